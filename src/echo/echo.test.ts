/*
 * Runs Echo, its connector and its channels against a live realtime server that is started anew
 * for each test, comparing what the server recorded with what the client's callbacks received.
 * Since both sides run asynchronously, tests first wait for a subscriber count or for a marker
 * message, and only then assert that something did not happen. Clients made through the shared
 * helper are disconnected before the server closes. The last group checks how event names are
 * formatted and needs no running server of its own.
 */
import { startRealtime, type Realtime } from '../../dev-server/realtime';
import { setLogSink } from '../Logic/Helpers/log';
import type { EventPayload } from './channel/channel';
import { createSocketClient, type SocketIoClient } from './connector/socket-client';
import { Echo } from './echo';
import { EventFormatter } from './util/event-formatter';
import { until } from '../test-support/wait';

// Against the real socket.io server on loopback. In Jest engine.io-client loads its Node build,
// whose websocket transport is the `ws` package, so no global WebSocket is needed.

const payload = (n: number): EventPayload => ({ data: { type: 'update_order', n } });

/**
 * Read anew on each use, because the reconnection test replaces it halfway; the helpers and the
 * closing hook then work on the replacement.
 */
let server: Realtime;
const open: SocketIoClient[] = [];

/**
 * Echo starts connecting in its constructor and nothing here waits for the handshake, so a caller
 * that needs the channel live on the server must wait for its subscriber count.
 */
async function connect(): Promise<{ echo: Echo; client: SocketIoClient }> {
  const client = await createSocketClient(`http://127.0.0.1:${server.port}`);
  open.push(client);
  return { echo: new Echo(client), client };
}

/**
 * Without `socketId` this gathers the requests of every connection to the current server, in the
 * order recorded.
 */
function requestsFor(channel: string, socketId?: string) {
  return server.requests.filter((r) => r.channel === channel && (socketId === undefined || r.socketId === socketId));
}

/** Server-to-client order holds too: once this arrives, everything the server sent before it has. */
async function drained(client: SocketIoClient): Promise<void> {
  // The listener has to be in place before the server emits, or the probe could pass unheard. It
  // sits on the raw socket, outside Echo's channels. The client must already be connected,
  // otherwise the promise never resolves.
  const arrived = new Promise<void>((resolve) => client.socket.once('Probe', () => resolve()));
  server.io.emit('Probe');
  await arrived;
}

/** socket.io keeps emits in order: once this channel is in, everything emitted before it is too. */
async function barrier(echo: Echo, name = `barrier-${Math.random()}`): Promise<void> {
  // The order holds per socket, so this says nothing about requests from another client. The
  // random default name keeps one barrier from being satisfied by the subscription of an earlier
  // one. The closing leave is sent but not awaited.
  echo.channel(name);
  await until(() => server.subscribers(name) > 0, name);
  echo.leaveChannel(name);
}

beforeEach(async () => {
  server = await startRealtime({ port: 0 });
});

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list in one step, so the next test starts
  // with none. Disconnecting first matters: a client that merely lost its server would keep trying
  // to reconnect.
  for (const c of open.splice(0)) c.disconnect();
  await server.close();
});

describe('joining and leaving channels', () => {
  it('subscribes once however often a channel is asked for, with the default auth object', async () => {
    const { echo, client } = await connect();
    const first = echo.channel('orders');
    expect(echo.channel('orders')).toBe(first);
    await barrier(echo);

    // The barrier was emitted after both calls, so a second "subscribe" for this channel would
    // already be in the list and the count of one is final.
    const subs = requestsFor('orders');
    expect(subs).toHaveLength(1);
    expect(subs[0]).toMatchObject({ event: 'subscribe', socketId: client.socket.id });
    expect(subs[0].message).toEqual({ channel: 'orders', auth: { headers: {} } });
  });

  it('leaving a channel never joined sends nothing and keeps the joined ones', async () => {
    const { echo } = await connect();
    echo.channel('kept');
    echo.leaveChannel('never-joined');
    await barrier(echo, 'b1');

    expect(requestsFor('never-joined')).toEqual([]);
    // The barrier's own channel "b1" is missing here because leaving removes it from the map at
    // once, without waiting for the server.
    expect([...echo.connector.channels.keys()]).toEqual(['kept']);
    expect(server.subscribers('kept')).toBe(1);
  });

  it('leaving sends "unsubscribe" with the same object and silences the channel', async () => {
    const { echo, client } = await connect();
    const got: EventPayload[] = [];
    echo.channel('gone').listen('.UserEvent', (p) => got.push(p));
    await until(() => server.subscribers('gone') === 1, 'subscribe');

    echo.leaveChannel('gone');
    await until(() => server.subscribers('gone') === 0, 'unsubscribe');
    expect(requestsFor('gone').map((r) => [r.event, r.message])).toEqual([
      ['subscribe', { channel: 'gone', auth: { headers: {} } }],
      ['unsubscribe', { channel: 'gone', auth: { headers: {} } }],
    ]);
    // Leaving has to remove the socket listener as well as the map entry; otherwise the callback
    // would stay attached to a channel nobody can look up any more.
    expect(client.socket.listeners('UserEvent')).toHaveLength(0);
    expect(echo.connector.channels.has('gone')).toBe(false);
  });

  it('gives each client its own connection', async () => {
    const a = await connect();
    const b = await connect();
    a.echo.channel('shared');
    b.echo.channel('shared');
    await until(() => server.subscribers('shared') === 2, 'two sockets on the channel');
    // `socket.io` is the manager that owns the underlying connection, so two distinct managers
    // show that the sockets are not multiplexed over one.
    expect(a.client.socket.io).not.toBe(b.client.socket.io);
  });

  it('masks the channel token in the "channel >>>>" line', async () => {
    const lines: string[] = [];
    // The sink is swapped before connecting and put back in `finally`, so a failing step can't
    // leave later tests writing into this array. The whole list is compared below, so any extra
    // line logged meanwhile would fail the test too.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const { echo } = await connect();
      echo.channel('velani-channel5f3a9c0d1e2b');
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(['channel >>>>velani-channel<redacted>']);
  });
});

describe('delivering events', () => {
  it('passes a message only to its own channel, to every callback in registration order', async () => {
    const { echo } = await connect();
    const calls: string[] = [];
    echo
      .channel('mine')
      .listen('.UserEvent', (p) => calls.push(`first ${JSON.stringify(p)}`))
      .listen('.UserEvent', (p) => calls.push(`second ${JSON.stringify(p)}`));
    echo.channel('other').listen('.UserEvent', () => calls.push('other'));
    await until(() => server.subscribers('mine') === 1 && server.subscribers('other') === 1, 'subscribe');

    // Straight to every socket, so the client itself must tell the channels apart.
    server.io.emit('UserEvent', 'someone-else', payload(0));
    server.emit('mine', payload(1));
    await until(() => calls.length >= 2, 'delivery');
    await barrier(echo);

    // Had the client not compared channel names, the broadcast for "someone-else" would show up
    // here as entries with n = 0, ahead of the two with n = 1.
    expect(calls).toEqual([`first ${JSON.stringify(payload(1))}`, `second ${JSON.stringify(payload(1))}`]);
  });

  it('keeps calling later callbacks when one throws', async () => {
    const { echo } = await connect();
    const previous = setLogSink(() => {});
    const got: number[] = [];
    try {
      echo
        .channel('c')
        .listen('.UserEvent', () => {
          // Throws for both messages, so the result [1, 2] shows that the later callback runs each
          // time and that one failure does not detach the listener for the next message.
          throw new Error('broken handler');
        })
        .listen('.UserEvent', (p) => got.push((p.data as { n: number }).n));
      await until(() => server.subscribers('c') === 1, 'subscribe');
      server.emit('c', payload(1));
      server.emit('c', payload(2));
      await until(() => got.length === 2, 'both messages');
    } finally {
      setLogSink(previous);
    }
    expect(got).toEqual([1, 2]);
  });

  it('shares one socket listener per event and registers a fresh one after unbind', async () => {
    const { echo, client } = await connect();
    const got: string[] = [];
    const channel = echo.channel('c');
    channel.on('UserEvent', () => got.push('a')).on('UserEvent', () => got.push('b'));
    expect(client.socket.listeners('UserEvent')).toHaveLength(1);
    await until(() => server.subscribers('c') === 1, 'subscribe');

    channel.unbind();
    expect(client.socket.listeners('UserEvent')).toHaveLength(0);
    server.emit('c', payload(1));
    // The message for "c" left the server before the probe, so by now it has reached the client
    // and found no listener. Without this wait it could arrive after the new callback is
    // registered and be counted.
    await drained(client);

    channel.on('UserEvent', () => got.push('c'));
    expect(client.socket.listeners('UserEvent')).toHaveLength(1);
    // Sent without waiting for another subscription: `unbind` drops the listeners but leaves the
    // server-side membership in place.
    server.emit('c', payload(2));
    await until(() => got.length > 0, 'delivery');
    await drained(client);
    expect(got).toEqual(['c']);
  });

  it.each([
    ['no arguments', []],
    ['a number for the channel', [42, payload(0)]],
    ['no payload', ['c']],
    ['a text payload', ['c', 'text']],
    ['a null payload', ['c', null]],
    ['a list payload', ['c', [1, 2]]],
  ])('ignores a message with %s', async (_case, args) => {
    const { echo } = await connect();
    const got: EventPayload[] = [];
    const previous = setLogSink(() => {});
    try {
      echo.channel('c').listen('.UserEvent', (p) => got.push(p));
      await until(() => server.subscribers('c') === 1, 'subscribe');
      // The malformed message goes out first and the valid one second on the same socket. Once the
      // valid one is in `got`, the other has been handled, and the listener has evidently survived
      // it.
      server.io.emit('UserEvent', ...args);
      server.emit('c', payload(1));
      await until(() => got.length > 0, 'the valid message');
      await barrier(echo);
    } finally {
      setLogSink(previous);
    }
    expect(got).toEqual([payload(1)]);
  });
});

describe('reconnection', () => {
  it('subscribes every held channel again, once, after the server comes back', async () => {
    const { echo, client } = await connect();
    const got: EventPayload[] = [];
    echo.channel('a').listen('.UserEvent', (p) => got.push(p));
    echo.channel('b');
    echo.channel('left');
    echo.leaveChannel('left');
    // A client whose listeners were all removed must not come back to its channel.
    const quiet = await connect();
    quiet.echo.channel('quiet');
    await until(
      () => server.subscribers('a') === 1 && server.subscribers('b') === 1 && server.subscribers('quiet') === 1,
      'first subscriptions',
    );
    // Two requests mean that both the subscribe and the unsubscribe reached the first server
    // before it goes down.
    await until(() => requestsFor('left').length === 2, 'the left channel');
    // This also removes the connector's "reconnect" handler, so the socket itself comes back but
    // nothing asks for "quiet" again.
    quiet.client.removeAllListeners();

    // Remembered before closing, since the clients retry the same address; starting again on port
    // 0 could pick another port and they would never find it.
    const port = server.port;
    await server.close();
    await until(() => !client.socket.connected, 'disconnect');
    server = await startRealtime({ port });
    await until(() => client.socket.connected && quiet.client.socket.connected, 'reconnect', 15000);
    await barrier(echo);

    const again = server.requests.filter((r) => r.event === 'subscribe' && !r.channel.startsWith('barrier'));
    // The restarted server has its own request list, so these are the new subscriptions only.
    // Comparing the full sorted list catches a duplicate as well as "left" or "quiet" returning.
    expect(again.map((r) => r.channel).sort()).toEqual(['a', 'b']);

    server.emit('a', payload(7));
    await until(() => got.length === 1, 'an event after the restart');
    expect(got).toEqual([payload(7)]);
  });
});

describe('EventFormatter.format', () => {
  // For example, "Order.Updated" in "App.Events" is first joined to "App.Events.Order.Updated",
  // then every dot becomes a backslash. A leading dot or backslash is just cut off and the
  // namespace ignored; with a null namespace the dots are still replaced.
  it.each([
    ['.UserEvent', 'App.Events', 'UserEvent'],
    ['\\App\\Events\\UserEvent', 'App.Events', 'App\\Events\\UserEvent'],
    ['UserEvent', 'App.Events', 'App\\Events\\UserEvent'],
    ['Order.Updated', 'App.Events', 'App\\Events\\Order\\Updated'],
    ['UserEvent', null, 'UserEvent'],
    ['Order.Updated', null, 'Order\\Updated'],
  ])('%s in namespace %s is %s', (event, namespace, expected) => {
    expect(new EventFormatter(namespace).format(event)).toBe(expected);
  });

  it('takes its namespace from the connector options, defaulting to App.Events', async () => {
    const client = await createSocketClient('http://127.0.0.1:1');
    const echo = new Echo(client);
    // Echo has already begun connecting, and this client is not in `open`, so it must be stopped
    // here. The options and new channels stay usable without a connection.
    client.disconnect();
    expect(echo.connector.options).toEqual({
      auth: { headers: {} },
      authEndpoint: '/api/broadcasting/auth',
      host: 'localhost:6001',
      key: null,
      namespace: 'App.Events',
      autoConnect: false,
      client,
    });
    expect(echo.channel('x').eventFormatter.format('UserEvent')).toBe('App\\Events\\UserEvent');
  });
});
