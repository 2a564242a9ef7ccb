/*
 * Takes orders through their life over HTTP: created from form fields, changed by the user's later
 * actions, refused when a request does not fit, and moved or mass-produced by two controls under
 * /__dev. Each test starts its own server, so the seeded orders are in their first condition and
 * exact ids and list lengths can be expected. App endpoints are called through `post` and `get`,
 * the controls by plain fetch with a JSON body. Replies are mostly turned into the app's models
 * before they are checked, which ties the server's format to what the app can read.
 */
import { runInAction } from 'mobx';
/**
 * @jest-environment node
 */
// The order endpoints of the stand-in server: every reply must read through the app's readers.
import { formFields } from '../../src/Logic/Helpers/form';
import * as read from '../../src/Logic/Helpers/read';
import { Gift } from '../../src/Models/gift';
import { HeavyWorker } from '../../src/Models/heavy-worker';
import { MotorOrderDetail } from '../../src/Models/motor-order-detail';
import { Order } from '../../src/Models/order';
import { OrderDetailTruck } from '../../src/Models/order-detail-truck';
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';
import { seedServices } from '../../src/test-support/seed-services';

let server: RunningDevServer;
// Many tests change the same seeded orders: cancelling, paying and applying a code all act on
// 1002. With one shared server, the result of one would depend on which ran before it.
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(() => server.close());

type Fields = Record<string, string>;

/**
 * Without a token the call is made as the demo account, which owns the seeded orders; null calls
 * without a user.
 */
const post = (path: string, fields: Record<string, string>, token?: string | null) =>
  server.postForm(path, fields, token);

const get = (path: string, token?: string | null) => server.getJson(path, token);

/**
 * Both arguments are `unknown` because the refusal tests also send values of the wrong kind, such
 * as the text "2.5". No token is sent, and the order comes back as the body itself, not inside
 * `data`.
 */
async function advance(order_id: unknown, state: unknown) {
  const response = await fetch(`${server.origin}/__dev/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id, state }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A taxi order as the app's creation body sends it. */
const taxiForm = (overrides: Fields = {}): Fields => ({
  gender: 'فرقی ندارد',
  'path_info[0][lat]': '38.0746',
  'path_info[0][long]': '46.2958',
  'path_info[0][type]': 'مبدا',
  'path_info[1][lat]': '38.0621',
  'path_info[1][long]': '46.3197',
  'path_info[1][type]': 'مقصد',
  'pay_type[id]': '1',
  origin_lat: '38.0746',
  origin_long: '46.2958',
  destination_lat: '38.0621',
  destination_long: '46.3197',
  comeback: '0',
  traffic: '1',
  cooler: '1',
  helper: '0',
  private: '0',
  reserve: '0',
  price: '1320000',
  percent_discount: '0',
  delivery_id: String(seedServices.taxi),
  pay_side: 'مبدا',
  economic: '0',
  hurry: '0',
  ...overrides,
});

/**
 * For orders inside the `data` of a reply. What the advance control returns is read with
 * Order.fromJsonSoket instead.
 */
const readOrder = (data: unknown) => Order.fromJson(data as Record<string, unknown>);

describe('creating an order', () => {
  it('stores the form as a new order in state 1 that the app reads', async () => {
    const { status, body } = await post('order/storeMain', taxiForm());
    expect(status).toBe(200);
    const order = readOrder(body.data);
    // The seeded orders used in these tests have ids from 1001 to 1008, so a new order cannot be
    // mistaken for one of them.
    expect(order.id).toBeGreaterThan(2000);
    // The form sends these flags as text; the model must give them back as numbers.
    expect([order.cooler, order.traffic, order.comeback]).toEqual([1, 1, 0]);
    expect(order.price).toBe(1320000);
    expect(order.state?.id).toBe(1);
    expect(order.statusText).toBe('در جستجوی راننده');
    expect(order.pathInfo.map((p) => p.lat)).toEqual(['38.0746', '38.0621']);
    // History entries have ids of their own.
    expect(order.statuses[0].id).not.toBe(1);
    const progress = (await get('order/progressOrder')).body.data as unknown[];
    // An order still looking for a driver already counts as in progress.
    expect(progress.map((o) => readOrder(o).id)).toContain(order.id);
  });

  it.each<[string, Fields]>([
    ['an unknown service', { delivery_id: '99' }],
    ['an origin that is no plain decimal', { origin_lat: '1e2' }],
    ['a route point that is no plain decimal', { 'path_info[1][long]': '46,3' }],
    ['no price', { price: '' }],
  ])('refuses %s', async (_name, overrides) => {
    // Each row spoils one field of a form that is otherwise accepted, so that field is the reason
    // for the refusal.
    const { status } = await post('order/storeMain', taxiForm(overrides));
    expect(status).toBe(422);
  });

  it('keeps a known code with its own percent and ignores an unknown one', async () => {
    const known = readOrder(
      (await post('order/storeMain', taxiForm({ percent_code: 'WELCOME', percent_discount: '90' })))
        .body.data,
    );
    // The form claims 90 percent, but the code is worth 25. The server's own figure wins over the
    // one sent.
    expect([known.percentDiscount, known.percentCode]).toEqual([25, 'WELCOME']);
    const unknown = readOrder(
      (await post('order/storeMain', taxiForm({ percent_code: 'NOPE', percent_discount: '90' })))
        .body.data,
    );
    // An unknown code does not stop the order. It is created without a code, and the 90 percent
    // claimed for it is dropped.
    expect([unknown.percentDiscount, unknown.percentCode]).toEqual([0, undefined]);
  });
});

describe('the parcel and truck parts of a new order', () => {
  /** The truck form as the moving review fills it: two heavy items, a day and a time. */
  const truckForm = (): Fields => {
    const truck = new OrderDetailTruck();
    // MobX expects observable state to be changed inside an action. `count` is taken out of the
    // JSON and set on the finished model, and the two prices cover both a number and a text.
    runInAction(() => {
      truck.equipmentDetail = [
        { id: 1, name: 'یخچال', price: 1200000, icon: '/images/heavy/fridge.svg', count: 2 },
        { id: 2, name: 'ماشین لباسشویی', price: '900000', icon: null, count: 1 },
      ].map(({ count, ...json }) => Object.assign(HeavyWorker.fromJson(json), { count }));
    });
    runInAction(() => {
      truck.elevatorOrigin = 'دارد';
      truck.countFloorsOrigin = 3;
      truck.countWorker = 2;
      truck.dateText = '1403/10/01';
      truck.timeText = '۱۰ تا ۱۲';
    });
    // formFields flattens the nested truck data into name and value pairs, and the object made
    // from them can be spread over the taxi form.
    return Object.fromEntries(formFields({ order_detail_truck: truck.toJson() }));
  };
  // The truck form as it stands when nobody has filled it in. Its fields are still sent, so the
  // server has to tell an empty form from a real one.
  const emptyTruck = (): Fields =>
    Object.fromEntries(formFields({ order_detail_truck: new OrderDetailTruck().toJson() }));

  const create = async (fields: Fields) => {
    const { status, body } = await post('order/storeMain', taxiForm(fields));
    // Checked before reading, so a refused form fails on its status and not on a model that cannot
    // be built.
    expect(status).toBe(200);
    return readOrder(body.data);
  };

  it('keeps the heavy items, floors and day of a moving order, in the order and its details', async () => {
    const order = await create({ delivery_id: String(seedServices.moving), ...truckForm() });
    const truck = order.truckDetails;
    // The second item was sent with a null icon and must come back as having none, not as some
    // text standing for null.
    expect(truck?.equipmentDetail.map((h) => [h.name, h.icon])).toEqual([
      ['یخچال', '/images/heavy/fridge.svg'],
      ['ماشین لباسشویی', undefined],
    ]);
    expect([truck?.elevatorOrigin, truck?.countFloorsOrigin, truck?.time]).toEqual([
      'دارد',
      3,
      '۱۰ تا ۱۲',
    ]);
    // Day 01 of month 10 in the Persian calendar, sent as 1403/10/01, is worded with the month's
    // name and Persian digits.
    expect(truck?.date?.preview).toBe('۱ دی ۱۴۰۳');
    const listed = (await post('order/orderDetailTruck', { id: String(order.id) })).body.data;
    const details = read.objList({ listed }, 'listed', OrderDetailTruck.fromJson) ?? [];
    // One truck record holding two kinds of heavy item. The fridge's count of 2 does not make a
    // third entry.
    expect(details.map((d) => d.equipmentDetail.length)).toEqual([2]);
  });

  it('keeps the parcel of a courier order, and no truck part for the empty truck form', async () => {
    const order = await create({
      delivery_id: String(seedServices.courier),
      price_parcel: '۵۰ تا ۲۰۰ میلیون ریال',
      price_product: '50000',
      type_parcel: '3',
      ...emptyTruck(),
    });
    // The form sends only the id 3 for the kind of parcel; the title in the reply is filled in by
    // the server.
    expect([order.motorDetails?.product?.title, order.motorDetails?.priceParcel]).toEqual([
      'لوازم الکترونیکی',
      '۵۰ تا ۲۰۰ میلیون ریال',
    ]);
    // The empty truck fields were part of this request, yet they must not give a courier order a
    // truck part.
    expect(order.truckDetails).toBeUndefined();
    const listed = (await post('order/orderDetails', { id: String(order.id) })).body.data;
    const details = read.objList({ listed }, 'listed', MotorOrderDetail.fromJson) ?? [];
    expect(details.map((d) => d.product?.title)).toEqual(['لوازم الکترونیکی']);
  });
});

describe('every reply reads through the app', () => {
  it.each<[string, Fields]>([
    ['getOrder', { id: '1002' }],
    ['order/setRate', { id: '1004', driver_rate: '4' }],
    ['order/cancel', { id: '1002', cancel_reason: '5' }],
    ['order/cancelRequest', { id: '1001' }],
    ['order/hurry', { id: '1001', price: '1584000.5', hurry: '1' }],
    ['order/pay', { id: '1002', pay_type: '3', pay_driver: '1' }],
    [
      'order/update/option',
      { id: '1002', gender: 'خانم', comeback: '1', hurry: '0', price: '1500000' },
    ],
  ])('%s answers with the order', async (path, fields) => {
    const { status, body } = await post(path, fields);
    expect(status).toBe(200);
    // Whatever the action, the reply is the order that was acted on, so the app can replace its
    // copy with it.
    expect(readOrder(body.data).id).toBe(Number(fields.id));
  });

  it('lists the orders of one service and those in progress', async () => {
    // The id sent here is that of a service, not of an order.
    const mine = (await post('order/myOrders', { id: String(seedServices.taxi) })).body
      .data as unknown[];
    expect(mine.map((o) => readOrder(o).id)).toEqual([1001, 1002, 1005, 1008]);
    const progress = (await get('order/progressOrder')).body.data as unknown[];
    // Covers all services of the account. 1004 and 1005 are missing because they are no longer
    // under way.
    expect(progress.map((o) => readOrder(o).id)).toEqual([1001, 1002, 1003, 1006, 1007, 1008]);
  });

  it('a rated order is no longer in progress, in whatever state the driver left it', async () => {
    const inProgress = async () =>
      ((await get('order/progressOrder')).body.data as unknown[]).map((o) => readOrder(o).id);
    // 1006 is at its destination, 1003 still on its way.
    for (const id of ['1006', '1003']) {
      // Zero is the lowest rating and counts as one. Testing the value for truthiness on the way
      // would lose it, and the order would look unrated.
      const rated = await post('order/setRate', { id, driver_rate: '0' });
      expect(rated.status).toBe(200);
      expect(readOrder(rated.body.data).driverRate).toBe(0);
    }
    // Both rated orders have left the list although neither was moved to another state, so the
    // rating alone takes them out.
    expect(await inProgress()).toEqual([1001, 1002, 1007, 1008]);
  });

  it('checks and applies codes as gifts', async () => {
    const check = await post('gift', { delivery_id: '1', code: 'YALDA1403', price: '1000' });
    // This endpoint looks up a code and names no order; applying one to an order is the separate
    // call below.
    expect(Gift.fromJson(check.body.data as Record<string, unknown>).percent).toBe(10);
    expect((await post('gift', { code: 'NOPE', price: '1000' })).status).toBe(422);
    await post('order/gift', { id: '1002', code: 'WELCOME' });
    // The order is fetched again, so the check sees what was stored and not just what the gift
    // call answered.
    const order = readOrder((await post('getOrder', { id: '1002' })).body.data);
    expect([order.percentDiscount, order.percentCode]).toEqual([25, 'WELCOME']);
  });

  it('gives the details of an order as lists', async () => {
    expect((await post('order/orderDetails', { id: '1003' })).body.data).toHaveLength(1);
    expect((await post('order/orderDetailTruck', { id: '1004' })).body.data).toHaveLength(1);
    // A taxi order has no parcel, and the answer is then an empty list, not null.
    expect((await post('order/orderDetails', { id: '1001' })).body.data).toEqual([]);
  });
});

describe('refusals', () => {
  it.each<[string, Fields]>([
    ['getOrder', { id: '1001' }],
    ['order/myOrders', { id: '1' }],
    ['order/cancel', { id: '1001' }],
  ])('%s needs a user', async (path, fields) => {
    // The ids are ones the demo account could use, which leaves the missing user as the reason.
    expect((await post(path, fields, null)).status).toBe(401);
  });

  it.each<[string, Fields, number]>([
    ['order/cancel', { id: '4242' }, 404],
    ['order/cancel', { id: '1004' }, 422],
    ['order/cancel', { id: '1002', cancel_reason: '9' }, 422],
    ['order/cancelRequest', { id: '1002' }, 422],
    ['order/setRate', { id: '1001', driver_rate: '3' }, 422],
    ['order/setRate', { id: '1004', driver_rate: '6' }, 422],
    ['order/pay', { id: '1002', pay_type: '2' }, 422],
    ['order/hurry', { id: '1001', price: 'x', hurry: '1' }, 422],
    ['order/gift', { id: '1002', code: 'NOPE' }, 422],
  ])('%s with %j answers %i', async (path, fields, status) => {
    // An unknown order gives 404; the rest are known orders with a request that does not fit.
    // Rating 1001 with 3 fails because of the order, since 3 is in range, while rating 1004 with 6
    // fails because of the number, since 4 is accepted there. Likewise 1002 can be cancelled
    // directly but takes no cancel request.
    const reply = await post(path, fields);
    expect(reply.status).toBe(status);
    // Refusals carry a text for the user, whichever status they have.
    expect(typeof (reply.body as { message?: unknown }).message).toBe('string');
  });

  it('gives null for an order the user does not have', async () => {
    const { status, body } = await post('getOrder', { id: '4242' });
    // Reading an unknown order is no error, unlike acting on one: the same id answers 404 when it
    // is cancelled.
    expect([status, body.data]).toEqual([200, null]);
  });
});

describe('advancing an order (test control)', () => {
  it('appends one history entry per state and attaches a driver from acceptance', async () => {
    const accepted = (await advance(1001, 2)).body;
    const order = Order.fromJsonSoket(accepted);
    expect(order.state?.id).toBe(2);
    // The driver's position is sent as a decimal text, not as a number.
    expect(order.driver?.lat).toMatch(/^\d+\.\d+$/);
    // Looks at the raw body, because the model would hide that this control sends the flags as
    // text.
    expect([accepted.cooler, accepted.hurry]).toEqual(['0', '0']);
    expect(Order.fromJsonSoket((await advance(1001, 3)).body).statusStep).toBe(3);
    const rest = readOrder((await post('getOrder', { id: '1001' })).body.data);
    const ids = rest.statuses.map((s) => s.id as number);
    // Ids within one history must not repeat, or two entries could not be told apart by id.
    expect(new Set(ids).size).toBe(ids.length);
    // The starting state stays in the history, so two steps forward leave three entries.
    expect(rest.statuses.map((s) => s.status?.id)).toEqual([1, 2, 3]);
  });

  // State 8 lies past the last one, 7, which the seeding test below uses. The last row has a valid
  // state, so only the unknown order is at fault.
  it.each<[unknown, unknown, number]>([
    [1001, 8, 422],
    [1001, '2.5', 422],
    [4242, 2, 404],
  ])('refuses order %j state %j', async (id, state, status) => {
    expect((await advance(id, state)).status).toBe(status);
  });
});

describe('seeding an account with orders (test control)', () => {
  // Needs no token: the account is named by its mobile, and the reply holds that account's token
  // and the ids of the new orders.
  async function seed(body: Record<string, unknown>) {
    const response = await fetch(`${server.origin}/__dev/seed-orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it('gives a new, named account orders of the service that read and sort into the lists', async () => {
    const { status, body } = await seed({
      mobile: '09351230000',
      service_id: seedServices.moving,
      count: 12,
      states: [2, 6, 7],
    });
    expect(status).toBe(200);
    const token = body.token as string;
    const user = (await get('user/getUser', token)).body.data as Record<string, unknown>;
    expect(user.name).toBeTruthy();

    const mine = (
      (await post('order/myOrders', { id: String(seedServices.moving) }, token)).body
        .data as unknown[]
    ).map(readOrder);
    // The list comes back in the order in which the orders were made.
    expect(mine.map((o) => o.id)).toEqual(body.ids);
    // The codes must differ as well, even though the orders are copied from a few models.
    expect(new Set(mine.map((o) => o.code)).size).toBe(12);
    // The three states are dealt out in turn, 2, 6, 7, 2 and so on, so 12 orders make four rounds.
    // Only state 7 carries a cancel status.
    expect(mine.map((o) => [o.statusStep, o.cancelStatus !== undefined])).toEqual(
      Array.from({ length: 4 }, () => [
        [2, false],
        [6, false],
        [7, true],
      ]).flat(),
    );
    const progress = (await get('order/progressOrder', token)).body.data as unknown[];
    // Of each round only the order in state 2 is still under way, which makes 4 of the 12.
    expect(progress).toHaveLength(4);
    // Copied from rated models all the same, only the finished ones carry a rating.
    expect(mine.map((o) => [o.statusStep, o.driverRate ?? null])).toContainEqual([6, 5]);
    // Twelve orders less the four finished ones leave eight, and none of them may carry a rating.
    expect(mine.filter((o) => o.statusStep !== 6).map((o) => o.driverRate ?? null)).toEqual(
      Array.from({ length: 8 }, () => null),
    );
    // The demo account's own orders are not touched.
    const demo = (await post('order/myOrders', { id: String(seedServices.moving) })).body
      .data as unknown[];
    expect(demo.map((o) => readOrder(o).id)).toEqual([1007]);
  });

  it('adds to an account that already has orders', async () => {
    const first = await seed({ mobile: '09351230001', service_id: seedServices.taxi, count: 2 });
    const second = await seed({ mobile: '09351230001', service_id: seedServices.taxi, count: 3 });
    // The same mobile leads to the same account, so the token does not change.
    expect(second.body.token).toBe(first.body.token);
    const mine = (
      await post('order/myOrders', { id: String(seedServices.taxi) }, second.body.token as string)
    ).body.data as unknown[];
    // The 2 orders of the first call are kept beside the 3 of the second.
    expect(mine).toHaveLength(5);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no mobile', { service_id: seedServices.taxi, count: 1 }],
    ['an unknown service', { mobile: '09351230002', service_id: 4242, count: 1 }],
    ['a count that is no whole number', { mobile: '09351230002', service_id: 8, count: 1.5 }],
    ['a state out of range', { mobile: '09351230002', service_id: 8, count: 1, states: [8] }],
  ])('refuses %s', async (_what, body) => {
    // Each row has one fault: a missing mobile, an unknown service, a fractional count, or a state
    // above 7.
    expect((await seed(body)).status).toBe(422);
  });
});
