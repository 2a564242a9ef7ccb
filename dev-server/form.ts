import type { FastifyRequest } from 'fastify';

export type Fields = [string, string][];

declare module 'fastify' {
  interface FastifyRequest {
    /** The multipart fields of a POST, in the order they arrived (names may repeat). */
    formFields: Fields;
  }
}

export async function collectFields(request: FastifyRequest): Promise<Fields> {
  const out: Fields = [];
  if (!request.isMultipart()) return out;
  for await (const part of request.parts()) {
    if (part.type === 'field') out.push([part.fieldname, String(part.value)]);
    else out.push([part.fieldname, (await part.toBuffer()).toString('base64')]);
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
