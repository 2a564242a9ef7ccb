import type { DevicePosition } from './types';

/** Mean earth radius in metres. */
const earthRadius = 6_371_000;
const toRadians = Math.PI / 180;

/** Great-circle distance in metres by the haversine formula. */
export function distanceBetween(from: DevicePosition, to: DevicePosition): number {
  const lat1 = from.latitude * toRadians;
  const lat2 = to.latitude * toRadians;
  const dLat = lat2 - lat1;
  const dLong = (to.longitude - from.longitude) * toRadians;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLong / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A position only when both coordinates are finite numbers. */
export function positionOf(latitude: unknown, longitude: unknown): DevicePosition | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}
