import { makeObservable, observable, runInAction } from 'mobx';

import { api } from '../../Public/config';
import { snackTypes } from '../../Public/enums';
import { Gift } from '../../Models/gift';
import { MotorOrderDetail } from '../../Models/motor-order-detail';
import { isPaid, isRated, Order } from '../../Models/order';
import { OrderDetailTruck } from '../../Models/order-detail-truck';
import { showSnackbar } from '../Helpers/snackbar-queue';
import type { Reply } from '../Helpers/api-methods';
import type { AppContext } from '../Helpers/context';
import type { FormMap } from '../Helpers/form';
import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import { real, roundHalfAway } from '../Helpers/numbers';
import { replyData } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { links as deviceLinks } from '../Platform/links';
import { openExternal } from '../Platform/links/open-external';
import type { LinkOpener } from '../Platform/links/types';
import { PaymentController } from './payment-controller';
import { MainController, isTaxiKind } from './main-controller';
import { MapApiController } from './map-controller';
import { PriceController } from './price-controler';

/** How an order was cancelled after a driver took it: a taxi trip, or a courier or truck order. */
export type CancelKind = 'taxi' | 'motor';

/** What `setRate` hands the stored order to. */
export type RateDone = (order: Order) => void | Promise<void>;

const discountSaved = 'کد تخفیف شما ثبت شد.';

/** The tags of the sends that store a new order; while one is active no other order goes out. */
const storingTags = ['createOrder', 'create-order-again'] as const;
const tripCancelled = 'سفر لغو شد';
/** The pay-method id of the online gateway. */
const onlineMethod = 2;

/** A text that names a scheme ("https:…") is an address to open, whether or not it may be. */
function isAddress(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(value.trim());
}

/** The `data` of a 200 reply that must be one order in the REST form. */
function replyOrder(reply: Reply): Order {
  return Order.fromJson(read.asObject(replyData(reply), 'data'));
}

/** A `data` list read element by element; null means none. Reads all before anyone sees one. */
function replyList<T>(reply: Reply, reader: (json: read.Json) => T): T[] {
  const data = replyData(reply);
  if (data === null || data === undefined) return [];
  return read.required('data', read.objList({ data }, 'data', reader));
}

/** The order id a removal event names, if its content carries one that reads. */
function namedOrderId(payload: unknown): number | undefined {
  try {
    return read.intOrText(read.asObject(payload, 'order'), 'id');
  } catch {
    return undefined;
  }
}

/** The state id of the last status entry: where the order stands now. */
function lastStateId(order: Order): number | undefined {
  return order.statuses[order.statuses.length - 1]?.status?.id;
}

/**
 * A cancelled, finished or rated order: it is no longer in progress, whatever list still holds a
 * copy. The state can arrive on the order itself (realtime, most replies) or only as its last
 * entry; a rating is the user's last act on a trip, whatever state the driver left it in.
 */
export function hasEnded(order: Order): boolean {
  if (order.cancelStatus !== undefined || isRated(order)) return true;
  return [order.state?.id, lastStateId(order)].some((state) => state === 6 || state === 7);
}

/** A server coordinate text read as a number; undefined unless it is a plain decimal. */
function decimalOf(value: string | undefined): number | undefined {
  const text = script.coordinateText(value);
  return text === undefined ? undefined : Number(text);
}

/** "lat,long" for "time/order"; the map controller refuses anything but plain decimals. */
function pointText(lat: string | undefined, long: string | undefined): string {
  return `${lat ?? ''},${long ?? ''}`;
}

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
  /** The order those stars were picked for: another order's form starts with none. */
  private starsOrderId: number | undefined = undefined;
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
  /** Counts list loads: only the newest one fills the tabs. */
  private listSerial = 0;
  /** Opens the gateway's page outside the app. */
  links: LinkOpener = deviceLinks;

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

  /**
   * One server operation: the tag while it runs, the request, the reply handler. A reply that
   * does not read (or any failure on the way) is logged as "label>>>" and abandoned; the tag is
   * removed whatever happened, so no button stays busy.
   */
  private async request(
    tag: string,
    label: string,
    send: () => Promise<Reply | undefined>,
    onSuccess: (reply: Reply) => void | Promise<void>,
  ): Promise<void> {
    try {
      await this.ctx.rest.exchange([tag], label, send, onSuccess);
    } catch (e) {
      logError(label, e);
    }
  }

  private post(path: string, body: FormMap): Promise<Reply | undefined> {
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

  /** True (and logged) while an order is being stored: a second tap must not store another. */
  private storing(label: string): boolean {
    if (!this.ctx.app.hasLoading(storingTags)) return false;
    log(`${label}>>>`, 'skipped: an order is already being sent');
    return true;
  }

  /** Stores the composed taxi trip and opens its trip screen in place of the current one. */
  async createOrderTaxi(order: Order): Promise<void> {
    if (this.storing('createOrderTaxi')) return;
    await this.request(
      'createOrder',
      'createOrderTaxi',
      () => this.post('order/storeMain', order.toJson(this.priceController.price, this.detailTruck)),
      (reply) =>
        this.stored(reply, 'createOrderTaxi', order.delivery.id, (created) => {
          this.moveMapToOrigin(created);
          this.sendCodeAfterStore(created);
          this.ctx.navigator.off('FindDriverPage');
          this.priceController.priceReset();
          this.resetComposition();
        }),
    );
  }

  /** Stores the composed courier or truck order and opens its order screen on top. */
  async createOrderDelivery(order: Order): Promise<void> {
    if (this.storing('createOrderDelivery')) return;
    await this.request(
      'createOrder',
      'createOrderDelivery',
      () => this.post('order/storeMain', order.toJson(this.priceController.price, this.detailTruck)),
      (reply) =>
        this.stored(reply, 'createOrderDelivery', order.delivery.id, (created) => {
          this.sendCodeAfterStore(created);
          this.ctx.navigator.push('DriverSearch');
          this.resetComposition();
        }),
    );
  }

  /**
   * Stores a repeated order from a complete body (see `Order.toJsonOrderAgain`). Without a body
   * (the repricing failed) nothing is sent: an order without its fare must not reach the server.
   */
  async createOrderAgain(body: FormMap | undefined): Promise<void> {
    if (this.storing('createOrderAgain')) return;
    await this.storeAgain(body);
  }

  /**
   * Orders `order` again: repriced, then stored. "create-order-again" is active from the start,
   * the repricing included, so the button is busy from the tap and a second tap sends nothing.
   */
  async orderAgain(order: Order): Promise<void> {
    if (this.storing('orderAgain')) return;
    await this.ctx.app.withLoading(['create-order-again'], async () => {
      const body = await order.toJsonOrderAgain(order, this.priceController);
      await this.storeAgain(body);
    });
  }

  private async storeAgain(body: FormMap | undefined): Promise<void> {
    if (body === undefined) {
      log('createOrderAgain>>>', 'skipped: no body to send');
      return;
    }
    await this.request(
      'create-order-again',
      'createOrderAgain',
      () => this.post('order/storeMain', body),
      (reply) =>
        this.stored(reply, 'createOrderAgain', undefined, (created) => {
          if (isTaxiKind(created.delivery.type?.id)) {
            this.moveMapToOrigin(created);
            this.ctx.navigator.off('FindDriverPage');
          } else {
            this.ctx.navigator.push('DriverSearch');
          }
          this.preOrder = new Order();
        }),
    );
  }

  /** Checks a code before the order exists; the creation body then carries it. */
  async checkGiftBeforStore(code: string, price: number): Promise<void> {
    const main = this.ctx.registry.put(MainController);
    await this.request(
      'check-gift-bafore',
      'checkGiftBeforStore',
      () => this.post('gift', { delivery_id: main.typeService, code, price }),
      (reply) => {
        const gift = Gift.fromJson(read.asObject(replyData(reply), 'data'));
        this.preOrder.percentDiscount = gift.percent ?? 0;
        this.preOrder.percentCode = gift.giftCode;
        showSnackbar(this.ctx, snackTypes.success, discountSaved);
      },
    );
  }

  /** Applies a code to the followed order (the payment screen). */
  async setGift(id: number, code: string): Promise<void> {
    await this.request(
      'set-gift',
      'setGift',
      () => this.post('order/gift', { id, code }),
      (reply) => {
        const gift = Gift.fromJson(read.asObject(replyData(reply), 'data'));
        const percent = gift.percent ?? 0;
        this.ctx.token.setGift(percent).catch((e: unknown) => logError('setGift', e));
        // In place: the in-progress copy is usually the very same object.
        const held = new Set([this.order, ...this.progressOrder.filter((o) => o.id === id)]);
        for (const o of held) {
          o.percentDiscount = percent;
          o.percentCode = gift.giftCode;
          o.discountApplied = true;
        }
        if (this.order.percentDiscount !== 0) {
          showSnackbar(this.ctx, snackTypes.success, 'کد تخفیف اعمال شد.');
          showSnackbar(this.ctx, snackTypes.success, discountSaved);
        } else {
          showSnackbar(this.ctx, snackTypes.error, 'کد تخفیف معتبر نیست.');
        }
      },
    );
  }

  /** Confirms the code of an order just stored. */
  async setGiftAfterStore(id: number, code: string): Promise<void> {
    await this.request(
      'set-gift',
      'setGiftAfterStore',
      () => this.post('set/gift', { id, code }),
      () => {
        // Only the stored order: the followed one may have changed while this was on its way.
        for (const o of this.heldCopies(id)) o.discountApplied = true;
        showSnackbar(this.ctx, snackTypes.success, discountSaved);
      },
    );
  }

  /**
   * The success step of a creation: the stored order is followed and `open` leads to it. A 200
   * whose order does not read says the server stored one all the same: the user is told, the
   * orders in progress are asked for again, and the order that turns up there is the one opened,
   * so the still-enabled button cannot send a second order blind.
   */
  private async stored(
    reply: Reply,
    label: string,
    serviceId: number | undefined,
    open: (created: Order) => void,
  ): Promise<void> {
    let created: Order;
    try {
      created = replyOrder(reply);
    } catch (e) {
      logError(label, e);
      showSnackbar(this.ctx, snackTypes.error, 'Server Error');
      const held = await this.newlyHeld(serviceId);
      if (held === undefined) return;
      runInAction(() => {
        this.order = held;
      });
      open(held);
      return;
    }
    this.follow(created);
    open(created);
  }

  /** After a refresh, the newest order in progress (of this service) that was not held before. */
  private async newlyHeld(serviceId: number | undefined): Promise<Order | undefined> {
    const before = new Set(this.progressOrder.map((o) => o.id));
    await this.progressOrders();
    let newest: Order | undefined;
    for (const o of this.progressOrder) {
      if (o.id === undefined || before.has(o.id)) continue;
      if (serviceId !== undefined && o.delivery.id !== serviceId) continue;
      if (newest === undefined || o.id > (newest.id ?? 0)) newest = o;
    }
    return newest;
  }

  /** A new order joins the orders in progress and becomes the followed one. */
  private follow(created: Order): void {
    runInAction(() => {
      this.progressOrder.push(created);
      this.order = created;
    });
  }

  /** In place and unobserved: a map page opened afterwards loads at the trip's origin. */
  private moveMapToOrigin(created: Order): void {
    const lat = decimalOf(created.originLat);
    const long = decimalOf(created.originLong);
    if (lat === undefined || long === undefined) {
      log('moveMapToOrigin>>>', 'skipped: an origin without plain decimal coordinates');
      return;
    }
    const position = this.mapApiController.position;
    position.lat = lat;
    position.lng = long;
  }

  /** The creation reply carries back a code checked before storing; confirm it, not waited for. */
  private sendCodeAfterStore(created: Order): void {
    const code = created.percentCode;
    if (created.percentDiscount === 0 || code === undefined || created.id === undefined) return;
    void this.setGiftAfterStore(created.id, code);
  }

  /** The followed order and the in-progress entries that have this id. */
  private heldCopies(id: number | undefined): Set<Order> {
    const held = new Set(this.progressOrder.filter((o) => o.id === id));
    if (this.order.id === id) held.add(this.order);
    return held;
  }

  /** Whether this context holds the order: it is followed or among the orders in progress. */
  private holds(id: number | undefined): boolean {
    return id !== undefined && this.heldCopies(id).size > 0;
  }

  // ---- Orders in progress and realtime updates ----

  /** Loads the user's orders in progress; a failed reply keeps the list as it was. */
  async progressOrders(): Promise<void> {
    await this.request(
      'in-progress',
      'progressOrders',
      () => this.ctx.rest.get(api('order/progressOrder')),
      (reply) => {
        const listed = replyList(reply, Order.fromJson);
        runInAction(() => {
          this.progressOrder = listed.filter((o) => !hasEnded(o));
        });
      },
    );
  }

  /**
   * An order event (accepted, changed, cancelled) in the realtime form: replaces the held copies,
   * shows a cancelled in-progress order, and redraws the map page of the followed one. An event
   * for an order this user does not hold changes nothing. A payload that does not read is logged
   * and dropped, so the alert that follows it still plays.
   */
  updateOrder(payload: unknown): void {
    let update: Order;
    try {
      update = Order.fromJsonSoket(read.asObject(payload, 'order'));
    } catch (e) {
      logError('updateOrder', e);
      return;
    }
    if (!this.holds(update.id)) {
      log('updateOrder>>>', 'not an order of this user: ignored');
      return;
    }
    const stateId = update.state?.id;
    const listed = this.progressOrder.some((o) => o.id === update.id);
    runInAction(() => {
      // A cancelled or finished order leaves the orders in progress instead of being replaced.
      if (hasEnded(update)) this.leaveProgress(update.id);
      else {
        const list = this.progressOrder;
        for (let i = 0; i < list.length; i++) if (list[i].id === update.id) list[i] = update;
      }
      if (this.order.id === update.id) this.order = update;
    });
    if (listed && stateId === 7) this.ctx.navigator.offAll('CanceledPage', { order: update });
    // The map redraws only for the followed order.
    if (this.order.id !== update.id) return;

    // The map steps come last: a page that fails must not undo the order update before them.
    try {
      this.redrawFollowedTrip(update, stateId);
    } catch (e) {
      logError('updateOrder', e);
    }
  }

  /** Reloads the map page, then the route or travel time by the order's state, then its points. */
  private redrawFollowedTrip(update: Order, stateId: number | undefined): void {
    const map = this.mapApiController;
    map.controller.reload();
    this.mapApiController.removeMarkers();
    if (stateId === 2) {
      map.setRouter(update);
      this.arrivalTime(
        pointText(update.driver?.lat, update.driver?.long),
        pointText(update.originLat, update.originLong),
      );
    } else if (stateId !== undefined && stateId < 3) {
      runInAction(() => {
        map.arrivalTime = '';
      });
    } else if (stateId !== undefined) {
      this.arrivalTime(
        pointText(update.originLat, update.originLong),
        pointText(update.destinationLat, update.destinationLong),
      );
    }
    this.mapApiController.drawOrderMarkers(update);
  }

  /** Started, not waited for: the event goes on to its alert meanwhile. */
  private arrivalTime(from: string, to: string): void {
    this.mapApiController.timeArrive(from, to).catch((e: unknown) => logError('timeArrive', e));
  }

  /**
   * A payment event for an order this user holds: the payment status of its held copies changes
   * (the pay buttons observe it), then `PaymentController.showPayResult` decides whether a
   * result screen tells of it.
   */
  updatePayOrder(payload: unknown, { fail = false }: { fail?: boolean } = {}): void {
    let update: Order;
    try {
      update = Order.fromJsonSoket(read.asObject(payload, 'order'));
    } catch (e) {
      logError('updatePayOrder', e);
      return;
    }
    if (!this.holds(update.id)) {
      log('updatePayOrder>>>', 'not an order of this user: ignored');
      return;
    }
    const id = update.id;
    if (id === undefined) return;
    runInAction(() => {
      for (const o of this.heldCopies(id)) o.statusPay = update.statusPay;
    });
    this.ctx.registry.put(PaymentController).showPayResult(id, { fail });
  }

  /** A held order becomes the followed one (a payment result leads on to its screen). */
  followHeld(order: Order): void {
    runInAction(() => {
      this.order = order;
    });
  }

  /**
   * An order removed by the server or an agency: home at once, the list refresh follows. When the
   * event names an order this user does not hold, nothing happens.
   */
  deleteOrder(payload?: unknown): void {
    const id = namedOrderId(payload);
    if (id !== undefined && !this.holds(id)) {
      log('deleteOrder>>>', 'not an order of this user: ignored');
      return;
    }
    void this.progressOrders();
    this.ctx.navigator.offAll('HomePage');
  }

  /** Drops the first in-progress entry with this id (a rated order). */
  removeInprogress(id: number): void {
    const at = this.progressOrder.findIndex((o) => o.id === id);
    if (at < 0) return;
    runInAction(() => {
      this.progressOrder.splice(at, 1);
    });
  }

  /** A rated order takes its place in the history list; its points are drawn again. */
  updateOrderList(order: Order): void {
    const id = order.id;
    if (id !== undefined) {
      runInAction(() => {
        this.orders.set(id, order);
      });
    }
    this.mapApiController.removeMarkers();
    this.mapApiController.drawOrderMarkers(order);
  }

  // ---- Order actions ----

  /**
   * The payment screen's confirm: pays the followed order. A paid order is not paid again, and
   * while a gateway payment of the order is open the online method reopens its page.
   */
  async orderPay(): Promise<void> {
    const order = this.order;
    if (isPaid(order)) {
      log('orderPay>>>', 'skipped: the order is paid');
      return;
    }
    const payments = this.ctx.registry.put(PaymentController);
    const open = order.id === undefined ? undefined : payments.gatewayPages.get(order.id);
    if (order.payType?.id === onlineMethod && open !== undefined) {
      await this.openGatewayPage(open);
      return;
    }
    await this.request(
      'update-order',
      'orderPay',
      () =>
        this.post('order/pay', {
          id: order.id,
          pay_type: order.payType?.id,
          pay_driver: this.selectedGatewayId(),
        }),
      async (reply) => {
        const page = replyData(reply);
        // The online method goes on at the gateway's page; the realtime payment events tell
        // how it ended. Only a reply without an address is the payment itself.
        if (order.payType?.id === onlineMethod && isAddress(page)) {
          const opened = await this.openGatewayPage(page);
          if (opened && order.id !== undefined) payments.gatewayPages.set(order.id, page);
          return;
        }
        this.ctx.navigator.push('SuccessPaid', { order });
      },
    );
  }

  /** Opens a gateway page outside the app; says so when it may not be opened. */
  private async openGatewayPage(page: string): Promise<boolean> {
    if (await openExternal(page, this.links)) return true;
    log('orderPay>>>', 'gateway page not opened');
    showSnackbar(this.ctx, snackTypes.error, 'امکان باز کردن سایت وجود ندارد');
    return false;
  }

  /**
   * The id of the gateway chosen on the payment screen, held by the payment controller; while
   * no gateway with an id is chosen the form has no `pay_driver`.
   */
  private selectedGatewayId(): number | undefined {
    return this.ctx.registry.put(PaymentController).selectedBank.id;
  }

  /** A star tapped on the rating form of this order. */
  pickStars(id: number | undefined, stars: number): void {
    this.starsOrderId = id;
    this.driverRate = stars;
  }

  /** The stars the rating form of this order shows and sends: none until picked on it. */
  starsFor(id: number | undefined): number {
    return id !== undefined && id === this.starsOrderId ? this.driverRate : 0;
  }

  /**
   * Stores the stars shown for an order and hands the stored order to `onDone`. A rated order
   * is over, whichever form rated it, so it leaves the orders in progress at once.
   */
  async setRate(id: number, onDone: RateDone): Promise<void> {
    await this.request(
      'set-rate',
      'setRate',
      () => this.post('order/setRate', { id, driver_rate: this.starsFor(id) }),
      async (reply) => {
        const rated = replyOrder(reply);
        runInAction(() => {
          this.leaveProgress(id);
        });
        await onDone(rated);
        showSnackbar(this.ctx, snackTypes.success, 'امتیاز شما با موفقیت ذخیره شد.');
      },
    );
  }

  /** Cancels an order a driver took: a taxi trip goes home, a courier or truck order shows it. */
  async cancelOrder(
    id: number,
    kind: CancelKind,
    { cancelReason }: { cancelReason?: number } = {},
  ): Promise<void> {
    const price = this.ctx.registry.put(PriceController);
    await this.request(
      'cancel',
      'cancelOrder',
      () => this.post('order/cancel', { id, cancel_reason: cancelReason }),
      async (reply) => {
        this.applyReturned(replyOrder(reply));
        showSnackbar(this.ctx, snackTypes.success, tripCancelled);
        if (kind === 'taxi') {
          this.ctx.navigator.offAll('HomePage');
          runInAction(() => {
            this.order = new Order();
          });
        } else {
          const followed = this.order;
          const type = followed.delivery.type?.id;
          try {
            if (type === 2) await price.finalPriceMotor(followed);
            else if (type !== undefined && type > 3) await price.finalPriceTruck(followed);
          } catch (e) {
            // The order is cancelled on the server all the same; only its fare is not shown anew.
            logError('cancelOrder', e);
          }
          this.ctx.navigator.push('CanceledPage', { order: this.order });
        }
        this.resetComposition();
      },
    );
  }

  /** Cancels the driver search of an order and goes home. */
  async cancelOrderRequest(order: Order): Promise<void> {
    await this.request(
      'cancel-request',
      'cancelOrderRequest',
      () => this.post('order/cancelRequest', { id: order.id }),
      () => {
        const id = order.id;
        this.resetComposition();
        runInAction(() => {
          this.order = new Order();
          // By id: an order reopened from the server is a copy, and a stale entry would count as
          // a trip still running.
          if (id !== undefined) this.progressOrder = this.progressOrder.filter((o) => o.id !== id);
          else this.progressOrder = this.progressOrder.filter((o) => o !== order);
        });
        showSnackbar(this.ctx, snackTypes.success, tripCancelled);
        this.ctx.navigator.offAll('HomePage');
      },
    );
  }

  /** Asks for faster service at the new total the hurry sheet computed. */
  async HurryOrder(order: Order, price: number): Promise<void> {
    await this.request(
      'hurry-order',
      'HurryOrder',
      () => this.post('order/hurry', { id: order.id, price: real(price), hurry: 1 }),
      (reply) => this.applyReturned(replyOrder(reply)),
    );
  }

  /** Sends the changed options of a running trip at its new fare. */
  async orderOptionUpdate(order: Order): Promise<void> {
    const updated = this.ctx.registry.put(PriceController).updatedPrice;
    // Without a repricing the order keeps its own fare.
    if (updated !== 0) {
      runInAction(() => {
        order.price = roundHalfAway(updated);
      });
    }
    await this.request(
      'update-order',
      'orderOptionUpdate',
      () => this.post('order/update/option', order.toJsonUpdate()),
      (reply) => this.applyReturned(replyOrder(reply)),
    );
  }

  /**
   * The server's copy of an acted-on order becomes the followed order when it is that order; a
   * cancelled or finished copy leaves the orders in progress, so no tile counts it as running.
   */
  private applyReturned(returned: Order): void {
    runInAction(() => {
      if (this.order.id === returned.id) this.order = returned;
    });
    this.ctx.registry.put(MainController).updateProgresList(returned);
    if (hasEnded(returned)) {
      runInAction(() => {
        this.leaveProgress(returned.id);
      });
    }
  }

  /** Every in-progress entry with this id goes. */
  private leaveProgress(id: number | undefined): void {
    if (!this.progressOrder.some((o) => o.id === id)) return;
    this.progressOrder = this.progressOrder.filter((o) => o.id !== id);
  }

  // ---- Order lists and details ----

  /** Opens the chosen service's order list at once and fills its three tabs. */
  async getMyOrders({ hasBtn = true }: { hasBtn?: boolean } = {}): Promise<void> {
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
        const listed = replyList(reply, Order.fromJson);
        runInAction(() => {
          this.orders = new Map();
          this.futureOrders = [];
          this.currentlyOrders = [];
          for (const o of listed) {
            if (o.id !== undefined) this.orders.set(o.id, o);
            const cancelled = o.cancelStatus !== undefined;
            const booked = o.isPrivate === 1 || o.reserve === 1;
            if (booked && !cancelled) this.futureOrders.push(o);
            // Where the order stands is the state of its last entry; entry ids are not states.
            const state = lastStateId(o);
            if (!booked && !cancelled && state !== undefined && state < 5) {
              this.currentlyOrders.push(o);
            }
          }
        });
      },
    );
  }

  /** A fresh copy of an order becomes the followed order. */
  async getMyOrder(id: number): Promise<void> {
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
  async getOrderDetails(order: Order): Promise<void> {
    await this.request(
      'getOrderDetail',
      'getOrderDetails',
      () => this.post('order/orderDetails', { id: order.id }),
      (reply) => {
        const details = replyList(reply, MotorOrderDetail.fromJson);
        const last = details[details.length - 1];
        if (last !== undefined) order.motorDetail = last;
        this.ctx.navigator.push('OrderDetails', { order });
      },
    );
  }

  /** Attaches the truck part of a listed order and opens its details; the form being composed stays. */
  async getOrderDetailsTruck(order: Order): Promise<void> {
    await this.request(
      'getOrderDetail',
      'getOrderDetailsTruck',
      () => this.post('order/orderDetailTruck', { id: order.id }),
      (reply) => {
        const details = replyList(reply, OrderDetailTruck.fromJson);
        const last = details[details.length - 1];
        if (last !== undefined) order.truckDetails = last;
        this.ctx.navigator.push('OrderDetails', { order });
      },
    );
  }

  // ---- Sign-out ----

  /** Every order of the signed-out account leaves this context: composed, followed and listed. */
  forgetAccount(): void {
    runInAction(() => {
      this.order = new Order();
      this.progressOrder = [];
      this.futureOrders = [];
      this.currentlyOrders = [];
      this.driverRate = 0;
      this.starsOrderId = undefined;
      this.orders = new Map();
    });
    this.resetComposition();
  }
}
