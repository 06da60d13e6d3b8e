/*
 * Mounts the circles screen and checks what a member or a guest sees and where taps lead. The
 * screen asks for its first list as it is created, so the reply is set before mounting. Later
 * loads follow the same order: set the answer, tap, then let the request settle before reading the
 * text.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Circles from '@/components/circles/circles.vue'
import { decodeQueryText, loginState } from '@/common/base'
import { memory } from '../../helpers/platform'
import { answer, sent, settle, signIn, toasts } from '../../pages/memberLists'

const path = '/app_me_circles.php'

/**
 * The script tag inside type lets the first test show that markup from the server loses it before
 * it is rendered.
 */
const circle = (id: number, logo = 1) => ({ id, name: `社${id}`, logo, member_count: 30, fans_count: 12, type: '<p>诗社<script>x()</script></p>' })

/**
 * Compares the whole button text and throws when none fits, so a wrong label fails with its name
 * instead of a click on undefined.
 */
function button(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (found === undefined) throw new Error(`no button ${label}`)
  return found
}

async function mounted(reply: unknown) {
  answer(path, reply)
  const wrapper = mount(Circles)
  await settle()
  return wrapper
}

beforeEach(signIn)

describe('circles screen', () => {
  test('rows: logo, name opening the site page, the count and the type HTML', async () => {
    memory().storage.set('mem_id', 10001)
    const wrapper = await mounted({ status: 'ok', list: [circle(3), circle(4, 0)], pages: '<b>1</b> <a p="2" href="/circles.php?p=2">2</a>' })
    expect(wrapper.findAll('.logo img').map((i) => i.attributes('src'))).toEqual([
      'http://server.test/upload/circle/logo/3_m.jpg',
      'http://server.test/images/face.gif',
    ])
    expect(wrapper.text()).toContain('30人')
    expect(wrapper.html()).not.toContain('script')
    await button(wrapper, '社3').trigger('click')
    const url = memory().records.navigations.at(-1)?.url ?? ''
    // The site address is encoded inside the query: URLSearchParams undoes the query's own
    // encoding, and decodeQueryText the one that the app adds.
    expect(decodeQueryText(new URLSearchParams(url.split('?')[1]).get('url') ?? '')).toBe('http://server.test/circle.php?id=3')
    expect(new URLSearchParams(url.split('?')[1]).get('needLogin')).toBe('1')

    answer(path, { status: 'ok', list: [circle(5)] })
    await wrapper.get('.server-pager a').trigger('click')
    await settle()
    expect(sent(path).at(-1)).toMatchObject({ type: 'me', page: '2' })

    answer(path, { status: 'ok', list: [circle(6)] })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // Tab 2 shows fans_count, 12, where the first tab showed member_count, 30.
    expect(wrapper.text()).toContain('12粉丝')
    expect(wrapper.text()).not.toContain('了解更多')
  })

  test('a guest sees "请先登录" on 我的 and only the form on 搜索', async () => {
    // Set before mounting, because the first request and the notice depend on who is logged in at
    // that time.
    loginState.mem_id = 0
    const wrapper = await mounted({ status: 'ok', list: [] })
    expect(wrapper.text()).toContain('请先登录')
    await button(wrapper, '登录').trigger('click')
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/login')
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    expect(wrapper.text()).not.toContain('请先登录')
    expect(wrapper.text()).toContain('提示：只能搜索汉字。共搜索到0个')
  })

  test('the search form: the blank prompt, the no-match line and focus hiding it', async () => {
    const wrapper = await mounted({ status: 'ok', list: [] })
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    const input = wrapper.get('input[type="search"]')
    await input.setValue('  ')
    await wrapper.get('form').trigger('submit')
    expect(toasts()).toEqual(['请输入你要找的社团名称（的一部分）'])
    answer(path, { status: 'ok', list: [], total: 0, keyWord: '诗' })
    await input.setValue('诗')
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(wrapper.text()).toContain('没有搜索到名称中包含“诗”的社团')
    // Focusing the input is enough to hide the line; no new search is needed.
    await input.trigger('focus')
    expect(wrapper.text()).not.toContain('没有搜索到')
  })
})
