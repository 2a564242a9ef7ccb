import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function DriverSearch() {
  return <PlaceholderPage name="DriverSearch" />;
}
