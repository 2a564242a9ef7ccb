import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type RunningApp } from './harness';
import { mapCalls, pickOnMap, sentTo, until } from './journey';

let app: RunningApp;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app.close();
});

test('a moving order: both points picked on the map, each stop described, reviewed and sent', async () => {
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.evaluate(() => window.localStorage.setItem('secret:full-token', 'dev-token'));
  await page.reload();
  await page.getByRole('button', { name: 'اسباب‌کشی' }).tap();
  await page.getByRole('button', { name: 'اثاث کشی', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  // The account screens are reached through the profile icons of the ordering screens.
  await page.getByLabel('پروفایل').tap();
  await page.getByText('پروفایل شما').waitFor();
  await app.screenshot('ordering-profile');
  await page.getByTestId('header-end').last().tap();
  await page.getByText('ثبت سفارش جدید').tap();

  // The origin: the page is told its mode and starts reporting the centre.
  await page.locator('iframe[title=map]').waitFor();
  await until(page, async () => (await mapCalls(page)).includes('stepsFun("origin")'), 'the map');
  await pickOnMap(app, -50, -50);
  await app.screenshot('ordering-origin-map');
  await page.getByText('تایید مبدا').tap();

  await page.getByText('اطلاعات مبدأ').waitFor();
  await page.getByPlaceholder('نام و نام خانوادگی *').fill('علی رضایی');
  await page.getByPlaceholder('شماره تلفن *').fill('09121111111');
  await app.screenshot('ordering-origin-form');
  await page.getByText('تایید مبدا').last().tap();

  // The destination: the same page, now in the destination mode with the origin drawn.
  await until(
    page,
    async () => (await mapCalls(page)).some((c) => c.startsWith('addMarker')),
    'the origin marker',
  );
  const calls = await mapCalls(page);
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
  assert.equal(sentTo(app, 'order/storeMain'), 1);

  // Still searching: the request is withdrawn at once and the user is home again.
  await page.getByRole('button', { name: 'انصراف' }).last().tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo(app, 'order/cancelRequest'), 1);
  await app.screenshot('ordering-withdrawn');
});
