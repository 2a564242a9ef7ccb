import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '../Logic/Helpers/log';
import type { LoadedOnDemand } from '../Logic/Helpers/navigator';
import { colors } from '../Public/styles';
import { ThreeBounce } from './Components/General/spinners';
import { registerOnDemand } from './on-demand-registry';
import { NoConnection } from './Pages/Main/connection-error';

export type OnDemandScreen<P extends object> = ComponentType<P> & LoadedOnDemand<P>;

/**
 * A screen whose code is fetched the first time it is drawn (`load` is an `import()`), so the
 * browser's first download carries only the screens the start needs. It bears the route's name.
 * While the code travels it shows a spinner; when it cannot be fetched, the no-connection card,
 * whose retry fetches it again. Once fetched it draws at once, with or without a network.
 */
export function onDemand<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // A failed fetch is not kept: the next attempt asks again.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded !== undefined || failed) return;
      let live = true;
      fetchCode().then(
        () => {
          if (live) arrived((n) => n + 1);
        },
        (e: unknown) => {
          logError(name, e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (loaded !== undefined) return createElement(loaded, props);
    return (
      <View style={styles.box} testID={failed ? 'screen-not-fetched' : 'screen-fetching'}>
        {failed ? (
          <NoConnection onRetry={() => setFailed(false)} />
        ) : (
          <ThreeBounce color={colors.primary} />
        )}
      </View>
    );
  }
  Screen.displayName = name;
  Screen.loaded = () => loaded;
  Screen.preload = (): Promise<boolean> =>
    fetchCode().then(
      () => true,
      (e: unknown) => {
        logError(name, e);
        return false;
      },
    );
  registerOnDemand(Screen);
  return Screen;
}

const styles = StyleSheet.create({
  // Centred by its margins both on a page and in a dialog's frame, whatever that frame stretches.
  box: {
    margin: 'auto',
    minWidth: 280,
    maxWidth: '90%',
    minHeight: 120,
    paddingVertical: 24,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
