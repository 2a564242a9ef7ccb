/*
 * Binds the shared payment result screen to its failure case, passing the order through.
 */
import type { Order } from '../../../Models/order';
import { PaidResult } from '../../Components/Pages/Payment/paid-result';

/** The payment of `order` failed. */
export function FaildPaid({ order }: { order: Order }) {
  return <PaidResult success={false} order={order} />;
}
