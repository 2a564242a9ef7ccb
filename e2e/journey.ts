// What the ordering journeys share: waiting, the requests the server took, and the map page.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';

/** Polls `check` for up to 10 s. */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** How many requests the dev server took for an endpoint under /api/v1/. */
export function sentTo(app: RunningApp, path: string): number {
  return app.server.control.totals.get(`/api/v1/${path}`) ?? 0;
}

/**
 * What the newest stand-in map page of a kind (the user's map or the read-only route map) was
 * told, in order. Screens below the top one keep their pages.
 */
export async function mapCalls(page: Page, which: 'user' | 'route' = 'user'): Promise<string[]> {
  const path = which === 'user' ? /^\/map\/user\// : /^\/map\/-?\d/;
  const frame = page
    .frames()
    .filter((f) => URL.canParse(f.url()) && path.test(new URL(f.url()).pathname))
    .at(-1);
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
}

/** Drags the interactive map on top and waits for the address of where it stopped. */
export async function pickOnMap(app: RunningApp, dx: number, dy: number): Promise<void> {
  const { page } = app;
  const before = sentTo(app, 'address/find');
  const box = await page.locator('iframe[title=map]').last().boundingBox();
  assert.ok(box, 'the map is on screen');
  await page.mouse.move(box.x + 200, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 200 + dx, box.y + 400 + dy, { steps: 5 });
  await page.mouse.up();
  await until(page, async () => sentTo(app, 'address/find') > before, 'the address lookup');
  await page.waitForTimeout(300);
}
