/*
 * Exercises the interactive map from its page address to its closing, with a recording page in
 * place of a real one. Most tests go through `shownMap`, which prepares the controllers, renders
 * the map and finishes the page load; they then read the recorded scripts, post channel messages
 * as the page would, or press the overlay. State the first load depends on must be planted in the
 * `setup` callback, because the address and the load steps read it before `shownMap` returns. The
 * back-gesture tests render nothing and call `systemBack` directly with a navigator of two
 * screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import { RecordingMapBridge } from '../../../../Logic/Platform/map-bridge/fake';
import { fakeMapPages } from '../../../../test-support/fake-map-view';
import type { MapMode } from '../../../../Logic/Helpers/map-script';
import { MapModel } from '../../../../Models/map-model';
import { Order } from '../../../../Models/order';
import { orderJson } from '../../../../test-support/models';
import { setServerConfigForTests } from '../../../../Public/config';
import { testContext } from '../../../../test-support/kit-context';
import { renderInContext } from '../../../../test-support/render';
import { WebViewMap, systemBack } from './main-map';
import { plant } from '../../../../test-support/plant';

/**
 * How many listener scripts `pageLoaded` sends last. Tests count back from the end of the recorded
 * scripts with it, so it has to change together with `script.listenerScripts`.
 */
const listeners = 3;

/**
 * `extra` is spread last, so a test can add or replace a field such as `id`, `driver` or
 * `path_info`. The state id is what selects the `iscar` value, the driver route and the arrival
 * label.
 */
function order(state: number, extra: Record<string, unknown> = {}): Order {
  return Order.fromJson(
    orderJson({
      state: { id: state, title: 'x' },
      origin_lat: '38.06',
      origin_long: '46.26',
      destination_lat: '38.08',
      destination_long: '46.3',
      ...extra,
    }),
  );
}

/**
 * Three entries are the smallest path with a second destination: `pageLoaded` takes the last entry
 * only when the length is above 2, here 38.1, 46.31.
 */
const path3 = {
  path_info: [
    { lat: '38.06', long: '46.26' },
    { lat: '38.08', long: '46.3' },
    { lat: '38.1', long: '46.31' },
  ],
};

beforeAll(() => setServerConfigForTests('http://127.0.0.1:9'));
afterAll(() => setServerConfigForTests(undefined));

/** Shows a map; returns its own page once the page finished loading. */
async function shownMap(
  type: MapMode,
  given?: Order,
  setup?: (g: ReturnType<typeof testContext>) => void,
) {
  const g = testContext();
  const map = g.ctx.registry.put(MapApiController);
  g.ctx.registry.put(UserController).user.mapToken = 'map-secret';
  // Runs before the render, because the bridge handler builds the address from the token and the
  // picked point as soon as the page exists. It comes after the token is set, so a test could
  // still replace that token.
  setup?.(g);
  renderInContext(<WebViewMap type={type} order={given} />, g);
  const page = fakeMapPages.at(-1) as RecordingMapBridge;
  // The load steps await one script after another, so an async `act` is needed to let them run
  // through before the test reads `page.scripts`.
  await act(async () => {
    page.finishLoad();
  });
  return { ...g, map, page };
}

describe('WebViewMap page address and first show', () => {
  it('loads the user map page at the picked point and becomes the current map page', async () => {
    const { map, page } = await shownMap('origin', undefined, (g) => {
      plant(() => {
        g.ctx.registry.put(MapApiController).position = new MapModel(35, 51.667654);
      });
    });
    // The whole number 35 is written as 35.0 in the address, while 51.667654 keeps its digits.
    expect(page.loaded).toEqual(['http://127.0.0.1:9/map/user/map-secret/35.0/51.667654']);
    expect(map.controller).toBe(page);
    expect(map.positionSubscription).toBeDefined();
  });
});

describe('WebViewMap page-load steps', () => {
  // `iscar` is sent only when an order is given, and is true for states 2, 3 and 4. States 1 and 5
  // lie just outside that set on either side, so both must give "false".
  it.each<[string, MapMode, Order | undefined, string[]]>([
    ['no order: no iscar call', 'origin', undefined, ['stepsFun("origin");', 'isFavorite(false);']],
    ['searching order', 'secDes', order(1), ['iscar("false");', 'stepsFun("secDes");']],
    ['a driver on the way', 'secDes', order(3), ['iscar("true");', 'stepsFun("secDes");']],
    ['a finished trip', 'secDes', order(5), ['iscar("false");', 'stepsFun("secDes");']],
  ])('%s', async (_name, mode, given, firstScripts) => {
    const { page } = await shownMap(mode, given);
    expect(page.scripts.slice(0, firstScripts.length)).toEqual(firstScripts);
    // Taking the last three scripts and then the first of them checks that the listeners start
    // right there, with nothing sent after them.
    expect(page.scripts.slice(-listeners)[0]).toContain("getElementById('map')");
  });

  it('draws the confirmed origin in the destination mode, and nothing without one', async () => {
    // In this mode only `points[0]` is drawn; the two destinations are passed as 0 and appear as
    // 0.0, 0.0. With an empty list `createMarker` is not called at all, so no marker script may
    // appear.
    const withPoint = await shownMap('destination', undefined, (g) => {
      plant(() => {
        g.ctx.registry.put(MapApiController).points.push(new MapModel(38.06, 46.26));
      });
    });
    expect(withPoint.page.scripts.filter((s) => s.startsWith('addMarker'))).toEqual([
      'addMarker([{lat: 38.06, lon: 46.26}, {lat: 0.0, lon: 0.0}, {lat: 0.0, lon: 0.0}]);',
    ]);
    const without = await shownMap('destination');
    expect(without.page.scripts.some((s) => s.startsWith('addMarker'))).toBe(false);
  });

  it('centres the followed order in the "none" mode, with its second destination', async () => {
    const followed = order(3, path3);
    const { map, page } = await shownMap('none', followed, (g) => {
      plant(() => {
        // The "none" mode takes its centre and markers from the controller's order, not from the
        // `order` prop, so the same order has to be put in both places.
        g.ctx.registry.put(OrderController).order = followed;
      });
    });
    expect(map.position).toMatchObject({ lat: 38.06, lng: 46.26 });
    expect(page.scripts).toContain('goToPosition(38.06,46.26);');
    expect(page.scripts).toContain(
      'addMarker([{lat: 38.06, lon: 46.26}, {lat: 38.08, lon: 46.3}, {lat: 38.1, lon: 46.31}]);',
    );
  });

  // Both modes centre on the destination, but only "secDes" draws it. "changeDestination" sends 0,
  // 0 for the middle marker and puts the last path entry in third place, so 38.08, 46.3 is missing
  // from its markers.
  it.each<[MapMode, Record<string, unknown>, string[]]>([
    [
      'secDes',
      {},
      [
        'goToPosition(38.08,46.3);',
        'disClickMap(false);',
        'twoDes(false);',
        'addMarker([{lat: 38.06, lon: 46.26}, {lat: 38.08, lon: 46.3}, {lat: 0.0, lon: 0.0}]);',
      ],
    ],
    [
      'changeDestination',
      path3,
      [
        'goToPosition(38.08,46.3);',
        'disClickMap(false);',
        'twoDes(true);',
        'addMarker([{lat: 38.06, lon: 46.26}, {lat: 0.0, lon: 0.0}, {lat: 38.1, lon: 46.31}]);',
      ],
    ],
  ])('sends the %s steps between stepsFun and isFavorite', async (mode, extra, middle) => {
    const { page } = await shownMap(mode, order(1, extra));
    // Index 2 skips `iscar` and `stepsFun`, which come first when an order is given. The four
    // middle scripts then fill indexes 2 to 5, and `isFavorite` must follow at index 6.
    expect(page.scripts.slice(2, 2 + middle.length)).toEqual(middle);
    expect(page.scripts[2 + middle.length]).toBe('isFavorite(false);');
  });

  it('sends only stepsFun, isFavorite and the listeners for a picker mode without an order', async () => {
    // Without an order the centring, click, `twoDes` and marker steps are all skipped, and so is
    // `iscar`. That leaves 2 + 3 = 5 scripts.
    const { page } = await shownMap('changeDestination');
    expect(page.scripts).toHaveLength(2 + listeners);
  });

  it('draws the driver route 5 s after load and asks the arrival time at once (state 2)', async () => {
    // Installed before the map is shown, since the route's delay starts during the page load. The
    // three callbacks left real let promises and the async `act` still progress while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const accepted = order(2, { driver: { lat: '38.07', long: '46.28' } });
      let arrive: jest.SpyInstance | undefined;
      const { page } = await shownMap('none', accepted, (g) => {
        plant(() => {
          g.ctx.registry.put(OrderController).order = accepted;
        });
        // Replaced during setup because `pageLoaded` asks for the time during the first load; a
        // spy added after `shownMap` would miss that call.
        arrive = jest.spyOn(g.ctx.registry.put(MapApiController), 'timeArrive').mockResolvedValue();
      });
      // In state 2 the time asked for is from the driver to the origin, each passed as "lat,long"
      // text. The route script is held back, so at this moment it must not have been sent.
      expect(arrive).toHaveBeenCalledWith('38.07,46.28', '38.06,46.26');
      expect(page.scripts.some((s) => s.startsWith('router('))).toBe(false);
      act(() => jest.advanceTimersByTime(5000));
      expect(page.scripts.filter((s) => s.startsWith('router('))).toEqual([
        'router([38.07, 46.28],[38.06, 46.26],45);',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('WebViewMap channels', () => {
  // What the page sends: numbers, or a coordinate as decimal text.
  const reports: [string, string, [number, number]][] = [
    ['numbers', '{"lat":35.7,"lng":51.4}', [35.7, 51.4]],
    ['one decimal text', '{"lat":"38.06","lng":46.26}', [38.06, 46.26]],
    ['two decimal texts', '{"lat":"38.06","lng":"46.26"}', [38.06, 46.26]],
  ];

  // Both channels take the same path in `channelReport`: move the point, start one "find-address"
  // tag, look the address up. The lookup is mocked here, so only its arguments matter, and decimal
  // texts must arrive as numbers.
  describe.each<['Moveend' | 'Back']>([['Moveend'], ['Back']])('%s', (channel) => {
    it.each(reports)(
      'with %s moves the picked point and looks its address up',
      async (_n, message, [lat, lng]) => {
        const { map, page } = await shownMap('origin');
        const lookup = jest.spyOn(map, 'findAddress').mockResolvedValue();
        act(() => page.post(channel, message));
        expect(map.position).toMatchObject({ lat, lng });
        expect(lookup).toHaveBeenCalledWith(lat, lng);
      },
    );
  });

  // A check only marks the address as pending, while a drag or a back starts a tag and a lookup
  // that removes one. Whatever the order of reports, the pending mark must not outlive the
  // lookups, or the confirm button would stay busy.
  it.each<[string, ('Check' | 'Moveend' | 'Back')[]]>([
    ['two checks then a drag', ['Check', 'Check', 'Moveend']],
    ['a check, a back, then a drag', ['Check', 'Back', 'Moveend']],
    ['a drag alone', ['Moveend']],
  ])('after %s no address is pending any more', async (_name, reports) => {
    const { ctx, map, page } = await shownMap('origin');
    // The spy has no replacement, so the real lookup runs; it is there to collect the returned
    // promises, which are awaited below before the tags are counted.
    const lookup = jest.spyOn(map, 'findAddress');
    for (const channel of reports) act(() => page.post(channel, '{"lat":35.7,"lng":51.4}'));
    expect(ctx.app.hasLoading(['find-address'])).toBe(true);
    await act(async () => {
      await Promise.all(lookup.mock.results.map((r) => r.value as Promise<void>));
    });
    expect(ctx.app.loadingList).toEqual([]);
  });

  it("a drag does not end another operation's address search", async () => {
    const { ctx, map, page } = await shownMap('origin');
    const lookup = jest.spyOn(map, 'findAddress');
    // The loading list can hold the same tag twice. This one stands for the other operation, the
    // drag adds a second and its lookup removes one: 1 + 1 - 1 leaves exactly one.
    ctx.app.startLoading(['find-address']);
    act(() => page.post('Moveend', '{"lat":35.7,"lng":51.4}'));
    await act(async () => {
      await lookup.mock.results[0].value;
    });
    expect(ctx.app.loadingList).toEqual(['find-address']);
  });

  it.each(reports)(
    'Check with %s moves the point and keeps "find-address" busy until a lookup finishes it',
    async (_n, message, [lat, lng]) => {
      const { ctx, map, page } = await shownMap('origin');
      const lookup = jest.spyOn(map, 'findAddress');
      act(() => page.post('Check', message));
      expect(map.position).toMatchObject({ lat, lng });
      // A check moves the point without starting a lookup, so the tag stays until a later drag or
      // back brings one.
      expect(lookup).not.toHaveBeenCalled();
      expect(ctx.app.hasLoading(['find-address'])).toBe(true);
    },
  );

  // `pointOf` must give undefined for each of these. The first fails in `JSON.parse`; the others
  // parse but are not a point. 1e999 is valid JSON that overflows to Infinity, and "35.7x" must
  // not be cut down to 35.7.
  it.each([
    ['not json'],
    ['[1,2]'],
    ['{"lat":"abc","lng":51.4}'],
    ['{"lat":"35.7x","lng":51.4}'],
    ['{"lat":1e999,"lng":51.4}'],
    ['{"lat":true,"lng":51.4}'],
    ['{"lat":35.7}'],
    ['{"lat":{"v":1},"lng":51.4}'],
    ['null'],
    ['"35.7,51.4"'],
  ])('ignores the report %s', async (message) => {
    const { ctx, map, page } = await shownMap('origin');
    const lookup = jest.spyOn(map, 'findAddress');
    const before = map.position;
    for (const channel of ['Check', 'Moveend', 'Back'] as const) {
      act(() => page.post(channel, message));
    }
    // Compares identity, not values: a move to an equal point would also fail, so this shows that
    // no channel touched the position.
    expect(map.position).toBe(before);
    expect(lookup).not.toHaveBeenCalled();
    expect(ctx.app.loadingList).toEqual([]);
  });
});

describe("the followed trip's own map", () => {
  it('is the "none" map: it takes trip redraws while it is open, and nothing takes them after', async () => {
    const g = testContext();
    const map = g.ctx.registry.put(MapApiController);
    const orders = g.ctx.registry.put(OrderController);
    // Opening the order makes it the followed trip; the "none" map then registers its page for the
    // trip's redraws when its bridge arrives.
    orders.openOrder(order(3, { id: 1001 }));
    const shown = renderInContext(<WebViewMap type="none" order={orders.order} />, g);
    const page = fakeMapPages.at(-1) as RecordingMapBridge;
    expect(map.tripPageOnTop()).toBe(page);

    shown.screen.unmount();
    // Closing is done by the effect's cleanup, which passes its own page to `closeTripPage`.
    // Without that, redraws would still be sent to a page that is no longer shown.
    expect(map.tripPageOnTop()).toBeUndefined();
    // A map of another flow is on top now: it is never taken for the trip's.
    renderInContext(<WebViewMap type="origin" />, g);
    expect(map.controller).not.toBe(page);
    expect(map.tripPageOnTop()).toBeUndefined();
  });
});

describe('WebViewMap overlay', () => {
  // The label depends on the followed order's state, not on the prop: state 2 speaks of the
  // driver's arrival, another state of reaching the destination. Changing the controller's order
  // must therefore redraw the text without a new render call.
  it('shows the arrival time by the followed order state, and hides it while empty', async () => {
    const { map, ctx } = await shownMap('none', undefined, (g) => {
      plant(() => {
        g.ctx.registry.put(OrderController).order = order(2);
      });
    });
    expect(screen.queryByTestId('arrival-time')).toBeNull();
    act(() => plant(() => (map.arrivalTime = '5 دقیقه')));
    expect(screen.getByText(' زمان تقریبی رسیدن راننده :5 دقیقه ')).toBeTruthy();
    act(() => plant(() => (ctx.registry.put(OrderController).order = order(3))));
    expect(screen.getByText(' زمان تقریبی رسیدن به مقصد :5 دقیقه ')).toBeTruthy();
  });

  // Outside the "none" mode the time shows only if the given order has the followed trip's id. The
  // first two cases give no order and the third has id 77 against 1001, so a filled `arrivalTime`
  // must stay hidden in all three.
  it.each<[string, MapMode, Order | undefined]>([
    ["a new order's origin map", 'origin', undefined],
    ['a favourite place picker', 'favorite', undefined],
    ['a picker for an order that is not the followed trip', 'secDes', order(2, { id: 77 })],
  ])('shows no arrival time of the followed trip on %s', async (_name, mode, given) => {
    const { map } = await shownMap(mode, given, (g) => {
      plant(() => {
        g.ctx.registry.put(OrderController).order = order(3, { id: 1001 });
      });
    });
    act(() => plant(() => (map.arrivalTime = '5 دقیقه')));
    expect(screen.queryByTestId('arrival-time')).toBeNull();
  });

  it('closes the address search with a tap over the map', async () => {
    const { ctx } = await shownMap('origin');
    const main = ctx.registry.put(MainController);
    // The cover exists only while `isSearch` is true. The height starts at 600 so that the reset
    // to 250, which the press asks for, is visible.
    act(() =>
      plant(() => {
        main.isSearch = true;
        main.containerHeight = 600;
        main.textController.text = 'میدان';
      }),
    );
    fireEvent.press(screen.getByTestId('map-search-cover'));
    expect(main).toMatchObject({ isSearch: false, containerHeight: 250 });
    expect(main.textController.text).toBe('');
    expect(screen.queryByTestId('map-search-cover')).toBeNull();
  });

  it('my location: centres this page on the device and leaves no tag behind', async () => {
    const { ctx, page } = await shownMap('origin');
    const user = ctx.registry.put(UserController);
    jest.spyOn(user, 'getMyLocation').mockImplementation(async () => {
      user.myPosition = { lat: 35.7, long: 51.4 };
      return true;
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('my-location'));
    });
    expect(page.scripts.at(-1)).toBe('goToPosition(35.7,51.4);');
    expect(ctx.app.loadingList).toEqual([]);
  });

  it('stops the position stream when closed', async () => {
    const g = testContext();
    const map = g.ctx.registry.put(MapApiController);
    const { screen: shown } = renderInContext(<WebViewMap type="origin" />, g);
    // Taken before the unmount, since the cleanup removes the stream and then clears
    // `positionSubscription`; afterwards there would be nothing left to inspect.
    const stream = map.positionSubscription;
    const remove = jest.spyOn(stream as NonNullable<typeof stream>, 'remove');
    shown.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

// Only service type 3 outside the picker modes steps back through the points: the page is told
// first, then an empty list leads to the home page, and otherwise one point is dropped. Anything
// else just closes the top screen, leaving points and page alone.
describe('system back on a map', () => {
  // name, service type, mode, points before, stack after, points after, page told back(), typeMap
  it.each<[string, number, MapMode, number, string[], number, boolean, string]>([
    [
      'taxi, destination, one point',
      3,
      'destination',
      1,
      ['Below', 'ConfirmLocation'],
      0,
      true,
      'origin',
    ],
    ['taxi, origin, one point', 3, 'origin', 1, ['Below'], 0, true, 'destination'],
    ['taxi, no point', 3, 'destination', 0, ['HomePage'], 0, true, 'destination'],
    ['another service', 2, 'destination', 1, ['Below'], 1, false, 'destination'],
    ['taxi, favourite picker', 3, 'favorite', 2, ['Below'], 2, false, 'destination'],
    ['taxi, second-destination picker', 3, 'secDes', 2, ['Below'], 2, false, 'destination'],
    [
      'taxi, change-destination picker',
      3,
      'changeDestination',
      2,
      ['Below'],
      2,
      false,
      'destination',
    ],
    ['taxi, picker with no point', 3, 'secDes', 0, ['Below'], 0, false, 'destination'],
  ])('%s', async (_name, typeService, mode, points, stack, left, toldBack, typeMap) => {
    // The stack lists the names of the screen functions, so 'Questions' appears as `Below` and
    // 'Routes' as `OnTop`. It starts as Below, OnTop, and `OnTop` must be gone in every case.
    const g = testContext({ Questions: Below, Routes: OnTop });
    const map = g.ctx.registry.put(MapApiController);
    g.ctx.registry.put(MainController).typeService = typeService;
    plant(() => {
      // Starts as 'destination' so that the one case that sets it to 'origin' stands out; the
      // other cases must leave it as it was.
      map.typeMap = 'destination';
      for (let i = 0; i < points; i++) map.points.push(new MapModel(38, 46));
    });
    g.navigator.push('Questions');
    g.navigator.push('Routes');
    const page = new RecordingMapBridge();
    await systemBack(g.ctx, page, mode);
    expect(g.navigator.names).toEqual(stack);
    expect(page.scripts).toEqual(toldBack ? ['back()'] : []);
    expect(map.points).toHaveLength(left);
    expect(map.typeMap).toBe(typeMap);
  });
});

function Below() {
  return null;
}

function OnTop() {
  return null;
}
