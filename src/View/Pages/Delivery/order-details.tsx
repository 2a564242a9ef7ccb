import type { Order } from '../../../Models/order';
import { PlaceholderPage } from '../../Components/General/placeholder-page';

export interface OrderDetailsProps {
  /** The order to show. */
  order: Order;
}

/** Placeholder until this screen is built. */
export function OrderDetails({ order }: OrderDetailsProps) {
  return <PlaceholderPage name="OrderDetails" args={{ order }} />;
}
