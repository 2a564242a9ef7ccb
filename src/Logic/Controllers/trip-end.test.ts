/**
 * A trip that is cancelled or finished stops counting as running: the service tiles then start a
 * new order of either taxi kind instead of reopening the old trip or refusing the other kind.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';

import type { RunningDevServer } from '../../test-support/dev-server';
import {
  advance,
  ordersServerEachTest,
  seedOrder,
  signedIn,
  snacks,
} from '../../test-support/orders';

let server: RunningDevServer;
ordersServerEachTest((started) => {
  server = started;
});

type Env = Awaited<ReturnType<typeof signedIn>>;

/** The demo user with only order `id` in progress, followed on its trip screen. */
async function onlyRunning(id: number): Promise<Env> {
  const env = await signedIn();
  await env.orders.progressOrders();
  runInAction(() => {
    env.orders.progressOrder = env.orders.progressOrder.filter((o) => o.id === id);
    env.orders.order = env.orders.progressOrder[0];
  });
  if (env.orders.order?.id !== id) throw new Error(`${id} is not in progress`);
  env.navigator.push('FindDriverPage');
  return env;
}

/** Taps a service tile of this type on the home screen: the chooser opens, then the dispatch. */
async function tapTile(env: Env, kind: number): Promise<string[]> {
  env.navigator.offAll('HomePage');
  env.navigator.openDialog(createElement('chooser'));
  await env.main.checkPage(kind);
  return env.navigator.names;
}

type Ending = (env: Env, id: number) => Promise<void>;
const cancelButton =
  (kind: 'taxi' | 'motor'): Ending =>
  (env, id) =>
    env.orders.cancelOrder(id, kind, { cancelReason: 1 });
const realtimeState =
  (state: number): Ending =>
  async (env, id) => {
    env.orders.updateOrder(await advance(server, id, state));
  };

describe('an ended trip', () => {
  // Seed orders: 1002 a taxi (type 1) accepted, 1006 a special taxi (type 3) at its
  // destination, 1003 a courier order (type 2) on its way.
  it.each<[string, number, Ending]>([
    ['a taxi cancelled by its cancel button', 1002, cancelButton('taxi')],
    ['a special taxi cancelled by its cancel button', 1006, cancelButton('taxi')],
    ['a courier order cancelled by its cancel button', 1003, cancelButton('motor')],
    ['a taxi cancelled by a realtime event', 1002, realtimeState(7)],
    ['a special taxi cancelled by a realtime event', 1006, realtimeState(7)],
    ['a courier order cancelled by a realtime event', 1003, realtimeState(7)],
    ['a special taxi finished by a realtime event', 1006, realtimeState(6)],
  ])('%s leaves the orders in progress; both taxi tiles start a new trip', async (_n, id, end) => {
    const env = await onlyRunning(id);

    await end(env, id);

    expect(env.orders.progressOrder.map((o) => o.id)).not.toContain(id);
    for (const kind of [1, 3]) {
      expect(await tapTile(env, kind)).toEqual(['HomePage', 'ConfirmLocation']);
    }
    expect(snacks(env.ctx).filter(([type]) => type === 'error')).toEqual([]);
  });

  it('held by a list all the same never blocks a tile nor reopens its trip', async () => {
    const env = await signedIn();
    // The seed's cancelled taxi trip (type 1).
    const cancelled = seedOrder(1005);
    runInAction(() => {
      env.orders.progressOrder = [cancelled];
    });
    expect(env.main.checkInList(1)).toBe(false);
    expect(env.main.checkOrder(1)).toBeUndefined();
    expect(await tapTile(env, 3)).toEqual(['HomePage', 'ConfirmLocation']);
    expect(await tapTile(env, 1)).toEqual(['HomePage', 'ConfirmLocation']);
    expect(env.orders.order).not.toBe(cancelled);
  });

  it('leaves the orders that still run where they were', async () => {
    const env = await signedIn();
    await env.orders.progressOrders();
    const others = env.orders.progressOrder.filter((o) => o.id !== 1002);
    runInAction(() => {
      env.orders.order = env.orders.progressOrder.find((o) => o.id === 1002) ?? env.orders.order;
    });
    env.orders.updateOrder(await advance(server, 1002, 7));
    expect(env.orders.progressOrder).toEqual(others);
    expect(env.navigator.names).toEqual(['CanceledPage']);
  });
});
