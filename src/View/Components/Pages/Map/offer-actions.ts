import { AppController } from '../../../../Logic/Helpers/app-controller';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { PriceController } from '../../../../Logic/Controllers/price-controler';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { roundHalfAway } from '../../../../Logic/Helpers/numbers';

/** The taxi kinds: these are ordered from the offer at once, the others go to the review. */
export function isTaxiType(type: number | undefined): boolean {
  return type === 1 || type === 3;
}

/** The fare an offer shows: the taxi fare once computed, else the fare, in whole rials. */
export function offerFareText(prices: PriceController): string {
  const fare = prices.priceTaxi !== 0 ? prices.priceTaxi : prices.price;
  return AppController.priceFormat(roundHalfAway(fare));
}

/** A picture address the server sent, or nothing when it sent none (or no text). */
export function pictureOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * "درخواست" of the offer: a taxi trip is stored at once (the trip screen replaces the offer on
 * success); any other order goes on to the review.
 */
export async function requestTrip(ctx: AppContext): Promise<void> {
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  if (isTaxiType(main.typeService)) await orders.createOrderTaxi(orders.preOrder);
  else ctx.navigator.push('ReviewPage');
}

/** "گزینه های سفر" of the service card and the economic box: back to the normal service first. */
export function openTripOptionsNormal(ctx: AppContext): void {
  const preOrder = ctx.registry.put(OrderController).preOrder;
  ctx.registry.put(OrderController).editOrder(preOrder, { economic: 0, isEconomic: false });
  ctx.navigator.push('TripOptions', { order: preOrder, mode: 'request' });
}
