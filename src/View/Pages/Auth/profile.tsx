import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function Profile() {
  return <PlaceholderPage name="Profile" />;
}
