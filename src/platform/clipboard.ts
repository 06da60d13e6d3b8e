// The system clipboard. Writing is silent: the platform shows no notice of its
// own, so the page says "已复制" in its own words when the write has succeeded.

export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>
}
