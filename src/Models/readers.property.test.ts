/**
 * Generated inputs over every reader: valid objects mutated at random places (keys dropped,
 * kinds swapped, nulls, nested garbage) either read or throw `ReadError`, never anything else.
 */
import * as fc from 'fast-check';

import { loadSeed } from '../../dev-server/data';
import { setLogSink } from '../Logic/Helpers/log';
import { ReadError, type Json } from '../Logic/Helpers/read';
import { Address } from './address';
import { Agency } from './agency';
import { Banks } from './banks';
import { BudgetLimit } from './budget-limit';
import { CarDetail } from './car-detail';
import { Date } from './date';
import { DateReserve } from './date-reserve';
import { Detail } from './detail';
import { Driver } from './driver';
import { Employee } from './employee';
import { Favorite } from './favorite';
import { Floor } from './floor';
import { Gift } from './gift';
import { HeavyWorker } from './heavy-worker';
import { Limit } from './limit';
import { Location } from './location';
import { MapModel } from './map-model';
import { MotorOrderDetail } from './motor-order-detail';
import { OptionPrivate } from './option-private';
import { OptionTaxi } from './option-taxi';
import { OptionTimePrivate } from './option-time-private';
import { Order } from './order';
import { OrderDetailTruck } from './order-detail-truck';
import { Organ } from './organ';
import { Organization } from './organization';
import { PayType } from './pay-type';
import { PriceProduct } from './price-product';
import { Product } from './product';
import { Question } from './question';
import { Rate } from './rate';
import { RepetitivePlaceModel } from './repetitive-place-model';
import { RepetitiveRoutes } from './repetitive-routes';
import { RouteInfo } from './route-info';
import { SearchAddress } from './search-address';
import { ServiceOption } from './service-option';
import { Services } from './services';
import { Sliders } from './sliders';
import { Status } from './status';
import { Stop } from './stop';
import { minimal, type RecordName } from '../test-support/models';
import { TimeCountLimit } from './time-count-limit';
import { TypeService } from './type-service';
import { User } from './user';
import { Wallet } from './wallet';

/**
 * Keeps what setLogSink returned when the silent sink went in; afterAll hands the same value back,
 * so this suite's muting does not outlast it.
 */
let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

/**
 * Pairs a read function with the class its result must be an instance of. The abstract constructor
 * signature with never arguments accepts a class whatever its parameters, because it is used for
 * instanceof checks and never called.
 */
interface Reader {
  read: (json: Json) => unknown;
  type: abstract new (...args: never[]) => unknown;
}

/**
 * Typing the table as a full Record makes the compiler reject a record name without a reader. The
 * functions are stored detached and later called as reader.read(...), so inside them `this` is the
 * table entry; a fromJson that built its result through `this` would break here. Date and Location
 * are the imported models, which shadow the globals. Order appears twice, once for each of its two
 * readers.
 */
const readers: Record<RecordName, Reader> = {
  detail: { read: Detail.fromJson, type: Detail },
  date: { read: Date.fromJson, type: Date },
  routeInfo: { read: RouteInfo.fromJson, type: RouteInfo },
  status: { read: Status.fromJson, type: Status },
  stop: { read: Stop.fromJson, type: Stop },
  payType: { read: PayType.fromJson, type: PayType },
  product: { read: Product.fromJson, type: Product },
  priceProduct: { read: PriceProduct.fromJson, type: PriceProduct },
  heavyWorker: { read: HeavyWorker.fromJson, type: HeavyWorker },
  floor: { read: Floor.fromJson, type: Floor },
  motorOrderDetail: { read: MotorOrderDetail.fromJson, type: MotorOrderDetail },
  orderDetailTruck: { read: OrderDetailTruck.fromJson, type: OrderDetailTruck },
  carDetail: { read: CarDetail.fromJson, type: CarDetail },
  driver: { read: Driver.fromJson, type: Driver },
  typeService: { read: TypeService.fromJson, type: TypeService },
  optionTaxi: { read: OptionTaxi.fromJson, type: OptionTaxi },
  optionTimePrivate: { read: OptionTimePrivate.fromJson, type: OptionTimePrivate },
  services: { read: Services.fromJson, type: Services },
  serviceOption: { read: ServiceOption.fromJson, type: ServiceOption },
  dateReserve: { read: DateReserve.fromJson, type: DateReserve },
  optionPrivate: { read: OptionPrivate.fromJson, type: OptionPrivate },
  wallet: { read: Wallet.fromJson, type: Wallet },
  rate: { read: Rate.fromJson, type: Rate },
  user: { read: User.fromJson, type: User },
  organization: { read: Organization.fromJson, type: Organization },
  organ: { read: Organ.fromJson, type: Organ },
  timeCountLimit: { read: TimeCountLimit.fromJson, type: TimeCountLimit },
  budgetLimit: { read: BudgetLimit.fromJson, type: BudgetLimit },
  limit: { read: Limit.fromJson, type: Limit },
  employee: { read: Employee.fromJson, type: Employee },
  agency: { read: Agency.fromJson, type: Agency },
  banks: { read: Banks.fromJson, type: Banks },
  gift: { read: Gift.fromJson, type: Gift },
  sliders: { read: Sliders.fromJson, type: Sliders },
  question: { read: Question.fromJson, type: Question },
  mapModel: { read: MapModel.fromJson, type: MapModel },
  address: { read: Address.fromJson, type: Address },
  location: { read: Location.fromJson, type: Location },
  searchAddress: { read: SearchAddress.fromJson, type: SearchAddress },
  favorite: { read: Favorite.fromJson, type: Favorite },
  repetitivePlaceModel: { read: RepetitivePlaceModel.fromJson, type: RepetitivePlaceModel },
  repetitiveRoutes: { read: RepetitiveRoutes.fromJson, type: RepetitiveRoutes },
  order: { read: Order.fromJson, type: Order },
  orderSoket: { read: Order.fromJsonSoket, type: Order },
};

/** Realtime form of a REST order: the option flags and hurry as "0"/"1" texts. */
function toSoket(order: Json): Json {
  // Works on a copy because richBases gives the same seed orders to the `order` cases, which must
  // keep their original flags.
  const out = structuredClone(order);
  for (const key of [
    'comeback',
    'reserve',
    'private',
    'cooler',
    'helper',
    'traffic',
    'hurry',
    'economic',
  ]) {
    // Only a strict true becomes "1". A missing flag, or one holding the number 1, becomes "0", so
    // all eight keys exist afterwards even when the source order lacked some.
    out[key] = out[key] === true ? '1' : '0';
  }
  return out;
}

/** Rich valid objects from the seed data, besides each record's minimal one. */
function richBases(): Partial<Record<RecordName, Json[]>> {
  // The lists below refer to the seed's own objects instead of copying them, so whoever uses a
  // base has to clone it before changing it.
  const seed = loadSeed();
  const orders = seed.orders;
  // Orders with a null or absent driver are dropped here, since the same list also supplies the
  // carDetail bases and reading car_detail off null would throw while the cases are being built.
  const drivers = orders
    .map((o) => o.driver)
    .filter((d): d is Json => typeof d === 'object' && d !== null);
  const employee = seed.employee;
  // Names left out of this object are still tested: the case table falls back to an empty list and
  // uses the minimal record alone.
  return {
    order: orders,
    orderSoket: orders.map(toSoket),
    services: seed.services,
    serviceOption: Object.values(seed.serviceOptions),
    optionPrivate: Object.values(seed.privateOptions),
    user: [seed.user],
    employee: [employee],
    limit: [employee.limit as Json],
    organ: [employee.organization as Json],
    agency: seed.agencies,
    driver: drivers,
    carDetail: drivers.map((d) => d.car_detail as Json),
    orderDetailTruck: Object.values(seed.truckDetails).flat(),
    motorOrderDetail: Object.values(seed.motorDetails).flat(),
    wallet: seed.user.wallet as Json[],
    rate: seed.user.rate_user as Json[],
    repetitivePlaceModel: seed.user.repetitive_place as Json[],
    favorite: (seed.favorites.favorites as Json[]) ?? [],
    repetitiveRoutes: (seed.favorites.routes as Json[]) ?? [],
    searchAddress: seed.searchAddress.items as Json[],
    address: [seed.address],
    banks: seed.banks,
    question: seed.questions,
    detail: seed.cancelItems,
    gift: seed.giftCodes,
    sliders: [seed.slider],
  } as Partial<Record<RecordName, Json[]>>;
}

type Container = Json | unknown[];
/**
 * Stores the container and key instead of the value, so that a mutation can overwrite or remove
 * the entry in place.
 */
type Place = { parent: Container; key: string | number };

/**
 * Depth-first walk that lists a container's entry before the entries inside it, with `out` shared
 * by the recursive calls. For {a: [1]} it gives two places, `a` and then index 0 of the list. The
 * root itself is not a place, so mutations can change its contents but never replace it.
 */
function places(v: unknown, out: Place[] = []): Place[] {
  if (Array.isArray(v)) {
    v.forEach((e, i) => {
      out.push({ parent: v, key: i });
      places(e, out);
    });
  } else if (typeof v === 'object' && v !== null) {
    for (const [k, e] of Object.entries(v)) {
      out.push({ parent: v as Json, key: k });
      places(e, out);
    }
  }
  return out;
}

/** The same value in another JSON kind: the mistakes a server actually makes. */
function swapKind(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  // Numeric texts become numbers moved by a half: "10" turns into 10.5, which an integer reader
  // has to refuse. Other texts become their length, so "abc" turns into 3.
  if (typeof v === 'string') return /^-?\d+(\.\d+)?$/.test(v) ? Number(v) + 0.5 : v.length;
  // The two booleans go to different kinds, true to a text and false to a number, so both
  // confusions get generated.
  if (typeof v === 'boolean') return v ? '1' : 0;
  if (Array.isArray(v)) return { ...v };
  // Has to come before the last line, which would otherwise wrap null in a list as it does plain
  // objects.
  if (v === null) return false;
  return [v];
}

type Op = 'drop' | 'null' | 'swap' | 'garbage';
/**
 * `pick` is any natural number and is only reduced to a real position inside mutate, because the
 * number of places is not known when it is generated. `garbage` is always generated but used only
 * when `op` is "garbage".
 */
interface Mutation {
  pick: number;
  op: Op;
  garbage: unknown;
}

/**
 * Applies the mutations one after another to a clone of the base, so each one sees the result of
 * those before it and the shared base stays intact for the next run.
 */
function mutate(base: Json, mutations: Mutation[]): Json {
  const root = structuredClone(base);
  for (const m of mutations) {
    // Collected again for every mutation: an earlier drop or swap may have detached a container or
    // shifted list indexes, and an old place would then point outside the tree.
    const all = places(root);
    if (all.length === 0) {
      // With nothing left to pick, an index modulo zero would be NaN. Only "garbage" can still act
      // on an empty root, by adding a key; the other operations are skipped.
      if (m.op === 'garbage') root.garbage = m.garbage;
      continue;
    }
    // The modulo brings any pick into range: pick 7 with 5 places selects index 2.
    const { parent, key } = all[m.pick % all.length];
    const p = parent as Record<string | number, unknown>;
    if (m.op === 'drop') {
      // splice closes the gap and moves later elements down, as in a list that arrived one entry
      // short; delete would leave a hole instead.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete p[key];
    } else if (m.op === 'null') p[key] = null;
    else if (m.op === 'swap') p[key] = swapKind(p[key]);
    else p[key] = m.garbage;
  }
  return root;
}

function readsOrFailsCleanly(reader: Reader, json: unknown): void {
  try {
    expect(reader.read(json as Json)).toBeInstanceOf(reader.type);
  } catch (e) {
    // A failed instance check above also lands in this catch. Since it is not a ReadError it is
    // thrown again, so returning the wrong class still fails the test.
    if (!(e instanceof ReadError)) throw e;
    // A refusal must also say where it happened, so an empty key counts as a failure even when the
    // whole input was unusable.
    expect(e.key.length).toBeGreaterThan(0);
  }
}

/**
 * Generates one to four mutations. The garbage source is a parameter so that one property can stay
 * within JSON values while the other also inserts things JSON cannot hold.
 */
const mutationArb = (garbage: fc.Arbitrary<unknown>) =>
  fc.array(
    fc.record({
      pick: fc.nat(),
      op: fc.constantFrom<Op>('drop', 'null', 'swap', 'garbage'),
      garbage,
    }),
    { minLength: 1, maxLength: 4 },
  );

/**
 * Runs while the module loads, because describe.each needs its table before any hook runs; the log
 * is therefore not yet muted at this point.
 */
const rich = richBases();
/**
 * The minimal record comes first, so bases[0] is always that one and the list is never empty. The
 * upper bound bases.length - 1 used below is therefore at least 0.
 */
const cases = (Object.keys(readers) as RecordName[]).map((name) => {
  const bases = [minimal[name] as Json, ...(rich[name] ?? [])];
  return [name, bases] as const;
});

describe.each(cases)('%s reader', (name, bases) => {
  const reader = readers[name];

  it('reads every valid base', () => {
    // Reads a clone so that a reader which altered its input could not affect the later properties
    // over the same bases.
    for (const b of bases) expect(reader.read(structuredClone(b))).toBeInstanceOf(reader.type);
  });

  it('reads or throws ReadError on mutated objects', () => {
    // The prefix test gives 300 runs to order, orderSoket and also orderDetailTruck; the remaining
    // readers get 100.
    fc.assert(
      fc.property(fc.nat(bases.length - 1), mutationArb(fc.jsonValue({ maxDepth: 3 })), (i, ms) => {
        readsOrFailsCleanly(reader, mutate(bases[i], ms));
      }),
      { numRuns: name.startsWith('order') ? 300 : 100 },
    );
  });

  it('reads or throws ReadError on any value at all', () => {
    // Half of the choices ignore the record's shape altogether, so undefined, NaN or a bare number
    // can reach the reader as the root value. The other half damage the minimal record with
    // equally unrestricted garbage.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          mutationArb(fc.anything()).map((ms) => mutate(bases[0], ms)),
        ),
        (v) => {
          readsOrFailsCleanly(reader, v);
        },
      ),
      { numRuns: 50 },
    );
  });
});
