import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import type { DevState } from '../state';

export function registerMapRoutes(app: FastifyInstance, _state: DevState): void {
  // Where the map opens before the device reports a position (Tehran).
  app.get('/api/v1/firstLocation', async (_request, reply) => ok(reply, { lat: 35.7, long: 51.4 }));
}
