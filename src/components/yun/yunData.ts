// The four rhyme books: which groups there are, what the lists show for them and
// the rhyme key (`label`) under which the server knows each. The table is a data
// file loaded the first time the rhyme tool needs it; the app holds one copy in
// memory, and the characters loaded while browsing stay in it for the rest of the
// run (never in storage).
import { shallowRef } from 'vue'

/** One character of a group as the server delivers it. */
export interface YunChar {
  word: string
  /** A short note; "" when the server gives none. */
  intro: string
  /** "0" common, "1" rare; any other text puts the character in neither list. */
  uncommon: string
}

export interface YunGroup {
  text: string
  label: string
  words: YunChar[]
}

/** A part of 词林正韵, 中华新韵 or 中华通韵 with its "平" and "仄" sub-items. */
export interface YunPart {
  prefix: string
  subItems: YunGroup[]
}

export interface YunToneGroup {
  isShow: boolean
  items: YunGroup[]
}

export type YunBookId = 'psy' | 'clzy' | 'zhxy' | 'zhty'

export interface YunBook {
  id: YunBookId
  class: string
  /** The server's name for the book's table, sent as `table`. */
  type: string
  isShow: boolean
  /** 平水韵 only: 平声, 上声, 去声, 入声. */
  children?: YunToneGroup[]
  /** The other books: parts with sub-items, or plain groups. */
  items?: Array<YunPart | YunGroup>
}

export const yunBookIds: readonly YunBookId[] = ['psy', 'clzy', 'zhxy', 'zhty']

/** The book titles of the search results, by book id. */
export const yunBookTitles: Record<YunBookId, string> = {
  psy: '平水韵',
  clzy: '词林正韵',
  zhxy: '中华新韵',
  zhty: '中华通韵',
}

export function isYunBookId(id: unknown): id is YunBookId {
  return typeof id === 'string' && (yunBookIds as readonly string[]).includes(id)
}

export function isYunPart(item: YunPart | YunGroup): item is YunPart {
  return 'subItems' in item
}

/** The app's one copy of the table once loaded (its view flags and loaded characters change; the list does not). */
export const yunTable = shallowRef<YunBook[] | null>(null)
let loading: Promise<YunBook[]> | null = null

/** The app's one copy of the table, loaded on first use. */
export function loadYunData(): Promise<YunBook[]> {
  if (yunTable.value !== null) return Promise.resolve(yunTable.value)
  loading ??= import('@/static/data/yunData.json').then(
    (module) => {
      // A deep copy: the module's own object may be shared with other importers.
      const table = JSON.parse(JSON.stringify(module.default)) as YunBook[]
      yunTable.value = table
      return table
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}


/**
 * The group that a book key names ("psy_1_2": book, tone group or part, group or
 * sub-item; 0 for a plain part), or undefined.
 */
export function groupOfKey(books: readonly YunBook[], key: string): { book: YunBook; group: YunGroup } | undefined {
  const [id, first, second] = key.split('_')
  const book = books.find((b) => b.id === id)
  const i = Number(first)
  const j = Number(second)
  if (book === undefined || !Number.isInteger(i) || !Number.isInteger(j)) return undefined
  if (book.children !== undefined) {
    const group = book.children[i]?.items[j]
    return group === undefined ? undefined : { book, group }
  }
  const item = book.items?.[i]
  if (item === undefined) return undefined
  const group = isYunPart(item) ? item.subItems[j] : j === 0 ? item : undefined
  return group === undefined ? undefined : { book, group }
}

/** Every group of the table with its key, in book order. */
export function allGroups(books: readonly YunBook[]): Array<{ book: YunBook; key: string; group: YunGroup }> {
  const out: Array<{ book: YunBook; key: string; group: YunGroup }> = []
  for (const book of books) {
    if (book.children !== undefined) {
      book.children.forEach((tone, i) => tone.items.forEach((group, j) => out.push({ book, key: `${book.id}_${i}_${j}`, group })))
    } else {
      book.items?.forEach((item, i) => {
        if (isYunPart(item)) item.subItems.forEach((group, j) => out.push({ book, key: `${book.id}_${i}_${j}`, group }))
        else out.push({ book, key: `${book.id}_${i}_0`, group: item })
      })
    }
  }
  return out
}

/** Only for tests: forget the loaded table, as a new run of the app would. */
export function resetYunDataForTests(): void {
  yunTable.value = null
  loading = null
}
