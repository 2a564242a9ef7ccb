import type { Order } from '../../../Models/order';
import { PaidResult } from '../../Components/Pages/Payment/paid-result';

/** The payment of `order` went through. */
export function SuccessPaid({ order }: { order: Order }) {
  return <PaidResult success order={order} />;
}
