import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountsOf } from '../account-store';
import { loadSeed, type JsonObject } from '../data';
import { fail, ok, requireUser } from '../envelope';
import { field } from '../form';
import { decimalField, foldPersian } from '../geo';
import type { DevState } from '../state';

const badPoint = 'مختصات ارسال شده معتبر نیست';
const badService = 'شناسه سرویس معتبر نیست';
const noService = 'سرویس یافت نشد';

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

/** The first service of the catalogue, sub-services included, whose type is 3. */
function routeServiceOf(services: readonly JsonObject[]): JsonObject | undefined {
  for (const service of services) {
    if ((service.type as JsonObject | null | undefined)?.id === 3) return service;
    const inner = Array.isArray(service.service) ? (service.service as JsonObject[]) : [];
    const found = routeServiceOf(inner);
    if (found) return found;
  }
  return undefined;
}

export function registerCatalogueRoutes(app: FastifyInstance, state: DevState): void {
  const seed = loadSeed();
  const accounts = accountsOf(state);
  // The body of a saved route names no service; the route picker composes passenger-car
  // orders of type 3, so that is the service the route is ordered again with.
  const routeService = routeServiceOf(seed.services);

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
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const lat = field(request, 'lat');
    const long = field(request, 'long');
    if (decimalField(lat) === undefined || decimalField(long) === undefined) {
      return fail(reply, 422, badPoint);
    }
    const place = accounts.addFavorite(user, {
      lat,
      long,
      address: textField(request, 'address'),
      name: textField(request, 'name'),
      phone: textField(request, 'phone'),
      plack: textField(request, 'plack'),
      unit: textField(request, 'unit'),
      description: textField(request, 'description'),
      title: textField(request, 'title'),
    });
    return ok(reply, place);
  });

  // A repetitive route; the body names the destination "_des", the reply "_destination".
  app.post('/api/v1/user/addPlace', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const points = ['lat_origin', 'long_origin', 'lat_des', 'long_des'].map((k) =>
      field(request, k),
    );
    if (points.some((p) => decimalField(p) === undefined)) return fail(reply, 422, badPoint);
    const [latOrigin, longOrigin, latDes, longDes] = points;
    const place = accounts.addRepetitivePlace(user, {
      delivery: routeService ? structuredClone(routeService) : null,
      lat_origin: latOrigin,
      long_origin: longOrigin,
      address_origin: textField(request, 'address_origin'),
      title_origin: textField(request, 'title_origin'),
      lat_destination: latDes,
      long_destination: longDes,
      address_destination: textField(request, 'address_des'),
      title_destination: textField(request, 'title_des'),
    });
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
