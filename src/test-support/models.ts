/**
 * Test-only builders: the smallest object each reader accepts, with overrides. An override of
 * `undefined` drops the key, so `orderJson({ cooler: undefined })` is an order without `cooler`.
 */
import { ReadError, type Json } from '../Logic/Helpers/read';

export function build(base: Json, overrides: Json = {}): Json {
  const out: Json = structuredClone(base);
  for (const [k, v] of Object.entries(overrides)) {
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

export const minimal = {
  detail: { id: 1 },
  date: {},
  routeInfo: {},
  status: { status: { id: 1, title: 'ثبت سفارش' } },
  stop: {},
  payType: { id: 1 },
  product: {},
  priceProduct: {},
  heavyWorker: { id: 1 },
  floor: {},
  motorOrderDetail: {},
  orderDetailTruck: {},
  carDetail: {},
  driver: {},
  typeService: { id: 1 },
  optionTaxi: { helper: 0, cooler: 0 },
  optionTimePrivate: { price: 0 },
  services: { id: 1, time_price: 2000 },
  serviceOption: {},
  dateReserve: { title: 'امروز', items: [] },
  optionPrivate: {},
  wallet: { type: { id: 1 } },
  rate: {},
  user: {},
  organization: { id: 1 },
  organ: {},
  timeCountLimit: {},
  budgetLimit: {},
  limit: {},
  employee: {},
  agency: { id: 1, commission: 0, level: 1 },
  banks: { id: 1 },
  gift: {},
  sliders: {},
  question: { id: 1 },
  mapModel: { lat: 38.06, lng: 46.26 },
  address: {},
  location: {},
  searchAddress: {},
  favorite: {},
  repetitivePlaceModel: {},
  repetitiveRoutes: {},
  /** REST dialect: option flags are JSON booleans and may be missing. */
  order: {
    id: 1,
    price: 0,
    hurry: false,
    delivery_id: { id: 1, time_price: 2000 },
    pay_side: 'مبدا',
  },
  /** Realtime dialect: the six option flags are required "0"/"1" texts. */
  orderSoket: {
    id: 1,
    price: 0,
    delivery_id: { id: 1, time_price: 2000 },
    pay_side: 'مبدا',
    comeback: '0',
    reserve: '0',
    private: '0',
    cooler: '0',
    helper: '0',
    traffic: '0',
  },
} satisfies Record<string, Json>;

export type RecordName = keyof typeof minimal;

export function fixture(name: RecordName, overrides: Json = {}): Json {
  return build(minimal[name], overrides);
}

export const orderJson = (overrides: Json = {}) => fixture('order', overrides);
export const orderSoketJson = (overrides: Json = {}) => fixture('orderSoket', overrides);

/** A status history entry with the given state id and title. */
export function statusEntry(
  stateId: number,
  title = `state ${stateId}`,
  id = 9000 + stateId,
): Json {
  return { id, status: { id: stateId, title } };
}

/** The `ReadError` that `f` throws; anything else thrown, or no error, fails the test. */
export function readErrorOf(f: () => unknown): ReadError {
  try {
    f();
  } catch (e) {
    if (e instanceof ReadError) return e;
    throw e;
  }
  throw new Error('read without error');
}
