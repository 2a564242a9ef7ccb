import type { Order } from '../../../Models/order';
import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function TripOptions({ order, mode }: { order: Order; mode: 'request' | 'accept' }) {
  return <PlaceholderPage name="TripOptions" args={{ order, mode }} />;
}
