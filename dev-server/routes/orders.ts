/**
 * Orders of the stand-in server: creation from the app's form, discount codes, the lists, the
 * details, and the actions on an order (pay, rate, cancel, hurry, change options). Each server
 * instance keeps its own orders, seeded from dev-server/data, in the REST form the app reads.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { birthDateJson } from '../account-store';
import type { JsonObject } from '../data';
import { fail, ok, requireUser } from '../envelope';
import { amountField, field, intField, textField, valueOf } from '../form';
import { startGatewayPayment } from '../gateway';
import { dateRecord, orderStore, type OrderStore } from '../order-store';
import { isClosed, isPaidOrder } from '../order-state';
import { decimalField } from '../geo';
import type { DevState } from '../state';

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

export const messages = {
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
}
