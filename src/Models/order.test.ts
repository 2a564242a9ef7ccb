/*
 * Pins down how an order starts out, how it is read from a REST reply or a realtime event, and
 * what screens can observe on it. `rest` and `soket` build a sample body with a few overrides and
 * run it through the matching reader, so a case names just the members it is about. Log lines are
 * gathered in `lines` and cleared before each test, because one status case checks what was
 * logged. The tables compare the two readers field by field, then the key of the error a bad
 * member gives.
 */
import { isObservable, isObservableArray, reaction, runInAction } from 'mobx';

import { formFields } from '../Logic/Helpers/form';
import { setLogSink } from '../Logic/Helpers/log';
import { strictModeWarning } from '../Logic/Helpers/mobx-config';
import type { Json } from '../Logic/Helpers/read';
import { Detail } from './detail';
import { Order } from './order';
import { RouteInfo } from './route-info';
import { orderJson, orderSoketJson, readErrorOf, statusEntry } from '../test-support/models';

let lines: string[] = [];
let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // The sink looks up `lines` at each call, so a test may assign a new array and later log lines
  // go into that one.
  restore = setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(restore));
beforeEach(() => {
  lines = [];
});

/**
 * An override of `undefined` stands for a member the body does not have, which the tables use for
 * their missing cases.
 */
const rest = (overrides: Json = {}) => Order.fromJson(orderJson(overrides));
const soket = (overrides: Json = {}) => Order.fromJsonSoket(orderSoketJson(overrides));

describe('a new empty order', () => {
  it('has the values of an order being composed', () => {
    const o = new Order();
    expect(o).toMatchObject({
      id: undefined,
      paySide: 'مبدا',
      gender: 'فرقی ندارد',
      statusStep: 1,
      statusText: undefined,
      price: 0,
      economic: 0,
      hurry: false,
      comeback: 0,
      reserve: 0,
      isPrivate: 0,
      cooler: 0,
      helper: 0,
      traffic: 0,
      percentDiscount: 0,
    });
    expect(o.pathInfo).toEqual([]);
    expect(o.statuses).toEqual([]);
    expect(o.statusTitles).toEqual([]);
    expect(o.delivery.id).toBeUndefined();
    expect(o.delivery.taxiOptions).toEqual([]);
  });

  it('owns its service, parcel details and lists', () => {
    const a = new Order();
    const b = new Order();
    expect(a.delivery).not.toBe(b.delivery);
    expect(a.motorDetail).not.toBe(b.motorDetail);
    // The service is plain data and is changed directly, while `pathInfo` is observed and is
    // changed inside an action.
    a.delivery.children.push(new Order().delivery);
    runInAction(() => {
      a.pathInfo.push(new RouteInfo());
    });
    expect(b.delivery.children).toEqual([]);
    expect(b.pathInfo).toEqual([]);
  });

  it('makes only the fields screens observe observable', () => {
    const o = new Order();
    expect(isObservableArray(o.pathInfo)).toBe(true);
    expect(isObservable(o.delivery)).toBe(false);
    const seen: unknown[] = [];
    // The expression builds a new array on each run, so each change of a tracked value adds one
    // entry. Four separate actions therefore give four rows, each differing from the one before in
    // one place.
    const stop = reaction(
      () => [o.price, o.hurry, o.economic, o.pathInfo.length],
      (v) => seen.push(v),
    );
    runInAction(() => (o.price = 900));
    runInAction(() => (o.hurry = true));
    runInAction(() => (o.economic = 1));
    runInAction(() => o.pathInfo.push(new RouteInfo()));
    stop();
    expect(seen).toEqual([
      [900, false, 0, 0],
      [900, true, 0, 0],
      [900, true, 1, 0],
      [900, true, 1, 1],
    ]);
  });

  it('keeps observing the route read from a reply', () => {
    const o = rest({ path_info: [{ lat: '38.06' }] });
    expect(isObservableArray(o.pathInfo)).toBe(true);
    expect(o.pathInfo[0]).toBeInstanceOf(RouteInfo);
  });
});

describe('what screens observe on an order', () => {
  // A listed card and a trip screen look at orders read from replies and events, not only new ones.
  it.each<[string, () => Order]>([
    ['a new order', () => new Order()],
    ['an order read from a reply', () => rest({ status_pay: { id: 1, title: 'پرداخت نشده' } })],
    ['an order read from an event', () => soket()],
  ])('%s changes in place for whoever looks at it', (_what, make) => {
    const o = make();
    const seen: unknown[] = [];
    const stop = reaction(
      () => [o.price, o.hurry, o.economic, o.pathInfo.length, o.statusPay?.id],
      (v) => seen.push(v),
    );
    // Starting values may differ between the three sources, so they are captured first and the
    // expected rows are built from them: with `e` at 0 the third action writes 1, and with `e` at
    // 1 it writes 0.
    const [p, h, e, n, paid] = [o.price, o.hurry, o.economic, o.pathInfo.length, o.statusPay?.id];
    runInAction(() => (o.price = p + 1));
    runInAction(() => (o.hurry = !h));
    runInAction(() => (o.economic = 1 - e));
    runInAction(() => o.pathInfo.push(new RouteInfo()));
    runInAction(() => (o.statusPay = Object.assign(new Detail(), { id: 2 })));
    // A plain array is assigned here; the check after `stop` shows that the field turns it into an
    // observable one.
    runInAction(() => (o.pathInfo = []));
    stop();
    // Were the starting id already 2, the fifth row could not show that the new `Detail` arrived.
    expect(paid).not.toBe(2);
    expect(seen).toEqual([
      [p + 1, h, e, n, paid],
      [p + 1, !h, e, n, paid],
      [p + 1, !h, 1 - e, n, paid],
      [p + 1, !h, 1 - e, n + 1, paid],
      [p + 1, !h, 1 - e, n + 1, 2],
      [p + 1, !h, 1 - e, 0, 2],
    ]);
    expect(isObservableArray(o.pathInfo)).toBe(true);
  });

  it('refuses a write outside an action, even on an order nothing has looked at yet', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const o = rest();
      // No getter has run on this order, so the warning must not depend on an earlier read. Strict
      // mode warns but does not block: the price is 5 afterwards.
      o.price = 5;
      expect(warn.mock.calls.map(([first]) => String(first).startsWith(strictModeWarning))).toEqual(
        [true],
      );
      expect(o.price).toBe(5);
    } finally {
      warn.mockRestore();
    }
  });

  it('compares by its fields whether or not a screen has looked at it', () => {
    const json = orderJson({ path_info: [{ lat: '38.06' }], price: 900 });
    const looked = Order.fromJson(json);
    const unseen = Order.fromJson(json);
    // These reads go through the getters of `looked` alone; equality with the untouched twin must
    // survive whatever the first read sets up inside the order.
    expect([looked.price, looked.pathInfo.length]).toEqual([900, 1]);
    expect(looked).toEqual(unseen);
    runInAction(() => (looked.price = 901));
    expect(looked).not.toEqual(unseen);
    runInAction(() => (unseen.price = 901));
    expect(looked).toEqual(unseen);
    runInAction(() => looked.pathInfo.push(new RouteInfo()));
    expect(looked).not.toEqual(unseen);
  });
});

// In REST `cooler` counts as on when missing or null and as off when false. Realtime flags come as
// '0' or '1', or the number 1, and `hurry` sent as true there reads as false. A row with empty
// overrides checks the sample body's own value: the realtime side of 'cooler missing' is 0 because
// the sample has the flag off, since an event without that key is an error.
describe('the two dialects side by side', () => {
  // [what, REST overrides, REST value, realtime overrides, realtime value]
  it.each<[string, keyof Order, Json, unknown, Json, unknown]>([
    ['cooler missing', 'cooler', { cooler: undefined }, 1, {}, 0],
    ['cooler off', 'cooler', { cooler: false }, 0, { cooler: '0' }, 0],
    ['cooler on', 'cooler', { cooler: true }, 1, { cooler: '1' }, 1],
    ['cooler null', 'cooler', { cooler: null }, 1, { cooler: 1 }, 1],
    ['private', 'isPrivate', { private: false }, 0, { private: '1' }, 1],
    ['comeback', 'comeback', { comeback: 'yes' }, 1, { comeback: '1' }, 1],
    ['hurry on', 'hurry', { hurry: true }, true, { hurry: '1' }, true],
    ['hurry as a boolean', 'hurry', { hurry: false }, false, { hurry: true }, false],
    ['hurry missing (realtime)', 'hurry', {}, false, { hurry: undefined }, false],
    ['economic missing', 'isEconomic', {}, undefined, {}, true],
    ['economic off', 'isEconomic', { economic: false }, false, { economic: '0' }, false],
    ['economic on', 'isEconomic', { economic: true }, true, { economic: '1' }, true],
    [
      'time_start',
      'timeStart',
      { time_start: '10:00' },
      '10:00',
      { time_start: '10:00' },
      undefined,
    ],
    ['id as text', 'id', { id: '42' }, 42, { id: '42' }, 42],
    ['price as text', 'price', { price: '900' }, 900, { price: '900' }, 900],
    ['price as number', 'price', { price: 900 }, 900, { price: 900 }, 900],
    ['percent_discount missing', 'percentDiscount', {}, 0, {}, 0],
    ['gender missing', 'gender', {}, 'فرقی ندارد', { gender: null }, 'فرقی ندارد'],
    ['gender chosen', 'gender', { gender: 'خانم' }, 'خانم', { gender: 'خانم' }, 'خانم'],
  ])('%s', (_what, field, restOverrides, restValue, soketOverrides, soketValue) => {
    expect(rest(restOverrides)[field]).toEqual(restValue);
    expect(soket(soketOverrides)[field]).toEqual(soketValue);
  });

  // The expected key is the path to the bad member, with list indexes counted from 0: in `[{}, {
  // long: 46 }]` the first point is accepted and the second gives `path_info[1].long`. The readers
  // differ in what they demand: `hurry` must be present in REST but may be missing in an event.
  it.each<[string, Json, 'rest' | 'soket', string]>([
    ['realtime flag missing', { cooler: undefined }, 'soket', 'cooler'],
    ['realtime flag as boolean', { traffic: true }, 'soket', 'traffic'],
    ['realtime flag null', { helper: null }, 'soket', 'helper'],
    ['REST hurry missing', { hurry: undefined }, 'rest', 'hurry'],
    ['REST hurry as text', { hurry: '1' }, 'rest', 'hurry'],
    ['REST economic as text', { economic: '1' }, 'rest', 'economic'],
    ['price real', { price: 900.5 }, 'rest', 'price'],
    ['price missing', { price: undefined }, 'soket', 'price'],
    ['id missing', { id: undefined }, 'rest', 'id'],
    ['id not integer text', { id: '4x' }, 'soket', 'id'],
    ['delivery_id missing', { delivery_id: undefined }, 'rest', 'delivery_id'],
    ['delivery_id null', { delivery_id: null }, 'soket', 'delivery_id'],
    ['delivery_id a number', { delivery_id: 3 }, 'rest', 'delivery_id'],
    ['service without time price', { delivery_id: { id: 1 } }, 'rest', 'delivery_id.time_price'],
    ['pay_side missing', { pay_side: undefined }, 'rest', 'pay_side'],
    ['coordinate as number', { origin_lat: 38.06 }, 'rest', 'origin_lat'],
    ['driver position as number', { driver: { lat: 35.7 } }, 'soket', 'driver.lat'],
    ['route point not an object', { path_info: ['x'] }, 'rest', 'path_info[0]'],
    ['route point text as number', { path_info: [{}, { long: 46 }] }, 'rest', 'path_info[1].long'],
    ['status entry without state', { status: [{ id: 1 }] }, 'rest', 'status[0].status'],
    ['state without title', { status: [{ status: { id: 2 } }] }, 'soket', 'status[0].status.title'],
    [
      'state id not integer',
      { status: [{ status: { id: 'two', title: 'x' } }] },
      'rest',
      'status[0].status.id',
    ],
    ['nested organisation', { organization: { name: 'x' } }, 'rest', 'organization.id'],
    [
      'private option time',
      { detail_private: [{ time: ['a'] }] },
      'rest',
      'detail_private[0].time[0]',
    ],
    [
      'truck floors',
      { truckDetails: { count_floors_origin: 'two' } },
      'rest',
      'truckDetails.count_floors_origin',
    ],
  ])('%s fails, naming its key', (_what, overrides, dialect, key) => {
    const e = readErrorOf(() => (dialect === 'rest' ? rest(overrides) : soket(overrides)));
    expect(e.key).toBe(key);
  });

  it('ignores the keys it does not read', () => {
    const o = rest({
      user_id: 7,
      link: 'https://x',
      discounted_price: 'any',
      date_reserve: 5,
      extra: [1],
    });
    expect(o.id).toBe(1);
    // `date_reserve` is a number here, yet nothing fails and the field stays unset, which shows
    // that the key is not looked at.
    expect(o.dateReserve).toBeUndefined();
  });

  it('reads nested records anew for every order', () => {
    // Both orders come from one JSON object, so a reader that cached nested parts would make them
    // share a driver or a route point.
    const json = orderJson({ driver: { name: 'علی' }, path_info: [{ lat: '38.1' }] });
    const a = Order.fromJson(json);
    const b = Order.fromJson(json);
    expect(a.driver).not.toBe(b.driver);
    expect(a.pathInfo[0]).not.toBe(b.pathInfo[0]);
    expect(a.delivery).not.toBe(b.delivery);
    expect(a.motorDetail).not.toBe(b.motorDetail);
  });

  it('keeps coordinates as the texts sent', () => {
    // Converting through a number would turn 38.0746000 into 38.0746 and 46.30 into 46.3.
    const o = rest({ origin_lat: '38.0746000', destination_long: '46.30' });
    expect(o.originLat).toBe('38.0746000');
    expect(o.destinationLong).toBe('46.30');
  });

  it('rejects what is not an object with a ReadError', () => {
    // With no member to blame, the error carries the record name. An array is refused too,
    // although `typeof` calls it an object.
    expect(readErrorOf(() => Order.fromJson(null as unknown as Json)).key).toBe('Order');
    expect(readErrorOf(() => Order.fromJsonSoket([] as unknown as Json)).key).toBe('Order');
  });
});

describe('status step and sentence', () => {
  const withStates = (ids: number[]) => rest({ status: ids.map((id) => statusEntry(id)) });

  // The last entry decides, not the highest id: `[3, 1]` gives step 1. Steps 4 and 5 share a
  // sentence, 6 and 7 have none, and id 9 gives step 1 without the sentence that a real state 1
  // has.
  it.each<[number[], number, string | undefined]>([
    [[1], 1, 'در جستجوی راننده'],
    [[1, 2], 2, 'راننده در مسیر مبدا است.'],
    [[1, 2, 3], 3, 'راننده به مبدا رسیده و منتظر شماست.'],
    [[1, 2, 3, 4], 4, 'در حال سفر'],
    [[1, 2, 3, 4, 5], 5, 'در حال سفر'],
    [[1, 2, 3, 4, 5, 6], 6, undefined],
    [[1, 2, 7], 7, undefined],
    [[9], 1, undefined],
    [[3, 1], 1, 'در جستجوی راننده'],
  ])('history %p gives step %p', (ids, step, text) => {
    const o = withStates(ids);
    expect(o.statusStep).toBe(step);
    expect(o.statusText).toBe(text);
  });

  it('collects the state titles in order, repeats kept, with entry ids of their own', () => {
    // Arguments of `statusEntry` are the state id, the title and the entry's own id, so two
    // entries for state 2 stay apart as 502 and 503.
    const o = soket({
      status: [
        statusEntry(1, 'ثبت سفارش', 501),
        statusEntry(2, 'پذیرش راننده', 502),
        statusEntry(2, 'پذیرش راننده', 503),
      ],
    });
    expect(o.statusTitles).toEqual(['ثبت سفارش', 'پذیرش راننده', 'پذیرش راننده']);
    expect(o.statuses.map((s) => s.id)).toEqual([501, 502, 503]);
    expect(o.statusStep).toBe(2);
  });

  it.each([
    ['missing', {}],
    ['null', { status: null }],
    ['empty', { status: [] }],
  ])('history %s: step 1 and no sentence', (_what, overrides) => {
    // A missing, null or empty history is not an error when reading, unlike the direct `setStatus`
    // call tested below.
    const o = rest(overrides);
    expect(o.statusStep).toBe(1);
    expect(o.statusText).toBeUndefined();
    expect(o.statuses).toEqual([]);
    expect(o.statusTitles).toEqual([]);
  });

  it('writes the last title for REST and the count for realtime', () => {
    rest({ status: [statusEntry(1, 'ثبت سفارش'), statusEntry(2, 'پذیرش راننده')] });
    expect(lines).toContain('statusss>>>>پذیرش راننده');
    lines = [];
    soket({ status: [statusEntry(1, 'ثبت سفارش'), statusEntry(2, 'پذیرش راننده')] });
    expect(lines).toContain('statusss>>>>2');
  });

  it('fails when called on an order without history', () => {
    // `setStatus` needs a history to work from: on a newly made order it throws a read error for
    // `status` instead of falling back to step 1.
    expect(readErrorOf(() => new Order().setStatus()).key).toBe('status');
  });
});

describe('route points in the order bodies', () => {
  it('writes path_info members in their fixed order, with description and without nothing', () => {
    const o = rest({
      path_info: [{ type: 'مبدا', lat: '38.06', long: '46.26', description: 'ignored', id: 3 }],
    });
    o.pathInfo[0].description = 'زنگ دوم';
    // The input lists type first and id last, so the order of the pairs comes from `toJson`. The
    // number 3 is sent as text.
    expect(formFields({ path_info: o.pathInfo.map((p) => p.toJson()) })).toEqual([
      ['path_info[0][id]', '3'],
      ['path_info[0][description]', 'زنگ دوم'],
      ['path_info[0][long]', '46.26'],
      ['path_info[0][lat]', '38.06'],
      ['path_info[0][type]', 'مبدا'],
    ]);
  });
});
