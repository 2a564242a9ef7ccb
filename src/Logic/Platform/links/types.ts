/** Opening an address outside the app (the browser, the payment page). */
export interface LinkOpener {
  /** Hands the address to the platform; false when nothing could open it. Never throws. */
  open(url: string): Promise<boolean>;
}
