/** The start-up road from the splash against the real dev server. */
import type { RunningDevServer } from '../../test-support/dev-server';
import { devServerForFile } from '../../test-support/orders';
import { keepRealtimeClosed, uiContext } from '../../test-support/contexts';
import { standInScreens } from '../../test-support/stand-in-screens';
import { until } from '../../test-support/wait';
import type { Reply } from '../Helpers/api-methods';
import type { FakeStorage } from '../Platform/storage/fake';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { NotificationController } from './notification-controller';
import { OrderController } from './order-controller';
import { UserController } from './user-controller';

let server: RunningDevServer;
beforeEach(() => {
  keepRealtimeClosed();
});
afterEach(() => {
  jest.restoreAllMocks();
});
devServerForFile((started) => (server = started));

/**
 * Counts from a log position noted just before the step under test, so requests received earlier
 * do not disturb the comparison.
 */
const urlsSince = (start: number) => server.control.received.slice(start).map((r) => r.url);

/** A context whose user, favourite and orders loads are watched: each notes what the user sees. */
function watched() {
  const env = uiContext();
  const user = env.ctx.registry.put(UserController);
  const orders = env.ctx.registry.put(OrderController);
  const seen: [string, string[]][] = [];
  // The first call fixes the label and the function it returns becomes the mock. The screen names
  // are read when the load is called, which lets a test prove what was showing at that moment.
  const note = (label: string) => () => {
    seen.push([label, env.navigator.names]);
    return Promise.resolve();
  };
  jest.spyOn(user, 'getFavorite').mockImplementation(note('getFavorite'));
  jest.spyOn(user, 'getUser').mockImplementation(async () => {
    seen.push(['getUser', env.navigator.names]);
    // Takes over the real load's part in navigation: the home screen comes up and true is
    // returned, so the road carries on to the orders without a user request.
    env.navigator.offAll('HomePage');
    return true;
  });
  jest.spyOn(orders, 'progressOrders').mockImplementation(note('progressOrders'));
  // The spies sit on instances in this context's registry. They see the road's calls only because
  // the main controller reaches the user and order controllers through that same registry.
  const main = env.ctx.registry.put(MainController);
  return { ...env, main, orders, seen };
}

describe('getInitData', () => {
  it('without a token asks for the first location, then shows sign-in alone and loads nothing', async () => {
    const { ctx, navigator, main, seen } = watched();
    navigator.push('Splash');
    const start = server.control.received.length;
    await main.getInitData();
    expect(urlsSince(start)).toEqual(['/api/v1/firstLocation']);
    expect(navigator.names).toEqual(['RegisterPage']);
    const map = ctx.registry.find(MapApiController);
    // The first location is applied to the map even though nobody is signed in and sign-in is
    // already showing.
    expect([map.position.lat, map.position.lng]).toEqual([35.7, 51.4]);
    expect(seen).toEqual([]);
  });

  it('with a token loads catalogue, slider, favourites, user, then the orders in progress', async () => {
    const { ctx, navigator, main, orders, seen } = watched();
    await ctx.token.setToken('dev-token');
    navigator.push('Splash');
    const before = orders.preOrder;
    // Without a replacement the spy still runs the real method and records its promises. They are
    // awaited after the road, so that none of these loads is still running when the request log is
    // read.
    const parcels = jest.spyOn(main, 'getPriceProduct');
    const start = server.control.received.length;
    await main.getInitData();
    await Promise.all(parcels.mock.results.map((r) => r.value as Promise<void>));
    // Requests to `getInfoProduct` are taken out first, so neither their number nor their place
    // among the others matters to the order checked here.
    const urls = urlsSince(start).filter((u) => u !== '/api/v1/getInfoProduct');
    // The favourites, user and orders loads are absent because `watched` replaced them; their
    // order is checked through `seen` instead.
    expect(urls).toEqual(['/api/v1/firstLocation', '/api/v1/getServices', '/api/v1/getSlider']);
    expect(main.services.size).toBe(7);
    expect(main.slider.id).toBe(3);
    // The home screen is up before the orders in progress are asked for.
    expect(seen).toEqual([
      ['getFavorite', ['Splash']],
      ['getUser', ['Splash']],
      ['progressOrders', ['HomePage']],
    ]);
    // Start-up never throws away an order being composed.
    expect(orders.preOrder).toBe(before);
  });

  it.each([
    [
      'an entry that cannot be decrypted',
      (storage: FakeStorage) => storage.spoiled.add('full-token'),
    ],
    ['a store that never reads', (storage: FakeStorage) => (storage.refuse.secretReads = true)],
  ])(
    'with %s asks only for the first location, without a token, and shows sign-in',
    async (_name, spoil) => {
      const { navigator, platform, main, seen } = watched();
      // Written in an earlier life of the app.
      platform.storage.secret.set('full-token', 'dev-token');
      // The entry is written straight to storage and only then spoiled, so the road meets a token
      // that exists but cannot be read, which is a different case from having none.
      spoil(platform.storage);
      navigator.push('Splash');
      const start = server.control.received.length;
      await main.getInitData();
      // Recording whether an authorization header was sent shows that the unreadable token is not
      // used for the one request that still goes out.
      expect(server.control.received.slice(start).map((r) => [r.url, r.hadAuthorization])).toEqual([
        ['/api/v1/firstLocation', false],
      ]);
      expect(navigator.names).toEqual(['RegisterPage']);
      // The unreadable entry is also removed, so the next start does not run into it again.
      expect(platform.storage.secret.has('full-token')).toBe(false);
      expect(seen).toEqual([]);
    },
  );

  it('a token the server refuses ends the road at the user load, on sign-in, without a word', async () => {
    const env = uiContext();
    env.navigator.push('Splash');
    const main = env.ctx.registry.put(MainController);
    await env.ctx.token.setToken('revoked-token');
    const start = server.control.received.length;
    await main.getInitData();
    // Nothing is mocked in this context, so the log shows the real stopping point: catalogue,
    // slider and favourites are still asked for, and the orders in progress are not requested
    // after the user load is refused.
    const urls = urlsSince(start).filter((u) => u !== '/api/v1/getInfoProduct');
    expect(urls).toEqual([
      '/api/v1/firstLocation',
      '/api/v1/getServices',
      '/api/v1/getSlider',
      '/api/v1/user/getFavorite',
      '/api/v1/user/getUser',
    ]);
    expect(env.navigator.names).toEqual(['RegisterPage']);
    // `?? null` treats a context without snackbars and one with nothing showing alike; either way
    // the person sees no message.
    expect(env.ctx.snackbars?.current ?? null).toBeNull();
    expect(env.platform.storage.secret.has('full-token')).toBe(false);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a user that does not read', { statusCode: 200, body: { data: { id: 'x' } } }],
    [
      'an account without its channel token',
      { statusCode: 200, body: { data: { id: 9, name: 'ع' } } },
    ],
    ['a portal page', { statusCode: 200, body: '<html>Wi-Fi</html>' }],
  ])(
    'a user load answered with %s ends on the retry screen, not the splash',
    async (_name, bad) => {
      const env = uiContext();
      env.navigator.push('Splash');
      const main = env.ctx.registry.put(MainController);
      await env.ctx.token.setToken('dev-token');
      // The original `get` is bound before the spy goes on. Calling `env.ctx.rest.get` inside the
      // mock would call the mock itself again without end.
      const get = env.ctx.rest.get.bind(env.ctx.rest);
      jest
        .spyOn(env.ctx.rest, 'get')
        .mockImplementation(async (url) => (url.endsWith('user/getUser') ? bad : get(url)));
      await main.getInitData();
      expect(env.navigator.names).toEqual(['ConnectionError']);
    },
  );

  it('keeps the order being composed across the no-connection screen and its retry', async () => {
    const env = uiContext();
    const main = env.ctx.registry.put(MainController);
    const orders = env.ctx.registry.put(OrderController);
    await env.ctx.token.setToken('dev-token');
    // This is a reference to the controller's own order, not a copy, so the fields set below are
    // the state that has to survive.
    const composed = orders.preOrder;
    composed.originLat = '38.0746';
    composed.originLong = '46.2958';
    composed.destinationLat = '38.0621';
    composed.destinationLong = '46.3197';
    composed.originAddress = 'خانه';

    env.platform.connectivity.set('none');
    await orders.createOrderTaxi(composed);
    expect(env.navigator.names).toEqual(['ConnectionError']);

    // The retry goes back to the splash, which runs start-up once the network is back.
    env.platform.connectivity.set('wifi');
    // Calls start-up directly in place of the splash. The road must not replace `preOrder` on its
    // way to the home screen.
    await main.getInitData();
    expect(env.navigator.names).toEqual(['HomePage']);
    // Identity alone would miss an order emptied in place, and equal fields alone would miss a
    // copy, so both are checked.
    expect(orders.preOrder).toBe(composed);
    expect([composed.originLat, composed.destinationLong, composed.originAddress]).toEqual([
      '38.0746',
      '46.3197',
      'خانه',
    ]);
  });

  it('a failed load does not stop the road', async () => {
    const { ctx, main, seen } = watched();
    await ctx.token.setToken('dev-token');
    // Two kinds of failure meet in this test: the slider load rejects outright, while the
    // catalogue gets an error status from the server.
    jest.spyOn(main, 'getSlider').mockRejectedValue(new Error('boom'));
    // The first location goes through as usual; the catalogue is refused.
    await server.nextReply({
      mode: 'status',
      status: 200,
      body: { data: { lat: 35.7, long: 51.4 } },
    });
    // Prepared replies are used up in request order: the first goes to the location, this one to
    // the catalogue. If the road asked in another order, the wrong load would fail.
    await server.nextReply({ mode: 'status', status: 500, body: { data: null, message: 'خطا' } });
    await main.getInitData();
    expect(main.services.size).toBe(0);
    expect(seen.map(([label]) => label)).toEqual(['getFavorite', 'getUser', 'progressOrders']);
    // The failing loads must also take back their loading tags, or the screens would stay busy
    // after start-up.
    expect(ctx.app.loadingList).toEqual([]);
  });

  it('a sign-out while the catalogue is on its way ends the road under the old account', async () => {
    const env = uiContext();
    env.navigator.push('Splash');
    const main = env.ctx.registry.put(MainController);
    const user = env.ctx.registry.put(UserController);
    await env.ctx.token.setToken('dev-token');
    await server.nextReply({
      mode: 'status',
      status: 200,
      body: { data: { lat: 35.7, long: 51.4 } },
    });
    // Second in the queue, so the location is answered at once and the catalogue request is the
    // one held.
    await server.nextReply({ mode: 'stall' });
    const start = server.control.received.length;
    // Not awaited here: the road cannot finish while its catalogue reply is held, and the sign-out
    // has to happen in between.
    const road = main.getInitData();
    // One held request means that the road has got as far as the catalogue, so the sign-out falls
    // after it was sent and before it is answered.
    await until(() => server.control.holding === 1, 'the catalogue held back');
    await user.logout();
    server.control.releaseStalled();
    await road;
    // Nothing more is asked for under the account that left, and no screen of it comes up.
    expect(urlsSince(start)).toEqual(['/api/v1/firstLocation', '/api/v1/getServices']);
    expect(env.navigator.names).toEqual(['RegisterPage']);
    expect(user.user.id).toBeUndefined();
    expect(env.ctx.registry.isRegistered(NotificationController)).toBe(false);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  it('offline with a token leaves the no-connection screen', async () => {
    const { ctx, navigator, platform } = uiContext();
    const main = ctx.registry.put(MainController);
    ctx.navigator.setScreens(standInScreens({ ConnectionError: Offline }));
    await ctx.token.setToken('dev-token');
    platform.connectivity.set('none');
    await main.getInitData();
    expect(navigator.names).toEqual(['Offline']);
  });
});

/**
 * Draws nothing; its function name is what the test above compares, so renaming it means changing
 * that expectation. As a function declaration it is hoisted and can be used above this point.
 */
function Offline() {
  return null;
}
