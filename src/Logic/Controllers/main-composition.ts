/**
 * Composing a taxi trip, a courier or truck order's stops and a running order's changed point:
 * the bodies of `MainController`'s composition actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { snackTypes } from '../../Public/enums';
import { log, logError } from '../Helpers/log';
import type { Coordinate } from '../Helpers/map-script';
import { decimalText } from '../Helpers/numbers';
import type { MapModel } from '../../Models/map-model';
import { Order } from '../../Models/order';
import { RouteInfo } from '../../Models/route-info';
import { showSnackbar } from '../Helpers/snackbar-queue';
import { coordinate } from './fare-rules';
import { PriceController } from './price-controler';
import type { LoadingTag } from '../../Public/loading-tags';
import type { MainController } from './main-controller';
import { filled, isTaxiKind, trafficOf } from './main-helpers';

const findAddressTag: LoadingTag = 'find-address';
const originType = 'مبدا';
const destinationType = 'مقصد';
const secondDestinationType = 'مقصد دوم';
const missingFields = 'پر کردن تمامی فیلدهای ستاره دار الزامی است.';

/** A coordinate for the order: a number in its shortest decimal text, a text as it is. */
function pointText(value: Coordinate | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return undefined;
}

/**
 * The coordinates of a picked map point as the order stores them; undefined (and logged under
 * `label`) when no point was picked.
 */
function pickedPoint(point: MapModel | undefined, label: string): [string, string] | undefined {
  const lat = pointText(point?.lat);
  const long = pointText(point?.lng);
  if (lat === undefined || long === undefined) {
    log(`${label}>>>`, 'no picked point');
    return undefined;
  }
  return [lat, long];
}

/** The taxi fares from the first leg's price: the trip's total, and the economic fare beside it. */
async function priceTaxi(price: PriceController, order: Order, distance: number): Promise<void> {
  runInAction(() => {
    price.distancePrice = distance;
    price.priceTaxi = distance;
  });
  await price.finalPriceTaxi(order);
  price.calculateEconomicPrice(order, price.price);
}

function stop(
  lat: string | undefined,
  long: string | undefined,
  address: string | undefined,
  type: string,
): RouteInfo {
  const info = new RouteInfo();
  setStop(info, lat, long, address, type);
  return info;
}

function setStop(
  info: RouteInfo,
  lat: string | undefined,
  long: string | undefined,
  address: string | undefined,
  type: string,
): void {
  info.lat = lat;
  info.long = long;
  info.address = address;
  info.type = type;
}

/** Records a taxi origin and turns the map to the destination (opening it unless repeating). */
export function detailOriginTaxi(
  this: MainController,
  lat: Coordinate,
  long: Coordinate,
  address: string | undefined,
  { reptitive = false }: { reptitive?: boolean } = {},
): void {
  const preOrder = this.orders.preOrder;
  const map = this.map;
  const latText = pointText(lat);
  const longText = pointText(long);
  runInAction(() => {
    preOrder.trafficOrigin = map.address.inTrafficZone ?? 0;
    preOrder.originLat = latText;
    preOrder.originLong = longText;
    preOrder.originAddress = address;
    preOrder.pathInfo.push(stop(latText, longText, address, originType));
    map.typeMap = 'destination';
  });
  if (!reptitive) this.ctx.navigator.push('ConfirmLocation');
}

/**
 * Records a taxi destination, prices the trip and opens the offer (`EconomicMap`) or, for a
 * service without the economic variant, the request screen. A fare that cannot be computed is
 * logged and opens nothing.
 */
export async function detailDestinationTaxi(
  this: MainController,
  lat: Coordinate,
  long: Coordinate,
  address: string | undefined,
  { reptitive = false }: { reptitive?: boolean } = {},
): Promise<void> {
  await this.ctx.app.withLoading([findAddressTag], async () => {
    const preOrder = this.orders.preOrder;
    const map = this.map;
    const price = this.priceController;
    const latText = pointText(lat);
    const longText = pointText(long);
    runInAction(() => {
      preOrder.trafficDestination = map.address.inTrafficZone ?? 0;
      preOrder.traffic = trafficOf(preOrder);
      preOrder.destinationLat = latText;
      preOrder.destinationLong = longText;
      preOrder.destinationAddress = address;
      preOrder.pathInfo.push(stop(latText, longText, address, destinationType));
    });
    try {
      const distance = await price.calculateDisPrice(
        preOrder,
        coordinate(preOrder.originLat, 'origin_lat'),
        coordinate(preOrder.originLong, 'origin_long'),
        coordinate(preOrder.destinationLat, 'destination_lat'),
        coordinate(preOrder.destinationLong, 'destination_long'),
      );
      await priceTaxi(price, preOrder, distance);
    } catch (e) {
      logError('detailDestinationTaxi', e);
      return;
    }
    if (preOrder.delivery.haveEconomic !== true) {
      this.ctx.registry.put(PriceController);
      this.ctx.navigator.push('RequestCar');
    } else if (!reptitive) {
      this.ctx.navigator.push('EconomicMap', { order: preOrder });
    }
  });
}

/**
 * An hourly-hire origin: the trip has no destination yet, so a placeholder at 0, 0 prices it
 * at the service's base, and the offer opens.
 */
export async function detailOriginPvTaxi(this: MainController): Promise<void> {
  const map = this.map;
  if (map.typeMap !== 'origin') return;
  const picked = pickedPoint(map.points[0], 'detailOriginPvTaxi');
  if (picked === undefined) return;
  const [lat, long] = picked;
  const preOrder = this.orders.preOrder;
  const price = this.priceController;
  const info = this.routeInfo;
  runInAction(() => {
    preOrder.traffic = map.address.inTrafficZone ?? 0;
    preOrder.originLat = lat;
    preOrder.originLong = long;
    preOrder.originAddress = info.address;
    preOrder.pathInfo.push(stop(info.lat, info.long, info.address, originType));
    preOrder.destinationLat = '0';
    preOrder.destinationLong = '0';
    preOrder.destinationAddress = '';
    preOrder.pathInfo.push(stop('0', '0', '', destinationType));
  });
  try {
    const distance = await price.calculateDisPrice(
      preOrder,
      coordinate(lat, 'origin_lat'),
      coordinate(long, 'origin_long'),
      0.0,
      0.0,
    );
    await priceTaxi(price, preOrder, distance);
  } catch (e) {
    logError('detailOriginPvTaxi', e);
    return;
  }
  this.ctx.navigator.push('EconomicMap', { order: preOrder });
}

/**
 * The origin form's confirmation: a taxi takes the taxi road; any other order gets its origin
 * stop (refused without a name and a phone) and the map turns to the destination.
 */
export function confirmOrigin(this: MainController, info: RouteInfo): void {
  const map = this.map;
  if (isTaxiKind(this.typeService)) {
    const me = this.user.myPosition;
    this.detailOriginTaxi(decimalText(me.lat), decimalText(me.long), map.address.formattedAddress);
    return;
  }
  if (!filled(info.name) || !filled(info.phone)) {
    showSnackbar(this.ctx, snackTypes.error, missingFields);
    return;
  }
  const picked = pickedPoint(map.points[0], 'confirmOrigin');
  if (picked === undefined) return;
  const [lat, long] = picked;
  const preOrder = this.orders.preOrder;
  const address = map.address.formattedAddress;
  runInAction(() => {
    // A stop confirmed again is the one just typed: its contact replaces the earlier one.
    setStop(info, lat, long, address, originType);
    if (preOrder.pathInfo.length === 0) preOrder.pathInfo.push(info);
    else preOrder.pathInfo[0] = info;
    preOrder.originLat = lat;
    preOrder.originLong = long;
    preOrder.originAddress = address;
    map.disClickMap = false;
    map.typeMap = 'destination';
  });
  this.ctx.navigator.push('ConfirmLocation');
}

/**
 * The destination form's confirmation: a courier or truck order gets its destination stop, is
 * priced, and the offer (courier) or the review (truck) opens. A taxi takes the taxi road,
 * which opens its own next screen once the fares are ready.
 */
export async function confirmDestination(this: MainController, info: RouteInfo): Promise<void> {
  await this.ctx.app.withLoading([findAddressTag], async () => {
    const map = this.map;
    if (isTaxiKind(this.typeService)) {
      const me = this.user.myPosition;
      this.detailDestinationTaxi(
        decimalText(me.lat),
        decimalText(me.long),
        map.address.formattedAddress,
      ).catch((e: unknown) => logError('detailDestinationTaxi', e));
      return;
    }
    const picked = pickedPoint(map.points[map.points.length - 1], 'confirmDestination');
    if (picked === undefined) return;
    const [lat, long] = picked;
    const preOrder = this.orders.preOrder;
    const price = this.priceController;
    const address = map.address.formattedAddress;
    runInAction(() => {
      setStop(info, lat, long, address, destinationType);
      if (preOrder.pathInfo.length < 2) preOrder.pathInfo.push(info);
      else preOrder.pathInfo[1] = info;
      preOrder.destinationLat = lat;
      preOrder.destinationLong = long;
      preOrder.destinationAddress = address;
    });
    try {
      const distance = await price.calculateDisPrice(
        preOrder,
        coordinate(preOrder.originLat, 'origin_lat'),
        coordinate(preOrder.originLong, 'origin_long'),
        coordinate(lat, 'destination_lat'),
        coordinate(long, 'destination_long'),
      );
      runInAction(() => {
        price.distancePriceMotor = distance;
      });
      await price.finalPriceMotor(preOrder);
    } catch (e) {
      logError('confirmDestination', e);
      return;
    }
    if (this.typeService === 2) this.ctx.navigator.push('EconomicMap', { order: preOrder });
    else this.ctx.navigator.push('ReviewPage');
  });
}

/**
 * The second-destination form: replaces any second destination chosen before and reprices.
 * Either a name or a phone number is enough here.
 */
export async function confirmDestination2Motor(
  this: MainController,
  info: RouteInfo,
  order: Order,
): Promise<void> {
  await this.ctx.app.withLoading([findAddressTag], async () => {
    if (!filled(info.name) && !filled(info.phone)) {
      showSnackbar(this.ctx, snackTypes.error, missingFields);
      return;
    }
    const map = this.map;
    const picked = pickedPoint(map.points[map.points.length - 1], 'confirmDestination2Motor');
    if (picked === undefined) return;
    const [lat, long] = picked;
    const address = map.address.formattedAddress;
    runInAction(() => {
      if (order.pathInfo.length > 2) order.pathInfo.splice(2, 1);
      setStop(info, lat, long, address, secondDestinationType);
      order.pathInfo.push(info);
    });
    try {
      await this.priceController.finalPriceMotor(order);
    } catch (e) {
      logError('confirmDestination2Motor', e);
    }
  });
}

/**
 * Going back from the offer: the destination is picked again. The origin stays; every later
 * stop and map point goes, so the new destination is stored as its form typed it.
 */
export function resetDesLocation(this: MainController): void {
  const preOrder = this.orders.preOrder;
  const map = this.map;
  runInAction(() => {
    preOrder.destinationLat = undefined;
    preOrder.destinationLong = undefined;
    preOrder.destinationAddress = undefined;
    preOrder.pathInfo.splice(1);
    map.points.splice(1);
  });
}

/** Moves a changed destination into the running order and takes over the changed fare. */
export function confirmUpdateOrder(this: MainController, order: Order): void {
  const price = this.priceController;
  runInAction(() => {
    if (order.newDestinationLat !== undefined) {
      const destination = order.pathInfo[1];
      if (destination !== undefined) {
        destination.address = order.newDestinationAddress;
        destination.lat = order.newDestinationLat;
        destination.long = order.newDestinationLong;
      } else {
        log('confirmUpdateOrder>>>', 'the order has no destination stop');
      }
      order.destinationLong = order.newDestinationLong;
      order.destinationLat = order.newDestinationLat;
      order.destinationAddress = order.newDestinationAddress;
    }
    price.price = price.priceTaxi;
  });
}

/** Puts a fresher copy of an order in progress in place of the old one and redraws the map. */
export function updateProgresList(this: MainController, order: Order): void {
  const orders = this.orders;
  runInAction(() => {
    const list = orders.progressOrder;
    for (let i = 0; i < list.length; i++) if (list[i].id === order.id) list[i] = order;
  });
  // Only the followed trip's own map shows it, and only while that map is on top.
  if (order.id === undefined || order.id !== orders.order.id) return;
  const map = this.map;
  const page = map.tripPageOnTop();
  if (page === undefined) return;
  page.reload();
  map.removeMarkers();
  map.drawOrderMarkers(order);
}
