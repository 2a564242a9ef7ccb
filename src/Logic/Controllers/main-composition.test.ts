/*
 * Runs the controller's composition actions from the tapped service to the opened screen.
 * `ordering` builds a separate context for each call, then a test puts a point and an address on
 * the map with `at`, calls an action, and reads back the stops, fares, pushed screens and loading
 * tags. The order of calls matters: the actions read the map as it stands at that moment, and a
 * destination is priced from the origin already stored in the pre-order. The tests for going back
 * and for running orders skip `ordering` and write the controllers' state by hand.
 */
import { runInAction } from 'mobx';
/**
 * Composing an order on the map against the real dev server (travel times come from it): taxi
 * and hourly-hire trips, courier and truck stops, going back, and the updates of a running order.
 */
import { snackTypes } from '../../Public/enums';
import type { RunningDevServer } from '../../test-support/dev-server';
import { devServerForFile } from '../../test-support/orders';
import { uiContext } from '../../test-support/contexts';
import { Address } from '../../Models/address';
import { MapModel } from '../../Models/map-model';
import { Order } from '../../Models/order';
import { RouteInfo } from '../../Models/route-info';
import { orderJson } from '../../test-support/models';
import type { Json } from '../Helpers/read';
import { RecordingMapBridge } from '../Platform/map-bridge/fake';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { PriceController } from './price-controler';
import { UserController } from './user-controller';
import { seedServices } from '../../test-support/seed-services';

/**
 * Filled by the callback below once the server has started, so it may be read inside a test but
 * not while the file is being loaded.
 */
let server: RunningDevServer;
devServerForFile((started) => (server = started));

/**
 * Must stay identical to the message in `main-composition.ts`, which keeps its own copy as a
 * private constant; the refusal tests compare the whole text.
 */
const missingFields = 'پر کردن تمامی فیلدهای ستاره دار الزامی است.';

/** A signed-in context with the catalogue loaded and the given service tapped. */
async function ordering(serviceId: number) {
  const env = uiContext();
  await env.ctx.token.setToken('dev-token');
  // The tests read results from these instances and expect to find there what `main` wrote, so
  // both sides have to share the same registered controllers.
  const main = env.ctx.registry.put(MainController);
  const orders = env.ctx.registry.put(OrderController);
  const map = env.ctx.registry.put(MapApiController);
  const price = env.ctx.registry.put(PriceController);
  const user = env.ctx.registry.put(UserController);
  // Has to finish before the lookup below, because the reply handler is what assigns
  // `main.services`. The price lists it starts afterwards are not waited for.
  await main.getServices();
  const service = main.services.get(serviceId);
  if (service === undefined) throw new Error(`no service ${serviceId}`);
  main.serviceClick(service);
  // Stands in for a pick on the map. Points pile up instead of replacing each other: after
  // `at(38.08, …)` and `at(38.05, …)` the list holds two, and `confirmOrigin` reads the first
  // while `confirmDestination` reads the last. The address is overwritten each time, so a call to
  // `at` belongs directly before the action that should see it.
  const at = (lat: number, lng: number, traffic = false, formatted = `نشانی ${lat}`) => {
    runInAction(() => {
      map.points.push(new MapModel(lat, lng));
      map.position = new MapModel(lat, lng);
      map.address = Address.fromJson({ formatted_address: formatted, in_traffic_zone: traffic });
    });
  };
  // Copies just the type and the message, so a test can compare with a plain object; null means
  // that no snackbar is showing.
  const snack = () => {
    const s = env.ctx.snackbars?.current;
    return s ? { type: s.type, message: s.message } : null;
  };
  return {
    ...env,
    main,
    orders,
    map,
    price,
    user,
    at,
    snack,
    // Functions rather than values, so that each assertion reads the state at that moment and not
    // as it was when the context was built.
    preOrder: () => orders.preOrder,
    tags: () => env.ctx.app.loadingList.slice(),
    // Reduces a stop to type, latitude, longitude and address. Contact details are left out, so
    // tests about names and phones look at `pathInfo` directly.
    stops: () => orders.preOrder.pathInfo.map((p) => [p.type, p.lat, p.long, p.address]),
  };
}

/**
 * `Object.assign` also copies keys whose value is undefined, so `contact({ phone: undefined })`
 * really removes the default phone instead of keeping it.
 */
const contact = (overrides: Partial<RouteInfo> = {}) =>
  Object.assign(new RouteInfo(), { name: 'مریم', phone: '09121234567', ...overrides });

describe('taxi trips', () => {
  // The last column is the flag of the whole trip: one end inside the zone is enough to make it 1,
  // and it is 0 when both ends are outside.
  it.each<[string, boolean, boolean, number]>([
    ['origin in the traffic zone', true, false, 1],
    ['destination in the traffic zone', false, true, 1],
    ['neither in the traffic zone', false, false, 0],
  ])('%s: the traffic flags of the trip', async (_name, inOrigin, inDestination, traffic) => {
    const env = await ordering(seedServices.specialTaxi);
    // The taxi actions take their coordinates as arguments but the zone from the map's current
    // address, hence a new `at` before each end of the trip.
    env.at(38.08, 46.29, inOrigin);
    env.main.detailOriginTaxi(38.08, 46.29, 'مبدا من');
    env.at(38.05, 46.33, inDestination);
    await env.main.detailDestinationTaxi(38.05, 46.33, 'مقصد من');
    const o = env.preOrder();
    expect([o.trafficOrigin, o.trafficDestination, o.traffic]).toEqual([
      inOrigin ? 1 : 0,
      inDestination ? 1 : 0,
      traffic,
    ]);
  });

  // Going back clears the destination's coordinates, address and stop but leaves the traffic flags
  // alone. The 1 from the first destination therefore disappears only because the second
  // `detailDestinationTaxi` works the flag out again.
  it('recomputes the traffic flag and its fare for a destination picked again', async () => {
    const again = await ordering(seedServices.taxi);
    again.at(38.08, 46.29, false);
    again.main.detailOriginTaxi(38.08, 46.29, 'مبدا من');
    again.at(38.05, 46.33, true);
    await again.main.detailDestinationTaxi(38.05, 46.33, 'مقصد در طرح');
    expect(again.preOrder().traffic).toBe(1);
    // Back from the offer, a destination outside the zone.
    again.main.resetDesLocation();
    again.at(38.04, 46.35, false);
    await again.main.detailDestinationTaxi(38.04, 46.35, 'مقصد بیرون');

    // A context that never saw the first destination gives the expected result. Comparing the two
    // runs avoids writing down a fare that depends on the server's travel time.
    const fresh = await ordering(seedServices.taxi);
    fresh.at(38.08, 46.29, false);
    fresh.main.detailOriginTaxi(38.08, 46.29, 'مبدا من');
    fresh.at(38.04, 46.35, false);
    await fresh.main.detailDestinationTaxi(38.04, 46.35, 'مقصد بیرون');
    expect([again.preOrder().traffic, fresh.preOrder().traffic]).toEqual([0, 0]);
    expect(again.stops()).toEqual(fresh.stops());
    expect(again.price.price).toBe(fresh.price.price);
  });

  it('records origin and destination as stops and prices the trip', async () => {
    const env = await ordering(seedServices.taxi);
    // One number and one text on purpose: the number 38 is stored as '38.0', while the text
    // '46.2900' passes through with its trailing zeros.
    env.main.detailOriginTaxi(38, '46.2900', 'مبدا من');
    expect(env.map.typeMap).toBe('destination');
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    await env.main.detailDestinationTaxi(38.05, 46.33, 'مقصد من');
    expect(env.stops()).toEqual([
      ['مبدا', '38.0', '46.2900', 'مبدا من'],
      ['مقصد', '38.05', '46.33', 'مقصد من'],
    ]);
    // The order keeps its ends twice, as flat fields and as stops, and both have to carry the same
    // texts.
    const o = env.preOrder();
    expect([o.originLat, o.originLong, o.destinationLat, o.destinationLong]).toEqual([
      '38.0',
      '46.2900',
      '38.05',
      '46.33',
    ]);
    // Pricing asks the server for the travel time, and that has to be the latest request it
    // received.
    expect(server.control.received.at(-1)?.url).toBe('/api/v1/time/order');
    expect(env.price.distancePrice).toBeGreaterThan(0);
    // `distancePrice` is the price of the first leg and `price` the total built on it, so the
    // total may equal the leg but not fall below it.
    expect(env.price.price).toBe(env.price.priceTaxi);
    expect(env.price.price).toBeGreaterThanOrEqual(env.price.distancePrice);
    // The taxi takes 15 % off for the economic variant.
    expect(env.price.economicPrice).toBeCloseTo(env.price.price * 0.85, 6);
    expect(env.tags()).toEqual([]);
  });

  // Repeating a route suppresses `ConfirmLocation` and `EconomicMap`, but not `RequestCar`: a
  // service without the economic variant goes to the request screen either way.
  it.each<[string, number, boolean, string[]]>([
    ['with the economic variant', seedServices.taxi, false, ['EconomicMap']],
    ['with the economic variant, repeating a route', seedServices.taxi, true, []],
    ['without the economic variant', seedServices.specialTaxi, false, ['RequestCar']],
    [
      'without the economic variant, repeating a route',
      seedServices.specialTaxi,
      true,
      ['RequestCar'],
    ],
  ])('a destination %s (service %i)', async (_name, serviceId, reptitive, names) => {
    const env = await ordering(serviceId);
    env.main.detailOriginTaxi(38.08, 46.29, 'مبدا', { reptitive });
    expect(env.map.typeMap).toBe('destination');
    await env.main.detailDestinationTaxi(38.05, 46.33, 'مقصد', { reptitive });
    // The list holds the screens of both steps. A normal taxi run gives `ConfirmLocation` then
    // `EconomicMap`; the same run as a repeat gives an empty list.
    expect(env.navigator.names).toEqual(reptitive ? names : ['ConfirmLocation', ...names]);
  });

  it('a fare that cannot be computed is logged, opens nothing and frees the button', async () => {
    const env = await ordering(seedServices.taxi);
    const service = env.main.services.get(seedServices.taxi);
    if (service) service.price = 'نامشخص';
    env.main.detailOriginTaxi(38.08, 46.29, 'مبدا', { reptitive: true });
    await env.main.detailDestinationTaxi(38.05, 46.33, 'مقصد', { reptitive: true });
    expect(env.navigator.names).toEqual([]);
    // `detailDestinationTaxi` catches pricing errors itself, so awaiting it does not reject, and
    // the loading tag is gone once it has returned.
    expect(env.tags()).toEqual([]);
  });

  it('an hourly-hire origin gets a placeholder destination and the base fare', async () => {
    const env = await ordering(seedServices.taxi);
    env.at(38.08, 46.29, true);
    // This action reads two sources: the order's origin fields come from the first map point, the
    // origin stop from `routeInfo`. Both are given the same place here.
    Object.assign(env.main.routeInfo, { lat: '38.08', long: '46.29', address: 'خانه' });
    await env.main.detailOriginPvTaxi();
    expect(env.stops()).toEqual([
      ['مبدا', '38.08', '46.29', 'خانه'],
      ['مقصد', '0', '0', ''],
    ]);
    // The flag is taken straight from the origin's address, as there is no real destination whose
    // zone could count.
    const o = env.preOrder();
    expect([o.destinationLat, o.destinationLong, o.destinationAddress, o.traffic]).toEqual([
      '0',
      '0',
      '',
      1,
    ]);
    expect(env.price.distancePrice).toBe(250000);
    expect(env.navigator.names).toEqual(['EconomicMap']);
  });

  it('an hourly-hire origin does nothing while the map picks a destination', async () => {
    const env = await ordering(seedServices.taxi);
    env.at(38.08, 46.29);
    // The action returns at once unless the map is picking an origin, before it reads a point or
    // writes to the order, so both lists below stay empty.
    runInAction(() => {
      env.map.typeMap = 'destination';
    });
    await env.main.detailOriginPvTaxi();
    expect(env.preOrder().pathInfo).toEqual([]);
    expect(env.navigator.names).toEqual([]);
  });

  it('the stop forms of a taxi open only the screen the fares decide', async () => {
    const env = await ordering(seedServices.taxi);
    // For a taxi the stop forms use the user's position and not the picked map point, so it is
    // moved before each confirmation. `at` is still needed for the address.
    env.user.myPosition = { lat: 38.08, long: 46.29 };
    env.at(38.08, 46.29);
    // An empty form is accepted because the taxi branch returns before the name and phone are
    // checked.
    env.main.confirmOrigin(new RouteInfo());
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    env.user.myPosition = { lat: 38.05, long: 46.33 };
    env.at(38.05, 46.33);
    // `confirmDestination` starts the taxi pricing without waiting for it. The spy still runs the
    // real method and keeps its promise, which is awaited below; without that the assertions could
    // run before the fare is ready and the screen open.
    const next = jest.spyOn(env.main, 'detailDestinationTaxi');
    await env.main.confirmDestination(new RouteInfo());
    await next.mock.results[0].value;
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'EconomicMap']);
    expect(env.stops().map((s) => s[1])).toEqual(['38.08', '38.05']);
    expect(env.tags()).toEqual([]);
  });
});

describe('courier and truck stops', () => {
  // The service kind decides the last screen: kind 2 opens `EconomicMap`, and any other kind that
  // is not a taxi opens `ReviewPage`.
  it.each<[string, number, string]>([
    ['a courier order offers the ride', seedServices.courier, 'EconomicMap'],
    ['a truck order goes to the review', seedServices.nissan, 'ReviewPage'],
  ])('%s', async (_name, serviceId, next) => {
    const env = await ordering(serviceId);
    env.at(38.08, 46.29, false, 'مبدا بار');
    const origin = contact();
    env.main.confirmOrigin(origin);
    // The form's own object becomes the stop, not a copy of it, so a later change to that object
    // also changes the order.
    expect(env.preOrder().pathInfo[0]).toBe(origin);
    expect([env.map.typeMap, env.map.disClickMap]).toEqual(['destination', false]);
    env.at(38.05, 46.33, false, 'مقصد بار');
    const destination = contact({ name: 'علی' });
    await env.main.confirmDestination(destination);
    expect(env.preOrder().pathInfo[1]).toBe(destination);
    expect(env.stops()).toEqual([
      ['مبدا', '38.08', '46.29', 'مبدا بار'],
      ['مقصد', '38.05', '46.33', 'مقصد بار'],
    ]);
    const o = env.preOrder();
    expect([o.originLat, o.originAddress, o.destinationLat, o.destinationAddress]).toEqual([
      '38.08',
      'مبدا بار',
      '38.05',
      'مقصد بار',
    ]);
    // Couriers and trucks keep their first leg in `distancePriceMotor`, apart from the taxi's
    // `distancePrice`.
    expect(env.price.distancePriceMotor).toBeGreaterThan(0);
    expect(env.price.price).toBeGreaterThanOrEqual(env.price.distancePriceMotor);
    expect(env.navigator.names).toEqual(['ConfirmLocation', next]);
    expect(env.tags()).toEqual([]);
  });

  // An origin needs both a name and a phone, and a name made of a single space counts as missing.
  it.each<[string, Partial<RouteInfo>]>([
    ['a name but no phone', { phone: undefined }],
    ['a phone but no name', { name: undefined }],
    ['a cleared name', { name: ' ' }],
  ])('an origin with %s is refused', async (_name, overrides) => {
    const env = await ordering(seedServices.courier);
    env.at(38.08, 46.29);
    env.main.confirmOrigin(contact(overrides));
    expect(env.snack()).toEqual({ type: snackTypes.error, message: missingFields });
    // The check comes before any write, so a refused form leaves neither a stop nor a new screen
    // behind.
    expect(env.preOrder().pathInfo).toEqual([]);
    expect(env.navigator.names).toEqual([]);
  });

  it('confirming a stop again stores it as typed this time', async () => {
    const env = await ordering(seedServices.courier);
    env.at(38.08, 46.29, false, 'اول');
    env.main.confirmOrigin(contact());
    // `confirmOrigin` reads the first point. Without emptying the list the second confirmation
    // would take 38.08 again instead of 38.07.
    runInAction(() => {
      env.map.points = [];
    });
    env.at(38.07, 46.3, false, 'دوم');
    env.main.confirmOrigin(contact({ name: 'دیگری', unit: '4', description: 'زنگ دوم' }));
    env.at(38.05, 46.33, false, 'مقصد');
    await env.main.confirmDestination(contact({ name: 'علی' }));
    // Takes the old destination's point away, so that the list is back to the origin alone before
    // the new pick is added.
    runInAction(() => {
      env.map.points.pop();
    });
    env.at(38.04, 46.35, false, 'مقصد تازه');
    await env.main.confirmDestination(contact({ name: 'رضا', phone: '09140000000' }));
    const [origin, destination] = env.preOrder().pathInfo;
    // Confirming again overwrites by position, index 0 for the origin and index 1 for the
    // destination, so four confirmations still leave two stops.
    expect(env.preOrder().pathInfo).toHaveLength(2);
    expect(origin).toMatchObject({
      name: 'دیگری',
      unit: '4',
      description: 'زنگ دوم',
      lat: '38.07',
      long: '46.3',
      address: 'دوم',
      type: 'مبدا',
    });
    expect(destination).toMatchObject({
      name: 'رضا',
      phone: '09140000000',
      lat: '38.04',
      address: 'مقصد تازه',
      type: 'مقصد',
    });
  });

  // A courier order with both stops recorded and priced, the state from which a second destination
  // can be added.
  async function withDestination() {
    const env = await ordering(seedServices.courier);
    env.at(38.08, 46.29);
    env.main.confirmOrigin(contact());
    env.at(38.05, 46.33);
    await env.main.confirmDestination(contact());
    return env;
  }

  // Looser than the origin's rule: one of the two contact fields is enough here.
  it.each<[string, Partial<RouteInfo>]>([
    ['a phone but no name', { name: undefined }],
    ['a name but no phone', { phone: undefined }],
  ])('a second destination with %s is accepted and replaces any earlier one', async (_n, o) => {
    const env = await withDestination();
    const before = env.price.price;
    env.at(38.04, 46.35, false, 'دوم');
    await env.main.confirmDestination2Motor(contact(o), env.preOrder());
    // The second call removes the stop at index 2 before adding its own, so the path stays at
    // three stops and ends with 38.03, not 38.04.
    env.at(38.03, 46.36, false, 'سوم');
    await env.main.confirmDestination2Motor(contact(o), env.preOrder());
    expect(env.stops().map((s) => s[0])).toEqual(['مبدا', 'مقصد', 'مقصد دوم']);
    expect(env.stops()[2]).toEqual(['مقصد دوم', '38.03', '46.36', 'سوم']);
    // Compared with the two-stop fare rather than a fixed sum, since travel times come from the
    // server.
    expect(env.price.price).toBeGreaterThan(before);
    expect(env.tags()).toEqual([]);
  });

  it('back from the offer with a second destination, a destination picked again is the one typed', async () => {
    const env = await withDestination();
    env.at(38.04, 46.35, false, 'دوم');
    await env.main.confirmDestination2Motor(contact({ name: 'دومی' }), env.preOrder());
    // Three stops and three points shrink to the origin's alone. With one stop left,
    // `confirmDestination` appends the new one at index 1, and nothing of the second destination
    // remains.
    env.main.resetDesLocation();
    env.at(38.02, 46.37, false, 'مقصد تازه');
    await env.main.confirmDestination(contact({ name: 'تازه' }));
    expect(env.stops()).toEqual([
      ['مبدا', '38.08', '46.29', 'نشانی 38.08'],
      ['مقصد', '38.02', '46.37', 'مقصد تازه'],
    ]);
    expect(env.preOrder().pathInfo[1].name).toBe('تازه');
    expect(env.map.points.map((p) => p.lat)).toEqual([38.08, 38.02]);
  });

  it('a second destination with neither name nor phone changes nothing', async () => {
    const env = await withDestination();
    const before = env.price.price;
    env.at(38.04, 46.35);
    // With both contact fields empty the action stops before it reads the map, so the extra point
    // set above never reaches the order and the fare is not worked out again.
    await env.main.confirmDestination2Motor(new RouteInfo(), env.preOrder());
    expect(env.snack()).toEqual({ type: snackTypes.error, message: missingFields });
    expect(env.preOrder().pathInfo).toHaveLength(2);
    expect(env.price.price).toBe(before);
    expect(env.tags()).toEqual([]);
  });
});

describe('resetDesLocation', () => {
  const stopOf = (type: string) => Object.assign(new RouteInfo(), { type });

  // Columns: the stops before, the number of map points before, the stops left, and the latitudes
  // of the points left. The last row shows that an order with just an origin passes through
  // unchanged.
  it.each<[string, string[], number, string[], number[]]>([
    ['origin and destination', ['مبدا', 'مقصد'], 2, ['مبدا'], [0]],
    ['with a second destination', ['مبدا', 'مقصد', 'مقصد دوم'], 3, ['مبدا'], [0]],
    ['an origin alone', ['مبدا'], 1, ['مبدا'], [0]],
  ])('%s', (_name, path, points, left, pointsLeft) => {
    const { ctx } = uiContext();
    const main = ctx.registry.put(MainController);
    const preOrder = ctx.registry.put(OrderController).preOrder;
    const map = ctx.registry.put(MapApiController);
    runInAction(() => {
      preOrder.pathInfo = path.map(stopOf);
    });
    Object.assign(preOrder, { destinationLat: '1', destinationLong: '2', destinationAddress: 'x' });
    // Point i sits at (i, i), so a remaining latitude of 0 tells that the first point survived and
    // not merely that one did.
    runInAction(() => {
      map.points = Array.from({ length: points }, (_, i) => new MapModel(i, i));
    });
    main.resetDesLocation();
    expect(preOrder.pathInfo.map((p) => p.type)).toEqual(left);
    expect([
      preOrder.destinationLat,
      preOrder.destinationLong,
      preOrder.destinationAddress,
    ]).toEqual([undefined, undefined, undefined]);
    expect(map.points.map((p) => p.lat)).toEqual(pointsLeft);
  });
});

describe('running order updates', () => {
  // Overrides are spread last and replace whole top-level keys: passing `path_info` swaps the
  // entire list of stops and does not merge into it.
  const runningOrder = (overrides: Json = {}) =>
    Order.fromJson(
      orderJson({
        id: 8,
        private: false,
        origin_lat: '35.7',
        origin_long: '51.4',
        destination_lat: '35.71',
        destination_long: '51.41',
        destination_address: 'قبلی',
        path_info: [
          { type: 'مبدا', lat: '35.7', long: '51.4' },
          { type: 'مقصد', lat: '35.71', long: '51.41', address: 'قبلی' },
        ],
        ...overrides,
      }),
    );

  it.each<[string, boolean]>([
    ['a changed destination moves into the stops and the order', true],
    ['without a changed destination only the fare is taken over', false],
  ])('confirmUpdateOrder: %s', (_name, changed) => {
    const { ctx } = uiContext();
    const main = ctx.registry.put(MainController);
    const price = ctx.registry.put(PriceController);
    const order = runningOrder();
    // `confirmUpdateOrder` looks at `newDestinationLat` to decide whether the destination moved;
    // leaving the three fields unset takes the other branch.
    if (changed) {
      Object.assign(order, {
        newDestinationLat: '35.8',
        newDestinationLong: '51.5',
        newDestinationAddress: 'تازه',
      });
    }
    // Two clearly different sums, so that 450000 in `price` afterwards can only have come from
    // `priceTaxi`.
    runInAction(() => {
      Object.assign(price, { price: 100, priceTaxi: 450000 });
    });
    main.confirmUpdateOrder(order);
    const expected = changed ? ['35.8', '51.5', 'تازه'] : ['35.71', '51.41', 'قبلی'];
    expect([order.destinationLat, order.destinationLong, order.destinationAddress]).toEqual(
      expected,
    );
    // The stop at index 1 and the order's flat destination fields are written separately, so both
    // are checked against the same expected place.
    const stop = order.pathInfo[1];
    expect([stop.lat, stop.long, stop.address]).toEqual(expected);
    expect(price.price).toBe(450000);
  });

  /** The followed trip's own map on top, the orders in progress as given. */
  function withPage(progress: Order[]) {
    const { ctx } = uiContext();
    const main = ctx.registry.put(MainController);
    const orders = ctx.registry.put(OrderController);
    const map = ctx.registry.put(MapApiController);
    const page = new RecordingMapBridge();
    // The trip map is redrawn while the page opened here is also the map's current controller, so
    // the helper sets both.
    map.openTripPage(page);
    runInAction(() => {
      map.controller = page;
      orders.progressOrder = progress;
      // A separate object with id 8. The followed order is recognised by its id, not by being the
      // same instance.
      orders.order = runningOrder();
    });
    return { main, orders, map, page };
  }

  it('updateProgresList replaces every copy of the order and redraws its two stops', () => {
    const { main, orders, page } = withPage([
      runningOrder(),
      runningOrder({ id: 9 }),
      runningOrder(),
    ]);
    const fresh = runningOrder({ price: 500000 });
    main.updateProgresList(fresh);
    // Identity is compared, not content: both entries with id 8 become the fresh object, while the
    // one with id 9 stays as it was.
    expect(orders.progressOrder.map((o) => o === fresh)).toEqual([true, false, true]);
    expect(page.reloads).toBe(1);
    // The markers are removed before the new ones are drawn. The script takes three points, and a
    // missing second destination is filled with 0.0, 0.0.
    expect(page.scripts).toEqual([
      'removeMarkers();',
      'addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.71, lon: 51.41}, {lat: 0.0, lon: 0.0}]);',
    ]);
  });

  // Replacing in the list and redrawing are independent: no entry has id 8, so the list keeps its
  // object, yet the map is redrawn because the followed order has that id.
  it('updateProgresList draws a second destination as the third point, also for an order not in progress', () => {
    const { main, orders, page } = withPage([runningOrder({ id: 9 })]);
    const kept = orders.progressOrder[0];
    const fresh = runningOrder({
      path_info: [
        { type: 'مبدا', lat: '35.7', long: '51.4' },
        { type: 'مقصد', lat: '35.71', long: '51.41' },
        { type: 'مقصد دوم', lat: '35.72', long: '51.42' },
      ],
    });
    main.updateProgresList(fresh);
    expect(orders.progressOrder[0]).toBe(kept);
    expect(page.scripts).toEqual([
      'removeMarkers();',
      'addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.71, lon: 51.41}, {lat: 35.72, lon: 51.42}]);',
    ]);
  });

  // The two conditions for a redraw fail one at a time: first the id differs from the followed
  // order's 8, then the id matches but the trip page is not on top.
  it.each<[string, (env: ReturnType<typeof withPage>) => void]>([
    ['an order that is not followed', (env) => env.main.updateProgresList(runningOrder({ id: 9 }))],
    [
      'the followed order while another map is on top',
      (env) => {
        // Another bridge takes over as the current map while the trip page stays open underneath.
        runInAction(() => {
          env.map.controller = new RecordingMapBridge();
        });
        env.main.updateProgresList(runningOrder({ price: 500000 }));
      },
    ],
  ])('updateProgresList leaves the trip map alone for %s', (_name, act) => {
    const env = withPage([runningOrder(), runningOrder({ id: 9 })]);
    act(env);
    // Neither a reload nor a script may reach the trip page, since both conditions are checked
    // before the first call to it.
    expect([env.page.reloads, env.page.scripts]).toEqual([0, []]);
  });
});
