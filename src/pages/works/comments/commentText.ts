// The texts of the comment thread: server HTML of comments and replies as rich-text
// nodes, a stored reply back as the text its writer typed (emoji pictures as their
// codes) for editing, and putting an emoji code into a text at its caret.
//
// The HTML parser is not part of the work's first screen: the thread loads it
// (`loadCommentParser`) before it reads its first comments or sends anything, and the
// functions that turn HTML into nodes are used only after that.
import { serverBaseUrl, typedText } from '@/common/base'
import type { htmlToNodes as HtmlToNodes } from '@/common/base/htmlNodes'
import type { RichTextNode } from '@/platform/richText'

let parse: typeof HtmlToNodes | null = null

/** Loads the HTML parser of comment texts; it rejects when its code cannot be loaded. */
export async function loadCommentParser(): Promise<void> {
  parse ??= (await import('@/common/base/htmlNodes')).htmlToNodes
}

/** Whether the parser is in hand: the thread then reads and sends without waiting a turn. */
export function commentParserLoaded(): boolean {
  return parse !== null
}

/** Comment HTML as rich-text nodes, every picture with a text alternative. */
export function commentHtmlToNodes(html: string): RichTextNode[] {
  if (parse === null) throw new Error('the comment HTML parser is not loaded')
  return withPictureTexts(parse(html))
}

/** A comment or reply as rich-text nodes: line feeds become line breaks; empty gives none. */
export function commentTextToNodes(text: unknown): RichTextNode[] {
  if (typeof text !== 'string' || text === '') return []
  return commentHtmlToNodes(text.replace(/\n/g, '<br/>'))
}

/**
 * The nodes with a text alternative on every picture that has none: the server
 * writes its emoji as bare pictures, which a screen reader would read as nothing
 * or as their address.
 */
export function withPictureTexts(nodes: RichTextNode[]): RichTextNode[] {
  for (const node of nodes) {
    if ('type' in node) continue
    if (node.name === 'img' && node.attrs?.alt === undefined) {
      const emoji = /\/images\/biaoqing\/\d+\.\w+$/i.test(node.attrs?.src ?? '')
      node.attrs = { ...node.attrs, alt: emoji ? '表情' : '图片' }
    }
    if (node.children !== undefined) withPictureTexts(node.children)
  }
  return nodes
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Every emoji picture of the site (an img whose only attribute is its src under
 * <server base>/images/biaoqing/) as its code: "[em_N]" for a gif, "[png_N]",
 * "[jpg_N]", "[jpeg_N]" for the others. A picture with any further attribute stays
 * HTML, since it is not one the code would give back.
 */
export function emojiImagesToCodes(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const base = escapeForPattern(serverBaseUrl())
  const picture = new RegExp(`<img\\s+src=(["'])${base}/images/biaoqing/(\\d+)\\.(gif|png|jpe?g)\\1\\s*/?>`, 'gi')
  return html.replace(picture, (_match, _quote: string, digits: string, extension: string) => {
    const kind = extension.toLowerCase()
    return `[${kind === 'gif' ? 'em' : kind}_${digits}]`
  })
}

/**
 * A stored reply as its writer typed it, for the reply popups: the emoji pictures as
 * their codes, each "<br>" a line feed and the references decoded (`typedText`),
 * so a reply sent again unchanged is stored the same.
 */
export function replyTextForEditing(html: unknown): string {
  return typedText(emojiImagesToCodes(html))
}

export interface Caret {
  start: number
  end: number
}

/**
 * The text with `code` put in at the caret: a selection is replaced, a caret past
 * the end of the text stands at its end. The caret then stands behind the code.
 */
export function insertAtCaret(text: string, caret: Caret, code: string): { text: string; caret: number } {
  const length = text.length
  let start = Math.max(0, Math.min(caret.start, caret.end))
  let end = Math.max(caret.start, caret.end)
  if (start > length) start = length
  if (end > length) end = length
  return { text: text.slice(0, start) + code + text.slice(end), caret: start + code.length }
}
