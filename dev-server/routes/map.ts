import type { FastifyInstance } from 'fastify';

import { fail, ok, requireUser } from '../envelope';
import { field } from '../form';
import {
  decimalField,
  foldPersian,
  inTrafficZone,
  pointField,
  travelSeconds,
  travelText,
} from '../geo';
import { loadAddressPoints, loadPlaces, nearestPlace } from '../places';
import type { DevState } from '../state';

const badPoint = 'مختصات ارسال شده معتبر نیست';

export function registerMapRoutes(app: FastifyInstance, state: DevState): void {
  const places = loadPlaces();
  const addressPoints = loadAddressPoints(places);

  // Where the map opens before the device reports a position (Tehran); asked before sign-in.
  app.get('/api/v1/firstLocation', async (_request, reply) => ok(reply, { lat: 35.7, long: 51.4 }));

  // Reverse geocoding: the address of the nearest named place or street point; the traffic flag
  // is the point's own.
  app.post('/api/v1/address/find', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    const lat = decimalField(field(request, 'lat'));
    const long = decimalField(field(request, 'long'));
    if (lat === undefined || long === undefined) return fail(reply, 422, badPoint);
    const point = { lat, long };
    const { address } = nearestPlace(addressPoints, point);
    return ok(reply, { ...address, in_traffic_zone: inTrafficZone(point) });
  });

  // Places whose title, address or neighbourhood holds the typed text.
  app.post('/api/v1/search/address', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    const text = foldPersian(field(request, 'text') ?? '');
    const items =
      text === ''
        ? []
        : places
            .map((p) => p.hit)
            .filter((hit) =>
              ['title', 'address', 'neighbourhood'].some((key) =>
                foldPersian(String(hit[key] ?? '')).includes(text),
              ),
            );
    return ok(reply, { count: items.length, items });
  });

  // Travel time from the straight-line distance: `value` in seconds and the Persian wording.
  app.post('/api/v1/time/order', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    const origin = pointField(field(request, 'origin'));
    const destination = pointField(field(request, 'destination'));
    if (!origin || !destination) return fail(reply, 422, badPoint);
    const value = travelSeconds(origin, destination);
    return ok(reply, { value, text: travelText(value) });
  });
}
