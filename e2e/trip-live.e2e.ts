import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  advanceOrder,
  journeyApp,
  nextReply,
  openTaxiMap,
  progressOrderIds,
  reachTaxiOffer,
  requestTrip,
  sentTo,
  storeToken,
  until,
} from './journey';

const app = journeyApp({ realtime: true });

/** Pushes an order event through the dev server's route, as the operator's server would. */
async function emit(notifToken: string, type: string, data: unknown): Promise<number> {
  const r = await fetch(`${app.baseUrl}/__dev/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      notif_token: notifToken,
      payload: {
        data: { type, data, message: null, status: null, is_show_alert: '0', is_audio_alert: '0' },
      },
    }),
  });
  return ((await r.json()) as { delivered: number }).delivered;
}

/** Whether a tap at the middle of the element with this test id reaches that element. */
async function tappable(testId: string): Promise<boolean> {
  const element = app.page.getByTestId(testId).last();
  await element.waitFor();
  const box = await element.boundingBox();
  assert.ok(box, `${testId} has a box`);
  const inView = box.y >= 0 && box.y + box.height <= 844 && box.x >= 0 && box.x + box.width <= 390;
  const hit = await app.page.evaluate(
    ({ x, y, id }) => {
      const found = document.elementFromPoint(x, y);
      return found?.closest(`[data-testid="${id}"]`) !== null && found !== null;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: testId },
  );
  return inView && hit;
}

test('a trip request the server stores but answers past the bound leads to that trip, sent once', async () => {
  const { page } = app;
  await storeToken(app);
  await openTaxiMap(app);
  await reachTaxiOffer(app);
  await page.waitForTimeout(500);
  const before = await progressOrderIds(app);

  await nextReply(app, { mode: 'stall', handled: true });
  const request = page.getByText('درخواست', { exact: true }).last();
  const spot = await request.boundingBox();
  assert.ok(spot);
  await request.tap();
  await until(page, async () => sentTo(app, 'order/storeMain') === 1, 'the trip request');
  assert.equal(app.server.control.received.at(-1)?.url, '/api/v1/order/storeMain');
  // A second tap on the busy button sends nothing more.
  await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
  await page.waitForTimeout(500);
  assert.equal(sentTo(app, 'order/storeMain'), 1);
  await app.screenshot('trip-live-stalled');

  // Past the 30 s bound the app looks for the trip among those in progress and follows it.
  await page.getByText('عجله دارم').last().waitFor({ timeout: 40_000 });
  await app.screenshot('trip-live-found-after-bound');
  assert.equal(await page.getByTestId('connection-error').count(), 0);
  app.server.control.releaseStalled();
  assert.equal(sentTo(app, 'order/storeMain'), 1);
  const stored = (await progressOrderIds(app)).filter((o) => !before.includes(o));
  assert.equal(stored.length, 1);

  // The trip is withdrawn here, so the next journey starts without one.
  const body = new FormData();
  body.append('id', String(stored[0]));
  const r = await fetch(`${app.baseUrl}/api/v1/order/cancelRequest`, {
    method: 'POST',
    headers: { authorization: 'Bearer dev-token' },
    body,
  });
  assert.equal(r.status, 200);
});

test('an accepted trip survives an offline blip and shows the rating from a realtime event', async () => {
  const { page, context } = app;
  const realtime = app.realtime;
  assert.ok(realtime);
  await storeToken(app);
  await openTaxiMap(app);
  await reachTaxiOffer(app);
  const created = await requestTrip(app);

  const user = [...app.server.state.users.values()].find((u) => u.token === 'dev-token');
  assert.ok(user?.notifToken);
  const channel = `velani-channel${user.notifToken}`;
  await until(page, async () => realtime.subscribers(channel) === 1, 'the user channel');

  // The driver takes it: the trip map with the driver's time to the origin above the sheet.
  const accepted = (await advanceOrder(app, created, 2)) as Record<string, string>;
  assert.equal(await emit(user.notifToken, 'accept_order', accepted), 1);
  await page.getByTestId('pelak').last().waitFor();
  await page.getByTestId('arrival-time').last().waitFor();
  assert.match(
    await page.getByTestId('arrival-time').last().innerText(),
    /زمان تقریبی رسیدن راننده/,
  );
  assert.ok(await tappable('my-location'), 'the my-location button can be tapped');
  assert.ok(await tappable('arrival-time'), 'the arrival time is not under the sheet');
  await app.screenshot('trip-live-accepted');

  // At the origin: the next load of the map times the ride to the destination.
  const timesBefore = sentTo(app, 'time/order');
  assert.equal(await emit(user.notifToken, 'update_order', await advanceOrder(app, created, 3)), 1);
  await until(
    page,
    async () =>
      /زمان تقریبی رسیدن به مقصد/.test(await page.getByTestId('arrival-time').last().innerText()),
    'the time to the destination',
  );
  assert.ok(sentTo(app, 'time/order') > timesBefore);
  const lastTime = app.server.control.received.filter((r) => r.url === '/api/v1/time/order').at(-1);
  assert.deepEqual(lastTime?.fields, [
    ['origin', `${accepted.origin_lat},${accepted.origin_long}`],
    ['destination', `${accepted.destination_lat},${accepted.destination_long}`],
  ]);

  // An offline blip: the channel is left, then joined once more, and the trip is read again.
  const refreshes = sentTo(app, 'order/progressOrder');
  await context.setOffline(true);
  await until(page, async () => realtime.subscribers(channel) === 0, 'the channel left');
  await page.waitForTimeout(1500);
  await context.setOffline(false);
  await until(page, async () => realtime.subscribers(channel) === 1, 'the channel joined again');
  await until(
    page,
    async () => sentTo(app, 'order/progressOrder') > refreshes,
    'the orders in progress read again',
  );
  await page.waitForTimeout(500);
  assert.equal(realtime.subscribers(channel), 1);
  assert.equal(realtime.io.of('/').sockets.size, 1, 'one connection');
  await page.getByTestId('pelak').last().waitFor();

  // The trip ends while online again: the event reaches the one socket and the rating shows.
  assert.equal(await emit(user.notifToken, 'update_order', await advanceOrder(app, created, 5)), 1);
  await page.getByTestId('rating-form').last().waitFor();
  await app.screenshot('trip-live-rating');

  // Payment results in a burst: one result screen, the last one; someone else's opens none.
  const results = () => page.locator('[data-testid="success-paid"], [data-testid="faild-paid"]');
  const paid = { ...accepted, status_pay: { id: 2, title: 'پرداخت شده' } };
  await emit(user.notifToken, 'pay_success', { ...paid, id: 987654 });
  for (const type of ['pay_fail', 'pay_fail', 'pay_success']) {
    assert.equal(await emit(user.notifToken, type, paid), 1);
  }
  await page.getByTestId('success-paid').last().waitFor();
  await page.waitForTimeout(800);
  assert.equal(await results().count(), 1);
  await app.screenshot('trip-live-paid');
});
