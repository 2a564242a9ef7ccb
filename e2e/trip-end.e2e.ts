// The end of a trip: once the driver is rated the trip is over, on screen and after a restart,
// and the dev server took the rating once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chooseService, journeyApp, sentTo, storeToken } from './journey';
import { lastFields, snackbarSays } from './signed-in';

const app = journeyApp({ realtime: true });

/** A fresh account whose one order is a special taxi (service 20) at its destination. */
async function arrivedTrip(mobile: string): Promise<{ token: string; id: number }> {
  const r = await fetch(`${app.baseUrl}/__dev/seed-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, service_id: 20, count: 1, states: [5] }),
  });
  assert.equal(r.status, 200);
  const seeded = (await r.json()) as { token: string; ids: number[] };
  return { token: seeded.token, id: seeded.ids[0] };
}

/** The app loaded afresh (a restart), with the home screen's orders in progress answered. */
async function restart(reload: () => Promise<unknown>): Promise<void> {
  const { page } = app;
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/v1/order/progressOrder'));
  await reload();
  await listed;
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('service-tiles').waitFor();
}

test('a rated special taxi is over: after a restart no card asks again and the tile starts a new trip', async () => {
  const { page } = app;
  const { token, id } = await arrivedTrip('09350004000');
  await restart(() => storeToken(app, token));
  await page.getByTestId('on-trip-box').waitFor();

  // The tile leads back to the trip, at its rating.
  await chooseService(page, 'سواری ویژه', 'تاکسی VIP');
  await page.getByTestId('find-driver-page').getByTestId('rating-form').waitFor();
  await page.getByTestId('star-4').last().tap();
  await app.screenshot('trip-end-rating');
  await page.getByRole('button', { name: 'ثبت امتیاز' }).tap();
  await page.getByTestId('home-page').waitFor();
  await snackbarSays(page, 'امتیاز شما با موفقیت ذخیره شد.');
  assert.equal(await page.getByTestId('on-trip-box').count(), 0);

  await restart(() => page.reload());
  // The chooser opening shows the home screen has drawn the list that came back.
  await page.getByRole('button', { name: 'سواری ویژه' }).tap();
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).waitFor();
  assert.equal(await page.getByTestId('on-trip-box').count(), 0);
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();
  await page.locator('iframe[title=map]').waitFor();
  await page.getByText('تایید مبدا').waitFor();
  assert.equal(await page.getByTestId('find-driver-page').count(), 0);
  await app.screenshot('trip-end-new-trip');

  assert.equal(sentTo(app, 'order/setRate'), 1);
  assert.deepEqual(lastFields(app, 'order/setRate'), { id: String(id), driver_rate: '4' });
});
