import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  chooseService,
  journeyApp,
  mapCalls,
  progressOrderIds,
  sentTo,
  takenTaxiTrip,
  until,
} from './journey';
import { lastFields, startNewAccount } from './signed-in';

const app = journeyApp({ realtime: true });

const runningTrip = 'شما یک سفر در حال اجرا دارید.';

/** A tile and its chooser's choice; the origin map of a new trip must open. */
async function startsNewTrip(page: Page, tile: string, choice: string): Promise<void> {
  await chooseService(page, tile, choice);
  await page.getByText('تایید مبدا').last().waitFor();
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("origin")'), 'origin');
  assert.equal(await page.getByText(runningTrip).count(), 0);
  assert.equal(await page.getByTestId('accepted-car-map').count(), 0);
}

test('a special taxi trip cancelled after a driver took it no longer blocks a new taxi of either kind', async () => {
  const { page } = app;
  assert.ok(app.realtime);
  const user = await startNewAccount(app, '09351114455', 'نگار صادقی');

  // A special taxi trip, requested and then accepted by a driver.
  await takenTaxiTrip(app, user);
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
  assert.deepEqual(await progressOrderIds(app, user.token), []);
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
