/**
 * The two steps every success callback shares: take the reply's `data`, and abandon a reply that
 * does not read (logged as "label>>>" + the error) instead of letting the error cross a layer.
 */
import type { Reply } from './api-methods';
import { logError } from './log';
import * as read from './read';

/** The envelope of a reply: the JSON object holding `data` and `message`. */
export function envelopeOf(reply: Reply | undefined): read.Json {
  return read.asObject(reply?.body, 'reply');
}

/** The `data` object of a reply's envelope. */
export function dataOf(reply: Reply | undefined): read.Json {
  return read.asObject(envelopeOf(reply).data, 'data');
}

/**
 * Wraps a success callback: anything it throws is logged and the rest of that reply is dropped.
 * Callbacks read the whole reply before they write state, so a bad reply changes nothing.
 */
export function abandonOnError(
  label: string,
  work: () => void | Promise<void>,
): () => Promise<void> {
  return async () => {
    try {
      await work();
    } catch (e) {
      logError(label, e);
    }
  };
}
