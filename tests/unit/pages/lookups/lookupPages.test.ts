/*
 * Runs the allusion and character-meaning lookups against an in-memory platform: a test scripts a
 * server reply or seeds storage, calls load with a percent-encoded word, then reads the page's
 * text, the requests sent and the cache. Both pages store prepared HTML with an expiry time under
 * the decoded word. The meaning page converts to Simplified only on display, so its cache keeps
 * the text as it was before conversion. Login state is shared at module level and set again before
 * each test, because its values travel with the request.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import { ensureTextConverter } from '@/common/textConverter'
import { useAllusionPage } from '@/pages/diangu_info/allusionPage'
import { useMeaningPage } from '@/pages/word_info/meaningPage'
import { memory } from '../../helpers/platform'
import { day, fields, sentTo } from '../tools_index/lookupHelpers'

/**
 * Month index 11 is December. Expiry is compared to the exact millisecond, so this must equal the
 * time the platform fake reports.
 */
const now = Date.UTC(2026, 11, 26, 2, 0, 0)
/**
 * Mirrors a route query: A&B travels as A%26B, and the page has to decode it before sending or
 * caching.
 */
const q = (word: string) => ({ word: encodeURIComponent(word) })

beforeAll(async () => {
  // The converter loads asynchronously; without this wait the meaning tests could not count on 衛
  // coming out as 卫.
  await ensureTextConverter()
})

beforeEach(() => {
  loginState.mem_id = 7
  loginState.mem_token = 'tok'
})

describe('the allusion page', () => {
  test('without a word it shows nothing and sends nothing', async () => {
    const page = useAllusionPage()
    await page.load({})
    await page.load({ word: '' })
    expect(page.text.value).toBe('')
    expect(memory().records.requests).toEqual([])
  })

  test('the text is prepared for the page and cached for 30 days under the name, decoded once', async () => {
    memory().reply('/zd/ajax_dian.php', { body: { status: 'ok', text: '<com>【A&B】</com>\r\n&nbsp;典出<BR>某书' } })
    const page = useAllusionPage()
    await page.load(q('A&B'))
    expect(fields(sentTo('/zd/ajax_dian.php')[0])).toEqual({ v: '3', mem_id: '7', tokenVx: 'tok', str: 'A&B' })
    expect(page.text.value).toBe('<div>【A&B】</div> 典出<br/>某书')
    expect(memory().storage.get('dianGuInfoCache')).toEqual({ 'A&B': { html: page.text.value, expire: now + 30 * day } })
  })

  // The scripted reply prepares to the same HTML as the fresh entries, so the text check cannot
  // tell cache from server; the request count does. A plain string without expiry still counts as
  // a hit, while an empty html misses even with a day left to run.
  test.each<[string, unknown, number]>([
    ['a fresh entry', { html: '<div>桃源</div>', expire: now + 1 }, 0],
    ['a bare text', '<div>桃源</div>', 0],
    ['an expired entry', { html: '<div>旧</div>', expire: now - 1 }, 1],
    ['a cached empty text', { html: '', expire: now + day }, 1],
  ])('%s: %# requests', async (_case, entry, requests) => {
    memory().storage.set('dianGuInfoCache', { 桃源: entry })
    memory().reply('/zd/ajax_dian.php', { body: { status: 'ok', text: '<com>桃源</com>' } })
    const page = useAllusionPage()
    await page.load(q('桃源'))
    expect(sentTo('/zd/ajax_dian.php')).toHaveLength(requests)
    expect(page.text.value).toBe('<div>桃源</div>')
  })

  test('another status shows its message and an empty page; nothing is cached', async () => {
    memory().reply('/zd/ajax_dian.php', { body: { status: 'noItem', message: '没有查到该典故' } })
    const page = useAllusionPage()
    await page.load(q('无此'))
    expect(memory().lastToast()?.title).toBe('没有查到该典故')
    expect(page.text.value).toBe('')
    expect(memory().storage.get('dianGuInfoCache')).toBe('')
  })
})

describe('the character-meaning page', () => {
  test('a fresh meaning is shown in Simplified and cached before conversion', async () => {
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '<com>月</com>\r\n地球的衛星' } })
    const page = useMeaningPage()
    await page.load(q('月'))
    expect(page.text.value).toBe('<div>月</div>地球的卫星')
    expect(memory().storage.get('wordInfoCache')).toEqual({ 月: { html: '<div>月</div>地球的衛星', expire: now + 30 * day } })
  })

  test('a cached Traditional meaning shows in Simplified without a request', async () => {
    memory().storage.set('wordInfoCache', { 月: { html: '計時的單位', expire: now + day } })
    const page = useMeaningPage()
    await page.load(q('月'))
    expect(page.text.value).toBe('计时的单位')
    expect(memory().records.requests).toEqual([])
  })

  test('an empty meaning shows the word with "字的解释(暂无)" and caches that text', async () => {
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '' } })
    const page = useMeaningPage()
    await page.load(q('龘'))
    expect(page.text.value).toBe('龘字的解释(暂无)')
    expect(memory().storage.get('wordInfoCache')).toEqual({ 龘: { html: '龘字的解释(暂无)', expire: now + 30 * day } })
  })

  // 龍 is chosen because conversion would turn it into 龙, so the unchanged character shows that the
  // fallback text bypasses the converter.
  test('a failure shows the word unconverted with "字的解释(暂无)" and caches nothing', async () => {
    memory().reply('/zd/ajax_cha.php', { status: 503, body: {} })
    const page = useMeaningPage()
    await page.load(q('龍'))
    expect(page.text.value).toBe('龍字的解释(暂无)')
    expect(memory().lastToast()?.title).toBe('503，服务器异常')
    expect(memory().storage.get('wordInfoCache')).toBe('')
  })
})
