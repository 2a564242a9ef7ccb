import { runInAction } from 'mobx';
import { loadSeed, type JsonObject } from '../../dev-server/data';
import type { Fields } from '../../dev-server/form';
import { MainController } from '../Logic/Controllers/main-controller';
import { MapApiController } from '../Logic/Controllers/map-controller';
import { OrderController } from '../Logic/Controllers/order-controller';
import { PriceController } from '../Logic/Controllers/price-controler';
import type { AppContext } from '../Logic/Helpers/context';
import { RestApi } from '../Logic/Helpers/api-methods';
import { RecordingMapBridge } from '../Logic/Platform/map-bridge/fake';
import { Order } from '../Models/order';
import { Services } from '../Models/services';
import { setServerConfigForTests } from '../Public/config';
import { backgroundContext, uiContext } from './contexts';
import { startDevServer, type RunningDevServer } from './dev-server';

const seed = loadSeed();

/** A seed order in the REST form, as the dev server starts with it. */
export function seedOrderJson(id: number, overrides: JsonObject = {}): JsonObject {
  const json = seed.orders.find((o) => o.id === id);
  if (json === undefined) throw new Error(`no seed order ${id}`);
  return { ...structuredClone(json), ...overrides };
}

export const seedOrder = (id: number, overrides: JsonObject = {}) =>
  Order.fromJson(seedOrderJson(id, overrides));

export const catalogue = () => seed.services.map((s) => Services.fromJson(s));

/** A dev server of its own (its orders start from the seed) that `api()` points at. */
export async function ordersServer(): Promise<RunningDevServer> {
  const server = await startDevServer();
  setServerConfigForTests(server.origin);
  RestApi.isConnected = true;
  return server;
}

export async function stopOrdersServer(server: RunningDevServer): Promise<void> {
  setServerConfigForTests(undefined);
  await server.close();
}

/** One dev server for all the tests of a file, the app pointed at it and online before each. */
export function devServerForFile(started: (server: RunningDevServer) => void): void {
  let current: RunningDevServer | undefined;
  beforeAll(async () => {
    current = await startDevServer();
    setServerConfigForTests(current.origin);
    started(current);
  });
  afterAll(async () => {
    setServerConfigForTests(undefined);
    await current?.close();
    current = undefined;
  });
  beforeEach(() => {
    RestApi.isConnected = true;
  });
}

/** Gives each test of a file a dev server of its own: started before it, stopped after it. */
export function ordersServerEachTest(started: (server: RunningDevServer) => void): void {
  let current: RunningDevServer | undefined;
  beforeEach(async () => {
    current = await ordersServer();
    started(current);
  });
  afterEach(async () => {
    if (current) await stopOrdersServer(current);
    current = undefined;
  });
}

function controllers(ctx: AppContext) {
  const orders = ctx.registry.put(OrderController);
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  const price = ctx.registry.put(PriceController);
  // The map on screen is the followed trip's own map (the accepted-trip map).
  const page = new RecordingMapBridge();
  map.openTripPage(page);
  runInAction(() => {
    map.controller = page;
  });
  main.services = new Map(catalogue().map((s) => [s.id ?? 0, s]));
  return { orders, map, main, price, page };
}

/** The demo user signed in on a fresh user-interface context with a map page on screen. */
export async function signedIn() {
  const env = uiContext();
  await env.ctx.token.setToken('dev-token');
  return { ...env, ...controllers(env.ctx) };
}

/** The same user in the background service's context: no screens. */
export async function signedInBackground() {
  const env = backgroundContext();
  await env.ctx.token.setToken('dev-token');
  return { ...env, ...controllers(env.ctx) };
}

/** Every snackbar asked for so far, the shown one first. */
export function snacks(ctx: AppContext): [string, string][] {
  const queue = ctx.snackbars;
  if (!queue) return [];
  const all = queue.current ? [queue.current, ...queue.waiting] : queue.waiting;
  return all.map((s) => [s.type, s.message]);
}

/** The fields the server received for the last request to `path`. */
export function receivedFields(server: RunningDevServer, path: string): Fields | undefined {
  const url = `/api/v1/${path}`;
  return server.control.received.filter((r) => r.url === url).at(-1)?.fields;
}

export function requestsTo(server: RunningDevServer, path: string): number {
  return server.control.received.filter((r) => r.url === `/api/v1/${path}`).length;
}

export { until } from './wait';

/** Moves an order on the server and gives it in the realtime form, as an event carries it. */
export async function advance(
  server: RunningDevServer,
  orderId: number,
  state: number,
): Promise<JsonObject> {
  const response = await fetch(`${server.origin}/__dev/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: orderId, state }),
  });
  if (response.status !== 200) throw new Error(`advance: ${response.status}`);
  return (await response.json()) as JsonObject;
}
