/*
 * Mounts a member's space and checks what a visitor sees and where taps lead. Replies for the
 * member and both works lists are registered first, because mounting starts the loads; after
 * settle the tests read the rendered text or the last navigation. The signed-in member is 10001
 * and the default owner is 1004, so the page shows another member's space unless a test passes the
 * own id. Sections such as gifts, black list and tabs depend on that difference and on the member
 * reply.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import Space from '@/pages/space.vue'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn } from './memberLists'

/**
 * Counts come partly as strings and partly as numbers. The introduction holds a link and a script
 * element for the tests below, and circle is filled while shiji is empty, so the strip that needs
 * more than circles stays hidden.
 */
const memberReply = {
  status: 'ok',
  member: { mem_name: '东坡居士', mem_mood: '一蓑烟雨任平生', mem_face: 'home/m1004.svg', mem_reg_time: '2013-04-15 20:00:00', mem_age: '64', fans_count: '12', follow_count: 13, track: 8, mem_works: 51 },
  vip: 0,
  mem_title: '会员',
  dalei_title: '擂台盟主',
  info: { mem_addrees: '四川省 眉山市', intro: '<p>我是东坡居士。<a href="/works.php?works_id=5007">《水调歌头》</a><script>x()</script></p>' },
  helpFriend: 1,
  shiji: [],
  circle: [{ id: 13, name: '西园雅集' }],
  gifts: [{ id: 1, goods_id: 3, giver_id: 1014, giver_name: '江南烟雨客舟人' }],
  visitor: [],
  black: 0,
}

/**
 * Matches the whole trimmed label and returns the first hit. Throwing names the missing label,
 * where an undefined wrapper would fail later with a vaguer error.
 */
function button(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (found === undefined) throw new Error(`no button ${label}`)
  return found
}

const lastUrl = () => decodeURIComponent(memory().records.navigations.at(-1)?.url ?? '')

async function mounted(owner = '1004', reply: Record<string, unknown> = memberReply) {
  answer('/app_space_get_member.php', reply)
  answer('/app_space_get_works.php', { status: 'ok', list: [{ works_id: 5007, works_h1: '水调歌头·明月几时有', works_type: '词' }], pages: '', total: 1 })
  answer('/app_space_get_posts.php', { status: 'no' })
  const { wrapper } = await mountPage(Space, 'pages/space', { mem_id: owner })
  await settle()
  return wrapper
}

beforeEach(() => {
  signIn()
  // The id goes into storage as well, so the stored member and the signed-in one are both 10001.
  platform().storage.set('mem_id', 10001)
})

describe('space screen', () => {
  test('the card, the tab strip with its counts and the main tab of another member', async () => {
    const wrapper = await mounted()
    expect(wrapper.find('.card').text()).toContain('(一蓑烟雨任平生)')
    expect(wrapper.findAll('.titles > *').map((part) => part.text())).toEqual(['会员', '擂台盟主', '64岁', '四川省 眉山市'])
    const tabs = wrapper.findAll('[role="tab"]')
    // The numbers come from different fields: 51 from mem_works, 8 from track, 13 from
    // follow_count. The album shows 0 because this reply has no photo count.
    expect(tabs.map((t) => t.text())).toEqual(['主页', '作品51', '动态8', '诗友13', '相册0', '留言'])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.text()).toContain('关注此人 (12)')
    expect(wrapper.text()).toContain('赠会员')
    expect(wrapper.text()).toContain('诗友正在赶来的路上..')
    // Circles alone make no strip.
    expect(wrapper.text()).not.toContain('西园雅集')
    expect(wrapper.text()).not.toContain('其他作品')
    expect(button(wrapper, '拉黑').exists()).toBe(true)
    // The introduction is rendered as markup, so the script element of the reply must be gone by
    // the time it reaches the page.
    expect(wrapper.find('.intro').html()).not.toContain('script')
  })

  test('the introduction toggles on a tap and its links go to the link router', async () => {
    const wrapper = await mounted()
    const intro = wrapper.find('.intro')
    expect(intro.classes()).toContain('collapsed')
    await intro.trigger('click')
    expect(wrapper.find('.intro').classes()).not.toContain('collapsed')
    await button(wrapper, '收起').trigger('click')
    expect(wrapper.find('.intro').classes()).toContain('collapsed')
    expect(button(wrapper, '展开').attributes('aria-expanded')).toBe('false')
    await wrapper.find('.intro a').trigger('click')
    // The link in the introduction is a site address, /works.php?works_id=5007, and has to be
    // turned into the matching page route.
    expect(lastUrl()).toContain('/pages/works?works_or_posts=works&works_id=5007')
  })

  test('the gift box offers four lengths, "12" chosen; "取消" closes it', async () => {
    const wrapper = await mounted()
    await button(wrapper, '赠会员').trigger('click')
    const radios = wrapper.findAll<HTMLInputElement>('input[type="radio"]')
    expect(radios.map((r) => r.element.value)).toEqual(['3', '6', '12', '99'])
    expect(radios[2].element.checked).toBe(true)
    expect(wrapper.find('.gift-box').text()).toContain('永久会员 1200两银子（超级会员）')
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.find('.gift-box').exists()).toBe(false)
  })

  test('a giver opens its space in place of this one; "更多" of the gifts opens the site page', async () => {
    const wrapper = await mounted()
    // The giver's name has seven characters and the button shows the first five, so the label to
    // look for is shorter than the name in the reply.
    await button(wrapper, '江南烟雨客').trigger('click')
    // redirectTo replaces the current page, so going from space to space doesn't pile up pages to
    // go back through.
    expect(memory().records.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/space?mem_id=1014' })
    const more = wrapper.findAll('button').filter((b) => b.text() === '更多')
    // More than one section may have a 更多 button; the one of the gifts comes last.
    await more[more.length - 1].trigger('click')
    expect(lastUrl()).toContain('url=http://server.test/member_gift.php?mem_id=1004')
  })

  test('the own space has no black-list line and sends the gifts to my_gift', async () => {
    const wrapper = await mounted('10001', { ...memberReply, member: { ...memberReply.member, mem_name: '示例诗友' } })
    // Both labels are excluded, the one for adding to the black list and the one shown after it
    // was added.
    expect(wrapper.findAll('button').some((b) => b.text() === '拉黑' || b.text().startsWith('已拉黑'))).toBe(false)
    const more = wrapper.findAll('button').filter((b) => b.text() === '更多')
    await more[more.length - 1].trigger('click')
    expect(lastUrl()).toBe('/pages/my_gift')
  })

  test('the works tab: the tip of a search and the empty texts', async () => {
    const wrapper = await mounted()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    const box = wrapper.find('input[type="search"], input')
    await box.setValue('明月')
    answer('/app_space_get_works.php', { status: 'ok', list: [{ works_id: 5007, works_h1: '水调歌头·明月几时有', works_type: '词' }], pages: '', total: 1 })
    await button(wrapper, '搜诗词').trigger('click')
    await settle()
    expect(wrapper.find('.search-tip').text()).toContain('当前搜索 "明月"，诗词共搜索到 1 条结果。')
    answer('/app_space_get_posts.php', { status: 'no' })
    // The page's own strip also consists of tabs, so the selector leaves it out and finds 其他 in
    // the inner strip.
    await wrapper.findAll('.custom-tab [role="tab"], [role="tablist"]:not(.tab-strip) [role="tab"]').find((t) => t.text() === '其他')!.trigger('click')
    await settle()
    // The keyword was typed on the first list and must carry over to the other one without being
    // entered again.
    expect(sent('/app_space_get_posts.php').at(-1)).toMatchObject({ keyword: '明月' })
    expect(wrapper.text()).toContain('没有搜索到相关作品。')
    expect(wrapper.text()).toContain('试试其他关键词吧~')
  })

  test('the title-bar button relaunches at the me tab', async () => {
    answer('/app_space_get_member.php', memberReply)
    // Mounted directly because the helper above returns only the wrapper, and the title-bar tap
    // has to be delivered through the page context.
    const { context } = await mountPage(Space, 'pages/space', { mem_id: '1004' })
    context.deliver('navigationBarButtonTap', { index: 0 })
    await settle()
    expect(memory().records.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/me' })
  })
})
