// Screenshots the development gallery of the component kit at a phone's size.
// Runs on the file's one app (`journeyApp` in e2e/journey.ts).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { artifacts } from './harness';
import { journeyApp } from './journey';

/** Scrolls the gallery's own scroll view (the page itself does not scroll). */
async function scrollGallery(page: Page, top: number): Promise<boolean> {
  // The callback runs in the browser and can't see this module's variables, so `top` is handed
  // over as the argument `y`.
  return page.evaluate((y) => {
    const root = document.querySelector('[data-testid="kit-gallery"]');
    // The root itself is tried before its descendants, in document order; the first element that
    // overflows by more than 1 px and clips or scrolls wins. With no root on the page the list
    // holds only null, which `instanceof` rejects.
    const scroller = [root, ...Array.from(root?.querySelectorAll('div') ?? [])].find(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) return false;
    scroller.scrollTop = y;
    // The browser clamps `scrollTop` to the end of the content, so it is read back rather than
    // taken from `y`. True means more than 1 px is still hidden below.
    return scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
  }, top);
}

const app = journeyApp();

test('the kit gallery, right to left in the app font and colours', async () => {
  mkdirSync(artifacts, { recursive: true });
  const { page } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${app.baseUrl}/?gallery`);
  await page.locator('[data-testid="kit-gallery"]').waitFor();
  // Text is laid out in a fallback font until the web fonts load, which would change the
  // screenshots.
  await page.evaluate(() => document.fonts.ready);

  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  const title = page.getByText('گالری اجزا');
  assert.match(await title.evaluate((el) => getComputedStyle(el).fontFamily), /Estedad/);
  const primary = page.getByRole('button', { name: 'ثبت سفارش' });
  assert.equal(
    await primary.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(40, 57, 146)',
  );
  // Codes read left to right inside the right-to-left page.
  const codeRow = page.locator('[data-testid="code-row"]');
  assert.equal(await codeRow.evaluate((el) => getComputedStyle(el).direction), 'ltr');

  // `more` is tested after the shot, so the position that reaches the end is still captured. Steps
  // of 760 are shorter than the 844 px viewport, so neighbouring shots can overlap; 12 shots is
  // the ceiling.
  for (let i = 0, more = true; more && i < 12; i++) {
    more = await scrollGallery(page, i * 760);
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(artifacts, `kit-gallery-${i + 1}.png`) });
  }

  await scrollGallery(page, 0);
  await page.getByText('برگه پایین').click();
  await page.locator('[data-testid="bottom-sheet"]').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifacts, 'kit-gallery-sheet.png') });
  await page
    .locator('[data-testid="modal-backdrop"]')
    .last()
    .click({ position: { x: 20, y: 20 } });
  // The next click needs the sheet gone from the DOM, since its backdrop could still take the
  // click.
  await page.locator('[data-testid="bottom-sheet"]').waitFor({ state: 'detached' });

  await page.getByText('حذف آدرس').first().click();
  await page.locator('[data-testid="delete-address-dialog"]').waitFor();
  await page.screenshot({ path: join(artifacts, 'kit-gallery-dialog.png') });
});
