import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';

let app: RunningApp;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app.close();
});

const sentTo = (path: string) =>
  app.server.control.received.filter((r) => r.url === `/api/v1/${path}`).length;

/** What the stand-in map page was told, in order: the user's map or the read-only route map. */
async function mapCalls(page: Page, which: 'user' | 'route'): Promise<string[]> {
  const path = which === 'user' ? /^\/map\/user\// : /^\/map\/-?\d/;
  const frame = page.frames().find((f) => path.test(new URL(f.url()).pathname));
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
}

async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Drags the interactive map and waits for the address of where it stopped. */
async function pickOnMap(page: Page, dx: number, dy: number): Promise<void> {
  const before = sentTo('address/find');
  const box = await page.locator('iframe[title=map]').last().boundingBox();
  assert.ok(box, 'the map is on screen');
  await page.mouse.move(box.x + 200, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 200 + dx, box.y + 400 + dy, { steps: 5 });
  await page.mouse.up();
  await until(page, async () => sentTo('address/find') > before, 'the address lookup');
  await page.waitForTimeout(300);
}

test('a special taxi trip: two points on the map, the priced offer on the route map, the request and its withdrawal', async () => {
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.evaluate(() => window.localStorage.setItem('secret:full-token', 'dev-token'));
  await page.reload();
  await page.getByRole('button', { name: 'سواری ویژه' }).tap();
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();

  await page.locator('iframe[title=map]').waitFor();
  await until(
    page,
    async () => (await mapCalls(page, 'user')).includes('stepsFun("origin")'),
    'the origin map',
  );
  await pickOnMap(page, -40, -60);
  await page.getByText('تایید مبدا').last().tap();
  // The two-point flow: no stop form, the same map asks for the destination.
  await page.getByText('تایید مقصد').last().waitFor();
  await pickOnMap(page, 50, 90);
  await app.screenshot('taxi-destination-map');
  await page.getByText('تایید مقصد').last().tap();

  // The offer: the read-only route map is centred on the origin with both points drawn.
  await page.getByTestId('offer-fare').last().waitFor();
  await until(
    page,
    async () => (await mapCalls(page, 'route')).some((c) => c.startsWith('addMarker')),
    'the route map',
  );
  const route = await mapCalls(page, 'route');
  assert.ok(route.includes('disClickMap(true)'), route.join('\n'));
  await app.screenshot('taxi-offer');
  await page.getByText('درخواست', { exact: true }).last().tap();

  await page.getByText('عجله دارم').last().waitFor();
  assert.equal(sentTo('order/storeMain'), 1);
  await app.screenshot('taxi-searching');
  await page.getByText('انصراف', { exact: true }).last().tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();
  assert.equal(sentTo('order/cancelRequest'), 1);
});
