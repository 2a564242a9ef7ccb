import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/** The actions by which the system back (Android's button, a back gesture) leaves a screen. */
const backActions = new Set(['GO_BACK', 'POP']);

/**
 * Runs `action` in place of the system back while this screen is the one it would close. Other
 * ways off the screen (a reset, a replace) go ahead. Outside a navigation stack (tests on the
 * in-memory stack) it does nothing.
 */
export function useSystemBack(action: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!backActions.has(event.data.action.type)) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation]);
}
