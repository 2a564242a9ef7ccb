// The stand-in server keeps the operator's contract where screens meet it: the map page draws the
// trip in Persian, points read as their own streets, saved places and routes are the account's,
// and an order keeps its heavy items.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Frame } from 'playwright-core';

import { seedServices } from '../src/test-support/seed-services';
import {
  chooseService,
  describeMovingStops,
  journeyApp,
  mapCalls,
  openMovingMap,
  openTaxiMap,
  pickOnMap,
  reachTaxiOffer,
  routeMapDrawn,
  sentTo,
  signedInHome,
  until,
} from './journey';

const app = journeyApp();
beforeEach(async () => {
  await signedInHome(app);
});

/** The newest stand-in map page of a kind: the user's map or the read-only route map. */
function mapFrame(which: 'user' | 'route'): Frame {
  const path = which === 'user' ? /^\/map\/user\// : /^\/map\/-?\d/;
  const frame = app.page
    .frames()
    .filter((f) => URL.canParse(f.url()) && path.test(new URL(f.url()).pathname))
    .at(-1);
  assert.ok(frame, `the ${which} map is open`);
  return frame;
}

/** What the map page shows a person: the texts of its visible elements. */
async function visibleTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && (el as HTMLElement).offsetParent !== null)
      .map((el) => el.textContent?.trim() ?? '')
      .filter(Boolean),
  );
}

test('the route map draws both ends and the line between them, in Persian, at two addresses', async () => {
  const { page } = app;
  await openTaxiMap(app);
  // The picking map shows its grid and pin, no words of its own.
  assert.deepEqual(await visibleTexts(mapFrame('user')), []);
  await reachTaxiOffer(app);
  await routeMapDrawn(page);
  const frame = mapFrame('route');
  assert.deepEqual(await visibleTexts(frame), ['مبدا', 'مقصد']);
  const line = await frame.evaluate(
    () => document.getElementById('route')?.getAttribute('points')?.split(' ').length ?? 0,
  );
  assert.equal(line, 2);

  // The offer names the two ends by the streets the server found for them.
  const rows = await page.getByTestId('address-row').allInnerTexts();
  const [origin, destination] = rows.slice(-2).map((t) => t.replace(/^\s*(مبدا|به مقصد)\s*/, ''));
  assert.match(origin, /^تهران، /);
  assert.match(destination, /^تهران، /);
  assert.notEqual(origin, destination);
  await app.screenshot('stand-in-route-map');
});

test('a favourite place saved on the map is the account’s: listed after a reload, edited, deleted', async () => {
  const { page } = app;
  await openTaxiMap(app);
  await page.getByRole('button', { name: 'اضافه کردن' }).last().tap();
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("favorite")'), 'picker');
  await pickOnMap(app, 30, -30);
  await page.getByText('تایید', { exact: false }).last().tap();
  await page.getByPlaceholder('نام مکان منتخب را وارد کنید.').fill('باشگاه ورزشی');
  await page.getByTestId('favorite-name-sheet').getByText('تایید').tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo(app, 'user/addFavorite'), 1);

  // A new start reads the places from the account: the new one is among the map's chips and in
  // the account's list.
  await page.reload();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  await chooseService(page, 'سواری ویژه', 'تاکسی VIP');
  await page.getByRole('button', { name: 'باشگاه ورزشی' }).last().waitFor();
  await page
    .getByLabel(/user\.svg|پروفایل|حساب/)
    .last()
    .tap();
  await page.getByRole('button', { name: 'مکان های منتخب' }).tap();
  const card = page.getByTestId('favorite-card').filter({ hasText: 'باشگاه ورزشی' });
  await card.waitFor();
  await app.screenshot('stand-in-favourite-listed');

  await card.getByLabel(/edit_2\.svg|ویرایش/).tap();
  const title = page.getByPlaceholder('خانه').last();
  await title.fill('استخر');
  await page.getByText('به روز رسانی').tap();
  await page.getByTestId('favorite-card').filter({ hasText: 'استخر' }).waitFor();
  assert.equal(sentTo(app, 'user/editFavorite'), 1);

  await page
    .getByTestId('favorite-card')
    .filter({ hasText: 'استخر' })
    .getByLabel(/delete\.svg|حذف/)
    .tap();
  await page.getByRole('button', { name: 'حذف' }).last().tap();
  await until(
    page,
    async () =>
      (await page.getByTestId('favorite-card').filter({ hasText: 'استخر' }).count()) === 0,
    'the deleted place',
  );
  const replies = app.server.control.received.filter((r) =>
    ['/api/v1/user/editFavorite', '/api/v1/user/deleteFavorite'].includes(r.url),
  );
  assert.equal(replies.length, 2);
});

test('a moving order keeps its heavy items: their pictures drawn, and counted once it is placed', async () => {
  const { page } = app;
  await openMovingMap(app);
  await describeMovingStops(app);

  // The heavy items, each with its picture from the server.
  await page.getByText('درخواست', { exact: true }).last().tap();
  const items = page.getByTestId('heavy-item');
  await items.first().waitFor();
  // Items with an icon draw the server's picture (fetched, and drawn as an SVG image).
  await until(
    page,
    async () =>
      (await items.filter({ has: page.locator('img[src^="data:image/svg+xml"]') }).count()) >= 2,
    'the heavy items’ pictures',
  );
  await app.screenshot('stand-in-heavy-items');
  // The counter's first button adds one.
  await items.first().getByRole('button').first().tap();
  await items.nth(1).getByRole('button').first().tap();
  await page.getByText('ثبت وسایل سنگین').tap();
  await page.getByText('ثبت طبقات').tap();
  await page.getByText('ثبت تعداد کارگر').tap();
  await page.getByText('ثبت زمان بندی').last().tap();
  await page.getByTestId('day-picker').getByRole('button').first().tap();
  await page.getByTestId('time-picker').getByRole('button').first().tap();
  await page.getByTestId('moving-date-sheet').getByText('تایید', { exact: true }).tap();
  await page.getByText('ثبت سفارش', { exact: true }).last().tap();

  // The search screen reads the created order as the server stored it.
  await page.getByTestId('status-card').waitFor();
  await page.getByTestId('heavy-items').waitFor();
  await app.screenshot('stand-in-heavy-order');
  const count = page.getByTestId('status-card').getByText('تعداد وسایل :');
  await count.waitFor();
  assert.match(await page.getByTestId('status-card').innerText(), /تعداد وسایل :\s*2/);
  assert.equal(sentTo(app, 'order/storeMain'), 1);
});

test('a route saved on the map is the account’s and is ordered again with its service', async () => {
  const { page } = app;
  // A user of their own, with no trips running that would stop a new one.
  app.server.state.addUser('09351234567', 'route-token');
  const named = new FormData();
  named.append('name', 'سارا کریمی');
  await fetch(`${app.baseUrl}/api/v1/user/update`, {
    method: 'POST',
    body: named,
    headers: { authorization: 'Bearer route-token' },
  });
  await signedInHome(app, 'route-token');

  await page.getByTestId('home-page').getByText('اضافه کردن').tap();
  await until(page, async () => (await mapCalls(page)).length > 0, 'the route map');
  await pickOnMap(app, -40, -60);
  await page.getByTestId('route-panel').last().getByText('تایید مبدا').tap();
  await page.getByPlaceholder('نام مکان را وارد کنید.').last().fill('خانه');
  await page.getByTestId('route-name-sheet-origin').getByText('تایید مبدا').tap();
  await page.getByTestId('route-panel').last().getByText('تایید مقصد').waitFor();
  await pickOnMap(app, 50, 90);
  await page.getByTestId('route-panel').last().getByText('تایید مقصد').tap();
  await page.getByPlaceholder('نام مکان را وارد کنید.').last().fill('دفتر');
  await page.getByTestId('route-name-sheet-destination').getByText('تایید مقصد').tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo(app, 'user/addPlace'), 1);

  // A new start lists it from the account; tapping it orders the same trip again.
  await page.reload();
  const card = page.getByTestId('home-page').getByRole('button', { name: /خانه/ });
  await card.last().waitFor();
  await app.screenshot('stand-in-saved-route');
  await card.last().tap();
  await page.getByTestId('request-car-footer').last().waitFor();
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  const sent = app.server.control.received.filter(
    (r) => r.url === '/api/v1/order/storeMain' && r.authorization === 'Bearer route-token',
  );
  assert.equal(sent.length, 1);
  const service = sent[0].fields.find(([k]) => k === 'delivery_id')?.[1];
  assert.equal(service, String(seedServices.specialTaxi));
});
