/**
 * The browser's position stream, which has no distance filter of its own.
 */
import { setLogSink } from '../../Helpers/log';
import { location as webLocation } from './index.web';
import type { DevicePosition } from './types';

let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // The value setLogSink returns is handed back to it in afterEach, so the silent sink does not
  // outlast the test.
  restore = setLogSink(() => {});
});
afterEach(() => setLogSink(restore));

describe('browser position stream', () => {
  type Success = (fix: GeolocationPosition) => void;
  // Holds the callback given to the faked watchPosition, so the test can deliver fixes itself.
  let success: Success | undefined;
  const cleared: number[] = [];
  const fix = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude } }) as GeolocationPosition;

  beforeEach(() => {
    success = undefined;
    cleared.length = 0;
    const geolocation = {
      watchPosition: (s: Success) => {
        success = s;
        // An arbitrary watch id; finding it in `cleared` proves that remove() passes on the id it
        // was given.
        return 41;
      },
      clearWatch: (id: number) => cleared.push(id),
    };
    // The service looks up navigator on each call, so replacing it after the import still works.
    // It stays configurable so that afterEach can define it again.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...previous, geolocation },
    });
  });
  // Read while the describe body runs, before any hook, so the beforeEach above can already use
  // it.
  const previous = globalThis.navigator as object | undefined;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: previous });
  });

  it('drops fixes closer than the distance filter to the last one delivered', () => {
    const got: (DevicePosition | undefined)[] = [];
    const sub = webLocation.watchPosition({ accuracy: 'high', distanceFilter: 2 }, (p) =>
      got.push(p),
    );
    success?.(fix(35.7, 51.4));
    success?.(fix(35.700001, 51.4)); // 0.1 m
    success?.(fix(35.70001, 51.4)); // 1.1 m from the last delivered
    success?.(fix(35.70002, 51.4)); // 2.2 m from it
    // NaN yields no position, which skips the distance check and arrives as undefined.
    success?.(fix(Number.NaN, 51.4));
    expect(got).toEqual([
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.70002, longitude: 51.4 },
      undefined,
    ]);
    sub.remove();
    expect(cleared).toEqual([41]);
  });
});
