import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function CancelTrip() {
  return <PlaceholderPage name="CancelTrip" />;
}
