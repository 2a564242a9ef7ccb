/*
 * Tests sheets and dialogs inside the rendered app stack, with a real AppNavigator and AppContext
 * over a fake platform. Entries are opened and closed through the navigator or by presses, the
 * timers are run to let transitions finish, and the screen is then checked for what remains.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePlatform } from '../../../test-support/contexts';
import { AppContext } from '../../../Logic/Helpers/context';
import { AppNavigator } from '../../app-navigator';
import { showAlertDialogService } from './alert-dialog';
import { showBottomModal } from './bottom-modal';
import { screenRoutes } from '../../screen-routes';
import { renderStackHost } from '../../../test-support/stack-host';

jest.useFakeTimers();

function Home() {
  return <Text>home</Text>;
}
function Details() {
  return <Text>details</Text>;
}

function mount() {
  const navigator = new AppNavigator();
  const ctx = new AppContext({
    kind: 'ui',
    platform: fakePlatform(),
    navigator,
  });
  // The spread comes first so that the two simple screens replace the real Splash and Questions.
  // Home then shows without being pushed.
  navigator.setScreens({ ...screenRoutes, Splash: Home, Questions: Details });
  renderStackHost(ctx, navigator);
  // Pending timers run here so that each test starts from a settled stack.
  act(() => jest.runOnlyPendingTimers());
  return { ctx, navigator };
}

describe('sheets and dialogs in the app stack', () => {
  it('a screen opened from a sheet lies above it, and back() closes the top entry each time', () => {
    const { ctx } = mount();
    expect(screen.getByText('home')).toBeTruthy();
    act(() =>
      showBottomModal(
        ctx,
        300,
        <Text onPress={() => ctx.navigator.push('Questions')}>open details</Text>,
      ),
    );
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('open details'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('details')).toBeTruthy();
    act(() => ctx.navigator.back());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('details')).toBeNull();
    // The sheet's content has to survive while another screen lies above it.
    expect(screen.getByText('open details')).toBeTruthy();
    act(() => ctx.navigator.back());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a sheet that closes itself while its backdrop close runs takes only itself off the stack', () => {
    const { ctx } = mount();
    act(() => ctx.navigator.push('Questions'));
    act(() => jest.runOnlyPendingTimers());
    act(() => showBottomModal(ctx, 300, <Text onPress={() => ctx.navigator.back()}>done</Text>));
    // No timers run between these two presses, so the content calls back() while the backdrop's
    // close is still under way. When that close finishes, it must not take a second entry: details
    // has to remain.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByText('done'));
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('details')).toBeTruthy();
  });

  it('a tap outside a dialog closes it in the real stack', () => {
    const { ctx } = mount();
    act(() => showAlertDialogService(ctx, <Text>choices</Text>, 'نوع سرویس خود را انتخاب کنید'));
    expect(screen.getByText('choices')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('choices')).toBeNull();
  });
});
