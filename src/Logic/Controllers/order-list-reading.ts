/**
 * Reading a long orders reply as it is seen. The tabs an order goes to are read for every order
 * at once (a few fields each); whole orders are read for about one screenful of each tab before
 * the list is first drawn, and the rest in idle moments or when a tab is scrolled to its end.
 *
 * The controller's lists grow without reordering what they already show: the history in reply
 * order from the front, the current and upcoming tabs (drawn newest first) from the back.
 */
import { runInAction } from 'mobx';

import { Order, restFlag } from '../../Models/order';
import { logError } from '../Helpers/log';
import * as read from '../Helpers/read';
import type { OrderController } from './order-controller';

/** Whole orders read for each tab before the list is first drawn: a screenful and a little. */
export const firstReadPerTab = 6;

/** Where a record of the reply goes: its id, and whether it is current or upcoming. */
interface Placement {
  id: number;
  current: boolean;
  future: boolean;
}

/**
 * The fields that sort an order into the tabs, read as `Order.fromJson` reads them: booked when
 * exclusive or reserved, current when neither, not cancelled and its last entry's state is
 * below 5. A record whose id or these fields do not read throws, and the reply with it.
 */
function placementOf(o: read.Json): Placement {
  const id = read.required('id', read.intOrText(o, 'id'));
  const cancelled = read.text(o, 'cancel_status') !== undefined;
  const booked = restFlag(o, 'private') === 1 || restFlag(o, 'reserve') === 1;
  let state: number | undefined;
  const entries = o.status;
  if (Array.isArray(entries) && entries.length > 0) {
    const last: unknown = entries[entries.length - 1];
    const status = read.isObject(last) ? last.status : undefined;
    if (read.isObject(status)) state = read.intOrText(status, 'id');
  }
  return {
    id,
    future: booked && !cancelled,
    current: !booked && !cancelled && state !== undefined && state < 5,
  };
}

type Scheduled = () => void;

/** Runs `work` when the device is idle, with a time budget; answers how to call it off. */
function whenIdle(work: (budgetMs: number) => void): Scheduled {
  const g = globalThis as {
    requestIdleCallback?: (
      f: (deadline: { timeRemaining(): number }) => void,
      options?: { timeout: number },
    ) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const { requestIdleCallback, cancelIdleCallback } = g;
  if (requestIdleCallback !== undefined && cancelIdleCallback !== undefined) {
    // The bound keeps the reading going on a screen that is never idle for long.
    const handle = requestIdleCallback((deadline) => work(Math.max(deadline.timeRemaining(), 4)), {
      timeout: 250,
    });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => work(8), 0);
  return () => clearTimeout(handle);
}

/** The reading of one list reply. */
export class OrderListReading {
  private readonly read: (Order | null | undefined)[];
  /** History: records before this index are in `orders`. */
  private historyNext = 0;
  /** Current and upcoming: the entries of `current` / `future` from these on are listed. */
  private currentFrom: number;
  private futureFrom: number;
  private scheduled: Scheduled | undefined;
  private stopped = false;

  private constructor(
    private readonly owner: OrderController,
    private readonly records: read.Json[],
    private readonly ids: number[],
    private readonly current: number[],
    private readonly future: number[],
  ) {
    this.read = new Array<Order | null | undefined>(records.length);
    this.currentFrom = current.length;
    this.futureFrom = future.length;
  }

  /**
   * Sorts the reply's records into the tabs; throws a `ReadError` when `data` is not a list of
   * records or a record's id or sorting fields do not read, before anything has changed.
   */
  static of(owner: OrderController, data: unknown): OrderListReading {
    const records = read.required('data', read.objList({ data }, 'data', (o) => o));
    const ids: number[] = [];
    const current: number[] = [];
    const future: number[] = [];
    for (let i = 0; i < records.length; i++) {
      let p: Placement;
      try {
        p = placementOf(records[i]);
      } catch (e) {
        throw e instanceof read.ReadError ? e.within(`data[${i}]`) : e;
      }
      ids.push(p.id);
      if (p.current) current.push(i);
      if (p.future) future.push(i);
    }
    return new OrderListReading(owner, records, ids, current, future);
  }

  get done(): boolean {
    return (
      this.stopped ||
      (this.historyNext === this.records.length && this.currentFrom === 0 && this.futureFrom === 0)
    );
  }

  /**
   * The list's tabs start afresh with about a screenful each; the rest follows when idle. Called
   * inside the reply's handling, so the lists change once, before the first drawing.
   */
  start(): void {
    const owner = this.owner;
    runInAction(() => {
      owner.orders = new Map();
      owner.futureOrders = [];
      owner.currentlyOrders = [];
      this.publish(firstReadPerTab, () => true);
    });
    this.next();
  }

  /** Reads the next part now, for a tab scrolled to its end. */
  readMore(): void {
    if (this.done) return;
    this.scheduled?.();
    this.scheduled = undefined;
    this.chunk(8);
  }

  /** Reads every order left now: the lists are whole when this returns. */
  finish(): void {
    if (this.done) return;
    this.scheduled?.();
    this.scheduled = undefined;
    runInAction(() => this.publish(Infinity, () => true));
  }

  /** No more orders of this reply reach the lists (a newer reply, another account). */
  stop(): void {
    this.stopped = true;
    this.scheduled?.();
    this.scheduled = undefined;
  }

  private next(): void {
    if (this.done) return;
    this.scheduled = whenIdle((budget) => {
      this.scheduled = undefined;
      this.chunk(budget);
    });
  }

  private chunk(budgetMs: number): void {
    if (this.done) return;
    const end = performance.now() + budgetMs;
    runInAction(() => this.publish(Infinity, () => performance.now() < end));
    this.next();
  }

  /** The whole order of record `i`, read once; undefined when it does not read (logged). */
  private orderAt(i: number): Order | undefined {
    let order = this.read[i];
    if (order === undefined) {
      try {
        order = Order.fromJson(this.records[i]);
      } catch (e) {
        logError('getMyOrders', e instanceof read.ReadError ? e.within(`data[${i}]`) : e);
        order = null;
      }
      this.read[i] = order;
    }
    return order ?? undefined;
  }

  /**
   * Adds to each tab, one order at a time in turn, until each has `perTab` more orders, has
   * them all, or `more()` says the time is up (asked after every round, so each round adds).
   */
  private publish(perTab: number, more: () => boolean): void {
    const owner = this.owner;
    const history: [number, Order][] = [];
    const current: Order[] = [];
    const future: Order[] = [];
    let progressed = true;
    while (progressed) {
      progressed = false;
      if (history.length < perTab && this.historyNext < this.records.length) {
        const at = this.historyNext++;
        const order = this.orderAt(at);
        if (order !== undefined) history.push([this.ids[at], order]);
        progressed = true;
      }
      if (current.length < perTab && this.currentFrom > 0) {
        const order = this.orderAt(this.current[--this.currentFrom]);
        if (order !== undefined) current.push(order);
        progressed = true;
      }
      if (future.length < perTab && this.futureFrom > 0) {
        const order = this.orderAt(this.future[--this.futureFrom]);
        if (order !== undefined) future.push(order);
        progressed = true;
      }
      if (!more()) break;
    }
    for (const [id, order] of history) owner.orders.set(id, order);
    if (current.length > 0) owner.currentlyOrders.unshift(...current.reverse());
    if (future.length > 0) owner.futureOrders.unshift(...future.reverse());
  }
}
