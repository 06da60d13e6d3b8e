// The list store and loader of a two-level tab page (the works tab, the exhibition
// hall, the contest arena): one server page per tab pair, kept under useTabs'
// `dataKey`, on the list-paging composable in replace mode.
//
// `loadTabList(first, second, page = 1, mode = 'tab')`:
//   - the pair's entry is made (an empty list) before anything is asked;
//   - 'tab' shows a stored list that has rows without asking (and asks nothing
//     more for a pair whose load is running); 'page' and 'refresh' always ask;
//     'refresh' stops the pull-down spinner when its request ends;
//   - a good reply fills the pair it was asked for, whichever pair is on show when
//     it comes, and scrolls to the top only when that pair is still on show;
//   - a refusal, a server fault or a failed request (shown by callServer) empties
//     the pair's list and keeps its pager and extra, and a tab change back to it
//     asks again (useTabs takes the store's tabCache);
//   - an empty type stands for the type of the pair on show.
import { platform } from '@/platform'
import { callServer, replyList, replyText, scrollToTop, serverBaseUrl, useTabs, type ServerReply, type TabItem } from '@/common/base'
import { useListPaging, type ListPage, type LoadOutcome } from './listPaging'

export type TabLoadMode = 'tab' | 'page' | 'refresh'

export type ListRow = Record<string, unknown>

export interface TabListOptions<Extra> {
  /** The page's tab tree (reactive; useTabs writes the remembered second tabs into it). */
  tabs: TabItem[]
  /** The list endpoint, asked with `type`, `second_type`, `page` and `domain`. */
  path: string
  /** What the page keeps of a good reply beside the rows and the pager. */
  readExtra?(reply: ServerReply): Extra
  /** A pair that is never asked for and gets no entry. */
  skip?(firstType: string, secondType: string): boolean
  /** Told the pair of every load, before anything else (the works tab's list kind). */
  onPair?(firstType: string, secondType: string): void
}

function isRow(value: unknown): value is ListRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The rows of a reply's `listArr`: anything but a list of records counts as no rows. */
export function readListRows(reply: ServerReply): ListRow[] {
  return replyList(reply.listArr).filter(isRow)
}

export function useTabList<Extra = undefined>(options: TabListOptions<Extra>) {
  const pairs = new Map<string, { first: string; second: string }>()
  const list = useListPaging<ListRow, number, Extra>({
    mode: 'replace',
    first: 1,
    onFailure: 'clear',
    // The list reads the key only when it loads or is read, after useTabs below has run.
    key: () => tabs.dataKey.value,
    fetch: fetchPage,
  })
  const tabs = useTabs(options.tabs, () => list.tabCache(), (first, second) => void loadTabList(first, second))

  async function fetchPage(page: number, key: string): Promise<ListPage<ListRow, number, Extra> | null> {
    const pair = pairs.get(key)
    if (pair === undefined) return null
    let read: ListPage<ListRow, number, Extra> | null = null
    await callServer({
      path: options.path,
      login: ['mem_id', 'tokenVx'],
      loading: true,
      data: { type: pair.first, second_type: pair.second, page, domain: serverBaseUrl() },
      onOk(reply) {
        read = { rows: readListRows(reply), pager: replyText(reply.pages), extra: options.readExtra?.(reply) }
      },
    })
    return read
  }

  async function loadTabList(firstType = '', secondType = '', page = 1, mode: TabLoadMode = 'tab'): Promise<LoadOutcome> {
    const current = tabs
    const first = firstType || current.currentFirstTabType.value
    const second = secondType || current.currentSecondTabType.value
    options.onPair?.(first, second)
    if (options.skip?.(first, second)) return 'ignored'
    const key = current.dataKey.value
    pairs.set(key, { first, second })
    const entry = list.slot(key)
    if (mode === 'tab' && entry.rows.length > 0) return 'ignored'
    if (mode === 'tab' && entry.state === 'loading') return list.pending() ?? 'ignored'
    let outcome: LoadOutcome
    try {
      outcome = await list.loadPage(page)
    } finally {
      if (mode === 'refresh') platform().host.stopPullDownRefresh()
    }
    if (outcome === 'loaded' && current.dataKey.value === key) scrollToTop()
    return outcome
  }

  return { ...tabs, tabs: options.tabs, list, loadTabList, rows: list.rows, pager: list.pager, extra: list.extra }
}

export type TabList<Extra> = ReturnType<typeof useTabList<Extra>>
