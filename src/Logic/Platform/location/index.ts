/*
 * Serves the device's position through expo-location, converting its permission answers and fixes
 * into the app's own types. Failures are logged and become a plain answer: false, 'denied',
 * undefined or a stream that stays silent.
 */
import * as ExpoLocation from 'expo-location';

import { errorText, log } from '../../Helpers/log';
import { distanceBetween, positionOf } from './distance';
import type { LocationAccuracy, LocationPermission, LocationService } from './types';

/**
 * The grant is tested first, so canAskAgain only matters without one: a user who can still be
 * asked counts as 'denied'.
 */
function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.status === ExpoLocation.PermissionStatus.GRANTED) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

const accuracies: Record<LocationAccuracy, ExpoLocation.Accuracy> = {
  high: ExpoLocation.Accuracy.High,
  balanced: ExpoLocation.Accuracy.Balanced,
};

/**
 * A missing fix or null coords reaches positionOf as undefined values, which it turns into
 * undefined instead of throwing.
 */
function positionOfFix(fix: ExpoLocation.LocationObject | null | undefined) {
  return positionOf(fix?.coords?.latitude, fix?.coords?.longitude);
}

export const location: LocationService = {
  async isServiceEnabled() {
    try {
      return await ExpoLocation.hasServicesEnabledAsync();
    } catch (e) {
      log('location>>>', errorText(e));
      return false;
    }
  },
  async checkPermission() {
    try {
      return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
    } catch (e) {
      log('location>>>', errorText(e));
      // A failed query does not show that asking is pointless, so this is not 'deniedForever'.
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
    } catch (e) {
      log('location>>>', errorText(e));
      return 'denied';
    }
  },
  async currentPosition() {
    try {
      return positionOfFix(await ExpoLocation.getCurrentPositionAsync());
    } catch (e) {
      log('location>>>', errorText(e));
      return undefined;
    }
  },
  watchPosition(options, listener) {
    // The native stream starts asynchronously; a remove() that comes first still stops it.
    let removed = false;
    let native: ExpoLocation.LocationSubscription | undefined;
    ExpoLocation.watchPositionAsync(
      { accuracy: accuracies[options.accuracy], distanceInterval: options.distanceFilter },
      (fix) => listener(positionOfFix(fix)),
      (reason) => log('location>>>', reason),
    ).then(
      (subscription) => {
        // remove() ran while the start was pending and found `native` unset, so the subscription
        // has to be stopped here or it would run on with no one holding it.
        if (removed) subscription.remove();
        else native = subscription;
      },
      (e: unknown) => log('location>>>', errorText(e)),
    );
    return {
      remove() {
        removed = true;
        native?.remove();
        // Cleared so that a second remove() does not reach the native subscription again.
        native = undefined;
      },
    };
  },
  distanceBetween,
};
