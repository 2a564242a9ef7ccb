import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function FaildPaid() {
  return <PlaceholderPage name="FaildPaid" />;
}
