/**
 * The service choice and the page it leads to: the bodies of `MainController`'s dispatch
 * actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { snackTypes } from '../../Public/enums';
import { api } from '../../Public/config';
import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import { dataOf } from '../Helpers/reply';
import { MapModel } from '../../Models/map-model';
import { OptionPrivate } from '../../Models/option-private';
import { OptionTimePrivate } from '../../Models/option-time-private';
import { Order } from '../../Models/order';
import { ServiceOption } from '../../Models/service-option';
import { Services } from '../../Models/services';
import { showSnackbar } from '../Helpers/snackbar-queue';
import { fareNumber } from './fare-rules';
import { hasEnded } from './order-controller';
import { PriceController } from './price-controler';
import type { MainController } from './main-controller';
import { filled, isTaxiKind } from './main-helpers';

/** A server coordinate text as a number; undefined unless it is a plain decimal. */
function coordinateNumber(value: string | undefined): number | undefined {
  const text = script.coordinateText(value);
  return text === undefined ? undefined : Number(text);
}

/**
 * Starts a fresh order for the tapped service. A service whose base price is no number or
 * that has no type cannot be priced or dispatched: it is refused (false) and nothing changes,
 * so the previous order's state is never carried into the new service.
 */
export function serviceClick(this: MainController, service: Services): boolean {
  const price = this.ctx.registry.put(PriceController);
  let basePrice: number;
  try {
    basePrice = fareNumber(service.basePrice, 'base_price');
  } catch (e) {
    logError('serviceClick', e);
    return false;
  }
  const type = service.type?.id;
  if (type === undefined) {
    log('serviceClick>>>', `service ${String(service.id)} has no type`);
    return false;
  }
  const orders = this.orders;
  const map = this.map;
  runInAction(() => {
    orders.resetComposition();
    const preOrder = orders.preOrder;
    this.formOther = false;
    this.formOrganization = false;
    price.basePrice = basePrice;
    price.price = 0.0;
    price.distancePriceMotor = 0.0;
    price.distancePrice = 0.0;
    price.sumMotor = 0.0;
    price.updatedPrice = 0.0;
    preOrder.delivery = service;
    this.typeService = type;
    this.service = service;
    this.optionTimePrivate = new OptionTimePrivate();
    map.arrivalTime = '';
    this.isSearch = false;
    this.containerHeight = 250.0;
    map.points = [];
    map.disClickMap = false;
    map.isFavorite = false;
  });
  return true;
}

/**
 * Closes the chooser and opens what comes next for a service type: the origin map of a new
 * trip, the running trip, the service's order list, or the snackbar for a running trip of the
 * other taxi kind. At most one screen or one snackbar per call.
 */
export async function checkPage(this: MainController, kind: number): Promise<void> {
  this.ctx.navigator.back();
  const orders = this.orders;
  const map = this.map;
  if (this.running().length === 0) {
    runInAction(() => {
      map.typeMap = 'origin';
    });
    if (isTaxiKind(kind)) this.ctx.navigator.push('ConfirmLocation');
    else await orders.getMyOrders();
    return;
  }
  const found = this.checkOrder(kind);
  if (found !== undefined) {
    runInAction(() => {
      orders.order = found;
    });
  }
  if (!isTaxiKind(kind)) {
    runInAction(() => {
      map.typeMap = 'origin';
    });
    await orders.getMyOrders();
    return;
  }
  if (kind === 3 && found === undefined) {
    for (const order of this.running()) {
      if (order.isPrivate === 1) {
        // A new hourly hire starts at its origin, whatever mode the map was left in.
        runInAction(() => {
          map.typeMap = 'origin';
        });
        this.ctx.navigator.push('ConfirmLocation');
        return;
      }
      if (await this.taxiDispatch(kind)) return;
    }
    return;
  }
  await this.taxiDispatch(kind);
}

/** One taxi decision by what is running; false when trips of both kinds run (nothing done). */
export async function taxiDispatch(this: MainController, kind: number): Promise<boolean> {
  const other = kind === 1 ? 3 : 1;
  const mine = this.checkInList(kind);
  const theirs = this.checkInList(other);
  if (mine && theirs) return false;
  if (!mine && theirs) {
    showSnackbar(this.ctx, snackTypes.error, 'شما یک سفر در حال اجرا دارید.');
    return true;
  }
  if (mine) {
    this.followTrip(kind);
    return true;
  }
  const map = this.map;
  runInAction(() => {
    map.typeMap = 'origin';
  });
  await this.orders.getMyOrders();
  return true;
}

/**
 * Shows the running trip of this kind. When it is not the order `checkOrder` found (that one
 * is only the first order in progress), it becomes the followed order all the same, so the
 * trip screen never follows an order left over from before.
 */
export function followTrip(this: MainController, kind: number): void {
  const orders = this.orders;
  const map = this.map;
  const trip = this.checkOrder(kind) ?? this.running().find((o) => o.delivery.type?.id === kind);
  if (trip === undefined) return;
  const lat = coordinateNumber(trip.originLat);
  const long = coordinateNumber(trip.originLong);
  runInAction(() => {
    orders.order = trip;
    if (lat !== undefined && long !== undefined) map.position = new MapModel(lat, long);
    else log('checkPage>>>', 'the running trip has no plain decimal origin');
  });
  this.ctx.navigator.off('FindDriverPage');
}

/**
 * The orders really in progress: a cancelled or finished copy that a list still holds never
 * opens its trip again nor blocks the other taxi kind.
 */
export function running(this: MainController): Order[] {
  return this.orders.progressOrder.filter((o) => !hasEnded(o));
}

/** The first order in progress when it is a trip of this type and not an hourly hire. */
export function checkOrder(this: MainController, kind: number): Order | undefined {
  const first = this.running()[0];
  if (first === undefined || first.isPrivate === 1) return undefined;
  return first.delivery.type?.id === kind ? first : undefined;
}

/** Whether any order in progress is of this service type. */
export function checkInList(this: MainController, kind: number): boolean {
  return this.running().some((o) => o.delivery.type?.id === kind);
}

/** The options of the tapped service (stops, days, heavy items, workers, floors). */
export async function getInfoServices(this: MainController, id: number): Promise<void> {
  await this.ctx.rest.exchange(
    ['info-service'],
    'getInfoServices',
    () => this.ctx.rest.post(api('getInfoServices'), { id }),
    (reply) => {
      const option = ServiceOption.fromJson(dataOf(reply));
      this.serviceOption = option;
    },
    { printResponse: true },
  );
}

/**
 * The hourly-hire option set of a service. The durations the screens offer come from the
 * catalogue, so the reply is only checked, not kept.
 */
export async function getPrivateOtions(this: MainController, id: number): Promise<void> {
  await this.ctx.rest.exchange(
    [],
    'getPrivateOtions',
    () => this.ctx.rest.post(api('get/private/Service'), { id }),
    (reply) => {
      OptionPrivate.fromJson(dataOf(reply));
    },
    { printResponse: true },
  );
}

/** The other-person footer accepts a point once a name or a phone number is filled in. */
export function checkRouteInfoData(this: MainController): boolean {
  return filled(this.routeInfo.name) || filled(this.routeInfo.phone);
}
