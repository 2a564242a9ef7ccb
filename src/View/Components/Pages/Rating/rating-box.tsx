import type { Order } from '../../../../Models/order';
import { PlaceholderPage } from '../../General/placeholder-page';

/** Placeholder until the rating card is built. */
export function RatingBox({ order }: { order: Order }) {
  return <PlaceholderPage name="RatingBox" args={{ order }} />;
}
