/*
 * Drives the map pickers of the taxi screens and checks that a point chosen on one map ends up
 * where it belongs when maps are stacked, closed or stepped back. What the user does is compared
 * with three traces: the calls recorded from the map page, the fields of the address lookups, and
 * the number of map frames open. Each test starts over from a fresh way into the app, but the
 * requests counted belong to the shared `app`. Only the last test sends an order, which is why it
 * can expect exactly one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  confirmTaxiOrigin,
  journeyApp,
  mapCalls,
  nextReply,
  openFavouriteMap,
  openInternetTaxiList,
  openTaxiMap,
  pickOnMap,
  routeMapDrawn,
  sentTo,
  signedInHome,
  until,
} from './journey';
import { lastFields } from './signed-in';

const app = journeyApp();

/** How many user map pages are on screen (each open map screen keeps its own). */
async function userMaps(): Promise<number> {
  // A frame's address can be empty, and `new URL` would throw on it, so `canParse` filters first.
  // Only the path is matched, whatever the host.
  return app.page
    .frames()
    .filter((f) => URL.canParse(f.url()) && /^\/map\/user\//.test(new URL(f.url()).pathname))
    .length;
}

test('the origin map answers again after the favourite picker above it is closed: a search hit moves it', async () => {
  const { page } = app;
  await signedInHome(app);
  await openTaxiMap(app);

  // The favourite picker opens its own map over the origin map; a second tap opens nothing more.
  await openFavouriteMap(page);
  // The origin map stays loaded beneath the favourite picker, hence two.
  assert.equal(await userMaps(), 2);
  await app.screenshot('picker-favourite');
  await page.getByLabel('بازگشت').last().tap();
  await page.getByText('انتخاب مکان منتخب').waitFor({ state: 'detached' });
  // The title leaving the page does not prove that the frame is gone too, so the count is polled
  // on its own.
  await until(page, async () => (await userMaps()) === 1, 'the favourite map closed');

  // A slow search: the hits come once the server answers, then one of them moves the map.
  await nextReply(app, { mode: 'stall', ms: 1500 });
  const field = page.getByRole('textbox').last();
  await field.tap();
  await field.fill('میدان');
  const hit = page.getByText('تبریز، خیابان امام خمینی', { exact: true });
  await hit.waitFor({ timeout: 10_000 });
  await app.screenshot('picker-search-hits');
  // Taken before the tap, so that an earlier lookup cannot pass for the hit's own.
  const lookups = sentTo(app, 'address/find');
  await hit.tap();
  await until(
    page,
    async () => (await mapCalls(page)).includes('goToPosition(38.0801,46.2919)'),
    'the origin map moved to the hit',
  );
  await until(page, async () => sentTo(app, 'address/find') > lookups, 'the hit’s address lookup');
  assert.equal(lastFields(app, 'address/find').lat, '38.0801');
  await page.waitForTimeout(300);
  await app.screenshot('picker-after-hit');

  // "تایید مبدا" confirms the hit, not the point the map stood on before.
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
  await until(page, async () => (await userMaps()) === 2, 'the destination map');
  // The destination map opened last, so it is the last matching frame. Its address must end in the
  // hit's coordinates, which shows that the confirmed origin was handed on; a missing frame
  // becomes an empty string and fails the match.
  const destinationMap = page
    .frames()
    .filter((f) => URL.canParse(f.url()) && /^\/map\/user\//.test(new URL(f.url()).pathname))
    .at(-1);
  assert.match(destinationMap?.url() ?? '', /\/38\.0801\/46\.2919$/);
});

test('the destination map after its back arrow: the next point is the destination, the offer keeps the origin', async () => {
  const { page } = app;
  await signedInHome(app);
  await openTaxiMap(app);
  await pickOnMap(app, -40, -60);
  // Kept now because `lastFields` gives the latest lookup, and the next pick replaces it.
  const origin = lastFields(app, 'address/find');
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
  await until(page, async () => (await userMaps()) === 2, 'the destination map');

  // The back arrow steps the page back over the origin; the screen stays the destination map.
  await page.getByLabel('بازگشت').last().tap();
  await until(page, async () => (await mapCalls(page)).includes('back()'), 'the page stepped back');
  await page.getByText('تایید مقصد').last().waitFor();
  await pickOnMap(app, 50, 90);
  const destination = lastFields(app, 'address/find');
  // Makes sure the second pick caused a lookup of its own; with the origin's fields read twice,
  // the comparison below would prove little.
  assert.notEqual(destination.lat, origin.lat);
  await page.getByText('تایید مقصد').last().tap();

  await page.getByTestId('offer-fare').last().waitFor();
  await routeMapDrawn(page);
  const drawn = (await mapCalls(page, 'route')).filter((c) => c.startsWith('addMarker')).at(-1);
  // Cuts `addMarker(` and the closing bracket off the recorded call and parses the rest as JSON.
  // Without such a call the list is empty and the comparison fails.
  const points = JSON.parse(drawn?.slice('addMarker('.length, -1) ?? '[]') as {
    lat: number;
    lon: number;
  }[];
  // Origin first, then destination. The map holds numbers and calls the field `lon`, while the
  // lookup sent text and calls it `long`, so the values are compared as strings.
  assert.deepEqual(
    points.slice(0, 2).map((p) => [String(p.lat), String(p.lon)]),
    [
      [origin.lat, origin.long],
      [destination.lat, destination.long],
    ],
  );
  await app.screenshot('taxi-offer-after-back-arrow');
});

test('an internet-taxi trip with a second destination: the stop goes into the trip, the trip is sent with three points', async () => {
  const { page } = app;
  await openInternetTaxiList(app);
  // The service's orders, as trip cards.
  await page.getByText('تاریخچه سفرها').tap();
  await page.getByTestId('trips-list-item').first().waitFor();
  await page.waitForTimeout(500); // the tab slides in
  await app.screenshot('internet-taxi-list');
  await page.getByText('سفرهای جاری').tap();
  await page.waitForTimeout(500);
  await page.getByText('ثبت سفارش جدید').last().tap();
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("origin")'),
    'the origin map',
  );
  await confirmTaxiOrigin(app);
  await pickOnMap(app, 50, 90);
  await page.getByText('تایید مقصد').last().tap();

  await page.getByText('گزینه های سفر').last().waitFor();
  await page.getByText('گزینه های سفر').last().tap();
  await page.getByText('مقصد دوم', { exact: true }).last().tap();
  await page.getByText('تایید مقصد دوم').last().waitFor();
  // The button's text belongs to the screen around the map; the pick must also wait until the map
  // page itself is in the second-destination mode.
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("secDes")'),
    'the second-destination map',
  );
  await pickOnMap(app, 80, 120);
  await app.screenshot('internet-taxi-second-destination');
  const confirm = page.getByText('تایید مقصد دوم').last();
  await confirm.tap();

  // Back on the trip's options, not on a stop form: the stop is listed and the fare includes it.
  await page.getByTestId('trip-fare').last().waitFor();
  // `count` does not wait, so it means something only after the fare above has appeared.
  assert.equal(await page.getByText('اطلاعات مقصد').count(), 0);
  await app.screenshot('internet-taxi-options');
  // Without `exact` this would also match longer texts such as "تایید مقصد دوم", which contain the
  // word.
  await page.getByText('تایید', { exact: true }).last().tap();
  await page.getByText('درخواست', { exact: true }).last().waitFor();
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  await app.screenshot('internet-taxi-searching');

  assert.equal(sentTo(app, 'order/storeMain'), 1);
  const sent = lastFields(app, 'order/storeMain');
  // The fourth index is read on purpose: `undefined` there shows that three points were sent and
  // no more, in the order they were chosen.
  assert.deepEqual(
    [0, 1, 2, 3].map((i) => sent[`path_info[${i}][type]`]),
    ['مبدا', 'مقصد', 'مقصد دوم', undefined],
  );
  assert.equal(sent.delivery_id, '8');
});
