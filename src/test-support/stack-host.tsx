// The real stack host drawn in a test, on a phone-sized frame, for tests that follow what the
// navigator mounts rather than one screen.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppContext } from '../Logic/Helpers/context';
import { AppContextProvider } from '../View/app-context';
import type { AppNavigator } from '../View/app-navigator';
import { StackHost } from '../View/stack-host';

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the stack host of `navigator` in `ctx`; `around` wraps it in the providers a test needs. */
export function renderStackHost(
  ctx: AppContext,
  navigator: AppNavigator,
  around: (host: ReactElement) => ReactElement = (host) => host,
) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <AppContextProvider value={ctx}>
        {around(<StackHost navigator={navigator} wrapPage={(page) => page} />)}
      </AppContextProvider>
    </SafeAreaProvider>,
  );
}
