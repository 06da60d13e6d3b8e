// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import MePage from '@/pages/me.vue'
import { loginState } from '@/common/base'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

/**
 * Matches the whole label, not a part of it, and throws with the label so that a missing button is
 * named instead of surfacing later as a failed click on undefined.
 */
function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (found === undefined) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  // The login state outlives a single test, so a member left by one would otherwise sign in the
  // next.
  Object.assign(loginState, { mem_id: 0, mem_name: '', mem_token: '' })
  // A guest page sends this check when it loads, so a reply has to be ready before mounting.
  memory().reply('/app_me_init_v3.php', { body: { status: 'ok' } })
})

test('a guest: placeholder card, "立即登录", no notice; pull-down and the menu open the sign-in page', async () => {
  const { wrapper, context } = await mountPage(MePage, 'pages/me')
  expect(wrapper.get('.name').text()).toBe('未登录')
  expect(wrapper.get('.info-line').text()).toBe('0000-00-00注册，0篇作品，0位粉丝')
  expect(wrapper.get('img.face').attributes('src')).toBe('static/images/face.png')
  expect(wrapper.find('.notice').exists()).toBe(false)
  expect(wrapper.get('.unread').text()).toBe('0')
  context.deliver('pullDownRefresh', undefined)
  await button(wrapper, '关注').trigger('click')
  await button(wrapper, '立即登录').trigger('click')
  // One entry each for the pull-down, 关注 and 立即登录, in that order.
  expect(memory().records.navigations.map((n) => n.url)).toEqual(['/pages/login', '/pages/login', '/pages/login'])
  // "客服" needs no member.
  await button(wrapper, '客服').trigger('click')
  expect(memory().records.navigations.at(-1)?.url).toContain('/pages/web?needLogin=0&title=Lyrova-%E5%AE%A2%E6%9C%8D')
})

test('a member: the card and notice of the reply, the phone link, a chosen size highlighted', async () => {
  const { storage } = memory()
  // Only storage is seeded, while the shared login state still says guest; the page has to pick
  // the member up from storage as it loads, so this precedes mounting.
  storage.set('mem_id', 10001)
  storage.set('mem_name', '示例诗友')
  storage.set('mem_token', 'tok')
  // A phone of 0 is what brings up the binding button, and the registration time is cut to its
  // date for the info line.
  memory().reply('/app_space_get_member.php', {
    body: {
      status: 'ok',
      msg_count: 3,
      gongGao: '<p>公告：<a href="http://server.test/dalei.php?id=10">点此查看</a></p>',
      member: { mem_name: '示例诗友', phone: 0, mem_face_big: 'm.svg', mem_reg_time: '2019-03-21 10:24:00', mem_works: 42, fans_count: 128 },
    },
  })
  const { wrapper } = await mountPage(MePage, 'pages/me')
  expect(wrapper.find('.login-button').exists()).toBe(false)
  expect(wrapper.get('.info-line').text()).toBe('2019-03-21注册，42篇作品，128位粉丝')
  expect(wrapper.get('.notice a').text()).toBe('点此查看')
  expect(wrapper.get('.unread').text()).toBe('3')
  await button(wrapper, '点此绑定手机，激活帐号').trigger('click')
  expect(memory().records.navigations.at(-1)?.url).toBe('/pages/phone')
  // 大 is highlighted before any choice is made; picking 极 moves the highlight and rescales the
  // page root to 1.7em.
  expect(wrapper.get('.size-button.chosen').text()).toBe('大')
  await button(wrapper, '极').trigger('click')
  expect(wrapper.get('.size-button.chosen').text()).toBe('极')
  expect(wrapper.get('.me-page').attributes('style')).toContain('font-size: 1.7em')
  expect(wrapper.get('.version').text()).toBe('版本 3.1.6')
})

test('without an app version there is no version line', async () => {
  // Set before mounting, because the page reads the version while loading.
  memory().setSystem({ appVersion: '' })
  const { wrapper } = await mountPage(MePage, 'pages/me')
  await flushPromises()
  expect(wrapper.find('.version').exists()).toBe(false)
})
