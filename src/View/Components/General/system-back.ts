import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { logError } from '../../../Logic/Helpers/log';
import { addSystemBackListener } from '../../browser-back';

/** The actions by which the system back (Android's button, a back gesture) leaves a screen. */
const backActions = new Set(['GO_BACK', 'POP']);

/**
 * Gives the system back (a device's back button, the browser's back button) to the screen while
 * it is the focused stack entry: `onBack` runs instead of the stack's own back, so the screen
 * decides how it is left. Beneath a sheet, a dialog or another screen the button keeps its usual
 * meaning. Outside a navigation container (tests) the screen counts as focused.
 */
export function useSystemBack(onBack: () => unknown, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    // The swipe-back gesture would close the screen without asking.
    navigation?.setOptions({ gestureEnabled: false });
    const subscription = addSystemBackListener(() => {
      if (navigation !== undefined && !navigation.isFocused()) return false;
      try {
        const result = latest.current();
        if (result instanceof Promise) result.catch((e: unknown) => logError('systemBack', e));
      } catch (e) {
        logError('systemBack', e);
      }
      return true;
    });
    return () => subscription.remove();
  }, [navigation, enabled]);
}

/**
 * For a screen that is never left by going back: every back action that would close it (the
 * button, a gesture, a `back()` call) runs `action` instead, on every platform. Replacing the
 * screen or clearing the stack still goes through; the returned `leave` lets the screen close
 * itself past the handler. Outside a navigation stack (tests on the in-memory stack) it does
 * nothing.
 */
export function useBackInstead(action: () => void): (close: () => void) => void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(action);
  const released = useRef(false);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (released.current || !backActions.has(event.data.action.type)) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation]);
  return useCallback((close: () => void) => {
    released.current = true;
    close();
  }, []);
}
