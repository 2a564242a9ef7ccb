import { makeObservable, observable } from 'mobx';

import type { AppContext } from '../Helpers/context';
import { Order } from '../../Models/order';
import { OrderDetailTruck } from '../../Models/order-detail-truck';
import { MapApiController } from './map-controller';
import { PriceController } from './price-controler';

/**
 * All order state of one context: the order being composed, the followed order, the orders in
 * progress and the order lists.
 */
export class OrderController {
  order = new Order();
  progressOrder: Order[] = [];
  futureOrders: Order[] = [];
  currentlyOrders: Order[] = [];
  /** Plain on purpose: the composing screens write it field by field. */
  preOrder = new Order();
  /** The stars picked on the rating box (not `Order.driverRate`, the server's rating). */
  driverRate = 0;
  detailTruck = new OrderDetailTruck();
  /** Keyed by order id in the order the server listed them. */
  orders = new Map<number, Order>();
  /** The step titles of the status track (not `Order.statuses`, one order's entries). */
  readonly statuses: readonly string[] = [
    'ثبت سفارش',
    'پذیرش راننده',
    'رسیدن به مبدأ',
    'دریافت مرسوله',
    'رسیدن به مقصد',
    'اتمام سفارش',
  ];

  readonly priceController: PriceController;
  readonly mapApiController: MapApiController;

  constructor(readonly ctx: AppContext) {
    this.priceController = ctx.registry.put(PriceController);
    this.mapApiController = ctx.registry.put(MapApiController);
    makeObservable(this, {
      order: observable.ref,
      progressOrder: observable.shallow,
      futureOrders: observable.shallow,
      currentlyOrders: observable.shallow,
      detailTruck: observable.ref,
      orders: observable.shallow,
    });
  }

  /** Loads the user's orders in progress. */
  async progressOrders(): Promise<void> {}

  /** Opens the chosen service's order list and loads its orders. */
  async getMyOrders(options: { hasBtn?: boolean } = {}): Promise<void> {
    void options;
  }

  /** A realtime order event (accepted, updated, cancelled): the order in the realtime dialect. */
  async updateOrder(data: unknown): Promise<void> {
    void data;
  }

  /** A realtime payment event for an order; `fail` for a failed payment. */
  async updatePayOrder(data: unknown, options: { fail?: boolean } = {}): Promise<void> {
    void data;
    void options;
  }

  /** A realtime removal of the followed order. */
  async deleteOrder(): Promise<void> {}
}
