import type { Order } from '../../../Models/order';
import { PlaceholderPage } from '../../Components/General/placeholder-page';

export interface EconomicMapProps {
  /** The order being offered (callers pass the order being composed). */
  order: Order;
  /** True when opened from a repetitive route. */
  routeItem?: boolean;
}

/** Placeholder until this screen is built. */
export function EconomicMap({ order, routeItem }: EconomicMapProps) {
  return <PlaceholderPage name="EconomicMap" args={{ order, routeItem }} />;
}
