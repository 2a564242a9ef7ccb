import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Fields } from './form';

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
