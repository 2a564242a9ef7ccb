import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Gives the system back button of a screen to `action` while that screen is the top entry (a
 * sheet or dialog above it closes first, as usual), so the gesture never closes it by itself.
 * The browser build has no system back button.
 */
export function useSystemBack(action: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation !== undefined && !navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}
