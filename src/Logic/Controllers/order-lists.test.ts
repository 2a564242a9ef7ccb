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
const tabs = (env: Env) => ({
  current: ids(env.orders.currentlyOrders),
  future: ids(env.orders.futureOrders),
  history: [...env.orders.orders.keys()],
});
const shownOrder = (env: Env) => (env.navigator.top?.args as { order: Order }).order;

describe('the orders list of a service', () => {
  it('opens at once with its spinner, then fills the tabs once however often it opens', async () => {
    const env = await choosing(seedServices.taxi);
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
    await until(() => requestsTo(server, 'order/myOrders') === 1, 'the first list request');
    env.main.service = env.main.services.get(seedServices.moving)!;
    await env.orders.getMyOrders();
    const moving = { current: [], future: [1007], history: [1007] };
    expect(tabs(env)).toEqual(moving);
    server.control.releaseStalled();
    await older;
    expect(tabs(env)).toEqual(moving);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it('keeps the previous tabs on the open list when a later load fails', async () => {
    const env = await choosing(seedServices.taxi);
    await env.orders.getMyOrders();
    const before = tabs(env);
    await server.nextReply({ mode: 'status', status: 200, body: { data: [{ id: 'x' }] } });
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
    expect(env.orders.orders.get(1002)).toBe(listed);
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
    expect(order.truckDetails).not.toBe(composing);
    expect(env.orders.detailTruck).toBe(composing);
    expect([composing.countWorker, composing.equipmentDetail]).toEqual([2, [fridge]]);
    expect(shownOrder(env)).toBe(order);
  });

  it('open nothing when the server does not know the order', async () => {
    const env = await signedIn();
    const composing = env.orders.detailTruck;
    await env.orders.getOrderDetailsTruck(seedOrder(1004, { id: 4242 }));
    expect(env.navigator.names).toEqual([]);
    expect(env.orders.detailTruck).toBe(composing);
  });
});
