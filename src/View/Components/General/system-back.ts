import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Takes the system back gesture of the screen this is shown in: `handler` runs instead of the
 * screen closing. Only the screen on top answers, so a screen pushed over this one keeps its own
 * back behaviour.
 */
export function useSystemBack(handler: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  latest.current = handler;

  useEffect(() => {
    // The swipe-back gesture would close the screen without asking.
    navigation?.setOptions({ gestureEnabled: false });
    // The browser has no system back button to take.
    if (Platform.OS === 'web') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
}
