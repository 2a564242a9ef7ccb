// A socket client of the app's own on the dev realtime server, for the server's tests.
import type { Realtime } from '../../dev-server/realtime';
import type { EventPayload } from '../echo/channel/channel';
import { createSocketClient, type SocketIoClient } from '../echo/connector/socket-client';
import { Echo } from '../echo/echo';

/** Polls `condition` every 10 ms for up to `ms`: sockets answer in real time. */
export async function waitUntil(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A client listening for the user events of one channel, once the server has it subscribed. */
export async function listeningClient(
  realtime: Realtime,
  channel: string,
): Promise<{ client: SocketIoClient; got: EventPayload[] }> {
  const client = await createSocketClient(`http://127.0.0.1:${realtime.port}`);
  const got: EventPayload[] = [];
  new Echo(client).channel(channel).listen('.UserEvent', (p) => got.push(p));
  await waitUntil(() => realtime.subscribers(channel) === 1, 'subscribe');
  return { client, got };
}
