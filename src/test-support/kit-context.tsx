// Shared by the kit's component tests: a fresh user-interface context per test, in memory.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakePlatform } from './contexts';
import { AppContext } from '../Logic/Helpers/context';
import { MemoryNavigator } from '../Logic/Helpers/navigator';
import type { ScreenTable } from '../Logic/Helpers/routes';
import { screenRoutes } from '../View/screen-routes';

/** `drawn` gives routes screens of the test's own, which keep their own names on the stack. */
export function testContext(drawn: Partial<ScreenTable> = {}): {
  ctx: AppContext;
  navigator: MemoryNavigator;
} {
  const navigator = new MemoryNavigator();
  navigator.setScreens({ ...screenRoutes, ...drawn });
  const ctx = new AppContext({
    kind: 'ui',
    platform: fakePlatform(),
    navigator,
  });
  return { ctx, navigator };
}

/** Gives the window (and screen) a size, as a device rotation or a browser resize would. */
export function setScreen(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
