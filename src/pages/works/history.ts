// The reading history: every successful load puts the work at the head of the
// storage list "my_history" (newest first, one entry per `uniqueKey`, at most 100),
// which the history page reads and prunes. This page only adds to it.
//
// Stored elements that are not entries (other versions, hand edits) never match a
// work and stay where they are until the cap pushes them out; a stored value that
// is not a list is replaced. A failing write is logged and nothing else.
import { platform } from '@/platform'
import { createLogger } from '@/common/base'
import type { LoadedWork, WorkPageParts } from './workPage'

export const historyKey = 'my_history'
export const historyLimit = 100

const logger = createLogger('works/history')

export interface HistoryEntry {
  uniqueKey: string
  type: 'works' | 'posts'
  works_id: string
  works_h1: string
  mem_id: number
  mem_name: string
}

export function historyEntry(work: LoadedWork): HistoryEntry {
  return {
    uniqueKey: `${work.type}${work.id}`,
    type: work.type,
    works_id: work.id,
    works_h1: work.title,
    mem_id: work.authorId,
    mem_name: work.authorName,
  }
}

function keyOf(element: unknown): unknown {
  return typeof element === 'object' && element !== null && !Array.isArray(element) ? (element as Record<string, unknown>).uniqueKey : undefined
}

/** The stored list with the entry at its head, once, cut to the limit. */
export function withEntry(stored: unknown, entry: HistoryEntry): unknown[] {
  const list = Array.isArray(stored) ? [...stored] : []
  const at = list.findIndex((element) => keyOf(element) === entry.uniqueKey)
  if (at >= 0) list.splice(at, 1)
  list.unshift(entry)
  return list.slice(0, historyLimit)
}

export function addToHistory(work: LoadedWork): void {
  const entry = historyEntry(work)
  const { storage } = platform()
  let list: unknown[]
  try {
    list = withEntry(storage.get(historyKey), entry)
  } catch (error) {
    logger.warn('读取浏览记录失败，重新开始', error)
    list = [entry]
  }
  try {
    const written = storage.set(historyKey, list)
    if (!written.ok) logger.error('浏览记录写入失败', written.message)
  } catch (error) {
    logger.error('浏览记录写入失败', error)
  }
}

/** Hangs the history on the work page's load. */
export function useWorkHistory(parts: WorkPageParts): void {
  parts.addToHistory = addToHistory
}
