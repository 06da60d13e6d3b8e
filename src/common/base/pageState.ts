// The page-state store: one-shot hand-offs from one page to another, mostly across
// a tab switch, which carries no query. The writer sets a key and opens the reader;
// the reader takes the key when it is shown and removes it. The store lives in
// memory for the life of the app and is empty at start (a restart loses it).

/** The keys of the store, each with who writes it, who reads it and who removes it. */
export const pageStateKeys = {
  /**
   * Written by the home page (the type of the tapped tool button) and by the works
   * page ("jz" for its annotation button). Read and removed by the tools page on
   * every show, whether it was set or not.
   */
  index_click_firstTab_type: 'index_click_firstTab_type',
  /**
   * Written by the home page (its keyword box text) and by the works page (the work's
   * text, tags stripped, at most 600 characters). Read and removed by the tools page
   * and by the member directory on every show.
   */
  index_tools_keyword: 'index_tools_keyword',
  /**
   * Written by the home page (3, with the member-name button). Read as a number (0
   * when not set) and removed by the member directory on every show. Spelled "sencond".
   */
  index_click_sencondTab_index: 'index_click_sencondTab_index',
  /**
   * Written by the home page's "更多" links, and by the works page's back action for a
   * work of the home page's bounty list ("xs", the arena's 悬赏 tab). Read and removed
   * by the works tab and the arena tab on every show.
   */
  index_click_more: 'index_click_more',
  /** Written by the works page's back action. Read and removed by the works tab on every show, so it applies once. */
  listType: 'listType',
  /** Written by the link router (1: the link names a comment or a follow-up). Read and removed by the works page when it is set up. */
  fromMsg: 'fromMsg',
  /**
   * Written by the favourites page and by the works page before it opens the previous
   * or next work. Read and removed by the works page on load for the favourites lists.
   */
  favo_id: 'favo_id',
  /** Written by the drafts history (the draft to publish). Read and removed by the publish page on every show. */
  tuiQiaoToFabiao: 'tuiQiaoToFabiao',
  /**
   * Written by the tune-pattern viewer (the ci text to annotate). Read by the tools page
   * when its annotation tool is loaded; removed only when it was not empty.
   */
  cipu_jz: 'cipu_jz',
} as const

export type PageStateKey = (typeof pageStateKeys)[keyof typeof pageStateKeys]

/** A request to the tools page to open one tool with a text (from the home page and the works page). */
export const ToolHandoff = {
  /** The tool to open. */
  type: pageStateKeys.index_click_firstTab_type,
  /** The text to open it with. */
  keyword: pageStateKeys.index_tools_keyword,
} as const

/** The types of the home page's tool buttons, as written under `index_click_firstTab_type`. */
export type ToolHandoffType = 'gl' | 'cipu' | 'cipu_name' | 'yun' | 'zc' | 'jz' | 'dg' | 'dl' | 'fj' | 'gushi'

/** The values of the home page's "更多" links, as written under `index_click_more`. */
export type MoreLinkValue = 'zl' | 'zj' | 'sw' | 'shuhua' | 'lunshi' | 'xs'

/** The values the works page's back action writes under `listType`. */
export type BackListType = 'zj' | 'index_zlGood' | 'index_latestWorks' | 'index_zlWorks' | 'index_sanwen' | 'index_shuhua' | 'index_lunshi'

/** The one store of the app. Pages use the three functions below rather than the map itself. */
export const pageState = new Map<string, unknown>()

/** Sets one key to a value, or merges a record of keys and values (its keys replace, the others stay). */
export function setPageState(key: string, value: unknown): void
export function setPageState(entries: Readonly<Record<string, unknown>>): void
export function setPageState(keyOrEntries: unknown, value?: unknown): void {
  if (typeof keyOrEntries === 'object' && keyOrEntries !== null) {
    for (const [key, entry] of Object.entries(keyOrEntries)) pageState.set(key, entry)
  } else if (typeof keyOrEntries === 'string') {
    pageState.set(keyOrEntries, value)
  }
}

/** The value under the key; the fallback ("" when not given) when the key holds nothing, undefined or null. */
export function getPageState(key: string, fallback: unknown = ''): unknown {
  const value = pageState.get(key)
  return value === undefined || value === null ? fallback : value
}

/** Removes one key; without a key (or with an empty one) empties the whole store. */
export function removePageState(key?: string): void {
  if (typeof key === 'string' && key !== '') pageState.delete(key)
  else pageState.clear()
}
