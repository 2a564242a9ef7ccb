/*
 * Checks the seed files against the app's own model readers, so data the server would send is
 * known to be readable by the app. A table pairs each member of the seed with the reader for its
 * shape, and one test is generated per entry. The remaining tests pin properties of the content:
 * file coverage, fresh copies, links between services, variety of orders, and the absence of
 * tokens. Log output is swapped for a silent sink while the tests run and put back afterwards.
 */
import { readdirSync } from 'node:fs';

import { setLogSink } from '../../src/Logic/Helpers/log';
import type { Json } from '../../src/Logic/Helpers/read';
import { Address } from '../../src/Models/address';
import { Agency } from '../../src/Models/agency';
import { Banks } from '../../src/Models/banks';
import { Detail } from '../../src/Models/detail';
import { Employee } from '../../src/Models/employee';
import { Favorite } from '../../src/Models/favorite';
import { Gift } from '../../src/Models/gift';
import { MotorOrderDetail } from '../../src/Models/motor-order-detail';
import { OptionPrivate } from '../../src/Models/option-private';
import { Order } from '../../src/Models/order';
import { OrderDetailTruck } from '../../src/Models/order-detail-truck';
import { PriceProduct } from '../../src/Models/price-product';
import { Product } from '../../src/Models/product';
import { Question } from '../../src/Models/question';
import { RepetitivePlaceModel } from '../../src/Models/repetitive-place-model';
import { RepetitiveRoutes } from '../../src/Models/repetitive-routes';
import { SearchAddress } from '../../src/Models/search-address';
import { ServiceOption } from '../../src/Models/service-option';
import { Services } from '../../src/Models/services';
import { Sliders } from '../../src/Models/sliders';
import { User } from '../../src/Models/user';
import { loadSeed, seedDir, seedFiles, type SeedData } from './index';

let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // The value returned here is what goes back in at the end, so it must be kept before any test
  // runs.
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

/**
 * Loaded while the tests are being collected, before the hooks run, so a file of the wrong shape
 * fails the whole suite. The content tests share this copy and must not change it.
 */
const seed = loadSeed();
/**
 * A cast without a check: if the list is absent, the `.map` that follows throws, and the reading
 * test fails.
 */
const list = (v: unknown): Json[] => v as Json[];

/** Every seed file, read the way the app reads that reply's `data`. */
const readers: Record<keyof SeedData, (s: SeedData) => unknown> = {
  // The `Record<keyof SeedData, …>` type makes a new seed member a type error until it has a
  // reader here.
  services: (s) => s.services.map(Services.fromJson),
  serviceOptions: (s) => Object.values(s.serviceOptions).map(ServiceOption.fromJson),
  privateOptions: (s) => Object.values(s.privateOptions).map(OptionPrivate.fromJson),
  infoProduct: (s) => [
    list(s.infoProduct.price_parcel).map(PriceProduct.fromJson),
    list(s.infoProduct.type_parcel).map(Product.fromJson),
  ],
  slider: (s) => Sliders.fromJson(s.slider),
  questions: (s) => s.questions.map(Question.fromJson),
  cancelItems: (s) => s.cancelItems.map(Detail.fromJson),
  banks: (s) => s.banks.map(Banks.fromJson),
  giftCodes: (s) => s.giftCodes.map(Gift.fromJson),
  agencies: (s) => s.agencies.map(Agency.fromJson),
  user: (s) => [
    User.fromJson(s.user),
    list(s.user.repetitive_place).map(RepetitivePlaceModel.fromJson),
  ],
  employee: (s) => Employee.fromJson(s.employee),
  favorites: (s) => [
    list(s.favorites.favorites).map(Favorite.fromJson),
    list(s.favorites.routes).map(RepetitiveRoutes.fromJson),
  ],
  address: (s) => Address.fromJson(s.address),
  searchAddress: (s) => list(s.searchAddress.items).map(SearchAddress.fromJson),
  orders: (s) => s.orders.map(Order.fromJson),
  // Details are lists keyed by order id, so `flat` joins them first: two lists of 2 and 1 entries
  // give 3 records to read.
  motorDetails: (s) => Object.values(s.motorDetails).flat().map(MotorOrderDetail.fromJson),
  truckDetails: (s) => Object.values(s.truckDetails).flat().map(OrderDetailTruck.fromJson),
};

describe('seed data', () => {
  it('has a loader entry for every JSON file of the folder', () => {
    const files = readdirSync(seedDir).filter((f) => f.endsWith('.json'));
    // Both sides are sorted because folder order and declaration order may differ. A file without
    // an entry fails, and so does an entry without a file.
    expect(files.sort()).toEqual(Object.values(seedFiles).sort());
  });

  it.each(Object.keys(readers) as (keyof SeedData)[])(
    '%s reads through the app readers',
    (name) => {
      expect(() => readers[name](loadSeed())).not.toThrow();
    },
  );

  it('gives every call a fresh copy', () => {
    const a = loadSeed();
    // Emptying the array in place would show up in the second load if the two calls shared it.
    a.services.length = 0;
    expect(loadSeed().services.length).toBeGreaterThan(0);
  });

  it('offers every service kind 1 to 5 with options, and links each sub-service to a parent', () => {
    const services = seed.services.map(Services.fromJson);
    // Sets ignore repeats, so many services may share a kind, but a missing kind or a sixth one
    // fails.
    expect(new Set(services.map((s) => s.type?.id))).toEqual(new Set([1, 2, 3, 4, 5]));
    const ids = new Set(services.map((s) => s.id));
    for (const s of services) {
      if (s.parent) expect(ids).toContain(s.parent.id);
      // JSON object keys are text, so service id 3 is looked up as "3".
      expect(Object.keys(seed.serviceOptions)).toContain(String(s.id));
      expect(s.title).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('holds orders in several states, with drivers, and status entries whose ids are not state ids', () => {
    const orders = seed.orders.map(Order.fromJson);
    expect(new Set(orders.map((o) => o.statusStep)).size).toBeGreaterThanOrEqual(5);
    expect(orders.filter((o) => o.driver !== undefined).length).toBeGreaterThanOrEqual(3);
    for (const o of orders) {
      // Keeping the two ids different exposes code that reads the entry's id where it needs the
      // state's.
      for (const s of o.statuses) expect(s.id).not.toBe(s.status?.id);
    }
  });

  it('signs in a user with wallet credit, score value and an organisation, and no tokens', () => {
    const u = User.fromJson(seed.user);
    expect(u.credit).toBeGreaterThan(0);
    expect(u.cost).toBeGreaterThan(0);
    expect(u.organization?.id).toBeDefined();
    expect(u.employee?.condition).toBe(true);
    expect([u.token, u.notifToken, u.mapToken]).toEqual([undefined, undefined, undefined]);
  });

  it('carries no account passwords', () => {
    // Only quoted values match: `"verify_code":null` passes, while `"token":"abc"` or even an
    // empty string fails, in any seed file.
    expect(JSON.stringify(seed)).not.toMatch(
      /"(password|username|token|notif_token|map_token|verify_code)":\s*"/,
    );
  });
});
