// Simplified/Traditional script conversion over the standard OpenCC tables:
// Mainland Simplified to Taiwan Traditional (s2tw) and back (tw2s).
//
// The tables are large, so they are a chunk of their own: the start-up loads
// them in the background once the first page is open (`loadTextConverterInBackground`).
// From then on `toSimplified` and `toTraditional` are synchronous. Should one be
// called before the tables have arrived, it gives the text back unconverted, logs
// a warning and starts the loading; a caller that must have the conversion awaits
// `ensureTextConverter()` first.
import { platform } from '@/platform'

type Convert = (text: string) => string

/** Characters that `toSimplified` never changes, whatever phrase they stand in. */
export const keptCharacters = ['著', '拚', '乾', '覆', '徵', '抬', '瞭', '擓', '殢'] as const

let s2tw: Convert | null = null
let tw2s: Convert | null = null
let loading: Promise<boolean> | null = null

function log(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
  platform().system.log(level, 'textConverter', ...args)
}

/** Loads the tables once; resolves true when the conversion is ready, false when loading failed (a later call tries again). */
export function ensureTextConverter(): Promise<boolean> {
  if (s2tw !== null && tw2s !== null) return Promise.resolve(true)
  loading ??= import('opencc-js').then(
    ({ default: OpenCC }) => {
      s2tw = OpenCC.Converter({ from: 'cn', to: 'tw' })
      tw2s = OpenCC.Converter({ from: 'tw', to: 'cn' })
      return true
    },
    (error: unknown) => {
      loading = null
      log('error', '繁简转换表加载失败', error)
      return false
    },
  )
  return loading
}

export function isTextConverterReady(): boolean {
  return s2tw !== null && tw2s !== null
}

/** The start-up's background task. */
export function loadTextConverterInBackground(): void {
  void ensureTextConverter()
}

function notReady(): void {
  log('warn', '繁简转换表尚未加载完成，文本未转换')
  void ensureTextConverter()
}

/** The text in Taiwan Traditional script (s2tw); "" for a value that is not a text. */
export function toTraditional(text: unknown): string {
  if (typeof text !== 'string') {
    log('error', '输入必须是字符串类型')
    return ''
  }
  if (s2tw === null) {
    notReady()
    return text
  }
  return s2tw(text)
}

/** The text in Mainland Simplified script (tw2s), the kept characters unchanged; "" for a value that is not a text. */
export function toSimplified(text: unknown): string {
  if (typeof text !== 'string') return ''
  if (tw2s === null) {
    notReady()
    return text
  }
  let marked = text
  keptCharacters.forEach((char, i) => {
    marked = marked.split(char).join(String.fromCharCode(0xe000 + i))
  })
  let converted = tw2s(marked)
  keptCharacters.forEach((char, i) => {
    converted = converted.split(String.fromCharCode(0xe000 + i)).join(char)
  })
  return converted
}
