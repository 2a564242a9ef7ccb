/**
 * Drawing on the map page: markers, the driver's route and the device marker; the bodies of
 * `MapApiController`'s drawing actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import type { Coordinate } from '../Helpers/map-script';
import type { MapBridge } from '../Platform/map-bridge/types';
import type { Order } from '../../Models/order';
import type { MapApiController } from './map-controller';
import { OrderController } from './order-controller';

/** Where the device marker goes when a position event carries no position. */
const fallbackPosition = { lat: 35.7, long: 51.4 };

/** The route is drawn this long after it was asked for. */
const routeDelayMs = 5000;

/** Sends one script to the current map page without waiting; a refused call is skipped. */
function run(this: MapApiController, text: string | undefined): void {
  if (text === undefined) return;
  this.controller.runScript(text).catch((e: unknown) => logError('mapScript', e));
}

/** Clears every marker of the current map page. */
export function removeMarkers(this: MapApiController): void {
  run.call(this, script.removeMarkers());
}

/** An order's origin and destination and, with three points, its second destination. */
export function drawOrderMarkers(this: MapApiController, order: Order): void {
  const path = order.pathInfo;
  const last = path.length > 2 ? path[path.length - 1] : undefined;
  this.createMarker(
    order.originLat,
    order.originLong,
    order.destinationLat,
    order.destinationLong,
    last === undefined ? {} : { lat3: last.lat, long3: last.long },
  );
}

/**
 * Follows the device on the map page. A new stream replaces the one running, so two map pages
 * opened in turn never leave a stream nobody can stop.
 */
export function tracker(this: MapApiController): void {
  this.positionSubscription?.remove();
  this.positionSubscription = this.ctx.platform.location.watchPosition(
    { accuracy: 'high', distanceFilter: 2 },
    (position) => {
      try {
        const lat = position?.latitude ?? fallbackPosition.lat;
        const long = position?.longitude ?? fallbackPosition.long;
        runInAction(() => {
          this.lat = lat;
          this.long = long;
        });
        run.call(this, script.addMyLocationMarker(lat, long));
      } catch (e) {
        logError('tracker', e);
      }
    },
  );
}

/**
 * Draws an order's points: origin, destination and a second destination (0, 0 when there is
 * none). Values may be numbers or decimal texts; the page gets them as decimal numbers.
 */
export function createMarker(
  this: MapApiController,
  lat1: Coordinate | undefined,
  long1: Coordinate | undefined,
  lat2: Coordinate | undefined,
  long2: Coordinate | undefined,
  { lat3 = 0, long3 = 0.0 }: { lat3?: Coordinate; long3?: Coordinate } = {},
): void {
  const points = [
    [lat1, long1],
    [lat2, long2],
    [lat3, long3],
  ] as const;
  const known: [Coordinate, Coordinate][] = [];
  for (const [lat, long] of points) {
    if (lat === undefined || long === undefined) {
      log('createMarker>>>', 'skipped: a point without coordinates');
      return;
    }
    known.push([lat, long]);
  }
  run.call(this, script.addMarker(known));
}

/**
 * The driver's route to the origin, drawn 5 seconds later on `page` (the map on top now). The
 * coordinates are taken now; without a default the page gets the bearing 45. When the delay
 * ends the route is drawn only while that order is followed and still in state 2, and only
 * while its page is the map on top.
 */
export function setRouter(
  this: MapApiController,
  order: Order,
  { bearing, page = this.controller }: { bearing?: number; page?: MapBridge } = {},
): void {
  const driver = [order.driver?.lat, order.driver?.long].map(script.coordinateText);
  const origin = [order.originLat, order.originLong].map(script.coordinateText);
  const [dLat, dLong] = driver;
  const [oLat, oLong] = origin;
  if (dLat === undefined || dLong === undefined || oLat === undefined || oLong === undefined) {
    log('setRouter>>>', 'skipped: the driver or the origin has no plain decimal coordinates');
    return;
  }
  const orderId = order.id;
  setTimeout(() => {
    try {
      const followed = this.ctx.registry.put(OrderController).order;
      if (followed.id !== orderId || followed.state?.id !== 2) {
        log('setRouter>>>', 'skipped: the trip is no longer on its way to the origin');
        return;
      }
      if (this.controller !== page) {
        if (page === this.tripPage) this.tripRedrawWaiting = true;
        log('setRouter>>>', 'skipped: another map is on top');
        return;
      }
      run.call(this, script.router([dLat, dLong], [oLat, oLong], bearing));
    } catch (e) {
      logError('setRouter', e);
    }
  }, routeDelayMs);
}
