import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function PaymentPage() {
  return <PlaceholderPage name="PaymentPage" />;
}
