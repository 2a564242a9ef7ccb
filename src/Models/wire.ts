import type { FormValue } from '../Logic/Helpers/form';
import { real } from '../Logic/Helpers/numbers';

/**
 * A value kept as the server sent it, handed back to a writer. Decoded JSON is already made of
 * what a form body may hold (texts, numbers, flags, lists, objects); no value becomes null.
 */
export function sent(v: unknown): FormValue {
  return v === undefined || v === null ? null : (v as FormValue);
}

/** A member written whether or not it has a value (null is not sent as a form field). */
export function orNull<T extends FormValue>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** A coordinate kept as received or composed: numbers travel as reals ("38.0"), texts unchanged. */
export function coordinate(v: unknown): FormValue {
  return typeof v === 'number' ? real(v) : sent(v);
}
