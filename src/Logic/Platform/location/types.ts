/**
 * The device's position service. Nothing here throws at its caller: a fix that cannot be had is
 * `undefined`, a stream that cannot start simply delivers nothing (and says so in the log).
 */

/** "deniedForever": the user chose never to be asked again, so asking is pointless. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** "high" for following the device on the map; "balanced" is the platform's everyday default. */
export type LocationAccuracy = 'high' | 'balanced';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionStreamOptions {
  accuracy: LocationAccuracy;
  /** A new event only after the device moved at least this many metres. */
  distanceFilter: number;
}

/** A running position stream; `remove` stops it (also before it has really started). */
export interface PositionSubscription {
  remove(): void;
}

/** Receives each event of the stream; an event may come without a position. */
export type PositionListener = (position: DevicePosition | undefined) => void;

export interface LocationService {
  /** Whether location services are switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; gives the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the platform's default accuracy, or undefined when none could be had. */
  currentPosition(): Promise<DevicePosition | undefined>;
  watchPosition(options: PositionStreamOptions, listener: PositionListener): PositionSubscription;
  /** Straight-line (great-circle) distance in metres. */
  distanceBetween(from: DevicePosition, to: DevicePosition): number;
}
