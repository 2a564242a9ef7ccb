/**
 * Paying an order once, against the dev server, its stand-in gateway and the real socket.io
 * server: the gateway's outcome reaches the signed-in context as the operator's event would.
 */
import { sendGatewayEvents, startRealtime, type Realtime } from '../../../dev-server/realtime';
import { isPaid, Order } from '../../Models/order';
import { setServerConfigForTests } from '../../Public/config';
import type { RunningDevServer } from '../../test-support/dev-server';
import {
  ordersServer,
  requestsTo,
  signedIn,
  stopOrdersServer,
  until,
} from '../../test-support/orders';
import { setLogSink } from '../Helpers/log';
import { FakeLinks } from '../Platform/links/fake';
import { NotificationController } from './notification-controller';
import { PaymentController } from './payment-controller';

let rest: RunningDevServer;
let realtime: Realtime;
let restoreSink: ReturnType<typeof setLogSink>;
/**
 * Closing steps that `paying` registers for the connections it opens; `afterEach` runs them.
 */
const ends: (() => void)[] = [];

beforeEach(async () => {
  rest = await ordersServer();
  // Port 0 lets the system pick a free port, so the real one is known only once the server has
  // started and is read from `realtime.port`.
  realtime = await startRealtime({ port: 0 });
  sendGatewayEvents(realtime, rest.state);
  setServerConfigForTests(rest.origin, `http://127.0.0.1:${realtime.port}`);
  restoreSink = setLogSink(() => {});
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its callbacks, so no connection is ended a
  // second time after a later test. Clients leave before the servers they use are closed.
  for (const end of ends.splice(0)) end();
  setLogSink(restoreSink);
  await realtime.close();
  await stopOrdersServer(rest);
});

/**
 * The demo user on the payment screen of `id` (the orders in progress loaded), joined to their
 * channel, with the online method chosen and the gateways loaded.
 */
async function paying(id: number) {
  const env = await signedIn();
  const user = rest.state.userByToken('dev-token');
  if (user === undefined) throw new Error('no demo user');
  await env.ctx.token.setNotifToken(user.notifToken);
  const notifications = env.ctx.registry.put(NotificationController);
  ends.push(() => notifications.endConnection());
  // An event sent before the channel is joined would not reach this context, and the tests would
  // wait for it in vain.
  await until(() => realtime.subscribers(`velani-channel${user.notifToken}`) === 1, 'the channel');
  await env.orders.progressOrders();
  await env.orders.getMyOrder(id);
  const links = new FakeLinks();
  env.orders.links = links;
  const payments = env.ctx.registry.put(PaymentController);
  await payments.getBanks();
  env.navigator.push('PaymentPage');
  const payOnline = async () => {
    // Set at each tap, because an order event or a reload can put another object in
    // `orders.order`. This 2 is a payment method, not the paid status of the same number.
    env.orders.order.payType!.id = 2;
    await env.orders.orderPay();
  };
  return { ...env, links, payments, payOnline };
}

type Paying = Awaited<ReturnType<typeof paying>>;

/** A press on the gateway page's "پرداخت" (paid) or "انصراف" (failed). */
async function press(page: string, outcome: 'paid' | 'failed'): Promise<void> {
  const r = await fetch(`${page}/${outcome}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: '',
  });
  expect(r.status).toBe(200);
}

/** Pays an order at the gateway from outside this context (another phone of the user). */
async function paidElsewhere(id: number): Promise<void> {
  // Posts straight to the server, past this context's controllers, so the context can learn of the
  // payment only from the realtime event. The reply's `data` is the address of the gateway page.
  const { body } = await rest.postForm('order/pay', {
    id: String(id),
    pay_type: '2',
    pay_driver: '1',
  });
  await press(body.data as string, 'paid');
}

/**
 * Reads the id from the order handed to the top screen, not from the followed order: the two can
 * differ, as when 1002 is paid while 1003 is followed.
 */
const resultOf = (env: Paying) => {
  const top = env.navigator.top;
  const order = (top?.args as { order?: Order } | undefined)?.order;
  return [top?.name, order?.id];
};

describe('an online payment', () => {
  it('still open is reopened by a second tap; once paid, the order is not paid again', async () => {
    const env = await paying(1003);
    await env.payOnline();
    // The second tap sends no request but opens the same page again: one `order/pay`, two
    // openings.
    await env.payOnline();
    expect(requestsTo(rest, 'order/pay')).toBe(1);
    expect(env.links.opened).toHaveLength(2);
    expect(env.links.opened[1]).toBe(env.links.opened[0]);

    await press(env.links.opened[0], 'paid');
    await until(() => env.navigator.names.includes('SuccessPaid'), 'the success screen');
    expect(resultOf(env)).toEqual(['SuccessPaid', 1003]);
    expect(isPaid(env.orders.order)).toBe(true);

    // Once paid, neither the online method nor method 1 sends anything: the counts stay at one
    // request and two openings, and no further screen is pushed.
    await env.payOnline();
    env.orders.order.payType!.id = 1;
    await env.orders.orderPay();
    expect(requestsTo(rest, 'order/pay')).toBe(1);
    expect(env.links.opened).toHaveLength(2);
    expect(env.navigator.names).toEqual(['PaymentPage', 'SuccessPaid']);
  });

  it('that failed is over: the next tap opens a new payment', async () => {
    const env = await paying(1003);
    await env.payOnline();
    await press(env.links.opened[0], 'failed');
    await until(() => env.navigator.names.includes('FaildPaid'), 'the failure screen');
    expect(resultOf(env)).toEqual(['FaildPaid', 1003]);
    await env.payOnline();
    // Unlike an open payment, a failed one is not reused: a second request goes out and brings a
    // different page address.
    expect(requestsTo(rest, 'order/pay')).toBe(2);
    expect(env.links.opened[1]).not.toBe(env.links.opened[0]);
  });
});

describe('a payment event', () => {
  it.each<[string, (env: Paying) => Promise<void>]>([
    ['on the payment screen of another order', async () => {}],
    [
      'with no order followed',
      async (env) => {
        // A new `Order` has no id, so the event for 1002 cannot match the followed order; only the
        // entry in the list is a held copy.
        env.orders.followHeld(new Order());
        env.navigator.offAll('HomePage');
      },
    ],
  ])('for a held order not being paid, %s, updates it and opens no result', async (_n, setUp) => {
    const env = await paying(1003);
    await setUp(env);
    const screens = env.navigator.names;
    // Taken before the payment on purpose: `applyPayResult` writes `statusPay` into the held
    // copies in place, so this same object must show the change.
    const listed = env.orders.progressOrder.find((o) => o.id === 1002);

    await paidElsewhere(1002);
    await until(() => listed !== undefined && isPaid(listed), "1002's payment status");

    // `applyPayResult` calls `showPayResult` in the same synchronous run that changes the status,
    // so by now the choice to open no screen has been made.
    expect(env.navigator.names).toEqual(screens);
    expect(isPaid(env.orders.order)).toBe(false);
    expect(isPaid(env.orders.progressOrder.find((o) => o.id === 1003)!)).toBe(false);
  });

  it('for an order paid at the gateway while another is followed tells of the paid one', async () => {
    const env = await paying(1002);
    await env.payOnline();
    // Order 1003 becomes the followed one while the gateway page of 1002 is still open, so the
    // result has to be matched by the event's order id.
    await env.orders.getMyOrder(1003);
    env.navigator.offAll('FindDriverPage');

    await press(env.links.opened[0], 'paid');
    await until(() => env.navigator.names.includes('SuccessPaid'), 'the success screen');
    expect(resultOf(env)).toEqual(['SuccessPaid', 1002]);
    // Telling of 1002 leaves 1003 as the followed order.
    expect(env.orders.order.id).toBe(1003);
  });
});
