import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function RouteDetails({ type }: { type: string }) {
  return <PlaceholderPage name="RouteDetails" args={{ type }} />;
}
