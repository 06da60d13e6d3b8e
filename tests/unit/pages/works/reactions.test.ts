/*
 * Checks what a reader or the author can do with a loaded work: like, favourite, tag, recommend
 * and report it. Each test builds a reactive page state, gives it to useWorkReactions, queues
 * server replies and calls an operation. Successful likes and favourites write back into that same
 * state, both the flag in the other info and the count on the work, while editor and box texts
 * live in the part's own state. Requests, toasts, modal boxes and navigations are read from the
 * in-memory platform.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { ensureSimplifier } from '@/common/textConverter'
import { recommendQuestion, useWorkReactions, type ReactionState } from '@/pages/works/reactions'
import { emptyAuthor, emptyOtherInfo, emptyWork, readOtherInfo } from '@/pages/works/workRecord'
import { memory } from '../../helpers/platform'

const base = 'http://server.test'

/**
 * Info passes through readOtherInfo as a server reply would, so tests can give raw fields; without
 * it the page is as it stands before the other info arrives. The counts start at 5 likes and 2
 * favourites, the base for the numbers expected below.
 */
function page(overrides: { type?: 'works' | 'posts'; author?: boolean; info?: Record<string, unknown>; likes?: number } = {}): ReactionState {
  return reactive({
    type: overrides.type ?? 'works',
    id: '5001',
    work: { ...emptyWork(), title: '靜夜思', tj_count: overrides.likes ?? 5, favo_count: 2 },
    author: { ...emptyAuthor(), id: 1001 },
    viewerIsAuthor: overrides.author ?? false,
    other: overrides.info === undefined ? emptyOtherInfo() : readOtherInfo(overrides.info),
  })
}

/**
 * Gives undefined when no such request was made, which keeps "not sent" apart from "sent with an
 * empty body".
 */
function sent(path: string, index = 0): Record<string, string> | undefined {
  const request = memory().records.requests.filter((r) => r.url === `${base}${path}`)[index]
  return request === undefined ? undefined : Object.fromEntries(new URLSearchParams(request.body ?? ''))
}

function requestCount(): number {
  return memory().records.requests.length
}

// Signed in as member 42 while the author is 1001; viewerIsAuthor is set on its own by the page
// helper, so the two ids need not agree in author tests.
beforeEach(() => {
  loginState.mem_id = 42
  loginState.mem_token = 't-42'
})

describe('like and favourite', () => {
  test('a like on a post goes to the posts path with the id as works_id and posts_id; the flag and the count follow', async () => {
    memory().reply('/ajax_posts_digg.php', { body: { status: 'ok' } })
    const state = page({ type: 'posts' })
    const reactions = useWorkReactions(state)
    await reactions.toggleDigg()
    // A post's id travels twice, as works_id and as posts_id. The title goes along with a like,
    // unlike with a cancellation further down.
    expect(sent('/ajax_posts_digg.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', works_id: '5001', posts_id: '5001', type: 'posts', owner_id: '1001', works_h1: '靜夜思' })
    expect(reactions.digged()).toBe(true)
    expect(state.work.tj_count).toBe(6)
    expect(memory().records.loading[0].shown).toBe(true)
  })

  // The operation, its path, the count and the flag form one row, so both cancellations go through
  // the same steps.
  test.each([
    ['undiggWork', '/ajax_works_digg_cancle.php', 'tj_count', 'digged'],
    ['unfavoWork', '/ajax_works_favo_cancle.php', 'favo_count', 'favoed'],
  ] as const)('%s at a count of 0 keeps 0 and sends no title', async (operation, path, count, flagName) => {
    memory().reply(path, { body: { status: 'ok' } })
    const state = page({ info: { [flagName]: 1 } })
    // The flag says liked while the count is already 0, as when the two values disagree. Taking
    // one off must stop at 0 and not give -1, and the flag still clears.
    state.work[count] = 0
    const reactions = useWorkReactions(state)
    await reactions[operation]()
    expect(state.work[count]).toBe(0)
    expect(state.other.info[flagName]).toBe(0)
    expect(sent(path)?.works_h1).toBeUndefined()
  })

  test('a favourite raises the favourite count; the filled star follows the flag', async () => {
    memory().reply('/ajax_works_favo.php', { body: { status: 'ok' } })
    const state = page()
    const reactions = useWorkReactions(state)
    expect(reactions.favoed()).toBe(false)
    await reactions.toggleFavo()
    expect(reactions.favoed()).toBe(true)
    expect(state.work.favo_count).toBe(3)
  })

  // An empty message is treated like a missing one and gives the general text. The count stays at
  // 5 and the flag off, so a refusal leaves nothing half changed.
  test.each([
    [{ status: 200, body: { status: 'no', message: '你已经赞过了' } }, '你已经赞过了'],
    [{ status: 200, body: { status: 'no', message: '' } }, '出现异常'],
    [{ status: 500, body: {} }, '500，服务器异常'],
  ])('a refusal is a toast and changes nothing: %j', async (answer, text) => {
    memory().reply('/ajax_works_digg.php', answer)
    const state = page()
    const reactions = useWorkReactions(state)
    await reactions.diggWork()
    expect(memory().lastToast()?.title).toBe(text)
    expect(reactions.digged()).toBe(false)
    expect(state.work.tj_count).toBe(5)
  })

  test('a guest is sent to the sign-in page and nothing is sent', async () => {
    // A member id of 0 means a guest. Both operations must stop before the request, which is why
    // two sign-in navigations and no requests are expected.
    loginState.mem_id = 0
    const reactions = useWorkReactions(page())
    await reactions.diggWork()
    await reactions.favoWork()
    expect(requestCount()).toBe(0)
    expect(memory().records.navigations.map((n) => n.url)).toEqual(['/pages/login', '/pages/login'])
  })

  test('a double tap while the like runs counts once', async () => {
    memory().reply('/ajax_works_digg.php', { body: { status: 'ok' }, delay: 10 })
    const state = page()
    const reactions = useWorkReactions(state)
    // The first call is left unawaited on purpose: the busy flag has to be set at once, before the
    // reply, for the second tap to be turned away.
    const first = reactions.toggleDigg()
    expect(reactions.busy('digg')).toBe(true)
    await reactions.toggleDigg()
    await first
    // The cancel path does not end in _digg.php and would not be counted here, but a cancellation
    // would also lower the count; 6 shows one like and nothing after it.
    expect(memory().records.requests.filter((r) => r.url.endsWith('_digg.php'))).toHaveLength(1)
    expect(state.work.tj_count).toBe(6)
  })

  test('the counts open the likers lists', async () => {
    memory().storage.set('mem_id', 42)
    const reactions = useWorkReactions(page({ type: 'posts' }))
    reactions.openLikers()
    reactions.openFavouriters()
    await flushPromises()
    expect(memory().records.navigations.map((n) => n.url)).toEqual([
      '/pages/works_digg_list?works_or_posts=posts&works_id=5001',
      '/pages/works_favo_list?works_or_posts=posts&works_id=5001',
    ])
  })
})

describe('tags', () => {
  const tags = [
    { tag_id: 1, tag_name: '思乡' },
    { tag_id: 2, tag_name: '明月' },
  ]

  test('the tag text follows each arrival of the other info', () => {
    // Names are trimmed and a tag with an empty name is dropped, so three raw tags give a text of
    // two words.
    const state = page({ info: { tags: [{ tag_id: 1, tag_name: ' 思乡 ' }, { tag_id: 3, tag_name: '' }, { tag_id: 2, tag_name: '明月' }] } })
    const reactions = useWorkReactions(state)
    expect(reactions.state.tagText).toBe('思乡 明月')
    reactions.setTagText('改过的')
    // Replacing the whole other info overwrites the edited text, and without any wait in between,
    // so the text has to follow at once. The numeric tag_id 5 comes out as the string '5'.
    state.other = readOtherInfo({ tags: [{ tag_id: 5, tag_name: '边塞' }] })
    expect(reactions.state.tagText).toBe('边塞')
    expect(reactions.tags()).toEqual([{ tag_id: '5', tag_name: '边塞' }])
  })

  // Columns are the case name, the typed text, the tags as sent and the removeAll flag. Runs of
  // blanks and tabs become one space, traditional characters become simplified, and angle brackets
  // become their full-width forms. Only an emptied text on a work that has tags sends removeAll as
  // 1.
  test.each([
    ['three words between several blanks and a tab', '思乡  咏月\t 山水 ', '思乡 咏月 山水', '0'],
    ['traditional characters', '詠月 邊塞', '咏月 边塞', '0'],
    ['angle brackets', '<b>山水', '＜b＞山水', '0'],
    ['an emptied text of a work with tags', '   ', '', '1'],
  ])('%s', async (_, text, tagsSent, removeAll) => {
    // The converter is made ready first so that saving can turn 詠月 into 咏月 before the request goes
    // out.
    await ensureSimplifier()
    memory().reply('/ajax_save_tag.php', { body: { status: 'ok', tagsArr: [{ tag_id: 9, tag_name: '新' }] } })
    const reactions = useWorkReactions(page({ author: true, info: { tags } }))
    reactions.showTagEditor()
    reactions.setTagText(text)
    await reactions.saveTags()
    expect(sent('/ajax_save_tag.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', works_id: '5001', type: 'works', tags: tagsSent, removeAll, author_id: '1001' })
    // The held tags come from the reply and not from the typed text, so the server has the last
    // word on what was saved.
    expect(reactions.tags()).toEqual([{ tag_id: '9', tag_name: '新' }])
    expect(reactions.state.tagEditorShown).toBe(false)
    expect(memory().lastToast()?.title).toBe('标签修改成功')
  })

  // Both cases are caught before a request: the limit is 3 words, and an empty text is only
  // meaningful when there are tags to remove.
  test.each([
    ['four words', '一 二 三 四', tags, '添加3个标签，你输入了4个'],
    ['an empty text of a work without tags', ' ', [], '请输入标签'],
  ])('%s: a modal box and nothing sent', async (_, text, held, message) => {
    const reactions = useWorkReactions(page({ author: true, info: { tags: held } }))
    reactions.setTagText(text)
    await reactions.saveTags()
    expect(requestCount()).toBe(0)
    expect(memory().lastModal()?.content).toBe(message)
  })

  test('the editor shows the normalised text; a reply without a tag list leaves no tags', async () => {
    await ensureSimplifier()
    // A tagsArr that is not a list counts as an empty one, while the editor text keeps the words
    // as they were normalised.
    memory().reply('/ajax_save_tag.php', { body: { status: 'ok', tagsArr: 'none' } })
    const reactions = useWorkReactions(page({ author: true, info: { tags } }))
    reactions.setTagText('  山水   田园 ')
    await reactions.saveTags()
    expect(reactions.state.tagText).toBe('山水 田园')
    expect(reactions.tags()).toEqual([])
  })

  test('a refused save is a modal box; the editor stays', async () => {
    await ensureSimplifier()
    memory().reply('/ajax_save_tag.php', { body: { status: 'no', message: '只有作者才能这样做' } })
    const reactions = useWorkReactions(page({ author: true, info: { tags } }))
    reactions.showTagEditor()
    reactions.setTagText('山水')
    await reactions.saveTags()
    expect(memory().lastModal()?.content).toBe('只有作者才能这样做')
    expect(reactions.state.tagEditorShown).toBe(true)
    // Both original tags remain, since only an accepted save replaces them.
    expect(reactions.tags()).toHaveLength(2)
  })

  test('a tag opens the own tag list for the author (name encoded), the site page for anyone else', async () => {
    memory().storage.set('mem_id', 42)
    // The & in the name is there to prove the encoding: left as it is, it would end the tag_name
    // parameter and cut the name short.
    useWorkReactions(page({ author: true })).openTag({ tag_id: '1', tag_name: '思乡&月' })
    useWorkReactions(page()).openTag({ tag_id: '1', tag_name: '思乡' })
    await flushPromises()
    const urls = memory().records.navigations.map((n) => n.url)
    expect(urls[0]).toBe(`/pages/my_tag_detail?tag_id=1&tag_name=${encodeURIComponent('思乡&月')}`)
    // The host here is only a base that lets URL parse an app-relative address. Reading the
    // parameters decodes them, so the nested address and the title are compared in plain form.
    const web = new URL(urls[1], 'http://app.test')
    expect(web.pathname).toBe('/pages/web')
    expect(web.searchParams.get('url')).toBe(`${base}/tag/tag.php?id=1`)
    expect(web.searchParams.get('title')).toBe('标签：思乡')
    expect(web.searchParams.get('needLogin')).toBe('0')
  })
})

describe('self-recommendation', () => {
  // The last time goes on a second line only when there is one; an empty string and a missing
  // field both leave the bare question.
  test.each([
    [{ lastZjTime: '2024-09-01 10:00:00' }, `${recommendQuestion}\n上次自荐时间：2024-09-01 10:00:00`],
    [{ lastZjTime: '' }, recommendQuestion],
    [{}, recommendQuestion],
  ])('the box text with %j', (info, text) => {
    const reactions = useWorkReactions(page({ author: true, info }))
    reactions.openRecommend()
    expect(reactions.state.recommendShown).toBe(true)
    expect(reactions.state.recommendText).toBe(text)
  })

  test('"ok": "已自荐" with the time of now, the box closed', async () => {
    // Months count from 0 in Date, so 9 is October. The clock is set before the call because the
    // recommended time is filled in on the client; the reply carries none.
    memory().setNow(new Date(2024, 9, 2, 8, 5, 9).getTime())
    memory().reply('/ajax_works_zijian.php', { body: { status: 'ok' } })
    const reactions = useWorkReactions(page({ author: true }))
    expect(reactions.canRecommend()).toBe(true)
    reactions.openRecommend()
    await reactions.recommendWork()
    expect(sent('/ajax_works_zijian.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', works_id: '5001', type: 'works', author_id: '1001' })
    expect(reactions.state.recommendShown).toBe(false)
    expect(reactions.canRecommend()).toBe(false)
    expect(reactions.recommended()).toBe(true)
    reactions.showRecommendedTime()
    // Only the shape of the time is matched, with two digits in each part after the year;
    // one-digit values such as 8 and 5 must therefore be padded.
    expect(memory().lastModal()?.content).toMatch(/^已于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 自荐$/)
  })

  test('"time": the server\'s text with "知道了" from then on', async () => {
    memory().reply('/ajax_works_zijian.php', { body: { status: 'time', message: '30天内已自荐过' } })
    const reactions = useWorkReactions(page({ author: true, info: { lastZjTime: '2024-09-01 10:00:00' } }))
    reactions.openRecommend()
    await reactions.recommendWork()
    // With this status the box stays open and counts as answered. The answer outlives closing and
    // reopening, taking the place of the question and the last time, although canRecommend still
    // holds.
    expect(reactions.state).toMatchObject({ recommendShown: true, recommendAnswered: true, recommendText: '30天内已自荐过' })
    reactions.hideRecommend()
    reactions.openRecommend()
    expect(reactions.state.recommendText).toBe('30天内已自荐过')
    expect(reactions.canRecommend()).toBe(true)
  })

  test('another refusal: its text, the buttons stay', async () => {
    memory().reply('/ajax_works_zijian.php', { body: { status: 'no', message: '作品不存在' } })
    const reactions = useWorkReactions(page({ author: true }))
    reactions.openRecommend()
    await reactions.recommendWork()
    // Here recommendAnswered stays false, so unlike the "time" answer the author can try again
    // from the same box.
    expect(reactions.state).toMatchObject({ recommendShown: true, recommendAnswered: false, recommendText: '作品不存在' })
  })

  // The last two columns are canRecommend and recommended. Recommending takes the author, a work
  // and no column; the recommended mark, on the other hand, also shows on a post, but not on a
  // work in a column even with zj set.
  test.each([
    ['a post of the author', { type: 'posts' as const, author: true }, false, false],
    ['a work in a column', { author: true, info: { zl: 1 } }, false, false],
    ['a column work already recommended', { author: true, info: { zl: 1, zj: 1 } }, false, false],
    ['another member\'s work', { info: {} }, false, false],
    ['the author\'s recommended post', { type: 'posts' as const, author: true, info: { zj: 1 } }, false, true],
  ])('%s', (_, overrides, canRecommend, recommended) => {
    const reactions = useWorkReactions(page(overrides))
    expect(reactions.canRecommend()).toBe(canRecommend)
    expect(reactions.recommended()).toBe(recommended)
  })
})

describe('report', () => {
  test('a blank reason is refused and kept for the next opening', async () => {
    const reactions = useWorkReactions(page())
    reactions.showReport()
    // A reason of blanks alone is longer than zero, so this case fails unless the text is trimmed
    // before the check. The raw blanks remain in the state after closing and refusal.
    reactions.setReason('   ')
    reactions.hideReport()
    await reactions.reportWork()
    expect(memory().lastModal()?.content).toBe('举报原因不能为空')
    expect(requestCount()).toBe(0)
    reactions.showReport()
    expect(reactions.state.reason).toBe('   ')
  })

  test('the reason is trimmed and escaped; "ok" and a refusal are modal boxes; the text stays', async () => {
    memory().reply('/ajax_app_jubao.php', { body: { status: 'no', message: '请勿重复举报' } })
    // The reply queued with true answers the first request only, after which the standing refusal
    // takes over; one test thus sees a success and then a refusal.
    memory().reply('/ajax_app_jubao.php', { body: { status: 'ok' } }, true)
    const reactions = useWorkReactions(page({ type: 'posts' }))
    reactions.setReason('  抄袭<a> ')
    await reactions.reportWork()
    expect(sent('/ajax_app_jubao.php')).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', id: '5001', type: 'posts', reason: '抄袭＜a＞', author_id: '1001' })
    expect(memory().lastModal()?.content).toBe('举报信息已提交，请等待管理员核实处理')
    await reactions.reportWork()
    expect(memory().lastModal()?.content).toBe('请勿重复举报')
    // Trimming and replacing brackets apply to the sent copy only; the state keeps the typed text,
    // also after a successful report.
    expect(reactions.state.reason).toBe('  抄袭<a> ')
  })

  test('the other channels come from the settings', () => {
    const reactions = useWorkReactions(page())
    expect(reactions.reportEmail()).toBe('jubao@lyrova.test')
    expect(reactions.reportMessengerId()).toBe('lyrova_test')
  })
})
