import { action, observable, runInAction } from 'mobx';

import { api } from '../../Public/config';
import { snackTypes } from '../../Public/enums';
import { Gift } from '../../Models/gift';
import { MotorOrderDetail } from '../../Models/motor-order-detail';
import { isPaid, isRated, Order } from '../../Models/order';
import { OrderDetailTruck } from '../../Models/order-detail-truck';
import type { HeavyWorker } from '../../Models/heavy-worker';
import type { RouteInfo } from '../../Models/route-info';
import { showSnackbar } from '../Helpers/snackbar-queue';
import type { NoReply, Reply, ResponseOptions } from '../Helpers/api-methods';
import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { FormMap } from '../Helpers/form';
import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import { real, roundHalfAway } from '../Helpers/numbers';
import { replyData, replyList } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { links as deviceLinks } from '../Platform/links';
import { openExternal } from '../Platform/links/open-external';
import type { LinkOpener } from '../Platform/links/types';
import { PaymentController } from './payment-controller';
import { MainController, isTaxiKind } from './main-controller';
import { MapApiController } from './map-controller';
import { PriceController } from './price-controler';
import type { LoadingTag } from '../../Public/loading-tags';

/** How an order was cancelled after a driver took it: a taxi trip, or a courier or truck order. */
export type CancelKind = 'taxi' | 'motor';

/** What `setRate` hands the stored order to. */
export type RateDone = (order: Order) => void | Promise<void>;

const discountSaved = 'کد تخفیف شما ثبت شد.';

/** The tags of the sends that store a new order; while one is active no other order goes out. */
const storingTags: readonly LoadingTag[] = ['createOrder', 'create-order-again'];
/** While a stored order is looked for, how long between two failed asks for the orders in progress. */
export const recheckMs = 5_000;
const tripCancelled = 'سفر لغو شد';
/** The pay-method id of the online gateway. */
const onlineMethod = 2;
/** The payment status of a paid order. */
const paidStatus = 2;

/** A text that names a scheme ("https:…") is an address to open, whether or not it may be. */
function isAddress(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(value.trim());
}

/** The `data` of a 200 reply that must be one order in the REST form. */
function replyOrder(reply: Reply): Order {
  return Order.fromJson(read.asObject(replyData(reply), 'data'));
}

/**
 * The order a removal event names: none (no content, or no id in it), one id, or content that
 * does not read (an id that is no integer, content that is no object), which is refused.
 */
function removalTarget(payload: unknown): number | 'none' | read.ReadError {
  if (payload === undefined || payload === null) return 'none';
  try {
    return read.intOrText(read.asObject(payload, 'order'), 'id') ?? 'none';
  } catch (e) {
    if (e instanceof read.ReadError) return e;
    throw e;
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
  /** The refresh of removals in flight; `again` when more removals came meanwhile. */
  private removalRefresh: { again: boolean } | undefined;
  /** The account turn whose orders in progress were last loaded from the server. */
  private progressTurn: number | undefined;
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
   * runs it behind the screen, where a failure shows nothing.
   */
  private async request(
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
    await this.store(
      'createOrder',
      'createOrderTaxi',
      order.toJson(this.priceController.price, this.detailTruck),
      order.delivery.id,
      (created) => {
        this.moveMapToOrigin(created);
        this.sendCodeAfterStore(created);
        this.ctx.navigator.off('FindDriverPage');
        this.priceController.priceReset();
        this.resetComposition();
      },
    );
  }

  /** Stores the composed courier or truck order and opens its order screen on top. */
  async createOrderDelivery(order: Order): Promise<void> {
    if (this.storing('createOrderDelivery')) return;
    await this.store(
      'createOrder',
      'createOrderDelivery',
      order.toJson(this.priceController.price, this.detailTruck),
      order.delivery.id,
      (created) => {
        this.sendCodeAfterStore(created);
        this.ctx.navigator.push('DriverSearch');
        this.resetComposition();
      },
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
    const service = body.delivery_id;
    await this.store(
      'create-order-again',
      'createOrderAgain',
      body,
      typeof service === 'number' ? service : undefined,
      (created) => {
        if (isTaxiKind(created.delivery.type?.id)) {
          this.moveMapToOrigin(created);
          this.ctx.navigator.off('FindDriverPage');
        } else {
          this.ctx.navigator.push('DriverSearch');
        }
        this.preOrder = new Order();
      },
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
   * Sends a new order; on a 200 the stored order is followed and `open` leads to it. When the
   * outcome is unknown (no reply in time, a lost connection, a reply that does not read) the
   * server may hold the order all the same: `findStored` looks for it before anything is freed.
   */
  private async store(
    tag: LoadingTag,
    label: string,
    body: FormMap,
    serviceId: number | undefined,
    open: (created: Order) => void,
  ): Promise<void> {
    // What was in progress before sending; unknown when this account's list never loaded.
    const known =
      this.progressTurn === this.ctx.rest.turn
        ? new Set(this.progressOrder.map((o) => o.id))
        : undefined;
    const findStored = () => this.findStored(label, serviceId, known, open);
    await this.request(
      tag,
      label,
      () => this.ctx.rest.attempt(api('order/storeMain'), body),
      async (reply) => {
        let created: Order;
        try {
          created = replyOrder(reply);
        } catch (e) {
          logError(label, e);
          await findStored();
          return;
        }
        this.follow(created);
        open(created);
      },
      { unanswered: findStored },
    );
  }

  /**
   * The one road of a creation whose outcome is unknown. The user is told, the creation stays
   * busy (its tag is held by the caller) and the orders in progress are asked for until the
   * server answers; a new order of that service there is followed and opened as a stored one
   * would be. Only when the server holds none is the composed order free to be sent again.
   */
  private async findStored(
    label: string,
    serviceId: number | undefined,
    known: ReadonlySet<number | undefined> | undefined,
    open: (created: Order) => void,
  ): Promise<void> {
    showSnackbar(this.ctx, snackTypes.error, 'Server Error');
    const turn = this.ctx.rest.turn;
    let loaded = await this.loadProgress({ quiet: true });
    while (loaded === 'unanswered') {
      if (this.ctx.rest.turn !== turn) return;
      log(`${label}>>>`, 'outcome unknown: the orders in progress are asked for again');
      await new Promise((resolve) => setTimeout(resolve, recheckMs));
      if (this.ctx.rest.turn !== turn) return;
      loaded = await this.loadProgress({ quiet: true });
    }
    // Without the list from before sending, an old order cannot be told from a new one.
    if (loaded === 'refused' || known === undefined) {
      log(`${label}>>>`, 'outcome unknown: no list to find the new order in');
      return;
    }
    let held: Order | undefined;
    for (const o of this.progressOrder) {
      if (o.id === undefined || known.has(o.id)) continue;
      if (serviceId !== undefined && o.delivery.id !== serviceId) continue;
      if (held === undefined || o.id > (held.id ?? 0)) held = o;
    }
    if (held === undefined) {
      log(`${label}>>>`, 'outcome unknown: the server holds no new order');
      return;
    }
    const found = held;
    runInAction(() => {
      this.order = found;
    });
    open(found);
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
    const lat = script.decimalOf(created.originLat);
    const long = script.decimalOf(created.originLong);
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
    await this.loadProgress();
  }

  /**
   * `progressOrders` with reply options: `loaded` when the server's list took the place of ours,
   * `refused` when the server answered with no list that reads, `unanswered` without a reply.
   */
  private async loadProgress(
    options: ResponseOptions = {},
  ): Promise<'loaded' | 'refused' | 'unanswered'> {
    let answered = false;
    let loaded = false;
    const turn = this.ctx.rest.turn;
    await this.request(
      'in-progress',
      'progressOrders',
      () => this.ctx.rest.get(api('order/progressOrder')),
      (reply) => {
        answered = true;
        this.takeProgress(reply, turn);
        loaded = true;
      },
      {
        ...options,
        errorCallback: () => {
          answered = true;
        },
      },
    );
    return loaded ? 'loaded' : answered ? 'refused' : 'unanswered';
  }

  /** The server's list of orders in progress takes the place of ours; `turn`: asked under it. */
  private takeProgress(reply: Reply, turn = this.ctx.rest.turn): void {
    const listed = replyList(reply, Order.fromJson, { nullIsEmpty: true });
    runInAction(() => {
      this.progressOrder = listed.filter((o) => !hasEnded(o));
    });
    this.progressTurn = turn;
  }

  /**
   * After a gap in the realtime events: the orders in progress and the followed order (when it
   * was or is among them, or is being paid) are read again behind the screen, and what changed
   * meanwhile is applied as its event would have been. False when a read got no answer; nothing
   * is shown for that, the caller tries again at the next return.
   */
  async catchUp(): Promise<boolean> {
    const id = this.order.id;
    const listed = () => id !== undefined && this.progressOrder.some((o) => o.id === id);
    const wasListed = listed();
    const paying = this.ctx.navigator.topIsOneOf(['PaymentPage']);
    const listRead = await this.request(
      'in-progress',
      'catchUp',
      () => this.ctx.rest.get(api('order/progressOrder')),
      (reply) => this.takeProgress(reply),
      { quiet: true },
    );
    if (!listRead) return false;
    // A trip that ended or was cancelled meanwhile has left the list: it is read again too.
    if (id === undefined || !(wasListed || listed() || paying)) return true;
    const got = await this.request(
      'get-my-order',
      'catchUp',
      () => this.post('getOrder', { id }),
      (reply) => {
        const data = replyData(reply);
        if (data === null || data === undefined) return;
        this.applyRefreshed(Order.fromJson(read.asObject(data, 'data')), wasListed);
      },
      { quiet: true },
    );
    return got;
  }

  /**
   * A fresher copy of the followed order: a new state is drawn as its order event would draw it,
   * a new payment status opens its result screen as the payment event would.
   */
  private applyRefreshed(fresh: Order, wasListed: boolean): void {
    const held = this.order;
    // The user went on to another order while it was read.
    if (held.id !== fresh.id) return;
    if (held.state?.id !== fresh.state?.id) this.applyOrderUpdate(fresh, wasListed);
    else {
      runInAction(() => {
        this.order = fresh;
      });
    }
    const paidBefore = held.statusPay?.id;
    const paidNow = fresh.statusPay?.id;
    if (paidBefore !== undefined && paidNow !== undefined && paidBefore !== paidNow) {
      this.applyPayResult(fresh, { fail: paidNow !== paidStatus });
    }
  }

  /**
   * An order event (accepted, changed, cancelled) in the realtime form: replaces the held copies,
   * shows a cancelled in-progress order, and redraws the map page of the followed one. An event
   * for an order this user does not hold changes nothing. A payload that does not read is logged
   * and dropped. Answers false when the event was ignored, so it plays no sound and shows no alert.
   */
  updateOrder(payload: unknown): boolean {
    let update: Order;
    try {
      update = Order.fromJsonSoket(read.asObject(payload, 'order'));
    } catch (e) {
      logError('updateOrder', e);
      return false;
    }
    return this.applyOrderUpdate(update);
  }

  /** What an order event does with its order; `listed`: it was among the orders in progress. */
  private applyOrderUpdate(
    update: Order,
    listed = this.progressOrder.some((o) => o.id === update.id),
  ): boolean {
    if (!this.holds(update.id)) {
      log('updateOrder>>>', 'not an order of this user: ignored');
      return false;
    }
    const stateId = update.state?.id;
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
    if (this.order.id !== update.id) return true;

    // The map steps come last: a page that fails must not undo the order update before them.
    try {
      this.redrawFollowedTrip(update, stateId);
    } catch (e) {
      logError('updateOrder', e);
    }
    return true;
  }

  /**
   * Reloads the trip's own map page, then the route or travel time by the order's state, then its
   * points. Only that page is drawn on, and only while it is the map on top; otherwise the redraw
   * waits for it (see `MapApiController.tripPageOnTop`).
   */
  private redrawFollowedTrip(update: Order, stateId: number | undefined): void {
    const map = this.mapApiController;
    const page = map.tripPageOnTop();
    if (page === undefined) {
      log('updateOrder>>>', 'the trip map is not on top: nothing drawn now');
      return;
    }
    page.reload();
    this.mapApiController.removeMarkers();
    if (stateId === 2) {
      map.setRouter(update, { page });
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
   * result screen tells of it. False when the event was ignored.
   */
  updatePayOrder(payload: unknown, { fail = false }: { fail?: boolean } = {}): boolean {
    let update: Order;
    try {
      update = Order.fromJsonSoket(read.asObject(payload, 'order'));
    } catch (e) {
      logError('updatePayOrder', e);
      return false;
    }
    return this.applyPayResult(update, { fail });
  }

  /** What a payment event does with its order; false when it is not an order of this user. */
  private applyPayResult(update: Order, { fail }: { fail: boolean }): boolean {
    if (!this.holds(update.id)) {
      log('updatePayOrder>>>', 'not an order of this user: ignored');
      return false;
    }
    const id = update.id;
    if (id === undefined) return false;
    runInAction(() => {
      for (const o of this.heldCopies(id)) o.statusPay = update.statusPay;
    });
    this.ctx.registry.put(PaymentController).showPayResult(id, { fail });
    return true;
  }

  /** A held order becomes the followed one (a payment result leads on to its screen). */
  followHeld(order: Order): void {
    runInAction(() => {
      this.order = order;
    });
  }

  /**
   * An order removed by the server or an agency: home at once, the list refresh follows. When the
   * event names an order this user does not hold, or an id that does not read, nothing happens
   * (false). A burst of removals leads home once and keeps one refresh in flight.
   */
  deleteOrder(payload?: unknown): boolean {
    const target = removalTarget(payload);
    if (target instanceof read.ReadError) {
      logError('deleteOrder', target);
      return false;
    }
    if (target !== 'none' && !this.holds(target)) {
      log('deleteOrder>>>', 'not an order of this user: ignored');
      return false;
    }
    // A removal while the refresh of an earlier one is in flight is of the same burst: it asks
    // one more refresh after that one, and the user is already home.
    if (this.removalRefresh !== undefined) {
      this.removalRefresh.again = true;
      return true;
    }
    this.refreshAfterRemoval();
    this.ctx.navigator.offAll('HomePage');
    return true;
  }

  private refreshAfterRemoval(): void {
    const refresh = { again: false };
    this.removalRefresh = refresh;
    void (async () => {
      try {
        do {
          refresh.again = false;
          await this.progressOrders();
        } while (refresh.again);
      } finally {
        this.removalRefresh = undefined;
      }
    })();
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
        const listed = replyList(reply, Order.fromJson, { nullIsEmpty: true });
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
        const details = replyList(reply, MotorOrderDetail.fromJson, { nullIsEmpty: true });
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
        const details = replyList(reply, OrderDetailTruck.fromJson, { nullIsEmpty: true });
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
    this.progressTurn = undefined;
    this.resetComposition();
  }
}
