import { BackHandler, Platform } from 'react-native';

/** A listener of the system back; true when it took the press. */
export type SystemBackListener = () => boolean;

/**
 * The browser's own list of system-back listeners. A device's back button reaches listeners
 * through the platform's `BackHandler`, which react-native-web does not have; this list is
 * asked the same way, the newest listener first, until one takes the press.
 */
const browserBackListeners: SystemBackListener[] = [];

/**
 * Listens to the system back: a device's back button or gesture, and in the browser its back
 * button (see `bindBrowserBack`). A press no listener takes closes the top entry.
 */
export function addSystemBackListener(listener: SystemBackListener): { remove(): void } {
  if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', listener);
  browserBackListeners.push(listener);
  return {
    remove: () => {
      const at = browserBackListeners.lastIndexOf(listener);
      if (at >= 0) browserBackListeners.splice(at, 1);
    },
  };
}

/** The history and events of a browser window, as far as the back button needs them. */
export interface BrowserWindow {
  history: Pick<History, 'pushState' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/**
 * The history entries the app keeps above its page, so the browser's back stays on the page.
 * Backs made in one turn are counted by the browser from where the first one started, before the
 * app can put a guard back, so there are as many guards as backs one turn may hold.
 */
export const backGuardDepth = 10;

/** How high a history state stands in the guard pile: 0 for the page's own entry. */
function guardLevel(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('velaniBack' in state)) return 0;
  const level = (state as { velaniBack: unknown }).velaniBack;
  // An entry from a build that kept one guard sits right above the page.
  return typeof level === 'number' && level >= 1 && level <= backGuardDepth ? level : 1;
}

/** Asks the browser's listeners, newest first; true when one took the press. */
export function runBrowserBackListeners(): boolean {
  for (const listener of [...browserBackListeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/**
 * Makes the browser's back button (and a phone browser's back gesture) the system back. The
 * screens push no history entries, so a pile of guard entries is kept above the page: going
 * back onto one reports a press, and the pile is made whole at once, so the page is never left
 * (not even by several backs in one turn). Gives the function that unbinds.
 */
export function bindBrowserBack(win: BrowserWindow, systemBack: () => void): () => void {
  const refill = (from: number) => {
    for (let level = from + 1; level <= backGuardDepth; level++) {
      win.history.pushState({ velaniBack: level }, '');
    }
  };
  refill(guardLevel(win.history.state));
  const onPop = (event: PopStateEvent) => {
    const level = guardLevel(event.state);
    // Forward onto the top guard again: no press.
    if (level === backGuardDepth) return;
    // Each back fires its own event: one press each, and the pile is whole again at once.
    refill(level);
    systemBack();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
