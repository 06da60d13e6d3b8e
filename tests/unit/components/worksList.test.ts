// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WorksList from '@/components/worksList/worksList.vue'
import { loginState } from '@/common/base'
import { memory } from '../helpers/platform'

/**
 * Ids count up from 100, so works(1) holds just the work 100 titled 诗0.
 */
const works = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ works_id: 100 + i, works_h1: `诗${i}`, works_type: '七绝', works_time: '2026-12-01', works_top: 0, new: 0 }))

/**
 * A missing body gives an empty record, so a comparison fails with a readable difference instead
 * of throwing.
 */
function form(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''))
}

beforeEach(() => {
  loginState.mem_id = 10001
  loginState.mem_token = 'tok'
  memory().storageData.set('mem_id', '10001')
})

describe('worksList', () => {
  // The pin flag arrives as the text '1' and still shows the mark. The title is itself a button,
  // so it is the only one left when no switch is given.
  test('the member space (no switches given) shows 顶 and 新 but no time, 修改, delete or pin', () => {
    const items = [{ works_id: 1, works_h1: '秋夜', works_type: '七绝', works_time: 'T', works_top: '1', new: 1 }]
    const wrapper = mount(WorksList, { props: { items } })
    const line = wrapper.find('.line')
    expect(line.text().replace(/\s+/g, '')).toBe('顶秋夜(七绝)新')
    expect(line.findAll('button').map((b) => b.text())).toEqual(['秋夜'])
  })

  // Column 17 has a label and column 1 has none, so the brackets are dropped with it. Neither 0
  // nor the text 'x' in owner_set_top counts as pinned.
  test('posts read their own fields; a column outside the table shows no brackets', () => {
    const items = [
      { id: 7, h1: '西湖游记', column_id: 17, datetime: 'D', owner_set_top: 0 },
      { id: 8, h1: '随笔', column_id: 1, datetime: 'D', owner_set_top: 'x' },
    ]
    const wrapper = mount(WorksList, { props: { items, works_or_posts: 'posts', showWorksTime: true, showEditBtn: true } })
    expect(wrapper.findAll('.line').map((l) => l.text().replace(/\s+/g, ''))).toEqual(['西湖游记(散文)D修改', '随笔D修改'])
  })

  // The list kind travels only to the work page; the edit address carries just the id, and its
  // page follows works_or_posts.
  test('a title opens the work page with the list kind; 修改 opens the edit page of the type', async () => {
    const wrapper = mount(WorksList, { props: { items: [{ id: 7, h1: '游记', column_id: 17 }], works_or_posts: 'posts', listType: 'authorPosts', showEditBtn: true } })
    await wrapper.find('.title').trigger('click')
    await wrapper.find('.edit').trigger('click')
    expect(memory().records.navigations.map((n) => n.url)).toEqual([
      '/pages/works?works_or_posts=posts&works_id=7&listType=authorPosts',
      '/pages/posts_edit?works_id=7',
    ])
  })

  // The flag may be a number or text on the way in, but is written back as the number 1 or 0.
  test.each([
    [0, '置顶', 'setTop', 1, '取消置顶', true],
    ['1', '取消置顶', 'cancelTop', 0, '置顶', false],
  ])('a row with works_top %s: %s sends %s, then the flag is %s', async (flag, control, action, after, nextControl, marked) => {
    memory().reply('/app_me_works_do.php', { body: { status: 'ok' } })
    // Hosts hand in reactive rows (a list's store), so the flag flipped in place shows.
    const items = reactive([{ works_id: 5, works_h1: '诗', works_top: flag as number | string }])
    const wrapper = mount(WorksList, { props: { items, showTopBtn: true } })
    await wrapper.get(`button[aria-label="${control}"]`).trigger('click')
    await flushPromises()
    // The id goes out twice, as works_id and as id.
    expect(form(memory().records.requests[0].body)).toEqual({ mem_id: '10001', tokenVx: 'tok', do: action, works_id: '5', id: '5' })
    // The component changes the row object it was given, so the host's own list sees the new flag
    // without an event.
    expect(items[0].works_top).toBe(after)
    expect(wrapper.find(`button[aria-label="${nextControl}"]`).exists()).toBe(true)
    expect(wrapper.find('.top').exists()).toBe(marked)
    expect(memory().lastToast()?.title).toBe('操作成功')
  })

  // The flag may change only once the server has agreed; posts also use their own address and
  // their own flag field.
  test('a refused pin shows the message in a modal box and keeps the flag', async () => {
    memory().reply('/app_me_posts_do.php', { body: { status: 'no', message: '最多置顶3篇' } })
    const items = [{ id: 5, h1: '帖', owner_set_top: 0 }]
    const wrapper = mount(WorksList, { props: { items, works_or_posts: 'posts', showTopBtn: true } })
    await wrapper.get('button[aria-label="置顶"]').trigger('click')
    await flushPromises()
    expect(memory().lastModal()?.content).toBe('最多置顶3篇')
    expect(items[0].owner_set_top).toBe(0)
  })

  test('delete reports the id and title; a pager link reports its p', async () => {
    const wrapper = mount(WorksList, { props: { items: works(1), showDelBtn: true, pages: '<a p="3" href="#">3</a>' } })
    await wrapper.get('button[aria-label="删除"]').trigger('click')
    await wrapper.get('.pages a').trigger('click')
    // The id is emitted as text although the row holds the number 100.
    expect(wrapper.emitted('deleteItem')).toEqual([['100', '诗0']])
    // The page comes from the link's p attribute, also as text; its href plays no part.
    expect(wrapper.emitted('changePage')).toEqual([['3']])
  })

  // Pins both sides of the limit: 13 rows are still too few, 14 are enough.
  test.each([
    [13, false],
    [14, true],
  ])('with %s rows the back-to-top button shows: %s', (count, shown) => {
    const wrapper = mount(WorksList, { props: { items: works(count) } })
    expect(wrapper.find('.back-to-top').exists()).toBe(shown)
  })
})
