import { action, observable, runInAction } from 'mobx';

import { api } from '../../Public/config';
import { Order } from '../../Models/order';
import { OrderDetailTruck } from '../../Models/order-detail-truck';
import type { HeavyWorker } from '../../Models/heavy-worker';
import type { RouteInfo } from '../../Models/route-info';
import type { NoReply, Reply, ResponseOptions } from '../Helpers/api-methods';
import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { FormMap } from '../Helpers/form';
import { logError } from '../Helpers/log';
import { links as deviceLinks } from '../Platform/links';
import type { LinkOpener } from '../Platform/links/types';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { PriceController } from './price-controler';
import type { LoadingTag } from '../../Public/loading-tags';
import * as actions from './order-actions';
import * as creation from './order-creation';
import type { OrderListReading } from './order-list-reading';
import * as lists from './order-lists';
import * as updates from './order-updates';

/** How an order was cancelled after a driver took it: a taxi trip, or a courier or truck order. */
export type CancelKind = 'taxi' | 'motor';

/** What `setRate` hands the stored order to. */
export type RateDone = (order: Order) => void | Promise<void>;

export { hasEnded } from './order-read';
export { recheckMs } from './order-creation';

/**
 * All order state of one context: the order being composed, the followed order, the orders in
 * progress and the order lists, and every server operation on orders.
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
  /** @internal The order those stars were picked for: another order's form starts with none. */
  starsOrderId: number | undefined = undefined;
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
  /** @internal Counts list loads: only the newest one fills the tabs. */
  listSerial = 0;
  /** @internal The reading of the list's last reply, which fills the tabs as they are seen. */
  listReading: OrderListReading | undefined = undefined;
  /** @internal The refresh of removals in flight; `again` when more removals came meanwhile. */
  removalRefresh: { again: boolean } | undefined;
  /** @internal The account turn whose orders in progress were last loaded from the server. */
  progressTurn: number | undefined;
  /** Opens the gateway's page outside the app. */
  links: LinkOpener = deviceLinks;

  constructor(readonly ctx: AppContext) {
    this.priceController = ctx.registry.put(PriceController);
    this.mapApiController = ctx.registry.put(MapApiController);
    makeObservableWithActions(this, {
      order: observable.ref,
      progressOrder: observable.shallow,
      futureOrders: observable.shallow,
      currentlyOrders: observable.shallow,
      detailTruck: observable.ref,
      orders: observable.shallow,
      openOrder: action,
      editOrder: action,
      dropAddedChoices: action,
      removeStop: action,
      restartPath: action,
      setSecondDestination: action,
      editTruckForm: action,
      chooseHeavy: action,
      dropHeavy: action,
    });
  }

  // ---- What the user chose on a screen ----

  /** The order a screen opens on: the trip followed, a list's order, a new route's empty one. */
  openOrder(order: Order): void {
    this.order = order;
  }

  /** The user's choices for an order (its options, economy, hurry, payer, stops' details). */
  editOrder(order: Order, patch: Partial<Order>): void {
    Object.assign(order, patch);
  }

  /** Leaving the review or the options: the economy (with `economic`), the stop, the return
   * leg and a second destination chosen there are dropped. */
  dropAddedChoices(order: Order, economic: boolean): void {
    if (economic) {
      order.isEconomic = false;
      order.economic = 0;
    }
    order.stop = undefined;
    order.comeback = 0;
    if (order.pathInfo.length > 2) order.pathInfo.pop();
  }

  /** Removes the stop at `index` of the order's path. */
  removeStop(order: Order, index: number): void {
    order.pathInfo.splice(index, 1);
  }

  /** The path is picked again from its origin. */
  restartPath(order: Order): void {
    order.pathInfo.splice(0);
  }

  /** A second destination picked before is replaced, not added to. */
  setSecondDestination(order: Order, stop: RouteInfo): void {
    if (order.pathInfo.length > 2) order.pathInfo.splice(2, 1);
    order.pathInfo.push(stop);
  }

  /** The truck form's choices (moving day and hour, floors, elevators, porters). */
  editTruckForm(form: OrderDetailTruck, patch: Partial<OrderDetailTruck>): void {
    Object.assign(form, patch);
  }

  /** The chosen heavy items keep the order of their last change; an item at 0 leaves the list. */
  chooseHeavy(form: OrderDetailTruck, item: HeavyWorker, count: number): void {
    const chosen = form.equipmentDetail.filter((h) => h !== item);
    if (count !== 0) chosen.push(item);
    form.equipmentDetail = chosen;
  }

  /** Every heavy item dropped, counters too, so a later request starts from what it shows. */
  dropHeavy(form: OrderDetailTruck, heavy: readonly HeavyWorker[]): void {
    form.equipmentDetail = [];
    for (const item of heavy) item.count = 0;
  }

  /**
   * One server operation: the tag while it runs, the request, the reply handler. A reply that
   * does not read (or any failure on the way) is logged as "label>>>" and abandoned; the tag is
   * removed whatever happened, so no button stays busy. True when a 200 reply came; `quiet`
   * runs it behind the screen, where a failure shows nothing. @internal
   */
  async request(
    tag: LoadingTag,
    label: string,
    send: () => Promise<Reply | NoReply | undefined>,
    onSuccess: (reply: Reply) => void | Promise<void>,
    options: ResponseOptions & { unanswered?: () => Promise<void> } = {},
  ): Promise<boolean> {
    let answered = false;
    try {
      await this.ctx.rest.exchange(
        [tag],
        label,
        send,
        (reply) => {
          answered = true;
          return onSuccess(reply);
        },
        options,
      );
    } catch (e) {
      logError(label, e);
    }
    return answered;
  }

  /** @internal */
  post(path: string, body: FormMap): Promise<Reply | undefined> {
    return this.ctx.rest.post(api(path), body);
  }

  /**
   * Starts a new order to compose: an empty order and truck form, no truck options in the fare
   * and no discount code typed, so nothing chosen for one order reaches the next.
   */
  resetComposition(): void {
    const main = this.ctx.registry.put(MainController);
    runInAction(() => {
      this.priceController.itemsReset();
      this.preOrder = new Order();
      this.detailTruck = new OrderDetailTruck();
      main.code = '';
      main.checkInput = false;
    });
  }

  // ---- Creation and discount codes ----

  /** @internal */
  storing(label: string): boolean {
    return creation.storing.call(this, label);
  }

  createOrderTaxi(order: Order): Promise<void> {
    return creation.createOrderTaxi.call(this, order);
  }

  createOrderDelivery(order: Order): Promise<void> {
    return creation.createOrderDelivery.call(this, order);
  }

  createOrderAgain(body: FormMap | undefined): Promise<void> {
    return creation.createOrderAgain.call(this, body);
  }

  orderAgain(order: Order): Promise<void> {
    return creation.orderAgain.call(this, order);
  }

  /** @internal */
  storeAgain(body: FormMap | undefined): Promise<void> {
    return creation.storeAgain.call(this, body);
  }

  checkGiftBeforStore(code: string, price: number): Promise<void> {
    return creation.checkGiftBeforStore.call(this, code, price);
  }

  setGift(id: number, code: string): Promise<void> {
    return creation.setGift.call(this, id, code);
  }

  setGiftAfterStore(id: number, code: string): Promise<void> {
    return creation.setGiftAfterStore.call(this, id, code);
  }

  /** @internal */
  store(
    tag: LoadingTag,
    label: string,
    body: FormMap,
    serviceId: number | undefined,
    open: (created: Order) => void,
  ): Promise<void> {
    return creation.store.call(this, tag, label, body, serviceId, open);
  }

  /** @internal */
  findStored(
    label: string,
    serviceId: number | undefined,
    known: ReadonlySet<number | undefined> | undefined,
    open: (created: Order) => void,
  ): Promise<void> {
    return creation.findStored.call(this, label, serviceId, known, open);
  }

  /** @internal */
  follow(created: Order): void {
    return creation.follow.call(this, created);
  }

  /** @internal */
  moveMapToOrigin(created: Order): void {
    return creation.moveMapToOrigin.call(this, created);
  }

  /** @internal */
  sendCodeAfterStore(created: Order): void {
    return creation.sendCodeAfterStore.call(this, created);
  }

  /** @internal */
  heldCopies(id: number | undefined): Set<Order> {
    return creation.heldCopies.call(this, id);
  }

  /** @internal */
  holds(id: number | undefined): boolean {
    return creation.holds.call(this, id);
  }

  // ---- Orders in progress and realtime updates ----

  progressOrders(): Promise<void> {
    return updates.progressOrders.call(this);
  }

  /** @internal */
  loadProgress(options?: ResponseOptions): Promise<'loaded' | 'refused' | 'unanswered'> {
    return updates.loadProgress.call(this, options);
  }

  /** @internal */
  takeProgress(reply: Reply, turn?: number): void {
    return updates.takeProgress.call(this, reply, turn);
  }

  catchUp(): Promise<boolean> {
    return updates.catchUp.call(this);
  }

  /** @internal */
  applyRefreshed(fresh: Order, wasListed: boolean): void {
    return updates.applyRefreshed.call(this, fresh, wasListed);
  }

  updateOrder(payload: unknown): boolean {
    return updates.updateOrder.call(this, payload);
  }

  /** @internal */
  applyOrderUpdate(update: Order, listed?: boolean): boolean {
    return updates.applyOrderUpdate.call(this, update, listed);
  }

  /** @internal */
  redrawFollowedTrip(update: Order, stateId: number | undefined): void {
    return updates.redrawFollowedTrip.call(this, update, stateId);
  }

  /** @internal */
  arrivalTime(from: string, to: string): void {
    return updates.arrivalTime.call(this, from, to);
  }

  updatePayOrder(payload: unknown, options?: { fail?: boolean }): boolean {
    return updates.updatePayOrder.call(this, payload, options);
  }

  /** @internal */
  applyPayResult(update: Order, options: { fail: boolean }): boolean {
    return updates.applyPayResult.call(this, update, options);
  }

  followHeld(order: Order): void {
    return updates.followHeld.call(this, order);
  }

  deleteOrder(payload?: unknown): boolean {
    return updates.deleteOrder.call(this, payload);
  }

  /** @internal */
  refreshAfterRemoval(): void {
    return updates.refreshAfterRemoval.call(this);
  }

  removeInprogress(id: number): void {
    return updates.removeInprogress.call(this, id);
  }

  updateOrderList(order: Order): void {
    return updates.updateOrderList.call(this, order);
  }

  // ---- Order actions ----

  orderPay(): Promise<void> {
    return actions.orderPay.call(this);
  }

  /** @internal */
  openGatewayPage(page: string): Promise<boolean> {
    return actions.openGatewayPage.call(this, page);
  }

  /** @internal */
  selectedGatewayId(): number | undefined {
    return actions.selectedGatewayId.call(this);
  }

  pickStars(id: number | undefined, stars: number): void {
    return actions.pickStars.call(this, id, stars);
  }

  starsFor(id: number | undefined): number {
    return actions.starsFor.call(this, id);
  }

  setRate(id: number, onDone: RateDone): Promise<void> {
    return actions.setRate.call(this, id, onDone);
  }

  cancelOrder(id: number, kind: CancelKind, options?: { cancelReason?: number }): Promise<void> {
    return actions.cancelOrder.call(this, id, kind, options);
  }

  cancelOrderRequest(order: Order): Promise<void> {
    return actions.cancelOrderRequest.call(this, order);
  }

  HurryOrder(order: Order, price: number): Promise<void> {
    return actions.HurryOrder.call(this, order, price);
  }

  orderOptionUpdate(order: Order): Promise<void> {
    return actions.orderOptionUpdate.call(this, order);
  }

  /** @internal */
  applyReturned(returned: Order): void {
    return actions.applyReturned.call(this, returned);
  }

  /** @internal */
  leaveProgress(id: number | undefined): void {
    return actions.leaveProgress.call(this, id);
  }

  // ---- Order lists and details ----

  getMyOrders(options?: { hasBtn?: boolean }): Promise<void> {
    return lists.getMyOrders.call(this, options);
  }

  readMoreOfList(): void {
    lists.readMoreOfList.call(this);
  }

  /** @internal */
  finishListReading(): void {
    lists.finishListReading.call(this);
  }

  getMyOrder(id: number): Promise<void> {
    return lists.getMyOrder.call(this, id);
  }

  getOrderDetails(order: Order): Promise<void> {
    return lists.getOrderDetails.call(this, order);
  }

  getOrderDetailsTruck(order: Order): Promise<void> {
    return lists.getOrderDetailsTruck.call(this, order);
  }

  // ---- Sign-out ----

  /** Every order of the signed-out account leaves this context: composed, followed and listed. */
  forgetAccount(): void {
    this.listReading?.stop();
    this.listReading = undefined;
    runInAction(() => {
      this.order = new Order();
      this.progressOrder = [];
      this.futureOrders = [];
      this.currentlyOrders = [];
      this.driverRate = 0;
      this.starsOrderId = undefined;
      this.orders = new Map();
    });
    this.progressTurn = undefined;
    this.resetComposition();
  }
}
