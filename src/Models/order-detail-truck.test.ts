/*
 * Checks how the truck form is read from a reply, observed while it is edited and written into an
 * order body, together with the item, floor and motor records. The cases look at the fields a
 * `fromJson` reader sets, the keys `toJson` writes, or the key carried by a read error. Writes to
 * observed fields are wrapped in `runInAction`, except in the case that expects the MobX strict
 * mode warning.
 */
import { isObservableArray, reaction, runInAction } from 'mobx';

import { formFields } from '../Logic/Helpers/form';
import { setLogSink } from '../Logic/Helpers/log';
import { strictModeWarning } from '../Logic/Helpers/mobx-config';
import type { Json } from '../Logic/Helpers/read';
import { Floor } from './floor';
import { HeavyWorker } from './heavy-worker';
import { MotorOrderDetail } from './motor-order-detail';
import { OrderDetailTruck } from './order-detail-truck';
import { Product } from './product';
import { readErrorOf } from '../test-support/models';

let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // Reading a form with an item list logs its length, so an empty sink keeps that out of the test
  // output; the return value is kept because `afterAll` hands it back.
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

describe('OrderDetailTruck', () => {
  it('writes the empty truck form; members without a value are not sent', () => {
    const body = new OrderDetailTruck().toJson();
    expect(Object.keys(body)).toEqual([
      'elevator_destination',
      'date',
      'time',
      'elevator_origin',
      'count_worker',
      'count_floors_destination',
      'count_floors_origin',
      'price_worker',
      'elevator',
      'equipment_detail',
    ]);
    // Ten members go in and six pairs come out: the unset worker count and worker price, the null
    // elevator flag and the empty item list leave no pair, while empty texts and zeros are still
    // sent.
    expect(formFields({ order_detail_truck: body })).toEqual([
      ['order_detail_truck[elevator_destination]', 'ندارد'],
      ['order_detail_truck[date]', ''],
      ['order_detail_truck[time]', ''],
      ['order_detail_truck[elevator_origin]', 'ندارد'],
      ['order_detail_truck[count_floors_destination]', '0'],
      ['order_detail_truck[count_floors_origin]', '0'],
    ]);
  });

  it('sends the composed day with "-" for every "/" and the composed time, not the read ones', () => {
    // The reply's day and time differ from the composed ones, so a body built from the read `date`
    // and `time` would fail here.
    const t = OrderDetailTruck.fromJson({ time: '۸ تا ۱۰', date: { date: '1403/09/30' } });
    runInAction(() => {
      t.dateText = '1403/10/01';
      t.timeText = '۱۰ تا ۱۲';
      t.dayLabel = 'فردا';
    });
    const body = t.toJson();
    expect(body.date).toBe('1403-10-01');
    expect(body.time).toBe('۱۰ تا ۱۲');
    expect(Object.values(body)).not.toContain('فردا');
  });

  it('reads items with the count that was ordered and keeps them observable', () => {
    const t = OrderDetailTruck.fromJson({
      equipment_detail: [
        { id: 1, name: 'یخچال', count: 3 },
        { id: 2, name: 'مبل', count: '2' },
        { id: 3, name: 'پیانو' },
      ],
    });
    expect(t.equipmentDetail.map((h) => h.count)).toEqual([3, 2, 0]);
    expect(isObservableArray(t.equipmentDetail)).toBe(true);
    const seen: number[] = [];
    const stop = reaction(
      () => t.equipmentDetail.length,
      (n) => seen.push(n),
    );
    // The push is made on the array the getter returns, not through the setter, so only an
    // observable list can wake the reaction: 3 read items plus 1 give the single value 4.
    runInAction(() => t.equipmentDetail.push(new HeavyWorker()));
    stop();
    expect(seen).toEqual([4]);
  });

  it('a form read from a reply changes in place for whoever looks at it, through actions only', () => {
    const t = OrderDetailTruck.fromJson({ count_floors_origin: 2, elevator_origin: 'دارد' });
    const seen: unknown[] = [];
    // A reaction does not call its effect for the starting values, so `seen` holds one entry per
    // action and the first already shows 3 floors.
    const stop = reaction(
      () => [t.countFloorsOrigin, t.elevatorOrigin, t.timeText],
      (v) => seen.push(v),
    );
    runInAction(() => (t.countFloorsOrigin = 3));
    runInAction(() => (t.timeText = '۱۰ تا ۱۲'));
    stop();
    expect(seen).toEqual([
      [3, 'دارد', ''],
      [3, 'دارد', '۱۰ تا ۱۲'],
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // This write is outside an action, on a form no getter has read yet, and must give exactly
      // one warning. The spy is restored in `finally` so that a failed expectation cannot leave
      // the console muted for later tests.
      OrderDetailTruck.fromJson({}).dayLabel = 'فردا';
      expect(warn.mock.calls.map(([first]) => String(first).startsWith(strictModeWarning))).toEqual(
        [true],
      );
    } finally {
      warn.mockRestore();
    }
  });

  it.each<[string, Json, keyof OrderDetailTruck, unknown]>([
    ['elevator origin missing', {}, 'elevatorOrigin', 'ندارد'],
    ['elevator destination null', { elevator_destination: null }, 'elevatorDestination', 'ندارد'],
    ['floor count as text', { count_floors_origin: '2' }, 'countFloorsOrigin', 2],
    ['floor count missing', {}, 'countFloorsDestination', 0],
    ['worker count as sent', { count_worker: '2' }, 'countWorker', '2'],
    ['elevator flag', { elevator: true }, 'elevator', true],
  ])('%s', (_what, json, field, value) => {
    // Missing and null elevator texts fall back to the same default, and a floor count sent as '2'
    // becomes the number 2, while the worker count keeps the type it was sent with.
    expect(OrderDetailTruck.fromJson(json)[field]).toEqual(value);
  });

  it.each<[string, Json, string]>([
    ['elevator as flag', { elevator_origin: true }, 'elevator_origin'],
    ['time as number', { time: 10 }, 'time'],
    ['floor count real', { count_floors_destination: 1.5 }, 'count_floors_destination'],
    ['elevator as text', { elevator: 'true' }, 'elevator'],
    ['date as text', { date: '1403/09/30' }, 'date'],
    ['items not a list', { equipment_detail: {} }, 'equipment_detail'],
    ['item without id', { equipment_detail: [{ name: 'x' }] }, 'equipment_detail[0].id'],
  ])('%s fails', (_what, json, key) => {
    expect(readErrorOf(() => OrderDetailTruck.fromJson(json)).key).toBe(key);
  });

  it('gives every new form observable texts and items of its own', () => {
    const a = new OrderDetailTruck();
    const b = new OrderDetailTruck();
    runInAction(() => a.equipmentDetail.push(new HeavyWorker()));
    expect(b.equipmentDetail).toHaveLength(0);
  });
});

describe('HeavyWorker and Floor', () => {
  it('reads an item id given as text, but not a floor id', () => {
    expect(HeavyWorker.fromJson({ id: '7' }).id).toBe(7);
    expect(readErrorOf(() => Floor.fromJson({ id: '7' })).key).toBe('id');
    // The count in the reply is not taken over: 9 is sent and the field stays 0.
    expect(Floor.fromJson({ id: 7, count: 9 }).count).toBe(0);
  });

  it('writes price and icon only when set', () => {
    expect(Object.keys(HeavyWorker.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'description',
      'name',
      'count',
    ]);
    expect(Object.keys(HeavyWorker.fromJson({ id: 1, price: '5', icon: 'i' }).toJson())).toEqual([
      'id',
      'price',
      'description',
      'name',
      'count',
      'icon',
    ]);
    // The name is accepted on reading but left out of the body, whereas id and count are written
    // even when the reply had no id, as the next check shows.
    expect(Object.keys(Floor.fromJson({ id: 1, name: 'x' }).toJson())).toEqual(['id', 'count']);
    expect(Object.keys(Floor.fromJson({ floor_price: 1, elevator_price: 2 }).toJson())).toEqual([
      'id',
      'floor_price',
      'elevator_price',
      'count',
    ]);
  });

  it.each<[string, () => unknown, string]>([
    ['item id missing', () => HeavyWorker.fromJson({}), 'id'],
    ['item name as number', () => HeavyWorker.fromJson({ id: 1, name: 2 }), 'name'],
    ['floor name as number', () => Floor.fromJson({ name: 2 }), 'name'],
  ])('%s fails', (_what, f, key) => {
    expect(readErrorOf(f).key).toBe(key);
  });
});

describe('MotorOrderDetail', () => {
  it('reads the value class, its price and the parcel type', () => {
    const m = MotorOrderDetail.fromJson({
      id: 4,
      price_parcel: 'تا ۵۰ میلیون ریال',
      price_product: '50000',
      type_parcel: { id: 3, title: 'مدارک' },
    });
    expect(m.priceParcel).toBe('تا ۵۰ میلیون ریال');
    expect(m.price).toBe('50000');
    // `type_parcel` is turned into a `Product`, and `price_product` ends up in `price`, still as
    // text.
    expect(m.product).toBeInstanceOf(Product);
    expect(m.product?.title).toBe('مدارک');
  });

  it.each<[Json, string]>([
    [{ price_parcel: 5 }, 'price_parcel'],
    [{ type_parcel: 'x' }, 'type_parcel'],
    [{ type_parcel: { title: 1 } }, 'type_parcel.title'],
  ])('%p fails', (json, key) => {
    expect(readErrorOf(() => MotorOrderDetail.fromJson(json)).key).toBe(key);
  });
});
