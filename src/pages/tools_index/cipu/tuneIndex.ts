// The built-in tune index and what the ci tab builds from it: the nine group lists
// (小令, 中调, 长调 by rhyme type) and the search by name or by length. The three
// tables are a chunk of their own, fetched the first time the ci tab is shown or a
// hand-off needs them (`loadTuneTables`); everything below works on any table of
// the same form, so tests pass small fixtures.
import { platform } from '@/platform'

/** Rhyme type of a row: p level, z oblique, h changing; the page's own lists add x (叶韵) and d (叠韵). */
export type YunCode = 'p' | 'z' | 'h' | 'x' | 'd'

/** One row of a tune list. `id` is a digit text in the tables and a number in search results. */
export interface CipuRow {
  id: string | number
  name: string
  length: string
  yun: string
}

export interface TuneTables {
  cipuAll: readonly CipuRow[]
  hotCipuList: readonly CipuRow[]
  /** 小令, 中调, 长调 rows with a repeated rhyme, shown as each class's fourth group. */
  dieYunCipuLists: readonly (readonly CipuRow[])[]
}

const labels: Record<string, { short: string; long: string; heading: string }> = {
  p: { short: '平', long: '平韵', heading: '平韵' },
  z: { short: '仄', long: '仄韵', heading: '仄韵' },
  h: { short: '换', long: '换韵', heading: '转换韵' },
  x: { short: '叶', long: '叶韵', heading: '' },
  d: { short: '叠', long: '叠韵', heading: '叠韵' },
}

/** The short label of a rhyme code (平, 仄, 换, 叶, 叠); "" for any other code. */
export function shortYunLabel(code: unknown): string {
  return typeof code === 'string' ? (labels[code]?.short ?? '') : ''
}

/** The long label of a rhyme code (平韵 …), as match results show it. */
export function longYunLabel(code: unknown): string {
  return typeof code === 'string' ? (labels[code]?.long ?? '') : ''
}

let loading: Promise<TuneTables> | null = null

/** The three tables, fetched once; a failed fetch is tried again on the next call. */
export function loadTuneTables(): Promise<TuneTables> {
  loading ??= Promise.all([
    import('@/static/data/cipuAll.json'),
    import('@/static/data/hotCipuList.json'),
    import('@/static/data/dieYunCipuLists.json'),
  ]).then(
    ([all, hot, die]) => ({ cipuAll: all.default, hotCipuList: hot.default, dieYunCipuLists: die.default }),
    (error: unknown) => {
      loading = null
      platform().system.log('error', 'cipu', '词牌表加载失败', error)
      throw error
    },
  )
  return loading
}

// ---------------------------------------------------------------------------
// Group lists

export type LengthClass = 'x' | 'z' | 'c'

/** 小令 up to 58 characters, 中调 59 to 90, 长调 above 90 (and a length that is no number). */
export function lengthClassOf(length: unknown): LengthClass {
  const n = Number(length)
  if (n <= 58) return 'x'
  if (n <= 90) return 'z'
  return 'c'
}

export interface TuneGroup {
  /** "平韵小令 " … "叠韵长调 ". */
  title: string
  /** "(58字以内，", "(59字至90字，" or "(大于90字，". */
  range: string
  rows: readonly CipuRow[]
}

export type GroupLists = Record<LengthClass, { p: CipuRow[]; z: CipuRow[]; h: CipuRow[] }>

const classNames: Record<LengthClass, { name: string; range: string }> = {
  x: { name: '小令', range: '(58字以内，' },
  z: { name: '中调', range: '(59字至90字，' },
  c: { name: '长调', range: '(大于90字，' },
}

/**
 * The nine group lists, in table order. A name goes into a group once: the first
 * row of it wins, which in a table sorted by length then id is its shortest form.
 */
export function buildGroupLists(rows: readonly CipuRow[]): GroupLists {
  const lists: GroupLists = { x: { p: [], z: [], h: [] }, z: { p: [], z: [], h: [] }, c: { p: [], z: [], h: [] } }
  const seen = new Set<string>()
  for (const row of rows) {
    if (row.yun !== 'p' && row.yun !== 'z' && row.yun !== 'h') continue
    const lengthClass = lengthClassOf(row.length)
    const key = `${lengthClass}${row.yun}${row.name}`
    if (seen.has(key)) continue
    seen.add(key)
    lists[lengthClass][row.yun].push(row)
  }
  return lists
}

/** The four groups a length class shows: level, oblique, changing, then its list of repeated rhymes. */
export function groupsOfClass(lists: GroupLists, tables: TuneTables, lengthClass: LengthClass): TuneGroup[] {
  const { name, range } = classNames[lengthClass]
  const die = tables.dieYunCipuLists[{ x: 0, z: 1, c: 2 }[lengthClass]] ?? []
  return [
    { title: `平韵${name} `, range, rows: lists[lengthClass].p },
    { title: `仄韵${name} `, range, rows: lists[lengthClass].z },
    { title: `转换韵${name} `, range, rows: lists[lengthClass].h },
    { title: `叠韵${name} `, range, rows: die },
  ]
}

// ---------------------------------------------------------------------------
// Search

export type SearchMode = 'name' | 'length'

export interface SearchBoxes {
  name: string
  min: string
  max: string
}

export interface SearchOutcome {
  results: CipuRow[]
  /** Rows that passed the filter, before one row per name was kept. */
  kept: number
  /** The boxes after the search: the length boxes hold the swapped values when the minimum was above the maximum. */
  boxes: SearchBoxes
}

function numberOr(text: unknown, fallback: number): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : fallback
  if (typeof text !== 'string' || text.trim() === '') return fallback
  const n = Number(text)
  return Number.isFinite(n) ? n : fallback
}

/**
 * The search of the ci tab: by a part of the name (a blank box keeps every row), or
 * by a range of lengths, both ends included. One row per name, in the order the
 * names first occur; each name's row is its smallest id, with the id as a number.
 */
export function searchRows(rows: readonly CipuRow[], mode: SearchMode, boxes: SearchBoxes): SearchOutcome {
  let kept: readonly CipuRow[] = rows
  const after = { ...boxes }
  if (mode === 'name') {
    const part = boxes.name.trim().toLowerCase()
    if (part !== '') kept = rows.filter((row) => row.name.toLowerCase().includes(part))
  } else {
    let min = Math.max(0, numberOr(boxes.min, 0))
    let max = numberOr(boxes.max, 300)
    if (max === 0) max = 300
    max = Math.max(0, max)
    if (min > max) {
      ;[min, max] = [max, min]
      after.min = String(min)
      after.max = String(max)
    }
    kept = rows.filter((row) => {
      const n = numberOr(row.length, 0)
      return n >= min && n <= max
    })
  }
  const byName = new Map<string, CipuRow>()
  for (const row of kept) {
    const id = numberOr(row.id, 0)
    const held = byName.get(row.name)
    if (held === undefined || id < (held.id as number)) byName.set(row.name, { ...row, id })
  }
  return { results: [...byName.values()], kept: kept.length, boxes: after }
}
