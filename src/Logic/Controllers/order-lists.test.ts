/*
 * Drives the controller's list and detail calls through a signed-in environment and checks what
 * the tabs, the screen stack and the spinners hold afterwards. A list test chooses a service, may
 * queue a reply with `server.nextReply`, calls `getMyOrders` and compares `tabs(env)`. A queued
 * reply goes to the next request, so it has to be queued before the call it is meant for. The
 * long-list tests also hold the clock: once the open has resolved only the first part is listed,
 * and `idle()` lets the rest follow.
 */
import { reaction, runInAction } from 'mobx';
/**
 * The orders list of a service with its three tabs, a fresh copy of one order, and the details of
 * a finished order, against the dev server.
 */
import type { RunningDevServer } from '../../test-support/dev-server';
import {
  ordersServerEachTest,
  receivedFields,
  requestsTo,
  seedOrder,
  seedOrderJson,
  signedIn,
  until,
} from '../../test-support/orders';
import { HeavyWorker } from '../../Models/heavy-worker';
import { MotorOrderDetail } from '../../Models/motor-order-detail';
import type { Order } from '../../Models/order';
import { orderSoketJson, statusEntry } from '../../test-support/models';
import { setLogSink } from '../Helpers/log';
import { seedServices } from '../../test-support/seed-services';

let server: RunningDevServer;
ordersServerEachTest((started) => {
  server = started;
});

type Env = Awaited<ReturnType<typeof signedIn>>;

async function choosing(serviceId: number): Promise<Env> {
  const env = await signedIn();
  const service = env.main.services.get(serviceId);
  if (!service) throw new Error(`no service ${serviceId}`);
  env.main.service = service;
  return env;
}

const ids = (orders: Iterable<Order>) => [...orders].map((o) => o.id);
/**
 * Ids are kept in the order the lists hold them, so comparing two results also checks that nothing
 * moved. The history is a Map, whose keys come out in the order they were first set.
 */
const tabs = (env: Env) => ({
  current: ids(env.orders.currentlyOrders),
  future: ids(env.orders.futureOrders),
  history: [...env.orders.orders.keys()],
});
const shownOrder = (env: Env) => (env.navigator.top?.args as { order: Order }).order;

describe('the orders list of a service', () => {
  it('opens at once with its spinner, then fills the tabs once however often it opens', async () => {
    const env = await choosing(seedServices.taxi);
    // Nothing is awaited before the next three checks, so the screen and its spinner have to be
    // there before the server has answered.
    const loading = env.orders.getMyOrders();
    expect(env.navigator.names).toEqual(['OrdersList']);
    expect(env.navigator.top?.args).toEqual({ hasBtn: true });
    expect(env.ctx.app.hasLoading(['listOrder'])).toBe(true);
    await loading;
    await env.orders.getMyOrders();

    expect(receivedFields(server, 'order/myOrders')).toEqual([['id', String(seedServices.taxi)]]);
    // 1005 is cancelled (history only); 1008 is exclusive (upcoming).
    expect(tabs(env)).toEqual({
      current: [1001, 1002],
      future: [1008],
      history: [1001, 1002, 1005, 1008],
    });
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  // `placementOf` wants a state below 5 for the current tab but does not look at the state for the
  // upcoming one, so a booked order stays upcoming until it is cancelled.
  it.each<[string, number, ReturnType<typeof tabs>]>([
    [
      'an order at its destination is history only',
      seedServices.specialTaxi,
      { current: [], future: [], history: [1006] },
    ],
    [
      'a reserved order is upcoming whatever its state',
      seedServices.moving,
      { current: [], future: [1007], history: [1007] },
    ],
  ])('%s', async (_name, serviceId, expected) => {
    const env = await choosing(serviceId);
    await env.orders.getMyOrders({ hasBtn: false });
    expect(env.navigator.top?.args).toEqual({ hasBtn: false });
    expect(tabs(env)).toEqual(expected);
  });

  it('sorts by the state of the last history entry, not by the entry id', async () => {
    const env = await choosing(seedServices.taxi);
    // 1 is booked but cancelled, 2 is upcoming though its state is 6, and 3 has no entries and so
    // no state. In 4 the entry id is 3 but the state is 5, which keeps it out of the current tab;
    // in 5 the entry id is 90002 and the state 2, which puts it in. Comparing entry ids would swap
    // those two.
    const listed = [
      seedOrderJson(1001, { id: 1, private: true, cancel_status: 'لغو توسط کاربر' }),
      seedOrderJson(1001, { id: 2, reserve: true, status: [statusEntry(6, 'اتمام سفارش')] }),
      seedOrderJson(1001, { id: 3, status: null }),
      seedOrderJson(1001, { id: 4, status: [statusEntry(5, 'رسیدن به مقصد', 3)] }),
      seedOrderJson(1001, { id: 5, status: [statusEntry(2, 'پذیرش راننده', 90002)] }),
    ];
    await server.nextReply({ mode: 'status', status: 200, body: { data: listed, message: '' } });
    await env.orders.getMyOrders();
    expect(tabs(env)).toEqual({ current: [5], future: [2], history: [1, 2, 3, 4, 5] });
  });

  it('a slow reply for the service opened before never fills the list of the one opened after', async () => {
    const env = await choosing(seedServices.taxi);
    await server.nextReply({ mode: 'stall', ms: 10_000 });
    const older = env.orders.getMyOrders();
    // The stall must be taken by the taxi request. Without this wait the request for the other
    // service could reach the server first and be the one held back.
    await until(() => requestsTo(server, 'order/myOrders') === 1, 'the first list request');
    env.main.service = env.main.services.get(seedServices.moving)!;
    await env.orders.getMyOrders();
    const moving = { current: [], future: [1007], history: [1007] };
    expect(tabs(env)).toEqual(moving);
    // The late reply finds `listSerial` higher than the number it kept, so it returns before any
    // reading is made, though its call still resolves and clears its spinner.
    server.control.releaseStalled();
    await older;
    expect(tabs(env)).toEqual(moving);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  // Both fail inside `OrderListReading.of`, which sorts every record before `start()` clears a
  // list. In the second case 1001 sorts well and 1002 throws on a `cancel_status` that is not
  // text; the whole reply is dropped, not just that order.
  it.each([
    ['an order without a readable id', [{ id: 'x' }]],
    [
      'an order whose tab does not read, after ones that do',
      [seedOrderJson(1001), seedOrderJson(1002, { cancel_status: 7 })],
    ],
  ])('keeps the previous tabs on the open list when a later load has %s', async (_w, data) => {
    const env = await choosing(seedServices.taxi);
    await env.orders.getMyOrders();
    const before = tabs(env);
    await server.nextReply({ mode: 'status', status: 200, body: { data } });
    await env.orders.getMyOrders();
    expect(tabs(env)).toEqual(before);
    expect(env.navigator.names).toEqual(['OrdersList', 'OrdersList']);
    expect(env.ctx.app.loadingList).toEqual([]);
  });
});

describe('a listed order followed from its card', () => {
  it('changes in place where its card and its trip screen look: paid by an event, repriced by an option change', async () => {
    const env = await choosing(seedServices.taxi);
    await env.orders.getMyOrders();
    const listed = env.orders.currentlyOrders.find((o) => o.id === 1002);
    if (!listed) throw new Error('1002 is not a current order');
    const fare = listed.price;
    const seen: unknown[] = [];
    // A MobX reaction does not run its effect for the starting values, only when one of them
    // changes, so `seen` gets one entry for each change a card would redraw for.
    const stop = reaction(
      () => [listed.statusPay?.id, listed.price],
      (v) => seen.push(v),
    );
    env.orders.openOrder(listed);
    env.orders.updatePayOrder(
      orderSoketJson({ id: 1002, status_pay: { id: 2, title: 'پرداخت شده' } }),
    );
    runInAction(() => {
      env.price.updatedPrice = fare + 50000;
    });
    const sending = env.orders.orderOptionUpdate(listed);
    expect(seen).toEqual([
      [2, fare],
      [2, fare + 50000],
    ]);
    await sending;
    stop();
    // The card still draws that same order, on its tab and in the history.
    expect(env.orders.currentlyOrders).toContain(listed);
    // The same object, not an equal copy: `orderAt` keeps one `Order` per record, so a tab and the
    // history share it and one change shows in both.
    expect(env.orders.orders.get(1002)).toBe(listed);
  });
});

/**
 * A long reply: order `first + i` is current, upcoming, finished or cancelled by `i % 4`. Gives
 * the records and the tabs that reading them all at once gives.
 */
function longReply(count: number, first = 1) {
  const data = [];
  const whole: ReturnType<typeof tabs> = { current: [], future: [], history: [] };
  for (let i = 0; i < count; i++) {
    const id = first + i;
    // With 80 orders from id 1 the history has all 80, the current tab 20 (1, 5, up to 77) and the
    // upcoming tab 20 (2, 6, up to 78). Kinds 2 and 3 are in the history alone, one for its state
    // 6, the other for its cancel text.
    const kind = i % 4;
    data.push(
      seedOrderJson(1001, {
        id,
        code: `VL-${id}`,
        private: false,
        reserve: kind === 1,
        cancel_status: kind === 3 ? 'لغو توسط کاربر' : null,
        status: [statusEntry(kind === 0 ? 2 : 6)],
      }),
    );
    whole.history.push(id);
    if (kind === 0) whole.current.push(id);
    if (kind === 1) whole.future.push(id);
  }
  return { data, whole };
}

describe('a long list, read as it is seen', () => {
  beforeEach(() => {
    // The idle moments come only when a test moves the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the idle reading run to its end. */
  const idle = () => jest.advanceTimersByTime(1000);

  async function opened(count: number, first = 1) {
    const env = await choosing(seedServices.taxi);
    const reply = longReply(count, first);
    await server.nextReply({ mode: 'status', status: 200, body: { data: reply.data } });
    await env.orders.getMyOrders();
    return { env, ...reply };
  }

  it('fills each tab with a screenful first, then the rest, without moving what is shown', async () => {
    const { env, whole } = await opened(80);
    expect(env.ctx.app.loadingList).toEqual([]);
    // With `firstReadPerTab` at 6, the history starts as 1 to 6, the current tab as 57, 61, up to
    // 77 and the upcoming one as 58, 62, up to 78.
    const first = tabs(env);
    for (const tab of ['current', 'future', 'history'] as const) {
      expect(first[tab].length).toBeGreaterThan(0);
      expect(first[tab].length).toBeLessThan(whole[tab].length);
    }
    // The history is shown in reply order, the other tabs newest (last) first.
    expect(first.history).toEqual(whole.history.slice(0, first.history.length));
    expect(first.current).toEqual(whole.current.slice(-first.current.length));
    expect(first.future).toEqual(whole.future.slice(-first.future.length));
    const shown = env.orders.currentlyOrders.slice();
    idle();
    expect(tabs(env)).toEqual(whole);
    expect(env.orders.currentlyOrders.slice(-shown.length)).toEqual(shown);
  });

  it('reads on at once when a tab is scrolled to the end of what it shows', async () => {
    const { env, whole } = await opened(80);
    const before = tabs(env);
    // The clock has not moved, so whatever is added comes from this call itself. It calls off the
    // idle turn that was waiting and reads a chunk in its place.
    env.orders.readMoreOfList();
    const after = tabs(env);
    for (const tab of ['current', 'future', 'history'] as const) {
      expect(after[tab].length).toBeGreaterThan(before[tab].length);
    }
    idle();
    expect(tabs(env)).toEqual(whole);
  });

  it('leaves out an order that does not read and lists the others', async () => {
    const env = await choosing(seedServices.taxi);
    const { data, whole } = longReply(40);
    // Index 37 is order 38, an upcoming one. The price is not among the fields that sort an order,
    // so the reply is accepted and only the reading of the whole order fails.
    data[37] = { ...data[37], price: 'بسیار' };
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await server.nextReply({ mode: 'status', status: 200, body: { data } });
      await env.orders.getMyOrders();
      idle();
    } finally {
      setLogSink(previous);
    }
    const left = (ids: (number | undefined)[]) => ids.filter((id) => id !== 38);
    expect(tabs(env)).toEqual({
      current: left(whole.current),
      future: left(whole.future),
      history: left(whole.history),
    });
    // Order 38 is met twice, once for its tab and once for the history, but logged once: `orderAt`
    // keeps null for a record that failed and does not try it again.
    expect(lines.filter((l) => l.startsWith('getMyOrders>>>'))).toEqual([
      expect.stringContaining('data[37].price'),
    ]);
  });

  it('a rated order not read yet takes its place in the history, and the reading keeps it', async () => {
    const { env, whole } = await opened(80);
    const rated = seedOrder(1001, { id: 79, driver_rate: 4 });
    expect(env.orders.orders.has(79)).toBe(false);
    env.orders.updateOrderList(rated);
    expect(env.orders.orders.get(79)).toBe(rated);
    // Only 1 to 6 were in the history, and a new key would land right after 6. The full list in
    // reply order, before the clock moves, shows that the rest had been read when 79 was set.
    expect([...env.orders.orders.keys()]).toEqual(whole.history);
    idle();
    expect(env.orders.orders.get(79)).toBe(rated);
    expect(tabs(env)).toEqual(whole);
  });

  it('a newer reply ends the reading of the one before; a refused one lets it go on', async () => {
    const { env } = await opened(80);
    const newer = longReply(60, 501);
    await server.nextReply({ mode: 'status', status: 200, body: { data: newer.data } });
    await env.orders.getMyOrders();
    // Were the first reading still going, its idle turn would add orders from 1 to 80 to the new
    // lists. `stop()` marks it done before the newer one starts.
    idle();
    expect(tabs(env)).toEqual(newer.whole);

    const again = longReply(80);
    await server.nextReply({ mode: 'status', status: 200, body: { data: again.data } });
    await env.orders.getMyOrders();
    // A refused reply does not reach the code that stops the earlier reading, so the 74 history
    // orders still unread go on being listed.
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'خطا' } });
    await env.orders.getMyOrders();
    idle();
    expect(tabs(env)).toEqual(again.whole);
  });

  it('signing out ends the reading: nothing of the list comes back', async () => {
    const { env } = await opened(80);
    env.orders.forgetAccount();
    idle();
    expect(tabs(env)).toEqual({ current: [], future: [], history: [] });
  });
});

describe('a fresh copy of the followed order', () => {
  it('replaces it, and a reply without an order leaves it', async () => {
    const env = await signedIn();
    await env.orders.getMyOrder(1002);
    const fresh = env.orders.order;
    expect(fresh.id).toBe(1002);
    await env.orders.getMyOrder(4242);
    expect(env.orders.order).toBe(fresh);
  });
});

describe('the details of a finished order', () => {
  it('attach the parcel part and open the details with that order', async () => {
    const env = await signedIn();
    const order = seedOrder(1003);
    await env.orders.getOrderDetails(order);
    expect(order.motorDetail.product?.title).toBe('لوازم الکترونیکی');
    expect(order.motorDetail.priceParcel).toBe('۵۰ تا ۲۰۰ میلیون ریال');
    expect(env.navigator.names).toEqual(['OrderDetails']);
    expect(shownOrder(env)).toBe(order);
  });

  it('open with the earlier parcel part when the server has none', async () => {
    const env = await signedIn();
    const order = seedOrder(1001);
    const earlier = Object.assign(new MotorOrderDetail(), { priceParcel: 'قبلی' });
    order.motorDetail = earlier;
    // With no entries in the reply there is no last one to attach, but the details open all the
    // same.
    await env.orders.getOrderDetails(order);
    expect(order.motorDetail).toBe(earlier);
    expect(env.navigator.names).toEqual(['OrderDetails']);
  });

  it('of a truck order attach its load and leave the truck form being composed alone', async () => {
    const env = await signedIn();
    const composing = env.orders.detailTruck;
    const fridge = Object.assign(new HeavyWorker(), { id: 1, count: 1, price: 1200000 });
    runInAction(() => {
      composing.countWorker = 2;
      composing.equipmentDetail = [fridge];
    });
    const order = seedOrder(1004);
    await env.orders.getOrderDetailsTruck(order);
    expect(order.truckDetails?.equipmentDetail).toHaveLength(2);
    // The reply goes to `truckDetails` of the order; `detailTruck` on the controller is the form
    // and has to keep both its object and its fields.
    expect(order.truckDetails).not.toBe(composing);
    expect(env.orders.detailTruck).toBe(composing);
    expect([composing.countWorker, composing.equipmentDetail]).toEqual([2, [fridge]]);
    expect(shownOrder(env)).toBe(order);
  });

  it('open nothing when the server does not know the order', async () => {
    const env = await signedIn();
    const composing = env.orders.detailTruck;
    // The push is in the reply handler, so a request the server refuses opens nothing, unlike an
    // empty list, which does open the details.
    await env.orders.getOrderDetailsTruck(seedOrder(1004, { id: 4242 }));
    expect(env.navigator.names).toEqual([]);
    expect(env.orders.detailTruck).toBe(composing);
  });
});
