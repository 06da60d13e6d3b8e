/*
 * Exercises the list paging composable in its two modes, appending batches and replacing whole
 * pages, by scripting the replies of its fetch. A test calls a load method, finds the request in
 * `server.calls`, answers it by hand, and then reads rows, state, footer and position. Because
 * replies are held until `answer` is called, tests can look at the loading state and let replies
 * arrive out of order. Later groups switch the list key between requests and connect the paging
 * store to `useTabs`, where it serves as the tab cache.
 */
import { describe, expect, test } from 'vitest'
import { ref } from 'vue'
import { useListPaging, type ListPage, type PagingMode } from '@/common/listPaging'
import { useTabs } from '@/common/base'
import { memory } from '../helpers/platform'

type Page = ListPage<string, number, { tips: string }>

/** A fetch whose replies the test hands out one by one, in any order. */
function scriptedFetch() {
  // Kept in request order, so `calls[1]` is the second request even when it is answered last.
  const calls: Array<{ position: number; key: string; answer(page: Page | null): Promise<void> }> = []
  const fetch = (position: number, key: string) =>
    new Promise<Page | null>((resolve) => {
      // The promise executor runs synchronously, so the call is recorded before the load method
      // returns. That lets tests read `server.calls` right after an unawaited `refresh()`.
      calls.push({
        position,
        key,
        async answer(page) {
          // Resolving only queues the continuation inside the composable. The two microtask turns
          // below let it store the reply before the caller's next assertion; a `null` page stands
          // for a failed load.
          resolve(page)
          await Promise.resolve()
          await Promise.resolve()
        },
      })
    })
  return { calls, fetch }
}

function list(mode: PagingMode, extra: { key?: () => string; onFailure?: 'keep' | 'clear' } = {}) {
  const server = scriptedFetch()
  // The first position differs by mode, 0 for append and 1 for replace, so a test that expects the
  // start position has to take the mode into account.
  const paging = useListPaging<string, number, { tips: string }>({ mode, first: mode === 'append' ? 0 : 1, fetch: server.fetch, ...extra })
  return { server, paging }
}

/**
 * The pager text carries the row count, so two rows give `<p>2</p>` and an assertion can tell
 * which reply supplied it. Leaving out `next` or `more` passes them as undefined.
 */
const page = (rows: string[], next?: number, more?: boolean): Page => ({ rows, next, more, pager: `<p>${rows.length}</p>` })

describe('first page, both modes', () => {
  test.each<[PagingMode, number, string, string]>([
    ['append', 0, 'idle', 'more'],
    ['replace', 1, 'done', 'none'],
  ])('%s: asks the first position, shows the rows', async (mode, first, state, footer) => {
    const { server, paging } = list(mode)
    // Held rather than awaited: the promise settles only after `answer`, so awaiting it here would
    // hang the test.
    const running = paging.refresh()
    expect(paging.state.value).toBe('loading')
    expect(paging.footer.value).toBe('loading')
    expect(server.calls.map((c) => c.position)).toEqual([first])
    // The reply says nothing of `more`. With rows present, append mode takes that as more to come
    // (idle), while replace mode is done as soon as its page is in.
    await server.calls[0].answer(page(['a', 'b'], 7))
    expect(await running).toBe('loaded')
    expect(paging.rows.value).toEqual(['a', 'b'])
    expect(paging.state.value).toBe(state)
    expect(paging.footer.value).toBe(footer)
    expect(paging.pager.value).toBe('<p>2</p>')
  })

  test.each<PagingMode>(['append', 'replace'])('%s: a first page without rows is empty, not the end', async (mode) => {
    const { server, paging } = list(mode)
    void paging.refresh()
    await server.calls[0].answer(page([]))
    expect(paging.isEmpty.value).toBe(true)
    expect(paging.footer.value).toBe('empty')
  })
})

describe('append mode', () => {
  // The second request goes to 11 because the first reply said so; it is not counted from the
  // start position or the number of rows. The second reply still carries a cursor, 12, but its
  // explicit `more: false` ends the list.
  test('more joins the next batch at the cursor the last reply gave, until the end', async () => {
    const { server, paging } = list('append')
    void paging.refresh()
    await server.calls[0].answer(page(['a'], 11))
    void paging.loadMore()
    expect(server.calls[1].position).toBe(11)
    await server.calls[1].answer(page(['b'], 12, false))
    expect(paging.rows.value).toEqual(['a', 'b'])
    expect(paging.state.value).toBe('done')
    expect(paging.footer.value).toBe('end')
    expect(paging.isEmpty.value).toBe(false)
    expect(await paging.loadMore()).toBe('ignored')
    expect(server.calls).toHaveLength(2)
  })

  // With `more` left out, the row count decides: rows keep an append list open, none close it. The
  // footer is `end` and not `empty`, since row `a` from the first batch is still shown.
  test('an empty batch ends the list when the reply says nothing of more', async () => {
    const { server, paging } = list('append')
    void paging.refresh()
    await server.calls[0].answer(page(['a'], 11))
    void paging.loadMore()
    await server.calls[1].answer(page([], 11))
    expect(paging.footer.value).toBe('end')
  })

  test('more while a batch loads is ignored; refresh starts again from the first', async () => {
    const { server, paging } = list('append')
    void paging.refresh()
    await server.calls[0].answer(page(['a'], 11))
    void paging.loadMore()
    // The first `loadMore` is still waiting at cursor 11. Letting a second one through would ask
    // for the same batch again, so it resolves to `ignored` without a fetch.
    expect(await paging.loadMore()).toBe('ignored')
    expect(server.calls).toHaveLength(2)
    await server.calls[1].answer(page(['b'], 12))
    void paging.refresh()
    await server.calls[2].answer(page(['x'], 21))
    expect(server.calls[2].position).toBe(0)
    expect(paging.rows.value).toEqual(['x'])
    // In append mode the position is the cursor for the next batch, so after the refresh it is the
    // 21 from the reply, not the 0 that was asked.
    expect(paging.position.value).toBe(21)
  })
})

describe('replace mode', () => {
  test('a pager page replaces the rows; reload asks the page shown', async () => {
    const { server, paging } = list('replace')
    void paging.refresh()
    await server.calls[0].answer(page(['a']))
    void paging.loadPage(3)
    await server.calls[1].answer(page(['c']))
    expect(paging.rows.value).toEqual(['c'])
    // In replace mode the position is the page on show, which is why `reload` below asks for 3
    // again.
    expect(paging.position.value).toBe(3)
    void paging.reload()
    expect(server.calls[2].position).toBe(3)
    expect(await paging.loadMore()).toBe('ignored')
  })

  test('a page without pager or extra keeps the ones shown', async () => {
    const { server, paging } = list('replace')
    void paging.refresh()
    await server.calls[0].answer({ rows: ['a'], pager: 'P', extra: { tips: 'T' } })
    void paging.loadPage(2)
    // This reply has neither field, and both stay as the first reply set them. A server may
    // therefore send the pager or the tips once and leave them out on later pages.
    await server.calls[1].answer({ rows: ['b'] })
    expect([paging.pager.value, paging.extra.value]).toEqual(['P', { tips: 'T' }])
  })
})

describe('failures, both modes', () => {
  // The undefined rows show the default: without `onFailure`, both modes keep the rows, the same
  // as `keep`.
  test.each<[PagingMode, 'keep' | 'clear' | undefined, string[]]>([
    ['append', undefined, ['a']],
    ['replace', undefined, ['a']],
    ['append', 'clear', []],
    ['replace', 'clear', []],
  ])('%s, onFailure %s: error state, rows %j, pager kept; retry asks the same position', async (mode, onFailure, rowsAfter) => {
    const { server, paging } = list(mode, { onFailure })
    void paging.refresh()
    await server.calls[0].answer({ rows: ['a'], next: 5, pager: 'P' })
    // Both branches ask for position 5, append through the cursor of the first reply and replace
    // by page number, so the retry check below holds for either mode.
    void (mode === 'append' ? paging.loadMore() : paging.loadPage(5))
    await server.calls[1].answer(null)
    expect(paging.state.value).toBe('error')
    expect(paging.footer.value).toBe('error')
    expect(paging.rows.value).toEqual(rowsAfter)
    expect(paging.pager.value).toBe('P')
    void paging.retry()
    expect(server.calls[2].position).toBe(5)
    await server.calls[2].answer({ rows: ['b'], next: 6 })
    // A retried batch joins whatever the failure left. Append gives `a`, `b` after keep but just
    // `b` after clear; replace gives `b` both ways.
    expect(paging.rows.value).toEqual(mode === 'append' ? [...rowsAfter, 'b'] : ['b'])
  })

  // The rejection does not reach the caller: `refresh` resolves to `failed`, and the error is
  // found in the log under the source `listPaging`.
  test('a fetch that throws counts as a failure and is logged', async () => {
    const paging = useListPaging<string>({ mode: 'append', first: 0, fetch: () => Promise.reject(new Error('broken')) })
    expect(await paging.refresh()).toBe('failed')
    expect(paging.state.value).toBe('error')
    expect(memory().records.logs.some((l) => l.source === 'listPaging')).toBe(true)
  })

  test('pull-down stops the spinner after a failure too', async () => {
    const { server, paging } = list('replace')
    const running = paging.pullDownRefresh()
    // The spinner has to keep turning while the request is open, hence the zero before the answer
    // and the one after it.
    expect(memory().records.stoppedPullDown).toBe(0)
    await server.calls[0].answer(null)
    await running
    expect(memory().records.stoppedPullDown).toBe(1)
  })
})

describe('stale replies, both modes', () => {
  test.each<[PagingMode, string]>([
    ['append', 'refresh during more'],
    ['replace', 'refresh during a page'],
  ])('%s: %s: the older reply is dropped, whenever it arrives', async (mode) => {
    const { server, paging } = list(mode)
    void paging.refresh()
    await server.calls[0].answer(page(['a'], 1))
    const older = mode === 'append' ? paging.loadMore() : paging.loadPage(4)
    // Unlike `loadMore`, a refresh is not ignored while another load is open. It takes over, and
    // the earlier load becomes stale.
    const newer = paging.refresh()
    // Request 2 is the refresh and request 1 the overtaken load, so the newer reply lands first
    // and the older one must not overwrite it.
    await server.calls[2].answer(page(['fresh'], 2))
    await server.calls[1].answer(page(['stale'], 9))
    expect(await older).toBe('dropped')
    expect(await newer).toBe('loaded')
    expect(paging.rows.value).toEqual(['fresh'])
    // Append takes cursor 2 from the fresh reply, and replace is back on page 1. Neither the stale
    // cursor 9 nor the overtaken page 4 leaves a trace.
    expect(paging.position.value).toBe(mode === 'append' ? 2 : 1)
  })

  // The order of the requests decides, not the order of arrival: page 2 answers last and still
  // loses to page 3.
  test('two pager taps: only the later page fills the list', async () => {
    const { server, paging } = list('replace')
    void paging.loadPage(2)
    void paging.loadPage(3)
    await server.calls[1].answer(page(['three']))
    await server.calls[0].answer(page(['two']))
    expect([paging.rows.value, paging.position.value]).toEqual([['three'], 3])
  })

  test('a reset for a new filter drops the reply of the old filter', async () => {
    const server = scriptedFetch()
    const paging = useListPaging<string, number, { tips: string }>({ mode: 'replace', first: 0, fetch: server.fetch })
    void paging.refresh()
    paging.reset()
    void paging.refresh()
    // The old reply arrives while the new request is open. It must not end the loading state
    // either, or the list would look finished before its own rows are there.
    await server.calls[0].answer(page(['north rows']))
    expect(paging.state.value).toBe('loading')
    await server.calls[1].answer(page(['south rows']))
    expect(paging.rows.value).toEqual(['south rows'])
  })
})

describe('lists by key', () => {
  // Staleness is judged per key. The request for `1_tj` is newer than the one for `0_all`, yet the
  // older reply is still stored, because it belongs to another list.
  test('a reply fills the key it was asked for, not the one on show', async () => {
    const key = ref('0_all')
    const { server, paging } = list('replace', { key: () => key.value })
    void paging.refresh()
    expect(paging.store.has('0_all')).toBe(true)
    key.value = '1_tj'
    expect(paging.rows.value).toEqual([])
    // Reading the rows of an unknown key gives an empty list without creating an entry. If reading
    // did create one, a cache test on the store would take the key for one already asked.
    expect(paging.store.has('1_tj')).toBe(false)
    void paging.refresh()
    await server.calls[0].answer(page(['all rows']))
    // The reply just stored belongs to `0_all`, so the list on show stays empty and loading until
    // its own answer comes.
    expect(paging.rows.value).toEqual([])
    expect(paging.state.value).toBe('loading')
    await server.calls[1].answer(page(['tj rows']))
    expect(paging.rows.value).toEqual(['tj rows'])
    key.value = '0_all'
    expect(paging.rows.value).toEqual(['all rows'])
    expect(server.calls.map((c) => c.key)).toEqual(['0_all', '1_tj'])
  })

  // Key `a` has a row after the first answer, so the second call is ignored. Key `b` has none and
  // triggers a request, which makes the call suitable for each change of tab.
  test('ensureLoaded asks only for a list without rows', async () => {
    const key = ref('a')
    const { server, paging } = list('append', { key: () => key.value })
    void paging.ensureLoaded()
    await server.calls[0].answer(page(['a1'], 1))
    expect(await paging.ensureLoaded()).toBe('ignored')
    key.value = 'b'
    void paging.ensureLoaded()
    expect(server.calls.map((c) => c.key)).toEqual(['a', 'b'])
  })
})

test('with useTabs: the store is its cache, so a second tab asked for before is not asked again', async () => {
  const tabsTree = ref([
    { title: '诗词', type: 'works', selectedSecondType: 'all', children: [{ title: '全部', type: 'all' }, { title: '新人', type: 'newMember' }] },
  ])
  const server = scriptedFetch()
  // The two composables need each other: paging reads its key from the tabs, and the tabs take the
  // paging store as their cache. The holder is filled after both exist, so the key getter must
  // cope with `tabs` being undefined until then.
  const holder: { tabs?: ReturnType<typeof useTabs> } = {}
  const paging = useListPaging<string, number, { tips: string }>({ mode: 'replace', first: 1, fetch: server.fetch, key: () => holder.tabs?.dataKey.value ?? '' })
  const tabs = (holder.tabs = useTabs(tabsTree, paging.store, () => void paging.refresh()))
  tabs.handleFirstTabChange(0)
  await server.calls[0].answer(page(['all rows']))
  tabs.handleSecondTabChange('newMember')
  // An empty reply still leaves an entry in the store, so returning to `newMember` below sends no
  // third request and shows the `empty` footer again.
  await server.calls[1].answer(page([]))
  tabs.handleSecondTabChange('all')
  expect(server.calls.map((c) => c.key)).toEqual(['0_all', '0_newMember'])
  expect(paging.rows.value).toEqual(['all rows'])
  tabs.handleSecondTabChange('newMember')
  expect(server.calls).toHaveLength(2)
  expect(paging.footer.value).toBe('empty')
})

describe('tabCache, the cache useTabs tests', () => {
  // Key `1_tj` passes through three stages: listed while loading, gone after the null reply,
  // listed again once the next refresh starts. Dropping a failed key lets a later visit to that
  // tab ask again, while the empty but successful `0_all` stays.
  test('holds the keys asked for, loading or loaded, but not one whose last load failed', async () => {
    const key = ref('0_all')
    const { server, paging } = list('replace', { key: () => key.value, onFailure: 'clear' })
    void paging.refresh()
    expect(paging.tabCache()).toEqual({ '0_all': true })
    await server.calls[0].answer(page([]))
    key.value = '1_tj'
    void paging.refresh()
    await server.calls[1].answer(null)
    expect(paging.tabCache()).toEqual({ '0_all': true })
    void paging.refresh()
    expect(paging.tabCache()).toEqual({ '0_all': true, '1_tj': true })
  })
})
