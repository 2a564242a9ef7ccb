import type { Order } from '../../../Models/order';
import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function RatingPage({ order }: { order: Order }) {
  return <PlaceholderPage name="RatingPage" args={{ order }} />;
}
