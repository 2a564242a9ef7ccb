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
  receivedFields,
  requestsTo,
  seedOrder,
  seedOrderJson,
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
    // The open order is taken from the filtered list, so list and trip screen share one object. An
    // id that is not in progress gives undefined here, which the check below turns into an error.
    env.orders.order = env.orders.progressOrder[0];
  });
  if (env.orders.order?.id !== id) throw new Error(`${id} is not in progress`);
  env.navigator.push('FindDriverPage');
  return env;
}

/** Taps a service tile of this type on the home screen: the chooser opens, then the dispatch. */
async function tapTile(env: Env, kind: number): Promise<string[]> {
  // Resetting to the home screen makes each tap independent of the one before. The names returned
  // then tell the outcomes apart: `ConfirmLocation` on top of home is a new order,
  // `FindDriverPage` alone is the old trip reopened, and a leftover `ServiceDialog` would mean the
  // chooser was not closed.
  env.navigator.offAll('HomePage');
  env.navigator.openDialog('ServiceDialog', { title: '', actions: createElement('chooser') });
  await env.main.checkPage(kind);
  return env.navigator.names;
}

type Ending = (env: Env, id: number) => Promise<void>;
/**
 * Fixes the kind first and returns the ending to run later with the order id. Both taxi types
 * cancel with `taxi`, the courier order with `motor`.
 */
const cancelButton =
  (kind: 'taxi' | 'motor'): Ending =>
  (env, id) =>
    env.orders.cancelOrder(id, kind, { cancelReason: 1 });
const realtimeState =
  (state: number): Ending =>
  async (env, id) => {
    // `advance` moves the order on the server and its result goes into `updateOrder` as the
    // realtime event would, so the server and the app agree on the new state.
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
    // Both types are tried after each ending, because a trip that still counted would show up
    // differently: its own tile would reopen it, the other would be refused.
    for (const kind of [1, 3]) {
      expect(await tapTile(env, kind)).toEqual(['HomePage', 'ConfirmLocation']);
    }
    // Only error messages are ruled out; an ending may still tell the person something of another
    // type.
    expect(snacks(env.ctx).filter(([type]) => type === 'error')).toEqual([]);
  });

  it('held by a list all the same never blocks a tile nor reopens its trip', async () => {
    const env = await signedIn();
    // The seed's cancelled taxi trip (type 1).
    const cancelled = seedOrder(1005);
    // Puts the ended trip into the list by hand, going round the loads and updates that would keep
    // it out. The tiles must therefore judge the state of the trip and not just its presence in
    // the list.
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
    // Taken before the event, with the order objects as loaded, so the later comparison covers
    // both the contents and the sequence of the remaining trips.
    const others = env.orders.progressOrder.filter((o) => o.id !== 1002);
    runInAction(() => {
      // The cancelled trip is also made the open one, which is why the event ends on
      // `CanceledPage`. The fallback only keeps the type free of undefined.
      env.orders.order = env.orders.progressOrder.find((o) => o.id === 1002) ?? env.orders.order;
    });
    env.orders.updateOrder(await advance(server, 1002, 7));
    expect(env.orders.progressOrder).toEqual(others);
    expect(env.navigator.names).toEqual(['CanceledPage']);
  });
});

describe('a rated trip', () => {
  /** A fresh account whose one order is a special taxi (service 20, type 3) at its destination. */
  async function arrivedTrip(): Promise<{ token: string; id: number }> {
    const response = await fetch(`${server.origin}/__dev/seed-orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '09350003000', service_id: 20, count: 1, states: [5] }),
    });
    const seeded = (await response.json()) as { token: string; ids: number[] };
    return { token: seeded.token, id: seeded.ids[0] };
  }

  /** The app started afresh for the account: its orders in progress loaded from the server. */
  async function startedAs(token: string): Promise<Env> {
    const env = await signedIn();
    // The new token must be in place before the orders are loaded, or the list would be the demo
    // user's. A second call builds a new context on the same server, so only what the server
    // stored carries over.
    await env.ctx.token.setToken(token);
    await env.orders.progressOrders();
    return env;
  }

  const listed = (env: Env) => env.orders.progressOrder.map((o) => o.id);

  // Both places send the rating through `setRate` and differ in the callback: one removes the trip
  // by its id, the other passes on the whole updated order. Either must end the trip.
  it.each<[string, (env: Env, id: number) => Promise<void>]>([
    [
      'its rating box',
      (env, id) => env.orders.setRate(id, (o) => env.orders.removeInprogress(o.id ?? 0)),
    ],
    [
      'the history’s rating page',
      (env, id) => env.orders.setRate(id, (o) => env.orders.updateOrderList(o)),
    ],
  ])('rated on %s is over, now and after a restart', async (_n, rate) => {
    const { token, id } = await arrivedTrip();
    const env = await startedAs(token);
    expect(listed(env)).toEqual([id]);
    // Unrated, the special-taxi tile goes back to the trip.
    expect(await tapTile(env, 3)).toEqual(['FindDriverPage']);

    // The stars are chosen before the rating is sent; `setRate` takes no number itself, and the 4
    // picked here is what arrives as `driver_rate`.
    env.orders.pickStars(id, 4);
    await rate(env, id);
    expect(listed(env)).toEqual([]);
    expect(await tapTile(env, 3)).toEqual(['HomePage', 'ConfirmLocation']);

    const restarted = await startedAs(token);
    expect(listed(restarted)).toEqual([]);
    expect(await tapTile(restarted, 3)).toEqual(['HomePage', 'ConfirmLocation']);
    expect(receivedFields(server, 'order/setRate')).toEqual([
      ['id', String(id)],
      ['driver_rate', '4'],
    ]);
    // Counted after the restart as well, so the rating was sent once and starting afresh did not
    // repeat it.
    expect(requestsTo(server, 'order/setRate')).toBe(1);
  });

  it('still listed in progress by the server, with its rating, does not run', async () => {
    const env = await signedIn();
    // The trip's state is left as seeded and only a rating is added, so the rating alone has to
    // keep it out of the list.
    const rated = seedOrderJson(1006, { driver_rate: 3 });
    await server.nextReply({ mode: 'status', status: 200, body: { data: [rated], message: '' } });
    await env.orders.progressOrders();
    expect(listed(env)).toEqual([]);
    expect(env.main.checkInList(3)).toBe(false);
    expect(await tapTile(env, 3)).toEqual(['HomePage', 'ConfirmLocation']);
  });

  it('a refused rating leaves the trip in progress', async () => {
    const { token, id } = await arrivedTrip();
    const env = await startedAs(token);
    // This prepared reply answers in place of the real rating step, so the server stores no rating
    // and the restart below must still list the trip.
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'نشد' } });
    await env.orders.setRate(id, (o) => env.orders.updateOrderList(o));
    expect(listed(env)).toEqual([id]);
    const restarted = await startedAs(token);
    expect(listed(restarted)).toEqual([id]);
  });
});
