import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildDevServer, type DevServer } from '../dev-server/app';
import { registerRealtimeDevRoutes, startRealtime, type Realtime } from '../dev-server/realtime';

export const artifacts = path.resolve(__dirname, 'artifacts');
const defaultWebRoot = path.resolve(__dirname, '..', 'dist');

/** A throwaway self-signed certificate for 127.0.0.1, made with the system's openssl. */
export function loopbackCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'velani-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(path.join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(path.join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Debian's chromium from CHROMIUM_PATH or PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface RunningApp {
  baseUrl: string;
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The realtime server, when the app was started with one. */
  realtime: Realtime | undefined;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** A build made for another realtime port would join someone else's realtime server. */
function expectRealtimePort(webRoot: string, port: number): void {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const literal = new RegExp(`["']${port}["']`);
  if (!bundles.some((f) => literal.test(readFileSync(path.join(dir, f), 'utf8')))) {
    throw new Error(
      `the web build in ${webRoot} was not made for realtime port ${port}: rebuild it`,
    );
  }
}

export interface AppOptions {
  realtime?: boolean;
  /** Another exported build (a release build) in place of dist/. */
  webRoot?: string;
  /** https and wss on loopback with a throwaway certificate, as a release build demands. */
  tls?: boolean;
}

/**
 * The web build served by the dev server on a free loopback port, open in a phone-sized page.
 * With `realtime`, the realtime server listens on its own port (REALTIME_PORT, default 6001, the
 * same setting the build was made with); browser test files run one at a time, so they never share it.
 */
export async function startApp({
  realtime: withRealtime = false,
  webRoot = defaultWebRoot,
  tls = false,
}: AppOptions = {}): Promise<RunningApp> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`no web build in ${webRoot}: run \`npm run build:web\` first`);
  }
  mkdirSync(artifacts, { recursive: true });
  if (withRealtime) expectRealtimePort(webRoot, Number(process.env.REALTIME_PORT ?? 6001));
  const certificate = tls ? loopbackCertificate() : undefined;
  const server = await buildDevServer({ webRoot, tls: certificate });
  const realtime = withRealtime
    ? await startRealtime({ port: Number(process.env.REALTIME_PORT ?? 6001), tls: certificate })
    : undefined;
  if (realtime) registerRealtimeDevRoutes(server.app, realtime, server.state);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const baseUrl = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The certificate is the one made above for this run alone.
    ignoreHTTPSErrors: tls,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror>>>', e.message));
  return {
    baseUrl,
    server,
    browser,
    context,
    page,
    realtime,
    async screenshot(name) {
      const file = path.join(artifacts, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.app.close();
      await realtime?.close();
    },
  };
}
