/*
 * Renders the navigator's entries with React Navigation's native stack. The stack's own routes are
 * just page, dialog and sheet; their params carry an entry id, which is looked up in the navigator
 * to find what to draw. Control flows back through the container: its ref, ready event and state
 * changes are handed to the navigator, and closing a dialog or sheet calls `back`.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { AppNavigator, StackRoutes } from './app-navigator';
import { colors, fontFamily } from '../Public/styles';
import { DialogFrame, SheetFrame } from './Components/Popups/modal-frame';

type Routes = StackRoutes;

const Stack = createNativeStackNavigator<Routes>();

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '700' },
  },
};

/**
 * The screen stack of the user-interface context on React Navigation. Each route renders the
 * entry its params name; `wrapPage` lays every page into the shell's page wrapper.
 */
export function StackHost({
  navigator,
  wrapPage,
  onStateChange,
}: {
  navigator: AppNavigator;
  /**
   * Pass a function whose identity is stable: a new one makes a new `Page` component, and React
   * then remounts the open pages, losing their state.
   */
  wrapPage: (page: ReactNode) => ReactNode;
  onStateChange?: () => void;
}) {
  // Asked for once per navigator rather than on every render; its id becomes the first page's
  // params.
  const initial = useMemo(() => navigator.initialEntry(), [navigator]);
  // In the browser its back button is the system back.
  useEffect(
    () => (Platform.OS === 'web' ? navigator.bindBrowserBack(window) : undefined),
    [navigator],
  );

  // Memoized because React treats a new function as a different component type and would remount
  // the screen on each render of the host.
  const Page = useMemo(
    () =>
      function Page({ route }: NativeStackScreenProps<Routes, 'page'>) {
        // An id that the navigator no longer finds draws nothing instead of failing.
        const entry = navigator.lookup(route.params.entry);
        return <>{entry ? wrapPage(entry.element) : null}</>;
      },
    [navigator, wrapPage],
  );
  // Does not depend on `wrapPage`, as dialogs are drawn in their own frame, so a changed wrapper
  // leaves them mounted.
  const Dialog = useMemo(
    () =>
      function Dialog({ route }: NativeStackScreenProps<Routes, 'dialog'>) {
        const entry = navigator.lookup(route.params.entry);
        return entry ? <DialogFrame entry={entry} onClose={() => navigator.back()} /> : null;
      },
    [navigator],
  );
  const Sheet = useMemo(
    () =>
      function Sheet({ route }: NativeStackScreenProps<Routes, 'sheet'>) {
        const entry = navigator.lookup(route.params.entry);
        return entry ? <SheetFrame entry={entry} onClose={() => navigator.back()} /> : null;
      },
    [navigator],
  );

  return (
    <NavigationContainer
      ref={navigator.containerRef}
      theme={navigationTheme}
      direction="rtl"
      documentTitle={{ formatter: () => 'ولانی' }}
      onReady={() => navigator.onReady()}
      onStateChange={(state) => {
        // Pruning comes first, so the caller's `onStateChange` runs after the navigator has
        // handled the new state.
        navigator.prune(state as never);
        onStateChange?.();
      }}
    >
      <Stack.Navigator
        initialRouteName="page"
        screenOptions={{
          headerShown: false,
          animation: 'none',
          contentStyle: { backgroundColor: colors.white },
        }}
      >
        <Stack.Screen
          name="page"
          component={Page}
          initialParams={initial ? { entry: initial.id } : undefined}
        />
        <Stack.Screen
          name="dialog"
          component={Dialog}
          options={{
            presentation: 'transparentModal',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
        <Stack.Screen
          name="sheet"
          component={Sheet}
          options={{
            presentation: 'transparentModal',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
