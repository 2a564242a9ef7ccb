/**
 * The order lists and one order's details: the bodies of `OrderController`'s list actions,
 * called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { MotorOrderDetail } from '../../Models/motor-order-detail';
import { Order } from '../../Models/order';
import { OrderDetailTruck } from '../../Models/order-detail-truck';
import { replyData, replyList } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { MainController } from './main-controller';
import type { OrderController } from './order-controller';
import { OrderListReading } from './order-list-reading';

/**
 * Opens the chosen service's order list at once and fills its three tabs: about a screenful of
 * each before the list is drawn, the rest as it is seen (`OrderListReading`). Resolves once the
 * first part is shown; the reading goes on behind it.
 */
export async function getMyOrders(
  this: OrderController,
  { hasBtn = true }: { hasBtn?: boolean } = {},
): Promise<void> {
  const service = this.ctx.registry.put(MainController).service;
  const mine = ++this.listSerial;
  await this.request(
    'listOrder',
    'getMyOrders',
    () => {
      this.ctx.navigator.push('OrdersList', { hasBtn });
      return this.post('order/myOrders', { id: service.id });
    },
    (reply) => {
      // A slow reply for the service opened before belongs to a list no longer shown.
      if (mine !== this.listSerial) return;
      const data = replyData(reply);
      const reading = OrderListReading.of(this, data === null || data === undefined ? [] : data);
      // The reading of an earlier reply ends here, not when asked: a refused reply keeps its lists.
      this.listReading?.stop();
      this.listReading = reading;
      reading.start();
    },
  );
}

/** Reads more of the list's orders now: a tab was scrolled to the end of what it shows. */
export function readMoreOfList(this: OrderController): void {
  this.listReading?.readMore();
}

/** Reads the rest of the list's orders now, so a change to one of them finds it in place. */
export function finishListReading(this: OrderController): void {
  this.listReading?.finish();
}

/** A fresh copy of an order becomes the followed order. */
export async function getMyOrder(this: OrderController, id: number): Promise<void> {
  await this.request(
    'get-my-order',
    'getMyOrder',
    () => this.post('getOrder', { id }),
    (reply) => {
      const data = replyData(reply);
      if (data === null || data === undefined) return;
      const fresh = Order.fromJson(read.asObject(data, 'data'));
      runInAction(() => {
        this.order = fresh;
      });
    },
  );
}

/** Attaches the parcel part of a listed order and opens its details. */
export async function getOrderDetails(this: OrderController, order: Order): Promise<void> {
  await this.request(
    'getOrderDetail',
    'getOrderDetails',
    () => this.post('order/orderDetails', { id: order.id }),
    (reply) => {
      const details = replyList(reply, MotorOrderDetail.fromJson, { nullIsEmpty: true });
      const last = details[details.length - 1];
      if (last !== undefined) order.motorDetail = last;
      this.ctx.navigator.push('OrderDetails', { order });
    },
  );
}

/** Attaches the truck part of a listed order and opens its details; the form being composed stays. */
export async function getOrderDetailsTruck(this: OrderController, order: Order): Promise<void> {
  await this.request(
    'getOrderDetail',
    'getOrderDetailsTruck',
    () => this.post('order/orderDetailTruck', { id: order.id }),
    (reply) => {
      const details = replyList(reply, OrderDetailTruck.fromJson, { nullIsEmpty: true });
      const last = details[details.length - 1];
      if (last !== undefined) order.truckDetails = last;
      this.ctx.navigator.push('OrderDetails', { order });
    },
  );
}
