/**
 * JS has one number type but the server's form fields tell integers ("38") from reals ("38.0").
 * Writers wrap reals in `real()` so the form encoder and the script builder know which form to use.
 */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    return decimalText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real;
export function real(value: number | undefined | null): Real | undefined;
export function real(value: number | undefined | null): Real | undefined {
  return value === undefined || value === null ? undefined : new Real(value);
}

export function isReal(value: unknown): value is Real {
  return value instanceof Real;
}

/** Halves away from zero: -2.5 → -3, 2.5 → 3 (Math.round alone gives -2 for -2.5). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Cut towards zero, without turning -0 into a visible "-0". */
export function truncate(x: number): number {
  const t = Math.trunc(x);
  return t === 0 ? 0 : t;
}

/**
 * Shortest text that reads back to the same value, with ".0" for a whole value:
 * 2 → "2.0", 38.06 → "38.06", -0.5 → "-0.5". Exponent forms are expanded to plain digits.
 */
export function decimalText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${x}`);
  let s = String(x === 0 ? 0 : x);
  if (s.includes('e')) s = expandExponent(s);
  return s.includes('.') ? s : `${s}.0`;
}

function expandExponent(s: string): string {
  const negative = s.startsWith('-');
  const [mantissa, expText] = (negative ? s.slice(1) : s).split('e');
  const exp = Number(expText);
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exp;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + out;
}

/** Integer text of a whole number ("38"); a non-integer is a programming error. */
export function integerText(x: number): string {
  if (!Number.isInteger(x)) throw new RangeError(`not an integer: ${x}`);
  return String(x === 0 ? 0 : x);
}

/**
 * `amount * (100 - percent) / 100` done in integers where it can be, so 7 % off 1000 rials is
 * exactly 930 (the float formula `1000 - 1000 * 0.07` gives 929.9999…).
 */
export function percentOff(amount: number, percent: number): number {
  return (amount * (100 - percent)) / 100;
}

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits as the ASCII digits they stand for. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** A fare could not be computed: a catalogue or order value is missing or is not a number. */
export class FareError extends Error {
  constructor(
    readonly key: string,
    readonly reason: 'missing' | 'not a number',
  ) {
    super(`${key}: ${reason}`);
    this.name = 'FareError';
  }
}

/** Plain decimal numbers, with an optional exponent; no hex, no "NaN", no "Infinity". */
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A catalogue value read as a real through its text form, so 12000 and "12000" both give 12000.
 * Nothing (missing or null) and a text that is no number are errors, never a silent 0.
 */
export function fareNumber(value: unknown, key: string): number {
  if (value === undefined || value === null) throw new FareError(key, 'missing');
  const text = String(value).trim();
  if (!decimal.test(text)) throw new FareError(key, 'not a number');
  const n = Number(text);
  if (!Number.isFinite(n)) throw new FareError(key, 'not a number');
  return n;
}

/**
 * The price after a discount code: whole rials, cut towards zero. Computed as
 * price × (100 − percent) / 100, which is exact for whole amounts: 7 % off 1000 is 930, where
 * (1 − 0.07) × 1000 gives 929.999… and would be cut to 929.
 */
export function discountedPrice(price: unknown, percent: number): number {
  return truncate(percentOff(fareNumber(price, 'price'), percent));
}
