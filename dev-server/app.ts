import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { Readable } from 'node:stream';
import path from 'node:path';

import { DevControl, registerOrderControls, type Fault } from './control';
import { fail } from './envelope';
import { collectFields, maxPartBytes, PartTooLarge } from './form';
import { registerRoutes } from './routes';
import { DevState } from './state';

const tooLarge = 'حجم اطلاعات ارسال شده بیش از حد مجاز است.';

export interface DevServerOptions {
  /** The exported web build to serve at "/" (skipped when absent). */
  webRoot?: string;
  logger?: boolean;
  /** Serve over https with this key and certificate (a release build talks to https only). */
  tls?: { key: string; cert: string };
}

export interface DevServer {
  app: FastifyInstance;
  state: DevState;
  control: DevControl;
}

/**
 * Cuts the connection in the middle of a reply. The head says `Connection: close`, so a browser
 * that reused the connection takes the cut as this request's failure instead of sending the
 * request again on a new one (as it does for a connection closed before any answer).
 */
function cutReply(request: FastifyRequest): void {
  request.raw.socket.end(
    'HTTP/1.1 200 OK\r\nConnection: close\r\nContent-Type: application/json\r\n' +
      'Content-Length: 64\r\n\r\n{"data":',
  );
}

/** The stand-in operator server: REST under /api/v1/, test controls under /__dev/, the web build at /. */
export async function buildDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const logger = options.logger ?? false;
  // Both kinds of server take the same routes; the rest of the code sees one Fastify type.
  // Closing ends every connection, a held or cut reply's included, so no client keeps it open.
  const forceCloseConnections = true;
  const app = (
    options.tls
      ? Fastify({ logger, forceCloseConnections, https: options.tls })
      : Fastify({ logger, forceCloseConnections })
  ) as FastifyInstance;
  const state = new DevState();
  const control = new DevControl();
  const lateFaults = new WeakMap<FastifyRequest, Fault>();

  await app.register(fastifyMultipart, {
    limits: { fieldSize: maxPartBytes, fileSize: maxPartBytes, files: 4 },
  });
  app.decorateRequest('formFields', null as never);

  app.addHook('preHandler', async (request, reply) => {
    request.formFields = [];
    if (!request.url.startsWith('/api/')) return;
    try {
      request.formFields = await collectFields(request);
    } catch (e) {
      if (!(e instanceof PartTooLarge)) throw e;
      control.record(request);
      return fail(reply, 413, tooLarge);
    }
    control.record(request);
    const fault = control.nextFault();
    if (!fault) return;
    if ((fault.mode === 'drop' || fault.mode === 'stall') && fault.handled) {
      lateFaults.set(request, fault);
      return;
    }
    if (fault.mode === 'drop') {
      cutReply(request);
      return reply.hijack();
    }
    if (fault.mode === 'stall') {
      await control.stall(fault.ms);
      return;
    }
    if (fault.mode === 'large') {
      reply.code(200).type(fault.contentType ?? 'text/plain; charset=utf-8');
      const { total, chunks } = largeBody(fault.letter ?? 'x', fault.bytes, fault.hold, control);
      if (fault.declareLength) reply.header('content-length', total);
      return reply.send(Readable.from(chunks));
    }
    const body = fault.body ?? '';
    reply.code(fault.status);
    if (fault.contentType) reply.type(fault.contentType);
    else if (typeof body !== 'string') reply.type('application/json');
    else reply.type('text/plain; charset=utf-8');
    return reply.send(typeof body === 'string' ? body : JSON.stringify(body));
  });

  // A fault on a handled request acts on its reply, once the route has done its work.
  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = lateFaults.get(request);
    if (fault === undefined) return payload;
    lateFaults.delete(request);
    if (fault.mode === 'stall') await control.stall(fault.ms);
    else cutReply(request);
    return payload;
  });

  control.register(app);
  registerOrderControls(app, state);
  registerRoutes(app, state);
  app.all('/api/v1/*', async (_request, reply) => fail(reply, 404, 'مسیر یافت نشد'));

  if (options.webRoot && existsSync(path.join(options.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), prefix: '/' });
    // The web build is one page; unknown paths outside the API get it too.
    app.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith('/api/') || request.url.startsWith('/__dev/')) {
        return fail(reply, 404, 'مسیر یافت نشد');
      }
      return reply.sendFile('index.html');
    });
  }

  app.addHook('onClose', async () => control.releaseStalled());
  return { app, state, control };
}

/** A body of `letter` repeated, in chunks of whole letters; with `hold` it never ends by itself. */
function largeBody(
  letter: string,
  bytes: number,
  hold: boolean | undefined,
  control: DevControl,
): { total: number; chunks: AsyncGenerator<Buffer> } {
  const size = Buffer.byteLength(letter);
  const total = Math.ceil(bytes / size) * size;
  const chunk = Buffer.from(letter.repeat(Math.ceil((64 * 1024) / size)));
  async function* chunks(): AsyncGenerator<Buffer> {
    for (let sent = 0; sent < total; sent += chunk.length) {
      yield chunk.subarray(0, Math.min(chunk.length, total - sent));
    }
    // Held until the test lets go (or the server closes): the longest a timer can wait.
    if (hold) await control.stall(2_147_483_647);
  }
  return { total, chunks: chunks() };
}
