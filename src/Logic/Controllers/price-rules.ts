/**
 * The fare rules: the bodies of `PriceController`'s rules, called with the controller as `this`.
 * Each rule reads the order's service in the catalogue; where several entries match, the last
 * counts.
 */
import { decimalText, percentOff, roundHalfAway } from '../Helpers/numbers';
import type { Order } from '../../Models/order';
import type { Services } from '../../Models/services';
import type { LoadingTag } from '../../Public/loading-tags';
import {
  discountedPrice,
  distanceBetween,
  fareNumber,
  FareError,
  kilometres,
  legFare,
  matchingServices,
} from './fare-rules';
import { MapApiController } from './map-controller';
import type { PriceController } from './price-controler';

export const distancePriceTag: LoadingTag = 'distance-price';

/** The catalogue entries of the order's service, in catalogue order. */
function matches(this: PriceController, order: Order): Services[] {
  return matchingServices(this.main.services.values(), order.delivery.id);
}

/** Applies `rule` to every matching service; the last match counts, `start` when none. */
function lastMatch(
  this: PriceController,
  order: Order,
  start: number,
  rule: (s: Services) => number,
): number {
  let result = start;
  for (const s of matches.call(this, order)) result = rule(s);
  return result;
}

/**
 * The fare of one leg: distance, base and travel time. A destination at latitude or longitude
 * 0 (none yet, as in hourly hire) costs the service's base price and asks for no travel time.
 */
export async function calculateDisPrice(
  this: PriceController,
  order: Order,
  originLat: number,
  originLong: number,
  destinationLat: number,
  destinationLong: number,
): Promise<number> {
  return this.ctx.app.withLoading([distancePriceTag], async () => {
    if (destinationLat === 0 || destinationLong === 0) {
      return lastMatch.call(this, order, 0, (s) => fareNumber(s.basePrice, 'base_price'));
    }
    await this.ctx.registry
      .put(MapApiController)
      .timeTravel(
        `${decimalText(originLat)},${decimalText(originLong)}`,
        `${decimalText(destinationLat)},${decimalText(destinationLong)}`,
      );
    const km = kilometres(distanceBetween(originLat, originLong, destinationLat, destinationLong));
    const minutes = this.time;
    return lastMatch.call(this, order, 0, (s) => legFare(s, km, minutes, order.economic !== 0));
  });
}

export function calculateHurryPrice(this: PriceController, order: Order, base: number): number {
  return lastMatch.call(
    this,
    order,
    0,
    (s) => base * (fareNumber(s.hurryPrice, 'hurry_price') / 100),
  );
}

/** The come-back multiplier less the trip itself: 1.5 adds half the base. */
export function calculateComeBackPrice(this: PriceController, order: Order, base: number): number {
  return lastMatch.call(this, order, 0, (s) => base * fareNumber(s.backPrice, 'back_price') - base);
}

export function calculateTrraficPrice(this: PriceController, order: Order): number {
  return lastMatch.call(this, order, 0, (s) => fareNumber(s.trafficPrice, 'traffic_price'));
}

/** The price of the chosen waiting stop among the service options (matched by its title). */
export function calculateStopWay(this: PriceController, order: Order): number {
  const options = this.main.serviceOption;
  if (options === undefined) throw new FareError('serviceOption', 'missing');
  const chosen = order.stop;
  if (chosen === undefined) throw new FareError('stop', 'missing');
  let result = 0;
  for (const option of options.stops.values()) {
    if (option.title === chosen.title) result = fareNumber(option.price, 'stop.price');
  }
  return result;
}

/** The price of the chosen hourly-hire duration in the order's service. */
export function calculatePrivateOption(this: PriceController, order: Order): number {
  const chosen = this.main.optionTimePrivate.id;
  return lastMatch.call(this, order, 0, (s) => {
    let result = 0;
    for (const option of s.privateOptions) {
      if (option.id === chosen) result = fareNumber(option.price, 'private.price');
    }
    return result;
  });
}

/** Air conditioning (a percent of the base) and a helper (an amount), per taxi option entry. */
export function calculateOptionTaxi(this: PriceController, order: Order, base: number): number {
  return lastMatch.call(this, order, 0, (s) => {
    let sum = 0;
    for (const option of s.taxiOptions) {
      if (order.cooler === 1)
        sum += base * (fareNumber(option.cooler, 'taxi_options.cooler') / 100);
      if (order.helper === 1) sum += fareNumber(option.helper, 'taxi_options.helper');
    }
    return sum;
  });
}

/**
 * The fare less the service's economic percent, kept in `economicPrice`; returned in whole
 * rials. Without a service that has a percent, `economicPrice` keeps its value.
 */
export function calculateEconomicPrice(this: PriceController, order: Order, price: number): number {
  for (const s of matches.call(this, order)) {
    if (s.decreasePercent !== undefined) this.economicPrice = percentOff(price, s.decreasePercent);
  }
  return roundHalfAway(this.economicPrice);
}

/** The price after a discount code, cut to whole rials. */
export function calDisPrice(this: PriceController, price: unknown, percent: number): number {
  return discountedPrice(price, percent);
}
