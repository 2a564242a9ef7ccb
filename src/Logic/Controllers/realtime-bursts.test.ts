/**
 * Bursts of realtime events from the real socket.io server reaching the real controllers of a
 * signed-in context: only what the user holds may change a screen, the map or the server's load.
 */
import { runInAction } from 'mobx';

import type { JsonObject } from '../../../dev-server/data';
import { startRealtime, type Realtime } from '../../../dev-server/realtime';
import { orderSoketJson } from '../../test-support/models';
import { snackTypes } from '../../Public/enums';
import { setServerConfigForTests } from '../../Public/config';
import type { RunningDevServer } from '../../test-support/dev-server';
import {
  advance,
  ordersServer,
  receivedFields,
  requestsTo,
  signedIn,
  snacks,
  stopOrdersServer,
} from '../../test-support/orders';
import { setLogSink } from '../Helpers/log';
import { RecordingMapBridge } from '../Platform/map-bridge/fake';
import { arrivalIntervalMs } from './map-controller';
import {
  backgroundServiceConfig,
  channelPrefix,
  NotificationController,
} from './notification-controller';
import { until } from '../../test-support/wait';

/**
 * Each test gets its own REST server, realtime server and log buffer, rebuilt in `beforeEach`.
 * `ends` collects what a test must disconnect before those servers close.
 */
let rest: RunningDevServer;
let realtime: Realtime;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
const ends: (() => void)[] = [];

// Port 0 lets the system pick a free port, so the socket address is only known once
// `startRealtime` has resolved. Both addresses must be configured before a test signs in and
// connects.
beforeEach(async () => {
  rest = await ordersServer();
  realtime = await startRealtime({ port: 0 });
  setServerConfigForTests(rest.origin, `http://127.0.0.1:${realtime.port}`);
  lines = [];
  // `setLogSink` hands back the sink it replaces; it is kept so that `afterEach` can put it back.
  // The captured lines are the tests' evidence of which events were handled or refused.
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no callback runs again after
  // the next test. Clients leave first and the clock becomes real again before the servers are
  // asked to close.
  for (const end of ends.splice(0)) end();
  jest.useRealTimers();
  setLogSink(restoreSink);
  await realtime.close();
  // Keep-alive connections used while the clock was fake are not seen as idle by the close.
  rest.app.server.closeAllConnections();
  await stopOrdersServer(rest);
});

/**
 * The suffix must equal the token that `onTrip` sets, or the events would go to a channel with no
 * subscriber.
 */
const channel = channelPrefix + 'burst01';
/**
 * One such log line is written per event and per context. The text is matched exactly, so changing
 * that log message makes every wait on this count time out.
 */
const handled = () => lines.filter((l) => l === 'userrrrrrrrr').length;

/** The demo user on the trip screen, following 1001 with its driver on the way. */
async function onTrip() {
  const env = await signedIn();
  await env.ctx.token.setNotifToken('burst01');
  await env.orders.progressOrders();
  const accepted = await advance(rest, 1001, 2);
  // The order is taken from the loaded list, so `progressOrders` has to finish first; the accepted
  // state is applied to it afterwards.
  runInAction(() => {
    env.orders.order = env.orders.progressOrder[0];
  });
  env.orders.updateOrder(accepted);
  // Waiting here lets the first arrival-time request complete during setup, so request counts
  // taken by the tests start from a settled state.
  await until(() => env.map.arrivalTime !== '', 'the first arrival time');
  const notifications = env.ctx.registry.put(NotificationController);
  // Registered before the wait below, so the connection is ended even when the subscription never
  // shows up and the wait fails.
  ends.push(() => notifications.endConnection());
  await until(() => realtime.subscribers(channel) === 1, 'the subscription');
  // The trip screen is the sole entry the tests expect on the navigator. The page's scripts and
  // reloads are then reset, so whatever setup drew does not count.
  env.navigator.push('FindDriverPage');
  env.page.scripts.length = 0;
  env.page.reloads = 0;
  return { ...env, driver: accepted.driver as JsonObject };
}

/** Sends the events and waits until the context has handled every one of them. */
async function burst(events: JsonObject[]): Promise<void> {
  // The count is taken before emitting and compared as a difference, so earlier bursts in the same
  // test do not matter. It expects one line per event, which holds while a single context is
  // subscribed; with the background service joined each event logs twice, and that test does its
  // own counting.
  const before = handled();
  for (const data of events) realtime.emit(channel, { data, socket: null });
  await until(() => handled() === before + events.length, `${events.length} events handled`);
}

/**
 * `over` is spread last, so a test can replace any default. Without it the event is silent: both
 * alert flags are '0' and there is no message.
 */
const event = (type: string, data: unknown, over: JsonObject = {}): JsonObject => ({
  type,
  data: data as JsonObject,
  message: null,
  status: null,
  is_show_alert: '0',
  is_audio_alert: '0',
  ...over,
});

/** An order in the realtime form: by default someone else's, already paid. */
const stranger = (id: number, state = 3): JsonObject =>
  orderSoketJson({
    id,
    state: { id: state, title: 'x' },
    status_pay: { id: 2, title: 'پرداخت شده' },
    origin_lat: '35.7',
    origin_long: '51.4',
    destination_lat: '35.71',
    destination_long: '51.41',
  }) as JsonObject;

const times = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

describe('bursts of events for orders the user does not hold', () => {
  // Odd indexes take the second choice: of the 30 payment results the last (29) is a `pay_fail`,
  // and of the 200 updates those with odd ids from 9101 to 9299 carry state 7. None of the ids is
  // 1001, the order being followed.
  it.each<[string, JsonObject[]]>([
    [
      '30 payment results',
      times(30, (i) => event(i % 2 ? 'pay_fail' : 'pay_success', stranger(9000))),
    ],
    [
      'a removal',
      [event('delete_order', { id: 9001 }), event('cancel_order_agency', { id: 9002 })],
    ],
    [
      '200 order updates, cancellations among them',
      times(200, (i) => event('update_order', stranger(9100 + i, i % 2 ? 7 : 3))),
    ],
  ])('%s change no screen, no order, no map and send nothing', async (_name, events) => {
    const env = await onTrip();
    // A half-composed order is planted as a marker: an event that reset or overwrote the order
    // being composed would change this address.
    env.orders.preOrder.originAddress = 'تبریز، میدان ساعت';
    const followed = env.orders.order;
    const requests = rest.control.received.length;

    await burst(events);

    expect(env.navigator.names).toEqual(['FindDriverPage']);
    // `toBe` compares identity, so even replacing the followed order with an equal copy would
    // fail.
    expect(env.orders.order).toBe(followed);
    expect(env.orders.preOrder.originAddress).toBe('تبریز، میدان ساعت');
    // Every order built by `stranger` has payment status 2, so finding that id in the list would
    // mean that a foreign order was added or merged.
    expect(env.orders.progressOrder.map((o) => o.statusPay?.id)).not.toContain(2);
    expect([env.page.reloads, env.page.scripts]).toEqual([0, []]);
    expect(rest.control.received.length).toBe(requests);
    // Each was read and refused, not dropped as unreadable.
    expect(lines.filter((l) => l.endsWith('not an order of this user: ignored'))).toHaveLength(
      events.length,
    );
  });
});

describe('bursts for the followed order', () => {
  it('30 payment results leave one result screen on top: the last one', async () => {
    const env = await onTrip();
    // Only the id makes this the user's order: the same payload with 9000 is refused in the tests
    // above. Its payment status 2 is what the followed order must hold afterwards.
    const paid = stranger(1001);
    await burst(times(30, (i) => event(i === 29 ? 'pay_fail' : 'pay_success', paid)));
    // Twenty-nine successes come before the single failure, yet one result screen lies above the
    // trip. Screens that piled up would show here as extra names.
    expect(env.navigator.names).toEqual(['FindDriverPage', 'FaildPaid']);
    expect(env.orders.order.statusPay?.id).toBe(2);
  });

  it('30 removals of the followed order lead home once and keep one refresh in flight', async () => {
    const env = await onTrip();
    // The spy still calls through, so both the number of calls and the resulting screen stack can
    // be checked.
    const offAll = jest.spyOn(env.navigator, 'offAll');
    const loads = requestsTo(rest, 'order/progressOrder');
    // The stalled reply holds the first refresh open while the other removals arrive. Without it
    // that refresh could finish mid-burst, and the number of requests would depend on timing.
    await rest.nextReply({ mode: 'stall' });

    await burst(times(30, () => event('delete_order', { id: 1001 })));
    await until(() => requestsTo(rest, 'order/progressOrder') === loads + 1, 'the refresh');
    expect(offAll.mock.calls).toEqual([['HomePage']]);
    expect(env.navigator.names).toEqual(['HomePage']);

    // The removals that came meanwhile are read by one more refresh, after the first one.
    rest.control.releaseStalled();
    await until(() => requestsTo(rest, 'order/progressOrder') === loads + 2, 'the second');
    // The count is checked again only after loading has ended, so a third refresh queued behind
    // the second would be noticed. Thirty removals therefore cost two requests.
    await until(() => !env.ctx.app.hasLoading(['in-progress']), 'the refreshes done');
    expect(requestsTo(rest, 'order/progressOrder')).toBe(loads + 2);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  it('100 driver positions ask the arrival time once at once and once per interval, for the last position', async () => {
    const env = await onTrip();
    // Timers and the date are faked so that the interval can be stepped by hand. The three names
    // left real let Node's sockets and promise work go on, which the servers in this process need.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    const asked = requestsTo(rest, 'time/order');
    // Each position has its own latitude: index 0 gives 38.0700 and index 99 gives 38.0799. The
    // origin field of a request thus tells which position it was made for.
    const position = (i: number) => ({ ...env.driver, lat: (38.07 + i / 10000).toFixed(4) });

    await burst(times(100, (i) => event('location-driver', position(i))));
    await until(() => requestsTo(rest, 'time/order') === asked + 1, 'the first request');
    expect(receivedFields(rest, 'time/order')?.[0]).toEqual(['origin', '38.0700,46.2994']);

    // One millisecond short of the interval nothing more may be sent. The `closing` event serves
    // as a round trip through the real socket, giving a request sent too early time to reach the
    // server before the count is read.
    jest.advanceTimersByTime(arrivalIntervalMs - 1);
    await burst([event('closing', null)]);
    expect(requestsTo(rest, 'time/order')).toBe(asked + 1);
    jest.advanceTimersByTime(1);
    await until(() => requestsTo(rest, 'time/order') === asked + 2, 'the request of the newest');
    // The positions with index 1 to 98 are skipped: the second request carries 38.0799, the newest
    // one when the interval ended.
    expect(receivedFields(rest, 'time/order')?.[0]).toEqual(['origin', '38.0799,46.2994']);

    // Nothing new came: the next interval asks nothing.
    jest.advanceTimersByTime(arrivalIntervalMs * 2);
    await burst([event('closing', null)]);
    expect(requestsTo(rest, 'time/order')).toBe(asked + 2);
  });
});

describe('bursts of alerts', () => {
  it.each<[string, (i: number) => string, [string, string][]]>([
    [
      '100 identical alerts show one bar',
      () => 'راننده در راه است',
      [[snackTypes.success, 'راننده در راه است']],
    ],
    [
      '100 different alerts keep at most five bars: the first and the newest',
      (i) => `پیام ${i}`,
      [0, 96, 97, 98, 99].map((i) => [snackTypes.success, `پیام ${i}`]),
    ],
  ])('%s', async (_name, text, shown) => {
    // Five bars remain of 100 different texts: number 0, which came first, and the newest four, 96
    // to 99. Those in between are dropped, while identical texts collapse into one bar.
    const env = await onTrip();
    await burst(
      times(100, (i) =>
        event('none', null, { message: text(i), status: 'success', is_show_alert: '1' }),
      ),
    );
    expect(snacks(env.ctx)).toEqual(shown);
  });
});

describe('sound and alerts of events the operations ignore', () => {
  // Both flags are on, so an event that is let through would be heard and seen. Silence in these
  // cases then comes from the refusal and not from the event's own defaults.
  const loud = {
    message: 'سفارش دیگری',
    status: 'success',
    is_show_alert: '1',
    is_audio_alert: '1',
  };

  // The cases cover two reasons for refusal: a readable order that is not the user's, and data
  // that cannot be read, such as the string 'x' for an order or an object for an id.
  it.each<[string, JsonObject[]]>([
    [
      '30 updates of an order the user does not hold',
      times(30, () => event('update_order', stranger(9000), loud)),
    ],
    ['a payment result for such an order', [event('pay_success', stranger(9000), loud)]],
    ['an order update that does not read', [event('update_order', 'x', loud)]],
    [
      'removals whose id does not read',
      [event('delete_order', { id: 'abc' }, loud), event('delete_order', { id: {} }, loud)],
    ],
    ['a wallet entry that does not read', [event('update_wallet', { id: 'x' }, loud)]],
  ])('%s: no sound, no alert, no screen change, nothing sent', async (_name, events) => {
    const env = await onTrip();
    const requests = rest.control.received.length;
    await burst(events);
    expect(env.platform.sound.players).toEqual([]);
    expect(snacks(env.ctx)).toEqual([]);
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(rest.control.received.length).toBe(requests);
  });

  it('30 loud updates of the followed order play one sound at a time and show the text once', async () => {
    const env = await onTrip();
    await burst(times(30, () => event('update_order', stranger(1001, 3), loud)));
    // `players` also keeps the sounds that have ended: it holds one entry after 30 alerts and two
    // once the first has finished and another alert arrives.
    expect(env.platform.sound.players).toHaveLength(1);
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'سفارش دیگری']]);
    // Once the sound has ended, the next alert is heard again.
    env.platform.sound.players[0].finish();
    await burst([event('update_order', stranger(1001, 3), loud)]);
    expect(env.platform.sound.players).toHaveLength(2);
  });

  it('an alert of 200,000 characters shows its first 200 only', async () => {
    const env = await onTrip();
    const long = 'پ'.repeat(200_000);
    await burst([event('none', null, { ...loud, message: long })]);
    // The expected text is cut from the same string, so the bar must hold exactly the first 200
    // characters, with nothing such as an ellipsis added.
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, long.slice(0, 200)]]);
  });
});

describe('the background service', () => {
  /** The app sent away: the service's own context joins the channel and reads the orders held. */
  async function away() {
    const env = await onTrip();
    const notifications = env.ctx.registry.put(NotificationController);
    env.platform.background.config = backgroundServiceConfig;
    // Counted before the start, so that the one extra request waited for below is the load made by
    // the service.
    const loads = requestsTo(rest, 'order/progressOrder');
    await env.platform.background.start();
    const run = env.platform.background.running;
    if (!run) throw new Error('the service is not running');
    ends.push(() => void env.platform.background.send('stopService'));
    // The app's own connection stays subscribed, so the second subscriber is the service. Events
    // sent before it has joined would not reach it.
    await until(() => realtime.subscribers(channel) === 2, 'the service joining');
    await until(() => requestsTo(rest, 'order/progressOrder') === loads + 1, 'its orders');
    await until(() => !notifications.ctx.app.hasLoading(['in-progress']), 'the list');
    // `service` is the platform of the service's own context; its notifications and sounds are
    // recorded apart from those in `env.platform`.
    return { ...env, service: run.platform() };
  }

  const loud = (message: string) => ({
    message,
    status: 'success',
    is_show_alert: '1',
    is_audio_alert: '1',
  });

  it('posts notifications for the orders the user holds only, their text cut to 200', async () => {
    const env = await away();
    const long = 'ر'.repeat(200_000);
    // `burst` is not used here because two contexts listen: 30 foreign updates and one own update
    // make 31 events, and 31 × 2 gives the 62 lines awaited below.
    const before = handled();
    for (let i = 0; i < 30; i++) {
      realtime.emit(channel, {
        data: event('update_order', stranger(9000), loud('غریبه')),
        socket: null,
      });
    }
    realtime.emit(channel, {
      data: event('update_order', stranger(1001, 3), loud(long)),
      socket: null,
    });
    // Both contexts handle each event.
    await until(() => handled() === before + 62, 'every event in both contexts');
    await until(() => env.service.notifications.posted.length === 1, 'the notification');
    expect(env.service.notifications.posted.map((p) => p.notification.title)).toEqual([
      long.slice(0, 200),
    ]);
    // All 31 events ask for sound, so a single player shows that the 30 foreign ones stayed silent
    // in the service too.
    expect(env.service.sound.players).toHaveLength(1);
  });
});

describe("the followed trip's redraws reach its own map only", () => {
  it('while a courier origin map is on top, updates leave that map untouched; the trip map redraws when back', async () => {
    const env = await onTrip();
    const courierOrigin = new RecordingMapBridge();
    // Swapping `controller` is how the test puts another map on top; `env.page` remains the trip's
    // own page and goes on recording.
    runInAction(() => {
      env.map.controller = courierOrigin;
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const asked = requestsTo(rest, 'time/order');

    await burst([
      event('update_order', await advance(rest, 1001, 2)),
      event('location-driver', { ...env.driver, lat: '38.0701' }),
      event('update_order', await advance(rest, 1001, 3)),
    ]);
    // Redraws and requests may be delayed by timers, so the clock is moved well ahead before
    // checking that nothing happened.
    jest.advanceTimersByTime(5000);

    expect([courierOrigin.reloads, courierOrigin.scripts]).toEqual([0, []]);
    expect([env.page.reloads, env.page.scripts]).toEqual([0, []]);
    expect(requestsTo(rest, 'time/order')).toBe(asked);
    // The order itself still moves to state 3; it is the drawing that is held back while another
    // map is on top.
    expect(env.orders.order.state?.id).toBe(3);

    // The courier map closed: the trip's own page is on top again and reloads once.
    runInAction(() => {
      env.map.controller = env.page;
    });
    // Checked without waiting, so the reload has to happen as soon as the action ends. The two
    // order updates missed meanwhile are made up for by one reload.
    expect(env.page.reloads).toBe(1);
  });

  it('a route asked in state 2 is not drawn once the trip reached state 3', async () => {
    const env = await onTrip();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await burst([event('update_order', await advance(rest, 1001, 2))]);
    // Two seconds pass between the updates, leaving whatever state 2 scheduled time to start
    // before state 3 replaces it. The later five seconds let any leftover timer fire.
    jest.advanceTimersByTime(2000);
    await burst([event('update_order', await advance(rest, 1001, 3))]);
    jest.advanceTimersByTime(5000);
    expect(env.page.scripts.filter((s) => s.startsWith('router('))).toEqual([]);
    // One reload for each of the two updates: the page is still refreshed for state 3, and only
    // the outdated route is left out.
    expect(env.page.reloads).toBe(2);
  });

  it('positions of another driver neither move the car nor ask the arrival time', async () => {
    const env = await onTrip();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const asked = requestsTo(rest, 'time/order');
    const kept = env.map.driver;
    // Everything but the id and latitude is copied from the real driver, so the foreign id 4242 is
    // what sets these positions apart. A latitude of 35.1 would visibly move the car if one were
    // accepted.
    await burst(
      times(10, () => event('location-driver', { ...env.driver, id: 4242, lat: '35.1' })),
    );
    jest.advanceTimersByTime(5000);
    expect(env.map.driver).toBe(kept);
    expect(env.page.scripts).toEqual([]);
    expect(requestsTo(rest, 'time/order')).toBe(asked);
  });
});
