import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Takes the system back (the device's back button, the browser's back) of the screen it is used
 * in: the ordinary pop is refused and `onBack` runs instead. Replacing the screen or clearing the
 * stack still goes through. The returned `leave` lets the screen close itself past the handler.
 * Outside a navigation container (tests with an in-memory stack) it does nothing.
 */
export function useSystemBack(onBack: () => void): (close: () => void) => void {
  const navigation = useContext(NavigationContext);
  const handler = useRef(onBack);
  const released = useRef(false);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      const kind = e.data.action.type;
      if (released.current || (kind !== 'GO_BACK' && kind !== 'POP')) return;
      e.preventDefault();
      handler.current();
    });
  }, [navigation]);
  return useCallback((close: () => void) => {
    released.current = true;
    close();
  }, []);
}
