/*
 * Takes a user through sign-in by touch, from the mobile number to the code and on to the home
 * screen, or first to the profile screen for a new number. One helper stops at the code screen,
 * and the other asks the dev server for the code issued to that number, so they run in that order
 * and with the same number. The last journey uses a page of its own with a broken storage read,
 * and checks the server's list of requests for their order and the token each one carried.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { artifacts } from './harness';
import { journeyApp, lastCode, signedOutStart } from './journey';

const app = journeyApp();

/**
 * The function runs inside the browser and cannot see variables from here, so the property name is
 * handed over as an argument. The result is the computed value, which is why a colour is compared
 * as "rgb(255, 201, 16)".
 */
async function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

/** From a fresh start (no stored token) through the mobile number to the code screen. */
async function toCodeScreen(page: Page, mobile: string, shots: string): Promise<void> {
  await signedOutStart(app);
  await page.getByTestId('splash').waitFor();

  await page.getByTestId('register-page').waitFor({ timeout: 10_000 });
  await page.getByText('خوش آمدید !').waitFor();
  const field = page.getByPlaceholder('شماره موبایل خود را وارد کنید');
  await field.tap();
  await page.keyboard.type(mobile);
  assert.equal(await field.inputValue(), mobile);
  await app.screenshot(`${shots}-register`);

  await page.getByText('ارسال کد', { exact: true }).tap();
  await page.getByTestId('verify-page').waitFor();
  await page.getByText(mobile, { exact: true }).waitFor();
  // The countdown may tick once before the page is looked at, so either of its first two values
  // will do.
  await page.getByText('00:59').or(page.getByText('00:58')).waitFor();
  await app.screenshot(`${shots}-verify`);
}

async function typeCode(page: Page, mobile: string): Promise<void> {
  const code = await lastCode(app, mobile);
  // Keystrokes go to whatever has the focus, so the boxes are tapped before typing.
  await page.getByTestId('code-boxes').tap();
  await page.keyboard.type(code);
}

test('the demo user signs in by touch from a fresh start and lands on the home screen', async () => {
  const { page } = app;
  await toCodeScreen(page, '09120000000', 'sign-in');

  // The screen is right to left, in the app's font, with the yellow send button.
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  const title = page.getByText('کد تایید را وارد کنید', { exact: true });
  assert.match(await style(title, 'font-family'), /Estedad/);
  const send = page.getByRole('button', { name: 'ثبت' });
  assert.equal(await style(send, 'background-color'), 'rgb(255, 201, 16)');

  await typeCode(page, '09120000000');
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  assert.equal(
    await page.evaluate(() => window.localStorage.getItem('secret:full-token')),
    'dev-token',
  );
  await app.screenshot('sign-in-home');
});

test('a new number gets the first-profile screen; its "ثبت" opens the home screen', async () => {
  const { page } = app;
  const mobile = '09351234567';
  await toCodeScreen(page, mobile, 'first-profile');
  await typeCode(page, mobile);

  await page.getByTestId('information-page').waitFor({ timeout: 10_000 });
  await page.getByText('مشخصاتتان را وارد کنید').waitFor();
  await app.screenshot('first-profile-empty');
  await page.getByPlaceholder('نام و نام خانوادگی خود را وارد کنید').tap();
  await page.keyboard.type('سارا کریمی');
  await page.getByPlaceholder('آدرس ایمیل را وارد کنید(اختیاری)').tap();
  await page.keyboard.type('sara@example.com');
  await app.screenshot('first-profile-filled');

  await page.getByText('ثبت', { exact: true }).tap();
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
  await app.screenshot('first-profile-home');
});

test('a stored token the browser refuses to read counts as none: "ارسال کد" and the code sign in', async () => {
  const { server } = app;
  // Its own page: the broken storage stays out of the other journeys.
  const page = await app.context.newPage();
  try {
    // An init script runs before the page's own scripts on every load, so the app's first read
    // after the reload already meets the error.
    await page.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        // Just this key fails; other reads reach the saved original with the right receiver.
        // Writes and key listing are untouched, so the test can still plant the entry and later
        // see whether it is gone.
        if (key === 'secret:full-token')
          throw new DOMException('The operation is insecure.', 'SecurityError');
        return getItem.call(this, key);
      };
    });
    await page.goto(app.baseUrl);
    await page.evaluate(() => {
      // Pages of one context share local storage, so what earlier journeys stored is cleared
      // before the entry is planted.
      window.localStorage.clear();
      window.localStorage.setItem('secret:full-token', 'restored-from-backup');
    });
    await page.reload();
    await page.getByTestId('register-page').waitFor({ timeout: 10_000 });
    // The entry that cannot be read is gone.
    assert.equal(
      await page.evaluate(() => Object.keys(window.localStorage).includes('secret:full-token')),
      false,
    );

    // Empties the server's list in place after start-up, so that the first entry from here on is
    // the code request.
    server.control.received.splice(0);
    await page.getByPlaceholder('شماره موبایل خود را وارد کنید').tap();
    await page.keyboard.type('09120000000');
    await page.getByText('ارسال کد', { exact: true }).tap();
    await page.getByTestId('verify-page').waitFor();
    await page.screenshot({ path: `${artifacts}/sign-in-unreadable-token-verify.png` });
    await page.getByTestId('code-boxes').tap();
    await page.keyboard.type(await lastCode(app, '09120000000'));
    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${artifacts}/sign-in-unreadable-token-home.png` });

    // A missing header becomes null, so a request sent without a token can be stated outright in
    // the comparison.
    const sent = server.control.received.map((r) => [
      r.url.replace('/api/v1/', ''),
      r.authorization ?? null,
    ]);
    // Only the first three are compared, leaving the home screen free to load more. Null on the
    // first two shows that the unreadable token was not sent; the third carries the one gained by
    // signing in.
    assert.deepEqual(sent.slice(0, 3), [
      ['user/login', null],
      ['user/verify', null],
      ['user/getUser', 'Bearer dev-token'],
    ]);
    assert.equal(await page.getByText('Server Error').count(), 0);
  } finally {
    // Runs even when a check fails, so the page with the broken storage does not stay open in the
    // shared context.
    await page.close();
  }
});
