// Reference tables behind the stand-in's tool answers: 唐诗三百首 and 宋词三百首,
// the four rhyme books' characters, each character's tone and the tune patterns
// of the 钦定词谱. Sources and licences: reference/LICENSES.md. Each table is read
// from disk the first time an endpoint asks for it, then kept.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('./reference/', import.meta.url))

export interface ReferencePoem {
  /** Digit text: "10001"… for the Tang book, "20001"… for the ci book. */
  id: string
  dynasty: '唐' | '宋'
  author: string
  title: string
  /** The Tang book's section (五言绝句 …) or, for a ci, its tune. */
  form: string
  paragraphs: string[]
}

/** Book id (psy, clzy, zhxy, zhty) → group label → the group's characters. */
export type RhymeTable = Record<string, Record<string, string[]>>

/** "p" level only, "z" oblique only, "pz" either. */
export type Tone = 'p' | 'z' | 'pz'

export interface ReferenceTune {
  author: string
  intro: string
  /** The example ci, sections on their own lines. */
  text: string
  /** One mark per counted character of `text`: ○ level, ● oblique, ◎ either. */
  pattern: string
  /** 1-based positions of the rhyme characters. */
  rhymes: number[]
  /** One letter per rhyme position: y, x, h, d, c. */
  kinds: string
}

function lazy<T>(file: string): () => T {
  let value: T | undefined
  return () => (value ??= JSON.parse(readFileSync(dir + file, 'utf8')) as T)
}

export const poems = lazy<ReferencePoem[]>('poems.json')
export const rhymes = lazy<RhymeTable>('rhymes.json')
export const tones = lazy<Record<string, Tone>>('tones.json')
/** By the id of the app's tune index (`cipuAll`). */
export const tunes = lazy<Record<string, ReferenceTune>>('tunes.json')

/** The tone of one character, or undefined when the tables hold none. */
export function toneOf(char: string): Tone | undefined {
  return tones()[char]
}
