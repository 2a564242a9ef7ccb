/*
 * Checks the home screen of the web build: what it shows for a stored token, and where its service
 * tiles lead, to a chooser and from there to an orders list or the origin map. One app serves the
 * whole file, with picture requests answered by a route set on the browser context before the
 * first page load. The tests go through startHome, which loads the app again, so an open chooser
 * does not carry over. Server state does: an order moved on in one test stays moved, so the order
 * of the tests matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyApp } from './journey';
import { startSignedIn } from './signed-in';

/**
 * The dev server has no service, slider or driver pictures; these stand-ins (one colour per
 * address) let the screenshots show where each picture sits.
 */
function standInPicture(url: string): string {
  // The last path segment picks the colour, so an address keeps its hue between runs. The
  // remainder taken at each step holds it within 0 to 359: "3.png" goes through 51, 187, 149 and
  // 49 to 182.
  const name = url.split('/').pop() ?? '';
  let hue = 0;
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  const wide = url.includes('/slider/');
  const [w, h] = wide ? [720, 240] : [180, 130];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="18" fill="hsl(${hue},60%,88%)"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${h / 3}" fill="hsl(${hue},55%,45%)"/></svg>`
  );
}

const app = journeyApp(
  {},
  {
    // Set on the context, the route outlives the reloads startHome makes. Pictures of other kinds,
    // such as avatars, still go to the dev server.
    started: (running) =>
      running.context.route(/\/images\/(services|slider|drivers)\//, (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: standInPicture(route.request().url()),
        }),
      ),
  },
);

/** The demo user's token stored, the app started afresh with its trip box. */
async function startHome() {
  await startSignedIn(app);
  await app.page.getByTestId('on-trip-box').waitFor();
}

test('a stored token reaches the home screen with the catalogue, the card, the routes and the slider', async () => {
  const { page } = app;
  await startHome();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  const tiles = page.getByTestId('service-tiles').getByRole('button');
  assert.deepEqual(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
    'تاکسی اینترنتی',
    'پیک موتوری',
    'سواری ویژه',
    'حمل بار',
    'اسباب‌کشی',
  ]);
  // The seed's last order in progress is still looking for a driver.
  await page.getByTestId('on-trip-box').getByText('در جستجوی راننده').waitFor();
  await page.getByText('مسیر های پر تکرار').waitFor();
  await page.getByText('اضافه کردن').waitFor();
  await page.getByText('خانه', { exact: true }).waitFor();
  await page.getByText('مطب', { exact: true }).waitFor();
  // A picture that failed to load also counts as `complete`, so the natural width is what tells a
  // drawn one apart.
  await page.waitForFunction(() =>
    Array.from(document.images).some(
      (i) => i.src.includes('/images/slider/') && i.complete && i.naturalWidth > 0,
    ),
  );
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  const font = await page
    .getByText('سفارشتو ثبت کن')
    .evaluate((e) => getComputedStyle(e).fontFamily);
  assert.match(font, /Estedad/);
  await app.screenshot('home');
  await page.locator('img[src*="/images/slider/"]').scrollIntoViewIfNeeded();
  await app.screenshot('home-scrolled');
});

test('with a driver on the way the card shows the driver, the call button and the plate', async () => {
  const { page } = app;
  // Moved before the app loads, so the card starts out with the driver. The first test expects a
  // card still searching and has to run before this.
  const moved = await fetch(`${app.baseUrl}/__dev/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: 1008, state: 2 }),
  });
  assert.equal(moved.status, 200);
  await startHome();
  const card = page.getByTestId('on-trip-box');
  await card.getByLabel('تماس با راننده').waitFor();
  await card.getByTestId('pelak-number').waitFor();
  // The page is right to left, so the plate needs its own direction to keep its parts in order.
  assert.equal(
    await card.getByTestId('pelak-number').evaluate((e) => getComputedStyle(e).direction),
    'ltr',
  );
  await app.screenshot('home-driver-on-the-way');
});

test("a service tile tapped by touch opens its chooser, and a choice the service's orders list", async () => {
  const { page } = app;
  await startHome();
  await page.getByRole('button', { name: 'اسباب‌کشی' }).tap();
  await page.getByText('نوع سرویس خود را انتخاب کنید').waitFor();
  await page.getByRole('button', { name: 'مراکز اثاث کشی' }).waitFor();
  await page.getByRole('button', { name: 'اثاث کشی', exact: true }).waitFor();
  await app.screenshot('home-chooser');

  await page.getByRole('button', { name: 'اثاث کشی', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await app.screenshot('home-orders-list');
});

test('every service tile opens its own chooser', async () => {
  const { page } = app;
  const choosers: [string, string[]][] = [
    ['تاکسی اینترنتی', ['مراکز آژانس', 'تاکسی آنلاین', 'تاکسی دربست']],
    ['پیک موتوری', ['مراکز موتور', 'موتور ', 'موتور دربست']],
    ['سواری ویژه', ['تاکسی VIP', 'تاکسی VIP دربست']],
    ['حمل بار', ['وانت', 'مراکز باربری']],
    ['اسباب‌کشی', ['مراکز اثاث کشی', 'اثاث کشی']],
  ];
  for (const [tile, choices] of choosers) {
    // Starting afresh closes the chooser opened for the previous tile.
    await startHome();
    await page.getByRole('button', { name: tile }).tap();
    const body = page.getByTestId('chooser-body');
    await body.waitFor();
    // The raw attributes are compared in order, so the trailing space in "موتور " counts.
    const labels = await body
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(labels, choices, tile);
  }
});

test('the special-taxi tile starts a trip on the origin map', async () => {
  const { page } = app;
  await startHome();
  await page.getByRole('button', { name: 'سواری ویژه' }).tap();
  // `exact` is needed because "تاکسی VIP دربست" in the same chooser contains this name.
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();
  await page.locator('iframe[title=map]').waitFor();
  await page.getByText('تایید مبدا').waitFor();
  await app.screenshot('home-special-taxi-origin');
});
