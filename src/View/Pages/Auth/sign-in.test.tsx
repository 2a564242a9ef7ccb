/**
 * The three sign-in screens driven by their fields and buttons, against the real dev server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserController } from '../../../Logic/Controllers/user-controller';
import { FakeLinks } from '../../../Logic/Platform/links/fake';
import { snackTypes } from '../../../Public/enums';
import { keepRealtimeClosed, uiContext } from '../../../test-support/contexts';
import type { RunningDevServer } from '../../../test-support/dev-server';
import { devServerForFile } from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { screenRoutes } from '../../screen-routes';
import { completeDelayMs } from '../../Components/Inputs/code-input';
import { until } from '../../../test-support/wait';

// Waiting for the server runs on the runtime's own clock (until polls on it under fake timers);
// the countdown and the code field's hand-over delay run on Jest's.

let server: RunningDevServer;

// The variable is filled by this callback, not while the file loads. Helpers must therefore read
// `server` when they are called and not copy it at the top level.
devServerForFile((started) => (server = started));
beforeEach(() => {
  keepRealtimeClosed();
  // The three exempted functions stay real so that promises and network replies can still make
  // progress while Jest holds the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The server keeps its last 50 requests only: counts are taken within one case.
  server.control.received.splice(0);
});
// Replies still held back are released first, so a case that failed halfway leaves no request
// hanging. The timers are cleared while the fake clock is still installed, which drops any
// countdown still running, and only then does the real clock return.
afterEach(() => {
  server.control.releaseStalled();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * This account already has a name, so signing in with it leads to the home screen and not to the
 * first-profile screen.
 */
const demoMobile = '09120000000';
/** Texts are matched byte for byte, spaces included. */
const exact = { normalizer: (text: string) => text };
/**
 * Accessibility label of the code screen's back arrow.
 */
const arrow = 'ویرایش شماره موبایل';

/**
 * Counts through the whole file and is not reset between cases, because an account made in one
 * case would still be known to the server in the next. The first number is 0936 followed by
 * 2000000, eleven digits in all.
 */
let fresh = 0;
/** A number no other case has used, so the server signs up a new account without a name. */
const freshMobile = () => `0936${String(2000000 + fresh++).padStart(7, '0')}`;

/**
 * A function, because `server` is not set yet when this line runs.
 */
const received = () => server.control.received;
const lastRequest = () => received().at(-1);
/**
 * Compares the whole address, so `sentTo('user/login')` counts requests to exactly
 * /api/v1/user/login.
 */
const sentTo = (path: string) => received().filter((r) => r.url === `/api/v1/${path}`).length;

/**
 * Asks the dev server for the code it last issued to this number, so it is useful only after a
 * code has been requested. The number is given as typed, with its leading zero.
 */
async function lastCode(mobile: string): Promise<string> {
  const r = await fetch(`${server.origin}/__dev/last-code?mobile=${mobile}`);
  return ((await r.json()) as { code: string }).code;
}

/** A user-interface context on the sign-in screen, showing whatever screen is on top. */
function signIn() {
  const e = uiContext();
  // The routes must be known before `offAll` opens a screen by name.
  e.navigator.setScreens(screenRoutes);
  const user = e.ctx.registry.put(UserController);
  const links = new FakeLinks();
  // Replaced before the first render, so the consent links are recorded by the fake from the
  // start.
  user.links = links;
  e.navigator.offAll('RegisterPage');
  // Builds the element for whatever entry is on top when it is called. The entry's id is the React
  // key, so a new entry mounts with fresh state even if its component is the same as before.
  // Nothing calls this on navigation: after a screen change a case must call showTop to see the
  // new screen.
  const tree = () => {
    const top = e.navigator.top;
    if (!top) throw new Error('the stack is empty');
    return (
      <AppContextProvider value={e.ctx}>
        <top.element.type key={top.id} {...(top.element.props as object)} />
      </AppContextProvider>
    );
  };
  render(tree());
  // Picks out only the type and the message, so cases can compare with a plain object. Null means
  // that no snackbar is showing.
  const snack = () => {
    const s = e.ctx.snackbars?.current;
    return s ? { type: s.type, message: s.message } : null;
  };
  return {
    ...e,
    user,
    links,
    snack,
    /** Shows the screen now on top (a new entry is a new screen, as on the device). */
    showTop: () => screen.rerender(tree()),
  };
}

type Env = ReturnType<typeof signIn>;

/**
 * Expects the sign-in screen to be drawn and ends with the code screen drawn. The joined names
 * equal 'Verify' only if it is the sole entry; with the old screen beneath, the text would be
 * 'RegisterPage,Verify'.
 */
async function sendCodeFor(e: Env, mobile: string): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), mobile);
  fireEvent.press(screen.getByText('ارسال کد'));
  await until(() => e.navigator.names.join() === 'Verify', 'the code screen');
  e.showTop();
}

/**
 * The field hands a completed code over only after `completeDelayMs`. That delay runs on Jest's
 * clock, so it has to be advanced here or the code would never be sent.
 */
function typeCode(code: string): void {
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  act(() => jest.advanceTimersByTime(completeDelayMs));
}

/** The sign-in road goes on after the next screen opened; wait for its last load. */
async function roadDone(e: Env, before: number): Promise<void> {
  // Both conditions are needed. The tag list can be empty before the last load has begun, and a
  // received request does not mean its reply has been handled. `before` must be taken before the
  // code is typed, otherwise the request may already be counted in it.
  await until(
    () => sentTo('order/progressOrder') > before && e.ctx.app.loadingList.length === 0,
    'the loads after sign-in',
  );
}

/**
 * Gives six digits that are sure to differ from the code: '000000' becomes '111111', and anything
 * else becomes '000000'.
 */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('RegisterPage', () => {
  it('sends the number without its leading zero; the code screen replaces it and shows the number as typed', async () => {
    const e = signIn();
    await sendCodeFor(e, demoMobile);
    expect(lastRequest()?.fields).toEqual([['mobile', '9120000000']]);
    // The controller keeps the number with its zero for display, while the request above went out
    // without it.
    expect(e.user.loginMobile).toBe(demoMobile);
    screen.getByText('کد تایید را به شماره موبایل 09120000000 ارسال کردیم.', exact);
    screen.getByText('00:59');
  });

  it('sends nothing for an empty field and leaves no tag behind', async () => {
    const e = signIn();
    const before = received().length;
    fireEvent.press(screen.getByText('ارسال کد'));
    // Gives an unwanted request the chance to start before its absence is checked.
    await act(async () => {});
    expect(received().length).toBe(before);
    expect(e.ctx.app.loadingList).toEqual([]);
    expect(e.navigator.names).toEqual(['RegisterPage']);
  });

  it('shows the refusal of a number and stays', async () => {
    const e = signIn();
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), '0212345');
    fireEvent.press(screen.getByText('ارسال کد'));
    await until(() => e.snack() !== null, 'the refusal');
    expect(e.snack()).toEqual({
      type: snackTypes.error,
      message: 'شماره موبایل وارد شده معتبر نیست.',
    });
    // A refusal must also clear its loading tag, not only leave the stack alone.
    expect(e.navigator.names).toEqual(['RegisterPage']);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it("takes the number screen's refusal away with it when the code screen replaces it", async () => {
    const e = signIn();
    const field = screen.getByPlaceholderText('شماره موبایل خود را وارد کنید');
    fireEvent.changeText(field, '0212345');
    fireEvent.press(screen.getByText('ارسال کد'));
    await until(() => e.snack() !== null, 'the refusal');
    // The refusal did not replace the screen, so the same field can be used again.
    fireEvent.changeText(field, demoMobile);
    fireEvent.press(screen.getByText('ارسال کد'));
    await until(() => e.navigator.names.join() === 'Verify', 'the code screen');
    // The queue is checked as well as the current snackbar, since a waiting message would
    // otherwise turn up over the code screen.
    expect(e.snack()).toBeNull();
    expect(e.ctx.snackbars?.waiting).toEqual([]);
  });

  it.each([
    ['قوانین و مقررات ', '/terms-and-conditions'],
    [' حریم خصوصی', '/privacy-policy'],
  ])('the consent link %j opens the site page %s outside the app', async (link, path) => {
    const e = signIn();
    // The links are nested in this sentence, so the full text is matched first and each link
    // afterwards by its own text, whose spaces count.
    screen.getByText(
      'با ثبت نام در ولانی، قوانین و مقررات و بیانیه حریم خصوصی را قبول می کنم.',
      exact,
    );
    fireEvent.press(screen.getByText(link, exact));
    await act(async () => {});
    expect(e.links.opened).toEqual([`${server.origin}${path}`]);
    expect(e.navigator.names).toEqual(['RegisterPage']);
  });
});

describe('Verify', () => {
  it('sends a completed code at once and again after a correction; the right one opens the home screen alone', async () => {
    const e = signIn();
    await sendCodeFor(e, demoMobile);
    // Fetched after the send, because requesting the code is what issues it.
    const code = await lastCode(demoMobile);

    typeCode(wrongCodeFor(code));
    await until(() => e.snack() !== null, 'the refusal');
    // The fields are compared as a list of pairs, so their order is checked too.
    expect(lastRequest()?.fields).toEqual([
      ['mobile', '9120000000'],
      ['verify_code', wrongCodeFor(code)],
    ]);
    expect(e.snack()).toEqual({ type: snackTypes.error, message: 'کد تایید وارد شده اشتباه است.' });
    expect(e.navigator.names).toEqual(['Verify']);

    const progressBefore = sentTo('order/progressOrder');
    // Cutting the entry to five digits first imitates a user deleting a digit, so the field passes
    // from incomplete to complete again and hands over the second code.
    fireEvent.changeText(screen.getByTestId('code-input'), wrongCodeFor(code).slice(0, 5));
    typeCode(code);
    await until(() => e.navigator.names.join() === 'HomePage', 'the home screen');
    expect(sentTo('user/verify')).toBeGreaterThanOrEqual(2);
    expect(e.platform.storage.secret.get('full-token')).toBe('dev-token');
    await roadDone(e, progressBefore);
  });

  it('takes an account without a name to the first-profile screen in its place', async () => {
    const e = signIn();
    const mobile = freshMobile();
    await sendCodeFor(e, mobile);
    // Counted before the code is typed, so that roadDone can recognise the load that follows this
    // sign-in.
    const progressBefore = sentTo('order/progressOrder');
    typeCode(await lastCode(mobile));
    await until(() => e.navigator.names.join() === 'InformationPage', 'the first profile');
    await roadDone(e, progressBefore);
  });

  it('"ثبت" before any completed code sends nothing, so a second tap on "ارسال کد" spends no attempt', async () => {
    const e = signIn();
    await sendCodeFor(e, demoMobile);
    const before = sentTo('user/verify');
    fireEvent.press(screen.getByText('ثبت'));
    await act(async () => {});
    // No code has been completed yet, so the button must not send a check, which the server would
    // answer with a refusal.
    expect(sentTo('user/verify')).toBe(before);
    expect(e.snack()).toBeNull();
    expect(e.navigator.names).toEqual(['Verify']);
  });

  it('a code typed in Persian digits is sent as ASCII digits and signs in', async () => {
    const e = signIn();
    await sendCodeFor(e, demoMobile);
    const code = await lastCode(demoMobile);
    const progressBefore = sentTo('order/progressOrder');
    // Each ASCII digit serves as an index into the string of Persian digits, so 4 becomes ۴.
    typeCode(code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
    await until(() => e.navigator.names.join() === 'HomePage', 'the home screen');
    await roadDone(e, progressBefore);
    // Sign-in is followed by other loads, so the last request overall is no longer the check. The
    // newest one to the verify address is picked out instead.
    const sent = received()
      .filter((r) => r.url === '/api/v1/user/verify')
      .at(-1);
    expect(new Map(sent?.fields).get('verify_code')).toBe(code);
  });

  it('a completed code is checked once: "ثبت" tapped while it is checked sends nothing more', async () => {
    const e = signIn();
    await sendCodeFor(e, demoMobile);
    const code = await lastCode(demoMobile);
    const before = sentTo('user/verify');
    const progressBefore = sentTo('order/progressOrder');
    // Must be arranged before the code is typed, so that the reply held back is the one to the
    // check.
    await server.nextReply({ mode: 'stall' });
    typeCode(code);
    // Waits until the server has the request. The tap that follows then falls in the middle of the
    // check, while the reply is still held.
    await until(() => sentTo('user/verify') > before, 'the check');
    fireEvent.press(screen.getByText('ثبت'));
    server.control.releaseStalled();
    await until(() => e.navigator.names.join() === 'HomePage', 'the home screen');
    await roadDone(e, progressBefore);
    // Checked after the road is finished, so a late second request would be counted as well.
    expect(sentTo('user/verify') - before).toBe(1);
    expect(e.snack()).toBeNull();
  });

  it('covers the screen while the code is being checked', async () => {
    const e = signIn();
    await sendCodeFor(e, demoMobile);
    expect(screen.queryByTestId('loading-box')).toBeNull();
    const before = sentTo('user/verify');
    await server.nextReply({ mode: 'stall' });
    // The case looks only at the cover and the tag, not at the verdict, so any six digits will do.
    typeCode('123456');
    await until(() => sentTo('user/verify') > before, 'the check');
    expect(e.ctx.app.loadingList).toContain('verify');
    screen.getByTestId('loading-box');
    server.control.releaseStalled();
    await until(() => !e.ctx.app.loadingList.includes('verify'), 'the answer');
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });

  // The controls are given as functions because nothing is rendered yet when the table is built.
  it.each([
    ['the back arrow', () => screen.getByLabelText(arrow)],
    ['"  ویرایش"', () => screen.getByText('  ویرایش', exact)],
  ])(
    '%s shows a fresh sign-in screen alone, and "ارسال کد" at once sends the previous number',
    async (_, control) => {
      const e = signIn();
      await sendCodeFor(e, demoMobile);
      fireEvent.press(control());
      expect(e.navigator.names).toEqual(['RegisterPage']);
      e.showTop();
      // The new screen shows an empty field although the number is remembered. Pressing send then
      // uses the previous number, whereas on a first visit an empty field sends nothing.
      expect(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید').props.value).toBe('');

      const before = sentTo('user/login');
      fireEvent.press(screen.getByText('ارسال کد'));
      await until(() => e.navigator.names.join() === 'Verify', 'the code screen');
      expect(sentTo('user/login')).toBe(before + 1);
      expect(lastRequest()?.fields).toEqual([['mobile', '9120000000']]);
    },
  );

  it('counts down without taking taps, then offers a resend that restarts at 00:59 on the same screen', async () => {
    const e = signIn();
    await sendCodeFor(e, demoMobile);
    const before = sentTo('user/login');

    // Pressing the running countdown must do nothing; the unchanged request count further down
    // proves it.
    fireEvent.press(screen.getByText('00:59'));
    // From 59, 52 seconds leave 00:07 and 7 more reach zero, where the countdown disappears.
    act(() => jest.advanceTimersByTime(52_000));
    screen.getByText('00:07');
    act(() => jest.advanceTimersByTime(7_000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    await act(async () => {});
    expect(sentTo('user/login')).toBe(before);

    // Holding the reply keeps the resend in progress long enough to see the spinner.
    await server.nextReply({ mode: 'stall' });
    fireEvent.press(screen.getByText('ارسال دوباره کد'));
    await until(() => sentTo('user/login') === before + 1, 'the resend');
    // While it runs the link gives way to a small spinner.
    expect(screen.queryByText('ارسال دوباره کد')).toBeNull();
    screen.getByTestId('loading-box');
    server.control.releaseStalled();
    // Waiting does not move Jest's clock, so the restarted countdown stays at 59 until it is read.
    await until(() => e.user.timer === 59, 'the new countdown');
    screen.getByText('00:59');
    expect(e.navigator.names).toEqual(['Verify']);
  });
});

describe('InformationPage', () => {
  // Signs up a new number and ends with the first-profile screen drawn. Waiting for the road to
  // finish before that leaves no late load to disturb a case that reads the last request or the
  // tag list.
  async function firstProfile() {
    const e = signIn();
    const mobile = freshMobile();
    await sendCodeFor(e, mobile);
    const progressBefore = sentTo('order/progressOrder');
    typeCode(await lastCode(mobile));
    await until(() => e.navigator.names.join() === 'InformationPage', 'the first profile');
    await roadDone(e, progressBefore);
    e.showTop();
    return { ...e, mobile };
  }

  it('sends what the fields wrote into the user; the accepted profile leaves the home screen alone', async () => {
    const e = await firstProfile();
    fireEvent.changeText(
      screen.getByPlaceholderText('نام و نام خانوادگی خود را وارد کنید'),
      'علی رضایی',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText('آدرس ایمیل را وارد کنید(اختیاری)'),
      'ali@example.com',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText('کد معرف خود را وارد کنید(اختیاری)'),
      'VL48215',
    );
    fireEvent.press(screen.getByText('ثبت'));
    await until(() => e.navigator.names.join() === 'HomePage', 'the home screen');

    // Other requests may follow the update, so it is found by its address. The map then allows
    // each field to be checked without regard to order.
    const sent = new Map(
      received()
        .filter((r) => r.url === '/api/v1/user/update')
        .at(-1)?.fields,
    );
    expect(sent.get('name')).toBe('علی رضایی');
    expect(sent.get('email')).toBe('ali@example.com');
    expect(sent.get('intro_code')).toBe('VL48215');
    expect(e.user.user.name).toBe('علی رضایی');
  });

  it('sends an emptied name as it is; the refusal shows and the screen stays', async () => {
    const e = await firstProfile();
    const name = screen.getByPlaceholderText('نام و نام خانوادگی خود را وارد کنید');
    // Typing a letter and erasing it makes the field report an empty text, which an untouched
    // field would not do. The name is thus sent as '' and left for the server to refuse.
    fireEvent.changeText(name, 'ع');
    fireEvent.changeText(name, '');
    fireEvent.press(screen.getByText('ثبت'));
    await until(() => e.snack() !== null, 'the refusal');
    expect(new Map(lastRequest()?.fields).get('name')).toBe('');
    expect(e.snack()?.type).toBe(snackTypes.error);
    expect(e.navigator.names).toEqual(['InformationPage']);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('signs out with the back arrow: the token is gone and the sign-in screen is alone', async () => {
    const e = await firstProfile();
    fireEvent.press(screen.getByLabelText('خروج از حساب'));
    await until(() => e.navigator.names.join() === 'RegisterPage', 'the sign-in screen');
    // The entry itself has to be gone from storage, not merely emptied.
    expect(e.platform.storage.secret.has('full-token')).toBe(false);
    expect(e.user.user.name).toBeUndefined();
  });
});
