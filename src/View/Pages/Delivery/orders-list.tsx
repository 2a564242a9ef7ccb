import { PlaceholderPage } from '../../Components/General/placeholder-page';

export interface OrdersListProps {
  /** Whether the new-order button is shown. */
  hasBtn: boolean;
}

/** Placeholder until this screen is built. */
export function OrdersList({ hasBtn }: OrdersListProps) {
  return <PlaceholderPage name="OrdersList" args={{ hasBtn }} />;
}
