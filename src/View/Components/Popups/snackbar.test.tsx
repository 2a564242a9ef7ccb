/*
 * Tests how the snackbar overlay treats a repeated message, which depends on whether the equal bar
 * is still fully shown or already sliding out. Fake timers step through the 3000 ms of showing and
 * the 1000 ms slide.
 */
import { act, render, screen } from '@testing-library/react-native';

import { snackTypes } from '../../../Public/enums';
import { uiContext } from '../../../test-support/contexts';
import { SNACK_SHOWN_MS, SnackbarHost, showSnackbar } from './snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snackbar overlay', () => {
  function host() {
    const { ctx } = uiContext();
    render(<SnackbarHost queue={ctx.snackbars!} />);
    return ctx;
  }
  const shown = () => screen.queryAllByTestId('snackbar').length;

  it('shows a bar like the one sliding out once that one has gone', () => {
    const ctx = host();
    act(() => showSnackbar(ctx, snackTypes.error, 'خطا'));
    act(() => jest.advanceTimersByTime(SNACK_SHOWN_MS + 100));
    // The first bar is on its way out: the same text again is a new bar, not merged into it.
    act(() => showSnackbar(ctx, snackTypes.error, 'خطا'));
    // At 3100 ms the first bar is still current, though leaving; its slide ends at 4000, before
    // the next check at 4100.
    const first = ctx.snackbars!.current!.id;
    act(() => jest.advanceTimersByTime(1000));
    expect(ctx.snackbars!.current?.id).not.toBe(first);
    expect(screen.getByText('خطا')).toBeTruthy();
    expect(shown()).toBe(1);
  });

  it('still merges a bar like the one fully shown', () => {
    const ctx = host();
    act(() => showSnackbar(ctx, snackTypes.error, 'خطا'));
    act(() => jest.advanceTimersByTime(SNACK_SHOWN_MS - 500));
    act(() => showSnackbar(ctx, snackTypes.error, 'خطا'));
    act(() => jest.advanceTimersByTime(500 + 1000));
    // At 4000 ms the single bar has come and gone; a second, unmerged bar would still be showing.
    expect(ctx.snackbars!.current).toBeNull();
    expect(shown()).toBe(0);
  });
});
