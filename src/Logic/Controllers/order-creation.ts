/**
 * Creating orders and sending discount codes: the bodies of `OrderController`'s creation
 * actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { api } from '../../Public/config';
import { snackTypes } from '../../Public/enums';
import { Gift } from '../../Models/gift';
import { Order } from '../../Models/order';
import { showSnackbar } from '../Helpers/snackbar-queue';
import type { FormMap } from '../Helpers/form';
import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import { replyData } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { MainController, isTaxiKind } from './main-controller';
import type { LoadingTag } from '../../Public/loading-tags';
import type { OrderController } from './order-controller';
import { replyOrder } from './order-read';

const discountSaved = 'کد تخفیف شما ثبت شد.';
/** The tags of the sends that store a new order; while one is active no other order goes out. */
const storingTags: readonly LoadingTag[] = ['createOrder', 'create-order-again'];
/** While a stored order is looked for, how long between two failed asks for the orders in progress. */
export const recheckMs = 5_000;

/** True (and logged) while an order is being stored: a second tap must not store another. */
export function storing(this: OrderController, label: string): boolean {
  if (!this.ctx.app.hasLoading(storingTags)) return false;
  log(`${label}>>>`, 'skipped: an order is already being sent');
  return true;
}

/** Stores the composed taxi trip and opens its trip screen in place of the current one. */
export async function createOrderTaxi(this: OrderController, order: Order): Promise<void> {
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
export async function createOrderDelivery(this: OrderController, order: Order): Promise<void> {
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
export async function createOrderAgain(
  this: OrderController,
  body: FormMap | undefined,
): Promise<void> {
  if (this.storing('createOrderAgain')) return;
  await this.storeAgain(body);
}

/**
 * Orders `order` again: repriced, then stored. "create-order-again" is active from the start,
 * the repricing included, so the button is busy from the tap and a second tap sends nothing.
 */
export async function orderAgain(this: OrderController, order: Order): Promise<void> {
  if (this.storing('orderAgain')) return;
  await this.ctx.app.withLoading(['create-order-again'], async () => {
    const body = await order.toJsonOrderAgain(order, this.priceController);
    await this.storeAgain(body);
  });
}

export async function storeAgain(this: OrderController, body: FormMap | undefined): Promise<void> {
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
export async function checkGiftBeforStore(
  this: OrderController,
  code: string,
  price: number,
): Promise<void> {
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
export async function setGift(this: OrderController, id: number, code: string): Promise<void> {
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
export async function setGiftAfterStore(
  this: OrderController,
  id: number,
  code: string,
): Promise<void> {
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
export async function store(
  this: OrderController,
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
export async function findStored(
  this: OrderController,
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
export function follow(this: OrderController, created: Order): void {
  runInAction(() => {
    this.progressOrder.push(created);
    this.order = created;
  });
}

/** In place and unobserved: a map page opened afterwards loads at the trip's origin. */
export function moveMapToOrigin(this: OrderController, created: Order): void {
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
export function sendCodeAfterStore(this: OrderController, created: Order): void {
  const code = created.percentCode;
  if (created.percentDiscount === 0 || code === undefined || created.id === undefined) return;
  void this.setGiftAfterStore(created.id, code);
}

/** The followed order and the in-progress entries that have this id. */
export function heldCopies(this: OrderController, id: number | undefined): Set<Order> {
  const held = new Set(this.progressOrder.filter((o) => o.id === id));
  if (this.order.id === id) held.add(this.order);
  return held;
}

/** Whether this context holds the order: it is followed or among the orders in progress. */
export function holds(this: OrderController, id: number | undefined): boolean {
  return id !== undefined && this.heldCopies(id).size > 0;
}
