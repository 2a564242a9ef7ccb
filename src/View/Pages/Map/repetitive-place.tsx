import { PlaceholderPage } from '../../Components/General/placeholder-page';

export interface RepetitivePlaceProps {
  /** The step the screen opens on: "origin" from the named route. */
  step: string;
}

/** Placeholder until this screen is built. */
export function RepetitivePlace({ step }: RepetitivePlaceProps) {
  return <PlaceholderPage name="RepetitivePlace" args={{ step }} />;
}
