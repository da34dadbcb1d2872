/** The system clipboard, as far as the app uses it: it only ever puts a text there. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses or has no clipboard. */
  setString(text: string): Promise<void>;
}
