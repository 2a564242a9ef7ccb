/*
 * Plays a special taxi trip in a real browser against the dev server, checking both what the
 * screen shows and which requests were sent. The first test goes from the map to a priced offer,
 * tries an option, requests the trip and withdraws it. The second has a driver take a trip and
 * waits for the map to show it. Both use the one app, started with its realtime server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  confirmTaxiOrigin,
  journeyApp,
  mapCalls,
  openTaxiMap,
  pickOnMap,
  routeMapDrawn,
  sentTo,
  storeToken,
  takenTaxiTrip,
  until,
} from './journey';

const app = journeyApp({ realtime: true });

test('a special taxi trip: two points on the map, the priced offer on the route map, the request and its withdrawal', async () => {
  const { page } = app;
  await storeToken(app);
  await openTaxiMap(app);
  // The two-point flow: no stop form, the same map asks for the destination.
  await confirmTaxiOrigin(app);
  await pickOnMap(app, 50, 90);
  await app.screenshot('taxi-destination-map');
  await page.getByText('تایید مقصد').last().tap();

  // The offer: the read-only route map is centred on the origin with both points drawn.
  await page.getByTestId('offer-fare').last().waitFor();
  await routeMapDrawn(page);
  const route = await mapCalls(page, 'route');
  assert.ok(route.includes('disClickMap(true)'), route.join('\n'));
  await app.screenshot('taxi-offer');

  // The trip's options, priced on the device; a return trip raises the fare, "انصراف" undoes it.
  const fare = async () => page.getByTestId('offer-fare').last().innerText();
  // Read before the options open, as the baseline for the check after they are cancelled.
  const offered = await fare();
  await page.getByText('گزینه های سفر').last().tap();
  await page.getByText('رفت و برگشت').last().waitFor();
  const tripFare = page.getByTestId('trip-fare').last();
  const plain = await tripFare.innerText();
  await page.getByText('ندارد', { exact: true }).first().tap();
  // The fares are compared as text, so the wait ends at the first change from the plain fare.
  await until(page, async () => (await tripFare.innerText()) !== plain, 'the return-trip fare');
  await page.waitForTimeout(300); // the switch's knob settles
  await app.screenshot('taxi-options');
  await page.getByText('انصراف', { exact: true }).last().tap();
  // The request button shows the offer is back, so the fare is not read too early.
  await page.getByText('درخواست', { exact: true }).last().waitFor();
  assert.equal(await fare(), offered);

  await page.getByText('درخواست', { exact: true }).last().tap();

  await page.getByText('عجله دارم').last().waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), 1);
  await app.screenshot('taxi-searching');
  await page.getByText('انصراف', { exact: true }).last().tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  // The options were dismissed with the same label, so a count of one also shows that tap withdrew
  // nothing.
  assert.equal(sentTo(app, 'order/cancelRequest'), 1);
});

test('a driver accepts the trip: the realtime event turns the search into the trip on the map', async () => {
  const { page } = app;
  assert.ok(app.realtime);
  await page.goto(app.baseUrl);
  await takenTaxiTrip(app);
  await page.getByTestId('pelak').last().waitFor();
  // Only the call's first argument is matched; whatever follows it may vary.
  await until(
    page,
    async () => (await mapCalls(page, 'user')).some((c) => c.startsWith('iscar("true")')),
    'the trip on the map',
  );
  await app.screenshot('taxi-accepted');
});
