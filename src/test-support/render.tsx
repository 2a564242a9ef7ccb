// The one way tests draw a screen or a kit component: inside an app context, with the top stack
// entry drawn over it on demand, as the stack host would.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppContext } from '../Logic/Helpers/context';
import type { MemoryNavigator } from '../Logic/Helpers/navigator';
import { AppContextProvider } from '../View/app-context';
import { testContext } from './kit-context';

export interface RenderGiven {
  ctx: AppContext;
  navigator: MemoryNavigator;
}

/**
 * Renders `ui` in the context (a fresh in-memory one by default). `showTop()` draws the top stack
 * entry (a dialog, a sheet, a pushed screen) over it in the same tree and `hideTop()` takes it
 * away; the screen underneath keeps its state (Testing Library fires events only in the latest
 * tree). `rerenderIn` draws a new tree in the same context. The result carries the render's
 * queries both spread and as `screen`, and everything in `given`.
 */
export function renderInContext<G extends RenderGiven = RenderGiven>(
  ui: ReactElement,
  given: G = testContext() as G,
) {
  let body = ui;
  let overlay: ReactElement | null = null;
  const tree = () => (
    <AppContextProvider value={given.ctx}>
      {body}
      {overlay}
    </AppContextProvider>
  );
  const screen = render(tree());
  const redraw = () => screen.rerender(tree());
  return {
    ...given,
    ...screen,
    screen,
    rerenderIn: (next: ReactElement) => {
      body = next;
      redraw();
    },
    showTop: () => {
      overlay = given.navigator.top?.element ?? null;
      redraw();
    },
    hideTop: () => {
      overlay = null;
      redraw();
    },
  };
}

/** What the top stack entry (a pushed screen, a dialog, a sheet) shows. */
export function topOf(given: RenderGiven): ReactElement {
  const top = given.navigator.top;
  if (!top) throw new Error('the stack is empty');
  return top.element;
}

export type Rendered<G extends RenderGiven = RenderGiven> = ReturnType<typeof renderInContext<G>>;
