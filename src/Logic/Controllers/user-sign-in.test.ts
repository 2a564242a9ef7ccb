/**
 * Sign-in, the user load, the profile, the avatar and logout, against the real dev server.
 */
import { snackTypes } from '../../Public/enums';
import type { RunningDevServer } from '../../test-support/dev-server';
import { devServerForFile } from '../../test-support/orders';
import { keepRealtimeClosed, uiContext } from '../../test-support/contexts';
import { unreadableMessage } from '../Helpers/api-methods';
import type { Fault } from '../../../dev-server/control';
import { setLogSink } from '../Helpers/log';
import { FakeImagePicker, tinyJpegBase64 } from '../Platform/image-picker/fake';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { NotificationController } from './notification-controller';
import { UserController, tokenNotSaved, wholeNumber } from './user-controller';

// The user load registers the realtime controller; its connection is tested on its own.
beforeEach(() => {
  keepRealtimeClosed();
});
afterEach(() => {
  // Puts back methods spied on with `jest.spyOn`, such as the `closeSocket` watched in a logout
  // case, so no spy outlives its case.
  jest.restoreAllMocks();
});

let server: RunningDevServer;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

// `server` is undefined until this callback runs, which is why the helpers below read it inside
// functions and never while the module loads.
devServerForFile((started) => (server = started));
beforeEach(() => {
  // The resend countdown is a real interval; fake timers keep one case's ticker out of the next.
  // The network needs the runtime's own ticks.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A new array for each case; the sink looks up `lines` at every call, so it fills the current
  // one. What `setLogSink` returns is handed back to it after the case.
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(restoreSink);
  // Many cases end with the resend countdown still running. It is dropped while the fake timers
  // are in force, because `clearAllTimers` works on those and has to come before the switch to
  // real ones.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const demoMobile = '09120000000';
const received = () => server.control.received;
const lastFields = () => received().at(-1)?.fields;

/**
 * Every case starts with 'RegisterPage' as the only screen, so a later `['RegisterPage']` means
 * either that nothing navigated or that the stack was cut back to it. `registry.put` hands out the
 * registered instance, so cases also use it to look at a controller's state.
 */
function env(mobile = demoMobile) {
  const e = uiContext();
  const user = e.ctx.registry.put(UserController);
  user.loginMobile = mobile;
  e.navigator.offAll('RegisterPage');
  return { ...e, user };
}

/**
 * Asks the dev server for the code it issued to this number, in place of a text message. The
 * number keeps its leading zero here, although `login` sends it without one.
 */
async function lastCode(mobile: string): Promise<string> {
  const r = await fetch(`${server.origin}/__dev/last-code?mobile=${mobile}`);
  return ((await r.json()) as { code: string }).code;
}

/**
 * Reduced to type and text so that `toEqual` compares just these two; null stands for no snackbar
 * on show.
 */
const snack = (ctx: ReturnType<typeof env>['ctx']) => {
  const s = ctx.snackbars?.current;
  return s ? { type: s.type, message: s.message } : null;
};

/** A mobile number no other case has used, so each case signs up a fresh account. */
let fresh = 0;
/**
 * The first call gives 09351000000 and the next 09351000001, eleven digits like `demoMobile`. The
 * accounts live in the server, which the cases share, so a reused number would no longer be a new
 * account.
 */
const freshMobile = () => `0935${String(1000000 + fresh++).padStart(7, '0')}`;

describe('reading the typed mobile number', () => {
  // Outer blanks are trimmed, inner ones fail the pattern. `\d` matches ASCII digits only, so
  // Persian digits give undefined here, unlike in the code field. The twenty nines pass the
  // pattern but become 1e20, beyond the safe integers, and are turned down by the last check.
  it.each([
    ['09120000000', 9120000000],
    [' 9120000000 ', 9120000000],
    ['', undefined],
    ['0912 000 0000', undefined],
    ['۰۹۱۲۰۰۰۰۰۰۰', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %p', (typed, expected) => {
    expect(wholeNumber(typed)).toBe(expected);
  });
});

describe('login', () => {
  it('sends the number without its leading zero and replaces the sign-in screen with the code screen', async () => {
    const e = env();
    await e.user.login(true);
    expect(lastFields()).toEqual([['mobile', '9120000000']]);
    expect(e.navigator.names).toEqual(['Verify']);
    // Exactly 59 however long the request took: the fake clock stands still until a case advances
    // it.
    expect(e.user.timer).toBe(59);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  // Input that is blank after trimming gets the "enter your number" text; anything else
  // `wholeNumber` cannot read gets the "not valid" text. Both return before the exchange, so the
  // login tag is never put up.
  it.each([
    ['', 'لطفا شماره موبایل خود را وارد کنید.'],
    ['   ', 'لطفا شماره موبایل خود را وارد کنید.'],
    ['0912-abc', 'شماره موبایل وارد شده معتبر نیست.'],
    ['99999999999999999999', 'شماره موبایل وارد شده معتبر نیست.'],
  ])('for %j sends nothing, leaves no tag and says %j', async (typed, message) => {
    const e = env(typed);
    const before = received().length;
    await e.user.login(true);
    expect(received().length).toBe(before);
    expect(e.navigator.names).toEqual(['RegisterPage']);
    expect(e.ctx.app.loadingList).toEqual([]);
    expect(snack(e.ctx)).toEqual({ type: snackTypes.error, message });
  });

  it('shows the refusal and stays on the sign-in screen', async () => {
    // 0212345678 reads as the whole number 212345678, so it passes the local check and is sent.
    // The refusal comes from the server, and the success handler that would start the countdown
    // does not run.
    const e = env('0212345678');
    await e.user.login(true);
    expect(snack(e.ctx)).toEqual({
      type: snackTypes.error,
      message: 'شماره موبایل وارد شده معتبر نیست.',
    });
    expect(e.navigator.names).toEqual(['RegisterPage']);
    expect(e.user.timer).toBe(0);
  });

  // Status 200 alone does not count as success for `login`: each of these bodies fails to be the
  // server's envelope, and the handler must return before it starts the countdown or opens the
  // code screen.
  it.each<[string, Fault]>([
    [
      'a portal page',
      { mode: 'status', status: 200, body: '<html>Wi-Fi login</html>', contentType: 'text/html' },
    ],
    ['a text for data', { mode: 'status', status: 200, body: { data: 'x' } }],
    ['a bare list', { mode: 'status', status: 200, body: [1, 2] }],
    ['an empty object', { mode: 'status', status: 200, body: {} }],
    [
      'a message that is not text',
      { mode: 'status', status: 200, body: { data: null, message: {} } },
    ],
  ])(
    'takes %s with status 200 for no code sent: an error, no code screen, no countdown',
    async (_name, fault) => {
      const e = env();
      await server.nextReply(fault);
      await e.user.login(true);
      expect(snack(e.ctx)).toEqual({ type: snackTypes.error, message: unreadableMessage });
      expect(e.navigator.names).toEqual(['RegisterPage']);
      expect(e.user.timer).toBe(0);
      // Counts the timers still pending; zero shows that no interval was set at all, not just that
      // `timer` still reads 0.
      expect(jest.getTimerCount()).toBe(0);
      expect(e.ctx.app.loadingList).toEqual([]);
    },
  );

  it('counts down once a second to 0 and then stops; a resend restarts at 59 at the same speed', async () => {
    const e = env();
    await e.user.login(true);
    jest.advanceTimersByTime(30_000);
    expect(e.user.timer).toBe(29);

    // With false the countdown restarts but the navigator is left alone, so the code screen is
    // neither replaced nor stacked a second time.
    await e.user.login(false);
    expect(e.navigator.names).toEqual(['Verify']);
    expect(e.user.timer).toBe(59);
    jest.advanceTimersByTime(30_000);
    // Two tickers would have counted 60 steps by now.
    expect(e.user.timer).toBe(29);
    // 29 further steps take the timer from 29 to 0, yet the interval is still alive at that point.
    // Only the next tick finds 0 and stops it, which is why one more second passes before the
    // pending timers are counted.
    jest.advanceTimersByTime(29_000);
    expect(e.user.timer).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('verify', () => {
  it('signs in a user with a name: token stored, home screen alone, places loaded', async () => {
    const e = env();
    await e.user.login(true);
    // `verify` resolves after the whole sign-in road, favourite places included, so the results of
    // every load can be checked straight away.
    await e.user.verify(await lastCode(demoMobile));

    expect(e.user.user.name).toBe('مریم احمدی');
    expect(e.platform.storage.secret.get('full-token')).toBe('dev-token');
    expect(e.platform.storage.secret.get('notif-token')).toMatch(/^[0-9a-f]{24}$/);
    expect(e.navigator.names).toEqual(['HomePage']);
    expect(e.ctx.registry.put(MainController).repetitivePlaces.map((p) => p.id)).toEqual([61, 62]);
    expect(e.user.favoritePlaces.map((f) => f.id)).toEqual([71, 72, 73]);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('never writes the code to the log', async () => {
    const e = env();
    await e.user.login(true);
    const code = await lastCode(demoMobile);
    await e.user.verify(code);
    // Shows first that the verify request was logged at all; without that, finding no line with
    // the code would prove nothing.
    expect(lines.some((l) => l.includes('verify_code'))).toBe(true);
    expect(lines.filter((l) => l.includes(code))).toEqual([]);
  });

  it('takes a new account to the first profile, whose form then opens the home screen alone', async () => {
    const mobile = freshMobile();
    const e = env(mobile);
    await e.user.login(true);
    await e.user.verify(await lastCode(mobile));
    expect(e.user.user.name).toBeUndefined();
    expect(e.navigator.names).toEqual(['InformationPage']);

    // `editUser` takes no field values: the form writes into the `user` object, and
    // `user.toJson()` is what gets posted. The mode 'info' then replaces the whole stack with the
    // home screen instead of showing a confirmation.
    e.user.user.name = 'علی رضایی';
    e.user.user.introCode = 'VL48215';
    await e.user.editUser('info');
    expect(e.user.user.name).toBe('علی رضایی');
    expect(e.navigator.names).toEqual(['HomePage']);
  });

  it('keeps the user on the code screen with the message after a wrong code', async () => {
    const e = env();
    await e.user.login(true);
    const code = await lastCode(demoMobile);
    // A wrong code must still be six digits, or `verify` would drop it unsent. 000000 serves
    // unless it happens to be the real code, in which case 111111 is used.
    await e.user.verify(code === '000000' ? '111111' : '000000');
    expect(snack(e.ctx)).toEqual({
      type: snackTypes.error,
      message: 'کد تایید وارد شده اشتباه است.',
    });
    expect(e.navigator.names).toEqual(['Verify']);
    expect(e.ctx.app.loadingList).toEqual([]);
    expect(e.platform.storage.secret.has('full-token')).toBe(false);
  });

  // The typed text is trimmed before the six-digit test, so six blanks, though as long as a code,
  // count as empty. `verify` then returns without a request, a message or a loading tag.
  it.each([
    ['no code completed yet', undefined],
    ['an empty code', ''],
    ['five digits', '12345'],
    ['blanks', '      '],
  ])('sends nothing for %s: no attempt is spent', async (_name, code) => {
    const e = env();
    await e.user.login(true);
    const before = received().length;
    await e.user.verify(code);
    expect(received().slice(before)).toEqual([]);
    expect(e.navigator.names).toEqual(['Verify']);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  // Uses each ASCII digit as an index into the ten Persian digits, so 120034 becomes ۱۲۰۰۳۴. The
  // next helper does the same with the Arabic-Indic ones.
  const persian = (code: string) => code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  const arabic = (code: string) => code.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
  it.each([
    ['Persian', persian],
    ['Arabic-Indic', arabic],
  ])('takes a code typed in %s digits as the same digits', async (_name, write) => {
    const e = env();
    await e.user.login(true);
    const code = await lastCode(demoMobile);
    await e.user.verify(write(code));
    // The sign-in road sends more requests after the check, so the last request received is not
    // the verify call; it is picked out by its address before its fields are read.
    expect(
      new Map(
        received()
          .filter((r) => r.url === '/api/v1/user/verify')
          .at(-1)?.fields,
      ).get('verify_code'),
    ).toBe(code);
    expect(e.navigator.names).toEqual(['HomePage']);
  });

  it('stops where the account has no token: the user is taken, nothing else happens', async () => {
    const e = env();
    await e.user.login(true);
    // Set after `login`, since it replaces the answer to the next request only. With the answer
    // fixed, any six digits will do as the code. The handler assigns the user before it demands
    // the token, so id 5 is kept while the missing token ends the road before anything is stored
    // or opened.
    await server.nextReply({
      mode: 'status',
      status: 200,
      body: { data: { id: 5, name: 'بی‌توکن', notif_token: 'n' } },
    });
    await e.user.verify('123456');
    expect(e.user.user.id).toBe(5);
    expect(e.platform.storage.secret.has('full-token')).toBe(false);
    expect(e.navigator.names).toEqual(['Verify']);
    expect(lines.some((l) => l.startsWith('verify>>>ReadError: token'))).toBe(true);
  });
});

describe('sign-in over a token store that fails', () => {
  // The server keeps only its last 50 requests; each case reads its own from an empty list.
  beforeEach(() => {
    received().splice(0);
  });
  // Lists path and authorization header of the requests from index `from` on. A request without a
  // token shows as null, for example `['user/login', null]`, so a header sent by mistake fails the
  // comparison.
  const sent = (from: number) =>
    received()
      .slice(from)
      .map((r) => [r.url.replace('/api/v1/', ''), r.authorization ?? null]);

  it.each([
    [
      'an entry that cannot be decrypted',
      (e: ReturnType<typeof env>) => {
        e.platform.storage.secret.set('full-token', 'restored-from-backup');
        e.platform.storage.spoiled.add('full-token');
      },
    ],
    [
      'a store that never reads',
      (e: ReturnType<typeof env>) => {
        e.platform.storage.refuse.secretReads = true;
      },
    ],
  ])('with %s the code is sent without a token and the code signs in', async (_name, spoil) => {
    const e = env();
    spoil(e);
    const from = received().length;
    await e.user.login(true);
    expect(sent(from)).toEqual([['user/login', null]]);
    expect(e.navigator.names).toEqual(['Verify']);
    expect(snack(e.ctx)).toBeNull();
    expect(e.platform.storage.secret.has('full-token')).toBe(false);

    await e.user.verify(await lastCode(demoMobile));
    // Index 0 is the login request, and the loads after `getUser` are left out. Nothing lifts the
    // refused reads before this point, so `getUser` has to carry the token just set even though
    // the store cannot be read back.
    expect(sent(from).slice(1, 3)).toEqual([
      ['user/verify', null],
      ['user/getUser', 'Bearer dev-token'],
    ]);
    expect(e.navigator.names).toEqual(['HomePage']);
    expect(e.user.user.name).toBe('مریم احمدی');
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('a token the store refuses to write is said, and the user is back at sign-in', async () => {
    const e = env();
    await e.user.login(true);
    // Refused only after `login`, so the first write to fail is that of the new token. `verify`
    // then returns before the road begins, which is why a single request follows, and it puts back
    // an empty user because the account had already been assigned.
    e.platform.storage.refuse.secretWrites = true;
    const from = received().length;
    await e.user.verify(await lastCode(demoMobile));
    expect(sent(from)).toEqual([['user/verify', null]]);
    expect(snack(e.ctx)).toEqual({ type: snackTypes.error, message: tokenNotSaved });
    expect(e.navigator.names).toEqual(['RegisterPage']);
    expect(e.user.user.id).toBeUndefined();
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('a token the server refuses right after the code ends the road at sign-in, silently', async () => {
    const e = env();
    await e.user.login(true);
    // A real account with only its token swapped, so the reply reads in full. It is fetched before
    // `nextReply`, which it would otherwise use up, and before `from` is taken, so it is not
    // counted below.
    const account = (await server.getJson('user/getUser')).body.data as Record<string, unknown>;
    await server.nextReply({
      mode: 'status',
      status: 200,
      body: { data: { ...account, token: 'refused-token' } },
    });
    const from = received().length;
    await e.user.verify('123456');
    // The 401 to `getUser` removes the token. The road looks for a stored token before each load,
    // so the catalogue, the slider, the favourites and the orders are never requested.
    expect(sent(from)).toEqual([
      ['user/verify', null],
      ['user/getUser', 'Bearer refused-token'],
    ]);
    expect(e.navigator.names).toEqual(['RegisterPage']);
    expect(snack(e.ctx)).toBeNull();
    expect(e.platform.storage.secret.has('full-token')).toBe(false);
    expect(e.ctx.app.loadingList).toEqual([]);
  });
});

describe('getUser', () => {
  // Stores a token directly instead of going through the code, so no countdown runs and the stack
  // still holds the first sign-in screen.
  async function signedIn(token = 'dev-token') {
    const e = env();
    await e.ctx.token.setToken(token);
    return e;
  }

  it('sends nothing without a stored token', async () => {
    const e = env();
    const before = received().length;
    await e.user.getUser();
    expect(received().length).toBe(before);
    expect(e.navigator.names).toEqual(['RegisterPage']);
  });

  it('replaces the repetitive routes each time instead of adding to them', async () => {
    const e = await signedIn();
    await e.user.getUser();
    await e.user.getUser();
    // Both replies list routes 61 and 62; adding instead of replacing would give 61, 62, 61, 62.
    expect(e.ctx.registry.put(MainController).repetitivePlaces.map((p) => p.id)).toEqual([61, 62]);
  });

  // Each row spoils the saved routes of a real account and names the ids that must survive. A bad
  // entry costs only itself, while a value that is no array gives no routes at all.
  it.each<[string, (routes: unknown[]) => unknown, number[]]>([
    ['an entry that is no object', (routes) => [routes[0], 'route', routes[1]], [61, 62]],
    [
      'an entry with a text id',
      (routes) => [{ ...(routes[0] as object), id: 'x' }, routes[1]],
      [62],
    ],
    ['a list that is no list', () => ({ 0: 'route' }), []],
  ])('skips %s among the saved routes and still opens home', async (_name, spoil, kept) => {
    const e = await signedIn();
    const account = (await server.getJson('user/getUser')).body.data as Record<string, unknown>;
    const body = { data: { ...account, repetitive_place: spoil(account.repetitive_place as []) } };
    await server.nextReply({ mode: 'status', status: 200, body });

    await e.user.getUser();

    expect(e.ctx.registry.put(MainController).repetitivePlaces.map((p) => p.id)).toEqual(kept);
    expect(e.navigator.names).toEqual(['HomePage']);
    // The controller is registered as the last step of the user load, after the routes are read
    // and the screen is opened, so its presence shows that the load ran to its end.
    expect(e.ctx.registry.isRegistered(NotificationController)).toBe(true);
    expect(e.platform.storage.secret.get('notif-token')).toBe(account.notif_token);
    expect(lines.some((l) => l.startsWith('getUser>>>'))).toBe(true);
  });

  it('shows the sign-in screen alone for a refused token, without a snackbar, and forgets the token', async () => {
    const e = await signedIn('not-a-token');
    // A second sign-in screen on the stack tells the two outcomes apart: doing nothing would leave
    // two names, while `offAll` leaves one.
    e.navigator.push('RegisterPage');
    await e.user.getUser();
    expect(e.navigator.names).toEqual(['RegisterPage']);
    expect(snack(e.ctx)).toBeNull();
    expect(e.platform.storage.secret.has('full-token')).toBe(false);
  });

  // The first two rows bring a reply with a status other than 401, which the error callback
  // answers. The dropped connection leaves no reply and is handled after the exchange. Both ways
  // end on the same screen, and neither touches the token.
  it.each<[string, Fault]>([
    ['a server error', { mode: 'status', status: 500, body: { data: null, message: 'خطا' } }],
    [
      'a gateway page',
      { mode: 'status', status: 503, body: '<html>busy</html>', contentType: 'text/html' },
    ],
    ['a dropped connection', { mode: 'drop' }],
  ])('after %s offers the retry screen alone and keeps the token', async (_name, fault) => {
    const e = await signedIn();
    await server.nextReply(fault);
    await e.user.getUser();
    expect(e.navigator.names).toEqual(['ConnectionError']);
    expect(e.platform.storage.secret.get('full-token')).toBe('dev-token');
    expect(e.ctx.registry.isRegistered(NotificationController)).toBe(false);
  });

  it('goes no further than the user for an account without a channel token', async () => {
    const e = await signedIn();
    // The user is assigned before the channel token is demanded, so id 9 is kept. The missing
    // `notif_token` then stops the handler ahead of any navigation, and the starting screen stays.
    await server.nextReply({
      mode: 'status',
      status: 200,
      body: { data: { id: 9, name: 'کاربر', repetitive_place: [] } },
    });
    await e.user.getUser();
    expect(e.user.user.id).toBe(9);
    expect(e.platform.storage.secret.has('notif-token')).toBe(false);
    expect(e.navigator.names).toEqual(['RegisterPage']);
  });

  it('leaves the user as it was for a reply that does not read', async () => {
    const e = await signedIn();
    await e.user.getUser();
    const before = e.user.user;
    // The text id makes `User.fromJson` throw before the assignment, so `user` must still be the
    // very same object, which `toBe` checks by identity.
    await server.nextReply({ mode: 'status', status: 200, body: { data: { id: 'x' } } });
    await e.user.getUser();
    expect(e.user.user).toBe(before);
  });
});

describe('editUser', () => {
  async function loaded() {
    const e = env();
    await e.ctx.token.setToken('dev-token');
    await e.user.getUser();
    return e;
  }

  it('sends the profile fields and confirms on the edit screen without leaving it', async () => {
    const e = await loaded();
    // Stands in for the edit screen on top of the home screen. If 'edit' were handled like 'info',
    // the stack would shrink from two screens to one.
    e.navigator.push('RegisterPage');
    const depth = e.navigator.names.length;
    e.user.user.address = 'تبریز، ولیعصر';
    e.user.user.birthDate!.main = '1371/02/25';
    await e.user.editUser('edit');

    // The fields are kept as pairs in the order they were sent, so this fixes their order as well
    // as their names.
    expect(lastFields()?.map(([k]) => k)).toEqual([
      'email',
      'name',
      'code',
      'address',
      'birth_date',
      'mobile',
    ]);
    expect(e.user.user.address).toBe('تبریز، ولیعصر');
    // Read from the user in the reply, not from the object edited above: month 02 of the Persian
    // calendar is اردیبهشت.
    expect(e.user.user.birthDate?.preview).toBe('۲۵ اردیبهشت ۱۳۷۱');
    expect(snack(e.ctx)).toEqual({ type: snackTypes.success, message: 'حساب کاربری شما بروز شد.' });
    expect(e.navigator.names.length).toBe(depth);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('shows the refusal and keeps the typed values', async () => {
    const e = await loaded();
    e.user.user.name = '';
    await e.user.editUser('info');
    expect(snack(e.ctx)?.type).toBe(snackTypes.error);
    expect(e.user.user.name).toBe('');
    // The home screen was put up by `loaded()`, not by this save. A refusal skips the success
    // handler, so `user` is not replaced and the empty name stays for the form to correct.
    expect(e.navigator.names).toEqual(['HomePage']);
  });
});

describe('chooseProfile', () => {
  async function withPicker() {
    const e = env();
    await e.ctx.token.setToken('dev-token');
    const picker = new FakeImagePicker();
    e.user.imagePicker = picker;
    return { ...e, picker };
  }

  it('uploads the cropped picture as base64 and shows the new avatar', async () => {
    const e = await withPicker();
    await e.user.chooseProfile('camera');
    expect(e.picker.picks).toEqual([{ source: 'camera', options: { maxSize: 1000 } }]);
    expect(lastFields()).toEqual([['file', tinyJpegBase64]]);
    expect(e.user.user.image).toMatch(/^\/images\/avatars\/u1-\d+\.jpg$/);
    // Fetches the picture from the path the server returned and compares its bytes with the
    // upload, so the whole way from base64 to a served file is covered.
    const image = await fetch(`${server.origin}${String(e.user.user.image)}`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await image.arrayBuffer()).toString('base64')).toBe(tinyJpegBase64);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  // The first row returns before the picker opens, the second after it gives back no image. Both
  // come ahead of the exchange, so there is no request and no avatar tag to clear.
  it.each([
    ['a refused permission', (p: FakeImagePicker) => (p.granted = false)],
    ['a cancelled pick or crop', (p: FakeImagePicker) => (p.image = undefined)],
  ])('ends quietly after %s', async (_name, arrange) => {
    const e = await withPicker();
    arrange(e.picker);
    const before = received().length;
    await e.user.chooseProfile('gallery');
    expect(received().length).toBe(before);
    expect(snack(e.ctx)).toBeNull();
    expect(e.ctx.app.loadingList).toEqual([]);
  });
});

describe('logout', () => {
  it('forgets both tokens and the user, stops the position stream and leaves only the sign-in screen', async () => {
    const e = env();
    await e.user.login(true);
    await e.user.verify(await lastCode(demoMobile));
    const map = e.ctx.registry.put(MapApiController);
    // Starts the position stream, so that the empty `running` list below shows that `logout`
    // removed a live subscription.
    map.tracker();
    e.navigator.push('RegisterPage');

    await e.user.logout();
    expect(e.platform.storage.secret.has('full-token')).toBe(false);
    expect(e.platform.storage.secret.has('notif-token')).toBe(false);
    expect(e.user.user.id).toBeUndefined();
    expect(e.platform.location.running).toEqual([]);
    expect(e.navigator.names).toEqual(['RegisterPage']);
  });

  it('the user load opens the realtime controller; logout closes it, so the next load opens a new one', async () => {
    const e = env();
    await e.user.login(true);
    await e.user.verify(await lastCode(demoMobile));
    const first = e.ctx.registry.find(NotificationController);
    // The spy still runs the real method. `logout` sends 'stopService' itself only when no
    // realtime controller is registered; with one registered, as here, it leaves that to
    // `closeSocket`.
    const close = jest.spyOn(first, 'closeSocket');
    await e.user.logout();
    expect(close).toHaveBeenCalledTimes(1);
    expect(e.ctx.registry.isRegistered(NotificationController)).toBe(false);
    expect(e.platform.background.sent).toContain('stopService');
    // `logout` removed the token, and `getUser` returns at once without one, so no new controller
    // would be registered.
    await e.ctx.token.setToken('dev-token');
    await e.user.getUser();
    expect(e.ctx.registry.find(NotificationController)).not.toBe(first);
  });

  it('works without a position stream ever started', async () => {
    const e = env();
    await e.ctx.token.setToken('dev-token');
    // No user load has run, so no realtime controller is registered and `logout` takes its other
    // branch, sending 'stopService' directly. The map controller has no subscription to remove
    // either.
    await e.user.logout();
    expect(e.navigator.names).toEqual(['RegisterPage']);
  });

  it('lets the next account see only its own repetitive routes', async () => {
    const e = env();
    await e.user.login(true);
    await e.user.verify(await lastCode(demoMobile));
    await e.user.logout();

    const mobile = freshMobile();
    // Signing out empties `loginMobile`, so the number has to be typed again. The second account
    // uses the same context and controllers, so whatever the first one left behind would show in
    // the checks below.
    e.user.loginMobile = mobile;
    await e.user.login(true);
    await e.user.verify(await lastCode(mobile));
    expect(e.ctx.registry.put(MainController).repetitivePlaces).toEqual([]);
    expect(e.user.favoritePlaces).toEqual([]);
    expect(e.platform.storage.secret.get('full-token')).not.toBe('dev-token');
  });
});
