/**
 * The two steps every success callback shares: take the reply's `data`, and abandon a reply that
 * does not read (logged as "label>>>" + the error) instead of letting the error cross a layer.
 */
import type { Reply } from './api-methods';
import * as read from './read';

/** The envelope of a reply: the JSON object holding `data` and `message`. */
export function envelopeOf(reply: Reply | undefined): read.Json {
  return read.asObject(reply?.body, 'reply');
}

/**
 * Whether a reply is the server's `{data, message}` envelope around one record: `data` a record
 * or null, `message` a text if any. A portal page or a bare list answering with 200 is not.
 */
export function isEnvelope(reply: Reply | undefined): boolean {
  const body = reply?.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { data, message } = body as { data?: unknown; message?: unknown };
  if (message !== undefined && message !== null && typeof message !== 'string') return false;
  if (data === undefined) return typeof message === 'string';
  return data === null || (typeof data === 'object' && !Array.isArray(data));
}

/** The `data` member of a reply's envelope, as it came (a record, a list or null). */
export function replyData(reply: Reply | undefined): unknown {
  return envelopeOf(reply).data;
}

/** The `data` object of a reply's envelope. */
export function dataOf(reply: Reply | undefined): read.Json {
  return read.asObject(replyData(reply), 'data');
}

/**
 * `data` as a list of objects, each read by `reader`; the first one that fails names its index.
 * A null or absent `data` is refused, unless `nullIsEmpty` (a server that sends null for none).
 * Reads all before anyone sees one.
 */
export function replyList<T>(
  reply: Reply | undefined,
  reader: (o: read.Json) => T,
  { nullIsEmpty = false }: { nullIsEmpty?: boolean } = {},
): T[] {
  const data = replyData(reply);
  if (nullIsEmpty && (data === null || data === undefined)) return [];
  return read.required('data', read.objList({ data }, 'data', reader));
}
