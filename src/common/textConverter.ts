// Simplified/Traditional script conversion over the standard OpenCC tables:
// Mainland Simplified to Taiwan Traditional (s2tw) and back (tw2s).
//
// Each direction's tables are a chunk of their own, loaded when a page first needs
// that direction (Traditional→Simplified is about a tenth of the other) and built in
// short slices. No table is part of any first screen. Once loaded, `toSimplified`
// and `toTraditional` are synchronous.
// Called before its tables have arrived, a conversion gives the text back
// unconverted, logs a warning and starts the loading; a caller that must have the
// conversion awaits `ensureSimplifier()`, `ensureTraditionalizer()` or
// `ensureTextConverter()` (both) first.
import { platform } from '@/platform'

type Convert = (text: string) => string

/** Characters that `toSimplified` never changes, whatever phrase they stand in. */
export const keptCharacters = ['著', '拚', '乾', '覆', '徵', '抬', '瞭', '擓', '殢'] as const

function log(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
  platform().system.log(level, 'textConverter', ...args)
}

/** One direction: its converter once loaded, and the load on its way. */
class Direction {
  convert: Convert | null = null
  private loading: Promise<boolean> | null = null

  constructor(private readonly load: () => Promise<Convert>) {}

  /** Resolves true when ready, false when loading failed (a later call tries again). */
  ensure(): Promise<boolean> {
    if (this.convert !== null) return Promise.resolve(true)
    this.loading ??= this.load().then(
      (convert) => {
        this.convert = convert
        return true
      },
      (error: unknown) => {
        this.loading = null
        log('error', '繁简转换表加载失败', error)
        return false
      },
    )
    return this.loading
  }
}

// Built in slices (conversionBuild.ts): the larger tables take 450–770 ms to build
// on a slow phone, which in one task would hold every tap meanwhile.
const traditional = new Direction(async () => {
  const [{ configs }, { buildConversion }] = await Promise.all([import('opencc-js/preset/cn2t'), import('./conversionBuild')])
  return buildConversion(configs.s2tw)
})

const simplified = new Direction(async () => {
  const [{ configs }, { buildConversion }] = await Promise.all([import('opencc-js/preset/t2cn'), import('./conversionBuild')])
  return buildConversion(configs.tw2s)
})

/** The Traditional→Simplified tables, for `toSimplified`. */
export function ensureSimplifier(): Promise<boolean> {
  return simplified.ensure()
}

/** The Simplified→Traditional tables, for `toTraditional`. */
export function ensureTraditionalizer(): Promise<boolean> {
  return traditional.ensure()
}

/** Both directions; true when both are ready. */
export async function ensureTextConverter(): Promise<boolean> {
  const [toS, toT] = await Promise.all([simplified.ensure(), traditional.ensure()])
  return toS && toT
}

export function isTextConverterReady(): boolean {
  return simplified.convert !== null && traditional.convert !== null
}

function notReady(direction: Direction): void {
  log('warn', '繁简转换表尚未加载完成，文本未转换')
  void direction.ensure()
}

/** The text in Taiwan Traditional script (s2tw); "" for a value that is not a text. */
export function toTraditional(text: unknown): string {
  if (typeof text !== 'string') {
    log('error', '输入必须是字符串类型')
    return ''
  }
  const convert = traditional.convert
  if (convert === null) {
    notReady(traditional)
    return text
  }
  return convert(text)
}

// The kept characters stand in the text as private-use characters while it is
// converted, so no phrase of the tables can change them.
const kept = new RegExp(`[${keptCharacters.join('')}]`, 'g')
const marks = /[\uE000-\uE008]/g
const markOf = new Map<string, string>(keptCharacters.map((char, i) => [char, String.fromCharCode(0xe000 + i)]))

/** The text in Mainland Simplified script (tw2s), the kept characters unchanged; "" for a value that is not a text. */
export function toSimplified(text: unknown): string {
  if (typeof text !== 'string') return ''
  const convert = simplified.convert
  if (convert === null) {
    notReady(simplified)
    return text
  }
  kept.lastIndex = 0
  if (!kept.test(text)) return convert(text)
  const converted = convert(text.replace(kept, (char) => markOf.get(char) ?? char))
  return converted.replace(marks, (mark) => keptCharacters[mark.charCodeAt(0) - 0xe000])
}
