/*
 * Exercises the similar-lines page in two stages. The lookup normalises the poem, uses that text
 * both as the request field and as the cache key, and puts its outcome in result or message. The
 * full texts are fetched per row by poem id, cached under that id for 7 days, and shown in
 * openTexts under a key joining the line and the row index. Tests script replies or seed storage
 * first, then call the page and compare requests, storage and page state.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import { normalisePoem, useSimilarLinesPage, type SimilarLineRow } from '@/pages/ju_info/similarLines'
import { memory } from '../../helpers/platform'
import { day, fields, sentTo, settle } from '../tools_index/lookupHelpers'

const now = Date.UTC(2026, 11, 26, 2, 0, 0)
const poem = '床前明月光，\n疑是地上霜。'
const normalised = '床前明月光，疑是地上霜。'
/**
 * The id is typed unknown because numbers, numeric strings and malformed values are all passed
 * through it; the other columns stay fixed.
 */
const row = (id: unknown): SimilarLineRow => ({ id, str: '举杯邀明月', dynasty: '唐', author: '李白', h1: '月下独酌' })
/**
 * Results are grouped under the line of the poem they resemble, and one group may mix numeric and
 * string ids.
 */
const arr = { 床前明月光: [row(10223), row('10141')] }

beforeEach(() => {
  loginState.mem_id = 7
  loginState.mem_token = 'tok'
})

// Line breaks and tabs vanish without leaving a space, whereas a run of spaces, including the
// ideographic U+3000 and the no-break U+00A0, shrinks to one plain space. The ends are trimmed, so
// text made of line breaks alone becomes empty.
test.each<[string, string]>([
  ['床前明月光，\r\n疑是地上霜。', '床前明月光，疑是地上霜。'],
  ['\t举头\t望明月', '举头望明月'],
  ['  低头   思\u3000\u00a0故乡  ', '低头 思 故乡'],
  ['\n\n', ''],
])('normalising %j gives %j', (text, result) => {
  expect(normalisePoem(text)).toBe(result)
})

describe('the lookup', () => {
  test('the normalised text is sent, the result shown and cached for 30 days', async () => {
    memory().reply('/zd/ajax_ju_v3.php', { body: { status: 'ok', arr } })
    const page = useSimilarLinesPage()
    await page.load({ word: encodeURIComponent(poem) })
    expect(fields(sentTo('/zd/ajax_ju_v3.php')[0])).toEqual({ v: '3', shi: normalised, mem_id: '7', tokenVx: 'tok' })
    expect(page.result.value).toEqual(arr)
    expect(memory().storage.get('wordCache')).toEqual({ [normalised]: { data: arr, expire: now + 30 * day } })
    expect(memory().records.loading).toEqual([])
  })

  test('a guest sends empty login fields', async () => {
    loginState.mem_id = 0
    loginState.mem_token = ''
    memory().reply('/zd/ajax_ju_v3.php', { body: { status: 'ok', arr } })
    await useSimilarLinesPage().load({ word: encodeURIComponent(poem) })
    expect(fields(sentTo('/zd/ajax_ju_v3.php')[0])).toMatchObject({ mem_id: '', tokenVx: '' })
  })

  // Each call builds a new page, so the saving has to come from storage. An empty arr is cached
  // like a full one and leaves the message blank. The clock then moves one millisecond past the
  // expiry, which is enough to bring the second request.
  test('a second opening within 30 days sends nothing, an empty result counting; after 30 days it asks again', async () => {
    memory().reply('/zd/ajax_ju_v3.php', { body: { status: 'ok', arr: {} } })
    await useSimilarLinesPage().load({ word: encodeURIComponent(poem) })
    const again = useSimilarLinesPage()
    await again.load({ word: encodeURIComponent(poem) })
    expect(sentTo('/zd/ajax_ju_v3.php')).toHaveLength(1)
    expect(again.message.value).toBe('')
    memory().setNow(now + 30 * day + 1)
    await useSimilarLinesPage().load({ word: encodeURIComponent(poem) })
    expect(sentTo('/zd/ajax_ju_v3.php')).toHaveLength(2)
  })

  // Scripts are functions so that they run inside the test rather than while the table is built.
  // The first case is recognised by its name below, so renaming it would make the test send a
  // poem. Messages belong to the page itself here, hence the checks for no toast and no modal.
  test.each<[string, () => void, string]>([
    ['no word', () => undefined, '未接收到诗词内容'],
    ['another status with a message', () => memory().reply('/zd/ajax_ju_v3.php', { body: { status: 'noItem', message: '没有找到' } }), '没有找到'],
    ['another status without one', () => memory().reply('/zd/ajax_ju_v3.php', { body: { status: 'no' } }), '未查询到相似诗词'],
    ['a body that is no JSON', () => memory().reply('/zd/ajax_ju_v3.php', { body: '<html>' }), '未查询到相似诗词'],
    ['a dropped request', () => memory().fail('/zd/ajax_ju_v3.php', 'request:fail timeout'), '网络请求失败，请检查网络'],
  ])('%s: the page says %j', async (kase, script, message) => {
    script()
    const page = useSimilarLinesPage()
    await page.load(kase === 'no word' ? {} : { word: encodeURIComponent(poem) })
    expect(page.message.value).toBe(message)
    expect(memory().records.toasts).toEqual([])
    expect(memory().records.modals).toEqual([])
  })

  // The status field in the body decides the outcome, not the HTTP code.
  test('HTTP 500 with an "ok" body is a result', async () => {
    memory().reply('/zd/ajax_ju_v3.php', { status: 500, body: { status: 'ok', arr } })
    const page = useSimilarLinesPage()
    await page.load({ word: encodeURIComponent(poem) })
    expect(page.result.value).toEqual(arr)
  })
})

describe('full texts', () => {
  test('a tap fetches the text with "<BR>" as line breaks and caches it for 7 days; rows of one poem share it', async () => {
    memory().reply('/zd/ajax_load_dorov.php', { body: { status: 'ok', text: '花间一壶酒<br>独酌无相亲<BR>' } })
    const page = useSimilarLinesPage()
    await page.openFullText('床前明月光', 0, row(10223))
    expect(fields(sentTo('/zd/ajax_load_dorov.php')[0])).toEqual({ v: '3', id: '10223', mem_id: '7', tokenVx: 'tok' })
    expect(page.openTexts).toEqual({ 床前明月光_0: '花间一壶酒\n独酌无相亲\n' })
    expect(memory().storage.get('shiDetailCache')).toEqual({ 10223: { content: '花间一壶酒\n独酌无相亲\n', expire: now + 7 * day } })
    // The id is now a string and the line and index differ, yet no second request goes out: the
    // cache depends on the poem id alone, while the display key depends on the position.
    await page.openFullText('疑是地上霜', 3, row('10223'))
    expect(sentTo('/zd/ajax_load_dorov.php')).toHaveLength(1)
    expect(Object.keys(page.openTexts)).toEqual(['床前明月光_0', '疑是地上霜_3'])
    // Closing takes the joined key and leaves the other open row alone.
    page.closeFullText('床前明月光_0')
    expect(Object.keys(page.openTexts)).toEqual(['疑是地上霜_3'])
  })

  test('a cached text older than 7 days is fetched again', async () => {
    memory().storage.set('shiDetailCache', { 10223: { content: '旧', expire: now - 1 } })
    memory().reply('/zd/ajax_load_dorov.php', { body: { status: 'ok', text: '新' } })
    const page = useSimilarLinesPage()
    await page.openFullText('L', 0, row(10223))
    expect(page.openTexts.L_0).toBe('新')
  })

  // An id must amount to a positive number before a request is made.
  test.each([0, '', 'abc', -3, null])('a row with the id %j opens nothing and sends nothing', async (id) => {
    const page = useSimilarLinesPage()
    await page.openFullText('L', 0, row(id))
    expect(memory().records.requests).toEqual([])
    expect(page.openTexts).toEqual({})
  })

  test('a refused or failed full text shows nothing, silently', async () => {
    memory().reply('/zd/ajax_load_dorov.php', { body: { status: 'noItem', message: '无' } }, true)
    const page = useSimilarLinesPage()
    await page.openFullText('L', 0, row(1))
    memory().fail('/zd/ajax_load_dorov.php', 'request:fail boom')
    await page.openFullText('L', 1, row(2))
    await settle(0)
    expect(page.openTexts).toEqual({})
    expect(memory().records.toasts).toEqual([])
  })
})
