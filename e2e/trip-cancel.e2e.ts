import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { mapCalls, pickOnMap, sentTo, until } from './journey';
import { lastFields } from './signed-in';

let app: RunningApp;

before(async () => {
  app = await startApp({ realtime: true });
});
after(async () => {
  await app.close();
});

const runningTrip = 'شما یک سفر در حال اجرا دارید.';

/** The account's orders in progress as the server holds them. */
async function progressOrderIds(token: string): Promise<number[]> {
  const r = await fetch(`${app.baseUrl}/api/v1/order/progressOrder`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await r.json()) as { data: { id: number }[] };
  return body.data.map((o) => o.id);
}

/** A tile and its chooser's choice; the origin map of a new trip must open. */
async function startsNewTrip(page: Page, tile: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: tile }).tap();
  await page.getByRole('button', { name: choice, exact: true }).tap();
  await page.getByText('تایید مبدا').last().waitFor();
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("origin")'), 'origin');
  assert.equal(await page.getByText(runningTrip).count(), 0);
  assert.equal(await page.getByTestId('accepted-car-map').count(), 0);
}

test('a special taxi trip cancelled after a driver took it no longer blocks a new taxi of either kind', async () => {
  const { page } = app;
  const realtime = app.realtime;
  assert.ok(realtime);
  const user = app.server.state.addUser('09351114455');
  await page.goto(app.baseUrl);
  await page.evaluate((t) => window.localStorage.setItem('secret:full-token', t), user.token);
  await page.reload();
  await page.getByTestId('information-page').waitFor({ timeout: 10_000 });
  await page.getByPlaceholder('نام و نام خانوادگی خود را وارد کنید').tap();
  await page.keyboard.type('نگار صادقی');
  await page.getByText('ثبت', { exact: true }).tap();
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });

  // A special taxi trip, requested and then accepted by a driver.
  await page.getByRole('button', { name: 'سواری ویژه' }).tap();
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();
  await page.locator('iframe[title=map]').waitFor();
  await until(page, async () => (await mapCalls(page)).length > 0, 'the origin map');
  await pickOnMap(app, -40, -60);
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
  await pickOnMap(app, 50, 90);
  await page.getByText('تایید مقصد').last().tap();
  await page.getByTestId('offer-fare').last().waitFor();
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  const [trip] = await progressOrderIds(user.token);
  assert.ok(trip, 'the trip is in progress on the server');

  const channel = `velani-channel${user.notifToken}`;
  await until(page, async () => realtime.subscribers(channel) > 0, 'the user channel');
  const moved = await fetch(`${app.baseUrl}/__dev/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: trip, state: 2 }),
  });
  realtime.emit(channel, {
    data: {
      type: 'accept_order',
      data: (await moved.json()) as unknown,
      message: 'سفارش شما پذیرفته شد',
      status: 'success',
      is_show_alert: '0',
      is_audio_alert: '0',
    },
  });
  await page.getByTestId('accepted-car-map').waitFor();

  // Cancelled from the trip's full sheet, with a reason.
  await page.getByLabel('جزئیات سفر').tap();
  await page.getByRole('button', { name: 'لغو سفر' }).last().tap();
  await page.getByText('لطفا دلیل لغو سفر را انتخاب کنید :').waitFor();
  await app.screenshot('trip-cancel-reasons');
  // "لغو سفر" waits for a reason ticked on this screen.
  await page.getByText('دیگر به سفر نیازی ندارم').tap();
  await page.getByText('لغو سفر', { exact: true }).last().tap();
  await page.getByTestId('home-page').waitFor();
  await page.getByText('سفر لغو شد').waitFor();
  assert.equal(sentTo(app, 'order/cancel'), 1);
  assert.equal(lastFields(app, 'order/cancel').cancel_reason, '4');
  assert.deepEqual(await progressOrderIds(user.token), []);
  assert.equal(await page.getByTestId('on-trip-box').count(), 0);
  await app.screenshot('trip-cancel-home');

  // The same tile opens a new trip, not the cancelled one's rating face.
  await startsNewTrip(page, 'سواری ویژه', 'تاکسی VIP');
  await app.screenshot('trip-cancel-new-special');
  await page.getByLabel('بازگشت').last().tap();
  await page.getByTestId('home-page').waitFor();

  // And the other taxi kind is not refused.
  await startsNewTrip(page, 'تاکسی اینترنتی', 'تاکسی آنلاین');
  await app.screenshot('trip-cancel-new-taxi');
});
