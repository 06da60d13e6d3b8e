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
//   `fj_fontSize`; nothing else is stored. A long text converts part by part, the
//   first part drawn before the next is converted; it is saved once it is whole.
//   An edit, a clear or another conversion meanwhile stops the parts still to come.
import { ref, shallowRef, triggerRef, type Ref } from 'vue'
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
export function findChoices(simplified: string, traditional: string, index: CandidateIndex, from = 0, to = simplified.length): FanChoice[] {
  const choices: FanChoice[] = []
  const codes = candidateCodes(index)
  for (let i = from; i < to; i++) {
    // Most positions hold no such character: a code test spares them a one-character string.
    if (codes[simplified.charCodeAt(i)] !== 1) continue
    const jianChar = simplified[i]
    const candidates = index.get(jianChar)
    if (candidates === undefined) continue
    const converted = i < traditional.length ? traditional[i] : jianChar
    const { fanChars, fanInfos } = candidates
    choices.push({ index: i, jianChar, fanChars, fanInfos, selected: fanChars.includes(converted) ? converted : fanChars[0] })
  }
  return choices
}

const codesOfIndex = new WeakMap<CandidateIndex, Uint8Array>()

/** A flag for each UTF-16 code, 1 for the index's simplified characters (each a single unit). */
function candidateCodes(index: CandidateIndex): Uint8Array {
  let codes = codesOfIndex.get(index)
  if (codes === undefined) {
    codes = new Uint8Array(0x10000)
    for (const char of index.keys()) if (char.length === 1) codes[char.charCodeAt(0)] = 1
    codesOfIndex.set(index, codes)
  }
  return codes
}

function hintOf(choice: FanChoice, char: string): string {
  return choice.fanInfos[choice.fanChars.indexOf(char)] ?? ''
}

/**
 * The present text in runs between the boxes of the choices, white space kept as it
 * is. A position holds one box (the last choice recorded there); a position outside
 * the text draws none.
 */
export function boxViewPieces(text: string, choices: readonly FanChoice[]): BoxViewPiece[] {
  const byIndex = new Map<number, number>()
  choices.forEach((choice, n) => byIndex.set(choice.index, n))
  const positions = [...byIndex.keys()].filter((i) => Number.isInteger(i) && i >= 0 && i < text.length).sort((a, b) => a - b)
  const pieces: BoxViewPiece[] = []
  let from = 0
  for (const i of positions) {
    if (i > from) pieces.push({ kind: 'text', text: text.slice(from, i) })
    const n = byIndex.get(i) ?? 0
    const choice = choices[n]
    pieces.push({ kind: 'box', choice: n, char: choice.selected, hint: hintOf(choice, choice.selected) })
    from = i + 1
  }
  if (from < text.length) pieces.push({ kind: 'text', text: text.slice(from) })
  return pieces
}

// A long text is converted in parts. A part ends right after a character that no entry
// of either direction's tables holds, in its key or in its value (line breaks and the
// punctuation below): no phrase can span such a cut and the character itself passes
// through unchanged, so the parts convert to exactly what the whole text converts to.
// An ideographic description sequence (⿰ and the like) reads what follows its
// operator as one unit, whatever the characters are, so a text holding one is
// converted whole. White space is in no entry either, which is why trimming before
// converting gives what trimming after it gives.
const cutCodes = new Set([...'\n，。！？；：、'].map((char) => char.charCodeAt(0)))
const descriptionOperator = /[\u2ff0-\u2fff]/

/** The text in parts for converting: the first at least `first` units long, the others at least `size`; joined they are the text. */
export function conversionParts(text: string, first: number, size: number): string[] {
  if (descriptionOperator.test(text)) return [text]
  const parts: string[] = []
  let start = 0
  let wanted = first
  for (let i = 0; i < text.length - 1; i++) {
    if (i + 1 - start < wanted || !cutCodes.has(text.charCodeAt(i))) continue
    parts.push(text.slice(start, i + 1))
    start = i + 1
    wanted = size
  }
  parts.push(text.slice(start))
  return parts
}

/** The part converted in the tap itself (more than the box view draws first), then parts that each convert well within a frame on a slow phone. */
export const firstPartLength = 300
export const partLength = 1500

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
  // Thousands of records for a long text: kept plain (not deeply reactive), so the box
  // view reads them at plain speed; each change in place is announced.
  const choices = shallowRef<FanChoice[]>([])
  const boxViewShown = ref(false)
  const textSize = ref(minTextSize)

  /** Counts the conversions to Traditional; a part of an earlier one that is still to come is dropped. */
  let conversionRun = 0

  function saveText(value: string): void {
    text.value = value
    platform().storage.set(fanjianTextKey, value)
  }

  function setText(value: string): void {
    conversionRun++
    saveText(value)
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
    const run = ++conversionRun
    // No entry of the tables is empty, so a text that is not blank never converts to "".
    let rest = text.value.trim()
    const parts = conversionParts(rest, firstPartLength, partLength)
    text.value = rest
    let simplified = ''
    let traditional = ''
    // Choices are found up to where both texts are known; the last part finds the rest.
    let scanned = 0
    // A new list: the box view starts again from its first pieces.
    choices.value = []
    boxViewShown.value = false
    for (const [n, part] of parts.entries()) {
      if (n > 0) {
        await new Promise<void>((resolve) => platform().system.afterPaint(resolve))
        if (run !== conversionRun) return
      }
      const last = n === parts.length - 1
      const simplifiedPart = toSimplified(part)
      const traditionalPart = toTraditional(simplifiedPart)
      simplified += simplifiedPart
      traditional += traditionalPart
      const until = last ? simplified.length : Math.min(simplified.length, traditional.length)
      const more = findChoices(simplified, traditional, index, scanned, until)
      scanned = until
      if (more.length > 0) {
        choices.value.push(...more)
        triggerRef(choices)
        boxViewShown.value = true
      }
      // The text box keeps a pick made meanwhile: only the part not yet converted is replaced.
      const shown = text.value.slice(0, text.value.length - rest.length)
      rest = rest.slice(part.length)
      text.value = shown + traditionalPart + rest
    }
    saveText(text.value)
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
    triggerRef(choices)
    const current = text.value
    // A pick does not stop a conversion still under way: its next part keeps the pick.
    if (choice.index < current.length) saveText(current.slice(0, choice.index) + char + current.slice(choice.index + 1))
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
