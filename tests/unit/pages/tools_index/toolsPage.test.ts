/*
 * Exercises the state behind the tools page without mounting it: hand-offs from other pages, the
 * loader, the scroll memory, the opening query and the routes between tools. Fake tools write each
 * call into an array as text, so a test can compare which tool methods ran, with which arguments
 * and in which order. Hand-offs travel through the shared page state and are consumed when
 * applied; one of them also asks the server which tune fits a text, and its result arrives later.
 * Tests that look at one action empty the array after the setup, since opening a tool records
 * calls too.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loginState, pageState, removePageState, pageStateKeys, setPageState, ToolHandoff } from '@/common/base'
import { useToolsPage, handedHan, matchedTuneId } from '@/pages/tools_index/toolsPage'
import { memory } from '../../helpers/platform'
import { fakeTools } from './fakeTools'

// Page state and sign-in outlive a single test, so a hand-off left behind would be applied by a
// later one.
beforeEach(() => {
  removePageState()
  loginState.mem_id = 0
})

/**
 * Loads the page with an empty query first, as a visit without parameters would, then drops what
 * that recorded. The array is emptied in place because the fake tools keep writing to it.
 */
function page() {
  const calls: string[] = []
  const tools = useToolsPage(fakeTools(calls))
  tools.load({})
  calls.length = 0
  return { tools, calls }
}

function matchRequests() {
  return memory().records.requests.filter((r) => r.url.endsWith('/zd/ajax_cipu_match.php'))
}

/**
 * The pair sits on either side of the limit of 20 Han characters at which a 格律 hand-off also runs
 * the check. Punctuation does not count: 5 + 5 + 5 + 4 gives 19, and the added 楼 gives 20.
 */
const han19 = '白日依山尽，黄河入海流。欲穷千里目，更上一层'
const han20 = '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。'
// The last character is U+9FA6, outside the block the hand-off counts.
const han19plus9fa6 = '白日依山尽，黄河入海流。欲穷千里目，更上一层\u9fa6。'
/**
 * The same idea for 词谱, where the limit is 14: 3 + 5 + 5 gives 13, which leads to a name search,
 * and one more character leads to the match request.
 */
const ci13 = '江南好，风景旧曾谙。日出江花红'
const ci14 = '江南好，风景旧曾谙。日出江花红胜'

describe('applyToolHandoff', () => {
  // The expected calls are in order and include those of opening the tool, so a changed sequence
  // fails as well as a missing call. Each tool takes its own share of the text: 词谱 the first two
  // Han characters (《浣溪沙》 becomes 浣溪), 韵表 and 典故 the first one, while 笺注 gets the whole text with
  // its markup.
  test.each([
    ['gl, 19 Han characters: the box only', 'gl', han19, 'gl_all', ['gl.fillShiText(' + han19 + ')']],
    ['gl, 20 Han characters: the check from the home page', 'gl', han20, 'gl_all', ['gl.fillShiText(' + han20 + ')', 'gl.checkShi(index)']],
    ['gl, 20 with U+9FA6: no check', 'gl', han19plus9fa6, 'gl_all', ['gl.fillShiText(' + han19plus9fa6 + ')']],
    [
      'cipu, 13: the name search on the first two',
      'cipu',
      ci13,
      'cipu_search',
      ['cipu.showTuneLists()', 'cipu.fillNameSearch(江南)', 'cipu.hideTunePattern()', 'cipu.showTuneLists()', 'cipu.searchTunePatterns()'],
    ],
    [
      'cipu_name: 词谱 on its search',
      'cipu_name',
      '《浣溪沙》',
      'cipu_search',
      ['cipu.showTuneLists()', 'cipu.hideTunePattern()', 'cipu.showTuneLists()', 'cipu.fillNameSearch(浣溪)', 'cipu.searchTunePatterns()'],
    ],
    ['yun: the first character, no sub-tab of its own', 'yun', 'a东风', 'yun_all', ['yun.showWord(东)']],
    ['zc: word building at the end', 'zc', '春风', 'zc_all', ['zc.fillWord(春)', 'zc.buildWords(2)']],
    ['jz: the whole text annotated', 'jz', '<b>国破</b>', 'jz_all', ['jz.fillAnnotationText(<b>国破</b>)', 'jz.annotateText()']],
    [
      'dg: the remembered tab loads, then the name search',
      'dg',
      '桃花',
      'dg_search',
      ['dg.closePersonPopup()', 'dg.closePersonPopup()', 'dg.fillAllusionSearch(桃)', 'dg.searchAllusions(diangu)'],
    ],
    ['dl', 'dl', '上联', 'dl_all', ['dl.fillCoupletText(上联)', 'dl.analyseCouplet()']],
    ['fj', 'fj', '汉字', 'fj_all', ['fj.fillConversionText(汉字)', 'fj.convertToTraditional()']],
    ['gushi: the first five', 'gushi', '床前明月光疑是', 'gushi_star', ['gushi.handoffSearch(床前明月光)']],
    ['gushi without Han characters: an empty search text', 'gushi', 'abc', 'gushi_star', ['gushi.handoffSearch()']],
    ['a type without keyword only selects the tool', 'jz', '', 'jz_all', []],
    ['cipu_name without keyword: still 词谱 on its search', 'cipu_name', '', 'cipu_search', ['cipu.showTuneLists()', 'cipu.hideTunePattern()', 'cipu.showTuneLists()']],
    ['an unknown type selects 格律', 'xyz', '春风', 'gl_all', []],
  ])('%s', (_, type, keyword, pair, expected) => {
    const { tools, calls } = page()
    // Starts from another tool, index 7 being fj, so that even a hand-off that falls back to 格律
    // has to change the selection visibly.
    tools.switchToolTab(7)
    calls.length = 0
    setPageState({ [ToolHandoff.type]: type, [ToolHandoff.keyword]: keyword })
    tools.applyToolHandoff()
    expect(`${tools.currentFirstTabType.value}_${tools.currentSecondTabType.value}`).toBe(pair)
    expect(calls).toEqual(expected)
    // Both keys are consumed, whichever branch ran; otherwise the same hand-off would be applied
    // again on the next visit.
    expect(pageState.has(ToolHandoff.type) || pageState.has(ToolHandoff.keyword)).toBe(false)
    // The longest 词谱 text in the table has 13 characters, so no row reaches the match request.
    expect(matchRequests()).toHaveLength(0)
  })

  test('a keyword without type is dropped unread, and nothing changes', () => {
    const { tools, calls } = page()
    tools.switchToolTab(7)
    calls.length = 0
    setPageState(ToolHandoff.keyword, '春风')
    tools.applyToolHandoff()
    expect(tools.currentFirstTabType.value).toBe('fj')
    expect(calls).toEqual([])
    // Removed although it was not used, so that it cannot join a type set by some later hand-off.
    expect(pageState.has(ToolHandoff.keyword)).toBe(false)
  })

  test('cipu with 14 Han characters asks which tune the whole text fits, punctuation included', async () => {
    const { tools, calls } = page()
    loginState.mem_id = 9
    loginState.mem_token = 'tok'
    memory().reply('/zd/ajax_cipu_match.php', { body: { status: 'ok', id: 50 } })
    setPageState({ [ToolHandoff.type]: 'cipu', [ToolHandoff.keyword]: ci14 })
    tools.applyToolHandoff()
    // Checked before the promises are flushed: the hand-off is consumed at once, not when the
    // reply comes.
    expect(pageState.size).toBe(0)
    await flushPromises()
    const [request] = matchRequests()
    const form = new URLSearchParams(request.body)
    // The count of 14 ignores punctuation, but the text sent keeps it.
    expect(Object.fromEntries(form)).toEqual({ v: '3', mem_id: '9', tokenVx: 'tok', ci_text: ci14, domain: 'http://server.test' })
    // The sub-tab stays on hot, since the answer opens a pattern and no name search is needed.
    expect(tools.currentSecondTabType.value).toBe('hot')
    expect(calls).toEqual(['cipu.showTuneLists()', `cipu.setUserCipuText(${ci14})`, 'cipu.openTunePattern(,50,1)'])
    const loading = memory().records.loading
    expect(loading[loading.length - 1]).toEqual({ shown: false })
  })

  // A usable id is a positive whole number after conversion: 12.7 opens 12 and the string '7'
  // opens 7. With 0, a negative, text or null no pattern opens, and the text is not stored either.
  test.each([
    [0, []],
    [-5, []],
    ['abc', []],
    [null, []],
    [12.7, [`cipu.setUserCipuText(${ci14})`, 'cipu.openTunePattern(,12,1)']],
    ['7', [`cipu.setUserCipuText(${ci14})`, 'cipu.openTunePattern(,7,1)']],
  ])('a match reply with id %j', async (id, expected) => {
    const { tools, calls } = page()
    memory().reply('/zd/ajax_cipu_match.php', { body: { status: 'ok', id } })
    setPageState({ [ToolHandoff.type]: 'cipu', [ToolHandoff.keyword]: ci14 })
    tools.applyToolHandoff()
    await flushPromises()
    // Selecting 词谱 records showTuneLists in each of these cases, so it is filtered out to leave
    // the effect of the reply.
    expect(calls.filter((c) => !c.startsWith('cipu.showTuneLists'))).toEqual(expected)
  })

  test.each([
    ['another status shows its message', { body: { status: 'no', message: '匹配服务维护中' } }, '匹配服务维护中'],
    ['a server fault shows its code', { status: 500, body: 'oops' }, '500，服务器异常'],
  ])('%s', async (_, answer, toast) => {
    const { tools, calls } = page()
    memory().reply('/zd/ajax_cipu_match.php', answer)
    setPageState({ [ToolHandoff.type]: 'cipu', [ToolHandoff.keyword]: ci14 })
    tools.applyToolHandoff()
    await flushPromises()
    expect(memory().lastToast()?.title).toBe(toast)
    // The one call left comes from selecting 词谱; a failed match neither stores the text nor opens
    // a pattern.
    expect(calls).toEqual(['cipu.showTuneLists()'])
  })

  test('a reply that arrives after the member moved on still opens its pattern in 词谱', async () => {
    const { tools, calls } = page()
    // The reply takes 5 ms, and the test waits 20 after switching away, so it arrives while
    // another tool is selected.
    memory().reply('/zd/ajax_cipu_match.php', { body: { status: 'ok', id: 3 }, delay: 5 })
    setPageState({ [ToolHandoff.type]: 'cipu', [ToolHandoff.keyword]: ci14 })
    tools.applyToolHandoff()
    tools.switchToolTab(6)
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(calls).toContain('cipu.openTunePattern(,3,1)')
    // The late reply prepares the pattern inside 词谱 but must not pull the member back from the
    // tool chosen meanwhile.
    expect(tools.currentFirstTabType.value).toBe('dl')
  })
})

describe('the hand-off counts', () => {
  test('only characters from U+4E00 to U+9FA5 count', () => {
    // The block ends at U+9FA5, which is also the character 龥, so the result holds it twice.
    // U+9FA6 falls just outside, and so does U+20000, which takes two UTF-16 units in the string.
    expect(handedHan('一a，\u9fa5\u9fa6\u{20000}龥').join('')).toBe('一\u9fa5龥')
  })
  // 0 stands for no match. Numeric strings are accepted and fractions dropped, so '12.7' reads as
  // 12, while true is refused although JavaScript would convert it to 1.
  test.each([
    [0, 0],
    [-5, 0],
    ['abc', 0],
    [12.7, 12],
    ['12.7', 12],
    ['', 0],
    [undefined, 0],
    [true, 0],
  ])('id %j reads as %d', (value, id) => {
    expect(matchedTuneId(value)).toBe(id)
  })
})

describe('the loader', () => {
  test('runs once per change, a re-tap included', () => {
    const { tools, calls } = page()
    const count = (name: string) => calls.filter((c) => c === name).length
    tools.switchToolTab(5)
    expect(count('dg.closePersonPopup()')).toBe(1)
    tools.switchToolTab(5)
    expect(count('dg.closePersonPopup()')).toBe(2)
    tools.onStripSecondTab({ firstIndex: 5, secondIndex: 1 })
    tools.onStripSecondTab({ firstIndex: 5, secondIndex: 1 })
    // Each tap closes the popup once, so two taps on the tool and two on its sub-tab make 4; a
    // count above that would mean one change ran the loader twice.
    expect(count('dg.closePersonPopup()')).toBe(4)
    expect(count('dg.requestRandomAllusions()')).toBe(2)
    // 随机 is remembered: coming back requests a new set once more.
    tools.switchToolTab(0)
    tools.switchToolTab(5)
    expect(count('dg.requestRandomAllusions()')).toBe(3)
  })

  test("the strip's re-sync to the remembered sub-tab aligns the mark and loads nothing", () => {
    const { tools, calls } = page()
    tools.switchToolTab(5)
    calls.length = 0
    // Puts the mark on 0 while the remembered sub-tab is still 2. An event for 2 is then the strip
    // catching up and not a tap; in the re-tap case above, mark and event already agree, and the
    // loader does run.
    tools.currentSecondTab.value = 0
    tools.onStripSecondTab({ firstIndex: 5, secondIndex: 2 })
    expect(tools.currentSecondTab.value).toBe(2)
    expect(calls).toEqual([])
  })

  test.each([
    ['词谱 最近 reloads the recent list', 1, 0, ['cipu.showTuneLists()', 'cipu.hideTunePattern()', 'cipu.showTuneLists()', 'cipu.reloadRecentTunes()'], 9],
    ['古人 搜索诗词', 8, 1, ['gushi.loadSearchTab()'], 9],
    ['古人 我的收藏 for a member', 8, 2, ['gushi.loadFavouritesTab()'], 9],
    ['古人 我的收藏 for a guest stops at once', 8, 2, [], 0],
  ])('%s', (_, first, second, expected, member) => {
    const { tools, calls } = page()
    loginState.mem_id = member
    tools.switchToolTab(first)
    calls.length = 0
    tools.onStripSecondTab({ firstIndex: first, secondIndex: second })
    // The first expected call of the 词谱 row belongs to opening the tool and was cleared above, so
    // it is cut off before comparing.
    expect(calls).toEqual(expected.slice(first === 1 ? 1 : 0))
  })

  test('笺注 takes the text the tune-pattern viewer left, once', () => {
    const { tools, calls } = page()
    setPageState(pageStateKeys.cipu_jz, '明月几时有')
    tools.openAnnotationOfCipu()
    expect(calls).toEqual(['jz.fillAnnotationText(明月几时有)', 'jz.annotateText()'])
    expect(pageState.has(pageStateKeys.cipu_jz)).toBe(false)
    tools.switchToolTab(4)
    // Coming back to 笺注 adds no calls, because the text was removed from page state when it was
    // taken.
    expect(calls).toHaveLength(2)
  })
})

describe('the scroll memory', () => {
  async function lastScroll() {
    // The scroll is issued after the view has updated, so reading the records without waiting a
    // tick would return the previous one.
    await nextTick()
    const scrolls = memory().records.scrolls
    return scrolls[scrolls.length - 1]
  }

  // Offsets are kept per pair of tool and sub-tab. 词谱 leaves its hot list at 300 and its search at
  // 120, and each returns to its own value, by index or by type. A pair not seen before starts at
  // 0. The duration of 0 makes the restore a jump instead of an animation.
  test('each tool and sub-tab comes back to its own offset', async () => {
    const { tools } = page()
    tools.switchToolTab(1)
    tools.onPageScroll(300)
    tools.switchToolTab(0)
    expect(await lastScroll()).toEqual({ scrollTop: 0, duration: 0 })
    tools.onPageScroll(50)
    tools.switchToolTab(1)
    expect(await lastScroll()).toEqual({ scrollTop: 300, duration: 0 })
    tools.onStripSecondTab({ firstIndex: 1, secondIndex: 2 })
    expect(await lastScroll()).toEqual({ scrollTop: 0, duration: 0 })
    tools.onPageScroll(120)
    tools.onStripSecondTab({ firstIndex: 1, secondIndex: 1 })
    expect(await lastScroll()).toEqual({ scrollTop: 300, duration: 0 })
    tools.switchToolSubTab('search')
    expect(await lastScroll()).toEqual({ scrollTop: 120, duration: 0 })
    tools.switchToolTab(0)
    expect(await lastScroll()).toEqual({ scrollTop: 50, duration: 0 })
    // 韵表 has no sub-tabs: a sub-tab by type finds no offset of its own.
    tools.switchToolTab(2)
    tools.onPageScroll(80)
    tools.switchToolSubTab('search')
    expect(await lastScroll()).toEqual({ scrollTop: 0, duration: 0 })
    // A Map lists its keys in the order they were first set. The sub-tab asked for under 韵表 leaves
    // no key behind, as nothing was scrolled there.
    expect([...tools.tabScrollTops.keys()]).toEqual(['cipu_hot', 'gl_all', 'cipu_search', 'yun_all'])
  })

  test('each section scrolls to a result box of its own', async () => {
    const { tools } = page()
    tools.scrollToResult('gl')
    expect(await lastScroll()).toEqual({ selector: '#gl-result-box', duration: 300 })
    tools.scrollToResult('dl')
    expect(await lastScroll()).toEqual({ selector: '#dl-result-box', duration: 300 })
  })

  // Storing -20 would make a later return to this tab ask for an offset above the top of the page.
  test('a negative offset is not kept', () => {
    const { tools } = page()
    tools.onPageScroll(-20)
    expect(tools.tabScrollTops.size).toBe(0)
  })
})

describe('the load query', () => {
  // Both names are looked up among the known types. An unknown tool gives 格律, a sub-tab the tool
  // lacks gives that tool's default, and a sub-tab without a tool is ignored: rand alone opens
  // gl_all, but with dg it opens dg_rand.
  test.each([
    [{ firstTab: 'gushi', secondTab: 'favo' }, 'gushi_favo'],
    [{ firstTab: 'yun', secondTab: 'search' }, 'yun_all'],
    [{ firstTab: 'nothing' }, 'gl_all'],
    [{ secondTab: 'rand' }, 'gl_all'],
    [{ firstTab: 'dg', secondTab: '%E9%9A%8F' }, 'dg_search'],
    [{ firstTab: 'dg', secondTab: 'rand' }, 'dg_rand'],
    [{}, 'gl_all'],
  ])('%j opens %s', (query, pair) => {
    const calls: string[] = []
    const tools = useToolsPage(fakeTools(calls))
    tools.load(query)
    expect(`${tools.currentFirstTabType.value}_${tools.currentSecondTabType.value}`).toBe(pair)
  })

  test('keyWord is only logged', () => {
    const calls: string[] = []
    const tools = useToolsPage(fakeTools(calls))
    tools.load({ keyWord: '%E6%98%8E%E6%9C%88' })
    expect(calls).toEqual([])
    // The log holds the decoded text, so the percent-encoding is undone before logging; no tool
    // receives the keyword.
    expect(memory().records.logs.some((l) => l.args.includes('明月'))).toBe(true)
  })
})

describe('routes between tools', () => {
  // The number given to buildWords is the position of the word: 1 builds from its start, whereas
  // the hand-off table above uses 2 for the end. Opening 韵表 without a character must not call
  // showWord at all.
  test.each([
    ['a word of a check result opens 韵表 in the check\'s book', (t: ReturnType<typeof page>['tools']) => t.openRhymeTable('东', 'psy'), 'yun', ['yun.showWord(东,psy)']],
    ['打开韵表 only opens it', (t: ReturnType<typeof page>['tools']) => t.openRhymeTable(), 'yun', []],
    ['笺注 from 格律 annotates the box text', (t: ReturnType<typeof page>['tools']) => t.openAnnotation('春望'), 'jz', ['jz.fillAnnotationText(春望)', 'jz.annotateText()']],
    ['a word of the rhyme table builds words from its start', (t: ReturnType<typeof page>['tools']) => t.openWordBuilding('东风'), 'zc', ['zc.fillWord(东风)', 'zc.buildWords(1)']],
  ])('%s', (_, route, type, expected) => {
    const { tools, calls } = page()
    route(tools)
    expect(tools.currentFirstTabType.value).toBe(type)
    expect(calls).toEqual(expected)
  })

  test('a recorded tap keeps its y less the status bar, or "" when none was found', () => {
    const { tools } = page()
    tools.recordTap({ changedTouches: [{ pageX: 20, pageY: 224 }] })
    // The status bar accounts for 24 of the 224 here, leaving 200.
    expect(tools.tapY.value).toBe(200)
    // With both x values at 0 the tap counts as not found, even though pageY is present, and the
    // result is an empty string instead of a number.
    tools.recordTap({ changedTouches: [{ pageX: 0, clientX: 0, pageY: 224 }] })
    expect(tools.tapY.value).toBe('')
  })
})
