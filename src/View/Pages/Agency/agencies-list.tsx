import { PlaceholderPage } from '../../Components/General/placeholder-page';

export interface AgenciesListProps {
  /** The header title, by the chooser's choice ("مراکز آژانس", "مراکز موتور", ...). */
  title: string;
}

/** Placeholder until this screen is built. */
export function AgenciesList({ title }: AgenciesListProps) {
  return <PlaceholderPage name="AgenciesList" args={{ title }} />;
}
