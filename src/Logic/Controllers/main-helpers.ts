/** What the main controller and its modules read off an order or a form. */

import { Order } from '../../Models/order';

/** The order pays the traffic zone when either end, as picked now, lies in it. */
export function trafficOf(order: Order): number {
  return order.trafficOrigin === 1 || order.trafficDestination === 1 ? 1 : 0;
}

/** The passenger-car services (the internet taxi and the special taxi): the two-point road. */
export function isTaxiKind(kind: number | undefined): boolean {
  return kind === 1 || kind === 3;
}

/** A contact field counts once it holds more than blanks. */
export function filled(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}
