// The rhyme search history: newest first, one entry per character, at most 8,
// stored whole under `yun_search_history` after every change. A storage fault is
// only logged; the list in memory keeps its changes.
import { platform } from '@/platform'

export interface YunSearchEntry {
  word: string
  /** Milliseconds since the epoch. */
  time: number
}

export const yunHistoryKey = 'yun_search_history'
export const yunHistoryLimit = 8

function log(text: string, fault: unknown): void {
  platform().system.log('error', 'yun', text, fault)
}

/** The stored history; anything but a stored list gives an empty one. */
export function readYunHistory(): YunSearchEntry[] {
  try {
    const stored = platform().storage.get(yunHistoryKey)
    if (!Array.isArray(stored)) return []
    return stored.filter(
      (e): e is YunSearchEntry => typeof e === 'object' && e !== null && typeof e.word === 'string' && e.word !== '' && typeof e.time === 'number',
    )
  } catch (fault) {
    log('加载韵部搜索历史失败', fault)
    return []
  }
}

export function storeYunHistory(history: readonly YunSearchEntry[]): void {
  try {
    const result = platform().storage.set(yunHistoryKey, history)
    if (!result.ok) log('保存韵部搜索历史失败', result.message)
  } catch (fault) {
    log('保存韵部搜索历史失败', fault)
  }
}

/** The history with this character first (with the time now), its older entry dropped, cut to 8. */
export function withSearched(history: readonly YunSearchEntry[], word: string, now: number): YunSearchEntry[] {
  return [{ word, time: now }, ...history.filter((e) => e.word !== word)].slice(0, yunHistoryLimit)
}
