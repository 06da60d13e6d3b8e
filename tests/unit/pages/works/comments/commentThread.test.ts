/*
 * Drives useCommentThread from loading to deletion against a platform held in memory. A test
 * prepares the server's answers with memory().reply, builds a reactive work, loads a first page,
 * writes into thread.state as the inputs would, and calls an action. It then reads the outcome
 * from the recorded requests, toasts and scrolls, from the comment list and from the work's
 * comment count. Login data is shared module state and is set again before each test, and the
 * exact request counts rely on records that start empty.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { useCommentThread, type ThreadWork } from '@/pages/works/comments/commentThread'
import { textHtml } from '../../../../../standin/routes/comments'
import { memory } from '../../../helpers/platform'

/**
 * The host of the recorded request addresses. sent() cuts it off so that tests can name plain
 * paths.
 */
const base = 'http://server.test'
const load = '/app_load_works_cm_v3_2.php'

/**
 * Derived from the composable itself, so the table of functions further down follows its signature
 * without a second declaration.
 */
type Thread = ReturnType<typeof useCommentThread>

/**
 * The work is reactive and handed to the thread as the same object the test holds, so a test sees
 * a change of commentCount directly on it. Overrides are spread last and win over the defaults.
 */
function makeWork(values: Partial<ThreadWork> = {}): ThreadWork {
  return reactive({
    type: 'works',
    id: '5001',
    title: '静夜思',
    authorId: 1001,
    authorName: '青莲居士',
    columnId: 1,
    commentsClosed: false,
    commentCount: 3,
    ...values,
  }) as ThreadWork
}

/**
 * Builds a row as the server sends it: the id is a number here, while the loaded thread holds it
 * as text. Fields in extra replace the defaults, so followCm or cm_top can be set for a single
 * row.
 */
function comment(id: number, extra: Record<string, unknown> = {}) {
  return { id, cm_content: `评论${id}`, cm_time: '2025-03-01 10:20:30', mem_id: 1002, mem_name: '少陵野老', mem_face: 'm1002.svg', cm_top: 0, cm_reply: '', reply_time: '', cm_hide: 0, fromQc: 0, jing: 0, followCm: [], ...extra }
}

/**
 * The defaults describe a consistent page: the cursor is the last id, or 0 without ids, and c is
 * the number of ids. page([20, 19]) gives cursor 19 and c 2, below the limit of 10, so it is a
 * last page. Ten ids give c 10 and leave more to load.
 */
function page(ids: number[], cursor = ids.at(-1) ?? 0, c = ids.length, limit_count = 10, rows = ids.map((id) => comment(id))) {
  return { body: { status: 'ok', listArr: rows, cursor, c, limit_count } }
}

/**
 * Gives the form fields of a request to the path, the latest one unless an index is passed. The
 * query is cut off before comparing, so a path called with ?flag=1 is still found. Values are
 * strings because they are parsed from a form body. A missing request throws with its path, which
 * reads better than a failed comparison with undefined.
 */
function sent(path: string, index = -1): Record<string, string> {
  const requests = memory().records.requests.filter((r) => r.url.replace(base, '').split('?')[0] === path)
  const request = requests.at(index)
  if (request === undefined) throw new Error(`no request to ${path}`)
  return Object.fromEntries(new URLSearchParams(request.body ?? ''))
}

function toasts(): string[] {
  return memory().records.toasts.map((t) => t.title)
}

/**
 * Gives a thread whose first page is already in. The cursor of 0 ends the list, so no further page
 * is offered. This load is itself one recorded request, which is why tests that expect nothing to
 * be sent afterwards check for a length of 1, not 0.
 */
async function loaded(work = makeWork(), rows: Array<Record<string, unknown>> = [comment(11), comment(12, { cm_top: 1 })], fromMsg = false) {
  memory().reply(load, { body: { status: 'ok', listArr: rows, cursor: 0, c: rows.length, limit_count: 10 } }, true)
  const thread = useCommentThread(work, { fromMsg: () => fromMsg })
  await thread.loadComments()
  return { thread, work }
}

// Some tests turn the viewer into a guest or another member by writing to this shared object.
// Without the reset, that login would carry over into the next test.
beforeEach(() => {
  loginState.mem_id = 42
  loginState.mem_name = '示例诗友'
  loginState.mem_token = 't-42'
})

describe('loading', () => {
  // The first follow-up row carries its fields and the second only an id, so one load covers both
  // the conversion and the fallbacks.
  test('the request, the records and the cursor', async () => {
    memory().reply(
      load,
      page([31], 31, 1, 10, [
        comment(31, {
          cm_content: '好诗\n再读',
          cm_reply: `谢谢<img src="${base}/images/biaoqing/1.gif">`,
          reply_time: '2025-03-02 08:00:00',
          followCm: [{ id: 7, mem_id: 1003, mem_name: '摩诘', cm_content: '同感', cm_time: '2025-03-01 11:00:00' }, { id: 8 }],
        }),
      ]),
    )
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    // The first page is asked with cursor 0. toEqual also fails on an extra field, so the whole
    // body is pinned down, not just the fields of interest.
    expect(sent(load)).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', id: '5001', author_id: '1001', cursor: '0', author: '青莲居士' })
    const [row] = thread.comments.value
    // The reply is held twice: the HTML as received, from which the editing text is made later,
    // and the nodes for display. Ids become text, while member ids stay numbers.
    expect(row).toMatchObject({ id: '31', mem_id: 1002, cm_top: 0, cm_reply_original: `谢谢<img src="${base}/images/biaoqing/1.gif">`, reply_time: '2025-03-02 08:00:00' })
    expect(row.cm_content_nodes).toEqual([{ type: 'text', text: '好诗' }, { name: 'br' }, { type: 'text', text: '再读' }])
    // The writer's id is copied to msg_owner_id, the value sent as the person to notify when this
    // follow-up is answered.
    expect(row.followCm[0]).toMatchObject({ id: '7', mem_id: 1003, msg_owner_id: 1003, cm_content_original: '同感', cm_content: [{ type: 'text', text: '同感' }] })
    // A follow-up row without fields reads as empty texts and no writer.
    expect(row.followCm[1]).toMatchObject({ id: '8', mem_id: 0, mem_face: '', cm_content: [], cm_content_original: '', cm_time: '', cm_reply: [], msg_owner_id: 0 })
  })

  test('"加载更多" appends the next page with the cursor of the last reply', async () => {
    // Ten rows with a limit of 10 make a full page, so more may follow and the cursor becomes 21,
    // the last id.
    memory().reply(load, page([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]), true)
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    expect(thread.showMore.value).toBe(true)
    memory().reply(load, page([20, 19]), true)
    await thread.loadComments()
    expect(sent(load).cursor).toBe('21')
    expect(thread.comments.value.map((c) => c.id)).toEqual(['30', '29', '28', '27', '26', '25', '24', '23', '22', '21', '20', '19'])
    // The second page brings 2 rows against a limit of 10, which marks the end of the list.
    expect(thread.showMore.value).toBe(false)
    // The list is done: another tap asks nothing.
    await thread.loadComments()
    // Two requests for three calls: the last call returns before asking, because the end was
    // already known.
    expect(memory().records.requests.filter((r) => r.url.endsWith(load))).toHaveLength(2)
  })

  // More is offered when the cursor is a number other than 0 and c is not below limit_count.
  // Cursor 12 with c 9 of 10 is the end, and so is cursor 0 with a full page. Missing counts do
  // not hide the button, and numbers sent as text are read as numbers.
  test.each([
    ['cursor 12, c equal to limit_count', { cursor: 12, c: 10, limit_count: 10 }, true],
    ['c above limit_count', { cursor: 12, c: 11, limit_count: 10 }, true],
    ['cursor 0', { cursor: 0, c: 10, limit_count: 10 }, false],
    ['c below limit_count', { cursor: 12, c: 9, limit_count: 10 }, false],
    ['no c and no limit_count', { cursor: 12 }, true],
    ['a cursor that is no number', { cursor: 'x', c: 10, limit_count: 10 }, false],
    ['the cursor as text', { cursor: '12', c: '10', limit_count: '10' }, true],
  ])('"加载更多" with %s: %s', async (_what, fields, shown) => {
    memory().reply(load, { body: { status: 'ok', listArr: [comment(1)], ...fields } })
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    expect(thread.showMore.value).toBe(shown)
  })

  test('an empty list shows no "加载更多"; a reply without listArr is an empty page', async () => {
    // The cursor and the counts alone would allow another page here, so only the empty list can be
    // what hides the button.
    memory().reply(load, { body: { status: 'ok', cursor: 5, c: 10, limit_count: 10 } })
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    expect(thread.comments.value).toEqual([])
    expect(thread.showMore.value).toBe(false)
  })

  test('"加载更多" is not sent again while a page loads', async () => {
    memory().reply(load, page([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]), true)
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    // The delay keeps this page under way while the second call is made.
    memory().reply(load, { ...page([20]), delay: 50 }, true)
    // Not awaited on purpose: the checks below need the time between sending and answer. The call
    // in between returns without a request, so row 20 arrives once and the total stays at two.
    const first = thread.loadComments()
    expect(thread.showMore.value).toBe(false)
    await thread.loadComments()
    await first
    expect(memory().records.requests.filter((r) => r.url.endsWith(load))).toHaveLength(2)
    expect(thread.comments.value.filter((c) => c.id === '20')).toHaveLength(1)
  })

  // Two loads overlap, and the older one answers last. Its rows belong to the list before the
  // restart; appending them would give 31, 30, 29, 20, 19.
  test('a page that arrives after a restart is dropped, so no row is doubled', async () => {
    memory().reply(load, page([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]), true)
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    memory().reply(load, { ...page([20, 19]), delay: 80 }, true)
    const late = thread.loadComments()
    memory().reply(load, page([31, 30, 29]), true)
    await thread.restartComments()
    expect(sent(load).cursor).toBe('0')
    // The late answer has to be in before the list is checked, otherwise the test would pass
    // without having met the case.
    await late
    expect(thread.comments.value.map((c) => c.id)).toEqual(['31', '30', '29'])
  })

  test('a failed page keeps the list and its "加载更多"', async () => {
    memory().reply(load, page([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]), true)
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    // The failure must leave the cursor alone as well as the list. The next attempt below asks
    // with 21 again, so no rows are skipped.
    memory().reply(load, { status: 500 }, true)
    await thread.loadComments()
    expect(toasts()).toEqual(['500，服务器异常'])
    expect(thread.comments.value).toHaveLength(10)
    expect(thread.showMore.value).toBe(true)
    memory().reply(load, page([20]), true)
    await thread.loadComments()
    expect(sent(load).cursor).toBe('21')
  })

  test('from a notice, the page scrolls to the heading 100 ms after every page', async () => {
    // With the clock standing still, the scroll can be seen to be absent right after loading and
    // present once 100 ms are advanced.
    vi.useFakeTimers()
    try {
      memory().reply(load, page([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]), true)
      const thread = useCommentThread(makeWork(), { fromMsg: () => true })
      await thread.loadComments()
      expect(memory().records.scrolls).toEqual([])
      vi.advanceTimersByTime(100)
      expect(memory().records.scrolls).toEqual([{ selector: '#cmListPosition', duration: 30 }])
      memory().reply(load, page([20]), true)
      await thread.loadComments()
      vi.advanceTimersByTime(100)
      memory().reply(load, page([30]), true)
      await thread.restartComments()
      vi.advanceTimersByTime(100)
      // One scroll each for the first page, the further page and the restart.
      expect(memory().records.scrolls).toHaveLength(3)
    } finally {
      // Runs after a failed check too. Left in place, the fake clock would stop the delayed
      // answers of later tests from arriving.
      vi.useRealTimers()
    }
  })

  test('a guest is sent to sign in and nothing is asked', async () => {
    // A member id of 0 stands for a guest.
    loginState.mem_id = 0
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    await thread.loadComments()
    // Lets pending promise callbacks run, so the navigation is recorded before it is read.
    await flushPromises()
    expect(memory().records.requests).toEqual([])
    expect(memory().records.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login' }])
  })

  test('startComments: the first page, or a restart after a reload', async () => {
    memory().reply(load, page([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]))
    const thread = useCommentThread(makeWork(), { fromMsg: () => false })
    // startComments is not awaited here, so flushPromises gives the load time to finish before the
    // next step.
    thread.startComments(false)
    await flushPromises()
    thread.startComments(true)
    await flushPromises()
    // Both requests start at cursor 0. Had the second call continued the list, it would have sent
    // 21, and the ten rows would have been added to instead of replaced.
    expect(memory().records.requests.map((r) => new URLSearchParams(r.body).get('cursor'))).toEqual(['0', '0'])
    expect(thread.comments.value).toHaveLength(10)
  })
})

describe('addComment', () => {
  const add = '/ajax_works_cm.php'

  test('a work: the fields, escaped text; the new comment heads the list above the one on top', async () => {
    const { thread, work } = await loaded(makeWork(), [comment(12, { cm_top: 1 }), comment(11)])
    // Months count from 0 in a Date, so this is 3 March. The new row takes its time from this
    // clock, as the answer carries none.
    memory().setNow(new Date(2025, 2, 3, 9, 5, 7).getTime())
    memory().reply(add, { body: { status: 'ok', id: 99, content: '＜b＞好＜/b＞' } })
    // The outer spaces and the line break are trimmed, and the angle brackets become full-width
    // ones before sending, so the text cannot be read as a tag.
    thread.state.bar.text = '  <b>好</b>\n '
    await thread.addComment()
    expect(sent(add)).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', works_id: '5001', owner_id: '1001', works_h1: '静夜思', owner_name: '青莲居士', content: '＜b＞好＜/b＞', mem_name: '示例诗友' })
    // The new comment goes to the very front, even before row 12, which is set on top. Its text is
    // the content of the answer, and its picture name is built from the viewer's id.
    expect(thread.comments.value.map((c) => c.id)).toEqual(['99', '12', '11'])
    expect(thread.comments.value[0]).toMatchObject({ cm_content: '＜b＞好＜/b＞', cm_time: '2025-03-03 09:05:07', mem_id: 42, mem_name: '示例诗友', mem_face: '42.jpg', cm_top: 0, cm_reply: [], followCm: [] })
    expect(work.commentCount).toBe(4)
    expect(thread.state.bar.text).toBe('')
    expect(toasts()).toEqual(['评论成功'])
    expect(memory().records.scrolls.at(-1)).toMatchObject({ selector: '#cmListPosition' })
  })

  test('a post sends its own fields', async () => {
    // Every value differs from the defaults, so a field filled from the wrong property shows up.
    // The author's id 1004 goes out under two names, posts_owner_id and author_id, and only a post
    // sends its column.
    const work = makeWork({ type: 'posts', id: '7001', title: '前赤壁赋', authorId: 1004, authorName: '东坡居士', columnId: 17 })
    memory().reply('/app_load_posts_cm_v3_2.php', page([]))
    memory().reply('/ajax_posts_cm.php', { body: { status: 'ok', id: 5, content: '好' } })
    const thread = useCommentThread(work, { fromMsg: () => false })
    await thread.loadComments()
    thread.state.bar.text = '好'
    await thread.addComment()
    expect(sent('/ajax_posts_cm.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', posts_id: '7001', posts_owner_id: '1004', author_id: '1004', h1: '前赤壁赋', column_id: '17', author: '东坡居士', content: '好', mem_name: '示例诗友' })
  })

  test('a blank text asks nothing', async () => {
    const { thread } = await loaded()
    // Trimming leaves nothing of this text, so the check stops it before a request is made.
    thread.state.bar.text = ' \n '
    await thread.addComment()
    expect(toasts()).toEqual(['请输入评论内容'])
    expect(memory().records.requests).toHaveLength(1)
  })

  test('a refusal shows its message in a modal box and keeps the text and the count', async () => {
    const { thread, work } = await loaded()
    // Nothing is changed ahead of the answer: the text, the count and the list move only on status
    // ok, so a refusal needs no undoing.
    memory().reply(add, { body: { status: 'no', message: '评论已关闭' } })
    thread.state.bar.text = '好诗'
    await thread.addComment()
    expect(memory().lastModal()).toMatchObject({ content: '评论已关闭', showCancel: false })
    expect(thread.state.bar.text).toBe('好诗')
    expect(work.commentCount).toBe(3)
    expect(thread.comments.value).toHaveLength(2)
  })

  test('a guest is sent to sign in', async () => {
    const { thread } = await loaded()
    // The login is withdrawn after the list has loaded, which shows that it is read anew when the
    // comment is sent.
    loginState.mem_id = 0
    thread.state.bar.text = '好诗'
    await thread.addComment()
    await flushPromises()
    expect(memory().stackRoutes().at(-1)).toBe('pages/login')
    expect(memory().records.requests).toHaveLength(1)
  })
})

describe('follow-ups', () => {
  const followWork = '/ajax_works_follow_cm.php'
  const followPost = '/ajax_posts_follow_cm.php'
  // A function rather than a constant, so each call builds fresh rows and a change to a nested
  // followCm cannot reach another test.
  const rows = () => [comment(11, { mem_id: 1002, mem_name: '少陵野老', followCm: [{ id: 71, mem_id: 1003, mem_name: '摩诘', cm_content: '同感' }] }), comment(12)]

  // Type 1 answers the comment itself: f_mem_id is 0 and there is no f_id. Type 2 answers
  // follow-up 71 and names its writer, 1003. A post also sends cm_author_id, the person answered,
  // which is 1002 in the first case and 1003 in the second.
  test.each([
    ['works', 'type 1', followWork, false, { f_type: '1', f_mem_id: '0', f_mem_name: '少陵野老', works_id: '5001', works_h1: '静夜思' }],
    ['works', 'type 2', followWork, true, { f_type: '2', f_id: '71', f_mem_id: '1003', f_mem_name: '摩诘', works_id: '5001', works_h1: '静夜思' }],
    ['posts', 'type 1', followPost, false, { f_type: '1', f_mem_id: '0', f_mem_name: '少陵野老', posts_id: '5001', h1: '静夜思', cm_author_id: '1002' }],
    ['posts', 'type 2', followPost, true, { f_type: '2', f_id: '71', f_mem_id: '1003', f_mem_name: '摩诘', posts_id: '5001', h1: '静夜思', cm_author_id: '1003' }],
  ] as const)('%s, %s: the fields', async (type, _what, path, second, fields) => {
    memory().reply(`/app_load_${type}_cm_v3_2.php`, { body: { status: 'ok', listArr: rows(), cursor: 0 } })
    memory().reply(path, { body: { status: 'ok', id: 80, text: '好', time: '2025-03-03 10:00:00' } })
    const thread = useCommentThread(makeWork({ type }), { fromMsg: () => false })
    await thread.loadComments()
    const target = thread.comments.value[0]
    // Without a second argument the input is aimed at the comment, with one at that follow-up. The
    // id field stays 11 in both cases, since the follow-up is stored under its comment.
    thread.toggleFollowInput(target, second ? target.followCm[0] : undefined)
    thread.state.followInput.text = ' 好 '
    await thread.addFollowUp()
    expect(sent(path)).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', id: '11', mem_name: '示例诗友', cm_follow: '好', owner_id: '1001', owner_name: '青莲居士', ...fields })
  })

  // The open input belongs to a comment, not to one follow-up. Calls that name the comment already
  // open close it, whichever row was tapped, so changing the target within a comment takes two
  // calls.
  test('"[回应]" opens and closes the input; any "[回应]" under the open comment closes it; another comment moves it', async () => {
    vi.useFakeTimers()
    try {
      const { thread } = await loaded(makeWork(), rows())
      const [first, second] = thread.comments.value
      thread.toggleFollowInput(first)
      expect(thread.state.followInput).toMatchObject({ commentId: '11', target: { commentId: '11', type: 1, followUpId: '0', memberId: 1002, memberName: '少陵野老' } })
      vi.advanceTimersByTime(100)
      expect(memory().records.scrolls.at(-1)).toEqual({ selector: '#cm-row-11', duration: 300, offsetTop: 100 })
      // The input was opened for comment 11 itself. Tapping its follow-up closes the input and
      // clears the target instead of switching to 71.
      thread.toggleFollowInput(first, first.followCm[0])
      expect(thread.state.followInput).toMatchObject({ commentId: '', text: '', target: { commentId: '', type: 1 } })
      thread.toggleFollowInput(first, first.followCm[0])
      expect(thread.state.followInput.target).toMatchObject({ type: 2, followUpId: '71', memberId: 1003, memberName: '摩诘' })
      thread.state.followInput.text = '写了一半'
      // Moving to another comment empties the half-written text, so it cannot be sent to the wrong
      // person.
      thread.toggleFollowInput(second)
      expect(thread.state.followInput).toMatchObject({ commentId: '12', text: '' })
      thread.toggleFollowInput(second)
      expect(thread.state.followInput.commentId).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  test('sent: the follow-up joins its comment, the count rises and the input closes', async () => {
    const { thread, work } = await loaded(makeWork(), rows())
    memory().setNow(new Date(2025, 2, 3, 9, 5, 7).getTime())
    // The answer has neither text nor time. The new row then falls back to the text as sent, with
    // full-width brackets, and to the clock set above.
    memory().reply(followWork, { body: { status: 'ok', id: 81 } })
    thread.toggleFollowInput(thread.comments.value[0])
    thread.state.followInput.text = '一\n<二>'
    await thread.addFollowUp()
    expect(toasts()).toEqual(['跟评成功'])
    expect(work.commentCount).toBe(4)
    // The added row has the same shape as a loaded one, with nodes and original text side by side.
    // It can therefore be answered or deleted without a reload, and its writer and msg_owner_id
    // are both the viewer, 42.
    expect(thread.comments.value[0].followCm[1]).toEqual({
      id: '81',
      mem_id: 42,
      mem_name: '示例诗友',
      mem_face: '',
      cm_content: [{ type: 'text', text: '一' }, { name: 'br' }, { type: 'text', text: '＜二＞' }],
      cm_content_original: '一\n＜二＞',
      cm_time: '2025-03-03 09:05:07',
      cm_reply: [],
      cm_reply_original: '',
      reply_time: '',
      msg_owner_id: 42,
    })
    expect(thread.state.followInput.commentId).toBe('')
  })

  // The server's message is shown when there is one. Otherwise a fixed text is used, for HTTP 500
  // as well, where a failed page load names the status instead.
  test.each([
    ['a refusal with its message', { body: { status: 'no', message: '已被对方拉黑' } }, '已被对方拉黑'],
    ['a refusal without one', { body: { status: 'no' } }, '跟评失败'],
    ['HTTP 500', { status: 500 }, '跟评失败'],
  ])('%s: the toast, and the input stays open with its text', async (_what, answer, toast) => {
    const { thread, work } = await loaded(makeWork(), rows())
    memory().reply(followWork, answer)
    thread.toggleFollowInput(thread.comments.value[0])
    thread.state.followInput.text = '好诗'
    await thread.addFollowUp()
    expect(toasts()).toEqual([toast])
    expect(thread.state.followInput).toMatchObject({ commentId: '11', text: '好诗' })
    expect(work.commentCount).toBe(3)
    expect(thread.comments.value[0].followCm).toHaveLength(1)
  })

  test('a blank follow-up asks nothing', async () => {
    const { thread } = await loaded(makeWork(), rows())
    thread.toggleFollowInput(thread.comments.value[0])
    // The input is open and has a target, so the blank text is the only reason left to stop.
    thread.state.followInput.text = '  '
    await thread.addFollowUp()
    expect(toasts()).toEqual(['请输入跟评内容'])
    expect(memory().records.requests).toHaveLength(1)
  })

  test('a follow-up whose comment was deleted meanwhile still counts; the list is as it then stands', async () => {
    const { thread, work } = await loaded(makeWork(), rows())
    // The delay lets the deletion below finish while the follow-up is still under way.
    memory().reply(followWork, { body: { status: 'ok', id: 82, text: '好' }, delay: 30 })
    memory().reply('/ajax_del_works_cm.php', { body: { status: 'ok' } })
    thread.toggleFollowInput(thread.comments.value[0])
    thread.state.followInput.text = '好'
    const sending = thread.addFollowUp()
    await thread.deleteComment('11')
    await sending
    expect(thread.comments.value.map((c) => c.id)).toEqual(['12'])
    // The deletion takes the count from 3 to 2, and the accepted follow-up brings it back to 3,
    // although there is no row left to attach it to.
    expect(work.commentCount).toBe(3)
  })
})

describe('replies of the author', () => {
  const reply = '/ajax_reply_works_cm.php'
  const followReply = '/ajax_reply_works_follow_cm.php'
  const emoji = `<img src="${base}/images/biaoqing/3.gif">`
  // Row 11 has a reply with an emoji, and so has its follow-up 71. Follow-up 72 and row 12 have
  // none, so both ways of opening a popup can be tried on one list.
  const rows = () => [
    comment(11, { mem_id: 1002, cm_reply: `谢谢${emoji}`, followCm: [{ id: 71, mem_id: 1003, mem_name: '摩诘', cm_content: '同感', cm_reply: `好${emoji}` }, { id: 72, mem_id: 1005 }] }),
    comment(12, { mem_id: 1004 }),
  ]

  // The viewer is 42, and the work is made theirs so that they act as its author. The popup
  // remembers the comment's id and writer, and the writer goes out as msg_owner_id.
  test('"回复评论" opens with the reply as codes, or empty; the reply is sent and shown', async () => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    const [first, second] = thread.comments.value
    thread.openCommentReply(first)
    expect(thread.state.commentReply).toEqual({ shown: true, text: '谢谢[em_3]', commentId: '11', writerId: 1002 })
    thread.openCommentReply(second)
    expect(thread.state.commentReply).toMatchObject({ text: '', commentId: '12', writerId: 1004 })
    thread.state.commentReply.text = ' 多谢<指点> '
    memory().reply(reply, { body: { status: 'ok', text: '多谢＜指点＞' } })
    await thread.replyToComment()
    expect(sent(reply)).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', id: '12', posts_id: '5001', works_id: '5001', msg_owner_id: '1004', cm_reply: '多谢＜指点＞', owner_id: '42', h1: '静夜思', owner_name: '青莲居士', mem_name: '示例诗友' })
    expect(toasts()).toEqual(['回复成功'])
    // The row is updated from the text of the answer, both as original and as nodes. Its
    // reply_time stays empty.
    expect(thread.comments.value[1]).toMatchObject({ cm_reply_original: '多谢＜指点＞', cm_reply: [{ type: 'text', text: '多谢＜指点＞' }], reply_time: '' })
    expect(thread.state.commentReply.shown).toBe(false)
  })

  test.each([
    ['an empty text', '  ', '11', '回复不能为空'],
    ['no comment id', '好', '', '参数不完整：未传入回复评论ID'],
  ])('"回复评论" with %s asks nothing', async (_what, text, commentId, toast) => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    thread.openCommentReply(thread.comments.value[0])
    thread.state.commentReply.text = text
    // Opening a popup fills in the id, so it is taken out by hand to reach the check for a missing
    // one.
    thread.state.commentReply.commentId = commentId
    await thread.replyToComment()
    expect(toasts()).toEqual([toast])
    expect(memory().records.requests).toHaveLength(1)
  })

  // A text that failed to send is kept together with its row. Opening row 12 shows that row's own
  // empty reply, and going back to row 11 brings the unsent text back.
  test.each([
    ['refused', { body: { status: 'no', message: '无权操作' } }, '无权操作'],
    ['HTTP 500', { status: 500 }, '500，服务器异常'],
  ])('a comment reply %s keeps its text for the same row, not for another', async (_what, answer, toast) => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    const [first, second] = thread.comments.value
    thread.openCommentReply(first)
    thread.state.commentReply.text = '改过的回复'
    memory().reply(reply, answer, true)
    await thread.replyToComment()
    expect(toasts()).toEqual([toast])
    // The list still holds the old reply, so the changed text seen below can only come from the
    // kept draft.
    expect(thread.comments.value[0].cm_reply_original).toBe(`谢谢${emoji}`)
    thread.openCommentReply(second)
    expect(thread.state.commentReply.text).toBe('')
    thread.openCommentReply(first)
    expect(thread.state.commentReply.text).toBe('改过的回复')
    // Once sent, the row opens with its reply again.
    memory().reply(reply, { body: { status: 'ok', text: '改过的回复' } })
    await thread.replyToComment()
    thread.openCommentReply(thread.comments.value[0])
    expect(thread.state.commentReply.text).toBe('改过的回复')
    // After the successful reply, the draft and the stored reply would read the same. Changing the
    // stored one tells them apart: a draft that had not been dropped would still show here.
    thread.comments.value[0].cm_reply_original = '别的'
    thread.openCommentReply(thread.comments.value[0])
    expect(thread.state.commentReply.text).toBe('别的')
  })

  // Unlike a reply to a comment, an empty text is let through here. It reaches the server as an
  // empty field, and the empty answer clears both the original and the nodes.
  test('"回复跟评": codes preloaded, the fields, an empty text sent unchanged, an empty answer removes the block', async () => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    const [first] = thread.comments.value
    thread.openFollowUpReply(first, first.followCm[0])
    expect(thread.state.followUpReply).toEqual({ shown: true, text: '好[em_3]', commentId: '11', followUpId: '71', msgOwnerId: 1003 })
    thread.state.followUpReply.text = ''
    memory().reply(followReply, { body: { status: 'ok', text: '' } })
    await thread.replyToFollowUp()
    // The follow-up's writer, 1003, is sent under two names, and so is the viewer's own name.
    expect(sent(followReply)).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', id: '71', msg_owner_id: '1003', cm_mem_id: '1003', reply: '', posts_id: '5001', works_id: '5001', h1: '静夜思', app_session_name: '示例诗友', mem_name: '示例诗友' })
    expect(thread.comments.value[0].followCm[0]).toMatchObject({ cm_reply_original: '', cm_reply: [] })
    expect(thread.state.followUpReply.shown).toBe(false)
    thread.openFollowUpReply(first, first.followCm[1])
    expect(thread.state.followUpReply).toMatchObject({ text: '', followUpId: '72', msgOwnerId: 1005 })
  })

  // The popup closes on failure too, so the kept text is what saves the author from typing the
  // reply again. It is tied to follow-up 71, and opening 72 in between shows an empty text.
  test.each([
    ['refused with a message', { body: { status: 'no', message: '无权操作' } }, '无权操作'],
    ['refused without one', { body: { status: 'no' } }, '跟评提交失败'],
    ['HTTP 502', { status: 502 }, '502，服务器异常'],
  ])('a follow-up reply %s: its toast, the popup hidden, the text kept for that follow-up', async (_what, answer, toast) => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    const [first] = thread.comments.value
    thread.openFollowUpReply(first, first.followCm[0])
    thread.state.followUpReply.text = '新的回复'
    memory().reply(followReply, answer)
    await thread.replyToFollowUp()
    expect(toasts()).toEqual([toast])
    expect(thread.state.followUpReply.shown).toBe(false)
    thread.openFollowUpReply(first, first.followCm[1])
    expect(thread.state.followUpReply.text).toBe('')
    thread.openFollowUpReply(first, first.followCm[0])
    expect(thread.state.followUpReply.text).toBe('新的回复')
  })

  // The table holds functions that take the thread, because no thread exists yet when the rows are
  // built. This lets one test body cover both popups, whose state and sending methods differ.
  test.each([
    ['a comment', reply, 'cm_reply', (t: Thread) => t.openCommentReply(t.comments.value[0]), (t: Thread) => t.state.commentReply, (t: Thread) => t.replyToComment()],
    ['a follow-up', followReply, 'reply', (t: Thread) => t.openFollowUpReply(t.comments.value[0], t.comments.value[0].followCm[0]), (t: Thread) => t.state.followUpReply, (t: Thread) => t.replyToFollowUp()],
  ] as const)('the reply to %s reopens as written, and sent unchanged it is stored the same', async (_what, path, field, open, popup, send) => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    // Mixes what could change on the way through HTML: brackets, a bare ampersand, a typed &amp;,
    // a line break and an emoji code. Decoding once too often would turn the typed &amp; into a
    // plain ampersand.
    const typed = '甲<乙> & 丙&amp;\n第二行[em_3]'
    // Turns plain text into the HTML the answer carries, so reopening has real markup to convert
    // back.
    const stored = (text: string) => textHtml(text, base)
    open(thread)
    popup(thread).text = typed
    memory().reply(path, { body: { status: 'ok', text: stored('甲＜乙＞ & 丙&amp;\n第二行[em_3]') } })
    await send(thread)
    const first = sent(path)[field]
    expect(first).toBe('甲＜乙＞ & 丙&amp;\n第二行[em_3]')
    open(thread)
    // Only the brackets differ from what was typed, as they were widened before sending. From here
    // on the text is stable: sending it again gives the same field.
    expect(popup(thread).text).toBe(first)
    memory().reply(path, { body: { status: 'ok', text: stored(first) } })
    await send(thread)
    expect(sent(path)[field]).toBe(first)
  })

  test('"[回复]" on a follow-up whose comment is gone does nothing', async () => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    const [first] = thread.comments.value
    memory().reply('/ajax_del_works_cm.php', { body: { status: 'ok' } })
    await thread.deleteComment('11')
    // The test still holds the old row object, as a late tap would. The comment is no longer in
    // the list, so the popup stays shut.
    thread.openFollowUpReply(first, first.followCm[0])
    expect(thread.state.followUpReply.shown).toBe(false)
  })

  test('a reply whose row left the list meanwhile changes nothing', async () => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), rows())
    thread.openCommentReply(thread.comments.value[0])
    thread.state.commentReply.text = '好'
    // The delay makes the reply's answer arrive after row 11 has been deleted.
    memory().reply(reply, { body: { status: 'ok', text: '好' }, delay: 30 })
    memory().reply('/ajax_del_works_cm.php', { body: { status: 'ok' } })
    const replying = thread.replyToComment()
    await thread.deleteComment('11')
    await replying
    // The order of the toasts proves the overlap. The reply still reports success, since the
    // server accepted it, but no row is brought back.
    expect(toasts()).toEqual(['删除成功', '回复成功'])
    expect(thread.comments.value.map((c) => c.id)).toEqual(['12'])
  })
})

describe('top and delete', () => {
  test('setting on top and taking off: the flag in the query, the comment keeps its place', async () => {
    const { thread } = await loaded(makeWork({ authorId: 42 }), [comment(11), comment(12, { mem_id: 1005 })])
    memory().reply('/ajax_cm_set_top.php', { body: { status: 'ok' } })
    // The arguments are the flag, the comment's id and its writer, who goes out as msg_owner_id.
    await thread.setCommentTop(1, '12', 1005)
    const request = memory().records.requests.at(-1)
    // The flag travels in the query and is missing from the body, so the whole address has to be
    // checked as well.
    expect(request?.url).toBe(`${base}/ajax_cm_set_top.php?flag=1`)
    expect(sent('/ajax_cm_set_top.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', id: '5001', works_id: '5001', cm_id: '12', msg_owner_id: '1005' })
    // Only the mark on the row changes. Row 12 stays second, as the list is not sorted again after
    // the answer.
    expect(thread.comments.value.map((c) => [c.id, c.cm_top])).toEqual([['11', 0], ['12', 1]])
    await thread.setCommentTop(0, '12', 1005)
    expect(thread.comments.value[1].cm_top).toBe(0)
    expect(toasts()).toEqual(['置顶成功', '已取消置顶'])
  })

  test('a post sets on top through its own path', async () => {
    memory().reply('/app_load_posts_cm_v3_2.php', page([11]))
    memory().reply('/ajax_post_cm_set_top.php', { body: { status: 'ok' } })
    const thread = useCommentThread(makeWork({ type: 'posts' }), { fromMsg: () => false })
    await thread.loadComments()
    await thread.setCommentTop(1, '11', 1002)
    expect(memory().records.requests.at(-1)?.url).toBe(`${base}/ajax_post_cm_set_top.php?flag=1`)
    expect(thread.comments.value[0].cm_top).toBe(1)
  })

  test('deleting a comment with follow-ups lowers the count by one, never below 0', async () => {
    // Three follow-ups with a count of 1 test both rules at once: subtracting all four would give
    // -3, subtracting one gives 0.
    const threeFollowUps = [{ id: 1 }, { id: 2 }, { id: 3 }]
    const { thread, work } = await loaded(makeWork({ commentCount: 1 }), [comment(11, { followCm: threeFollowUps }), comment(12)])
    memory().reply('/ajax_del_works_cm.php', { body: { status: 'ok' } })
    await thread.deleteComment('11')
    expect(memory().lastModal()).toEqual({ title: '', content: '确定要删除这条评论吗？ 跟评也将被删除。', showCancel: true })
    expect(sent('/ajax_del_works_cm.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', posts_id: '5001', works_id: '5001', id: '11', type: 'works', owner_id: '1001' })
    expect(thread.comments.value.map((c) => c.id)).toEqual(['12'])
    expect(work.commentCount).toBe(0)
    await thread.deleteComment('12')
    // The second deletion would take the count to -1, but it is held at 0.
    expect(work.commentCount).toBe(0)
    expect(toasts()).toEqual(['删除成功', '删除成功'])
  })

  test('a cancelled deletion asks nothing; a refused one keeps the comment', async () => {
    const { thread, work } = await loaded()
    // The refusal of the box holds for one deletion here: the next call gets past the question and
    // reaches the server.
    memory().answerModal(false)
    await thread.deleteComment('11')
    expect(memory().records.requests).toHaveLength(1)
    memory().reply('/ajax_del_works_cm.php', { body: { status: 'no', message: '无权操作' } })
    await thread.deleteComment('11')
    expect(toasts()).toEqual(['无权操作'])
    expect(thread.comments.value).toHaveLength(2)
    expect(work.commentCount).toBe(3)
  })

  // The row leaves its comment only on status ok, and a refusal without a message falls back to a
  // fixed text. The work's count stays at 3 in each case.
  test.each([
    [{ body: { status: 'ok' } }, '删除成功', ['72']],
    [{ body: { status: 'no', message: '无权操作' } }, '无权操作', ['71', '72']],
    [{ body: { status: 'no' } }, '删除失败', ['71', '72']],
  ])('deleting a follow-up: %j', async (answer, toast, left) => {
    const { thread, work } = await loaded(makeWork(), [comment(11, { followCm: [{ id: 71, mem_id: 42 }, { id: 72 }] })])
    memory().reply('/ajax_del_works_cm_follow.php', answer)
    await thread.deleteFollowUp('11', '71')
    expect(memory().lastModal()?.content).toBe('确定要删除这条跟评论吗？')
    expect(sent('/ajax_del_works_cm_follow.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', posts_id: '5001', works_id: '5001', id: '71', owner_id: '1001' })
    expect(toasts()).toEqual([toast])
    expect(thread.comments.value[0].followCm.map((f) => f.id)).toEqual(left)
    expect(work.commentCount).toBe(3)
  })

  // The server sent 11 as a number and the caller passes text. A strict comparison of the raw
  // values would find no row and leave cm_top at 0.
  test('ids are compared by value: a number and its text name the same comment', async () => {
    const { thread } = await loaded(makeWork(), [comment(11)])
    memory().reply('/ajax_cm_set_top.php', { body: { status: 'ok' } })
    await thread.setCommentTop(1, String(11), 1002)
    expect(thread.comments.value[0].cm_top).toBe(1)
  })

  test('who sees which control', async () => {
    const { thread } = await loaded(makeWork({ authorId: 1001 }), [comment(11, { mem_id: 42 }), comment(12, { mem_id: 1003 })])
    expect(thread.viewerIsAuthor()).toBe(false)
    expect(thread.comments.value.map((c) => thread.viewerWrote(c))).toEqual([true, false])
    // The same thread gives another answer after the login changes, so the viewer is read at each
    // call and not kept from the start.
    loginState.mem_id = 1001
    expect(thread.viewerIsAuthor()).toBe(true)
  })
})

describe('the inputs and the emoji picker', () => {
  // The active flag is the number 1 or 0 and follows the input focused last. Sending empties the
  // text but leaves the flag alone, so only another focus or deactivateBar puts it back to 0.
  test('focus decides the bar\'s active flag; "取消" makes it inactive; sending keeps it', async () => {
    const { thread } = await loaded()
    thread.focusInput('cm')
    expect(thread.state.bar.active).toBe(1)
    thread.focusInput('followInput')
    expect(thread.state.bar.active).toBe(0)
    thread.focusInput('cm')
    memory().reply('/ajax_works_cm.php', { body: { status: 'ok', id: 1, content: 'x' } })
    thread.state.bar.text = 'x'
    await thread.addComment()
    expect(thread.state.bar.active).toBe(1)
    thread.deactivateBar()
    expect(thread.state.bar.active).toBe(0)
  })

  test('"abcdefg" with [2,5) selected and [em_1] picked gives "ab[em_1]fg" with the caret at 8', async () => {
    const { thread } = await loaded()
    thread.state.bar.text = 'abcdefg'
    thread.focusInput('cm', { start: 0, end: 0 })
    // The selection reported on blur replaces the one from focus. It has to be kept, because the
    // input no longer has the focus while an emoji is being picked.
    thread.blurInput('cm', { start: 2, end: 5 })
    // Opening the picker names the input that will receive the code; insertEmojiCode itself is
    // given none.
    thread.inputs.openPicker('cm')
    expect(thread.inputs.state.pickerShown).toBe(true)
    thread.insertEmojiCode('[em_1]')
    expect(thread.state.bar.text).toBe('ab[em_1]fg')
    // The code has 6 characters and goes in at 2, so the caret ends at 8 as an empty selection. A
    // second emoji would follow the first instead of replacing it.
    expect(thread.inputs.caretOf('cm')).toEqual({ start: 8, end: 8 })
    expect(thread.inputs.state).toMatchObject({ pickerShown: false, placement: { key: 'cm', position: 8 } })
  })

  // 0 is falsy, so testing the position for truth would treat it as missing and append the code,
  // giving 'abc[png_1]'.
  test('a caret at 0 is a real position', async () => {
    const { thread } = await loaded()
    thread.state.bar.text = 'abc'
    thread.focusInput('cm', { start: 2, end: 2 })
    thread.blurInput('cm', { start: 0, end: 0 })
    thread.inputs.openPicker('cm')
    thread.insertEmojiCode('[png_1]')
    expect(thread.state.bar.text).toBe('[png_1]abc')
  })

  test('each input keeps its own caret; an input without one takes the code at its end', async () => {
    const { thread } = await loaded()
    thread.openCommentReply(thread.comments.value[0])
    thread.state.bar.text = 'abcdef'
    thread.focusInput('cm', { start: 1, end: 1 })
    thread.blurInput('cm', { start: 1, end: 1 })
    thread.state.commentReply.text = 'xyz'
    // No caret was ever reported for this input. The code goes to the end of its own text, and the
    // position 1 remembered for the bar is neither used nor lost.
    thread.inputs.openPicker('reply')
    thread.insertEmojiCode('[em_2]')
    expect(thread.state.commentReply.text).toBe('xyz[em_2]')
    expect(thread.state.bar.text).toBe('abcdef')
    thread.inputs.openPicker('cm')
    thread.insertEmojiCode('[em_3]')
    expect(thread.state.bar.text).toBe('a[em_3]bcdef')
  })

  test('a focus without a reported caret remembers the end of the text; a caret past the end takes the end', async () => {
    const { thread } = await loaded()
    thread.toggleFollowInput(thread.comments.value[0])
    thread.state.followInput.text = 'abc'
    thread.focusInput('followInput')
    // The end is taken from the text at the moment of focus, which is 3 for 'abc'.
    expect(thread.inputs.caretOf('followInput')).toEqual({ start: 3, end: 3 })
    // Position 9 lies past the three characters, as after a text that has become shorter. It
    // counts as 3 when the code is inserted.
    thread.blurInput('followInput', { start: 9, end: 9 })
    thread.inputs.openPicker('followInput')
    thread.insertEmojiCode('[em_1]')
    expect(thread.state.followInput.text).toBe('abc[em_1]')
  })

  test('a comment without a reply: an emoji picked in "回复评论" becomes the whole text', async () => {
    const { thread } = await loaded()
    thread.openCommentReply(thread.comments.value[0])
    // The reply is empty, so the end remembered on focus is 0 and the code has nothing before or
    // after it.
    thread.focusInput('reply')
    thread.inputs.openPicker('reply')
    thread.insertEmojiCode('[em_9]')
    expect(thread.state.commentReply.text).toBe('[em_9]')
  })
})
