/** A saved route on the home screen, ordered again and deleted against the dev server. */
import { act, fireEvent, render } from '@testing-library/react-native';

import { loadSeed, type JsonObject } from '../../../../../dev-server/data';
import type { Order } from '../../../../Models/order';
import { RepetitivePlaceModel } from '../../../../Models/repetitive-place-model';
import { RouteInfo } from '../../../../Models/route-info';
import { snackTypes } from '../../../../Public/enums';
import type { RunningDevServer } from '../../../../test-support/dev-server';
import {
  ordersServer,
  seedOrder,
  signedIn,
  snacks,
  stopOrdersServer,
} from '../../../../test-support/orders';
import { AppContextProvider } from '../../../app-context';
import { RouteItem, orderRouteAgain } from './route-item';
import { seedServices } from '../../../../test-support/seed-services';
import { renderInContext, topOf } from '../../../../test-support/render';
import { plant } from '../../../../test-support/plant';

const seed = loadSeed();
/**
 * The cast hides the undefined that find gives for an unknown id, so callers must pass an id that
 * exists in the seed.
 */
const serviceJson = (id: number) => seed.services.find((s) => s.id === id) as JsonObject;
const placesJson = seed.user.repetitive_place as JsonObject[];

/** Seed route 61: from "خانه" inside Tabriz's traffic zone to "محل کار" outside it, by taxi. */
function route(overrides: JsonObject = {}): RepetitivePlaceModel {
  // The clone keeps a test's model from sharing nested objects with the seed. Overrides are spread
  // last and replace whole top-level fields, so passing delivery swaps the complete service.
  return RepetitivePlaceModel.fromJson({ ...structuredClone(placesJson[0]), ...overrides });
}

/**
 * One server runs for all tests here and its request log keeps growing, which is why atHome counts
 * from a mark of its own.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});
afterEach(() => {
  // Removes the spy atHome puts on detailDestinationTaxi, so that no wrapper outlives its test.
  jest.restoreAllMocks();
});

/**
 * Signs in, plants the running orders and the saved routes, and puts HomePage on the stack. It
 * returns the signed-in environment with two helpers: urls lists the requests made since setup,
 * and settle waits for the fare steps.
 */
async function atHome(progress: Order[] = []) {
  const env = await signedIn();
  plant(() => {
    env.orders.progressOrder = progress;
    env.main.repetitivePlaces = placesJson.map((p) => RepetitivePlaceModel.fromJson(p));
  });
  env.navigator.push('HomePage');
  // The fare step is started, not awaited, by the card; the test waits for it.
  const fares: Promise<void>[] = [];
  // The original is bound before the spy takes its place; calling the method by name inside the
  // mock would call the mock again without end.
  const destination = env.main.detailDestinationTaxi.bind(env.main);
  jest.spyOn(env.main, 'detailDestinationTaxi').mockImplementation((...args) => {
    const run = destination(...args);
    // The same promise is recorded here and returned to the caller, so the code under test behaves
    // as it would without the spy.
    fares.push(run);
    return run;
  });
  // Taken after sign-in, so the requests made by setup do not appear in urls and an empty list
  // really means the tested action sent nothing.
  const since = server.control.received.length;
  const urls = () => server.control.received.slice(since).map((r) => r.url);
  const settle = async () => {
    // Covers only the fare steps started so far, so it is called after orderRouteAgain has
    // resolved. A fare step that fails makes the test fail here.
    await Promise.all(fares);
  };
  return { ...env, urls, settle };
}

describe('RouteItem: order the route again', () => {
  it('composes a new taxi trip with both points and their traffic flags and opens the offer', async () => {
    const env = await atHome();
    const { ctx, orders, map, main, navigator, price } = env;
    // What a private-hire order composed before left behind.
    const before = orders.preOrder;
    // These leftovers (a stray path point, both flags and the favourite mark) would show in the
    // checks below if the new trip reused the old order.
    plant(() => {
      before.pathInfo.push(new RouteInfo());
    });
    before.comeback = 1;
    before.isPrivate = 1;
    plant(() => {
      map.isFavorite = true;
    });

    await orderRouteAgain(ctx, route(), main);
    await env.settle();

    // Read again after the call, because composing replaces the object held in before.
    const preOrder = orders.preOrder;
    // The origin lies inside the zone and the destination outside, giving 1 and 0; one point
    // inside is enough for the overall flag to be 1.
    expect([preOrder.trafficOrigin, preOrder.trafficDestination, preOrder.traffic]).toEqual([
      1, 0, 1,
    ]);
    // The order of the points matters: origin first, destination second. Their coordinates stay
    // texts, and the stray point planted earlier is gone.
    expect(preOrder.pathInfo.map((s) => [s.type, s.lat, s.long, s.address])).toEqual([
      ['مبدا', '38.0746', '46.2958', placesJson[0].address_origin],
      ['مقصد', '38.0621', '46.3197', placesJson[0].address_destination],
    ]);
    expect(preOrder).not.toBe(before);
    expect([preOrder.comeback, preOrder.isPrivate]).toEqual([0, 0]);
    expect([main.typeService, main.service.id, preOrder.delivery.id]).toEqual([
      1,
      seedServices.taxi,
      seedServices.taxi,
    ]);
    expect(map.isFavorite).toBe(false);
    expect(price.price).toBeGreaterThan(0);
    expect(navigator.names).toEqual(['HomePage', 'EconomicMap']);
    // The offer page must receive the very trip just composed, marked as coming from a saved
    // route.
    expect(navigator.top?.element.props).toMatchObject({ order: preOrder, routeItem: true });
    // Other requests and any order are tolerated here; the next check fixes the exact number of
    // address lookups at one for each point.
    expect(env.urls()).toEqual(
      expect.arrayContaining(['/api/v1/address/find', '/api/v1/getInfoServices']),
    );
    expect(env.urls().filter((u) => u === '/api/v1/address/find')).toHaveLength(2);
    // Each lookup added the tag it removes: nothing stays busy, nothing else lost its tag.
    expect(ctx.app.loadingList).toEqual([]);
  });

  // Two overlapping calls with the same card must leave the traces of one: two lookups and two
  // path points, not four of each.
  it('a second tap while the first is still composing is ignored: one trip, one offer', async () => {
    const env = await atHome();
    const card = route();
    // The second tap comes while the first one waits for its first address.
    await Promise.all([
      orderRouteAgain(env.ctx, card, env.main),
      orderRouteAgain(env.ctx, card, env.main),
    ]);
    await env.settle();
    expect(env.urls().filter((u) => u === '/api/v1/address/find')).toHaveLength(2);
    expect(env.orders.preOrder.pathInfo).toHaveLength(2);
    expect(env.navigator.names).toEqual(['HomePage', 'EconomicMap']);
    // Once that tap has ended, the route can be ordered again.
    env.navigator.back();
    // Going back removed the first offer, so the same two names prove that a fresh offer was
    // opened and the guard against double taps was released.
    await orderRouteAgain(env.ctx, card, env.main);
    await env.settle();
    expect(env.navigator.names).toEqual(['HomePage', 'EconomicMap']);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  // The third row has two running trips that each justify the refusal, yet the exact list of
  // messages allows only one.
  it.each<[string, number[]]>([
    ['a taxi trip', [1002]],
    ['a special taxi trip', [1006]],
    ['trips of both taxi kinds', [1002, 1006]],
  ])('a special-taxi route with %s in progress is refused once', async (_name, ids) => {
    const env = await atHome(ids.map((id) => seedOrder(id)));
    await orderRouteAgain(
      env.ctx,
      route({ delivery: serviceJson(seedServices.specialTaxi) }),
      env.main,
    );
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'شما یک سفر در حال اجرا دارید.']]);
    // No request at all: the refusal comes before the first address lookup.
    expect(env.urls()).toEqual([]);
    expect(env.navigator.names).toEqual(['HomePage']);
  });

  // The courier order is of type 2, so it does not count as a running trip for this check, and
  // composing goes on to both path points.
  it('a special-taxi route with only a courier order in progress goes on as with none', async () => {
    const env = await atHome([seedOrder(1003)]);
    await orderRouteAgain(
      env.ctx,
      route({ delivery: serviceJson(seedServices.specialTaxi) }),
      env.main,
    );
    await env.settle();
    expect(snacks(env.ctx)).toEqual([]);
    expect(env.orders.preOrder.pathInfo).toHaveLength(2);
    // The special taxi has no economic variant: the fare step opens the request map, and only it.
    expect(env.navigator.names).toEqual(['HomePage', 'RequestCar']);
  });

  // The same running trip 1002 blocks a special-taxi route above; here the route itself is an
  // ordinary taxi, so no message appears.
  it('a taxi route with a taxi trip in progress is not refused', async () => {
    const env = await atHome([seedOrder(1002)]);
    await orderRouteAgain(env.ctx, route(), env.main);
    await env.settle();
    expect(snacks(env.ctx)).toEqual([]);
    expect(env.navigator.names).toEqual(['HomePage', 'EconomicMap']);
  });

  // The number in each row is both the lookups sent and the path points left. A bad origin stops
  // at 0; a bad destination stops at 1, with the origin already added. "46.30E" begins like a
  // number, so a lenient parse that accepts the leading digits would wrongly let it through.
  it.each<[string, JsonObject, number]>([
    ['an origin that is no number', { lat_origin: 'شمال شهر' }, 0],
    ['a destination that is no number', { long_destination: '46.30E' }, 1],
  ])('stops at the lookup that cannot be made: %s', async (_name, overrides, lookups) => {
    const env = await atHome();
    await orderRouteAgain(env.ctx, route(overrides), env.main);
    await env.settle();
    expect(env.urls().filter((u) => u === '/api/v1/address/find')).toHaveLength(lookups);
    expect(env.orders.preOrder.pathInfo).toHaveLength(lookups);
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it('stops when the origin has no address (failed lookup), whatever address was there before', async () => {
    const env = await atHome();
    // Queued after atHome, so that the failure meets the origin's lookup and not a request made
    // while signing in.
    await server.nextReply({ mode: 'status', status: 500, body: { message: 'خطای سرور' } });
    await orderRouteAgain(env.ctx, route(), env.main);
    await env.settle();
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'خطای سرور']]);
    // The failed origin adds no point and the destination is not tried, so the path stays empty
    // and no offer opens.
    expect(env.orders.preOrder.pathInfo).toEqual([]);
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(env.ctx.app.loadingList).toEqual([]);
  });
});

describe('RouteItem: card and delete', () => {
  // Draws the card with the environment's own context and main controller, so a deletion made
  // through it shows in env.main.
  function renderCard(env: Awaited<ReturnType<typeof atHome>>, place: RepetitivePlaceModel) {
    return render(
      <AppContextProvider value={env.ctx}>
        <RouteItem place={place} main={env.main} />
      </AppContextProvider>,
    );
  }

  it('shows both titles, and the spinner in its place while a route is being deleted', async () => {
    const env = await atHome();
    const screen = renderCard(env, env.main.repetitivePlaces[0]);
    expect(screen.getByText('خانه')).toBeTruthy();
    expect(screen.getByText('محل کار')).toBeTruthy();
    // The tag carries no route id, so setting it by hand is enough to put the spinner in this
    // card's place.
    act(() => env.ctx.app.startLoading(['delete-route']));
    expect(screen.queryByText('خانه')).toBeNull();
    expect(screen.getByTestId('loading-box')).toBeTruthy();
  });

  it('a long press offers edit and delete; delete closes the sheet at once and the server removes it', async () => {
    const env = await atHome();
    const place = env.main.repetitivePlaces[0];
    const screen = renderCard(env, place);
    fireEvent(screen.getByTestId(`route-${String(place.id)}`), 'longPress');
    expect(env.navigator.names).toEqual(['HomePage', 'BottomSheet']);
    expect(env.navigator.top?.sheet?.height).toBe(150);
    // The sheet's content is rendered separately from the card but in the same context, so its
    // buttons act on the same navigator and controllers.
    const sheet = renderInContext(topOf(env), env);
    expect(sheet.getByText('ویرایش')).toBeTruthy();
    fireEvent.press(sheet.getByText('ویرایش'));
    expect(env.navigator.names).toEqual(['HomePage', 'BottomSheet']);

    fireEvent.press(sheet.getByText('حذف'));
    expect(env.navigator.names).toEqual(['HomePage']);
    // Checked straight after the press: the sheet is gone, but the route stays listed until the
    // server has answered.
    expect(env.main.repetitivePlaces).toContain(place);
    await act(async () => {
      // Looks every 5 ms until the tag is gone, since the press returns no promise to wait for. It
      // relies on the tag being set by the time the press returns; otherwise the loop would end at
      // once.
      while (env.ctx.app.hasLoading(['delete-route'])) await new Promise((r) => setTimeout(r, 5));
    });
    // The seed's routes are 61 and 62, and the card showed the first, so only 62 remains.
    expect(env.main.repetitivePlaces.map((p) => p.id)).toEqual([62]);
  });

  it('a refused deletion keeps the route', async () => {
    const env = await atHome();
    const place = env.main.repetitivePlaces[1];
    // Queued before the press, so the deletion request is the one that receives this refusal.
    await server.nextReply({ mode: 'status', status: 422, body: { message: 'مسیر پیدا نشد' } });
    const screen = renderCard(env, place);
    fireEvent(screen.getByTestId(`route-${String(place.id)}`), 'longPress');
    fireEvent.press(renderInContext(topOf(env), env).getByText('حذف'));
    await act(async () => {
      while (env.ctx.app.hasLoading(['delete-route'])) await new Promise((r) => setTimeout(r, 5));
    });
    // The same object must still be in the list, and the server's own message is shown once as an
    // error.
    expect(env.main.repetitivePlaces).toContain(place);
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'مسیر پیدا نشد']]);
  });
});
