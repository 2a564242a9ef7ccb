import { PlaceholderPage } from '../../Components/General/placeholder-page';

/** Placeholder until this screen is built. */
export function HomePage() {
  return <PlaceholderPage name="HomePage" />;
}
