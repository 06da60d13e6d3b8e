// The rich-text editor element: an editing box the page places by element id.
// Its content goes in and out as a run list (`EditorDelta`): each run a text, a
// picture or an embedded player with optional formats, a line's own format
// (`align`) on the "\n" that ends it. The element writes every format as an inline style, so what it gives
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

/**
 * An embedded player (an iframe of the body) carried through the editor as itself:
 * the box shows it as a marked item that cannot be typed into, and the HTML gives
 * it back as the iframe. Its values are the iframe's attributes, decoded.
 */
export interface EditorPlayer {
  player: { src: string; width: string; height: string }
}

export interface EditorOp {
  insert: string | EditorImage | EditorPlayer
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

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

/**
 * An address a player may keep: http(s), scheme-relative ("//host/…", as the site
 * writes its music player) or a path on the server.
 */
export function isPlayerAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) || /^\/\/[^/\s]/.test(address) || /^\/(?!\/)/.test(address)
}

/** The markup an embedded player is written back as, the same in every editor element; "" for another address. */
export function playerHtml(player: EditorPlayer['player']): string {
  if (!isPlayerAddress(player.src)) return ''
  const values: Array<[string, string]> = [
    ['src', player.src],
    ['frameborder', '0'],
    ['width', player.width],
    ['height', player.height],
  ]
  return `<iframe ${values.map(([key, value]) => `${key}="${escapeAttribute(value)}"`).join(' ')}></iframe>`
}
