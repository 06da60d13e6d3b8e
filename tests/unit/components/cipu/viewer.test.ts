/*
 * Drives the ci pattern viewer without a component. Each test builds a viewer over a reactive set
 * of inputs, lets the in-memory platform answer its requests, then reads the viewer's refs next to
 * the recorded requests, storage, toasts and modals. Before each test the clock, the member and a
 * good answer for both server paths are set, and a test overrides the answers it needs. Loads pass
 * a guard that drops or skips repeats, so tests that ask for another load on the same viewer first
 * wait a little.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getPageState, loginState } from '@/common/base'
import { addRecentPattern, patternKey, readRecentPatterns, type PuInfo } from '@/components/cipu/pattern'
import { useCipuViewer, type ViewerEvents, type ViewerInputs } from '@/components/cipu/viewer'
import { memory } from '../../helpers/platform'

/**
 * Milliseconds in a day, the unit of the stored expiry times, which are compared with the pinned
 * clock below.
 */
const day = 86_400_000
const now = 1_700_000_000_000

/**
 * The defaults fit together: length 5 is the number of characters in 江南好风景, the text that the
 * check tests submit, so a plain info() lets that text past the count.
 */
function info(name = '忆江南', id = '50', length = '5', extra: Partial<NonNullable<PuInfo['pu']>> = {}): PuInfo {
  return {
    pu: { id, name, pu: '<div class="pu">江南好</div>', y: '3|', length, yun_type: 'p', text: '江南好风景', ...extra },
    pai: { intro: '词牌' },
    ti: [{ id, author: '白居易', curr: 1 }],
  }
}

/**
 * The $ ties each pattern to the end of the URL, so the host does not matter, but a URL with a
 * query string would not match.
 */
const patternPath = /\/app_pu_v3\.php$/
const checkPath = /\/zd\/ajax_cipu_check\.php$/

/**
 * Decodes the form bodies of the requests sent to one path, in the order they were sent. Values
 * come back as text, so an id passed as the number 50 is expected as '50'.
 */
function fields(path: RegExp): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => path.test(r.url))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)))
}

/**
 * Puts the events into one list, so that a test can check their order as well as their payloads.
 * Events without a payload are kept with undefined.
 */
function events(): ViewerEvents & { calls: Array<[string, unknown]> } {
  const calls: Array<[string, unknown]> = []
  return {
    calls,
    openYunTable: () => calls.push(['openYunTable', undefined]),
    cipuClickWord: (payload) => calls.push(['cipuClickWord', payload]),
    cipuJz: () => calls.push(['cipuJz', undefined]),
  }
}

/** A viewer whose inputs a test changes, as its host would. */
function viewerWith(inputs: ViewerInputs = {}) {
  const state = ref<ViewerInputs>(inputs)
  const ev = events()
  // Even with a delay of 0 the scroll runs from a timer, so tests wait a few milliseconds before
  // they read the recorded scrolls.
  const viewer = useCipuViewer(ev, { scrollDelay: 0 })
  // The getter reads the ref, so a test that assigns a new object to inputs.value makes the viewer
  // look at its inputs again.
  viewer.watchInputs(() => state.value)
  return { viewer, inputs: state, events: ev }
}

/**
 * Waits in real time, since flushing promises does not move timers on. It gives the guard time to
 * let go after a load has finished.
 */
const released = () => new Promise((resolve) => setTimeout(resolve, 60))

beforeEach(() => {
  memory().setNow(now)
  Object.assign(loginState, { mem_id: 7, mem_name: '诗友', mem_token: 'tok-7' })
  memory().reply(patternPath, { body: { status: 'ok', info: info() } })
  memory().reply(checkPath, { body: { status: 'ok', message: '<p>合律</p>' } })
})

describe('the load rule', () => {
  // The third column holds the id and name that must be sent, or null when no request may go out.
  // The name is measured without its outer spaces but sent with them: ' 暗香 ' counts as two
  // characters and loads, while ' 忆 ' counts as one and does not.
  test.each<[string, ViewerInputs, Record<string, string> | null]>([
    ['an id above 0 loads by id', { cipu_id: '50' }, { id: '50', name: '' }],
    ['a name of two characters loads by the name as passed', { cipu_name: ' 暗香 ' }, { id: '0', name: ' 暗香 ' }],
    ['id 0 and a one-character name load nothing', { cipu_id: 0, cipu_name: ' 忆 ' }, null],
    ['an id that is no number and no name load nothing', { cipu_id: 'abc' }, null],
  ])('%s', async (_, inputs, sent) => {
    const { viewer } = viewerWith(inputs)
    await flushPromises()
    const requests = fields(patternPath)
    if (sent === null) {
      expect(requests).toEqual([])
      expect(viewer.showsPattern.value).toBe(false)
    } else {
      expect(requests).toEqual([{ v: '3', mem_id: '7', tokenVx: 'tok-7', ...sent }])
      expect(viewer.showsPattern.value).toBe(true)
    }
  })

  test('a change of the other inputs alone loads nothing; a new id does', async () => {
    const { inputs } = viewerWith({ cipu_id: 50 })
    await flushPromises()
    // Without this wait the guard could still be holding, and a missing second request would prove
    // nothing about the unchanged id.
    await released()
    inputs.value = { cipu_id: 50, user_cipu_text: '别的' }
    await flushPromises()
    expect(fields(patternPath)).toHaveLength(1)
    inputs.value = { cipu_id: 51 }
    await flushPromises()
    expect(fields(patternPath).map((f) => f.id)).toEqual(['50', '51'])
  })
})

describe('loadPattern and its guard', () => {
  test('a load asked for while another runs is dropped; the same pattern again after it is skipped', async () => {
    // The delay keeps the first load running while the second is asked for.
    memory().reply(patternPath, { body: { status: 'ok', info: info() }, delay: 20 })
    const { viewer } = viewerWith()
    const first = viewer.loadPattern('忆江南', 50)
    void viewer.loadPattern('暗香', 1546)
    await first
    await released()
    await viewer.loadPattern('忆江南', 50)
    expect(fields(patternPath).map((f) => f.name)).toEqual(['忆江南'])
    // Both kinds of skip leave the same single request behind, so the log texts tell them apart:
    // one for a load already running, one for the same parameters.
    const skipped = memory().records.logs.map((l) => l.args[0])
    expect(skipped).toContain('跳过重复请求（请求中）：')
    expect(skipped).toContain('跳过重复请求（同参数）：')
  })

  test.each([
    ['500', { status: 500, body: 'oops' }, '500，服务器异常'],
    ['a reply that is not ok', { body: { status: 'no', message: '无此词谱' } }, '无此词谱'],
    ['not ok without a message', { body: { status: 'no', message: '' } }, '暂无数据'],
    ['ok without info', { body: { status: 'ok', message: '' } }, '暂无数据'],
  ])('after %s the view is empty, and asking for the same pattern again loads it', async (_, answer, toast) => {
    // The last argument makes this answer good for one request. The second load below then gets
    // the good answer set before each test.
    memory().reply(patternPath, answer, true)
    const { viewer } = viewerWith()
    await viewer.loadPattern('忆江南', 50)
    expect(memory().lastToast()?.title).toBe(toast)
    expect(viewer.showsPattern.value).toBe(false)
    await released()
    await viewer.loadPattern('忆江南', 50)
    // Two requests show that a failed load is not remembered as the pattern on show. If it were,
    // the skip for equal parameters would swallow the retry.
    expect(fields(patternPath)).toHaveLength(2)
    expect(viewer.showsPattern.value).toBe(true)
  })

  test('the loading indicator shows "加载中..." and hides whatever the outcome', async () => {
    memory().fail(patternPath, 'request:fail refused', true)
    const { viewer } = viewerWith()
    await viewer.loadPattern('忆江南', 50)
    await flushPromises()
    expect(memory().records.loading).toEqual([{ shown: true, title: '加载中...' }, { shown: false }])
    expect(memory().lastToast()?.title).toBe('request:fail refused')
  })
})

describe('the pattern cache', () => {
  // An empty name still leaves the underscore, so a load by id alone is stored under '_1546',
  // apart from '暗香_1546'.
  test('the key is the name and the id as passed', () => {
    expect(patternKey('暗香', 1546)).toBe('暗香_1546')
    expect(patternKey('', 1546)).toBe('_1546')
  })

  test('a stored pattern shows without a request; a loaded one is stored for 30 days', async () => {
    const { viewer } = viewerWith()
    await viewer.loadPattern('忆江南', 50)
    expect(memory().storage.get('puCache')).toEqual({ 忆江南_50: { html: info(), expire: now + 30 * day } })
    // A second viewer starts with nothing loaded, so the record it shows without a new request
    // must come from storage.
    const second = viewerWith().viewer
    await second.loadPattern('忆江南', 50)
    expect(fields(patternPath)).toHaveLength(1)
    expect(second.record.value).toEqual(info())
    expect(memory().records.logs.some((l) => l.args[0] === '命中缓存：')).toBe(true)
  })

  // In the bare form the record itself lies under the key, with no html wrapper around it. An
  // entry without expire is read as still valid.
  test.each([
    ['the earlier bare form', info('暗香', '1546')],
    ['an entry without expire', { html: info('暗香', '1546') }],
  ])('%s still counts', async (_, entry) => {
    memory().storage.set('puCache', { 暗香_1546: entry })
    const { viewer } = viewerWith()
    await viewer.loadPattern('暗香', 1546)
    expect(fields(patternPath)).toEqual([])
    expect(viewer.record.value?.pu?.name).toBe('暗香')
  })

  test('an expired entry is deleted when read and the pattern is fetched again', async () => {
    memory().storage.set('puCache', { 忆江南_50: { html: info(), expire: now - 1 }, 暗香_1546: { html: info('暗香'), expire: now + day } })
    const { viewer } = viewerWith()
    // The new fetch answers 500, so nothing is written back and the store shows the deletion
    // alone. The entry that is good for another day must survive it.
    memory().reply(patternPath, { status: 500, body: '' }, true)
    await viewer.loadPattern('忆江南', 50)
    expect(fields(patternPath)).toHaveLength(1)
    expect(memory().storage.get('puCache')).toEqual({ 暗香_1546: { html: info('暗香'), expire: now + day } })
  })

  test('a full store still shows the pattern', async () => {
    // Storing a pattern is an extra: a write that fails may neither keep the pattern from showing
    // nor raise a toast.
    memory().setStorageFull(true)
    const { viewer } = viewerWith()
    await viewer.loadPattern('忆江南', 50)
    expect(viewer.showsPattern.value).toBe(true)
    expect(memory().lastToast()).toBeUndefined()
  })
})

describe('the recent list', () => {
  const entry = (name: string, id: string, queryTime: number) => ({ name, id, length: '27', yun: 'p', queryTime })

  test('a shown pattern goes first; the tune already first stays untouched, its time too', async () => {
    memory().storage.set('recentPuList', [entry('忆江南', '50', 5), entry('暗香', '1546', 3)])
    const { viewer } = viewerWith()
    await viewer.loadPattern('忆江南', 50)
    // The loaded record has length 5 and the clock stands at now, yet the stored entry keeps
    // length 27 and time 5, which shows that it was not rewritten.
    expect(memory().storage.get('recentPuList')).toEqual([entry('忆江南', '50', 5), entry('暗香', '1546', 3)])
    // 暗香 is not first, so this time the list changes: its entry with id 1546 gives way to one with
    // id 1547 at the front.
    expect(addRecentPattern(info('暗香', '1547', '97').pu)).toEqual([
      { name: '暗香', id: '1547', length: '97', yun: 'p', queryTime: now },
      entry('忆江南', '50', 5),
    ])
  })

  test('a second form of a tune replaces its entry and id; names are trimmed', () => {
    // The stored name and the new one carry spaces in different places, so they match only if both
    // are trimmed before the comparison.
    memory().storage.set('recentPuList', [entry('暗香', '1546', 9), entry(' 忆江南 ', '50', 5)])
    const list = addRecentPattern({ id: '51', name: '忆江南 ', length: '54', yun_type: 'p' })
    expect(list?.map((e) => [e.name, e.id])).toEqual([
      ['忆江南', '51'],
      ['暗香', '1546'],
    ])
  })

  test('a record without id or rhyme type is kept with empty texts; one without name is not kept', () => {
    // The length stays the number it was given, while the missing id and rhyme type become empty
    // texts.
    expect(addRecentPattern({ name: '长相思', length: 36 })?.[0]).toEqual({ name: '长相思', id: '', length: 36, yun: '', queryTime: now })
    expect(addRecentPattern({ id: '1', name: '  ' })).toBeNull()
  })

  test('the list keeps 900 entries', () => {
    // Adding one to 900 makes 901, and the last goes: 调899 is dropped and index 899 holds 调898.
    // The cut goes by position, because 调899 has the highest queryTime of the stored entries.
    memory().storage.set('recentPuList', Array.from({ length: 900 }, (_, i) => entry(`调${i}`, String(i), i)))
    const list = addRecentPattern({ id: '9999', name: '新调' }) ?? []
    expect(list).toHaveLength(900)
    expect(list[0].name).toBe('新调')
    expect(list[899].name).toBe('调898')
  })

  test('read newest first, a missing time counting as 0', () => {
    // Stored in the reverse of the expected order. 甲 has no time and sorts as 0, and the text
    // 'junk' is no entry and is left out.
    memory().storage.set('recentPuList', [{ name: '甲', id: '1' }, entry('乙', '2', 5), entry('丙', '3', 9), 'junk'])
    expect(readRecentPatterns().map((e) => e.name)).toEqual(['丙', '乙', '甲'])
  })
})

describe('checkCi', () => {
  // Loads a pattern that asks for the given number of characters, then empties the records so that
  // later expectations see just what the check caused.
  async function shown(length = '5') {
    memory().reply(patternPath, { body: { status: 'ok', info: info('忆江南', '50', length) } })
    const { viewer, events: ev } = viewerWith()
    await viewer.loadPattern('忆江南', 50)
    // A scroll timer of the test before may still be due.
    await new Promise((resolve) => setTimeout(resolve, 5))
    memory().records.requests.length = 0
    memory().records.scrolls.length = 0
    return { viewer, ev }
  }

  // The last text holds the five characters that the pattern asks for plus U+20000, and the alert
  // names that character instead of a count. It is a surrogate pair in a JavaScript string, so it
  // has to be handled as one code point to appear whole in the message.
  test.each([
    ['a blank box', '  \n', '请输入你要检测的词作'],
    ['no Han character', 'abc，。', '请输入汉字'],
    ['a wrong count', '江南好风', '当前体例需要 5 字，你输入了 4 字。'],
    ['a character outside the common range', '江南好风\u{20000}景', '系统无法识别异体字或生僻字：\n\t\t\u{20000}\n\t\t请改成规范字或常用字。'],
  ])('%s is refused before any request', async (_, text, alert) => {
    const { viewer } = await shown()
    viewer.boxText.value = text
    await viewer.checkCi()
    expect(memory().lastModal()?.content).toBe(alert)
    expect(fields(checkPath)).toEqual([])
  })

  test('without a loaded pattern or its length nothing is sent', async () => {
    const empty = viewerWith().viewer
    empty.boxText.value = '江南好风景'
    await empty.checkCi()
    expect(memory().lastModal()?.content).toBe('词谱数据未加载完成，无法检测')
    // An empty length gets the same alert as no pattern at all, although this record was loaded
    // and is on show.
    const { viewer } = await shown('')
    viewer.boxText.value = '江南好风景'
    await viewer.checkCi()
    expect(memory().lastModal()?.content).toBe('词谱数据未加载完成，无法检测')
    expect(fields(checkPath)).toEqual([])
  })

  test.each([
    ['answers', { body: { status: 'ok', info: info('暗香', '1546', '6') } }, { id: '1546', text: '暗香疏影横斜' }],
    ['fails with an HTTP status', { status: 500, body: '' }, null],
  ])('检测 while another pattern loads is refused; after the load %s it checks against that pattern only', async (_, answer, checked) => {
    const { viewer } = await shown()
    // Waits for the guard, as otherwise the second load could be dropped and the old pattern would
    // stay.
    await released()
    memory().reply(patternPath, { ...answer, delay: 20 }, true)
    // Not awaited, so that the check below runs while the load is on its way.
    const loading = viewer.loadPattern('暗香', 1546)
    // These five characters would satisfy the earlier pattern, so the refusal shows that the old
    // record is no longer used once another load has begun.
    viewer.boxText.value = '江南好风景'
    await viewer.checkCi()
    expect(memory().lastModal()?.content).toBe('词谱数据未加载完成，无法检测')
    await loading
    // 暗香疏影横斜 has the six characters that the new pattern asks for. After the failed load the text
    // that suited the earlier pattern is tried again, and no request may go out, because there is
    // no pattern left to check against.
    viewer.boxText.value = checked?.text ?? '江南好风景'
    await viewer.checkCi()
    expect(fields(checkPath)).toEqual(checked === null ? [] : [expect.objectContaining(checked)])
  })

  test('U+F92C is counted and sent as 郎, a half-width comma becomes "，" in the box, the text goes in Simplified script', async () => {
    // Six characters count in the text below: 郎, 君, 風, 景, 好 and 吗. The comma is not counted.
    const { viewer } = await shown('6')
    viewer.chooseBook('zhxy')
    viewer.boxText.value = '\uf92c君,風景好吗'
    await viewer.checkCi()
    // The box and the stored draft keep the Traditional 風, and the request alone carries 风.
    // Normalising 郎 and the comma, by contrast, does change what the member sees.
    expect(viewer.boxText.value).toBe('郎君，風景好吗')
    expect(fields(checkPath)).toEqual([
      { v: '3', mem_id: '7', tokenVx: 'tok-7', cipu_type: 'qdcp', id: '50', text: '郎君，风景好吗', yun: 'zhxy', domain: 'http://server.test' },
    ])
    expect(memory().storage.get('ci_input')).toBe('郎君，風景好吗')
  })

  test('a verdict shows, scrolls into view, and the drafts get the text that was sent, not a later edit', async () => {
    const { viewer } = await shown()
    // The delay leaves a gap between sending and answer in which the test can edit the box.
    memory().reply(checkPath, { body: { status: 'ok', message: '<p>合律</p>' }, delay: 10 })
    viewer.boxText.value = ' 江南好风景 '
    const checking = viewer.checkCi()
    // Lets the check read the box and send its request before the text changes.
    await new Promise((resolve) => setTimeout(resolve, 0))
    viewer.boxText.value = '江南好风景又改'
    await checking
    expect(viewer.resultHtml.value).toBe('<p>合律</p>')
    // The draft equals the sent text, trimmed and without the later 又改. Reading the box again
    // after the answer would store words that the verdict does not cover.
    expect(viewer.draftsContent.value).toBe('江南好风景')
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(memory().records.scrolls).toEqual([{ selector: '#cipu-result-box' }])
  })

  test('a failed check keeps the verdict shown before', async () => {
    const { viewer } = await shown()
    viewer.boxText.value = '江南好风景'
    await viewer.checkCi()
    // The first check used the standing answer and left a verdict. This one fails, so a viewer
    // that emptied the result before sending would lose it.
    memory().reply(checkPath, { body: { status: 'no', message: '检测繁忙' } }, true)
    await viewer.checkCi()
    expect(memory().lastToast()?.title).toBe('检测繁忙')
    expect(viewer.resultHtml.value).toBe('<p>合律</p>')
  })
})

describe('the automatic check of a handed ci', () => {
  test('runs once with the handed text; a later recent tap keeps what the member typed', async () => {
    const { viewer } = viewerWith({ cipu_id: 50, cipu_auto_do_check: 1, user_cipu_text: '江南好风景' })
    await flushPromises()
    await released()
    expect(fields(checkPath).map((f) => f.text)).toEqual(['江南好风景'])
    // 我自己写的 has five characters and the next pattern also asks for five, so a second automatic
    // check would pass the count and show up as a second request.
    viewer.typeText('我自己写的')
    memory().reply(patternPath, { body: { status: 'ok', info: info('暗香', '1546') } })
    viewer.openRecent({ name: '暗香', id: '1546', length: '5', yun: 'z', queryTime: 1 })
    await flushPromises()
    await nextTick()
    expect(viewer.record.value?.pu?.name).toBe('暗香')
    expect(viewer.boxText.value).toBe('我自己写的')
    expect(fields(checkPath)).toHaveLength(1)
  })

  test('a record without a name is shown, but neither recorded nor checked', async () => {
    memory().reply(patternPath, { body: { status: 'ok', info: info('', '50') } })
    const { viewer } = viewerWith({ cipu_id: 50, cipu_auto_do_check: 1, user_cipu_text: '江南好风景' })
    await flushPromises()
    expect(viewer.showsPattern.value).toBe(true)
    expect(fields(checkPath)).toEqual([])
    // A key that was never written reads as an empty text here, so this means that no recent list
    // was stored.
    expect(memory().storage.get('recentPuList')).toBe('')
  })
})

describe('the box and the events', () => {
  test('清空 and 恢复 change the box without storing it; a keystroke stores it', async () => {
    // The stored draft fills the box when the viewer is built, so it has to be in storage before
    // that.
    memory().storage.set('ci_input', '旧词')
    const { viewer } = viewerWith()
    expect(viewer.boxText.value).toBe('旧词')
    viewer.clearBox()
    // Clearing moves the text into the undo slot. Restoring moves it back and leaves the slot
    // empty.
    expect([viewer.boxText.value, viewer.undoSlot.value]).toEqual(['', '旧词'])
    viewer.restoreBox()
    expect([viewer.boxText.value, viewer.undoSlot.value]).toEqual(['旧词', ''])
    viewer.typeText('新词')
    expect(memory().storage.get('ci_input')).toBe('新词')
  })

  test('笺注 hands the box text over before its event; a result tap reports the word and the book', async () => {
    const { viewer, events: ev } = viewerWith()
    viewer.boxText.value = '江南好'
    viewer.annotate()
    // The text travels through page state because the cipuJz event has no payload. It must be
    // there before the event, or a host that reads it in its handler would find the old value.
    expect(getPageState('cipu_jz')).toBe('江南好')
    viewer.chooseBook('zhty')
    viewer.tapResult({ 'data-param': '江' })
    // A tap on an element without data-param is still reported, with the word undefined, so a host
    // has to cope with a missing word.
    viewer.tapResult({ class: 'ci-line' })
    expect(ev.calls).toEqual([
      ['cipuJz', undefined],
      ['cipuClickWord', { word: '江', yunBook: 'zhty' }],
      ['cipuClickWord', { word: undefined, yunBook: 'zhty' }],
    ])
  })

  test('复制 writes the box to the clipboard and says so', async () => {
    const { viewer } = viewerWith()
    viewer.boxText.value = '江南好'
    await viewer.copyBox()
    expect(memory().clipboard.current()).toBe('江南好')
    expect(memory().lastToast()?.title).toBe('已复制')
  })

  test('a variant loads with the tune name and its id', async () => {
    const { viewer } = viewerWith()
    await viewer.loadPattern('忆江南', 50)
    await released()
    // Only an id is passed in. The name in the second request comes from the record on show, so a
    // pattern must be loaded first.
    viewer.openVariant('51')
    await flushPromises()
    expect(fields(patternPath).map((f) => [f.name, f.id])).toEqual([
      ['忆江南', '50'],
      ['忆江南', '51'],
    ])
  })
})

vi.setConfig({ testTimeout: 10_000 })
