import type { Order } from '../../../Models/order';
import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function ChangeLocation({ order, onDone }: { order: Order; onDone: () => void }) {
  return <PlaceholderPage name="ChangeLocation" args={{ order, onDone }} />;
}
