// Replies that are not what they claim, as a user meets them: a portal page for the code request,
// a user load that never answers at start-up, and map reports that must not leave a spinner.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  journeyApp,
  nextReply,
  openTaxiMap,
  pickOnMap,
  reachTaxiOffer,
  sentTo,
  storeToken,
  typeMobile,
} from './journey';

const demoMobile = '09120000000';
/**
 * Gathers console text for the whole file and is never emptied, so each check for a leaked value
 * also covers the output of the tests before it.
 */
const lines: string[] = [];
const app = journeyApp(
  {},
  {
    started: (running) => {
      running.page.on('console', (m) => lines.push(m.text()));
    },
  },
);

test('a portal page answering the code request keeps the user on the sign-in screen with an error', async () => {
  const { page } = app;
  await typeMobile(app, demoMobile);
  // Set just before the tap so that the code request is what meets it. The status is 200, so only
  // the HTML body and its content type show that this is no real answer. The body carries the
  // number so that the log check at the end also catches the portal's text being printed.
  await nextReply(app, {
    mode: 'status',
    status: 200,
    body: `<html><a href="/login?token=portal-${demoMobile}">Wi-Fi</a></html>`,
    contentType: 'text/html',
  });
  await page.getByText('ارسال کد', { exact: true }).tap();
  await page.getByText('درخواست انجام نشد. دوباره تلاش کنید.').waitFor();
  await page.waitForTimeout(400); // the bar slides in
  await app.screenshot('replies-portal-login');
  assert.equal(await page.getByTestId('verify-page').count(), 0);
  assert.equal(await page.getByTestId('register-page').count(), 1);

  // The real answer then opens the code screen as usual.
  await page.getByText('ارسال کد', { exact: true }).tap();
  await page.getByTestId('verify-page').waitFor();
  // The development build logs the exchange, but neither the number nor what the portal carried.
  assert.ok(
    lines.some((l) => l.includes('user/login')),
    'the requests are logged',
  );
  // Dropping the leading zero widens the search: "9120000000" is found in "09120000000" and also
  // in a form with a country code, such as "989120000000".
  assert.deepEqual(
    lines.filter((l) => l.includes(demoMobile.slice(1))),
    [],
  );
});

test('a user load that never answers at start-up ends on the retry screen, and the retry goes home', async () => {
  const { page } = app;
  // Local storage belongs to an origin, so the app's address has to be open before the token can
  // be written; the reload then starts with it in place.
  await page.goto(app.baseUrl);
  await page.evaluate(() => window.localStorage.setItem('secret:full-token', 'dev-token'));
  let dropped = 0;
  await page.route('**/api/v1/user/getUser', async (route) => {
    // The first request sees 0 and is cut, leaving 1; the retry sees 1, goes through and leaves 2.
    // The final count of 2 therefore shows that start-up asked once and the retry asked once.
    if (dropped++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.reload();
  await page.getByTestId('connection-error').waitFor({ timeout: 10_000 });
  await app.screenshot('replies-start-up-retry');
  // A lost connection says nothing about the token, so it must still be there for the retry to
  // use.
  assert.equal(
    await page.evaluate(() => window.localStorage.getItem('secret:full-token')),
    'dev-token',
  );
  await page.getByText('تلاش مجدد', { exact: true }).tap();
  await page.getByText('سفارشتو ثبت کن').waitFor({ timeout: 10_000 });
  await page.unroute('**/api/v1/user/getUser');
  assert.equal(dropped, 2);
  assert.deepEqual(
    lines.filter((l) => l.includes('dev-token')),
    [],
  );
});

test('two checks on the map and one drag leave the origin button usable', async () => {
  const { page } = app;
  await storeToken(app);
  await openTaxiMap(app);
  const map = page.frameLocator('iframe[title=map]').last();
  // The stand-in page hides its test controls until asked.
  await map.locator('body').evaluate(() => {
    (window as unknown as { __showTools(): void }).__showTools();
  });
  await map.locator('#check').tap();
  await map.locator('#check').tap();
  await pickOnMap(app, -40, -60);
  // Counted after the drag, so the drag's own look-up is already in the base. An equal count at
  // the end means that confirming the origin asked for no further address.
  const lookups = sentTo(app, 'address/find');
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('تایید مقصد').last().waitFor();
  await app.screenshot('replies-after-checks');
  assert.equal(sentTo(app, 'address/find'), lookups);
});

test('offline at the request: the retry screen, nothing sent, and back online the retry goes home', async () => {
  const { page, context } = app;
  await storeToken(app);
  await openTaxiMap(app);
  await reachTaxiOffer(app);
  // The base is taken and the network cut only once the offer is on screen, since the steps up to
  // it need the server.
  const stored = sentTo(app, 'order/storeMain');

  await context.setOffline(true);
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByTestId('connection-error').waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), stored);
  await context.setOffline(false);
  await page.getByText('تلاش مجدد', { exact: true }).tap();
  await page.getByText('سفارشتو ثبت کن').waitFor({ timeout: 10_000 });
  await app.screenshot('replies-offline-request-home');
});
