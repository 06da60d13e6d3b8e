// Long runs of text without a place to break (letters of a script written with
// spaces, no blank among them). Breaking such a run into lines costs the browser time
// that grows with the square of its length, so a run is drawn on one line instead, and
// a very long one in parts that are laid out only when scrolled into sight. The
// rich-text view and the message box both use this; it imports nothing, so the
// message box keeps the sanitiser off the start-up path.

/** The class of the span that holds a long run without a place to break. */
export const longRunClass = 'rich-text-long-run'
/** The class of each part of a very long run. */
export const longRunPartClass = 'rich-text-long-run-part'
export const longRunPart = 1000
/** A code unit that belongs to the character before it: a mark, a joiner or the second half of a pair. */
const continuesCharacter = /[\udc00-\udfff\p{M}\u200c\u200d]/u

/** The fewest characters of a long run, so also the fewest UTF-16 units: a shorter text holds none. */
export const longRunLength = 300
// Han, kana, Hangul and full-width text breaks between any two characters, so only other
// characters make up a run. Shorter runs (a long link, a word) still wrap as usual:
// at 300 letters breaking them costs a few milliseconds even on a slow phone.
export const longRun = new RegExp(`[^\\s\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}\\u3000-\\u303f\\uff00-\\uffef]{${longRunLength},}`, 'gu')

/** A piece of plain text: as it is, or a long run without a place to break, in parts to draw on one line. */
export type PlainTextPiece = { text: string; longRunParts?: undefined } | { text: string; longRunParts: string[] }

/**
 * Plain server text (a message box's text) in pieces, its long runs without a place to break
 * set apart as the rich-text view sets them apart, so that drawing them never freezes the page.
 */
export function plainTextPieces(text: string): PlainTextPiece[] {
  const pieces: PlainTextPiece[] = []
  let at = 0
  for (const match of text.matchAll(longRun)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) })
    pieces.push({ text: match[0], longRunParts: partsOf(match[0]) })
    at = match.index + match[0].length
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at) })
  return pieces
}

/** The text in parts of about `longRunPart` code units, never cutting a character from its marks. */
export function partsOf(text: string): string[] {
  const parts: string[] = []
  let start = 0
  while (start < text.length) {
    let end = Math.min(start + longRunPart, text.length)
    while (end < text.length && continuesCharacter.test(text[end])) end++
    parts.push(text.slice(start, end))
    start = end
  }
  return parts
}

