/*
 * Pins the fare arithmetic down with worked numbers, from reading a catalogue value to the price
 * of a leg, a discount and the floors a truck load is carried. Most tests are tables whose last
 * column is the expected result. The functions keep no state, so the cases can run in any order;
 * those that need a service build a fresh one through `example`, overriding just the values they
 * are about.
 */
import { Services } from '../../Models/services';
import { fixture } from '../../test-support/models';
import { OrderDetailTruck } from '../../Models/order-detail-truck';
import {
  discountedPrice,
  distanceBetween,
  earthRadius,
  FareError,
  fareNumber,
  floorsPrice,
  kilometres,
  legFare,
} from './fare-rules';

/** The worked example's service: 10000 a kilometre, base 50000, 2000 a minute, 10 % economic. */
const example = (overrides = {}) =>
  Services.fromJson(
    fixture('services', {
      price: 10000,
      base_price: 50000,
      time_price: 2000,
      decrease_percent: 10,
      ...overrides,
    }),
  );

describe('catalogue numbers', () => {
  it.each([
    [12000, 12000],
    ['12000', 12000],
    ['1.5', 1.5],
    [' 20 ', 20],
    [1.6, 1.6],
    ['-3', -3],
  ])('%j reads as %d', (value, expected) => {
    expect(fareNumber(value, 'price')).toBe(expected);
  });

  // Absent values and unreadable ones carry different reasons. Text that JavaScript's own `Number`
  // would accept, such as '' (0), '0x10' (16) and 'Infinity', is refused too.
  it.each([
    [undefined, 'missing'],
    [null, 'missing'],
    ['', 'not a number'],
    ['abc', 'not a number'],
    ['0x10', 'not a number'],
    ['NaN', 'not a number'],
    ['Infinity', 'not a number'],
    [true, 'not a number'],
    [{}, 'not a number'],
  ])('%j is refused as %s, naming the key', (value, reason) => {
    // The error is caught and returned so that its class, key and reason can all be checked. If
    // nothing is thrown the result is undefined and the `FareError` check fails.
    const error = (() => {
      try {
        fareNumber(value, 'hurry_price');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FareError);
    expect(error).toMatchObject({ key: 'hurry_price', reason });
  });
});

describe('distance of a leg', () => {
  it.each([
    [1494, 1],
    [1496, 2],
    [1995, 2],
    [2494, 2],
    [2496, 3],
    [5437, 5],
    [0, 0],
  ])('%d m counts as %d km', (metres, km) => {
    expect(kilometres(metres)).toBe(km);
  });

  it('multiplies by 0.001 rather than dividing by 1000', () => {
    // 8495 × 0.001 lies just above 8.495 and 8495 / 1000 just below: 9 km against 8 km.
    expect((8495 / 1000).toFixed(2)).toBe('8.49');
    // 8495 * 0.001 is written as "8.50", which rounds up to 9; the division gives "8.49", which
    // would round down to 8.
    expect(kilometres(8495)).toBe(9);
  });

  it('is the great-circle distance on the equatorial radius', () => {
    // Along a meridian the haversine distance is the arc itself.
    const lat = 38 + (5437 / earthRadius) * (180 / Math.PI);
    expect(distanceBetween(38, 46, lat, 46)).toBeCloseTo(5437, 6);
    // A quarter of the equator.
    expect(distanceBetween(0, 0, 0, 90)).toBeCloseTo((earthRadius * Math.PI) / 2, 3);
    expect(distanceBetween(38.0746, 46.2958, 38.0746, 46.2958)).toBe(0);
  });
});

describe('fare of one leg (worked example)', () => {
  // With 5 km and 13 minutes: 5 * 10000 + 50000 + 13 * 2000 = 126000. The economic variant takes
  // 10 % off the 50000 for kilometres, giving 121000. At 1 km the kilometres cost nothing and the
  // 10 % comes off the base instead: 45000 + 26000 = 71000.
  it.each([
    ['per-kilometre', 5, 13, false, 126000],
    ['per-kilometre, economic on the kilometres only', 5, 13, true, 121000],
    ['short trip', 1, 13, false, 76000],
    ['short trip, economic on the base', 1, 13, true, 71000],
    ['travel time unknown', 5, 0, false, 100000],
    ['exactly 2 km is per-kilometre', 2, 0, false, 70000],
  ])('%s', (_name, km, minutes, economic, expected) => {
    expect(legFare(example(), km, minutes, economic)).toBe(expected);
  });

  it('rounds the whole leg once, halves away from zero', () => {
    // 2.5 rials a minute: 3 minutes is 7.5 rials over a whole distance part.
    const s = example({ time_price: '2.5', price: 0, base_price: 100 });
    expect(legFare(s, 1, 3, false)).toBe(108);
    // 2.5 + 100 = 102.5 must become 103; rounding halves to the even number would give 102.
    expect(legFare(s, 1, 1, false)).toBe(103);
  });

  it('needs the economic percent only when the economic variant is chosen', () => {
    const s = example({ decrease_percent: undefined });
    expect(legFare(s, 5, 13, false)).toBe(126000);
    // The percent is read just when the economic branch asks for it, so a service without one
    // still prices ordinary legs. `toThrow` with an error object compares the message alone.
    expect(() => legFare(s, 5, 13, true)).toThrow(new FareError('decrease_percent', 'missing'));
    expect(() => legFare(example({ base_price: 'پنجاه' }), 1, 0, false)).toThrow(FareError);
  });
});

describe('price after a discount code', () => {
  // Fractions of a rial are dropped, unlike the rounding of a leg: 101 less 10 % is 90.9 and gives
  // 90.
  it.each([
    [126000, 15, 107100],
    [99999, 10, 89999],
    [101, 10, 90],
    [1000, 7, 930],
    ['1000', 7, 930],
    [0, 10, 0],
    [126000, 0, 126000],
    [126000, 100, 0],
  ])('%j less %d %% is %d', (price, percent, expected) => {
    expect(discountedPrice(price, percent)).toBe(expected);
  });

  it('is exact where the float formula is not', () => {
    expect(Math.trunc((1 - 7 / 100) * 1000)).toBe(929);
    expect(discountedPrice(1000, 7)).toBe(930);
  });
});

describe('truck items up the floors', () => {
  const form = (
    origin: string,
    destination: string,
    floorsOrigin: number,
    floorsDestination: number,
  ) =>
    new OrderDetailTruck((t) => {
      t.elevatorOrigin = origin;
      t.elevatorDestination = destination;
      t.countFloorsOrigin = floorsOrigin;
      t.countFloorsDestination = floorsDestination;
    });

  // The arguments are origin before destination, for elevators and floors alike. Without any
  // elevator the floors are added, 1000 * (2 + 3) = 5000, and 0 + 0 gives 0. With one elevator the
  // count at the other end is the factor, and a 0 there leaves 1000 as it is.
  it.each([
    ['ندارد', 'ندارد', 2, 3, 5000],
    ['ندارد', 'ندارد', 0, 0, 0],
    ['دارد', 'ندارد', 2, 3, 3000],
    ['دارد', 'ندارد', 2, 0, 1000],
    ['ندارد', 'دارد', 2, 3, 2000],
    ['ندارد', 'دارد', 0, 3, 1000],
    ['دارد', 'دارد', 2, 3, 1000],
  ])('elevator %s / %s, floors %d and %d: 1000 becomes %d', (o, d, fo, fd, expected) => {
    expect(floorsPrice(1000, form(o, d, fo, fd))).toBe(expected);
  });
});
