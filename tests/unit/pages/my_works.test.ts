// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyWorks from '@/pages/my_works.vue'
import { loginState } from '@/common/base'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

beforeEach(() => {
  loginState.mem_id = 10001
  loginState.mem_token = 'tok'
})

test('"加载中..." until the first reply; a "no" after a search shows the hint and hides the switches', async () => {
  // The 20 ms delay leaves time to see the placeholder before the reply; the 40 ms wait further
  // down outlasts it, and flushPromises then lets the rows render.
  memory().reply('/app_space_get_works.php', { delay: 20, body: { status: 'ok', list: [{ works_id: 1, works_h1: '秋夜', works_type: '七绝' }], total: 1 } }, true)
  const { wrapper } = await mountPage(MyWorks, 'pages/my_works', { theType: 'works' })
  expect(wrapper.find('.empty').text()).toBe('加载中...')
  await new Promise((resolve) => setTimeout(resolve, 40))
  await flushPromises()
  expect(wrapper.findAll('.switches label').map((l) => l.text())).toEqual(['显示删除按钮', '显示置顶按钮'])
  expect(wrapper.find('.line').text()).toContain('修改')
  // Index 1 is the 置顶 switch, as the labels just compared show. Turning it on must bring its
  // button into the row.
  await wrapper.findAll('.switches input')[1].setValue(true)
  expect(wrapper.find('button[aria-label="置顶"]').exists()).toBe(true)

  // From here the list answers "no". The keyword has two Han characters, the least a search
  // accepts, so the request does go out and the hint can be tied to a search rather than to an
  // empty list.
  memory().reply('/app_space_get_works.php', { body: { status: 'no' } })
  await wrapper.find('input[type="search"], .search-input input').setValue('明月')
  await wrapper.find('.search-input form, form.search-input').trigger('submit')
  const searchButton = wrapper.findAll('.search-input button').find((b) => b.text() === '搜索作品')
  await searchButton?.trigger('click')
  await flushPromises()
  expect(wrapper.find('.empty').text()).toContain('没有搜索到作品。')
  expect(wrapper.find('.empty small').text()).toBe('如果以前发表过作品，可能是在别的帐号上，请尝试登录别的帐号,或者去客服栏目申请合并帐号。')
  expect(wrapper.find('.switches').exists()).toBe(false)
})
