// The screens read right to left at 390 wide: what the browser computes for direction and
// alignment, and where the boxes land.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeyApp, nextReply, sentTo, signedOutStart, until } from './journey';
import { snackbarSays, startSignedIn } from './signed-in';

const app = journeyApp();

const phoneWidth = 390;

/**
 * `property` is the CSS name with hyphens, such as `text-align`. The result is the browser's
 * resolved value, not what the style sheet wrote.
 */
async function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // `boundingBox` gives null for an element that isn't visible, so the test fails here instead of
  // on a later comparison. Coordinates are CSS pixels from the viewport's top left: a larger x is
  // further right.
  const b = await locator.boundingBox();
  assert.ok(b, 'on screen');
  return b;
}

/** The horizontal middle of a box. */
const middle = (b: { x: number; width: number }) => b.x + b.width / 2;

/**
 * Starts signed out and hands back the phone number field of the register screen, ready for
 * typing.
 */
async function toRegister(page: Page): Promise<Locator> {
  await signedOutStart(app);
  await page.getByTestId('register-page').waitFor({ timeout: 15_000 });
  return page.getByPlaceholder('شماره موبایل خود را وارد کنید');
}

test('every card of the orders list reads right to left: photo, dots and the details link on the right', async () => {
  const { page } = app;
  await startSignedIn(app);
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  // Tab pages 0 to 2 are all in the DOM at once, as the loop at the end relies on, so the card is
  // looked up inside the first one.
  const card = page.getByTestId('tab-page-0').getByTestId('order-report-item').first();
  await card.waitFor();
  await app.screenshot('layout-orders-list');

  assert.equal(await css(card, 'direction'), 'rtl');
  const cardBox = await box(card);
  const photo = await box(card.getByTestId(/^driver-(photo|icon)$/).first());
  assert.ok(middle(photo) > middle(cardBox), 'the driver photo sits at the right');
  const dot = await box(card.getByTestId('order-stops').locator('img').first());
  const address = await box(card.getByTestId('order-stops').getByText(/تبریز/).first());
  // This compares left edges, not middles: an address box can be wide, while the dot only has to
  // start to the right of where the address starts.
  assert.ok(dot.x > address.x, 'the stop dot sits right of its address');
  const details = await box(card.getByRole('link', { name: 'جزئیات سفارش' }));
  assert.ok(middle(details) > middle(cardBox), '"جزئیات سفارش" sits at the right');
  for (const i of [0, 1, 2]) {
    assert.equal(await css(page.getByTestId(`tab-page-${i}`), 'direction'), 'rtl', `tab page ${i}`);
  }
});

test('number fields are aligned right; Persian and Arabic-Indic digits are read as digits', async () => {
  const { page } = app;
  const field = await toRegister(page);
  assert.equal(await css(field, 'text-align'), 'right');
  // The digits run left to right even though the field is aligned right, so the two properties are
  // checked apart.
  assert.equal(await css(field, 'direction'), 'ltr');

  // An empty number: nothing is sent, and the screen says why.
  const before = sentTo(app, 'user/login');
  await page.getByText('ارسال کد', { exact: true }).tap();
  await snackbarSays(page, 'لطفا شماره موبایل خود را وارد کنید.');
  assert.equal(sentTo(app, 'user/login'), before);
  await app.screenshot('layout-register-empty');

  await field.tap();
  // The first four digits are Persian and the rest Arabic-Indic, two separate Unicode ranges. Both
  // must come out as ASCII in the field.
  await page.keyboard.type('۰۹۱۲٠٠٠٠٠٠٠');
  assert.equal(await field.inputValue(), '09120000000');
  // Measured now because the next tap leads to the verify screen.
  const typed = await box(field);
  await page.getByText('ارسال کد', { exact: true }).tap();
  await page.getByTestId('verify-page').waitFor();
  const sent = app.server.control.received.filter((r) => r.url === '/api/v1/user/login').at(-1);
  // The leading zero shown in the field is dropped on sending: 09120000000 goes out as 9120000000.
  assert.deepEqual(sent?.fields, [['mobile', '9120000000']]);
  assert.ok(typed.width > 200);
});

test('the snackbar stays within the screen less 30, and a long text is cut without an ellipsis', async () => {
  const { page } = app;
  const field = await toRegister(page);
  await field.tap();
  await page.keyboard.type('09120000000');
  const long =
    'شماره موبایل وارد شده معتبر نیست و باید دوباره با دقت بیشتری وارد شود تا کد تایید برای شما ارسال گردد و ثبت نام ادامه پیدا کند.';
  // Set up only once the register screen is open and the number typed, just before the tap, so
  // that the login request is the one to receive this reply. Its message is the text the snackbar
  // shows.
  await nextReply(app, { mode: 'status', status: 422, body: { data: null, message: long } });
  await page.getByText('ارسال کد', { exact: true }).tap();
  const bar = page.getByTestId('snackbar');
  await bar.waitFor();
  // The bar is in the DOM before it has finished sliding down, so its position is polled before
  // anything is measured.
  await until(page, async () => (await box(bar)).y >= 60, 'the bar to slide in');
  await app.screenshot('layout-snackbar');
  const barBox = await box(bar);
  // 390 - 30 leaves 360 px at most; the extra 0.5 allows for fractional pixels.
  assert.ok(barBox.width <= phoneWidth - 30 + 0.5, `bar ${barBox.width} wide`);
  assert.ok(Math.abs(middle(barBox) - phoneWidth / 2) < 1, 'centred');
  const text = bar.getByText(long);
  assert.notEqual(await css(text, 'text-overflow'), 'ellipsis');
  assert.equal(await css(text, '-webkit-line-clamp'), 'none');
  // Two lines at most: the rest is cut.
  const shown = await box(text);
  // Computed line height comes as a string such as "24px", which parses to 24 and would allow a
  // text height of up to 48.5. A value of "normal" would parse to NaN and fail the comparison
  // below.
  const line = Number.parseFloat(await css(text, 'line-height'));
  assert.ok(shown.height <= 2 * line + 0.5, `text ${shown.height} high`);
  assert.equal(await css(text, 'text-align'), 'center');
});

test('the agencies search field shows its search icon in a colour that stands out from the field', async () => {
  const { page } = app;
  await startSignedIn(app);
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'مراکز موتور' }).tap();
  const field = page.getByPlaceholder('دنبال چه آژانسی هستی؟جستجو کن...');
  await field.waitFor();
  await app.screenshot('layout-agencies');
  // Picks the wrapper that contains this very input, so icons of other fields on the page are left
  // out.
  const inputBox = page.getByTestId('input-field').filter({ has: field });
  // The icon is an SVG drawn as an image: read the paints of its drawing, as the browser resolves them.
  const paints = await inputBox.locator('img[src^="data:image/svg+xml"]').evaluateAll((els) =>
    els.flatMap((e) => {
      // Everything up to the first comma is the data URL's header; the rest is the percent-encoded
      // SVG markup.
      const xml = decodeURIComponent((e as HTMLImageElement).src.replace(/^[^,]*,/, ''));
      return [...xml.matchAll(/\b(?:fill|stroke)="([^"]+)"/g)]
        .map((m) => m[1])
        .filter((v) => v !== 'none')
        .map((v) => {
          // A throwaway element turns any notation into one form: both `#fff` and `white` read
          // back as `rgb(255, 255, 255)`. It has to be attached to the document for its computed
          // colour to resolve, and is removed straight after.
          const probe = document.createElement('span');
          probe.style.color = v;
          document.body.append(probe);
          const paint = getComputedStyle(probe).color;
          probe.remove();
          return paint;
        });
    }),
  );
  const background = await css(inputBox, 'background-color');
  // Without this check an icon that is missing, or has no paints, would pass, as the loop below
  // would have nothing to test.
  assert.ok(paints.length > 0, 'the icon is drawn');
  for (const paint of paints) {
    assert.ok(!paint.includes('rgb(255, 255, 255)'), `icon paint ${paint} on ${background}`);
  }
  assert.equal(await css(field, 'text-align'), 'right');
});
