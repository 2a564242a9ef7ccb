/**
 * The pure arithmetic of fares: how a catalogue value becomes a number, the straight-line
 * distance of a leg and its whole kilometres, the price of one leg, the discount-code price and
 * the truck options. `PriceController` applies these to its state.
 */
import { logError } from '../Helpers/log';
import { fareNumber, percentOff, roundHalfAway } from '../Helpers/numbers';
import type { OrderDetailTruck } from '../../Models/order-detail-truck';
import type { Services } from '../../Models/services';

// Records need these too, so they live with the number helpers.
export { discountedPrice, FareError, fareNumber } from '../Helpers/numbers';

/** A coordinate text of an order read as a real. */
export function coordinate(text: string | undefined, key: string): number {
  return fareNumber(text, key);
}

export const earthRadius = 6378137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle (haversine) distance in metres on a sphere of the earth's equatorial radius. */
export function distanceBetween(lat1: number, long1: number, lat2: number, long2: number): number {
  const halfLat = Math.sin(radians(lat2 - lat1) / 2);
  const halfLong = Math.sin(radians(long2 - long1) / 2);
  const a =
    halfLat * halfLat + halfLong * halfLong * Math.cos(radians(lat1)) * Math.cos(radians(lat2));
  return earthRadius * 2 * Math.asin(Math.sqrt(a));
}

/**
 * Whole kilometres of a distance: metres times 0.001 (not divided by 1000: the two differ in the
 * last bit), written with two decimals, read back, then rounded with halves away from zero.
 * So 1494 m is 1 km and 1496 m ("1.50") is 2 km.
 */
export function kilometres(metres: number): number {
  return roundHalfAway(Number((metres * 0.001).toFixed(2)));
}

/** Below this many kilometres a leg costs its base price only. */
export const shortTripKm = 2;

/**
 * The fare of one leg by one catalogue service: distance part (economic discount on the
 * kilometres only, or on the base of a short trip), plus the base, plus the minutes of travel
 * time, rounded to whole rials at the end only.
 */
export function legFare(service: Services, km: number, minutes: number, economic: boolean): number {
  const perKm = fareNumber(service.price, 'price');
  const base = fareNumber(service.basePrice, 'base_price');
  const discount = () => fareNumber(service.decreasePercent, 'decrease_percent');
  let value: number;
  if (km < shortTripKm) {
    value = economic ? percentOff(base, discount()) : base;
  } else {
    value = perKm * km;
    if (economic) value = percentOff(value, discount());
    value = value + base;
  }
  return roundHalfAway(fareNumber(service.timePrice, 'time_price') * minutes + value);
}

/**
 * The catalogue services that price an order: every service whose id is the order's service id,
 * in catalogue order. Rules evaluate each match and the last one counts.
 */
export function matchingServices(
  catalogue: Iterable<Services>,
  serviceId: number | undefined,
): Services[] {
  const out: Services[] = [];
  for (const s of catalogue) if (s.id === serviceId) out.push(s);
  return out;
}

export const hasElevator = 'دارد';
export const noElevator = 'ندارد';

/**
 * The truck items' price carried up the floors without an elevator: by the sum of both floor
 * counts when neither end has one, by the other end's count when only one end has one (a count
 * of 0 leaves the price), unchanged when both have one.
 */
export function floorsPrice(truckPrice: number, form: OrderDetailTruck): number {
  const origin = form.elevatorOrigin;
  const destination = form.elevatorDestination;
  if (origin === noElevator && destination === noElevator) {
    return truckPrice * (form.countFloorsOrigin + form.countFloorsDestination);
  }
  if (origin === hasElevator && destination === noElevator) {
    return form.countFloorsDestination !== 0
      ? truckPrice * form.countFloorsDestination
      : truckPrice;
  }
  if (origin === noElevator && destination === hasElevator) {
    return form.countFloorsOrigin !== 0 ? truckPrice * form.countFloorsOrigin : truckPrice;
  }
  return truckPrice;
}

/**
 * One truck item's price (of one porter for the porters). An item the server sent without a
 * usable price counts 0 and is logged: a bad price must not turn the whole fare into NaN.
 */
export function truckItemPrice(price: unknown): number {
  try {
    return fareNumber(price, 'heavy.price');
  } catch (e) {
    logError('truckItemPrice', e);
    return 0;
  }
}

/**
 * A count the truck form holds, or a stored order's as the server sent it (a number or its
 * text); nothing (no porters chosen) counts 0.
 */
function countOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * What the truck options add to a fare, from the form alone: every chosen item times its count,
 * carried up the floors without an elevator, then the porters, which are never multiplied.
 */
export function truckOptionsPrice(form: OrderDetailTruck): number {
  let items = 0;
  for (const item of form.equipmentDetail) items += truckItemPrice(item.price) * item.count;
  const porters = countOf(form.countWorker);
  const porterPrice = porters === 0 ? 0 : truckItemPrice(form.priceWorker);
  return floorsPrice(items, form) + porters * porterPrice;
}
