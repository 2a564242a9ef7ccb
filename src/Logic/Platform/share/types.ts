/** What the system share sheet is given. */
export interface ShareContent {
  text: string;
  /** Used where the chosen app has a subject line (mail). */
  subject?: string;
}

/** The system share sheet. What the user does with it is not reported; nothing here throws. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}
