/*
 * Exercises the state behind the focus screen directly, without mounting a component. Replies are
 * registered first, then load, selectTab, loadMore, loadFriendsPage or unfollowMember runs, and
 * the tests read the rows, the sent fields, the toasts and the scrolls. The feed tabs continue
 * from a cursor the server hands back as limit_id, while the friends tab asks for numbered pages.
 * Tabs hold their own rows, so switching changes which rows are visible without mixing them.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useFocusPage } from '@/pages/my_focus/focusPage'
import { memory } from '../../helpers/platform'
import { answer, sent, settle, signIn, toasts } from '../memberLists'

const feedPath = '/ajax_load_space_news.php'
const friendsPath = '/app_me_friends.php'

/**
 * The id is also the number that identifies a row in the expectations, and many replies reuse it
 * as limit_id, so a cursor of '9' reads as "after work 9".
 */
const work = (id: number) => ({ mem_id: 1004, author_name: '东坡居士', works_id: id, works_h1: `作品${id}`, works_time: '2026-12-28' })

beforeEach(signIn)

describe('a cursor feed', () => {
  test('the first batch is asked with cursor 0 and the fields of the member', async () => {
    const page = useFocusPage()
    answer(feedPath, { status: 'ok', listArr: [work(9), work(8)], limit_id: 8 })
    page.load()
    await settle()
    // Compares the whole body, so an extra or missing field fails too. Values are strings because
    // they are read from a form-encoded request; the first cursor is '0'.
    expect(sent(feedPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', type: 'myFocusWorks', limit_id: '0', owner_name: '示例诗友' }])
    expect(page.rows.value.map((r) => r.works_id)).toEqual([9, 8])
  })

  // One action with the reply it meets. The first step calls load whatever its cursor says; later
  // ones call loadMore for 'held' and loadFocusFeed(0, 0) for 0. A step without reply or fail
  // registers nothing, as no request is expected from it.
  type Step = { reply?: unknown; status?: number; fail?: boolean; cursor?: 'held' | 0 }
  // The expected cursors tell the cases apart. An empty batch with limit_id 4 still moves the
  // cursor, so the next request sends '4' and brings row 3. Cursor 0 has two meanings: with row 9
  // held the feed has ended and nothing is sent, but with no rows held the first batch is asked
  // again, giving '0', '0'. A "no" leaves the cursor at 9, hence '0', '9', '9'.
  test.each<[string, Step[], { rows: number[]; requests: number; cursors: string[]; toast?: string }]>([
    ['cursor 0 with rows asks nothing', [{ reply: { status: 'ok', listArr: [work(9)], limit_id: 9 } }, { cursor: 0 }], { rows: [9], requests: 1, cursors: ['0'] }],
    ['"加载更多" appends the batch after the cursor', [{ reply: { status: 'ok', listArr: [work(9)], limit_id: 9 } }, { reply: { status: 'ok', listArr: [work(7)], limit_id: 7 }, cursor: 'held' }], { rows: [9, 7], requests: 2, cursors: ['0', '9'] }],
    ['an empty batch says so and takes its cursor', [{ reply: { status: 'ok', listArr: [], limit_id: 4 } }, { reply: { status: 'ok', listArr: [work(3)] }, cursor: 'held' }], { rows: [3], requests: 2, cursors: ['0', '4'], toast: '没有更多了' }],
    ['a feed the server ended (cursor 0) asks nothing more', [{ reply: { status: 'ok', listArr: [work(9)], limit_id: 0 } }, { cursor: 'held' }], { rows: [9], requests: 1, cursors: ['0'] }],
    ['an empty feed with cursor 0 asks its first batch again', [{ reply: { status: 'ok', listArr: [] } }, { reply: { status: 'ok', listArr: [work(2)] }, cursor: 'held' }], { rows: [2], requests: 2, cursors: ['0', '0'], toast: '没有更多了' }],
    ['"no" changes nothing, silently', [{ reply: { status: 'ok', listArr: [work(9)], limit_id: 9 } }, { reply: { status: 'no', message: '无' }, cursor: 'held' }, { reply: { status: 'ok', listArr: [work(5)], limit_id: 5 }, cursor: 'held' }], { rows: [9, 5], requests: 3, cursors: ['0', '9', '9'] }],
    ['another status is a toast', [{ reply: { status: 'login', message: '请先登录' } }], { rows: [], requests: 1, cursors: ['0'], toast: '请先登录' }],
    ['an HTTP status keeps the rows', [{ reply: { status: 'ok', listArr: [work(9)], limit_id: 9 } }, { reply: '', status: 502, cursor: 'held' }], { rows: [9], requests: 2, cursors: ['0', '9'], toast: '502，服务器异常' }],
    ['a failed request empties the tab', [{ reply: { status: 'ok', listArr: [work(9)], limit_id: 9 } }, { fail: true, cursor: 'held' }], { rows: [], requests: 2, cursors: ['0', '9'], toast: 'request:fail boom' }],
  ])('%s', async (_, steps, expected) => {
    const page = useFocusPage()
    // Settling after each step matters: loadMore sends nothing while a batch is on its way, so an
    // unfinished step would swallow the next one.
    for (const [index, step] of steps.entries()) {
      if (step.fail) memory().fail(feedPath, 'request:fail boom', true)
      else if (step.reply !== undefined) answer(feedPath, step.reply, step.status)
      if (index === 0) page.load()
      else if (step.cursor === 0) void page.loadFocusFeed(0, 0)
      else void page.loadMore()
      await settle()
    }
    expect(page.rows.value.map((r) => r.works_id)).toEqual(expected.rows)
    expect(sent(feedPath).map((f) => f.limit_id)).toEqual(expected.cursors)
    expect(sent(feedPath)).toHaveLength(expected.requests)
    // A case that names no toast expects undefined here, which means that no toast was shown at
    // all.
    expect(toasts().at(-1)).toBe(expected.toast)
  })

  test('"加载更多" sends nothing while the batch is on its way', async () => {
    const page = useFocusPage()
    // The reply is held back for 20 ms, so both loadMore calls below fall into the time the first
    // batch is under way.
    answer(feedPath, { status: 'ok', listArr: [work(9)], limit_id: 9 }, 200, 20)
    page.load()
    void page.loadMore()
    void page.loadMore()
    // Waits longer than the 20 ms delay, so the batch has arrived before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 40))
    await settle()
    // The two extra calls are dropped, not kept for later: even after the batch has arrived there
    // is still one request.
    expect(sent(feedPath)).toHaveLength(1)
    expect(page.rows.value).toHaveLength(1)
  })

  test('a reply goes to the tab that asked, whichever tab is shown', async () => {
    const page = useFocusPage()
    // The works reply is slow and the posts reply immediate, so the works rows arrive when tab 1
    // is already shown.
    answer(feedPath, { status: 'ok', listArr: [work(9)], limit_id: 9 }, 200, 20)
    page.load()
    answer(feedPath, { status: 'ok', listArr: [{ id: 71, h1: '帖', mem_id: 1 }], limit_id: 71 })
    page.selectTab(1)
    await new Promise((resolve) => setTimeout(resolve, 40))
    await settle()
    // The late works batch must neither replace nor join the posts on screen; selecting tab 0
    // below shows where it went.
    expect(page.rows.value.map((r) => r.id)).toEqual([71])
    page.selectTab(0)
    expect(page.rows.value.map((r) => r.works_id)).toEqual([9])
    expect(sent(feedPath).map((f) => f.type)).toEqual(['myFocusWorks', 'myFocusPosts'])
  })
})

describe('tabs and the friends list', () => {
  const friend = (id: number) => ({ friend_mem_id: id, mem_name: `诗友${id}`, mem_face: '', mem_last_time: '昨天' })

  test('selecting tabs again shows what they hold without a request', async () => {
    const page = useFocusPage()
    answer(feedPath, { status: 'ok', listArr: [work(9)], limit_id: 9 })
    page.load()
    await settle()
    answer(friendsPath, { status: 'ok', list: [friend(1)], pages: '<a p="2">2</a>' })
    page.selectTab(3)
    await settle()
    // Both tabs have been loaded by now, so going back and forth must add no request to either
    // path.
    page.selectTab(0)
    page.selectTab(3)
    await settle()
    expect(sent(feedPath)).toHaveLength(1)
    expect(sent(friendsPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', page_version: '2', page: '0' }])
    expect(page.rows.value.map((r) => r.friend_mem_id)).toEqual([1])
    // Selected from the tab strip: no scroll.
    expect(memory().records.scrolls).toEqual([])
  })

  test('"no" empties the rows and keeps the pager; another status is a plain toast', async () => {
    const page = useFocusPage()
    answer(friendsPath, { status: 'ok', list: [friend(1)], pages: '<a p="2">2</a>' })
    page.selectTab(3)
    await settle()
    answer(friendsPath, { status: 'no' })
    await page.loadFriendsPage(2, 'pages', true)
    // Checked together because a "no" treats them differently: the rows go, the pager HTML stays
    // so the member can move to another page, and no toast appears.
    expect([page.rows.value, page.friends.pager.value, toasts()]).toEqual([[], '<a p="2">2</a>', []])
    answer(friendsPath, { status: 'die', message: '帐号已停用' })
    await page.loadFriendsPage(2, 'pages', true)
    // The exact record matters here: a title with icon 'none', and no further options.
    expect(memory().records.toasts.at(-1)).toEqual({ title: '帐号已停用', icon: 'none' })
  })

  test('an unfollow reloads the page shown, without scrolling', async () => {
    const page = useFocusPage()
    answer(friendsPath, { status: 'ok', list: [friend(1), friend(2)], pages: '' })
    page.selectTab(3)
    await settle()
    answer(friendsPath, { status: 'ok', list: [friend(3)], pages: '' })
    await page.loadFriendsPage(2, 'pages', true)
    // An unfollow makes two requests, the delete and then the list, so both replies are registered
    // before the call.
    answer('/ajax_del_friend.php', { status: 'ok' })
    answer(friendsPath, { status: 'ok', list: [friend(4)], pages: '' })
    await page.unfollowMember(3)
    expect(sent('/ajax_del_friend.php')).toEqual([{ v: '3', tokenVx: 'tok', friend_mem_id: '3' }])
    // The last '2' shows that the reload asks for the page in view, not the first one.
    expect(sent(friendsPath).map((f) => f.page)).toEqual(['0', '2', '2'])
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // The one scroll belongs to the explicit load of page 2; the reload after the unfollow adds
    // none, so the member keeps their place.
    expect(memory().records.scrolls).toHaveLength(1)
    expect(page.rows.value.map((r) => r.friend_mem_id)).toEqual([4])
  })

  // The faults are functions because the table is built while tests are collected; the reply has
  // to be registered later, inside the running test.
  test.each([
    ['a refusal', () => answer('/ajax_del_friend.php', { status: 'no', message: '你没有关注此人' }), '你没有关注此人'],
    ['an HTTP status', () => answer('/ajax_del_friend.php', '', 500), '500，服务器异常'],
  ])('an unfollow met by %s keeps the rows', async (_, fault, text) => {
    const page = useFocusPage()
    answer(friendsPath, { status: 'ok', list: [friend(1)], pages: '' })
    page.selectTab(3)
    await settle()
    // Set up after the list has loaded, so the fault meets the unfollow and not the first request.
    fault()
    await page.unfollowMember(1)
    await settle()
    expect(page.rows.value).toHaveLength(1)
    // Still one list request: a failed unfollow must not trigger the reload that follows a
    // successful one.
    expect(sent(friendsPath)).toHaveLength(1)
    expect(toasts().at(-1)).toBe(text)
  })
})
