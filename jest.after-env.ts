import { act, configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { strictModeWarning } from './src/Logic/Helpers/mobx-config';
import { loadEveryOnDemandScreen } from './src/View/on-demand-registry';

// Waiting on the dev server takes longer than the 1 s default on a busy CI machine.
configure({ asyncUtilTimeout: 10000 });

// Screens the app fetches on demand are fetched before a file's tests run, so a pushed screen
// draws at once, as it does in the app once home has prefetched them.
beforeAll(loadEveryOnDemandScreen);

// A write to observable state outside an action only makes MobX warn; here it fails the test that
// made it, wherever the warning was printed (a render, a timer, a reply handler).
const strictWrites: string[] = [];
const realWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && first.startsWith(strictModeWarning)) strictWrites.push(first);
  realWarn(...args);
};
afterEach(() => {
  const found = strictWrites.splice(0);
  if (found.length > 0) throw new Error(`state written outside an action:\n${found.join('\n')}`);
});

// Animation frames (the three-dot spinner, a switch's slide) are the renderer's own ticks and land
// whenever a test happens to be waiting: deliver each inside act(), as a device flushes a frame.
// (waitFor turns the act environment off while it polls; a frame then needs no act.)
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const requestFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  requestFrame((time) => {
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
    else callback(time);
  });

// One-shot timers the app starts under real timers and lets run out on its own (the alert
// sound's 10 s bound, the trip map's delayed redraw) outlive the file that started them and keep
// the worker from exiting: whatever is still pending when a file ends is cleared. Fake timers
// install over this and put it back.
const startTimer = globalThis.setTimeout;
const stopTimer = globalThis.clearTimeout;
const pendingTimers = new Set<unknown>();
globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    // A list's cell batching (VirtualizedList's own 50 ms tick after a change) is the renderer's
    // work like a frame, and is delivered inside act() the same way.
    const listTick = new Error().stack?.includes('/virtualized-lists/') === true;
    const handle = startTimer(() => {
      pendingTimers.delete(handle);
      if (listTick && actEnvironment.IS_REACT_ACT_ENVIRONMENT) act(() => callback(...args));
      else callback(...args);
    }, ms);
    pendingTimers.add(handle);
    return handle;
  },
  startTimer,
) as typeof setTimeout;
globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
  pendingTimers.delete(handle);
  stopTimer(handle);
}) as typeof clearTimeout;
afterAll(() => {
  for (const handle of pendingTimers) stopTimer(handle as Parameters<typeof clearTimeout>[0]);
  pendingTimers.clear();
});

// A console.error in a test is a fault (an update outside act(), a failed prop type, a rejection
// React reports): the test that wrote it fails, naming the message. A plain function, not a spy,
// so a test's jest.restoreAllMocks() does not take the gate away.
const consoleError = console.error;
let written: string[] = [];
console.error = (...args: unknown[]) => {
  written.push(format(...args));
  consoleError(...args);
};

function failOnWritten(when: string): void {
  const messages = written;
  written = [];
  if (messages.length > 0) {
    throw new Error(`console.error was called ${when}:\n${messages.join('\n---\n')}`);
  }
}

beforeEach(() => failOnWritten('before this test (in a setup hook or after an earlier test)'));
afterEach(() => failOnWritten('during this test'));
afterAll(() => failOnWritten('after the last test'));
