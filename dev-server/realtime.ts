import type { FastifyInstance } from 'fastify';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

import { realtimeForm } from './routes/orders';
import { setGatewayEmitter } from './gateway';
import type { DevState } from './state';

/** The user's channel is this prefix followed directly by their channel token. */
export const userChannelPrefix = 'velani-channel';

/** Channel names longer than this are refused: nothing the app sends comes close. */
const maxChannelLength = 200;

export interface RealtimeOptions {
  /** 0 picks a free port; read the bound one from `port`. */
  port: number;
  /** Loopback only: this server has a test route that pushes anything to anyone. */
  host?: '127.0.0.1';
  /** Serve over TLS (wss) with this key and certificate. */
  tls?: { key: string; cert: string };
}

/** One subscribe or unsubscribe as the server understood it; tests read these. */
export interface ChannelRequest {
  socketId: string;
  event: 'subscribe' | 'unsubscribe';
  channel: string;
  /** The message as received. */
  message: unknown;
}

export interface Realtime {
  /** The socket.io server now listening (a new one after each restart). */
  readonly io: Server;
  /** The bound port (useful when started on port 0). */
  port: number;
  /** Every subscribe and unsubscribe this server took, in arrival order. */
  readonly requests: ChannelRequest[];
  /** Sends "UserEvent" (channel name, payload) to every socket subscribed to the channel; returns how many. */
  emit(channel: string, payload: unknown): number;
  /** How many sockets hold the channel now. */
  subscribers(channel: string): number;
  close(): Promise<void>;
  /**
   * Stops the server (every client loses its socket), runs `during` while it is down, and starts
   * a new one on the same port, which knows no subscription. The request log carries on.
   */
  restart(during?: () => Promise<void> | void): Promise<void>;
}

function channelOf(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const channel = (message as { channel?: unknown }).channel;
  if (typeof channel !== 'string' || channel === '' || channel.length > maxChannelLength)
    return undefined;
  return channel;
}

/**
 * The stand-in realtime server: socket.io 4 over websocket with Echo-style channels. A socket's
 * subscriptions are its rooms; "subscribe" joins one, "unsubscribe" leaves it.
 */
export async function startRealtime(options: RealtimeOptions): Promise<Realtime> {
  const host = options.host ?? '127.0.0.1';
  const requests: ChannelRequest[] = [];

  const listen = async (port: number): Promise<Server> => {
    const http = options.tls ? createTlsServer(options.tls) : createServer();
    const io = new Server(http, {
      path: '/socket.io',
      transports: ['websocket'],
      serveClient: false,
    });
    io.on('connection', (socket: Socket) => {
      socket.on('subscribe', (message: unknown) => {
        const channel = channelOf(message);
        if (channel === undefined) return;
        requests.push({ socketId: socket.id, event: 'subscribe', channel, message });
        void socket.join(channel);
      });
      socket.on('unsubscribe', (message: unknown) => {
        const channel = channelOf(message);
        if (channel === undefined) return;
        requests.push({ socketId: socket.id, event: 'unsubscribe', channel, message });
        void socket.leave(channel);
      });
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, host, () => {
        http.off('error', reject);
        resolve();
      });
    });
    return io;
  };

  let io = await listen(options.port);
  const port = (io.httpServer.address() as AddressInfo).port;
  // Closes the HTTP server too; connected clients see a transport close and start reconnecting.
  const close = () =>
    new Promise<void>((resolve) => {
      io.close(() => resolve());
    });

  return {
    get io() {
      return io;
    },
    port,
    requests,
    emit(channel, payload) {
      const count = io.sockets.adapter.rooms.get(channel)?.size ?? 0;
      io.to(channel).emit('UserEvent', channel, payload);
      return count;
    },
    subscribers(channel) {
      return io.sockets.adapter.rooms.get(channel)?.size ?? 0;
    },
    close,
    async restart(during) {
      await close();
      await during?.();
      io = await listen(port);
    },
  };
}

interface EmitBody {
  channel?: unknown;
  notif_token?: unknown;
  payload?: unknown;
}

/** The payment gateway pages of a server push their outcome to the paying user's channel. */
export function sendGatewayEvents(realtime: Realtime, state: DevState): void {
  setGatewayEmitter(state, (user, type, order) => {
    const paid = type === 'pay_success';
    realtime.emit(userChannelPrefix + user.notifToken, {
      data: {
        type,
        data: realtimeForm(order),
        message: paid ? 'پرداخت با موفقیت انجام شد' : 'پرداخت ناموفق بود',
        status: paid ? 'success' : 'error',
        is_show_alert: '0',
        is_audio_alert: '0',
      },
    });
  });
}

/**
 * Test-only: POST /__dev/emit with {"notif_token": …} or {"channel": …} and "payload" pushes the
 * payload as a "UserEvent" to that user's channel. Answers how many sockets received it.
 * Given the server's state, its payment gateway pages push their outcome here too.
 */
export function registerRealtimeDevRoutes(
  app: FastifyInstance,
  realtime: Realtime,
  state?: DevState,
): void {
  if (state) sendGatewayEvents(realtime, state);
  app.post('/__dev/emit', async (request, reply) => {
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as EmitBody;
    const byToken = typeof body.notif_token === 'string' && body.notif_token !== '';
    const byName = typeof body.channel === 'string' && body.channel !== '';
    if (byToken === byName || !('payload' in body)) {
      return reply
        .code(400)
        .send({ ok: false, message: 'give notif_token or channel, and payload' });
    }
    const channel = byToken ? userChannelPrefix + String(body.notif_token) : String(body.channel);
    if (channel.length > maxChannelLength) {
      return reply.code(400).send({ ok: false, message: 'channel name too long' });
    }
    return reply.send({ ok: true, delivered: realtime.emit(channel, body.payload) });
  });
}
