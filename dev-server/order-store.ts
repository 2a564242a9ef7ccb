/**
 * The orders of the stand-in server, kept per server instance: seeded from dev-server/data in the
 * REST form the app reads, with the state titles and the date records their history carries.
 */
import { formatJalali, jalaliOf, persianMonths } from '../src/Logic/Helpers/persian-date';
import { loadSeed, type JsonObject } from './data';
import type { DevState, DevUser } from './state';

export const stateTitles: Readonly<Record<number, string>> = {
  1: 'ثبت سفارش',
  2: 'پذیرش راننده',
  3: 'رسیدن به مبدأ',
  4: 'دریافت مرسوله',
  5: 'رسیدن به مقصد',
  6: 'اتمام سفارش',
  7: 'لغو سفارش',
};

interface StoredOrder {
  owner: number;
  json: JsonObject;
}

/** The orders of one server instance and the seed records they are built from. */
export class OrderStore {
  readonly orders = new Map<number, StoredOrder>();
  private nextOrderId = 2001;
  // Status entries and route points have ids of their own, never equal to a state id.
  private nextStatusId = 50001;
  private nextPointId = 70001;
  private readonly seed = loadSeed();
  readonly motorDetails: Record<string, JsonObject[]>;
  readonly truckDetails: Record<string, JsonObject[]>;

  constructor() {
    for (const json of this.seed.orders) {
      this.orders.set(Number(json.id), { owner: Number(json.user_id), json });
    }
    this.motorDetails = this.seed.motorDetails;
    this.truckDetails = this.seed.truckDetails;
  }

  service(id: number): JsonObject | undefined {
    return this.seed.services.find((s) => s.id === id);
  }

  gift(code: string | undefined): JsonObject | undefined {
    return this.seed.giftCodes.find((g) => g.gift_code === code);
  }

  isCancelReason(id: string): boolean {
    return this.seed.cancelItems.some((c) => String(c.id) === id);
  }

  isBank(id: string): boolean {
    return this.seed.banks.some((b) => String(b.id) === id);
  }

  agency(id: string | undefined): JsonObject | null {
    return this.seed.agencies.find((a) => String(a.id) === id) ?? null;
  }

  product(id: string | undefined): JsonObject | null {
    const types = this.seed.infoProduct.type_parcel;
    if (!Array.isArray(types)) return null;
    return (types as JsonObject[]).find((t) => String(t.id) === id) ?? null;
  }

  /** The first seed driver: every accepted order gets this one. */
  driver(): JsonObject | null {
    const withDriver = this.seed.orders.find((o) => o.driver !== null && o.driver !== undefined);
    return withDriver ? structuredClone(withDriver.driver as JsonObject) : null;
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  newPointId(): number {
    return this.nextPointId++;
  }

  statusEntry(stateId: number): JsonObject {
    return {
      id: this.nextStatusId++,
      date: dateRecord(new Date()),
      status: { id: stateId, title: stateTitles[stateId] },
    };
  }

  /** Moves an order to a state: the state, one more history entry, the driver once accepted. */
  moveTo(order: JsonObject, stateId: number): void {
    order.state = { id: stateId, title: stateTitles[stateId] };
    const history = Array.isArray(order.status) ? (order.status as JsonObject[]) : [];
    order.status = [...history, this.statusEntry(stateId)];
    if (stateId >= 2 && stateId !== 7 && (order.driver === null || order.driver === undefined)) {
      order.driver = this.driver();
    }
  }

  owned(user: DevUser, id: number | undefined): JsonObject | undefined {
    if (id === undefined) return undefined;
    const stored = this.orders.get(id);
    return stored && stored.owner === user.id ? stored.json : undefined;
  }

  ofUser(user: DevUser): JsonObject[] {
    return [...this.orders.values()].filter((o) => o.owner === user.id).map((o) => o.json);
  }

  /**
   * `count` new orders of the user for a service, copied in turn from the seed orders that carry
   * a driver; order i is moved through the states up to `states[i % states.length]`.
   */
  addCopies(user: DevUser, service: JsonObject, count: number, states: number[]): number[] {
    const models = this.seed.orders.filter((o) => o.driver !== null && o.driver !== undefined);
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const order = structuredClone(models[i % models.length]);
      const id = this.newOrderId();
      const price = 900000 + ((i * 7919) % 400) * 5000;
      const percent = Number(order.percent_discount ?? 0);
      Object.assign(order, {
        id,
        user_id: user.id,
        code: `VL-${id}`,
        link: `https://velani.ir/track/VL-${id}`,
        cancel_status: null,
        reserve: false,
        private: false,
        delivery_id: structuredClone(service),
        price,
        discounted_price: Math.trunc((price * (100 - percent)) / 100),
        state: null,
        status: [],
      });
      const last = states[i % states.length];
      // Only a finished copy keeps its model's rating: the others are not over yet.
      if (last !== 6) order.driver_rate = null;
      // A cancelled copy was cancelled while searching; the others went through every step.
      if (last === 7) {
        order.cancel_status = 'لغو توسط کاربر';
        this.moveTo(order, 1);
        this.moveTo(order, 7);
      } else {
        for (let s = 1; s <= last; s++) this.moveTo(order, s);
      }
      this.orders.set(id, { owner: user.id, json: order });
      ids.push(id);
    }
    return ids;
  }
}

const stores = new WeakMap<DevState, OrderStore>();

/** The orders of one server instance. */
export function orderStore(state: DevState): OrderStore {
  let store = stores.get(state);
  if (!store) {
    store = new OrderStore();
    stores.set(state, store);
  }
  return store;
}

/** A date as the server words it: Gregorian `main`, Persian calendar parts and preview. */
export function dateRecord(at: Date): JsonObject {
  const two = (n: number) => String(n).padStart(2, '0');
  const j = jalaliOf(at);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const month = persianMonths[j.jm - 1];
  return {
    main: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}:${two(at.getSeconds())}`,
    preview: `${j.jd} ${month} ${j.jy} - ${time}`,
    date: formatJalali(j),
    time,
    month,
    day: String(j.jd),
    year: String(j.jy),
  };
}
