// The two rhyme requests and how their replies are read. Neither shows a loading
// indicator. The group request never fails to its caller: every failure is shown
// and gives no characters, so the group is asked again on the next tap.
import { callServer, showToast } from '@/common/base'
import type { YunChar } from './yunData'

/** One group of a search result: its rhyme key and, once loaded, its characters. */
export interface YunResultGroup {
  label: string
  words?: YunChar[]
}

/** Book id → result groups, in the order in which the reply lists the books. */
export type YunSearchResults = Record<string, YunResultGroup[]>

/** `uncommon` as text: numbers become their text, a missing value "0"; anything else is no flag ("" falls in neither list). */
function uncommonText(value: unknown): string {
  if (value === undefined) return '0'
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** The rows of a characters reply as characters; rows without a character are dropped. */
export function readYunChars(rows: readonly unknown[]): YunChar[] {
  const chars: YunChar[] = []
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue
    const { word, intro, uncommon } = row as Record<string, unknown>
    if (typeof word !== 'string' || word === '') continue
    chars.push({ word, intro: typeof intro === 'string' ? intro : '', uncommon: uncommonText(uncommon) })
  }
  return chars
}

/** The characters split into the two lists; a character whose flag is neither "0" nor "1" is in none. */
export function splitByUncommon(chars: readonly YunChar[]): { common: YunChar[]; rare: YunChar[] } {
  return {
    common: chars.filter((c) => c.uncommon === '0'),
    rare: chars.filter((c) => c.uncommon === '1'),
  }
}

export interface GroupCharsResult {
  /** False after any failure (already shown). */
  ok: boolean
  chars: YunChar[]
}

const groupFailureText = '获取韵部数据失败'

function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}

/** A group's characters from the server ("/zd/ajax_get_yun_li_v3.php"). */
export async function fetchGroupChars(book: string, label: string): Promise<GroupCharsResult> {
  let result: GroupCharsResult = { ok: false, chars: [] }
  await callServer({
    path: '/zd/ajax_get_yun_li_v3.php',
    data: { table: `yun_${book}`, y: label },
    login: ['mem_id', 'tokenVx'],
    onOk(reply) {
      if (Array.isArray(reply.listArr)) result = { ok: true, chars: readYunChars(reply.listArr) }
      else showToast(messageOr(reply.message, groupFailureText))
    },
    onStatus(reply) {
      showToast(messageOr(reply.message, groupFailureText))
      return true
    },
  })
  return result
}

/** The search results of a reply's `data`: each book's groups that carry a rhyme key. */
export function readSearchResults(data: unknown): YunSearchResults | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const results: YunSearchResults = {}
  for (const [book, groups] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(groups)) continue
    results[book] = groups
      .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null && typeof (g as Record<string, unknown>).label === 'string')
      .map((g) => {
        const group: YunResultGroup = { label: g.label as string }
        if (Array.isArray(g.words)) group.words = readYunChars(g.words)
        return group
      })
  }
  return results
}

/** The groups of a character in every book ("/zd/ajax_search_yun_app_v3.php"); null after any failure (already shown). */
export async function fetchRhymeSearch(word: string): Promise<YunSearchResults | null> {
  let results: YunSearchResults | null = null
  await callServer({
    path: '/zd/ajax_search_yun_app_v3.php',
    data: { word },
    login: ['mem_id', 'tokenVx'],
    onOk(reply) {
      results = readSearchResults(reply.data)
      if (results === null) showToast(messageOr(reply.message, '搜索失败'))
    },
    onStatus(reply) {
      showToast(messageOr(reply.message, '搜索失败'))
      return true
    },
  })
  return results
}

/** The book whose first group a search opens: the preferred one when it has a group, else the first in the reply's order. */
export function bookToOpen(results: YunSearchResults, preferred: string): string | undefined {
  if (preferred !== '' && (results[preferred]?.length ?? 0) > 0) return preferred
  return Object.keys(results).find((book) => results[book].length > 0)
}

export function hasAnyGroup(results: YunSearchResults | null): boolean {
  return results !== null && Object.values(results).some((groups) => groups.length > 0)
}
