/*
 * Checks the state controllers start with and how far that state is shared. Controllers are
 * obtained through a context's `registry.put`, and the tests compare what comes back by value and
 * by identity. Within one context the map, main and order controllers must hold the same fare
 * controller, while changes made through one context must not show up in another.
 */
import { runInAction } from 'mobx';
import { uiContext, backgroundContext } from '../../test-support/contexts';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { PriceController } from './price-controler';
import { UserController } from './user-controller';

describe('controller state per execution context', () => {
  it('starts with the defaults, including the three different default positions', () => {
    const { ctx } = uiContext();
    const map = ctx.registry.put(MapApiController);
    const main = ctx.registry.put(MainController);
    const user = ctx.registry.put(UserController);
    const orders = ctx.registry.put(OrderController);
    // `map.position` and `user.myPosition` start at the same point but name the second coordinate
    // `lng` and `long`; `map.lat` and `map.long` start at a different point.
    expect([map.position.lat, map.position.lng]).toEqual([38.06, 46.26]);
    expect([map.lat, map.long]).toEqual([32.645759, 51.667654]);
    expect(user.myPosition).toEqual({ lat: 38.06, long: 46.26 });
    expect(map.typeMap).toBe('origin');
    expect(main.routeName).toBe('q');
    expect(main.gender).toEqual(['فرقی ندارد', 'خانم']);
    expect([main.containerHeight, main.cancelReasonId, main.orderFor]).toEqual([250, 1, 1]);
    expect(orders.statuses).toEqual([
      'ثبت سفارش',
      'پذیرش راننده',
      'رسیدن به مبدأ',
      'دریافت مرسوله',
      'رسیدن به مقصد',
      'اتمام سفارش',
    ]);
    // Keyed by id but kept in the server's order (an object would sort numeric keys).
    runInAction(() => {
      orders.orders.set(12, orders.order);
      orders.orders.set(3, orders.preOrder);
    });
    expect([...orders.orders.keys()]).toEqual([12, 3]);
  });

  it('shares one fare controller among the controllers of a context', () => {
    const { ctx } = uiContext();
    const price = ctx.registry.put(MapApiController).priceController;
    // `toBe` compares identity, so a second fare controller with equal values would fail here.
    expect(ctx.registry.put(MainController).priceController).toBe(price);
    expect(ctx.registry.put(OrderController).priceController).toBe(price);
    expect(ctx.registry.find(PriceController)).toBe(price);
  });

  it('never shares a value between two contexts', () => {
    const a = uiContext().ctx;
    const b = backgroundContext().ctx;
    const mapA = a.registry.put(MapApiController);
    mapA.position.lat = 1;
    runInAction(() => {
      mapA.points.push(mapA.position);
    });
    a.registry.put(OrderController).preOrder.code = 'X1';
    runInAction(() => {
      a.registry.put(PriceController).price = 999;
    });
    // The controllers of `b` are first asked for after `a` has been changed, so a default object
    // shared between contexts would show up as latitude 1 instead of 38.06.
    const mapB = b.registry.put(MapApiController);
    expect(mapB.position.lat).toBe(38.06);
    expect(mapB.points).toEqual([]);
    expect(b.registry.put(OrderController).preOrder.code).not.toBe('X1');
    expect(b.registry.put(PriceController).price).toBe(0);
    // The nested object is compared by identity, because two orders could differ while still
    // pointing at one `delivery`.
    expect(b.registry.put(OrderController).preOrder.delivery).not.toBe(
      a.registry.put(OrderController).preOrder.delivery,
    );
  });
});
