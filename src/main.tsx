import './Logic/Helpers/mobx-config';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { registerRootComponent } from 'expo';

import { MainController } from './Logic/Controllers/main-controller';
import { MapApiController } from './Logic/Controllers/map-controller';
import { AppContext, type PlatformServices } from './Logic/Helpers/context';
import { logError } from './Logic/Helpers/log';
import { AppNavigator } from './View/app-navigator';
import { createBackgroundService } from './Logic/Platform/background';
import { connectivity } from './Logic/Platform/connectivity';
import { loadFonts } from './Logic/Platform/fonts';
import { lifecycle } from './Logic/Platform/lifecycle';
import { location } from './Logic/Platform/location';
import { notifications } from './Logic/Platform/notifications';
import { alertsChannel } from './Logic/Platform/notifications/channel';
import { AppStatusBar } from './Logic/Platform/status-bar';
import { sound } from './Logic/Platform/sound';
import { storage } from './Logic/Platform/storage';
import { colors } from './Public/styles';
import { AppContextProvider } from './View/app-context';
import { PositionChangeProvider } from './View/Components/Buttons/btn';
import { ResponsiveWrapper } from './View/Components/General/responsive-wrapper';
import { AddressSearchProvider } from './View/Components/Inputs/address-search-state';
import { SnackbarHost } from './View/Components/Popups/snackbar';
import { preloadConnectionError } from './View/Pages/Main/connection-error';
import { KitGalleryScreen, shouldShowKitGallery } from './View/kit-gallery-route';
import { screenRoutes } from './View/screen-routes';
import { StackHost } from './View/stack-host';

export const statusBarStyle = { background: colors.statusBar, light: true };

/** The device's own services. The background service's context runs on them too (same JS runtime). */
const devicePlatform: PlatformServices = {
  connectivity,
  storage,
  notifications,
  sound,
  location,
  lifecycle,
  background: createBackgroundService(() => devicePlatform),
};

/** The user-interface context of a running app, on the device's own services. */
export function createUiContext(platform?: PlatformServices): AppContext {
  const ctx = new AppContext({
    kind: 'ui',
    platform: platform ?? devicePlatform,
    navigator: new AppNavigator(),
  });
  // The development gallery of the component kit (browser, ?gallery) opens in place of the splash.
  ctx.navigator.setScreens(
    KitGalleryScreen && shouldShowKitGallery()
      ? { ...screenRoutes, Splash: KitGalleryScreen }
      : screenRoutes,
  );
  return ctx;
}

function wrapPage(page: ReactNode): ReactNode {
  return <ResponsiveWrapper>{page}</ResponsiveWrapper>;
}

/** The dark band behind the status bar: the bar itself is transparent edge to edge. */
function StatusBand() {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top, backgroundColor: statusBarStyle.background }} />;
}

// Without measured insets (tests, first web frame) the provider would render nothing.
const noInsets = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root component: status bar, theme, the screen stack with its page wrapper, snackbars. */
export function MyApp({ ctx }: { ctx: AppContext }) {
  const main = ctx.registry.put(MainController);
  const map = ctx.registry.put(MapApiController);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <AppContextProvider value={ctx}>
        <View style={styles.root}>
          <AppStatusBar style={statusBarStyle} />
          <StatusBand />
          <View style={styles.root}>
            <PositionChangeProvider value={main}>
              <AddressSearchProvider value={{ map, main }}>
                <StackHost navigator={ctx.navigator as AppNavigator} wrapPage={wrapPage} />
              </AddressSearchProvider>
            </PositionChangeProvider>
          </View>
          {ctx.snackbars ? <SnackbarHost queue={ctx.snackbars} /> : null}
        </View>
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

function Root() {
  const [ctx] = useState(createUiContext);
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    preloadConnectionError();
    loadFonts()
      .catch((e: unknown) => logError('fonts', e))
      .finally(() => setFontsReady(true));
  }, []);
  return fontsReady ? (
    <MyApp ctx={ctx} />
  ) : (
    <View style={[styles.root, { backgroundColor: colors.statusBar }]} />
  );
}

function applyDirection(): void {
  // Texts are Persian and laid out right to left; the toolkit's own locale stays en-US.
  if (Platform.OS === 'web') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'en-US');
    document.title = 'ولانی';
  } else {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}

/** Entry of the user-interface context. */
export async function main(): Promise<void> {
  applyDirection();
  // The channel is first needed once a user is loaded; nothing waits for it.
  notifications.initialize(alertsChannel).catch((e: unknown) => logError('notifications', e));
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
