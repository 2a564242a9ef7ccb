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
