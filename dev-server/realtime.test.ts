/**
 * @jest-environment node
 */
// Server code: Node's own module conditions and fetch, not the React Native ones.
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import type { EventPayload } from '../src/echo/channel/channel';
import type { SocketIoClient } from '../src/echo/connector/socket-client';
import { setLogSink } from '../src/Logic/Helpers/log';
import { listeningClient, waitUntil } from '../src/test-support/realtime-client';
import { registerRealtimeDevRoutes, startRealtime, type Realtime } from './realtime';

const token = 'a1b2c3d4e5f6';
/**
 * This is the channel the server derives from the token, so a post by token and a post by name
 * reach the same client.
 */
const channelName = `velani-channel${token}`;

let realtime: Realtime;
let app: FastifyInstance;
let client: SocketIoClient;
let got: EventPayload[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  // Silences the log during a test. The call hands back the value that afterEach passes to
  // setLogSink again.
  restoreLog = setLogSink(() => {});
  realtime = await startRealtime({ port: 0 });
  app = Fastify();
  registerRealtimeDevRoutes(app, realtime);
  await app.listen({ host: '127.0.0.1', port: 0 });
  ({ client, got } = await listeningClient(realtime, channelName));
});

afterEach(async () => {
  // The client leaves first; if the server closed under it, it would take that for a lost
  // connection and start reconnecting.
  client.disconnect();
  await app.close();
  await realtime.close();
  setLogSink(restoreLog);
});

async function post(body: unknown): Promise<{ status: number; json: unknown }> {
  // Node gives null for a server that is not listening and a string for a pipe, so the port is
  // read only from an object.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const reply = await fetch(`http://127.0.0.1:${port}/__dev/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: await reply.json() };
}

const payload = { data: { type: 'update_wallet', message: 'کیف پول شارژ شد', is_show_alert: '1' } };

describe('POST /__dev/emit', () => {
  it.each([
    ['the channel token', { notif_token: token, payload }],
    ['the channel name', { channel: channelName, payload }],
  ])('sends the payload to the user channel named by %s', async (_case, body) => {
    expect(await post(body)).toEqual({ status: 200, json: { ok: true, delivered: 1 } });
    // The reply counts subscribed sockets when the event is sent, which can be before the client
    // has handled it.
    await waitUntil(() => got.length === 1, 'delivery');
    expect(got).toEqual([payload]);
  });

  // Exactly one of token and channel must be a non-empty string, so a numeric token counts as
  // absent. The long name passes that check and fails on length, 500 against a limit of 200.
  it.each([
    ['neither token nor channel', { payload }],
    ['both token and channel', { notif_token: token, channel: channelName, payload }],
    ['no payload', { notif_token: token }],
    ['a number for the token', { notif_token: 5, payload }],
    ['an over-long channel', { channel: 'x'.repeat(500), payload }],
  ])('refuses a body with %s', async (_case, body) => {
    expect(await post(body)).toMatchObject({ status: 400, json: { ok: false } });
  });

  it('delivers nothing to a channel nobody holds', async () => {
    expect(await post({ notif_token: 'someone-else', payload })).toEqual({
      status: 200,
      json: { ok: true, delivered: 0 },
    });
  });
});

describe('the realtime server', () => {
  it.each([
    ['no object', 'velani-channel'],
    ['a number for the channel', { channel: 7 }],
    ['an empty channel', { channel: '' }],
  ])('ignores a subscribe with %s', async (_case, message) => {
    client.emit('subscribe', message);
    // Events of one socket arrive in order, so once this subscribe has taken effect the malformed
    // one before it has been handled too. No fixed delay is needed.
    client.emit('subscribe', { channel: 'after', auth: {} });
    await waitUntil(() => realtime.subscribers('after') === 1, 'the valid subscribe');
    // The first entry is the subscription the client made during setup.
    expect(realtime.requests.map((r) => r.channel)).toEqual([channelName, 'after']);
  });
});
