/*
 * Serves the device's position through the browser's Geolocation API, which is looked up afresh on
 * each use because it may be absent. The permission request and the single fix share one promise
 * wrapper, while the stream adds its own distance filter. Raw fixes pass through positionOf, so
 * bad coordinates become undefined.
 */
import { log } from '../../Helpers/log';
import { distanceBetween, positionOf } from './distance';
import type { DevicePosition, LocationPermission, LocationService } from './types';

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && 'geolocation' in navigator
    ? navigator.geolocation
    : undefined;

function fixOf(fix: GeolocationPosition): DevicePosition | undefined {
  return positionOf(fix.coords.latitude, fix.coords.longitude);
}

/**
 * A missing API rejects like a failed fix, so callers handle both in one catch.
 */
function oneFix(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geolocation();
    if (!g) reject(new Error('geolocation is not available'));
    else g.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy });
  });
}

/**
 * Recognised by its members, since the browser's position error is not an Error instance; `in`
 * also finds the PERMISSION_DENIED constant on the prototype.
 */
function isPositionError(e: unknown): e is GeolocationPositionError {
  return typeof e === 'object' && e !== null && 'code' in e && 'PERMISSION_DENIED' in e;
}

function describe(e: unknown): string {
  if (isPositionError(e)) return `geolocation error ${e.code}: ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}

export const location: LocationService = {
  async isServiceEnabled() {
    return geolocation() !== undefined;
  },
  async checkPermission(): Promise<LocationPermission> {
    try {
      const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
      // A browser does not prompt again once the user blocked the site.
      if (state === 'granted') return 'granted';
      // The remaining state, 'prompt', becomes 'denied': the user can still be asked.
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Also reached where the browser has no permissions API; the state is then unknown and
      // asking stays possible.
      return 'denied';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask for the permission when a position is first wanted.
    try {
      await oneFix(false);
      return 'granted';
    } catch (e) {
      if (isPositionError(e) && e.code === e.PERMISSION_DENIED) return 'deniedForever';
      log('location>>>', describe(e));
      // A timeout or an unavailable position says nothing about the permission, so the browser's
      // recorded state decides.
      return location.checkPermission();
    }
  },
  async currentPosition() {
    try {
      return fixOf(await oneFix(false));
    } catch (e) {
      log('location>>>', describe(e));
      return undefined;
    }
  },
  watchPosition(options, listener) {
    const g = geolocation();
    if (!g) {
      log('location>>>', 'geolocation is not available');
      return { remove() {} };
    }
    // Browsers have no distance filter: drop fixes closer than it to the last one delivered.
    let last: DevicePosition | undefined;
    const id = g.watchPosition(
      (fix) => {
        const position = fixOf(fix);
        // `last` moves only on delivery, so slow movement adds up: with a filter of 2, a fix 1.1 m
        // away is dropped and the next, 2.2 m from the same point, is delivered. An event without
        // a position skips this test and leaves `last` as it was.
        if (position && last && distanceBetween(last, position) < options.distanceFilter) return;
        if (position) last = position;
        listener(position);
      },
      (e) => log('location>>>', describe(e)),
      { enableHighAccuracy: options.accuracy === 'high' },
    );
    return { remove: () => g.clearWatch(id) };
  },
  distanceBetween,
};
