/** Reading the system clipboard; what it holds is never logged (it may be a one-time code). */
export interface Clipboard {
  /** The clipboard's text, or "" when it holds none or cannot be read. */
  getText(): Promise<string>;
}
