/*
 * Drives the word-building and annotation tools of the tools page through their own methods,
 * without mounting any markup. Each test scripts the server replies or the storage first, then
 * takes the tools from a fresh page, fills a box and runs it, and reads the tools' values and the
 * recorded requests. Both tools fetch meanings from the same address but show them in separate
 * places, so several tests check that one place never disturbs the other. Calls that are not
 * awaited need settle before their result can be read.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import { cutToUnits } from '@/common/base'
import { preparePageText, prepareToolMeaning } from '@/common/lookupText'
import { ensureTextConverter } from '@/common/textConverter'
import type { ZcTool } from '@/pages/tools_index/zc/zcTool'
import type { JzTool } from '@/pages/tools_index/jz/jzTool'
import { memory } from '../../helpers/platform'
import { day, fields, sentTo, settle, toolsPage } from './lookupHelpers'

/**
 * Expected expiry times are computed from this instant and compared exactly, so the clock the
 * tools read must stand at it. Months count from 0, which makes 11 December.
 */
const now = Date.UTC(2026, 11, 26, 2, 0, 0)

/**
 * Both tools come from one page object, so a test can watch whether work in one touches the other.
 * The casts through unknown give typed access to the members of each class.
 */
function tools() {
  const page = toolsPage()
  return { page, zc: page.tools.zc as unknown as ZcTool, jz: page.tools.jz as unknown as JzTool }
}

// The conversion tables arrive once, before the first meaning is shown.
beforeAll(async () => {
  await ensureTextConverter()
})

// These two values come back in the expected request fields as mem_id "7" and tokenVx "tok".
beforeEach(() => {
  loginState.mem_id = 7
  loginState.mem_token = 'tok'
})

// The two preparations treat raw line ends differently: the tools page turns each CR and each LF
// into its own break, so CR LF gives two, while the lookup pages drop them. A break written as a
// tag survives in both and is brought to one spelling.
test.each<[string, unknown, string, string]>([
  ['nothing', undefined, '', ''],
  ['an empty text', '', '', ''],
  ['<com>', '<com>月</com>', '<div>月</div>', '<div>月</div>'],
  ['CR LF', 'a\r\nb', 'a<br/><br/>b', 'ab'],
  ['a lone LF', 'a\nb', 'a<br/>b', 'ab'],
  ['&nbsp;', '1.&nbsp;&nbsp;x', '1.  x', '1.  x'],
  ['<BR> in any case', 'a<BR>b<br>c<Br>d', 'a<br/>b<br/>c<br/>d', 'a<br/>b<br/>c<br/>d'],
])('a meaning with %s: the tools page and the lookup pages', (_case, text, tools, pages) => {
  expect(prepareToolMeaning(text)).toBe(tools)
  expect(preparePageText(text)).toBe(pages)
})

// Lengths are counted in UTF-16 units, where 𠀀 takes two. After 599 single units the pair would
// end at 601, so it is dropped whole and 599 remain; after 598 it ends exactly at 600 and stays.
test.each<[string, number, string]>([
  ['月'.repeat(700), 600, '月'.repeat(600)],
  ['短', 600, '短'],
  [`${'月'.repeat(599)}𠀀`, 600, '月'.repeat(599)],
  [`${'月'.repeat(598)}𠀀`, 600, `${'月'.repeat(598)}𠀀`],
])('the cut to %#: never splits a surrogate pair', (text, units, cut) => {
  expect(cutToUnits(text, units)).toBe(cut)
})

describe('buildWords', () => {
  // A function rather than a constant, because the storage entry has to be read after the tool has
  // written it.
  const cache = () => memory().storage.get('zuciInfoCache') as Record<string, { data: string[]; expire: number }>

  test('each place is its own lookup and cache entry; the box text goes as it stands', async () => {
    memory().reply('/zd/ajax_zuci_v3.php', (r) => ({ body: { status: 'ok', listArr: fields(r).place === '1' ? ['月光'] : ['明月'] } }))
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '' } })
    const { zc } = tools()
    // The leading blank is deliberate: it must reach the request and the cache key "1_ 月"
    // untrimmed, which makes it a different entry from "1_月".
    zc.fillWord(' 月')
    await zc.run(1)
    await zc.run(2)
    // Two runs with the same text give two requests, so a list stored for place 1 does not answer
    // for place 2.
    expect(sentTo('/zd/ajax_zuci_v3.php').map(fields)).toEqual([
      { v: '3', mem_id: '7', tokenVx: 'tok', place: '1', str: ' 月' },
      { v: '3', mem_id: '7', tokenVx: 'tok', place: '2', str: ' 月' },
    ])
    expect(cache()).toEqual({ '1_ 月': { data: ['月光'], expire: now + 360 * day }, '2_ 月': { data: ['明月'], expire: now + 360 * day } })
  })

  test('a cached list shows at once; the popup opens at 258 px with the first word\'s meaning, which is asked for', async () => {
    // The entry is still valid for one day, so the word list has to come from storage and only the
    // meaning goes to the server.
    memory().storage.set('zuciInfoCache', { '1_月': { data: ['月光', '月色'], expire: now + day } })
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '<com>月光</com>\r\n月亮的光' } })
    const { zc } = tools()
    zc.fillWord('月')
    await zc.run(1)
    expect(zc.words.value).toEqual(['月光', '月色'])
    expect(sentTo('/zd/ajax_zuci_v3.php')).toEqual([])
    expect(zc.popupShown.value).toBe(true)
    expect(zc.popupTop.value).toBe(258)
    // The popup is already open at this point; its meaning arrives through a request of its own,
    // whose reply lands during this wait.
    await settle(0)
    expect(fields(sentTo('/zd/ajax_cha.php')[0]).str).toBe('月光')
    expect(zc.popup.content.value).toBe('<div>月光</div><br/><br/>月亮的光')
    // Showing the first word's meaning automatically does not mark that word; a mark comes from a
    // tap.
    expect(zc.highlightedWord.value).toBe('')
  })

  test.each<[string, unknown]>([
    ['a cached empty list', { data: [], expire: now + day }],
    ['a bare list', []],
  ])('%s is a hit: no request, no popup, no meaning', async (_case, entry) => {
    // Both shapes have to be accepted as stored values: the wrapped list with its expiry and a
    // plain array without one. With no first word there is nothing to look up, so not even a
    // meaning request may appear.
    memory().storage.set('zuciInfoCache', { '2_鼗': entry })
    const { zc } = tools()
    zc.fillWord('鼗')
    await zc.run(2)
    await settle(0)
    expect(memory().records.requests).toEqual([])
    expect(zc.popupShown.value).toBe(false)
  })

  test('"noItem" empties the list with its toast and caches nothing', async () => {
    memory().storage.set('zuciInfoCache', { '2_月': { data: ['明月'], expire: now + day } })
    memory().reply('/zd/ajax_zuci_v3.php', { body: { status: 'noItem' } })
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '' } })
    const { zc } = tools()
    zc.fillWord('月')
    // This first run is answered from storage and fills the list, so the empty list checked below
    // proves that the second run cleared it.
    await zc.run(2)
    zc.fillWord('鼗')
    await zc.run(2)
    expect(zc.words.value).toEqual([])
    expect(memory().lastToast()?.title).toBe('很抱歉，没有收录相关词组。')
    // Only the earlier key is left. Had the "noItem" answer been stored, 2_鼗 would stand here too,
    // and later runs would not ask the server again.
    expect(Object.keys(cache())).toEqual(['2_月'])
  })

  test('the hand-off builds words with the character at the end; without a Han character it still asks', async () => {
    memory().reply('/zd/ajax_zuci_v3.php', { body: { status: 'noItem' } })
    const { zc } = tools()
    zc.fillWord('')
    // buildWords returns before its request is done and is not awaited, hence the settle. The
    // empty box still leads to a request with an empty str.
    zc.buildWords(2)
    await settle(0)
    expect(fields(sentTo('/zd/ajax_zuci_v3.php')[0])).toMatchObject({ place: '2', str: '' })
  })

  test('a tap on a word marks it and places the popup 100 px under the tap', async () => {
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '' } })
    const { zc } = tools()
    zc.tapWord({ pageX: 10, pageY: 700 }, '明月')
    await settle(0)
    expect(zc.highlightedWord.value).toBe('明月')
    // For a tap at 700 this gives 776.
    expect(zc.popupTop.value).toBe(700 - 24 + 100)
    // An empty text with status ok is not a failure, but it gets a message of its own instead of a
    // blank popup.
    expect(zc.popup.content.value).toBe('没有查到相关内容')
  })
})

describe('lookUpMeaning', () => {
  test('a Traditional meaning shows in Simplified; a failure shows its text in its own place only', async () => {
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '地球的衛星' } }, true)
    const { zc, jz } = tools()
    // The Traditional character in the other tool's box is a marker: it would change if a popup
    // lookup wrote to that box or converted its content.
    jz.meaningBox.content.value = '舊'
    zc.tapWord({}, '月')
    await settle(0)
    expect(zc.popup.content.value).toBe('地球的卫星')
    memory().fail('/zd/ajax_cha.php', 'request:fail boom')
    zc.tapWord({}, '风')
    await settle(0)
    expect(zc.popup.content.value).toBe('获取数据出现异常')
    expect(jz.meaningBox.content.value).toBe('舊')
  })

  test('a late reply of an earlier lookup for the same place is dropped', async () => {
    // The delays turn the order round: the answer for the second tap arrives after 5 ms and the
    // one for the first after 30. Without a check for the newest lookup, the older meaning would
    // overwrite the newer one.
    memory().reply((r) => fields(r).str === '明月', { body: { status: 'ok', text: '明月之义' }, delay: 30 })
    memory().reply((r) => fields(r).str === '月光', { body: { status: 'ok', text: '月光之义' }, delay: 5 })
    const { zc } = tools()
    zc.tapWord({}, '明月')
    zc.tapWord({}, '月光')
    // Waiting 60 ms outlasts both delays, so the late reply has surely had its chance to do damage
    // before the check.
    await settle(60)
    expect(zc.popup.content.value).toBe('月光之义')
  })

  test('a late failure of an earlier lookup shows nothing', async () => {
    memory().fail((r) => fields(r).str === '明月', { errMsg: 'request:fail boom', delay: 30 })
    memory().reply((r) => fields(r).str === '月光', { body: { status: 'ok', text: '月光之义' }, delay: 5 })
    const { zc } = tools()
    zc.tapWord({}, '明月')
    zc.tapWord({}, '月光')
    await settle(60)
    expect(zc.popup.content.value).toBe('月光之义')
    // The outdated failure must stay silent altogether; a toast about a word the user has left
    // would count as an error here.
    expect(memory().records.toasts).toEqual([])
  })
})

describe('annotateText', () => {
  test('a 700-unit text sends its first 600 and keeps them in the box; the saved text keeps all 700', async () => {
    memory().reply('/zd/ajax_fenci_v3.php', { body: { status: 'ok', text: '<span data-param="月">月</span>', diangu: ['东篱'] } })
    const { jz } = tools()
    // typed stands for input by the user and saves the text at once, before run shortens the box.
    // That is why storage keeps 700 units while the box and the request carry 600.
    jz.box.typed('月'.repeat(700))
    jz.meaningBox.content.value = '旧释义'
    await jz.run()
    expect(fields(sentTo('/zd/ajax_fenci_v3.php')[0]).shi).toBe('月'.repeat(600))
    expect(jz.box.text.value).toBe('月'.repeat(600))
    expect(memory().storage.get('jz_text')).toBe('月'.repeat(700))
    // The meaning belonged to a word of the previous annotation, so a new run empties it.
    expect(jz.meaningBox.content.value).toBe('')
    expect(jz.result.value).toBe('<span data-param="月">月</span>')
    expect(jz.allusionNames.value).toEqual(['东篱'])
    expect(jz.hintShown.value).toBe(true)
  })

  test('a blank box asks for a poem and leaves result and meaning as they were', async () => {
    const { jz } = tools()
    jz.result.value = '旧结果'
    jz.meaningBox.content.value = '旧释义'
    // Blanks and a line feed count as an empty box, and the check comes before anything is cleared
    // or sent.
    jz.box.fill(' \n ')
    await jz.run()
    expect(memory().lastModal()?.content).toBe('请输入要注释的诗词')
    expect(memory().records.requests).toEqual([])
    expect([jz.result.value, jz.meaningBox.content.value]).toEqual(['旧结果', '旧释义'])
  })

  // Three different outcomes end in the same text: status ok without content, a status other than
  // ok, and a request that fails.
  test.each<[string, () => void]>([
    ['an empty text', () => memory().reply('/zd/ajax_fenci_v3.php', { body: { status: 'ok', text: '' } })],
    ['another status', () => memory().reply('/zd/ajax_fenci_v3.php', { body: { status: 'no', message: '稍后' } })],
    ['a failure', () => memory().fail('/zd/ajax_fenci_v3.php', 'request:fail boom')],
  ])('%s gives "获取数据出现异常"', async (_case, script) => {
    script()
    const { jz } = tools()
    jz.allusionNames.value = ['旧']
    jz.box.fill('床前明月光')
    await jz.run()
    await settle(0)
    expect(jz.result.value).toBe('获取数据出现异常')
  })

  test('the late reply of an earlier annotation is dropped', async () => {
    memory().reply((r) => fields(r).shi === '甲', { body: { status: 'ok', text: '甲注' }, delay: 30 })
    memory().reply((r) => fields(r).shi === '乙', { body: { status: 'ok', text: '乙注' }, delay: 5 })
    const { jz } = tools()
    jz.box.fill('甲')
    // The first run is left unawaited on purpose, so that both annotations are under way together
    // and their replies can cross.
    void jz.run()
    jz.box.fill('乙')
    void jz.run()
    await settle(60)
    expect(jz.result.value).toBe('乙注')
  })

  test('a tap on a marked word looks it up in the meaning box; other taps do nothing', async () => {
    memory().reply('/zd/ajax_cha.php', { body: { status: 'ok', text: '义' } })
    const { jz } = tools()
    // A span without data-param is no marked word. The single request expected below must come
    // from the second tap.
    jz.tapResult({ node: { name: 'span', attrs: {} } })
    jz.tapResult({ node: { name: 'span', attrs: { 'data-param': '明月' } } })
    await settle(0)
    expect(sentTo('/zd/ajax_cha.php').map((r) => fields(r).str)).toEqual(['明月'])
    expect(jz.meaningBox.content.value).toBe('义')
  })

  test('"cipu_jz" is annotated when the loader runs for 笺注, then removed', async () => {
    memory().reply('/zd/ajax_fenci_v3.php', { body: { status: 'ok', text: '注' } })
    const { getPageState, setPageState } = await import('@/common/base')
    // The text has to be in the page state before the tab is switched, because the loader for that
    // tab picks it up. Removing it afterwards keeps the same poem from being annotated again on
    // the next visit.
    setPageState('cipu_jz', '词文')
    const { page, jz } = tools()
    page.switchToolTab(4)
    await settle(0)
    expect(fields(sentTo('/zd/ajax_fenci_v3.php')[0]).shi).toBe('词文')
    expect(jz.result.value).toBe('注')
    expect(getPageState('cipu_jz')).toBe('')
  })
})

describe('the annotation box', () => {
  test('清空 twice loses the restore buffer; 恢复 brings back what 清空 took; neither saves', () => {
    const { jz } = tools()
    jz.box.typed('床前明月光')
    // clearBox moves the current text into the backup. A second call moves the now empty text
    // there too, which is how the first backup gets lost.
    jz.clearBox()
    expect([jz.box.text.value, jz.backup.value]).toEqual(['', '床前明月光'])
    jz.restoreBox()
    expect([jz.box.text.value, jz.backup.value]).toEqual(['床前明月光', ''])
    jz.clearBox()
    jz.clearBox()
    expect(jz.backup.value).toBe('')
    // Neither clearing nor restoring writes to storage, so the typed text is still there although
    // the box ends up empty.
    expect(memory().storage.get('jz_text')).toBe('床前明月光')
  })

  test('复制 puts the text on the clipboard and says so', async () => {
    const { jz } = tools()
    jz.box.fill('疑是地上霜')
    await jz.copyBox()
    expect(memory().clipboard.current()).toBe('疑是地上霜')
    expect(memory().lastToast()?.title).toBe('已复制')
  })

  test('相似句子 opens the similar lines with the trimmed text encoded; a blank box asks for a poem', async () => {
    const { jz } = tools()
    jz.box.fill('  ')
    jz.openSimilarLines()
    expect(memory().lastModal()?.content).toBe('请输入诗词')
    // Only the outer blanks are trimmed. The inner line feed, "&" and "?" stay part of the poem,
    // and encoding keeps them from cutting the word parameter short.
    jz.box.fill(' 床前明月光，\n疑是地上霜&? ')
    jz.openSimilarLines()
    await settle(0)
    expect(memory().records.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/ju_info?word=${encodeURIComponent('床前明月光，\n疑是地上霜&?')}` },
    ])
  })
})
