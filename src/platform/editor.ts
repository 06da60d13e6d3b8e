// The rich-text editor element: an editing box the page places by element id.
// Its content goes in and out as a run list (`EditorDelta`): each run a text or a
// picture with optional formats, a line's own format (`align`) on the "\n" that
// ends it. The element writes every format as an inline style, so what it gives
// back as HTML keeps alignment, colour and size wherever the HTML is shown.
//
// A page's component attaches the element to its box; the element reports `ready`
// once it can be used (the browser loads its editor library on first use) and
// `input` after each change the member makes. The handle of a ready element is
// found by its id.

export interface EditorAttributes {
  bold?: true
  italic?: true
  underline?: true
  link?: string
  color?: string
  fontSize?: string
  font?: string
  /** Line format, on the run "\n" that ends the line. */
  align?: string
}

export interface EditorImage {
  image: string
}

export interface EditorOp {
  insert: string | EditorImage
  attributes?: EditorAttributes
}

export interface EditorDelta {
  ops: EditorOp[]
}

export type EditorFormat = { name: 'bold'; value: boolean } | { name: 'align'; value: 'left' | 'center' | 'right' }

/** A ready editor element. Operations that can fail reject with an Error carrying the element's words. */
export interface EditorHandle {
  /** Replaces the whole content; `initial` marks the starting content, which undo does not take back. */
  setContents(delta: EditorDelta, options?: { initial?: boolean }): Promise<void>
  /** The content as HTML (character references as the element writes them) and as a run list. */
  getContents(): Promise<{ html: string; delta: EditorDelta }>
  /** Applies a format to the selected lines or text, or to the typing position. */
  format(format: EditorFormat): void
  undo(): void
  redo(): void
}

export interface EditorEvents {
  ready(): void
  input(): void
}

export interface EditorAttachment {
  /** Ends the element; its handle is no longer found. */
  detach(): void
}

export interface EditorOptions {
  /** The accessible name of the editing box. */
  label: string
  placeholder?: string
}

export interface EditorServices {
  /** Makes the editor element of this id inside the box. */
  attach(id: string, box: Element, options: EditorOptions, events: EditorEvents): EditorAttachment
  /** The handle of the ready element of this id, or null. */
  handle(id: string): EditorHandle | null
}
