// Marks the search keywords in a poem's server HTML. Only the text between tags is
// searched, so a keyword such as "br" or "red" never breaks a tag or an attribute;
// the text inside an earlier keyword's mark is text too, so 明月 then 月 nests.
// Keywords are plain text, never patterns. The result still goes through the
// sanitising rich-text view like any other server HTML.
//
// Poem HTML of text and line breaks needs no parser. The HTML parser, for other HTML,
// is loaded once 古人 is shown (never on the tools tab's first screen): until it has
// come, such HTML is shown unmarked, and the marks follow, since its arrival is reactive.
import { shallowRef } from 'vue'
import type { Parser as HtmlParser } from 'htmlparser2'
import { escapeHtml } from '@/platform/htmlEscape'

/** Class of the mark around a keyword; the rich-text view draws it in red. */
export const highlightClass = 'red'

const rawTextTags = new Set(['script', 'style', 'textarea', 'title'])

export interface TextRun {
  start: number
  /** Inclusive, as the parser reports it. */
  end: number
  text: string
}

// A poem's HTML is mostly text and line breaks, with the marks of earlier keywords.
// Without "&" (so with no character reference to decode) and with no other tag, its
// runs are the pieces between those tags, which is what the parser reports; any other
// HTML goes through the parser.
const simpleTag = new RegExp(`<br>|<em class="${highlightClass}">|</em>`, 'g')

function simpleTextRuns(html: string): TextRun[] | null {
  if (html.includes('&')) return null
  const runs: TextRun[] = []
  let at = 0
  const add = (end: number): void => {
    if (end > at) runs.push({ start: at, end: end - 1, text: html.slice(at, end) })
  }
  for (const tag of html.matchAll(simpleTag)) {
    if (html.slice(at, tag.index).includes('<')) return null
    add(tag.index)
    at = tag.index + tag[0].length
  }
  if (html.slice(at).includes('<')) return null
  add(html.length)
  return runs
}

/** The decoded text runs of the HTML outside script and style, with their raw ranges (the parser loaded where needed). */
export function textRuns(html: string): TextRun[] {
  return simpleTextRuns(html) ?? parsedTextRuns(html)
}

const parserClass = shallowRef<typeof HtmlParser | null>(null)
let parserLoad: Promise<void> | null = null

/** Loads the HTML parser; a failed load is tried again on the next call. */
export function loadHtmlParser(): Promise<void> {
  parserLoad ??= import('htmlparser2').then(
    (module) => {
      parserClass.value = module.Parser
    },
    (error: unknown) => {
      parserLoad = null
      throw error
    },
  )
  return parserLoad
}

/** The text runs of the HTML, or null while the parser it needs is on its way. */
function textRunsNow(html: string): TextRun[] | null {
  const simple = simpleTextRuns(html)
  if (simple !== null) return simple
  if (parserClass.value === null) {
    loadHtmlParser().catch(() => undefined)
    return null
  }
  return parsedTextRuns(html)
}

/** The text runs as the HTML parser reports them; the parser must have been loaded. */
export function parsedTextRuns(html: string): TextRun[] {
  const Parser = parserClass.value
  if (Parser === null) throw new Error('the HTML parser is not loaded')
  const runs: TextRun[] = []
  let rawDepth = 0
  const parser = new Parser(
    {
      onopentag(name) {
        if (rawTextTags.has(name.toLowerCase())) rawDepth++
      },
      onclosetag(name) {
        if (rawTextTags.has(name.toLowerCase()) && rawDepth > 0) rawDepth--
      },
      ontext(text) {
        if (rawDepth > 0) return
        const last = runs[runs.length - 1]
        // The parser reports text around an entity in pieces; they are one run.
        if (last !== undefined && last.end + 1 === parser.startIndex) {
          last.end = parser.endIndex
          last.text += text
        } else {
          runs.push({ start: parser.startIndex, end: parser.endIndex, text })
        }
      },
    },
    { decodeEntities: true },
  )
  parser.write(html)
  parser.end()
  return runs
}

function markOne(html: string, keyword: string): string | null {
  const runs = textRunsNow(html)?.filter((run) => run.text.includes(keyword))
  if (runs === undefined) return null
  if (runs.length === 0) return html
  const mark = `<em class="${highlightClass}">${escapeHtml(keyword)}</em>`
  let result = ''
  let at = 0
  for (const run of runs) {
    result += html.slice(at, run.start)
    result += run.text.split(keyword).map(escapeHtml).join(mark)
    at = run.end + 1
  }
  return result + html.slice(at)
}

/**
 * The HTML with every occurrence of each non-empty keyword, in their order, wrapped in
 * `em.red`; HTML that needs the parser stays unmarked until it has loaded.
 */
export function highlightKeywords(html: string, keywords: readonly string[]): string {
  let result = html
  for (const keyword of keywords) {
    if (typeof keyword !== 'string' || keyword === '') continue
    const marked = markOne(result, keyword)
    if (marked === null) return html
    result = marked
  }
  return result
}
