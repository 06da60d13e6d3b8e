// The editor's loader: server HTML as the editor element's run list. It reads the
// small set of tags and styles that works are written with; everything else is
// text or ignored. It never fails: odd markup falls back to the plain text.
//
// Safe forms: a link or a picture keeps only an http(s) or server-relative address
// (a link to anything else stays as its plain text, a picture as its address in
// plain text). An iframe with a web address (the site's music player among them)
// becomes a player run, which the editor writes back as the same iframe; one with
// any other address is shown as its markup in text, its values escaped, so a
// value cannot add attributes once the body is shown as HTML again.
import type { EditorAttributes, EditorDelta, EditorOp } from '@/platform'
import { isPlayerAddress } from '@/platform/editor'

const references: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#039;': "'", '&nbsp;': ' ' }

/** The six references decoded in one pass, so "&amp;lt;" gives "&lt;"; any other reference stays. */
export function decodeReferences(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#039|nbsp);/g, (reference) => references[reference])
}

/** The attributes of a tag's attribute text: names lower-cased, values decoded, the later of a name kept. */
export function parseTagAttributes(text: string): Record<string, string> {
  const attributes: Record<string, string> = {}
  const pattern = /([A-Za-z0-9-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g
  for (const match of text.matchAll(pattern)) {
    attributes[match[1].toLowerCase()] = decodeReferences(match[2] ?? match[3] ?? match[4] ?? '')
  }
  return attributes
}

/** An address a link or picture may keep: http(s), or a path on the server ("/…", not "//…"). */
export function isAllowedAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) || (address.startsWith('/') && !address.startsWith('//'))
}

/** The clean-up of an editor's initial HTML: line feeds after "<br>" and tabs removed. */
export function preCleanHtml(html: string): string {
  return html.replace(/<br ?>\n/g, '<br>').replace(/<br ?\/>\r\n/g, '<br>').replace(/\t/g, '')
}

/** The declarations of a style attribute as [property (lower case), value] pairs with a value. */
function styleDeclarations(style: string): Array<[string, string]> {
  const result: Array<[string, string]> = []
  for (const piece of style.split(';')) {
    const declaration = piece.trim()
    if (declaration === '') continue
    const parts = declaration.split(':')
    if (parts.length < 2) continue
    const value = parts[1].trim()
    if (value === '') continue
    result.push([parts[0].trim().toLowerCase(), value])
  }
  return result
}

const blockTags = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])

function formatsOf(name: string, attributes: Record<string, string>, current: EditorAttributes): EditorAttributes {
  const formats: EditorAttributes = { ...current }
  if (name === 'strong' || name === 'b') formats.bold = true
  else if (name === 'em' || name === 'i') formats.italic = true
  else if (name === 'u') formats.underline = true
  else if (name === 'a') {
    const href = (attributes.href ?? '').trim()
    if (href !== '' && isAllowedAddress(href)) formats.link = href
  } else if (name === 'span') {
    for (const [property, value] of styleDeclarations(attributes.style ?? '')) {
      if (property === 'color') formats.color = value
      else if (property === 'font-size') formats.fontSize = value
      else if (property === 'font-family') formats.font = value
      else if (property === 'text-decoration') {
        if (value.includes('underline')) formats.underline = true
      } else if (property === 'text-align') formats.align = value
    }
  } else if (blockTags.has(name)) {
    for (const [property, value] of styleDeclarations(attributes.style ?? '')) if (property === 'text-align') formats.align = value
  }
  return formats
}

function escapeIframeValue(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' })[c] ?? c)
}

function run(insert: EditorOp['insert'], formats?: EditorAttributes): EditorOp {
  return formats !== undefined && Object.keys(formats).length > 0 ? { insert, attributes: { ...formats } } : { insert }
}

function withoutAlign(formats: EditorAttributes): EditorAttributes {
  const copy = { ...formats }
  delete copy.align
  return copy
}

function convert(html: string): EditorDelta {
  const ops: EditorOp[] = []
  const stack: Array<{ name: string; formats: EditorAttributes }> = []
  let pending = ''
  let current: EditorAttributes = {}
  const flush = (): void => {
    if (pending === '') return
    ops.push(run(decodeReferences(pending), withoutAlign(current)))
    pending = ''
  }
  const tag = /<(\/?)([a-z0-9]+)(?:\s+([^>]*?))?>/gi
  let last = 0
  for (const match of html.matchAll(tag)) {
    pending += html.slice(last, match.index)
    last = match.index + match[0].length
    flush()
    const name = match[2].toLowerCase()
    if (match[1] === '/') {
      let found = -1
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i].name === name) {
          found = i
          break
        }
      }
      if (found < 0) continue
      current = found > 0 ? { ...stack[found - 1].formats } : {}
      if (blockTags.has(name)) {
        const align = stack[found].formats.align
        ops.push(align !== undefined ? { insert: '\n', attributes: { align } } : { insert: '\n' })
      }
      stack.length = found
      continue
    }
    const attributes = parseTagAttributes(match[3] ?? '')
    if (name === 'br') {
      ops.push(current.align !== undefined ? { insert: '\n', attributes: { align: current.align } } : { insert: '\n' })
    } else if (name === 'img') {
      const src = (attributes.src ?? '').trim()
      if (src !== '') ops.push(isAllowedAddress(src) ? { insert: { image: src } } : { insert: src })
    } else if (name === 'iframe') {
      const src = attributes.src ?? ''
      if (src === '') continue
      if (isPlayerAddress(src.trim())) {
        ops.push({ insert: { player: { src: src.trim(), width: attributes.width ?? 'auto', height: attributes.height ?? 'auto' } } })
        continue
      }
      const values: Array<[string, string]> = [
        ['src', src],
        ['frameborder', '0'],
        ['width', attributes.width ?? 'auto'],
        ['height', attributes.height ?? 'auto'],
      ]
      ops.push({ insert: `<iframe ${values.map(([key, value]) => `${key}="${escapeIframeValue(value)}"`).join(' ')}></iframe>` })
    } else {
      const formats = formatsOf(name, attributes, current)
      stack.push({ name, formats: { ...formats } })
      current = formats
    }
  }
  pending += html.slice(last)
  flush()
  const end = ops[ops.length - 1]
  if (end !== undefined && typeof end.insert === 'string' && !end.insert.endsWith('\n')) ops.push({ insert: '\n' })
  return { ops }
}

/** Server HTML as a run list; on any failure one text run of the HTML without its tags. */
export function htmlToDelta(html: string): EditorDelta {
  try {
    if (typeof html !== 'string') throw new TypeError('not a text')
    return convert(html)
  } catch {
    const text = String(html ?? '')
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
    return { ops: text === '' ? [] : [{ insert: text }] }
  }
}
