/*
 * Mounts the list footer in each status and checks the text, the buttons and the events that go
 * with it. The wording comes from the page through the texts prop, so the footer itself only picks
 * the entry for its status.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from '@/components/list-footer/list-footer.vue'
import type { FooterStatus } from '@/common/listPaging'

const texts = { loading: '加载中...', more: '加载更多', end: '没有更多了', empty: '暂无粉丝。', error: '加载失败', retry: '重试' }

// In the error status the message and the button label read as one string: "加载失败" plus "重试".
test.each<[FooterStatus, string, string[]]>([
  ['none', '', []],
  ['loading', '加载中...', []],
  ['more', '加载更多', ['加载更多']],
  ['end', '没有更多了', []],
  ['empty', '暂无粉丝。', []],
  ['error', '加载失败重试', ['重试']],
])('%s shows its text and its buttons', (status, text, buttons) => {
  const wrapper = mount(ListFooter, { props: { status, texts } })
  expect(wrapper.text()).toBe(text)
  expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons)
})

test('a state whose text the page leaves out shows nothing', () => {
  // Without texts the footer must render blank and not a word such as "undefined".
  for (const status of ['loading', 'more', 'end', 'empty', 'error'] as const) {
    expect(mount(ListFooter, { props: { status, texts: {} } }).text()).toBe('')
  }
})

test('more and retry report through their events', async () => {
  const more = mount(ListFooter, { props: { status: 'more', texts } })
  await more.find('button').trigger('click')
  expect(more.emitted('more')).toHaveLength(1)
  const failed = mount(ListFooter, { props: { status: 'error', texts } })
  await failed.find('button').trigger('click')
  expect(failed.emitted('retry')).toHaveLength(1)
})
