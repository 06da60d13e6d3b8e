/*
 * Tests the state behind the circles screen without mounting it. The tabs 0 to 4 keep lists of
 * their own but share one keyword, which goes out with requests and is overwritten by good
 * replies. Tabs 0 to 3 load when selected, while tab 4, the search, loads only through search(). A
 * test sets the answer before the call that sends the request, then lets it settle and reads the
 * rows, the notices and the sent fields.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import { circleCount, circleLogoUrl, circlePageUrl, readCircleRow, useCircles, type CircleRow } from '@/components/circles/circlesList'
import { memory } from '../../helpers/platform'
import { answer, sent, settle, signIn, toasts } from '../../pages/memberLists'

const path = '/app_me_circles.php'

/**
 * Both counts grow with the id and stay 20 apart, so a test can tell which was used: circle 7 has
 * 37 members and 17 fans.
 */
const circle = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `社${id}`,
  logo: 1,
  member_count: 30 + id,
  fans_count: 10 + id,
  type: '<b>诗社</b>',
  ...extra,
})
/**
 * A good reply whose total and pager follow from the list. extra is spread last, so a test can
 * replace either or set the keyword.
 */
const ok = (list: unknown[], extra: Record<string, unknown> = {}) => ({ status: 'ok', list, total: list.length, pages: list.length > 0 ? '<b>1</b> <a p="2">2</a>' : '', keyWord: '', ...extra })

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

beforeEach(signIn)

/**
 * Leaves one request for tab 0 behind, which later expectations on the number of sent requests
 * include.
 */
async function started() {
  const circles = useCircles()
  answer(path, ok([circle(1)]))
  circles.start()
  await settle()
  return circles
}

describe('loading the tabs', () => {
  test('creation asks 我的, page 0, with every field', async () => {
    await started()
    expect(sent(path)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', page_version: '2', type: 'me', keyWord: '', page: '0' }])
  })

  test('tabs 0 to 3 ask page 0 on every tap; 搜索 asks nothing and keeps what it showed', async () => {
    const circles = await started()
    for (const tab of [1, 2, 3, 1, 4, 0]) {
      answer(path, ok([circle(tab + 10)]))
      circles.selectTab(tab)
      await settle()
    }
    // The start and six taps make six requests: tab 1 asks again on its second visit, and tab 4
    // adds none.
    expect(sent(path).map((f) => [f.type, f.page])).toEqual([
      ['me', '0'],
      ['hot', '0'],
      ['fans', '0'],
      ['new', '0'],
      ['hot', '0'],
      ['me', '0'],
    ])
    circles.selectTab(4)
    expect(circles.rows.value).toEqual([])
  })

  test('a late reply fills the tab that asked', async () => {
    const circles = await started()
    // This reply takes 20 ms, so it lands when tab 3 is already on show. It must go into list 1
    // and leave the visible rows alone.
    answer(path, ok([circle(5)]), 200, 20)
    circles.selectTab(1)
    answer(path, ok([circle(6)]))
    circles.selectTab(3)
    await wait(30)
    await settle()
    expect(circles.rows.value.map((r) => r.id)).toEqual(['6'])
    expect(circles.lists[1].rows.value.map((r) => r.id)).toEqual(['5'])
  })

  test('a pager tap loads that page of the shown tab and scrolls to the top in 300 ms', async () => {
    const circles = await started()
    answer(path, ok([circle(2)]))
    circles.loadPage(2)
    await settle()
    expect(sent(path).at(-1)).toMatchObject({ type: 'me', page: '2' })
    expect(memory().records.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 300 })
  })

  // The faults are functions because the table is built while tests are collected, before
  // beforeEach has prepared the platform for the test.
  test.each([
    ['an HTTP status', () => answer(path, '', 503), '503，服务器异常'],
    ['a status', () => answer(path, { status: 'no', message: '社团维护中' }), '社团维护中'],
    ['a failed request', () => memory().fail(path, 'request:fail boom', true), 'request:fail boom'],
  ])('%s keeps the rows, pager and keyword', async (_, fault, toast) => {
    const circles = await started()
    // A good reply would overwrite the keyword, so its survival shows that the failed one was not
    // applied.
    circles.keyword.value = '诗'
    fault()
    circles.selectTab(0)
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(circles.rows.value.map((r) => r.id)).toEqual(['1'])
    expect(circles.pager.value).toContain('p="2"')
    expect(circles.keyword.value).toBe('诗')
  })
})

describe('the search', () => {
  test.each(['', '   '])('a blank keyword %j shows the prompt and sends nothing', async (keyword) => {
    const circles = await started()
    circles.selectTab(4)
    circles.keyword.value = keyword
    await circles.search()
    expect(toasts()).toEqual(['请输入你要找的社团名称（的一部分）'])
    // The single request is the one sent by started().
    expect(sent(path)).toHaveLength(1)
  })

  test('a search without a match names the keyword; focusing the input hides that line', async () => {
    const circles = await started()
    circles.selectTab(4)
    circles.keyword.value = ' 诗 '
    answer(path, ok([], { keyWord: '诗', total: 0 }))
    await circles.search()
    // The keyword is trimmed for the request: ' 诗 ' goes out as '诗'.
    expect(sent(path).at(-1)).toMatchObject({ type: 'search', keyWord: '诗', page: '0' })
    expect(circles.noMatch.value).toBe(true)
    expect(circles.emptyNotice.value).toBe(null)
    circles.keywordFocused()
    expect(circles.noMatch.value).toBe(false)
    expect(circles.rows.value).toEqual([])
  })

  test.each([
    ['fails', () => answer(path, '', 500)],
    ['is still on its way', () => answer(path, ok([], { keyWord: '诗' }), 200, 50)],
  ])('a search that %s shows no "没有搜索到" line', async (_, reply) => {
    const circles = await started()
    circles.selectTab(4)
    circles.keyword.value = '诗'
    reply()
    // Not awaited, as waiting would let the delayed reply arrive. The rows are empty in both
    // cases, so emptiness alone cannot mean "no match"; a search must have been answered first.
    void circles.search()
    await settle()
    expect(circles.searched.value).toBe(false)
    expect(circles.noMatch.value).toBe(false)
  })

  test('the total of the 搜索 tab, 0 until a search has answered', async () => {
    const circles = await started()
    expect(circles.searchTotal.value).toBe(0)
    circles.keyword.value = '诗'
    answer(path, ok([circle(3), circle(4)], { total: 12, keyWord: '诗' }))
    await circles.search()
    // The total is the server's number, 12, and not the two rows of the page received.
    expect(circles.searchTotal.value).toBe(12)
  })

  test('after a search, 我的 still carries the keyword, and a reply without keyWord empties it', async () => {
    const circles = await started()
    circles.selectTab(4)
    circles.keyword.value = '诗'
    answer(path, ok([circle(3)], { keyWord: '诗' }))
    await circles.search()
    expect(circles.keyword.value).toBe('诗')
    answer(path, { status: 'ok', list: [circle(1)] })
    circles.selectTab(0)
    await settle()
    expect(sent(path).at(-1)).toMatchObject({ type: 'me', keyWord: '诗' })
    // The reply has no keyWord, and that counts as an empty one. The rows found earlier stay in
    // the search tab although the shared keyword is gone.
    expect(circles.keyword.value).toBe('')
    circles.selectTab(4)
    expect(circles.rows.value.map((r) => r.id)).toEqual(['3'])
  })
})

describe('an empty tab', () => {
  test.each<[string, number, number, 'guest' | 'member' | null]>([
    ['a guest on 我的', 0, 0, 'guest'],
    ['a member on 我的', 10001, 0, 'member'],
    ['a guest on 搜索', 0, 4, null],
  ])('%s', async (_, memberId, tab, notice) => {
    // Set before start(), because the request carries the member id. A guest still sends one, with
    // mem_id 0.
    loginState.mem_id = memberId
    const circles = useCircles()
    answer(path, ok([]))
    circles.start()
    await settle()
    circles.selectTab(tab)
    await settle()
    expect(circles.emptyNotice.value).toBe(notice)
    if (memberId === 0) expect(sent(path)[0]).toMatchObject({ mem_id: '0', type: 'me' })
  })

  test('says nothing while its list is on its way', () => {
    const circles = useCircles()
    answer(path, ok([]), 200, 20)
    circles.start()
    // Read before the reply can arrive: rows that are merely not there yet must not be reported as
    // an empty tab.
    expect(circles.emptyNotice.value).toBe(null)
  })
})

describe('rows', () => {
  const row = (extra: Record<string, unknown> = {}) => readCircleRow(circle(7, extra)) as CircleRow

  test.each<[number, string]>([
    [0, '37人'],
    [1, '37人'],
    [2, '17粉丝'],
    [3, '37人'],
    [4, '37人'],
  ])('tab %i counts %s', (tab, text) => {
    expect(circleCount(row(), tab)).toBe(text)
  })

  // The logo field decides only whether there is a picture. The file name comes from the circle's
  // id, so 1 and '2' both lead to 7_m.jpg.
  test.each<[unknown, string]>([
    [1, 'http://server.test/upload/circle/logo/7_m.jpg'],
    ['2', 'http://server.test/upload/circle/logo/7_m.jpg'],
    [0, 'http://server.test/images/face.gif'],
    ['', 'http://server.test/images/face.gif'],
    [undefined, 'http://server.test/images/face.gif'],
  ])('logo %j shows %s', (logo, url) => {
    expect(circleLogoUrl(row({ logo }))).toBe(url)
  })

  test('a circle opens its site page', () => {
    expect(circlePageUrl(row())).toBe('http://server.test/circle.php?id=7')
  })

  test('back-to-top above 10 rows', async () => {
    const circles = useCircles()
    answer(path, ok(Array.from({ length: 10 }, (_, i) => circle(i))))
    circles.start()
    await settle()
    // Ten rows are still too few and eleven are enough. The second list goes into tab 1, so the
    // count follows the tab on show.
    expect(circles.backToTop.value).toBe(false)
    answer(path, ok(Array.from({ length: 11 }, (_, i) => circle(i))))
    circles.selectTab(1)
    await settle()
    expect(circles.backToTop.value).toBe(true)
  })
})
