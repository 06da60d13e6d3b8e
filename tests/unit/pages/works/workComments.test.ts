/*
 * Mounts the work page with a comment thread and checks who sees which controls, how the inputs
 * open, and when rows are loaded. The replies for the detail and the comments go in before the
 * mount, and the comment request carries the author taken from the detail. The viewer is member
 * 42, so opening the page with author 42 or 1001 switches between the author's view and another
 * member's.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Works from '@/pages/works.vue'
import { loginState, removePageState, setPageState } from '@/common/base'
import { memory } from '../../helpers/platform'
import { mountPage } from '../../helpers/page'

const detail = '/app_works_detail.php'
const load = '/app_load_works_cm_v3_2.php'

function detailReply(authorId = 1001) {
  return {
    status: 'ok',
    mem: { mem_id: authorId, mem_name: '青莲居士', face: '/upload/member/a.svg', mem_sex: 1, mem_age: '', mem_addrees: '四川' },
    works: { works_h1: '静夜思', works_content: '<p>床前明月光</p>', cm_count: 2 },
  }
}

/**
 * `extra` is spread last, so a test row can override any default, such as `cm_top` or `followCm`.
 */
function row(id: number, memId: number, extra: Record<string, unknown> = {}) {
  return { id, cm_content: `评论${id}`, cm_time: '2025-03-01 10:20:30', mem_id: memId, mem_name: `会员${memId}`, mem_face: '', cm_top: 0, cm_reply: '', followCm: [], ...extra }
}

/**
 * Mixes the cases that decide the controls: viewer 42 wrote comment 11 and follow-up 71, others
 * wrote follow-up 72 and comment 12, which is also pinned and answered.
 */
const rows = [
  row(11, 42, { followCm: [{ id: 71, mem_id: 42, mem_name: '示例诗友', cm_content: '自己的跟评' }, { id: 72, mem_id: 1003, mem_name: '摩诘', cm_content: '别人的跟评' }] }),
  row(12, 1005, { cm_top: 1, cm_reply: '谢谢', reply_time: '2025-03-02 08:00:00' }),
]

async function open(authorId = 1001): Promise<VueWrapper> {
  memory().reply(detail, { body: detailReply(authorId) })
  memory().reply(load, { body: { status: 'ok', listArr: rows, cursor: 12, c: 2, limit_count: 10 } })
  const { wrapper } = await mountPage(Works, 'pages/works', { works_or_posts: 'works', works_id: '5001', listType: '' })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

function controls(wrapper: VueWrapper, selector: string): string[][] {
  // Only direct children of the item are matched, so buttons of anything nested deeper, such as a
  // follow-up, are not counted with the item's own.
  return wrapper.findAll(selector).map((c) => c.findAll(':scope > .controls button').map((b) => b.text()))
}

beforeEach(() => {
  removePageState()
  loginState.mem_id = 42
  loginState.mem_name = '示例诗友'
  loginState.mem_token = 't'
  memory().reply('/app_works_other_info.php', { body: { status: 'ok', info: {} } })
})

describe('the comment thread on the work page', () => {
  test('the first page follows the detail, with the work\'s author; a pull-down starts it again', async () => {
    memory().reply(detail, { body: detailReply() })
    // Here `c` equals `limit_count`, 10 of 10, so the load-more button shows although only two
    // rows are sent; the later reply with 1 of 10 makes it disappear.
    memory().reply(load, { body: { status: 'ok', listArr: rows, cursor: 12, c: 10, limit_count: 10 } }, true)
    const { wrapper, context } = await mountPage(Works, 'pages/works', { works_or_posts: 'works', works_id: '5001', listType: '' })
    await flushPromises()
    const asked = () => memory().records.requests.filter((r) => r.url.endsWith(load)).map((r) => Object.fromEntries(new URLSearchParams(r.body)))
    // The author's id and name come from the detail reply, which shows that the comments are
    // requested after it.
    expect(asked()[0]).toMatchObject({ id: '5001', author_id: '1001', author: '青莲居士', cursor: '0' })
    expect(wrapper.findAll('li.comment')).toHaveLength(2)
    expect(wrapper.find('.list-footer button').text()).toBe('加载更多')
    memory().reply(load, { body: { status: 'ok', listArr: [row(13, 1002)], cursor: 13, c: 1, limit_count: 10 } })
    context.deliver('pullDownRefresh', undefined)
    await flushPromises()
    // The pull-down must ask from cursor 0 again, not from the 12 of the first reply, and its
    // single row replaces the two shown instead of joining them.
    expect(asked().map((f) => f.cursor)).toEqual(['0', '0'])
    expect(wrapper.findAll('li.comment')).toHaveLength(1)
    expect(wrapper.find('.list-footer button').exists()).toBe(false)
  })

  test('a viewer who is not the author: own rows "[撤回]", others only "[回应]"; the author\'s reply block', async () => {
    const wrapper = await open()
    expect(controls(wrapper, 'li.comment')).toEqual([['[回应]', '[撤回]'], ['[回应]']])
    expect(controls(wrapper, 'li.follow-up')).toEqual([['[回应]', '[撤回]'], ['[回应]']])
    expect(wrapper.find('.pinned').text()).toBe('已置顶')
    expect(wrapper.findAll('li.comment')[1].find('.reply-block').text()).toBe('青莲居士：2025-03-02 08:00谢谢')
    expect(wrapper.find('li.comment .writer time').text()).toBe('2025-03-01 10:20')
    expect(wrapper.find('.comments h2').text()).toBe('评论列表 (2)')
  })

  test('the author: "[删除]", "[置顶]" and "[回复]", and "取消" beside "已置顶"', async () => {
    const wrapper = await open(42)
    // The author can delete another member's comment but withdraws their own. Comment 12 has no
    // "[置顶]", as it is already pinned and offers "取消" instead.
    expect(controls(wrapper, 'li.comment')).toEqual([
      ['[回应]', '[撤回]', '[置顶]', '[回复]'],
      ['[回应]', '[删除]', '[回复]'],
    ])
    expect(controls(wrapper, 'li.follow-up')).toEqual([['[回应]', '[撤回]', '[回复]'], ['[回应]', '[回复]']])
    expect(wrapper.find('.pinned').text()).toBe('已置顶取消')
  })

  test('focusing the comment input makes the bar active: the cells hide, "发送评论" and "取消" show', async () => {
    const wrapper = await open()
    const cells = wrapper.find('.cells')
    expect(cells.isVisible()).toBe(true)
    await wrapper.find('.comment-bar textarea').trigger('focus')
    expect(wrapper.find('.comment-place').classes()).toContain('active')
    // The cells stay in the DOM and are only hidden, while the bar's buttons are really added and
    // removed.
    expect(cells.attributes('style')).toContain('display: none')
    expect(wrapper.findAll('.comment-bar button').map((b) => b.text())).toEqual(['😀', '发送评论', '取消'])
    await wrapper.findAll('.comment-bar button')[2].trigger('click')
    expect(wrapper.find('.comment-place').classes()).not.toContain('active')
    expect(wrapper.findAll('.comment-bar button')).toHaveLength(0)
  })

  test('comments closed: "评论已关闭" stands in the bar, while "[回应]" still opens the follow-up input', async () => {
    // The nested spread keeps the other work fields; a plain `works: { cm_close: 1 }` would drop
    // the title and the content.
    memory().reply(detail, { body: { ...detailReply(), works: { ...detailReply().works, cm_close: 1 } } })
    memory().reply(load, { body: { status: 'ok', listArr: rows, cursor: 0 } })
    const { wrapper } = await mountPage(Works, 'pages/works', { works_or_posts: 'works', works_id: '5001', listType: '' })
    await flushPromises()
    expect(wrapper.find('.comment-place').text()).toBe('评论已关闭')
    expect(wrapper.find('.comment-bar').exists()).toBe(false)
    await wrapper.find('li.comment .controls button').trigger('click')
    expect(wrapper.find('.follow-input textarea').attributes('placeholder')).toBe('写跟评...')
  })

  // Each input of the thread (the bar, the follow-up input, the author's two reply
  // popups) has its own emoji button, and the code picked goes into that input only.
  test.each([
    ['the bar', null, '.comment-bar'],
    ['the follow-up input', 'li.comment > .controls', '.follow-input'],
    ['"回复评论"', 'li.comment > .controls', '.popup-panel'],
    ['"回复跟评"', 'li.follow-up .controls', '.popup-panel'],
  ])('an emoji picked from %s goes into that input', async (_, controls, holder) => {
    // Opened as the author, since "[回复]" and the popups behind it are offered only in that view.
    const wrapper = await open(42)
    if (controls === null) await wrapper.find('.comment-bar textarea').trigger('focus')
    else {
      const label = holder === '.popup-panel' ? '[回复]' : '[回应]'
      await wrapper.findAll(`${controls} button`).find((button) => button.text() === label)!.trigger('click')
    }
    const input = wrapper.find(holder)
    await input.find('button[aria-label="插入表情"]').trigger('click')
    await wrapper.find('.emoji-item').trigger('click')
    await flushPromises()
    const texts = wrapper.findAll('textarea').map((area) => (area.element as HTMLTextAreaElement).value)
    expect((input.find('textarea').element as HTMLTextAreaElement).value).toMatch(/\[\w+\]$/)
    // Looks at every text area on the page, so the test also fails if the code lands in a second
    // input.
    expect(texts.filter((text) => /\[\w+\]$/.test(text))).toHaveLength(1)
  })

  test('from a notice link the thread scrolls to its heading after the page', async () => {
    // Fake timers go in before the mount, so timers the page starts are already under control;
    // `finally` puts the real ones back even if an assertion fails, or later tests could hang.
    vi.useFakeTimers()
    try {
      setPageState('fromMsg', '1')
      const wrapper = await open()
      await vi.advanceTimersByTimeAsync(100)
      const heading = wrapper.find('.comments h2').attributes('id')
      expect(heading).toMatch(/cmListPosition$/)
      // The id may carry a prefix, so the selector is built from the id read off the heading, not
      // from a fixed name.
      expect(memory().records.scrolls).toContainEqual({ selector: `#${heading}`, duration: 30 })
    } finally {
      vi.useRealTimers()
    }
  })
})
