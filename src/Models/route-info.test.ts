/*
 * Pins down how the small order-related records read server replies and write themselves back.
 * Most cases build a record with fromJson and then look at a field, at the keys toJson gives, or
 * at the key named by the read error. Key lists are compared as arrays, so the order of members
 * matters as well as their presence. Logging is silenced for the whole run and the earlier sink is
 * put back at the end.
 */
import { setLogSink } from '../Logic/Helpers/log';
import type { Json } from '../Logic/Helpers/read';
import { PayType } from './pay-type';
import { PriceProduct } from './price-product';
import { Product } from './product';
import { RouteInfo } from './route-info';
import { Status } from './status';
import { Stop } from './stop';
import { readErrorOf } from '../test-support/models';

let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

describe('RouteInfo', () => {
  it('never reads the server description, so writing it again sends none', () => {
    const r = RouteInfo.fromJson({ description: 'از سرور', name: 'علی' });
    expect(r.description).toBeUndefined();
    // The key is still written, with null as its value, even though the input held a text.
    expect(r.toJson().description).toBeNull();
  });

  it('keeps a coordinate text unchanged and refuses a number', () => {
    // The trailing zeros are the point: as a number this would come back as 38.0746. That is why a
    // numeric coordinate is refused instead of being converted.
    expect(RouteInfo.fromJson({ lat: '38.07460000' }).lat).toBe('38.07460000');
    expect(readErrorOf(() => RouteInfo.fromJson({ lat: 38.06 })).key).toBe('lat');
  });

  it('writes its members in the body order', () => {
    // An untouched record still gives all ten keys, because unset members are written as null and
    // not left out. Object.keys follows insertion order, so moving a line in toJson fails here.
    expect(Object.keys(new RouteInfo().toJson())).toEqual([
      'id',
      'house_number',
      'phone',
      'description',
      'address',
      'long',
      'lat',
      'name',
      'unit',
      'type',
    ]);
  });
});

describe('Status, Stop, PayType, Product, PriceProduct', () => {
  it('reads a status entry without state as one with no state', () => {
    expect(Status.fromJson({ id: 5 }).status).toBeUndefined();
    // Unlike RouteInfo, absent members are left out of the output entirely.
    expect(Object.keys(Status.fromJson({ id: 5 }).toJson())).toEqual(['id']);
    const s = Status.fromJson({
      id: 5,
      date: { time: '14:30' },
      status: { id: '2', title: 'پذیرش راننده' },
    });
    // The state's id arrives as the text "2" and is read as the number 2.
    expect(s.status?.id).toBe(2);
    expect(Object.keys(s.toJson())).toEqual(['id', 'date', 'status']);
  });

  it('takes a stop label from "time" and minutes as JSON integers only', () => {
    // The label arrives under `time` but is kept as `title`, and the price stays the text it was
    // sent as.
    const s = Stop.fromJson({ id: 1, time: '۱۰ دقیقه', minutes: 10, price: '110000' });
    expect([s.id, s.title, s.minutes, s.price]).toEqual([1, '۱۰ دقیقه', 10, '110000']);
  });

  // Each row gives a broken input and the key the error must name. A failure inside a nested
  // object is reported by its path, so a state id of 2.5 gives "status.id", while a state that is
  // no object at all gives just "status".
  it.each<[string, () => unknown, string]>([
    ['stop minutes as text', () => Stop.fromJson({ minutes: '10' }), 'minutes'],
    ['stop id as text', () => Stop.fromJson({ id: '1' }), 'id'],
    ['stop label as number', () => Stop.fromJson({ time: 5 }), 'time'],
    ['status state not an object', () => Status.fromJson({ status: 2 }), 'status'],
    ['status state id real', () => Status.fromJson({ status: { id: 2.5 } }), 'status.id'],
    ['status date as text', () => Status.fromJson({ date: 'today' }), 'date'],
    ['pay type without id', () => PayType.fromJson({ title: 'نقدی' }), 'id'],
    ['product title as number', () => Product.fromJson({ title: 1 }), 'title'],
    ['value class title as number', () => PriceProduct.fromJson({ title: 1 }), 'title'],
  ])('%s fails', (_what, f, key) => {
    expect(readErrorOf(f).key).toBe(key);
  });

  it('reads a pay method id given as text', () => {
    // Looser than the stop id, which refuses a text: here "3" is read as 3.
    expect(PayType.fromJson({ id: '3' }).id).toBe(3);
    expect(Object.keys(PayType.fromJson({ id: 3 }).toJson())).toEqual([
      'id',
      'title',
      'created_at',
      'updated_at',
    ]);
  });

  it.each<[string, Json, () => { toJson(): object }]>([
    ['product', { id: 4, title: 'مدارک' }, () => Product.fromJson({ id: 4, title: 'مدارک' })],
    [
      'value class',
      { id: 1, title: 'تا ۵۰', price: 0 },
      () => PriceProduct.fromJson({ id: 1, title: 'تا ۵۰', price: 0 }),
    ],
  ])('a %s writes its title only', (_what, json, read) => {
    // The id and price were read but must not be written, so an extra member with a value would
    // fail the comparison.
    expect(read().toJson()).toEqual({ title: json.title });
  });
});
