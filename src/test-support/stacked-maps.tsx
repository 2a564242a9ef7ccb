// Map screens on the app's real stack, each drawing a recording map page: for tests of what one
// map leaves to the map below once it closes.
import { act } from '@testing-library/react-native';

import { MainController } from '../Logic/Controllers/main-controller';
import { MapApiController } from '../Logic/Controllers/map-controller';
import { OrderController } from '../Logic/Controllers/order-controller';
import { UserController } from '../Logic/Controllers/user-controller';
import { AppContext } from '../Logic/Helpers/context';
import type { RecordingMapBridge } from '../Logic/Platform/map-bridge/fake';
import { AppNavigator } from '../View/app-navigator';
import { AddressSearchProvider } from '../View/Components/Inputs/address-search-state';
import { screenRoutes } from '../View/screen-routes';
import { fakePlatform } from './contexts';
import { fakeMapPages } from './fake-map-view';
import { renderStackHost } from './stack-host';

function Blank() {
  return null;
}

/** The shell's stack on fake timers, with `open` (a screen and its loaded map page) and `close`. */
export function mountStackedMaps() {
  const navigator = new AppNavigator();
  const ctx = new AppContext({ kind: 'ui', platform: fakePlatform(), navigator });
  navigator.setScreens({ ...screenRoutes, Splash: Blank });
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  const user = ctx.registry.put(UserController);
  const orders = ctx.registry.put(OrderController);
  user.user.mapToken = 'map-secret';
  renderStackHost(ctx, navigator, (host) => (
    <AddressSearchProvider value={{ map, main }}>{host}</AddressSearchProvider>
  ));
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
