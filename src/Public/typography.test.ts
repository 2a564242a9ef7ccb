/*
 * Checks the values `fontStyle` returns and that its cache hands out one frozen object per type
 * and colour.
 */
import { fontTypes } from './enums';
import { fontStyle } from './typography';

it('fontStyle uses the type scale in the given colour and the theme family', () => {
  expect(fontStyle(fontTypes.captionSM2, '#123456')).toEqual({
    fontFamily: 'Estedad',
    fontSize: 8,
    fontWeight: '700',
    color: '#123456',
  });
});

it('fontStyle gives one unchanging object per type and colour', () => {
  const style = fontStyle(fontTypes.bodySM, '#283992');
  expect(fontStyle(fontTypes.bodySM, '#283992')).toBe(style);
  expect(Object.isFrozen(style)).toBe(true);
  // `toContain` compares by identity, so a missing colour, another colour and another type must
  // each have a cache entry of their own.
  expect([
    fontStyle(fontTypes.bodySM),
    fontStyle(fontTypes.bodySM, '#000000'),
    fontStyle(fontTypes.bodyMD, '#283992'),
  ]).not.toContain(style);
  expect(fontStyle(fontTypes.bodySM)).not.toHaveProperty('color');
});
