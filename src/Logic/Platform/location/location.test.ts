/**
 * The device-position service on Expo: the distance, a stream stopped before it had started,
 * fixes without coordinates and the permission states.
 */
import * as ExpoLocation from 'expo-location';

import { setLogSink } from '../../Helpers/log';
import { distanceBetween } from './distance';
import { location as nativeLocation } from './index';
import type { DevicePosition } from './types';

// Jest lifts this call above the imports, so the service under test is built on these values; its
// accuracy table then holds 4 for 'high' and 3 for 'balanced'.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  watchPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));

let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restore = setLogSink(() => {});
});
afterEach(() => setLogSink(restore));

describe('distanceBetween', () => {
  it.each<[string, DevicePosition, DevicePosition, number]>([
    [
      'one degree along the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111195,
    ],
    [
      'one degree of latitude',
      { latitude: 35, longitude: 51 },
      { latitude: 36, longitude: 51 },
      111195,
    ],
    [
      'one degree both ways from the origin',
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 1 },
      157249,
    ],
    ['the same point', { latitude: 35.7, longitude: 51.4 }, { latitude: 35.7, longitude: 51.4 }, 0],
  ])('%s', (_name, a, b, metres) => {
    // A precision of -1 allows a difference below 5 metres, enough for expected values rounded to
    // whole metres.
    expect(distanceBetween(a, b)).toBeCloseTo(metres, -1);
    // Swapping the two points must not change the distance, here to within half a millionth of a
    // metre.
    expect(distanceBetween(b, a)).toBeCloseTo(distanceBetween(a, b), 6);
  });
});

describe('native position stream', () => {
  const watch = ExpoLocation.watchPositionAsync as jest.Mock;

  it('asks for the accuracy and distance it was given', () => {
    // A promise that never settles keeps the stream in its starting state; only the arguments of
    // the call matter here.
    watch.mockReturnValue(new Promise(() => {}));
    nativeLocation.watchPosition({ accuracy: 'high', distanceFilter: 2 }, () => {});
    expect(watch.mock.calls[0][0]).toEqual({ accuracy: 4, distanceInterval: 2 });
  });

  it('stops a stream that is removed before it has started', async () => {
    const native = { remove: jest.fn() };
    let started: (s: typeof native) => void = () => {};
    // The promise's executor runs at once, so `started` already holds the real resolve function
    // before the stream is requested.
    watch.mockReturnValue(new Promise((resolve) => (started = resolve)));
    const sub = nativeLocation.watchPosition({ accuracy: 'high', distanceFilter: 2 }, () => {});
    // The order is the point of the test: remove() comes while no native subscription exists, and
    // only then does the start complete.
    sub.remove();
    started(native);
    // One turn of the microtask queue is enough, because the service's then handler was queued
    // when `started` ran.
    await Promise.resolve();
    expect(native.remove).toHaveBeenCalledTimes(1);
  });

  it('reports a fix without coordinates as an event without a position', () => {
    watch.mockReturnValue(new Promise(() => {}));
    const got: (DevicePosition | undefined)[] = [];
    nativeLocation.watchPosition({ accuracy: 'high', distanceFilter: 2 }, (p) => got.push(p));
    // The newest call is taken because the mock may still hold those of earlier tests; its second
    // argument is the callback that receives fixes.
    const deliver = watch.mock.calls.at(-1)[1] as (fix: unknown) => void;
    deliver({ coords: { latitude: 35.7, longitude: 51.4 } });
    // Null coords must neither throw nor be swallowed: the listener still gets its event, with
    // undefined.
    deliver({ coords: null });
    expect(got).toEqual([{ latitude: 35.7, longitude: 51.4 }, undefined]);
  });

  // The two refusals share a status and differ only in canAskAgain, so that flag alone separates
  // 'denied' from 'deniedForever'.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
  ])('reads the permission %j as %s', async (response, expected) => {
    (ExpoLocation.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(response);
    await expect(nativeLocation.checkPermission()).resolves.toBe(expected);
  });
});
