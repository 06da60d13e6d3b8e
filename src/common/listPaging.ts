// One paged list (or one per tab): rows, a state and the position of the next or
// current page, filled by the page's own `fetch` of one page.
//
//   - state: 'idle' (more can be asked), 'loading', 'done' (nothing more to ask),
//     'error' (the last load failed; the rows are kept unless `onFailure` is 'clear').
//   - mode 'replace': a server pager; each page's rows replace the rows shown and
//     the position is the page shown. Mode 'append': a cursor; each batch joins the
//     rows and the reply hands back the position of the next batch.
//   - Lists are kept per `key` (the `dataKey` of useTabs); `store` holds one entry
//     per key from the first time it is asked for, which is what useTabs tests.
//     A reply is written into the key that was current when its request went out.
//   - Every load takes a ticket of its key; a reply whose ticket is no longer the
//     newest (a refresh, another page, `reset` after a filter change) is dropped.
//   - `loadMore` is ignored while a load runs or when the list is done; `refresh`
//     and `loadPage` always ask and supersede a load that runs.
//   - `tabCache` is what useTabs takes as its cache: every key asked for except one
//     whose last load failed, so a tab change back to a failed list asks again.
//   - `fetch` reports a failure as null, after it has shown its message (callServer
//     does); it never throws, and if it does the load counts as failed.
import { computed, reactive, shallowReactive, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { platform } from '@/platform'

export type ListState = 'idle' | 'loading' | 'done' | 'error'
export type PagingMode = 'replace' | 'append'

/** What the list footer shows: see list-footer.vue. */
export type FooterStatus = 'none' | 'loading' | 'more' | 'end' | 'empty' | 'error'

/** One page as the page's fetch read it. */
export interface ListPage<Row, Position, Extra> {
  rows: Row[]
  /** Append mode: the position the next batch is asked with. */
  next?: Position
  /** Append mode: whether another batch may follow; by default when rows came and `next` is given. */
  more?: boolean
  /** The server's pager HTML (replace mode); kept as it was when absent. */
  pager?: string
  /** Anything else of the reply the page keeps per list (tips, liked ids…); kept as it was when absent. */
  extra?: Extra
}

export interface ListSlot<Row, Position, Extra> {
  rows: Row[]
  state: ListState
  /** Replace mode: the page shown. Append mode: the position of the next batch. */
  position: Position
  pager: string
  extra: Extra | undefined
  /** A page has arrived at least once. */
  loaded: boolean
  ticket: number
}

export type LoadOutcome = 'loaded' | 'failed' | 'dropped' | 'ignored'

export interface ListPagingOptions<Row, Position, Extra> {
  mode: PagingMode
  /** The position of the first page (page 0 or 1, cursor 0). */
  first: Position
  /** Asks for one page of the list under `key`; null when it failed. */
  fetch(position: Position, key: string): Promise<ListPage<Row, Position, Extra> | null>
  /** The current list's key; one list when absent. */
  key?: MaybeRefOrGetter<string>
  /** What a failed load does to the rows; 'keep' when absent. */
  onFailure?: 'keep' | 'clear'
}

export interface ListPaging<Row, Position, Extra> {
  /** Every list asked for so far, by key. */
  readonly store: Map<string, ListSlot<Row, Position, Extra>>
  /** For useTabs: the keys asked for whose last load did not fail. */
  tabCache(): Record<string, true>
  readonly rows: ComputedRef<Row[]>
  readonly state: ComputedRef<ListState>
  readonly position: ComputedRef<Position>
  readonly pager: ComputedRef<string>
  readonly extra: ComputedRef<Extra | undefined>
  /** A page has arrived and holds no row (distinct from the end of a list with rows). */
  readonly isEmpty: ComputedRef<boolean>
  readonly footer: ComputedRef<FooterStatus>
  /** The list under `key` (the current key by default), created empty when missing. */
  slot(key?: string): ListSlot<Row, Position, Extra>
  /** Asks for the first page again; its rows replace the list. */
  refresh(): Promise<LoadOutcome>
  /** Append mode: the next batch. Ignored while loading and once done. */
  loadMore(): Promise<LoadOutcome>
  /** One page of the server pager; its rows replace the list (in append mode too). */
  loadPage(position: Position): Promise<LoadOutcome>
  /** The page shown again (replace), or the first page (append), e.g. after a removal. */
  reload(): Promise<LoadOutcome>
  /** The first page unless the list already holds rows. */
  ensureLoaded(): Promise<LoadOutcome>
  /** After a failure: the load that failed, once more. */
  retry(): Promise<LoadOutcome>
  /** The load of the current list that is running, if one is. */
  pending(): Promise<LoadOutcome> | undefined
  /** `refresh`, then the pull-down spinner stops whatever the outcome. */
  pullDownRefresh(): Promise<LoadOutcome>
  /** Forgets the list under `key` (every list when absent); replies on their way are dropped. */
  reset(key?: string): void
}

const defaultKey = 'list'

export function useListPaging<Row, Position = number, Extra = undefined>(
  options: ListPagingOptions<Row, Position, Extra>,
): ListPaging<Row, Position, Extra> {
  type Slot = ListSlot<Row, Position, Extra>
  const store = shallowReactive(new Map<string, Slot>())
  // One counter for every key, so a list made after `reset` never reuses a ticket of the one it replaced.
  let tickets = 0
  const failedLoads = new Map<string, () => Promise<LoadOutcome>>()
  const running = new Map<string, Promise<LoadOutcome>>()

  function currentKey(): string {
    return options.key === undefined ? defaultKey : toValue(options.key)
  }

  function newSlot(): Slot {
    return reactive({
      rows: [],
      state: 'idle',
      position: options.first,
      pager: '',
      extra: undefined,
      loaded: false,
      ticket: 0,
    }) as Slot
  }

  function slot(key: string = currentKey()): Slot {
    let found = store.get(key)
    if (found === undefined) {
      found = newSlot()
      store.set(key, found)
    }
    return found
  }

  /** The current list without creating it, so reading the screen never adds a key. */
  const emptySlot = newSlot()
  const shown = computed<Slot>(() => store.get(currentKey()) ?? emptySlot)

  function load(position: Position, joining: boolean, retryWith: () => Promise<LoadOutcome>): Promise<LoadOutcome> {
    const key = currentKey()
    const loading = fill(key, slot(key), position, joining, retryWith)
    running.set(key, loading)
    void loading.finally(() => {
      if (running.get(key) === loading) running.delete(key)
    })
    return loading
  }

  async function fill(
    key: string,
    target: Slot,
    position: Position,
    joining: boolean,
    retryWith: () => Promise<LoadOutcome>,
  ): Promise<LoadOutcome> {
    const ticket = ++tickets
    target.ticket = ticket
    target.state = 'loading'
    failedLoads.delete(key)
    let page: ListPage<Row, Position, Extra> | null
    try {
      page = await options.fetch(position, key)
    } catch (fault) {
      platform().system.log('error', 'listPaging', `loading ${key} failed`, fault)
      page = null
    }
    if (store.get(key) !== target || target.ticket !== ticket) return 'dropped'
    if (page === null) {
      target.state = 'error'
      if (options.onFailure === 'clear') target.rows = []
      failedLoads.set(key, retryWith)
      return 'failed'
    }
    const rows = Array.isArray(page.rows) ? page.rows : []
    target.rows = joining ? [...target.rows, ...rows] : rows
    if (page.pager !== undefined) target.pager = page.pager
    if (page.extra !== undefined) target.extra = page.extra
    target.loaded = true
    if (options.mode === 'append') {
      const more = page.more ?? (rows.length > 0 && page.next !== undefined)
      if (page.next !== undefined) target.position = page.next
      target.state = more ? 'idle' : 'done'
    } else {
      target.position = position
      target.state = 'done'
    }
    return 'loaded'
  }

  function refresh(): Promise<LoadOutcome> {
    return load(options.first, false, refresh)
  }

  function loadMore(): Promise<LoadOutcome> {
    if (options.mode !== 'append') return Promise.resolve('ignored')
    const target = slot()
    if (target.state === 'loading' || target.state === 'done') return Promise.resolve('ignored')
    if (!target.loaded) return refresh()
    const position = target.position
    const again = (): Promise<LoadOutcome> => load(position, true, again)
    return again()
  }

  function loadPage(position: Position): Promise<LoadOutcome> {
    const again = (): Promise<LoadOutcome> => load(position, false, again)
    return again()
  }

  function reload(): Promise<LoadOutcome> {
    return options.mode === 'replace' ? loadPage(slot().position) : refresh()
  }

  function ensureLoaded(): Promise<LoadOutcome> {
    const target = slot()
    if (target.rows.length > 0 || target.state === 'loading') return Promise.resolve('ignored')
    return refresh()
  }

  function retry(): Promise<LoadOutcome> {
    const again = failedLoads.get(currentKey())
    return again === undefined ? Promise.resolve('ignored') : again()
  }

  function pending(): Promise<LoadOutcome> | undefined {
    return running.get(currentKey())
  }

  async function pullDownRefresh(): Promise<LoadOutcome> {
    try {
      return await refresh()
    } finally {
      platform().host.stopPullDownRefresh()
    }
  }

  function reset(key?: string): void {
    if (key === undefined) {
      store.clear()
      failedLoads.clear()
      running.clear()
    } else {
      store.delete(key)
      failedLoads.delete(key)
      running.delete(key)
    }
  }

  function tabCache(): Record<string, true> {
    const held: Record<string, true> = {}
    for (const [key, entry] of store) if (entry.state !== 'error') held[key] = true
    return held
  }

  const footer = computed<FooterStatus>(() => {
    const current = shown.value
    if (current.state === 'loading') return 'loading'
    if (current.state === 'error') return 'error'
    if (!current.loaded) return 'none'
    if (current.rows.length === 0) return 'empty'
    if (current.state === 'done') return options.mode === 'append' ? 'end' : 'none'
    return 'more'
  })

  return {
    store,
    tabCache,
    rows: computed(() => shown.value.rows),
    state: computed(() => shown.value.state),
    position: computed(() => shown.value.position),
    pager: computed(() => shown.value.pager),
    extra: computed(() => shown.value.extra),
    isEmpty: computed(() => footer.value === 'empty'),
    footer,
    slot,
    refresh,
    loadMore,
    loadPage,
    reload,
    ensureLoaded,
    retry,
    pending,
    pullDownRefresh,
    reset,
  }
}
