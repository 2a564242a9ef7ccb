/*
 * Follows real-time messages from a socket.io server, started for each test, through
 * `NotificationController` to the spied operations, the snackbars, the fake platform and the log.
 * The `signedIn` helpers store a token, create the controller and return once the server counts
 * the subscription, so a test may emit right away. `deliver` then acts as a fence: it returns
 * after a closing message has been handled. What a test opens is queued in `cleanups`, which has
 * to run before the server closes.
 */
import { startRealtime, type Realtime } from '../../../dev-server/realtime';
import { createSocketClient, type SocketIoClient } from '../../echo/connector/socket-client';
import { Echo } from '../../echo/echo';
import { setServerConfigForTests } from '../../Public/config';
import { snackTypes } from '../../Public/enums';
import {
  backgroundContext,
  fakePlatform,
  uiContext,
  type FakePlatform,
} from '../../test-support/contexts';
import * as logModule from '../Helpers/log';
import { defaultSink, setLogSink } from '../Helpers/log';
import { alertsChannel } from '../Platform/notifications/channel';
import { MapApiController } from './map-controller';
import {
  backgroundServiceConfig,
  channelPrefix,
  NotificationController,
} from './notification-controller';
import { OrderController } from './order-controller';
import { UserController } from './user-controller';
import { until } from '../../test-support/wait';

// Against the real socket.io dev server on loopback; the controller operations the events reach
// are replaced by spies, so these tests see the dispatch and not what the operations do.

let server: Realtime;
let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;
/**
 * Teardown steps queued while a test runs. Each result is awaited, so a step may return a promise
 * or nothing.
 */
const cleanups: (() => unknown)[] = [];

/**
 * The spies sit on the prototypes, so they also catch calls on instances that a context's registry
 * creates later. They are built anew for each test because `restoreAllMocks` removes them after
 * it.
 */
const spies = () => ({
  updateOrder: jest.spyOn(OrderController.prototype, 'updateOrder').mockReturnValue(true),
  updatePayOrder: jest.spyOn(OrderController.prototype, 'updatePayOrder').mockReturnValue(true),
  deleteOrder: jest.spyOn(OrderController.prototype, 'deleteOrder').mockReturnValue(true),
  updateWallet: jest.spyOn(UserController.prototype, 'updateWallet').mockReturnValue(true),
  updateEmploye: jest.spyOn(UserController.prototype, 'updateEmploye').mockReturnValue(),
  updateRate: jest.spyOn(UserController.prototype, 'updateRate').mockReturnValue(true),
  locationDriver: jest.spyOn(MapApiController.prototype, 'locationDriver').mockResolvedValue(),
  // What a catch-up reads is tested against the REST stand-in in catch-up.test.ts.
  catchUp: jest.spyOn(OrderController.prototype, 'catchUp').mockResolvedValue(true),
});
let ops: ReturnType<typeof spies>;

beforeEach(async () => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  // Port 0 lets the system pick a free port, and the real number is read from `server.port`
  // afterwards. Test files running side by side therefore do not compete for one port.
  server = await startRealtime({ port: 0 });
  const origin = `http://127.0.0.1:${server.port}`;
  // No REST server here: the service context's read of the orders is refused at once.
  setServerConfigForTests('http://127.0.0.1:9', origin);
  ops = spies();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the steps, so none is run again after the next
  // test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  await server.close();
  setServerConfigForTests(undefined);
  jest.restoreAllMocks();
  setLogSink(restoreLog);
});

/**
 * The channel name is the prefix with the token appended: `a1b2c3` gives `velani-channela1b2c3`.
 */
const channelOf = (token: string) => channelPrefix + token;

/** A signed-in user-interface context whose controller's start has joined the channel. */
async function signedInUi(token = 'a1b2c3', platform: FakePlatform = fakePlatform()) {
  const env = uiContext(platform);
  // The token has to be stored before the controller is registered, because registering starts it
  // and the start joins the channel named after the stored token.
  await env.ctx.token.setNotifToken(token);
  const controller = env.ctx.registry.put(NotificationController);
  cleanups.push(() => controller.endConnection());
  // The subscription reaches the server some time after registration. An emit before that would
  // find no subscriber and be lost.
  await until(() => server.subscribers(channelOf(token)) === 1, 'the ui subscription');
  return { ...env, controller, channel: channelOf(token) };
}

/** A background context with its connection open, as the service's entry leaves it. */
async function signedInBackground(token = 'b4c5d6') {
  const env = backgroundContext();
  await env.platform.notifications.initialize(alertsChannel);
  await env.ctx.token.setNotifToken(token);
  const controller = env.ctx.registry.put(NotificationController);
  cleanups.push(() => controller.endConnection());
  // Opened by hand here, with the flag that makes this a background connection; in the
  // user-interface helper registering the controller is enough.
  await controller.initSocket({ isBackgroundSocket: true });
  await until(() => server.subscribers(channelOf(token)) === 1, 'the background subscription');
  return { ...env, controller, channel: channelOf(token) };
}

/**
 * Counts handled messages by a line the handler logs for each one. Malformed payloads log it too,
 * which `deliver` relies on when it adds them to the number it waits for.
 */
const handledCount = () => lines.filter((l) => l === 'userrrrrrrrr').length;

/** The handler runs synchronously, so once its first line for message `n` is out, n-1 are done. */
async function handled(n: number): Promise<void> {
  await until(() => handledCount() >= n, `${n} handled messages`);
}

/** Sends the messages, then a closing one, and waits until the closing one was handled. */
async function deliver(channel: string, ...payloads: unknown[]): Promise<void> {
  // Taken before the first emit, so earlier messages are not mistaken for these. With 2 handled
  // before and 3 payloads, the wait is for 2 + 3 + 1 = 6. The closing message has a type no
  // operation answers to and both flags at "0", so it leaves nothing behind but its log line. Work
  // that an earlier message started and that finishes after an await may still be running on
  // return.
  const before = handledCount();
  for (const p of payloads) server.emit(channel, p);
  server.emit(channel, message({ type: 'closing' }));
  await handled(before + payloads.length + 1);
}

/** One valid "UserEvent" payload: the envelope under `data`, with overrides. */
function message(over: Record<string, unknown> = {}) {
  // The defaults describe a quiet order update: both flags are "0", so sound and alert appear only
  // when a test asks for them. `over` is spread last and replaces whole fields; passing `null`
  // keeps the key with a null value.
  return {
    data: {
      type: 'update_order',
      data: { id: 7, state: { id: 2 } },
      message: 'سفارش شما پذیرفته شد',
      status: 'success',
      is_show_alert: '0',
      is_audio_alert: '0',
      token: 'srv-5ecret',
      f_id: '12',
      ...over,
    },
    socket: null,
  };
}

/** A plain listener on the server that proves a connection is up and its emits have arrived. */
async function barrier(): Promise<SocketIoClient> {
  // A connection of its own, outside any controller. It adds one to the server's socket count, so
  // tests that count sockets after a barrier have to include it.
  const client = await createSocketClient(`http://127.0.0.1:${server.port}`);
  cleanups.push(() => client.disconnect());
  new Echo(client).channel('barrier');
  await until(() => server.subscribers('barrier') === 1, 'the barrier');
  return client;
}

describe('joining the user channel', () => {
  it('subscribes to "velani-channel" + the stored token and never logs the token', async () => {
    const { channel } = await signedInUi('9f8e7d');
    // Both flags are on so that the alert and sound paths run as well and their log lines are
    // among those searched for the token.
    await deliver(channel, message({ is_show_alert: '1', is_audio_alert: '1' }));

    expect(
      server.requests.filter((r) => r.channel === channel).map((r) => [r.event, r.message]),
    ).toEqual([['subscribe', { channel: 'velani-channel9f8e7d', auth: { headers: {} } }]]);
    expect(lines).toContain('init socket');
    // Two tokens are looked for, the one in the channel name and the one in the payload. Since the
    // first ends the channel name, logging the full name would fail here too.
    expect(lines.filter((l) => l.includes('9f8e7d') || l.includes('srv-5ecret'))).toEqual([]);
  });

  it.each(['ui', 'background'] as const)(
    'without a stored channel token opens nothing (%s)',
    async (kind) => {
      const { ctx } = kind === 'ui' ? uiContext() : backgroundContext();
      const controller = ctx.registry.put(NotificationController);
      // Both ways to a connection are tried, the controller's own start and an explicit
      // `initSocket`.
      await controller.starting;
      await controller.initSocket({ isBackgroundSocket: kind === 'background' });
      await barrier();

      expect(controller.socketState).toBe('closed');
      // The one socket is the barrier's own, so the controller opened none.
      expect(server.io.of('/').sockets.size).toBe(1);
      expect(server.requests.map((r) => r.channel)).toEqual(['barrier']);
    },
  );
});

describe('the event dump', () => {
  it.each([
    ['a development build', 1, true],
    ['a release build', 0, false],
  ] as const)('in %s copies the payload %d time(s) per event', async (_name, copies, dev) => {
    const { channel } = await signedInUi('4a5b6c');
    // From here on log lines go to the default sink and no longer to `lines`. That is why this
    // test waits for the spied operation and does not use `deliver`, which counts entries in
    // `lines`.
    setLogSink(defaultSink(dev));
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
    const copied = jest.spyOn(logModule, 'redact');
    server.emit(channel, message());
    await until(() => ops.updateOrder.mock.calls.length === 1, 'the dispatched order');
    // In a release build the payload is not copied at all, so the dump costs nothing per event
    // there; hiding the output alone would not satisfy this.
    expect(copied).toHaveBeenCalledTimes(copies);
    expect(console.mock.calls.length > 0).toBe(dev);
  });
});

describe('dispatching "UserEvent" messages', () => {
  const content = { id: 7, driver: { lat: '38.07', long: '46.29' } };

  // Columns: message type, operation, the class that owns it, expected arguments. Several types
  // share an operation. `pay_fail` differs from `pay_success` by its second argument alone, and
  // `update_employee_wallet` passes nothing on.
  it.each([
    ['accept_order', 'updateOrder', OrderController, [content]],
    ['update_order', 'updateOrder', OrderController, [content]],
    ['cancel_order', 'updateOrder', OrderController, [content]],
    ['pay_fail', 'updatePayOrder', OrderController, [content, { fail: true }]],
    ['pay_success', 'updatePayOrder', OrderController, [content]],
    ['cancel_order_agency', 'deleteOrder', OrderController, [content]],
    ['delete_order', 'deleteOrder', OrderController, [content]],
    ['update_wallet', 'updateWallet', UserController, [content]],
    ['update_organization', 'updateWallet', UserController, [content]],
    ['update_employee_wallet', 'updateEmploye', UserController, []],
    ['update_rate', 'updateRate', UserController, [content]],
    ['location-driver', 'locationDriver', MapApiController, [content]],
  ] as const)('"%s" reaches %s of this context', async (type, op, owner, args) => {
    const { ctx, channel } = await signedInUi();
    await deliver(channel, message({ type, data: content }));

    const spy = ops[op];
    expect(spy.mock.calls).toEqual([args]);
    // `contexts[0]` is the `this` of the first call. It must be the instance held by this
    // context's registry, or the update would land in an object the screens of this context do not
    // read.
    expect(spy.mock.contexts[0]).toBe(ctx.registry.find<object>(owner));
    // Every other spy must be untouched, so a type that falls through to a second operation fails
    // here.
    const others = Object.entries(ops).filter(([name]) => name !== op);
    expect(others.filter(([, s]) => s.mock.calls.length > 0).map(([name]) => name)).toEqual([]);
  });

  it.each([
    ['an unknown type', { type: 'order_created' }],
    ['a type in another case', { type: 'Update_Order' }],
    ['no type', { type: null }],
  ])('%s reaches no operation, yet sound and alert follow the flags', async (_case, over) => {
    const { channel, platform, ctx } = await signedInUi();
    await deliver(
      channel,
      message({ ...over, is_audio_alert: '1', is_show_alert: '1', status: 'warning' }),
    );

    // Types are matched exactly, so `Update_Order` is not `update_order`. A null type still counts
    // as a readable message, which is why its sound and alert come; a numeric type makes the whole
    // message unreadable, as a later test shows.
    expect(Object.values(ops).filter((s) => s.mock.calls.length > 0)).toEqual([]);
    expect(platform.sound.players).toHaveLength(1);
    expect(ctx.snackbars?.current).toMatchObject({
      type: snackTypes.warning,
      message: 'سفارش شما پذیرفته شد',
    });
  });

  it.each([
    [
      'throws',
      () =>
        ops.updateOrder.mockImplementationOnce(() => {
          // Set up for one call, so just the first message meets the failure and the spy then
          // answers as before.
          throw new Error('bad order');
        }),
    ],
    [
      'rejects',
      () =>
        // The dispatch also waits for operations that answer with a promise.
        ops.updateOrder.mockImplementationOnce((() =>
          Promise.reject(new Error('bad order'))) as unknown as () => boolean),
    ],
  ])(
    'an operation that %s is logged; its sound and alert still come and the next message is handled',
    async (_case, breakIt) => {
      const { channel, platform, ctx } = await signedInUi();
      breakIt();
      await deliver(
        channel,
        message({ is_audio_alert: '1', is_show_alert: '1', status: 'error', message: 'خطا' }),
        message({ type: 'update_wallet', data: { amount: 5 } }),
      );
      // A rejected promise is reported after the handler has returned, so `deliver` alone does not
      // guarantee that the line is already there.
      await until(
        () => lines.some((l) => l.startsWith('UserEvent update_order>>>')),
        'the error line',
      );

      expect(lines.find((l) => l.startsWith('UserEvent update_order>>>'))).toBe(
        'UserEvent update_order>>>Error: bad order',
      );
      expect(platform.sound.players).toHaveLength(1);
      expect(ctx.snackbars?.current).toMatchObject({ type: snackTypes.error, message: 'خطا' });
      expect(ops.updateWallet.mock.calls).toEqual([[{ amount: 5 }]]);
    },
  );

  // Each row breaks one part of the envelope: `data` itself or the kind of value in one field. The
  // other fields stay valid, so an effect that still appears would mean the message was taken in
  // part.
  it.each([
    ['data is a text', { data: 'update_order' }],
    ['data is a list', { data: [message().data] }],
    ['data is missing', {}],
    ['is_show_alert is the number 1', message({ is_show_alert: 1, is_audio_alert: '1' })],
    ['is_audio_alert is a flag', message({ is_audio_alert: true })],
    ['type is a number', message({ type: 3 })],
    ['status is a number', message({ status: 0, is_show_alert: '1' })],
  ])('drops a message whose %s and goes on with the next', async (_case, payload) => {
    const { channel, platform, ctx } = await signedInUi();
    await deliver(channel, payload, message({ type: 'update_rate', data: { count: 3 } }));

    expect(ops.updateOrder).not.toHaveBeenCalled();
    expect(ops.updateRate.mock.calls).toEqual([[{ count: 3 }]]);
    // The row with the numeric `is_show_alert` asks for sound with a proper "1". No player is
    // created even so, because one unreadable field drops the message as a whole.
    expect(platform.sound.players).toEqual([]);
    expect(ctx.snackbars?.current).toBeNull();
    // The prefix has no type between `UserEvent` and the arrows, which sets a dropped message
    // apart from a failed operation, logged as `UserEvent update_order>>>`.
    expect(lines.filter((l) => l.startsWith('UserEvent>>>'))).toHaveLength(1);
  });
});

describe('alerts and sound', () => {
  it.each([
    ['error', snackTypes.error],
    ['success', snackTypes.success],
    ['warning', snackTypes.warning],
  ])(
    'status "%s" in the ui context is a snackbar of that kind, no notification',
    async (status, kind) => {
      const { channel, ctx, platform } = await signedInUi();
      await deliver(channel, message({ status, is_show_alert: '1' }));

      // Id 1 marks the first snackbar of this context, and the empty `waiting` list below shows
      // that the message was not queued a second time.
      expect(ctx.snackbars?.current).toEqual({
        id: 1,
        type: kind,
        message: 'سفارش شما پذیرفته شد',
      });
      expect(ctx.snackbars?.waiting).toEqual([]);
      expect(platform.notifications.posted).toEqual([]);
    },
  );

  it.each(['error', 'success', 'warning'])(
    'status "%s" in the background context is a system notification',
    async (status) => {
      const { channel, ctx, platform } = await signedInBackground();
      await deliver(channel, message({ status, is_show_alert: '1', message: 'پرداخت انجام شد' }));
      // Posting goes through awaits of its own, so the notification can arrive after `deliver` has
      // returned.
      await until(() => platform.notifications.posted.length === 1, 'the notification');

      expect(platform.notifications.posted[0].notification).toMatchObject({
        channelKey: 'alerts',
        title: 'پرداخت انجام شد',
      });
      expect(ctx.snackbars).toBeNull();
    },
  );

  it.each([
    ['status "info"', { status: 'info', is_show_alert: '1' }],
    ['no status', { status: null, is_show_alert: '1' }],
    ['no message', { message: null, is_show_alert: '1' }],
    ['is_show_alert "0"', { is_show_alert: '0' }],
    ['is_show_alert "true"', { is_show_alert: 'true' }],
    ['no is_show_alert', { is_show_alert: null }],
  ])('%s shows nothing in either context', async (_case, over) => {
    // The two helpers use different default tokens, so each context has its own channel and each
    // wait for exactly one subscriber holds. Both write to the same `lines`, and the two
    // deliveries run one after the other so that the count stays right.
    const ui = await signedInUi();
    const bg = await signedInBackground();
    await deliver(ui.channel, message(over));
    await deliver(bg.channel, message(over));
    // A notification would be posted after awaits of its own: give it the time a real one takes.
    await deliver(bg.channel, message({ type: 'closing' }));

    expect(ui.ctx.snackbars?.current).toBeNull();
    expect(bg.platform.notifications.posted).toEqual([]);
  });

  // Two kinds of silence are covered: the number 1 makes the message unreadable and drops it,
  // while "0", "true" and null are readable but are not the text "1".
  it.each([
    ['"1"', 1, '1'],
    ['"0"', 0, '0'],
    ['the number 1 (unreadable)', 0, 1],
    ['"true"', 0, 'true'],
    ['missing', 0, null],
  ])('is_audio_alert %s plays the sound %d times', async (_case, times, flag) => {
    const { channel, platform } = await signedInUi();
    await deliver(channel, message({ is_audio_alert: flag }));
    expect(platform.sound.players).toHaveLength(times);
  });

  it('"update_order" with sound and no alert updates the order and plays once', async () => {
    const { channel, platform, ctx } = await signedInUi();
    await deliver(channel, message({ is_audio_alert: '1', is_show_alert: '0' }));
    // The operation gets the inner `data` object, without the envelope around it.
    expect(ops.updateOrder.mock.calls).toEqual([[{ id: 7, state: { id: 2 } }]]);
    expect(platform.sound.players).toHaveLength(1);
    expect(ctx.snackbars?.current).toBeNull();
  });
});

describe('losing connectivity', () => {
  // Live sockets on the default namespace, a barrier's included.
  const connections = () => server.io.of('/').sockets.size;

  it('leaves on "none", joins once on the return and catches up once the new connection is up', async () => {
    const { channel, platform, controller } = await signedInUi();
    // Moving to another working network is not a return from a drop, so the connection stays as it
    // is and nothing is caught up.
    platform.connectivity.set('cellular');
    await deliver(channel, message());
    expect([controller.socketState, ops.catchUp.mock.calls.length]).toEqual(['joined', 0]);

    platform.connectivity.set('none');
    await until(() => server.subscribers(channel) === 0, 'the unsubscribe');
    expect(controller.socketState).toBe('left');
    // `emit` reports how many subscribers it reached. Zero means that this message is lost to the
    // controller, and such gaps are why a catch-up follows the return.
    expect(server.emit(channel, message())).toBe(0);

    platform.connectivity.set('wifi');
    await until(() => server.subscribers(channel) === 1, 'the channel joined again');
    await until(() => ops.catchUp.mock.calls.length === 1, 'the catch-up');
    expect(controller.socketState).toBe('joined');
    // A real drop may lose the "unsubscribe"; the old connection's end takes the room either way.
    const subscribes = server.requests.filter(
      (r) => r.channel === channel && r.event === 'subscribe',
    );
    // Two subscribes from two different socket ids: the return opens a new connection and does not
    // revive the old one.
    expect(subscribes).toHaveLength(2);
    expect(new Set(subscribes.map((r) => r.socketId)).size).toBe(2);

    // One listener: a message after the return is handled once.
    ops.updateOrder.mockClear();
    await deliver(channel, message());
    expect(ops.updateOrder).toHaveBeenCalledTimes(1);
    expect(ops.catchUp).toHaveBeenCalledTimes(1);
    // The old socket closes in its own time, so the count is waited for and not read at once.
    await until(() => connections() === 1, 'the old connection gone');
  });

  it('ten drops and returns in a row end with one connection and one subscription', async () => {
    const { channel, platform, controller } = await signedInUi();
    // The pauses vary how far a reopen gets before the next change: 15 ms while offline for i = 0,
    // 3, 6 and 9, and 5 ms after the return for even i. The last change of the last round is to
    // "wifi", so the loop ends online and a join must follow.
    for (let i = 0; i < 10; i++) {
      platform.connectivity.set('none');
      // Some returns come before the reopen has even read the token, some after it joined.
      if (i % 3 === 0) await new Promise((r) => setTimeout(r, 15));
      platform.connectivity.set('wifi');
      if (i % 2 === 0) await new Promise((r) => setTimeout(r, 5));
    }
    await until(() => controller.socketState === 'joined', 'the last join');
    // Settled: the one socket left is the one that subscribed last.
    await until(() => {
      // Compares the one live socket with the sender of the latest subscribe. A count of one is
      // not enough, because for a moment the survivor could be a connection about to be replaced.
      const live = [...server.io.of('/').sockets.keys()];
      const last = server.requests.filter((r) => r.event === 'subscribe').at(-1);
      return live.length === 1 && live[0] === last?.socketId && server.subscribers(channel) === 1;
    }, 'one connection holding the channel');
    await deliver(channel, message());
    await barrier();

    expect(server.subscribers(channel)).toBe(1);
    // The controller's connection and the one `barrier` has just opened.
    expect(connections()).toBe(2);
    expect(ops.updateOrder).toHaveBeenCalledTimes(1);
    // How many returns get as far as a catch-up depends on timing, so the exact number is left
    // open.
    expect(ops.catchUp).toHaveBeenCalled();
  });

  it.each([
    ['a change between networks', ['wifi', 'cellular', 'ethernet'], 1],
    ['a drop that is still going on', ['none'], 0],
  ] as const)('%s joins nothing new', async (_case, changes, subscribed) => {
    const { channel, platform } = await signedInUi();
    for (const type of changes) platform.connectivity.set(type);
    // Gives a wrong extra join time to reach the server before the requests are counted.
    await barrier();
    await until(() => server.subscribers(channel) === subscribed, 'the subscriptions');
    // The one request is the original join. In the "none" row it is still recorded although nobody
    // is subscribed any more, because `requests` is a history and `subscribers` the present state.
    expect(
      server.requests.filter((r) => r.event === 'subscribe' && r.channel === channel),
    ).toHaveLength(1);
    expect(ops.catchUp).not.toHaveBeenCalled();
  });

  it('the background context joins again and has no orders to read', async () => {
    const { channel, platform, controller } = await signedInBackground();
    platform.connectivity.set('none');
    await until(() => server.subscribers(channel) === 0, 'the unsubscribe');
    platform.connectivity.set('wifi');
    await until(() => server.subscribers(channel) === 1, 'the channel joined again');
    // The reopened connection has to keep its kind, or the next alert would look for a snackbar,
    // which this context lacks. The notification awaited below shows that it did.
    expect(controller.isBackgroundSocket).toBe(true);
    await deliver(channel, message({ is_show_alert: '1' }));
    await until(() => platform.notifications.posted.length === 1, 'the notification');
    expect(ops.catchUp).not.toHaveBeenCalled();
  });

  it('after closeSocket a return of the network joins nothing', async () => {
    const { channel, platform, controller } = await signedInUi();
    // Closing is tested on a controller whose start has run to its end, so no step of the start is
    // still to come when the network changes.
    await controller.starting;
    await controller.closeSocket();
    platform.connectivity.set('none');
    platform.connectivity.set('wifi');
    await barrier();
    expect(
      server.requests.filter((r) => r.event === 'subscribe' && r.channel === channel),
    ).toHaveLength(1);
    expect(server.subscribers(channel)).toBe(0);
  });
});

describe('closeSocket', () => {
  it('leaves the channel, stops the service, forgets the token and lets the next user join only theirs', async () => {
    const { ctx, channel, controller, platform } = await signedInUi('old111');
    await controller.starting;
    await controller.closeSocket();

    await until(() => server.subscribers(channel) === 0, 'the channel left');
    // Compared as an ordered list: one join followed by one leave, with nothing after it.
    expect(server.requests.filter((r) => r.channel === channel).map((r) => r.event)).toEqual([
      'subscribe',
      'unsubscribe',
    ]);
    expect(server.emit(channel, message())).toBe(0);
    expect(await ctx.token.getNotifToken()).toBeUndefined();
    expect(platform.background.sent.at(-1)).toBe('stopService');
    // The closed controller also leaves the registry. Otherwise registering again after the next
    // sign-in would return the old one, as a second registration does, and no new start would join
    // the new user's channel.
    expect(ctx.registry.isRegistered(NotificationController)).toBe(false);
    // A leftover lifecycle observer would go on reacting to the app's pauses after sign-out.
    expect(platform.lifecycle.observers).toBe(0);

    await ctx.token.setNotifToken('new222');
    const next = ctx.registry.put(NotificationController);
    cleanups.push(() => next.endConnection());
    expect(next).not.toBe(controller);
    await until(() => server.subscribers(channelOf('new222')) === 1, 'the new user channel');
    // The previous user's channel is checked once more after the new join, as a controller that
    // remembered the old name would be back on it by now.
    expect(server.subscribers(channel)).toBe(0);
  });

  it('with no connection ever opened still stops the service and forgets the token', async () => {
    const { ctx, platform } = uiContext();
    // With the permission refused, the start neither configures the service nor sends it a stop,
    // so the single `stopService` expected below comes from `closeSocket`.
    platform.notifications.grantOnRequest = false;
    await ctx.token.setNotifToken('never');
    const controller = ctx.registry.put(NotificationController);
    await controller.starting;
    await controller.closeSocket();

    expect(platform.background.sent).toEqual(['stopService']);
    expect(await ctx.token.getNotifToken()).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('start hook and background service', () => {
  // Columns: API level, the platform's answer, whether the service is set up, how often the
  // permission is requested. Android asks for notification permission at run time from API level
  // 33 on. In the last two rows nobody is asked, so their `false` answer has no effect and the
  // service is set up.
  it.each([
    ['Android 13, refused: channel, no service', 33, false, false, 1],
    ['Android 13, granted: channel and service', 33, true, true, 1],
    ['Android 12, never asked: channel and service', 32, false, true, 0],
    ['not Android, never asked: channel and service', undefined, false, true, 0],
  ])('%s; the lifecycle is followed either way', async (_case, apiLevel, grant, service, asked) => {
    const { ctx, platform } = uiContext();
    platform.background.apiLevel = apiLevel;
    platform.notifications.grantOnRequest = grant;
    await ctx.token.setNotifToken('perm01');
    const controller = ctx.registry.put(NotificationController);
    cleanups.push(() => controller.endConnection());
    await controller.starting;

    expect(platform.notifications.permissionRequests).toBe(asked);
    expect(platform.background.configureCalls).toBe(service ? 1 : 0);
    // Configuring is followed by one stop, so in the granted case a `stopService` is already on
    // record before the lifecycle moves.
    expect(platform.background.sent).toEqual(service ? ['stopService'] : []);
    // The screen's own connection needs no permission.
    await until(() => server.subscribers(channelOf('perm01')) === 1, 'subscribe');

    // The lifecycle is followed either way.
    platform.lifecycle.set('inactive');
    // The two steps away from the front lead to the two start requests checked below, yet to one
    // run at most. With the service set up, `sent` grows from 1 to 2 on resume; without it, from 0
    // to 1.
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    await until(
      () => platform.background.sent.length === (service ? 2 : 1),
      'stopService on resume',
    );
    expect(platform.background.startRequests).toBe(2);
    // Without a configuration the start requests are still made, but no run comes of them.
    expect(platform.background.runs).toHaveLength(service ? 1 : 0);
  });

  it('configures the service as the app needs it, then tells it to stop', async () => {
    const { controller, platform } = await signedInUi();
    await controller.starting;
    // `onStart` is split off because a function can be checked for its type but not compared with
    // a literal. The fallback object keeps the destructuring valid when nothing was configured,
    // and the type check then fails with a clear message.
    const { onStart, ...config } = platform.background.config ?? { onStart: undefined };
    expect(typeof onStart).toBe('function');
    expect(config).toEqual({
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: false,
      initialNotificationTitle: 'AWESOME SERVICE',
      initialNotificationContent: 'Initializing',
      notificationChannelId: 'alerts',
      foregroundServiceNotificationId: 888,
    });
    // The app is in front at this point and has its own connection, so the service must not be
    // running beside it.
    expect(platform.background.sent).toEqual(['stopService']);
    expect(lines).toEqual(expect.arrayContaining(['onInitNotif', 'initBackgroundService']));
  });

  it('a second registration returns the same controller and does not start again', async () => {
    const { ctx, controller, platform } = await signedInUi();
    await controller.starting;
    // Registering is safe to repeat: several screens may ask for the controller without adding a
    // second connection, which the counts below confirm.
    expect(ctx.registry.put(NotificationController)).toBe(controller);
    expect(platform.background.configureCalls).toBe(1);
    expect(server.requests.filter((r) => r.event === 'subscribe')).toHaveLength(1);
  });

  it('while the app is away both contexts, each on its own socket, get every message', async () => {
    const { channel, controller, platform, ctx } = await signedInUi('both01');
    await controller.starting;
    platform.lifecycle.set('paused');
    // One subscriber is the screen's connection and the other the service's, started by the pause.
    await until(() => server.subscribers(channel) === 2, 'the service joining');
    // The run has a platform of its own, separate from the app's, so what each context posts and
    // plays can be told apart.
    const run = platform.background.running;
    expect(run).toBeDefined();

    const sockets = server.requests.filter((r) => r.channel === channel).map((r) => r.socketId);
    expect(new Set(sockets).size).toBe(2);
    // The return value 2 shows that both sockets were sent this one message.
    expect(
      server.emit(
        channel,
        message({ is_show_alert: '1', is_audio_alert: '1', message: 'راننده رسید' }),
      ),
    ).toBe(2);
    await until(() => run?.platform().notifications.posted.length === 1, 'the notification');

    expect(ctx.snackbars?.current).toMatchObject({
      type: snackTypes.success,
      message: 'راننده رسید',
    });
    expect(platform.sound.players).toHaveLength(1);
    // The app's platform stays without a notification and the service's has one, so the same
    // message shows once in each context, in that context's own form. The sound plays in both.
    expect(platform.notifications.posted).toEqual([]);
    expect(run?.platform().notifications.posted[0].notification.title).toBe('راننده رسید');
    expect(run?.platform().sound.players).toHaveLength(1);
    // Sorted because the order in which the two sockets handle the message is not fixed.
    expect(lines.filter((l) => l.startsWith('isbackground>>>******')).sort()).toEqual([
      'isbackground>>>******false',
      'isbackground>>>******true',
    ]);

    // Back in front: the service stops and its connection goes; the ui one stays.
    platform.lifecycle.set('resumed');
    await until(() => server.subscribers(channel) === 1, 'the service leaving');
    expect(run?.stopped).toBe(true);
    expect(platform.background.running).toBeUndefined();
    expect(server.emit(channel, message())).toBe(1);
  });

  it('the service started without a stored channel token joins nothing', async () => {
    const platform = fakePlatform();
    // The configuration is set directly, so the service's entry runs without any user-interface
    // controller having been started.
    platform.background.config = backgroundServiceConfig;
    await platform.background.start();
    await barrier();

    expect(platform.background.running).toBeDefined();
    expect(server.requests.map((r) => r.channel)).toEqual(['barrier']);
    // No controller is at hand to end here, so the running service is stopped through its own
    // command.
    cleanups.push(() => platform.background.send('stopService'));
  });

  it('starts by itself after the device boots and joins the stored user channel', async () => {
    const { controller, platform } = await signedInUi('boot01');
    await controller.starting;
    // The screen's connection is ended first, so the single subscriber counted after the boot can
    // only be the service.
    controller.endConnection();
    await until(() => server.subscribers(channelOf('boot01')) === 0, 'the ui connection gone');

    await platform.background.boot();
    cleanups.push(() => platform.background.send('stopService'));
    await until(() => server.subscribers(channelOf('boot01')) === 1, 'the service joining');
    expect(platform.background.runs).toHaveLength(1);
    expect(lines).toContain('***onStartBackgroundService**');
  });

  it('answers its commands in the service context', async () => {
    const { controller, platform, channel } = await signedInUi('cmd001');
    await controller.starting;
    // Started twice on purpose: the second request finds the service running and must not create
    // another run or connection.
    await platform.background.start();
    await platform.background.start();
    await until(() => server.subscribers(channel) === 2, 'the service joining');
    const run = platform.background.runs[0];
    expect(platform.background.runs).toHaveLength(1);
    expect(run.mode).toBe('background');

    await platform.background.send('setAsForeground');
    expect(run.mode).toBe('foreground');
    await platform.background.send('setAsBackground');
    expect(run.mode).toBe('background');
    expect(lines.filter((l) => l.startsWith('setAs'))).toEqual([
      'setAsForeground',
      'setAsBackground',
    ]);

    await platform.background.send('stopService');
    expect(run.stopped).toBe(true);
    // The run is marked as stopped as soon as the command has been answered, while the end of its
    // connection reaches the server later.
    await until(() => server.subscribers(channel) === 1, 'the service connection gone');

    // The next start is a new context with a connection of its own.
    await platform.background.start();
    cleanups.push(() => platform.background.send('stopService'));
    await until(() => server.subscribers(channel) === 2, 'the second run joining');
    expect(platform.background.runs).toHaveLength(2);
    // A run shares no platform object with the one before it, so nothing kept in memory there
    // carries over.
    expect(platform.background.runs[1].platform()).not.toBe(run.platform());
  });

  it('off Android the service does not answer the mode commands', async () => {
    const platform = fakePlatform();
    // Set before the start, so the entry sees this platform from its first step.
    platform.background.isAndroid = false;
    platform.background.config = backgroundServiceConfig;
    await platform.background.start();
    await platform.background.send('setAsForeground');
    expect(platform.background.running?.mode).toBe('background');
    // Stopping is not tied to Android: the same run that ignored the mode command ends here.
    await platform.background.send('stopService');
    expect(platform.background.running).toBeUndefined();
  });

  it('a stop sent while the entry is still starting is answered once it can be', async () => {
    const platform = fakePlatform();
    // Written straight to storage because no context exists yet. A token has to be there, or the
    // absence of a subscriber at the end would prove nothing about the stop.
    await platform.storage.setSecret('notif-token', 'race01');
    platform.background.config = backgroundServiceConfig;
    // Not awaited, so the stop on the next line is sent while the entry is still at work.
    const starting = platform.background.start();
    await platform.background.send('stopService');
    await starting;
    await barrier();

    expect(platform.background.runs[0].stopped).toBe(true);
    // Checked after the barrier, so a join that went on in spite of the stop would have had time
    // to show.
    expect(server.subscribers(channelOf('race01'))).toBe(0);
  });
});
