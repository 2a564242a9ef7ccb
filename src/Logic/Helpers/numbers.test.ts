/*
 * Pins the text and rounding rules of the number helpers with fixed tables: whole values end in
 * ".0", exponents are written out, and negative zero comes back as plain zero.
 */
import { decimalText, roundHalfAway, truncate } from './numbers';

describe('decimalText', () => {
  it.each([
    [2, '2.0'],
    [38, '38.0'],
    [38.06, '38.06'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('%p → %p', (x, expected) => {
    expect(decimalText(x)).toBe(expected);
    // The text must read back to the same number; -0 is the exception, since toBe tells it from
    // the 0 that "0.0" gives.
    expect(Number(decimalText(x))).toBe(x === 0 ? 0 : x);
  });

  it('refuses what has no decimal form', () => {
    expect(() => decimalText(NaN)).toThrow(RangeError);
    expect(() => decimalText(Infinity)).toThrow(RangeError);
  });
});

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [241919.5, 241920],
  ])('roundHalfAway(%p) = %p', (x, r) => expect(roundHalfAway(x)).toBe(r));

  it.each([
    [929.9999, 929],
    [-3.7, -3],
    [-0.2, 0],
  ])('truncate(%p) = %p', (x, r) => expect(Object.is(truncate(x), r)).toBe(true));
});
