/*
 * Drives the order controller through whole creation and discount flows over real requests to an
 * in-process server, then reads the outcome back from four places: the controllers, the navigator,
 * the queued bars and the requests received. A test signs in for its own `env`, composes or seeds
 * an order, arranges a fault if it needs one, and then runs the action. That order matters,
 * because a fault is spent on a later request and the creation reads its fare from the price
 * controller, not from the order alone. `server` and `lines` are shared by the helpers and renewed
 * before each test.
 */
import { runInAction } from 'mobx';
/**
 * Creating orders (taxi, courier and truck, ordered again) and discount codes, against the dev
 * server: what the user sees next, what the controllers hold, what the server received.
 */
import type { Fault } from '../../../dev-server/control';
import type { RunningDevServer } from '../../test-support/dev-server';
import {
  ordersServerEachTest,
  receivedFields,
  requestsTo,
  seedOrder,
  seedOrderJson,
  signedIn,
  snacks,
  until,
} from '../../test-support/orders';
import { Order } from '../../Models/order';
import { ReadError } from '../Helpers/read';
import { PriceController } from './price-controler';
import { PayType } from '../../Models/pay-type';
import { RouteInfo } from '../../Models/route-info';
import { snackTypes } from '../../Public/enums';
import { seedServices } from '../../test-support/seed-services';
import { requestTimeoutMs } from '../Helpers/api-methods';
import { setLogSink } from '../Helpers/log';
import { recheckMs } from './order-controller';

/**
 * Assigned before each test, so helpers must read it when they run. Code evaluated while the
 * `describe` bodies are being collected would find it undefined.
 */
let server: RunningDevServer;
ordersServerEachTest((started) => {
  server = started;
});
/**
 * Log lines of the current test. The sink looks this variable up on each call, so replacing the
 * array in `beforeEach` is enough to start empty.
 */
let lines: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  // `setLogSink` hands back the sink it replaces; `afterEach` puts that one back so that later
  // tests do not write into this array.
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(restoreSink);
});

type Env = Awaited<ReturnType<typeof signedIn>>;

function point(lat: string, long: string, type: string): RouteInfo {
  return Object.assign(new RouteInfo(), { lat, long, type, address: `نشانی ${type}` });
}

/** The order being composed: service `serviceId` of the seed catalogue, Tabriz to Tabriz. */
function compose(env: Env, serviceId: number, fare = 1320000.5): Order {
  const o = new Order();
  const service = env.main.services.get(serviceId);
  // Stops at once on an id missing from the catalogue, instead of failing later inside the
  // creation with a less telling error.
  if (service === undefined) throw new Error(`no service ${serviceId}`);
  o.delivery = service;
  o.originLat = '38.0746';
  o.originLong = '46.2958';
  o.destinationLat = '38.0621';
  o.destinationLong = '46.3197';
  runInAction(() => {
    o.pathInfo = [point('38.0746', '46.2958', 'مبدا'), point('38.0621', '46.3197', 'مقصد')];
  });
  o.payType = PayType.fromJson({ id: 1, title: 'نقدی' });
  // The controllers have to agree with the returned order: a code check writes its percent to
  // `preOrder` and sends `typeService`, and the creation takes the fare from the price controller.
  // Each call replaces the former composition.
  env.orders.preOrder = o;
  runInAction(() => {
    env.price.price = fare;
  });
  env.main.service = service;
  env.main.typeService = service.type?.id;
  return o;
}

/**
 * Gives undefined when the request or the field is missing, so a comparison with a string fails
 * plainly and does not throw.
 */
const field = (name: string, path = 'order/storeMain') =>
  receivedFields(server, path)?.find(([k]) => k === name)?.[1];

describe('a new taxi trip', () => {
  it('follows the stored trip in place of the request screen, with the map at its origin', async () => {
    const env = await signedIn();
    // A screen has to be there beforehand to tell replacing from stacking: after `off` the list
    // holds one name, after a `push` it would hold two.
    env.navigator.push('RequestCar');
    const composed = compose(env, seedServices.taxi);
    // Filled as well as `price`, so that the later check for two zeros shows both were cleared and
    // not that one was zero all along.
    runInAction(() => {
      env.price.priceTaxi = 1320000.5;
    });

    await env.orders.createOrderTaxi(composed);

    const created = env.orders.order;
    // The seed orders used here have ids from 1001 to 1006, so an id above 2000 marks an order
    // stored during the test.
    expect(created.id).toBeGreaterThan(2000);
    expect(env.orders.progressOrder).toEqual([created]);
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect([env.map.position.lat, env.map.position.lng]).toEqual([38.0746, 46.2958]);
    // The fare goes out as a whole number: 1320000.5 is sent as 1320001. The default fare of
    // `compose` has a half in it for this check to mean something.
    expect(field('price')).toBe('1320001');
    // The fares of the stored trip are over; a new empty order is composed next.
    expect([env.price.price, env.price.priceTaxi]).toEqual([0, 0]);
    expect(env.orders.preOrder).not.toBe(composed);
    expect(env.orders.preOrder.pathInfo).toEqual([]);
    expect(env.ctx.app.loadingList).toEqual([]);
  });
});

describe('a new courier or truck order', () => {
  it('opens the order screen above the review and keeps the fares', async () => {
    const env = await signedIn();
    env.navigator.push('ReviewPage');
    // The two numbers are copied because `moveMapToOrigin` changes the position object in place; a
    // kept reference would be compared with itself and never differ.
    const position = [env.map.position.lat, env.map.position.lng];

    await env.orders.createOrderDelivery(compose(env, seedServices.courier, 480000));

    expect(env.navigator.names).toEqual(['ReviewPage', 'DriverSearch']);
    expect(env.orders.order.delivery.id).toBe(seedServices.courier);
    expect(env.orders.progressOrder).toEqual([env.orders.order]);
    // Unlike the taxi road, this one does not call `priceReset`, nor does it move the map.
    expect(env.price.price).toBe(480000);
    expect([env.map.position.lat, env.map.position.lng]).toEqual(position);
  });

  it('carries a code checked before storing and confirms it once stored', async () => {
    const env = await signedIn();
    // Composed before the code is checked, since the check writes into whatever `preOrder` is at
    // that moment and here that must be `composed`.
    const composed = compose(env, seedServices.nissan, 2500000);

    await env.orders.checkGiftBeforStore('YALDA1403', 2500000);
    // The service type, not the service, goes under delivery_id.
    expect(receivedFields(server, 'gift')).toEqual([
      ['delivery_id', '4'],
      ['code', 'YALDA1403'],
      ['price', '2500000'],
    ]);
    expect([composed.percentDiscount, composed.percentCode]).toEqual([10, 'YALDA1403']);
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'کد تخفیف شما ثبت شد.']]);
    // The bar closes, so the confirmation's own bar is not merged into it.
    env.ctx.snackbars?.dismiss(env.ctx.snackbars.current?.id ?? 0);

    await env.orders.createOrderDelivery(composed);
    // The code reaches the creation body through the order: the check stored it as `percentCode`,
    // and `toJson` took it from there.
    expect(field('percent_code')).toBe('YALDA1403');
    // The creation starts the confirmation without waiting for it, so it can finish while
    // "set/gift" is still under way. Waiting for the tag to be released keeps the checks below
    // from running too early.
    await until(() => !env.ctx.app.hasLoading(['set-gift']), 'the code confirmation');
    expect(receivedFields(server, 'set/gift')).toEqual([
      ['id', String(env.orders.order.id)],
      ['code', 'YALDA1403'],
    ]);
    expect(env.orders.order.discountApplied).toBe(true);
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'کد تخفیف شما ثبت شد.']]);
  });

  // Each row meets a different early exit of `sendCodeAfterStore`: the first has a code but 0
  // percent, the second has 10 percent but no code.
  it.each<[string, Record<string, unknown>]>([
    ['a percent of 0', { percent_discount: 0, percent_code: 'WELCOME' }],
    ['a percent without a code', { percent_discount: 10, percent_code: null }],
  ])('sends no code confirmation for a reply with %s', async (_name, overrides) => {
    const env = await signedIn();
    await server.nextReply({
      mode: 'status',
      status: 200,
      body: { data: seedOrderJson(1003, { id: 2500, ...overrides }), message: '' },
    });
    await env.orders.createOrderDelivery(compose(env, seedServices.courier));
    // The id comes from the prepared reply, which shows that the creation consumed it and that its
    // overridden discount fields were the ones examined.
    expect(env.orders.order.id).toBe(2500);
    expect(env.ctx.app.hasLoading(['set-gift'])).toBe(false);
    expect(requestsTo(server, 'set/gift')).toBe(0);
  });
});

describe('a refused creation', () => {
  it('after a 422 leaves everything as composed', async () => {
    const env = await signedIn();
    env.navigator.push('RequestCar');
    const composed = compose(env, seedServices.taxi);
    // The order and the list are kept by reference, so the checks after the refusal can tell an
    // untouched object from an equal replacement.
    const followed = env.orders.order;
    const progress = env.orders.progressOrder;
    await server.nextReply({
      mode: 'status',
      status: 422,
      body: { data: null, message: 'مبدا خارج از محدوده است' },
    });

    await env.orders.createOrderTaxi(composed);

    expect(env.orders.preOrder).toBe(composed);
    expect(env.orders.order).toBe(followed);
    expect(env.orders.progressOrder).toBe(progress);
    // Needed beside the identity check: `follow` pushes into the existing array, so the same array
    // could still have gained an entry.
    expect(env.orders.progressOrder).toEqual([]);
    expect(env.navigator.names).toEqual(['RequestCar']);
    expect(env.price.price).toBe(1320000.5);
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'مبدا خارج از محدوده است']]);
    expect(env.ctx.app.loadingList).toEqual([]);
    // A 422 is a definite answer, so the search for a stored order must not start; that search
    // would show up here as a request for the list.
    expect(requestsTo(server, 'order/progressOrder')).toBe(0);
  });
});

describe('a creation whose outcome is unknown', () => {
  // Runs after a failed test too. A fake clock or a spy on `Order.fromJson` left in place would
  // disturb the tests that follow.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Waits for the server without timers, which may be fake; the test's time-out bounds it. */
  async function settle(condition: () => boolean): Promise<void> {
    // Each pass gives the event loop a turn, in which the server and the sockets can make
    // progress. `setImmediate` must therefore stay out of the faked timers, as the `doNotFake`
    // lists below ensure.
    while (!condition()) await new Promise((r) => setImmediate(r));
  }

  /** The fault for the next "order/storeMain" only, whatever the creation asks for before it. */
  function onStore(fault: Fault): void {
    // Bound before the spy is installed, so that other requests still get the server's own answer
    // and the spy does not call itself.
    const realNext = server.control.nextFault.bind(server.control);
    let used = false;
    jest.spyOn(server.control, 'nextFault').mockImplementation(() => {
      // The fault is chosen by the latest request received. An order again asks for a price first,
      // and a fault simply queued for the next request would be spent on that. `used` lets a
      // second creation through normally.
      if (used || server.control.received.at(-1)?.url !== '/api/v1/order/storeMain') {
        return realNext();
      }
      used = true;
      return fault;
    });
  }

  /** Orders in progress on the server now. */
  const heldIds = async () =>
    ((await server.getJson('order/progressOrder')).body.data as { id: number }[]).map((o) => o.id);

  // The name, a function that prepares the order and returns the send, a function that opens the
  // starting screen, and the screens expected at the end. Preparing and sending are separate so
  // that a fault can be set up between the two.
  type Road = [string, (env: Env) => () => Promise<void>, (env: Env) => void, string[]];
  const roads: Road[] = [
    [
      'a taxi trip',
      (env) => {
        const composed = compose(env, seedServices.taxi);
        return () => env.orders.createOrderTaxi(composed);
      },
      (env) => env.navigator.push('RequestCar'),
      ['FindDriverPage'],
    ],
    [
      'a courier order',
      (env) => {
        const composed = compose(env, seedServices.courier);
        return () => env.orders.createOrderDelivery(composed);
      },
      (env) => env.navigator.push('ReviewPage'),
      ['ReviewPage', 'DriverSearch'],
    ],
    [
      'an order again',
      (env) => {
        const earlier = seedOrder(1003);
        return () => env.orders.orderAgain(earlier);
      },
      (env) => env.navigator.push('CanceledPage', { order: seedOrder(1003) }),
      ['CanceledPage', 'DriverSearch'],
    ],
  ];
  /** Each way the server stores the order and the app cannot know: runs `create` through it. */
  type Stored = [string, (create: () => Promise<void>) => Promise<void>];
  const storedKinds: Stored[] = [
    [
      'a 200 that does not read',
      async (create) => {
        // Just the next read throws, which is the creation's reply; the list read afterwards in
        // the search works again. Orders that the test needs must be seeded before this point, or
        // one of them could use up the throw.
        jest.spyOn(Order, 'fromJson').mockImplementationOnce(() => {
          throw new ReadError('data.id', 'not an integer');
        });
        await create();
      },
    ],
    [
      'a reply held past the bound',
      async (create) => {
        onStore({ mode: 'stall', handled: true });
        // Installed before `create` runs, because the request's time limit must be set on the fake
        // clock for the later advance to reach it. The calls left real are those that network work
        // and `settle` depend on.
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
        const run = create();
        // Held only once the order is stored.
        await settle(() => server.control.holding === 1);
        // Lets the time limit pass without real waiting. The creation then takes its unanswered
        // path and finds the order in the first list it asks for.
        jest.advanceTimersByTime(requestTimeoutMs);
        await run;
      },
    ],
    [
      'a connection cut after storing',
      async (create) => {
        onStore({ mode: 'drop', handled: true });
        await create();
      },
    ],
  ];

  // Three roads times three kinds give nine cases. Spreading `r` before `through` yields name,
  // prepare, from, to, through, the order in which the test below takes its parameters.
  const cases = roads.flatMap(([road, ...r]) =>
    storedKinds.map(([kind, through]) => [`${road} after ${kind}`, ...r, through] as const),
  );

  it.each(cases)(
    '%s leads to the order the server stored',
    async (_n, prepare, from, to, through) => {
      const env = await signedIn();
      // As after start-up: the orders in progress are known before anything is ordered.
      await env.orders.progressOrders();
      // Having the list loaded is what gives `store` a set of known ids. The search picks an order
      // of the same service whose id is not in that set; without the set it opens nothing.
      const before = env.orders.progressOrder.map((o) => o.id);
      from(env);
      const create = prepare(env);

      await through(create);

      const stored = env.orders.order;
      expect(stored.id).toBeGreaterThan(2000);
      // The stored order must appear once. On this path the reloaded list already contains it, so
      // `findStored` sets the followed order without `follow`, which would push a second copy.
      expect(env.orders.progressOrder.map((o) => o.id)).toEqual([...before, stored.id]);
      expect(env.navigator.names).toEqual(to);
      // The bar is shown before the search begins, so it appears even though the order is found
      // and opened.
      expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'Server Error']]);
      expect(env.orders.preOrder.pathInfo).toEqual([]);
      // One request in total: the search asks for the list and does not send the order again.
      expect(requestsTo(server, 'order/storeMain')).toBe(1);
      expect(env.ctx.app.loadingList).toEqual([]);
      jest.useRealTimers();
      server.control.releaseStalled();
      // Asked of the server directly, past the controller: the single id that was not there before
      // is the one opened.
      expect((await heldIds()).filter((id) => !before.includes(id))).toEqual([stored.id]);
    },
  );

  // The boolean says whether the controller loaded its list before sending. In the last row the
  // order is stored, but with no earlier list it cannot be told from an old one.
  it.each<[string, boolean, () => Promise<void>]>([
    ['a connection cut before storing', true, () => server.nextReply({ mode: 'drop' })],
    [
      'a 200 that does not read, nothing stored',
      true,
      () => server.nextReply({ mode: 'status', status: 200, body: { data: { id: 'x' } } }),
    ],
    [
      'a cut after storing, the orders in progress never loaded before',
      false,
      async () => onStore({ mode: 'drop', handled: true }),
    ],
  ])('after %s, keeps the composed order free to send again', async (_n, loaded, arrange) => {
    const env = await signedIn();
    if (loaded) await env.orders.progressOrders();
    // Goes straight to the server, so the controller's own list still counts as never loaded in
    // the row that needs this.
    const before = await heldIds();
    // Counted after `heldIds`, which requests the same path; counted earlier, that request could
    // pass for the controller's.
    const asked = requestsTo(server, 'order/progressOrder');
    env.navigator.push('RequestCar');
    const composed = compose(env, seedServices.taxi);
    const followed = env.orders.order;
    // Arranged last, because a reply set with `nextReply` is meant for the next request and must
    // not be spent on the loads above.
    await arrange();

    await env.orders.createOrderTaxi(composed);

    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'Server Error']]);
    // The orders in progress were asked for again, and no order was taken for the new one.
    expect(requestsTo(server, 'order/progressOrder')).toBe(asked + 1);
    expect(env.orders.preOrder).toBe(composed);
    expect(env.orders.order).toBe(followed);
    expect(env.navigator.names).toEqual(['RequestCar']);
    expect(env.price.price).toBe(1320000.5);
    expect(env.ctx.app.loadingList).toEqual([]);

    // The same composition goes out again, which also shows that the busy tag was released after
    // the failed search.
    await env.orders.createOrderTaxi(composed);
    expect(requestsTo(server, 'order/storeMain')).toBe(2);
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    const added = (await heldIds()).filter((id) => !before.includes(id));
    // With the list loaded, the first attempt stored nothing, so one order is added. In the row
    // without it, the cut came after storing, so the first and second attempts add two.
    expect(added).toHaveLength(loaded ? 1 : 2);
  });

  it('stays busy until the server answers again, offline or not, then leads to the order', async () => {
    const env = await signedIn();
    await env.orders.progressOrders();
    env.navigator.push('RequestCar');
    const composed = compose(env, seedServices.taxi);
    onStore({ mode: 'drop', handled: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The first ask for the orders in progress is cut too.
    const realNext = jest.mocked(server.control.nextFault).getMockImplementation()!;
    let asked = 0;
    jest
      .mocked(server.control.nextFault)
      .mockImplementation(() =>
        server.control.received.at(-1)?.url === '/api/v1/order/progressOrder' && asked++ === 0
          ? { mode: 'drop' }
          : realNext(),
      );
    // Not awaited: the creation now waits on the fake clock and could not finish before the test
    // advances it.
    const run = env.orders.createOrderTaxi(composed);
    await settle(() => asked === 1);
    // The request reaching the server is not enough; the app must also have noticed the cut. Its
    // loading tag going away shows that the ask has ended.
    await settle(() => !env.ctx.app.hasLoading(['in-progress']));

    // Still busy: a second tap sends nothing, and the composition stays.
    expect(env.ctx.app.hasLoading(['createOrder'])).toBe(true);
    await env.orders.createOrderTaxi(composed);
    expect(requestsTo(server, 'order/storeMain')).toBe(1);

    // Offline at the next ask: nothing is sent and no screen is replaced.
    const waits = () => lines.filter((l) => l.includes('asked for again')).length;
    // The log line is written in the same step that starts the `recheckMs` timer, so once it is
    // seen the clock can be advanced without missing the timer.
    expect(waits()).toBe(1);
    env.platform.connectivity.set('none');
    jest.advanceTimersByTime(recheckMs);
    await settle(() => waits() === 2);
    // Still 1, so the ask made while offline never reached the server. It counts as unanswered all
    // the same, which keeps the loop going.
    expect(asked).toBe(1);
    expect(env.navigator.names).toEqual(['RequestCar']);
    expect(env.ctx.app.hasLoading(['createOrder'])).toBe(true);

    env.platform.connectivity.set('wifi');
    jest.advanceTimersByTime(recheckMs);
    // The second ask to reach the server is answered, so the loop ends here without another
    // advance of the clock.
    await run;
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(env.orders.order.id).toBeGreaterThan(2000);
    // One bar for the whole wait: the repeated asks are quiet, and `findStored` shows its message
    // once, before the loop.
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'Server Error']]);
    expect(requestsTo(server, 'order/storeMain')).toBe(1);
  });
});

describe('ordering again', () => {
  // The last column says whether the map moves. It follows the service type of the stored order:
  // taxi kinds move the map and replace the screen, others do neither.
  it.each<[string, number, string[], boolean]>([
    ['a passenger trip of type 3 replaces the screen', 1006, ['FindDriverPage'], true],
    ['an internet-taxi trip (type 1) replaces the screen', 1001, ['FindDriverPage'], true],
    ['a courier order is pushed above it', 1003, ['CanceledPage', 'DriverSearch'], false],
  ])('%s', async (_name, id, names, movesMap) => {
    const env = await signedIn();
    const earlier = seedOrder(id);
    env.navigator.push('CanceledPage', { order: earlier });
    const before = [env.map.position.lat, env.map.position.lng];

    await env.orders.createOrderAgain(
      await earlier.toJsonOrderAgain(earlier, env.ctx.registry.put(PriceController)),
    );

    expect(env.navigator.names).toEqual(names);
    const again = env.orders.order;
    expect(again.id).toBeGreaterThan(2000);
    expect(env.orders.progressOrder).toEqual([again]);
    expect(field('pay_type')).toBe('1');
    // The order keeps its coordinates as strings, while the map holds numbers.
    const origin = [Number(earlier.originLat), Number(earlier.originLong)];
    expect([env.map.position.lat, env.map.position.lng]).toEqual(movesMap ? origin : before);
    // The repriced fare stays for the screen that shows it.
    expect(env.price.price).toBeGreaterThan(0);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it('sends nothing when no body could be built', async () => {
    const env = await signedIn();
    await env.orders.createOrderAgain(undefined);
    expect(requestsTo(server, 'order/storeMain')).toBe(0);
    expect(env.navigator.names).toEqual([]);
  });
});

describe('one order on its way at a time', () => {
  type Send = (env: Env) => Promise<void>;
  const taxi: Send = (env) => env.orders.createOrderTaxi(compose(env, seedServices.taxi));
  const courier: Send = (env) => env.orders.createOrderDelivery(compose(env, seedServices.courier));
  const again: Send = (env) => env.orders.orderAgain(seedOrder(1003));
  // Builds the body first, so its repricing runs while the other order is on its way; the check
  // for a busy creation comes afterwards, inside `createOrderAgain`.
  const againBody: Send = async (env) =>
    env.orders.createOrderAgain(await seedOrder(1003).toJsonOrderAgain(seedOrder(1003), env.price));

  // The rows mix the two storing tags, "createOrder" and "create-order-again", because either one
  // must hold back both kinds of send.
  it.each<[string, Send, Send]>([
    ['a taxi trip tapped twice', taxi, taxi],
    ['a courier order tapped twice', courier, courier],
    ['an order again tapped twice', again, again],
    ['an order again while a composed order is on its way', courier, again],
    ['a repeat body while an order again is on its way', again, againBody],
  ])('%s: one order is stored', async (_name, first, second) => {
    const env = await signedIn();
    const realNext = server.control.nextFault.bind(server.control);
    jest
      .spyOn(server.control, 'nextFault')
      .mockImplementation(() =>
        server.control.received.at(-1)?.url === '/api/v1/order/storeMain'
          ? { mode: 'stall' }
          : realNext(),
      );
    const firstRun = first(env);
    // The second send must come while the first is at the server. An order again gets there after
    // its repricing, so starting it is not enough.
    await until(() => requestsTo(server, 'order/storeMain') === 1);
    // Repeated while the first one's reply is held back.
    await second(env);
    jest.restoreAllMocks();
    server.control.releaseStalled();
    await firstRun;
    expect(requestsTo(server, 'order/storeMain')).toBe(1);
    expect(env.orders.progressOrder).toHaveLength(1);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it('an order again is busy from its start, before its repricing ends', async () => {
    const env = await signedIn();
    const run = env.orders.orderAgain(seedOrder(1003));
    // Checked with no `await` after the call, so the tag has to be set in the synchronous part of
    // `orderAgain`, before the repricing gives up control.
    expect(env.ctx.app.hasLoading(['create-order-again'])).toBe(true);
    await run;
    // The tag is used twice, around the whole action and for the store request inside it; neither
    // use may leave it behind.
    expect(env.ctx.app.loadingList).toEqual([]);
    expect(requestsTo(server, 'order/storeMain')).toBe(1);
  });
});

describe('a code for an existing order', () => {
  it('marks the followed order and its in-progress copy and keeps the percent', async () => {
    const env = await signedIn();
    await env.orders.progressOrders();
    await env.orders.getMyOrder(1002);
    const listed = env.orders.progressOrder.find((o) => o.id === 1002);
    // A precondition of the test: with one shared object, the loop below would examine it twice
    // and prove nothing about the second copy.
    expect(listed).not.toBe(env.orders.order);

    await env.orders.setGift(1002, 'WELCOME');

    for (const o of [env.orders.order, listed]) {
      expect([o?.percentDiscount, o?.percentCode, o?.discountApplied]).toEqual([
        25,
        'WELCOME',
        true,
      ]);
    }
    expect(snacks(env.ctx)).toEqual([
      [snackTypes.success, 'کد تخفیف اعمال شد.'],
      [snackTypes.success, 'کد تخفیف شما ثبت شد.'],
    ]);
    // `setGift` starts the write of the percent without waiting for it, so the action can end
    // before the value is in storage.
    await until(() => env.platform.storage.plain.has('percent'), 'the stored percent');
    expect(env.platform.storage.plain.get('percent')).toBe(25);
  });

  it('says a code of 0 percent is not valid, yet records it on the order', async () => {
    const env = await signedIn();
    await env.orders.getMyOrder(1002);
    await server.nextReply({
      mode: 'status',
      status: 200,
      body: { data: { id: 9, percent: 0, gift_code: 'ZERO' } },
    });
    await env.orders.setGift(1002, 'ZERO');
    const o = env.orders.order;
    expect([o.percentDiscount, o.percentCode, o.discountApplied]).toEqual([0, 'ZERO', true]);
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'کد تخفیف معتبر نیست.']]);
  });

  it('confirms a stored code on that order only, even when another one is followed now', async () => {
    const env = await signedIn();
    await env.orders.progressOrders();
    await env.orders.getMyOrder(1001);
    await env.orders.setGiftAfterStore(1002, 'WELCOME');
    // Order 1001 is followed while 1002 is confirmed. `heldCopies` selects by id, unlike
    // `setGift`, which always includes the followed order.
    expect(env.orders.order.discountApplied).toBeUndefined();
    expect(env.orders.progressOrder.find((o) => o.id === 1002)?.discountApplied).toBe(true);
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'کد تخفیف شما ثبت شد.']]);
  });

  it('leaves the composed order alone for an unknown code', async () => {
    const env = await signedIn();
    const composed = compose(env, seedServices.taxi);
    await env.orders.checkGiftBeforStore('NOPE', 1000);
    // The values of an order that had no code: the fields are written after a reply has been read
    // as a gift, so a rejected code changes neither.
    expect([composed.percentDiscount, composed.percentCode]).toEqual([0, undefined]);
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'کد تخفیف معتبر نیست.']]);
  });
});
