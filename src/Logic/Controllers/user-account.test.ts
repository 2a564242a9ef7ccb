/**
 * The wallet and its top-up, the employee record, favourite places, repetitive routes, the
 * realtime account updates and the device position, against the real dev server.
 */
import { snackTypes } from '../../Public/enums';
import { setServerConfigForTests } from '../../Public/config';
import { startDevServer, type RunningDevServer } from '../../test-support/dev-server';
import { keepRealtimeClosed, uiContext } from '../../test-support/contexts';
import type { Fault } from '../../../dev-server/control';
import { RestApi } from '../Helpers/api-methods';
import { setLogSink } from '../Helpers/log';
import { FakeLinks } from '../Platform/links/fake';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { UserController } from './user-controller';
import { until } from '../../test-support/orders';

// The user load registers the realtime controller; its connection is tested on its own.
beforeEach(() => {
  keepRealtimeClosed();
});
afterEach(() => {
  jest.restoreAllMocks();
});

let server: RunningDevServer;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

// A server per case: these cases edit the demo account (places, wallet), and each starts from the seed.
beforeEach(async () => {
  // The server has to be running before its origin can be configured. The connection flag set
  // below is static, so a value left by an earlier test would otherwise carry over.
  server = await startDevServer();
  setServerConfigForTests(server.origin);
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
  RestApi.isConnected = true;
});
afterEach(async () => {
  setLogSink(restoreSink);
  setServerConfigForTests(undefined);
  await server.close();
});

/**
 * Only sets the token and loads nothing, so each test decides which requests are made. The fake
 * links record addresses instead of opening them and are put in before any payment starts.
 */
async function signedIn() {
  const e = uiContext();
  await e.ctx.token.setToken('dev-token');
  const user = e.ctx.registry.put(UserController);
  const links = new FakeLinks();
  user.links = links;
  return { ...e, user, links };
}

/**
 * Reads whichever request came last, so it belongs right after the call being checked, before
 * anything else is sent.
 */
const lastFields = () => server.control.received.at(-1)?.fields;
/**
 * Cuts the message down to type and text for comparison, and gives null when nothing is showing.
 */
const snack = (ctx: Awaited<ReturnType<typeof signedIn>>['ctx']) => {
  const s = ctx.snackbars?.current;
  return s ? { type: s.type, message: s.message } : null;
};

/** A wallet entry as the server and the realtime channel send one. */
const entry = (over: Record<string, unknown> = {}) => ({
  id: 990,
  price: 250000,
  type: { id: 1, title: 'شارژ کیف پول' },
  title: 'شارژ کیف پول',
  description: null,
  date: { main: '2024-12-21 09:00:00', preview: '', date: '1403/10/01', time: '09:00' },
  ...over,
});

/** The seed wallet: 2,000,000 + 150,000 in; 640,000 + 430,000 + 50,000 (kind 4) out. */
const seedCredit = 1030000;

describe('getWallet', () => {
  it('replaces the history rather than adding to it, and recomputes the balance', async () => {
    const e = await signedIn();
    await e.user.getWallet();
    await e.user.getWallet();
    expect(e.user.user.wallets.map((w) => w.id)).toEqual([801, 802, 803, 804, 805]);
    // 2,150,000 in less 1,120,000 out is 1,030,000. Had the second load been added to the first,
    // there would be ten entries and the balance would be 2,060,000.
    expect(e.user.user.credit).toBe(seedCredit);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  // The first three arrive as successful replies whose content cannot be used, the last has no
  // reply at all. One unusable entry is enough to reject the whole list.
  it.each<[string, Fault]>([
    [
      'an amount that is not whole rials',
      { mode: 'status', status: 200, body: { data: [entry({ price: 1000.5 })] } },
    ],
    [
      'an entry without its kind',
      { mode: 'status', status: 200, body: { data: [entry({ type: null })] } },
    ],
    ['no list', { mode: 'status', status: 200, body: { data: null } }],
    ['a dropped connection', { mode: 'drop' }],
  ])('keeps history and balance as they were after %s', async (_name, fault) => {
    const e = await signedIn();
    await e.user.getWallet();
    // Keeps the list object itself, so `toBe` below also fails if the history is replaced by an
    // equal copy.
    const before = e.user.user.wallets;
    await server.nextReply(fault);
    await e.user.getWallet();
    expect(e.user.user.wallets).toBe(before);
    expect(e.user.user.credit).toBe(seedCredit);
    expect(e.ctx.app.loadingList).toEqual([]);
  });
});

describe('realtime account updates', () => {
  // The entry's type decides the direction: type 1 takes 1,030,000 to 1,280,000, type 2 takes it
  // to 780,000. The deposit carries its amount as text, which must count like a number.
  it.each([
    ['a deposit raises', entry({ price: '250000' }), seedCredit + 250000],
    ['a withdrawal lowers', entry({ type: { id: 2, title: 'پرداخت سفر' } }), seedCredit - 250000],
  ])('%s the balance by one new entry', async (_name, content, credit) => {
    const e = await signedIn();
    await e.user.getWallet();
    e.user.updateWallet(content);
    expect(e.user.user.wallets).toHaveLength(6);
    expect(e.user.user.credit).toBe(credit);
  });

  it.each([
    ['a text', 'x'],
    ['an entry without its kind', entry({ type: undefined })],
    ['an amount with a fraction', entry({ price: 10.5 })],
  ])('leaves the wallet alone for %s, and logs it', async (_name, content) => {
    const e = await signedIn();
    await e.user.getWallet();
    e.user.updateWallet(content);
    expect(e.user.user.wallets).toHaveLength(5);
    expect(e.user.user.credit).toBe(seedCredit);
    // The rejected content reaches no screen, so the log line, caught by the sink set up before
    // each test, is the only trace of it.
    expect(lines.some((l) => l.startsWith('updateWallet>>>'))).toBe(true);
  });

  it('appends a score entry without recomputing the score value', async () => {
    const e = await signedIn();
    await e.user.getUser();
    const cost = e.user.user.cost;
    // The new entry is worth 500 yet the total stays as loaded: unlike the wallet balance, `cost`
    // is not derived from the list here. The second entry below has an unreadable cost and is
    // dropped, so the count stays at four.
    e.user.updateRate({ id: 1, cost: 500, count: 4, type: { id: 1, title: 'امتیاز سفر' } });
    expect(e.user.user.rates).toHaveLength(4);
    expect(e.user.user.cost).toBe(cost);
    e.user.updateRate({ id: 2, cost: 'x' });
    expect(e.user.user.rates).toHaveLength(4);
  });

  it('asks for the employee record again on an employee-wallet event', async () => {
    const e = await signedIn();
    e.user.updateEmploye();
    // The event handler is not awaited; it starts a request of its own, so the test waits for the
    // record to appear.
    await until(() => e.user.user.employee !== undefined);
    expect(server.control.received.at(-1)?.url).toBe('/api/v1/user/conditionWalletOrg');
    expect(e.user.user.employee?.condition).toBe(true);
    expect(e.user.user.employee?.walletOrgan).toBe(18500000);
  });
});

describe('addWallet', () => {
  it('opens the payment page outside the app; paying it adds the deposit to the history', async () => {
    const e = await signedIn();
    await e.user.addWallet(300000);
    expect(lastFields()).toEqual([['price', '300000']]);
    expect(e.links.opened).toHaveLength(1);
    const page = e.links.opened[0];
    expect(page.startsWith(`${server.origin}/payment/wallet/`)).toBe(true);
    expect(e.ctx.app.loadingList).toEqual([]);

    expect(await (await fetch(page)).text()).toContain('300,000 ریال');
    // Reading the page only shows the amount; it is this POST that pays.
    await fetch(page, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '' });
    // The payment happens outside the app, so the balance moves only when the wallet is loaded
    // again: 1,030,000 plus 300,000 gives 1,330,000.
    await e.user.getWallet();
    expect(e.user.user.credit).toBe(seedCredit + 300000);
  });

  // The page under the dev server's own origin opens in the test above, whereas here an http
  // address on another host is refused along with the other schemes.
  it.each([
    'javascript:alert(1)',
    'intent://pay#Intent;scheme=http;end',
    'file:///data/data/app/secret',
    'http://pay.example.com/x',
    '',
  ])('does not open %j and says so', async (address) => {
    const e = await signedIn();
    await server.nextReply({ mode: 'status', status: 200, body: { data: address } });
    await e.user.addWallet(300000);
    expect(e.links.opened).toEqual([]);
    expect(snack(e.ctx)).toEqual({
      type: snackTypes.error,
      message: 'امکان باز کردن سایت وجود ندارد',
    });
  });

  it('shows the refusal of an amount', async () => {
    const e = await signedIn();
    await e.user.addWallet(0);
    expect(snack(e.ctx)).toEqual({ type: snackTypes.error, message: 'مبلغ وارد شده معتبر نیست.' });
    expect(e.links.opened).toEqual([]);
  });
});

describe('conditionWalletOrg', () => {
  it('keeps the employee record as it was for a reply that does not read', async () => {
    const e = await signedIn();
    await e.user.conditionWalletOrg();
    const before = e.user.user.employee;
    await server.nextReply({ mode: 'status', status: 200, body: { data: { max_count: '3' } } });
    await e.user.conditionWalletOrg();
    // The same object must still be there; a partly read record may not take its place.
    expect(e.user.user.employee).toBe(before);
    expect(e.ctx.app.loadingList).toEqual([]);
  });
});

describe('favourite places', () => {
  it('loads both lists and removes one "verify" tag, whatever the reply', async () => {
    const e = await signedIn();
    // The same tag is put in twice because the list works as a count: each load takes out one
    // entry, so another operation using the tag stays busy. The second load fails with a body that
    // is not JSON and must still take out its one.
    e.ctx.app.startLoading(['verify', 'verify']);
    await e.user.getFavorite();
    expect(e.user.favoritePlaces.map((f) => f.title)).toEqual(['خانه', 'محل کار', 'باشگاه']);
    expect(e.user.reapitiveRoutes.map((r) => r.id)).toEqual([81]);
    expect(e.ctx.app.loadingList).toEqual(['verify']);

    await server.nextReply({ mode: 'status', status: 500, body: 'x', contentType: 'text/plain' });
    await e.user.getFavorite();
    expect(e.user.favoritePlaces).toHaveLength(3);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('edits a place in its slot', async () => {
    const e = await signedIn();
    await e.user.getFavorite();
    await e.user.editFavorite(72, 'دفتر', 'تبریز، میدان ساعت');
    expect(lastFields()).toEqual([
      ['id', '72'],
      ['title', 'دفتر'],
      ['address', 'تبریز، میدان ساعت'],
    ]);
    // The edited place keeps its position in the middle; removing it and adding it again would
    // move it to the end.
    expect(e.user.favoritePlaces.map((f) => f.title)).toEqual(['خانه', 'دفتر', 'باشگاه']);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a place of another id', { id: 999, title: 'جای دیگر' }],
    ['a place without an id', { title: 'بی‌شناسه' }],
  ])('leaves the list alone when the edit reply is %s', async (_name, data) => {
    const e = await signedIn();
    await e.user.getFavorite();
    // The place to replace is found by the id in the reply, not by the 72 that was asked for, so a
    // reply without a matching id has nowhere to go.
    await server.nextReply({ mode: 'status', status: 200, body: { data } });
    await e.user.editFavorite(72, 'دفتر', 'x');
    expect(e.user.favoritePlaces.map((f) => f.title)).toEqual(['خانه', 'محل کار', 'باشگاه']);
  });

  it('deletes the place the reply names, and only that one', async () => {
    const e = await signedIn();
    await e.user.getFavorite();
    // The prepared reply answers in place of the real deletion, so place 71 still exists on the
    // server and the next call can delete it. The third call then asks for a place already gone
    // and shows the server's refusal.
    await server.nextReply({ mode: 'status', status: 200, body: { data: { id: 999 } } });
    await e.user.deleteFavorite(71);
    expect(e.user.favoritePlaces).toHaveLength(3);

    await e.user.deleteFavorite(71);
    expect(e.user.favoritePlaces.map((f) => f.id)).toEqual([72, 73]);
    await e.user.deleteFavorite(71);
    expect(snack(e.ctx)).toEqual({ type: snackTypes.error, message: 'مکان مورد نظر یافت نشد.' });
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('deletes a repetitive route from the home screen list', async () => {
    const e = await signedIn();
    await e.user.getUser();
    const main = e.ctx.registry.put(MainController);
    await e.user.deleteRoute(61);
    expect(main.repetitivePlaces.map((p) => p.id)).toEqual([62]);
    // Loading the user again fills the list from the server, which proves that the route was
    // deleted there and not just taken off the screen.
    await e.user.getUser();
    expect(main.repetitivePlaces.map((p) => p.id)).toEqual([62]);
  });
});

describe('getMyLocation', () => {
  it('takes the fix as the device and map position, looks up its address and tells the server', async () => {
    const e = await signedIn();
    const map = e.ctx.registry.put(MapApiController);
    const position = map.position;
    e.platform.location.position = { latitude: 38.0746, longitude: 46.2958 };

    expect(await e.user.getMyLocation()).toBe(true);
    expect(e.user.myPosition).toEqual({ lat: 38.0746, long: 46.2958 });
    // The fix is written into the existing position object, so whoever already holds that object
    // sees the new coordinates.
    expect(map.position).toBe(position);
    expect([position.lat, position.lng]).toEqual([38.0746, 46.2958]);
    // Looked up by address rather than taken as the last request, because the address lookup sends
    // one of its own at about the same time.
    const setLocation = server.control.received.find((r) => r.url === '/api/v1/user/setLocation');
    expect(setLocation?.fields).toEqual([
      ['lat', '38.0746'],
      ['long', '46.2958'],
    ]);

    // `getMyLocation` does not wait for the address, so it may arrive after the call has returned
    // true.
    await until(() => map.address.formattedAddress !== undefined);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it("keeps the address busy until it is known, without taking another operation's tag", async () => {
    const e = await signedIn();
    const map = e.ctx.registry.put(MapApiController);
    e.ctx.app.startLoading(['find-address']);
    await server.nextReply({ mode: 'stall', ms: 200 });
    expect(await e.user.getMyLocation()).toBe(true);
    // One tag was put in by the test, the other belongs to the running lookup. When the address
    // arrives only one may go, leaving the test's own.
    expect(e.ctx.app.loadingList).toEqual(['find-address', 'find-address']);
    await until(() => map.address.formattedAddress !== undefined);
    expect(e.ctx.app.loadingList).toEqual(['find-address']);
  });

  // The number is how often the person is asked for permission. Only a plain denial leads to a
  // question; a permanent one gives up without asking.
  it.each<
    [string, (l: Awaited<ReturnType<typeof signedIn>>['platform']['location']) => void, number]
  >([
    ['location service is off', (l) => (l.serviceEnabled = false), 0],
    [
      'the permission stays denied after asking',
      (l) => ((l.permission = 'denied'), (l.answer = 'denied')),
      1,
    ],
    ['the permission is denied for good', (l) => (l.permission = 'deniedForever'), 0],
    ['no fix can be had', (l) => (l.position = undefined), 0],
  ])('gives false and changes nothing when %s', async (_name, arrange, requests) => {
    const e = await signedIn();
    const map = e.ctx.registry.put(MapApiController);
    arrange(e.platform.location);
    const before = server.control.received.length;

    expect(await e.user.getMyLocation()).toBe(false);
    expect(e.platform.location.requests).toBe(requests);
    // These are the starting coordinates of both the device and the map, so neither has moved, and
    // the request count below shows that the server was not told anything.
    expect(e.user.myPosition).toEqual({ lat: 38.06, long: 46.26 });
    expect([map.position.lat, map.position.lng]).toEqual([38.06, 46.26]);
    expect(server.control.received.length).toBe(before);
    expect(e.ctx.app.loadingList).toEqual([]);
  });

  it('asks once when the permission is denied and goes on when it is then granted', async () => {
    const e = await signedIn();
    e.platform.location.permission = 'denied';
    // Sets what the person will answer, while the current permission is still denied; the call has
    // to use the answer instead of the earlier state.
    e.platform.location.answer = 'granted';
    expect(await e.user.getMyLocation()).toBe(true);
    expect(e.platform.location.requests).toBe(1);
  });
});
