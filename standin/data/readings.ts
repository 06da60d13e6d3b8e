// A character's tone as the chosen rhyme book hears it, and the usual reading of a
// character that has two. 平水韵 and 词林正韵 hear the old tones (tones.json); the
// modern books hear today's, read from the 平 and 仄 halves of their groups. The
// usual reading comes from the 钦定词谱 itself: every example ci marks each of its
// characters level or oblique, so a character that the examples read one way in
// nearly every place is read that way unless the poem gives no choice.
import { rhymes, tones, tunes, type Tone } from './reference'

export type BookId = 'psy' | 'clzy' | 'zhxy' | 'zhty'

const modernTones = new Map<BookId, Map<string, Tone>>()

function modernTable(book: BookId): Map<string, Tone> {
  let table = modernTones.get(book)
  if (table === undefined) {
    table = new Map()
    for (const [label, chars] of Object.entries(rhymes()[book] ?? {})) {
      const tone: Tone = label.endsWith('平') ? 'p' : 'z'
      for (const char of chars) {
        const held = table.get(char)
        table.set(char, held === undefined || held === tone ? tone : 'pz')
      }
    }
    modernTones.set(book, table)
  }
  return table
}

/** The tone of a character in a book; a character the modern books lack keeps its old tone. */
export function toneIn(book: BookId, char: string): Tone | undefined {
  if (book === 'zhxy' || book === 'zhty') {
    const modern = modernTable(book).get(char)
    if (modern !== undefined) return modern
  }
  return tones()[char]
}

/** Uses fewer than this many in the examples leave a character without a usual reading. */
const leastUses = 5
/** The other reading may stand in at most this share of the uses. */
const rareShare = 0.05

let counts: Map<string, { p: number; z: number }> | undefined

/** How often the examples of the 词谱 read each two-reading character level and oblique. */
function readingCounts(): Map<string, { p: number; z: number }> {
  if (counts === undefined) {
    counts = new Map()
    for (const tune of Object.values(tunes())) {
      const chars = [...tune.text].filter((c) => /[\u4e00-\u9fff]/.test(c))
      if (chars.length !== tune.pattern.length) continue
      chars.forEach((c, i) => {
        const mark = tune.pattern[i]
        if (tones()[c] !== 'pz' || mark === '◎') return
        const count = counts?.get(c) ?? { p: 0, z: 0 }
        if (mark === '○') count.p++
        else count.z++
        counts?.set(c, count)
      })
    }
  }
  return counts
}

/** The reading a two-reading character nearly always has in the examples of the 词谱, if any. */
export function usualReading(char: string): 'p' | 'z' | undefined {
  const count = readingCounts().get(char)
  if (count === undefined) return undefined
  const uses = count.p + count.z
  if (uses < leastUses || Math.min(count.p, count.z) > uses * rareShare) return undefined
  return count.p > count.z ? 'p' : 'z'
}

/** The reading the examples give a two-reading character more often, if they use it. */
export function commonerReading(char: string): 'p' | 'z' | undefined {
  const count = readingCounts().get(char)
  if (count === undefined || count.p === count.z) return undefined
  return count.p > count.z ? 'p' : 'z'
}

/**
 * How a verdict reads a character: `usual` its nearly only reading, `place` as its
 * place asks, `commoner` (a place open to either tone) its more frequent reading,
 * `line` the reading that keeps its line from a fault the poet could avoid.
 */
export type ReadingChoice = 'usual' | 'place' | 'commoner' | 'line'

export interface Reading {
  /** Undefined for a character the tables do not hold. */
  tone: 'p' | 'z' | undefined
  /** Set for a character of two readings: how the verdict read it. */
  chosen?: ReadingChoice
}

/** The reading of a character at a place that asks for `wanted` (fixed) or only prefers it. */
export function readAt(char: string, book: BookId, wanted: 'p' | 'z', fixed: boolean): Reading {
  const tone = toneIn(book, char)
  if (tone === undefined) return { tone: undefined }
  if (tone !== 'pz') return { tone }
  const usual = usualReading(char)
  if (usual !== undefined) return { tone: usual, chosen: 'usual' }
  const commoner = fixed ? undefined : commonerReading(char)
  return commoner === undefined ? { tone: wanted, chosen: 'place' } : { tone: commoner, chosen: 'commoner' }
}
