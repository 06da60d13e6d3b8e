/*
 * Tests the tool built by createDgTool: name and person search, the stored history, the popup with
 * a person's allusions, and the random set. A small fixture replaces the table loader, while
 * requests, storage, toasts and navigation run through memory(). Popup lists come from the
 * dianguManCache entry when it is usable and otherwise from a request whose answer is written
 * back. Where an action returns before its work is done, settle gives that work time to finish
 * before anything is checked.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import { createDgTool } from '@/pages/tools_index/dg/dgTool'
import type { AllusionTables } from '@/pages/tools_index/dg/allusionTables'
import { memory } from '../../helpers/platform'
import { day, fields, sentTo, settle, toolsPage } from './lookupHelpers'

// A repeated name, names holding 一 in table order, a person with a second name.
const fixture: AllusionTables = {
  names: ['一丘', '一壶', '一壶', '三径', '万一', '桃源', '桃源客', '桃源洞'],
  hot: [{ name: '三径', id: '4' }],
  persons: [
    { name: '陶渊明（元亮）', count: '3' },
    { name: '张翰', count: '2' },
  ],
}

/**
 * Builds a fresh page and tool per call. The loader resolves to the fixture, so expected results
 * depend on the few names above and not on the shipped tables.
 */
function dgTool() {
  const page = toolsPage()
  return { page, tool: createDgTool(page, () => Promise.resolve(fixture)) }
}

beforeEach(() => {
  loginState.mem_id = 7
  loginState.mem_token = 'tok'
})

describe('searchAllusions', () => {
  // The text matches anywhere in a name, so 一 finds 万一 as well as 一丘. The repeated 一壶 stays twice,
  // empty text returns the whole table, and 元亮 finds the person through the name in brackets.
  test.each<[string, 'diangu' | 'renwu', string[]]>([
    ['一', 'diangu', ['一丘', '一壶', '一壶', '万一']],
    ['', 'diangu', fixture.names.slice()],
    ['元亮', 'renwu', ['陶渊明（元亮）']],
    ['', 'renwu', ['陶渊明（元亮）', '张翰']],
  ])('%j as %s finds %j in table order', async (text, type, found) => {
    const { tool } = dgTool()
    await tool.runSearch(text, type)
    const shown = type === 'diangu' ? tool.allusionResults.value : tool.personResults.value.map((r) => r.name)
    expect(shown).toEqual(found)
    expect(memory().records.toasts).toEqual([])
  })

  // The two kinds keep separate lists. 龙 misses among the allusions and empties the 桃 results,
  // while 张翰 from the earlier person search must still be there.
  test('a miss empties its own list with its toast and keeps the other kind', async () => {
    const { tool } = dgTool()
    await tool.runSearch('张', 'renwu')
    await tool.runSearch('桃', 'diangu')
    await tool.runSearch('龙', 'diangu')
    expect(tool.allusionResults.value).toEqual([])
    expect(memory().lastToast()?.title).toBe('没有查到相关典故')
    expect(tool.personResults.value.map((r) => r.name)).toEqual(['张翰'])
    await tool.runSearch('龙', 'renwu')
    expect(memory().lastToast()?.title).toBe('没有查到相关人物')
  })

  test('the hand-off fills the box with one character and searches the names', async () => {
    const { tool } = dgTool()
    tool.fillAllusionSearch('桃')
    tool.searchAllusions('diangu')
    // searchAllusions is not awaited here, so the results are checked only after the pending
    // search has had time to run.
    await settle(0)
    expect(tool.allusionResults.value).toEqual(['桃源', '桃源客', '桃源洞'])
  })
})

describe('the history', () => {
  const stored = () => memory().storage.get('history_diangu_key')

  test('opening moves a name to the head, stores the list and opens the page with the name encoded', async () => {
    memory().storage.set('history_diangu_key', ['三径', '桃源'])
    const { tool } = dgTool()
    // firstRendered runs before the taps so that they work on the stored names. The list then goes
    // from 三径, 桃源 to 桃源, 三径 and finally to A&B#, 桃源, 三径.
    tool.firstRendered?.()
    tool.tapAllusion('桃源')
    tool.tapAllusion('A&B#')
    await settle(0)
    expect(tool.history.names.value).toEqual(['A&B#', '桃源', '三径'])
    expect(stored()).toEqual(tool.history.names.value)
    expect(tool.highlightedAllusion.value).toBe('A&B#')
    // Left unencoded, the & would end the word parameter and the # would start a fragment, so the
    // page would receive just "A".
    expect(memory().records.navigations.map((n) => n.url)).toEqual([
      `/pages/diangu_info?word=${encodeURIComponent('桃源')}`,
      `/pages/diangu_info?word=${encodeURIComponent('A&B#')}`,
    ])
  })

  test('a 101st name drops the oldest', () => {
    // The names run from 名0 to 名99. With 新 at the head the others move down one place, so 名98
    // lands at index 99 and 名99 falls off the end.
    const names = Array.from({ length: 100 }, (_, i) => `名${i}`)
    memory().storage.set('history_diangu_key', names)
    const { tool } = dgTool()
    tool.firstRendered?.()
    tool.tapAllusion('新')
    expect(tool.history.names.value).toHaveLength(100)
    expect(tool.history.names.value[0]).toBe('新')
    expect(tool.history.names.value[99]).toBe('名98')
    expect(stored()).toEqual(tool.history.names.value)
  })

  test('"×" removes only that entry; "清空" removes the key, also on an empty list', () => {
    memory().storage.set('history_diangu_key', ['甲', '乙', '丙', '丁'])
    const { tool } = dgTool()
    tool.firstRendered?.()
    // The index counts from zero, so 2 removes 丙, and the shortened list is stored at once.
    tool.history.removeAt(2)
    expect(stored()).toEqual(['甲', '乙', '丁'])
    tool.history.clear()
    expect(tool.history.names.value).toEqual([])
    // Looks for the key itself, because a key holding an empty value would also pass for a cleared
    // list when read through get.
    expect(memory().storageData.has('history_diangu_key')).toBe(false)
    tool.history.clear()
    expect(memory().storageData.has('history_diangu_key')).toBe(false)
  })

  test('a stored value that is no list is not taken', () => {
    // A string has a length and can be iterated much like a list, so taking it unchecked could
    // fill the history with single characters.
    memory().storage.set('history_diangu_key', '桃源')
    const { tool } = dgTool()
    tool.firstRendered?.()
    expect(tool.history.names.value).toEqual([])
  })

  test('笺注 and 典故 of one page share the history', () => {
    const page = toolsPage()
    // 东篱 is opened through jz and read back through dg, which fails if the two tools of a page
    // hold separate lists.
    page.tools.jz.firstRendered?.()
    ;(page.tools.jz as unknown as { openAllusion(name: string): void }).openAllusion('东篱')
    expect((page.tools.dg as unknown as ReturnType<typeof createDgTool>).history.names.value).toEqual(['东篱'])
  })
})

describe('a person\'s allusions', () => {
  // Month 11 is December, as Date.UTC counts months from zero. Expiry times are compared exactly
  // with this instant, so the code under test must see it as the current time.
  const now = Date.UTC(2026, 11, 26, 2, 0, 0)
  const cache = () => memory().storage.get('dianguManCache') as Record<string, unknown>

  // The entry has a day left. The empty loading record shows that the indicator is not even
  // switched on briefly when the cache answers.
  test('a fresh entry opens the popup without a request or the loading indicator', async () => {
    memory().storage.set('dianguManCache', { 张翰: { data: ['莼鲈'], expire: now + day } })
    const { tool } = dgTool()
    await tool.showPersonAllusions('张翰')
    expect(tool.popupList.value).toEqual(['莼鲈'])
    expect(tool.popupShown.value).toBe(true)
    expect(memory().records.requests).toEqual([])
    expect(memory().records.loading).toEqual([])
  })

  // Two further entry shapes must be readable: a bare list without an expiry, and a
  // comma-separated text. Splitting '莼鲈,,鲈脍' leaves an empty middle piece, which is dropped.
  test.each<[string, unknown, string[]]>([
    ['a bare list', ['鲈脍', '莼羹'], ['鲈脍', '莼羹']],
    ['a data text with an empty piece', { data: '莼鲈,,鲈脍', expire: now + day }, ['莼鲈', '鲈脍']],
  ])('%s is read as its names', async (_form, entry, names) => {
    memory().storage.set('dianguManCache', { 张翰: entry })
    const { tool } = dgTool()
    await tool.showPersonAllusions('张翰')
    expect(tool.popupList.value).toEqual(names)
    expect(memory().records.requests).toEqual([])
  })

  test('an expired entry is deleted and fetched again; the answer is cached for 360 days', async () => {
    // One millisecond past its expiry is enough to make the entry stale, so 旧 must appear neither
    // in the popup nor in the cache afterwards.
    memory().storage.set('dianguManCache', { 张翰: { data: ['旧'], expire: now - 1 } })
    memory().reply('/zd/ajax_dian_man.php', { body: { status: 'ok', listArr: ['莼鲈', '鲈脍'] } })
    const { tool } = dgTool()
    await tool.showPersonAllusions('张翰')
    expect(fields(sentTo('/zd/ajax_dian_man.php')[0])).toEqual({ v: '3', mem_id: '7', tokenVx: 'tok', str: '张翰' })
    expect(tool.popupList.value).toEqual(['莼鲈', '鲈脍'])
    expect(cache()).toEqual({ 张翰: { data: ['莼鲈', '鲈脍'], expire: now + 360 * day } })
    expect(memory().records.loading.map((l) => l.shown)).toEqual([true, false])
  })

  // An empty list is written to the cache but does not count as a hit when read, hence two
  // requests for two taps.
  test('an empty list opens the popup and is cached, yet the next tap asks again', async () => {
    memory().reply('/zd/ajax_dian_man.php', { body: { status: 'ok' } })
    const { tool } = dgTool()
    await tool.showPersonAllusions('张翰')
    expect(tool.popupShown.value).toBe(true)
    expect(tool.popupList.value).toEqual([])
    expect(cache().张翰).toEqual({ data: [], expire: now + 360 * day })
    await tool.showPersonAllusions('张翰')
    expect(sentTo('/zd/ajax_dian_man.php')).toHaveLength(2)
  })

  test('with 10,000 persons cached a new one evicts exactly the one with the smallest expire', async () => {
    const entries: Record<string, unknown> = {}
    // Expiry grows with i, so 人0 would go first if 人5 were not given now + 10. That value is still
    // in the future, which makes its removal an eviction and not an expiry.
    for (let i = 0; i < 10_000; i++) entries[`人${i}`] = { data: ['某'], expire: now + day + i }
    entries.人5 = { data: ['某'], expire: now + 10 }
    memory().storage.set('dianguManCache', entries)
    memory().reply('/zd/ajax_dian_man.php', { body: { status: 'ok', listArr: ['莼鲈'] } })
    const { tool } = dgTool()
    await tool.showPersonAllusions('张翰')
    const after = cache()
    // 10,000 entries plus the new one minus the evicted one. 人4 was stored just before 人5 and must
    // survive, so neighbours are not affected.
    expect(Object.keys(after)).toHaveLength(10_000)
    expect(after.人5).toBeUndefined()
    expect(after.人4).toBeDefined()
    expect(after.张翰).toBeDefined()
  })

  // The last column is the popup list afterwards. A reply with a status other than ok leaves the
  // list of the person shown before, while an HTTP fault empties it. The scripts are functions so
  // that they register inside the running test and not while the table is being built.
  test.each<[string, () => void, string, string[]]>([
    ['"noItem"', () => memory().reply('/zd/ajax_dian_man.php', { body: { status: 'noItem' } }), '没有查到相关典故', ['一丘']],
    ['another status', () => memory().reply('/zd/ajax_dian_man.php', { body: { status: 'no', message: '请稍后' } }), '请稍后', ['一丘']],
    ['an HTTP fault', () => memory().reply('/zd/ajax_dian_man.php', { status: 502, body: {} }), '502，服务器异常', []],
  ])('%s: its toast; the popup stays open', async (_case, script, toast, list) => {
    // 甲 comes from the cache, which opens the popup without a request, so the scripted reply is
    // left for 乙.
    memory().storage.set('dianguManCache', { 甲: { data: ['一丘'], expire: now + day } })
    const { tool } = dgTool()
    await tool.showPersonAllusions('甲')
    script()
    await tool.showPersonAllusions('乙')
    expect(memory().lastToast()?.title).toBe(toast)
    expect(tool.popupShown.value).toBe(true)
    expect(tool.popupList.value).toEqual(list)
  })

  test('the reply of a person tapped before the last is cached but does not fill the popup', async () => {
    // Both requests go to one path, so the replies are told apart by the encoded name in the body.
    // 乙 is answered after 5 and 甲 after 30, which makes the earlier tap finish last; waiting 60
    // covers both.
    memory().reply((r) => (r.body ?? '').includes(encodeURIComponent('甲')), { body: { status: 'ok', listArr: ['甲典'] }, delay: 30 })
    memory().reply((r) => (r.body ?? '').includes(encodeURIComponent('乙')), { body: { status: 'noItem' }, delay: 5 })
    const { tool } = dgTool()
    void tool.showPersonAllusions('甲')
    void tool.showPersonAllusions('乙')
    await settle(60)
    expect(tool.popupList.value).toEqual([])
    expect(tool.popupShown.value).toBe(false)
    expect(memory().records.toasts.map((t) => t.title)).toEqual(['没有查到相关典故'])
    // The late answer is still worth keeping: it goes into the cache although the popup ignores
    // it.
    expect((cache().甲 as { data: string[] }).data).toEqual(['甲典'])
  })

  test('a tap on a person marks it and places the popup 30 px under the tap', async () => {
    memory().storage.set('dianguManCache', { 张翰: ['莼鲈'] })
    const { tool } = dgTool()
    tool.tapPerson({ pageX: 20, pageY: 400 }, '张翰')
    await settle(0)
    expect(tool.highlightedPerson.value).toBe('张翰')
    // The tap at 400 gives 400 - 24 + 30 = 406. At 0 the same sum would be 6, but 30 is expected,
    // so a tap near the top does not pull the popup any higher than that.
    expect(tool.popupTop.value).toBe(400 - 24 + 30)
    tool.tapPerson({ pageX: 0, pageY: 0 }, '张翰')
    expect(tool.popupTop.value).toBe(30)
  })
})

describe('the random set', () => {
  test('every loader run on 随机 asks for a set with the server address; a failure keeps the last set', async () => {
    // The newest script wins: the set first, then the fault.
    memory().reply('/zd/ajax_dian_rand.php', { status: 500, body: {} })
    // This reply serves one request because of the last argument. The first load takes it and the
    // second falls back to the 500, so the set seen at the end is the one kept through the
    // failure.
    memory().reply('/zd/ajax_dian_rand.php', { body: { status: 'ok', listArr: ['一丘', '三径'] } }, true)
    const { tool } = dgTool()
    await tool.loadRandomAllusions()
    await tool.loadRandomAllusions()
    expect(fields(sentTo('/zd/ajax_dian_rand.php')[0]).domain).toBe('http://server.test')
    expect(tool.randomAllusions.value).toEqual(['一丘', '三径'])
    expect(memory().lastToast()?.title).toBe('500，服务器异常')
  })

  test('the page\'s loader closes the popup and asks for a set on 随机 only', async () => {
    memory().reply('/zd/ajax_dian_rand.php', { body: { status: 'ok', listArr: [] } })
    const page = toolsPage()
    const dg = page.tools.dg as unknown as ReturnType<typeof createDgTool>
    dg.popupShown.value = true
    page.switchToolTab(5)
    expect(dg.popupShown.value).toBe(false)
    page.switchToolSubTab('rand')
    // Choosing rand again while it is already open asks for another set. That makes two requests,
    // and the move to hot adds none.
    page.switchToolSubTab('rand')
    page.switchToolSubTab('hot')
    await settle(0)
    expect(sentTo('/zd/ajax_dian_rand.php')).toHaveLength(2)
  })
})
