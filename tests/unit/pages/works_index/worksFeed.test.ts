/*
 * Exercises useWorksFeed, which keeps one list per pair of first and second tab and shows the pair
 * now chosen. load() asks for the first pair, tab changes ask for pairs still lacking rows, and
 * show() applies tabs handed over through page state by other screens. Rows, pager, tips and liked
 * ids belong to their pair, so a late reply or a like reaches the right list even after the member
 * has moved on. Fake timers control the order in which replies arrive.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { loginState, removePageState, setPageState } from '@/common/base'
import { listKindOf, useWorksFeed } from '@/pages/works_index/worksFeed'
import { memory } from '../../helpers/platform'

const path = '/app_works_index.php'

function form(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''))
}

function listRequests() {
  return memory().records.requests.filter((r) => r.url.endsWith(path)).map((r) => form(r.body))
}

/**
 * Gives type, second type and page in the order sent, such as 'works_all_1'. Comparing the whole
 * list also proves that no further request was made.
 */
function pairsAsked(): string[] {
  return listRequests().map((f) => `${f.type}_${f.second_type}_${f.page}`)
}

/** Rows named after the pair and page asked; `delays` holds out some replies (ms by pair). */
function serveLists(delays: Record<string, number> = {}, extra: Record<string, unknown> = {}) {
  // The answer is computed for each request, so a row's id tells which pair and page it came from:
  // works_all-2 is page 2 of that pair. `extra` is spread last and can replace any default field.
  memory().reply(path, (request) => {
    const f = form(request.body)
    const pair = `${f.type}_${f.second_type}`
    return {
      delay: delays[pair] ?? 0,
      body: {
        status: 'ok',
        listArr: [{ works_id: `${pair}-${f.page}`, mem_id: 1001, works_h1: pair }],
        pages: `<a p="2">${pair}</a>`,
        tips: `tips ${pair}`,
        works_digg_arr: [12],
        works_favo_arr: ['7'],
        ...extra,
      },
    }
  })
}

/**
 * Moves the fake clock and also runs the promise callbacks in between. With 0 ms it completes the
 * replies that have no delay.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Installed before a test sends anything, so that reply delays run on the fake clock; otherwise
  // settle(100) would not release them.
  vi.useFakeTimers()
  removePageState()
  loginState.mem_id = 10001
  loginState.mem_token = 'tok'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('list kinds', () => {
  // Some pairs have a name of their own, and zl_tj gives zlGood under either first tab. The others
  // are joined as first_second, as in sanwen_cm.
  test.each([
    ['works', 'all', 'latestWorks'],
    ['works', 'zl_tj', 'zlGood'],
    ['zl', 'zl_tj', 'zlGood'],
    ['zl', 'zl_works', 'zlWorks'],
    ['lunshi', 'tj', 'lunshiGood'],
    ['sanwen', 'cm', 'sanwen_cm'],
    ['works', 'friend', 'works_friend'],
    ['pic', 'tj', 'pic_tj'],
  ])('%s / %s passes %s', (first, second, kind) => {
    expect(listKindOf(first, second)).toBe(kind)
  })
})

describe('loading a pair', () => {
  test('first load asks 诗词 / 全部 page 1 with the fields of the list request; rows open as latestWorks', async () => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    await settle()
    expect(listRequests()).toEqual([
      { v: '3', mem_id: '10001', tokenVx: 'tok', type: 'works', second_type: 'all', page: '1', domain: 'http://server.test' },
    ])
    expect(feed.rows.value.map((r) => r.works_id)).toEqual(['works_all-1'])
    expect(feed.extra.value).toEqual({ tips: 'tips works_all', liked: ['12'], favoured: ['7'] })
    expect(memory().records.scrolls).toHaveLength(1)
    feed.openRow(feed.rows.value[0])
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/works?works_or_posts=works&works_id=works_all-1&listType=latestWorks')
  })

  // Going back to 全部 finds its rows still there, and so does the later return to the first tab.
  // Four tab changes thus add just two requests to the first one.
  test('a second-level return asks nothing and the list kind follows; a first-level change asks only for an empty list', async () => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    await settle()
    feed.changeSecondTab('newMember')
    await settle()
    expect(feed.listKind.value).toBe('works_newMember')
    feed.changeSecondTab('all')
    await settle()
    expect(feed.listKind.value).toBe('latestWorks')
    feed.handleFirstTabChange(3)
    await settle()
    feed.handleFirstTabChange(0)
    await settle()
    expect(pairsAsked()).toEqual(['works_all_1', 'works_newMember_1', 'sanwen_all_1'])
    expect(feed.dataKey.value).toBe('0_all')
  })

  test('a late reply fills its own pair and does not scroll the page showing another', async () => {
    // The reply for 诗词 arrives 100 ms later, while 论诗 is on show. It must neither replace the
    // visible rows nor scroll the page, yet it has to be kept: returning to 诗词 shows it without a
    // third request.
    serveLists({ works_all: 100 })
    const feed = useWorksFeed()
    feed.load()
    feed.handleFirstTabChange(2)
    await settle()
    expect(feed.rows.value.map((r) => r.works_id)).toEqual(['lunshi_all-1'])
    const scrolled = memory().records.scrolls.length
    await settle(100)
    expect(memory().records.scrolls).toHaveLength(scrolled)
    expect(feed.rows.value.map((r) => r.works_id)).toEqual(['lunshi_all-1'])
    feed.handleFirstTabChange(0)
    await settle()
    expect(feed.rows.value.map((r) => r.works_id)).toEqual(['works_all-1'])
    expect(pairsAsked()).toEqual(['works_all_1', 'lunshi_all_1'])
  })

  test('a pager tap replaces the rows with that page; pull-down asks page 1 again and stops the spinner', async () => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    await settle()
    // Another page replaces the rows and is not appended, so the list holds works_all-2 alone.
    feed.loadPage(2)
    await settle()
    expect(feed.rows.value.map((r) => r.works_id)).toEqual(['works_all-2'])
    await feed.pullDown()
    expect(pairsAsked()).toEqual(['works_all_1', 'works_all_2', 'works_all_1'])
    expect(memory().records.stoppedPullDown).toBe(1)
  })

  test.each([
    ['a refusal', { body: { status: 'no', message: '栏目维护中' } }, '栏目维护中'],
    ['a server fault', { status: 502, body: '' }, '502，服务器异常'],
  ])('%s shows its text, empties the list under the old pager, and any return asks again', async (_, answer, text) => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    await settle()
    feed.changeSecondTab('friend')
    await settle()
    // This answer serves one request, after which the earlier handler replies again. Rows are
    // emptied on failure, but the pager and tips of the last good reply stay, so the member can
    // still turn pages.
    memory().reply(path, answer, true)
    await feed.pullDown()
    expect(memory().lastToast()?.title).toBe(text)
    expect(feed.rows.value).toEqual([])
    expect(feed.pager.value).toBe('<a p="2">works_friend</a>')
    expect(feed.extra.value?.tips).toBe('tips works_friend')
    expect(memory().records.stoppedPullDown).toBe(1)
    // Away and back by the second row: the failed pair is asked again.
    feed.changeSecondTab('all')
    // A second-level return normally asks nothing, but the failed pair no longer counts as loaded.
    // That makes three friend requests: the first visit, the failed pull-down and this return.
    feed.changeSecondTab('friend')
    await settle()
    expect(feed.rows.value.map((r) => r.works_id)).toEqual(['works_friend-1'])
    expect(pairsAsked()).toEqual(['works_all_1', 'works_friend_1', 'works_friend_1', 'works_friend_1'])
  })

  test('a failed request shows the request-failure text and empties the list', async () => {
    memory().fail(path, 'request:fail timeout')
    // The probe address fails as well, and the member then sees the network text instead of the
    // raw 'request:fail timeout'.
    memory().fail(/probe\.test/, 'request:fail timeout')
    const feed = useWorksFeed()
    feed.load()
    await settle(5000)
    expect(feed.rows.value).toEqual([])
    expect(memory().records.toasts.at(-1)?.title).toBe('网络连接异常，请检查WiFi/蜂窝数据')
  })
})

describe('hand-offs on show', () => {
  test('index_click_more "zj" from 论诗 ends on 诗词 / 自荐; the key is removed', async () => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    await settle()
    feed.handleFirstTabChange(2)
    await settle()
    // The hand-off sets both levels: from 论诗 (2) it has to end on 诗词 (0) with zj as second tab,
    // and rows for that pair are then requested.
    setPageState('index_click_more', 'zj')
    feed.show()
    await settle()
    expect(feed.dataKey.value).toBe('0_zj')
    expect(feed.listKind.value).toBe('works_zj')
    expect(feed.rows.value.map((r) => r.works_id)).toEqual(['works_zj-1'])
    feed.show()
    expect(feed.dataKey.value).toBe('0_zj')
  })

  // The same value means different things under the two keys: 'zl' opens zl_works through
  // index_click_more but member through listType. Names with and without the index_ prefix can
  // lead to the same pair, as latestWorks shows.
  test.each([
    ['index_click_more', 'zl', '1_zl_works'],
    ['index_click_more', 'sw', '3_all'],
    ['index_click_more', 'xs', '0_all'],
    ['listType', 'zl', '1_member'],
    ['listType', 'index_zlGood', '1_zl_tj'],
    ['listType', 'index_sanwen', '3_all'],
    ['listType', 'index_latestWorks', '0_all'],
    ['listType', 'latestWorks', '0_all'],
  ])('%s %s shows %s', async (key, value, dataKey) => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    setPageState(key, value)
    feed.show()
    await settle()
    expect(feed.dataKey.value).toBe(dataKey)
    expect(feed.rows.value).toHaveLength(1)
    // load() has already asked for the default pair before the hand-off is applied, so that
    // request is still the first one sent.
    expect(listRequests()[0]).toMatchObject({ type: 'works', second_type: 'all' })
  })

  test('a back hand-off applies once: a later show keeps the pair the member picked', async () => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    setPageState('listType', 'index_sanwen')
    feed.show()
    await settle()
    feed.handleFirstTabChange(0)
    await settle()
    // Had the key stayed in page state, this second show would pull the member back to 3_all.
    feed.show()
    expect(feed.dataKey.value).toBe('0_all')
  })
})

describe('likes and favourites', () => {
  test('a guest is sent to sign in and nothing is sent', async () => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    await settle()
    loginState.mem_id = 0
    // Opening a row needs a signed-in member just as liking does, hence two visits to the login
    // page and no request to a like endpoint.
    await feed.toggleLike(feed.rows.value[0])
    feed.openRow(feed.rows.value[0])
    expect(memory().records.navigations.map((n) => n.url)).toEqual(['/pages/login', '/pages/login'])
    expect(memory().records.requests.filter((r) => r.url.includes('/ajax_'))).toEqual([])
  })

  test('liked ids compare as texts; a like adds once, a cancel removes every copy', async () => {
    // The liked list holds the same id as text and as number. Ids are brought to text, and the
    // cancel removes both copies; with one left over the row would still read as liked.
    memory().reply(path, { body: { status: 'ok', listArr: [{ works_id: 12, mem_id: 5, works_h1: '春' }, { works_id: '13', mem_id: 5 }], works_digg_arr: ['12', 12] } })
    memory().reply(/\/ajax_works_/, { body: { status: 'ok' } })
    const feed = useWorksFeed()
    feed.load()
    await settle()
    const [liked, other] = feed.rows.value
    expect(feed.isLiked(liked)).toBe(true)
    await feed.toggleLike(liked)
    expect(feed.isLiked(liked)).toBe(false)
    await feed.toggleLike(other)
    await feed.toggleFavourite(other)
    expect(feed.extra.value).toMatchObject({ liked: ['13'], favoured: ['13'] })
    const sent = memory().records.requests.filter((r) => r.url.includes('/ajax_'))
    expect(sent.map((r) => r.url.replace('http://server.test', ''))).toEqual([
      '/ajax_works_digg_cancle.php',
      '/ajax_works_digg.php',
      '/ajax_works_favo.php',
    ])
    expect(form(sent[0].body)).toMatchObject({ works_id: '12', owner_id: '5', domain: 'http://server.test', mem_id: '10001', tokenVx: 'tok' })
  })

  test('a post row likes through the posts endpoint with its id as posts_id; a refusal leaves the button', async () => {
    memory().reply(path, { body: { status: 'ok', listArr: [{ works_id: 7001, mem_id: 1004, works_h1: '前赤壁赋' }] } })
    memory().reply(/\/ajax_posts_digg\.php/, { body: { status: 'no', message: '已赞过' } })
    const feed = useWorksFeed()
    feed.load()
    feed.handleFirstTabChange(3)
    await settle()
    await feed.toggleLike(feed.rows.value[0])
    const sent = memory().records.requests.filter((r) => r.url.includes('/ajax_'))
    expect(sent[0].url).toBe('http://server.test/ajax_posts_digg.php')
    // The posts endpoint gets the row's id under both names, works_id and posts_id. After the
    // refusal the id is not added, so the button keeps its state.
    expect(form(sent[0].body)).toMatchObject({ works_id: '7001', posts_id: '7001', type: 'posts', owner_id: '1004', works_h1: '前赤壁赋' })
    expect(memory().lastToast()?.title).toBe('已赞过')
    expect(feed.isLiked(feed.rows.value[0])).toBe(false)
  })

  test('a like reply changes the ids of the pair on show at the tap', async () => {
    serveLists()
    memory().reply(/\/ajax_works_digg\.php/, { delay: 50, body: { status: 'ok' } })
    const feed = useWorksFeed()
    feed.load()
    await settle()
    const row = feed.rows.value[0]
    // Left pending on purpose, so that the tab changes during the 50 ms before the reply. The id
    // must go to the pair shown at the tap: zj keeps ['12'] and works_all gains the new id.
    const liking = feed.toggleLike(row)
    feed.changeSecondTab('zj')
    await settle(50)
    await liking
    expect(feed.extra.value?.liked).toEqual(['12'])
    feed.changeSecondTab('all')
    expect(feed.extra.value?.liked).toEqual(['12', 'works_all-1'])
  })
})

describe('picture rows', () => {
  // The type may come as text or number; 1 opens a work and 2 a post. Picture rows identify their
  // target by obj_id, which becomes works_id in the address.
  test.each([
    ['1', 'works'],
    [1, 'works'],
    [2, 'posts'],
  ])('type %s opens a %s with obj_id', async (type, kind) => {
    serveLists()
    const feed = useWorksFeed()
    feed.load()
    feed.handleFirstTabChange(5)
    await settle()
    feed.openPicture({ type, obj_id: 88 })
    expect(memory().records.navigations.at(-1)?.url).toBe(`/pages/works?works_or_posts=${kind}&works_id=88&listType=pic_all`)
  })
})
