/**
 * What the map page is told: marker, route and device-position scripts character by character,
 * the 5-second route delay, the driver's heading and the device-position stream.
 */
import { runInAction } from 'mobx';
import { RecordingMapBridge } from '../Platform/map-bridge/fake';
import { setLogSink } from '../Helpers/log';
import { uiContext, backgroundContext, type FakePlatform } from '../../test-support/contexts';
import type { AppContext } from '../Helpers/context';
import { Order } from '../../Models/order';
import { orderJson, statusEntry } from '../../test-support/models';
import type { Json } from '../Helpers/read';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';

/**
 * Holds the log texts of the running test. It is replaced before each test, so a `toContain` or
 * `at(-1)` check can't match a line that an earlier test logged.
 */
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // Needed before a test asks for a route: `setRouter` waits with `setTimeout`, and the tests step
  // through those 5 seconds with `advanceTimersByTime`.
  jest.useFakeTimers();
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  // The sink belongs to the log module, not to a context, so it has to be put back or later
  // logging would still go into this test's array.
  setLogSink(restoreSink);
  jest.useRealTimers();
});

/** The followed trip's own map on top. */
function attach<E extends { ctx: AppContext; platform: FakePlatform }>(env: E) {
  const map = env.ctx.registry.put(MapApiController);
  const page = new RecordingMapBridge();
  // `setRouter` draws only while its page is `controller`, and a redraw is remembered only for
  // `tripPage`. The page therefore has to be registered as both, or the tests about waiting
  // redraws would have nothing to reload.
  map.openTripPage(page);
  runInAction(() => {
    map.controller = page;
  });
  return { ...env, map, page };
}
const mapOnPage = () => attach(uiContext());

/**
 * Coordinates are texts here because the driver model reads texts; a number makes the payload
 * fail, as a test further down shows. The id 7 is also the id of the driver in `orderOnTheWay`, so
 * by default an event belongs to the followed order.
 */
const driverJson = (overrides: Json = {}): Json => ({
  id: 7,
  lat: '35.7',
  long: '51.4',
  ...overrides,
});

/** An order whose driver is on the way (state 2) unless told otherwise. */
function orderOnTheWay(overrides: Json = {}): Order {
  // `overrides` is spread last, so a test can replace a whole field, or remove the driver with
  // `driver: undefined`. The defaults give the route used in the expected scripts: from the driver
  // at 35.7, 51.4 to the origin at 35.71, 51.41.
  return Order.fromJson(
    orderJson({
      origin_lat: '35.71',
      origin_long: '51.41',
      destination_lat: '35.75',
      destination_long: '51.45',
      state: { id: 2, title: 'پذیرش راننده' },
      status: [statusEntry(2, 'پذیرش راننده')],
      driver: driverJson(),
      ...overrides,
    }),
  );
}

describe('createMarker', () => {
  it.each<[string, Parameters<MapApiController['createMarker']>, string]>([
    [
      'coordinate texts and no second destination',
      ['35.7', '51.4', '35.71', '51.41'],
      'addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.71, lon: 51.41}, {lat: 0.0, lon: 0.0}]);',
    ],
    [
      'numbers, whole ones keeping one decimal place',
      [38.06, 46.26, 0, 0],
      'addMarker([{lat: 38.06, lon: 46.26}, {lat: 0.0, lon: 0.0}, {lat: 0.0, lon: 0.0}]);',
    ],
    [
      'a second destination, texts read as decimal numbers',
      ['35.700', '51.4', '35.71', 51, { lat3: '35.80', long3: 51.5 }],
      'addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.71, lon: 51.0}, {lat: 35.8, lon: 51.5}]);',
    ],
  ])('%s', (_name, args, expected) => {
    const { map, page } = mapOnPage();
    map.createMarker(...args);
    expect(page.scripts).toEqual([expected]);
  });

  // The two cases stop at different places. The missing destination ends in `createMarker`'s own
  // check for undefined, while the script text passes that check and has to be refused when the
  // script text is built.
  it.each<[string, Parameters<MapApiController['createMarker']>]>([
    ['an order without a destination', ['35.7', '51.4', undefined, undefined]],
    ['a coordinate text that is script', ['35.7', '51.4', '1);alert(1', '51.41']],
  ])('sends nothing for %s', (_name, args) => {
    const { map, page } = mapOnPage();
    expect(() => map.createMarker(...args)).not.toThrow();
    expect(page.scripts).toEqual([]);
  });
});

/** The order becomes the followed one. */
function follow<O extends Order>(env: { ctx: AppContext }, order: O): O {
  runInAction(() => {
    // The controller looks the followed order up through the same registry when a delay ends or an
    // event arrives, so replacing it here is what the code under test sees next.
    env.ctx.registry.put(OrderController).order = order;
  });
  return order;
}

describe('setRouter', () => {
  it('draws the route 5 seconds later with the default bearing written 45', () => {
    const env = mapOnPage();
    const { map, page } = env;
    // No bearing is passed on purpose: `setRouter` hands undefined on to the script builder, which
    // writes its default as 45. A given bearing is written as a decimal, such as 90.0 in the next
    // test.
    map.setRouter(follow(env, orderOnTheWay()));
    jest.advanceTimersByTime(4999);
    expect(page.scripts).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.scripts).toEqual(['router([35.7, 51.4],[35.71, 51.41],45);']);
  });

  it('writes a computed bearing as a decimal', () => {
    const env = mapOnPage();
    const { map, page } = env;
    map.setRouter(follow(env, orderOnTheWay()), { bearing: 90 });
    jest.advanceTimersByTime(5000);
    expect(page.scripts).toEqual(['router([35.7, 51.4],[35.71, 51.41],90.0);']);
  });

  it('takes the coordinates at once and draws on the page it was asked for', () => {
    const env = mapOnPage();
    const { map, page } = env;
    const order = follow(env, orderOnTheWay());
    map.setRouter(order);
    // The order is changed in place after the request. The script still says 35.7 because the
    // coordinate texts are made before the timer starts; the followed order's id and state, in
    // contrast, are read when it ends.
    order.driver!.lat = '36.0';
    jest.advanceTimersByTime(5000);
    expect(page.scripts).toEqual(['router([35.7, 51.4],[35.71, 51.41],45);']);
  });

  it('draws nothing on a map opened above the trip meanwhile; the trip redraws when it is back', () => {
    const env = mapOnPage();
    const { map, page } = env;
    map.setRouter(follow(env, orderOnTheWay()));
    const courierOrigin = new RecordingMapBridge();
    runInAction(() => {
      // The request has already fixed the trip page as its target. After 5 seconds `controller` is
      // another page, so the route is dropped and `tripRedrawWaiting` is set instead.
      map.controller = courierOrigin;
    });
    jest.advanceTimersByTime(5000);
    expect([page.scripts, courierOrigin.scripts]).toEqual([[], []]);
    // Setting the waiting flag alone reloads nothing: the controller's reaction watches
    // `controller`, so the reload comes when the trip page is put back.
    expect(page.reloads).toBe(0);
    // Its screen on top again: the reload's page-load steps draw the trip as it stands.
    runInAction(() => {
      map.controller = page;
    });
    expect([page.reloads, courierOrigin.reloads]).toEqual([1, 0]);
  });

  // Each case breaks one of the conditions checked after the delay. States 3 and 5 keep the
  // order's id, while order 4242 is still in state 2, so there the id alone stops the route.
  it.each<[string, (env: ReturnType<typeof mapOnPage>) => void]>([
    [
      'the driver reached the origin (state 3)',
      (env) => follow(env, orderOnTheWay({ state: { id: 3, title: 'رسیدن به مبدأ' } })),
    ],
    [
      'the trip ended (state 5)',
      (env) => follow(env, orderOnTheWay({ state: { id: 5, title: 'x' } })),
    ],
    ['another order is followed', (env) => follow(env, orderOnTheWay({ id: 4242 }))],
    ['no order is followed any more', (env) => follow(env, new Order())],
  ])('a route asked in state 2 draws nothing once %s', (_name, moveOn) => {
    const env = mapOnPage();
    env.map.setRouter(follow(env, orderOnTheWay()));
    jest.advanceTimersByTime(2000);
    // The order changes 2 seconds into the delay and the remaining 3 seconds complete the 5, so
    // the check meets the new order, not the one the route was asked for.
    moveOn(env);
    jest.advanceTimersByTime(3000);
    expect(env.page.scripts).toEqual([]);
  });

  it('draws one route per request, in order', () => {
    const env = mapOnPage();
    const { map, page } = env;
    follow(env, orderOnTheWay());
    // This is a different object from the followed order, yet its route is drawn, because the
    // check after the delay compares ids.
    map.setRouter(orderOnTheWay());
    jest.advanceTimersByTime(2000);
    // Bearing 0 is a real heading and must come out as 0.0, not as the default 45. Asked at 2
    // seconds, this route is due at 7; the first is due at 5, and neither request cancels the
    // other.
    map.setRouter(orderOnTheWay({ driver: driverJson({ lat: '35.69' }) }), { bearing: 0 });
    jest.advanceTimersByTime(3000);
    expect(page.scripts).toEqual(['router([35.7, 51.4],[35.71, 51.41],45);']);
    jest.advanceTimersByTime(2000);
    expect(page.scripts.at(-1)).toBe('router([35.69, 51.4],[35.71, 51.41],0.0);');
  });

  it.each<[string, Json]>([
    ['no driver', { driver: undefined }],
    ['a driver without a position', { driver: { id: 7 } }],
    ['an origin text that is not a plain decimal', { origin_lat: '35.71);x(' }],
  ])('skips the route for an order with %s', (_name, overrides) => {
    const { map, page } = mapOnPage();
    expect(() => map.setRouter(orderOnTheWay(overrides))).not.toThrow();
    jest.advanceTimersByTime(5000);
    expect(page.scripts).toEqual([]);
    // No order is followed here, so a delayed check would have drawn nothing either. The empty
    // timer count proves that the coordinates were refused before any timer was started.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('calculateBearing', () => {
  // Arguments go latitude first, so 0,0 to 0,1 is a move east. The move west gives -90 from
  // `atan2`, and (-90 + 360) % 360 makes it 270.
  it.each([
    [0, 0, 0, 1, 90.0],
    [0, 1, 0, 0, 270.0],
    [0, 0, 1, 0, 0.0],
    [1, 0, 0, 0, 180.0],
  ])('from %d,%d to %d,%d is %d', (lat1, long1, lat2, long2, expected) => {
    const { map } = mapOnPage();
    expect(map.calculateBearing(lat1, long1, lat2, long2)).toBe(expected);
    expect(lines.at(-1)).toBe(`rorating>>${expected.toFixed(1)}`);
  });

  it('stays in [0, 360) all around the compass', () => {
    const { map } = mapOnPage();
    // Steps around a circle of 0.01 degrees, with the cosine moving north and the sine moving
    // east. Negative angles are moves west, where the raw result is negative and has to be
    // wrapped. The bearing isn't compared with `deg`, since a degree of longitude is shorter than
    // one of latitude at 35.7.
    for (let deg = -179; deg <= 180; deg += 7) {
      const r = (deg * Math.PI) / 180;
      const b = map.calculateBearing(
        35.7,
        51.4,
        35.7 + 0.01 * Math.cos(r),
        51.4 + 0.01 * Math.sin(r),
      );
      expect(b).toBeGreaterThanOrEqual(0);
      expect(b).toBeLessThan(360);
    }
  });
});

describe('locationDriver', () => {
  /** The followed order; its arrival time is not asked here (there is no server). */
  function following(order: Order, env = mapOnPage()) {
    follow(env, order);
    // Replaced on the instance, which works because the driver code calls `this.timeArrive`. The
    // recorded calls then show whether an arrival time was asked for and with which points.
    const timeArrive = jest.spyOn(env.map, 'timeArrive').mockResolvedValue();
    return { ...env, timeArrive };
  }

  it('the first position gives the bearing 0.0, the next turns the car towards the new one', async () => {
    const { map, page, timeArrive } = following(orderOnTheWay());
    await map.locationDriver(driverJson({ lat: '0', long: '0' }));
    // Lets the first route be drawn before the second position comes. That position is still
    // within the 15-second arrival interval, so it waits there; hence the check below looks at the
    // first call.
    jest.advanceTimersByTime(5000);
    await map.locationDriver(driverJson({ lat: '0', long: '1' }));
    jest.advanceTimersByTime(5000);
    // The route starts from the order's own driver position; the event supplies the heading.
    expect(page.scripts).toEqual([
      'router([35.7, 51.4],[35.71, 51.41],0.0);',
      'router([35.7, 51.4],[35.71, 51.41],90.0);',
    ]);
    expect([map.driver.lat, map.driver.long]).toEqual(['0', '1']);
    expect(timeArrive.mock.calls[0]).toEqual(['0,0', '35.71,51.41']);
  });

  // The position is stored before the state is checked, so in states 1 and 4 it is kept although
  // no route follows.
  it.each<[string, Json]>([
    ['an order searching for a driver', { state: { id: 1, title: 'ثبت سفارش' } }],
    ['an order on its trip', { state: { id: 4, title: 'در حال سفر' } }],
  ])('with %s only keeps the position', async (_name, overrides) => {
    const env = following(orderOnTheWay(overrides));
    await env.map.locationDriver(driverJson({ lat: '35.72' }));
    jest.advanceTimersByTime(5000);
    expect(env.page.scripts).toEqual([]);
    expect(env.map.driver.lat).toBe('35.72');
  });

  // Each case is a function so that its context is built inside the test, after the fake timers
  // and the log sink are in place. Without a followed order there is no driver id to compare, and
  // a missing id matches nothing.
  it.each<[string, () => { map: MapApiController; page: RecordingMapBridge }]>([
    ['with no followed order', () => mapOnPage()],
    [
      "of another driver than the followed order's",
      () => following(orderOnTheWay({ driver: driverJson({ id: 99 }) })),
    ],
    ['in the background context', () => attach(backgroundContext())],
  ])('a position %s is ignored: not kept, no route, no turn', async (_name, make) => {
    const env = make();
    const before = env.map.driver;
    await env.map.locationDriver(driverJson({ lat: '35.72' }));
    jest.advanceTimersByTime(5000);
    expect(env.map.driver).toBe(before);
    expect(env.page.scripts).toEqual([]);
    expect(lines).toContain("locationDriver>>>not the followed order's driver: ignored");
  });

  it("another driver's position in between does not turn the car", async () => {
    const { map, page } = following(orderOnTheWay());
    await map.locationDriver(driverJson({ lat: '0', long: '0' }));
    // Driver 3 is turned away before `map.driver` is replaced. Had it been stored, the next
    // position would have found a different previous driver and got 0.0 instead of 90.0.
    await map.locationDriver(driverJson({ id: 3, lat: '5', long: '5' }));
    await map.locationDriver(driverJson({ lat: '0', long: '1' }));
    jest.advanceTimersByTime(5000);
    expect(page.scripts).toEqual([
      'router([35.7, 51.4],[35.71, 51.41],0.0);',
      'router([35.7, 51.4],[35.71, 51.41],90.0);',
    ]);
  });

  it('a stored position of an earlier driver gives the first one of this driver 0.0', async () => {
    const { map, page } = following(orderOnTheWay());
    // With the same id, the move from 0,1 to 0,0 would give 270. The differing id is what keeps
    // the bearing at 0.0.
    map.driver.id = 3;
    map.driver.lat = '0';
    map.driver.long = '1';
    await map.locationDriver(driverJson({ lat: '0', long: '0' }));
    jest.advanceTimersByTime(5000);
    expect(page.scripts).toEqual(['router([35.7, 51.4],[35.71, 51.41],0.0);']);
  });

  it('while another map is on top draws and asks nothing; the trip map redraws when back', async () => {
    const env = following(orderOnTheWay());
    const courierOrigin = new RecordingMapBridge();
    runInAction(() => {
      env.map.controller = courierOrigin;
    });
    // Here the redraw is put off earlier than in the `setRouter` test: `tripPageOnTop` notes it
    // and returns undefined, so neither a route timer nor an arrival request is started.
    await env.map.locationDriver(driverJson({ lat: '0', long: '0' }));
    jest.advanceTimersByTime(5000);
    expect([env.page.scripts, courierOrigin.scripts]).toEqual([[], []]);
    expect(env.timeArrive).not.toHaveBeenCalled();
    expect(env.map.driver.lat).toBe('0');
    runInAction(() => {
      env.map.controller = env.page;
    });
    expect(env.page.reloads).toBe(1);
  });

  it('a position that is no plain decimal keeps the bearing 0.0 instead of throwing', async () => {
    const { map, page } = following(orderOnTheWay());
    await map.locationDriver(driverJson({ lat: '0', long: '0' }));
    // The text reads as a valid driver but not as a decimal, so the turn is skipped. The route is
    // still drawn because it starts from the order's own driver position.
    await map.locationDriver(driverJson({ lat: 'north', long: '1' }));
    jest.advanceTimersByTime(5000);
    expect(page.scripts).toEqual([
      'router([35.7, 51.4],[35.71, 51.41],0.0);',
      'router([35.7, 51.4],[35.71, 51.41],0.0);',
    ]);
    expect(map.driver.lat).toBe('north');
  });

  it('a payload that does not read is logged and changes nothing', async () => {
    const { map, page } = following(orderOnTheWay());
    const before = map.driver;
    // The payloads fail in different ways, one through a numeric `lat` and one by not being an
    // object. Both errors are caught and logged, so the awaited calls resolve.
    await map.locationDriver({ id: 7, lat: 35.7 });
    await map.locationDriver('not an object');
    jest.advanceTimersByTime(5000);
    expect(map.driver).toBe(before);
    expect(page.scripts).toEqual([]);
    expect(lines.filter((l) => l.startsWith('locationDriver>>>ReadError'))).toHaveLength(2);
  });
});

describe('tracker', () => {
  it('asks for a high-accuracy stream every 2 metres and marks each position', () => {
    const { map, page, platform } = mapOnPage();
    map.tracker();
    expect(platform.location.running.map((s) => s.options)).toEqual([
      { accuracy: 'high', distanceFilter: 2 },
    ]);
    platform.location.emit({ latitude: 35.7123, longitude: 51.4 });
    platform.location.emit({ latitude: 36, longitude: 51 });
    expect(page.scripts).toEqual([
      'addMyLocationMarker(35.7123,51.4);',
      'addMyLocationMarker(36.0,51.0);',
    ]);
    // The stored position stays numeric; the trailing .0 exists only in the script text.
    expect([map.lat, map.long]).toEqual([36, 51]);
  });

  it('an event without a position marks the fixed point 35.7, 51.4', () => {
    const { map, page, platform } = mapOnPage();
    map.tracker();
    // The fixed point also replaces the stored device position, not just the marker.
    platform.location.emit(undefined);
    expect(page.scripts).toEqual(['addMyLocationMarker(35.7,51.4);']);
    expect([map.lat, map.long]).toEqual([35.7, 51.4]);
  });

  it('a new stream stops the one running, so only one ever draws', () => {
    const { map, page, platform } = mapOnPage();
    map.tracker();
    const first = map.positionSubscription;
    map.tracker();
    // The old stream has to be removed before its handle is overwritten, since
    // `positionSubscription` keeps a single one and the first could no longer be stopped.
    expect(platform.location.streams.map((s) => s.removed)).toEqual([true, false]);
    expect(map.positionSubscription).not.toBe(first);
    platform.location.emit({ latitude: 35.7, longitude: 51.4 });
    expect(page.scripts).toHaveLength(1);
    map.positionSubscription?.remove();
    platform.location.emit({ latitude: 35.8, longitude: 51.4 });
    expect(page.scripts).toHaveLength(1);
  });

  it('draws on the map page created last', () => {
    const { map, page, platform } = mapOnPage();
    map.tracker();
    const newer = new RecordingMapBridge();
    runInAction(() => {
      // The stream looks up `controller` at each event, so a running one moves to the new page by
      // itself, unlike a route, which stays tied to the page it was asked for.
      map.controller = newer;
    });
    platform.location.emit({ latitude: 35.7, longitude: 51.4 });
    expect([page.scripts, newer.scripts]).toEqual([[], ['addMyLocationMarker(35.7,51.4);']]);
  });
});
