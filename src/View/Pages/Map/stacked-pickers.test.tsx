/**
 * A picker opened over another map and moved before it closes: the map below keeps its own
 * centre and address, so what it confirms is the point its user looked at. Real screens on the
 * app's stack, the map pages played by recording bridges, lookups answered by the dev server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RecordingMapBridge } from '../../../Logic/Platform/map-bridge/fake';
import { Order } from '../../../Models/order';
import { orderJson, statusEntry } from '../../../test-support/models';
import type { RunningDevServer } from '../../../test-support/dev-server';
import { devServerForFile } from '../../../test-support/orders';
import { until } from '../../../test-support/wait';
import { mountStackedMaps } from '../../../test-support/stacked-maps';
import { plant } from '../../../test-support/plant';

let server: RunningDevServer;
devServerForFile((started) => (server = started));
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The server keeps its last 50 requests only: counts are taken within one case.
  server.control.received.splice(0);
});
afterEach(() => {
  server.control.releaseStalled();
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function mount() {
  const env = mountStackedMaps();
  const { ctx, navigator, map, main, user, orders, settle, open, close } = env;
  await ctx.token.setToken('dev-token');
  /** The user drags the map of `page` to a point; its lookup is answered. */
  const moveTo = async (page: RecordingMapBridge, lat: number, lng: number) => {
    const asked = lookups();
    act(() => page.post('Moveend', JSON.stringify({ lat, lng })));
    await until(() => lookups() > asked && ctx.app.loadingList.length === 0, 'the address');
  };
  const lookups = () =>
    server.control.received.filter((r) => r.url === '/api/v1/address/find').length;
  return { ctx, navigator, map, main, user, orders, settle, open, close, moveTo, lookups };
}

type Env = Awaited<ReturnType<typeof mount>>;

const A = { lat: 38.0667, lng: 46.2993 };
const B = { lat: 38.0912, lng: 46.2511 };

function runningTrip(): Order {
  return Order.fromJson(
    orderJson({
      id: 77,
      state: { id: 3, title: 'x' },
      status: [statusEntry(3)],
      origin_lat: String(A.lat),
      origin_long: String(A.lng),
      destination_lat: '38.08',
      destination_long: '46.3',
    }),
  );
}

/**
 * Each road on which a picker sits over a map: how the map below opens (at A, the point its user
 * looked at), how the picker above opens, and what the map below then records on its confirm.
 */
const roads: [
  string,
  (env: Env) => Promise<RecordingMapBridge>,
  (env: Env) => Promise<RecordingMapBridge>,
  ((env: Env) => Promise<[number | string | undefined, number | string | undefined]>) | null,
  number?,
][] = [
  [
    'the favourite map over the taxi origin map; "تایید مبدا" records',
    async (env) => {
      env.main.typeService = 3;
      return env.open(() => env.navigator.push('ConfirmLocation'));
    },
    (env) => env.open(() => fireEvent.press(screen.getByLabelText('اضافه کردن'))),
    async (env) => {
      fireEvent.press(screen.getByText('تایید مبدا'));
      await act(async () => {});
      const [first] = env.map.points;
      return [first?.lat, first?.lng];
    },
  ],
  [
    'the favourite map over the change-destination picker; " تایید مقصد جدید" records',
    async (env) => {
      const order = runningTrip();
      env.orders.openOrder(order);
      const page = await env.open(() =>
        env.navigator.push('ChangeLocation', { order, onDone: () => {} }),
      );
      env.main.typeService = 3;
      return page;
    },
    (env) => env.open(() => fireEvent.press(screen.getByLabelText('اضافه کردن'))),
    async (env) => {
      fireEvent.press(screen.getByText(' تایید مقصد جدید'));
      await act(async () => {});
      const order = env.orders.order;
      return [Number(order.newDestinationLat), Number(order.newDestinationLong)];
    },
  ],
  [
    'the change-destination picker over the running trip map',
    async (env) => {
      const order = runningTrip();
      plant(() => {
        env.orders.order = order;
        env.orders.progressOrder = [order];
      });
      return env.open(() => env.navigator.push('FindDriverPage'));
    },
    (env) =>
      env.open(() =>
        env.navigator.push('ChangeLocation', { order: env.orders.order, onDone: () => {} }),
      ),
    null,
  ],
  [
    'the second-destination picker, over trip options, over the taxi destination map',
    async (env) => {
      env.main.typeService = 3;
      env.map.setTypeMap('destination');
      return env.open(() => env.navigator.push('ConfirmLocation'));
    },
    async (env) => {
      act(() => env.navigator.push('TripOptions', { order: env.orders.preOrder, mode: 'request' }));
      env.settle();
      return env.open(() => fireEvent.press(screen.getByText('مقصد دوم')));
    },
    null,
    // Trip options lie between the picker and its map.
    1,
  ],
  [
    "the repetitive route's destination step over its origin step",
    (env) => env.open(() => env.navigator.push('RepetitivePlace', { type: 'origin' })),
    (env) => env.open(() => env.navigator.push('RepetitivePlace', { type: 'destination' })),
    null,
  ],
  [
    'the second-destination picker (a stop added) over the favourite map',
    (env) => env.open(() => env.navigator.push('FavoritPlaceMap')),
    (env) =>
      env.open(() =>
        env.navigator.push('SecondLocation', { order: env.orders.preOrder, onDone: () => {} }),
      ),
    null,
  ],
];

describe('a picker moved before it closes leaves the map below its own point', () => {
  it.each(roads)('%s', async (_name, openBelow, openAbove, confirmBelow, between = 0) => {
    const env = await mount();
    const below = await openBelow(env);
    await env.moveTo(below, A.lat, A.lng);
    const addressA = env.map.address.formattedAddress;
    expect(addressA).toBeTruthy();

    const above = await openAbove(env);
    expect(env.map.controller).toBe(above);
    await env.moveTo(above, B.lat, B.lng);
    expect(env.map.address.formattedAddress).not.toBe(addressA);
    env.close();
    for (let i = 0; i < between; i++) {
      env.close();
      // Trip options put their options back before they close.
      await until(() => env.map.controller === below, 'the map below on top');
    }

    expect(env.map.controller).toBe(below);
    if (confirmBelow === null) {
      expect([env.map.position.lat, env.map.position.lng]).toEqual([A.lat, A.lng]);
      expect(env.map.address.formattedAddress).toBe(addressA);
      return;
    }
    expect(await confirmBelow(env)).toEqual([A.lat, A.lng]);
  });

  it('asks the address of the map below again when its own lookup had not answered', async () => {
    const env = await mount();
    env.main.typeService = 3;
    const below = await env.open(() => env.navigator.push('ConfirmLocation'));
    await env.moveTo(below, B.lat, B.lng);
    const addressB = env.map.address.formattedAddress;
    // The user moves to A; its lookup fails, and the favourite map opens over it.
    await server.nextReply({ mode: 'status', status: 500, body: { data: null, message: 'خطا' } });
    await env.moveTo(below, A.lat, A.lng);
    expect(env.map.address.formattedAddress).toBe(addressB);
    const above = await env.open(() => fireEvent.press(screen.getByLabelText('اضافه کردن')));
    await env.moveTo(above, B.lat + 0.01, B.lng);
    const asked = env.lookups();
    env.close();
    await until(() => env.lookups() > asked && env.ctx.app.loadingList.length === 0, "A's address");
    expect([env.map.position.lat, env.map.position.lng]).toEqual([A.lat, A.lng]);
    expect(env.map.address.formattedAddress).toBeTruthy();
    expect(env.map.address.formattedAddress).not.toBe(addressB);
  });

  it("a move the page below reports while covered is its own, not the picker's", async () => {
    const env = await mount();
    env.main.typeService = 3;
    const below = await env.open(() => env.navigator.push('ConfirmLocation'));
    await env.moveTo(below, B.lat, B.lng);
    const above = await env.open(() => fireEvent.press(screen.getByLabelText('اضافه کردن')));
    await env.moveTo(above, B.lat + 0.01, B.lng);
    const picked = [env.map.position.lat, env.map.position.lng];
    // The page below finishes a move of its own to A as the picker opened.
    act(() => below.post('Moveend', JSON.stringify(A)));
    expect([env.map.position.lat, env.map.position.lng]).toEqual(picked);
    const asked = env.lookups();
    env.close();
    await until(() => env.lookups() > asked && env.ctx.app.loadingList.length === 0, 'A');
    expect([env.map.position.lat, env.map.position.lng]).toEqual([A.lat, A.lng]);
  });
});
