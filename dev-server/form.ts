import type { FastifyRequest } from 'fastify';

export type Fields = [string, string][];

declare module 'fastify' {
  interface FastifyRequest {
    /** The multipart fields of a POST, in the order they arrived (names may repeat). */
    formFields: Fields;
  }
}

/** The largest field or file a POST may carry: the app's avatar, full-size, fits well within. */
export const maxPartBytes = 8 * 1024 * 1024;

/** A field or file over `maxPartBytes`: the request is answered 413, never read cut short. */
export class PartTooLarge extends Error {}

export async function collectFields(request: FastifyRequest): Promise<Fields> {
  const out: Fields = [];
  if (!request.isMultipart()) return out;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new PartTooLarge(part.fieldname);
        out.push([part.fieldname, String(part.value)]);
      } else {
        out.push([part.fieldname, (await part.toBuffer()).toString('base64')]);
      }
    }
  } catch (e) {
    // The multipart reader's own limits (file size, part counts) answer 413 as well.
    if (e instanceof PartTooLarge) throw e;
    if ((e as { statusCode?: unknown }).statusCode === 413) throw new PartTooLarge(String(e));
    throw e;
  }
  return out;
}

/** The last value of a field, or undefined. */
export function field(request: FastifyRequest, name: string): string | undefined {
  let found: string | undefined;
  for (const [k, v] of request.formFields) if (k === name) found = v;
  return found;
}

/** Every value sent under one name, in order (lists of scalars repeat the name). */
export function fieldAll(request: FastifyRequest, name: string): string[] {
  return request.formFields.filter(([k]) => k === name).map(([, v]) => v);
}

const integerText = /^-?\d+$/;
const amountText = /^\d+(\.\d+)?$/;

export function intField(request: FastifyRequest, name: string): number | undefined {
  const v = field(request, name);
  return v !== undefined && integerText.test(v) ? Number(v) : undefined;
}

/** Whole rials: the app sends integers, and a real ("2.0") where a total was computed. */
export function amountField(request: FastifyRequest, name: string): number | undefined {
  const v = field(request, name);
  return v !== undefined && amountText.test(v) ? Math.round(Number(v)) : undefined;
}

/** A text field, or null when it was not sent (the app sends no field for a missing value). */
export function textField(request: FastifyRequest, name: string): string | null {
  return field(request, name) ?? null;
}

/** A number sent as text becomes a number again; any other text stays as sent. */
export function valueOf(text: string): string | number {
  return amountText.test(text) ? Number(text) : text;
}
