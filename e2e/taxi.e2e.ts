import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';


import { startApp, type RunningApp } from './harness';
import { mapCalls, pickOnMap, sentTo, until } from './journey';

let app: RunningApp;

before(async () => {
  app = await startApp({ realtime: true });
});
after(async () => {
  await app.close();
});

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
  await pickOnMap(app, -40, -60);
  await page.getByText('تایید مبدا').last().tap();
  // The two-point flow: no stop form, the same map asks for the destination.
  await page.getByText('تایید مقصد').last().waitFor();
  await pickOnMap(app, 50, 90);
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
  assert.equal(sentTo(app, 'order/storeMain'), 1);
  await app.screenshot('taxi-searching');
  await page.getByText('انصراف', { exact: true }).last().tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo(app, 'order/cancelRequest'), 1);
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
  await pickOnMap(app, -40, -60);
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
  await pickOnMap(app, 50, 90);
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
