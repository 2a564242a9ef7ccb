export interface StatusBarStyle {
  /** Bar background (#RRGGBB). */
  background: string;
  /** Light icons and text on the bar. */
  light: boolean;
}
