// The tools' text boxes, each kept in local storage under a key of its own and read
// back when the page is created. A keystroke writes the box; text the page puts in
// itself (a hand-off, a route from another tool, clearing, cleaning before a request)
// does not, so a handed text never replaces what the member typed last time.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { showToast } from '@/common/base'

/** A couplet of two lines, each a 7-character and a 4-character clause. */
export const builtInCouplet = '风声雨声读书声，声声入耳。\n家事国事天下事，事事关心。'

/** A 五律: four lines of two 5-character clauses, and a blank after the last one. */
export const builtInPoem = '国破山河在，城春草木深。\n感时花溅泪，恨别鸟惊心。\n烽火连三月，家书抵万金。\n白头搔更短，浑欲不胜簪。 '

export const savedInputKeys = {
  shi: 'shi_text',
  couplet: 'dl_text',
  annotation: 'jz_text',
  conversion: 'fj_text',
  conversionFontSize: 'fj_fontSize',
  lineMatch: 'cipu_pipei_text',
} as const

/** What each box shows when nothing (or an empty text) is stored. */
const builtIns: Partial<Record<string, string>> = {
  [savedInputKeys.couplet]: builtInCouplet,
  [savedInputKeys.annotation]: builtInPoem,
}

export interface SavedInput {
  readonly key: string
  /** The box's text; bind the box to it and call `typed` from its input event. */
  readonly text: Ref<string>
  /** A keystroke: the box takes the text and storage keeps it. */
  typed(text: string): void
  /** The page fills the box: storage is left as it is. */
  fill(text: string): void
}

/** The stored text under `key`; the built-in text when nothing or an empty text is stored. */
export function readSavedInput(key: string): string {
  let stored: unknown = ''
  try {
    stored = platform().storage.get(key)
  } catch (error) {
    platform().system.log('warn', 'tools_index', `读取${key}失败：`, error)
  }
  if (typeof stored === 'string' && stored !== '') return stored
  return builtIns[key] ?? ''
}

export function writeSavedInput(key: string, text: string): void {
  const result = platform().storage.set(key, text)
  if (!result.ok) platform().system.log('warn', 'tools_index', `保存${key}失败：`, result.message)
}

/** One box over its storage key, read now. */
export function savedInput(key: string): SavedInput {
  const text = ref(readSavedInput(key))
  return {
    key,
    text,
    typed(value) {
      text.value = value
      writeSavedInput(key, value)
    },
    fill(value) {
      text.value = value
    },
  }
}

/** A box's 清空, 恢复 and 复制 links. */
export interface BoxActions {
  /** What 清空 took away, until 恢复 puts it back; empty hides 恢复. */
  readonly backup: Ref<string>
  clearBox(): void
  restoreBox(): void
  copyBox(): Promise<void>
}

/** The links under a box. Clearing and restoring fill the box: storage keeps what was typed. */
export function boxActions(box: SavedInput): BoxActions {
  const backup = ref('')
  return {
    backup,
    clearBox() {
      backup.value = box.text.value
      box.fill('')
    },
    restoreBox() {
      box.fill(backup.value)
      backup.value = ''
    },
    copyBox: () => copyBoxText(box.text.value),
  }
}

export async function copyBoxText(text: string): Promise<void> {
  try {
    await platform().clipboard.writeText(text)
    showToast('已复制')
  } catch (error) {
    platform().system.log('warn', 'tools_index', '复制失败', error)
    showToast('复制失败')
  }
}
