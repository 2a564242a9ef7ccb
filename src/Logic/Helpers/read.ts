/**
 * Field readers for server replies. Every record reads its JSON object through these, so a value
 * of the wrong kind surfaces as one `ReadError` naming the key instead of a half-read record.
 * A missing key and null read alike: `undefined`.
 */
export type Json = Record<string, unknown>;

export class ReadError extends Error {
  constructor(
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${key}: ${detail}`);
    this.name = 'ReadError';
  }

  /** The same error seen from one level further out: "driver" + "car.id" → "driver.car.id". */
  within(outer: string): ReadError {
    return new ReadError(`${outer}.${this.key}`, this.detail);
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new ReadError(key, `expected ${expected}, got ${kindOf(v)}`);
}

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The top-level value of a reply or payload as an object. */
export function asObject(v: unknown, what = 'value'): Json {
  if (!isObject(v)) fail(what, 'object', v);
  return v;
}

function value(json: Json, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

const integerText = /^-?\d+$/;
const decimalText = /^-?\d+(\.\d+)?$/;

/** A JSON integer only (a number with an integral value; 900 and 900.0 are the same in JS). */
export function int(json: Json, key: string): number | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(key, 'integer', v);
}

/** A JSON integer or a text holding one ("12", "-3"). */
export function intOrText(json: Json, key: string): number | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && integerText.test(v.trim())) return Number(v.trim());
  return fail(key, 'integer or integer text', v);
}

/** A JSON text only. */
export function text(json: Json, key: string): string | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  return fail(key, 'text', v);
}

/** The text form of a text or a number (coordinates and prices the server sends either way). */
export function textOrNumber(json: Json, key: string): string | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fail(key, 'text or number', v);
}

/** Any JSON number. */
export function real(json: Json, key: string): number | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return fail(key, 'number', v);
}

/** A JSON number or a text holding a plain decimal ("12.5"). */
export function realOrText(json: Json, key: string): number | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && decimalText.test(v.trim())) return Number(v.trim());
  return fail(key, 'number or number text', v);
}

/** A JSON boolean (the REST dialect of flags). */
export function bool(json: Json, key: string): boolean | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'boolean') return v;
  return fail(key, 'boolean', v);
}

/** A flag sent as the text "0" or "1" (the realtime dialect); a JSON 0 or 1 is taken as well. */
export function flagText(json: Json, key: string): boolean | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (v === '1' || v === 1) return true;
  if (v === '0' || v === 0) return false;
  return fail(key, '"0" or "1"', v);
}

/** Any JSON value as it is (for members kept opaque). */
export function raw(json: Json, key: string): unknown {
  return value(json, key);
}

/** A nested object read by `reader`; errors inside it are named from this key outwards. */
export function obj<T>(json: Json, key: string, reader: (o: Json) => T): T | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (!isObject(v)) return fail(key, 'object', v);
  try {
    return reader(v);
  } catch (e) {
    throw nestedError(key, e);
  }
}

/** A list whose elements are read by `reader` (given the element and its index). */
export function list<T>(
  json: Json,
  key: string,
  reader: (element: unknown, index: number) => T,
): T[] | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) return fail(key, 'list', v);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < v.length; i++) out.push(reader(v[i], i));
  } catch (e) {
    // The element's key path is spelt out only for the error.
    throw nestedError(`${key}[${i}]`, e);
  }
  return out;
}

/** A list of objects, each read by `reader`. */
export function objList<T>(json: Json, key: string, reader: (o: Json) => T): T[] | undefined {
  const v = value(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) return fail(key, 'list', v);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < v.length; i++) {
      const e: unknown = v[i];
      if (!isObject(e)) fail('', 'object', e);
      out.push(reader(e));
    }
  } catch (e) {
    throw nestedError(`${key}[${i}]`, e);
  }
  return out;
}

/** An error from inside the value under `key`, named from this key outwards. */
function nestedError(key: string, e: unknown): ReadError {
  if (e instanceof ReadError) return e.key === '' ? new ReadError(key, e.detail) : e.within(key);
  // Anything but a ReadError from inside a reader is a bug there; report it as a read failure
  // of this key rather than letting a TypeError escape the reader.
  return new ReadError(key, e instanceof Error ? e.message : String(e));
}

/**
 * Runs a whole-record reader so that nothing but `ReadError` leaves it, whatever went wrong.
 */
export function readRecord<T>(what: string, f: () => T): T {
  try {
    return f();
  } catch (e) {
    if (e instanceof ReadError) throw e;
    throw new ReadError(what, e instanceof Error ? e.message : String(e));
  }
}

/** A reading that must give a value: a missing key or null fails, naming the key. */
export function required<T>(key: string, v: T | undefined): T {
  if (v === undefined) throw new ReadError(key, 'missing');
  return v;
}

/**
 * One value (a list element) as a JSON integer or a text holding one. Inside `list` leave `key`
 * empty: the error then names the element ("time[2]").
 */
export function intOrTextValue(v: unknown, key = ''): number {
  const n = intOrText({ [key]: v }, key);
  if (n === undefined) throw new ReadError(key, 'missing');
  return n;
}

/**
 * The text form of any value, as the server's own code prints it: a missing key or null gives
 * "null", a text stays as it is, anything else its JSON text.
 */
export function textForm(json: Json, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A whole-record reader over a value that must be an object; nothing but `ReadError` leaves it. */
export function readObject<T>(what: string, json: unknown, reader: (o: Json) => T): T {
  try {
    return reader(asObject(json, what));
  } catch (e) {
    if (e instanceof ReadError) throw e;
    throw new ReadError(what, e instanceof Error ? e.message : String(e));
  }
}
