// The account screens a person reaches from the profile, and the rating of a driver: each journey
// ends with what the dev server took.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountOf,
  advanceOrder,
  joinedChannel,
  journeyApp,
  nextReply,
  sentTo,
  until,
} from './journey';
import { lastFields, openProfile, snackbarSays, startSignedIn } from './signed-in';

/**
 * The tests share this app and its server, so orders moved on or places deleted in one test stay
 * that way for the next. Counts of requests are therefore compared with a number read just before
 * the step. Without `realtime` there would be no server to emit the first test's event from.
 */
const app = journeyApp({ realtime: true });

/**
 * The channel name ends in the account's notifToken, which is random for each server start, so it
 * is read from the server's state. joinedChannel returns once the app has subscribed; an event
 * emitted sooner would reach nobody.
 */
async function userChannel(): Promise<string> {
  assert.ok(app.realtime);
  return joinedChannel(app, accountOf(app).notifToken);
}

/** Opens a service's orders list from its home tile and chooser. */
async function ordersOf(page: Page, tile: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: tile }).tap();
  // Without `exact` the name matches as a substring, and "اثاث کشی" would also find "مراکز اثاث
  // کشی" in the same chooser.
  await page.getByRole('button', { name: choice, exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
}

/** Taps the n-th star (from the left) of the rating form. */
async function star(page: Page, n: number): Promise<void> {
  // Screens under the top one can stay in the document, so the last match is the star of the
  // newest form.
  await page.getByTestId(`star-${n}`).last().tap();
}

test('the rating box of a delivered moving order sends the stars and leads home', async () => {
  const { page } = app;
  await startSignedIn(app);
  await ordersOf(page, 'اسباب‌کشی', 'اثاث کشی');
  // The seed's moving job is booked for a later day.
  await page.getByRole('tab', { name: 'سفرهای آینده' }).tap();
  await page.getByTestId('tab-page-1').getByRole('link', { name: 'جزئیات سفارش' }).first().tap();
  // Joining is awaited before the order moves on, so the event below has a listener.
  const channel = await userChannel();
  // The order passes through state 2, the one acceptTrip uses for a driver taking the trip, and
  // then 5. The second reply is kept because the event has to carry the order as it stands after
  // the last move.
  await advanceOrder(app, 1007, 2);
  const delivered = await advanceOrder(app, 1007, 5);
  app.realtime!.emit(channel, {
    data: {
      type: 'update_order',
      data: delivered,
      message: 'سفارش شما به مقصد رسید',
      status: 'success',
      is_show_alert: '0',
      is_audio_alert: '0',
    },
  });
  await page.getByText('ثبت امتیاز').last().waitFor({ timeout: 10_000 });
  // Two taps show that a later star replaces the earlier one: the rating sent below is 4, not 3.
  await star(page, 3);
  await star(page, 4);
  await app.screenshot('account-rating-box');
  await page.getByRole('button', { name: 'ثبت امتیاز' }).tap();
  await page.getByTestId('home-page').waitFor();
  await snackbarSays(page, 'امتیاز شما با موفقیت ذخیره شد.');
  assert.deepEqual(lastFields(app, 'order/setRate'), { id: '1007', driver_rate: '4' });
});

test('the rating page of a finished courier order sends the stars; back on the list the link is gone', async () => {
  const { page } = app;
  // The order is finished before the app starts, so the list loaded afterwards already has it in
  // the history tab.
  await advanceOrder(app, 1003, 5);
  await startSignedIn(app);
  await ordersOf(page, 'پیک موتوری', 'موتور ');
  await page.getByRole('tab', { name: 'تاریخچه سفرها' }).tap();
  const history = page.getByTestId('tab-page-2');
  await history.getByRole('link', { name: 'به راننده امتیاز دهید' }).tap();
  await page.getByText('امتیاز دهی', { exact: true }).waitFor();
  await star(page, 2);
  await app.screenshot('account-rating-page');
  await page.getByRole('button', { name: 'ثبت امتیاز' }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await snackbarSays(page, 'امتیاز شما با موفقیت ذخیره شد.');
  assert.deepEqual(lastFields(app, 'order/setRate'), { id: '1003', driver_rate: '2' });
  // The locator is resolved again here, against the list as it is now. The tap above needed
  // exactly one matching link, so a count of 0 means that link has gone.
  assert.equal(await history.getByRole('link', { name: 'به راننده امتیاز دهید' }).count(), 0);
});

test('a wallet top-up opens the payment page with the amount typed last; paying it adds to the balance', async () => {
  const { page } = app;
  await startSignedIn(app);
  await openProfile(app);
  await page.getByRole('button', { name: 'کیف پول' }).tap();
  await page.getByText('موجودی شما').waitFor();
  // Keeps the ASCII digits alone, so a text such as "1,250,000 ریال" gives 1250000. A text without
  // such digits would give 0.
  const balance = async () =>
    Number((await page.getByTestId('wallet-balance').innerText()).replace(/[^0-9]/g, ''));
  // The balance is read once and at once, so the test first waits for the payments heading to be
  // on screen.
  await page.getByText('تاریخچه پرداخت ها :').waitFor();
  const before = await balance();

  await page.getByRole('button', { name: 'شارژ حساب' }).tap();
  // The preset is chosen first so that the typed amount has something to override; the request
  // must carry 25000, not 500000.
  await page.getByRole('button', { name: '500,000', exact: true }).tap();
  const amount = page.getByPlaceholder('مبلغ دلخواه');
  await amount.tap();
  // Typed in Persian digits; the field has to hold the ASCII ones, which are also what the server
  // is sent.
  await page.keyboard.type('۲۵۰۰۰');
  assert.equal(await amount.inputValue(), '25000');
  await app.screenshot('account-top-up');
  // The listener is set before the tap, because a page that opened before anyone listened would be
  // missed and the wait would time out.
  const opened = app.context.waitForEvent('page');
  await page.getByRole('button', { name: 'افزایش موجودی' }).tap();
  const payment = await opened;
  assert.deepEqual(lastFields(app, 'user/addWallet'), { price: '25000' });
  await payment.waitForLoadState();
  await payment.getByText('مبلغ: 25,000 ریال').waitFor();
  await payment.getByRole('button', { name: 'پرداخت' }).click();
  await payment.getByText('پرداخت شما با موفقیت انجام شد.').waitFor();
  await payment.close();

  // Back in the app: the sheet is still open; the wallet shows the deposit when opened again.
  await page.getByTestId('modal-backdrop').last().tap();
  await page.getByLabel('بازگشت').last().tap();
  await page.getByRole('button', { name: 'کیف پول' }).tap();
  // Polled, since the reopened wallet may show its figure a little later. A starting balance of
  // 100000 would have to become 125000.
  await until(page, async () => (await balance()) === before + 25000, 'the new balance');
  await app.screenshot('account-wallet-after');
});

test('a top-up whose payment address may not be opened says so and opens nothing', async () => {
  const { page } = app;
  await startSignedIn(app);
  await openProfile(app);
  await page.getByRole('button', { name: 'کیف پول' }).tap();
  await page.getByRole('button', { name: 'شارژ حساب' }).tap();
  await page.getByRole('button', { name: '300,000', exact: true }).tap();
  // This replaces the reply to whichever API request comes next, so it is armed after the wallet
  // and its sheet are open and right before the tap that sends the top-up.
  await nextReply(app, { mode: 'status', status: 200, body: { data: 'http://pay.example.com/x' } });
  // The count is compared after the snackbar appears, when the app has already decided about the
  // address.
  const pages = app.context.pages().length;
  await page.getByRole('button', { name: 'افزایش موجودی' }).tap();
  await snackbarSays(page, 'امکان باز کردن سایت وجود ندارد');
  // The request did reach the server: the refusal concerns the address in the reply, not the
  // amount.
  assert.deepEqual(lastFields(app, 'user/addWallet'), { price: '300000' });
  assert.equal(app.context.pages().length, pages);
});

test('the questions screen lists every question with its answer', async () => {
  const { page } = app;
  await startSignedIn(app);
  await openProfile(app);
  const asked = sentTo(app, 'getQuestions');
  await page.getByRole('button', { name: 'سوالات متداول' }).tap();
  await page.getByText('چگونه سفارش ثبت کنم؟').waitFor();
  await page.getByText('چطور کیف پول را شارژ کنم؟').waitFor();
  // One request brings the whole list, questions and answers together.
  assert.equal(sentTo(app, 'getQuestions'), asked + 1);
  await app.screenshot('account-questions');
});

test('a saved route is deleted after its confirmation; "انصراف" keeps it', async () => {
  const { page } = app;
  await startSignedIn(app);
  await openProfile(app);
  await page.getByRole('button', { name: 'مسیر های منتخب' }).tap();
  const cards = page.getByTestId('route-card');
  await until(page, async () => (await cards.count()) === 2, 'both saved routes');
  await app.screenshot('account-routes');

  await cards.first().getByRole('button', { name: 'حذف آدرس' }).tap();
  await page.getByText('آیا از حذف کردن این آدرس اطمینان دارید؟').waitFor();
  await page.getByRole('button', { name: 'انصراف' }).tap();
  assert.equal(await cards.count(), 2);

  const deletes = sentTo(app, 'user/deletePlace');
  await cards.first().getByRole('button', { name: 'حذف آدرس' }).tap();
  // `exact` keeps the cards' own "حذف آدرس" buttons, whose name contains this word, from matching
  // the confirmation.
  await page.getByRole('button', { name: 'حذف', exact: true }).tap();
  await until(page, async () => (await cards.count()) === 1, 'the route gone');
  assert.equal(sentTo(app, 'user/deletePlace'), deletes + 1);
  assert.deepEqual(lastFields(app, 'user/deletePlace'), { id: '61' });
});

test('a favourite place is renamed in its sheet, an empty name refused, and deleted', async () => {
  const { page } = app;
  await startSignedIn(app);
  await openProfile(app);
  await page.getByRole('button', { name: 'مکان های منتخب' }).tap();
  const cards = page.getByTestId('favorite-card');
  await until(page, async () => (await cards.count()) === 3, 'the three places');

  await cards.nth(1).getByLabel('ویرایش مکان').tap();
  const sheet = page.getByTestId('edit-favorite-sheet');
  await sheet.waitFor();
  const name = sheet.getByPlaceholder('خانه');
  // The prefilled name shows that the sheet belongs to the second card, the place with id 72 in
  // the request below.
  assert.equal(await name.inputValue(), 'محل کار');
  await name.fill('');
  // Read before the empty name is submitted, so an unchanged count afterwards proves the refusal
  // happened in the app, with nothing sent.
  const edits = sentTo(app, 'user/editFavorite');
  await sheet.getByRole('button', { name: 'به روز رسانی' }).tap();
  await snackbarSays(page, 'لطفا تمامی موارد را پر کنید.');
  assert.equal(sentTo(app, 'user/editFavorite'), edits);
  await name.fill('دفتر');
  await app.screenshot('account-favorite-edit');
  await sheet.getByRole('button', { name: 'به روز رسانی' }).tap();
  await cards.nth(1).getByText('دفتر', { exact: true }).waitFor();
  // The address goes along with the new title although it was not edited.
  assert.deepEqual(lastFields(app, 'user/editFavorite'), {
    id: '72',
    title: 'دفتر',
    address: 'تبریز، میدان ساعت، ساختمان شهرداری',
  });

  // Renaming left the order of the cards alone, so index 2 is still the third place, id 73.
  await cards.nth(2).getByLabel('حذف مکان').tap();
  await page.getByRole('button', { name: 'حذف', exact: true }).tap();
  await until(page, async () => (await cards.count()) === 2, 'the place gone');
  assert.deepEqual(lastFields(app, 'user/deleteFavorite'), { id: '73' });
  await app.screenshot('account-favorites');
});

test('edit profile: a picture from the gallery is uploaded, and the typed name is saved', async () => {
  const { page } = app;
  await startSignedIn(app);
  await openProfile(app);
  await page.getByRole('button', { name: 'ویرایش مشخصات حساب کاربری' }).tap();
  await page.getByText('اطلاعات شما').waitFor();

  await page.getByLabel('تغییر تصویر پروفایل').tap();
  // Waiting starts before the button is tapped, as the chooser event fires once; the promise is
  // awaited further down, when the file is ready.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب از گالری' }).tap();
  // A 2 x 2 red PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  );
  const uploads = sentTo(app, 'user/update/avatar');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await until(page, async () => sentTo(app, 'user/update/avatar') > uploads, 'the upload');
  // The picture arrives as base64 text in a form field, so it is decoded before its bytes are
  // examined.
  const file = lastFields(app, 'user/update/avatar').file;
  const jpeg = Buffer.from(file, 'base64');
  // A PNG went in and the bytes FF D8 FF come out, so the app re-encodes the picture before
  // sending it.
  assert.ok(jpeg.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), 'a JPEG');
  // Full quality writes a quantisation table of ones: megabytes for a camera photo.
  assert.ok(
    firstQuantisation(jpeg).some((q) => q > 1),
    'a JPEG below full quality',
  );

  const nameField = page.getByPlaceholder('مریم احمدی');
  await nameField.tap();
  await page.keyboard.type('مریم رضایی');
  assert.equal(await nameField.evaluate((e) => getComputedStyle(e).textAlign), 'right');
  await app.screenshot('account-edit-profile');
  // Totals are kept by exact path, so the avatar upload above does not count towards user/update.
  const saves = sentTo(app, 'user/update');
  await page.getByRole('button', { name: 'ذخیره' }).tap();
  await until(page, async () => sentTo(app, 'user/update') > saves, 'the save');
  assert.equal(lastFields(app, 'user/update').name, 'مریم رضایی');
});

/** The 64 values of a JPEG's first quantisation table (the DQT segment, 8-bit precision). */
function firstQuantisation(jpeg: Buffer): number[] {
  // FF DB marks the segment. The index must be above 0 because a JPEG opens with FF D8, and -1
  // means no table was found. With the marker at 20, the table fills bytes 25 to 88.
  const at = jpeg.indexOf(Buffer.from([0xff, 0xdb]));
  assert.ok(at > 0, 'a quantisation table');
  // Marker (2), segment length (2), precision and table number (1), then the table.
  return [...jpeg.subarray(at + 5, at + 5 + 64)];
}
