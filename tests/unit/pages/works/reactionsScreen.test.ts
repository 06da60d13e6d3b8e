/*
 * Mounts the work page and the likers page on scripted server replies and checks the rendered
 * text, buttons and navigation. Replies are registered before a page is mounted or a button
 * clicked, so that the answer is there when the page asks. The login is fixed at member 42 before
 * each test, so the `authorId` handed to `open` decides whether the viewer sees the work as its
 * author or as another member.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Works from '@/pages/works.vue'
import LikersPage from '@/pages/works_digg_list.vue'
import { loginState, removePageState } from '@/common/base'
import { memory } from '../../helpers/platform'
import { mountPage } from '../../helpers/page'

const tags = [
  { tag_id: 1, tag_name: '思乡' },
  { tag_id: 2, tag_name: '明月' },
]

async function open(authorId: number, info: Record<string, unknown>, listType = 'sanwen') {
  memory().reply('/app_works_detail.php', {
    body: { status: 'ok', mem: { mem_id: authorId, mem_name: '青莲居士', face: '' }, works: { works_h1: '静夜思', works_content: '<p>床前明月光</p>', tj_count: 4, favo_count: 1 } },
  })
  memory().reply('/app_works_other_info.php', { body: { status: 'ok', info } })
  const { wrapper } = await mountPage(Works, 'pages/works', { works_or_posts: 'works', works_id: '5001', listType })
  // Parts of the page may arrive through dynamic imports, so these are awaited first; the flush
  // after it lets pending replies and the renders they trigger finish. Querying earlier could miss
  // elements.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

// Page state and login are shared between tests, so both are reset here; otherwise a test could
// see what the previous one left.
beforeEach(() => {
  removePageState()
  loginState.mem_id = 42
  loginState.mem_token = 't'
})

describe('the reactions on the work page', () => {
  test.each([
    ['the author with tags', 42, tags, '标签：思乡明月', true],
    ['the author without tags', 42, [], '标签：无', true],
    ['another member with tags', 7, tags, '标签:思乡明月', false],
  ])('%s', async (_, authorId, held, line, pencil) => {
    const wrapper = await open(authorId, { tags: held })
    // Whitespace is stripped so the layout of the markup does not matter. The colon does: the
    // author's line has the full-width "：", another member's the plain ":".
    expect(wrapper.find('.tags-line').text().replace(/\s+/g, '')).toBe(line)
    expect(wrapper.find('.tags-line .pencil').exists()).toBe(pencil)
  })

  test('another member sees no tags line for a work without tags, and no "自荐"', async () => {
    const wrapper = await open(7, { tags: [] })
    expect(wrapper.find('.tags-line').exists()).toBe(false)
    expect(wrapper.findAll('.actions button').map((b) => b.text())).toEqual(['送展', '赠礼'])
  })

  test('the label, the filled heart after a like and the raised counts; the editor and the box', async () => {
    memory().reply('/ajax_works_digg.php', { body: { status: 'ok' } })
    const wrapper = await open(42, { tags, lastZjTime: '2024-09-01 10:00:00' })
    expect(wrapper.findAll('.bar-row.first button').map((b) => b.text())).toContain('散文')
    await wrapper.find('button[aria-label="点赞"]').trigger('click')
    await flushPromises()
    // The button's label changes with its state, so the liked heart has to be looked up anew under
    // "取消点赞".
    const heart = wrapper.find('button[aria-label="取消点赞"]')
    expect(heart.attributes('aria-pressed')).toBe('true')
    expect(heart.find('path').attributes('fill')).toBe('#dc143c')
    // The detail reply sets `tj_count` to 4, so one successful like must show "赞5".
    expect(wrapper.findAll('.counts button').map((b) => b.text())).toContain('赞5')

    await wrapper.find('.tags-line .pencil').trigger('click')
    expect((wrapper.find('.tag-editor input').element as HTMLInputElement).value).toBe('思乡 明月')
    await wrapper.find('.tag-editor .cancel').trigger('click')
    expect(wrapper.find('.tag-editor').exists()).toBe(false)

    await wrapper.findAll('.actions button').find((b) => b.text() === '自荐')!.trigger('click')
    expect(wrapper.find('.recommend-box').text()).toContain('上次自荐时间：2024-09-01 10:00:00')
    expect(wrapper.findAll('.recommend-box button').map((b) => b.text())).toEqual(['确定自荐', '取消'])
  })

  test('the report popup names the other channels', async () => {
    const wrapper = await open(7, {})
    await wrapper.find('.report').trigger('click')
    const text = wrapper.text()
    expect(text).toContain('举报不良内容')
    expect(text).toContain('邮箱：jubao@lyrova.test')
    expect(text).toContain('微信：lyrova_test')
  })
})

describe('the likers page', () => {
  test('the grid with faces and last visits, "加载更多" while the server has more; an empty list says so', async () => {
    memory().reply('/app_get_digger_favoer.php', {
      body: { status: 'ok', list: [{ mem_id: 3, mem_name: '容若', mem_face: '', mem_last_time: '2024-12-01 08:00:00' }], haveMore: 1, limit_id: 1 },
    })
    const { wrapper } = await mountPage(LikersPage, 'pages/works_digg_list', { works_or_posts: 'works', works_id: '5001' })
    await flushPromises()
    // The row's `mem_face` is empty, so the picture falls back to the default face on the server.
    expect(wrapper.find('.member img').attributes('src')).toBe('http://server.test/upload/member/face.gif')
    expect(wrapper.find('.member').text()).toContain('2024-12-01 08:00:00')
    expect(wrapper.find('button.more').text()).toBe('加载更多')
    await wrapper.find('.member .name').trigger('click')
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/space?mem_id=3')

    // A new reply for the same path serves the second mount: with no rows and `haveMore` 0 the
    // page shows its empty text and no button.
    memory().reply('/app_get_digger_favoer.php', { body: { status: 'ok', list: [], haveMore: 0 } })
    const empty = (await mountPage(LikersPage, 'pages/works_digg_list', { works_or_posts: 'posts', works_id: '7' })).wrapper
    await flushPromises()
    expect(empty.text()).toContain('诗友正在赶来的路上')
    expect(empty.find('button.more').exists()).toBe(false)
  })
})
