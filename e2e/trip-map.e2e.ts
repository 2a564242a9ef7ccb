/*
 * Drives the app through a followed taxi trip and then into a new courier order, and checks that
 * events of the first trip leave the map of the second alone. The calls made to the courier map
 * are recorded once before the driver's events and once after them, and both lists must be equal.
 * The events go out on the user's own realtime channel, so the app hears them while the courier
 * screen is on top.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { advanceOrder, joinedChannel, journeyApp, mapCalls, takenTaxiTrip, until } from './journey';
import { startNewAccount } from './signed-in';

const app = journeyApp({ realtime: true });

test("a followed trip's updates leave a new courier order's origin map untouched", async () => {
  const { page } = app;
  const realtime = app.realtime;
  assert.ok(realtime);
  const user = await startNewAccount(app, '09351116677', 'سارا کریمی');

  // A special taxi trip a driver took: followed on its own map.
  const taken = await takenTaxiTrip(app, user);
  const trip = taken.id;
  const accepted = taken.accepted as Record<string, unknown>;
  await page.getByTestId('accepted-car-map').waitFor();
  await page.getByTestId('arrival-time').last().waitFor();

  // Home, then a new courier order: its origin map is on top.
  await page.getByTestId('trip-back').tap();
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('ثبت سفارش جدید').last().tap();
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("origin")'), 'the map');
  // Calls the courier map makes while it settles must land before the snapshot below, or the final
  // comparison would blame them on the taxi trip.
  await page.waitForTimeout(500);
  const before = await mapCalls(page);

  // The taxi driver moves and reaches the origin; the user hears of it.
  const channel = await joinedChannel(app, user.notifToken);
  // Passing a message turns the event into a visible alert. The last send does so, and its
  // snackbar text shows that the app has handled it.
  const send = (type: string, data: unknown, message: string | null = null) =>
    realtime.emit(channel, {
      data: {
        type,
        data,
        message,
        status: message === null ? null : 'success',
        is_show_alert: message === null ? '0' : '1',
        is_audio_alert: '0',
      },
    });
  const driver = accepted.driver as Record<string, unknown>;
  send('location-driver', { ...driver, lat: '38.0735' });
  send('update_order', await advanceOrder(app, trip, 2));
  send('update_order', await advanceOrder(app, trip, 3), 'راننده به مبدا رسید');
  await page.getByTestId('snackbar').getByText('راننده به مبدا رسید').waitFor();
  // Longer than the route's 5-second delay.
  await page.waitForTimeout(6000);

  assert.deepEqual(await mapCalls(page), before, 'the courier map was told nothing more');
  // count() answers at once without waiting, so these two checks rely on the pause above to catch
  // a late label.
  assert.equal(await page.getByTestId('arrival-time').count(), 0);
  assert.equal(await page.getByText(/زمان تقریبی رسیدن/).count(), 0);
  await app.screenshot('trip-map-courier-origin-untouched');
});
