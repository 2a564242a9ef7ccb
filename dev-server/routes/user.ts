import type { FastifyInstance } from 'fastify';

import { fail, ok, requireUser } from '../envelope';
import { field } from '../form';
import { decimalField } from '../geo';
import type { DevState } from '../state';

export function registerUserRoutes(app: FastifyInstance, state: DevState): void {
  // The device position the app reports; the app uses nothing of the reply beyond its status.
  app.post('/api/v1/user/setLocation', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const lat = decimalField(field(request, 'lat'));
    const long = decimalField(field(request, 'long'));
    if (lat === undefined || long === undefined) {
      return fail(reply, 422, 'مختصات ارسال شده معتبر نیست');
    }
    return ok(reply, null);
  });
}
