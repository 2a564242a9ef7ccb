import { distanceBetween } from './distance';
import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  PositionListener,
  PositionStreamOptions,
  PositionSubscription,
} from './types';

/** One stream a test started: its options, and whether it was stopped. */
export interface FakeStream extends PositionSubscription {
  readonly options: PositionStreamOptions;
  readonly listener: PositionListener;
  removed: boolean;
}

/**
 * A device the test scripts: switch the service, set the permission and the answer to a request,
 * place the device, and push events to the running streams.
 */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** The state a permission request leaves behind. */
  answer: LocationPermission = 'granted';
  requests = 0;
  position: DevicePosition | undefined = { latitude: 35.7, longitude: 51.4 };
  readonly streams: FakeStream[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.permission !== 'deniedForever') this.permission = this.answer;
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition | undefined> {
    return this.position;
  }

  watchPosition(options: PositionStreamOptions, listener: PositionListener): PositionSubscription {
    const stream: FakeStream = {
      options,
      listener,
      removed: false,
      remove() {
        stream.removed = true;
      },
    };
    this.streams.push(stream);
    return stream;
  }

  /** Streams not stopped yet. */
  get running(): FakeStream[] {
    return this.streams.filter((s) => !s.removed);
  }

  /** One event to every running stream; `undefined` is an event without a position. */
  emit(position: DevicePosition | undefined): void {
    for (const s of this.running) s.listener(position);
  }

  distanceBetween(from: DevicePosition, to: DevicePosition): number {
    return distanceBetween(from, to);
  }
}
