/**
 * Two map screens on the app's real stack: once the one on top closes, the map below is the
 * page every footer, picker and realtime redraw talks to again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { AppContext } from '../../../Logic/Helpers/context';
import { AppNavigator } from '../../app-navigator';
import type { RecordingMapBridge } from '../../../Logic/Platform/map-bridge/fake';
import { fakeMapPages } from '../../../test-support/fake-map-view';
import { Favorite } from '../../../Models/favorite';
import { Location } from '../../../Models/location';
import { MapModel } from '../../../Models/map-model';
import { Order } from '../../../Models/order';
import { SearchAddress } from '../../../Models/search-address';
import { orderJson, orderSoketJson, statusEntry } from '../../../test-support/models';
import { setServerConfigForTests } from '../../../Public/config';
import { fakePlatform } from '../../../test-support/contexts';
import { AppContextProvider } from '../../app-context';
import { AddressSearchProvider } from '../../Components/Inputs/address-search-state';
import { StackHost } from '../../stack-host';
import { screenRoutes } from '../../screen-routes';

beforeAll(() => setServerConfigForTests('http://127.0.0.1:9'));
afterAll(() => setServerConfigForTests(undefined));
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function Blank() {
  return null;
}

function mount() {
  const navigator = new AppNavigator();
  const ctx = new AppContext({ kind: 'ui', platform: fakePlatform(), navigator });
  navigator.setScreens({ ...screenRoutes, Splash: Blank });
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  const user = ctx.registry.put(UserController);
  const orders = ctx.registry.put(OrderController);
  user.user.mapToken = 'map-secret';
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppContextProvider value={ctx}>
        <AddressSearchProvider value={{ map, main }}>
          <StackHost navigator={navigator} wrapPage={(page) => page} />
        </AddressSearchProvider>
      </AppContextProvider>
    </SafeAreaProvider>,
  );
  const settle = () => act(() => jest.runOnlyPendingTimers());
  settle();
  /** Shows a screen and gives the map page it created, loaded. */
  const open = async (show: () => void): Promise<RecordingMapBridge> => {
    const before = fakeMapPages.length;
    act(show);
    settle();
    expect(fakeMapPages.length).toBe(before + 1);
    const page = fakeMapPages.at(-1) as RecordingMapBridge;
    await act(async () => page.finishLoad());
    return page;
  };
  const close = () => {
    act(() => navigator.back());
    settle();
  };
  return { ctx, navigator, map, main, user, orders, settle, open, close };
}

function favourite(title: string, lat: string, long: string): Favorite {
  const place = new Favorite();
  place.title = title;
  place.lat = lat;
  place.long = long;
  return place;
}

function searchHit(address: string, lat: number, lng: number): SearchAddress {
  const hit = new SearchAddress();
  hit.address = address;
  hit.location = new Location();
  hit.location.y = lat;
  hit.location.x = lng;
  return hit;
}

type Env = ReturnType<typeof mount>;

describe('the origin map after the favourite picker above it closed', () => {
  const actions: [string, (env: Env) => void, string][] = [
    [
      'a search hit moves it',
      (env) => {
        act(() =>
          runInAction(() => {
            env.map.addresses = [searchHit('میدان ساعت، تبریز', 38.0801, 46.2919)];
            env.main.isSearch = true;
          }),
        );
        fireEvent.press(screen.getByTestId('search-hit'));
      },
      'goToPosition(38.0801,46.2919);',
    ],
    [
      'a favourite chip moves it',
      (env) => {
        act(() =>
          runInAction(() => {
            env.user.favoritePlaces = [favourite('خانه', '38.07', '46.28')];
          }),
        );
        fireEvent.press(screen.getByLabelText('خانه'));
      },
      'goToPosition(38.07,46.28);',
    ],
    [
      'the back arrow steps its page back',
      (env) => {
        act(() =>
          runInAction(() => {
            env.map.points.push(new MapModel(38.06, 46.26));
          }),
        );
        fireEvent.press(screen.getAllByLabelText('بازگشت').at(-1)!);
      },
      'back()',
    ],
  ];

  it.each(actions)('%s, not the closed page', async (_name, action, expected) => {
    const env = mount();
    env.main.typeService = 3;
    const below = await env.open(() => env.navigator.push('ConfirmLocation'));
    expect(env.map.controller).toBe(below);

    const above = await env.open(() => fireEvent.press(screen.getByLabelText('اضافه کردن')));
    expect(env.navigator.containerRef.getRootState()?.routes).toHaveLength(3);
    expect(env.map.controller).toBe(above);
    env.close();
    expect(screen.getByTestId('confirm-location')).toBeTruthy();
    expect(screen.queryByTestId('favorit-place-map')).toBeNull();

    const sentAbove = above.scripts.length;
    action(env);
    await act(async () => {});
    expect(below.scripts).toContain(expected);
    expect(above.scripts).toHaveLength(sentAbove);
  });
});

describe('the running trip after the change-destination picker above it closed', () => {
  it('takes the realtime reload and markers on its own page', async () => {
    const env = mount();
    const running = Order.fromJson(
      orderJson({ id: 77, state: { id: 3, title: 'x' }, status: [statusEntry(3)] }),
    );
    act(() =>
      runInAction(() => {
        env.orders.order = running;
        env.orders.progressOrder = [running];
      }),
    );
    const trip = await env.open(() => env.navigator.push('FindDriverPage'));
    expect(screen.getByTestId('accepted-car-map')).toBeTruthy();
    const picker = await env.open(() =>
      env.navigator.push('ChangeLocation', { order: running, onDone: () => {} }),
    );
    env.close();

    act(() =>
      env.orders.updateOrder(
        orderSoketJson({
          id: 77,
          state: { id: 3, title: 'x' },
          status: [statusEntry(3)],
          origin_lat: '38.06',
          origin_long: '46.26',
          destination_lat: '38.08',
          destination_long: '46.3',
        }),
      ),
    );
    expect(trip.reloads).toBe(1);
    expect(trip.scripts).toContain('removeMarkers();');
    expect(trip.scripts.filter((s) => s.startsWith('addMarker')).at(-1)).toBe(
      'addMarker([{lat: 38.06, lon: 46.26}, {lat: 38.08, lon: 46.3}, {lat: 0.0, lon: 0.0}]);',
    );
    expect(picker.reloads).toBe(0);
    expect(picker.scripts).not.toContain('removeMarkers();');
  });
});
