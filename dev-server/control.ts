import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountsOf } from './account-store';
import type { Fields } from './form';
import { orderStore, stateTitles } from './order-store';
import { messages, realtimeForm } from './routes/orders';
import { mobileKey, type DevState } from './state';

/**
 * What the next API reply should do instead of its normal work. A `drop` cuts the connection in
 * the middle of a reply; a `stall` holds the reply back (for `ms`, or until released). With
 * `handled`, the request is handled first (an order is stored, say) and only its reply is cut or
 * held: what a client sees as the same failure, after the server has acted.
 */
export type Fault =
  | { mode: 'drop'; handled?: boolean }
  | { mode: 'stall'; ms?: number; handled?: boolean }
  | { mode: 'status'; status: number; body?: unknown; contentType?: string }
  /**
   * A 200 of `letter` repeated to at least `bytes` bytes, made here (a body that large cannot be
   * queued through this route); sent in chunks without a length unless `declareLength`, and with
   * `hold` the connection then stays open instead of ending.
   */
  | {
      mode: 'large';
      bytes: number;
      letter?: string;
      contentType?: string;
      declareLength?: boolean;
      hold?: boolean;
    };

export interface ReceivedRequest {
  method: string;
  url: string;
  hadAuthorization: boolean;
  authorization?: string;
  accessControlAllowOrigin?: string;
  contentType?: string;
  fields: Fields;
}

/**
 * Test-only controls under /__dev/: queue a fault for the next API reply and read back what the
 * server last received. They exist only in this stand-in server.
 */
export class DevControl {
  private faults: Fault[] = [];
  readonly received: ReceivedRequest[] = [];
  /** Requests by address since the start (or the last reset); the list above keeps only the last 50. */
  readonly totals = new Map<string, number>();
  private stalled = new Set<() => void>();

  nextFault(): Fault | undefined {
    return this.faults.shift();
  }

  record(request: FastifyRequest): void {
    const auth = request.headers.authorization;
    const acao = request.headers['access-control-allow-origin'];
    this.received.push({
      method: request.method,
      url: request.url,
      hadAuthorization: auth !== undefined,
      authorization: typeof auth === 'string' ? auth : undefined,
      accessControlAllowOrigin: typeof acao === 'string' ? acao : undefined,
      contentType: request.headers['content-type'],
      fields: request.formFields,
    });
    if (this.received.length > 50) this.received.shift();
    this.totals.set(request.url, (this.totals.get(request.url) ?? 0) + 1);
  }

  /** Resolves after `ms` (a minute by default), or when the stalled replies are released. */
  stall(ms = 60_000): Promise<void> {
    return new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.stalled.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.stalled.add(release);
    });
  }

  /** How many replies are held back now. */
  get holding(): number {
    return this.stalled.size;
  }

  releaseStalled(): void {
    for (const r of [...this.stalled]) r();
  }

  register(app: FastifyInstance): void {
    app.post('/__dev/next-reply', async (request, reply) => {
      this.faults.push(request.body as Fault);
      return reply.send({ ok: true });
    });
    app.get('/__dev/last-request', async (_request, reply) =>
      reply.send(this.received[this.received.length - 1] ?? null),
    );
    app.post('/__dev/reset', async (_request, reply) => {
      this.faults = [];
      this.received.splice(0);
      this.totals.clear();
      this.releaseStalled();
      return reply.send({ ok: true });
    });
  }
}

/**
 * Test-only order controls. POST /__dev/advance {order_id, state} moves an order to a state and
 * answers with it in the realtime form (option flags as "0"/"1"), ready to be pushed as an event's
 * content. POST /__dev/seed-orders {mobile, service_id, count, states?} gives an account (made on
 * first use, already named) `count` more orders of one service, for long-list and live-trip runs.
 */
export function registerOrderControls(app: FastifyInstance, state: DevState): void {
  const store = orderStore(state);

  app.post('/__dev/advance', async (request, reply) => {
    const body = (request.body ?? {}) as { order_id?: unknown; state?: unknown };
    const id = Number(body.order_id);
    const next = Number(body.state);
    if (!Number.isInteger(next) || stateTitles[next] === undefined) {
      return reply.code(422).send({ message: 'state must be 1 to 7' });
    }
    const stored = Number.isInteger(id) ? store.orders.get(id) : undefined;
    if (!stored) return reply.code(404).send({ message: messages.notFound });
    if (next === 7) stored.json.cancel_status = 'لغو توسط راننده';
    store.moveTo(stored.json, next);
    return reply.send(realtimeForm(stored.json));
  });

  app.post('/__dev/seed-orders', async (request, reply) => {
    const body = (request.body ?? {}) as {
      mobile?: unknown;
      service_id?: unknown;
      count?: unknown;
      states?: unknown;
    };
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    const service = store.service(Number(body.service_id));
    const count = Number(body.count);
    const states = body.states ?? [6];
    if (
      mobileKey(mobile) === undefined ||
      !service ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > 20_000 ||
      !Array.isArray(states) ||
      states.length === 0 ||
      !states.every((s) => Number.isInteger(s) && stateTitles[Number(s)] !== undefined)
    ) {
      return reply.code(422).send({
        message: 'give a mobile, a service_id, a count up to 20000 and states from 1 to 7',
      });
    }
    const user = state.userByMobile(mobile) ?? state.addUser(mobile);
    // A named account opens on the home screen, not on the form asking for a name.
    const profile = accountsOf(state).account(user).profile;
    if (profile.name === null || profile.name === undefined) profile.name = 'کاربر آزمایشی';
    const ids = store.addCopies(user, service, count, states as number[]);
    return reply.send({ token: user.token, notif_token: user.notifToken, ids });
  });
}
