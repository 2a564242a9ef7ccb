import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';

let app: RunningApp;

before(async () => {
  app = await startApp({ realtime: true });
});
after(async () => {
  await app.close();
});

const sentTo = (path: string) =>
  app.server.control.received.filter((r) => r.url === `/api/v1/${path}`).length;

/**
 * What the newest stand-in map page of a kind (the user's map or the read-only route map) was
 * told, in order. Screens below the top one keep their pages.
 */
async function mapCalls(page: Page, which: 'user' | 'route'): Promise<string[]> {
  const path = which === 'user' ? /^\/map\/user\// : /^\/map\/-?\d/;
  const frame = page
    .frames()
    .filter((f) => URL.canParse(f.url()) && path.test(new URL(f.url()).pathname))
    .at(-1);
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
}

async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Drags the interactive map and waits for the address of where it stopped. */
async function pickOnMap(page: Page, dx: number, dy: number): Promise<void> {
  const before = sentTo('address/find');
  const box = await page.locator('iframe[title=map]').last().boundingBox();
  assert.ok(box, 'the map is on screen');
  await page.mouse.move(box.x + 200, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 200 + dx, box.y + 400 + dy, { steps: 5 });
  await page.mouse.up();
  await until(page, async () => sentTo('address/find') > before, 'the address lookup');
  await page.waitForTimeout(300);
}

test('a special taxi trip: two points on the map, the priced offer on the route map, the request and its withdrawal', async () => {
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.evaluate(() => window.localStorage.setItem('secret:full-token', 'dev-token'));
  await page.reload();
  await page.getByRole('button', { name: 'سواری ویژه' }).tap();
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();

  await page.locator('iframe[title=map]').waitFor();
  await until(
    page,
    async () => (await mapCalls(page, 'user')).includes('stepsFun("origin")'),
    'the origin map',
  );
  await pickOnMap(page, -40, -60);
  await page.getByText('تایید مبدا').last().tap();
  // The two-point flow: no stop form, the same map asks for the destination.
  await page.getByText('تایید مقصد').last().waitFor();
  await pickOnMap(page, 50, 90);
  await app.screenshot('taxi-destination-map');
  await page.getByText('تایید مقصد').last().tap();

  // The offer: the read-only route map is centred on the origin with both points drawn.
  await page.getByTestId('offer-fare').last().waitFor();
  await until(
    page,
    async () => (await mapCalls(page, 'route')).some((c) => c.startsWith('addMarker')),
    'the route map',
  );
  const route = await mapCalls(page, 'route');
  assert.ok(route.includes('disClickMap(true)'), route.join('\n'));
  await app.screenshot('taxi-offer');

  // The trip's options, priced on the device; a return trip raises the fare, "انصراف" undoes it.
  const fare = async () => page.getByTestId('offer-fare').last().innerText();
  const offered = await fare();
  await page.getByText('گزینه های سفر').last().tap();
  await page.getByText('رفت و برگشت').last().waitFor();
  const tripFare = page.getByTestId('trip-fare').last();
  const plain = await tripFare.innerText();
  await page.getByText('ندارد', { exact: true }).first().tap();
  await until(page, async () => (await tripFare.innerText()) !== plain, 'the return-trip fare');
  await page.waitForTimeout(300); // the switch's knob settles
  await app.screenshot('taxi-options');
  await page.getByText('انصراف', { exact: true }).last().tap();
  await page.getByText('درخواست', { exact: true }).last().waitFor();
  assert.equal(await fare(), offered);

  await page.getByText('درخواست', { exact: true }).last().tap();

  await page.getByText('عجله دارم').last().waitFor();
  assert.equal(sentTo('order/storeMain'), 1);
  await app.screenshot('taxi-searching');
  await page.getByText('انصراف', { exact: true }).last().tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo('order/cancelRequest'), 1);
});

/** The demo user's orders in progress, newest last, as the server holds them. */
async function progressOrderIds(): Promise<number[]> {
  const r = await fetch(`${app.baseUrl}/api/v1/order/progressOrder`, {
    headers: { authorization: 'Bearer dev-token' },
  });
  const body = (await r.json()) as { data: { id: number }[] };
  return body.data.map((o) => o.id);
}

test('a driver accepts the trip: the realtime event turns the search into the trip on the map', async () => {
  const { page } = app;
  const realtime = app.realtime;
  assert.ok(realtime);
  await page.goto(app.baseUrl);
  await page.getByRole('button', { name: 'سواری ویژه' }).tap();
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();
  await page.locator('iframe[title=map]').waitFor();
  await until(page, async () => (await mapCalls(page, 'user')).length > 0, 'the origin map');
  await pickOnMap(page, -40, -60);
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
  await pickOnMap(page, 50, 90);
  await page.getByText('تایید مقصد').last().tap();
  await page.getByTestId('offer-fare').last().waitFor();
  const before = await progressOrderIds();
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  const created = (await progressOrderIds()).find((id) => !before.includes(id));
  assert.ok(created, 'the new trip is in progress on the server');

  const user = [...app.server.state.users.values()].find((u) => u.token === 'dev-token');
  assert.ok(user);
  const channel = `velani-channel${user.notifToken}`;
  await until(page, async () => realtime.subscribers(channel) > 0, 'the user channel');
  const moved = await fetch(`${app.baseUrl}/__dev/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: created, state: 2 }),
  });
  const accepted: unknown = await moved.json();
  realtime.emit(channel, {
    data: {
      type: 'accept_order',
      data: accepted,
      message: 'سفارش شما پذیرفته شد',
      status: 'success',
      is_show_alert: '0',
      is_audio_alert: '0',
    },
  });
  await page.getByTestId('pelak').last().waitFor();
  await until(
    page,
    async () => (await mapCalls(page, 'user')).some((c) => c.startsWith('iscar("true")')),
    'the trip on the map',
  );
  await app.screenshot('taxi-accepted');
});
