/**
 * Orders in progress and the realtime order, payment and removal events, against the dev server:
 * the held orders, the screens, and what the map page is told.
 */
import { runInAction } from 'mobx';

import type { Fault } from '../../../dev-server/control';
import type { RunningDevServer } from '../../test-support/dev-server';
import {
  advance,
  ordersServer,
  receivedFields,
  requestsTo,
  seedOrder,
  seedOrderJson,
  signedIn,
  signedInBackground,
  stopOrdersServer,
  until,
} from '../../test-support/orders';
import { orderSoketJson } from '../../test-support/models';
import { Order } from '../../Models/order';
import { Detail } from '../../Models/detail';
import { setLogSink } from '../Helpers/log';
import { seedServices } from '../../test-support/seed-services';

let server: RunningDevServer;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  server = await ordersServer();
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(async () => {
  // This comes first because a test that fails while its clock is held does not get to its own
  // `useRealTimers`.
  jest.useRealTimers();
  setLogSink(restoreSink);
  await stopOrdersServer(server);
});

type Env = Awaited<ReturnType<typeof signedIn>>;

/** The orders in progress loaded, and the one with `id` followed on screen. */
async function following(id: number): Promise<Env> {
  const env = await signedIn();
  await env.orders.progressOrders();
  const listed = env.orders.progressOrder.find((o) => o.id === id);
  if (!listed) throw new Error(`${id} not in progress`);
  // The followed order is the very object in the list, not a copy. Tests that compare `order` with
  // a list entry by identity rest on this.
  runInAction(() => {
    env.orders.order = listed;
  });
  return env;
}

// Seed order 1001 and its driver: Tabriz, two route points.
const markers1001 =
  'addMarker([{lat: 38.0746, lon: 46.2958}, {lat: 38.0621, lon: 46.3197}, {lat: 0.0, lon: 0.0}]);';

describe('an order event', () => {
  it('in state 2 replaces the held copies, draws the driver route and asks the arrival time', async () => {
    const env = await following(1001);
    env.navigator.push('FindDriverPage');
    const payload = await advance(server, 1001, 2);
    // The clock is held only now, after `advance` has had its answer from the server, so that the
    // five seconds before the route is drawn can be skipped.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    env.orders.updateOrder(payload);

    const update = env.orders.order;
    expect(update.state?.id).toBe(2);
    // One new object takes the place of both held copies, at the index the old one had, so 1001
    // stays first of the six.
    expect(env.orders.progressOrder[0]).toBe(update);
    expect(env.orders.progressOrder.map((o) => o.id)).toEqual([1001, 1002, 1003, 1006, 1007, 1008]);
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(env.page.reloads).toBe(1);
    expect(env.page.scripts).toEqual(['removeMarkers();', markers1001]);
    jest.advanceTimersByTime(5000);
    // The route starts at the driver's place and ends at the origin, the first of the markers; the
    // time request further down names the same two points.
    expect(env.page.scripts[2]).toBe('router([38.0731, 46.2994],[38.0746, 46.2958],45);');
    jest.useRealTimers();
    await until(() => env.map.arrivalTime !== '', 'the arrival time');
    expect(receivedFields(server, 'time/order')).toEqual([
      ['origin', '38.0731,46.2994'],
      ['destination', '38.0746,46.2958'],
    ]);
  });

  it('in state 1 empties the arrival time and asks for none', async () => {
    const env = await following(1001);
    // A time left from before gives the check its meaning: an empty text would pass even if
    // nothing had cleared it.
    runInAction(() => {
      env.map.arrivalTime = '۵ دقیقه';
    });
    env.orders.updateOrder(await advance(server, 1001, 1));
    expect(env.map.arrivalTime).toBe('');
    expect(requestsTo(server, 'time/order')).toBe(0);
  });

  // From state 3 on the question changes: no longer driver to origin, as in state 2, but origin to
  // destination. State 7 asks too.
  it.each([3, 4, 5, 6, 7])(
    'in state %i asks the time from origin to destination',
    async (state) => {
      const env = await following(1001);
      env.orders.updateOrder(await advance(server, 1001, state));
      await until(() => env.map.arrivalTime !== '', 'the travel time');
      expect(receivedFields(server, 'time/order')).toEqual([
        ['origin', '38.0746,46.2958'],
        ['destination', '38.0621,46.3197'],
      ]);
    },
  );

  it('in state 7 for an order in progress shows it cancelled as the only screen', async () => {
    const env = await following(1002);
    env.navigator.push('FindDriverPage');
    // Order 1002 is in the list, so state 7 clears the stack, `FindDriverPage` with it, and leaves
    // the cancelled page alone on it.
    env.orders.updateOrder(await advance(server, 1002, 7));
    expect(env.navigator.names).toEqual(['CanceledPage']);
    const shown = (env.navigator.top?.args as { order: Order }).order;
    // The cancelled copy is shown and followed, but no longer counts as in progress.
    expect(shown).toBe(env.orders.order);
    expect(env.orders.progressOrder.map((o) => o.id)).not.toContain(1002);
    expect(shown.state?.id).toBe(7);
    expect(shown.statusStep).toBe(7);
  });

  it('in state 7 for a followed order that is not in progress changes no screen', async () => {
    const env = await signedIn();
    // `getMyOrder` sets the followed order without loading `progressOrder`, which sets this case
    // apart from the one before: the order still takes state 7, but no page replaces the open one.
    await env.orders.getMyOrder(1002);
    env.navigator.push('FindDriverPage');
    env.orders.updateOrder(await advance(server, 1002, 7));
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(env.orders.order.state?.id).toBe(7);
  });

  it('for an order in progress that is not followed updates the list and leaves the map alone', async () => {
    const env = await following(1001);
    const followed = env.orders.order;
    env.orders.updateOrder(await advance(server, 1002, 3));
    expect(env.orders.order).toBe(followed);
    // 1002 is second in the list. Its entry takes state 3 while the map, which belongs to the
    // followed 1001, gets no reload, script or time request.
    expect(env.orders.progressOrder[1].state?.id).toBe(3);
    expect(env.page.reloads).toBe(0);
    expect(env.page.scripts).toEqual([]);
    expect(requestsTo(server, 'time/order')).toBe(0);
  });

  it('that does not read in the realtime form is dropped before anything changes', async () => {
    const env = await following(1001);
    const followed = env.orders.order;
    // The REST form: flags as JSON booleans.
    env.orders.updateOrder(seedOrderJson(1001));
    expect(env.orders.order).toBe(followed);
    expect(env.page.reloads).toBe(0);
    expect(env.page.scripts).toEqual([]);
    // Unchanged orders alone would also fit an event that was passed over; the log line shows it
    // was read and refused.
    expect(lines.some((l) => l.startsWith('updateOrder>>>'))).toBe(true);
  });

  it('in the background service holds no order, so nothing is drawn or asked', async () => {
    const env = await signedInBackground();
    // No order was loaded or followed in this session, so an event that would ask for a time for a
    // followed order finds nothing to apply to.
    const timeArrive = jest.spyOn(env.map, 'timeArrive');
    env.orders.updateOrder(await advance(server, 1001, 4));
    expect(timeArrive).not.toHaveBeenCalled();
    expect(env.page.reloads).toBe(0);
    expect(env.orders.progressOrder).toEqual([]);
  });
});

describe('events for an order this user does not hold', () => {
  // The payload would have visible effects if it were applied: state 7 can open the cancelled
  // page, payment 2 marks an order paid, and there are route points for the map. Only its id,
  // 3000, keeps it from matching a held order. It is built anew on each call, so no case sees
  // another's changes.
  const stranger = () =>
    orderSoketJson({
      id: 3000,
      state: { id: 7, title: 'لغو شده' },
      status_pay: { id: 2, title: 'پرداخت شده' },
      origin_lat: '35.7',
      origin_long: '51.4',
      destination_lat: '35.71',
      destination_long: '51.41',
    });
  // The last three carry no id that reads. They must not be taken for `deleteOrder()` without
  // content, which does go home and refresh the list.
  it.each<[string, (env: Env) => void]>([
    ['an order event', (env) => env.orders.updateOrder(stranger())],
    ['a payment', (env) => env.orders.updatePayOrder(stranger())],
    ['a failed payment', (env) => env.orders.updatePayOrder(stranger(), { fail: true })],
    ['a removal', (env) => env.orders.deleteOrder(stranger())],
    ['a removal whose id is a word', (env) => env.orders.deleteOrder({ id: 'abc' })],
    ['a removal whose id is an object', (env) => env.orders.deleteOrder({ id: {} })],
    ['a removal whose content is a text', (env) => env.orders.deleteOrder('1001')],
  ])('%s changes no screen, no order and no map', async (_name, event) => {
    const env = await following(1001);
    const followed = env.orders.order;
    const listed = env.orders.progressOrder;
    env.orders.preOrder.originAddress = 'تبریز، میدان ساعت';
    env.navigator.push('FindDriverPage');

    event(env);

    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(env.orders.order).toBe(followed);
    expect(env.orders.progressOrder).toBe(listed);
    expect(listed.map((o) => o.statusPay?.id)).not.toContain(2);
    expect(env.orders.preOrder.originAddress).toBe('تبریز، میدان ساعت');
    expect([env.page.reloads, env.page.scripts]).toEqual([0, []]);
    expect(env.ctx.app.loadingList).toEqual([]);
  });
});

describe('a payment event', () => {
  it.each<[string, string, boolean]>([
    ['pay_fail', 'FaildPaid', true],
    ['pay_success', 'SuccessPaid', false],
  ])('%s changes the payment status in place and opens %s', async (_type, screen, fail) => {
    const env = await following(1002);
    const listed = env.orders.progressOrder[1];
    env.navigator.push('FindDriverPage');
    const paid = { id: 2, title: 'پرداخت شده' };

    env.orders.updatePayOrder(orderSoketJson({ id: 1002, status_pay: paid }), { fail });

    // Unlike an order event, a payment keeps the order object and changes its `statusPay`, so the
    // list and the followed order both still hold `listed`.
    expect(env.orders.progressOrder[1]).toBe(listed);
    expect(env.orders.order).toBe(listed);
    expect(listed.statusPay).toEqual(Object.assign(new Detail(), paid));
    expect(env.orders.progressOrder[0].statusPay?.id).toBe(1);
    expect(env.navigator.names).toEqual(['FindDriverPage', screen]);
  });

  it('replaces a result screen already on top, and opens above any other screen', async () => {
    const env = await following(1002);
    env.navigator.push('FindDriverPage');
    const event = orderSoketJson({ id: 1002, status_pay: { id: 2, title: 'پرداخت شده' } });
    env.orders.updatePayOrder(event, { fail: true });
    env.orders.updatePayOrder(event, { fail: true });
    env.orders.updatePayOrder(event);
    // Three events leave one result screen: the second takes the place of the first, and the
    // success takes the place of the failure.
    expect(env.navigator.names).toEqual(['FindDriverPage', 'SuccessPaid']);
    env.navigator.push('FindDriverPage');
    // What counts is the top screen. `SuccessPaid` further down stays, because `FindDriverPage`
    // now lies over it.
    env.orders.updatePayOrder(event, { fail: true });
    expect(env.navigator.names).toEqual([
      'FindDriverPage',
      'SuccessPaid',
      'FindDriverPage',
      'FaildPaid',
    ]);
  });
});

describe('an order removed by the server', () => {
  it('shows home at once and the refreshed list afterwards', async () => {
    const env = await following(1002);
    env.navigator.push('FindDriverPage');
    // The list is emptied so that the six orders at the end can only come from the refresh.
    runInAction(() => {
      env.orders.progressOrder = [];
    });
    env.orders.deleteOrder();
    // Checked before anything is awaited: going home does not wait for the refresh, and the list
    // is still empty here.
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(env.orders.progressOrder).toEqual([]);
    await until(() => !env.ctx.app.hasLoading(['in-progress']), 'the list refresh');
    expect(env.orders.progressOrder).toHaveLength(6);
  });
});

describe('the orders in progress', () => {
  it('replace the list in reply order; a null list empties it', async () => {
    const env = await signedIn();
    await env.orders.progressOrders();
    expect(env.orders.progressOrder.map((o) => o.id)).toEqual([1001, 1002, 1003, 1006, 1007, 1008]);
    // Null data is a valid reply with no orders in it, not a failure, so it empties the list; the
    // failures in the next test keep it.
    await server.nextReply({ mode: 'status', status: 200, body: { data: null, message: '' } });
    await env.orders.progressOrders();
    expect(env.orders.progressOrder).toEqual([]);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  // The third reply has a good order before one that does not read. The reply counts as a whole,
  // so 1001 is not listed from it; the service list, by contrast, leaves out an order whose price
  // fails to read and keeps the others.
  it.each<[string, Fault]>([
    ['a 500', { mode: 'status', status: 500, body: '<p>x</p>', contentType: 'text/html' }],
    ['no reply', { mode: 'drop' }],
    [
      'a list with an order that does not read',
      { mode: 'status', status: 200, body: { data: [seedOrderJson(1001), { id: 5 }] } },
    ],
  ])('stay as they were after %s', async (_name, fault) => {
    const env = await signedIn();
    await env.orders.progressOrders();
    const before = env.orders.progressOrder;
    await server.nextReply(fault);
    await env.orders.progressOrders();
    expect(env.orders.progressOrder).toBe(before);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it.each<[string, number, number[]]>([
    ['removes only the first entry with the id', 1002, [0, 2]],
    ['changes nothing for an id not listed', 4242, [0, 1, 2]],
  ])('%s', async (_name, id, left) => {
    const env = await signedIn();
    const all = [seedOrder(1001), seedOrder(1002), seedOrder(1002)];
    runInAction(() => {
      env.orders.progressOrder = all;
    });
    env.orders.removeInprogress(id);
    // `indexOf` compares objects, so it tells the two orders with id 1002 apart: [0, 2] means the
    // first of them went and the second stayed.
    expect(env.orders.progressOrder.map((o) => all.indexOf(o))).toEqual(left);
  });
});

describe('a rated order from the history', () => {
  it('takes its place in the list and has its points drawn again, without a reload', async () => {
    const env = await signedIn();
    const taxi = env.main.services.get(seedServices.taxi);
    if (taxi) env.main.service = taxi;
    await env.orders.getMyOrders();
    const rated = seedOrder(1001, { driver_rate: 4 });
    env.orders.updateOrderList(rated);
    expect(env.orders.orders.get(1001)).toBe(rated);
    // Setting a key again keeps its place in a Map; removing and adding it would have moved 1001
    // to the end.
    expect([...env.orders.orders.keys()]).toEqual([1001, 1002, 1005, 1008]);
    expect(env.page.reloads).toBe(0);
    expect(env.page.scripts).toEqual(['removeMarkers();', markers1001]);
  });
});
