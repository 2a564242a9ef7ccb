/**
 * Seed data of the stand-in server: one JSON file per kind of reply, each holding the reply's
 * `data` exactly as the app's readers expect it (keyed by service or order id where the reply
 * depends on one). Every call reads the files afresh, so each server instance owns its copy.
 *
 * The signed-in user carries no tokens here: the routes add `token`, `notif_token` and
 * `map_token` from the account in `DevState`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type JsonObject = Record<string, unknown>;

export interface SeedData {
  /** getServices: the catalogue. */
  services: JsonObject[];
  /** getInfoServices: the options of each service, by service id. */
  serviceOptions: Record<string, JsonObject>;
  /** get/private/Service: the private-hire option set of a service, by service id. */
  privateOptions: Record<string, JsonObject>;
  /** getInfoProduct: `price_parcel` and `type_parcel`. */
  infoProduct: JsonObject;
  /** getSlider. */
  slider: JsonObject;
  /** getQuestions. */
  questions: JsonObject[];
  /** getItemsCancel. */
  cancelItems: JsonObject[];
  /** getBanks. */
  banks: JsonObject[];
  /** The discount codes the gift endpoints accept. */
  giftCodes: JsonObject[];
  /** getAgencies and search/agency. */
  agencies: JsonObject[];
  /** user/getUser (also verify and update): the account with wallet, score and repetitive routes. */
  user: JsonObject;
  /** user/conditionWalletOrg. */
  employee: JsonObject;
  /** user/getFavorite: `favorites` and `routes`. */
  favorites: JsonObject;
  /** address/find. */
  address: JsonObject;
  /** search/address: `items`. */
  searchAddress: JsonObject;
  /** The user's orders in the REST form (order/myOrders, order/progressOrder, getOrder). */
  orders: JsonObject[];
  /** order/orderDetails: parcel details by order id. */
  motorDetails: Record<string, JsonObject[]>;
  /** order/orderDetailTruck: truck details by order id. */
  truckDetails: Record<string, JsonObject[]>;
}

/** The seed files, by the member of `SeedData` they fill. */
export const seedFiles: Readonly<Record<keyof SeedData, string>> = {
  services: 'services.json',
  serviceOptions: 'service-options.json',
  privateOptions: 'private-options.json',
  infoProduct: 'info-product.json',
  slider: 'slider.json',
  questions: 'questions.json',
  cancelItems: 'cancel-items.json',
  banks: 'banks.json',
  giftCodes: 'gift-codes.json',
  agencies: 'agencies.json',
  user: 'user.json',
  employee: 'employee.json',
  favorites: 'favorites.json',
  address: 'address.json',
  searchAddress: 'search-address.json',
  orders: 'orders.json',
  motorDetails: 'motor-details.json',
  truckDetails: 'truck-details.json',
};

export const seedDir = __dirname;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(path.join(seedDir, file), 'utf8'));
}

function objectFile(file: string): JsonObject {
  const v = readJson(file);
  if (!isObject(v)) throw new Error(`${file}: expected an object`);
  return v;
}

function listFile(file: string): JsonObject[] {
  const v = readJson(file);
  if (!Array.isArray(v) || !v.every(isObject))
    throw new Error(`${file}: expected a list of objects`);
  return v;
}

function byIdFile(file: string): Record<string, JsonObject> {
  const v = objectFile(file);
  for (const [k, e] of Object.entries(v)) {
    if (!isObject(e)) throw new Error(`${file}: entry ${k} is not an object`);
  }
  return v as Record<string, JsonObject>;
}

function listsByIdFile(file: string): Record<string, JsonObject[]> {
  const v = objectFile(file);
  for (const [k, e] of Object.entries(v)) {
    if (!Array.isArray(e) || !e.every(isObject))
      throw new Error(`${file}: entry ${k} is not a list of objects`);
  }
  return v as Record<string, JsonObject[]>;
}

/** A fresh copy of every seed file; a file of the wrong shape throws at once. */
export function loadSeed(): SeedData {
  return {
    services: listFile(seedFiles.services),
    serviceOptions: byIdFile(seedFiles.serviceOptions),
    privateOptions: byIdFile(seedFiles.privateOptions),
    infoProduct: objectFile(seedFiles.infoProduct),
    slider: objectFile(seedFiles.slider),
    questions: listFile(seedFiles.questions),
    cancelItems: listFile(seedFiles.cancelItems),
    banks: listFile(seedFiles.banks),
    giftCodes: listFile(seedFiles.giftCodes),
    agencies: listFile(seedFiles.agencies),
    user: objectFile(seedFiles.user),
    employee: objectFile(seedFiles.employee),
    favorites: objectFile(seedFiles.favorites),
    address: objectFile(seedFiles.address),
    searchAddress: objectFile(seedFiles.searchAddress),
    orders: listFile(seedFiles.orders),
    motorDetails: listsByIdFile(seedFiles.motorDetails),
    truckDetails: listsByIdFile(seedFiles.truckDetails),
  };
}
