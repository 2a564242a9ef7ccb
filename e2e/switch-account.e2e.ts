import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { accountOf, journeyApp, lastCode, sentTo, storeToken, until } from './journey';
import { nameFirstProfile } from './signed-in';

const app = journeyApp({ realtime: true });

function channelOf(token: string): string {
  return `velani-channel${accountOf(app, token).notifToken}`;
}

/** The home screen's values of the demo account that nobody else may see. */
async function demoLeftovers(page: Page): Promise<string[]> {
  const found: string[] = [];
  if ((await page.getByTestId('on-trip-box').count()) > 0) found.push('the on-trip card');
  for (const route of ['خانه', 'مطب']) {
    if ((await page.getByText(route, { exact: true }).count()) > 0) found.push(route);
  }
  return found;
}

test('the demo account signs out and a new one signs in: nothing of the first is left, not even a late reply', async () => {
  const { page } = app;
  const realtime = app.realtime;
  assert.ok(realtime);

  // The demo account's orders in progress are held back by the network until the next account is in.
  let held = 0;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/order/progressOrder', async (route) => {
    held += 1;
    if (held === 2) await gate;
    await route.continue();
  });

  await storeToken(app);
  await page.getByTestId('on-trip-box').waitFor({ timeout: 10_000 });
  assert.deepEqual(await demoLeftovers(page), ['the on-trip card', 'خانه', 'مطب']);
  const demoChannel = channelOf('dev-token');
  await until(page, async () => realtime.subscribers(demoChannel) > 0, 'the demo channel');
  await app.screenshot('switch-account-first-home');

  // A second start-up load of the orders in progress, which the network now holds.
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  await until(page, async () => held === 2, 'the held orders request');

  // Out through the profile, reached from a service's order list.
  await page.getByRole('button', { name: 'اسباب‌کشی' }).tap();
  await page.getByRole('button', { name: 'اثاث کشی', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await page.getByLabel('پروفایل').tap();
  await page.getByText('پروفایل شما').waitFor();
  await page.getByText('خروج از حساب کاربری').first().tap();
  await page.getByTestId('logout-sheet').waitFor();
  await page.getByText('خارج شدن', { exact: true }).tap();
  await page.getByTestId('register-page').waitFor();
  await until(page, async () => realtime.subscribers(demoChannel) === 0, 'the demo channel left');
  const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
  assert.deepEqual(
    stored.filter((k) => /token|percent/.test(k)),
    [],
    `stored after sign-out: ${stored.join(', ')}`,
  );

  // The next person signs in on the same device.
  const mobile = '09351239876';
  const field = page.getByPlaceholder('شماره موبایل خود را وارد کنید');
  await field.tap();
  await page.keyboard.type(mobile);
  await page.getByText('ارسال کد', { exact: true }).tap();
  await page.getByTestId('verify-page').waitFor();
  await page.getByTestId('code-boxes').tap();
  await page.keyboard.type(await lastCode(app, mobile));
  await nameFirstProfile(page, 'رضا نوری');
  assert.deepEqual(await demoLeftovers(page), []);

  // Now the demo account's held reply arrives: it must not reach the new account's screens.
  const before = sentTo(app, 'order/progressOrder');
  release();
  await until(page, async () => sentTo(app, 'order/progressOrder') > before, 'the late reply');
  await page.waitForTimeout(1000);
  assert.deepEqual(await demoLeftovers(page), []);
  const nextChannel = channelOf(
    String(await page.evaluate(() => window.localStorage.getItem('secret:full-token'))),
  );
  assert.notEqual(nextChannel, demoChannel);
  await until(page, async () => realtime.subscribers(nextChannel) > 0, 'the new channel');
  assert.equal(realtime.subscribers(demoChannel), 0);
  await app.screenshot('switch-account-next-home');

  // The new account's own order list holds none of the demo account's moving orders.
  await page.getByRole('button', { name: 'اسباب‌کشی' }).tap();
  await page.getByRole('button', { name: 'اثاث کشی', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await until(page, async () => sentTo(app, 'order/myOrders') >= 2, 'the order list');
  // The current trips tab and the history are both empty (a tab is drawn once it is chosen).
  for (const [title, tab] of [
    ['سفرهای جاری', 'tab-page-0'],
    ['تاریخچه سفرها', 'tab-page-2'],
  ]) {
    await page.getByRole('tab', { name: title }).tap();
    await page.getByTestId(tab).getByText('متاسفانه سفارشی یافت نشد !').waitFor();
  }
  await app.screenshot('switch-account-next-orders');
  await page.unroute('**/api/v1/order/progressOrder');
});
