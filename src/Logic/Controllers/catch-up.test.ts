/**
 * Catching up after a gap in the realtime events, against the REST stand-in and the real
 * socket.io stand-in (restarted on its own port): every road back reads the orders again once,
 * a trip that moved on is drawn as its event would have drawn it, a payment finished meanwhile
 * is reported, and a catch-up that gets no answer changes no screen.
 */
import { runInAction } from 'mobx';

import { startRealtime, type Realtime } from '../../../dev-server/realtime';
import { orderStore } from '../../../dev-server/order-store';
import type { Fault } from '../../../dev-server/control';
import { setServerConfigForTests } from '../../Public/config';
import type { RunningDevServer } from '../../test-support/dev-server';
import {
  advance,
  ordersServer,
  receivedFields,
  requestsTo,
  seedOrder,
  signedIn,
  signedInBackground,
  snacks,
  stopOrdersServer,
} from '../../test-support/orders';
import { setLogSink } from '../Helpers/log';
import { requestTimeoutMs } from '../Helpers/api-methods';
import { channelPrefix, NotificationController } from './notification-controller';
import { until } from '../../test-support/wait';
import type { LoadingTag } from '../../Public/loading-tags';

let rest: RunningDevServer;
let realtime: Realtime;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
/**
 * Closers that tests register as they open connections; afterEach runs them before the servers go
 * down.
 */
const ends: (() => void)[] = [];

beforeEach(async () => {
  rest = await ordersServer();
  // Port 0 lets the system pick a free port, so the address can be configured only after the
  // server is up and its real port is known.
  realtime = await startRealtime({ port: 0 });
  setServerConfigForTests(rest.origin, `http://127.0.0.1:${realtime.port}`);
  lines = [];
  // Log lines are evidence here: handled() counts one of them, and another test waits for a
  // refused connect to appear among them.
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(async () => {
  // splice(0) empties the list as it hands the closers out, so a later test does not run them a
  // second time.
  for (const end of ends.splice(0)) end();
  // A test that fails while its clock is faked never reaches its own useRealTimers(), and the
  // closing steps below need real time.
  jest.useRealTimers();
  setLogSink(restoreSink);
  await realtime.close();
  // Replies still held by a stall are let go and open connections cut before the stop, since an
  // HTTP server's close waits for connections in use.
  rest.control.releaseStalled();
  rest.app.server.closeAllConnections();
  await stopOrdersServer(rest);
});

const token = 'gap01';
const channel = channelPrefix + token;
/**
 * Counts exact matches of one log line. The barrier depends on the controller writing it once per
 * handled message, so rewording that line there breaks the waits here.
 */
const handled = () => lines.filter((l) => l === 'userrrrrrrrr').length;
/**
 * Totals since the server started, list reads first and single-order reads second. Tests take them
 * as a baseline and compare against baseline plus the expected number.
 */
const reads = () => [requestsTo(rest, 'order/progressOrder'), requestsTo(rest, 'getOrder')];

/** Sends a message no operation reads and waits until it was handled: the socket is up. */
async function barrier(): Promise<void> {
  // Taken before the emit: read afterwards, the count could already include the barrier message,
  // and the wait would never end.
  const before = handled();
  await until(() => realtime.subscribers(channel) === 1, 'the subscription');
  realtime.emit(channel, { data: { type: 'none', is_show_alert: '0', is_audio_alert: '0' } });
  await until(() => handled() === before + 1, 'the barrier message');
}

/** Waits until the orders were read `lists` times in all and the reads are over; then the socket. */
async function caughtUp(env: Env, lists: number): Promise<void> {
  // `lists` is a total, not an increase: with 2 list reads before the gap, one catch-up is awaited
  // as 3. More reads pass too, so tests that forbid extra ones compare the exact count afterwards.
  await until(() => requestsTo(rest, 'order/progressOrder') >= lists, `${lists} list reads`);
  // Checked only after the server has seen the read. Before the read starts no tag is active
  // either, and the wait would pass at once.
  await until(() => !env.ctx.app.hasLoading(readTags), 'the reads over');
  // Tags tell only whether requests are in flight, so the controller's own promise is awaited as
  // well.
  await env.notifications.catchingUp;
  await barrier();
}

const readTags: readonly LoadingTag[] = ['in-progress', 'get-my-order'];

/** The demo user on the taxi trip screen, following 1001 with its driver on the way. */
async function onTrip() {
  const env = await signedIn();
  // The same token forms `channel`, which is how the subscription wait below recognises this
  // user's connection.
  await env.ctx.token.setNotifToken(token);
  await env.orders.progressOrders();
  const accepted = await advance(rest, 1001, 2);
  runInAction(() => {
    env.orders.order = env.orders.progressOrder.find((o) => o.id === 1001) ?? env.orders.order;
  });
  env.orders.updateOrder(accepted);
  // The first timing request must be over before a test takes its baseline, or its late answer
  // could pass for the one the catch-up asks for.
  await until(() => env.map.arrivalTime !== '', 'the first arrival time');
  const notifications = env.ctx.registry.put(NotificationController);
  ends.push(() => notifications.endConnection());
  await until(() => realtime.subscribers(channel) === 1, 'the subscription');
  env.navigator.push('FindDriverPage');
  // Wipes what the first drawing left on the recording page, so that a test counting reloads or
  // reading the first script sees only what came after the return.
  env.page.scripts.length = 0;
  env.page.reloads = 0;
  return { ...env, accepted, notifications };
}

type Env = Awaited<ReturnType<typeof onTrip>>;

/**
 * One way back after a gap; `during` runs while the events cannot arrive. It answers how many
 * lists another context read meanwhile (the background service loads the orders it may hear of).
 */
type Road = (env: Env, during: () => Promise<void>) => Promise<number | void>;

const roads: [string, Road][] = [
  ['the realtime server restarts', async (_env, during) => realtime.restart(during)],
  [
    'a proxy drops the socket while the device stays online',
    async (_env, during) => {
      const held = realtime.io.of('/').sockets;
      // The transport ends under the socket, as a proxy or a NAT timing out does it.
      for (const socket of held.values()) socket.conn.close();
      // Until the server has dropped the subscriber, an event could still be delivered, and there
      // would be no gap to catch up on.
      await until(() => realtime.subscribers(channel) === 0, 'the socket gone');
      await during();
    },
  ],
  [
    'the network drops and returns',
    async (env, during) => {
      env.platform.connectivity.set('none');
      await until(() => realtime.subscribers(channel) === 0, 'the channel left');
      await during();
      env.platform.connectivity.set('wifi');
    },
  ],
  [
    'the app comes back to the front',
    async (env, during) => {
      // Pausing makes the background service read the list once. That read is waited for here and
      // reported as 1, so the caller can keep it apart from the catch-up's own read.
      const before = requestsTo(rest, 'order/progressOrder');
      env.platform.lifecycle.set('paused');
      await until(
        () => requestsTo(rest, 'order/progressOrder') === before + 1,
        'the service load',
      );
      await during();
      env.platform.lifecycle.set('resumed');
      return 1;
    },
  ],
];

describe('every return catches up once', () => {
  it.each(roads)(
    '%s: the trip that moved 2→3 meanwhile is drawn and timed as its event would do it',
    async (_road, back) => {
      const env = await onTrip();
      const [lists, orders] = reads();
      const times = requestsTo(rest, 'time/order');

      // Roads that return nothing count as 0 extra reads. Starting from 1 list read, the socket
      // restart should end at 1 + 0 + 1 = 2, and the return to the front at 1 + 1 + 1 = 3.
      const others =
        (await back(env, async () => {
          // The driver reaches the origin while the events cannot arrive: that event is lost.
          await advance(rest, 1001, 3);
        })) ?? 0;
      await caughtUp(env, lists + others + 1);
      expect(env.orders.order.state?.id).toBe(3);
      await until(() => requestsTo(rest, 'time/order') > times, 'the time asked for');

      // The ride to the destination is timed and drawn, as an "update_order" in state 3 does.
      const { accepted } = env;
      // In state 3 the timed leg runs from the trip's own origin to its destination, each sent as
      // "latitude,longitude".
      expect(receivedFields(rest, 'time/order')).toEqual([
        ['origin', `${String(accepted.origin_lat)},${String(accepted.origin_long)}`],
        ['destination', `${String(accepted.destination_lat)},${String(accepted.destination_long)}`],
      ]);
      await until(() => env.map.arrivalTime !== '', 'the arrival label');
      // A single reload, with the old markers removed before anything else is drawn, shows that
      // the trip was redrawn once and not drawn over its former route.
      expect(env.page.reloads).toBe(1);
      expect(env.page.scripts[0]).toBe('removeMarkers();');
      expect(env.navigator.names).toEqual(['FindDriverPage']);

      // Once per return: one read of each, nothing more after the socket is up.
      await barrier();
      expect(reads()).toEqual([lists + others + 1, orders + 1]);
    },
  );

  it('with the realtime server down at the start, its first connect catches up', async () => {
    const env = await signedIn();
    await env.ctx.token.setNotifToken(token);
    await env.orders.progressOrders();
    runInAction(() => {
      env.orders.order = env.orders.progressOrder.find((o) => o.id === 1001) ?? env.orders.order;
    });
    const lists = requestsTo(rest, 'order/progressOrder');
    // The controller is created while the server is down, so its very first connect fails and
    // there was no earlier connection to lose.
    await realtime.restart(async () => {
      const notifications = env.ctx.registry.put(NotificationController);
      ends.push(() => notifications.endConnection());
      // Without this wait the server might be back before the controller had tried, and the first
      // attempt would simply succeed.
      await until(() => lines.some((l) => l.startsWith('connect_error>>>')), 'a refused connect');
      await advance(rest, 1001, 3);
    });
    await until(() => requestsTo(rest, 'order/progressOrder') === lists + 1, 'the catch-up');
    await until(() => env.orders.order.state?.id === 3, 'the trip read again');
  });

  it('one blip that several roads see (socket, network, front) catches up once', async () => {
    const env = await onTrip();
    const [lists, orders] = reads();
    // The three signals overlap: the socket is already gone when the network and the front are
    // lost, and both are back before the server returns. Together they may cost one list read and
    // one order read.
    await realtime.restart(async () => {
      await until(() => realtime.subscribers(channel) === 0, 'the socket gone');
      env.platform.connectivity.set('none');
      env.platform.lifecycle.set('paused');
      await advance(rest, 1001, 3);
      env.platform.connectivity.set('wifi');
      env.platform.lifecycle.set('resumed');
    });
    await caughtUp(env, lists + 1);
    expect(env.orders.order.state?.id).toBe(3);
    await barrier();
    expect(reads()).toEqual([lists + 1, orders + 1]);
  });

  it('returns while a catch-up runs queue one more, never more', async () => {
    const env = await onTrip();
    const [lists] = reads();
    // The held reply keeps the first catch-up running while further returns arrive.
    await rest.nextReply({ mode: 'stall' });
    env.platform.lifecycle.set('resumed');
    await until(() => requestsTo(rest, 'order/progressOrder') === lists + 1, 'the stalled read');
    // Three returns during one running catch-up share a single follow-up, so four returns in all
    // make two list reads, hence `lists + 2` below.
    for (let i = 0; i < 3; i++) env.platform.lifecycle.set('resumed');
    await advance(rest, 1001, 3);
    rest.control.releaseStalled();
    await caughtUp(env, lists + 2);
    // The second one came after the trip moved: it is the one that saw it.
    expect(env.orders.order.state?.id).toBe(3);
    await barrier();
    expect(requestsTo(rest, 'order/progressOrder')).toBe(lists + 2);
  });

  it('the background context joins again on a restart and reads nothing: it holds no orders', async () => {
    const env = await signedInBackground();
    await env.ctx.token.setNotifToken(token);
    const notifications = env.ctx.registry.put(NotificationController);
    ends.push(() => notifications.endConnection());
    await notifications.initSocket({ isBackgroundSocket: true });
    await until(() => realtime.subscribers(channel) === 1, 'the subscription');
    // Counts requests to any address, not just the order reads, so whatever the background context
    // asked for after the restart would fail the test.
    const before = rest.control.received.length;
    await realtime.restart();
    await barrier();
    expect(rest.control.received.length).toBe(before);
  });
});

describe('what a catch-up reads and shows', () => {
  // After the name, each row gives what happens during the gap, how many single-order reads the
  // catch-up adds, the state the open order ends in, and the screens expected. An empty screen
  // list means the trip screen stays as it was.
  it.each<[string, (env: Env) => Promise<void>, number, number | undefined, string[]]>([
    ['a trip still running is read again', async () => advance(rest, 1001, 3).then(), 1, 3, []],
    [
      'a trip that ended meanwhile has left the list and is read all the same',
      async () => advance(rest, 1001, 6).then(),
      1,
      6,
      [],
    ],
    [
      'a trip cancelled meanwhile shows the cancelled screen, as its event does',
      async () => advance(rest, 1001, 7).then(),
      1,
      7,
      ['CanceledPage'],
    ],
    [
      'a followed order that came into the list meanwhile is read',
      async (env) => {
        // Only the app's copy is emptied. The server still lists 1001 as running, so the
        // catch-up's list read brings it back and the order is then read, still in state 2.
        runInAction(() => {
          env.orders.progressOrder = [];
        });
      },
      1,
      2,
      [],
    ],
    [
      'an old order looked at is not read',
      async (env) => {
        // 1004 replaces the open order but is not among the running ones. The list is still read
        // once, while the single-order count must not move.
        runInAction(() => {
          env.orders.order = seedOrder(1004);
        });
      },
      0,
      6,
      [],
    ],
  ])('%s', async (_case, meanwhile, orderReads, state, screens) => {
    const env = await onTrip();
    const [lists, orders] = reads();
    await realtime.restart(() => meanwhile(env));
    await caughtUp(env, lists + 1);
    expect(requestsTo(rest, 'getOrder')).toBe(orders + orderReads);
    expect(env.orders.order.state?.id).toBe(state);
    // The whole stack is compared, so for a cancelled trip the cancelled screen has to replace the
    // trip screen and not lie on top of it.
    expect(env.navigator.names).toEqual(screens.length > 0 ? screens : ['FindDriverPage']);
    // The list holds only what is still running: 1001 unless it ended.
    const ended = env.orders.order.id === 1001 && state !== undefined && state >= 6;
    // With 1004 open the state is 6 as well, yet 1001 is still running and must stay listed; that
    // is why `ended` looks at the id too.
    expect(env.orders.progressOrder.some((o) => o.id === 1001)).toBe(!ended);
  });
});

describe('a payment finished during the gap', () => {
  /** The server takes the payment while the app hears nothing, as the gateway page does. */
  const paidOnServer = () => {
    // Changes the stored order in place and emits no event, so the app can learn of the payment
    // only by reading the order.
    const stored = orderStore(rest.state).orders.get(1001);
    if (!stored) throw new Error('no order 1001');
    stored.json.status_pay = { id: 2, title: 'پرداخت شده' };
  };

  it.each<[string, (env: Env) => Promise<void>, string[]]>([
    ['on the trip screen', async () => {}, ['FindDriverPage']],
    [
      'on the payment screen of a trip that has ended',
      async (env) => {
        // State 6 takes the trip off the running list, so here the payment has to be found for an
        // order the list read no longer returns.
        env.orders.updateOrder(await advance(rest, 1001, 6));
        env.navigator.push('PaymentPage');
      },
      ['FindDriverPage', 'PaymentPage'],
    ],
  ])('%s opens the success screen, once', async (_where, setUp, screens) => {
    const env = await onTrip();
    await setUp(env);
    // Fixes the starting point: the result screen is due because the payment status goes from 1 to
    // 2 across the gap.
    expect(env.orders.order.statusPay?.id).toBe(1);

    const [lists] = reads();
    await realtime.restart(paidOnServer);
    await caughtUp(env, lists + 1);
    await until(() => env.navigator.names.length > screens.length, 'the result screen');
    expect(env.navigator.names).toEqual([...screens, 'SuccessPaid']);
    expect(env.orders.order.statusPay?.id).toBe(2);

    // The next return finds nothing new to report.
    env.platform.lifecycle.set('resumed');
    // One read for the restart and one for this return make `lists + 2`. The status is 2 before
    // and after the second read, so no further success screen may open.
    await caughtUp(env, lists + 2);
    expect(env.navigator.names).toEqual([...screens, 'SuccessPaid']);
  });
});

describe('a catch-up that gets no answer', () => {
  it('on a flapping network shows nothing, reads again at the next return, and the trip goes on to its rating', async () => {
    const env = await onTrip();
    const [lists] = reads();
    // The first catch-up's read hangs while the network flaps under it.
    await rest.nextReply({ mode: 'stall' });
    env.platform.connectivity.set('none');
    env.platform.connectivity.set('wifi');
    await until(() => requestsTo(rest, 'order/progressOrder') === lists + 1, 'the first read');
    // Five more losses and returns, about a second in all, while the first list read is still
    // held.
    for (let i = 0; i < 5; i++) {
      env.platform.connectivity.set('none');
      await new Promise((resolve) => setTimeout(resolve, 100));
      env.platform.connectivity.set('wifi');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The device must be offline before the held list is released, so that the step after the list
    // is the one that fails.
    env.platform.connectivity.set('none');
    await advance(rest, 1001, 3);
    // Its list comes back while the device is offline: the read of the trip finds no network.
    rest.control.releaseStalled();
    await until(() => !env.ctx.app.hasLoading(readTags), 'the reads over');
    await env.notifications.catchingUp;
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    // Nobody asked for this read, so its failure must leave neither a message nor a changed
    // screen.
    expect(snacks(env.ctx)).toEqual([]);

    env.platform.connectivity.set('wifi');
    await until(() => env.orders.order.state?.id === 3, 'the trip read at the next return');
    await barrier();
    // An ordinary event after the failed catch-up shows that the trip can still move on from state
    // 3 to 5 on the same screen.
    const finished = await advance(rest, 1001, 5);
    realtime.emit(channel, {
      data: { type: 'update_order', data: finished, is_show_alert: '0', is_audio_alert: '0' },
    });
    await until(() => env.orders.order.state?.id === 5, 'the state-5 event');
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(snacks(env.ctx)).toEqual([]);
  });

  it.each<[string, Fault]>([
    ['a dropped reply', { mode: 'drop' }],
    ['a server error', { mode: 'status', status: 500, body: { message: 'خطای سرور' } }],
    ['no reply within the time bound', { mode: 'stall' }],
  ])('%s shows nothing and the next return reads again', async (_case, fault) => {
    const env = await onTrip();
    const [lists] = reads();
    // The trip moves before the failing read, so the state 2 expected further down means the new
    // state was missed, not that there was nothing to see.
    await advance(rest, 1001, 3);
    await rest.nextReply(fault);
    if (fault.mode === 'stall') {
      // The clock is faked before the return, so that the request's time limit starts on it. The
      // kinds left real let network replies and promises go on while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    }
    env.platform.lifecycle.set('resumed');
    await until(() => requestsTo(rest, 'order/progressOrder') === lists + 1, 'the read');
    if (fault.mode === 'stall') {
      // The server has already received the read, so its time limit is running, and one jump of
      // the full limit ends it without a real wait.
      jest.advanceTimersByTime(requestTimeoutMs);
      jest.useRealTimers();
    }
    await until(() => !env.ctx.app.hasLoading(readTags), 'the reads over');
    await env.notifications.catchingUp;
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(snacks(env.ctx)).toEqual([]);
    expect(env.orders.order.state?.id).toBe(2);

    // The fault was spent on one reply, so this read is answered normally and finds the state the
    // failed one missed.
    env.platform.lifecycle.set('resumed');
    await until(() => env.orders.order.state?.id === 3, 'the trip read at the next return');
    expect(env.navigator.names).toEqual(['FindDriverPage']);
  });
});
