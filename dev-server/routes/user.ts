import type { FastifyInstance } from 'fastify';

import { ok, requireUser } from '../envelope';
import { field } from '../form';
import type { DevState } from '../state';

export function registerUserRoutes(app: FastifyInstance, state: DevState): void {
  // Stores the device position the app reports; answers with the stored point.
  app.post('/api/v1/user/setLocation', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return ok(reply, { lat: field(request, 'lat') ?? null, long: field(request, 'long') ?? null });
  });
}
