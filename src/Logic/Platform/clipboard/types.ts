/** Reading the system clipboard; what it holds is never logged (it may be a one-time code). */
export interface Clipboard {
  /** The clipboard's text, or "" when it holds none or cannot be read. */
  getText(): Promise<string>;
}

/** Putting text on the system clipboard. */
export interface ClipboardWriter {
  /** True once the text is on the clipboard; false when the platform refused. Never throws. */
  setText(text: string): Promise<boolean>;
}
