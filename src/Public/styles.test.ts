/*
 * Pins the hex text that `withOpacity` and `primarySwatch` produce.
 */
import { argb, primarySwatch, withOpacity } from './styles';

describe('colours', () => {
  // 255 × 0.3 + 0.5 = 77 is 4D and 255 × 0.5 + 0.5 = 128 is 80; a full FF alpha is left off.
  it.each([
    [0.3, '#00BA884D'],
    [0.5, '#00BA8880'],
    [1, '#00BA88'],
  ])('opacity %p becomes the alpha byte rounded half up', (opacity, css) => {
    expect(withOpacity(0x00ba88, opacity)).toBe(css);
  });

  it('the primary swatch is the primary colour at rising opacity', () => {
    expect(primarySwatch.main).toBe(argb(0xff283992));
    expect(primarySwatch[50]).toBe('#2839920D');
    expect(primarySwatch[900]).toBe('#283992E6');
  });
});
