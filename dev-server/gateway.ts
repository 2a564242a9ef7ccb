/**
 * The stand-in for the operator's online payment gateway. `order/pay` with the online method
 * answers the address of one of these pages (one open payment per order) for the order's price
 * less its discount; its two buttons end the payment and push "pay_success" or "pay_fail" for
 * that order to the user's realtime channel, when the server was started with one. An order paid
 * or closed meanwhile is refused.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { JsonObject } from './data';
import { amountDue, isClosed, isPaidOrder, paidStatus } from './order-state';
import { newToken, type DevState, type DevUser } from './state';

export interface GatewayPayment {
  user: DevUser;
  order: JsonObject;
  /** Set once a button was pressed; the page then only tells how it ended. */
  outcome?: 'paid' | 'failed';
}

/** Where the events of one server instance go: (user, event type, order). */
export type GatewayEmitter = (
  user: DevUser,
  type: 'pay_success' | 'pay_fail',
  order: JsonObject,
) => void;

class GatewayStore {
  readonly payments = new Map<string, GatewayPayment>();
  emitter: GatewayEmitter | undefined;
}

const stores = new WeakMap<DevState, GatewayStore>();

function gatewayStore(state: DevState): GatewayStore {
  let store = stores.get(state);
  if (!store) {
    store = new GatewayStore();
    stores.set(state, store);
  }
  return store;
}

/** Lets the gateway pages of this server push their outcome (the realtime server sets it). */
export function setGatewayEmitter(state: DevState, emitter: GatewayEmitter | undefined): void {
  gatewayStore(state).emitter = emitter;
}

/**
 * Opens a payment of `order` on the gateway and gives the address of its page. An order has one
 * open payment at a time: while one has not ended, its address is given again.
 */
export function startGatewayPayment(
  state: DevState,
  request: FastifyRequest,
  user: DevUser,
  order: JsonObject,
): string {
  const { payments } = gatewayStore(state);
  let ref = [...payments.entries()].find(
    ([, p]) => p.outcome === undefined && p.order === order,
  )?.[0];
  if (ref === undefined) {
    ref = newToken(8);
    payments.set(ref, { user, order });
  }
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/payment/order/${ref}`;
}

/** Why the order cannot be paid at the gateway now: paid meanwhile, finished or cancelled. */
function refusalOf(order: JsonObject): string | undefined {
  if (isPaidOrder(order)) return 'این سفارش پرداخت شده است.';
  if (isClosed(order)) return 'این سفارش به پایان رسیده یا لغو شده است.';
  return undefined;
}

export function gatewayPayment(state: DevState, ref: string): GatewayPayment | undefined {
  return gatewayStore(state).payments.get(ref);
}

const pageStyle =
  'body{font-family:sans-serif;direction:rtl;text-align:center;padding:40px}' +
  'button{font-size:18px;padding:10px 30px;margin:8px}';

function page(body: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>درگاه پرداخت</title><style>${pageStyle}</style></head><body>${body}</body></html>`
  );
}

const ended: Record<NonNullable<GatewayPayment['outcome']>, string> = {
  paid: 'پرداخت شما با موفقیت انجام شد.',
  failed: 'پرداخت انجام نشد.',
};

export function registerGatewayPages(app: FastifyInstance, state: DevState): void {
  const store = gatewayStore(state);

  app.get('/payment/order/:ref', async (request, reply) => {
    const { ref } = request.params as { ref: string };
    const payment = store.payments.get(ref);
    reply.type('text/html; charset=utf-8');
    if (!payment) return reply.code(404).send(page('<p>تراکنش یافت نشد.</p>'));
    if (payment.outcome) return reply.send(page(`<p>${ended[payment.outcome]}</p>`));
    const refusal = refusalOf(payment.order);
    if (refusal) return reply.send(page(`<p>${refusal}</p>`));
    // The amount the app shows: the price less the order's discount as it stands now.
    const amount = amountDue(payment.order).toLocaleString('en-US');
    return reply.send(
      page(
        `<h1>درگاه پرداخت</h1><p>سفارش ${String(payment.order.code ?? payment.order.id)}</p>` +
          `<p>مبلغ: ${amount} ریال</p>` +
          `<form method="post" enctype="text/plain" action="/payment/order/${ref}/paid"><button type="submit">پرداخت</button></form>` +
          `<form method="post" enctype="text/plain" action="/payment/order/${ref}/failed"><button type="submit">انصراف</button></form>`,
      ),
    );
  });

  app.post('/payment/order/:ref/:outcome', async (request, reply) => {
    const { ref, outcome } = request.params as { ref: string; outcome: string };
    const payment = store.payments.get(ref);
    reply.type('text/html; charset=utf-8');
    if (!payment || (outcome !== 'paid' && outcome !== 'failed')) {
      return reply.code(404).send(page('<p>تراکنش یافت نشد.</p>'));
    }
    if (payment.outcome) return reply.send(page(`<p>${ended[payment.outcome]}</p>`));
    // An order paid or closed since the page opened is not charged: the payment fails.
    const refusal = refusalOf(payment.order);
    const result = refusal ? 'failed' : outcome;
    payment.outcome = result;
    if (result === 'paid') payment.order.status_pay = { ...paidStatus };
    store.emitter?.(payment.user, result === 'paid' ? 'pay_success' : 'pay_fail', payment.order);
    return reply.send(page(`<p>${refusal ?? ended[result]}</p>`));
  });
}
