/**
 * The followed order's driver on the map: its positions, the car's bearing and the arrival time;
 * the bodies of `MapApiController`'s driver actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import { decimalText } from '../Helpers/numbers';
import * as read from '../Helpers/read';
import { Driver } from '../../Models/driver';
import type { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { travelPoint } from './map-travel';

/** Driver positions ask the arrival time at most this often per followed order. */
export const arrivalIntervalMs = 15_000;

/** The arrival-time requests driver positions made for one followed order. */
export interface ArrivalGate {
  orderId: number | undefined;
  /** Before this time (ms) a new position waits. */
  next: number;
  /** The newest position that waited, as "lat,long" from and to. */
  pending?: [string, string];
  timer?: ReturnType<typeof setTimeout>;
}

const toRadians = 0.017453292519943295;
const toDegrees = 57.29577951308232;

/** Driver ids arrive as numbers from REST and sometimes as texts from realtime payloads. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === b) return true;
  const primitive = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return primitive(a) && primitive(b) && String(a) === String(b);
}

/**
 * A `location-driver` event of the followed order's driver: keeps the position and, while the
 * driver is on the way (state 2), turns the car along its movement and refreshes the arrival
 * time on the trip's map. Positions of any other driver are ignored: they would turn the car.
 */
export async function locationDriver(this: MapApiController, payload: unknown): Promise<void> {
  let next: Driver;
  try {
    next = Driver.fromJson(read.asObject(payload, 'driver'));
  } catch (e) {
    logError('locationDriver', e);
    return;
  }
  const order = this.ctx.registry.put(OrderController).order;
  if (!sameId(order.driver?.id, next.id)) {
    log('locationDriver>>>', "not the followed order's driver: ignored");
    return;
  }
  let bearing = 0.0;
  const previous = this.driver;
  if (previous.lat !== undefined && sameId(previous.id, next.id)) {
    const from = [script.decimalOf(previous.lat), script.decimalOf(previous.long)];
    const to = [script.decimalOf(next.lat), script.decimalOf(next.long)];
    const [lat1, long1] = from;
    const [lat2, long2] = to;
    if (lat1 !== undefined && long1 !== undefined && lat2 !== undefined && long2 !== undefined) {
      bearing = this.calculateBearing(lat1, long1, lat2, long2);
    } else {
      log('locationDriver>>>', 'bearing skipped: a position without plain decimal coordinates');
    }
  }
  runInAction(() => {
    this.driver = next;
  });

  if (order.state === undefined || order.state.id !== 2) return;
  const page = this.tripPageOnTop();
  if (page === undefined) return;
  this.setRouter(order, { bearing, page });
  const from = travelPoint(next.lat, next.long);
  const to = travelPoint(order.originLat, order.originLong);
  if (from === undefined || to === undefined) {
    log('locationDriver>>>', 'arrival time skipped: no plain decimal coordinates');
    return;
  }
  await arrivalFromPosition.call(this, order.id, from, to);
}

/**
 * A driver reports every few seconds: the first position asks at once, later ones within the
 * interval wait, and only the newest of them is asked when it ends.
 */
async function arrivalFromPosition(
  this: MapApiController,
  orderId: number | undefined,
  from: string,
  to: string,
) {
  const now = Date.now();
  const gate = this.arrivalGate;
  if (gate !== undefined && gate.orderId === orderId && now < gate.next) {
    gate.pending = [from, to];
    gate.timer ??= setTimeout(() => releaseArrival.call(this, gate), gate.next - now);
    return;
  }
  clearTimeout(gate?.timer);
  this.arrivalGate = { orderId, next: now + arrivalIntervalMs };
  await this.timeArrive(from, to);
}

function releaseArrival(this: MapApiController, gate: ArrivalGate): void {
  const pending = gate.pending;
  gate.timer = undefined;
  gate.pending = undefined;
  if (pending === undefined || this.arrivalGate !== gate) return;
  // Only while that order is still followed with its driver on the way, on its own map.
  const order = this.ctx.registry.put(OrderController).order;
  if (order.id !== gate.orderId || order.state?.id !== 2) return;
  if (this.tripPageOnTop() === undefined) return;
  gate.next = Date.now() + arrivalIntervalMs;
  this.timeArrive(...pending).catch((e: unknown) => logError('timeArrive', e));
}

/** Initial great-circle bearing from the first point to the second, in [0, 360) degrees. */
export function calculateBearing(
  this: MapApiController,
  lat1: number,
  long1: number,
  lat2: number,
  long2: number,
): number {
  const delta = (long2 - long1) * toRadians;
  const phi1 = lat1 * toRadians;
  const phi2 = lat2 * toRadians;
  const y = Math.sin(delta) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(delta);
  const theta = Math.atan2(y, x) * toDegrees;
  const result = (theta + 360) % 360;
  log('rorating>>', Number.isFinite(result) ? decimalText(result) : String(result));
  return result;
}
