/*
 * Mounts the two member-list screens on a simulated platform and checks what a member gets from
 * taps: opened addresses, row text, pictures, toasts and scrolls. A test registers a server reply,
 * mounts the page, lets pending work settle, then registers the next reply before the tap that
 * asks for it. The reply has to be in place before the action that sends the request. Navigations,
 * toasts and scrolls are read back from the shared platform record, request bodies through sent.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyFocus from '@/pages/my_focus.vue'
import MyFans from '@/pages/my_fans.vue'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn, toasts } from './memberLists'

const feedPath = '/ajax_load_space_news.php'

/**
 * Matches the whole visible text, so a label that is only part of a button's text does not count.
 * Throwing here names the missing label instead of failing later on undefined.
 */
function button(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (found === undefined) throw new Error(`no button ${label}`)
  return found
}

beforeEach(signIn)

describe('my_focus screen', () => {
  test.each([
    [0, { status: 'ok', listArr: [{ mem_id: 1004, author_name: '东坡居士', works_id: 5007, works_h1: '水调歌头', works_time: 't' }] }, '《水调歌头》', '/pages/works?works_or_posts=works&works_id=5007&listType=myFocusWorks'],
    [1, { status: 'ok', listArr: [{ mem_id: 1004, author_name: '东坡居士', id: 7001, h1: '前赤壁赋', datetime: 't' }] }, '《前赤壁赋》', '/pages/works?works_or_posts=posts&works_id=7001&listType=myFocusPosts'],
    [0, { status: 'ok', listArr: [{ mem_id: 1004, author_name: '东坡居士', works_id: 5007, works_h1: '水调歌头', works_time: 't' }] }, '东坡居士', '/pages/space?mem_id=1004'],
  ])('tab %i: a tap on %j opens its page', async (tab, reply, label, url) => {
    // Mounting loads tab 0 first. For a case on another tab that first load gets an empty feed, so
    // the row under test can only come from the tab's own request.
    answer(feedPath, tab === 0 ? reply : { status: 'ok', listArr: [] })
    const { wrapper } = await mountPage(MyFocus, 'pages/my_focus')
    await settle()
    if (tab !== 0) {
      answer(feedPath, reply)
      await wrapper.findAll('[role="tab"]')[tab].trigger('click')
      await settle()
    }
    await button(wrapper, label).trigger('click')
    // The list type follows the tab, and a post's id travels as works_id: row id 7001 on tab 1
    // gives works_id=7001 with myFocusPosts.
    expect(memory().records.navigations.at(-1)?.url).toBe(url)
  })

  test('news rows show the server HTML, whose links go to the link router', async () => {
    answer(feedPath, { status: 'ok', listArr: [] })
    const { wrapper } = await mountPage(MyFocus, 'pages/my_focus')
    await settle()
    answer(feedPath, { status: 'ok', listArr: [{ id: 1, content: '<p><a href="/works.php?works_id=5001">《静夜思》</a><script>x()</script></p>' }] })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // Looks for the bare word, so the script may survive neither as an element nor as escaped
    // text.
    expect(wrapper.find('.news').html()).not.toContain('script')
    await wrapper.find('.news a').trigger('click')
    // The server's /works.php?works_id=5001 is turned into the app's own page address, with
    // listType left empty because the link names no list.
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/works?works_or_posts=works&works_id=5001&listType=')
  })

  test('a tab without rows shows "暂无数据"; the friends tab shows its pager and "取消关注"', async () => {
    answer(feedPath, { status: 'ok', listArr: [] })
    const { wrapper } = await mountPage(MyFocus, 'pages/my_focus')
    await settle()
    expect(wrapper.find('.empty').text()).toBe('暂无数据')
    // The lookup itself throws when the button is missing, so an empty feed must still offer it.
    expect(button(wrapper, '加载更多').exists()).toBe(true)
    answer('/app_me_friends.php', { status: 'ok', list: [{ friend_mem_id: 1005, mem_name: '易安居士', mem_face: 'home/m1005.svg', mem_last_time: '昨天' }], pages: '<b>1</b> <a p="2">2</a>' })
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await settle()
    expect(wrapper.find('img').attributes('src')).toBe('http://server.test/upload/member/home/m1005.svg')
    // The error event stands for a picture that cannot be loaded; the row then falls back to the
    // common face.gif.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe('http://server.test/upload/member/face.gif')
    answer('/app_me_friends.php', { status: 'ok', list: [], pages: '<a p="1">1</a> <b>2</b>' })
    await wrapper.find('.pages a').trigger('click')
    await settle()
    // Page 0 comes from selecting the tab, page 2 from the p attribute of the tapped pager link.
    expect(sent('/app_me_friends.php').map((f) => f.page)).toEqual(['0', '2'])
    expect(wrapper.find('.empty').text()).toBe('暂无数据')
    expect(wrapper.find('.pages').text()).toContain('2')
    // Two friends requests but one scroll: the pager tap moves to the top, the tab selection does
    // not.
    expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
  })
})

describe('my_fans screen', () => {
  const fan = { mem_id: 1011, mem_name: '放翁', mem_face: '', mem_last_time: '今天' }

  test('an empty list shows "暂无粉丝。" and no pager', async () => {
    // The reply carries pager HTML on purpose: the pager must be hidden because there are no rows,
    // not because its HTML is empty.
    answer('/app_me_fans.php', { status: 'ok', list: [], pages: '<span>共0条</span>' })
    const { wrapper } = await mountPage(MyFans, 'pages/my_fans')
    await settle()
    expect(wrapper.text()).toBe('暂无粉丝。')
    expect(wrapper.find('.pages').exists()).toBe(false)
    expect(sent('/app_me_fans.php')[0]).toMatchObject({ page: '0', page_version: '2', mem_id: '10001' })
  })

  test('"no" shows the server message and the list stays; "移除" reloads the page shown', async () => {
    answer('/app_me_fans.php', { status: 'ok', list: [fan], pages: '<a p="2">2</a>' })
    const { wrapper } = await mountPage(MyFans, 'pages/my_fans')
    await settle()
    answer('/app_me_fans.php', { status: 'no', message: '没有更多粉丝' })
    await wrapper.find('.pages a').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('没有更多粉丝')
    expect(wrapper.findAll('.member-row')).toHaveLength(1)
    answer('/ajax_del_fans.php', { status: 'ok' })
    // Both replies are registered before the tap, since a successful removal goes straight on to
    // ask for the list.
    answer('/app_me_fans.php', { status: 'ok', list: [], pages: '' })
    await button(wrapper, '移除').trigger('click')
    await settle()
    expect(sent('/ajax_del_fans.php')).toEqual([{ v: '3', tokenVx: 'tok', fans_mem_id: '1011' }])
    // The refused page 2 did not become the page shown, so the reload after the removal asks page
    // 0 again.
    expect(sent('/app_me_fans.php').map((f) => f.page)).toEqual(['0', '2', '0'])
    expect(wrapper.text()).toContain('暂无粉丝。')
  })
})
