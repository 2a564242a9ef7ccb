// What the account and payment journeys share: a signed-in start (or a new account's), the
// snackbar and the fields the dev server took.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DevUser } from '../dev-server/state';
import type { RunningApp } from './harness';
import { storeToken, until } from './journey';

/** The demo user's token stored, the app started afresh on the home screen. */
export async function startSignedIn(app: RunningApp): Promise<void> {
  const { page } = app;
  await storeToken(app);
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('service-tiles').waitFor();
}

/** On a new account's first-profile screen: the name typed and sent, the home screen. */
export async function nameFirstProfile(page: Page, name: string): Promise<void> {
  await page.getByTestId('information-page').waitFor({ timeout: 10_000 });
  await page.getByPlaceholder('نام و نام خانوادگی خود را وارد کنید').tap();
  await page.keyboard.type(name);
  await page.getByText('ثبت', { exact: true }).tap();
  await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
}

/** A new account on the server, its token stored and its first profile named: the home screen. */
export async function startNewAccount(
  app: RunningApp,
  mobile: string,
  name: string,
): Promise<DevUser> {
  const user = app.server.state.addUser(mobile);
  await storeToken(app, user.token);
  await nameFirstProfile(app.page, name);
  return user;
}

/** Waits for a snackbar with exactly this text. */
export async function snackbarSays(page: Page, text: string): Promise<void> {
  await until(
    page,
    async () => (await page.getByTestId('snackbar').allInnerTexts()).some((t) => t.trim() === text),
    `the snackbar "${text}"`,
  );
}

/** The fields of the last request the dev server took for an endpoint under /api/v1/. */
export function lastFields(app: RunningApp, path: string): Record<string, string> {
  const last = app.server.control.received.filter((r) => r.url === `/api/v1/${path}`).at(-1);
  assert.ok(last, `a request to ${path}`);
  return Object.fromEntries(last.fields.map(([k, v]) => [k, String(v)]));
}

/** From the home screen to the profile, through the orders list of the courier tile. */
export async function openProfile(app: RunningApp): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await page.getByLabel('پروفایل').tap();
  await page.getByText('پروفایل شما').waitFor();
}
