/** The home screen against the dev server: what the signed-in demo user sees and where it leads. */
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { UserController } from '../../../Logic/Controllers/user-controller';
import { MapModel } from '../../../Models/map-model';
import { Order } from '../../../Models/order';
import { keepRealtimeClosed } from '../../../test-support/contexts';
import type { RunningDevServer } from '../../../test-support/dev-server';
import { ordersServer, seedOrder, signedIn, stopOrdersServer } from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { HomePage, showsOnTrip } from './home-page';
import { seedServices } from '../../../test-support/seed-services';
import { plant } from '../../../test-support/plant';

/**
 * One server serves the whole run of tests; the account-change test also reaches into it to add a
 * user and to force failing replies.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});
beforeEach(() => {
  keepRealtimeClosed();
});
// Takes spies such as the one on conditionWalletOrg off again, so call counts do not leak into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Mounts the home screen for a signed-in user without running any loads. HomePage is pushed by
 * hand because render does not touch the navigator, and the stack checks below expect it as the
 * first entry. The user controller is returned too, so tests can call it or spy on it.
 */
async function home() {
  const env = await signedIn();
  const user = env.ctx.registry.put(UserController);
  env.navigator.push('HomePage');
  const screen = render(
    <AppContextProvider value={env.ctx}>
      <HomePage />
    </AppContextProvider>,
  );
  return { ...env, user, screen };
}

/** The start-up loads, as the splash runs them for a stored token. */
async function load(env: Awaited<ReturnType<typeof home>>) {
  // Everything is awaited inside act, so the state changes of all four loads are rendered before a
  // test looks at the screen.
  await act(async () => {
    await env.main.getServices();
    await env.main.getSlider();
    await env.user.getUser();
    await env.orders.progressOrders();
  });
}

/**
 * Reads the labels in display order. The search is limited to the tile area, otherwise the add
 * button of the routes row would be counted as well.
 */
const tileTitles = (screen: ReturnType<typeof render>) =>
  within(screen.getByTestId('service-tiles'))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

describe('HomePage', () => {
  it('shows spinners while the start-up loads run, then the card, the tiles, the routes and the slider', async () => {
    const env = await home();
    const { screen, ctx } = env;
    // The three tags are the ones the screen's Loading areas wait on. Raising and clearing them by
    // hand gives one spinner per tag without depending on how fast the server answers.
    act(() => ctx.app.startLoading(['in-progress', 'get-service', 'get-slider']));
    expect(screen.getAllByTestId('loading-box')).toHaveLength(3);
    expect(screen.queryByTestId('service-tiles')).toBeNull();
    act(() => ctx.app.finishLoading(['in-progress', 'get-service', 'get-slider']));

    await load(env);

    expect(screen.getByText('سفارشتو ثبت کن')).toBeTruthy();
    // Services 5 and 6 are sub-services the catalogue does not show.
    expect(tileTitles(screen)).toEqual([
      'تاکسی اینترنتی',
      'پیک موتوری',
      'سواری ویژه',
      'حمل بار',
      'اسباب‌کشی',
    ]);
    // The last order in progress (1008) is still looking for a driver.
    expect(within(screen.getByTestId('on-trip-box')).getByText('در جستجوی راننده')).toBeTruthy();
    expect(screen.getByText('مسیر های پر تکرار')).toBeTruthy();
    expect(screen.getByText('خانه')).toBeTruthy();
    expect(screen.getByText('مطب')).toBeTruthy();
    // Sources without a uri, such as bundled pictures, become '' so that endsWith works on each
    // entry. The slider picture must then turn up exactly once.
    const uris = screen
      .UNSAFE_getAllByType(Image)
      .map((i) => (i.props.source as { uri?: string }).uri ?? '');
    expect(uris.filter((u) => u.endsWith('/images/slider/yalda.jpg'))).toHaveLength(1);
  });

  it('a deleted route leaves the row once the server confirms it', async () => {
    const env = await home();
    await load(env);
    // Route 61 is the one titled 'خانه'; the second route has to survive, which shows that only
    // the deleted one was dropped.
    await act(async () => {
      await env.user.deleteRoute(61);
    });
    expect(env.screen.queryByText('خانه')).toBeNull();
    expect(env.screen.getByText('مطب')).toBeTruthy();
  });

  it("a tile tapped opens its chooser, and its choice the service's orders list", async () => {
    const env = await home();
    await load(env);
    // Placed after the loads, so only calls caused by the tap are counted. It works because
    // serviceTap gets this same controller instance from the registry.
    const wallet = jest.spyOn(env.user, 'conditionWalletOrg');
    await act(async () => {
      fireEvent.press(env.screen.getByLabelText('اسباب‌کشی'));
    });
    expect(wallet).toHaveBeenCalledTimes(1);
    expect(env.navigator.names).toEqual(['HomePage', 'Dialog']);
    // The screen rendered by home() holds only HomePage, so the dialog's element is taken from the
    // navigator and rendered separately. It gets the same context, so its choices act on the same
    // controllers.
    const dialog = render(
      <AppContextProvider value={env.ctx}>{env.navigator.top?.element}</AppContextProvider>,
    );
    await act(async () => {
      fireEvent.press(dialog.getByLabelText('اثاث کشی'));
    });
    // The dialog has left the stack by the time the orders list is on it.
    expect(env.navigator.names).toEqual(['HomePage', 'OrdersList']);
    expect(env.main.service.id).toBe(seedServices.moving);
    // The service options load in the background after the tap, so the test polls every 5 ms until
    // no loading tag is left before it reads serviceOption.
    await act(async () => {
      while (env.ctx.app.loadingList.length > 0) await new Promise((r) => setTimeout(r, 5));
    });
    expect(env.main.serviceOption).toBeDefined();
  });

  it('"اضافه کردن" drops the followed order and opens the route picker at its origin', async () => {
    const env = await home();
    const followed = seedOrder(1002);
    // Each value differs from what the add button should leave behind, so the checks below cannot
    // pass on untouched defaults.
    plant(() => {
      env.orders.order = followed;
      env.map.points = [new MapModel(38.07, 46.29)];
      env.map.disClickMap = true;
    });
    fireEvent.press(env.screen.getByText('اضافه کردن'));
    // Compared by identity: the order must be a new object, not the followed one emptied.
    expect(env.orders.order).not.toBe(followed);
    expect(env.orders.order.id).toBeUndefined();
    expect(env.map.points).toEqual([]);
    expect(env.map.disClickMap).toBe(false);
    expect(env.navigator.names).toEqual(['HomePage', 'RepetitivePlace']);
    expect(env.navigator.top?.element.props).toEqual({ type: 'origin' });
  });
});

describe('HomePage after the account changes on the device', () => {
  it("never shows the first account's trip or routes to the next one, while its loads fail or succeed", async () => {
    const env = await home();
    await load(env);
    expect(env.screen.getByTestId('on-trip-box')).toBeTruthy();
    // A function, not a snapshot: each call reads the screen and the order again. A clean result
    // is no card, no routes and no order id.
    const leftovers = () => ({
      card: env.screen.queryByTestId('on-trip-box') !== null,
      routes: ['خانه', 'مطب'].filter((t) => env.screen.queryByText(t) !== null),
      trip: env.orders.order.id,
    });

    await act(async () => {
      await env.user.logout();
    });
    const next = server.state.addUser('09125550000');
    await env.ctx.token.setToken(next.token);
    expect(leftovers()).toEqual({ card: false, routes: [], trip: undefined });

    // Two rounds of three loads give six checks. The failing round comes first, while nothing of
    // the second account has arrived yet, so an error cannot bring back the first account's data
    // unnoticed.
    for (const fails of [true, false]) {
      for (const step of [
        () => env.user.getUser(),
        () => env.user.getFavorite(),
        () => env.orders.progressOrders(),
      ]) {
        if (fails) await server.nextReply({ mode: 'status', status: 500, body: { data: null } });
        await act(async () => {
          await step();
        });
        expect(leftovers()).toEqual({ card: false, routes: [], trip: undefined });
      }
    }
    // Shows that the successful round really loaded the second account, so the empty results above
    // do not come from loads that did nothing.
    expect(env.user.user.mobile).toBe('09125550000');
  });
});

describe('showsOnTrip', () => {
  // The second and third rows hold the same two orders in opposite sequence, so only the last
  // position can explain the different result.
  it.each<[string, () => Order[], boolean]>([
    ['no order in progress', () => [], false],
    ['the last order still running', () => [seedOrder(1004), seedOrder(1003)], true],
    [
      'the last order finished, an earlier one running',
      () => [seedOrder(1003), seedOrder(1004)],
      false,
    ],
    ['the last order cancelled', () => [seedOrder(1005)], false],
    ['an empty order', () => [new Order()], false],
  ])('%s', (_name, progress, shown) => {
    // The rows hold functions, so the orders are built when a case runs and not while the table is
    // being set up.
    expect(showsOnTrip(progress())).toBe(shown);
  });
});
