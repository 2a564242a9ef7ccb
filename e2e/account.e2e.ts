// The account screens in the browser build, by touch at a phone's size: the demo user opens the
// profile from the home screen, edits the profile, tops up the wallet through the payment page,
// reads the questions, deletes a saved route, renames a favourite place and signs out.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';

let app: RunningApp;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app.close();
});

/** Screens below the top one stay in the page, hidden: only what the user sees counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const labelled = (page: Page, label: string) => shown(page.locator(`[aria-label="${label}"]`));

async function tapLabel(page: Page, label: string) {
  await labelled(page, label).first().tap();
}

/** The header's back arrow of the screen on top. */
const back = (page: Page) => tapLabel(page, 'assets/images/arrow_right.svg');

async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

test('the account screens, from the profile to the logout', async () => {
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
  await page.goto(app.baseUrl);
  // The demo user is signed in: the start-up goes on to the home screen.
  await page.evaluate(() => window.localStorage.setItem('secret:full-token', 'dev-token'));
  await page.reload();

  // The home screen's profile button carries the profile icon's name, as every profile button
  // of the headers and map screens does.
  await labelled(page, 'assets/images/user.svg')
    .first()
    .waitFor({ timeout: 15_000 })
    .catch(() => {
      throw new Error('the home screen shows no profile button ("assets/images/user.svg")');
    });
  await tapLabel(page, 'assets/images/user.svg');

  // Profile: the user card and the menu, right to left in the app font.
  await text(page, 'پروفایل شما').waitFor();
  await text(page, 'مریم احمدی').waitFor();
  await text(page, 'VL48215').waitFor();
  await text(page, '26,000').waitFor();
  assert.match(
    await text(page, 'پروفایل شما').evaluate((el) => getComputedStyle(el).fontFamily),
    /Estedad/,
  );
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await settle(page);
  await app.screenshot('account-profile');

  await tapLabel(page, 'کد معرف ');
  await text(page, 'کد شما با موفقیت کپی شد.').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'VL48215');

  // Edit profile: a new name, saved; the profile card follows.
  await tapLabel(page, 'ویرایش مشخصات حساب کاربری');
  await text(page, 'اطلاعات شما').waitFor();
  await text(page, '۲۴ اردیبهشت ۱۳۷۱').waitFor();
  await settle(page);
  await app.screenshot('account-edit-profile');
  const name = shown(page.getByPlaceholder('مریم احمدی', { exact: true }));
  await name.tap();
  await name.fill('مریم احمدی‌نژاد');
  await tapLabel(page, 'ذخیره');
  await text(page, 'حساب کاربری شما بروز شد.').waitFor();
  await settle(page);
  await app.screenshot('account-edit-profile-saved');
  // A new picture from the gallery: uploaded, and shown here and on the profile card.
  await tapLabel(page, 'assets/images/camera.svg');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page.getByRole('button', { name: 'انتخاب از گالری' })).tap(),
  ]);
  await chooser.setFiles(path.resolve(__dirname, '..', 'assets', 'images', 'logout2.png'));
  await page.waitForFunction(() =>
    Array.from(document.images).some(
      (i) => i.src.includes('/images/avatars/u') && i.complete && i.naturalWidth > 0,
    ),
  );
  await settle(page);
  await app.screenshot('account-edit-profile-avatar');
  await back(page);
  await text(page, 'مریم احمدی‌نژاد').waitFor();
  await settle(page);
  await app.screenshot('account-profile-after-edit');

  // Wallet: the balance and the history, then a top-up through the payment page.
  await tapLabel(page, 'کیف پول ');
  await text(page, '1,030,000 ريال').waitFor();
  await text(page, '2,000,000 ریال').waitFor();
  await settle(page);
  await app.screenshot('account-wallet');
  await tapLabel(page, 'شارژ حساب');
  await shown(page.getByTestId('top-up-sheet')).waitFor();
  await tapLabel(page, '500,000');
  await settle(page);
  await app.screenshot('account-wallet-top-up');
  const [payment] = await Promise.all([
    context.waitForEvent('page'),
    shown(page.getByRole('button', { name: 'افزایش موجودی' })).tap(),
  ]);
  await payment.waitForLoadState();
  assert.match(payment.url(), /\/payment\/wallet\//);
  await payment.getByText('مبلغ: 500,000 ریال').waitFor();
  await payment.getByRole('button', { name: 'پرداخت' }).click();
  await payment.getByText('پرداخت شما با موفقیت انجام شد.').waitFor();
  await payment.close();
  // The sheet stays open; opening the wallet again shows the deposit.
  await page.touchscreen.tap(195, 150);
  await page.getByTestId('top-up-sheet').waitFor({ state: 'detached' });
  await back(page);
  await tapLabel(page, 'کیف پول ');
  await text(page, '1,530,000 ريال').waitFor();
  await text(page, '500,000 ریال').waitFor();
  await back(page);

  // Questions.
  await tapLabel(page, 'سوالات متداول');
  await text(page, 'چگونه سفارش ثبت کنم؟').waitFor();
  await text(page, 'سفر سازمانی چیست؟').waitFor();
  await settle(page);
  await app.screenshot('account-questions');
  await back(page);

  // Saved routes: the first one deleted after the confirmation.
  await tapLabel(page, 'مسیر های منتخب');
  await text(page, 'آدرس های منتخب').waitFor();
  await text(page, 'مطب').waitFor();
  await settle(page);
  await app.screenshot('account-routes');
  const routes = shown(page.getByTestId('route-card'));
  assert.equal(await routes.count(), 2);
  await routes.first().getByRole('button', { name: 'حذف آدرس' }).tap();
  await text(page, 'آیا از حذف کردن این آدرس اطمینان دارید؟').waitFor();
  await settle(page);
  await app.screenshot('account-routes-delete');
  await shown(page.getByRole('button', { name: 'حذف', exact: true })).tap();
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="route-card"]')).filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      ).length === 1,
  );
  await back(page);

  // Favourite places: the second one renamed.
  await tapLabel(page, 'مکان های منتخب');
  await text(page, 'باشگاه').waitFor();
  await settle(page);
  await app.screenshot('account-favorites');
  await shown(page.getByTestId('favorite-card'))
    .nth(1)
    .locator('[aria-label="assets/images/edit_2.svg"]')
    .tap();
  const title = shown(page.getByPlaceholder('خانه', { exact: true }));
  await title.waitFor();
  assert.equal(await title.inputValue(), 'محل کار');
  await title.fill('دفتر');
  await settle(page);
  await app.screenshot('account-favorites-edit');
  await shown(page.getByRole('button', { name: 'به روز رسانی' })).tap();
  await text(page, 'دفتر').waitFor();
  await back(page);

  // Logout: the sheet, then the sign-in screen with the token gone.
  await shown(page.getByRole('button', { name: 'خروج از حساب کاربری' })).tap();
  await text(page, 'آیا میخواهید از حساب کاربریتان خارج شوید ؟').waitFor();
  await settle(page);
  await app.screenshot('account-logout');
  await shown(page.getByRole('button', { name: 'خارج شدن' })).tap();
  await page.getByText('پروفایل شما').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('secret:full-token')), null);
  await settle(page);
  await app.screenshot('account-after-logout');
});
