/*
 * Fixes the reading and writing rules of a service and of the option records that hang from it.
 * Table cases start from a valid service, override a member or two, and check either the resulting
 * field or the key path of the read error. The rest cover what a single field cannot show: the
 * order of written keys, lists and floors that must not be shared between objects, and which
 * members default to empty and which stay undefined. Logging is muted throughout.
 */
import { formFields } from '../Logic/Helpers/form';
import { setLogSink } from '../Logic/Helpers/log';
import type { Json } from '../Logic/Helpers/read';
import { DateReserve } from './date-reserve';
import { OptionPrivate } from './option-private';
import { OptionTaxi } from './option-taxi';
import { OptionTimePrivate } from './option-time-private';
import { ServiceOption } from './service-option';
import { Services } from './services';
import { fixture, readErrorOf } from '../test-support/models';
import { TypeService } from './type-service';

let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

/**
 * Each call reads a service from the fixture with the given overrides, so a row only has to state
 * what it changes.
 */
const service = (overrides: Json = {}) => Services.fromJson(fixture('services', overrides));

/**
 * Takes a function because the read has to happen inside readErrorOf, which hands back the error
 * it raised.
 */
function failsAt(f: () => unknown, key: string): void {
  expect(readErrorOf(f).key).toBe(key);
}

describe('Services', () => {
  // Each row gives the overrides, the field to look at and its expected value. Similar-looking
  // prices follow different rules: the text "1500" becomes a number for time_price, hurry_price
  // keeps its text, and price keeps whichever kind was sent. Missing, null and empty taxi options
  // all end up as an empty list.
  it.each<[string, Json, keyof Services, unknown]>([
    ['time price as text', { time_price: '1500' }, 'timePrice', 1500],
    ['time price real', { time_price: 12.5 }, 'timePrice', 12.5],
    ['hurry price as text stays text', { hurry_price: '20' }, 'hurryPrice', '20'],
    ['price as text stays text', { price: '2500' }, 'price', '2500'],
    ['price as number stays a number', { price: 2500 }, 'price', 2500],
    ['decrease percent missing', {}, 'decreasePercent', undefined],
    ['decrease percent null', { decrease_percent: null }, 'decreasePercent', undefined],
    ['decrease percent as text', { decrease_percent: '10' }, 'decreasePercent', 10],
    ['decrease percent as number', { decrease_percent: 10 }, 'decreasePercent', 10],
    ['id as text', { id: '7' }, 'id', 7],
    ['have_economic as sent', { have_economic: 'yes' }, 'haveEconomic', 'yes'],
    ['taxi options missing', {}, 'taxiOptions', []],
    ['taxi options null', { taxi_options: null }, 'taxiOptions', []],
    ['taxi options empty', { taxi_options: [] }, 'taxiOptions', []],
  ])('%s', (_what, overrides, field, value) => {
    expect(service(overrides)[field]).toEqual(value);
  });

  // The last column is the full path to the bad member, with dots for nested objects and an index
  // for list entries, as in "taxi_options[0].cooler". A failure in the parent is found under
  // `service`, the key the parent arrives in. hurry_price refuses the number 20 although price
  // accepts 2500.
  it.each<[string, Json, string]>([
    ['without time price', { time_price: undefined }, 'time_price'],
    ['time price not numeric', { time_price: 'soon' }, 'time_price'],
    ['hurry price as number', { hurry_price: 20 }, 'hurry_price'],
    ['id real', { id: 7.5 }, 'id'],
    ['id missing', { id: undefined }, 'id'],
    ['decrease percent real', { decrease_percent: 2.5 }, 'decrease_percent'],
    ['title as number', { title: 5 }, 'title'],
    ['type not an object', { type: 1 }, 'type'],
    ['type without id', { type: { title: 'سواری' } }, 'type.id'],
    ['parent failing', { service: { id: 5 } }, 'service.time_price'],
    ['taxi options not a list', { taxi_options: {} }, 'taxi_options'],
    ['taxi option without cooler', { taxi_options: [{ helper: 1 }] }, 'taxi_options[0].cooler'],
    ['duration price real', { private: [{ price: 1.5 }] }, 'private[0].price'],
    ['duration id as text', { private: [{ id: '1', price: 1 }] }, 'private[0].id'],
  ])('%s fails', (_what, overrides, key) => failsAt(() => service(overrides), key));

  it('reads the parent as a copy of its own, with empty children', () => {
    const s = service({ id: 6, service: fixture('services', { id: 5, title: 'حمل بار' }) });
    expect(s.parent).toBeInstanceOf(Services);
    expect(s.parent?.id).toBe(5);
    // Reading does not link the two: the parent does not list this service among its children.
    expect(s.parent?.children).toEqual([]);
    expect(s.children).toEqual([]);
  });

  it('reads the taxi extras and durations in order', () => {
    const s = service({
      taxi_options: [{ helper: '300000', cooler: 10 }],
      private: [
        { id: 1, title: '۲ ساعت', price: '2400000' },
        { id: 2, price: 4500000 },
      ],
    });
    // The helper price sent as the text "300000" and the cooler price sent as the number 10 both
    // end up as numbers.
    expect(s.taxiOptions).toEqual([
      Object.assign(new OptionTaxi(), { helper: 300000, cooler: 10 }),
    ]);
    // The second duration has no title and gets the four-letter text "null", not an empty value,
    // so code showing titles has to expect that word.
    expect(s.privateOptions.map((p) => [p.id, p.title, p.price])).toEqual([
      [1, '۲ ساعت', 2400000],
      [2, 'null', 4500000],
    ]);
  });

  it('writes the agency form: optional members only when set, title and hurry price always', () => {
    // The order is checked along with the presence of the keys. Members such as price or image are
    // missing here because the fixture service has none set.
    expect(Object.keys(service().toJson())).toEqual([
      'id',
      'description_waiting',
      'title_waiting',
      'hurry_price',
      'title',
      'created_at',
      'updated_at',
    ]);
    // An unset title is written as null instead of being dropped, unlike the optional members.
    expect(service().toJson().title).toBeNull();
    const full = service({
      image_waiting: 'w',
      back_price: '1.5',
      price: 2500,
      base_price: '9',
      traffic_price: 0,
      image: 'i',
    });
    // traffic_price is 0 here and must still be written, so "set" means present and not truthy; a
    // plain truth test in toJson would lose it.
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'description_waiting',
      'title_waiting',
      'image_waiting',
      'hurry_price',
      'back_price',
      'price',
      'base_price',
      'traffic_price',
      'title',
      'image',
      'created_at',
      'updated_at',
    ]);
  });

  it('starts empty with lists of its own', () => {
    // Guards against list defaults shared between instances: pushing a child into one service must
    // not make it appear in another.
    const a = new Services();
    const b = new Services();
    a.children.push(b);
    expect(b.children).toEqual([]);
    expect(a.taxiOptions).not.toBe(b.taxiOptions);
  });
});

describe('TypeService, OptionTaxi, OptionTimePrivate', () => {
  it.each<[string, () => unknown, string]>([
    ['type without id', () => TypeService.fromJson({ title: 'x' }), 'id'],
    ['type title as number', () => TypeService.fromJson({ id: 1, title: 3 }), 'title'],
    ['extra helper missing', () => OptionTaxi.fromJson({ cooler: 1 }), 'helper'],
    ['extra cooler real', () => OptionTaxi.fromJson({ helper: 1, cooler: 0.5 }), 'cooler'],
    ['duration price missing', () => OptionTimePrivate.fromJson({ id: 1 }), 'price'],
  ])('%s fails', (_what, f, key) => failsAt(f, key));

  it('gives a duration the text form of its title', () => {
    // The title is turned into text whatever its kind, so 2 gives "2" and null gives "null", where
    // the title of a type would fail on a number.
    expect(OptionTimePrivate.fromJson({ price: 1, title: 2 }).title).toBe('2');
    expect(OptionTimePrivate.fromJson({ price: 1, title: null }).title).toBe('null');
    // toEqual treats an undefined member like a missing one, so this holds only while a fresh
    // duration has no real default for any of the three.
    expect(new OptionTimePrivate()).toEqual(
      Object.assign(new OptionTimePrivate(), { id: undefined, title: undefined, price: undefined }),
    );
  });
});

describe('ServiceOption', () => {
  it('defaults to an empty worker and two independent empty floors', () => {
    // Every member of the reply is optional, so an empty object is a valid answer and not an
    // error.
    const o = ServiceOption.fromJson({});
    expect(o.stops.size).toBe(0);
    expect(o.heavy).toEqual([]);
    expect(o.reserve).toEqual([]);
    expect(o.worker.count).toBe(0);
    expect(o.floorsOrigin.count).toBe(0);
    // Equal contents are not enough here. The two ends must be different objects, because a count
    // set on one would otherwise change the other.
    expect(o.floorsOrigin).not.toBe(o.floorsDestination);
  });

  it('reads the one floors entry into two copies whose counts are their own', () => {
    const o = ServiceOption.fromJson({
      floors: { id: 1, floor_price: 400000, elevator_price: 150000 },
    });
    // Only the count is separate: the prices of the single entry are read into both copies, so the
    // destination still has 400000 after the origin's count becomes 3.
    o.floorsOrigin.count = 3;
    expect(o.floorsDestination.count).toBe(0);
    expect(o.floorsDestination.floorPrice).toBe(400000);
  });

  it('keeps stops by id: a repeated id replaces the record in its first place', () => {
    // Setting an existing key of a Map swaps the value but keeps the key's position, so the order
    // stays 1, 2 while id 1 now holds the last record. The record is replaced whole, and nothing
    // of the first one, such as its price, is merged in.
    const o = ServiceOption.fromJson({
      stop: [
        { id: 1, time: '۵ دقیقه', minutes: 5, price: 1 },
        { id: 2, time: '۱۰ دقیقه', minutes: 10 },
        { id: 1, time: '۷ دقیقه', minutes: 7 },
      ],
    });
    expect([...o.stops.keys()]).toEqual([1, 2]);
    expect(o.stops.get(1)?.title).toBe('۷ دقیقه');
    expect(o.stops.get(1)?.minutes).toBe(7);
  });

  it('reads heavy items with count 0 whatever the server says', () => {
    // The counts sent, 4 and 2, are ignored for both the heavy items and the worker. The heavy id
    // "3" is accepted as text, while a stop id in that form is refused.
    const o = ServiceOption.fromJson({
      heavy: [{ id: '3', name: 'پیانو', count: 4 }],
      worker: { id: 10, count: 2 },
    });
    expect(o.heavy[0].id).toBe(3);
    expect(o.heavy[0].count).toBe(0);
    expect(o.worker.count).toBe(0);
  });

  // One bad entry rejects the complete reply instead of being skipped, and the path tells which
  // entry it was. A worker sent as a list fails too, although a missing worker simply becomes an
  // empty one.
  it.each<[string, Json, string]>([
    ['a reserve day without items', { reserve: [{ title: 'امروز' }] }, 'reserve[0].items'],
    [
      'a reserve day with title null',
      { reserve: [{ title: null, items: [] }] },
      'reserve[0].title',
    ],
    ['items not a list', { reserve: [{ title: 'x', items: 'a' }] }, 'reserve[0].items'],
    ['stop not a list', { stop: {} }, 'stop'],
    ['stop minutes as text', { stop: [{ minutes: '10' }] }, 'stop[0].minutes'],
    ['stop id as text', { stop: [{ id: '1' }] }, 'stop[0].id'],
    ['worker not an object', { worker: [] }, 'worker'],
    ['floors id as text', { floors: { id: '7' } }, 'floors.id'],
  ])('%s fails the whole reply', (_what, json, key) =>
    failsAt(() => ServiceOption.fromJson(json), key),
  );
});

describe('DateReserve and OptionPrivate', () => {
  it('keeps the items under the day title', () => {
    // The list sent under `items` is stored in a map with the day's title as its key, which is why
    // a day without a title cannot be read.
    const d = DateReserve.fromJson({ title: 'فردا', date: '1403/10/01', items: ['۸ تا ۱۰'] });
    expect([...d.items.entries()]).toEqual([['فردا', ['۸ تا ۱۰']]]);
    // In the form that key becomes part of the field name, giving items[فردا].
    expect(formFields(d.toJson())).toEqual([
      ['title', 'فردا'],
      ['date', '1403/10/01'],
      ['items[فردا]', '۸ تا ۱۰'],
    ]);
  });

  it('reads hour texts as integers and leaves missing lists as nothing', () => {
    const p = OptionPrivate.fromJson({
      id: 1,
      time: ['1', 2],
      private: [{ id: 3, title: '۲ ساعت', price: 5 }],
    });
    // Hours may mix texts and numbers; "1" and 2 come out as the integers 1 and 2.
    expect(p.time).toEqual([1, 2]);
    expect(p.private?.[0].price).toBe(5);
    // Missing lists stay undefined here, where ServiceOption would give empty ones, so callers
    // have to allow for that. The same difference shows in the output, which leaves both keys out.
    const empty = OptionPrivate.fromJson({});
    expect(empty.time).toBeUndefined();
    expect(empty.private).toBeUndefined();
    expect(Object.keys(empty.toJson())).toEqual(['id']);
    expect(Object.keys(p.toJson())).toEqual(['id', 'time', 'private']);
  });

  // "8:30" is refused outright and not cut down to 8, and a null hour fails instead of being
  // skipped. The id is stricter than the hours, since it does not accept a numeric text.
  it.each<[string, Json, string]>([
    ['id as text', { id: '1' }, 'id'],
    ['hour not an integer', { time: ['8:30'] }, 'time[0]'],
    ['hour null', { time: [null] }, 'time[0]'],
    ['duration not an object', { private: [1] }, 'private[0]'],
  ])('%s fails', (_what, json, key) => failsAt(() => OptionPrivate.fromJson(json), key));
});
