// Marks the search keywords in a poem's server HTML. Only the text between tags is
// searched, so a keyword such as "br" or "red" never breaks a tag or an attribute;
// the text inside an earlier keyword's mark is text too, so 明月 then 月 nests.
// Keywords are plain text, never patterns. The result still goes through the
// sanitising rich-text view like any other server HTML.
import { Parser } from 'htmlparser2'
import { escapeHtml } from '@/platform/richText'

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

/** The decoded text runs of the HTML outside script and style, with their raw ranges. */
export function textRuns(html: string): TextRun[] {
  return simpleTextRuns(html) ?? parsedTextRuns(html)
}

/** The text runs as the HTML parser reports them. */
export function parsedTextRuns(html: string): TextRun[] {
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

function markOne(html: string, keyword: string): string {
  const runs = textRuns(html).filter((run) => run.text.includes(keyword))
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

/** The HTML with every occurrence of each non-empty keyword, in their order, wrapped in `em.red`. */
export function highlightKeywords(html: string, keywords: readonly string[]): string {
  let result = html
  for (const keyword of keywords) {
    if (typeof keyword === 'string' && keyword !== '') result = markOne(result, keyword)
  }
  return result
}
