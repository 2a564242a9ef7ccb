// What the journeys share: the file's one app, waiting, the requests the server took, and the
// map page.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevUser } from '../dev-server/state';
import { startApp, type AppOptions, type RunningApp } from './harness';

/** What a journey file does around starting its app, in the one hook that starts it. */
export interface JourneySetUp {
  /** Before the app starts (a build of its own). */
  beforeStart?: () => void | Promise<unknown>;
  /** Once the app is up, before the first journey (routes, listeners, the page's clock). */
  started?: (app: RunningApp) => void | Promise<unknown>;
}

/**
 * The one app a journey file runs on: started before its first journey and closed after its last.
 * The app handed back reads through to the running one, so a journey uses it as it is. Set-up
 * around the start goes in the second argument, inside the same hook: the runner does not wait
 * for one file-level hook before it begins the next.
 */
export function journeyApp(
  options: AppOptions = {},
  { beforeStart, started }: JourneySetUp = {},
): RunningApp {
  let running: RunningApp | undefined;
  before(async () => {
    await beforeStart?.();
    running = await startApp(options);
    await started?.(running);
  });
  after(async () => {
    await running?.close();
  });
  return new Proxy({} as RunningApp, {
    get(_, key) {
      assert.ok(running, 'the app starts before the journeys');
      return Reflect.get(running, key) as unknown;
    },
  });
}

/** Polls `check` for up to 10 s. */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** How many requests the dev server took for an endpoint under /api/v1/. */
export function sentTo(app: RunningApp, path: string): number {
  return app.server.control.totals.get(`/api/v1/${path}`) ?? 0;
}

/**
 * What the newest stand-in map page of a kind (the user's map or the read-only route map) was
 * told, in order. Screens below the top one keep their pages.
 */
export async function mapCalls(page: Page, which: 'user' | 'route' = 'user'): Promise<string[]> {
  const path = which === 'user' ? /^\/map\/user\// : /^\/map\/-?\d/;
  const frame = page
    .frames()
    .filter((f) => URL.canParse(f.url()) && path.test(new URL(f.url()).pathname))
    .at(-1);
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
}

/** Waits until the read-only route map has drawn its markers. */
export async function routeMapDrawn(page: Page): Promise<void> {
  await until(
    page,
    async () => (await mapCalls(page, 'route')).some((c) => c.startsWith('addMarker')),
    'the route map',
  );
}

/** Drags the interactive map on top and waits for the address of where it stopped. */
export async function pickOnMap(app: RunningApp, dx: number, dy: number): Promise<void> {
  const { page } = app;
  const before = sentTo(app, 'address/find');
  const box = await page.locator('iframe[title=map]').last().boundingBox();
  assert.ok(box, 'the map is on screen');
  await page.mouse.move(box.x + 200, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 200 + dx, box.y + 400 + dy, { steps: 5 });
  await page.mouse.up();
  await until(page, async () => sentTo(app, 'address/find') > before, 'the address lookup');
  await page.waitForTimeout(300);
}

/** A token stored (the demo user's unless told) and the app started afresh with it. */
export async function storeToken(app: RunningApp, token = 'dev-token'): Promise<void> {
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.evaluate((t) => window.localStorage.setItem('secret:full-token', t), token);
  await page.reload();
}

/** Signed in with a stored token and on the home screen with its order call. */
export async function signedInHome(app: RunningApp, token = 'dev-token'): Promise<void> {
  await storeToken(app, token);
  await app.page.getByText('سفارشتو ثبت کن').waitFor();
}

/** A home tile and the choice in its chooser. */
export async function chooseService(page: Page, tile: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: tile }).tap();
  await page.getByRole('button', { name: choice, exact: true }).tap();
}

/** From home to the special taxi's origin map, once the map page has been asked for the origin. */
export async function openTaxiMap(app: RunningApp): Promise<void> {
  const { page } = app;
  await chooseService(page, 'سواری ویژه', 'تاکسی VIP');
  await page.locator('iframe[title=map]').waitFor();
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("origin")'), 'the map');
}

/**
 * Signed in at the internet taxi's orders list. The seed's taxi trips in progress are ended
 * first: they would open their trip screen or refuse a new trip. Other orders are in progress,
 * no trip, so the tile's choice opens the service's list.
 */
export async function openInternetTaxiList(app: RunningApp): Promise<void> {
  const { page } = app;
  for (const id of [1001, 1002, 1006, 1008]) {
    await advanceOrder(app, id, 6);
  }
  await signedInHome(app);
  await chooseService(page, 'تاکسی اینترنتی', 'تاکسی آنلاین');
  await page.getByText('لیست سفرها').waitFor();
}

/** From a map screen's "اضافه کردن": the favourite map above it, asked to pick a favourite. */
export async function openFavouriteMap(page: Page): Promise<void> {
  await page.getByText('اضافه کردن').last().tap();
  await page.getByText('انتخاب مکان منتخب').waitFor();
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("favorite")'),
    'the favourite map',
  );
}

/** On the taxi's origin map: a point picked and confirmed, the destination asked for. */
export async function confirmTaxiOrigin(app: RunningApp): Promise<void> {
  const { page } = app;
  await pickOnMap(app, -40, -60);
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
}

/** On the taxi's origin map: both points picked and confirmed, the priced offer on screen. */
export async function reachTaxiOffer(app: RunningApp): Promise<void> {
  const { page } = app;
  await confirmTaxiOrigin(app);
  await pickOnMap(app, 50, 90);
  await page.getByText('تایید مقصد').last().tap();
  await page.getByTestId('offer-fare').last().waitFor();
}

/** The server's record of the account with this token (the demo user's unless told). */
export function accountOf(app: RunningApp, token = 'dev-token'): DevUser {
  const user = app.server.state.userByToken(token);
  assert.ok(user, 'the account is on the server');
  return user;
}

/** The ids of an account's orders in progress, newest last, as the server holds them. */
export async function progressOrderIds(app: RunningApp, token = 'dev-token'): Promise<number[]> {
  const r = await fetch(`${app.baseUrl}/api/v1/order/progressOrder`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await r.json()) as { data: { id: number }[] };
  return body.data.map((o) => o.id);
}

/** Requests the offered trip and waits for the search; the id of the trip the server created. */
export async function requestTrip(app: RunningApp, token = 'dev-token'): Promise<number> {
  const { page } = app;
  const before = await progressOrderIds(app, token);
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  const created = (await progressOrderIds(app, token)).find((id) => !before.includes(id));
  assert.ok(created, 'the new trip is in progress on the server');
  return created;
}

/** Moves a stored order on to a state; the order as a realtime event carries it. */
export async function advanceOrder(
  app: RunningApp,
  orderId: number,
  state: number,
): Promise<unknown> {
  const r = await fetch(`${app.baseUrl}/__dev/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: orderId, state }),
  });
  assert.equal(r.status, 200);
  return r.json();
}

/** The user's realtime channel, once the app has joined it. */
export async function joinedChannel(app: RunningApp, notifToken: string): Promise<string> {
  const { realtime } = app;
  assert.ok(realtime);
  const channel = `velani-channel${notifToken}`;
  await until(app.page, async () => realtime.subscribers(channel) > 0, 'the user channel');
  return channel;
}

/** A driver takes the trip: the order moved on and its accept event sent on the user's channel. */
export async function acceptTrip(
  app: RunningApp,
  orderId: number,
  notifToken: string,
): Promise<unknown> {
  const channel = await joinedChannel(app, notifToken);
  const accepted = await advanceOrder(app, orderId, 2);
  app.realtime?.emit(channel, {
    data: {
      type: 'accept_order',
      data: accepted,
      message: 'سفارش شما پذیرفته شد',
      status: 'success',
      is_show_alert: '0',
      is_audio_alert: '0',
    },
  });
  return accepted;
}

/**
 * From home: a special taxi trip priced, requested and taken by a driver, for the account signed
 * in (the demo user unless told). The trip's id and the order as the accept event carried it.
 */
export async function takenTaxiTrip(
  app: RunningApp,
  account: Pick<DevUser, 'token' | 'notifToken'> = accountOf(app),
): Promise<{ id: number; accepted: unknown }> {
  await openTaxiMap(app);
  await reachTaxiOffer(app);
  const id = await requestTrip(app, account.token);
  const accepted = await acceptTrip(app, id, account.notifToken);
  return { id, accepted };
}

/** How the dev server answers the next API request: held back, or with another status or body. */
export async function nextReply(app: RunningApp, reply: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${app.baseUrl}/__dev/next-reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(reply),
  });
  assert.equal(r.status, 200);
}

/** The code the dev server would have texted to a number. */
export async function lastCode(app: RunningApp, mobile: string): Promise<string> {
  const r = await fetch(`${app.baseUrl}/__dev/last-code?mobile=${mobile}`);
  assert.equal(r.status, 200);
  return ((await r.json()) as { code: string }).code;
}

/** From home to the origin map of a new moving order. */
export async function openMovingMap(app: RunningApp): Promise<void> {
  const { page } = app;
  await chooseService(page, 'اسباب‌کشی', 'اثاث کشی');
  await page.getByText('ثبت سفارش جدید').tap();
  await page.locator('iframe[title=map]').waitFor();
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("origin")'), 'the map');
}

/** On a moving order's origin map: both stops picked and described, up to the review. */
export async function describeMovingStops(app: RunningApp): Promise<void> {
  const { page } = app;
  await pickOnMap(app, -50, -50);
  await page.getByText('تایید مبدا').tap();
  await page.getByPlaceholder('نام و نام خانوادگی *').fill('علی رضایی');
  await page.getByPlaceholder('شماره تلفن *').fill('09121111111');
  await page.getByText('تایید مبدا').last().tap();
  // The destination mode, with the origin drawn.
  await until(
    page,
    async () => {
      const calls = await mapCalls(page);
      return (
        calls.includes('stepsFun("destination")') && calls.some((c) => c.startsWith('addMarker'))
      );
    },
    'the destination map with the origin marker',
  );
  await pickOnMap(app, 60, 80);
  await page.getByText('تایید مقصد').tap();
  await page.getByPlaceholder('نام و نام خانوادگی *').last().fill('مریم احمدی');
  await page.getByPlaceholder('شماره تلفن *').last().fill('09122222222');
  await page.getByText('تایید مقصد').last().tap();
  await page.getByText('بررسی نهایی').waitFor();
}

/** The app started afresh with nothing stored: the sign-in road. */
export async function signedOutStart(app: RunningApp): Promise<void> {
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
}

/** Signed out, the number typed on the sign-in screen. */
export async function typeMobile(app: RunningApp, mobile: string): Promise<void> {
  const { page } = app;
  await signedOutStart(app);
  await page.getByTestId('register-page').waitFor({ timeout: 10_000 });
  await page.getByPlaceholder('شماره موبایل خود را وارد کنید').tap();
  await page.keyboard.type(mobile);
}
