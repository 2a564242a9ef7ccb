/*
 * Checks the driver and vehicle models, starting with the plate that both read from `car_tag`
 * through the same helper. Further cases cover nested objects, the path reported for a bad key,
 * and the exact keys that are written. The log is silenced meanwhile, since both readers write
 * diagnostic lines.
 */
import { setLogSink } from '../Logic/Helpers/log';
import type { Json } from '../Logic/Helpers/read';
import { CarDetail } from './car-detail';
import { Driver } from './driver';
import { readErrorOf } from '../test-support/models';

let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // Reading a driver or a vehicle logs, so the sink is swapped before the tests and the earlier
  // one is put back afterwards.
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

describe('licence plate parts', () => {
  // An empty text still splits into one empty part, whereas a missing or null plate gives no parts
  // at all.
  it.each<[string, Json, string[]]>([
    ['four parts', { car_tag: '12-ب-345-67' }, ['12', 'ب', '345', '67']],
    ['two parts', { car_tag: '123-45678' }, ['123', '45678']],
    ['three parts', { car_tag: '12-ب-345' }, ['12', 'ب', '345']],
    ['no "-"', { car_tag: '12345' }, ['12345']],
    ['an empty text', { car_tag: '' }, ['']],
    ['missing', {}, []],
    ['null', { car_tag: null }, []],
  ])('%s', (_what, json, parts) => {
    // The same JSON goes through both models so that their plate handling cannot drift apart.
    expect(Driver.fromJson(json).carTag).toEqual(parts);
    expect(CarDetail.fromJson(json).carTag).toEqual(parts);
  });

  // Short plates are filled up with empty texts: "12345" has one part, so indexes 1 to 3 give ''.
  it.each<[string, string[]]>([
    ['12345', ['12345', '', '', '']],
    ['12-ب-345', ['12', 'ب', '345', '']],
    ['12-ب-345-67', ['12', 'ب', '345', '67']],
  ])('a plate %p drawn as four parts never reads past its end', (plate, shown) => {
    const d = Driver.fromJson({ car_tag: plate });
    expect([0, 1, 2, 3].map((i) => d.carTagAt(i))).toEqual(shown);
    // A negative index and a driver without a plate must also give the empty text, not undefined.
    expect(d.carTagAt(-1)).toBe('');
    expect(new Driver().carTagAt(0)).toBe('');
  });

  it('fails on a plate that is not text', () => {
    // A plate is never converted: neither the number 1234 nor a ready list of parts is accepted.
    expect(readErrorOf(() => Driver.fromJson({ car_tag: 1234 })).key).toBe('car_tag');
    expect(readErrorOf(() => CarDetail.fromJson({ car_tag: ['12'] })).key).toBe('car_tag');
  });
});

describe('Driver', () => {
  it('takes the car model title from the nested object', () => {
    // The nested object is reduced to its title, and its id is not kept on the driver.
    expect(Driver.fromJson({ car_model: { id: 3, title: 'پژو ۲۰۶' } }).carModelTitle).toBe(
      'پژو ۲۰۶',
    );
    expect(Driver.fromJson({}).carModelTitle).toBeUndefined();
  });

  it('reads the position only as text', () => {
    expect(Driver.fromJson({ lat: '35.7' }).lat).toBe('35.7');
  });

  // Nested failures report the whole path: a vehicle whose model has no id gives
  // `car_detail.model.id`, because each level adds its own key in front.
  it.each<[string, Json, string]>([
    ['latitude as number', { lat: 35.7 }, 'lat'],
    ['mobile as number', { mobile: 9121234567 }, 'mobile'],
    ['car model not an object', { car_model: 'پژو' }, 'car_model'],
    ['car model title as number', { car_model: { title: 206 } }, 'car_model.title'],
    ['vehicle not an object', { car_detail: 'x' }, 'car_detail'],
    ['vehicle model without id', { car_detail: { model: { title: 'x' } } }, 'car_detail.model.id'],
  ])('%s fails', (_what, json, key) => {
    expect(readErrorOf(() => Driver.fromJson(json)).key).toBe(key);
  });

  it('ignores type_activity and token, and writes no verification code', () => {
    // The list and the number given here for `type_activity` and `token` must not make the read
    // fail, since the driver never looks at them.
    const d = Driver.fromJson({
      id: 3,
      type_activity: [1],
      token: 5,
      verify_code: '4411',
      name: 'علی',
    });
    expect(d.name).toBe('علی');
    const body = d.toJson();
    // `type` is in the list although no field holds it: the form writes it as a constant null. The
    // image, the vehicle and the plate are absent.
    expect(Object.keys(body)).toEqual([
      'id',
      'certificate_validity',
      'type',
      'number_licence',
      'long',
      'lat',
      'code_meli',
      'mobile',
      'name',
      'state',
    ]);
    // Looks at the values too, so the code cannot come out under another key.
    expect(Object.values(body)).not.toContain('4411');
  });
});

describe('CarDetail', () => {
  // Absent and null must end alike, as empty texts and not as undefined.
  it.each<[string, Json]>([
    ['missing', {}],
    ['null', { color: null, vin: null, year_made: null }],
  ])('reads empty texts when colour, vin and year are %s', (_what, json) => {
    const c = CarDetail.fromJson(json);
    expect([c.color, c.vin, c.yearMade]).toEqual(['', '', '']);
  });

  it('writes model and fuel by id, the plate as nothing', () => {
    const c = CarDetail.fromJson({
      model: { id: 3, title: 'پژو' },
      fuel_type: { id: 1 },
      color: 'سفید',
      car_tag: '1-2',
    });
    // Model and fuel shrink to their ids, the unset texts stay empty instead of null, and the
    // plate is null even though one was read.
    expect(c.toJson()).toEqual({
      fuel_type: 1,
      model: 3,
      year_made: '',
      car_tag: null,
      vin: '',
      color: 'سفید',
    });
  });

  // The year must be text, so 1399 as a number is refused and not converted.
  it.each<[string, Json, string]>([
    ['fuel not an object', { fuel_type: 1 }, 'fuel_type'],
    ['model id text', { model: { id: 'x' } }, 'model.id'],
    ['colour as number', { color: 1 }, 'color'],
    ['year as number', { year_made: 1399 }, 'year_made'],
  ])('%s fails', (_what, json, key) => {
    expect(readErrorOf(() => CarDetail.fromJson(json)).key).toBe(key);
  });
});
