// Double taps on slow replies: each journey taps twice while the first tap's reply is held back
// and counts what the dev server received.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { RunningApp } from './harness';
import { advanceOrder, journeyApp, nextReply, sentTo, until } from './journey';
import { startSignedIn } from './signed-in';

const app = journeyApp();

/** Holds the next API reply back for `ms`. */
async function stallNextReply(ms: number) {
  await nextReply(app, { mode: 'stall', ms });
}

/** Two taps on the same spot `gap` ms apart, as a hurried thumb makes them. */
async function doubleTap(x: number, y: number, gap: number) {
  await app.page.touchscreen.tap(x, y);
  await app.page.waitForTimeout(gap);
  await app.page.touchscreen.tap(x, y);
}

async function centreOf(locator: ReturnType<RunningApp['page']['getByText']>) {
  await locator.scrollIntoViewIfNeeded();
  // Sheets and dialogs slide in: measure where the control stops.
  await app.page.waitForTimeout(700);
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A call to the operator's API as the demo user, the way the app makes it. */
async function asDemoUser(path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await fetch(`${app.baseUrl}/api/v1/${path}`, {
    method: 'POST',
    headers: { authorization: 'Bearer dev-token' },
    body: form,
  });
  assert.equal(r.status, 200, path);
}

test('a courier order discounted when placed: the payment asks for the amount charged and checks the preset method; its result opens the order once', async () => {
  const { page } = app;
  // Order 1003 (640,000 rials) took a 25 % code when it was placed and was set to score points,
  // which are worth 26,000 rials.
  await asDemoUser('set/gift', { id: '1003', code: 'WELCOME' });
  await asDemoUser('order/pay', { id: '1003', pay_type: '4' });
  await startSignedIn(app);
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await page.getByText('جزئیات سفارش').first().tap();
  await page.getByTestId('driver-search').waitFor();
  await page.getByRole('button', { name: 'پرداخت', exact: true }).tap();
  await page.getByText('روش پرداخت').waitFor();
  await page.getByText(' 25 درصد تخفیف اعمال شد.').waitFor();
  assert.equal(await page.getByTestId('payable').textContent(), '480,000 ریال ');
  await app.screenshot('one-tap-payment-discounted');

  const paid = sentTo(app, 'order/pay');
  await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
  await page.getByText('موجودی کافی نیست.').waitFor();
  assert.equal(sentTo(app, 'order/pay'), paid);

  await page.getByText('پرداخت نقدی').tap();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
  await page.getByText('پرداخت شما با موفقیت انجام شد !').waitFor();
  const sent = app.server.control.received.filter((r) => r.url === '/api/v1/order/pay').at(-1);
  assert.deepEqual(Object.fromEntries(sent?.fields ?? []), {
    id: '1003',
    pay_type: '1',
    pay_driver: '1',
  });
  await app.screenshot('one-tap-payment-paid');

  // "جزییات سفارش" of the result, tapped twice, opens the order's screen once.
  const screens = await page.getByTestId('driver-search').count();
  const details = page.getByRole('button', { name: 'جزییات سفارش' });
  const { x, y } = await centreOf(details);
  await doubleTap(x, y, 0);
  await until(
    page,
    async () => (await page.getByTestId('driver-search').count()) > screens,
    'the order screen',
  );
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('driver-search').count(), screens + 1);
});

test('"ثبت مجدد" tapped twice while the fare is recomputed on a slow network sends one order', async () => {
  const { page } = app;
  await advanceOrder(app, 1003, 6);
  await startSignedIn(app);
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await page.getByText('تاریخچه سفرها').tap();
  await page.getByText('جزئیات سفارش').last().tap();
  const again = page.getByRole('button', { name: 'ثبت مجدد' });
  await again.waitFor();
  const stored = sentTo(app, 'order/storeMain');
  const seen = app.server.control.received.length;
  // The first reply of the tap (the repricing's travel time) is held back for 2.5 s.
  await stallNextReply(2500);
  const { x, y } = await centreOf(again);
  await doubleTap(x, y, 300);
  await app.screenshot('one-tap-order-again-busy');
  await page.getByTestId('driver-search').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  console.log(app.server.control.received.slice(seen).map((r) => r.url));
  assert.equal(sentTo(app, 'order/storeMain') - stored, 1);
  await app.screenshot('one-tap-order-again-done');
});

/** From home to the profile screen, through the profile icon of an orders list. */
async function toProfile() {
  const { page } = app;
  await startSignedIn(app);
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await page.getByLabel('پروفایل', { exact: true }).tap();
  await page.getByText('پروفایل شما').waitFor();
}

/** How many of the elements with a test id are on screen (screens below keep theirs). */
async function visibleCount(testId: string): Promise<number> {
  const all = app.page.getByTestId(testId);
  let n = 0;
  for (let i = 0; i < (await all.count()); i++) if (await all.nth(i).isVisible()) n++;
  return n;
}

test('a saved route tapped twice on a slow network composes one trip', async () => {
  const { page } = app;
  await startSignedIn(app);
  const card = page.getByText('خانه', { exact: true });
  await card.waitFor();
  const looked = sentTo(app, 'address/find');
  // The origin's address comes 1.5 s late: the second tap lands while the first composes.
  await stallNextReply(1500);
  const { x, y } = await centreOf(card);
  await doubleTap(x, y, 300);
  const normal = page.getByText('سرویس عادی');
  await normal.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  // One lookup per point, one offer, priced for the two points of the route.
  assert.equal(sentTo(app, 'address/find') - looked, 2);
  assert.equal(await normal.count(), 1);
  await page.getByText('718,000 ریال').waitFor();
  await app.screenshot('one-tap-route-offer');
});

test('"شارژ حساب" tapped twice opens one sheet', async () => {
  const { page } = app;
  await toProfile();
  await page.getByText('کیف پول ').tap();
  const charge = page.getByRole('button', { name: 'شارژ حساب' });
  await charge.waitFor();
  const { x, y } = await centreOf(charge);
  await doubleTap(x, y, 0);
  // The second tap may land on the dimmed screen of the sheet it opened (and close it), never on
  // the button again: at no time is there more than one sheet, and the wallet stays below.
  for (let i = 0; i < 10; i++) {
    assert.ok((await page.getByTestId('top-up-sheet').count()) <= 1);
    await page.waitForTimeout(100);
  }
  await app.screenshot('one-tap-top-up');
  await page.getByTestId('wallet-balance').waitFor();
});

test('"حذف آدرس" and its "حذف" tapped twice ask once and delete once, and the list stays', async () => {
  const { page } = app;
  await toProfile();
  await page.getByText('مسیر های منتخب').tap();
  const remove = page.getByRole('button', { name: 'حذف آدرس' }).first();
  await remove.waitFor();
  const cards = await page.getByTestId('route-card').count();
  let at = await centreOf(remove);
  await doubleTap(at.x, at.y, 0);
  for (let i = 0; i < 10; i++) {
    assert.ok((await page.getByTestId('delete-address-dialog').count()) <= 1);
    await page.waitForTimeout(100);
  }
  if ((await page.getByTestId('delete-address-dialog').count()) === 0) {
    // The second tap closed the dialog from its dimmed screen; ask again with one tap.
    await remove.tap();
  }
  await page.getByTestId('delete-address-dialog').waitFor();
  await app.screenshot('one-tap-delete-dialog');

  const deleted = sentTo(app, 'user/deletePlace');
  at = await centreOf(page.getByRole('button', { name: 'حذف', exact: true }));
  await doubleTap(at.x, at.y, 120);
  await until(
    page,
    async () => (await page.getByTestId('route-card').count()) < cards,
    'the deletion',
  );
  await page.waitForTimeout(800);
  assert.equal(sentTo(app, 'user/deletePlace') - deleted, 1);
  // The second tap did not close the list below the dialog.
  await page.getByText('آدرس های منتخب').waitFor();
  assert.equal(await page.getByTestId('route-card').count(), cards - 1);
  await app.screenshot('one-tap-deleted');
});

test('"خارج شدن" tapped twice signs out once, to the sign-in screen alone', async () => {
  const { page } = app;
  await toProfile();
  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).tap();
  const out = page.getByRole('button', { name: 'خارج شدن' });
  await out.waitFor();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { x, y } = await centreOf(out);
  await doubleTap(x, y, 0);
  await page.getByTestId('register-page').waitFor();
  await page.waitForTimeout(800);
  assert.equal(await visibleCount('register-page'), 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('secret:full-token')), null);
  assert.deepEqual(errors, []);
});
