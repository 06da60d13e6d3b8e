// The system clipboard. The app writes text only, and without the platform's own
// "copied" notice: the page says what happened in its own words.

export interface ClipboardService {
  /** Puts the text on the clipboard; rejects with an Error when the platform refuses. */
  writeText(text: string): Promise<void>
}
