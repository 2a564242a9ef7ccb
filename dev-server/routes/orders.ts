/**
 * Orders of the stand-in server: creation from the app's form, discount codes, the lists, the
 * details, and the actions on an order (pay, rate, cancel, hurry, change options). Each server
 * instance keeps its own orders, seeded from dev-server/data, in the REST form the app reads.
 *
 * Test-only: POST /__dev/advance {order_id, state} moves an order to a state and answers with it
 * in the realtime form (option flags as "0"/"1"), ready to be pushed as an event's content.
 * POST /__dev/seed-orders {mobile, service_id, count, states?} gives an account (made on first
 * use, already named) `count` more orders of one service, for long-list and live-trip runs.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { formatJalali, jalaliOf, persianMonths } from '../../src/Logic/Helpers/persian-date';
import { accountsOf, birthDateJson } from '../account-store';
import { loadSeed, type JsonObject } from '../data';
import { fail, ok, requireUser } from '../envelope';
import { field } from '../form';
import { startGatewayPayment } from '../gateway';
import { isClosed, isPaidOrder } from '../order-state';
import { decimalField } from '../geo';
import { mobileKey, type DevState, type DevUser } from '../state';

export const stateTitles: Readonly<Record<number, string>> = {
  1: 'ثبت سفارش',
  2: 'پذیرش راننده',
  3: 'رسیدن به مبدأ',
  4: 'دریافت مرسوله',
  5: 'رسیدن به مقصد',
  6: 'اتمام سفارش',
  7: 'لغو سفارش',
};

const payTypeTitles: Readonly<Record<number, string>> = {
  1: 'نقدی',
  2: 'درگاه آنلاین',
  3: 'کیف پول',
  4: 'امتیاز',
  5: 'کیف پول سازمان',
};

const unpaid = { id: 1, title: 'پرداخت نشده' };
const optionFlags = ['comeback', 'reserve', 'private', 'cooler', 'helper', 'traffic'] as const;
const pointKeys = [
  'type',
  'lat',
  'long',
  'address',
  'name',
  'phone',
  'house_number',
  'unit',
  'description',
] as const;

const messages = {
  notFound: 'سفارش یافت نشد',
  badId: 'شناسه سفارش معتبر نیست',
  badService: 'سرویس انتخاب شده معتبر نیست',
  badPoint: 'مختصات ارسال شده معتبر نیست',
  badPrice: 'مبلغ سفر معتبر نیست',
  badGift: 'کد تخفیف معتبر نیست.',
  closed: 'این سفر به پایان رسیده یا لغو شده است',
  accepted: 'راننده سفر را پذیرفته است؛ لغو از صفحه سفر ممکن است',
  badReason: 'دلیل لغو معتبر نیست',
  badRate: 'امتیاز باید عددی از ۰ تا ۵ باشد',
  noDriver: 'این سفر راننده ندارد',
  badPayType: 'روش پرداخت معتبر نیست',
  noGateway: 'درگاه پرداخت انتخاب نشده است',
  paid: 'این سفارش پرداخت شده است',
} as const;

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
function dateRecord(at: Date): JsonObject {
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

const integerText = /^-?\d+$/;
const amountText = /^\d+(\.\d+)?$/;

function intField(request: FastifyRequest, name: string): number | undefined {
  const v = field(request, name);
  return v !== undefined && integerText.test(v) ? Number(v) : undefined;
}

/** Whole rials: the app sends integers, and a real ("2.0") where a total was computed. */
function amountField(request: FastifyRequest, name: string): number | undefined {
  const v = field(request, name);
  return v !== undefined && amountText.test(v) ? Math.round(Number(v)) : undefined;
}

/** A text field, or null when it was not sent (the app sends no field for a missing value). */
function textField(request: FastifyRequest, name: string): string | null {
  return field(request, name) ?? null;
}

/** The route points of a body (path_info[0][lat] ...), in index order; undefined when absent. */
function pointsOf(request: FastifyRequest, store: OrderStore): JsonObject[] | undefined | null {
  const byIndex = new Map<number, JsonObject>();
  for (const [name, value] of request.formFields) {
    const m = /^path_info\[(\d+)\]\[([a-z_]+)\]$/.exec(name);
    if (!m) continue;
    const key = m[2];
    if (!(pointKeys as readonly string[]).includes(key)) continue;
    const point = byIndex.get(Number(m[1])) ?? {};
    point[key] = value;
    byIndex.set(Number(m[1]), point);
  }
  if (byIndex.size === 0) return undefined;
  const points = [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, p]) => p);
  for (const p of points) {
    for (const key of ['lat', 'long'] as const) {
      if (p[key] !== undefined && decimalField(String(p[key])) === undefined) return null;
    }
  }
  return points.map((p) => {
    const out: JsonObject = { id: store.newPointId() };
    for (const key of pointKeys) out[key] = p[key] ?? null;
    return out;
  });
}

/** A number sent as text becomes a number again; any other text stays as sent. */
function valueOf(text: string): string | number {
  return amountText.test(text) ? Number(text) : text;
}

const truckPrefix = /^order_detail_truck\[([a-z_]+)\](?:\[(\d+)\]\[([a-z_]+)\])?$/;

/**
 * The truck part of a creation body (order_detail_truck[...]) as the server stores it: the job's
 * day as a date record, the heavy items in index order; null when the body has none.
 */
function truckOf(request: FastifyRequest, store: OrderStore): JsonObject | null {
  const sent: Record<string, string> = {};
  const items = new Map<number, JsonObject>();
  for (const [name, value] of request.formFields) {
    const m = truckPrefix.exec(name);
    if (!m) continue;
    if (m[2] === undefined) {
      sent[m[1]] = value;
    } else if (m[1] === 'equipment_detail') {
      const item = items.get(Number(m[2])) ?? {};
      item[m[3]] = ['id', 'count', 'price'].includes(m[3]) ? valueOf(value) : value;
      items.set(Number(m[2]), item);
    }
  }
  if (Object.keys(sent).length === 0 && items.size === 0) return null;
  const text = (key: string) => sent[key] ?? null;
  const number = (key: string) => (sent[key] === undefined ? null : valueOf(sent[key]));
  const elevator = sent.elevator === undefined ? null : sent.elevator === 'true';
  return {
    id: store.newPointId(),
    elevator_origin: text('elevator_origin'),
    elevator_destination: text('elevator_destination'),
    count_floors_origin: number('count_floors_origin'),
    count_floors_destination: number('count_floors_destination'),
    count_worker: number('count_worker'),
    price_worker: number('price_worker'),
    elevator,
    time: text('time'),
    // The day is sent as the review screen composed it ("1403-10-01", Persian calendar).
    date: sent.date ? (birthDateJson(sent.date) ?? null) : null,
    equipment_detail: [...items.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, item]) => ({
        id: item.id ?? null,
        name: item.name ?? null,
        description: item.description ?? null,
        price: item.price ?? null,
        icon: item.icon ?? null,
        count: item.count ?? 0,
      })),
  };
}

function payTypeRecord(id: number): JsonObject | undefined {
  const title = payTypeTitles[id];
  return title === undefined ? undefined : { id, title };
}

function serviceType(service: JsonObject): number {
  return Number((service.type as JsonObject | null | undefined)?.id ?? 0);
}

function isRated(order: JsonObject): boolean {
  return order.driver_rate !== null && order.driver_rate !== undefined;
}

function cancel(store: OrderStore, order: JsonObject, why: string): void {
  order.cancel_status = why;
  store.moveTo(order, 7);
}

/** An order as realtime events carry it: option flags, hurry and economic as "0"/"1". */
export function realtimeForm(order: JsonObject): JsonObject {
  const out = structuredClone(order);
  for (const key of [...optionFlags, 'hurry', 'economic']) out[key] = order[key] ? '1' : '0';
  return out;
}

export function registerOrderRoutes(app: FastifyInstance, state: DevState): void {
  const store = orderStore(state);

  /** The user's order named by the form's `id`, or a reply already sent. */
  const target = (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(state, request, reply);
    if (!user) return undefined;
    const id = intField(request, 'id');
    if (id === undefined) {
      void fail(reply, 422, messages.badId);
      return undefined;
    }
    const order = store.owned(user, id);
    if (!order) void fail(reply, 404, messages.notFound);
    return order;
  };

  // A new order in state 1 from the creation form of the app (also an order placed again).
  app.post('/api/v1/order/storeMain', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const serviceId = intField(request, 'delivery_id');
    const service = serviceId === undefined ? undefined : store.service(serviceId);
    if (!service) return fail(reply, 422, messages.badService);
    const originLat = decimalField(field(request, 'origin_lat'));
    const originLong = decimalField(field(request, 'origin_long'));
    const destination = ['destination_lat', 'destination_long'].map((k) => field(request, k));
    if (
      originLat === undefined ||
      originLong === undefined ||
      destination.some((v) => v !== undefined && decimalField(v) === undefined)
    ) {
      return fail(reply, 422, messages.badPoint);
    }
    const price = amountField(request, 'price');
    if (price === undefined) return fail(reply, 422, messages.badPrice);
    const path = pointsOf(request, store);
    if (path === null) return fail(reply, 422, messages.badPoint);
    const payType = payTypeRecord(
      intField(request, 'pay_type') ?? intField(request, 'pay_type[id]') ?? 1,
    );
    if (!payType) return fail(reply, 422, messages.badPayType);

    // The server keeps its own percent for a code it knows and ignores any other.
    const gift = store.gift(field(request, 'percent_code'));
    const percent = gift ? Number(gift.percent) : 0;
    const hurry = field(request, 'hurry') === '1';
    const id = store.newOrderId();
    const order: JsonObject = {
      id,
      user_id: user.id,
      link: `https://velani.ir/track/VL-${id}`,
      code: `VL-${id}`,
      cancel_status: null,
      gender: field(request, 'gender') ?? 'فرقی ندارد',
      state: null,
      status_pay: { ...unpaid },
      driver: null,
      organization: intField(request, 'organization')
        ? { id: intField(request, 'organization') }
        : null,
      driver_rate: null,
      hurry,
      hurry_percent: hurry ? textField(request, 'hurry_percent') : null,
      time_start: textField(request, 'time_start'),
      economic: field(request, 'economic') === '1',
      reason_order: textField(request, 'reason_order'),
      agency: store.agency(field(request, 'agency')),
      pay_type: payType,
      percent_code: gift ? gift.gift_code : null,
      percent_discount: percent,
      origin_address: textField(request, 'origin_address'),
      origin_lat: field(request, 'origin_lat'),
      origin_long: field(request, 'origin_long'),
      destination_address: textField(request, 'destination_address'),
      destination_lat: destination[0] ?? null,
      destination_long: destination[1] ?? null,
      stop_time: textField(request, 'stop_time'),
      ...Object.fromEntries(optionFlags.map((k) => [k, field(request, k) === '1'])),
      price,
      discounted_price: Math.trunc((price * (100 - percent)) / 100),
      date: dateRecord(new Date()),
      date_reserve: textField(request, 'date_reserve'),
      time_reserve: textField(request, 'time_reserve'),
      name: textField(request, 'name'),
      mobile: textField(request, 'mobile'),
      path_info: path ?? [],
      detail_private: [],
      status: [],
      delivery_id: structuredClone(service),
      pay_side: field(request, 'pay_side') ?? 'مبدا',
      truckDetails: null,
      motorDetails: null,
    };
    store.moveTo(order, 1);
    const product = store.product(field(request, 'type_parcel'));
    const parcel = field(request, 'price_parcel');
    if (parcel !== undefined || product !== null) {
      const details: JsonObject = {
        id: store.newPointId(),
        price_parcel: parcel ?? null,
        price_product: amountField(request, 'price_product') ?? null,
        type_parcel: product,
      };
      store.motorDetails[String(id)] = [details];
      order.motorDetails = structuredClone(details);
    }
    // Every body carries the truck form; only trucks and moving (types above 3) fill it.
    const truck = serviceType(service) > 3 ? truckOf(request, store) : null;
    if (truck) {
      store.truckDetails[String(id)] = [truck];
      order.truckDetails = structuredClone(truck);
    }
    store.orders.set(id, { owner: user.id, json: order });
    return ok(reply, order);
  });

  // Checks a code before the order exists.
  app.post('/api/v1/gift', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    if (amountField(request, 'price') === undefined) return fail(reply, 422, messages.badPrice);
    const gift = store.gift(field(request, 'code'));
    if (!gift) return fail(reply, 422, messages.badGift);
    return ok(reply, gift);
  });

  // Applies a code to an order: the payment screen ("order/gift") and right after storing.
  for (const path of ['/api/v1/order/gift', '/api/v1/set/gift']) {
    app.post(path, async (request, reply) => {
      const order = target(request, reply);
      if (!order) return reply;
      if (isClosed(order)) return fail(reply, 422, messages.closed);
      const gift = store.gift(field(request, 'code'));
      if (!gift) return fail(reply, 422, messages.badGift);
      order.percent_code = gift.gift_code;
      order.percent_discount = gift.percent;
      order.discounted_price = Math.trunc(
        (Number(order.price) * (100 - Number(gift.percent))) / 100,
      );
      return ok(reply, gift);
    });
  }

  // The user's orders of one service, newest last as stored.
  app.post('/api/v1/order/myOrders', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const serviceId = intField(request, 'id');
    if (serviceId === undefined) return fail(reply, 422, messages.badService);
    const mine = store
      .ofUser(user)
      .filter((o) => (o.delivery_id as JsonObject | null)?.id === serviceId);
    return ok(reply, mine);
  });

  // Orders neither finished, cancelled nor rated: once the user has rated the driver the trip
  // is over for them, even when the driver never marked it finished.
  app.get('/api/v1/order/progressOrder', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return ok(
      reply,
      store.ofUser(user).filter((o) => !isClosed(o) && !isRated(o)),
    );
  });

  // One order; an id the user has no order of gives null.
  app.post('/api/v1/getOrder', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const id = intField(request, 'id');
    if (id === undefined) return fail(reply, 422, messages.badId);
    return ok(reply, store.owned(user, id) ?? null);
  });

  app.post('/api/v1/order/orderDetails', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    return ok(reply, store.motorDetails[String(order.id)] ?? []);
  });

  app.post('/api/v1/order/orderDetailTruck', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    return ok(reply, store.truckDetails[String(order.id)] ?? []);
  });

  // The pay method of an order; an online payment needs the gateway chosen. An order is paid
  // once, and never after it was finished or cancelled.
  app.post('/api/v1/order/pay', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    if (isPaidOrder(order)) return fail(reply, 422, messages.paid);
    if (isClosed(order)) return fail(reply, 422, messages.closed);
    const payType = payTypeRecord(intField(request, 'pay_type') ?? 0);
    if (!payType) return fail(reply, 422, messages.badPayType);
    const gateway = field(request, 'pay_driver');
    if (payType.id === 2 && (gateway === undefined || !store.isBank(gateway))) {
      return fail(reply, 422, messages.noGateway);
    }
    order.pay_type = payType;
    // The online method goes on at the gateway: the reply is the address of its page.
    const user = payType.id === 2 ? requireUser(state, request, reply) : undefined;
    if (user) return ok(reply, startGatewayPayment(state, request, user, order));
    return ok(reply, order);
  });

  app.post('/api/v1/order/setRate', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    const rate = intField(request, 'driver_rate');
    if (rate === undefined || rate < 0 || rate > 5) return fail(reply, 422, messages.badRate);
    if (order.driver === null || order.driver === undefined) {
      return fail(reply, 422, messages.noDriver);
    }
    order.driver_rate = rate;
    return ok(reply, order);
  });

  // Cancels an order a driver took; the reason is optional but must be a known one.
  app.post('/api/v1/order/cancel', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    if (isClosed(order)) return fail(reply, 422, messages.closed);
    const reason = field(request, 'cancel_reason');
    if (reason !== undefined && !store.isCancelReason(reason)) {
      return fail(reply, 422, messages.badReason);
    }
    cancel(store, order, 'لغو توسط کاربر');
    return ok(reply, order);
  });

  // Cancels the driver search: only while no driver took the order.
  app.post('/api/v1/order/cancelRequest', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    if (isClosed(order)) return fail(reply, 422, messages.closed);
    if ((order.state as JsonObject | null)?.id !== 1) return fail(reply, 422, messages.accepted);
    cancel(store, order, 'لغو توسط کاربر');
    return ok(reply, order);
  });

  // Faster service at the total the app computed; the percent is the service's.
  app.post('/api/v1/order/hurry', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    if (isClosed(order)) return fail(reply, 422, messages.closed);
    const price = amountField(request, 'price');
    if (price === undefined) return fail(reply, 422, messages.badPrice);
    order.hurry = field(request, 'hurry') === '1';
    order.hurry_percent = order.hurry
      ? ((order.delivery_id as JsonObject | null)?.hurry_price ?? null)
      : null;
    order.price = price;
    return ok(reply, order);
  });

  // New options of a running trip at the fare the app computed.
  app.post('/api/v1/order/update/option', async (request, reply) => {
    const order = target(request, reply);
    if (!order) return reply;
    if (isClosed(order)) return fail(reply, 422, messages.closed);
    const price = amountField(request, 'price');
    if (price === undefined) return fail(reply, 422, messages.badPrice);
    const destination = ['destination_lat', 'destination_long'].map((k) => field(request, k));
    if (destination.some((v) => v !== undefined && decimalField(v) === undefined)) {
      return fail(reply, 422, messages.badPoint);
    }
    const path = pointsOf(request, store);
    if (path === null) return fail(reply, 422, messages.badPoint);
    if (path !== undefined) order.path_info = path;
    if (destination[0] !== undefined) order.destination_lat = destination[0];
    if (destination[1] !== undefined) order.destination_long = destination[1];
    const address = field(request, 'destination_address');
    if (address !== undefined) order.destination_address = address;
    const gender = field(request, 'gender');
    if (gender !== undefined) order.gender = gender;
    const stop = field(request, 'stop_time');
    if (stop !== undefined) order.stop_time = stop;
    order.comeback = field(request, 'comeback') === '1';
    order.hurry = field(request, 'hurry') === '1';
    order.price = price;
    order.discounted_price =
      amountField(request, 'discounted_price') ??
      Math.trunc((price * (100 - Number(order.percent_discount ?? 0))) / 100);
    return ok(reply, order);
  });

  app.post('/__dev/advance', async (request, reply) => {
    const body = (request.body ?? {}) as { order_id?: unknown; state?: unknown };
    const id = Number(body.order_id);
    const next = Number(body.state);
    if (!Number.isInteger(next) || stateTitles[next] === undefined) {
      return reply.code(422).send({ message: 'state must be 1 to 7' });
    }
    const stored = Number.isInteger(id) ? store.orders.get(id) : undefined;
    if (!stored) return reply.code(404).send({ message: messages.notFound });
    if (next === 7) stored.json.cancel_status = 'لغو توسط راننده';
    store.moveTo(stored.json, next);
    return reply.send(realtimeForm(stored.json));
  });

  app.post('/__dev/seed-orders', async (request, reply) => {
    const body = (request.body ?? {}) as {
      mobile?: unknown;
      service_id?: unknown;
      count?: unknown;
      states?: unknown;
    };
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    const service = store.service(Number(body.service_id));
    const count = Number(body.count);
    const states = body.states ?? [6];
    if (
      mobileKey(mobile) === undefined ||
      !service ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > 20_000 ||
      !Array.isArray(states) ||
      states.length === 0 ||
      !states.every((s) => Number.isInteger(s) && stateTitles[Number(s)] !== undefined)
    ) {
      return reply.code(422).send({
        message: 'give a mobile, a service_id, a count up to 20000 and states from 1 to 7',
      });
    }
    const user = state.userByMobile(mobile) ?? state.addUser(mobile);
    // A named account opens on the home screen, not on the form asking for a name.
    const profile = accountsOf(state).account(user).profile;
    if (profile.name === null || profile.name === undefined) profile.name = 'کاربر آزمایشی';
    const ids = store.addCopies(user, service, count, states as number[]);
    return reply.send({ token: user.token, notif_token: user.notifToken, ids });
  });
}
