import { act, waitFor } from '@testing-library/react-native';

// Taken when the module loads, before a test installs fake timers.
const realSetTimeout = setTimeout;

const fakeTimersOn = () => 'clock' in globalThis.setTimeout;

/**
 * Waits for work started and not awaited (a request in flight, a socket event) to show its
 * effect, failing with "timed out waiting for `what`". Not for use inside act() (waitFor turns
 * the act environment off). Under fake timers it polls on the real clock inside act, since
 * waitFor would move the fake one, and with it the bounds a test is timing.
 */
export async function until(condition: () => boolean, what = 'condition', ms = 15000): Promise<void> {
  const check = () => {
    if (!condition()) throw new Error(`timed out waiting for ${what}`);
  };
  if (!fakeTimersOn()) {
    await waitFor(check, { timeout: ms });
    // waitFor polls outside act: let the screens draw what the awaited work changed.
    await act(async () => {});
    return;
  }
  await act(async () => {
    // Counted, not timed: fake timers fake Date too.
    for (let i = 0; !condition(); i++) {
      if (i * 10 > ms) check();
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    }
  });
}
