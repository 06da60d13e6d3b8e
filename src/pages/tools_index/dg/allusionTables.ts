// The two built-in allusion tables and their searches. The tables are large, so
// they are a chunk of their own, imported the first time the allusion tool is
// shown or a hand-off searches. Both searches scan the whole table on every call,
// in table order, without a limit: the tables are small enough for that.

/** A well-known allusion of the 热门 list; `id` only tells the rows apart. */
export interface HotAllusion {
  name: string
  id: string
}

/** A person that allusions are told of, perhaps with a second name in "（" "）"; `count` is not shown. */
export interface PersonRow {
  name: string
  count: string
}

/** dianguData.json. */
export interface AllusionData {
  diangu_hot: HotAllusion[]
  diangu_man: PersonRow[]
}

export interface AllusionTables {
  /** dianguAll.json: every allusion name, in code-point order. */
  names: readonly string[]
  hot: readonly HotAllusion[]
  persons: readonly PersonRow[]
}

let loading: Promise<AllusionTables> | null = null

/** The tables, imported once; a failed import is tried again on the next call. */
export function loadAllusionTables(): Promise<AllusionTables> {
  loading ??= Promise.all([import('@/static/data/dianguAll.json'), import('@/static/data/dianguData.json')]).then(
    ([all, data]) => ({
      names: all.default as string[],
      hot: (data.default as AllusionData).diangu_hot,
      persons: (data.default as AllusionData).diangu_man,
    }),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** Every name that holds the text, duplicates included; every name for an empty text. */
export function findAllusionNames(names: readonly string[], text: string): string[] {
  return names.filter((name) => name.includes(text))
}

/** Every person whose name (second name included) holds the text; every person for an empty text. */
export function findPersons(persons: readonly PersonRow[], text: string): PersonRow[] {
  return persons.filter((row) => row.name.includes(text))
}
