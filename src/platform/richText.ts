// Server HTML is shown only through the rich-text view, which sanitises it here:
// an allow-list of tags and attributes, no scripts, no event handlers, no
// javascript: addresses. Node lists (from htmlToNodes) are written back to HTML
// with every text and attribute escaped, then sanitised the same way.
import DOMPurify from 'dompurify'

export interface RichTextElement {
  name: string
  attrs?: Record<string, string>
  children?: RichTextNode[]
}

export interface RichTextText {
  type: 'text'
  text: string
}

export type RichTextNode = RichTextElement | RichTextText

/** What a tap on the rich-text view reports: the tapped element's name and attributes. */
export interface RichTextTap {
  name: string
  attrs: Record<string, string>
}

const allowedTags = [
  'a', 'b', 'big', 'blockquote', 'br', 'center', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 'q', 's', 'small',
  'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const allowedAttributes = [
  'class', 'id', 'style', 'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'color', 'size',
  'colspan', 'rowspan', 'data-param', 'p',
]

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c])
}

export function nodesToHtml(nodes: readonly RichTextNode[]): string {
  return nodes
    .map((node) => {
      if ('type' in node) return escapeHtml(node.text)
      const name = node.name.toLowerCase().replace(/[^a-z0-9]/g, '')
      if (name === '') return ''
      const attrs = Object.entries(node.attrs ?? {})
        .filter(([key]) => /^[a-zA-Z_:][-a-zA-Z0-9_:.]*$/.test(key))
        .map(([key, value]) => ` ${key}="${escapeHtml(String(value))}"`)
        .join('')
      if (name === 'img' || name === 'br' || name === 'hr') return `<${name}${attrs}>`
      return `<${name}${attrs}>${nodesToHtml(node.children ?? [])}</${name}>`
    })
    .join('')
}

/** Sanitised HTML of server HTML or of a node list. Without a DOM to sanitise in, only plain text is kept. */
export function sanitizeRichText(content: string | readonly RichTextNode[] | null | undefined): string {
  const html = typeof content === 'string' ? content : Array.isArray(content) ? nodesToHtml(content) : ''
  if (html === '') return ''
  if (!DOMPurify.isSupported) return escapeHtml(html.replace(/<[^>]*>/g, ''))
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.|#|[^:]*$)/i,
    ALLOW_DATA_ATTR: false,
  })
}

/** The element a tap on `target` stands for: the nearest link or look-up mark, else the element itself. */
export function tapOf(target: Element, root: Element): RichTextTap | null {
  let element: Element | null = target
  let chosen: Element | null = null
  while (element !== null && element !== root) {
    if (element.tagName.toLowerCase() === 'a' || element.hasAttribute('data-param')) {
      chosen = element
      break
    }
    element = element.parentElement
  }
  chosen ??= target === root ? null : target
  if (chosen === null) return null
  const attrs: Record<string, string> = {}
  for (const attribute of Array.from(chosen.attributes)) attrs[attribute.name] = attribute.value
  return { name: chosen.tagName.toLowerCase(), attrs }
}
