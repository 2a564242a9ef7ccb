/**
 * Reading the `data` of a reply inside a success callback. A reply that does not read throws a
 * `ReadError` here; `readingReply` catches it, logs it and drops that reply, so the caller's
 * state stays as it was.
 */
import type { Reply } from './api-methods';
import { logError } from './log';
import * as read from './read';

/** The `data` member of a reply's envelope, as it came. */
export function replyData(reply: Reply | undefined): unknown {
  return read.asObject(reply?.body, 'reply').data;
}

/** `data` as one object. */
export function replyObject(reply: Reply | undefined): read.Json {
  return read.asObject(replyData(reply), 'data');
}

/** `data` as a list of objects, each read by `reader`; the first one that fails names its index. */
export function replyList<T>(reply: Reply | undefined, reader: (o: read.Json) => T): T[] {
  return read.required('data', read.objList({ data: replyData(reply) }, 'data', reader));
}

/** A success callback that logs "label>>>" and the error when its reply does not read. */
export function readingReply(label: string, work: () => void): () => void {
  return () => {
    try {
      work();
    } catch (e) {
      logError(label, e);
    }
  };
}
