import { act, configure } from '@testing-library/react-native';

// Waiting on the dev server takes longer than the 1 s default on a busy CI machine.
configure({ asyncUtilTimeout: 10000 });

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
