/*
 * Fills one context with an account's data, signs it out, and compares what is left in the listed
 * controllers with those of an untouched context. The tests after that catch the sign-out in
 * mid-flight: a reply is stalled on the dev server until a second account holds the token, or the
 * account leaves while `verify` is still running, and the late continuation must write nothing.
 * The last test is the counterweight, since code that dropped replies altogether would pass the
 * others. The shared `server` is set before each test, and its stalled replies are released before
 * it stops.
 */
import { runInAction } from 'mobx';
/**
 * Signing out on a device that the next person signs in on: nothing of the first account stays
 * in the context's controllers, and replies asked for under it never reach the next one.
 */
import type { RunningDevServer } from '../../test-support/dev-server';
import { keepRealtimeClosed, uiContext } from '../../test-support/contexts';
import { ordersServer, signedIn, snacks, stopOrdersServer, until } from '../../test-support/orders';
import { seedServices } from '../../test-support/seed-services';
import { MapModel } from '../../Models/map-model';
import { RouteInfo } from '../../Models/route-info';
import type { AppContext } from '../Helpers/context';
import type { ControllerType } from '../Helpers/registry';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { NotificationController } from './notification-controller';
import { OrderController } from './order-controller';
import { PaymentController } from './payment-controller';
import { PriceController } from './price-controler';
import { UserController } from './user-controller';

beforeEach(() => {
  // Loading the user registers `NotificationController`, so the realtime connection has to be held
  // shut before a test gets that far.
  keepRealtimeClosed();
});
afterEach(() => {
  jest.restoreAllMocks();
});

let server: RunningDevServer;
beforeEach(async () => {
  server = await ordersServer();
});
afterEach(async () => {
  // A test that fails before its own release would leave a request hanging; it is let go here
  // before the server stops.
  server.control.releaseStalled();
  await stopOrdersServer(server);
});

/**
 * What may outlive an account, per controller: the catalogue and reference lists, the device's
 * own position, the links to other controllers and the platform, and private counters.
 */
const outlives: [ControllerType<object>, string[]][] = [
  [MainController, ['services', 'slider', 'priceProduct', 'typeProduct', 'question', 'cancelItem']],
  [UserController, ['myPosition', 'links', 'imagePicker', 'countdown']],
  [OrderController, []],
  [MapApiController, ['lat', 'long', 'searchSerial']],
  [PriceController, ['tail']],
  [PaymentController, []],
];
/**
 * Skipped for each controller on top of its own list. `ctx` has to be here, because the two sides
 * of the comparison belong to different contexts.
 */
const always = ['ctx', 'priceController', 'mapApiController', 'agencySearchSerial', 'listSerial'];

/** The controller's own values, as a plain record to compare. */
function valuesOf(ctx: AppContext, type: ControllerType<object>, keep: string[]) {
  // The comparison relies on `put` handing back the instance the context already holds; a newly
  // made one would hide whatever the sign-out left behind.
  const controller = ctx.registry.put(type) as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  // Own names include non-enumerable properties but not what sits on the prototype, so a field
  // added to a controller is compared without further work unless it is listed as outliving the
  // account.
  for (const key of Object.getOwnPropertyNames(controller)) {
    if (keep.includes(key) || always.includes(key)) continue;
    if (typeof controller[key] === 'function') continue;
    values[key] = controller[key];
  }
  return values;
}

/** The demo account with all it can leave behind: orders, places, a composed order, fares. */
async function accountWithEverything() {
  const env = await signedIn();
  const user = env.ctx.registry.put(UserController);
  const payment = env.ctx.registry.put(PaymentController);
  await user.getUser();
  await user.getFavorite();
  await user.getWallet();
  await env.orders.progressOrders();
  await payment.getBanks();
  payment.gatewayPages.set(1002, `${server.origin}/payment/order/open`);
  const courier = env.main.services.get(seedServices.courier);
  // A missing seed service stops the fixture here with a plain message, before `serviceClick`
  // needs a real service object.
  if (courier === undefined) throw new Error('no courier service');
  env.main.serviceClick(courier);
  await env.main.getInfoServices(seedServices.courier);
  await env.orders.getMyOrders();
  await env.main.getAgencies();
  env.main.routeInfo = Object.assign(new RouteInfo(), { name: 'مریم', phone: '09121111111' });
  runInAction(() => {
    env.main.code = 'WELCOME';
    env.main.orderFor = 2;
    env.main.formOther = true;
  });
  env.orders.preOrder.originLat = '38.0746';
  runInAction(() => {
    // The same `RouteInfo` is now held by the main controller and by the composed order, so
    // clearing only one of them would still leave the name and phone behind.
    env.orders.preOrder.pathInfo.push(env.main.routeInfo);
    env.orders.detailTruck.dayLabel = 'شنبه';
  });
  env.orders.pickStars(1002, 4);
  runInAction(() => {
    env.orders.order = env.orders.progressOrder[0];
    env.price.price = 125000;
  });
  env.price.sumTaxi = 90000;
  runInAction(() => {
    env.map.points.push(new MapModel(38.07, 46.29));
    env.map.position = new MapModel(38.07, 46.29);
    env.map.arrivalTime = '۵ دقیقه';
  });
  await env.ctx.token.setGift(15);
  return { ...env, user, payment };
}

describe('sign-out', () => {
  it('leaves every controller as a fresh context has it, apart from the catalogue', async () => {
    const a = await accountWithEverything();
    // The fixture must really hold the account's values, or the comparison proves nothing.
    expect(a.orders.progressOrder.length).toBeGreaterThan(0);
    expect(a.user.favoritePlaces.length).toBeGreaterThan(0);
    expect(a.main.repetitivePlaces.length).toBeGreaterThan(0);
    expect(a.orders.orders.size).toBeGreaterThan(0);
    expect(a.payment.selectedBank.id).toBeDefined();
    const catalogue = a.main.services;

    await a.user.logout();

    const fresh = uiContext().ctx;
    for (const [type, keep] of outlives) {
      // Putting both sides under the controller's name makes a failing diff say which controller
      // kept something.
      expect({ [type.name]: valuesOf(a.ctx, type, keep) }).toEqual({
        [type.name]: valuesOf(fresh, type, keep),
      });
    }
    // `toBe` asks for the very same map object; an equal catalogue loaded anew would not pass.
    expect(a.main.services).toBe(catalogue);
    expect(a.platform.storage.plain.has('percent')).toBe(false);
    expect(a.navigator.names).toEqual(['RegisterPage']);
  });

  type Signed = Awaited<ReturnType<typeof accountWithEverything>>;
  it.each<[string, string, (a: Signed) => Promise<unknown>]>([
    ['the orders in progress', 'order/progressOrder', (a) => a.orders.progressOrders()],
    ['the favourite places', 'user/getFavorite', (a) => a.user.getFavorite()],
    ['the user', 'user/getUser', (a) => a.user.getUser()],
    ['the wallet', 'user/getWallet', (a) => a.user.getWallet()],
  ])('drops %s asked for before the sign-out', async (_name, path, load) => {
    const a = await accountWithEverything();
    // The stall hits the next request to arrive, so it is set only after the fixture has finished
    // its own loads.
    await server.nextReply({ mode: 'stall' });
    const pending = load(a);
    // Signing out before the request has reached the server would test a load that was never sent,
    // so the test first waits for its path to be the latest one received.
    await until(() => server.control.received.at(-1)?.url === `/api/v1/${path}`, path);
    await a.user.logout();
    // The next account is signed in on the device when the first one's reply arrives.
    const b = server.state.addUser('09127777777');
    // With a second token in place, merely asking whether someone is signed in would let the old
    // reply through; it has to be tied to the sign-in it was asked under.
    await a.ctx.token.setToken(b.token);
    server.control.releaseStalled();
    // Only once the load has settled has the late reply been handled, so the checks below would
    // prove nothing without this wait.
    await pending;

    expect(a.orders.progressOrder).toEqual([]);
    expect(a.orders.order.id).toBeUndefined();
    expect(a.user.favoritePlaces).toEqual([]);
    expect(a.user.user.id).toBeUndefined();
    expect(a.user.user.wallets).toEqual([]);
    expect(a.main.repetitivePlaces).toEqual([]);
    expect(a.ctx.registry.isRegistered(NotificationController)).toBe(false);
    expect(a.platform.storage.secret.has('notif-token')).toBe(false);
    expect(a.navigator.names).toEqual(['RegisterPage']);
    expect(snacks(a.ctx)).toEqual([]);
    expect(a.ctx.app.loadingList).toEqual([]);
  });

  it('ends the sign-in road when the account signs out while it runs', async () => {
    const { ctx, navigator } = uiContext();
    const user = ctx.registry.put(UserController);
    user.loginMobile = '09127770000';
    await user.login(false);
    const r = await fetch(`${server.origin}/__dev/last-code?mobile=${user.loginMobile}`);
    const { code } = (await r.json()) as { code: string };
    // The person signs out as soon as the first load of the road starts.
    jest.spyOn(user, 'getUser').mockImplementation(async () => {
      await user.logout();
      return true;
    });
    // Counted after `login`, so that its request stays out of the list. The replaced `getUser`
    // sends nothing, which means any address besides `verify` would come from a step that ran on
    // after the sign-out.
    const before = server.control.received.length;

    await user.verify(code);

    const later = server.control.received.slice(before).map((q) => q.url);
    expect(later).toEqual(['/api/v1/user/verify']);
    expect(navigator.names).toEqual(['RegisterPage']);
    expect(user.user.id).toBeUndefined();
  });

  it('still applies the replies of the account signed in now', async () => {
    const a = await accountWithEverything();
    await a.user.logout();
    await a.ctx.token.setToken('dev-token');
    await a.orders.progressOrders();
    await a.user.getUser();
    expect(a.orders.progressOrder.length).toBeGreaterThan(0);
    expect(a.user.user.id).toBeDefined();
    expect(a.ctx.registry.isRegistered(NotificationController)).toBe(true);
  });
});
