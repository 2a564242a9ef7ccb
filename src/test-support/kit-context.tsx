// Shared by the kit's component tests: a fresh user-interface context per test, in memory.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { fakePlatform } from './contexts';
import { AppContext } from '../Logic/Helpers/context';
import { MemoryNavigator } from '../Logic/Helpers/navigator';
import { AppContextProvider } from '../View/app-context';

export function testContext(): { ctx: AppContext; navigator: MemoryNavigator } {
  const navigator = new MemoryNavigator();
  const ctx = new AppContext({
    kind: 'ui',
    platform: fakePlatform(),
    navigator,
  });
  return { ctx, navigator };
}

/** Renders `ui` inside a fresh context; `rerenderIn` renders a new tree in the same context. */
export function renderInContext(ui: ReactElement, given = testContext()) {
  const { ctx } = given;
  const screen = render(<AppContextProvider value={ctx}>{ui}</AppContextProvider>);
  return {
    ...given,
    screen,
    rerenderIn: (next: ReactElement) =>
      screen.rerender(<AppContextProvider value={ctx}>{next}</AppContextProvider>),
  };
}

/** Renders what the top stack entry shows (a dialog's or a sheet's content) in the same context. */
export function renderTop(given: { ctx: AppContext; navigator: MemoryNavigator }) {
  const top = given.navigator.top;
  if (!top) throw new Error('the stack is empty');
  return render(<AppContextProvider value={given.ctx}>{top.element}</AppContextProvider>);
}

/** Gives the window (and screen) a size, as a device rotation or a browser resize would. */
export function setScreen(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
