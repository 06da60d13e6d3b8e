/*
 * Covers the tag list with its two tabs and the page of works under one tag. The list logic is
 * driven directly through load, selectTab, loadTagsPage and openTag, while rendering is checked on
 * mounted pages. Replies are registered before the call that needs them, and the recorded requests
 * and navigation addresses are then compared. Addresses produced by openTag are parsed again, and
 * in one case fed to the detail page, to prove that names survive the trip.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import MyTag from '@/pages/my_tag.vue'
import MyTagDetail from '@/pages/my_tag_detail.vue'
import { useTagsPage } from '@/pages/my_tag/tagsPage'
import { parseRouteUrl } from '@/platform/host/stack'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn } from './memberLists'

const tagsPath = '/app_me_tags.php'
const worksPath = '/app_me_tag_works.php'
const tag = (id: number, name: unknown, count: number | string) => ({ tag_id: id, tag_name: name, works_count: count })

beforeEach(() => {
  signIn()
  // The member id is put into storage as well as being signed in; the requests below are expected
  // to carry it as mem_id.
  memory().storage.set('mem_id', 10001)
})

describe('tags', () => {
  test('rows without a name are dropped; every tab selection asks page 0 of that tab', async () => {
    const page = useTagsPage()
    // Three rows have no usable name: an empty text, an absent field and null. They must vanish
    // without disturbing the order of the others.
    answer(tagsPath, { status: 'ok', list: [tag(1, '思乡', 12), tag(9, '', 3), { tag_id: 8, works_count: 1 }, tag(7, null, 2), tag(2, '明月', 4)], pages: '<a p="2">2</a>' })
    page.load()
    await settle()
    expect(page.lists[0].rows.value.map((r) => r.tag_name)).toEqual(['思乡', '明月'])
    answer(tagsPath, { status: 'ok', list: [tag(3, '咏月', 30)], pages: '' })
    page.selectTab(1)
    await settle()
    answer(tagsPath, { status: 'ok', list: [tag(1, '思乡', 13)], pages: '' })
    page.selectTab(0)
    await settle()
    answer(tagsPath, { status: 'ok', list: [tag(3, '咏月', 30)], pages: '' })
    page.selectTab(1)
    await settle()
    // Returning to a tab asks again instead of showing the held rows, so 思乡 goes from 12 to 13.
    // Pages count from 0 here.
    expect(sent(tagsPath).map((f) => [f.type, f.page])).toEqual([['me', '0'], ['all', '0'], ['me', '0'], ['all', '0']])
    expect(sent(tagsPath)[0]).toEqual({ v: '3', mem_id: '10001', tokenVx: 'tok', type: 'me', page: '0' })
    expect(page.lists[0].rows.value[0].works_count).toBe('13')
  })

  test('a reply lands in the tab that asked, also after the member chose the other tab', async () => {
    const page = useTagsPage()
    // The first tab's reply is held back 30 ms and so arrives after the second tab's. If rows were
    // stored under the tab on display, 思乡 would replace 边塞.
    answer(tagsPath, { status: 'ok', list: [tag(1, '思乡', 12)], pages: '' }, 200, 30)
    page.load()
    answer(tagsPath, { status: 'ok', list: [tag(4, '边塞', 40)], pages: '' })
    page.selectTab(1)
    await new Promise((resolve) => setTimeout(resolve, 50))
    await settle()
    expect(page.lists.map((list) => list.rows.value.map((r) => r.tag_name))).toEqual([['思乡'], ['边塞']])
  })

  test('a refusal shows its message and leaves the tab as it was', async () => {
    const page = useTagsPage()
    answer(tagsPath, { status: 'ok', list: [tag(1, '思乡', 12)], pages: '<b>1</b>' })
    page.load()
    await settle()
    answer(tagsPath, { status: 'no', message: '标签读取失败' })
    // Asking for page 2 must not clear anything in advance, since a refusal has to leave the rows
    // and the pager of page 1.
    await page.loadTagsPage(2)
    expect(memory().records.toasts.at(-1)?.title).toBe('标签读取失败')
    expect([page.lists[0].rows.value.length, page.lists[0].pager.value]).toEqual([1, '<b>1</b>'])
  })

  test('counts are red above 30 and only on 全站', async () => {
    answer(tagsPath, { status: 'ok', list: [tag(1, '思乡', 31), tag(2, '明月', 30)], pages: '' })
    const { wrapper } = await mountPage(MyTag, 'pages/my_tag')
    await settle()
    // A function rather than a value, because the counts have to be read again after the tab
    // changes.
    const busy = () => wrapper.findAll('.count').map((c) => [c.text(), c.classes('busy')])
    expect(busy()).toEqual([['31', false], ['30', false]])
    // The limit is strict: 31 is marked and 30 is not. The text '268' guards the comparison,
    // because compared as text it would sort before '30' and stay unmarked.
    answer(tagsPath, { status: 'ok', list: [tag(1, '思乡', 31), tag(2, '明月', 30), tag(3, '咏月', '268')], pages: '' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(busy()).toEqual([['31', true], ['30', false], ['268', true]])
  })

  test('a tab without tags shows "暂无数据" and its pager', async () => {
    // The reply does hold a row, but it has no name, so emptiness is judged after the filter. The
    // pager is shown regardless.
    answer(tagsPath, { status: 'ok', list: [tag(9, '', 1)], pages: '<span>共1条</span>' })
    const { wrapper } = await mountPage(MyTag, 'pages/my_tag')
    await settle()
    expect(wrapper.find('.empty').text()).toBe('暂无数据')
    expect(wrapper.find('.pages').text()).toBe('共1条')
  })

  test('an own tag opens its works with the name encoded; the detail page decodes it once', async () => {
    const page = useTagsPage()
    // The name is chosen to break careless handling: a bare & or # would cut the query short, and
    // %41 would turn into A if decoded twice. Encoded it is %2541, and one decoding gives back
    // %41.
    await page.openTag(0, { tag_id: '38', tag_name: '茶&酒#1 %41', works_count: '2' })
    const url = memory().records.navigations.at(-1)!.url
    expect(url).toBe('/pages/my_tag_detail?tag_id=38&tag_name=%E8%8C%B6%26%E9%85%92%231%20%2541')
    // The parsed query keeps its values encoded, so the detail page receives what a real
    // navigation would hand it.
    const { query } = parseRouteUrl(url)
    answer(worksPath, { status: 'ok', list: [{ works_id: 5008, works_h1: '定风波' }], pages: '', total: 2 })
    const { wrapper } = await mountPage(MyTagDetail, 'pages/my_tag_detail', query)
    await settle()
    expect(memory().records.titles.at(-1)).toBe('标签：茶&酒#1 %41')
    expect(sent(worksPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', tag_id: '38', page: '0' }])
    expect(wrapper.find('.summary').text()).toBe('我的同标签作品2篇，查看全站同标签作品')
  })

  test('a site tag opens the site page of the tag with its name as title', async () => {
    const page = useTagsPage()
    await page.openTag(1, { tag_id: '4', tag_name: '边塞', works_count: '40' })
    const { query } = parseRouteUrl(memory().records.navigations.at(-1)!.url)
    // The address has its own ? and &, so it must be encoded as a whole; otherwise type=all would
    // become a parameter of the route.
    expect(decodeURIComponent(query.url)).toBe('http://server.test/tag/tag.php?id=4&type=all')
    expect([decodeURIComponent(query.title), query.needLogin]).toEqual(['边塞', '1'])
  })
})

describe('works under a tag', () => {
  test('the total is 0 until the reply gives it; a work opens without a list kind', async () => {
    // The 20 ms delay leaves time to see the summary with 0 before the total, sent as text,
    // arrives.
    answer(worksPath, { status: 'ok', list: [{ works_id: 5001, works_h1: '静夜思' }], pages: '<b>1</b>', total: '12' }, 200, 20)
    const { wrapper } = await mountPage(MyTagDetail, 'pages/my_tag_detail', { tag_id: '1', tag_name: '%E6%80%9D%E4%B9%A1' })
    expect(wrapper.find('.summary').text()).toContain('我的同标签作品0篇')
    await new Promise((resolve) => setTimeout(resolve, 40))
    await settle()
    expect(wrapper.find('.summary').text()).toContain('我的同标签作品12篇')
    await wrapper.find('.title').trigger('click')
    // listType is present but empty: a work opened from here belongs to no list kind.
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/works?works_or_posts=works&works_id=5001&listType=')
    await wrapper.find('.summary .link').trigger('click')
    const { query } = parseRouteUrl(memory().records.navigations.at(-1)!.url)
    expect([decodeURIComponent(query.url), decodeURIComponent(query.title)]).toEqual(['http://server.test/tag/tag.php?id=1&type=all', '思乡'])
  })

  test('a reply without total keeps it at 0', async () => {
    answer(worksPath, { status: 'ok', list: [], pages: '' })
    const { wrapper } = await mountPage(MyTagDetail, 'pages/my_tag_detail', { tag_id: '1', tag_name: 'x' })
    await settle()
    expect(wrapper.find('.summary').text()).toContain('我的同标签作品0篇')
  })

  // The id must be a whole number above 0 in plain digits. '1.5' and '2e3' are numbers to
  // JavaScript but still refused, and '%31%20x' stays invalid even when decoded, as '1 x'.
  test.each([['0'], ['-3'], ['abc'], [''], ['1.5'], ['2e3'], ['%31%20x']])('tag_id %j: no title, no request, the total 0', async (id) => {
    const { wrapper } = await mountPage(MyTagDetail, 'pages/my_tag_detail', { tag_id: id, tag_name: 'x' })
    await settle()
    expect(memory().records.titles).toEqual([])
    expect(sent(worksPath)).toEqual([])
    expect(wrapper.find('.summary').text()).toContain('我的同标签作品0篇')
  })
})
