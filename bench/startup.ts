/**
 * Start-up figures of the web build in Chromium: the gz size of the JS that loads before the
 * splash and of the whole build against a bare Expo web app with React Navigation built the same
 * way, and the time from the end of the splash's second to the home screen drawn.
 */
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startApp, type RunningApp } from '../e2e/harness';

const root = path.resolve(__dirname, '..');
const templateDir = path.join(__dirname, 'template');
const startRounds = 8;
const bundleRounds = 3;
/** The first load may weigh this many times the template's. */
const bundleTarget = 1.75;
const startTarget = 300;
/** The splash's wait before the start-up (SPLASH_DELAY_MS of the splash screen). */
const splashSecondMs = 1000;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The gz size of every JS file of an exported web build. */
function buildJsGz(webRoot: string): number {
  return filesUnder(webRoot)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gz(readFileSync(f)), 0);
}

/**
 * The template exported by the same `expo export` with the app's node_modules, into a cache
 * folder named by what it was built from, so later runs reuse it.
 */
function templateBuild(): string {
  const hash = createHash('sha256');
  for (const f of readdirSync(templateDir).sort()) {
    const file = path.join(templateDir, f);
    if (statSync(file).isFile()) hash.update(f).update(readFileSync(file));
  }
  hash.update(readFileSync(path.join(root, 'package-lock.json')));
  const cache = path.join(root, 'node_modules', '.cache', 'bench-template');
  const out = path.join(cache, hash.digest('hex').slice(0, 16));
  if (existsSync(path.join(out, 'index.html'))) return out;
  rmSync(cache, { recursive: true, force: true });
  const tmp = path.join(cache, 'tmp');
  mkdirSync(tmp, { recursive: true });
  console.log('bench: exporting the template web app once');
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: templateDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error('the template web app did not export');
  return out;
}

/** The gz size of the scripts a fresh page fetched until the splash was in the page. */
async function firstLoadGz(
  browser: Browser,
  baseUrl: string,
  splash: string | undefined,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts: Promise<number>[] = [];
    let open = true;
    page.on('response', (response) => {
      const script =
        response.request().resourceType() === 'script' ||
        new URL(response.url()).pathname.endsWith('.js');
      if (!open || !script) return;
      scripts.push(response.body().then(gz, () => 0));
    });
    await page.goto(baseUrl);
    if (splash) await page.locator(splash).waitFor({ timeout: 20_000 });
    else await page.waitForLoadState('load');
    open = false;
    return (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  } finally {
    await context.close();
  }
}

async function benchBundle(app: RunningApp): Promise<void> {
  const template = templateBuild();
  const server = await startApp({ webRoot: template });
  try {
    const appFirst: number[] = [];
    const templateFirst: number[] = [];
    for (let r = 0; r < bundleRounds; r++) {
      appFirst.push(await firstLoadGz(app.browser, app.baseUrl, '[data-testid="splash"]'));
      templateFirst.push(await firstLoadGz(server.browser, server.baseUrl, undefined));
    }
    const first = median(appFirst);
    const base = median(templateFirst);
    const whole = buildJsGz(path.join(root, 'dist'));
    console.log(
      `bundle: JS loaded before the splash ${kb(first)} gz, template with navigation ${kb(base)} gz, ` +
        `ratio ${(first / base).toFixed(2)} (target ≤ ${bundleTarget}, ≤ ${kb(base * bundleTarget)}; ` +
        `median of ${bundleRounds} loads); whole build ${kb(whole)} gz of JS`,
    );
  } finally {
    await server.close();
  }
}

/**
 * One cold load in a fresh context signed in with `token`: the milliseconds from the end of the
 * splash's second (counted from the splash reaching the page) to the frame after home reached it.
 */
async function startRound(app: RunningApp, token: string): Promise<number> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript('window.__name = (f) => f;');
    await context.addInitScript('console.log = () => {};');
    await context.addInitScript((t: string) => {
      window.localStorage.setItem('secret:full-token', t);
      const w = window as unknown as { __start: Promise<[number, number]> };
      w.__start = new Promise((resolve) => {
        let splash: number | undefined;
        const observer = new MutationObserver(() => {
          if (splash === undefined && document.querySelector('[data-testid="splash"]')) {
            splash = performance.now();
          }
          if (splash === undefined || !document.querySelector('[data-testid="home-page"]')) return;
          observer.disconnect();
          const at = splash;
          requestAnimationFrame(() => resolve([at, performance.now()]));
        });
        const watch = () =>
          observer.observe(document.documentElement, { childList: true, subtree: true });
        if (document.documentElement) watch();
        else document.addEventListener('DOMContentLoaded', watch);
      });
    }, token);
    const page = await context.newPage();
    await page.goto(app.baseUrl);
    const [splash, home] = await page.evaluate(
      () => (window as unknown as { __start: Promise<[number, number]> }).__start,
    );
    return home - (splash + splashSecondMs);
  } finally {
    await context.close();
  }
}

async function benchStart(app: RunningApp): Promise<void> {
  await startRound(app, 'dev-token');
  const times: number[] = [];
  for (let r = 0; r < startRounds; r++) times.push(await startRound(app, 'dev-token'));
  const m = median(times);
  console.log(
    `start-up: home drawn ${m.toFixed(0)} ms after the splash's second (target ≤ ${startTarget}); ` +
      `median of ${startRounds} cold loads at 390x844, ` +
      `range ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms`,
  );
}

export async function benchStartUp(): Promise<void> {
  const app = await startApp();
  try {
    await benchBundle(app);
    await benchStart(app);
  } finally {
    await app.close();
  }
}
