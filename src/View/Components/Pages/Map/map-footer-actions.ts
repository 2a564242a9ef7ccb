import { Keyboard } from 'react-native';

import { MainController, trafficOf } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { log, logError } from '../../../../Logic/Helpers/log';
import * as script from '../../../../Logic/Helpers/map-script';
import { decimalText } from '../../../../Logic/Helpers/numbers';
import type { Favorite } from '../../../../Models/favorite';
import type { Order } from '../../../../Models/order';
import { MapModel } from '../../../../Models/map-model';
import type { SearchAddress } from '../../../../Models/search-address';
import type { LoadingTag } from '../../../../Public/loading-tags';

/**
 * How a footer confirms: 2 for the taxi kinds (origin and destination go straight to the trip
 * operations), 1 for every other kind (each point opens the stop details form).
 */
export type FooterMode = 1 | 2;

export function footerMode(typeService: number | undefined): FooterMode {
  return typeService === 1 || typeService === 3 ? 2 : 1;
}

export function confirmTitle(typeMap: string): string {
  return typeMap === 'origin' ? 'تایید مبدا' : 'تایید مقصد';
}

const findAddressTag: readonly LoadingTag[] = ['find-address'];

function parts(ctx: AppContext) {
  return {
    main: ctx.registry.put(MainController),
    map: ctx.registry.put(MapApiController),
    orders: ctx.registry.put(OrderController),
  };
}

/** A contact field counts once it holds more than blanks. */
export function filled(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

/**
 * Takes the point under the centre pin as the next point of the flow and writes it, with its
 * address, into the stop being confirmed. Gives the point, or undefined when there is nothing to
 * confirm yet:
 * - no address has been found for the point: a lookup starts (the confirm buttons spin on its
 *   tag) and the user confirms once it is there, so no stop is ever stored without an address;
 * - the map has not reported a usable point.
 * An origin starts the flow's points over, so a route picked again never reads the earlier pick.
 * With `renewDestination` (the taxi flow) a destination picked again replaces the one recorded
 * before: the request screen's back leaves it in the order and in the points, where it would be
 * read in place of the new one.
 */
export function pickPoint(
  ctx: AppContext,
  { renewDestination = false }: { renewDestination?: boolean } = {},
): MapModel | undefined {
  const { main, map, orders } = parts(ctx);
  const { lat, lng } = map.position;
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    log('mapFooter>>>', 'no picked point');
    return undefined;
  }
  const address = map.address.formattedAddress;
  if (address === undefined) {
    ctx.app.startLoading(findAddressTag);
    map.findAddress(lat, lng).catch((e: unknown) => logError('findAddress', e));
    return undefined;
  }
  // The back arrow may have taken the origin off the points: it is taken again from the order,
  // so the point picked now stays the destination.
  let origin: MapModel | undefined;
  if (renewDestination && map.typeMap === 'destination' && map.points.length === 0) {
    origin = composedOrigin(orders.preOrder);
    if (origin === undefined) {
      log('mapFooter>>>', 'a destination without its origin: the origin is picked first');
      map.setTypeMap('origin');
      return undefined;
    }
  }
  if (renewDestination && map.typeMap === 'destination' && orders.preOrder.pathInfo.length >= 2) {
    main.resetDesLocation();
  }
  const point = new MapModel(lat, lng);
  if (map.typeMap === 'origin') map.clearPoints();
  // The destination confirmed last is the one sent, also when an earlier one was left unsent.
  else if (renewDestination && map.typeMap === 'destination') map.clearPoints(1);
  if (origin !== undefined) map.addPoint(origin);
  map.addPoint(point);
  main.routeInfo.lat = decimalText(lat);
  main.routeInfo.long = decimalText(lng);
  main.routeInfo.address = address;
  return point;
}

/** The origin the order being composed already holds, as a map point. */
function composedOrigin(order: Order): MapModel | undefined {
  const lat = script.coordinateText(order.originLat);
  const lng = script.coordinateText(order.originLong);
  return lat === undefined || lng === undefined
    ? undefined
    : new MapModel(Number(lat), Number(lng));
}

/** The traffic flag of the confirmed end; the order pays the zone when either end lies in it. */
export function takeTraffic(ctx: AppContext, end: 'origin' | 'destination'): void {
  const { map, orders } = parts(ctx);
  const order = orders.preOrder;
  const zone = map.address.inTrafficZone ?? 0;
  if (end === 'origin') {
    orders.editOrder(order, { trafficOrigin: zone });
    return;
  }
  orders.editOrder(order, { trafficDestination: zone });
  orders.editOrder(order, { traffic: trafficOf(order) });
}

/** The stop-form flow: the stop details form of the confirmed end replaces the top screen. */
export function openStopForm(ctx: AppContext, end: 'origin' | 'destination'): void {
  ctx.navigator.off('RouteDetails', { type: end });
}

/** Starts the parcel catalogue load that the taxi road asks for; it is not waited for. */
export function loadParcelCatalogue(ctx: AppContext): void {
  parts(ctx)
    .main.getPriceProduct()
    .catch((e: unknown) => logError('getPriceProduct', e));
}

/**
 * A taxi origin, the first point of the flow. The composed route starts again with it: stops
 * left from an earlier pick would otherwise stay ahead of it in the order's path.
 */
export function taxiOrigin(ctx: AppContext): void {
  const { main, map } = parts(ctx);
  const origin = map.points[0];
  if (origin?.lat === undefined || origin.lng === undefined) return;
  restartRoute(ctx);
  main.detailOriginTaxi(origin.lat, origin.lng, main.routeInfo.address);
}

/** The taxi operations append the origin to the order's path; an earlier pick's stops go first. */
export function restartRoute(ctx: AppContext): void {
  const { orders } = parts(ctx);
  orders.restartPath(orders.preOrder);
}

/** A taxi destination, the second point of the flow: the trip is priced and offered. */
export async function taxiDestination(ctx: AppContext): Promise<void> {
  const { main, map } = parts(ctx);
  const destination = map.points[1];
  if (destination?.lat === undefined || destination.lng === undefined) {
    log('mapFooter>>>', 'a destination without its origin');
    return;
  }
  await main.detailDestinationTaxi(destination.lat, destination.lng, main.routeInfo.address);
}

/** A search hit moves the map there and closes the search; its move report does the rest. */
export async function chooseHit(ctx: AppContext, hit: SearchAddress): Promise<void> {
  const { main, map } = parts(ctx);
  const text = script.goToPosition(hit.location?.y ?? NaN, hit.location?.x ?? NaN);
  if (text === undefined) return;
  await map.controller.runScript(text);
  Keyboard.dismiss();
  main.closeSearchPanel(250.0, true);
}

/**
 * A favourite chip: the map goes to the place and its details become the next stop form's
 * starting point. `asNumbers` reads the stored coordinates as numbers first (the footers for
 * another person and for the organisation); a place without usable coordinates moves nothing.
 */
export async function chooseFavorite(
  ctx: AppContext,
  place: Favorite,
  { asNumbers = false }: { asNumbers?: boolean } = {},
): Promise<void> {
  const { main, map } = parts(ctx);
  const lat = asNumbers ? script.coordinateNumberText(place.lat) : place.lat;
  const long = asNumbers ? script.coordinateNumberText(place.long) : place.long;
  const text = lat === undefined || long === undefined ? undefined : script.goToPosition(lat, long);
  if (text !== undefined) await map.controller.runScript(text);
  const stop = main.routeInfoFavorite;
  // The stop form's starting point is a plain record, not observed state.
  stop.lat = place.lat;
  stop.long = place.long;
  stop.address = place.address;
  stop.phone = place.phone;
  stop.description = place.description;
  stop.unit = place.unit;
  stop.name = place.name;
  stop.houseNumber = place.plack;
}

/** "اضافه کردن": a new favourite place is picked on its own map. */
export function addFavoritePlace(ctx: AppContext): void {
  const { map } = parts(ctx);
  map.setFavorite(true);
  ctx.navigator.push('FavoritPlaceMap');
}
