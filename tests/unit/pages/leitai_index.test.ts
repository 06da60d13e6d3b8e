// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import LeitaiIndex from '@/pages/leitai_index.vue'
import { loginState, removePageState } from '@/common/base'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

/**
 * Answers list requests from a map whose keys join the two form fields, for example
 * "leitai_guanlei". A pair that is not in the map gets an empty list instead of an error, so a
 * test names just the pairs it cares about. A later call takes over from the earlier one, which
 * lets a test change the server's data midway.
 */
function serve(byPair: Record<string, unknown[]>) {
  memory().reply('/app_leitai_index.php', (request) => {
    const f = new URLSearchParams(request.body ?? '')
    return { body: { status: 'ok', listArr: byPair[`${f.get('type')}_${f.get('second_type')}`] ?? [], pages: '' } }
  })
}

/**
 * Finds a tab by its exact text within one row and clicks it. A missing title throws with its
 * name, which is easier to read than a later assertion on the wrong list. The flush lets the reply
 * arrive and render before the caller looks.
 */
async function open(wrapper: VueWrapper, row: 'first-row' | 'second-row', title: string) {
  const found = wrapper.findAll(`.${row} [role="tab"]`).find((t) => t.text() === title)
  if (found === undefined) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  removePageState()
  loginState.mem_id = 10001
  // Months count from 0, so this is noon on 30 December 2026. The deadlines in the tests are
  // chosen around this moment.
  memory().setNow(new Date(2026, 11, 30, 12, 0, 0).getTime())
})

describe('the arena screen', () => {
  test('contest lines carry their state in red or grey', async () => {
    // Against the fixed clock, contest 1 can still be joined until 1 January. Contest 2 closed for
    // joining on 1 December but takes votes until 9 January. Contest 3 has no dates and counts as
    // ended.
    serve({
      leitai_guanlei: [
        { id: 1, h1: '咏月', join_deadline: '2027-01-01 00:00:00', vote_deadline: '2027-01-09 00:00:00' },
        { id: 2, h1: '山居', join_deadline: '2026-12-01 00:00:00', vote_deadline: '2027-01-09 00:00:00' },
        { id: 3, h1: '春日' },
      ],
    })
    const { wrapper } = await mountPage(LeitaiIndex, 'pages/leitai_index')
    const states = wrapper.findAll('.lines li span.tiny')
    expect(states.map((s) => [s.text(), s.classes().includes('red')])).toEqual([
      ['进行中', true],
      ['评选中', true],
      ['已结束', false],
    ])
  })

  test('a guest on 我参加 sees the login line and the empty text; the ranking shows 敬请期待 for a rank without members', async () => {
    // Overrides the member set in beforeEach, and does so before mounting so that the page starts
    // as a guest.
    loginState.mem_id = 0
    serve({ leitai_rank: [{ rank_name: '诗圣', users: [] }, { rank_name: '诗豪', users: [{ mem_id: 1, mem_name: '东坡', count: 16 }] }] })
    const { wrapper } = await mountPage(LeitaiIndex, 'pages/leitai_index')
    await open(wrapper, 'second-row', '我参加')
    expect(wrapper.find('.guest').text()).toContain('请登录后查看')
    expect(wrapper.find('.empty').text()).toBe('没有参加擂台赛的记录')
    await open(wrapper, 'second-row', '排行榜')
    // Whitespace is stripped because the text spans several elements. The first rank has no users
    // and shows the placeholder; the second joins name and count.
    expect(wrapper.findAll('.rank').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['诗圣敬请期待', '诗豪东坡16奖状'])
  })

  test('calls: 已结束 in the normal colour, other states in red', async () => {
    // The state of a call is the server's own text, not worked out from dates as it is for
    // contests.
    serve({ tougao_all: [{ id: 1, h1: '甲', status: '征稿中' }, { id: 2, h1: '乙', status: '已结束' }] })
    const { wrapper } = await mountPage(LeitaiIndex, 'pages/leitai_index')
    await open(wrapper, 'first-row', '征稿')
    expect(wrapper.findAll('.lines .tiny').map((s) => s.classes().includes('red'))).toEqual([true, false])
  })

  test('切磋 / 点评 without rows shows nothing; with rows the badges and 更多点评', async () => {
    serve({})
    const { wrapper } = await mountPage(LeitaiIndex, 'pages/leitai_index')
    await open(wrapper, 'first-row', '切磋')
    expect(wrapper.find('.list-area').text()).toBe('')
    // Three rows give two badges: "good" and "new" have one each, while the unknown icon "x" gets
    // none.
    serve({ qc_cm: [{ icon: 'good', mem_name: '甲', works_h1: '诗', time: 't', cm_content: '好' }, { icon: 'new' }, { icon: 'x' }] })
    // A first-level return asks again for a pair whose list is empty.
    await open(wrapper, 'first-row', '擂台')
    await open(wrapper, 'first-row', '切磋')
    expect(wrapper.findAll('.badge').map((b) => b.text())).toEqual(['精', '新'])
    expect(wrapper.text()).toContain('更多点评')
  })

  test('悬赏: money and answers by tab, 进行中 before the closing date; 发布 shows the rules to a member only', async () => {
    // "50.8" is shown as 50. The row has no answer count, so the 最热 tab shows 0人, and the closing
    // date of 2 January is still ahead of the clock.
    const bounty = { id: 1, author_name: '容若', h1: '求对', xuanshang_money: '50.8', xuanshang_finish_date: '2027-01-02 00:00:00' }
    serve({ xs_all: [bounty], xs_hot: [bounty] })
    const { wrapper } = await mountPage(LeitaiIndex, 'pages/leitai_index')
    await open(wrapper, 'first-row', '悬赏')
    expect(wrapper.find('.lines li').text().replace(/\s+/g, '')).toBe('容若求对(50银子)进行中')
    await open(wrapper, 'second-row', '最热')
    expect(wrapper.find('.lines li').text().replace(/\s+/g, '')).toBe('容若求对(0人)进行中')
    await open(wrapper, 'second-row', '发布')
    expect(wrapper.findAll('.rules p').map((p) => p.text())).toHaveLength(4)
    expect(wrapper.find('.rules').text()).toContain('去发布悬赏')
    // The member signs out while the page is open. Without a new mount, the rules must give way to
    // the sign-in line.
    loginState.mem_id = 0
    await flushPromises()
    expect(wrapper.find('.guest').text()).toContain('请先登录')
    // The 发布 tab holds fixed rules rather than a list, so opening it must not send a request.
    expect(memory().records.requests.some((r) => (r.body ?? '').includes('second_type=add'))).toBe(false)
  })
})
