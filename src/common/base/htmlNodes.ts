// Server HTML as nodes for the rich-text view. It is a module of its own because
// the HTML parser is large and costly to start: the first screen does not need it,
// so start-up code imports common/base's modules one by one rather than through its
// index, and the home page loads this module only when a ranking tab asks for it.
import { Parser } from 'htmlparser2'
import type { RichTextElement, RichTextNode } from '@/platform/richText'

export const defaultKeptTags: readonly string[] = ['div', 'p', 'span', 'a', 'strong', 'em', 'b', 'i', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'img', 'br']
const leafTags = new Set(['img', 'br'])

/**
 * Server HTML as nodes for the rich-text view: kept tags become elements, other
 * tags are dropped while their text stays, text is trimmed and blank text dropped.
 * Text that the parser reports in pieces (around entities) is one text node.
 */
export function htmlToNodes(html: unknown, keptTags: readonly string[] = defaultKeptTags): RichTextNode[] {
  if (typeof html !== 'string' || html === '') return []
  const kept = new Set(keptTags.map((t) => t.toLowerCase()))
  const result: RichTextNode[] = []
  const stack: RichTextNode[][] = []
  let current = result
  let text = ''

  const flushText = (): void => {
    const trimmed = text.trim()
    text = ''
    if (trimmed !== '') current.push({ type: 'text', text: trimmed })
  }

  const parser = new Parser(
    {
      onopentag(rawName, attribs) {
        flushText()
        const name = rawName.toLowerCase()
        if (!kept.has(name)) return
        const node: RichTextElement = { name }
        if (Object.keys(attribs).length > 0) node.attrs = { ...attribs }
        current.push(node)
        if (leafTags.has(name)) return
        node.children = []
        stack.push(current)
        current = node.children
      },
      ontext(piece) {
        text += piece
      },
      onclosetag(rawName) {
        flushText()
        const name = rawName.toLowerCase()
        if (!kept.has(name) || leafTags.has(name)) return
        const outer = stack.pop()
        if (outer !== undefined) current = outer
      },
    },
    { decodeEntities: true },
  )
  parser.write(html)
  parser.end()
  flushText()
  return result
}
