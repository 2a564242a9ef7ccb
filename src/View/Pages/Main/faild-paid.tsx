import { PaidResult } from '../../Components/Pages/Payment/paid-result';

/** The payment of the followed order failed. */
export function FaildPaid() {
  return <PaidResult success={false} />;
}
