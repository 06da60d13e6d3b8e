/*
 * Mounts the work page against scripted server replies and reads what it renders, requests and
 * navigates to. One reply brings the work and its author, a second one the readers; the second is
 * the same for the whole file and is set before each test. Tests script the detail reply first and
 * then call open, which returns once the page's late-loaded parts are in place. The last table
 * follows the music player through hiding and closing the page.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Works from '@/pages/works.vue'
import { loginState, removePageState } from '@/common/base'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

const detail = '/app_works_detail.php'
const other = '/app_works_other_info.php'

/**
 * works overrides single fields of the work, while extra goes to the top level of the reply. The
 * styled test needs both: style 14 inside the work and content_vip beside it.
 */
function reply(works: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    status: 'ok',
    mem: { mem_id: 1001, mem_name: '青莲居士', face: '/upload/member/a.svg', mem_sex: 1, mem_age: '61', mem_addrees: '四川 绵阳', mem_mood: '且放白鹿青崖间' },
    works: { works_h1: '静夜思', works_type: '五绝', works_time: '2024-09-15 10:00:00', works_content: '<p>床前明月光</p>', tj_count: 0, works_click: 9, ...works },
    ...extra,
  }
}

async function open(query: Record<string, string> = { works_or_posts: 'works', works_id: '5001', listType: '' }) {
  const mounted = await mountPage(Works, 'pages/works', query)
  // Components loaded by a dynamic import are waited for first; the flush after it lets their
  // rendering and the pending replies finish.
  await vi.dynamicImportSettled()
  await flushPromises()
  return mounted
}

function texts(wrapper: VueWrapper, selector: string): string[] {
  return wrapper.findAll(selector).map((w) => w.text())
}

beforeEach(() => {
  removePageState()
  // Member 42 is signed in but is not the author, whose id is 1001, so the edit button stays away
  // unless a test changes the id.
  loginState.mem_id = 42
  loginState.mem_token = 't'
  memory().reply(other, { body: { status: 'ok', info: { visitor: [{ visitor_id: 3, mem_face: '', mem_name: '江南烟雨客舟人' }] } } })
})

describe('the work page', () => {
  test('a guest is sent to sign in and nothing loads', async () => {
    loginState.mem_id = 0
    await open()
    // The readers' reply is scripted even for this test, so an empty list shows that neither
    // request was sent.
    expect(memory().records.requests).toEqual([])
    expect(memory().records.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login' }])
  })

  test('author bar, heading, counts, content, readers and the bottom bar', async () => {
    memory().reply(detail, { body: reply() })
    const { wrapper } = await open()
    expect(wrapper.find('.author-name').text()).toBe('青莲居士')
    expect(texts(wrapper, '.author-line span')).toEqual(['男', '61岁', '四川 绵阳'])
    expect(wrapper.find('.work-title').text()).toBe('静夜思(五绝)')
    // A count of zero is left out and the bare label remains: tj_count 0 gives "赞", works_click 9
    // gives "阅9".
    expect(texts(wrapper, '.counts button')).toEqual(['阅9', '赞', '评', '藏', '网页版', '注释'])
    expect(wrapper.find('.content').text()).toBe('床前明月光')
    expect(wrapper.find('.content').classes()).not.toContain('dynamic-content-wrapper')
    // The seven-character reader name is cut to its first four.
    expect(texts(wrapper, '.person span')).toEqual(['江南烟雨'])
    expect(wrapper.find('.comments h2').text()).toBe('评论列表 (0)')
    expect(texts(wrapper, '.bar-row.first button')).toEqual(['首页', '作者', '作品', '上一首', '下一首'])
    expect(wrapper.find('.music').exists()).toBe(false)
  })

  test('the author sees "修改"; a post has no "注释"; closed comments say so', async () => {
    // The same id as mem.mem_id in the reply is what makes this user the author.
    loginState.mem_id = 1001
    memory().reply('/app_posts_detail.php', { body: reply({ cm_close: 1 }) })
    const { wrapper } = await open({ works_or_posts: 'posts', works_id: '7001' })
    expect(texts(wrapper, '.counts button')).toEqual(['修改', '阅9', '赞', '评', '藏', '网页版'])
    expect(wrapper.find('.comment-place').text()).toBe('评论已关闭')
  })

  test('a styled work shows its patched HTML in the styled area', async () => {
    // The lunar date is scripted because it would otherwise change with the day. Year and month
    // are joined with 年 between them and put into the empty nongli_date element of the server's
    // HTML.
    memory().lunar.script({ year: '甲辰', month: '八月' })
    memory().reply(detail, { body: reply({ style: 14 }, { content_vip: '<div id="style14-box" ><p>君问归期</p><em id="nongli_date"></em></div>' }) })
    const { wrapper } = await open()
    const content = wrapper.find('.content')
    expect(content.classes()).toEqual(expect.arrayContaining(['dynamic-content-wrapper', 'works_content_vip_box']))
    expect(content.find('#style14-box').attributes('style')).toMatch(/style14_\d+\.jpg/)
    expect(content.find('#nongli_date').text()).toBe('甲辰年八月')
  })

  test('a player link becomes the music control and leaves the content', async () => {
    memory().reply(detail, { body: reply({ works_content: '<p>诗</p><iframe src="//music.test/outchain/player?id=1234567"></iframe>' }) })
    const { wrapper } = await open()
    // The frame has to go from the content, or the song would have a second player beside the
    // page's own control.
    expect(wrapper.find('.content iframe').exists()).toBe(false)
    expect(wrapper.find('.music').text()).toBe('背景音乐')
    // Without auto=1 in the link the song waits for a tap.
    expect(wrapper.find('.music-button').attributes('aria-pressed')).toBe('false')
    await wrapper.find('.music-button').trigger('click')
    expect(wrapper.find('.music-button').attributes('aria-pressed')).toBe('true')
  })

  test('a server fault shows its text and only the bottom bar', async () => {
    memory().reply(detail, { status: 500, body: '' })
    const { wrapper } = await open()
    expect(memory().lastModal()?.content).toBe('500，服务器异常')
    // Without a work there is nothing to draw in the main part, but the bottom bar stays so that
    // the user can still move on.
    expect(wrapper.find('.work-main').exists()).toBe(false)
    expect(wrapper.find('.bottom-bar').exists()).toBe(true)
  })

  test('the share cell shows the share box and its cancel hides it; the title-bar button opens the me tab', async () => {
    memory().reply(detail, { body: reply() })
    const { wrapper, context } = await open()
    // The cell's label is matched in part because it may hold more than the word, while the cancel
    // button further down is matched exactly.
    await wrapper.findAll('.cells button').find((b) => b.text().includes('分享'))!.trigger('click')
    // The share box's code comes on its first use.
    await flushPromises()
    expect(wrapper.findComponent({ name: 'shareBox' }).exists()).toBe(true)
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(wrapper.findComponent({ name: 'shareBox' }).exists()).toBe(false)
    context.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(memory().records.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/me' })
  })

  // Each row gives the auto suffix of the link, whether the button is tapped, the page events in
  // order and the calls the player must have received. A hide pauses only a song that is playing,
  // so the first row has no pause, and every row ends with stop before release.
  test.each([
    ['hidden, then unloaded, before a tap', '', false, ['hide', 'unload'], ['stop', 'release']],
    ['closed by going back while the song plays', '', true, ['unload'], ['play', 'stop', 'release']],
    ['hidden by another page, then closed, while it plays', '', true, ['hide', 'unload'], ['play', 'pause', 'stop', 'release']],
    ['closed before the auto-played song starts', '&auto=1', false, ['unload'], ['stop', 'release']],
  ] as const)('leaving the page (%s) stops and releases the music', async (_, auto, tap, events, calls) => {
    memory().reply(detail, { body: reply({ works_content: `<iframe src="//music.test/outchain/player?id=1234567${auto}"></iframe>` }) })
    const { wrapper, context } = await open()
    if (tap) await wrapper.find('.music-button').trigger('click')
    for (const event of events) context.fire(event, undefined)
    // The real wait of 600 ms gives a delayed start time to show itself. In the auto=1 row a play
    // call after the page has closed would appear in the list and fail the comparison.
    await new Promise((resolve) => setTimeout(resolve, 600))
    const [player] = memory().audio.players
    expect(player.calls).toEqual(calls)
    // Both flags are checked besides the calls: the player must end up silent and also be given
    // back.
    expect([player.playing, player.released]).toEqual([false, true])
  })
})
