/*
 * Tests the reading history, which lives in local storage under my_history and involves no server
 * list. Entries are put into storage, loadHistory reads and filters them, showMoreHistory reveals
 * them in steps of 18, and deleteHistoryEntry takes one out of both the rows and the stored list.
 * The last tests mount the screen to check its links, its end text and the pull-down.
 */
import { describe, expect, test, vi } from 'vitest'
import MyHistory from '@/pages/my_history.vue'
import { useHistoryPage, type HistoryRow } from '@/pages/my_history/historyPage'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { signIn } from './memberLists'

const endText = '没有更多了（系统只保留最近100条记录）'

/**
 * The key joins type and id, so work 5 and post 5 are separate entries. mem_id is stored as a
 * number to show that reading turns it into a string.
 */
function entry(id: number, type: 'works' | 'posts' = 'works') {
  return { uniqueKey: `${type}${id}`, type, works_id: String(id), works_h1: `题${id}`, mem_id: 1004, mem_name: '东坡居士' }
}

function store(value: unknown): void {
  memory().storage.set('my_history', value)
}

function stored(): Array<{ uniqueKey: string }> {
  return memory().storage.get('my_history') as Array<{ uniqueKey: string }>
}

const keys = (rows: readonly HistoryRow[]) => rows.map((r) => r.uniqueKey)

describe('reading history', () => {
  test('40 entries show 18, then 36, then 40', () => {
    store(Array.from({ length: 40 }, (_, i) => entry(i + 1)))
    const page = useHistoryPage()
    page.loadHistory()
    const steps = [[page.rows.value.length, page.more.value]]
    page.showMoreHistory()
    steps.push([page.rows.value.length, page.more.value])
    page.showMoreHistory()
    steps.push([page.rows.value.length, page.more.value])
    // Two steps of 18 show 36 of 40; the third finds 4 left, shows them and ends the list.
    expect(steps).toEqual([[18, true], [36, true], [40, false]])
    expect(page.rows.value[0]).toEqual({ uniqueKey: 'works1', type: 'works', works_id: '1', works_h1: '题1', mem_id: '1004', mem_name: '东坡居士' })
  })

  // Exactly 18 entries is the boundary: a full first step with nothing behind it must not offer
  // more. In the mixed list two of six elements survive, as the others are no records, have
  // another type or have an empty id.
  test.each<[string, () => void, number, boolean]>([
    ['18 entries', () => store(Array.from({ length: 18 }, (_, i) => entry(i + 1))), 18, false],
    ['none stored', () => undefined, 0, false],
    ['a value that is not a list', () => store({ works1: entry(1) }), 0, false],
    ['elements that name no work', () => store([entry(1), 'x', null, { type: 'tag', works_id: '3' }, { type: 'posts', works_id: '' }, entry(2, 'posts')]), 2, false],
    [
      'an unreadable key',
      () =>
        vi.spyOn(memory().storage, 'get').mockImplementation(() => {
          throw new Error('broken')
        }),
      0,
      false,
    ],
  ])('%s', (_, arrange, shown, more) => {
    arrange()
    const page = useHistoryPage()
    page.loadHistory()
    expect([page.rows.value.length, page.more.value]).toEqual([shown, more])
  })

  test('a delete goes by uniqueKey: the post with the same id stays', () => {
    store([entry(5, 'posts'), entry(5), entry(6)])
    const page = useHistoryPage()
    page.loadHistory()
    // Row 1 is work 5. Matching by works_id alone would remove post 5 as well.
    page.deleteHistoryEntry(page.rows.value[1])
    expect(keys(page.rows.value)).toEqual(['posts5', 'works6'])
    expect(stored().map((e) => e.uniqueKey)).toEqual(['posts5', 'works6'])
  })

  test('entries not yet shown are kept, and the next step shows the one that followed the rows', () => {
    store(Array.from({ length: 20 }, (_, i) => entry(i + 1)))
    const page = useHistoryPage()
    page.loadHistory()
    // Removes works4, leaving 17 rows shown and 19 stored. The next step has to start from the
    // rows now held: counting on from 18 would skip works19.
    page.deleteHistoryEntry(page.rows.value[3])
    expect(stored()).toHaveLength(19)
    expect(page.rows.value).toHaveLength(17)
    page.showMoreHistory()
    expect(keys(page.rows.value).slice(-3)).toEqual(['works18', 'works19', 'works20'])
    expect(page.more.value).toBe(false)
  })

  test('an entry the work page added behind the page survives a delete', () => {
    store([entry(1), entry(2)])
    const page = useHistoryPage()
    page.loadHistory()
    // Changes storage after the page has read it. The delete must therefore work on the stored
    // list as it is now; writing back the page's own rows would lose works9.
    store([entry(9), entry(1), entry(2)])
    page.deleteHistoryEntry(page.rows.value[1])
    expect(stored().map((e) => e.uniqueKey)).toEqual(['works9', 'works1'])
  })

  test('a failed write is only logged; the row stays gone', () => {
    store([entry(1), entry(2)])
    const page = useHistoryPage()
    page.loadHistory()
    // Set after loading, so that reading succeeds and the write made by the delete is what fails.
    memory().setStorageFull(true)
    page.deleteHistoryEntry(page.rows.value[0])
    // The row is not put back after the failure, and the member sees no toast; the error log is
    // the one trace.
    expect(keys(page.rows.value)).toEqual(['works2'])
    expect(memory().records.toasts).toEqual([])
    expect(memory().records.logs.some((l) => l.level === 'error' && l.args[0] === '删除记录失败')).toBe(true)
  })
})

describe('history screen', () => {
  test('rows open the work without a list kind and the author space; deleting all shows "暂无浏览记录"', async () => {
    signIn()
    store([entry(5007), { ...entry(7001, 'posts'), works_h1: '<b>前赤壁赋</b>' }])
    const { wrapper } = await mountPage(MyHistory, 'pages/my_history')
    expect(wrapper.find('.end').text()).toBe(endText)
    expect(wrapper.text()).toContain('《<b>前赤壁赋</b>》')
    await wrapper.findAll('.title')[1].trigger('click')
    await wrapper.findAll('.name')[0].trigger('click')
    // listType is empty because the history is none of the lists a work can be opened from.
    expect(memory().records.navigations.map((n) => n.url)).toEqual(['/pages/works?works_or_posts=posts&works_id=7001&listType=', '/pages/space?mem_id=1004'])
    // The first bin is tapped twice: after the first delete the remaining row has moved up into
    // its place.
    await wrapper.find('.bin').trigger('click')
    await wrapper.find('.bin').trigger('click')
    // Compares the whole text, so the end line must have gone together with the last row.
    expect(wrapper.text()).toBe('暂无浏览记录')
  })

  test('pull-down reads the list again and stops the spinner', async () => {
    store([entry(1)])
    const { wrapper, context } = await mountPage(MyHistory, 'pages/my_history')
    store([entry(2), entry(1)])
    context.deliver('pullDownRefresh', undefined)
    // The list comes from storage, not from a request, so one render tick is enough before the
    // titles are read.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['《题2》', '《题1》'])
    expect(memory().records.stoppedPullDown).toBe(1)
  })
})
