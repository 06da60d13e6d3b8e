// The two built-in tables of the script conversion: `jianFanPairs`, simplified
// characters with more than one traditional counterpart, and `fanCharHints`, a
// short text telling each candidate's use. They are a chunk of their own, loaded
// when the tool is first shown or handed a text; the candidate index is built
// from them once, so the choice analysis takes one look-up per position.

/** Two parallel texts: position i of the second is one traditional candidate for position i of the first. */
export type JianFanPairs = readonly [simplified: string, traditional: string]

/** Candidate character → its hint ("" or absent when it has none). */
export type FanCharHints = Readonly<Record<string, string>>

/** The candidates of one simplified character, in table order, with their hints. */
export interface FanCandidates {
  readonly fanChars: readonly string[]
  readonly fanInfos: readonly string[]
}

export type CandidateIndex = ReadonlyMap<string, FanCandidates>

/**
 * Walks the pairs from first to last; each simplified character collects its
 * distinct candidates in the order they stand. Only characters with more than one
 * candidate enter the index: the others leave nothing to choose.
 */
export function buildCandidateIndex(pairs: JianFanPairs, hints: FanCharHints): CandidateIndex {
  const simplified = Array.from(pairs[0])
  const traditional = Array.from(pairs[1])
  const collected = new Map<string, string[]>()
  const count = Math.min(simplified.length, traditional.length)
  for (let i = 0; i < count; i++) {
    const list = collected.get(simplified[i]) ?? []
    if (!list.includes(traditional[i])) list.push(traditional[i])
    collected.set(simplified[i], list)
  }
  const index = new Map<string, FanCandidates>()
  for (const [jian, fanChars] of collected) {
    if (fanChars.length < 2) continue
    const fanInfos = fanChars.map((fan) => (Object.hasOwn(hints, fan) && typeof hints[fan] === 'string' ? hints[fan] : ''))
    index.set(jian, { fanChars, fanInfos })
  }
  return index
}

export interface FanjianTables {
  pairs: JianFanPairs
  hints: FanCharHints
  index: CandidateIndex
}

let loading: Promise<FanjianTables> | null = null

/** The tables and their index, imported once; a failed import is tried again on the next call. */
export function loadFanjianTables(): Promise<FanjianTables> {
  loading ??= Promise.all([import('@/static/data/jianFanPairs.json'), import('@/static/data/fanCharHints.json')]).then(
    ([pairsModule, hintsModule]) => {
      const pairs = pairsModule.default as unknown as JianFanPairs
      const hints = hintsModule.default as FanCharHints
      return { pairs, hints, index: buildCandidateIndex(pairs, hints) }
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
