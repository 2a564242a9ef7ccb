import { snackTypes } from '../../Public/enums';
import { showSnackbar } from './snackbar-queue';
import type { AppContext } from './context';
import { formFields, toFormData, type FormMap } from './form';
import { errorText, log, logError } from './log';
import type { LoadingTag } from '../../Public/loading-tags';

/** A server reply: the status and the body (decoded JSON when the reply declares JSON). */
export interface Reply {
  statusCode: number;
  body: unknown;
}

/**
 * Why a request has no reply. `unsent`: it never left the device (no network). `unanswered`: it
 * went out and no readable reply came (none within the bound, a lost connection, a reply that
 * cannot be read), so the server may have acted on it.
 */
export type NoReply = 'unsent' | 'unanswered';

export interface ResponseOptions {
  errorCallback?: () => Promise<void> | void;
  /** Show the server's message of an error reply; a function decides by the reply. */
  popupMessage?: boolean | ((reply: Reply) => boolean);
  printResponse?: boolean;
  /**
   * For a look-up behind the screen (an address, a travel time): a missing reply never replaces
   * the screen stack, so what the user is composing stays; without a network it shows nothing.
   */
  keepStack?: boolean;
  /**
   * For work that runs behind the screen (a catch-up, a look-up): a missing reply or an error
   * status shows nothing and never changes the screens; the caller reads the reply to retry.
   */
  quiet?: boolean;
}

/**
 * The longest a request may go without its whole reply; past it the server counts as not
 * answering. A body's upload adds to it (`uploadBytesPerSecond`).
 */
export const requestTimeoutMs = 30_000;

/** The slowest uplink an upload is given time for: each full step of body adds a second. */
export const uploadBytesPerSecond = 8 * 1024;

/** A reply body larger than this is not read: it counts as no reply. */
export const maxReplyBytes = 8 * 1024 * 1024;

/** Longest server `message` shown to the user. */
export const maxMessageLength = 200;

/** A server text as the user may see it (a REST reply's message, a realtime alert): cut short. */
export function shownMessage(text: string): string {
  return text.slice(0, maxMessageLength);
}

/** Shown on the error road when the server's `message` is there but is not a text. */
export const unreadableMessage = 'درخواست انجام نشد. دوباره تلاش کنید.';

/**
 * React Native decodes streamed bytes in script, many times slower than its own `text()`, and
 * its fetch may give no stream at all: there the reply is read whole and bounded by its length.
 */
const readsNativeText = typeof navigator !== 'undefined' && navigator.product === 'ReactNative';

/**
 * The body as text, or undefined once it passes `maxReplyBytes`: the stream is read only that
 * far and then cancelled. Without a stream the text is bounded by its length (a text never has
 * fewer UTF-8 bytes than letters).
 */
async function boundedText(response: Response): Promise<string | undefined> {
  const stream = response.body;
  if (
    readsNativeText ||
    !stream ||
    typeof stream.getReader !== 'function' ||
    typeof TextDecoder === 'undefined'
  ) {
    const text = await response.text();
    return text.length > maxReplyBytes ? undefined : text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxReplyBytes) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

async function readReply(response: Response): Promise<Reply | undefined> {
  const type = response.headers.get('content-type') ?? '';
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxReplyBytes) {
    log('apiError>>>', `reply of ${declared} bytes not read`);
    response.body?.cancel().catch(() => {});
    return undefined;
  }
  const textBody = await boundedText(response);
  if (textBody === undefined) {
    log('apiError>>>', `reply of more than ${maxReplyBytes} bytes dropped`);
    return undefined;
  }
  let body: unknown = textBody;
  if (/[/+]json\b/i.test(type)) {
    try {
      body = JSON.parse(textBody);
    } catch {
      body = textBody;
    }
  }
  return { statusCode: response.status, body };
}

/**
 * The one road to the REST server. `get`/`post` give a reply or nothing; `responseHandler` turns
 * it into exactly one outcome: the success callback (200 only), the server's message and the
 * error callback, or the reaction to a missing reply. Nothing here throws at its caller.
 */
export class RestApi {
  /** One process-wide value: whether the last request found a network. Last writer wins. */
  static isConnected = true;

  /** Counts the sign-outs of this context; a reply asked for before the last one is dropped. */
  private accountTurn = 0;
  /** Replies that landed after the account they were asked for had signed out. */
  private readonly dropped = new WeakSet<Reply>();

  constructor(private readonly ctx: AppContext) {}

  async get(url: string): Promise<Reply | undefined> {
    return replyOrNothing(await this.forThisAccount(this.send(url, undefined)));
  }

  async post(url: string, body: FormMap): Promise<Reply | undefined> {
    return replyOrNothing(await this.forThisAccount(this.send(url, body)));
  }

  /**
   * A POST whose effect matters when no reply comes (storing an order): the reply, or why there
   * is none, so the caller can tell "nothing was sent" from "the server may have done it".
   */
  attempt(url: string, body: FormMap): Promise<Reply | NoReply> {
    return this.forThisAccount(this.send(url, body));
  }

  /**
   * Called first thing on sign-out: every request still on its way belongs to the account that
   * is leaving, so its reply (or its failure) must not reach the next account's state or screens.
   */
  endAccount(): void {
    this.accountTurn += 1;
  }

  /** The account turn now; an operation of several requests stops when it has moved on. */
  get turn(): number {
    return this.accountTurn;
  }

  /** Marks a reply that lands under another account (or none), so `responseHandler` drops it. */
  private async forThisAccount(sent: Promise<Reply | NoReply>): Promise<Reply | NoReply> {
    const turn = this.accountTurn;
    const reply = await sent;
    if (turn === this.accountTurn) return reply;
    const late: Reply = typeof reply === 'string' ? { statusCode: 0, body: undefined } : reply;
    this.dropped.add(late);
    return late;
  }

  private async send(url: string, body: FormMap | undefined): Promise<Reply | NoReply> {
    const isPost = body !== undefined;
    const mark = isPost ? '**' : '***';
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sent = false;
    try {
      if ((await this.ctx.platform.connectivity.current()) === 'none') {
        RestApi.isConnected = false;
        return 'unsent';
      }
      RestApi.isConnected = true;
      const headers: Record<string, string> = {};
      const token = await this.ctx.token.getToken();
      if (token !== undefined) headers.authorization = token;
      log(`${mark}apiUrl${mark}>>>>`, url);
      log(`${mark}token${mark}>>>>`);
      let init: RequestInit = { method: 'GET', headers, signal: abort.signal };
      if (isPost) {
        headers['Access-Control-Allow-Origin'] = 'true';
        log('**body**>>>>', body);
        // fetch sets the multipart content type with its own boundary.
        init = { method: 'POST', headers, body: toFormData(body), signal: abort.signal };
      }
      // The bound covers the reply's body too: a server that sends headers and then stalls is no
      // answer. It is a slow server, not a lost network: the device's network was there.
      timer = setTimeout(() => abort.abort(), boundFor(body));
      sent = true;
      const response = await fetch(url, init);
      const reply = await readReply(response);
      if (reply === undefined) return 'unanswered';
      if (reply.statusCode >= 200 && reply.statusCode <= 299) log('>>>Success<<<<');
      return reply;
    } catch (e) {
      if (abort.signal.aborted) log('>>>>>>>>>>>>>>connectTimeout<<<<<<<<<<<<<<<<');
      else log('apiError>>>', errorText(e));
      return sent ? 'unanswered' : 'unsent';
    } finally {
      clearTimeout(timer);
    }
  }

  async responseHandler(
    reply: Reply | undefined,
    onSuccess: () => Promise<void> | void,
    {
      errorCallback,
      popupMessage = true,
      printResponse = false,
      quiet = false,
      keepStack = false,
    }: ResponseOptions = {},
  ): Promise<void> {
    if (reply !== undefined && this.dropped.has(reply)) {
      log('reply>>>', 'dropped: asked for under an account that has signed out');
      return;
    }
    if (reply === undefined) {
      if (quiet) log('reply>>>', 'none (quiet)');
      else if (RestApi.isConnected) showSnackbar(this.ctx, snackTypes.error, 'Server Error');
      else if (keepStack) log('reply>>>', 'none (offline, screens kept)');
      else this.ctx.navigator.offAll('ConnectionError');
      return;
    }
    if (reply.statusCode === 200) {
      if (printResponse) log('>>>response>>>', reply.body, '<<<<end response <<<<');
      await onSuccess();
      return;
    }
    log('error status code>>>>', `${reply.statusCode} >> `, reply.body);
    const message = messageOf(reply.body);
    const popup = typeof popupMessage === 'function' ? popupMessage(reply) : popupMessage;
    if (popup && !quiet && message !== undefined)
      showSnackbar(this.ctx, snackTypes.error, message);
    if (errorCallback) await errorCallback();
  }

  /**
   * One whole exchange: `tags` are active while it runs, the reply takes `responseHandler`'s road,
   * and what `onSuccess` throws on a 200 is logged under `label` and drops the rest of that reply.
   * With `unanswered`, a request that went out without a readable reply (see `attempt`) takes
   * that road in place of "Server Error", the tags still active until it ends.
   */
  async exchange(
    tags: readonly LoadingTag[],
    label: string,
    send: () => Promise<Reply | NoReply | undefined>,
    onSuccess: (reply: Reply) => Promise<void> | void,
    { unanswered, ...options }: ResponseOptions & { unanswered?: () => Promise<void> | void } = {},
  ): Promise<void> {
    await this.ctx.app.withLoading(tags, async () => {
      const sent = await send();
      if (sent === 'unanswered' && unanswered) {
        try {
          await unanswered();
        } catch (e) {
          logError(label, e);
        }
        return;
      }
      const reply = typeof sent === 'string' ? undefined : sent;
      await this.responseHandler(
        reply,
        async () => {
          if (reply === undefined) return;
          try {
            await onSuccess(reply);
          } catch (e) {
            logError(label, e);
          }
        },
        options,
      );
    });
  }
}

function replyOrNothing(sent: Reply | NoReply): Reply | undefined {
  return typeof sent === 'string' ? undefined : sent;
}

/** The bound of one request: a large body is given the time its upload takes on a slow link. */
function boundFor(body: FormMap | undefined): number {
  if (body === undefined) return requestTimeoutMs;
  let bytes = 0;
  for (const [name, value] of formFields(body)) bytes += utf8Length(name) + utf8Length(value);
  return requestTimeoutMs + Math.floor(bytes / uploadBytesPerSecond) * 1000;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A surrogate pair is four bytes, two per half.
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c <= 0xdfff ? 2 : 3;
  }
  return bytes;
}

/** The server's `message` as the user may see it: a text, cut short; never a dumped object. */
function messageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const m = (body as Record<string, unknown>).message;
  if (m === undefined || m === null) return undefined;
  if (typeof m !== 'string') return unreadableMessage;
  return shownMessage(m);
}
