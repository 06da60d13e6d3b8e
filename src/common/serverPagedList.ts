// A list shown one server page at a time, with the server's pager HTML under it
// (the member pages: friends, fans, black list, favourites, circles, guestbook,
// album, tags, gifts). It is the list-paging composable in replace mode, one per
// list on screen: a page with tabs holds one list per tab, so a reply, a removal
// and its reload always belong to the tab that asked, whichever tab is shown.
//
//   - `loadPage(page, scrollToTop = true)`: one request through callServer with the
//     loading indicator, `page` added to the page's own fields. On "ok" the rows
//     become the reply's `list`, the pager its `pages` (each empty when absent) and
//     the current page the page asked; then, when asked, the page scrolls to the top
//     in 300 ms. A newer load of the same list drops the older reply.
//   - Another `status` goes to the page's `onStatus` (return true when the page showed
//     it itself, as callServer's handlers do); otherwise a toast of `message`. An HTTP
//     status outside 200–299 and a failed request are toasts (a page's `onFailure`
//     may show the failure its own way). Rows, pager and current
//     page stay as they were, unless `onStatus` empties the rows.
//   - The first load asks `first` (page 0; the album's is page 1).
//   - After a removal: `reloadCurrent()`, the page shown again without scrolling.
//     Rows the page adds itself (an upload's new photos) go in front: `prependRows`.
//   - The pager view (components/server-pager) reports a tapped page number; any
//     other link of the pager goes to the link router (onRichTextTapWithPager).
import { computed, type ComputedRef } from 'vue'
import { platform, type HttpFailure } from '@/platform'
import { callServer, replyList, replyText, type ServerReply, type ServerRequest } from './base'
import { useListPaging, type ListPage, type ListState, type LoadOutcome } from './listPaging'

export interface ServerPagedListOptions<Row, Extra = undefined> {
  /** The request of one page, without `page` (added here). */
  request(): ServerRequest
  /** The page of the first load: 0 unless given. */
  first?: number
  /** One element of the reply's `list` as a row; null drops it. Objects pass as they are by default. */
  readRow?(raw: unknown): Row | null
  /** What else of an "ok" reply the list keeps (totals, maps of names). */
  readExtra?(reply: ServerReply): Extra
  /**
   * A reply whose `status` is not "ok". `clearRows` empties the rows shown (and
   * leaves the pager). Return true when the page has shown what it needs itself.
   */
  onStatus?(reply: ServerReply, list: { clearRows(): void }): boolean | void
  /** A failed request; return true when the page has shown it itself (a toast otherwise). */
  onFailure?(failure: HttpFailure): boolean | void
}

export interface ServerPagedList<Row, Extra = undefined> {
  readonly rows: ComputedRef<Row[]>
  readonly pager: ComputedRef<string>
  /** The page last loaded (the first page until one has arrived). */
  readonly currentPage: ComputedRef<number>
  readonly state: ComputedRef<ListState>
  readonly extra: ComputedRef<Extra | undefined>
  /** A page has arrived at least once. */
  readonly loaded: ComputedRef<boolean>
  loadPage(page: number, scrollToTop?: boolean): Promise<LoadOutcome>
  /** The first page, scrolling to the top unless told otherwise (load and pull-down). */
  loadFirst(scrollToTop?: boolean): Promise<LoadOutcome>
  /** The first page unless the list holds rows or a load runs (a tab selected again). */
  ensureLoaded(scrollToTop?: boolean): Promise<LoadOutcome>
  /** The page shown, again, without scrolling: after a removal. */
  reloadCurrent(): Promise<LoadOutcome>
  /** Rows the page made itself (an upload's new photos), in front of the rows shown. */
  prependRows(rows: Row[]): void
}

/** Scroll of a list page after a new page of rows. */
export const pagedListScroll = { scrollTop: 0, duration: 300 }

function objectRow<Row>(raw: unknown): Row | null {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Row) : null
}

export function useServerPagedList<Row, Extra = undefined>(options: ServerPagedListOptions<Row, Extra>): ServerPagedList<Row, Extra> {
  const first = options.first ?? 0
  const readRow = options.readRow ?? objectRow<Row>
  const paging = useListPaging<Row, number, Extra>({ mode: 'replace', first, fetch: (page) => fetchPage(page) })

  async function fetchPage(page: number): Promise<ListPage<Row, number, Extra> | null> {
    // fetch runs as the load starts: the slot holds this load's ticket now.
    const target = paging.slot()
    const ticket = target.ticket
    const base = options.request()
    let result: ListPage<Row, number, Extra> | null = null
    await callServer({
      ...base,
      data: { ...base.data, page },
      loading: true,
      onOk(reply) {
        result = {
          rows: replyList(reply.list)
            .map((raw) => readRow(raw))
            .filter((row): row is Row => row !== null),
          pager: replyText(reply.pages),
          extra: options.readExtra?.(reply),
        }
      },
      onStatus(reply) {
        const clearRows = () => {
          if (paging.slot() === target && target.ticket === ticket) target.rows = []
        }
        return options.onStatus?.(reply, { clearRows }) === true
      },
      onFailure: (failure) => options.onFailure?.(failure) === true,
    })
    return result
  }

  async function loadPage(page: number, scrollToTop = true): Promise<LoadOutcome> {
    const outcome = await paging.loadPage(page)
    if (outcome === 'loaded' && scrollToTop) platform().host.pageScrollTo({ ...pagedListScroll })
    return outcome
  }

  function ensureLoaded(scrollToTop = true): Promise<LoadOutcome> {
    if (paging.rows.value.length > 0) return Promise.resolve('ignored')
    return paging.pending() ?? loadPage(first, scrollToTop)
  }

  return {
    rows: paging.rows,
    pager: paging.pager,
    currentPage: paging.position,
    state: paging.state,
    extra: paging.extra,
    loaded: computed(() => paging.slot().loaded),
    loadPage,
    loadFirst: (scrollToTop = true) => loadPage(first, scrollToTop),
    ensureLoaded,
    reloadCurrent: () => loadPage(paging.position.value, false),
    prependRows(rows) {
      const target = paging.slot()
      target.rows = [...rows, ...target.rows]
    },
  }
}
