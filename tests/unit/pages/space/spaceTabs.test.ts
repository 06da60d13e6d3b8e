/*
 * Runs the page object returned by useSpacePage against prepared server replies, then checks which
 * requests went out, which rows stayed and which message was shown. Most tests begin with space(),
 * which prepares three replies, calls load and waits; the test then prepares the next reply before
 * the action that asks for it. Requests, toasts, modal boxes and navigations are read back from
 * the records of the test platform. Those records include the first loads, so a count of 2 for a
 * list usually means the first load plus one more request.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { platform } from '@/platform'
import { hanCount } from '@/pages/space/spaceWorks'
import { useSpacePage } from '@/pages/space/spacePage'
import { memory } from '../../helpers/platform'
import { answer, sent, settle, signIn, toasts } from '../memberLists'

const worksPath = '/app_space_get_works.php'
const postsPath = '/app_space_get_posts.php'
const newsPath = '/app_member_news.php'
const friendsPath = '/app_me_friends.php'

const work = (id: number, h1 = `诗${id}`) => ({ works_id: id, works_h1: h1, works_type: '诗' })
const post = (id: number, h1 = `文${id}`) => ({ id, h1, column_id: 17 })
/**
 * Works carry their id in works_id and posts in id, so one helper serves both lists: [work(5)]
 * gives [5] and [post(7)] gives [7].
 */
const ids = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.works_id ?? r.id)
const modals = () => memory().records.modals.map((m) => m.content)
/**
 * The recorded addresses are decoded, so a test can look for readable text such as title=留言 inside
 * an encoded query.
 */
const navigations = () => memory().records.navigations.map((n) => decodeURIComponent(n.url))
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

beforeEach(() => {
  signIn()
  // The viewer is member 10001, while space() opens the space of 1004 by default. The guestbook
  // tests depend on this difference, and the news request sends this id as G_mem_id.
  platform().storage.set('mem_id', 10001)
})

/** A space of owner 1004 whose first loads gave these rows and pagers. */
async function space(first: { works?: unknown; posts?: unknown; owner?: string } = {}) {
  const page = useSpacePage()
  // All three replies have to be in place before load, because load itself sends the requests for
  // the card, the works and the posts.
  answer('/app_space_get_member.php', { status: 'ok', member: { mem_name: '东坡居士' } })
  answer(worksPath, first.works ?? { status: 'ok', list: [work(1), work(2)], pages: '', total: 2 })
  answer(postsPath, first.posts ?? { status: 'ok', list: [post(7)], pages: '', total: 1 })
  page.load({ mem_id: first.owner ?? '1004' })
  await settle()
  return page
}

describe('the works lists', () => {
  // Only Han characters count, so Latin letters and blanks add nothing. In the last row 𠀀 lies
  // outside the basic plane and takes two UTF-16 units; neither the character nor its halves may
  // be counted, which leaves 1 for 明.
  test.each<[string, number]>([
    ['ab明', 1],
    ['明a月', 2],
    ['  明月  ', 2],
    ['abc', 0],
    ['𠀀明', 1],
  ])('Han characters of %s: %d', (text, count) => {
    expect(hanCount(text)).toBe(count)
  })

  test('a search text of fewer than 2 Han characters is refused and nothing is sent; two are searched', async () => {
    const page = await space()
    await page.works.startSpaceSearch({ value: 'ab明', type: 'works' })
    expect(modals()).toContain('关键词需至少包含2个汉字')
    // The one request is the first load made by space(); a search that had slipped through would
    // make it 2.
    expect(sent(worksPath)).toHaveLength(1)
    answer(worksPath, { status: 'ok', list: [work(3)], pages: '', total: 1 })
    await page.works.startSpaceSearch({ value: '明月', type: 'works' })
    // A search starts from zero: the list already had a total of 2 from its first load, yet total
    // goes out as 0, and limit is 0 where the first load sends 10.
    expect(sent(worksPath).at(-1)).toMatchObject({ keyword: '明月', limit: '0', total: '0', page: '1' })
  })

  test('each plain load sends the total of its own list', async () => {
    const page = await space({ works: { status: 'ok', list: [work(1)], pages: '', total: 31 }, posts: { status: 'ok', list: [post(7)], pages: '', total: 5 } })
    answer(postsPath, { status: 'ok', list: [post(8)], pages: '<a p="2">2</a>', total: 6 })
    await page.works.switchList(1)
    answer(worksPath, { status: 'ok', list: [work(4)], pages: '<a p="2">2</a>', total: 32 })
    await page.works.switchList(0)
    // The total sent is the one from the previous reply for the same list. Works answered 31 at
    // first, so the second works request sends 31, not the 6 that the posts gave just before; the
    // posts likewise send 5.
    expect(sent(worksPath).map((f) => f.total)).toEqual(['0', '31'])
    expect(sent(postsPath).map((f) => f.total)).toEqual(['0', '5'])
  })

  test('a plain reply with an empty list keeps the rows and takes the pager', async () => {
    const page = await space()
    // Rows and pager are handled apart here: the empty list must not wipe works 1 and 2, while the
    // new pager still replaces the empty one.
    answer(worksPath, { status: 'ok', list: [], pages: '<a p="2">2</a>', total: 2 })
    page.switchSpaceTab('works')
    await settle()
    expect(ids(page.works.rows(0))).toEqual([1, 2])
    expect(page.works.pager(0)).toBe('<a p="2">2</a>')
  })

  test('the works tab with a pager and origin "tab" asks nothing; "主页" reloads page 1 with limit 10', async () => {
    const page = await space({ works: { status: 'ok', list: [work(1)], pages: '<a p="2">2</a>', total: 20 } })
    page.switchSpaceTab('works')
    // Going back to the main tab is what causes the second request. The two choices of the works
    // tab find a pager already there and add none, so the record ends with two equal entries.
    page.switchSpaceTab('space')
    page.switchSpaceTab('works')
    await settle()
    expect(sent(worksPath).map((f) => [f.page, f.limit])).toEqual([
      ['1', '10'],
      ['1', '10'],
    ])
  })

  test('"更多" under 其他 shows list 1 and the first switch loads even with a pager; later switches do not', async () => {
    const page = await space({ posts: { status: 'ok', list: [post(7)], pages: '<a p="2">2</a>', total: 12 } })
    page.showMore(1)
    await settle()
    expect(page.currentTab.value).toBe('works')
    expect(page.works.shown.value).toBe(1)
    // showMore only changes the tab and the list shown; the single posts request is still the one
    // from the first load.
    expect(sent(postsPath)).toHaveLength(1)
    answer(postsPath, { status: 'ok', list: [post(7)], pages: '<a p="2">2</a>', total: 12 })
    // The list has a pager from its first load, but it has never been switched to, so this switch
    // must still load it. The same call again finds both conditions met and the count stays at 2.
    await page.works.switchList(1)
    expect(sent(postsPath)).toHaveLength(2)
    await page.works.switchList(1)
    expect(sent(postsPath)).toHaveLength(2)
  })

  test('a pager link loads its page; a p that is not a page number above 0 loads nothing', async () => {
    const page = await space({ works: { status: 'ok', list: [work(1)], pages: '<a p="2">2</a>', total: 20 } })
    page.switchSpaceTab('works')
    // '1.5' is the telling case: parseInt would read it as 1 and load a page, so the whole text
    // has to be checked. None of the five values may show up in the requests below.
    for (const p of ['0', '-1', 'abc', '', '1.5']) await page.works.pagerTap(p)
    answer(worksPath, { status: 'ok', list: [work(11)], pages: '<a p="1">1</a>', total: 20 })
    await page.works.pagerTap('2')
    expect(sent(worksPath).map((f) => [f.page, f.limit])).toEqual([
      ['1', '10'],
      ['2', '0'],
    ])
    expect(ids(page.works.rows(0))).toEqual([11])
  })

  test('a switch during a search searches the other list for the same keyword from page 1', async () => {
    const page = await space()
    page.switchSpaceTab('works')
    answer(worksPath, { status: 'ok', list: [work(5, '明月')], pages: '', total: 1 })
    await page.works.startSpaceSearch({ value: '明月', type: 'works' })
    // A search answered with "no" empties the list: post 7 from the first load must not stay on
    // screen as if it matched 明月. The search itself stays active, so the user can still clear it.
    answer(postsPath, { status: 'no', message: '没有作品' })
    await page.works.switchList(1)
    await settle()
    expect(sent(postsPath).at(-1)).toMatchObject({ keyword: '明月', page: '1', limit: '0' })
    expect(page.works.rows(1)).toEqual([])
    expect(toasts()).toContain('没有找到相关其他作品')
    expect(page.works.searching.value).toBe(true)
  })

  test('while a search is active plain loads send nothing and the previews show the results', async () => {
    const page = await space()
    answer(worksPath, { status: 'ok', list: [work(5, '明月')], pages: '', total: 0 })
    await page.works.startSpaceSearch({ value: '明月', type: 'works' })
    // The reply says total 0 but brings one row, and the count shown is 1, so a zero total must
    // not be taken over as it stands.
    expect(page.works.counts[0]).toBe(1)
    page.switchSpaceTab('space')
    await settle()
    // First load plus search makes 2. Without the check for an active search, returning to the
    // main tab would send a third request, and its plain rows would compete with the results.
    expect(sent(worksPath)).toHaveLength(2)
    expect(ids(page.works.rows(0))).toEqual([5])
  })

  test('two searches and then "清除" bring back the lists from before the first', async () => {
    const page = await space()
    answer(worksPath, { status: 'ok', list: [work(5)], pages: '<a p="2">2</a>', total: 9 })
    await page.works.startSpaceSearch({ value: '明月', type: 'works' })
    answer(postsPath, { status: 'ok', list: [post(9)], pages: '', total: 1 })
    // The second search starts while the first one's results are on screen. The backup has to
    // remain the one taken before the first search; a fresh one would hold work 5, and clearing
    // would bring back [5] instead of [1, 2].
    await page.works.startSpaceSearch({ value: '春风', type: 'posts' })
    expect(page.works.keyword.value).toBe('春风')
    page.works.searchText.value = '春风'
    // The lists are compared straight after this call without waiting, so the rows must come from
    // the backup and not from a new request.
    page.works.clearSpaceSearch()
    expect(ids(page.works.rows(0))).toEqual([1, 2])
    expect(page.works.pager(0)).toBe('')
    expect(ids(page.works.rows(1))).toEqual([7])
    expect([page.works.searching.value, page.works.keyword.value, page.works.searchText.value]).toEqual([false, '', ''])
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: '已清除搜索', icon: 'success', duration: 1500 })
  })

  test('the clear icon without a search empties the box and keeps both lists', async () => {
    const page = await space({ works: { status: 'ok', list: [work(1)], pages: '<a p="2">2</a>', total: 20 } })
    page.works.searchText.value = '明月'
    // With no search there is no backup to restore. Restoring regardless would replace work 1 and
    // its pager with nothing.
    page.works.clearSpaceSearch()
    expect(page.works.searchText.value).toBe('')
    expect(ids(page.works.rows(0))).toEqual([1])
    expect(page.works.pager(0)).toBe('<a p="2">2</a>')
    expect(toasts().at(-1)).toBe('已清除搜索')
  })

  test('a plain reply that comes during a search refreshes the backup, not the results', async () => {
    const page = useSpacePage()
    answer('/app_space_get_member.php', { status: 'ok', member: { mem_name: '东坡居士' } })
    // The last two arguments are the HTTP status and a delay in milliseconds. The delay keeps both
    // plain replies on their way until the search has been answered.
    answer(worksPath, { status: 'ok', list: [work(1), work(2)], pages: '', total: 2 }, 200, 30)
    answer(postsPath, { status: 'ok', list: [post(7)], pages: '', total: 1 }, 200, 30)
    page.load({ mem_id: '1004' })
    // load has already sent its requests, so this reply goes to the search, while the two delayed
    // plain replies are still to come.
    answer(worksPath, { status: 'ok', list: [work(5, '明月')], pages: '', total: 1 })
    await page.works.startSpaceSearch({ value: '明月', type: 'works' })
    expect(ids(page.works.rows(0))).toEqual([5])
    // Waits past the 30 ms delay, so that the plain replies have arrived before the results are
    // checked again.
    await wait(50)
    await settle()
    expect(ids(page.works.rows(0))).toEqual([5])
    expect(page.works.rows(1)).toEqual([])
    page.works.clearSpaceSearch()
    expect(ids(page.works.rows(0))).toEqual([1, 2])
    // Post 7 came while the search was active and was not shown then. It appears only now, which
    // proves that the late reply was written to the backup.
    expect(ids(page.works.rows(1))).toEqual([7])
  })

  test('a search reply that comes after "清除" changes nothing', async () => {
    const page = await space()
    answer(worksPath, { status: 'ok', list: [work(5, '明月')], pages: '', total: 1 }, 200, 20)
    // The promise is kept instead of awaited, so that the search can be cleared while its reply is
    // still 20 ms away. Awaiting it afterwards makes sure the late reply has been handled before
    // the checks.
    const searching = page.works.startSpaceSearch({ value: '明月', type: 'works' })
    page.works.clearSpaceSearch()
    await searching
    await settle()
    expect(page.works.searching.value).toBe(false)
    expect(ids(page.works.rows(0))).toEqual([1, 2])
  })

  // Both failures keep works 1 and 2 but report differently: a status other than ok shows the
  // server's own message in a toast, while an HTTP error shows its number in a modal box. An
  // undefined code leaves the default of answer in force.
  test.each<[string, number | undefined, unknown, 'toast' | 'modal', string]>([
    ['another status', undefined, { status: 'login', message: '请先登录' }, 'toast', '请先登录'],
    ['an HTTP status', 500, '', 'modal', '500，服务器异常'],
  ])('a plain load answered with %s keeps the rows', async (_, code, reply, where, text) => {
    const page = await space()
    answer(worksPath, reply, code)
    await page.works.loadSpaceList(2, 0)
    await settle()
    expect(where === 'toast' ? toasts() : modals()).toContain(text)
    expect(ids(page.works.rows(0))).toEqual([1, 2])
  })
})

describe('news, follows, album and guestbook', () => {
  test('the news cursor is the last id received; an empty batch says "没有更多了" and the button stays', async () => {
    const page = await space()
    answer(newsPath, { status: 'ok', list: [{ id: 90, content: '<p>甲</p>' }, { id: 80, content: '<p>乙</p>' }], more: 1 })
    page.switchSpaceTab('news')
    await settle()
    // Choosing the tab again with news already loaded must send nothing; otherwise the record
    // below would hold three requests instead of two.
    page.switchSpaceTab('news')
    answer(newsPath, { status: 'ok', list: [], more: 0 })
    await page.loadSpaceNews()
    await settle()
    expect(sent(newsPath)).toEqual([
      { v: '3', G_mem_id: '10001', tokenVx: 'tok', mem_id: '1004', limit_id: '0' },
      { v: '3', G_mem_id: '10001', tokenVx: 'tok', mem_id: '1004', limit_id: '80' },
    ])
    expect(page.newsItems.value.map((n) => n.content)).toEqual(['<p>甲</p>', '<p>乙</p>'])
    expect(toasts()).toContain('没有更多了')
    // The empty batch says more: 0, yet the value from the first batch stays, so the button
    // remains for another try.
    expect(page.newsMore.value).toBe(true)
  })

  test('"加载更多" sends nothing while a batch is on its way', async () => {
    const page = await space()
    answer(newsPath, { status: 'ok', list: [{ id: 90, content: 'a' }], more: 1 })
    page.switchSpaceTab('news')
    await settle()
    answer(newsPath, { status: 'ok', list: [{ id: 70, content: 'b' }], more: 1 }, 200, 20)
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // delayed reply. The request count of 2 is the tab's own load plus one of these; a second one
    // would also have added row 70 twice.
    void page.loadSpaceNews()
    void page.loadSpaceNews()
    await wait(40)
    await settle()
    expect(sent(newsPath)).toHaveLength(2)
    expect(page.newsItems.value).toHaveLength(2)
  })

  test('a first empty news reply: "没有更多了", and choosing the tab again asks again', async () => {
    const page = await space()
    answer(newsPath, { status: 'ok', list: [] })
    page.switchSpaceTab('news')
    await settle()
    expect(toasts()).toContain('没有更多了')
    // The first reply left no rows, so choosing the tab asks again, and with no last id the cursor
    // is still 0.
    page.switchSpaceTab('news')
    await settle()
    expect(sent(newsPath).map((f) => f.limit_id)).toEqual(['0', '0'])
  })

  test('a failed news request is a modal box with the failure text', async () => {
    const page = await space()
    memory().fail(newsPath, 'request:fail boom', true)
    page.switchSpaceTab('news')
    await settle()
    expect(modals()).toContain('request:fail boom')
  })

  test('the follows ask page 0 without scrolling, then a pager link its page with a scroll; the tab again asks nothing', async () => {
    const page = await space()
    answer(friendsPath, { status: 'ok', list: [{ friend_mem_id: 1005, mem_name: '易安居士', mem_face: '' }], pages: '<a p="3">3</a>' })
    page.switchSpaceTab('friends')
    await settle()
    // The number of scrolls so far is noted here, so that the slice below holds just those made by
    // the pager call and the second choice of the tab.
    const scrolls = memory().records.scrolls.length
    answer(friendsPath, { status: 'ok', list: [{ friend_mem_id: 1006, mem_name: '孟襄阳', mem_face: '' }], pages: '' })
    await page.loadSpaceFriends(3, 'pages')
    page.switchSpaceTab('friends')
    await settle()
    expect(sent(friendsPath)).toEqual([
      { v: '3', tokenVx: 'tok', page_version: '2', mem_id: '1004', page: '0' },
      { v: '3', tokenVx: 'tok', page_version: '2', mem_id: '1004', page: '3' },
    ])
    expect(memory().records.scrolls.slice(scrolls)).toEqual([{ scrollTop: 0, duration: 300 }])
    // A page of follows replaces the rows before it: 1005 is gone and only 1006 is left. News
    // batches, by contrast, are added to the end.
    expect(page.friends.rows.value.map((r) => r.friend_mem_id)).toEqual([1006])
  })

  test('a failed follows request shows its text in a toast of 5 seconds; "no" empties the rows', async () => {
    const page = await space()
    memory().fail(friendsPath, 'request:fail boom', true)
    page.switchSpaceTab('friends')
    await settle()
    // The same kind of failure is a modal box under news but a toast here, with a set duration of
    // 5000 ms.
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: 'request:fail boom', duration: 5000 })
    answer(friendsPath, { status: 'no', message: '' })
    await page.loadSpaceFriends(2, 'pages')
    expect(page.friends.rows.value).toEqual([])
  })

  test('the album is created anew each time its tab is chosen', async () => {
    const page = await space()
    page.switchSpaceTab('photos')
    page.switchSpaceTab('photos')
    // Each choice raises the key by one, even when the tab is already open, so two choices give 2.
    // In Vue a changed key makes a component mount anew.
    expect(page.albumKey.value).toBe(2)
  })

  test('the guestbook tab in the own space loads the hot members and opens my_guestbook', async () => {
    // The owner equals the stored mem_id, which makes this the viewer's own space; with the
    // default 1004 the talk page of the next test would open instead.
    const page = await space({ owner: '10001' })
    answer('/app_me_guestbook_hotmem.php', { status: 'ok', list: [{ id: 1, mem_id: 1004, mem_face: '', mem_name: '东坡居士' }] })
    page.switchSpaceTab('guestbook')
    await settle()
    expect(sent('/app_me_guestbook_hotmem.php')).toEqual([{ tokenVx: 'tok', mem_id: '10001' }])
    expect(page.hotMembers.value).toHaveLength(1)
    expect(navigations().at(-1)).toContain('pages/my_guestbook')
  })

  test("the guestbook tab in another member's space opens the talk page and asks nothing", async () => {
    const page = await space()
    page.switchSpaceTab('guestbook')
    await settle()
    expect(sent('/app_me_guestbook_hotmem.php')).toEqual([])
    expect(navigations().at(-1)).toContain('url=http://server.test/talk.php?mem_id=1004#0')
    expect(navigations().at(-1)).toContain('title=留言')
  })

  test('every tab tap collapses the introduction', async () => {
    const page = await space()
    // Opened by hand first, so that the final true can only come from the tab tap.
    page.card.introCollapsed = false
    page.switchSpaceTab('photos')
    expect(page.card.introCollapsed).toBe(true)
  })
})

describe('the main tab waits for the first answers', () => {
  test.each<[string, number, string]>([
    ['the card answers last', 0, '/app_space_get_member.php'],
    ['the posts answer last', 1, postsPath],
    ['the works fail last', 2, worksPath],
  ])('%s: the main tab shows only once all three have answered', async (_, kind, lastPath) => {
    const page = useSpacePage()
    const replies: Record<string, unknown> = {
      '/app_space_get_member.php': { status: 'ok', member: { mem_name: '东坡居士' } },
      [worksPath]: { status: 'ok', list: [work(1)], pages: '', total: 1 },
      [postsPath]: { status: 'ok', list: [post(7)], pages: '', total: 1 },
    }
    for (const [path, body] of Object.entries(replies)) {
      // Only the reply under test is delayed by 40 ms. Kind 2 also turns it into a 500 with a body
      // that is not JSON, because a failure has to count as an answer too; otherwise one failed
      // list would keep the main tab hidden for good.
      if (path === lastPath) answer(path, kind === 2 ? 'not json' : body, kind === 2 ? 500 : 200, 40)
      else answer(path, body)
    }
    page.load({ mem_id: '1004' })
    await settle()
    // Two of the three replies have been handled by now, which must not be enough.
    expect(page.firstAnswered.value).toBe(false)
    await wait(60)
    await settle()
    expect(page.firstAnswered.value).toBe(true)
  })

  test('a load of another space waits again', async () => {
    const page = await space()
    expect(page.firstAnswered.value).toBe(true)
    answer('/app_space_get_member.php', { status: 'ok', member: { mem_name: '易安' } }, 200, 40)
    answer(worksPath, { status: 'ok', list: [], pages: '', total: 0 })
    answer(postsPath, { status: 'ok', list: [], pages: '', total: 0 })
    // The flag is true from the first space, so load has to set it back before its own replies
    // come. The card alone is delayed, and both lists answering empty do not end the wait.
    page.load({ mem_id: '1005' })
    await settle()
    expect(page.firstAnswered.value).toBe(false)
    await wait(60)
    await settle()
    expect(page.firstAnswered.value).toBe(true)
  })
})
