/*
 * Translates React Native's app state changes into the app's own lifecycle states. A state without
 * a counterpart is dropped before it reaches the listener, so a subscriber hears only resumed,
 * inactive and paused.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

// React Native reports no detached state; "unknown" and "extension" say nothing useful here.
function toLifecycle(state: AppStateStatus): AppLifecycleState | undefined {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

export const lifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      const mapped = toLifecycle(state);
      if (mapped !== undefined) listener(mapped);
    });
    return () => subscription.remove();
  },
};
