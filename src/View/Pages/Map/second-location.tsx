import type { Order } from '../../../Models/order';
import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function SecondLocation({ order, onDone }: { order: Order; onDone: () => void }) {
  return <PlaceholderPage name="SecondLocation" args={{ order, onDone }} />;
}
