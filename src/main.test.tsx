/*
 * Renders the whole app shell over fake device services and checks which screens, dialogs and
 * snackbars are visible. Tests steer it through the navigator and snackbar queue of the context
 * they rendered with, or by pressing what is on screen. Time moves only when a test advances the
 * clock, and the start-up load is replaced by a spy, so the splash stays until a test navigates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainController } from './Logic/Controllers/main-controller';
import { snackTypes } from './Public/enums';
import { fakePlatform } from './test-support/contexts';
import { showSnackbar } from './View/Components/Popups/snackbar-queue';
import { MyApp, createUiContext } from './main';

jest.useFakeTimers();

// The splash starts the start-up after one second, and some tests here move the clock past it. Its
// real loads would go to the compiled-in server and land, whenever that fails, in the middle of
// a later step or after the last: the shell's tests record the call instead.
let startUp: jest.SpyInstance;
beforeEach(() => {
  // Spied on the prototype because `MyApp` puts the controller into the registry itself, leaving
  // no instance to patch before rendering.
  startUp = jest.spyOn(MainController.prototype, 'getInitData').mockResolvedValue();
});
afterEach(() => startUp.mockRestore());

/**
 * Each call builds a new context and platform, so screens and queued snackbars don't carry over
 * between tests.
 */
function renderApp() {
  const ctx = createUiContext(fakePlatform());
  render(<MyApp ctx={ctx} />);
  return ctx;
}

describe('the shell', () => {
  it('opens on the splash, which starts the start-up after one second', async () => {
    renderApp();
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // Stops one millisecond short, so the pair of checks pins the delay to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(startUp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(startUp).toHaveBeenCalledTimes(1);
  });

  it('shows the no-connection screen alone, and its retry brings the splash back', async () => {
    const ctx = renderApp();
    await screen.findByTestId('splash');
    act(() => ctx.navigator.push('FindDriverPage'));
    expect(await screen.findByTestId('find-driver-page')).toBeTruthy();
    // `offAll` clears the stack, which is why both the splash and the pushed page must be gone
    // below.
    act(() => ctx.navigator.offAll('ConnectionError'));
    expect(await screen.findByText('اینترنت متصل نیست!')).toBeTruthy();
    expect(screen.getByText('لطفا  اتصال اینترنت خود را بررسی کنید.')).toBeTruthy();
    expect(screen.queryByTestId('find-driver-page')).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();

    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('connection-error')).toBeNull();
  });

  it('puts a dialog on the stack so back() closes it and a screen pushed from it lies above', async () => {
    const ctx = renderApp();
    await screen.findByTestId('splash');
    act(() => ctx.navigator.openDialog('ServiceDialog', { title: 'یک گفتگو', actions: <></> }));
    expect(await screen.findByText('یک گفتگو')).toBeTruthy();
    act(() => ctx.navigator.push('ConfirmLocation'));
    expect(await screen.findByTestId('confirm-location')).toBeTruthy();
    act(() => ctx.navigator.back());
    expect(await screen.findByText('یک گفتگو')).toBeTruthy();
    act(() => ctx.navigator.back());
    // Lets pending promises and state updates settle, so that the absence check sees the final
    // tree.
    await act(async () => {});
    expect(screen.queryByText('یک گفتگو')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('shows queued snackbars one after another', async () => {
    const ctx = renderApp();
    await screen.findByTestId('splash');
    // Both are queued within one `act`, so the second is already waiting when the first is drawn.
    act(() => {
      showSnackbar(ctx, snackTypes.error, 'اول');
      showSnackbar(ctx, snackTypes.success, 'دوم');
    });
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.queryByText('دوم')).toBeNull();
    // 4050 ms is enough for the first to leave and the second to appear, yet short enough that the
    // second is still on show.
    act(() => jest.advanceTimersByTime(3000 + 1000 + 50));
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();
  });
});
