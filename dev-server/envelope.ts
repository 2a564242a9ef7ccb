import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevState, DevUser } from './state';

/** Every reply of the operator's API: the payload under `data`, a user-facing text under `message`. */
export function ok(
  reply: FastifyReply,
  data: unknown,
  message = 'عملیات با موفقیت انجام شد',
): FastifyReply {
  return reply.code(200).send({ data, message });
}

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ data: null, message });
}

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer (.+)$/.exec(header);
  return m ? m[1] : undefined;
}

/** The signed-in user of a request, or a 401 reply already sent. */
export function requireUser(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): DevUser | undefined {
  const user = state.userByToken(bearer(request));
  if (!user) {
    void fail(reply, 401, 'Unauthenticated.');
    return undefined;
  }
  return user;
}
