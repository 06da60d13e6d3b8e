// Builds an OpenCC conversion from a preset's configuration in short slices, so that
// building the larger tables (about 1.2 MB of phrases) never holds the page in one
// long task: after each slice of `sliceMs` the build waits for the next turn of the
// event loop, and a tap waiting meanwhile is answered. The result converts exactly as
// opencc-js's own `Converter` of the same preset: the same tries, loaded in the same
// order (the first dictionary of a group wins, as in `Trie.loadDictGroup`), applied
// in the same chain (normalisation, segmentation, then each conversion trie).
import { Trie, type DictGroup, type DictLike } from 'opencc-js/core'

/** One direction of a preset (`configs.s2tw`, `configs.tw2s`). */
export interface ConversionConfig {
  normalizationChain?: readonly DictGroup[]
  segmentation?: DictLike | DictGroup | null
  conversionChain: readonly DictGroup[]
}

export interface SliceOptions {
  /** The longest a slice runs before it lets the event loop turn, in milliseconds. */
  sliceMs?: number
  /** The clock the slices are measured on. */
  now?: () => number
  /** Waits for the next turn of the event loop. */
  yieldTurn?: () => Promise<void>
}

/** Entries added between two looks at the clock. */
const entriesPerLook = 128

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

class SliceClock {
  private started: number
  private readonly sliceMs: number
  private readonly now: () => number
  private readonly yieldTurn: () => Promise<void>

  constructor(options: SliceOptions) {
    this.sliceMs = options.sliceMs ?? 10
    this.now = options.now ?? Date.now
    this.yieldTurn = options.yieldTurn ?? nextTurn
    this.started = this.now()
  }

  /** Lets the event loop turn when this slice has run its time. */
  async pause(): Promise<void> {
    if (this.now() - this.started < this.sliceMs) return
    await this.yieldTurn()
    this.started = this.now()
  }
}

/** Adds one dictionary (a "source target|…" text or pairs) to the trie, a slice at a time. */
async function loadDict(trie: Trie, dict: DictLike, clock: SliceClock): Promise<void> {
  if (typeof dict !== 'string') {
    for (let i = 0; i < dict.length; i++) {
      trie.addWord(dict[i][0], dict[i][1])
      if (i % entriesPerLook === entriesPerLook - 1) await clock.pause()
    }
    return
  }
  // Read in place rather than split: a split of the whole text would be one long step.
  let start = 0
  let count = 0
  while (start <= dict.length) {
    let end = dict.indexOf('|', start)
    if (end < 0) end = dict.length
    const space = dict.indexOf(' ', start)
    if (space < 0 || space >= end) throw new TypeError(`Invalid dictionary entry: ${dict.slice(start, end)}`)
    // As the library's `line.split(' ')`: the target ends at a second space, if any.
    const second = dict.indexOf(' ', space + 1)
    trie.addWord(dict.slice(start, space), dict.slice(space + 1, second >= 0 && second < end ? second : end))
    start = end + 1
    if (++count % entriesPerLook === 0) await clock.pause()
  }
}

/** A trie of a group: the later dictionaries first, so the first one's entries win. */
async function trieOf(group: DictGroup, clock: SliceClock): Promise<Trie> {
  const trie = new Trie()
  for (const dict of [...group].reverse()) await loadDict(trie, dict, clock)
  return trie
}

function isGroup(value: DictLike | DictGroup): value is DictGroup {
  return Array.isArray(value) && value.every((dict) => typeof dict === 'string')
}

export async function buildConversion(config: ConversionConfig, options: SliceOptions = {}): Promise<(text: string) => string> {
  const clock = new SliceClock(options)
  const normalize: Trie[] = []
  for (const group of config.normalizationChain ?? []) normalize.push(await trieOf(group, clock))
  let segmentation: Trie | null = null
  if (config.segmentation) {
    const segments = config.segmentation
    segmentation = isGroup(segments) ? await trieOf(segments, clock) : await trieOf([segments], clock)
  }
  const chain: Trie[] = []
  for (const group of config.conversionChain) chain.push(await trieOf(group, clock))
  return (text: string): string => {
    const normalized = normalize.reduce((result, trie) => trie.convert(result), text)
    const segments = segmentation === null ? [normalized] : segmentation.segment(normalized)
    return chain.reduce((parts, trie) => parts.map((part) => trie.convert(part)), segments).join('')
  }
}
