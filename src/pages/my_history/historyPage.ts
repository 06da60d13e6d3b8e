// The reading history: the works and posts the work page put into the storage list
// "my_history" (newest first, one entry per `uniqueKey`, at most 100), shown 18 at
// a time. The work page writes the list; this page only reads it and deletes from it.
//
//   - Entries are read defensively: a stored value that is not a list is an empty
//     history, and an element that names no work or post is left out of the rows
//     (but kept in storage).
//   - A delete reads the stored list again and writes it back without that entry,
//     so works read since this page loaded (added behind it by the work page) stay.
//   - Rows are the first entries of the list; deleting one lets the next "加载更多"
//     show the entry that followed the rows, so no entry is skipped.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { createLogger, replyText } from '@/common/base'

export const historyKey = 'my_history'
export const historyPageSize = 18

export interface HistoryRow {
  uniqueKey: string
  type: 'works' | 'posts'
  works_id: string
  works_h1: string
  mem_id: string
  mem_name: string
}

const logger = createLogger('my_history')

function record(raw: unknown): Record<string, unknown> | undefined {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : undefined
}

/** The key an element of the stored list is known by: its `uniqueKey`, else type and id. */
export function entryKey(raw: unknown): string {
  const entry = record(raw)
  if (entry === undefined) return ''
  const key = replyText(entry.uniqueKey)
  return key !== '' ? key : `${replyText(entry.type)}${replyText(entry.works_id)}`
}

/** One stored element as a row, or null when it names no work or post. */
export function readHistoryEntry(raw: unknown): HistoryRow | null {
  const entry = record(raw)
  if (entry === undefined) return null
  const type = entry.type
  const id = replyText(entry.works_id)
  if ((type !== 'works' && type !== 'posts') || id === '') return null
  return {
    uniqueKey: entryKey(entry),
    type,
    works_id: id,
    works_h1: replyText(entry.works_h1),
    mem_id: replyText(entry.mem_id),
    mem_name: replyText(entry.mem_name),
  }
}

/** The stored value, or undefined when the key holds nothing or cannot be read. */
function readStored(): unknown {
  try {
    const value = platform().storage.get(historyKey)
    return value === '' || value === null ? undefined : value
  } catch (error) {
    logger.warn('读取浏览记录失败', error)
    return undefined
  }
}

export interface HistoryPage {
  rows: ComputedRef<HistoryRow[]>
  /** Entries remain after the rows shown. */
  more: Ref<boolean>
  loadHistory(): void
  showMoreHistory(): void
  deleteHistoryEntry(row: HistoryRow): void
}

export function useHistoryPage(): HistoryPage {
  const entries = ref<HistoryRow[]>([])
  const shownCount = ref(0)
  const more = ref(false)

  const rows = computed(() => entries.value.slice(0, shownCount.value))

  function showMoreHistory(): void {
    shownCount.value = Math.min(shownCount.value + historyPageSize, entries.value.length)
    more.value = shownCount.value < entries.value.length
  }

  function loadHistory(): void {
    shownCount.value = 0
    more.value = true
    const stored = readStored()
    if (stored === undefined) {
      entries.value = []
      more.value = false
      return
    }
    entries.value = Array.isArray(stored) ? stored.map(readHistoryEntry).filter((row): row is HistoryRow => row !== null) : []
    showMoreHistory()
  }

  function deleteHistoryEntry(row: HistoryRow): void {
    const index = entries.value.findIndex((entry) => entry.uniqueKey === row.uniqueKey)
    if (index < 0) return
    entries.value = entries.value.filter((_, at) => at !== index)
    if (index < shownCount.value) shownCount.value--
    more.value = shownCount.value < entries.value.length
    try {
      const { storage } = platform()
      const stored = storage.get(historyKey)
      if (!Array.isArray(stored)) return
      const at = stored.findIndex((entry) => entryKey(entry) === row.uniqueKey)
      if (at < 0) return
      const written = storage.set(historyKey, stored.filter((_, i) => i !== at))
      if (!written.ok) logger.error('删除记录失败', written.message)
    } catch (error) {
      logger.error('删除记录失败', error)
    }
  }

  return { rows, more, loadHistory, showMoreHistory, deleteHistoryEntry }
}
