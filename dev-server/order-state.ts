/** Where a stored order stands, as the order routes and the payment gateway both judge it. */
import type { JsonObject } from './data';

/** The payment status of a paid order. */
export const paidStatus = { id: 2, title: 'پرداخت شده' } as const;

/** Cancelled, or finished (state 6) or cancelled (state 7). */
export function isClosed(order: JsonObject): boolean {
  const state = (order.state as JsonObject | null)?.id;
  return order.cancel_status !== null || state === 6 || state === 7;
}

export function isPaidOrder(order: JsonObject): boolean {
  return (order.status_pay as JsonObject | null | undefined)?.id === paidStatus.id;
}

/** What paying the order costs now: its price less its discount, cut to whole rials. */
export function amountDue(order: JsonObject): number {
  const price = Number(order.price ?? 0);
  const percent = Number(order.percent_discount ?? 0);
  return Math.trunc((price * (100 - percent)) / 100);
}
