/**
 * The orders in progress and their realtime updates: the bodies of `OrderController`'s
 * progress actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { api } from '../../Public/config';
import { Order } from '../../Models/order';
import type { Reply, ResponseOptions } from '../Helpers/api-methods';
import { log, logError } from '../Helpers/log';
import { replyData, replyList } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { PaymentController } from './payment-controller';
import type { OrderController } from './order-controller';
import { hasEnded } from './order-read';

/** The payment status of a paid order. */
const paidStatus = 2;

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

/** "lat,long" for "time/order"; the map controller refuses anything but plain decimals. */
function pointText(lat: string | undefined, long: string | undefined): string {
  return `${lat ?? ''},${long ?? ''}`;
}

/** Loads the user's orders in progress; a failed reply keeps the list as it was. */
export async function progressOrders(this: OrderController): Promise<void> {
  await this.loadProgress();
}

/**
 * `progressOrders` with reply options: `loaded` when the server's list took the place of ours,
 * `refused` when the server answered with no list that reads, `unanswered` without a reply.
 */
export async function loadProgress(
  this: OrderController,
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
export function takeProgress(this: OrderController, reply: Reply, turn = this.ctx.rest.turn): void {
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
export async function catchUp(this: OrderController): Promise<boolean> {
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
export function applyRefreshed(this: OrderController, fresh: Order, wasListed: boolean): void {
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
export function updateOrder(this: OrderController, payload: unknown): boolean {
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
export function applyOrderUpdate(
  this: OrderController,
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
export function redrawFollowedTrip(
  this: OrderController,
  update: Order,
  stateId: number | undefined,
): void {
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
export function arrivalTime(this: OrderController, from: string, to: string): void {
  this.mapApiController.timeArrive(from, to).catch((e: unknown) => logError('timeArrive', e));
}

/**
 * A payment event for an order this user holds: the payment status of its held copies changes
 * (the pay buttons observe it), then `PaymentController.showPayResult` decides whether a
 * result screen tells of it. False when the event was ignored.
 */
export function updatePayOrder(
  this: OrderController,
  payload: unknown,
  { fail = false }: { fail?: boolean } = {},
): boolean {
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
export function applyPayResult(
  this: OrderController,
  update: Order,
  { fail }: { fail: boolean },
): boolean {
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
export function followHeld(this: OrderController, order: Order): void {
  runInAction(() => {
    this.order = order;
  });
}

/**
 * An order removed by the server or an agency: home at once, the list refresh follows. When the
 * event names an order this user does not hold, or an id that does not read, nothing happens
 * (false). A burst of removals leads home once and keeps one refresh in flight.
 */
export function deleteOrder(this: OrderController, payload?: unknown): boolean {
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

export function refreshAfterRemoval(this: OrderController): void {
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
export function removeInprogress(this: OrderController, id: number): void {
  const at = this.progressOrder.findIndex((o) => o.id === id);
  if (at < 0) return;
  runInAction(() => {
    this.progressOrder.splice(at, 1);
  });
}

/** A rated order takes its place in the history list; its points are drawn again. */
export function updateOrderList(this: OrderController, order: Order): void {
  const id = order.id;
  if (id !== undefined) {
    // Its place in the history is where the reply put it, read or not yet.
    this.finishListReading();
    runInAction(() => {
      this.orders.set(id, order);
    });
  }
  this.mapApiController.removeMarkers();
  this.mapApiController.drawOrderMarkers(order);
}
