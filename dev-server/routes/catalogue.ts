import type { FastifyInstance, FastifyRequest } from 'fastify';

import { loadSeed, type JsonObject } from '../data';
import { fail, ok, requireUser } from '../envelope';
import { field } from '../form';
import { decimalField, foldPersian } from '../geo';
import type { DevState } from '../state';

const badPoint = 'مختصات ارسال شده معتبر نیست';
const badService = 'شناسه سرویس معتبر نیست';
const noService = 'سرویس یافت نشد';

/** What the catalogue routes remember per server: the places the user saved since it started. */
export interface CatalogueStore {
  /** Replies of user/addFavorite, in the order they were saved. */
  favorites: JsonObject[];
  /** Replies of user/addPlace, in the order they were saved. */
  places: JsonObject[];
  nextId: number;
}

const stores = new WeakMap<DevState, CatalogueStore>();

/** The places saved on this server instance (for the routes that list the user's places). */
export function catalogueStore(state: DevState): CatalogueStore {
  let store = stores.get(state);
  if (!store) {
    // Above every id of the seed, so a saved place never takes the id of a seeded one.
    store = { favorites: [], places: [], nextId: 1001 };
    stores.set(state, store);
  }
  return store;
}

/** A whole decimal id field ("5"); undefined for anything else. */
function idField(request: FastifyRequest, name: string): number | undefined {
  const v = field(request, name);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;
}

/** A text field as the server stores it: absent or empty is null. */
function textField(request: FastifyRequest, name: string): string | null {
  const v = field(request, name);
  return v === undefined || v === '' ? null : v;
}

function servesService(agency: JsonObject, serviceId: number): boolean {
  const services = agency.services;
  return Array.isArray(services) && services.some((s) => (s as JsonObject)?.id === serviceId);
}

export function registerCatalogueRoutes(app: FastifyInstance, state: DevState): void {
  const seed = loadSeed();
  const store = catalogueStore(state);

  app.get('/api/v1/getServices', async (_request, reply) => ok(reply, seed.services));
  app.get('/api/v1/getInfoProduct', async (_request, reply) => ok(reply, seed.infoProduct));
  app.get('/api/v1/getSlider', async (_request, reply) => ok(reply, seed.slider));
  app.get('/api/v1/getQuestions', async (_request, reply) => ok(reply, seed.questions));
  app.get('/api/v1/getItemsCancel', async (_request, reply) => ok(reply, seed.cancelItems));
  app.get('/api/v1/getBanks', async (_request, reply) => ok(reply, seed.banks));

  // The options of one service: stops, reservable days, heavy items, workers and floors.
  app.post('/api/v1/getInfoServices', async (request, reply) => {
    const id = idField(request, 'id');
    if (id === undefined) return fail(reply, 422, badService);
    const options = seed.serviceOptions[String(id)];
    return options ? ok(reply, options) : fail(reply, 404, noService);
  });

  // The hourly-hire option set; only services with hourly hire have one.
  app.post('/api/v1/get/private/Service', async (request, reply) => {
    const id = idField(request, 'id');
    if (id === undefined) return fail(reply, 422, badService);
    const options = seed.privateOptions[String(id)];
    return options ? ok(reply, options) : fail(reply, 404, noService);
  });

  // A favourite place: the map picker sends lat, long, address and title; a stop's saved address
  // adds its contact. The reply is the stored place.
  app.post('/api/v1/user/addFavorite', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    const lat = field(request, 'lat');
    const long = field(request, 'long');
    if (decimalField(lat) === undefined || decimalField(long) === undefined) {
      return fail(reply, 422, badPoint);
    }
    const place: JsonObject = {
      id: store.nextId++,
      lat,
      long,
      address: textField(request, 'address'),
      name: textField(request, 'name'),
      phone: textField(request, 'phone'),
      plack: textField(request, 'plack'),
      unit: textField(request, 'unit'),
      description: textField(request, 'description'),
      title: textField(request, 'title'),
    };
    store.favorites.push(place);
    return ok(reply, place);
  });

  // A repetitive route; the body names the destination "_des", the reply "_destination". The
  // body carries no service, so the stored route has none.
  app.post('/api/v1/user/addPlace', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    const points = ['lat_origin', 'long_origin', 'lat_des', 'long_des'].map((k) =>
      field(request, k),
    );
    if (points.some((p) => decimalField(p) === undefined)) return fail(reply, 422, badPoint);
    const [latOrigin, longOrigin, latDes, longDes] = points;
    const place: JsonObject = {
      id: store.nextId++,
      delivery: null,
      lat_origin: latOrigin,
      long_origin: longOrigin,
      address_origin: textField(request, 'address_origin'),
      title_origin: textField(request, 'title_origin'),
      lat_destination: latDes,
      long_destination: longDes,
      address_destination: textField(request, 'address_des'),
      title_destination: textField(request, 'title_des'),
    };
    store.places.push(place);
    return ok(reply, place);
  });

  // The agencies that take orders for a service.
  app.post('/api/v1/getAgencies', async (request, reply) => {
    const serviceId = idField(request, 'serviceId');
    if (serviceId === undefined) return fail(reply, 422, badService);
    return ok(
      reply,
      seed.agencies.filter((a) => servesService(a, serviceId)),
    );
  });

  // Those agencies whose title or address holds the typed text (all of them for no text).
  app.post('/api/v1/search/agency', async (request, reply) => {
    const serviceId = idField(request, 'serviceId');
    if (serviceId === undefined) return fail(reply, 422, badService);
    const text = foldPersian(field(request, 'search') ?? '');
    return ok(
      reply,
      seed.agencies.filter(
        (a) =>
          servesService(a, serviceId) &&
          ['title', 'address'].some((k) => foldPersian(String(a[k] ?? '')).includes(text)),
      ),
    );
  });
}
