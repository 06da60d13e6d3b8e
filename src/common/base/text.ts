// Small text helpers of every page: the variant-character check before a metre
// or ci check, the editor's HTML, plain texts as the server stores them, relative
// times, white space, mobile numbers, angle brackets, the local date and time,
// emoji codes, and the post column names.
// (Server HTML as rich-text nodes is in htmlNodes.ts.)
import { platform } from '@/platform'
import { showAlert } from './messages'
import { serverBaseUrl } from './server'

// ---------------------------------------------------------------------------
// Variant characters

export interface VariantCheckResult {
  /** True when the text may go on to the check. */
  pass: boolean
  /** The offending characters in text order, one per occurrence. */
  badWords: string
  message: string
}

/** Characters never reported: printable ASCII but the space, and the common Chinese punctuation. */
const punctuation = new Set<string>([
  ...Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) => String.fromCharCode(0x21 + i)),
  ...'，。、！—》·；“”？】【×《：…）（￥',
])

/**
 * A compatibility ideograph (U+F900–U+FAFF) as the unified ideograph of
 * U+4E00–U+9FFF that Unicode makes it equal to; itself when there is none.
 */
function unifiedIdeograph(char: string): string {
  const code = char.codePointAt(0) ?? 0
  if (code < 0xf900 || code > 0xfaff) return char
  const unified = char.normalize('NFC')
  const target = unified.codePointAt(0) ?? 0
  return unified.length === 1 && target >= 0x4e00 && target <= 0x9fff ? unified : char
}

/** Checks that every character of the text is in the allowed text; shows the offenders in a modal box. */
export function checkVariantChars(text: unknown, allowed: unknown): VariantCheckResult {
  if (typeof text !== 'string') return { pass: false, badWords: '', message: '检测失败：传入的文本不是有效字符串' }
  if (typeof allowed !== 'string' || allowed === '') return { pass: true, badWords: '', message: '规范汉字白名单为空，跳过异体字检测' }
  const rest = Array.from(text.replace(/[\s\u200B-\u200F\uFEFF]/g, ''))
    .map(unifiedIdeograph)
    .filter((char) => !punctuation.has(char))
  if (rest.length === 0) return { pass: true, badWords: '', message: '文本中无有效汉字，检测通过' }
  const badWords = rest.filter((char) => !allowed.includes(char)).join('')
  if (badWords !== '') {
    const message = `系统无法识别异体字或生僻字：\n\t\t${badWords}\n\t\t请改成规范字或常用字。`
    showAlert(message)
    return { pass: false, badWords, message }
  }
  return { pass: true, badWords: '', message: '异体字检测通过，无异常字符' }
}

// ---------------------------------------------------------------------------
// The rich-text editor's HTML

/** What the rich-text editor offers: its current content as one HTML text. */
export interface EditorContents {
  getContents(): PromiseLike<unknown>
}

/**
 * The editor's HTML in the form both body readers start from. The browser's editor
 * writes an empty line as "<p></p>", which shows as nothing: it becomes
 * "<p><br></p>", the empty line the readers turn into a line break. Every space
 * arrives as "&nbsp;": a lone one between two characters becomes a plain space (so
 * lines can wrap there), while runs, and spaces at a line's or a tag's edge, stay
 * "&nbsp;", since HTML would collapse them to one space or none.
 */
export function editorHtmlForSaving(html: string): string {
  return html.replace(/<p(\s[^>]*)?><\/p>/gi, '<p$1><br></p>').replace(/(?<=[^;>\s])&nbsp;(?=[^&<\s])/g, ' ')
}

/**
 * The editor's HTML as it is sent to the server (`editorHtmlForSaving`), each empty
 * paragraph as "<br>"; "" when there is none. The other references stay as the
 * editor wrote them, so a typed "<", ">" or "&" is saved as text: decoding them
 * turned a typed "<b>" or "<script>" into markup of the stored work.
 */
export async function getEditorHtml(editor?: EditorContents | null): Promise<string> {
  if (editor === undefined || editor === null) return ''
  let html: unknown
  try {
    html = await editor.getContents()
  } catch (error) {
    platform().system.log('error', 'getEditorHtml', '获取内容失败:', error)
    return ''
  }
  if (typeof html !== 'string') return ''
  return editorHtmlForSaving(html).replace(/<p(?:\s[^>]*)?><br\s*\/?><\/p>/gi, '<br>')
}

// ---------------------------------------------------------------------------
// Texts the server stores as plain text

const namedReferences: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/**
 * The common character references decoded in one pass ("&amp;lt;" gives "&lt;"):
 * "&amp;", "&lt;", "&gt;", "&quot;", "&apos;" and "&nbsp;" (as a plain space) in any
 * letter case, and decimal and hexadecimal references. Any other stays as written.
 */
export function decodeCommonReferences(text: string): string {
  return text.replace(/&(?:([a-z]+)|#(\d{1,7})|#x([0-9a-f]{1,6}));/gi, (whole, name: string | undefined, decimal: string | undefined, hex: string | undefined) => {
    if (name !== undefined) return namedReferences[name.toLowerCase()] ?? whole
    const code = decimal !== undefined ? parseInt(decimal, 10) : parseInt(hex ?? '', 16)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

/**
 * A text the member typed as plain text (an intro, a comment), from the form the
 * server serves it in: escaped, its line feeds written "<br>". Each "<br>" (with a
 * line feed right after it) is a line feed again and the common references are
 * decoded; any other markup stays as it is, so a text served unescaped with bare
 * line feeds comes back unchanged too.
 */
export function typedText(stored: string): string {
  if (typeof stored !== 'string') return ''
  return decodeCommonReferences(stored.replace(/<br\s*\/?>(?:\r?\n)?/gi, '\n'))
}

// ---------------------------------------------------------------------------
// Times

/** A date-time text ("2024-02-01 09:05:03", local time) or milliseconds as a time; NaN when unreadable. */
function readTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  const text = value.trim()
  const local = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text)
  if (local !== null) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  }
  return Date.parse(text)
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** "刚刚", "5分钟前", "3小时前", "3月7日" or "2023年12月31日"; "" for a value that is not a time. */
export function formatRelativeTime(value: unknown): string {
  const time = readTime(value)
  if (Number.isNaN(time) || time === 0) return ''
  const now = platform().system.now()
  const age = now - time
  if (age < 60_000) return '刚刚'
  if (age < 3_600_000) return `${Math.floor(age / 60_000)}分钟前`
  if (age < 86_400_000) return `${Math.floor(age / 3_600_000)}小时前`
  const date = new Date(time)
  const year = date.getFullYear()
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`
  const yearLength = (isLeapYear(year) ? 366 : 365) * 86_400_000
  if (year === new Date(now).getFullYear() && age < yearLength) return monthDay
  return `${year}年${monthDay}`
}

/** The phone's local time as YYYY-MM-DD HH:MM:SS. */
export function currentDateTime(): string {
  const d = new Date(platform().system.now())
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// ---------------------------------------------------------------------------
// Small helpers

/** The text without any white-space character. */
export function stripSpaces(text: string): string {
  return typeof text === 'string' ? text.replace(/\s/g, '') : ''
}

/** The text without leading and trailing white space. */
export function trimText(text: string): string {
  return typeof text === 'string' ? text.trim() : ''
}

/** True for "1" followed by ten digits. */
export function isMobileNumber(text: string): boolean {
  return typeof text === 'string' && /^1[0-9]{10}$/.test(text)
}

/** "<" and ">" as the full-width "＜" and "＞"; a value that is not a text comes back unchanged. */
export function escapeAngleBrackets(value: string): string
export function escapeAngleBrackets<T>(value: T): T
export function escapeAngleBrackets(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(/</g, '＜').replace(/>/g, '＞') : value
}

/** Each "[em_N]" and "[png_N]" as the emoji's picture tag; the rest of the text unchanged. */
export function emojiCodesToHtml(text: string): string {
  if (typeof text !== 'string') return ''
  const base = serverBaseUrl()
  return text.replace(/\[(em|png)_(\d*)\]/g, (_, kind: string, digits: string) => `<img src="${base}/images/biaoqing/${digits}.${kind === 'em' ? 'gif' : 'png'}" border="0" alt="表情">`)
}

/** Post column names by column id. */
export const postColumns: Readonly<Record<number, string>> = {
  2: '现代诗',
  3: '楹联',
  4: '信息',
  5: '点评',
  6: '闲话',
  7: '诗友会',
  8: '风采',
  9: '音视',
  12: '悬赏',
  13: '社团',
  14: '资讯',
  15: '求指点',
  16: '论诗',
  17: '散文',
  18: '书画',
  19: '唱和',
}

// ---------------------------------------------------------------------------
// Cutting a text to a length

/**
 * The first `units` UTF-16 units of the text, one fewer when the cut would split a
 * surrogate pair (a character beyond the basic plane is kept whole or dropped whole).
 */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text
  const cut = text.slice(0, Math.max(0, units))
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}
