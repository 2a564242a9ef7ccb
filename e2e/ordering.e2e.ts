/*
 * Drives the moving order through the app's screens: points picked on a map, contacts typed,
 * options chosen in a chain of sheets, then a review that sends the order. The tests share one
 * `app` and run in the order they stand, so the first can expect exact request counts, while the
 * later ones compare with a count or a list of ids taken beforehand. Each checks twice: the fare
 * shown on the page, polled because it changes after a tap, and the form fields the server
 * received. Playwright refuses to act on a locator with several matches, so `last()` takes the
 * newest screen or sheet where texts repeat.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type RunningApp } from './harness';
import {
  advanceOrder,
  chooseService,
  describeMovingStops,
  journeyApp,
  mapCalls,
  openMovingMap,
  pickOnMap,
  progressOrderIds,
  sentTo,
  storeToken,
  until,
} from './journey';

const app = journeyApp();

test('a moving order: both points picked on the map, each stop described, reviewed and sent', async () => {
  const { page } = app;
  await storeToken(app);
  await chooseService(page, 'اسباب‌کشی', 'اثاث کشی');
  await page.getByText('لیست سفرها').waitFor();
  // The account screens are reached through the profile icons of the ordering screens.
  await page.getByLabel('پروفایل').tap();
  await page.getByText('پروفایل شما').waitFor();
  await app.screenshot('ordering-profile');
  await page.getByTestId('header-end').last().tap();
  await page.getByText('ثبت سفارش جدید').tap();

  // The origin: the page is told its mode and starts reporting the centre.
  await page.locator('iframe[title=map]').waitFor();
  // The iframe being there does not mean that its page has been told the mode yet, so the pick
  // waits for the recorded `stepsFun` call.
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("origin")'), 'the map');
  await pickOnMap(app, -50, -50);
  await app.screenshot('ordering-origin-map');
  await page.getByText('تایید مبدا').tap();

  await page.getByText('اطلاعات مبدأ').waitFor();
  await page.getByPlaceholder('نام و نام خانوادگی *').fill('علی رضایی');
  await page.getByPlaceholder('شماره تلفن *').fill('09121111111');
  await app.screenshot('ordering-origin-form');
  // The map's button and the form's carry the same text; `last()` takes the form's.
  await page.getByText('تایید مبدا').last().tap();

  // The destination: the same page, now in the destination mode with the origin drawn.
  await until(
    page,
    async () => (await mapCalls(page)).some((c) => c.startsWith('addMarker')),
    'the origin marker',
  );
  const calls = await mapCalls(page);
  // Checked at once, without polling: the list that already holds the origin's marker must hold
  // the mode call too. On failure the message lists the calls recorded.
  assert.ok(calls.includes('stepsFun("destination")'), calls.join('\n'));
  await pickOnMap(app, 60, 80);
  await app.screenshot('ordering-destination-map');
  await page.getByText('تایید مقصد').tap();

  await page.getByText('اطلاعات مقصد').waitFor();
  await page.getByPlaceholder('نام و نام خانوادگی *').last().fill('مریم احمدی');
  await page.getByPlaceholder('شماره تلفن *').last().fill('09122222222');
  await page.getByText('تایید مقصد').last().tap();

  await page.getByText('بررسی نهایی').waitFor();
  await page.getByText('مبلغ قابل پرداخت').last().waitFor();
  await app.screenshot('ordering-review');
  await page.getByText('ثبت سفارش', { exact: true }).last().tap();

  await page.getByTestId('search-row').getByText('در جستجوی راننده').waitFor();
  await app.screenshot('ordering-driver-search');
  // An exact count holds here because this is the first test to send an order. A test placed
  // before it that stores one would break this line and need a count taken beforehand.
  assert.equal(sentTo(app, 'order/storeMain'), 1);

  // Still searching: the request is withdrawn at once and the user is home again.
  await page.getByRole('button', { name: 'انصراف' }).last().tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo(app, 'order/cancelRequest'), 1);
  await app.screenshot('ordering-withdrawn');
});

/** From home, a moving order with both stops described, up to its review. */
async function movingReview(app: RunningApp): Promise<Page> {
  const { page } = app;
  await storeToken(app);
  await openMovingMap(app);
  await describeMovingStops(app);
  return page;
}

/** The payable amount in the review's footer, in rials. */
async function shownFare(page: Page): Promise<number> {
  const text = (await page.getByTestId('price-item-amount').last().textContent()) ?? '';
  // Drops everything but ASCII digits, so grouping marks and currency words vanish: "1,200,000"
  // gives 1200000. A text without such digits gives 0, as `Number('')` is 0, and a caller that
  // polls then simply tries again.
  return Number(text.replace(/[^\d]/g, ''));
}

/** Taps the n-th "افزودن" counter of the sheet on top. */
async function plus(page: Page, sheet: string, index = 0, times = 1): Promise<void> {
  // The taps are awaited one by one, so the counter goes up step by step. `index` counts the
  // buttons within the sheet: in the heavy sheet 0 is the fridge and 1 the washer.
  for (let i = 0; i < times; i++) {
    await page.getByTestId(sheet).last().getByLabel('افزودن').nth(index).tap();
  }
}

test('a move whose options are changed twice is priced and sent as last chosen', async () => {
  const page = await movingReview(app);
  const orders = sentTo(app, 'order/storeMain');
  // The fare of the route alone. The sums below are built on it, so they hold whatever the route
  // itself costs.
  const before = await shownFare(page);
  const fridge = 1200000;
  const porter = 1500000;
  const washer = 800000;

  // First choice: a fridge carried down two floors from the origin, one porter.
  await page.getByRole('button', { name: 'درخواست' }).tap();
  await plus(page, 'heavy-sheet');
  await page.getByRole('button', { name: 'ثبت وسایل سنگین' }).tap();
  // The origin end is chosen before counting, so that the taps below count its floors and the
  // destination stays at 0, as the sent fields confirm at the end.
  await page.getByTestId('floors-sheet').last().getByLabel('مبدا').tap();
  await plus(page, 'floors-sheet', 0, 2);
  await page.getByRole('button', { name: 'ثبت طبقات' }).tap();
  await plus(page, 'workers-sheet');
  await page.getByRole('button', { name: 'ثبت تعداد کارگر' }).tap();
  await page.getByTestId('options-summary').waitFor();
  // The fridge is charged per floor and the porter once: 2 × 1200000 + 1500000 puts the fare
  // 3900000 above the route's.
  await until(
    page,
    async () => (await shownFare(page)) === before + 2 * fridge + porter,
    'the first fare',
  );
  await app.screenshot('ordering-moving-options-first');

  // Second choice: the origin is on the fourth floor; the porters are cancelled once on the way.
  await page.getByRole('button', { name: 'درخواست' }).tap();
  // No counter is tapped here: the sheet must still hold the fridge from the first choice, or the
  // fare below would not come out.
  await page.getByRole('button', { name: 'ثبت وسایل سنگین' }).tap();
  await page.getByTestId('floors-sheet').last().getByLabel('مبدا').tap();
  // Two more taps on top of the two floors kept make four. Had the sheet started again from 0, the
  // summary would not say 4.
  await plus(page, 'floors-sheet', 0, 2);
  await page.getByRole('button', { name: 'ثبت طبقات' }).tap();
  // Cancelling the porters leads back to the floors sheet, which is why the floors are confirmed a
  // second time. The porter chosen earlier must survive this: it is not added again, yet the fare
  // still includes it once.
  await page.getByTestId('workers-sheet').last().getByRole('button', { name: 'لغو' }).tap();
  await page.getByRole('button', { name: 'ثبت طبقات' }).tap();
  await page.getByRole('button', { name: 'ثبت تعداد کارگر' }).tap();
  await page.getByText(' طبقه 4       آسانسور   ندارد').waitFor();
  // 4 × 1200000 + 1500000 puts the fare 6300000 above the route's. The first options are replaced,
  // not added to the new ones.
  await until(
    page,
    async () => (await shownFare(page)) === before + 4 * fridge + porter,
    'the second fare',
  );
  await app.screenshot('ordering-moving-options-second');

  // A washer added and the sheet closed by its icon: what is kept is priced too.
  await page.getByRole('button', { name: 'درخواست' }).tap();
  await plus(page, 'heavy-sheet', 1);
  // Only the heavy sheet is opened this time, and it is closed without its confirm button. The
  // floors and the porter stay as last confirmed.
  await page.getByTestId('heavy-sheet').last().getByLabel('بستن').tap();
  await page.getByText('1 تعداد ماشین لباسشویی -  ').waitFor();
  // Both items are multiplied by the floors: 4 × (1200000 + 800000) + 1500000 = 9500000 above the
  // route.
  const fare = before + 4 * (fridge + washer) + porter;
  await until(page, async () => (await shownFare(page)) === fare, 'the fare with the washer');

  await page.getByText('ثبت سفارش', { exact: true }).last().tap();
  await page.getByTestId('search-row').getByText('در جستجوی راننده').waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), orders + 1);
  const sent = app.server.control.received.filter((r) => r.url === '/api/v1/order/storeMain');
  // `received` also holds the orders of earlier tests, so the last entry is the one just sent. If
  // there were none, the map would be empty and the checks below would fail on `undefined`.
  const fields = new Map(sent.at(-1)?.fields);
  assert.equal(fields.get('price'), String(fare));
  assert.equal(fields.get('order_detail_truck[equipment_detail][0][name]'), 'یخچال');
  assert.equal(fields.get('order_detail_truck[equipment_detail][0][count]'), '1');
  assert.equal(fields.get('order_detail_truck[equipment_detail][1][name]'), 'ماشین لباسشویی');
  assert.equal(fields.get('order_detail_truck[equipment_detail][1][count]'), '1');
  // A third entry would mean that an item nobody chose was sent, or that one was listed twice
  // after the repeated edits.
  assert.equal(fields.get('order_detail_truck[equipment_detail][2][name]'), undefined);
  assert.equal(fields.get('order_detail_truck[count_floors_origin]'), '4');
  assert.equal(fields.get('order_detail_truck[count_floors_destination]'), '0');
  assert.equal(fields.get('order_detail_truck[count_worker]'), '1');
  assert.equal(fields.get('order_detail_truck[price_worker]'), String(porter));
});

test('a move whose route is picked again from the review keeps its options and sends the new contacts', async () => {
  const page = await movingReview(app);
  const orders = sentTo(app, 'order/storeMain');
  // One fridge and one porter, 2700000. It serves only as a lower bound for the final fare,
  // because the price of the newly picked route is not known here.
  const options = 1200000 + 1500000;

  // A fridge on the ground floor and one porter.
  await page.getByRole('button', { name: 'درخواست' }).tap();
  await plus(page, 'heavy-sheet');
  await page.getByRole('button', { name: 'ثبت وسایل سنگین' }).tap();
  await page.getByTestId('floors-sheet').last().getByLabel('مبدا').tap();
  await plus(page, 'floors-sheet');
  await page.getByRole('button', { name: 'ثبت طبقات' }).tap();
  await plus(page, 'workers-sheet');
  await page.getByRole('button', { name: 'ثبت تعداد کارگر' }).tap();
  await page.getByTestId('options-summary').waitFor();

  // The review's edit icon: both points picked again, with other contacts typed.
  await page.getByLabel('ویرایش مبدا').last().tap();
  await page.getByText('تایید مبدا').last().waitFor();
  await pickOnMap(app, 40, -30);
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('اطلاعات مبدأ').last().waitFor();
  // `fill` replaces what the field holds, so a contact kept from the first round cannot mix with
  // the new one.
  await page.getByPlaceholder('نام و نام خانوادگی *').last().fill('سارا کریمی');
  await page.getByPlaceholder('شماره تلفن *').last().fill('09123333333');
  await page.getByText('تایید مبدا').last().tap();
  // The next pick has to land in the destination mode, so it waits until the page has been told of
  // it.
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("destination")'),
    'the destination map',
  );
  await pickOnMap(app, -70, 60);
  await page.getByText('تایید مقصد').last().tap();
  await page.getByText('اطلاعات مقصد').last().waitFor();
  await page.getByPlaceholder('نام و نام خانوادگی *').last().fill('رضا نوری');
  await page.getByPlaceholder('شماره تلفن *').last().fill('09124444444');
  await page.getByText('تایید مقصد').last().tap();
  await page.getByText('بررسی نهایی').last().waitFor();
  // The option sheets were not opened again, so this line can only come from the options chosen
  // before the route was edited.
  await page.getByText('1 تعداد یخچال -  ').last().waitFor();
  await app.screenshot('ordering-moving-route-again');
  const fare = await shownFare(page);
  assert.ok(fare > options, `the fare ${fare} holds the route and the options`);

  await page.getByText('ثبت سفارش', { exact: true }).last().tap();
  await page.getByTestId('search-row').getByText('در جستجوی راننده').waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), orders + 1);
  const sent = app.server.control.received.filter((r) => r.url === '/api/v1/order/storeMain');
  const fields = new Map(sent.at(-1)?.fields);
  assert.equal(fields.get('price'), String(fare));
  assert.equal(fields.get('path_info[0][name]'), 'سارا کریمی');
  assert.equal(fields.get('path_info[1][name]'), 'رضا نوری');
  // The new stops take the place of the old ones. A third entry would mean they were appended.
  assert.equal(fields.get('path_info[2][name]'), undefined);
  assert.equal(fields.get('order_detail_truck[equipment_detail][0][count]'), '1');
  assert.equal(fields.get('order_detail_truck[count_worker]'), '1');
});

test('a finished move ordered again from its details is charged what its options cost the first time', async () => {
  const page = await movingReview(app);
  // Ids listed before ordering; the new order is later found as the one id missing from this list.
  const before = await progressOrderIds(app);
  const route = await shownFare(page);

  // Two fridges and a washer carried down three floors without an elevator, two porters.
  await page.getByRole('button', { name: 'درخواست' }).tap();
  await plus(page, 'heavy-sheet', 0, 2);
  await plus(page, 'heavy-sheet', 1);
  await page.getByRole('button', { name: 'ثبت وسایل سنگین' }).tap();
  await page.getByTestId('floors-sheet').last().getByLabel('مبدا').tap();
  await plus(page, 'floors-sheet', 0, 3);
  await page.getByRole('button', { name: 'ثبت طبقات' }).tap();
  await plus(page, 'workers-sheet', 0, 2);
  await page.getByRole('button', { name: 'ثبت تعداد کارگر' }).tap();
  await page.getByTestId('options-summary').waitFor();
  // Waits only for a rise above the route's fare, since the test needs no exact sum: whatever the
  // review shows is the price the repeated order must match.
  await until(page, async () => (await shownFare(page)) > route, 'the fare with the options');
  const first = await shownFare(page);
  await page.getByText('ثبت سفارش', { exact: true }).last().tap();
  await page.getByTestId('search-row').getByText('در جستجوی راننده').waitFor();
  const created = (await progressOrderIds(app)).find((id) => !before.includes(id));
  // `find` gives `undefined` when nothing new was stored. The assertion stops the test there and
  // narrows the type to a number for `advanceOrder`.
  assert.ok(created, 'the move is stored');

  // The move is done; from the history of the moving tile, its details and "ثبت مجدد".
  await advanceOrder(app, created, 6);
  await storeToken(app);
  await chooseService(page, 'اسباب‌کشی', 'اثاث کشی');
  await page.getByText('لیست سفرها').waitFor();
  await page.getByText('تاریخچه سفرها').tap();
  // The search stays inside the history tab and picks the card by its order code, as other orders
  // may be listed with the same link.
  await page
    .getByTestId('tab-page-2')
    .getByTestId('order-report-item')
    .filter({ hasText: `VL-${created}` })
    .getByRole('link', { name: 'جزئیات سفارش' })
    .tap();
  const again = page.getByRole('button', { name: 'ثبت مجدد' });
  await again.waitFor();
  // Counted after the first order and right before the tap, so only the repeated order can raise
  // it.
  const stored = sentTo(app, 'order/storeMain');
  await again.tap();
  await page.getByTestId('search-row').last().waitFor();
  await app.screenshot('ordering-moving-again');
  assert.equal(sentTo(app, 'order/storeMain'), stored + 1);
  const sent = app.server.control.received.filter((r) => r.url === '/api/v1/order/storeMain');
  const fields = new Map(sent.at(-1)?.fields);
  // The repeat goes out without a visit to the map, the sheets or the review, so its price and
  // options must come from the stored order.
  assert.equal(fields.get('price'), String(first));
  assert.equal(fields.get('order_detail_truck[equipment_detail][0][count]'), '2');
  assert.equal(fields.get('order_detail_truck[count_worker]'), '2');
});
