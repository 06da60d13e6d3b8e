/*
 * Exercises the state and requests of the member directory through useDirectoryPage, with no
 * component mounted, plus the pure helpers for regions, rows and picture addresses. Most cases
 * start from loadedPage, which leaves exactly one portrait request behind; later checks therefore
 * skip or count that first entry. Portraits, members and news share one path and differ by the
 * type field, so replies must be queued in the order in which the requests go out. Delayed replies
 * put two requests in flight together, to pin down which one may write to which list.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { onFaceError, removePageState, setPageState } from '@/common/base'
import { useDirectoryPage } from '@/pages/member_index/directoryPage'
import {
  directoryRegions,
  memberFaceFallback,
  portraitFallback,
  portraitUrl,
  searchFaceUrl,
  searchRowLines,
  type DirectoryMemberRow,
  type PortraitRow,
  type SearchRow,
} from '@/pages/member_index/directory'
import { memory } from '../../helpers/platform'
import { answer, sent, settle, signIn, toasts } from '../memberLists'

const indexPath = '/app_member_index.php'
const searchPath = '/app_search_member.php'

/**
 * The builders give numeric ids as the server may send them, while the page's rows hold text,
 * which is why expectations below compare with '1004' or '7'. The file name follows the id:
 * portrait(1004) has fc_1004.svg.
 */
const portrait = (id: number, file = `fc_${id}.svg`) => ({ mem_id: id, mem_name: `诗友${id}`, file_name: file })
const member = (id: number) => ({ mem_id: id, mem_name: `诗友${id}`, mem_face: `http://server.test/upload/member/m${id}.svg`, location: '广西 桂林' })
const found = (id: number) => ({ mem_id: id, mem_name: `李${id}`, mem_face: '', mem_works: 3, mem_reg_time: '2020-05-01 08:00:00', mem_last_time: '2026-12-29 21:10:00' })

/**
 * Needed for replies queued with a delay: settle waits only for a zero timer, so a reply due in 20
 * ms would still be missing after it.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

beforeEach(() => {
  signIn()
  removePageState()
})

/** A page that has loaded its portraits (the load's request is answered and settled). */
async function loadedPage() {
  // The reply is queued before load sends its request. The show finds no hand-off here and leaves
  // tab 0 selected.
  const page = useDirectoryPage()
  answer(indexPath, { status: 'ok', list_photo: [portrait(1004)] })
  page.load()
  page.show()
  await settle()
  return page
}

describe('the directory request', () => {
  test('load asks the portraits with the area empty, the domain and the member', async () => {
    await loadedPage()
    // Compares the complete field set, so an added or dropped field fails. The area is sent as an
    // empty string and not left out.
    expect(sent(indexPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', type: 'photo', area: '', domain: 'http://server.test' }])
  })

  test('a missing list counts as empty, and the loading indicator comes and goes', async () => {
    const page = useDirectoryPage()
    // The status is ok but list_photo is absent, which must give an empty array and not undefined.
    answer(indexPath, { status: 'ok' })
    page.load()
    await settle()
    expect(page.portraits.value).toEqual([])
    expect(memory().records.loading.map((l) => l.shown)).toEqual([true, false])
  })
})

// Pending is true from creation, before load is called, and ends with either outcome. A failure
// has to end it too, or the controls would stay hidden after an error.
test.each([
  ['portraits', { status: 'ok', list_photo: [portrait(1004)] }],
  ['a failure', { status: 'error', message: '出错了' }],
])('the controls under the portraits wait until %s came', async (_name, reply) => {
  const page = useDirectoryPage()
  expect(page.portraitsPending.value).toBe(true)
  answer(indexPath, reply)
  page.load()
  expect(page.portraitsPending.value).toBe(true)
  await settle()
  expect(page.portraitsPending.value).toBe(false)
})

describe('the hand-off of the home page', () => {
  // Each row gives the state handed over and the expected tab and box; searched is left out where
  // no search may be sent. The index may be a number or text: "3" selects tab 3, while "7" and "x"
  // end at tab 0.
  test.each<[string, Record<string, unknown>, { tab: number; box: string; searched?: string }]>([
    ['tab 3 with an empty name opens 搜索 and searches nothing', { index_click_sencondTab_index: 3, index_tools_keyword: '' }, { tab: 3, box: '' }],
    ['tab 3 with " 李 " searches the name untrimmed', { index_click_sencondTab_index: 3, index_tools_keyword: ' 李 ' }, { tab: 3, box: ' 李 ', searched: ' 李 ' }],
    ['nothing handed over returns to 风采 with the box emptied', {}, { tab: 0, box: '' }],
    ['an index "7" shows 风采', { index_click_sencondTab_index: '7' }, { tab: 0, box: '' }],
    ['an index "x" shows 风采', { index_click_sencondTab_index: 'x' }, { tab: 0, box: '' }],
    ['an index "3" as text shows 搜索', { index_click_sencondTab_index: '3' }, { tab: 3, box: '' }],
  ])('%s', async (_, handoff, expected) => {
    const page = await loadedPage()
    // Starts from another tab with an old text in the box, so that tab 0 and an empty box can only
    // result from the show resetting them.
    page.selectTab(2)
    page.searchText.value = '前一次'
    answer(searchPath, { status: 'ok', listArr: [found(1)], total: 1 })
    setPageState(handoff)
    page.show()
    await settle()
    expect(page.currentTab.value).toBe(expected.tab)
    expect(page.searchText.value).toBe(expected.box)
    // The keyword keeps its spaces here, unlike a name typed into the box, which is sent trimmed.
    expect(sent(searchPath).map((f) => f.keyword)).toEqual(expected.searched === undefined ? [] : [expected.searched])
    // One-shot: the next show finds nothing.
    page.show()
    expect(page.currentTab.value).toBe(0)
  })

  test('the search sends the keyword and the version only', async () => {
    const page = await loadedPage()
    answer(searchPath, { status: 'ok', listArr: [], total: 0 })
    void page.searchMembers('李')
    await settle()
    expect(sent(searchPath)).toEqual([{ v: '3', keyword: '李' }])
  })

  test('a show keeps the lists and the search rows', async () => {
    const page = await loadedPage()
    answer(searchPath, { status: 'ok', listArr: [found(1)], total: 1 })
    setPageState({ index_click_sencondTab_index: 3, index_tools_keyword: '李' })
    page.show()
    await settle()
    // This second show has no hand-off, so it goes back to tab 0. It must not clear the rows,
    // because nothing would request them again at that moment.
    page.show()
    expect(page.portraits.value).toHaveLength(1)
    expect(page.searchRows.value).toHaveLength(1)
    expect(sent(indexPath)).toHaveLength(1)
  })
})

describe('tab taps', () => {
  test('each list is asked only while it is empty', async () => {
    const page = await loadedPage()
    answer(indexPath, { status: 'ok', list_member: [member(1)] })
    page.selectTab(1)
    await settle()
    answer(indexPath, { status: 'ok', list_news: '<p>动态</p>' })
    page.selectTab(2)
    await settle()
    // All three lists are filled by now, so none of these eight taps may send anything to the
    // directory path. Tabs 3 and 4 have no list there at all.
    for (const tab of [0, 1, 2, 3, 4, 1, 2, 0]) page.selectTab(tab)
    await settle()
    expect(sent(indexPath).map((f) => [f.type, f.area])).toEqual([
      ['photo', ''],
      ['area', ''],
      ['news', ''],
    ])
    expect(page.members.value).toHaveLength(1)
    expect(page.news.value).toBe('<p>动态</p>')
  })

  // Three ways to fail with three sources for the toast: a text built from the HTTP code, the
  // message in the reply, and the error text of the request itself.
  test.each([
    ['an HTTP 500', () => answer(indexPath, '', 500), '500，服务器异常'],
    ['a status', () => answer(indexPath, { status: 'no', message: '暂停访问' }), '暂停访问'],
    ['a failed request', () => memory().fail(indexPath, 'request:fail boom', true), 'request:fail boom'],
  ])('a news list that failed by %s stays empty and the next tap asks again', async (_, fault, toast) => {
    const page = await loadedPage()
    // Queued only after loadedPage, otherwise the portrait request would take the failure meant
    // for the news.
    fault()
    page.selectTab(2)
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    // The empty string is what lets the next tap ask again. Storing a placeholder here would make
    // the list count as loaded.
    expect(page.news.value).toBe('')
    answer(indexPath, { status: 'ok', list_news: '<p>新</p>' })
    page.selectTab(2)
    await settle()
    expect(page.news.value).toBe('<p>新</p>')
    expect(sent(indexPath).map((f) => f.type)).toEqual(['photo', 'news', 'news'])
  })

  test('a tap on a tab whose list is on its way asks nothing more', async () => {
    const page = useDirectoryPage()
    answer(indexPath, { status: 'ok', list_photo: [portrait(1)] }, 200, 20)
    page.load()
    // The portraits are still empty at this point, so emptiness alone would send a second request;
    // the one already in flight has to be taken into account.
    page.selectTab(0)
    await wait(30)
    await settle()
    expect(sent(indexPath)).toHaveLength(1)
  })

  test('a reply fills the list its type names, whichever tab is shown', async () => {
    const page = await loadedPage()
    // The news takes 20 ms while the members come at once, and tab 0 is selected before either
    // arrives. Each reply must go to the list it was requested for, not to the tab in view.
    answer(indexPath, { status: 'ok', list_news: '<p>慢</p>' }, 200, 20)
    page.selectTab(2)
    answer(indexPath, { status: 'ok', list_member: [member(7)] })
    page.selectTab(1)
    page.selectTab(0)
    await wait(30)
    await settle()
    expect(page.news.value).toBe('<p>慢</p>')
    expect(page.members.value.map((r) => r.mem_id)).toEqual(['7'])
    expect(page.portraits.value.map((r) => r.mem_id)).toEqual(['1004'])
  })
})

describe('同城', () => {
  const guangxi = directoryRegions.find((r) => r.label === '广西')!

  test('the regions: 35 in the site order, 内蒙 for 内蒙古自治区', () => {
    expect(directoryRegions).toHaveLength(35)
    // slice(0, 17) ends with index 16, so this fixes 湖北省 as the seventeenth region and the order
    // around it.
    expect(directoryRegions.slice(0, 17).at(-1)).toEqual({ label: '湖北', area: '湖北省' })
    expect(directoryRegions.at(-1)).toEqual({ label: '海外', area: '海外' })
    expect(directoryRegions.find((r) => r.area === '内蒙古自治区')?.label).toBe('内蒙')
  })

  test('a region tap sends its area and hides the hint for good', async () => {
    const page = await loadedPage()
    page.selectTab(1)
    answer(indexPath, { status: 'ok', list_member: [member(1)] })
    await settle()
    // The first load of the tab names no area, so the hint about random members is still shown.
    expect(page.randomHint.value).toBe(true)
    answer(indexPath, { status: 'ok', list_member: [member(2)] })
    page.chooseRegion(guangxi)
    await settle()
    expect(sent(indexPath).at(-1)).toMatchObject({ type: 'area', area: '广西壮族自治区' })
    expect(page.chosenArea.value).toBe('广西壮族自治区')
    expect(page.randomHint.value).toBe(false)
    answer(indexPath, { status: 'ok', list_member: [member(3)] })
    await page.pullDown()
    // The pull-down empties the chosen area again, yet the hint stays away. It therefore cannot be
    // derived from chosenArea and needs its own state.
    expect(page.randomHint.value).toBe(false)
    expect(page.chosenArea.value).toBe('')
  })

  // The two numbers are the delays of the first and the second reply. With 30 and 0 the older
  // reply arrives after the newer one and must be dropped; with 0 and 30 the newer one simply
  // replaces it. Both cases end with member 2.
  test.each([
    ['the earlier reply comes last', 30, 0],
    ['the later reply comes last', 0, 30],
  ])('overlapping region taps: the later tap decides when %s', async (_, firstDelay, secondDelay) => {
    const page = await loadedPage()
    const regionA = directoryRegions[0]
    const regionB = guangxi
    answer(indexPath, { status: 'ok', list_member: [member(1)] }, 200, firstDelay)
    page.chooseRegion(regionA)
    answer(indexPath, { status: 'ok', list_member: [member(2)] }, 200, secondDelay)
    page.chooseRegion(regionB)
    // 50 ms outlasts the longer delay of 30 ms, so a stale reply has had its chance to overwrite
    // the members before they are checked.
    await wait(50)
    await settle()
    expect(page.chosenArea.value).toBe('广西壮族自治区')
    expect(page.members.value.map((r) => r.mem_id)).toEqual(['2'])
  })

  test('back from a space: 风采 shows, and 同城 still holds its region and members without a request', async () => {
    const page = await loadedPage()
    answer(indexPath, { status: 'ok', list_member: [member(1)] })
    page.selectTab(1)
    await settle()
    answer(indexPath, { status: 'ok', list_member: [member(2)] })
    page.chooseRegion(guangxi)
    await settle()
    // The count is 3 here: the portraits, the first tap on 同城 and the region. Returning to the tab
    // must leave it at 3.
    const asked = sent(indexPath).length
    page.show()
    expect(page.currentTab.value).toBe(0)
    page.selectTab(1)
    await settle()
    expect(sent(indexPath)).toHaveLength(asked)
    expect(page.chosenArea.value).toBe('广西壮族自治区')
    expect(page.members.value.map((r) => r.mem_id)).toEqual(['2'])
  })

  test('after a failed region load the tab tap asks the region in red', async () => {
    const page = await loadedPage()
    answer(indexPath, '', 502)
    page.chooseRegion(guangxi)
    await settle()
    answer(indexPath, { status: 'ok', list_member: [member(2)] })
    // The failed load left the members empty but kept the region chosen. The tap asks again with
    // that same area, so the list matches the region marked in red.
    page.selectTab(1)
    await settle()
    expect(sent(indexPath).slice(1).map((f) => f.area)).toEqual(['广西壮族自治区', '广西壮族自治区'])
  })
})

describe('pull-down', () => {
  // null stands for no request. Tab 1 asks rand on a pull-down, while a tap on the same tab asks
  // area.
  test.each<[number, string | null]>([
    [0, 'photo'],
    [1, 'rand'],
    [2, 'news'],
    [3, null],
    [4, null],
  ])('tab %i asks %s', async (tab, type) => {
    const page = await loadedPage()
    // Set directly and not through selectTab, which would send a request of its own and blur what
    // the pull-down asked.
    page.currentTab.value = tab
    // A chosen region is preset so that clearing it can be seen: rand must send an empty area and
    // unmark the region.
    page.chosenArea.value = '北京市'
    answer(indexPath, { status: 'ok' })
    await page.pullDown()
    const after = sent(indexPath).slice(1)
    expect(after.map((f) => f.type)).toEqual(type === null ? [] : [type])
    if (type === 'rand') {
      expect(after[0].area).toBe('')
      expect(page.chosenArea.value).toBe('')
    }
  })

  test('a pull-down on a loaded 动态 reloads the news', async () => {
    const page = await loadedPage()
    answer(indexPath, { status: 'ok', list_news: '<p>一</p>' })
    page.selectTab(2)
    await settle()
    answer(indexPath, { status: 'ok', list_news: '<p>二</p>' })
    // The news is already filled, so a tab tap would ask nothing; a pull-down asks regardless and
    // replaces the text.
    await page.pullDown()
    expect(page.news.value).toBe('<p>二</p>')
  })
})

describe('the member search', () => {
  // The two flags are independent. tooManyMatches follows the total 无数 whatever the number of
  // rows, while searchBackToTop follows the rows: 8 are too few and 9 are enough, even with a
  // plain count.
  test.each([
    ['"无数" with 20 rows', '无数', 20, true, true],
    ['"无数" with 8 rows', '无数', 8, true, false],
    ['a count of 9', 9, 9, false, true],
  ])('%s', async (_, total, count, tooMany, backToTop) => {
    const page = await loadedPage()
    answer(searchPath, { status: 'ok', listArr: Array.from({ length: count }, (_, i) => found(i + 1)), total })
    await page.searchMembers('李')
    expect(page.searchRows.value).toHaveLength(count)
    expect(page.tooManyMatches.value).toBe(tooMany)
    expect(page.searchBackToTop.value).toBe(backToTop)
  })

  test('a failed search keeps the rows it held', async () => {
    const page = await loadedPage()
    answer(searchPath, { status: 'ok', listArr: [found(1)], total: 1 })
    await page.searchMembers('李')
    answer(searchPath, { status: 'no', message: '搜索太频繁' })
    await page.searchMembers('王')
    // The row still belongs to 李 although 王 was searched last: rows are replaced only by a
    // successful reply.
    expect(page.searchRows.value.map((r) => r.mem_id)).toEqual(['1'])
    expect(toasts().at(-1)).toBe('搜索太频繁')
  })

  test('the lines under a name: works, registration and last sign-in dates', () => {
    const row: SearchRow = { mem_id: '1', mem_name: '李白', mem_face: '', mem_works: '12', mem_reg_time: '2020-05-01 08:00:00', mem_last_time: '' }
    // Only the date part of a time is kept. An empty time leaves the bare word, so the array still
    // has three lines.
    expect(searchRowLines(row)).toEqual(['12 篇作品', '2020-05-01 注册', '登录'])
  })
})

describe('pictures and their fallbacks', () => {
  test('a portrait that fails becomes default.jpg; a row without one shows face.gif and stays', () => {
    const withFile: PortraitRow = { mem_id: '1', mem_name: '甲', file_name: 'fc_1.svg' }
    const without: PortraitRow = { mem_id: '2', mem_name: '乙', file_name: '' }
    expect(portraitUrl(withFile)).toBe('http://server.test/upload/vipface/fc_1.svg')
    expect(portraitUrl(without)).toBe('http://server.test/upload/member/face.gif')
    // The error handler changes the named field of the row in place. A row with an empty file_name
    // keeps it, since writing default.jpg there would move its address from face.gif to the
    // vipface folder.
    onFaceError(withFile, 'file_name', portraitFallback)
    onFaceError(without, 'file_name', portraitFallback)
    expect(portraitUrl(withFile)).toBe('http://server.test/upload/vipface/default.jpg')
    expect(portraitUrl(without)).toBe('http://server.test/upload/member/face.gif')
  })

  test('a region face is used as sent and falls back to the complete face.gif address', () => {
    const row: DirectoryMemberRow = { mem_id: '1', mem_name: '甲', mem_face: 'https://cdn.test/f/1.jpg', location: '' }
    // This field is used as the image address without a prefix, so its fallback has to be a
    // complete address.
    onFaceError(row, 'mem_face', memberFaceFallback())
    expect(row.mem_face).toBe('http://server.test/upload/member/face.gif')
  })

  test('a search face lies under /upload/member/ and falls back to face.gif', () => {
    const row: SearchRow = { mem_id: '1', mem_name: '甲', mem_face: 'a/1.jpg', mem_works: '', mem_reg_time: '', mem_last_time: '' }
    expect(searchFaceUrl(row)).toBe('http://server.test/upload/member/a/1.jpg')
    // Here the bare file name is enough, because searchFaceUrl puts /upload/member/ in front of
    // it. A complete address would be prefixed as well.
    onFaceError(row, 'mem_face', 'face.gif')
    expect(searchFaceUrl(row)).toBe('http://server.test/upload/member/face.gif')
    expect(searchFaceUrl({ ...row, mem_face: '' })).toBe('http://server.test/upload/member/face.gif')
  })
})
