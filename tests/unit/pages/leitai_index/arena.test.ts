/*
 * Tests the arena logic without mounting the page. The first group passes rows and a fixed time to
 * plain functions that work out states, money and answer counts. The second drives useArena
 * through load, show and the tab handlers, then compares its rows with the requests that were
 * sent. The last group checks the addresses that arenaPages opens for guests and members.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { loginState, removePageState, setPageState, getPageState } from '@/common/base'
import { arenaPages, bountyAnswers, bountyMoney, bountyRunning, contestState, readDateTime, useArena } from '@/pages/leitai_index/arena'
import { memory } from '../../helpers/platform'

const path = '/app_leitai_index.php'
const now = new Date(2026, 11, 30, 12, 0, 0).getTime()

/**
 * Lists the requests in sending order as type, second type and page, for example "xs_all_1".
 * Comparing the whole list also reveals a request that was sent twice or should not have been
 * sent.
 */
function pairsAsked(): string[] {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(path))
    .map((r) => new URLSearchParams(r.body ?? ''))
    .map((f) => `${f.get('type')}_${f.get('second_type')}_${f.get('page')}`)
}

beforeEach(() => {
  removePageState()
  loginState.mem_id = 10001
  loginState.mem_token = 'tok'
  memory().setNow(now)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('states from the clock', () => {
  // In the second row joining ended one second before the clock and voting ends one second after
  // it. In the fifth, month 13 must not roll over into January 2027, because that would give 评选中
  // instead of 已结束. In the last, a vote deadline without a time still counts.
  test.each([
    [{ join_deadline: '2026-12-31 00:00:00', vote_deadline: '2027-01-05 00:00:00' }, '进行中'],
    [{ join_deadline: '2026-12-30 11:59:59', vote_deadline: '2026-12-30 12:00:01' }, '评选中'],
    [{ join_deadline: '2026-12-01 00:00:00', vote_deadline: '2026-12-10 00:00:00' }, '已结束'],
    [{}, '已结束'],
    [{ join_deadline: '明天', vote_deadline: '2026-13-01 00:00:00' }, '已结束'],
    [{ join_deadline: '2026-02-30 10:00:00', vote_deadline: '2027-01-01' }, '评选中'],
  ])('%o is %s', (row, state) => {
    expect(contestState(row, now)).toBe(state)
  })

  test('date-time texts are read as local time', () => {
    expect(readDateTime('2026-12-30 12:00:00')).toBe(now)
    // JavaScript's own parser reads a bare date as midnight UTC. The expected value is local
    // midnight, so the two would differ in most time zones.
    expect(readDateTime('2026-12-30')).toBe(new Date(2026, 11, 30).getTime())
    expect(readDateTime(undefined)).toBeUndefined()
  })

  test('a bounty runs until its closing date; without one it shows no 进行中', () => {
    expect(bountyRunning({ xuanshang_finish_date: '2027-01-02 00:00:00' }, now)).toBe(true)
    expect(bountyRunning({ xuanshang_finish_date: '2026-12-29 00:00:00' }, now)).toBe(false)
    expect(bountyRunning({}, now)).toBe(false)
  })

  // The leading whole number counts: "20银" gives 20, while "银20" starts with no digit and gives 0.
  // The fraction of "50.8" is cut off, not rounded.
  test.each([
    ['50.8', 50],
    [200, 200],
    ['20银', 20],
    ['银20', 0],
    [undefined, 0],
  ])('money %s reads %s', (money, silver) => {
    expect(bountyMoney({ xuanshang_money: money })).toBe(silver)
  })

  test('answers: cm_count, 0 when absent', () => {
    expect(bountyAnswers({ cm_count: '12' })).toBe(12)
    expect(bountyAnswers({})).toBe(0)
  })
})

describe('the arena lists', () => {
  test('first start asks 擂台 / 官擂; the home page\'s "xs" then selects 悬赏 / 最新 and each reply fills its own pair', async () => {
    memory().reply(path, (request) => {
      const f = new URLSearchParams(request.body ?? '')
      // The reply for the first pair is held back 30 ms, so it arrives after the list that the
      // user has moved on to.
      return { delay: f.get('type') === 'leitai' ? 30 : 0, body: { status: 'ok', listArr: [{ id: f.get('type') }], pages: '' } }
    })
    const arena = useArena()
    arena.load()
    setPageState('index_click_more', 'xs')
    arena.show()
    // show() uses up the home page's choice. If the key stayed set, the next show would jump to 悬赏
    // again.
    expect(getPageState('index_click_more')).toBe('')
    await vi.waitFor(() => expect(arena.rows.value).toEqual([{ id: 'xs' }]))
    // Waits past the 30 ms delay. The late reply must go to its own pair and leave the visible
    // rows alone.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(pairsAsked()).toEqual(['leitai_guanlei_1', 'xs_all_1'])
    expect(arena.rows.value).toEqual([{ id: 'xs' }])
    // Going back shows the rows that arrived in the background, with no third request.
    arena.handleFirstTabChange(0)
    expect(arena.rows.value).toEqual([{ id: 'leitai' }])
    expect(pairsAsked()).toHaveLength(2)
  })

  test('悬赏 / 发布 asks nothing and holds no entry', async () => {
    // This reply carries rows and a pager for any pair, so empty values on 发布 show that nothing
    // leaks in from the list next to it.
    memory().reply(path, { body: { status: 'ok', listArr: [{ id: 1 }], pages: '<a p="2">2</a>' } })
    const arena = useArena()
    arena.load()
    arena.handleFirstTabChange(3)
    arena.handleSecondTabChange('add')
    arena.handleSecondTabChange('all')
    arena.handleSecondTabChange('add')
    await vi.waitFor(() => expect(pairsAsked()).toEqual(['leitai_guanlei_1', 'xs_all_1']))
    expect(arena.rows.value).toEqual([])
    expect(arena.pager.value).toBe('')
    // Store keys join the first tab's index and the second tab's type. An entry for the form would
    // mean that it had been treated as a list.
    expect(arena.list.store.has('3_add')).toBe(false)
  })
})

describe('pages opened', () => {
  test('a guest\'s title tap on a contest, call or bounty opens the sign-in page', () => {
    loginState.mem_id = 0
    arenaPages.contest({ id: 1 })
    arenaPages.call({ id: 2 })
    arenaPages.bounty({ id: 3 })
    expect(memory().records.navigations.map((n) => n.url)).toEqual(['/pages/login', '/pages/login', '/pages/login'])
  })

  test('a member opens the bounty post without a list kind and the bounty form with the own id and the login need', () => {
    memory().storageData.set('mem_id', '10001')
    arenaPages.bounty({ id: 7201 })
    arenaPages.addBounty()
    arenaPages.critique({ works_id: 5, cm_id: 9 })
    const [post, add, critique] = memory().records.navigations.map((n) => n.url)
    expect(post).toBe('/pages/works?works_or_posts=posts&works_id=7201&listType=')
    // The target address travels as an encoded parameter, so the query is parsed here rather than
    // compared as text. Its own "?mem_id=" part must not mix with the outer query.
    const query = new URLSearchParams(add.split('?')[1])
    expect(query.get('needLogin')).toBe('1')
    expect(query.get('title')).toBe('发布悬赏')
    expect(query.get('url')).toBe('http://server.test/reward_add.php?mem_id=10001')
    // works_id goes into the query and cm_id into the anchor, so the page opens at comment 9.
    expect(new URLSearchParams(critique.split('?')[1]).get('url')).toBe('http://server.test/tag/tag.php?id=7363&type=id&works_id=5#cm9')
  })
})
