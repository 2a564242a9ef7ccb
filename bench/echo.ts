import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';

import { startRealtime, type Realtime } from '../dev-server/realtime';
import { createSocketClient, socketSettings } from '../src/echo/connector/socket-client';
import { Echo } from '../src/echo/echo';
import { setLogSink } from '../src/Logic/Helpers/log';

const events = 10_000;
const rounds = 5;

// A driver-position event: the most frequent message on a live order.
const payload = {
  data: {
    type: 'location-driver',
    data: { lat: '35.7219', lng: '51.3347', bearing: '90' },
    message: '',
    status: 'info',
    is_show_alert: '0',
    is_audio_alert: '0',
  },
};

interface Receiver {
  /** Resolves once `count` more events have reached the receiver's callback. */
  expect(count: number): Promise<void>;
}

function counter(): { receiver: Receiver; hit: () => void } {
  let remaining = 0;
  let done: () => void = () => {};
  return {
    hit() {
      remaining -= 1;
      if (remaining === 0) done();
    },
    receiver: {
      expect(count) {
        remaining = count;
        return new Promise<void>((resolve) => {
          done = resolve;
        });
      },
    },
  };
}

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Microseconds per event, from the first server emit to the last callback. */
async function run(server: Realtime, channel: string, receiver: Receiver): Promise<number> {
  const arrived = receiver.expect(events);
  const start = performance.now();
  for (let i = 0; i < events; i++) server.emit(channel, payload);
  await arrived;
  return ((performance.now() - start) * 1000) / events;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Pushes 10,000 "UserEvent" messages through one channel to one callback on loopback, and the
 * same through a bare socket.io listener, and prints the Echo client's cost as a ratio of the bare one.
 */
export async function benchEcho(): Promise<void> {
  const restoreLog = setLogSink(() => {});
  const server = await startRealtime({ port: 0 });
  const url = `http://127.0.0.1:${server.port}`;
  const sockets: Socket[] = [];
  try {
    const bareChannel = 'bench-bare';
    const bare = counter();
    const raw = io(url, socketSettings);
    sockets.push(raw);
    raw.on('UserEvent', () => bare.hit());
    raw.connect();
    raw.emit('subscribe', { channel: bareChannel, auth: { headers: {} } });

    const echoChannel = 'velani-channelbench';
    const viaEcho = counter();
    const client = await createSocketClient(url);
    sockets.push(client.socket);
    new Echo(client).channel(echoChannel).listen('.UserEvent', () => viaEcho.hit());

    await waitFor(
      () => server.subscribers(bareChannel) === 1 && server.subscribers(echoChannel) === 1,
    );

    // One warm-up round each, then alternate so both see the same machine state.
    await run(server, bareChannel, bare.receiver);
    await run(server, echoChannel, viaEcho.receiver);
    const bareTimes: number[] = [];
    const echoTimes: number[] = [];
    for (let r = 0; r < rounds; r++) {
      bareTimes.push(await run(server, bareChannel, bare.receiver));
      echoTimes.push(await run(server, echoChannel, viaEcho.receiver));
    }
    const b = median(bareTimes);
    const e = median(echoTimes);
    console.log(
      `echo: ${events} events, bare socket.io ${b.toFixed(2)} µs/event, ` +
        `Echo channel ${e.toFixed(2)} µs/event, ratio ${(e / b).toFixed(3)}`,
    );
  } finally {
    for (const s of sockets) s.disconnect();
    await server.close();
    setLogSink(restoreLog);
  }
}
