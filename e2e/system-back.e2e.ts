// The browser's back button is the system back: each screen's own back rule runs, and the app
// never leaves its page.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import {
  confirmTaxiOrigin,
  journeyApp,
  mapCalls,
  nextReply,
  openMovingMap,
  openTaxiMap,
  pickOnMap,
  reachTaxiOffer,
  sentTo,
  signedInHome,
  until,
} from './journey';

const app = journeyApp({ realtime: true });
beforeEach(async () => {
  await signedInHome(app);
});

/** The browser's back button; the tab must still hold the same loaded page afterwards. */
async function browserBack(): Promise<void> {
  const { page } = app;
  await page.evaluate(() => Object.assign(window, { stayed: true }));
  await page.goBack();
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).origin, app.baseUrl);
  assert.equal(
    await page.evaluate(() => (window as { stayed?: boolean }).stayed),
    true,
    'the app never left its page',
  );
}

test('on the special taxi map the back button steps back point by point, then home', async () => {
  const { page } = app;
  await openTaxiMap(app);
  await confirmTaxiOrigin(app);

  // On the destination map, offline: the origin comes off and the origin map is back, with
  // nothing asked of the server.
  const asked = app.server.control.received.length;
  await app.context.setOffline(true);
  await browserBack();
  await page.getByText('تایید مبدا').last().waitFor();
  assert.equal(await page.getByText('تایید مقصد').count(), 0);
  assert.ok((await mapCalls(page)).includes('stepsFun("origin")'));
  assert.equal(app.server.control.received.length, asked);
  await app.context.setOffline(false);
  await app.screenshot('back-taxi-origin-again');

  // With no point left the map leaves for home.
  await browserBack();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(await page.locator('iframe[title=map]').count(), 0);

  // Home is the only screen: more presses change nothing and never leave the page.
  await browserBack();
  await browserBack();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), 0);
});

test("on a moving order's forms the back button returns to the map, and from the review to the last form", async () => {
  const { page } = app;
  await openMovingMap(app);
  await pickOnMap(app, -50, -50);
  await page.getByText('تایید مبدا').tap();
  await page.getByText('اطلاعات مبدأ').waitFor();

  // The origin's stop form: back to the origin map, the point taken off.
  await browserBack();
  await page.getByText('تایید مبدا').last().waitFor();
  assert.equal(await page.getByText('اطلاعات مبدأ').count(), 0);
  await app.screenshot('back-moving-origin-map');

  // The whole road again, to the review.
  await pickOnMap(app, -50, -50);
  await page.getByText('تایید مبدا').last().tap();
  await page.getByText('اطلاعات مبدأ').waitFor();
  await page.getByPlaceholder('نام و نام خانوادگی *').fill('علی رضایی');
  await page.getByPlaceholder('شماره تلفن *').fill('09121111111');
  await page.getByText('تایید مبدا').last().tap();
  await until(
    page,
    async () => (await mapCalls(page)).includes('stepsFun("destination")'),
    'the destination map',
  );
  await pickOnMap(app, 60, 80);
  await page.getByText('تایید مقصد').tap();
  await page.getByText('اطلاعات مقصد').waitFor();
  await page.getByPlaceholder('نام و نام خانوادگی *').last().fill('مریم احمدی');
  await page.getByPlaceholder('شماره تلفن *').last().fill('09122222222');
  await page.getByText('تایید مقصد').last().tap();
  await page.getByText('بررسی نهایی').waitFor();

  // The review: back to the destination's form, the contact still filled in.
  await browserBack();
  await page.getByText('اطلاعات مقصد').last().waitFor();
  assert.equal(await page.getByText('بررسی نهایی').count(), 0);
  assert.equal(
    await page.getByPlaceholder('نام و نام خانوادگی *').last().inputValue(),
    'مریم احمدی',
  );
  await app.screenshot('back-moving-destination-form');
  assert.equal(sentTo(app, 'order/storeMain'), 0);
});

test('on the taxi offer the back button returns to the destination map, and on the search it leaves for home', async () => {
  const { page } = app;
  await openTaxiMap(app);
  await reachTaxiOffer(app);

  // The offer's own back rule: back to the destination map, from which the trip goes on.
  await browserBack();
  await page.getByText('تایید مقصد').last().waitFor();
  assert.equal(await page.getByTestId('offer-fare').count(), 0);
  await pickOnMap(app, 20, 40);
  await page.getByText('تایید مقصد').last().tap();
  await page.getByTestId('offer-fare').last().waitFor();
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), 1);

  // The reload the back starts stalls; home is shown at once, and a second press there neither
  // reloads again nor leaves the page.
  const reloads = sentTo(app, 'order/progressOrder');
  await nextReply(app, { mode: 'stall', ms: 20000 });
  await browserBack();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  await until(page, async () => sentTo(app, 'order/progressOrder') > reloads, 'the trips reload');
  await browserBack();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo(app, 'order/progressOrder'), reloads + 1);
  app.server.control.releaseStalled();
  // Leaving the screen does not withdraw the trip.
  assert.equal(sentTo(app, 'order/cancelRequest'), 0);
  await app.screenshot('back-trip-home');
});

/** Several browser backs in one turn of the page's event loop (a double press, a gesture). */
async function backsInOneTurn(n: number): Promise<void> {
  const { page } = app;
  await page.evaluate((count) => {
    Object.assign(window, { stayed: true });
    for (let i = 0; i < count; i++) history.back();
  }, n);
  await page.waitForTimeout(600);
  assert.equal(new URL(page.url()).origin, app.baseUrl);
  assert.equal(
    await page.evaluate(() => (window as { stayed?: boolean }).stayed),
    true,
    'the app never left its page',
  );
}

test('two backs in one turn are two presses, and the app keeps its page', async () => {
  const { page } = app;
  await openTaxiMap(app);
  await confirmTaxiOrigin(app);

  // On the destination map: the first press steps back to the origin, the second goes home.
  await backsInOneTurn(2);
  await page.getByText('سفارشتو ثبت کن').waitFor();
  await app.screenshot('back-two-in-one-turn');

  // Home is the only screen: a burst there changes nothing, and the next one does not leave.
  await backsInOneTurn(3);
  await backsInOneTurn(2);
  await page.getByText('سفارشتو ثبت کن').waitFor();
});
