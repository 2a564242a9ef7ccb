/**
 * Browser figures of the web build, served by the dev server with its realtime server: the orders
 * list's first render with many orders against a few, the time from a trip update to the trip
 * screen showing it, and the heap a trip map keeps over a stream of driver positions.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { loadSeed, type JsonObject } from '../dev-server/data';
import { orderStore } from '../dev-server/order-store';
import { realtimeForm } from '../dev-server/routes/orders';
import { startApp, type RunningApp } from '../e2e/harness';

const frameMs = 1000 / 60;
const listRounds = 7;
const updateEvents = 200;
const positionEvents = 10_000;
const tripVisits = 50;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The nearest-rank percentile. */
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

function serviceId(title: string): number {
  const id = loadSeed().services.find((s) => s.title === title)?.id;
  if (typeof id !== 'number') throw new Error(`no seed service "${title}"`);
  return id;
}

interface Seeded {
  token: string;
  notif_token: string;
  ids: number[];
}

async function seedOrders(
  app: RunningApp,
  mobile: string,
  service: number,
  count: number,
  states: number[],
): Promise<Seeded> {
  const r = await fetch(`${app.baseUrl}/__dev/seed-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, service_id: service, count, states }),
  });
  if (!r.ok) throw new Error(`seed-orders: ${r.status} ${await r.text()}`);
  return (await r.json()) as Seeded;
}

/** A fresh load of the app signed in with `token`, on the home screen. */
async function openHome(app: RunningApp, token: string): Promise<void> {
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.evaluate((t) => window.localStorage.setItem('secret:full-token', t), token);
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
}

interface ListRound {
  ms: number;
  /** From the reply's text parsed to the same frame: the app's own part, which must stay flat. */
  afterParse: number;
  /** Cards in the page in that frame, over all three tabs. */
  cards: number;
}

/**
 * Opens the moving service's order list and answers the milliseconds from the end of the list's
 * reply to the first frame after its first cards reached the page.
 */
async function listRound(app: RunningApp, token: string): Promise<ListRound> {
  const { page } = app;
  await openHome(app, token);
  await page.evaluate(() => {
    const w = window as unknown as {
      __cardsShown: Promise<[number, number]>;
      __parsedAt: number;
    };
    // The list's reply is the longest text parsed from here on; note when its parse ended.
    const parse = JSON.parse;
    let longest = 0;
    w.__parsedAt = 0;
    JSON.parse = (text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
      const value: unknown = parse(text, reviver);
      if (typeof text === 'string' && text.length >= longest) {
        longest = text.length;
        w.__parsedAt = performance.now();
      }
      return value;
    };
    w.__cardsShown = new Promise((resolve) => {
      const cards = () => document.querySelectorAll('[data-testid="order-report-item"]').length;
      const observer = new MutationObserver(() => {
        if (cards() === 0) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve([performance.now(), cards()]));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'اسباب‌کشی' }).tap();
  await page.getByRole('button', { name: 'اثاث کشی', exact: true }).tap();
  return page.evaluate(async () => {
    const w = window as unknown as { __cardsShown: Promise<[number, number]>; __parsedAt: number };
    const [shown, cards] = await w.__cardsShown;
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/api/v1/order/myOrders')) as PerformanceResourceTiming[];
    const reply = replies.at(-1);
    if (!reply) throw new Error('no order list reply in the resource timings');
    return { ms: shown - reply.responseEnd, afterParse: shown - w.__parsedAt, cards };
  });
}

async function benchOrderList(app: RunningApp): Promise<void> {
  const moving = serviceId('اسباب‌کشی');
  // Three in five under way (the first tab), the rest finished: every one is in the history tab.
  const states = [2, 3, 4, 6, 6];
  const few = await seedOrders(app, '09350000010', moving, 10, states);
  const many = await seedOrders(app, '09350001000', moving, 1000, states);
  await listRound(app, few.token);
  await listRound(app, many.token);
  const fewRounds: ListRound[] = [];
  const manyRounds: ListRound[] = [];
  for (let r = 0; r < listRounds; r++) {
    fewRounds.push(await listRound(app, few.token));
    manyRounds.push(await listRound(app, many.token));
  }
  const f = median(fewRounds.map((r) => r.ms));
  const m = median(manyRounds.map((r) => r.ms));
  console.log(
    `orders list: reply to first cards on screen (reading and drawing), 1000 orders ` +
      `${m.toFixed(1)} ms, 10 orders ${f.toFixed(1)} ms, ratio ${(m / f).toFixed(2)} ` +
      `(target ≤ 2.0, median of ${listRounds} rounds); cards drawn in that frame ` +
      `${Math.max(...manyRounds.map((r) => r.cards))} for 1000 orders, ` +
      `${Math.max(...fewRounds.map((r) => r.cards))} for 10`,
  );
  // The browser hands over and parses the long reply before the app can read it; what follows
  // the parse is the app's and must not grow with the number of orders.
  const fa = median(fewRounds.map((r) => r.afterParse));
  const ma = median(manyRounds.map((r) => r.afterParse));
  console.log(
    `orders list: of that, the reply's text parsed to first cards 1000 orders ${ma.toFixed(1)} ms, ` +
      `10 orders ${fa.toFixed(1)} ms, ratio ${(ma / fa).toFixed(2)}; before it, the browser's ` +
      `hand-over and JSON.parse of the 1000-order reply ${(m - ma).toFixed(1)} ms`,
  );
}

interface Trip {
  seeded: Seeded;
  channel: string;
  order: JsonObject;
}

/** A special taxi trip a driver is on the way for, open on its trip screen. */
async function openTrip(app: RunningApp, mobile: string): Promise<Trip> {
  const { page } = app;
  const realtime = app.realtime;
  if (!realtime) throw new Error('the app was started without its realtime server');
  const seeded = await seedOrders(app, mobile, serviceId('سواری ویژه'), 1, [2]);
  await openHome(app, seeded.token);
  await page.getByRole('button', { name: 'سواری ویژه' }).tap();
  await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();
  await page.getByTestId('accepted-car-map').waitFor({ timeout: 20_000 });
  await page.getByTestId('trip-fare').waitFor();
  const channel = `velani-channel${seeded.notif_token}`;
  for (let i = 0; realtime.subscribers(channel) === 0; i++) {
    if (i > 200)
      throw new Error(
        'the trip screen never joined the user channel: was dist/ built with this REALTIME_PORT?',
      );
    await page.waitForTimeout(50);
  }
  const stored = orderStore(app.server.state).orders.get(seeded.ids[0]);
  if (!stored) throw new Error('the seeded trip is not on the server');
  return { seeded, channel, order: stored.json };
}

interface UpdateTimes {
  dom: number[];
  frame: number[];
}

async function benchTripUpdate(app: RunningApp): Promise<void> {
  const trip = await openTrip(app, '09350002000');
  const warmUp = 10;
  const times = await app.page.evaluate(
    async ({ channel, order, count }) => {
      const fare = () => document.querySelector('[data-testid="trip-fare"]')?.textContent ?? '';
      const dom: number[] = [];
      const frame: number[] = [];
      for (let i = 0; i < count; i++) {
        const before = fare();
        const shown = new Promise<[number, number]>((resolve) => {
          const observer = new MutationObserver(() => {
            if (fare() === before) return;
            observer.disconnect();
            const at = performance.now();
            requestAnimationFrame(() => resolve([at, performance.now()]));
          });
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            characterData: true,
          });
        });
        const payload = {
          data: {
            type: 'update_order',
            data: { ...order, price: 1_000_000 + (i + 1) * 5000 },
            message: '',
            status: 'info',
            is_show_alert: '0',
            is_audio_alert: '0',
          },
        };
        const start = performance.now();
        await fetch('/__dev/emit', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ channel, payload }),
        });
        const [atDom, atFrame] = await shown;
        dom.push(atDom - start);
        frame.push(atFrame - start);
        // Updates of a trip come seconds apart; let the map page's reload settle between them.
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      return { dom, frame };
    },
    { channel: trip.channel, order: realtimeForm(trip.order), count: warmUp + updateEvents },
  );
  const measured: UpdateTimes = {
    dom: times.dom.slice(warmUp),
    frame: times.frame.slice(warmUp),
  };
  const p95 = percentile(measured.frame, 95);
  console.log(
    `trip update: POST /__dev/emit to the fare shown, p95 over ${updateEvents} events ` +
      `${(p95 / frameMs).toFixed(2)} frames (${p95.toFixed(1)} ms; target ≤ 2 frames), ` +
      `median ${(median(measured.frame) / frameMs).toFixed(2)} frames, ` +
      `in the page before the frame p95 ${(percentile(measured.dom, 95) / frameMs).toFixed(2)} frames`,
  );
}

/** The page's JS heap in bytes after a forced collection, or undefined when it cannot be read. */
async function heapAfterGc(cdp: CDPSession | undefined): Promise<number | undefined> {
  if (!cdp) return undefined;
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } catch {
    return undefined;
  }
}

/** Routes the stand-in map pages were told to draw, in every frame. */
async function routesDrawn(page: Page): Promise<number> {
  let count = 0;
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    count += await frame
      .evaluate(() => {
        const calls = (window as unknown as { __calls?: string[] }).__calls ?? [];
        return calls.filter((c) => c.startsWith('router(')).length;
      })
      .catch(() => 0);
  }
  return count;
}

/** The stand-in map pages' own record of what they were told is test furniture, not the app's. */
async function forgetMapCalls(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    await frame
      .evaluate(() => {
        (window as unknown as { __calls?: string[] }).__calls = [];
      })
      .catch(() => undefined);
  }
}

async function benchPositions(app: RunningApp): Promise<void> {
  const { page } = app;
  const realtime = app.realtime;
  if (!realtime) throw new Error('the app was started without its realtime server');
  const trip = await openTrip(app, '09350003000');
  const driver = trip.order.driver as JsonObject;
  const position = (i: number) => ({
    data: {
      type: 'location-driver',
      data: {
        ...driver,
        lat: (35.7 + (i % 500) * 0.0001).toFixed(6),
        long: (51.33 + (i % 700) * 0.0001).toFixed(6),
      },
      message: '',
      status: 'info',
      is_show_alert: '0',
      is_audio_alert: '0',
    },
  });
  // Each position on the way to the origin redraws the driver's route a few seconds later.
  const send = async (from: number, count: number) => {
    const drawn = (await routesDrawn(page)) + count;
    for (let i = from; i < from + count; i += 50) {
      for (let k = i; k < Math.min(from + count, i + 50); k++) {
        realtime.emit(trip.channel, position(k));
      }
      await page.waitForTimeout(25);
    }
    for (let t = 0; (await routesDrawn(page)) < drawn; t++) {
      if (t > 600) throw new Error('the trip map fell behind the driver positions');
      await page.waitForTimeout(100);
    }
    await forgetMapCalls(page);
  };

  let cdp: CDPSession | undefined;
  try {
    cdp = await page.context().newCDPSession(page);
  } catch {
    cdp = undefined;
  }
  await send(0, 500);
  const before = await heapAfterGc(cdp);
  await send(500, positionEvents);
  const after = await heapAfterGc(cdp);
  if (before === undefined || after === undefined) {
    console.log(
      `trip map: ${positionEvents} driver positions handled; this browser does not expose a ` +
        'forced collection and its heap size, so no heap growth is reported',
    );
    return;
  }
  const growth = (after - before) / (1024 * 1024);
  console.log(
    `trip map: JS heap growth over ${positionEvents} driver positions ${growth.toFixed(2)} MB ` +
      `after a forced GC (${(before / 1048576).toFixed(1)} → ${(after / 1048576).toFixed(1)} MB; target ≤ 5 MB)`,
  );
}

/**
 * Opens the trip screen from home and closes it with the browser's back button, `tripVisits`
 * times, and answers the heap growth over the second half of the visits.
 */
async function benchTripVisits(app: RunningApp): Promise<void> {
  const { page } = app;
  await openTrip(app, '09350004000');
  let cdp: CDPSession | undefined;
  try {
    cdp = await page.context().newCDPSession(page);
  } catch {
    cdp = undefined;
  }
  const heaps: (number | undefined)[] = [];
  for (let i = 1; i <= tripVisits; i++) {
    // The first visit is the one openTrip made.
    if (i > 1) {
      await page.getByRole('button', { name: 'سواری ویژه' }).tap();
      await page.getByRole('button', { name: 'تاکسی VIP', exact: true }).tap();
      await page.getByTestId('accepted-car-map').waitFor({ timeout: 20_000 });
      await page.getByTestId('trip-fare').waitFor();
    }
    await page.goBack();
    await page.getByTestId('accepted-car-map').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('home-page').waitFor();
    if (i === tripVisits / 2 || i === tripVisits) {
      // Let the closed screen's timers and frames run out before the heap is read.
      await page.waitForTimeout(500);
      heaps.push(await heapAfterGc(cdp));
    }
  }
  const [half, end] = heaps;
  if (half === undefined || end === undefined) {
    console.log(
      `trip visits: ${tripVisits} opened and closed; this browser does not expose a forced ` +
        'collection and its heap size, so no heap growth is reported',
    );
    return;
  }
  console.log(
    `trip visits: JS heap growth over the last ${tripVisits / 2} of ${tripVisits} trip screens ` +
      `opened and closed ${((end - half) / 1048576).toFixed(2)} MB after a forced GC ` +
      `(${(half / 1048576).toFixed(1)} → ${(end / 1048576).toFixed(1)} MB; target < 0.5 MB)`,
  );
}

export function ensureWebBuild(): void {
  if (existsSync(path.resolve(__dirname, '..', 'dist', 'index.html'))) return;
  console.log('bench: no web build in dist/, building it first');
  execFileSync('node', [path.resolve(__dirname, '..', 'scripts', 'build-web.mjs')], {
    stdio: 'inherit',
    env: process.env,
  });
}

export async function benchBrowser(): Promise<void> {
  ensureWebBuild();
  const app = await startApp({ realtime: true });
  // tsx names the functions declared inside the page callbacks through a helper of its own.
  await app.context.addInitScript('window.__name = (f) => f;');
  // This build writes the readers' diagnostic lines (a release build writes none); shipping each
  // line to the browser's console would time the console, not the app.
  await app.context.addInitScript('console.log = () => {};');
  try {
    await benchOrderList(app);
    await benchTripUpdate(app);
    await benchPositions(app);
    await benchTripVisits(app);
  } finally {
    await app.close();
  }
}
