// A picker opened over another map and moved before it closes: the map below confirms the point
// its user looked at, not the picker's.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type RunningApp } from './harness';
import { mapCalls, openTaxiMap, pickOnMap, signedInHome, until } from './journey';
import { lastFields } from './signed-in';

let app: RunningApp;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app.close();
});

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
  await page.getByText('اضافه کردن').last().tap();
  await page.getByText('انتخاب مکان منتخب').waitFor();
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("favorite")'),
    'the favourite map',
  );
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
