/**
 * The REST road against the real dev server: which callback runs, what the user sees, and what the
 * server actually received.
 */
import { snackTypes } from '../../Public/enums';
import { startDevServer, type RunningDevServer } from '../../test-support/dev-server';
import { uiContext, backgroundContext } from '../../test-support/contexts';
import type { Fault } from '../../../dev-server/control';
import {
  RestApi,
  maxReplyBytes,
  requestTimeoutMs,
  unreadableMessage,
  uploadBytesPerSecond,
  type Reply,
} from './api-methods';
import { real } from './numbers';
import { setLogSink } from './log';
import type { LoadingTag } from '../../Public/loading-tags';

/**
 * One dev server serves all the tests below, so what it has received piles up from test to test.
 * Tests therefore compare its count with a `before` value or look at the last entry, and do not
 * expect a fixed total.
 */
let server: RunningDevServer;
let lines: string[];
/**
 * Holds what `setLogSink` returned when the capturing sink was put in, so that `afterEach` can
 * hand it back and no later code logs into this test's `lines`.
 */
let restoreSink: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
  // The flag sits on the class and not on an instance, so a new context does not reset it. Without
  // this line a value left by one test would carry over into the next.
  RestApi.isConnected = true;
});
afterEach(() => {
  setLogSink(restoreSink);
});

/**
 * A fresh UI context whose token the dev server accepts. `setToken` is awaited before the context
 * is returned, so the first request a test sends already carries the token.
 */
async function signedIn() {
  const env = uiContext();
  await env.ctx.token.setToken('dev-token');
  return env;
}

/**
 * Passes a reply to `responseHandler` and reports what followed: the callbacks in the order they
 * ran, and the snackbar left showing. An undefined `reply` stands for a request that got no
 * answer. The handler is awaited before the snackbar is read, because reading earlier could miss a
 * message shown after an await.
 */
async function run(
  reply: Reply | undefined,
  env: ReturnType<typeof uiContext>,
  popupMessage = true,
) {
  const calls: string[] = [];
  await env.ctx.rest.responseHandler(reply, async () => void calls.push('success'), {
    errorCallback: async () => void calls.push('error'),
    popupMessage,
  });
  const snack = env.ctx.snackbars?.current;
  // Cut down to two plain fields, so `toEqual` can compare it with the literals in the tables
  // whatever else the snackbar object carries. Null means that nothing is showing.
  return { calls, snack: snack ? { type: snack.type, message: snack.message } : null };
}

describe('reply outcomes', () => {
  const message = 'شماره موبایل معتبر نیست';
  // The columns are the title, the reply to inject (null leaves the dev server to answer by
  // itself), whether popups are allowed, the callbacks expected and the snackbar expected. The
  // popup flag affects only the snackbar: the two 422 rows with the same body differ in what is
  // shown, yet both run the error callback.
  it.each<[string, Fault | null, boolean, string[], { type: string; message: string } | null]>([
    ['200 runs only the success callback', null, true, ['success'], null],
    [
      '201 takes the error road',
      { mode: 'status', status: 201, body: { data: 1, message } },
      true,
      ['error'],
      { type: snackTypes.error, message },
    ],
    [
      '204 has no message: only the callback',
      { mode: 'status', status: 204 },
      true,
      ['error'],
      null,
    ],
    [
      '422 shows the message, then the callback',
      { mode: 'status', status: 422, body: { message } },
      true,
      ['error'],
      { type: snackTypes.error, message },
    ],
    [
      '422 without popups runs only the callback',
      { mode: 'status', status: 422, body: { message } },
      false,
      ['error'],
      null,
    ],
    [
      '422 with a null message shows nothing',
      { mode: 'status', status: 422, body: { message: null } },
      true,
      ['error'],
      null,
    ],
    [
      '422 with an object message shows the fixed sentence, not its members',
      { mode: 'status', status: 422, body: { message: { mobile: ['09121112233 taken'] } } },
      true,
      ['error'],
      { type: snackTypes.error, message: unreadableMessage },
    ],
    [
      '422 with a number for a message shows the fixed sentence',
      { mode: 'status', status: 422, body: { message: 7 } },
      true,
      ['error'],
      { type: snackTypes.error, message: unreadableMessage },
    ],
    [
      '422 with a long message shows its first 200 characters',
      { mode: 'status', status: 422, body: { message: 'خ'.repeat(5000) } },
      true,
      ['error'],
      { type: snackTypes.error, message: 'خ'.repeat(200) },
    ],
    [
      '500 with an HTML body shows nothing',
      {
        mode: 'status',
        status: 500,
        body: '<html><body>boom</body></html>',
        contentType: 'text/html',
      },
      true,
      ['error'],
      null,
    ],
  ])('%s', async (_name, fault, popup, expectedCalls, expectedSnack) => {
    const env = await signedIn();
    // The fault has to be in place before the request goes out, since it applies to the next reply
    // the server gives.
    if (fault) await server.nextReply(fault);
    const reply = await env.ctx.rest.post(server.api('user/setLocation'), {
      lat: '35.7',
      long: '51.4',
    });
    // A refusal, even a 204 without a body, is still a `Reply`. Undefined is kept for requests
    // with no usable answer, which take another road in `responseHandler`.
    expect(reply).toBeDefined();
    const { calls, snack } = await run(reply, env, popup);
    expect(calls).toEqual(expectedCalls);
    expect(snack).toEqual(expectedSnack);
    expect(env.navigator.names).toEqual([]);
  });

  it('decodes a JSON reply and keeps an HTML one as text', async () => {
    const env = await signedIn();
    // An address the server does not know, so its own 404 comes back. Its JSON body arrives as an
    // object, while the HTML body further down arrives as the unchanged string.
    const json = await env.ctx.rest.get(server.api('nothing/here'));
    expect(json).toEqual({ statusCode: 404, body: { data: null, message: 'مسیر یافت نشد' } });
    await server.nextReply({
      mode: 'status',
      status: 500,
      body: '<p>x</p>',
      contentType: 'text/html',
    });
    const html = await env.ctx.rest.get(server.api('nothing/here'));
    expect(html).toEqual({ statusCode: 500, body: '<p>x</p>' });
  });

  it('a refusal nested 20,000 levels deep is logged with a placeholder and still runs the error callback', async () => {
    const env = await signedIn();
    const levels = 20_000;
    // The body is valid JSON and small: 20,000 openings of 8 characters, `null`, and 20,000
    // closing braces make 180,004 characters. It stays far below the 8 MB cap, so only its depth
    // is put to the test.
    await server.nextReply({
      mode: 'status',
      status: 500,
      body: `${'{"data":'.repeat(levels)}null${'}'.repeat(levels)}`,
      contentType: 'application/json',
    });
    const reply = await env.ctx.rest.get(server.api('user/getUser'));
    const { calls, snack } = await run(reply, env);
    expect(calls).toEqual(['error']);
    // The outermost object has only a `data` member and no message, so there is nothing to show
    // the user.
    expect(snack).toBeNull();
    // Found by its prefix because other lines may be logged as well. The placeholder shows that
    // the dump stops at some depth and does not follow all the levels.
    const line = lines.find((l) => l.startsWith('error status code>>>>'));
    expect(line).toContain('[too deep]');
  });

  describe('the 8 MB cap', () => {
    // The held reply never ends by itself: only the cap (not the 30 s bound) can let it go.
    beforeEach(() => {
      // The three functions left real keep network traffic and promise chains moving while
      // `setTimeout` stands still. Faking them too would leave the request waiting for events that
      // never run.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    // The cap counts bytes, not letters. In the second row `maxReplyBytes + 2` bytes of a two-byte
    // letter are only `maxReplyBytes / 2 + 1` letters, so a check on the string's length would let
    // the page through. The rows with `hold` never finish, so a client that measured the body only
    // at its end would hang.
    it.each<[string, Fault]>([
      [
        'a JSON reply without a length',
        { mode: 'large', bytes: maxReplyBytes + 1, contentType: 'application/json' },
      ],
      [
        'a page of two-byte letters, fewer letters than the cap',
        { mode: 'large', bytes: maxReplyBytes + 2, letter: 'ی', contentType: 'text/html' },
      ],
      [
        'a reply without a length that then holds the connection open',
        { mode: 'large', bytes: maxReplyBytes + 1, hold: true },
      ],
      [
        'a reply that declares its size and then holds the connection open',
        { mode: 'large', bytes: maxReplyBytes + 1, declareLength: true, hold: true },
      ],
    ])('%s, larger than 8 MB, counts as no reply', async (_name, fault) => {
      const env = await signedIn();
      await server.nextReply(fault);
      const reply = await env.ctx.rest.get(server.api('user/getUser'));
      expect(reply).toBeUndefined();
      const { calls, snack } = await run(reply, env);
      // An oversized reply is dropped whole, whatever its status, so neither the success nor the
      // error callback runs.
      expect(calls).toEqual([]);
      expect(snack).toEqual({ type: snackTypes.error, message: 'Server Error' });
      server.control.releaseStalled();
    });

    it('a reply of exactly 8 MB is still read, letters of two bytes whole', async () => {
      const env = await signedIn();
      // Exactly at the cap, which is therefore inclusive: one letter more, as in the table above,
      // and the reply is refused.
      await server.nextReply({ mode: 'large', bytes: maxReplyBytes, letter: 'ی' });
      const reply = await env.ctx.rest.get(server.api('user/getUser'));
      expect(reply?.statusCode).toBe(200);
      const body = reply?.body as string;
      // Each letter takes two bytes on the wire but one unit of string length, hence half the cap.
      expect(body.length).toBe(maxReplyBytes / 2);
      // With every expected letter removed nothing may remain. A letter cut in two between network
      // chunks and decoded in halves would leave replacement characters behind.
      expect(body.replace(/ی/g, '')).toBe('');
    });
  });

  it('a dropped connection shows "Server Error" and runs no callback', async () => {
    const env = await signedIn();
    await server.nextReply({ mode: 'drop' });
    const reply = await env.ctx.rest.get(server.api('user/getUser'));
    expect(reply).toBeUndefined();
    const { calls, snack } = await run(reply, env);
    expect(calls).toEqual([]);
    expect(snack).toEqual({ type: snackTypes.error, message: 'Server Error' });
    // A cut connection does not touch the navigator, unlike the offline case in the next test.
    expect(env.navigator.names).toEqual([]);
  });

  it('offline: nothing is sent and the no-connection screen becomes the only screen', async () => {
    const env = await signedIn();
    // Two screens are pushed first, so that finding a single name at the end proves the stack was
    // replaced and not merely added to.
    env.ctx.navigator.push('Splash');
    env.ctx.navigator.push('FindDriverPage');
    env.platform.connectivity.set('none');
    const before = server.control.received.length;

    const posted = await env.ctx.rest.post(server.api('user/setLocation'), { lat: '1' });
    const got = await env.ctx.rest.get(server.api('user/getUser'));
    expect([posted, got]).toEqual([undefined, undefined]);
    expect(server.control.received.length).toBe(before);

    // `got` is undefined, just as after a dropped connection, yet the outcome is a screen and no
    // snackbar. The handler must therefore tell the two cases apart by something other than the
    // reply it is given.
    const { calls, snack } = await run(got, env);
    expect(calls).toEqual([]);
    expect(snack).toBeNull();
    expect(env.navigator.names).toEqual(['ConnectionError']);
  });

  it('a quiet exchange shows nothing and keeps the screens, whatever the failure', async () => {
    const env = await signedIn();
    env.ctx.navigator.push('HomePage');
    // Run in this order on one context. The offline case has to stay last, because connectivity
    // remains 'none' once it is set and the requests of the other two would then not be sent.
    const failures: (() => Promise<Reply | undefined>)[] = [
      async () => {
        await server.nextReply({ mode: 'drop' });
        return env.ctx.rest.get(server.api('user/getUser'));
      },
      async () => {
        await server.nextReply({ mode: 'status', status: 422, body: { message: 'نه' } });
        return env.ctx.rest.get(server.api('user/getUser'));
      },
      async () => {
        env.platform.connectivity.set('none');
        return env.ctx.rest.get(server.api('user/getUser'));
      },
    ];
    for (const fail of failures) {
      const reply = await fail();
      const calls: string[] = [];
      await env.ctx.rest.responseHandler(reply, () => void calls.push('success'), {
        quiet: true,
        errorCallback: () => void calls.push('error'),
      });
      // `quiet` silences the snackbar and the navigation but not the callback: the 422 still runs
      // `errorCallback`, while the two failures without a reply run nothing.
      expect(calls).toEqual(reply === undefined ? [] : ['error']);
      expect(env.ctx.snackbars?.current).toBeFalsy();
      expect(env.navigator.names).toEqual(['HomePage']);
    }
  });

  it('offline in the background context shows nothing and does not throw', async () => {
    const { ctx, platform } = backgroundContext();
    platform.connectivity.set('none');
    const reply = await ctx.rest.get(server.api('user/getUser'));
    // This context has no snackbar queue (`ctx.snackbars` is null), so the handler must get
    // through the offline road without one.
    await expect(ctx.rest.responseHandler(reply, async () => {})).resolves.toBeUndefined();
    expect(ctx.snackbars).toBeNull();
  });
});

describe('a server that accepts the request and never answers', () => {
  afterEach(async () => {
    jest.useRealTimers();
    server.control.releaseStalled();
  });

  // Each 'A' is one byte, so this is 40 seconds of upload at the assumed rate plus 100 bytes. The
  // upload row below expects exactly 40,000 ms on top of `requestTimeoutMs`, so the odd 100 bytes
  // earn no extra time.
  const bigPhoto = 'A'.repeat(40 * uploadBytesPerSecond + 100);

  /** Runs one exchange against a stalled reply; true once it has ended. */
  async function stalled(send: (env: ReturnType<typeof uiContext>) => Promise<Reply | undefined>) {
    // The clock is faked before the request is sent, so the timer that bounds the request is
    // created on it. A timer started earlier would run in real time and `at` could not move it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const env = await signedIn();
    env.ctx.navigator.push('Splash');
    env.ctx.navigator.push('ConfirmLocation');
    // Held for an hour of the fake clock, past every bound.
    await server.nextReply({ mode: 'stall', ms: 3_600_000 });
    const before = server.control.received.length;
    const calls: string[] = [];
    // Lets `at` ask whether the exchange has ended without awaiting it, which would block for as
    // long as the reply is held.
    let done = false;
    const exchange = env.ctx.rest
      .exchange(
        // a tag no screen shows, so only this exchange can hold it
        ['stalled' as LoadingTag],
        'stalled',
        () => send(env),
        () => void calls.push('success'),
        {
          errorCallback: () => void calls.push('error'),
        },
      )
      .then(() => {
        done = true;
      });
    // Waits in real time until the server has counted the request, with the fake clock at rest.
    // Time moved forward before that could pass with the request still on its way.
    while (server.control.received.length === before) {
      await new Promise((r) => setImmediate(r));
    }
    // Moves the clock on by `ms` from where it stands, not to an absolute time: `at(bound - 1)`
    // followed by `at(1)` adds up to `bound`. The 20 turns of the event loop then let an abort
    // travel through the promise chain before `done` is read.
    const at = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      return done;
    };
    return { env, calls, exchange, at };
  }

  it.each<[string, (env: ReturnType<typeof uiContext>) => Promise<Reply | undefined>, number]>([
    ['GET', (env) => env.ctx.rest.get(server.api('user/getUser')), requestTimeoutMs],
    [
      'POST',
      (env) => env.ctx.rest.post(server.api('user/setLocation'), { lat: '35.7' }),
      requestTimeoutMs,
    ],
    [
      'an upload of 40 steps of body',
      (env) => env.ctx.rest.post(server.api('user/update/avatar'), { file: bigPhoto }),
      requestTimeoutMs + 40_000,
    ],
  ])(
    '%s is aborted at its bound and ends as "Server Error", the screens kept',
    async (_m, send, bound) => {
      const { env, calls, exchange, at } = await stalled(send);
      // One millisecond short of the bound the exchange is still running and holds its loading
      // tag, so a bound that is too short fails here and one that is too long fails at the next
      // step.
      expect(await at(bound - 1)).toBe(false);
      expect(env.ctx.app.loadingList).toEqual(['stalled']);

      expect(await at(1)).toBe(true);
      await exchange;
      expect(calls).toEqual([]);
      expect(env.ctx.app.loadingList).toEqual([]);
      expect(env.ctx.snackbars?.current?.message).toBe('Server Error');
      // A slow server is not a lost network: the screens stay as they were.
      expect(env.navigator.names).toEqual(['Splash', 'ConfirmLocation']);
      expect(lines).toContain('>>>>>>>>>>>>>>connectTimeout<<<<<<<<<<<<<<<<');
      // A timeout must not mark the network as lost, since the request did leave the device.
      expect(RestApi.isConnected).toBe(true);
    },
  );
});

describe('why a request has no reply', () => {
  afterEach(() => {
    jest.useRealTimers();
    server.control.releaseStalled();
  });

  // `attempt` names the reason where `get` and `post` give undefined. Both cut connections read
  // 'unanswered', whether or not the server acted, because the client sees the same thing in
  // either case. A caller must not take that word to mean that nothing happened.
  it.each<[string, (env: ReturnType<typeof uiContext>) => Promise<void>, Reply | string]>([
    ['offline: never sent', async (env) => env.platform.connectivity.set('none'), 'unsent'],
    ['a cut before the server acted', () => server.nextReply({ mode: 'drop' }), 'unanswered'],
    [
      'a cut after the server acted',
      () => server.nextReply({ mode: 'drop', handled: true }),
      'unanswered',
    ],
    [
      'a 500',
      () => server.nextReply({ mode: 'status', status: 500, body: { message: 'x' } }),
      { statusCode: 500, body: { message: 'x' } },
    ],
  ])('%s', async (_name, arrange, expected) => {
    const env = await signedIn();
    await arrange(env);
    const before = server.control.received.length;
    expect(await env.ctx.rest.attempt(server.api('user/setLocation'), { lat: '1' })).toEqual(
      expected,
    );
    // Checks the reason against the server's own count: only the offline request is missing there,
    // while a dropped one was still received.
    expect(server.control.received.length).toBe(expected === 'unsent' ? before : before + 1);
  });

  it('a reply held past the bound is unanswered', async () => {
    const env = await signedIn();
    await server.nextReply({ mode: 'stall', handled: true });
    // Switched on only after the stall is arranged but before the request is sent, so the
    // request's bound falls on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sent = env.ctx.rest.attempt(server.api('user/setLocation'), { lat: '1' });
    // Waits until the server is holding the reply. Only then is the clock moved, so the timeout
    // strikes a request that has reached the server.
    while (server.control.holding === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(requestTimeoutMs);
    expect(await sent).toBe('unanswered');
  });

  it('an unanswered exchange takes its own road in place of "Server Error", its tags held', async () => {
    const env = await signedIn();
    await server.nextReply({ mode: 'drop', handled: true });
    // Each callback also records the loading tags held while it runs. 'storing' must still be
    // listed inside `unanswered` and be gone once `exchange` has returned, which keeps the screen
    // busy until the callback is done.
    const seen: string[][] = [];
    await env.ctx.rest.exchange(
      ['storing' as LoadingTag],
      'storing',
      () => env.ctx.rest.attempt(server.api('user/setLocation'), { lat: '1' }),
      () => void seen.push(['success']),
      { unanswered: () => void seen.push(['unanswered', ...env.ctx.app.loadingList]) },
    );
    expect(seen).toEqual([['unanswered', 'storing']]);
    expect(env.ctx.snackbars?.current).toBeNull();
    expect(env.ctx.app.loadingList).toEqual([]);
  });
});

describe('request form', () => {
  it('sends the bearer token, and no authorization header without one', async () => {
    const env = await signedIn();
    await env.ctx.rest.post(server.api('user/setLocation'), { lat: '1' });
    const withToken = server.control.received.at(-1)!;
    expect(withToken.authorization).toBe('Bearer dev-token');
    expect(withToken.accessControlAllowOrigin).toBe('true');
    expect(withToken.contentType).toMatch(/^multipart\/form-data; boundary=/);

    const anonymous = uiContext();
    await anonymous.ctx.token.setToken('');
    // The 404 is still an answer from the server, so the missing header is seen on a request that
    // really arrived.
    const reply = await anonymous.ctx.rest.get(server.api('user/setLocation'));
    expect(server.control.received.at(-1)!.hadAuthorization).toBe(false);
    expect(reply?.statusCode).toBe(404);
  });

  it('refuses a route that needs a user when the token is wrong', async () => {
    const env = uiContext();
    await env.ctx.token.setToken('not-a-token');
    const reply = await env.ctx.rest.post(server.api('user/setLocation'), {});
    expect(reply?.statusCode).toBe(401);
  });

  it('encodes every kind of value as the server receives it', async () => {
    const env = await signedIn();
    // Covers each rule of the form encoding: a plain 38 goes out as '38' but `real(38)` as '38.0',
    // null and undefined are left out, nested objects use bracketed keys, lists of objects carry
    // an index, and lists of plain values repeat the bare key.
    await env.ctx.rest.post(server.api('user/setLocation'), {
      count: 38,
      lat: real(38),
      long: real(38.06),
      hurry: true,
      economic: false,
      nothing: undefined,
      alsoNothing: null,
      title: 'مقصد دوم',
      origin: { lat: '35.7', long: '51.4', inner: { x: 1 } },
      path_info: [
        { lat: '35.7', long: '51.4', name: 'علی' },
        { lat: '35.8', long: '51.5' },
      ],
      ids: [3, 5, 8],
    });
    // Compared as ordered pairs and not as an object, because 'ids' occurs three times and an
    // object would keep only one of them.
    expect(server.control.received.at(-1)!.fields).toEqual([
      ['count', '38'],
      ['lat', '38.0'],
      ['long', '38.06'],
      ['hurry', 'true'],
      ['economic', 'false'],
      ['title', 'مقصد دوم'],
      ['origin[lat]', '35.7'],
      ['origin[long]', '51.4'],
      ['origin[inner][x]', '1'],
      ['path_info[0][lat]', '35.7'],
      ['path_info[0][long]', '51.4'],
      ['path_info[0][name]', 'علی'],
      ['path_info[1][lat]', '35.8'],
      ['path_info[1][long]', '51.5'],
      ['ids', '3'],
      ['ids', '5'],
      ['ids', '8'],
    ]);
  });
});

describe('diagnostics never carry secrets', () => {
  it('redacts tokens, codes and map addresses in body, response and error dumps', async () => {
    const env = await signedIn();
    // Most values contain the marker 'SECRET', so a single search covers them all; the numeric
    // code is searched for by itself. One pair sits in a nested object and one value inside an
    // address, so redaction by top-level key alone would not pass.
    const secrets = {
      verify_code: '482913',
      token: 'tok-SECRET-1',
      password: 'pw-SECRET-2',
      user: { notif_token: 'chan-SECRET-3', map_token: 'map-SECRET-4' },
      map: 'https://velani.ir/map/user/map-SECRET-5/35.7/51.4',
    };
    await env.ctx.rest.post(server.api('user/setLocation'), secrets);
    await server.nextReply({ mode: 'status', status: 422, body: { message: 'x', data: secrets } });
    // Sent with an empty body, so the values can reach the log here only through the server's
    // reply.
    const failed = await env.ctx.rest.post(server.api('user/setLocation'), {});
    await env.ctx.rest.responseHandler(failed, async () => {});
    await env.ctx.rest.responseHandler(
      { statusCode: 200, body: { data: secrets } },
      async () => {},
      {
        printResponse: true,
      },
    );
    const all = lines.join('\n');
    // The three headings are required first. Without them the search below would also pass if a
    // dump had not been written at all.
    expect(all).toContain('**body**>>>>');
    expect(all).toContain('error status code>>>>');
    expect(all).toContain('>>>response>>>');
    for (const s of ['482913', 'SECRET', 'dev-token']) expect(all).not.toContain(s);
  });
});
