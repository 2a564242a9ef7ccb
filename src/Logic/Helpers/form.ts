import { decimalText, integerText, isReal, type Real } from './numbers';

/** What a POST body may hold: scalars, nothing, lists and nested maps. */
export type FormValue =
  | string
  | number
  | boolean
  | Real
  | null
  | undefined
  | readonly FormValue[]
  | FormMap
  | ReadonlyMap<string, FormValue>;
export interface FormMap {
  readonly [key: string]: FormValue;
}

function scalarText(v: string | number | boolean | Real): string {
  if (isReal(v)) return decimalText(v.value);
  if (typeof v === 'number') {
    // An unmarked number that is not whole can only be a real.
    return Number.isInteger(v) ? integerText(v) : decimalText(v);
  }
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return v;
}

function isMap(v: FormValue): v is FormMap | ReadonlyMap<string, FormValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isReal(v);
}

function entries(v: FormMap | ReadonlyMap<string, FormValue>): [string, FormValue][] {
  return v instanceof Map ? [...v.entries()] : Object.entries(v as FormMap);
}

function add(out: [string, string][], name: string, v: FormValue): void {
  if (v === undefined || v === null) return;
  if (Array.isArray(v)) {
    v.forEach((element: FormValue, i: number) => {
      if (Array.isArray(element) || isMap(element)) add(out, `${name}[${i}]`, element);
      else add(out, name, element);
    });
    return;
  }
  if (isMap(v)) {
    for (const [k, inner] of entries(v)) add(out, `${name}[${k}]`, inner);
    return;
  }
  out.push([name, scalarText(v as string | number | boolean | Real)]);
}

/**
 * The multipart fields of a body, in order: `outer[key]` for nested maps, `name[i][key]` for
 * lists of maps, a list of scalars repeated under its own name, nothing for a key without value.
 */
export function formFields(body: FormMap | ReadonlyMap<string, FormValue>): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of entries(body)) add(out, k, v);
  return out;
}

export function toFormData(body: FormMap | ReadonlyMap<string, FormValue>): FormData {
  const data = new FormData();
  for (const [k, v] of formFields(body)) data.append(k, v);
  return data;
}
