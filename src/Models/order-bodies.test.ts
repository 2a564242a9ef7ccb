/*
 * Checks the order bodies field by field as a running dev server receives them, so the form
 * encoding is tested along with the models. A test builds a context and an order, has the order
 * make its body, posts it through sent and compares the fields that arrived, order included. Three
 * bodies are covered: creation, which takes the fare and the truck form from the context; option
 * update, which uses the order's own fare; and order again, which first reprices through
 * PriceController. The server is shared by all tests, while contexts and orders are built anew.
 */
import { loadSeed } from '../../dev-server/data';
import type { Fields } from '../../dev-server/form';
import { PriceController } from '../Logic/Controllers/price-controler';
import type { AppContext } from '../Logic/Helpers/context';
import type { FormMap } from '../Logic/Helpers/form';
import { setLogSink } from '../Logic/Helpers/log';
import { startDevServer, type RunningDevServer } from '../test-support/dev-server';
import { createBodyArgs, exampleService, fareContext, trip } from '../test-support/fares';
import { runInAction } from 'mobx';

import * as read from '../Logic/Helpers/read';
import { replyData } from '../Logic/Helpers/reply';
import { HeavyWorker } from './heavy-worker';
import { MotorOrderDetail } from './motor-order-detail';
import { OrderDetailTruck } from './order-detail-truck';
import { Order } from './order';
import { PayType } from './pay-type';
import { Product } from './product';
import { RouteInfo } from './route-info';
import { Services } from './services';
import { Stop } from './stop';
import { TypeService } from './type-service';
import { seedServices } from '../test-support/seed-services';

/**
 * One server serves the whole run, and its list of received requests keeps growing, which is why
 * sent looks at the last entry.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

const seed = loadSeed();
/**
 * Parses the seed again on every call, so a test that changes a service does not change the one
 * another test gets.
 */
const catalogue = () => seed.services.map((s) => Services.fromJson(s));
const seedOrder = (id: number) => {
  const json = seed.orders.find((o) => o.id === id);
  // Stops with the id in the message when the seed has no such order, instead of letting
  // Order.fromJson fail on undefined.
  if (json === undefined) throw new Error(`no seed order ${id}`);
  return Order.fromJson(json);
};

/** A context with the seed catalogue, a token, and travel times answered from `minutes`. */
async function bodyContext(minutes: number[] = [9]) {
  // The minutes answer the travel-time questions of the route's legs in turn: the courier test
  // passes 7 and 12 for its two legs.
  const f = fareContext(catalogue(), minutes);
  await f.ctx.token.setToken('dev-token');
  return f;
}

/** What the dev server received for `body` posted to `path`. */
async function sent(ctx: AppContext, path: string, body: FormMap): Promise<Fields> {
  await ctx.rest.post(server.api(path), body);
  // Must be read after the awaited post, when the request has arrived. The path check below makes
  // sure the last entry belongs to this body before its fields are used.
  const last = server.control.received[server.control.received.length - 1];
  expect(last?.url).toBe(`/api/v1/${path}`);
  return last?.fields ?? [];
}

function only(fields: Fields, ...names: string[]): Fields {
  // Keeps the order in which the fields arrived, not the order of names. A name that was not sent
  // simply yields nothing, so an expected empty list proves that the key is absent.
  return fields.filter(([k]) => names.includes(k));
}

function point(values: Partial<RouteInfo>): RouteInfo {
  // Members not given stay unset and add no field to the body: the origin below has no phone or
  // name, and path_info[0] is sent without them.
  return Object.assign(new RouteInfo(), values);
}

/** A courier order being composed with every member of the body set. */
function composedCourier(): Order {
  const o = new Order();
  // The empty service only satisfies the type; if the seed lost its courier, the comparison of
  // delivery_id and the prices would fail.
  o.delivery = catalogue().find((s) => s.id === seedServices.courier) ?? new Services();
  runInAction(() => {
    o.pathInfo = [
      point({ address: 'تبریز، خیابان ارتش', long: '46.2958', lat: '38.0746', type: 'مبدا' }),
      point({
        phone: '09141234567',
        address: 'تبریز، میدان ساعت',
        long: '46.3197',
        lat: '38.0621',
        name: 'رضا',
        type: 'مقصد',
      }),
    ];
  });
  // The creation body sends both members, as pay_type[id] and pay_type[title], whereas the
  // order-again body sends the bare id under pay_type.
  o.payType = Object.assign(new PayType(), { id: 1, title: 'نقدی' });
  o.destinationAddress = 'تبریز، میدان ساعت';
  o.destinationLong = '46.3197';
  o.destinationLat = '38.0621';
  o.originAddress = 'تبریز، خیابان ارتش';
  o.originLong = '46.2958';
  o.originLat = '38.0746';
  // Just the title and the minutes reach the body, as stop_time and stop_minutes; the id and the
  // price of the stop are not sent.
  o.stop = Object.assign(new Stop(), { id: 4, title: '۵ دقیقه', minutes: 5, price: 40000 });
  // With 1 the body carries the service's back_price, 1.5 here; with 0 it carries 0.
  o.comeback = 1;
  runInAction(() => {
    o.hurry = true;
  });
  // Sent only while hurry is on. With hurry off the body has hurry_percent 0 although this text is
  // still set.
  o.hurryPercent = '20';
  o.percentCode = 'OFF10';
  o.percentDiscount = 10;
  runInAction(() => {
    // Makes the body carry the service's decrease_percent, 10 here, instead of 0. The fare itself
    // is sent unreduced by this body.
    o.economic = 1;
  });
  // Flattened into three top-level fields: price_parcel is the title, price_product the price, and
  // type_parcel the id of the product, 3.
  o.motorDetail = Object.assign(new MotorOrderDetail(), {
    priceParcel: 'تا ۵۰ میلیون ریال',
    price: 50000,
    product: Object.assign(new Product(), { id: 3, title: 'مدارک' }),
  });
  return o;
}

describe('creation body', () => {
  it('sends every member in order, the fare whole and the discount cut', async () => {
    const f = await bodyContext();
    runInAction(() => {
      // A fare ending in a half shows both rules at once: 100.5 is sent as 101, and 10 % off 101
      // is 90.9, which is cut to 90.
      f.price.price = 100.5;
    });
    expect(
      await sent(f.ctx, 'order/storeMain', composedCourier().toJson(...createBodyArgs(f.ctx))),
    ).toEqual([
      ['gender', 'فرقی ندارد'],
      ['path_info[0][address]', 'تبریز، خیابان ارتش'],
      ['path_info[0][long]', '46.2958'],
      ['path_info[0][lat]', '38.0746'],
      ['path_info[0][type]', 'مبدا'],
      ['path_info[1][phone]', '09141234567'],
      ['path_info[1][address]', 'تبریز، میدان ساعت'],
      ['path_info[1][long]', '46.3197'],
      ['path_info[1][lat]', '38.0621'],
      ['path_info[1][name]', 'رضا'],
      ['path_info[1][type]', 'مقصد'],
      ['pay_type[id]', '1'],
      ['pay_type[title]', 'نقدی'],
      ['destination_address', 'تبریز، میدان ساعت'],
      ['destination_long', '46.3197'],
      ['destination_lat', '38.0621'],
      ['origin_address', 'تبریز، خیابان ارتش'],
      ['origin_long', '46.2958'],
      ['origin_lat', '38.0746'],
      ['stop_time', '۵ دقیقه'],
      ['stop_minutes', '5'],
      ['comeback', '1'],
      ['traffic', '0'],
      ['cooler', '0'],
      ['helper', '0'],
      ['private', '0'],
      ['reserve', '0'],
      ['price', '101'],
      ['percent_code', 'OFF10'],
      ['percent_discount', '10'],
      ['discounted_price', '90'],
      ['hurry_percent', '20'],
      ['multiply_price', '60000'],
      ['delivery_id', String(seedServices.courier)],
      ['base_price', '180000'],
      ['back_price', '1.5'],
      ['decrease_percent', '10'],
      ['price_parcel', 'تا ۵۰ میلیون ریال'],
      ['price_product', '50000'],
      ['type_parcel', '3'],
      ['pay_side', 'مبدا'],
      ['economic', '1'],
      ['hurry', '1'],
      ['order_detail_truck[elevator_destination]', 'ندارد'],
      ['order_detail_truck[date]', ''],
      ['order_detail_truck[time]', ''],
      ['order_detail_truck[elevator_origin]', 'ندارد'],
      ['order_detail_truck[count_floors_destination]', '0'],
      ['order_detail_truck[count_floors_origin]', '0'],
    ]);
  });

  // A row names a change to the full courier order, the fields to look at and what they must be.
  // Without a stop both stop fields disappear, while hurry, come-back, economic and discount stay
  // in the body with zeros.
  it.each([
    ['no stop chosen', (o: Order) => (o.stop = undefined), ['stop_time', 'stop_minutes'], []],
    [
      'hurry off',
      (o: Order) => (o.hurry = false),
      ['hurry_percent', 'hurry'],
      [
        ['hurry_percent', '0'],
        ['hurry', '0'],
      ],
    ],
    ['no come-back', (o: Order) => (o.comeback = 0), ['back_price'], [['back_price', '0']]],
    [
      'not economic',
      (o: Order) => (o.economic = 0),
      ['decrease_percent'],
      [['decrease_percent', '0']],
    ],
    [
      'no discount',
      (o: Order) => (o.percentDiscount = 0),
      ['price', 'percent_discount', 'discounted_price'],
      [
        ['price', '101'],
        ['percent_discount', '0'],
        ['discounted_price', '101'],
      ],
    ],
  ])('%s', async (_name, change, names, expected) => {
    const f = await bodyContext();
    runInAction(() => {
      f.price.price = 100.5;
    });
    const order = composedCourier();
    // The change comes after the order is complete and before its body is built, so what differs
    // from the full body is due to that one change.
    runInAction(() => change(order));
    expect(
      only(await sent(f.ctx, 'order/storeMain', order.toJson(...createBodyArgs(f.ctx))), ...names),
    ).toEqual(expected);
  });

  // Halves go away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round would give -2. The
  // discount is then taken and the rest cut: 15 % off 126000 is 107100. With 0 % the discounted
  // price equals the sent one, -3, so it follows the rounded fare and not the raw -2.5.
  it.each([
    [2.5, 10, '3', '2'],
    [-2.5, 0, '-3', '-3'],
    [1000, 7, '1000', '930'],
    [126000.49, 15, '126000', '107100'],
  ])('a fare of %d with %d %% off sends %s and %s', async (fare, percent, price, discounted) => {
    const f = await bodyContext();
    runInAction(() => {
      f.price.price = fare;
    });
    const order = composedCourier();
    order.percentDiscount = percent;
    const fields = await sent(f.ctx, 'order/storeMain', order.toJson(...createBodyArgs(f.ctx)));
    expect(only(fields, 'price', 'discounted_price')).toEqual([
      ['price', price],
      ['discounted_price', discounted],
    ]);
  });

  it("carries the context's truck form, also for a passenger-car order", async () => {
    const f = await bodyContext();
    runInAction(() => {
      // Fills the form the context already has. The date text goes out with dashes for its
      // slashes, and the worker count and price appear as fields, which they do not in the courier
      // body, where they were left unset.
      Object.assign(f.orders.detailTruck, {
        elevatorOrigin: 'دارد',
        countFloorsOrigin: 3,
        countWorker: 2,
        priceWorker: 1500000,
        dateText: '1403/10/01',
        timeText: '۱۰ تا ۱۲',
      });
    });
    // The truck fields come from the context through createBodyArgs, not from the order, so a
    // passenger-car trip sends them as well.
    const taxi = trip(exampleService());
    const fields = await sent(f.ctx, 'order/storeMain', taxi.toJson(...createBodyArgs(f.ctx)));
    expect(fields.filter(([k]) => k.startsWith('order_detail_truck'))).toEqual([
      ['order_detail_truck[elevator_destination]', 'ندارد'],
      ['order_detail_truck[date]', '1403-10-01'],
      ['order_detail_truck[time]', '۱۰ تا ۱۲'],
      ['order_detail_truck[elevator_origin]', 'دارد'],
      ['order_detail_truck[count_worker]', '2'],
      ['order_detail_truck[count_floors_destination]', '0'],
      ['order_detail_truck[count_floors_origin]', '3'],
      ['order_detail_truck[price_worker]', '1500000'],
    ]);
  });

  it('never shares the fare of another context', async () => {
    const a = await bodyContext();
    const b = await bodyContext();
    runInAction(() => {
      a.price.price = 500000;
      b.price.price = 700000;
    });
    // The same order is sent through both contexts, so the only source for two different prices is
    // the context whose arguments build the body.
    const order = composedCourier();
    const priceOf = async (ctx: AppContext) =>
      only(await sent(ctx, 'order/storeMain', order.toJson(...createBodyArgs(ctx))), 'price');
    expect(await priceOf(a.ctx)).toEqual([['price', '500000']]);
    expect(await priceOf(b.ctx)).toEqual([['price', '700000']]);
  });
});

describe('option-update body', () => {
  it("sends the order's own fare and the discount of that same fare", async () => {
    const f = await bodyContext();
    const lines: string[] = [];
    // setLogSink gives back the former sink, kept here to undo the capture of the log lines
    // checked at the end of the test.
    const restore = setLogSink((line) => lines.push(line));
    const running = seedOrder(1003);
    runInAction(() => {
      // toJsonUpdate takes no arguments, so the fare has to come from the order: 142600 less 10 %
      // is 128340.
      running.price = 142600;
    });
    running.percentDiscount = 10;
    // The come-back flag is sent, but this body has no back_price; nor does it carry the origin
    // address or the pay type.
    running.comeback = 1;
    running.stop = Object.assign(new Stop(), { title: '۵ دقیقه', minutes: 5 });
    // A shared fare left over from another computation must not leak into this body.
    runInAction(() => {
      f.price.price = 999999;
    });
    const fields = await sent(f.ctx, 'order/update/option', running.toJsonUpdate());
    // Put back before the comparisons, so that a failing one does not leave the capture in place
    // for later tests.
    setLogSink(restore);
    expect(fields).toEqual([
      ['id', '1003'],
      ['gender', 'فرقی ندارد'],
      ['destination_address', 'تبریز، بازار بزرگ، راسته کوچه'],
      ['destination_long', '46.2881'],
      ['destination_lat', '38.0802'],
      ['stop_time', '۵ دقیقه'],
      ['stop_minutes', '5'],
      ['comeback', '1'],
      ['hurry', '0'],
      ['discounted_price', '128340'],
      ['price', '142600'],
      ['path_info[0][id]', '100301'],
      ['path_info[0][house_number]', '7'],
      ['path_info[0][phone]', '09120000000'],
      ['path_info[0][address]', 'تبریز، ولیعصر، خیابان شریعتی'],
      ['path_info[0][long]', '46.2723'],
      ['path_info[0][lat]', '38.0619'],
      ['path_info[0][name]', 'مریم احمدی'],
      ['path_info[0][unit]', '1'],
      ['path_info[0][type]', 'مبدا'],
      ['path_info[1][id]', '100302'],
      ['path_info[1][house_number]', '215'],
      ['path_info[1][phone]', '09141112233'],
      ['path_info[1][address]', 'تبریز، بازار بزرگ، راسته کوچه'],
      ['path_info[1][long]', '46.2881'],
      ['path_info[1][lat]', '38.0802'],
      ['path_info[1][name]', 'رضا احمدی'],
      ['path_info[1][type]', 'مقصد'],
      ['path_info[2][id]', '100303'],
      ['path_info[2][phone]', '09144445566'],
      ['path_info[2][address]', 'تبریز، بلوار ائل گلی، خیابان پاستور جدید'],
      ['path_info[2][long]', '46.3366'],
      ['path_info[2][lat]', '38.0436'],
      ['path_info[2][name]', 'نگار احمدی'],
      ['path_info[2][type]', 'مقصد دوم'],
    ]);
    // Building the update body also logs the destination address.
    expect(lines).toContain('destination Address تبریز، بازار بزرگ، راسته کوچه');
  });

  // 99999 less 10 % is 89999.1 and is cut to 89999. 1000 less 7 % must be exactly 930: cutting a
  // floating-point result just below it would give 929. A zero fare still sends the field, as 0.
  it.each([
    [0, 10, '0'],
    [1000, 7, '930'],
    [99999, 10, '89999'],
  ])('a fare of %d with %d %% off sends %s', async (fare, percent, discounted) => {
    const f = await bodyContext();
    const running = seedOrder(1001);
    runInAction(() => {
      running.price = fare;
    });
    running.percentDiscount = percent;
    const fields = await sent(f.ctx, 'order/update/option', running.toJsonUpdate());
    expect(only(fields, 'discounted_price')).toEqual([['discounted_price', discounted]]);
  });
});

describe('order-again body', () => {
  it('reprices an economic taxi order and sends its economic fare, whole, paid in cash', async () => {
    const f = await bodyContext([9]);
    const order = seedOrder(1001);
    // The order is both the receiver and the first argument. The result is a promise, since the
    // fare is worked out again before the body is built.
    const body = await order.toJsonOrderAgain(order, f.ctx.registry.put(PriceController));
    // A failed repricing resolves to undefined. Without this check the empty object used below
    // would be posted, and the failure would show up merely as missing fields.
    expect(body).toBeDefined();
    // 3 km × 90000 + 250000 + 9 min × 8000 = 592000, less 15 %.
    expect(await sent(f.ctx, 'order/storeMain', body ?? {})).toEqual([
      ['path_info[0][id]', '100101'],
      ['path_info[0][address]', 'تبریز، خیابان ارتش جنوبی، کوچه شهید رجایی'],
      ['path_info[0][long]', '46.2958'],
      ['path_info[0][lat]', '38.0746'],
      ['path_info[0][type]', 'مبدا'],
      ['path_info[1][id]', '100102'],
      ['path_info[1][address]', 'تبریز، میدان ساعت، ساختمان شهرداری'],
      ['path_info[1][long]', '46.3197'],
      ['path_info[1][lat]', '38.0621'],
      ['path_info[1][type]', 'مقصد'],
      ['destination_address', 'تبریز، میدان ساعت، ساختمان شهرداری'],
      ['gender', 'فرقی ندارد'],
      ['destination_long', '46.3197'],
      ['destination_lat', '38.0621'],
      ['origin_address', 'تبریز، خیابان ارتش جنوبی، کوچه شهید رجایی'],
      ['origin_long', '46.2958'],
      ['origin_lat', '38.0746'],
      ['hurry', '0'],
      ['comeback', '0'],
      ['traffic', '0'],
      ['cooler', '0'],
      ['helper', '0'],
      ['private', '0'],
      ['price', '503200'],
      ['economic', '1'],
      ['multiply_price', '90000'],
      ['base_price', '250000'],
      ['back_price', '1.6'],
      ['delivery_id', String(seedServices.taxi)],
      ['pay_side', 'مبدا'],
      ['pay_type', '1'],
    ]);
    // Both fares stay on the controller: 592000 in full and 503200 after the 15 %. The body
    // carries the reduced one.
    expect([f.price.price, f.price.economicPrice]).toEqual([592000, 503200]);
    // Repricing must leave no loading entry behind once it has finished.
    expect(f.ctx.app.loadingList).toEqual([]);
  });

  it('reprices a courier order over both legs and sends its parcel', async () => {
    // The order has two destinations, hence two travel times. At 5000 a minute, 7 minutes make the
    // 35000 and 12 minutes the 60000 of the sum below, and the base price of 180000 counts on both
    // legs: 335000 + 600000 = 935000.
    const f = await bodyContext([7, 12]);
    const order = seedOrder(1003);
    const fields = await sent(
      f.ctx,
      'order/storeMain',
      (await order.toJsonOrderAgain(order, f.ctx.registry.put(PriceController))) ?? {},
    );
    // 2 km: 120000 + 180000 + 35000; then 6 km: 360000 + 180000 + 60000.
    expect(
      only(
        fields,
        'price',
        'economic',
        'name',
        'mobile',
        'price_parcel',
        'price_product',
        'type_parcel',
        'pay_side',
        'pay_type',
      ),
    ).toEqual([
      ['price', '935000'],
      ['economic', '0'],
      ['name', 'رضا احمدی'],
      ['mobile', '09141112233'],
      ['price_parcel', '۵۰ تا ۲۰۰ میلیون ریال'],
      ['price_product', '50000'],
      ['type_parcel', '3'],
      ['pay_side', 'مقصد'],
      ['pay_type', '1'],
    ]);
  });

  it("sends a moving order's own truck details again", async () => {
    const f = await bodyContext([15]);
    const order = seedOrder(1004);
    const fields = await sent(
      f.ctx,
      'order/storeMain',
      (await order.toJsonOrderAgain(order, f.ctx.registry.put(PriceController))) ?? {},
    );
    // Compares everything from economic to the end, so an extra or missing truck field is noticed.
    // Were economic absent, findIndex would give -1 and the slice would hold just the last field,
    // which still fails the comparison.
    const from = fields.findIndex(([k]) => k === 'economic');
    expect(fields.slice(from)).toEqual([
      ['economic', '0'],
      ['multiply_price', '450000'],
      ['base_price', '3500000'],
      ['back_price', '1.3'],
      ['delivery_id', String(seedServices.lightTruck)],
      ['pay_side', 'مبدا'],
      ['pay_type', '1'],
      ['order_detail_truck[elevator_destination]', 'ندارد'],
      ['order_detail_truck[date]', ''],
      ['order_detail_truck[time]', ''],
      ['order_detail_truck[elevator_origin]', 'دارد'],
      ['order_detail_truck[count_worker]', '2'],
      ['order_detail_truck[count_floors_destination]', '2'],
      ['order_detail_truck[count_floors_origin]', '4'],
      ['order_detail_truck[price_worker]', '1500000'],
      ['order_detail_truck[elevator]', 'true'],
      ['order_detail_truck[equipment_detail][0][id]', '1'],
      ['order_detail_truck[equipment_detail][0][price]', '1200000'],
      ['order_detail_truck[equipment_detail][0][description]', 'یخچال و فریزر تا ارتفاع ۲ متر'],
      ['order_detail_truck[equipment_detail][0][name]', 'یخچال'],
      // The counts ordered the first time go out again.
      ['order_detail_truck[equipment_detail][0][count]', '1'],
      ['order_detail_truck[equipment_detail][0][icon]', '/images/heavy/fridge.svg'],
      ['order_detail_truck[equipment_detail][1][id]', '3'],
      ['order_detail_truck[equipment_detail][1][price]', '3500000'],
      ['order_detail_truck[equipment_detail][1][description]', 'پیانوی دیواری'],
      ['order_detail_truck[equipment_detail][1][name]', 'پیانو'],
      ['order_detail_truck[equipment_detail][1][count]', '1'],
    ]);
    // Checked on its own because traffic comes before economic in the body and is therefore
    // outside the slice.
    expect(only(fields, 'traffic')).toEqual([['traffic', '1']]);
  });

  // The cases differ in what happens between storing the first order and repeating it. The
  // repeated fare has to come from the stored order's own truck details, whatever the controller
  // or the context's form hold by then.
  describe('a moving order ordered again costs what it cost the first time', () => {
    /** Another move being composed meanwhile: a piano carried up three floors. */
    const composingAnother = (f: Awaited<ReturnType<typeof bodyContext>>) => {
      const form = new OrderDetailTruck();
      const piano = Object.assign(new HeavyWorker(), { id: 3, count: 1, price: 3500000 });
      runInAction(() => {
        Object.assign(form, { equipmentDetail: [piano], countFloorsOrigin: 3 });
        // Replaces the context's form with the other move's and then has the controller price its
        // options, so both hold values foreign to the stored order.
        f.orders.detailTruck = form;
      });
      f.price.priceTruckOptions();
    };
    // The second member runs between the two orders. The last row does nothing and serves as the
    // baseline.
    it.each<[string, (f: Awaited<ReturnType<typeof bodyContext>>) => void]>([
      ['once the fares were reset', (f) => f.price.priceReset()],
      ['after the composing choice was cleared', (f) => f.price.dropTruckOptions()],
      ['while another move is being composed', composingAnother],
      ['right after the first order', () => {}],
    ])('%s', async (_name, meanwhile) => {
      const f = await bodyContext([15]);
      // The first order: 1004's route and options (two floors without an elevator, a fridge
      // and a piano, two porters, come-back) priced on the review's road and stored.
      const first = seedOrder(1004);
      // Set before pricing and before the body is built, so that the come-back counts in the first
      // fare and is stored with the order.
      first.comeback = 1;
      const details = first.truckDetails;
      if (details === undefined) throw new Error('1004 has truck details');
      const price = f.ctx.registry.put(PriceController);
      // The order keeps its coordinates as texts, while calculateDisPrice takes numbers.
      const [lat, long] = [Number(first.destinationLat), Number(first.destinationLong)];
      const leg = await price.calculateDisPrice(
        first,
        Number(first.originLat),
        Number(first.originLong),
        lat,
        long,
      );
      runInAction(() => {
        // The leg's fare and the truck form are put in place before finalPriceMotor and
        // priceTruckOptions run. price.price is read after both, when the first body is built.
        price.distancePriceMotor = leg;
        f.orders.detailTruck = details;
      });
      await price.finalPriceMotor(first);
      price.priceTruckOptions();
      const reply = await f.ctx.rest.post(
        server.api('order/storeMain'),
        first.toJson(price.price, f.orders.detailTruck),
      );
      // The repeat starts from what the server stored and replied, not from the order in memory,
      // so a detail lost in sending or reading would change the second fare.
      const stored = Order.fromJson(read.asObject(replyData(reply), 'data'));
      // The options are most of the fare: the route alone would be far less.
      expect(stored.price).toBeGreaterThan(2 * leg);

      meanwhile(f);
      // Uses the same controller that priced the first order and that the step above may have
      // reset or refilled.
      const again = await stored.toJsonOrderAgain(stored, price);
      const fields = await sent(f.ctx, 'order/storeMain', again ?? {});
      expect(only(fields, 'price')).toEqual([['price', String(stored.price)]]);
      expect(f.ctx.app.loadingList).toEqual([]);
    });
  });

  it('sends a fractional economic fare as whole rials, halves away from zero', async () => {
    // 5 km × 10000 + 50010 + 13 min × 2000 = 126010; less 15 % is 107108.5.
    const service = exampleService({ base_price: 50010, decrease_percent: 15 });
    const f = fareContext([service]);
    await f.ctx.token.setToken('dev-token');
    const order = trip(service);
    // The economic choice is set here through isEconomic, and the body reports it as economic 1.
    order.isEconomic = true;
    const fields = await sent(
      f.ctx,
      'order/storeMain',
      (await order.toJsonOrderAgain(order, f.ctx.registry.put(PriceController))) ?? {},
    );
    expect(only(fields, 'price', 'economic')).toEqual([
      ['price', '107109'],
      ['economic', '1'],
    ]);
    // The controller keeps the exact 107108.5, so the rounding to 107109 belongs to the body. This
    // second put must also return the controller that did the pricing, or the value would not be
    // there.
    expect(f.ctx.registry.put(PriceController).economicPrice).toBe(107108.5);
  });

  // Both rows lead to the same result: a body that still has the service and the pay type but no
  // price field at all, rather than a price of 0.
  it.each([
    ['type 0', (o: Order) => (o.delivery.type = Object.assign(new TypeService(), { id: 0 }))],
    ['no type', (o: Order) => (o.delivery.type = undefined)],
  ])('an order whose service has %s is not repriced and has no price', async (_name, change) => {
    const f = await bodyContext();
    const order = seedOrder(1001);
    change(order);
    const body = await order.toJsonOrderAgain(order, f.ctx.registry.put(PriceController));
    const fields = await sent(f.ctx, 'order/storeMain', body ?? {});
    expect(only(fields, 'price', 'delivery_id', 'pay_type')).toEqual([
      ['delivery_id', String(seedServices.taxi)],
      ['pay_type', '1'],
    ]);
    // No travel time was asked for and the fare is still 0, so repricing was skipped and not
    // merely left out of the body.
    expect(f.timeTravel).not.toHaveBeenCalled();
    expect(f.price.price).toBe(0);
  });

  it('gives no body when the repricing fails, and logs why', async () => {
    // The unreadable back_price is given to the context's service alone; the order below gets a
    // service without that override. The logged error therefore comes from the context's one.
    const f = fareContext([exampleService({ back_price: 'یک و نیم' })]);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const order = trip(exampleService());
    // A come-back trip is the kind whose body carries the service's back_price.
    order.comeback = 1;
    // The failure must not reach the caller as a rejection: the promise resolves to undefined, and
    // the reason is found only in the log.
    await expect(
      order.toJsonOrderAgain(order, f.ctx.registry.put(PriceController)),
    ).resolves.toBeUndefined();
    setLogSink(restore);
    expect(lines).toContain('toJsonOrderAgain>>>FareError: back_price: not a number');
    // The loading entry is gone after a failure too, not just after a successful repricing.
    expect(f.ctx.app.loadingList).toEqual([]);
  });
});
