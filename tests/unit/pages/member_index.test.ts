/*
 * Mounts the member directory page and the circles page, and checks what a visitor sees and where
 * taps lead. Replies are queued per path before the action that requests them, then settle lets
 * them reach the DOM. The assertions read three records: the rendered panels, the fields of the
 * requests sent, and the navigations. List rules such as overlapping replies are tested on
 * useDirectoryPage without a mount, so these cases stay with markup, picture addresses and links.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MemberIndex from '@/pages/member_index.vue'
import MyCircles from '@/pages/my_circles.vue'
import { removePageState, setPageState } from '@/common/base'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn } from './memberLists'

const indexPath = '/app_member_index.php'
const searchPath = '/app_search_member.php'
const circlesPath = '/app_me_circles.php'

function panel(wrapper: VueWrapper, label: string) {
  return wrapper.get(`[role="tabpanel"][aria-label="${label}"]`)
}

/**
 * Compares the whole text of a button, so 李1 does not match 李10. A missing label throws with its
 * name, which reads better than a failure on undefined further on.
 */
function button(scope: Pick<VueWrapper, 'findAll'>, label: string) {
  const found = scope.findAll('button').find((b) => b.text() === label)
  if (found === undefined) throw new Error(`no button ${label}`)
  return found
}

/**
 * Both replies are queued before the mount because the page requests its portraits and its circles
 * while it is being created. The second portrait has an empty file_name on purpose, to show the
 * placeholder.
 */
async function mountDirectory() {
  answer(indexPath, {
    status: 'ok',
    list_photo: [
      { mem_id: 1004, mem_name: '东坡居士', file_name: 'fc_1004.svg' },
      { mem_id: 1013, mem_name: '山中一布衣', file_name: '' },
    ],
  })
  answer(circlesPath, { status: 'ok', list: [], pages: '', total: 0, keyWord: '' })
  const { wrapper } = await mountPage(MemberIndex, 'pages/member_index')
  await settle()
  return wrapper
}

beforeEach(() => {
  signIn()
  removePageState()
})

describe('member_index screen', () => {
  test('风采 shows the portraits, which open spaces and fall back to default.jpg', async () => {
    const wrapper = await mountDirectory()
    const photos = panel(wrapper, '风采')
    expect(photos.isVisible()).toBe(true)
    const images = photos.findAll('img')
    expect(images.map((i) => i.attributes('src'))).toEqual([
      'http://server.test/upload/vipface/fc_1004.svg',
      'http://server.test/upload/member/face.gif',
    ])
    // The first image had its own file, so its error switches it to default.jpg. The second
    // already shows face.gif and must keep that address.
    await images[0].trigger('error')
    await images[1].trigger('error')
    expect(photos.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'http://server.test/upload/vipface/default.jpg',
      'http://server.test/upload/member/face.gif',
    ])
    await button(photos, '东坡居士').trigger('click')
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/space?mem_id=1004')
  })

  test('the circles of the 社团 tab are created with the page and ask 我的', async () => {
    await mountDirectory()
    // No tab was tapped before this, so the single request with type me can only come from
    // creating the page.
    expect(sent(circlesPath).map((f) => f.type)).toEqual(['me'])
  })

  test('a name typed into the box is searched trimmed; the results open spaces', async () => {
    const wrapper = await mountDirectory()
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    const search = panel(wrapper, '搜索')
    // The total 无数 brings the notice about too many results, and 20 rows are enough for the 返回顶部
    // button. Row i has id 2000 + i, so 李3 must open space 2003.
    answer(searchPath, {
      status: 'ok',
      total: '无数',
      listArr: Array.from({ length: 20 }, (_, i) => ({ mem_id: 2000 + i, mem_name: `李${i}`, mem_face: '', mem_works: i, mem_reg_time: '2020-01-02 03:04:05', mem_last_time: '' })),
    })
    await search.get('input').setValue(' 李 ')
    await button(search, '搜索会员').trigger('click')
    await settle()
    expect(sent(searchPath)).toEqual([{ v: '3', keyword: '李' }])
    expect(search.text()).toContain('搜索结果太多，只显示部分，您可换一个词重新搜索。')
    // The lines of row 0 run together in text(): 0 works, the registration time cut to its date,
    // and a bare 登录 because mem_last_time is empty.
    expect(search.find('.member').text()).toContain('0 篇作品2020-01-02 注册登录')
    expect(search.find('[aria-label="返回顶部"]').exists()).toBe(true)
    await button(search, '李3').trigger('click')
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/space?mem_id=2003')
  })

  test('a hand-off opens 搜索 with the name in the box', async () => {
    answer(indexPath, { status: 'ok', list_photo: [] })
    answer(circlesPath, { status: 'ok', list: [] })
    answer(searchPath, { status: 'ok', total: 1, listArr: [{ mem_id: 1004, mem_name: '东坡居士', mem_face: 'home/m1004.svg' }] })
    // The hand-off must be stored before the mount, since the page reads it when it first shows.
    // Index 3 selects 搜索, and the name is searched without a tap.
    setPageState({ index_click_sencondTab_index: 3, index_tools_keyword: '东坡' })
    const { wrapper } = await mountPage(MemberIndex, 'pages/member_index')
    await settle()
    const search = panel(wrapper, '搜索')
    expect(search.isVisible()).toBe(true)
    expect((search.get('input').element as HTMLInputElement).value).toBe('东坡')
    expect(search.get('img').attributes('src')).toBe('http://server.test/upload/member/home/m1004.svg')
    expect(search.find('[aria-label="返回顶部"]').exists()).toBe(false)
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('搜索')
  })

  test('同城: the chosen region is red, the hint goes, a failing face becomes face.gif', async () => {
    const wrapper = await mountDirectory()
    answer(indexPath, { status: 'ok', list_member: [{ mem_id: 1101, mem_name: '漓江客', mem_face: 'http://cdn.test/1101.jpg', location: '广西 桂林' }] })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    const region = panel(wrapper, '同城')
    expect(region.text()).toContain('当前随机展示，点击省市区可切换')
    // The region tap sends a second request although the list already has a member, so it needs
    // its own reply.
    answer(indexPath, { status: 'ok', list_member: [{ mem_id: 1102, mem_name: '桂林山水', mem_face: 'http://cdn.test/1102.jpg', location: '广西 桂林' }] })
    await button(region, '广西').trigger('click')
    await settle()
    expect(button(region, '广西').attributes('aria-pressed')).toBe('true')
    expect(region.text()).not.toContain('当前随机展示')
    expect(region.text()).toContain('广西 桂林')
    await region.get('.member img').trigger('error')
    expect(region.get('.member img').attributes('src')).toBe('http://server.test/upload/member/face.gif')
  })

  test('动态 shows the news through the rich-text view; its links go to the link router', async () => {
    const wrapper = await mountDirectory()
    // The reply mixes a link with an image that has an onerror attribute: the link must survive
    // rendering and the attribute must not.
    answer(indexPath, { status: 'ok', list_news: '<p><a href="space.php?mem_id=1004">东坡居士</a><img src="x" onerror="alert(1)"></p>' })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    const news = panel(wrapper, '动态')
    expect(news.html()).not.toContain('onerror')
    await news.get('a').trigger('click')
    // The relative address space.php?mem_id=1004 from the news has to arrive as the app's own page
    // path with the same id.
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/space?mem_id=1004')
  })

  test('my_circles shows the circles component', async () => {
    answer(circlesPath, { status: 'ok', list: [{ id: 3, name: '寒山诗社', logo: 1, member_count: 5, fans_count: 2, type: '诗社' }] })
    const { wrapper } = await mountPage(MyCircles, 'pages/my_circles')
    await settle()
    expect(wrapper.text()).toContain('寒山诗社')
  })
})
