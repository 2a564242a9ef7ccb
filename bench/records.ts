/**
 * Reading speed of the order record: `Order.fromJson` over a 1,000-order reply, as a ratio to
 * `JSON.parse` of the same reply text, both timed in this run.
 */
import { loadSeed, type JsonObject } from '../dev-server/data';
import { defaultSink, setLogSink } from '../src/Logic/Helpers/log';
import { asObject, isObject } from '../src/Logic/Helpers/read';
import { Order } from '../src/Models/order';

const orderCount = 1000;
const rounds = 21;
const warmUp = 10;

/** Seed orders that carry a driver, a route and a status history, renumbered to `count`. */
export function orderReply(count = orderCount): string {
  const seeds = loadSeed().orders.filter((o) => isObject(o.driver));
  const data: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const copy = structuredClone(seeds[i % seeds.length]);
    const id = 20000 + i;
    copy.id = id;
    copy.code = `VL-${id}`;
    copy.price = 900000 + ((i * 7919) % 400) * 5000;
    if (Array.isArray(copy.status)) {
      copy.status.forEach((entry: unknown, k: number) => {
        if (isObject(entry)) entry.id = id * 10 + k + 1;
      });
    }
    data.push(copy);
  }
  return JSON.stringify({ data, message: 'عملیات با موفقیت انجام شد' });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function readAll(reply: unknown): Order[] {
  const data = asObject(reply, 'reply').data;
  if (!Array.isArray(data)) throw new Error('reply without a list');
  return data.map((o) => Order.fromJson(asObject(o, 'order')));
}

export async function benchRecords(): Promise<void> {
  const text = orderReply();
  // Lines off, as in a release build: the readers' diagnostic lines would time the console (or
  // their redaction for a sink that drops them), not the reading.
  const previous = setLogSink(defaultSink(false));
  try {
    const parseTimes: number[] = [];
    const readTimes: number[] = [];
    let checksum = 0;
    for (let r = 0; r < warmUp + rounds; r++) {
      const t0 = performance.now();
      const parsed: unknown = JSON.parse(text);
      const t1 = performance.now();
      const orders = readAll(parsed);
      const t2 = performance.now();
      checksum += orders.length + orders[orders.length - 1].statusStep;
      if (r >= warmUp) {
        parseTimes.push(t1 - t0);
        readTimes.push(t2 - t1);
      }
    }
    const parse = median(parseTimes);
    const readMs = median(readTimes);
    setLogSink(previous);
    console.log(
      `records: Order.fromJson over ${orderCount} orders (${(text.length / 1024).toFixed(0)} KiB): ` +
        `${readMs.toFixed(2)} ms, JSON.parse ${parse.toFixed(2)} ms, ratio ${(readMs / parse).toFixed(2)} ` +
        `(target ≤ 1.5, median of ${rounds} rounds, checksum ${checksum})`,
    );
  } finally {
    setLogSink(previous);
  }
}
