import { runInAction } from 'mobx';
import { MainController } from '../Logic/Controllers/main-controller';
import { MapApiController } from '../Logic/Controllers/map-controller';
import { OrderController } from '../Logic/Controllers/order-controller';
import { PriceController } from '../Logic/Controllers/price-controler';
import { earthRadius } from '../Logic/Controllers/fare-rules';
import type { AppContext } from '../Logic/Helpers/context';
import type { Json } from '../Logic/Helpers/read';
import { Order } from '../Models/order';
import type { OrderDetailTruck } from '../Models/order-detail-truck';
import { RouteInfo } from '../Models/route-info';
import { Services } from '../Models/services';
import { fixture } from './models';
import { uiContext } from './contexts';

/** The origin of every test trip; destinations lie due north of it. */
export const origin = { lat: '38.0', long: '46.0' };

/** The latitude text of the point `metres` due north of `origin` (the arc along the meridian). */
export function northOf(metres: number): string {
  return String(38 + (metres / earthRadius) * (180 / Math.PI));
}

/**
 * The worked example's service: 10000 a kilometre, base 50000, 2000 a minute, 10 % economic,
 * hurry 20 % (as text), come-back ×1.5, traffic 30000, air conditioning 10 % and a helper for
 * 20000, and a two-hour hire for 900000.
 */
export function exampleServiceJson(overrides: Json = {}): Json {
  return fixture('services', {
    id: 1,
    type: { id: 1, title: 'سواری' },
    price: 10000,
    base_price: 50000,
    time_price: 2000,
    decrease_percent: 10,
    hurry_price: '20',
    back_price: 1.5,
    traffic_price: 30000,
    taxi_options: [{ cooler: 10, helper: 20000 }],
    private: [{ id: 7, title: '۲ ساعت', price: 900000 }],
    ...overrides,
  });
}

export const exampleService = (overrides: Json = {}) =>
  Services.fromJson(exampleServiceJson(overrides));

function point(lat: string, long: string, type: string): RouteInfo {
  const p = new RouteInfo();
  p.lat = lat;
  p.long = long;
  p.type = type;
  return p;
}

/**
 * An order of `service` from `origin` to the point `metres` north of it, with its two route
 * points; `extra` adds further points at those distances.
 */
export function trip(service: Services, metres = 5437, ...extra: number[]): Order {
  const o = new Order();
  o.delivery = service;
  o.originLat = origin.lat;
  o.originLong = origin.long;
  const destinationLat = northOf(metres);
  o.destinationLat = destinationLat;
  o.destinationLong = origin.long;
  runInAction(() => {
    o.pathInfo = [
      point(origin.lat, origin.long, 'مبدا'),
      point(destinationLat, origin.long, 'مقصد'),
      ...extra.map((m) => point(northOf(m), origin.long, 'مقصد دوم')),
    ];
  });
  return o;
}

/**
 * A fresh user-interface context whose catalogue holds `services` and whose travel-time request
 * answers with the next of `minutes` (the last one repeats; 0 stands for a failed request).
 */
export function fareContext(services: Services[] = [exampleService()], minutes: number[] = [13]) {
  const { ctx, navigator } = uiContext();
  const price = ctx.registry.put(PriceController);
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  const map = ctx.registry.put(MapApiController);
  main.services = new Map(services.map((s, i) => [i + 1, s]));
  const answers = [...minutes];
  const timeTravel = jest.spyOn(map, 'timeTravel').mockImplementation(async () => {
    price.time = 0;
    price.time = answers.length > 1 ? (answers.shift() as number) : (answers[0] ?? 0);
  });
  return { ctx, navigator, price, main, orders, map, timeTravel };
}

/** What `Order.toJson` is handed by the order controller of `ctx`: its fare and truck form. */
export function createBodyArgs(ctx: AppContext): [number, OrderDetailTruck] {
  return [ctx.registry.put(PriceController).price, ctx.registry.put(OrderController).detailTruck];
}
