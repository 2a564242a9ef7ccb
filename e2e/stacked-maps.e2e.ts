// A picker opened over another map and moved before it closes: the map below confirms the point
// its user looked at, not the picker's.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  confirmTaxiOrigin,
  journeyApp,
  mapCalls,
  openFavouriteMap,
  openInternetTaxiList,
  openTaxiMap,
  pickOnMap,
  sentTo,
  signedInHome,
  until,
} from './journey';
import { lastFields } from './signed-in';

const app = journeyApp();

/** The user map pages on screen, oldest first (each open map screen keeps its own). */
function userMaps() {
  return app.page
    .frames()
    .filter((f) => URL.canParse(f.url()) && /^\/map\/user\//.test(new URL(f.url()).pathname));
}

test('the VIP origin map confirms its own point after the favourite map above it was moved and closed', async () => {
  const { page } = app;
  await signedInHome(app);
  await openTaxiMap(app);
  await pickOnMap(app, -40, -60);
  const origin = lastFields(app, 'address/find');
  await app.screenshot('stacked-origin-picked');

  // The favourite map opens over it and the user drags it elsewhere, then goes back.
  await openFavouriteMap(page);
  await pickOnMap(app, 120, 160);
  const moved = lastFields(app, 'address/find');
  assert.notEqual(moved.lat, origin.lat);
  await app.screenshot('stacked-favourite-moved');
  await page.getByLabel('بازگشت').last().tap();
  await page.getByText('انتخاب مکان منتخب').waitFor({ state: 'detached' });
  await until(page, async () => userMaps().length === 1, 'the favourite map closed');

  // "تایید مبدا" takes the origin map's own point: the destination map opens there and marks it.
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
  await until(page, async () => userMaps().length === 2, 'the destination map');
  assert.match(userMaps().at(-1)?.url() ?? '', new RegExp(`/${origin.lat}/${origin.long}$`));
  await until(
    page,
    async () => (await mapCalls(page)).some((c) => c.startsWith('addMarker')),
    'the origin marked',
  );
  const marked = (await mapCalls(page)).find((c) => c.startsWith('addMarker')) ?? '';
  const [first] = JSON.parse(marked.slice('addMarker('.length, -1) || '[]') as {
    lat: number;
    lon: number;
  }[];
  assert.deepEqual([String(first?.lat), String(first?.lon)], [origin.lat, origin.long]);
  await app.screenshot('stacked-destination-after');
});

test('a new destination confirms its own point after the favourite map above it was moved and closed', async () => {
  const { page } = app;
  await openInternetTaxiList(app);
  await page.getByText('ثبت سفارش جدید').last().tap();
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("origin")'),
    'the origin map',
  );
  await confirmTaxiOrigin(app);
  await pickOnMap(app, 50, 90);
  await page.getByText('تایید مقصد').last().tap();

  // The trip's options: a new destination picked, then the favourite map opened from its chips.
  await page.getByText('گزینه های سفر').last().waitFor();
  await page.getByText('گزینه های سفر').last().tap();
  await page.getByText('تغییر مقصد اول').last().tap();
  await page.getByText(' تایید مقصد جدید').last().waitFor();
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("changeDestination")'),
    'the change-destination map',
  );
  await pickOnMap(app, -70, 110);
  const chosen = lastFields(app, 'address/find');
  await openFavouriteMap(page);
  await pickOnMap(app, 130, -90);
  assert.notEqual(lastFields(app, 'address/find').lat, chosen.lat);
  await page.getByLabel('بازگشت').last().tap();
  await page.getByText('انتخاب مکان منتخب').waitFor({ state: 'detached' });
  await app.screenshot('stacked-change-destination-after');

  // " تایید مقصد جدید" takes the picker's own point, and the trip goes out with it.
  await page.getByText(' تایید مقصد جدید').last().tap();
  await page.getByTestId('trip-fare').last().waitFor();
  await page.getByText('تایید', { exact: true }).last().tap();
  await page.getByText('درخواست', { exact: true }).last().waitFor();
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), 1);
  const sent = lastFields(app, 'order/storeMain');
  assert.deepEqual(
    [sent['path_info[1][lat]'], sent['path_info[1][long]']],
    [chosen.lat, chosen.long],
  );
});
