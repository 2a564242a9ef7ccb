import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppContext } from '../Logic/Helpers/context';
import type { MemoryNavigator } from '../Logic/Helpers/navigator';
import { AppContextProvider } from '../View/app-context';

/**
 * Renders `ui` in the context. `showTop()` draws the top stack entry (a dialog, a sheet, a pushed
 * screen) over it in the same tree, as the stack host would, and `hideTop()` takes it away; the
 * screen underneath keeps its state. (Testing Library fires events only in the latest tree.)
 */
export function renderWithTop(
  given: { ctx: AppContext; navigator: MemoryNavigator },
  ui: ReactElement,
) {
  const tree = (overlay: ReactElement | null) => (
    <AppContextProvider value={given.ctx}>
      {ui}
      {overlay}
    </AppContextProvider>
  );
  const result = render(tree(null));
  return {
    ...result,
    showTop: () => result.rerender(tree(given.navigator.top?.element ?? null)),
    hideTop: () => result.rerender(tree(null)),
  };
}
