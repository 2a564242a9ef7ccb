import { snackTypes } from '../../Public/enums';
import { showSnackbar } from './snackbar-queue';
import type { AppContext } from './context';
import { toFormData, type FormMap } from './form';
import { errorText, log, logError } from './log';

/** A server reply: the status and the body (decoded JSON when the reply declares JSON). */
export interface Reply {
  statusCode: number;
  body: unknown;
}

export interface ResponseOptions {
  errorCallback?: () => Promise<void> | void;
  popupMessage?: boolean;
  printResponse?: boolean;
  /**
   * For work that runs behind the screen (a catch-up, a look-up): a missing reply or an error
   * status shows nothing and never changes the screens; the caller reads the reply to retry.
   */
  quiet?: boolean;
}

/** The longest a request may go without its whole reply before it counts as a connect time-out. */
export const requestTimeoutMs = 30_000;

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

  get(url: string): Promise<Reply | undefined> {
    return this.forThisAccount(this.send(url, undefined));
  }

  post(url: string, body: FormMap): Promise<Reply | undefined> {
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
  private async forThisAccount(sent: Promise<Reply | undefined>): Promise<Reply | undefined> {
    const turn = this.accountTurn;
    const reply = await sent;
    if (turn === this.accountTurn) return reply;
    const late: Reply = reply ?? { statusCode: 0, body: undefined };
    this.dropped.add(late);
    return late;
  }

  private async send(url: string, body: FormMap | undefined): Promise<Reply | undefined> {
    const isPost = body !== undefined;
    const mark = isPost ? '**' : '***';
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if ((await this.ctx.platform.connectivity.current()) === 'none') {
        RestApi.isConnected = false;
        return undefined;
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
      // The bound covers the body too: a server that sends headers and then stalls is no answer.
      timer = setTimeout(() => abort.abort(), requestTimeoutMs);
      const response = await fetch(url, init);
      const reply = await readReply(response);
      if (reply === undefined) return undefined;
      if (reply.statusCode >= 200 && reply.statusCode <= 299) log('>>>Success<<<<');
      return reply;
    } catch (e) {
      if (abort.signal.aborted) {
        log('>>>>>>>>>>>>>>connectTimeout<<<<<<<<<<<<<<<<');
        RestApi.isConnected = false;
      } else {
        log('apiError>>>', errorText(e));
      }
      return undefined;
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
    }: ResponseOptions = {},
  ): Promise<void> {
    if (reply !== undefined && this.dropped.has(reply)) {
      log('reply>>>', 'dropped: asked for under an account that has signed out');
      return;
    }
    if (reply === undefined) {
      if (quiet) log('reply>>>', 'none (quiet)');
      else if (RestApi.isConnected) showSnackbar(this.ctx, snackTypes.error, 'Server Error');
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
    if (popupMessage && !quiet && message !== undefined)
      showSnackbar(this.ctx, snackTypes.error, message);
    if (errorCallback) await errorCallback();
  }

  /**
   * One whole exchange: `tags` are active while it runs, the reply takes `responseHandler`'s road,
   * and what `onSuccess` throws on a 200 is logged under `label` and drops the rest of that reply.
   */
  async exchange(
    tags: readonly string[],
    label: string,
    send: () => Promise<Reply | undefined>,
    onSuccess: (reply: Reply) => Promise<void> | void,
    options: ResponseOptions = {},
  ): Promise<void> {
    await this.ctx.app.withLoading(tags, async () => {
      const reply = await send();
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

/** The server's `message` as the user may see it: a text, cut short; never a dumped object. */
function messageOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const m = (body as Record<string, unknown>).message;
  if (m === undefined || m === null) return undefined;
  if (typeof m !== 'string') return unreadableMessage;
  return shownMessage(m);
}
