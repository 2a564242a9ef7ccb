/*
 * Drives the service choice and the page dispatch through a real `MainController`, with its
 * sibling controllers taken from the same context's registry. Small builders parse services and
 * orders from JSON, and `atChooser` lays out the home screen, the open dialog and a stubbed order
 * list. Each dispatch test then awaits `checkPage` and reads the outcome from the navigator's
 * names, the stub's call count, the snackbar and the map's mode. The remaining tests call
 * `serviceClick` and the order and contact checks directly and compare the state they leave or the
 * value they return.
 */
import { runInAction } from 'mobx';
/**
 * Choosing a service: what `serviceClick` resets, and which one thing `checkPage` opens for each
 * mix of orders in progress.
 */
import { createElement } from 'react';

import { snackTypes } from '../../Public/enums';
import { uiContext } from '../../test-support/contexts';
import type { Json } from '../Helpers/read';
import { OrderDetailTruck } from '../../Models/order-detail-truck';
import { HeavyWorker } from '../../Models/heavy-worker';
import { MapModel } from '../../Models/map-model';
import { Order } from '../../Models/order';
import { Services } from '../../Models/services';
import { orderJson } from '../../test-support/models';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { PriceController } from './price-controler';

/**
 * Overrides are spread last, so a key given as undefined replaces the default: `{ type: undefined
 * }` yields a service with no type, not one of type 1.
 */
function service(overrides: Json = {}): Services {
  return Services.fromJson({
    id: 1,
    time_price: 2000,
    base_price: '250000',
    type: { id: 1, title: 'سواری' },
    ...overrides,
  });
}

/** An order in progress of a service type; not an hourly hire unless told. */
function running(id: number, type: number, { isPrivate = false } = {}): Order {
  // The id becomes the last digit of the latitude, so order 4 starts at 35.74 and order 5 at
  // 35.75; the follow tests use this to tell whose origin the map took.
  return Order.fromJson(
    orderJson({
      id,
      private: isPrivate,
      origin_lat: `35.7${id}`,
      origin_long: '51.41',
      delivery_id: { id: type, time_price: 2000, type: { id: type } },
    }),
  );
}

/** The home screen with the chooser dialog open, and the given orders in progress. */
function atChooser(progress: Order[]) {
  const env = uiContext();
  const main = env.ctx.registry.put(MainController);
  const orders = env.ctx.registry.put(OrderController);
  const map = env.ctx.registry.put(MapApiController);
  runInAction(() => {
    orders.progressOrder = progress;
    // Starts away from 'origin', so a later 'origin' can only have been set by the dispatch.
    map.typeMap = 'destination';
  });
  // The stub resolves at once and keeps the real list load from running, so the screens recorded
  // are those `checkPage` opened itself.
  const getMyOrders = jest.spyOn(orders, 'getMyOrders').mockResolvedValue();
  env.navigator.push('HomePage');
  // `checkPage` begins with `navigator.back()`; the dialog has to be on top for that step to close
  // it and leave the home screen.
  env.navigator.openDialog('ServiceDialog', { title: '', actions: createElement('chooser') });
  // A function rather than a value, because the snackbar must be read after the dispatch has run.
  const snack = () => env.ctx.snackbars?.current ?? null;
  return { ...env, main, orders, map, getMyOrders, snack };
}

describe('serviceClick', () => {
  it('starts a fresh order for the service and resets the composing state', () => {
    const { ctx } = uiContext();
    const main = ctx.registry.put(MainController);
    const orders = ctx.registry.put(OrderController);
    const map = ctx.registry.put(MapApiController);
    const price = ctx.registry.put(PriceController);
    const old = orders.preOrder;
    runInAction(() => {
      // Every field starts at a non-zero value, otherwise a reset that was skipped would still
      // look like a pass.
      Object.assign(price, { price: 9, distancePrice: 9, distancePriceMotor: 9, updatedPrice: 9 });
      Object.assign(price, { sumMotor: 9, priceTaxi: 7 });
      Object.assign(main, { formOther: true, formOrganization: true, isSearch: true });
      Object.assign(main, { checkInput: true, containerHeight: 600, code: 'OFF10' });
      Object.assign(map, { disClickMap: true, isFavorite: true, arrivalTime: '۵ دقیقه' });
      map.points = [new MapModel(1, 2), new MapModel(3, 4)];
      map.typeMap = 'destination';
      Object.assign(orders.detailTruck, {
        equipmentDetail: [new HeavyWorker()],
        countWorker: 2,
        countFloorsOrigin: 3,
        elevatorOrigin: 'دارد',
        dayLabel: 'فردا',
        dateText: '1403/10/01',
      });
    });
    runInAction(() => {
      price.truckPrice = 3900000;
    });
    // The type id (3) differs from the service id (1), so the check on `typeService` shows which
    // of the two was stored.
    const chosen = service({ type: { id: 3 } });

    expect(main.serviceClick(chosen)).toBe(true);

    expect(orders.preOrder).not.toBe(old);
    expect(orders.preOrder.delivery).toBe(chosen);
    expect([main.service, main.typeService]).toEqual([chosen, 3]);
    expect(price.basePrice).toBe(250000);
    expect([price.price, price.distancePrice, price.distancePriceMotor]).toEqual([0, 0, 0]);
    expect([price.sumMotor, price.updatedPrice]).toEqual([0, 0]);
    // The taxi price is not among the fields a service choice resets, so the 7 stays.
    expect(price.priceTaxi).toBe(7);
    expect([main.formOther, main.formOrganization, main.isSearch, main.checkInput]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(main.containerHeight).toBe(250);
    expect(map.points).toEqual([]);
    expect([map.disClickMap, map.isFavorite, map.arrivalTime]).toEqual([false, false, '']);
    // Choosing a service leaves the map's mode alone; `checkPage` sets it later.
    expect(map.typeMap).toBe('destination');
    // Nothing of the order composed before: no truck choice and no discount code.
    expect(orders.detailTruck.toJson()).toEqual(new OrderDetailTruck().toJson());
    // `serviceClick` assigns neither of these itself; they are cleared by way of
    // `resetComposition`.
    expect([price.truckPrice, main.code]).toEqual([0, '']);
  });

  // The first two cases stop at the fare parsing, the third only at the type check; both come
  // before the first state change.
  it.each<[string, Json]>([
    ['a base price that is no number', { base_price: 'رایگان' }],
    ['no base price', { base_price: undefined }],
    ['no type', { type: undefined }],
  ])('refuses a service with %s and leaves the order being composed alone', (_name, bad) => {
    const { ctx } = uiContext();
    const main = ctx.registry.put(MainController);
    const orders = ctx.registry.put(OrderController);
    // A good choice first, so there is an order in composition that a refused choice could damage.
    main.serviceClick(service());
    const composing = orders.preOrder;
    expect(main.serviceClick(service({ id: 9, ...bad }))).toBe(false);
    expect(orders.preOrder).toBe(composing);
    expect(main.service.id).toBe(1);
  });
});

describe('checkPage', () => {
  it.each<[string, number, Order[], string[], number]>([
    ['nothing running, a courier', 2, [], ['HomePage'], 1],
    ['nothing running, a taxi', 1, [], ['HomePage', 'ConfirmLocation'], 0],
    ['nothing running, a special taxi', 3, [], ['HomePage', 'ConfirmLocation'], 0],
    ['a courier running, a taxi', 1, [running(1, 2)], ['HomePage'], 1],
    ['a courier running, a truck', 4, [running(1, 2)], ['HomePage'], 1],
    ['both taxi kinds running', 1, [running(1, 1), running(2, 3)], ['HomePage'], 0],
    ['two couriers running, a special taxi', 3, [running(1, 2), running(2, 2)], ['HomePage'], 1],
    [
      'hourly hires running, a special taxi',
      3,
      [running(1, 3, { isPrivate: true }), running(2, 1, { isPrivate: true })],
      ['HomePage', 'ConfirmLocation'],
      0,
    ],
  ])('%s: closes the chooser and opens one thing', (_name, kind, progress, names, lists) => {
    // In the two-courier row the loop ends after the first order, because `taxiDispatch` returns
    // true once it has loaded the list: one call, not two. In the hourly row the private flag
    // opens the map before `taxiDispatch` is asked, which would do nothing with both taxi kinds
    // present.
    const env = atChooser(progress);
    return env.main.checkPage(kind).then(() => {
      expect(env.navigator.names).toEqual(names);
      expect(env.getMyOrders).toHaveBeenCalledTimes(lists);
      expect(env.snack()).toBeNull();
      // With both taxi kinds running nothing opens and the mode is left as it was, so that row is
      // exempt.
      if (names.includes('ConfirmLocation') || lists > 0) expect(env.map.typeMap).toBe('origin');
    });
  });

  it('a trip of the other taxi kind running: only the error snackbar', async () => {
    const env = atChooser([running(1, 3)]);
    await env.main.checkPage(1);
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(env.getMyOrders).not.toHaveBeenCalled();
    expect(env.snack()).toMatchObject({
      type: snackTypes.error,
      message: 'شما یک سفر در حال اجرا دارید.',
    });
  });

  it('a trip of the same kind running first: follows it from its origin on the trip screen', async () => {
    const trip = running(4, 1);
    const env = atChooser([trip]);
    await env.main.checkPage(1);
    expect(env.orders.order).toBe(trip);
    expect([env.map.position.lat, env.map.position.lng]).toEqual([35.74, 51.41]);
    // The trip screen replaces the whole stack here, home screen included.
    expect(env.navigator.names).toEqual(['FindDriverPage']);
  });

  it('a trip of the same kind running behind another order: that trip is the one followed', async () => {
    const trip = running(5, 1);
    // `checkOrder` sees only the courier in front and finds nothing, so `followTrip` falls back to
    // searching the list by type.
    const env = atChooser([running(1, 2), trip]);
    await env.main.checkPage(1);
    expect(env.orders.order).toBe(trip);
    expect([env.map.position.lat, env.map.position.lng]).toEqual([35.75, 51.41]);
    expect(env.navigator.names).toEqual(['FindDriverPage']);
  });
});

describe('checkRouteInfoData and the order checks', () => {
  // Either field is enough, and a name of blanks counts as empty.
  it.each<[string | undefined, string | undefined, boolean]>([
    [undefined, '09121234567', true],
    ['مریم', undefined, true],
    [undefined, undefined, false],
    ['  ', '', false],
  ])('name %p and phone %p give %p', (name, phone, expected) => {
    const main = uiContext().ctx.registry.put(MainController);
    main.routeInfo.name = name;
    main.routeInfo.phone = phone;
    expect(main.checkRouteInfoData()).toBe(expected);
  });

  it('checkOrder looks at the first order only and skips an hourly hire', () => {
    const { ctx } = uiContext();
    const main = ctx.registry.put(MainController);
    const orders = ctx.registry.put(OrderController);
    runInAction(() => {
      // The taxi is second: `checkOrder` misses it, while `checkInList` scans the whole list.
      orders.progressOrder = [running(1, 2), running(2, 1)];
    });
    expect(main.checkOrder(1)).toBeUndefined();
    expect(main.checkInList(1)).toBe(true);
    runInAction(() => {
      // The type matches this time, so only the hourly flag can make the result undefined.
      orders.progressOrder = [running(3, 1, { isPrivate: true })];
    });
    expect(main.checkOrder(1)).toBeUndefined();
    runInAction(() => {
      orders.progressOrder = [];
    });
    expect([main.checkOrder(1), main.checkInList(1)]).toEqual([undefined, false]);
  });
});
