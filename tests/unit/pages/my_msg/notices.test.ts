/*
 * Drives the notices page logic through its public calls and checks what reaches the server, the
 * title, the badges and the event that reports read notices. Replies are registered first, then
 * load, selectCategory, loadMore or unload runs, and the recorded requests, titles and events are
 * compared. Time is the shared thread: a batch starts a mark-read that waits markReadDelay, so
 * most cases move a fake clock step by step. One group mounts the real page on real timers, and
 * the last one checks how emoticon addresses inside the notice HTML are rewritten.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { badgeText, loginState } from '@/common/base'
import { markReadDelay, pointEmoticonsAtServer, readUnreadCounts, useNotices } from '@/pages/my_msg/notices'
import { memory } from '../../helpers/platform'
import { mountPage } from '../../helpers/page'
import MyMsg from '@/pages/my_msg.vue'

const counts = '/ajax_get_msg_count.php'
const markRead = '/ajax_msg_set_read.php'
/**
 * Types count from 1 while badges and selectCategory count from 0, so selectCategory(2) asks type
 * 3 and its count sits in badges[2].
 */
const batchPath = (type: number) => `/ajax_msg_get_type${type}.php`

/**
 * Decodes the form bodies sent to one path, in sending order. Values come back as text, which is
 * why the expectations compare '3' and '10001' rather than numbers.
 */
function fields(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
}

/**
 * The id is the cursor for the next batch: 40 makes the following request carry index_id 40, while
 * 0 or no id leaves nothing more to load. A delay is in milliseconds on whichever clock the test
 * runs.
 */
function answerBatch(type: number, list: unknown, id?: unknown, delay?: number): void {
  memory().reply(batchPath(type), { body: { status: 'ok', list, id }, delay }, true)
}

function answerCounts(list: unknown[], delay?: number): void {
  memory().reply(counts, { body: { status: 'ok', list }, delay }, true)
}

function readEvents(): unknown[] {
  return memory()
    .records.emitted.filter((e) => e.event === 'readMsg')
    .map((e) => e.payload.msg)
}

/**
 * Moving the fake clock by 0 still runs timers that are already due and lets pending promises
 * continue, so undelayed replies arrive without bringing a mark-read any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // The fake clock has to be in place before a page starts its delays; a timer set on the real
  // clock would not react to advanceTimersByTimeAsync.
  vi.useFakeTimers()
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
  memory().reply(markRead, { body: { status: 'ok' } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('unread counts', () => {
  // List element n belongs to badge n-1, and element 0 is ignored. In the last row 9 is skipped,
  // 'many', -4 and null count as nothing, and 2.7 is cut to 2 at index 4, so badge 3 shows 2 and
  // the title's sum is 2. Short lists are filled up to ten badges.
  test.each<[string, unknown[], Array<number | ''>, string]>([
    ['element 0 unread, a count as text', ['x', '3', 0, 0, 0, 0, 0, 0, 0, 0, 0], [3, '', '', '', '', '', '', '', '', ''], '消息(3条未读)'],
    ['a count above 99', [0, 0, 150], ['', 150, '', '', '', '', '', '', '', ''], '消息(150条未读)'],
    ['a short list', [0, 2, '1'], [2, 1, '', '', '', '', '', '', '', ''], '消息(3条未读)'],
    ['nothing unread', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], ['', '', '', '', '', '', '', '', '', ''], '消息'],
    ['values that are no counts', [9, 'many', -4, null, 2.7], ['', '', '', 2, '', '', '', '', '', ''], '消息(2条未读)'],
  ])('%s', async (_, list, badges, title) => {
    answerCounts(list)
    answerBatch(1, '')
    const page = useNotices()
    page.load()
    await settle()
    expect([...page.badges]).toEqual(badges)
    expect(page.title.value).toBe(title)
    expect(memory().records.titles.at(-1)).toBe(title)
    expect(fields(counts)).toEqual([{ tokenVx: 'tok' }])
  })

  test('the strip shows 99+ for 150, and no badge for a category without a count', () => {
    // The parser returns 0 for a category without a count, while the page's badges hold '' there;
    // badgeText turns that '' into null, meaning no badge.
    expect(readUnreadCounts([0, 150])).toEqual([150, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    expect(badgeText(150)).toBe('99+')
    expect(badgeText('')).toBeNull()
  })
})

describe('batches and mark-read', () => {
  test('the first batch of 诗词 is marked read 1000 ms after it came, with the count the badge had', async () => {
    answerCounts(['x', '3'])
    answerBatch(1, '<ul><li>甲</li></ul>', 57)
    const page = useNotices()
    page.load()
    await settle()
    // The plain title is set first and replaced once the counts arrive, so a slow count reply
    // still leaves a title.
    expect(memory().records.titles).toEqual(['消息', '消息(3条未读)'])
    expect(fields(batchPath(1))).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', index_id: '0' }])
    expect(page.batches.value).toEqual(['<ul><li>甲</li></ul>'])
    expect(page.footer.value).toBe('more')

    // The batch came at time 0, so 999 ms must send nothing and the next millisecond must send the
    // request. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(markReadDelay - 1)
    expect(fields(markRead)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fields(markRead)).toEqual([{ v: '3', tokenVx: 'tok', msg_type: '1' }])
    // The event carries the 3 that the badge held before it was cleared; reading the badge after
    // clearing would report nothing.
    expect(readEvents()).toEqual([3])
    expect(page.badges[0]).toBe('')
    expect(page.title.value).toBe('消息')
    expect(memory().records.titles.at(-1)).toBe('消息')
  })

  test('"加载更多" appends the next batch, which has its own mark-read carrying 0; a cursor of 0 ends it', async () => {
    answerCounts([0, 2])
    answerBatch(1, '<p>一</p>', 40)
    const page = useNotices()
    page.load()
    // Running the full delay here lets the first mark-read clear the badge of 2, which is why the
    // second batch later reports 0.
    await vi.advanceTimersByTimeAsync(markReadDelay)
    answerBatch(1, '<p>二</p>')
    await page.loadMore()
    expect(fields(batchPath(1)).map((f) => f.index_id)).toEqual(['0', '40'])
    expect(page.batches.value).toEqual(['<p>一</p>', '<p>二</p>'])
    expect(page.footer.value).toBe('none')
    await vi.advanceTimersByTimeAsync(markReadDelay)
    expect(readEvents()).toEqual([2, 0])
    // With no cursor left, loadMore returns 'ignored' instead of asking for index_id 0 again,
    // which would append the first batch twice.
    expect(await page.loadMore()).toBe('ignored')
  })

  test('an empty category shows 暂无数据 and no button, and is still marked read with 0', async () => {
    answerCounts([])
    answerBatch(1, '', 0)
    const page = useNotices()
    page.load()
    await settle()
    expect(page.footer.value).toBe('empty')
    await vi.advanceTimersByTimeAsync(markReadDelay)
    expect(readEvents()).toEqual([0])
  })

  // Timeline: the tab changes at 0, 诗词 answers at 500 and 帖子 at 800. The footer stays 'loading' at
  // 500 because the shown category is still waiting. The mark-reads fall due at 1500 and 1800, and
  // the last advance ends at 1800, so both are sent, in that order.
  test('a tab changed before 诗词 answers: 诗词 keeps its batch and its mark-read, 帖子 loads its own', async () => {
    answerCounts([0, 4, 1])
    answerBatch(1, '<p>诗词通知</p>', 0, 500)
    answerBatch(2, '<p>帖子通知</p>', 0, 800)
    const page = useNotices()
    page.load()
    await settle()
    page.selectCategory(1)
    expect(memory().records.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 0 })
    await vi.advanceTimersByTimeAsync(500)
    expect(page.footer.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(300)
    expect(page.batches.value).toEqual(['<p>帖子通知</p>'])
    await vi.advanceTimersByTimeAsync(markReadDelay)
    expect(fields(markRead).map((f) => f.msg_type)).toEqual(['1', '2'])
    expect(readEvents()).toEqual([4, 1])
    page.selectCategory(0)
    expect(page.batches.value).toEqual(['<p>诗词通知</p>'])
    expect(fields(batchPath(1))).toHaveLength(1)
  })

  test('a tab or "加载更多" tapped again while its batch is on its way asks once and marks read once', async () => {
    answerCounts([])
    answerBatch(1, '<p>一</p>', 9)
    answerBatch(3, '<p>赞</p>', 0, 200)
    const page = useNotices()
    page.load()
    await settle()
    page.selectCategory(2)
    page.selectCategory(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(fields(batchPath(3))).toHaveLength(1)

    page.selectCategory(0)
    answerBatch(1, '<p>二</p>', 0, 200)
    // Neither call is awaited before the clock moves: the reply waits on a fake timer, so awaiting
    // the first call here would hang the test.
    const first = page.loadMore()
    const second = page.loadMore()
    await vi.advanceTimersByTimeAsync(200)
    expect([await first, await second]).toEqual(['loaded', 'ignored'])
    expect(page.batches.value).toEqual(['<p>一</p>', '<p>二</p>'])
    await vi.advanceTimersByTimeAsync(markReadDelay)
    // Batches arrived at 0, 200 and 400, so their mark-reads run at 1000, 1200 and 1400. The
    // repeated taps add none.
    expect(fields(markRead).map((f) => f.msg_type)).toEqual(['1', '3', '1'])
  })

  test('a loaded tab shown again asks nothing and shows what it held', async () => {
    answerCounts([])
    answerBatch(1, '<p>一</p>', 9)
    answerBatch(2, '<p>二</p>', 0)
    const page = useNotices()
    page.load()
    await settle()
    page.selectCategory(1)
    await settle()
    page.selectCategory(0)
    expect(page.batches.value).toEqual(['<p>一</p>'])
    expect(page.footer.value).toBe('more')
    expect(fields(batchPath(1))).toHaveLength(1)
  })
})

describe('failures', () => {
  test('a failed first batch keeps 加载中... and no mark-read; coming back to the tab asks again', async () => {
    answerCounts([])
    memory().reply(batchPath(1), { status: 502, body: '' }, true)
    const page = useNotices()
    page.load()
    await settle()
    expect(memory().lastToast()?.title).toBe('502，服务器异常')
    // The loading indicator must be hidden after a failure too, even though the footer goes on
    // saying 'loading'.
    expect(memory().records.loading.map((l) => l.shown)).toEqual([true, false])
    expect(page.footer.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(markReadDelay)
    expect(fields(markRead)).toEqual([])

    // A category without a loaded batch is asked again when it is selected, so leaving the tab and
    // returning serves as the retry.
    answerBatch(2, '', 0)
    page.selectCategory(1)
    await settle()
    answerBatch(1, '<p>又来</p>', 0)
    page.selectCategory(0)
    await settle()
    expect(page.batches.value).toEqual(['<p>又来</p>'])
  })

  test('a failed "加载更多" keeps the notices and the cursor', async () => {
    answerCounts([])
    answerBatch(1, '<p>一</p>', 12)
    const page = useNotices()
    page.load()
    await settle()
    memory().reply(batchPath(1), { body: { status: 'no', message: '稍后再试' } }, true)
    await page.loadMore()
    expect(memory().lastToast()?.title).toBe('稍后再试')
    expect(page.batches.value).toEqual(['<p>一</p>'])
    expect(page.footer.value).toBe('more')
    answerBatch(1, '<p>二</p>', 0)
    await page.loadMore()
    // The refused request and its retry both carry 12: the cursor moves on only when a batch
    // arrives, otherwise notices would be skipped.
    expect(fields(batchPath(1)).map((f) => f.index_id)).toEqual(['0', '12', '12'])
  })

  test('a failed mark-read keeps the badge and sends no event', async () => {
    answerCounts([0, 5])
    answerBatch(1, '<p>一</p>', 0)
    memory().reply(markRead, { body: { status: 'no', message: '标记失败' } }, true)
    const page = useNotices()
    page.load()
    await vi.advanceTimersByTimeAsync(markReadDelay)
    expect(memory().lastToast()?.title).toBe('标记失败')
    // The badge is cleared after the server accepts the mark-read, not when it is sent, so a
    // refusal leaves 5 on display.
    expect(page.badges[0]).toBe(5)
    expect(readEvents()).toEqual([])
  })

  test('a mark-read still waiting when the page unloads is sent then, once, and the me page hears the count', async () => {
    answerCounts([0, 3, 0, 2])
    answerBatch(1, '<p>一</p>', 0)
    answerBatch(3, '<p>赞</p>', 0)
    const page = useNotices()
    page.load()
    await settle()
    page.selectCategory(2)
    await vi.advanceTimersByTimeAsync(markReadDelay - 1)
    // At 999 ms both mark-reads are still pending, for types 1 and 3. Unloading sends them at
    // once, and the further full delay below proves that their timers do not send them a second
    // time.
    page.unload()
    await settle()
    expect(fields(markRead).map((f) => f.msg_type)).toEqual(['1', '3'])
    expect(readEvents()).toEqual([3, 2])
    await vi.advanceTimersByTimeAsync(markReadDelay)
    expect(fields(markRead)).toHaveLength(2)
  })
})

describe('the page closed before the delay', () => {
  test('going back within a second still marks the shown category read and tells the me page', async () => {
    // The waits below use setTimeout directly; under the fake clock from beforeEach those promises
    // would never resolve.
    vi.useRealTimers()
    answerCounts([0, 4])
    answerBatch(1, '<p>一</p>', 0)
    const { context } = await mountPage(MyMsg, 'pages/my_msg')
    expect(fields(batchPath(1))).toHaveLength(1)
    expect(fields(markRead)).toEqual([])
    context.fire('unload', undefined)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fields(markRead)).toEqual([{ v: '3', tokenVx: 'tok', msg_type: '1' }])
    expect(readEvents()).toEqual([4])
    await new Promise((resolve) => setTimeout(resolve, markReadDelay + 50))
    expect(fields(markRead)).toHaveLength(1)
  })
})

describe('emoticon addresses', () => {
  // Has to equal the server address the page uses by itself, because the batch test at the end
  // compares against it without passing it in.
  const base = 'http://server.test'
  // Leading './', '/' and any '../' steps are dropped and the path is put under the base, keeping
  // the quotes as they were. Full addresses stay unchanged, so a second pass does no harm, and the
  // same words outside an image tag are not touched.
  test.each([
    ['relative', '<img src="images/biaoqing/3.gif">', `<img src="${base}/images/biaoqing/3.gif">`],
    ['from the root', "<img src='/images/biaoqing/3.gif'>", `<img src='${base}/images/biaoqing/3.gif'>`],
    ['from here', '<img src="./images/biaoqing/3.gif">', `<img src="${base}/images/biaoqing/3.gif">`],
    ['one folder up', '<img src="../images/biaoqing/3.gif">', `<img src="${base}/images/biaoqing/3.gif">`],
    ['two folders up, unquoted', '<img src=../../images/biaoqing/3.gif>', `<img src=${base}/images/biaoqing/3.gif>`],
    ['absolute, left alone', '<img src="https://cdn.example/images/biaoqing/3.gif">', '<img src="https://cdn.example/images/biaoqing/3.gif">'],
    ['already on the server', `<img src="${base}/images/biaoqing/3.gif">`, `<img src="${base}/images/biaoqing/3.gif">`],
    ['the words in text', '<p>images/biaoqing/ 是表情目录</p>', '<p>images/biaoqing/ 是表情目录</p>'],
  ])('%s', (_, html, expected) => {
    expect(pointEmoticonsAtServer(html, base)).toBe(expected)
  })

  test('a batch is shown with its emoticons on the server', async () => {
    answerCounts([])
    answerBatch(1, '<li><img src="images/biaoqing/5.gif"> 回复</li>', 0)
    const page = useNotices()
    page.load()
    await settle()
    expect(page.batches.value).toEqual([`<li><img src="${base}/images/biaoqing/5.gif"> 回复</li>`])
  })
})
