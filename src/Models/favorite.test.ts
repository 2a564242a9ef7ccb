/*
 * Checks how the place and address models read server JSON and what they send back. Most cases
 * feed a literal to a fromJson and compare either the fields or the flattened form pairs that
 * formFields makes of a toJson result. The failing cases go through readErrorOf and compare the
 * key the read error names, so a reader must not just fail but point at the right field. Logging
 * is silenced for the whole run.
 */
import { formFields } from '../Logic/Helpers/form';
import { setLogSink } from '../Logic/Helpers/log';
import type { Json } from '../Logic/Helpers/read';
import { Address } from './address';
import { Favorite } from './favorite';
import { Location } from './location';
import { MapModel } from './map-model';
import { RepetitivePlaceModel } from './repetitive-place-model';
import { RepetitiveRoutes } from './repetitive-routes';
import { SearchAddress } from './search-address';
import { fixture, readErrorOf } from '../test-support/models';

/**
 * Holds the sink that setLogSink hands back when it is replaced, so that afterAll can put it back.
 */
let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

describe('MapModel', () => {
  it('reads a number and a decimal text alike', () => {
    const p = MapModel.fromJson({ lat: '38.06', lng: 46.26 });
    expect([p.lat, p.lng]).toEqual([38.06, 46.26]);
    // A whole number keeps a decimal part in the form: 38 is sent as 38.0, while 46.26 stays as it
    // is.
    expect(formFields(new MapModel(38, 46.26).toJson())).toEqual([
      ['lat', '38.0'],
      ['lng', '46.26'],
    ]);
  });

  // Both coordinates are required: a missing key, a null, a text that is no number and a boolean
  // all fail, and the error names the coordinate at fault.
  it.each<[Json, string]>([
    [{ lat: 38.06 }, 'lng'],
    [{ lat: null, lng: 1 }, 'lat'],
    [{ lat: 'north', lng: 1 }, 'lat'],
    [{ lat: 1, lng: true }, 'lng'],
  ])('%p fails', (json, key) => {
    expect(readErrorOf(() => MapModel.fromJson(json)).key).toBe(key);
  });
});

describe('Address', () => {
  // Only the literal true gives zone 1. The number 1 and the text '1' give 0, so a truthiness test
  // in the reader would break these rows.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    [1, 0],
    ['1', 0],
    [null, 0],
    [undefined, 0],
  ])('in_traffic_zone %p gives %p', (v, zone) => {
    expect(Address.fromJson(fixture('address', { in_traffic_zone: v })).inTrafficZone).toBe(zone);
  });

  it('is unfilled until a reply comes and writes each key once', () => {
    // Undefined means that no reply was read yet, which differs from the 0 a reply without the
    // flag gives.
    expect(new Address().inTrafficZone).toBeUndefined();
    // One field in the reply is enough for all nine keys to be written, in this order.
    const keys = Object.keys(Address.fromJson({ neighbourhood: 'میدان ساعت' }).toJson());
    expect(keys).toEqual([
      'status',
      'formatted_address',
      'route_name',
      'in_traffic_zone',
      'route_type',
      'neighbourhood',
      'city',
      'state',
      'district',
    ]);
  });

  it('fails on a text of another kind', () => {
    expect(readErrorOf(() => Address.fromJson({ formatted_address: 5 })).key).toBe(
      'formatted_address',
    );
  });
});

describe('SearchAddress and Location', () => {
  it('lists a hit without location', () => {
    const hit = SearchAddress.fromJson({ title: 'ائل گلی', address: 'تبریز' });
    expect(hit.location).toBeUndefined();
    // An unset location leaves its key out instead of sending null.
    expect(Object.keys(hit.toJson())).not.toContain('location');
  });

  it('takes x as longitude and y as latitude, JSON numbers only', () => {
    // Unlike MapModel, a Location refuses decimal texts, as the two failing reads below show.
    const hit = SearchAddress.fromJson({ location: { x: 46.29, y: 38.08 } });
    expect([hit.location?.y, hit.location?.x]).toEqual([38.08, 46.29]);
    // The error of a nested reader carries the path from the outer object, here location.x; read
    // directly, Location names just y.
    expect(readErrorOf(() => SearchAddress.fromJson({ location: { x: '46.29' } })).key).toBe(
      'location.x',
    );
    expect(readErrorOf(() => Location.fromJson({ y: '38' })).key).toBe('y');
  });
});

describe('Favorite', () => {
  const picked = { lat: 38.06, lng: 46 };
  const address = Address.fromJson({
    formatted_address: 'تبریز، میدان ساعت',
    neighbourhood: 'میدان ساعت',
  });

  it('reads a place without plack as one with no house number', () => {
    const f = Favorite.fromJson({ id: 71, title: 'خانه', phone: '0912' });
    expect(f.plack).toBeUndefined();
    expect([f.id, f.title, f.phone]).toEqual([71, 'خانه', '0912']);
  });

  it('sends the device position, the neighbourhood and the typed title', () => {
    // The id, coordinates and address read here must not reach the body: toJson takes the position
    // and the neighbourhood from its arguments, and only the title from the favourite.
    const f = Object.assign(Favorite.fromJson({ id: 9, lat: '1', long: '2', address: 'old' }), {
      title: 'باشگاه',
    });
    expect(formFields(f.toJson(picked, address))).toEqual([
      ['lat', '38.06'],
      ['long', '46.0'],
      ['address', 'میدان ساعت'],
      ['title', 'باشگاه'],
    ]);
  });

  it('sends the stop contact with the formatted address when saving a location', () => {
    const f = Object.assign(new Favorite(), {
      name: 'علی',
      phone: '0914',
      plack: '12',
      unit: '3',
      description: 'زنگ دوم',
    });
    // Compares the entries before flattening, so key order is checked too. expect.anything()
    // accepts whatever is not null or undefined, which leaves the coordinate format to the test
    // above.
    expect(Object.entries(f.toJsonSaveLocation(picked, address))).toEqual([
      ['lat', expect.anything()],
      ['long', expect.anything()],
      ['address', 'تبریز، میدان ساعت'],
      ['title', 'میدان ساعت'],
      ['description', 'زنگ دوم'],
      ['unit', '3'],
      ['plack', '12'],
      ['phone', '0914'],
      ['name', 'علی'],
    ]);
    // Without an address the key stays in the body with null.
    expect(f.toJsonSaveLocation(picked, undefined).address).toBeNull();
  });

  // The id must be a JSON number and lat a JSON text, the reverse of each other, so neither is
  // converted.
  it.each<[Json, string]>([
    [{ id: '71' }, 'id'],
    [{ lat: 38.06 }, 'lat'],
    [{ title: ['خانه'] }, 'title'],
  ])('%p fails', (json, key) => {
    expect(readErrorOf(() => Favorite.fromJson(json)).key).toBe(key);
  });
});

describe('RepetitivePlaceModel and RepetitiveRoutes', () => {
  it('reads "_destination" keys and sends "_des" keys, without id and service', () => {
    // Coordinates come in as numbers and as texts on purpose: both kinds must end up as decimal
    // text, with 46 becoming 46.0.
    const r = RepetitivePlaceModel.fromJson({
      id: 61,
      delivery: fixture('services'),
      lat_origin: 38.07,
      long_origin: '46.29',
      title_origin: 'خانه',
      address_origin: 'ارتش',
      lat_destination: '38.06',
      long_destination: 46,
      title_destination: 'کار',
      address_destination: 'میدان ساعت',
    });
    // The service is read into the route even though the body below leaves it out.
    expect(r.delivery?.id).toBe(1);
    expect(formFields(r.toJson())).toEqual([
      ['lat_origin', '38.07'],
      ['long_origin', '46.29'],
      ['title_origin', 'خانه'],
      ['lat_des', '38.06'],
      ['long_des', '46.0'],
      ['title_des', 'کار'],
      ['address_des', 'میدان ساعت'],
      ['address_origin', 'ارتش'],
    ]);
  });

  it('sends the picked reals of a route composed on the device', () => {
    const r = Object.assign(new RepetitivePlaceModel(), {
      originLat: 38,
      originLong: 46.2,
      destinationLat: 38.1,
      destinationLong: 46,
    });
    // Exactly four values come out, so the unset titles and addresses add no form fields.
    expect(formFields(r.toJson()).map(([, v]) => v)).toEqual(['38.0', '46.2', '38.1', '46.0']);
  });

  // Covers the route's own fields and its nested readers; a nested failure is named by its path,
  // such as delivery.id or origin.lat.
  it.each<[string, () => unknown, string]>([
    ['route id as text', () => RepetitivePlaceModel.fromJson({ id: '1' }), 'id'],
    ['route service invalid', () => RepetitivePlaceModel.fromJson({ delivery: {} }), 'delivery.id'],
    [
      'route title as number',
      () => RepetitivePlaceModel.fromJson({ title_origin: 1 }),
      'title_origin',
    ],
    [
      'routes entry origin invalid',
      () => RepetitiveRoutes.fromJson({ origin: { lat: 1 } }),
      'origin.lat',
    ],
    [
      'routes entry destination not an object',
      () => RepetitiveRoutes.fromJson({ destination: 'x' }),
      'destination',
    ],
  ])('%s fails', (_what, f, key) => {
    expect(readErrorOf(f).key).toBe(key);
  });
});
