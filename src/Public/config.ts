import { pageOrigin } from './page-origin';

/**
 * Compiled-in addresses, fixed at build time through EXPO_PUBLIC_* variables (Expo inlines them).
 * A development build may use plain http on a loopback host; everything else must be https.
 */
export const isDevelopmentBuild =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_BUILD === 'development';

const defaultOrigin = 'https://velani.ir';

const loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Throws for an address the app must not talk to; checked once when the app starts. */
export function checkOrigin(origin: string, development: boolean): string {
  const url = new URL(origin);
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && development && loopback.test(url.hostname)) return url.origin;
  throw new Error(`refusing insecure server address ${origin}`);
}

function resolveOrigin(value: string | undefined, fallback: string): string {
  // The browser build served by the dev server may ask for its own origin (any free port).
  const page = value === 'same-origin' ? pageOrigin() : undefined;
  if (page !== undefined) return checkOrigin(page, isDevelopmentBuild);
  return checkOrigin(value && value !== 'same-origin' ? value : fallback, isDevelopmentBuild);
}

export interface ServerConfig {
  /** "https://host" of the REST API, the site pages and the map page. */
  origin: string;
  /** "https://host/api/v1/", the prefix of every endpoint. */
  apiBase: string;
  /** The realtime server (socket.io, port 6001). */
  socketUrl: string;
}

// The port can be moved at build time (EXPO_PUBLIC_REALTIME_PORT) so several test runs can share a machine.
const realtimePort = process.env.EXPO_PUBLIC_REALTIME_PORT || '6001';

function socketDefault(origin: string): string {
  const u = new URL(origin);
  u.port = realtimePort;
  return u.origin;
}

function build(): ServerConfig {
  const origin = resolveOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, defaultOrigin);
  const socketUrl = resolveOrigin(process.env.EXPO_PUBLIC_SOCKET_URL, socketDefault(origin));
  return { origin, apiBase: `${origin}/api/v1/`, socketUrl };
}

let cached: ServerConfig | undefined;

export function serverConfig(): ServerConfig {
  cached ??= build();
  return cached;
}

/**
 * Points `api()` and `serverConfig()` at a dev server a test started on loopback (any port);
 * `undefined` goes back to the compiled-in addresses. Nothing in the app calls this, and it
 * refuses any host but loopback, so it cannot send a build's traffic elsewhere.
 */
export function setServerConfigForTests(origin: string | undefined, socketUrl?: string): void {
  if (origin === undefined) {
    cached = undefined;
    return;
  }
  const checked = [origin, socketUrl ?? socketDefault(origin)].map((o) => {
    if (!loopback.test(new URL(o).hostname)) throw new Error(`not a loopback address: ${o}`);
    return checkOrigin(o, true);
  });
  cached = { origin: checked[0], apiBase: `${checked[0]}/api/v1/`, socketUrl: checked[1] };
}

/** Full address of an endpoint path such as "user/getUser". */
export function api(path: string): string {
  return serverConfig().apiBase + path;
}
