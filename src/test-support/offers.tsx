// Shared by the ride offer and trip option tests: the demo user signed in against a dev server,
// the catalogue loaded, and a taxi trip being composed.
import { runInAction } from 'mobx';

import { Agency } from '../Models/agency';
import type { Order } from '../Models/order';
import { RouteInfo } from '../Models/route-info';
import type { Services } from '../Models/services';
import { origin } from './fares';
import { signedIn } from './orders';
import { seedServices } from './seed-services';
import { until } from './wait';

export type OfferEnv = Awaited<ReturnType<typeof offerEnv>>;

function point(lat: string, long: string, type: string, address: string): RouteInfo {
  const p = new RouteInfo();
  p.lat = lat;
  p.long = long;
  p.type = type;
  p.address = address;
  return p;
}

/**
 * The signed-in user composing a trip of catalogue service `serviceId` from Tabriz to a point
 * about 5 km north, priced at `fares` (price, taxi fare, economic fare).
 */
export async function offerEnv(
  serviceId: number = seedServices.taxi,
  fares: { price?: number; priceTaxi?: number; economicPrice?: number } = {},
) {
  const env = await signedIn();
  const service = env.main.services.get(serviceId) as Services;
  const preOrder = env.orders.preOrder;
  runInAction(() => {
    env.main.service = service;
    env.main.typeService = service.type?.id;
    preOrder.delivery = service;
    preOrder.originLat = origin.lat;
    preOrder.originLong = origin.long;
    preOrder.originAddress = 'تبریز، خیابان امام';
    preOrder.destinationLat = '38.05';
    preOrder.destinationLong = origin.long;
    preOrder.destinationAddress = 'تبریز، ولیعصر';
    preOrder.pathInfo = [
      point(origin.lat, origin.long, 'مبدا', 'تبریز، خیابان امام'),
      point('38.05', origin.long, 'مقصد', 'تبریز، ولیعصر'),
    ];
    env.map.points = [];
    env.price.price = fares.price ?? 1200000;
    env.price.priceTaxi = fares.priceTaxi ?? 0;
    env.price.economicPrice = fares.economicPrice ?? 1020000;
  });
  return { ...env, service, preOrder };
}

/** Makes the composed order an agency's. */
export function withAgency(order: Order, id: number | undefined): void {
  const agency = new Agency();
  agency.id = id;
  order.agency = agency;
}

/** Lets started work (a request in flight) finish and the screen catch up. */
export async function settle(done: () => boolean): Promise<void> {
  await until(done, 'the started work to settle');
}
