/*
 * Runs `MapApiController` through real HTTP exchanges and checks the state each one leaves. A test
 * builds its own context through `signedIn` or `uiContext`, so addresses, loading tags and the
 * snackbar start fresh, while the server is shared by the file. A fault has to be armed with
 * `server.nextReply` before the call it should spoil. After the call the tests compare the fields
 * the server received, the controller's values and the remaining loading tags. The last two groups
 * fake the timers, so delays and time-outs pass without real waiting.
 */
import { runInAction } from 'mobx';
/**
 * The map controller against the real dev server: first location, reverse geocoding, address
 * search, travel and arrival times, and what failures leave behind.
 */
import { snackTypes } from '../../Public/enums';
import type { RunningDevServer } from '../../test-support/dev-server';
import { uiContext } from '../../test-support/contexts';
import { devServerForFile, until } from '../../test-support/orders';
import { Order } from '../../Models/order';
import { orderJson, statusEntry } from '../../test-support/models';
import type { Fault } from '../../../dev-server/control';
import { setLogSink } from '../Helpers/log';
import { RecordingMapBridge } from '../Platform/map-bridge/fake';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { UserController } from './user-controller';

/**
 * Filled in by the `devServerForFile` callback, so it may be read only inside tests, hooks and
 * functions called from them, not while the file is loading.
 */
let server: RunningDevServer;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

devServerForFile((started) => (server = started));
// The sink pushes into whatever `lines` holds at that moment, so a new array per test keeps one
// test's log lines out of the next one's assertions.
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restoreSink));

/**
 * The token is set before the map controller is created. `registry.put` hands back the same
 * instance when asked again, which the tests rely on when they fetch `MainController` or
 * `OrderController` and expect to see the map controller's changes there.
 */
async function signedIn() {
  const env = uiContext();
  await env.ctx.token.setToken('dev-token');
  const map = env.ctx.registry.put(MapApiController);
  return { ...env, map };
}

/**
 * Reads the newest request at the moment of the call, as name and text pairs in the order sent. It
 * is undefined while nothing has been received, hence the optional access in the callers.
 */
const lastFields = () => server.control.received.at(-1)?.fields;
/**
 * Copies just the type and message, so `toEqual` can compare them without the snackbar's other
 * fields. Null stands for no snackbar showing.
 */
const snack = (env: Awaited<ReturnType<typeof signedIn>>) => {
  const s = env.ctx.snackbars?.current;
  return s ? { type: s.type, message: s.message } : null;
};

/** The ways a reply can fail; each must leave the state as it was and no tag behind. */
const failures: [string, Fault][] = [
  [
    'a 500 with an HTML body',
    { mode: 'status', status: 500, body: '<p>x</p>', contentType: 'text/html' },
  ],
  ['a 422 with a message', { mode: 'status', status: 422, body: { data: null, message: 'خطا' } }],
  ['a dropped connection', { mode: 'drop' }],
  ['a 200 whose data is no object', { mode: 'status', status: 200, body: { data: 'x' } }],
  ['a 200 without data', { mode: 'status', status: 200, body: { message: 'ok' } }],
];

describe('getFirstLocation', () => {
  // Uses `uiContext` directly, without a token, because the first location must load for a user
  // who has not signed in. The point is kept in three places, and all three have to move together.
  it('moves the device point, the picked position and the user position, before sign-in', async () => {
    const env = uiContext();
    const map = env.ctx.registry.put(MapApiController);
    await map.getFirstLocation();
    expect(server.control.received.at(-1)?.hadAuthorization).toBe(false);
    expect([map.lat, map.long]).toEqual([35.7, 51.4]);
    expect([map.position.lat, map.position.lng]).toEqual([35.7, 51.4]);
    expect(env.ctx.registry.put(UserController).myPosition).toEqual({ lat: 35.7, long: 51.4 });
  });

  // The text latitude is added to the shared failures because a numeric text such as '35' must be
  // refused, not converted.
  it.each([
    ...failures,
    [
      'a 200 with a text latitude',
      { mode: 'status', status: 200, body: { data: { lat: '35', long: 51 } } },
    ],
  ] as [string, Fault][])('%s changes nothing', async (_name, fault) => {
    const env = await signedIn();
    const position = env.map.position;
    await server.nextReply(fault);
    await env.map.getFirstLocation();
    // The map and the user start from different default points, so each pair shows separately that
    // its own value was left alone. The picked position is compared by identity: even an equal new
    // `MapModel` would fail.
    expect([env.map.lat, env.map.long]).toEqual([32.645759, 51.667654]);
    expect(env.map.position).toBe(position);
    expect(env.ctx.registry.put(UserController).myPosition).toEqual({ lat: 38.06, long: 46.26 });
  });
});

describe('findAddress', () => {
  // The two text columns are what must travel over the wire. A whole number keeps a decimal part,
  // so 36 is sent as '36.0', while 35.7 stays '35.7'.
  it.each<[string, number, number, string, string, number]>([
    ['central Tehran is in the traffic zone', 35.7, 51.42, '35.7', '51.42', 1],
    ['a whole-number point outside it', 36, 51, '36.0', '51.0', 0],
    ['west Tehran is outside it', 35.7, 51.34, '35.7', '51.34', 0],
    ['central Tabriz is in its zone', 38.08, 46.29, '38.08', '46.29', 1],
  ])('%s', async (_name, lat, long, latText, longText, zone) => {
    const env = await signedIn();
    const main = env.ctx.registry.put(MainController);
    runInAction(() => {
      main.onPositionChange = true;
    });
    // Two entries are started so the test can tell removing one from clearing the tag: no Check is
    // pending, so the lookup takes 2 down to 1.
    env.ctx.app.startLoading(['find-address', 'find-address']);
    await env.map.findAddress(lat, long);
    expect(lastFields()).toEqual([
      ['lat', latText],
      ['long', longText],
    ]);
    expect(env.map.address.inTrafficZone).toBe(zone);
    expect(env.map.address.formattedAddress).toMatch(/^(تهران|تبریز)، /);
    expect(main.onPositionChange).toBe(false);
    // Each lookup finishes exactly one entry of the tag.
    expect(env.ctx.app.loadingList).toEqual(['find-address']);
  });

  it('names the nearest place of central Tehran', async () => {
    const env = await signedIn();
    await env.map.findAddress(35.7011, 51.4188);
    expect(env.map.address).toMatchObject({
      status: 'OK',
      neighbourhood: 'فردوسی',
      city: 'تهران',
      district: 'منطقه ۱۲',
      inTrafficZone: 1,
    });
  });

  // The number in place of a text makes `Address.fromJson` fail before the action that stores the
  // address and resets `onPositionChange`, so neither may change, while the `finally` block still
  // removes the tag.
  it.each([
    ...failures,
    [
      'a 200 whose address has a number for a text',
      { mode: 'status', status: 200, body: { data: { formatted_address: 5 } } },
    ],
  ] as [string, Fault][])('%s keeps the address and removes the tag', async (_name, fault) => {
    const env = await signedIn();
    const main = env.ctx.registry.put(MainController);
    runInAction(() => {
      main.onPositionChange = true;
    });
    const address = env.map.address;
    env.ctx.app.startLoading(['find-address']);
    await server.nextReply(fault);
    await env.map.findAddress(35.7, 51.42);
    expect(env.map.address).toBe(address);
    expect(main.onPositionChange).toBe(true);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  // A refusal shows the server's own message, and a lost connection shows the general one. A reply
  // that cannot be read shows nothing and is only logged, under the label given to `exchange`.
  // Each case takes a new context so an earlier snackbar cannot be mistaken for its own.
  it('reports each failure the one way it should', async () => {
    const env = await signedIn();
    await server.nextReply({ mode: 'status', status: 422, body: { message: 'نقطه معتبر نیست' } });
    await env.map.findAddress(35.7, 51.42);
    expect(snack(env)).toEqual({ type: snackTypes.error, message: 'نقطه معتبر نیست' });

    const dropped = await signedIn();
    await server.nextReply({ mode: 'drop' });
    await dropped.map.findAddress(35.7, 51.42);
    expect(snack(dropped)).toEqual({ type: snackTypes.error, message: 'Server Error' });

    const misread = await signedIn();
    await server.nextReply({ mode: 'status', status: 200, body: { data: [] } });
    await misread.map.findAddress(35.7, 51.42);
    expect(snack(misread)).toBeNull();
    expect(lines).toContain('findAddress>>>ReadError: data: expected object, got list');
  });

  it('a late reply for an earlier point never replaces the address of the latest one', async () => {
    const env = await signedIn();
    env.ctx.app.startLoading(['find-address', 'find-address']);
    // Tehran, inside its traffic zone, answers only after Tabriz, outside the zone, was asked.
    await server.nextReply({ mode: 'stall', ms: 5000 });
    const tehran = env.map.findAddress(35.7011, 51.4188);
    // The stall applies to the next request, so Tehran's must have reached the server before
    // Tabriz is asked. Otherwise Tabriz could be the one held.
    await until(() => lastFields()?.some(([k, v]) => k === 'lat' && v === '35.7011') === true);
    await env.map.findAddress(38.06, 46.26);
    const tabriz = env.map.address;
    expect(tabriz).toMatchObject({ city: 'تبریز', inTrafficZone: 0 });
    // Tabriz's lookup has removed its entry, and Tehran's is still running: 2 entries became 1.
    // The late reply is dropped because its serial is one behind `lookupSerial`, yet its `finally`
    // still takes the last entry.
    expect(env.ctx.app.loadingList).toEqual(['find-address']);
    server.control.releaseStalled();
    await tehran;
    expect(env.map.address).toBe(tabriz);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it('without a user the server refuses and nothing changes', async () => {
    const env = uiContext();
    const map = env.ctx.registry.put(MapApiController);
    const address = map.address;
    await map.findAddress(35.7, 51.42);
    expect(map.address).toBe(address);
    expect(env.ctx.snackbars?.current?.message).toBe('Unauthenticated.');
  });
});

describe('searchAddress', () => {
  // No tag is started by hand here, unlike in the `findAddress` tests: `searchAddress` passes the
  // tag to `exchange`, which holds it for as long as the request runs.
  it('reads the hits in reply order, holding the tag while the request runs', async () => {
    const env = await signedIn();
    await server.nextReply({ mode: 'stall', ms: 5000 });
    const pending = env.map.searchAddress('میدان');
    await new Promise((r) => setTimeout(r, 50));
    expect(env.ctx.app.loadingList).toEqual(['find-address']);
    server.control.releaseStalled();
    await pending;
    expect(env.ctx.app.loadingList).toEqual([]);
    expect(lastFields()).toEqual([['text', 'میدان']]);
    const titles = env.map.addresses.map((a) => a.title);
    expect(titles.slice(0, 2)).toEqual(['میدان ساعت', 'میدان انقلاب']);
    expect(titles).toContain('میدان آزادی');
    const ferdowsi = env.map.addresses.find((a) => a.title === 'میدان فردوسی');
    expect(ferdowsi).toMatchObject({
      neighbourhood: 'فردوسی',
      region: 'منطقه ۱۲',
      category: 'place',
    });
    // In a hit's location `y` is the latitude and `x` the longitude, so the pair reads in the
    // usual latitude, longitude order.
    expect([ferdowsi?.location?.y, ferdowsi?.location?.x]).toEqual([35.701, 51.419]);
  });

  // The typed word ends in the Arabic kaf, the title in the Persian one. `searchAddress` passes
  // the text on as typed, so the two must still match.
  it('finds Persian places typed with Arabic letters', async () => {
    const env = await signedIn();
    await env.map.searchAddress('ونك');
    expect(env.map.addresses.map((a) => a.title)).toEqual(['میدان ونک']);
  });

  // A missing location is not a read error: the hit stays in the list with `location` undefined,
  // and users of the list must expect that.
  it('a hit without a location reads as one without coordinates', async () => {
    const env = await signedIn();
    await env.map.searchAddress('بازار');
    expect(env.map.addresses.map((a) => [a.title, a.location])).toEqual([
      ['بازار بزرگ تبریز', undefined],
    ]);
  });

  it('shows only the newest search when an older reply arrives late', async () => {
    const env = await signedIn();
    await server.nextReply({ mode: 'stall', ms: 300 });
    const older = env.map.searchAddress('میدان');
    // Gives the older request time to reach the server and take the 300 ms stall. Sent together,
    // the newer search might be the one delayed, and the order under test would be lost.
    await new Promise((r) => setTimeout(r, 50));
    await env.map.searchAddress('ائل');
    const newest = env.map.addresses;
    expect(newest.length).toBeGreaterThan(0);
    await older;
    expect(env.map.addresses).toBe(newest);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  // The first search must find something, or an empty list at the end would prove nothing.
  it('an empty result replaces the earlier hits', async () => {
    const env = await signedIn();
    await env.map.searchAddress('میدان');
    expect(env.map.addresses.length).toBeGreaterThan(0);
    await env.map.searchAddress('هیچ‌جا');
    expect(env.map.addresses).toEqual([]);
  });

  // One unreadable hit spoils the whole reply: the list is read completely before it is assigned,
  // so the good first hit is not shown alone.
  it.each([
    ...failures,
    [
      'a 200 whose items are no list',
      { mode: 'status', status: 200, body: { data: { items: {} } } },
    ],
    [
      'a 200 with one hit that does not read',
      { mode: 'status', status: 200, body: { data: { items: [{ title: 'الف' }, { title: 3 }] } } },
    ],
  ] as [string, Fault][])('%s keeps the earlier hits and removes the tag', async (_name, fault) => {
    const env = await signedIn();
    await env.map.searchAddress('میدان');
    const hits = env.map.addresses;
    await server.nextReply(fault);
    await env.map.searchAddress('ائل');
    expect(env.map.addresses).toBe(hits);
    expect(env.ctx.app.loadingList).toEqual([]);
  });
});

describe('timeTravel', () => {
  // A fault can also carry an ordinary 200 reply, which lets the table below choose exact seconds
  // instead of depending on the server's distances.
  const seconds = (value: number): Fault => ({
    mode: 'status',
    status: 200,
    body: { data: { value, text: '' }, message: 'ok' },
  });

  // Minutes are rounded to the nearest, with halves going up: 150 / 60 = 2.5 gives 3 and 30 / 60 =
  // 0.5 gives 1, while 149.9 / 60 is just under 2.5 and gives 2.
  it.each([
    [150, 3],
    [89, 1],
    [90, 2],
    [30, 1],
    [29, 0],
    [149.9, 2],
  ])('%d seconds is %d minutes', async (value, minutes) => {
    const env = await signedIn();
    await server.nextReply(seconds(value));
    await env.map.timeTravel('35.7,51.4', '35.71,51.41');
    expect(env.map.priceController.time).toBe(minutes);
  });

  it('sends both points and reads the minutes the server derives from the distance', async () => {
    const env = await signedIn();
    // About 11.1 km due north: 1668 seconds at the stand-in server's city speed.
    await env.map.timeTravel('35.6,51.4', '35.7,51.4');
    expect(lastFields()).toEqual([
      ['origin', '35.6,51.4'],
      ['destination', '35.7,51.4'],
    ]);
    // 1668 / 60 = 27.8, which rounds to 28.
    expect(env.map.priceController.time).toBe(28);
  });

  it('starts from 0 at once', async () => {
    const env = await signedIn();
    runInAction(() => {
      env.map.priceController.time = 12;
    });
    const pending = env.map.timeTravel('35.6,51.4', '35.7,51.4');
    // Checked before the promise is awaited, so the reset has to happen synchronously in the call.
    // Moving it behind an `await` would leave the old time on show while the request runs.
    expect(env.map.priceController.time).toBe(0);
    await pending;
  });

  // The earlier 12 makes the reset visible. The text '150' would be 3 minutes if it were
  // converted, so the 0 also shows that it is refused.
  it.each([
    ...failures,
    [
      'a 200 whose value is a text',
      { mode: 'status', status: 200, body: { data: { value: '150' } } },
    ],
  ] as [string, Fault][])(
    '%s leaves the time at 0, not at its earlier value',
    async (_name, fault) => {
      const env = await signedIn();
      runInAction(() => {
        env.map.priceController.time = 12;
      });
      await server.nextReply(fault);
      await env.map.timeTravel('35.6,51.4', '35.7,51.4');
      expect(env.map.priceController.time).toBe(0);
    },
  );

  // 'undefined,undefined' is what joining two unset coordinates into a text produces. The
  // unchanged request count shows that the check comes before sending.
  it('a point that is not two plain decimals sends nothing and leaves 0', async () => {
    const env = await signedIn();
    runInAction(() => {
      env.map.priceController.time = 12;
    });
    const before = server.control.received.length;
    await env.map.timeTravel('undefined,undefined', '35.7,51.4');
    expect(server.control.received.length).toBe(before);
    expect(env.map.priceController.time).toBe(0);
  });
});

describe('timeArrive', () => {
  it('shows the server wording of the travel time', async () => {
    const env = await signedIn();
    await env.map.timeArrive('35.6,51.4', '35.7,51.4');
    expect(env.map.arrivalTime).toBe('۲۸ دقیقه');
  });

  it('empties the text at once', async () => {
    const env = await signedIn();
    runInAction(() => {
      env.map.arrivalTime = '۵ دقیقه';
    });
    const pending = env.map.timeArrive('35.6,51.4', '35.7,51.4');
    expect(env.map.arrivalTime).toBe('');
    await pending;
  });

  // A reply with a value of 60 but no text still leaves the field empty: the wording is taken from
  // the reply, not built from the seconds.
  it.each([
    ...failures,
    ['a 200 without the text', { mode: 'status', status: 200, body: { data: { value: 60 } } }],
  ] as [string, Fault][])('%s leaves the text empty', async (_name, fault) => {
    const env = await signedIn();
    runInAction(() => {
      env.map.arrivalTime = '۵ دقیقه';
    });
    await server.nextReply(fault);
    await env.map.timeArrive('35.6,51.4', '35.7,51.4');
    expect(env.map.arrivalTime).toBe('');
  });
});

describe('a driver position for the followed trip', () => {
  afterEach(() => jest.useRealTimers());

  // The driver's point stored in the order, 35.7 and 51.4, differs from the position reported in
  // the tests, so the assertions can tell which of the two was used.
  function followed(driverId: number) {
    return Order.fromJson(
      orderJson({
        origin_lat: '35.71',
        origin_long: '51.41',
        state: { id: 2, title: 'پذیرش راننده' },
        status: [statusEntry(2, 'پذیرش راننده')],
        driver: { id: driverId, lat: '35.7', long: '51.4' },
      }),
    );
  }

  it('asks for the arrival time from the new position to the origin', async () => {
    // Only the route's 5-second delay is faked; the HTTP client keeps its own scheduling.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const env = await signedIn();
    // The trip's own map on top.
    const page = new RecordingMapBridge();
    env.map.openTripPage(page);
    runInAction(() => {
      env.map.controller = page;
      env.ctx.registry.put(OrderController).order = followed(7);
    });
    await env.map.locationDriver({ id: 7, lat: '35.69', long: '51.41' });
    expect(lastFields()).toEqual([
      ['origin', '35.69,51.41'],
      ['destination', '35.71,51.41'],
    ]);
    // From 35.69 to 35.71 is 0.02 degrees, a fifth of the distance that takes 1668 seconds: about
    // 334 seconds, or 5.6 minutes, shown as 6.
    expect(env.map.arrivalTime).toBe('۶ دقیقه');
    // Lets the delayed route be drawn. Its script starts at the point the order holds for the
    // driver, while the arrival request above started at the reported one.
    jest.advanceTimersByTime(5000);
    expect(page.scripts).toEqual(['router([35.7, 51.4],[35.71, 51.41],0.0);']);
  });

  // The order's driver is 8 and the report comes from 7, so the arrival text must be neither
  // requested again nor emptied.
  it("another driver's position asks for no arrival time", async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const env = await signedIn();
    runInAction(() => {
      env.ctx.registry.put(OrderController).order = followed(8);
      env.map.arrivalTime = '۵ دقیقه';
    });
    const before = server.control.received.length;
    await env.map.locationDriver({ id: 7, lat: '35.69', long: '51.41' });
    expect(server.control.received.length).toBe(before);
    expect(env.map.arrivalTime).toBe('۵ دقیقه');
    jest.clearAllTimers();
  });
});

describe('look-ups behind the screen', () => {
  // A request still held by the server would outlast its test, so it is released here even when an
  // assertion failed midway.
  afterEach(() => {
    server.control.releaseStalled();
    jest.useRealTimers();
  });

  type LookUp = [string, (map: MapApiController) => Promise<void>];
  const lookUps: LookUp[] = [
    ['an address', (map) => map.findAddress(35.7, 51.42)],
    ['an address search', (map) => map.searchAddress('میدان')],
    ['a travel time', (map) => map.timeTravel('35.7,51.4', '35.71,51.41')],
    ['an arrival time', (map) => map.timeArrive('35.7,51.4', '35.71,51.41')],
  ];
  /** Each way no reply comes, and the snackbar it leaves. */
  const kinds: [string, (env: Awaited<ReturnType<typeof signedIn>>) => Promise<void>, unknown][] = [
    ['offline', async (env) => env.platform.connectivity.set('none'), null],
    [
      'held past the bound',
      () => server.nextReply({ mode: 'stall', ms: 3_600_000 }),
      { type: snackTypes.error, message: 'Server Error' },
    ],
  ];
  // Pairs every look-up with every way of getting no reply: 4 look-ups by 2 kinds make 8 cases.
  // `as const` keeps each row a tuple, so the test's parameters keep their own types.
  const cases = lookUps.flatMap(([what, run]) =>
    kinds.map(([kind, arrange, shown]) => [`${what}, ${kind}`, run, arrange, shown] as const),
  );

  it.each(cases)('%s keeps the screens and what was composed', async (_n, run, arrange, shown) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const env = await signedIn();
    env.navigator.push('HomePage');
    env.navigator.push('ConfirmLocation');
    const address = env.map.address;
    const composed = env.ctx.registry.put(OrderController).preOrder;
    // Gives the order something to lose. The identity check at the end would notice if the
    // composed order had been replaced by a new one.
    composed.originLat = '35.7';
    await arrange(env);
    // Adds up the server's totals over all their entries, so the count does not depend on which
    // look-up is being run.
    const sent = () => [...server.control.totals.values()].reduce((a, b) => a + b, 0);
    const before = sent();
    let done = false;
    const looking = run(env.map).then(() => {
      done = true;
    });
    // Until the look-up has ended (offline) or the server holds it (the test's time-out bounds it).
    while (!done && server.control.holding === 0) await new Promise((r) => setImmediate(r));
    // Moves the faked clock past the client's time limit while the server still holds the request.
    // When offline, the look-up has already ended and this changes nothing.
    jest.advanceTimersByTime(30_000);
    await looking;

    expect(env.navigator.names).toEqual(['HomePage', 'ConfirmLocation']);
    expect(snack(env)).toEqual(shown);
    expect(env.map.address).toBe(address);
    expect(env.ctx.registry.put(OrderController).preOrder).toBe(composed);
    // `findAddress` runs here without a caller having started its tag, so removing an entry that
    // is not there must also leave the list empty.
    expect(env.ctx.app.loadingList).toEqual([]);
    // A null snackbar marks the offline kind, where nothing may be sent. The held kind must send
    // exactly one request, so a time-out is not followed by a retry.
    expect(sent()).toBe(shown === null ? before : before + 1);
  });
});
