/**
 * @jest-environment node
 */
// Server code: Node's own module conditions and fetch, not the React Native ones.
import type { EventPayload } from '../src/echo/channel/channel';
import type { SocketIoClient } from '../src/echo/connector/socket-client';
import { setLogSink } from '../src/Logic/Helpers/log';
import { PriceController } from '../src/Logic/Controllers/price-controler';
import { Order } from '../src/Models/order';
import { payableAmount } from '../src/View/Pages/Main/payment-page';
import { startDevServer, type RunningDevServer } from '../src/test-support/dev-server';
import { listeningClient, waitUntil } from '../src/test-support/realtime-client';
import { sendGatewayEvents, startRealtime, type Realtime } from './realtime';

/**
 * Every test gets its own pair of servers, client and event list, since paying or cancelling an
 * order changes the stored data that the next test starts from.
 */
let server: RunningDevServer;
let realtime: Realtime;
let client: SocketIoClient;
let got: EventPayload[];
let restoreLog: ReturnType<typeof setLogSink>;

// The emitter is tied to this server's state, so both servers must exist before
// `sendGatewayEvents` joins them, and the client must listen before a button is pressed.
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  realtime = await startRealtime({ port: 0 });
  server = await startDevServer();
  sendGatewayEvents(realtime, server.state);
  const channel = `velani-channel${server.state.userByToken('dev-token')!.notifToken}`;
  ({ client, got } = await listeningClient(realtime, channel));
});

// The log sink goes back last, so messages logged while the connections close stay silent too.
afterEach(async () => {
  client.disconnect();
  await server.close();
  await realtime.close();
  setLogSink(restoreLog);
});

/** Pays order 1002 online and answers the gateway page's address. */
async function payOnline(): Promise<string> {
  const { status, body } = await server.postForm('order/pay', {
    id: '1002',
    pay_type: '2',
    pay_driver: '1',
  });
  expect(status).toBe(200);
  // A string here is the page's address; the other methods answer with the order object instead.
  expect(typeof body.data).toBe('string');
  return body.data as string;
}

/**
 * Sends what the page's own forms send: they declare `text/plain`, which Fastify parses without an
 * added parser.
 */
const press = (page: string, outcome: string) =>
  fetch(`${page}/${outcome}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: '',
  });

describe('the online payment gateway', () => {
  it('answers the online method with its own page, in Persian, for that order', async () => {
    const page = await payOnline();
    expect(page.startsWith(`${server.origin}/payment/order/`)).toBe(true);
    const html = await (await fetch(page)).text();
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('درگاه پرداخت');
    expect(html).toMatch(/<button[^>]*>پرداخت<\/button>/);
    expect(html).toMatch(/<button[^>]*>انصراف<\/button>/);
    // What a person reads there is Persian (the order's code aside).
    const shown = html.replace(/<style>.*<\/style>/s, '').replace(/<[^>]+>/g, ' ');
    // Three Latin letters in a row count as untranslated text. The style block is cut out first
    // because its CSS would match.
    expect(shown).not.toMatch(/[A-Za-z]{3,}/);
  });

  it.each([
    ['paid', 'pay_success', 'پرداخت شده'],
    ['failed', 'pay_fail', 'پرداخت نشده'],
  ])('its %s button pushes %s for that order once', async (outcome, type, statusPay) => {
    const page = await payOnline();
    expect((await press(page, outcome)).status).toBe(200);
    // The event travels over the socket, apart from the HTTP reply, so it may arrive after the
    // press was answered.
    await waitUntil(() => got.length === 1, 'the event');
    const event = got[0].data as { type: string; data: unknown };
    expect(event.type).toBe(type);
    // Read with the app's own socket parser, so the pushed order must have the shape the app
    // expects as well as the right status.
    const order = Order.fromJsonSoket(event.data as Record<string, unknown>);
    expect([order.id, order.statusPay?.title]).toEqual([1002, statusPay]);

    // A second press (a reload of the result) ends nothing again.
    expect((await press(page, 'paid')).status).toBe(200);
    // Gives a wrongly repeated event time to arrive; without the pause the length check would pass
    // at once. In the "failed" row the second press says "paid", and the status below must still
    // be unpaid.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(got).toHaveLength(1);
    const stored = await server.postForm('getOrder', { id: '1002' });
    expect((stored.body.data as { status_pay: { title: string } }).status_pay.title).toBe(
      statusPay,
    );
  });

  it('knows no page it did not open, and no other outcome', async () => {
    expect((await fetch(`${server.origin}/payment/order/nope`)).status).toBe(404);
    const page = await payOnline();
    // An unknown outcome is turned away before anything is written to the payment, so no event
    // follows.
    expect((await press(page, 'maybe')).status).toBe(404);
    expect(got).toEqual([]);
  });

  it('keeps one open payment per order until it ends', async () => {
    const page = await payOnline();
    // The open payment is found by its order, so asking again yields the same reference; once it
    // has failed, a new one is made.
    expect(await payOnline()).toBe(page);
    expect((await press(page, 'failed')).status).toBe(200);
    const next = await payOnline();
    expect(next).not.toBe(page);
    expect(await (await fetch(next)).text()).toMatch(/<button[^>]*>پرداخت<\/button>/);
  });

  // `setUp` brings the order into the refused state. Orders 1004 and 1005 start out that way, so
  // theirs does nothing.
  it.each<[string, string, () => Promise<unknown>]>([
    ['paid', '1002', async () => press(await payOnline(), 'paid')],
    ['finished', '1004', async () => {}],
    ['cancelled', '1005', async () => {}],
    ['cancelled after acceptance', '1002', () => server.postForm('order/cancel', { id: '1002' })],
  ])('refuses to take payment again for an order %s', async (_name, id, setUp) => {
    await setUp();
    // The refusal must not depend on the method, so all three are tried on the same order.
    for (const payType of ['1', '2', '3']) {
      const { status } = await server.postForm('order/pay', {
        id,
        pay_type: payType,
        pay_driver: '1',
      });
      expect(status).toBe(422);
    }
  });

  it('fails a payment whose order was cancelled while its page was open', async () => {
    const page = await payOnline();
    await server.postForm('order/cancel', { id: '1002' });
    expect(await (await fetch(page)).text()).not.toMatch(/<button/);
    // The page no longer offers a button, but a form loaded earlier could still post. The handler
    // checks the order again and turns "paid" into "failed".
    await press(page, 'paid');
    await waitUntil(() => got.length === 1, 'the event');
    expect((got[0].data as { type: string }).type).toBe('pay_fail');
    const stored = await server.postForm('getOrder', { id: '1002' });
    // `status_pay` is written only for a paid result, so the stored order keeps id 1.
    expect(Order.fromJson(stored.body.data as Record<string, unknown>).statusPay?.id).toBe(1);
  });

  it.each([
    ['the discount the order was placed with', '1002', undefined],
    ['a code accepted on the payment screen', '1001', 'WELCOME'],
  ])('asks the amount the app shows: the price less %s', async (_name, id, code) => {
    if (code !== undefined) await server.postForm('order/gift', { id, code });
    const { body } = await server.postForm('order/pay', { id, pay_type: '2', pay_driver: '1' });
    const html = await (await fetch(body.data as string)).text();
    const stored = await server.postForm('getOrder', { id });
    const order = Order.fromJson(stored.body.data as Record<string, unknown>);
    // With no discount the full price would match too, and the test would prove nothing.
    expect(order.percentDiscount).toBeGreaterThan(0);
    // The expected sum comes from the app's payment screen code, so server and app must agree.
    // Both sides group digits the same way, as in 1,250,000.
    const shown = payableAmount(order, new PriceController({} as never));
    expect(html).toContain(`مبلغ: ${shown.toLocaleString('en-US')} ریال`);
  });

  it('leaves the other methods answering with the order', async () => {
    const { body } = await server.postForm('order/pay', { id: '1002', pay_type: '1' });
    expect((body.data as { id: number }).id).toBe(1002);
  });
});
