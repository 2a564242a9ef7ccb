import type { Order } from '../../../Models/order';
import { PlaceholderPage } from '../../Components/General/placeholder-page';

export interface CanceledPageProps {
  /** The cancelled order to show. */
  order: Order;
}

/** Placeholder until this screen is built. */
export function CanceledPage({ order }: CanceledPageProps) {
  return <PlaceholderPage name="CanceledPage" args={{ order }} />;
}
