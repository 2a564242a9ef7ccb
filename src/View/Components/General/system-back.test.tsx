/** Taking the back action of a screen, through the real screen stack of the shell. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { useAppContext } from '../../app-context';
import { screenRoutes } from '../../screen-routes';
import { backGuardDepth } from '../../browser-back';
import { MyApp, createUiContext } from '../../../main';
import { fakePlatform } from '../../../test-support/contexts';
import { useBackInstead, useSystemBack } from './system-back';

const onBack = jest.fn();

/**
 * Catches the back with onBack, while a press on it goes through leave, which marks the screen
 * released before back() runs. One screen thus shows both paths.
 */
function Probe() {
  const ctx = useAppContext();
  const leave = useBackInstead(onBack);
  return (
    <Pressable onPress={() => leave(() => ctx.navigator.back())}>
      <Text>probe</Text>
    </Pressable>
  );
}

function Other() {
  return <Text>other</Text>;
}

/** The test's own screens stand in for three of the app's. */
function drawStandIns(ctx: AppContext, map: ComponentType = Other) {
  ctx.navigator.setScreens({ ...screenRoutes, Questions: Probe, EditProfile: Other, Routes: map });
}

/**
 * Starts the whole app with getInitData stubbed to resolve at once, waits for the splash and
 * pushes Probe on top, so a back from Probe has a screen to return to.
 */
async function withProbe() {
  jest.spyOn(MainController.prototype, 'getInitData').mockResolvedValue();
  const ctx = createUiContext(fakePlatform());
  drawStandIns(ctx);
  render(<MyApp ctx={ctx} />);
  await screen.findByTestId('splash');
  act(() => ctx.navigator.push('Questions'));
  expect(await screen.findByText('probe')).toBeTruthy();
  return ctx;
}

// Undoes a test's browser globals; it runs after the screens unmounted and unbound from them.
const restore: (() => void)[] = [];
afterEach(() => {
  onBack.mockClear();
  jest.restoreAllMocks();
  // splice(0) empties the list while handing it over, so an undo does not run again after the next
  // test.
  for (const undo of restore.splice(0)) undo();
});

it('the system back runs the handler and the screen stays', async () => {
  const ctx = await withProbe();
  act(() => ctx.navigator.back());
  // The empty async act lets pending promises and state updates settle before the checks.
  await act(async () => {});
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(screen.getByText('probe')).toBeTruthy();
});

it('the screen closing itself, or being replaced, is let through', async () => {
  const ctx = await withProbe();
  fireEvent.press(screen.getByText('probe'));
  await act(async () => {});
  expect(screen.queryByText('probe')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();

  // A fresh Probe has its own released flag, still false. The replacement must therefore get
  // through because its action is not one of backActions, not because of the press before.
  act(() => ctx.navigator.push('Questions'));
  expect(await screen.findByText('probe')).toBeTruthy();
  act(() => ctx.navigator.off('EditProfile'));
  expect(await screen.findByText('other')).toBeTruthy();
  expect(screen.queryByText('probe')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();
});

it('a screen above it takes the back itself', async () => {
  const ctx = await withProbe();
  act(() => ctx.navigator.push('EditProfile'));
  expect(await screen.findByText('other')).toBeTruthy();
  act(() => ctx.navigator.back());
  await act(async () => {});
  expect(screen.queryByText('other')).toBeNull();
  // Probe stays on the stack here, so its beforeRemove listener has nothing to stop.
  expect(onBack).not.toHaveBeenCalled();
});

describe('in the browser', () => {
  /** A browser tab's history: the app's page at the bottom, what the app pushes above it. */
  function fakeTab() {
    const entries: unknown[] = [null];
    let index = 0;
    let left = false;
    const listeners = new Set<(event: PopStateEvent) => void>();
    const tab = {
      history: {
        pushState: (state: unknown) => {
          // A push drops the entries ahead of the current one, as a browser does: with three
          // entries and index 0, one push leaves two entries and index 1.
          entries.splice(index + 1);
          entries.push(state);
          index += 1;
        },
        get state() {
          return entries[index];
        },
      },
      addEventListener: (_: 'popstate', l: (event: PopStateEvent) => void) => listeners.add(l),
      removeEventListener: (_: 'popstate', l: (event: PopStateEvent) => void) =>
        listeners.delete(l),
      /** The browser's back button: below the first entry the tab leaves the app. */
      back() {
        if (index === 0) {
          left = true;
          return;
        }
        index -= 1;
        // Walks a copy, because a listener may add or remove listeners while it runs.
        for (const l of [...listeners]) l({ state: entries[index] } as PopStateEvent);
      },
      /**
       * Backs made in one turn, as a browser runs them: each one's entry is counted from where
       * the first started, whatever the page pushed meanwhile.
       */
      backsInOneTurn(n: number) {
        const start = index;
        for (let k = 1; k <= n; k++) {
          if (start - k < 0) {
            left = true;
            return;
          }
          // Counted from start, not from index: from 3, two backs land on 2 and then 1, even if a
          // listener pushed an entry in between and moved index to 3 again.
          index = start - k;
          for (const l of [...listeners]) l({ state: entries[index] } as PopStateEvent);
        }
      },
      // A getter, so a test reads the flag as it is now; a plain property would keep the false it
      // was built with.
      get left() {
        return left;
      },
    };
    return tab;
  }

  const systemBack = jest.fn();
  function MapLike() {
    useSystemBack(systemBack);
    return <Text>map</Text>;
  }

  // The platform and the globals are swapped before the context and the app are created, so
  // whatever these bind to at start is the fake tab.
  async function inBrowser() {
    jest.replaceProperty(Platform, 'OS', 'web');
    const tab = fakeTab();
    const g = globalThis as unknown as Record<string, unknown>;
    const keys = ['history', 'location', 'addEventListener', 'removeEventListener'];
    const saved = keys.map((k) => [k, g[k]]);
    Object.assign(globalThis, {
      history: tab.history,
      location: { search: '' },
      addEventListener: tab.addEventListener,
      removeEventListener: tab.removeEventListener,
    });
    restore.push(() => Object.assign(globalThis, Object.fromEntries(saved)));
    jest.spyOn(MainController.prototype, 'getInitData').mockResolvedValue();
    const ctx = createUiContext(fakePlatform());
    drawStandIns(ctx, MapLike);
    render(<MyApp ctx={ctx} />);
    await screen.findByTestId('splash');
    return { ctx, tab };
  }
  afterEach(() => systemBack.mockClear());

  it("runs the focused screen's system back on every press, and the tab never leaves", async () => {
    const { ctx, tab } = await inBrowser();
    act(() => ctx.navigator.push('Routes'));
    expect(await screen.findByText('map')).toBeTruthy();
    for (let i = 0; i < 3; i++) act(() => tab.back());
    await act(async () => {});
    expect(systemBack).toHaveBeenCalledTimes(3);
    expect(screen.getByText('map')).toBeTruthy();
    expect(tab.left).toBe(false);
  });

  // Both bursts must be taken in full: for n = 3 the handler has run 3 times after the first and 6
  // times after the second. The largest burst tried is backGuardDepth itself.
  it.each([2, 3, backGuardDepth])(
    'takes %i backs in one turn as as many presses, and the tab never leaves',
    async (n) => {
      const { ctx, tab } = await inBrowser();
      act(() => ctx.navigator.push('Routes'));
      expect(await screen.findByText('map')).toBeTruthy();
      act(() => tab.backsInOneTurn(n));
      await act(async () => {});
      expect(tab.left).toBe(false);
      expect(systemBack).toHaveBeenCalledTimes(n);
      // And the pile is whole again for the next burst.
      act(() => tab.backsInOneTurn(n));
      await act(async () => {});
      expect(tab.left).toBe(false);
      expect(systemBack).toHaveBeenCalledTimes(2 * n);
    },
  );

  it('closes the entry on top when it takes no back, and does nothing on the last screen', async () => {
    const { ctx, tab } = await inBrowser();
    act(() => ctx.navigator.push('Routes'));
    act(() => ctx.navigator.push('EditProfile'));
    expect(await screen.findByText('other')).toBeTruthy();
    // Routes is still beneath with its back listener, but it is not focused, so useSystemBack
    // declines and the stack closes EditProfile as usual.
    act(() => tab.back());
    await act(async () => {});
    expect(screen.queryByText('other')).toBeNull();
    expect(systemBack).not.toHaveBeenCalled();

    // offAll leaves one screen on the stack, so the two presses must neither close it nor make the
    // tab leave.
    act(() => ctx.navigator.offAll('EditProfile'));
    expect(await screen.findByText('other')).toBeTruthy();
    act(() => tab.back());
    act(() => tab.back());
    await act(async () => {});
    expect(screen.getByText('other')).toBeTruthy();
    expect(tab.left).toBe(false);
  });
});
