import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyApp, storeToken } from './journey';

const app = journeyApp();

test('opens on the splash, right to left, titled ولانی', async () => {
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.getByTestId('splash').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.title(), 'ولانی');
  await app.screenshot('splash');
});

test('offline with a stored token reaches the no-connection screen; retry returns to the splash', async () => {
  const { page, context } = app;
  // A signed-in user: the start-up goes on past the first location instead of signing in.
  await storeToken(app);
  await page.getByTestId('splash').waitFor();
  await context.setOffline(true);
  await page.getByText('اینترنت متصل نیست!').waitFor({ timeout: 10_000 });
  await page.getByText('لطفا  اتصال اینترنت خود را بررسی کنید.').waitFor();
  // The picture was loaded while the network was up, so it shows offline too.
  await page.waitForFunction(() =>
    Array.from(document.images).some(
      (i) => i.src.includes('connection-error') && i.complete && i.naturalWidth > 0,
    ),
  );
  await app.screenshot('connection-error');

  const retry = page.getByText('تلاش مجدد');
  await retry.tap();
  await page.getByTestId('splash').waitFor();
  await app.screenshot('splash-after-retry');
  // Still offline: one second later the start-up meets the missing network again.
  await page.getByText('اینترنت متصل نیست!').waitFor({ timeout: 10_000 });
  await context.setOffline(false);
  await page.getByText('تلاش مجدد').tap();
  await page.getByTestId('splash').waitFor();
});
