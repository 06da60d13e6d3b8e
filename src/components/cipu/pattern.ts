// The server's tune-pattern record (`PuInfo`), the 30-day pattern cache and the
// list of recently viewed patterns (`recentPuList`), which the tools page also
// shows and clears.
import { platform } from '@/platform'
import { DAY_MS, ExpiringCache, entryField } from '@/common/expiringCache'

/** The `pu` block: one form (体) of a tune. Only these fields are read. */
export interface PuBlock {
  id?: string | number
  name?: string
  /** The pattern as HTML. */
  pu?: string
  /** Rhyme groups: "|"-separated comma lists of character positions. */
  y?: string
  intro?: string
  description?: string
  tips_qev?: string
  tips_Vx?: string
  /** The example ci. */
  text?: string
  /** How many Han characters a ci of this form has. */
  length?: string | number
  yun_type?: string
}

export interface PuVariant {
  id?: string | number
  author?: string
  curr?: string | number
}

export interface PuInfo {
  pu?: PuBlock
  pai?: { intro?: string }
  ti?: PuVariant[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of the record as text: "" when absent or not a text or number. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// ---------------------------------------------------------------------------
// The cache

/** The lookup key: the name and the id as passed ("暗香_1546"; "_1546" for an opening by id alone). */
export function patternKey(name: string, id: string | number): string {
  return `${name}_${id}`
}

/**
 * Patterns by `patternKey`, each kept 30 days. An entry is {html: the record,
 * expire}; earlier versions stored the record itself, which still counts.
 */
export const puCache = new ExpiringCache<PuInfo>({
  storageKey: 'puCache',
  life: 30 * DAY_MS,
  field: 'html',
  read(entry) {
    if (!isRecord(entry)) return undefined
    if (!('html' in entry)) return entry as PuInfo
    const html = entryField(entry, 'html')
    return isRecord(html) ? (html as PuInfo) : undefined
  },
})

// ---------------------------------------------------------------------------
// Recently viewed patterns

export interface RecentPuEntry {
  name: string
  /** "" when the record had no id. */
  id: string | number
  length: string | number
  yun: string
  /** Milliseconds since the epoch. */
  queryTime: number
}

export const recentPuListKey = 'recentPuList'
const recentLimit = 900

function storedRecent(): RecentPuEntry[] {
  const stored = platform().storage.get(recentPuListKey)
  if (!Array.isArray(stored)) return []
  return stored.filter((entry): entry is RecentPuEntry => isRecord(entry) && typeof entry.name === 'string')
}

/** The stored list, newest `queryTime` first (a missing time counts as 0). */
export function readRecentPatterns(): RecentPuEntry[] {
  const time = (entry: RecentPuEntry): number => (typeof entry.queryTime === 'number' ? entry.queryTime : 0)
  return storedRecent().sort((a, b) => time(b) - time(a))
}

/**
 * Records a shown form under its tune name, in front of the list, and returns the
 * new list; null when nothing changed (no name, or the tune is already first, whose
 * entry then keeps its time). A second form of a tune replaces the tune's entry.
 */
export function addRecentPattern(pu: PuBlock | undefined): RecentPuEntry[] | null {
  const name = textOf(pu?.name).trim()
  if (pu === undefined || name === '') return null
  const list = storedRecent()
  if (list.length > 0 && textOf(list[0].name).trim() === name) return null
  const entry: RecentPuEntry = {
    name,
    id: pu.id === undefined || pu.id === null || pu.id === '' ? '' : pu.id,
    length: pu.length ?? '',
    yun: textOf(pu.yun_type),
    queryTime: platform().system.now(),
  }
  const next = [entry, ...list.filter((item) => textOf(item.name).trim() !== name)].slice(0, recentLimit)
  const written = platform().storage.set(recentPuListKey, next)
  if (!written.ok) platform().system.log('warn', 'cipu', '最近词牌保存失败', written.message)
  return next
}

/** "清空" of the recent list: the list and the pattern cache go, so every pattern is asked for again. */
export function clearRecentPatterns(): void {
  platform().storage.remove(recentPuListKey)
  puCache.clear()
  platform().system.log('log', 'cipu', '已清空所有最近查询词牌记录')
}
