// The 繁简 tool: converts the member's text between Simplified and Traditional
// script and, after a conversion to Traditional, lets the member choose among the
// counterparts of the simplified characters that have several.
//
// Rules the screen cannot show:
// - Positions are counted in UTF-16 units, as the choices record them.
// - The text after 繁体 is the converter's; a preselected candidate that differs
//   from it is only shown in its box until the member picks it in the sheet.
// - Editing the text leaves the choices where they were recorded; a choice past
//   the end of the text draws no box.
// - The text is saved under `fj_text` on every change, the size under
//   `fj_fontSize`; nothing else is stored.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { showToast } from '@/common/base'
import { ensureSimplifier, ensureTextConverter, toSimplified, toTraditional } from '@/common/textConverter'
import { loadFanjianTables, type CandidateIndex } from './tables'

export const fanjianTextKey = 'fj_text'
export const fanjianSizeKey = 'fj_fontSize'

export const minTextSize = 1
export const maxTextSize = 3
const sizeStep = 0.5

/** One ambiguous position of a conversion to Traditional script. */
export interface FanChoice {
  /** Position in the text, in UTF-16 units. */
  index: number
  jianChar: string
  /** 2 to 4 distinct candidates in table order (shared with the candidate index: never changed). */
  readonly fanChars: readonly string[]
  /** The hint of each candidate, "" when it has none. */
  readonly fanInfos: readonly string[]
  /** Always one of `fanChars`. */
  selected: string
}

/** One piece of the box view: a run of plain text, or the box of a choice. */
export type BoxViewPiece = { kind: 'text'; text: string } | { kind: 'box'; choice: number; char: string; hint: string }

/**
 * The choices of a conversion: for each position of the simplified text whose
 * character has several candidates, a record preselecting the converter's
 * character when it is one of them, else the first candidate.
 */
export function findChoices(simplified: string, traditional: string, index: CandidateIndex): FanChoice[] {
  const choices: FanChoice[] = []
  const codes = candidateCodes(index)
  for (let i = 0; i < simplified.length; i++) {
    // Most positions hold no such character: a code test spares them a one-character string.
    if (!codes.has(simplified.charCodeAt(i))) continue
    const jianChar = simplified[i]
    const candidates = index.get(jianChar)
    if (candidates === undefined) continue
    const converted = i < traditional.length ? traditional[i] : jianChar
    const { fanChars, fanInfos } = candidates
    choices.push({ index: i, jianChar, fanChars, fanInfos, selected: fanChars.includes(converted) ? converted : fanChars[0] })
  }
  return choices
}

const codesOfIndex = new WeakMap<CandidateIndex, ReadonlySet<number>>()

/** The UTF-16 codes of the index's simplified characters (each a single unit). */
function candidateCodes(index: CandidateIndex): ReadonlySet<number> {
  let codes = codesOfIndex.get(index)
  if (codes === undefined) {
    codes = new Set([...index.keys()].filter((char) => char.length === 1).map((char) => char.charCodeAt(0)))
    codesOfIndex.set(index, codes)
  }
  return codes
}

function hintOf(choice: FanChoice, char: string): string {
  return choice.fanInfos[choice.fanChars.indexOf(char)] ?? ''
}

/** The present text unit by unit, boxes where a choice stands; white space kept as it is. */
export function boxViewPieces(text: string, choices: readonly FanChoice[]): BoxViewPiece[] {
  const byIndex = new Map<number, number>()
  choices.forEach((choice, n) => byIndex.set(choice.index, n))
  const pieces: BoxViewPiece[] = []
  let run = ''
  for (let i = 0; i < text.length; i++) {
    const n = byIndex.get(i)
    if (n === undefined) {
      run += text[i]
      continue
    }
    if (run !== '') pieces.push({ kind: 'text', text: run })
    run = ''
    const choice = choices[n]
    pieces.push({ kind: 'box', choice: n, char: choice.selected, hint: hintOf(choice, choice.selected) })
  }
  if (run !== '') pieces.push({ kind: 'text', text: run })
  return pieces
}

/** The items of the choice sheet: candidate, "：" and its hint. */
export function sheetItems(choice: FanChoice): string[] {
  return choice.fanChars.map((char, i) => `${char}：${choice.fanInfos[i] ?? ''}`)
}

/** The stored size: a number (or numeric text) clamped to 1..3; 1 when nothing usable is stored. */
export function readStoredTextSize(): number {
  let value: unknown
  try {
    value = platform().storage.get(fanjianSizeKey)
  } catch {
    return minTextSize
  }
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(number)) return minTextSize
  return Math.min(maxTextSize, Math.max(minTextSize, number))
}

function storedText(): string {
  const value = platform().storage.get(fanjianTextKey)
  return typeof value === 'string' ? value : ''
}

const blankText = '请输入汉字'
const converterFailed = '繁简转换表加载失败，请稍后重试'

export interface ScriptConversion {
  text: Readonly<Ref<string>>
  backup: Readonly<Ref<string>>
  choices: Readonly<Ref<FanChoice[]>>
  boxViewShown: Readonly<Ref<boolean>>
  textSize: Readonly<Ref<number>>
  /** A change of the box, typed or set by the page. */
  setText(value: string): void
  toSimplifiedScript(): Promise<void>
  toTraditionalScript(): Promise<void>
  /** Opens the sheet of one choice (its place in `choices`) and writes the pick into the text. */
  chooseCandidate(choice: number): Promise<void>
  copyText(): Promise<void>
  clearText(): void
  restoreText(): void
  smaller(): void
  larger(): void
  /** The tools page's first display: the size is read from storage then. */
  readTextSize(): void
  /** Starts loading the tables and the converter (the tool was shown). */
  prepare(): void
}

export function useScriptConversion(): ScriptConversion {
  const text = ref(storedText())
  const backup = ref('')
  const choices = ref<FanChoice[]>([])
  const boxViewShown = ref(false)
  const textSize = ref(minTextSize)

  function setText(value: string): void {
    text.value = value
    platform().storage.set(fanjianTextKey, value)
  }

  function dropChoices(): void {
    choices.value = []
    boxViewShown.value = false
  }

  function blank(): void {
    platform().feedback.showToast({ title: blankText, icon: 'none' })
  }

  /** 简体 needs the Traditional→Simplified tables only; 繁体 goes through both directions. */
  async function converterReady(both: boolean): Promise<boolean> {
    if (await (both ? ensureTextConverter() : ensureSimplifier())) return true
    showToast(converterFailed)
    return false
  }

  async function toSimplifiedScript(): Promise<void> {
    if (text.value.trim() === '') {
      blank()
      return
    }
    if (!(await converterReady(false))) return
    const trimmed = text.value.trim()
    if (trimmed === '') {
      blank()
      return
    }
    setText(toSimplified(trimmed))
    dropChoices()
    showToast('已转为简体')
  }

  async function toTraditionalScript(): Promise<void> {
    if (text.value.trim() === '') {
      dropChoices()
      blank()
      return
    }
    let index: CandidateIndex
    try {
      index = (await loadFanjianTables()).index
    } catch (error) {
      platform().system.log('error', 'fanjian', '繁简对照表加载失败', error)
      showToast(converterFailed)
      return
    }
    if (!(await converterReady(true))) return
    const simplified = toSimplified(text.value).trim()
    if (simplified === '') {
      dropChoices()
      blank()
      return
    }
    const traditional = toTraditional(simplified)
    choices.value = findChoices(simplified, traditional, index)
    boxViewShown.value = choices.value.length > 0
    setText(traditional)
    showToast('已转为繁体')
  }

  async function chooseCandidate(n: number): Promise<void> {
    const choice = choices.value[n]
    if (choice === undefined) return
    const picked = await platform().feedback.showActionSheet(sheetItems(choice))
    const char = choice.fanChars[picked]
    if (picked < 0 || char === undefined) return
    // The record may have been replaced by a newer conversion while the sheet was open.
    if (choices.value[n] !== choice) return
    // In place: the list stays the same one, and the box view keeps what it has drawn.
    choices.value[n] = { ...choice, selected: char }
    const current = text.value
    if (choice.index < current.length) setText(current.slice(0, choice.index) + char + current.slice(choice.index + 1))
  }

  async function copyText(): Promise<void> {
    try {
      await platform().clipboard.writeText(text.value)
    } catch (error) {
      platform().system.log('warn', 'fanjian', '复制失败', error)
      showToast('复制失败')
      return
    }
    showToast('已复制')
  }

  function clearText(): void {
    backup.value = text.value
    setText('')
    dropChoices()
  }

  function restoreText(): void {
    setText(backup.value)
    backup.value = ''
  }

  function resize(step: number): void {
    const next = Math.round((textSize.value + step) * 100) / 100
    textSize.value = Math.min(maxTextSize, Math.max(minTextSize, next))
    platform().storage.set(fanjianSizeKey, textSize.value)
  }

  return {
    text,
    backup,
    choices,
    boxViewShown,
    textSize,
    setText,
    toSimplifiedScript,
    toTraditionalScript,
    chooseCandidate,
    copyText,
    clearText,
    restoreText,
    smaller() {
      if (textSize.value > minTextSize) resize(-sizeStep)
    },
    larger() {
      if (textSize.value < maxTextSize) resize(sizeStep)
    },
    readTextSize() {
      textSize.value = readStoredTextSize()
    },
    prepare() {
      void loadFanjianTables().catch(() => undefined)
      void ensureTextConverter()
    },
  }
}
