/**
 * The fare totals: the bodies of `PriceController`'s totals, called with the controller as `this`.
 * The totals share the accumulators and the travel time, so they queue behind one another.
 */
import { runInAction } from 'mobx';

import type { Order } from '../../Models/order';
import type { LoadingTag } from '../../Public/loading-tags';
import { coordinate, truckOptionsPrice } from './fare-rules';
import type { PriceController } from './price-controler';

export const taxiTotalTag: LoadingTag = 'final-price-taxi';
export const motorTotalTag: LoadingTag = 'final-price-motor';
export const truckTotalTag: LoadingTag = 'final-price-truck';

type Point = readonly [lat: number, long: number];

/** Runs `work` after every total requested before it; its tag is on from the request. */
function queueTotal<T>(
  prices: PriceController,
  tag: LoadingTag,
  work: () => Promise<T>,
): Promise<T> {
  return prices.ctx.app.withLoading([tag], () => {
    const run = prices.tail.then(work);
    prices.tail = run.catch(() => undefined);
    return run;
  });
}

/** The fare of a taxi or hourly-hire order being composed, into `price` and `priceTaxi`. */
export async function finalPriceTaxi(this: PriceController, order: Order): Promise<void> {
  await queueTotal(this, taxiTotalTag, () => taxiTotal.call(this, order));
}

/** The new fare of a running taxi trip after an option change, into `updatedPrice`. */
export async function finalPriceTaxi2(this: PriceController, order: Order): Promise<void> {
  await queueTotal(this, taxiTotalTag, () => taxiTotal2.call(this, order));
}

/** The fare of a courier order (and of the courier and truck review); returns `sumMotor`. */
export function finalPriceMotor(this: PriceController, order: Order): Promise<number> {
  return queueTotal(this, motorTotalTag, () => motorTotal.call(this, order));
}

/** Reprices a truck or moving order, keeping the truck items already in `price`. */
export function finalPriceTruck(this: PriceController, order: Order): Promise<number> {
  return queueTotal(this, truckTotalTag, () => truckTotal.call(this, order));
}

/**
 * Reprices an order to be ordered again by its service type and gives the fare its body sends
 * (a real, not yet whole): the economic fare for an economic order. Nothing for a service
 * without a type or of an unknown type. The fare is read inside the same queue turn, so a
 * total requested meanwhile cannot change it under the body.
 */
export function priceOrderAgain(this: PriceController, order: Order): Promise<number | undefined> {
  const type = order.delivery.type?.id;
  if (type === undefined) return Promise.resolve(undefined);
  if (type === 1 || type === 3) {
    return queueTotal(this, taxiTotalTag, async () => {
      await taxiTotal.call(this, order);
      if (order.isEconomic !== true) return this.price;
      this.calculateEconomicPrice(order, this.price);
      return this.economicPrice;
    });
  }
  if (type === 2) {
    return queueTotal(this, motorTotalTag, async () => {
      await motorTotal.call(this, order);
      return order.isEconomic === true ? this.economicPrice : this.price;
    });
  }
  if (type >= 4) return queueTotal(this, truckTotalTag, () => repeatTruckTotal.call(this, order));
  return Promise.resolve(undefined);
}

/** The followed order's fare: the base of taxi extras while no fare has been computed. */
function taxiBase(this: PriceController): number {
  return this.price === 0 ? this.orders.order.price : this.distancePrice;
}

/** Taxi extras, hourly hire and traffic, each on its own condition. */
function taxiParts(this: PriceController, order: Order): number[] {
  const parts: number[] = [];
  if (order.cooler === 1 || order.helper === 1) {
    parts.push(this.calculateOptionTaxi(order, taxiBase.call(this)));
  }
  if (order.duration !== undefined) parts.push(this.calculatePrivateOption(order));
  if (order.traffic === 1) parts.push(this.calculateTrraficPrice(order));
  return parts;
}

/** Come-back and waiting stop, those that apply; `undefined` when neither does. */
function comebackAndStop(
  this: PriceController,
  order: Order,
  comebackBase: number,
): number | undefined {
  let sum: number | undefined;
  if (order.comeback === 1) sum = this.calculateComeBackPrice(order, comebackBase);
  if (order.stop !== undefined) sum = (sum ?? 0) + this.calculateStopWay(order);
  return sum;
}

/**
 * The surcharge step: come-back, stop and hurry, those that apply, as one addition. Hurry is a
 * percent of `hurryBase`, asked only when hurry is on.
 */
function withHurry(
  this: PriceController,
  order: Order,
  other: number | undefined,
  hurryBase: () => number,
) {
  if (!order.hurry) return other;
  return (other ?? 0) + this.calculateHurryPrice(order, hurryBase());
}

/** One leg through `calculateDisPrice`. */
function priceLeg(this: PriceController, order: Order, from: Point, to: Point): Promise<number> {
  return this.calculateDisPrice(order, from[0], from[1], to[0], to[1]);
}

function effectiveDestination(order: Order): [string | undefined, string | undefined] {
  return [
    order.newDestinationLat ?? order.destinationLat,
    order.newDestinationLong ?? order.destinationLong,
  ];
}

/**
 * The legs of the route, priced one after the other so each reads its own travel time: origin
 * to the (new) destination, then on to a third point; none with more than three points.
 * `noDestinationAsZero`: a destination without coordinates is priced as 0, 0 (its base price).
 */
async function routeLegs(
  this: PriceController,
  order: Order,
  noDestinationAsZero: boolean,
): Promise<number[]> {
  const points = order.pathInfo.length;
  if (points > 3) return [];
  const origin: Point = [
    coordinate(order.originLat, 'origin_lat'),
    coordinate(order.originLong, 'origin_long'),
  ];
  const [lat, long] = effectiveDestination(order);
  const destination: Point =
    points < 3 && noDestinationAsZero && lat === undefined && long === undefined
      ? [0, 0]
      : [coordinate(lat, 'destination_lat'), coordinate(long, 'destination_long')];
  const out = [await priceLeg.call(this, order, origin, destination)];
  if (points === 3) out.push(await priceLeg.call(this, order, destination, thirdPoint(order)));
  return out;
}

function thirdPoint(order: Order): Point {
  const third = order.pathInfo[2];
  return [coordinate(third?.lat, 'path_info[2].lat'), coordinate(third?.long, 'path_info[2].long')];
}

function sumOf(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

async function taxiTotal(this: PriceController, order: Order): Promise<void> {
  runInAction(() => {
    this.sumTaxi = 0;
    this.sumDiff = 0;
  });
  const parts = taxiParts.call(this, order);
  for (const part of parts) this.sumTaxi += part;
  const other = comebackAndStop.call(this, order, taxiBase.call(this));
  const legs = await routeLegs.call(this, order, true);
  // Hurry is a percent of this fare without hurry (not of the previous total, which already
  // held it), so re-running a total with the same options gives the same fare.
  const surcharge = withHurry.call(this, order, other, () =>
    sumOf([this.sumTaxi, other ?? 0, ...legs]),
  );
  runInAction(() => {
    if (surcharge !== undefined) this.sumTaxi += surcharge;
    for (const leg of legs) this.sumTaxi += leg;
    this.sumDiff = this.sumTaxi - this.price;
    this.economicPrice += this.sumDiff;
    this.price = this.sumTaxi;
    this.priceTaxi = this.sumTaxi;
  });
}

async function taxiTotal2(this: PriceController, order: Order): Promise<void> {
  runInAction(() => {
    this.sumTaxi = 0;
    this.sumDiff = 0;
    this.updatedPrice = 0;
    this.priceTaxi = 0;
  });
  for (const part of taxiParts.call(this, order)) this.sumTaxi += part;
  const surcharge = comebackAndStop.call(this, order, order.price);
  if (surcharge !== undefined) this.sumTaxi += surcharge;
  if (order.newDestinationLat !== undefined) {
    const origin: Point = [
      coordinate(order.originLat, 'origin_lat'),
      coordinate(order.originLong, 'origin_long'),
    ];
    const destination: Point = [
      coordinate(order.newDestinationLat, 'new_destination_lat'),
      coordinate(order.newDestinationLong, 'new_destination_long'),
    ];
    this.sumTaxi += await priceLeg.call(this, order, origin, destination);
  }
  if (order.pathInfo.length === 3) {
    const [lat, long] = effectiveDestination(order);
    const from: Point = [coordinate(lat, 'destination_lat'), coordinate(long, 'destination_long')];
    this.sumTaxi += await priceLeg.call(this, order, from, thirdPoint(order));
  }
  runInAction(() => {
    this.priceTaxi = this.price + this.sumTaxi;
    this.sumDiff = this.priceTaxi - this.price;
    this.updatedPrice += Math.trunc(order.price) + this.sumTaxi;
    this.economicPrice += this.sumDiff;
  });
}

async function motorTotal(this: PriceController, order: Order): Promise<number> {
  this.sumMotor = 0;
  const other = comebackAndStop.call(this, order, this.distancePriceMotor);
  const legs = await routeLegs.call(this, order, false);
  // As for taxis: hurry on this fare without hurry, not on the previous total.
  const surcharge = withHurry.call(this, order, other, () => sumOf([other ?? 0, ...legs]));
  if (surcharge !== undefined) this.sumMotor += surcharge;
  for (const leg of legs) this.sumMotor += leg;
  runInAction(() => {
    // The truck options chosen on the review stay in the fare when the route is repriced.
    this.price = this.sumMotor + this.truckPrice;
    this.calculateEconomicPrice(order, this.sumMotor);
  });
  return this.sumMotor;
}

async function truckTotal(this: PriceController, order: Order): Promise<number> {
  runInAction(() => {
    this.price = this.price - this.sumMotor;
  });
  this.sumMotor = 0;
  // The reduced fare holds the truck items only, so neither surcharge compounds.
  const base = this.price;
  const surcharge = withHurry.call(
    this,
    order,
    comebackAndStop.call(this, order, base),
    () => base,
  );
  if (surcharge !== undefined) this.sumMotor += surcharge;
  for (const leg of await routeLegs.call(this, order, false)) this.sumMotor += leg;
  runInAction(() => {
    this.price = this.price + this.sumMotor;
    this.calculateEconomicPrice(order, this.sumMotor);
  });
  return this.sumMotor;
}

/**
 * The fare of a truck or moving order ordered again: its route priced as the review prices it
 * (come-back on the first leg, hurry on the route without hurry), plus what the order's own
 * truck details add by the review's rule. Nothing of the fare being composed takes part, so the
 * repeat costs what the first order cost for the same options.
 */
async function repeatTruckTotal(this: PriceController, order: Order): Promise<number> {
  this.sumMotor = 0;
  const legs = await routeLegs.call(this, order, false);
  const other = comebackAndStop.call(this, order, legs[0] ?? 0);
  const surcharge = withHurry.call(this, order, other, () => sumOf([other ?? 0, ...legs]));
  const route = (surcharge ?? 0) + sumOf(legs);
  const details = order.truckDetails;
  const fare = route + (details === undefined ? 0 : truckOptionsPrice(details));
  runInAction(() => {
    this.sumMotor = route;
    this.price = fare;
    this.calculateEconomicPrice(order, route);
  });
  return fare;
}
