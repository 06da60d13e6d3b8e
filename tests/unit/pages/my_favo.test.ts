/*
 * Checks the favourites page, whose two tabs, works and posts, each keep their own rows and
 * current page. Both tabs load from one path, so queued replies are handed out in request order
 * and the type field tells the requests apart. A removal asks first, then sends its request, then
 * reloads the page of the tab it began on. The mounted cases cover opening a work and the empty
 * view.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import MyFavo from '@/pages/my_favo.vue'
import { getPageState, removePageState } from '@/common/base'
import { useFavouritesPage } from '@/pages/my_favo/favoPage'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn, toasts } from './memberLists'

const listPath = '/app_me_favo.php'
const removePath = '/ajax_del_favo.php'
/**
 * id identifies the favourite and works_id the work it points to. A removal sends both, as id and
 * obj_id, so the tests give them different values.
 */
const favourite = (id: number, worksId: number, h1 = `作品${worksId}`) => ({ id, works_id: worksId, works_h1: h1, works_time: 't', owner_id: 1004, author_name: '东坡居士' })

beforeEach(() => {
  signIn()
  removePageState()
})

describe('favourites', () => {
  test('a tab that holds rows shows them without a request; pull-down asks page 0 again', async () => {
    const page = useFavouritesPage()
    answer(listPath, { status: 'ok', list: [favourite(1, 5007)], pages: '<a p="2">2</a>' })
    page.load()
    await settle()
    answer(listPath, { status: 'ok', list: [favourite(2, 7001)], pages: '' })
    page.selectTab(1)
    await settle()
    // Tab 0 still has its row, so only the two first loads appear in the list of requests.
    page.selectTab(0)
    await settle()
    expect(sent(listPath).map((f) => [f.type, f.page])).toEqual([['works', '0'], ['posts', '0']])
    expect(sent(listPath)[0]).toEqual({ v: '3', mem_id: '10001', tokenVx: 'tok', page_version: '2', type: 'works', page: '0' })
    answer(listPath, { status: 'ok', list: [favourite(3, 5001)], pages: '' })
    await page.pullDown()
    expect(sent(listPath).map((f) => [f.type, f.page])).toEqual([['works', '0'], ['posts', '0'], ['works', '0']])
    expect(page.lists[0].rows.value.map((r) => r.id)).toEqual([3])
  })

  test('a removal on a later page reloads that page of its tab, also after a tab change while it ran', async () => {
    const page = useFavouritesPage()
    answer(listPath, { status: 'ok', list: [favourite(1, 5007)], pages: '' })
    page.load()
    await settle()
    answer(listPath, { status: 'ok', list: [favourite(6, 5012, '春晓')], pages: '' })
    await page.loadFavouritesPage('page', 2)
    // The delay keeps the removal open for 20 ms, long enough to change the tab before its reply
    // arrives.
    answer(removePath, { status: 'ok' }, 200, 20)
    answer(listPath, { status: 'ok', list: [favourite(7, 7002)], pages: '' })
    // Not awaited, so the test can act while the removal runs. The settle after it lets the
    // question be confirmed and the request go out.
    const removing = page.removeFavourite(0, page.lists[0].rows.value[0])
    await settle()
    expect(memory().lastModal()).toEqual({ title: '请确认', content: '移除《春晓》？', showCancel: true })
    page.selectTab(1)
    // Queued after the reply for posts because both use the same path: the tab change asks first,
    // and the reload follows only once the removal is done.
    answer(listPath, { status: 'ok', list: [favourite(5, 5013)], pages: '' })
    await removing
    await settle()
    expect(sent(removePath)).toEqual([{ tokenVx: 'tok', type: 'works', id: '6', obj_id: '5012' }])
    expect(sent(listPath).map((f) => [f.type, f.page])).toEqual([['works', '0'], ['works', '2'], ['posts', '0'], ['works', '2']])
    // The reload fills the works list although posts is the tab in view, and it asks page 2, where
    // the removal began, not page 0.
    expect(page.lists[0].rows.value.map((r) => r.id)).toEqual([5])
    expect(page.lists[0].currentPage.value).toBe(2)
    // Load, pager tap and the tab selection scrolled; the reload did not.
    expect(memory().records.scrolls).toHaveLength(3)
  })

  test('cancel and a refusal change nothing', async () => {
    const page = useFavouritesPage()
    answer(listPath, { status: 'ok', list: [favourite(1, 5007)], pages: '' })
    page.load()
    await settle()
    memory().answerModal(false)
    await page.removeFavourite(0, page.lists[0].rows.value[0])
    expect(sent(removePath)).toEqual([])
    answer(removePath, { status: 'no', message: '收藏不存在或已移除' })
    // The declined question applied to the first attempt only. This one reaches the server and is
    // refused, so the list is still not requested again.
    await page.removeFavourite(0, page.lists[0].rows.value[0])
    expect(toasts().at(-1)).toBe('收藏不存在或已移除')
    expect(sent(listPath)).toHaveLength(1)
  })

  test.each([
    [0, '/pages/works?works_or_posts=works&works_id=5007&listType=favo_works'],
    [1, '/pages/works?works_or_posts=posts&works_id=5007&listType=favo_posts'],
  ])('tab %i: a favourite sets favo_id before the work page is pushed', async (tab, url) => {
    answer(listPath, { status: 'ok', list: [favourite(81, 5007)], pages: '' })
    // The second reply serves the posts tab; with tab 0 it stays unused.
    answer(listPath, { status: 'ok', list: [favourite(81, 5007)], pages: '' })
    const { wrapper } = await mountPage(MyFavo, 'pages/my_favo')
    await settle()
    if (tab === 1) {
      await wrapper.findAll('[role="tab"]')[1].trigger('click')
      await settle()
    }
    let atPush: unknown
    const push = memory().host.navigateTo
    // Wraps the navigation to read favo_id at the moment of the push. Reading it afterwards would
    // also pass if it were set too late for the opened page. The call is passed on, so the
    // navigation is still recorded.
    memory().host.navigateTo = (target) => {
      atPush = getPageState('favo_id')
      return push(target)
    }
    await wrapper.find('.title').trigger('click')
    expect(atPush).toBe('81')
    expect(memory().records.navigations.at(-1)?.url).toBe(url)
  })

  test('a tab without rows shows "暂无数据" and its pager', async () => {
    answer(listPath, { status: 'ok', list: [], pages: '<span>共0条</span>' })
    const { wrapper } = await mountPage(MyFavo, 'pages/my_favo')
    await settle()
    expect(wrapper.find('.empty').text()).toBe('暂无数据')
    // The pager comes from the reply's own markup and is shown even when there are no rows.
    expect(wrapper.find('.pages').text()).toBe('共0条')
  })
})
