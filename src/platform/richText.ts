// Server HTML is shown only through the rich-text view, which sanitises it here.
// DOMPurify keeps the allowed tags and attributes (no scripts, no event handlers);
// then every attribute that is left goes through its own filter below, and the
// filter table is the rule:
//
//   style   declarations of the listed properties only; no position, z-index or
//           opacity, no url() or other functions beyond colours and calc(), no
//           viewport units, so server HTML can not lay itself over the app
//   class   names of the class table (richTextClasses.ts) only
//   id      dropped, so it can not clash with the app's own ids
//   href    http(s), or server-relative resolved against the server base (never
//   src     the app's origin); fragment-only hrefs stay; nothing else (no data:)
//
// Styled works need more, and ask for it explicitly with `StyledContent`: ids of the
// caller's list kept as they are, the background properties, transform: rotate(),
// and url() of pictures under <server base>/images/works_style/ only.
//
// Node lists (from htmlToNodes) are written back to HTML with every text and
// attribute escaped, then sanitised the same way.
//
// Text with only line breaks, simple phrasing marks and a pager's links to places in
// the page is written out without parsing it, exactly as parsing and filtering would
// give it back (`simpleMarkupHtml`); everything else goes through DOMPurify.
//
// A long run of text without a place to break (letters of a script written with
// spaces, no blank among them) is set in a span of the class `longRunClass`, which
// the view draws on one line: breaking such a run into lines costs the browser time
// that grows with the square of its length (a comment of 100,000 letters froze the
// page for seconds), while one line costs no more than the run itself. A very long
// run is cut further into parts (`longRunPartClass`) that the view draws only when
// they are scrolled into sight.
import DOMPurify from 'dompurify'
import { escapeHtml } from './htmlEscape'
import { configuredRichTextBase } from './richTextBase'
import { isRichTextClass } from './richTextClasses'
import { longRun, longRunClass, longRunLength, longRunPart, longRunPartClass, partsOf } from './longRuns'

export { longRunClass, longRunPartClass } from './longRuns'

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
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small',
  'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const allowedAttributes = [
  'class', 'id', 'style', 'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'color', 'size',
  'colspan', 'rowspan', 'data-param', 'p',
]

/** What a styled work may keep beyond ordinary server HTML. */
export interface StyledContent {
  /** Element ids the page's style rules read (e.g. "style14-box"); every other id is dropped. */
  ids: readonly string[]
}

export interface SanitizeOptions {
  /** Server base URL; relative addresses resolve against it. The configured one when not given. */
  serverBase?: string
  styled?: StyledContent
}

export { configureRichText } from './richTextBase'

interface FilterContext {
  base: string
  styled?: StyledContent
  styledIds: ReadonlySet<string>
  tag: string
}

type AttributeFilter = (value: string, context: FilterContext) => string | null

const plainProperties = new Set([
  'color', 'background-color', 'background',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant', 'line-height',
  'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap',
  'text-align', 'text-align-last', 'text-indent', 'text-transform', 'vertical-align',
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'display', 'float', 'clear', 'list-style', 'list-style-type',
])
const styledProperties = new Set([
  'background-image', 'background-position', 'background-repeat', 'background-size', 'transform', 'transform-origin',
])
const displayValues = new Set(['block', 'inline', 'inline-block', 'none', 'list-item', 'table', 'table-row', 'table-cell'])
const plainFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])
const styledFunctions = new Set(['url', 'rotate'])
const viewportUnit = /\d(?:[dsl]?v[wh]|vmin|vmax)\b/i

function decodeCssEscapes(text: string): string {
  return text.replace(/\\(?:([0-9a-f]{1,6})\s?|([^\n]))/gi, (_match, hex: string | undefined, char: string | undefined) => {
    if (hex === undefined) return char ?? ''
    const code = parseInt(hex, 16)
    return code === 0 || code > 0x10ffff ? '\ufffd' : String.fromCodePoint(code)
  })
}

/** The address a styled picture may use: under <base>/images/works_style/, else null. */
function styledPicture(raw: string, base: string): string | null {
  const text = raw.trim().replace(/^(['"])(.*)\1$/, '$2')
  if (base === '' || /['"()\s]/.test(text)) return null
  const address = resolveAddress(text, base)
  return address !== null && address.startsWith(`${base}/images/works_style/`) ? address : null
}

function filterDeclaration(property: string, value: string, context: FilterContext): string | null {
  const styled = context.styled !== undefined
  if (!plainProperties.has(property) && !(styled && styledProperties.has(property))) return null
  let text = value.replace(/!\s*important\s*$/i, '').trim()
  if (text === '' || /[<>{}@\\]|\/\*|expression|binding|behavior|script:/i.test(text) || viewportUnit.test(text)) return null
  // Each name is read from its first letter only: a search that also starts inside a
  // run of letters would rescan the run from every position.
  for (const match of text.matchAll(/(?<![a-z-])([a-z-]+)\s*\(/gi)) {
    const name = match[1].toLowerCase()
    if (!plainFunctions.has(name) && !(styled && styledFunctions.has(name))) return null
  }
  if (property === 'transform' && !/^(?:rotate\(\s*-?\d+(?:\.\d+)?deg\s*\)\s*)+$/i.test(text)) return null
  if (/url\s*\(/i.test(text)) {
    let refused = false
    // An unclosed url( runs to the end and is refused; matching it there, rather than
    // failing and retrying from the next url(, keeps the scan linear.
    text = text.replace(/url\s*\(([^)]*)(\))?/gi, (_match, inner: string, close: string | undefined) => {
      const address = close === undefined ? null : styledPicture(inner, context.base)
      if (address === null) refused = true
      return `url("${address ?? ''}")`
    })
    if (refused) return null
  }
  if (property === 'display' && !displayValues.has(text.toLowerCase())) return null
  return `${property}: ${text}`
}

// eslint-disable-next-line no-control-regex -- control characters are what it removes
const controlCharacters = /[\u0000-\u0008\u000b\u000e-\u001f\u007f]/g

/** The style attribute with only the declarations that pass, or null when none does. */
export function filterStyle(value: string, context: FilterContext): string | null {
  // An unclosed comment runs to the end of the text, as in CSS.
  const css = decodeCssEscapes(value.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ' ')).replace(controlCharacters, '')
  const kept: string[] = []
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const valueText = declaration.slice(colon + 1)
    // A quote left open means the split cut a quoted text: drop the declaration.
    if ((valueText.match(/"/g)?.length ?? 0) % 2 === 1 || (valueText.match(/'/g)?.length ?? 0) % 2 === 1) continue
    const filtered = filterDeclaration(property, valueText, context)
    if (filtered !== null) kept.push(filtered)
  }
  return kept.length === 0 ? null : kept.join('; ')
}

/** An http(s) address, relative ones resolved against the server base; null for anything else. */
export function resolveAddress(value: string, base: string): string | null {
  const text = value.trim()
  if (text === '') return null
  let url: URL
  try {
    url = base === '' ? new URL(text) : new URL(text, `${base}/`)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

/** The class attribute with only the names of the class table, or null when none is left. */
function keptClasses(value: string): string | null {
  const kept = value.split(/\s+/).filter((name) => name !== '' && isRichTextClass(name))
  return kept.length === 0 ? null : kept.join(' ')
}

const attributeFilters: Record<string, AttributeFilter> = {
  style: filterStyle,
  class: keptClasses,
  id(value, context) {
    return context.styledIds.has(value) ? value : null
  },
  href(value, context) {
    const text = value.trim()
    if (/^#[^\s]*$/.test(text)) return text
    return resolveAddress(text, context.base)
  },
  src(value, context) {
    return resolveAddress(value, context.base)
  },
  width: (value) => (/^\d{1,4}%?$/.test(value.trim()) ? value.trim() : null),
  height: (value) => (/^\d{1,4}%?$/.test(value.trim()) ? value.trim() : null),
  color: (value) => (/^(?:#[0-9a-f]{3,8}|[a-z]{3,20})$/i.test(value.trim()) ? value.trim() : null),
  size: (value) => (/^[+-]?[1-7]$/.test(value.trim()) ? value.trim() : null),
  align: (value) => (/^(?:left|right|center|justify|top|middle|bottom)$/i.test(value.trim()) ? value.trim() : null),
  colspan: (value) => (/^\d{1,3}$/.test(value.trim()) ? value.trim() : null),
  rowspan: (value) => (/^\d{1,3}$/.test(value.trim()) ? value.trim() : null),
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

function filterAttributes(root: DocumentFragment, context: Omit<FilterContext, 'tag'>): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase()
    for (const attribute of Array.from(element.attributes)) {
      const filter = attributeFilters[attribute.name]
      if (filter === undefined) continue
      const value = filter(attribute.value, { ...context, tag })
      if (value === null) element.removeAttribute(attribute.name)
      else if (value !== attribute.value) element.setAttribute(attribute.name, value)
    }
    // A link that lost its address still answers taps; keep it reachable by keyboard.
    if (tag === 'a' && !element.hasAttribute('href')) {
      element.setAttribute('tabindex', '0')
      element.setAttribute('role', 'link')
    }
  }
}

function holdLongRuns(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType !== 3) {
      holdLongRuns(child)
      continue
    }
    const text = child as Text
    if (text.data.length < longRunLength) continue
    const runs = Array.from(text.data.matchAll(longRun), (match) => [match.index, match.index + match[0].length] as const)
    // From the last run back, so that the offsets of the earlier ones stay right.
    for (const [start, end] of runs.reverse()) {
      if (end < text.data.length) text.splitText(end)
      const run = start > 0 ? text.splitText(start) : text
      const span = run.ownerDocument.createElement('span')
      span.className = longRunClass
      run.replaceWith(span)
      if (run.data.length <= longRunPart) {
        span.appendChild(run)
        continue
      }
      for (const part of partsOf(run.data)) {
        const holder = run.ownerDocument.createElement('span')
        holder.className = longRunPartClass
        holder.textContent = part
        span.appendChild(holder)
      }
    }
  }
}

/** The text with its tags removed; a "<" after the last ">" opens no tag. */
function withoutTags(html: string): string {
  // Searching only up to the last ">" keeps an unclosed "<" from being rescanned to the end.
  const end = html.lastIndexOf('>') + 1
  return html.slice(0, end).replace(/<[^>]*>/g, '') + html.slice(end)
}

const purifyConfig = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  // Addresses are judged by the href and src filters, after DOMPurify.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^:]*$|[^:]*[/?#])/i,
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
}

let purifier: ReturnType<typeof DOMPurify> | null = null

/**
 * A DOMPurify of its own, given the configuration once: read afresh on every call, the
 * configuration costs about as much as sanitising a short piece. Once set, it is the
 * configuration every call uses.
 */
function configuredPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier === null) {
    purifier = DOMPurify()
    purifier.setConfig(purifyConfig)
  }
  return purifier
}

// Most server HTML of the tools is text with line breaks and marks in phrasing
// elements (a poem with its highlights, a tune line with its rhyme marks), and most
// works are paragraphs of such lines. Such HTML is written out without being parsed
// when it is nothing but:
//   - text without "<" or "&" (no tag, comment or character reference of its own), and
//     without a carriage return, a NUL character or a byte-order mark, which the HTML
//     parser rewrites or may drop, or a form feed, which it drops where it leads and
//     DOMPurify puts back only the other white space;
//   - "<br>", and the elements below opened as "<em>" or "<em class="a b">" and closed
//     in order, every one of them closed by the end;
//   - paragraphs ("<p>", "<p class="a">") opened outside every other element: there a
//     paragraph start closes nothing, as it would close an open paragraph;
//   - a pager's links to a place in the page, "<a href="#p2" p="2">", none inside another.
// The parser makes exactly those elements and text nodes of it, DOMPurify keeps them
// all, and the shortcut writes them out as the sanitiser does: the class through its
// filter, the links as they are, ">" and the no-break space escaped, long runs held.
// Anything else is parsed.
// eslint-disable-next-line no-control-regex -- the NUL character is one that it looks for
const notSimpleText = /[&\r\f\u0000\ufeff]/
const simpleElements = new Set(['b', 'em', 'i', 'small', 'span', 'strong', 'sub', 'sup'])
const simpleTag = /<(?:(br)|(a) href="#[\w-]*"(?: p="\d+")?|([a-z]+)(?: class="([\w-]+(?: [\w-]+)*)")?|\/([a-z]+))>/g
const plainTextEscapes: Record<string, string> = { '>': '&gt;', '\u00a0': '&nbsp;' }

function escapePlainText(text: string): string {
  return text.replace(/[>\u00a0]/g, (c) => plainTextEscapes[c])
}

/** Plain text as the sanitiser gives it back: the text escaped, each long run in its span. */
function plainTextHtml(text: string): string {
  if (text.length < longRunLength) return escapePlainText(text)
  let html = ''
  let at = 0
  for (const match of text.matchAll(longRun)) {
    const run = match[0]
    html += escapePlainText(text.slice(at, match.index))
    const inner =
      run.length <= longRunPart
        ? escapePlainText(run)
        : partsOf(run)
            .map((part) => `<span class="${longRunPartClass}">${escapePlainText(part)}</span>`)
            .join('')
    html += `<span class="${longRunClass}">${inner}</span>`
    at = match.index + run.length
  }
  return html + escapePlainText(text.slice(at))
}

/** The sanitised HTML of simple markup (see above), or null when the HTML is not that simple. */
function simpleMarkupHtml(html: string): string | null {
  if (notSimpleText.test(html)) return null
  const open: string[] = []
  let written = ''
  let at = 0
  for (const tag of html.matchAll(simpleTag)) {
    const text = html.slice(at, tag.index)
    if (text.includes('<')) return null
    written += plainTextHtml(text)
    const [, br, link, name, classes, closing] = tag
    if (br !== undefined) {
      written += '<br>'
    } else if (link !== undefined) {
      if (open.includes('a')) return null
      open.push('a')
      written += tag[0]
    } else if (name !== undefined) {
      if (!simpleElements.has(name) && !(name === 'p' && open.length === 0)) return null
      open.push(name)
      const kept = classes === undefined ? null : keptClasses(classes)
      written += kept === null ? `<${name}>` : `<${name} class="${kept}">`
    } else {
      if (open.pop() !== closing) return null
      written += `</${closing}>`
    }
    at = tag.index + tag[0].length
  }
  const rest = html.slice(at)
  if (rest.includes('<') || open.length > 0) return null
  return written + plainTextHtml(rest)
}

/** Sanitised HTML of server HTML or of a node list. Without a DOM to sanitise in, only plain text is kept. */
export function sanitizeRichText(content: string | readonly RichTextNode[] | null | undefined, options: SanitizeOptions = {}): string {
  const html = typeof content === 'string' ? content : Array.isArray(content) ? nodesToHtml(content) : ''
  if (html === '') return ''
  if (!DOMPurify.isSupported) return escapeHtml(withoutTags(html))
  return simpleMarkupHtml(html) ?? sanitizeParsed(html, options)
}

/** Server HTML sanitised by parsing it, with no shortcut: what the shortcut for simple markup must equal. */
export function sanitizeParsed(html: string, options: SanitizeOptions = {}): string {
  // The configuration set on the purifier applies; it is named again for the type of the result.
  const fragment = configuredPurifier().sanitize(html, purifyConfig)
  if (fragment === null) return ''
  const base = (options.serverBase ?? configuredRichTextBase()).replace(/\/+$/, '')
  filterAttributes(fragment, { base, styled: options.styled, styledIds: new Set(options.styled?.ids ?? []) })
  holdLongRuns(fragment)
  const holder = fragment.ownerDocument.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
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
