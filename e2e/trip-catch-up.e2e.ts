import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accountOf,
  advanceOrder,
  journeyApp,
  nextReply,
  sentTo,
  storeToken,
  takenTaxiTrip,
  until,
} from './journey';

// Events sent while the app cannot hear them are lost; each way back reads the trip again.

const app = journeyApp({ realtime: true });

function demoUser() {
  const user = accountOf(app);
  assert.ok(user.notifToken);
  return { notifToken: user.notifToken, channel: `velani-channel${user.notifToken}` };
}

/** An order event pushed on the user's channel; how many sockets got it. */
function emit(channel: string, type: string, data: unknown): number {
  assert.ok(app.realtime);
  return app.realtime.emit(channel, {
    data: { type, data, message: null, status: null, is_show_alert: '0', is_audio_alert: '0' },
  });
}

async function arrivalLabel(): Promise<string> {
  return app.page.getByTestId('arrival-time').last().innerText();
}

/** A new taxi trip that a driver took: the trip map with the driver's time to the origin. */
async function acceptedTrip(): Promise<number> {
  const { page } = app;
  await storeToken(app);
  const { id: created } = await takenTaxiTrip(app);
  await page.getByTestId('pelak').last().waitFor();
  await until(page, async () => /زمان تقریبی رسیدن راننده/.test(await arrivalLabel()), 'the time');
  return created;
}

test('the realtime server restarts while the trip advances: the trip screen shows the new state', async () => {
  const { page } = app;
  const realtime = app.realtime;
  assert.ok(realtime);
  const created = await acceptedTrip();
  const { channel } = demoUser();
  const times = sentTo(app, 'time/order');

  await realtime.restart(async () => {
    // The driver reaches the origin while the server is down: its event reaches nobody.
    assert.equal(emit(channel, 'update_order', await advanceOrder(app, created, 3)), 0);
  });
  await until(page, async () => realtime.subscribers(channel) === 1, 'the channel joined again');
  await until(
    page,
    async () => /زمان تقریبی رسیدن به مقصد/.test(await arrivalLabel()),
    'the time to the destination',
  );
  assert.ok(sentTo(app, 'time/order') > times, 'the ride to the destination is timed');
  await page.getByTestId('pelak').last().waitFor();
  assert.equal(await page.getByTestId('connection-error').count(), 0);
  await app.screenshot('trip-catch-up-restarted');

  // The trip ends, so the next journey starts without it.
  await advanceOrder(app, created, 6);
});

test('a flapping network during a trip leaves the trip screen, and the rating shows at state 5', async () => {
  const { page, context } = app;
  const realtime = app.realtime;
  assert.ok(realtime);
  await page.goto(app.baseUrl);
  const created = await acceptedTrip();
  const { channel } = demoUser();

  // The trip's own requests land first: what the network takes away below is the catch-up's.
  await page.waitForTimeout(1000);
  // The first read after the network's return hangs while the network keeps dropping under it.
  const lists = sentTo(app, 'order/progressOrder');
  await nextReply(app, { mode: 'stall' });
  await context.setOffline(true);
  await until(page, async () => realtime.subscribers(channel) === 0, 'the channel left');
  await context.setOffline(false);
  await until(page, async () => sentTo(app, 'order/progressOrder') > lists, 'the catch-up read');
  for (let i = 0; i < 5; i++) {
    await context.setOffline(true);
    await page.waitForTimeout(150);
    await context.setOffline(false);
    await page.waitForTimeout(150);
  }
  await context.setOffline(true);
  await advanceOrder(app, created, 3);
  app.server.control.releaseStalled();
  await page.waitForTimeout(500);
  await context.setOffline(false);

  await until(page, async () => realtime.subscribers(channel) === 1, 'the channel joined again');
  await until(
    page,
    async () => /زمان تقریبی رسیدن به مقصد/.test(await arrivalLabel()),
    'the trip read again',
  );
  assert.equal(await page.getByTestId('connection-error').count(), 0, 'no no-connection screen');
  assert.equal(await page.getByText('Server Error').count(), 0, 'the failed reads say nothing');
  await page.getByTestId('pelak').last().waitFor();
  await app.screenshot('trip-catch-up-flapped');

  assert.equal(emit(channel, 'update_order', await advanceOrder(app, created, 5)), 1);
  await page.getByTestId('rating-form').last().waitFor();
  assert.equal(await page.getByTestId('connection-error').count(), 0);
  await app.screenshot('trip-catch-up-rating');
});
