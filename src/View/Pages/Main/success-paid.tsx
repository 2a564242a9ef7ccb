import { PaidResult } from '../../Components/Pages/Payment/paid-result';

/** The payment of the followed order went through. */
export function SuccessPaid() {
  return <PaidResult success />;
}
