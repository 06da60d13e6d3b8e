/*
 * Drives useCipuTab directly, outside a mounted component, and reads its refs after each action.
 * Outside effects go through memory(), which answers requests from scripted replies and records
 * requests, logs, toasts and modals. A reply therefore has to be scripted before the call that
 * needs it. The tests follow a pattern from row tap to viewer, then the two ways of searching, by
 * name and by line of text, and last the stored list of recent patterns.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import { useCipuTab } from '@/pages/tools_index/cipu/cipuTab'
import { memory } from '../../helpers/platform'

/**
 * Anchored at the end of the URL only, so it matches whatever server address comes before the
 * path. The same pattern scripts replies and picks out the recorded requests.
 */
const matchPath = /\/zd\/ajax_cipu_match_ju_v3\.php$/

/**
 * Decodes each recorded form body into a plain object, so a test can compare the whole set of
 * fields and an extra field fails too. Values come back as strings, which is why mem_id 7 is
 * expected as '7'.
 */
function sent(): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => matchPath.test(r.url))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)))
}

beforeEach(() => {
  Object.assign(loginState, { mem_id: 7, mem_name: '诗友', mem_token: 'tok-7' })
})

describe('opening a pattern', () => {
  test('a row tap marks its name, hands the viewer its inputs and shows only the viewer', () => {
    const tab = useCipuTab()
    tab.tapRow({ name: '忆江南', id: '50' })
    expect([tab.lastTappedName.value, tab.openedName.value, tab.openedId.value, tab.autoCheck.value]).toEqual(['忆江南', '忆江南', '50', 0])
    expect([tab.viewerShown.value, tab.listsShown.value]).toEqual([true, false])
  })

  // The key tells a new viewer from a reused one. The second open leaves it alone, the two
  // hand-offs (third argument 1) add one each, giving created + 2, and the open after the sub-tab
  // change adds another, giving created + 3.
  test('an absent viewer is created anew; a present one takes new inputs; a hand-off always gets a new one', () => {
    const tab = useCipuTab()
    tab.openTunePattern('忆江南', 50)
    const created = tab.viewerKey.value
    tab.openTunePattern('暗香', 1546)
    expect(tab.viewerKey.value).toBe(created)
    tab.openTunePattern('', 50, 1)
    tab.openTunePattern('', 50, 1)
    expect(tab.viewerKey.value).toBe(created + 2)
    tab.subTabChanged()
    tab.openTunePattern('暗香', 1546)
    expect(tab.viewerKey.value).toBe(created + 3)
  })

  test('the same pattern asked for again reaches the present viewer, which decides whether to load', () => {
    const tab = useCipuTab()
    const asked: Array<[string, number | string]> = []
    // Records direct calls to the viewer. Three opens follow but one call is expected: the repeat
    // of 忆江南 has no changed input to react to, so it must be passed on explicitly, while 暗香
    // arrives as new inputs.
    tab.attachViewer({ loadPattern: (name, id) => asked.push([name, id]) })
    tab.openTunePattern('忆江南', '50')
    tab.tabLoaded('hot')
    tab.tapRow({ name: '忆江南', id: '50' })
    tab.tapRow({ name: '暗香', id: '1546' })
    expect(asked).toEqual([['忆江南', '50']])
  })

  test('the tab loader shows the lists under an open pattern; a sub-tab change removes the pattern', () => {
    const tab = useCipuTab()
    tab.openTunePattern('忆江南', 50)
    tab.tabLoaded('hot')
    expect([tab.viewerShown.value, tab.listsShown.value]).toEqual([true, true])
    tab.subTabChanged()
    expect(tab.viewerShown.value).toBe(false)
  })
})

describe('the search over the shipped table', () => {
  test('江南 lists 忆江南 and 江南春慢 and logs both counts', async () => {
    const tab = useCipuTab()
    tab.nameBox.value = '江南'
    await tab.searchTunePatterns('name')
    expect(tab.results.value.map((r) => [r.name, r.id])).toEqual([
      ['忆江南', 50],
      ['江南春慢', 2103],
    ])
    // Four raw hits shrink to two after duplicates are removed, and the log must carry both
    // numbers. With two results left no viewer opens.
    expect(memory().records.logs.map((l) => l.args[0])).toContain('【名称搜索】原始结果数量：4，去重后数量：2')
    expect(tab.viewerShown.value).toBe(false)
  })

  test('exactly one result opens it at once, leaving the last tapped name', async () => {
    const tab = useCipuTab()
    tab.lastTappedName.value = '暗香'
    tab.nameBox.value = '莺啼'
    await tab.searchTunePatterns('name')
    // A search result carries a numeric id, while a tapped row above carries a string.
    expect([tab.viewerShown.value, tab.openedName.value, tab.openedId.value]).toEqual([true, '莺啼序', 2271])
    expect(tab.lastTappedName.value).toBe('暗香')
  })

  test('the group lists are built once when the tables arrive', async () => {
    const tab = useCipuTab()
    const tables = await tab.ensureTables()
    const groups = tab.groups.value
    expect(groups?.x.p.length).toBeGreaterThan(0)
    await tab.ensureTables()
    // toBe compares identity, so rebuilding equal groups on the second ensureTables would fail
    // here.
    expect(tab.groups.value).toBe(groups)
    expect(tab.tables.value).toBe(tables)
  })
})

describe('the line match', () => {
  test('fewer than five Han characters are refused; the box is trimmed', async () => {
    const tab = useCipuTab()
    // Seven characters remain after trimming, but only four are Han, one short of the five needed.
    // The box is trimmed even though the line is refused.
    tab.matchBox.value = '  春来江水abc  '
    await tab.matchLine()
    expect(tab.matchBox.value).toBe('春来江水abc')
    expect(memory().lastModal()?.content).toBe('请输入一句词（最少五个汉字）')
    expect(sent()).toEqual([])
  })

  test('the whole trimmed line goes with both classes; rows are read, authors trimmed', async () => {
    // The 'junk' entry is not an object and must be dropped without losing the row before it.
    memory().reply(matchPath, { body: { status: 'ok', listArr: [{ name: '忆江南', id: '50', yun: 'p', length: '27', author: ' 白居易 ', pz: '○' }, 'junk'] } })
    const tab = useCipuTab()
    tab.typeMatchText(' 春来江水绿如蓝。')
    tab.matchLengthClass.value = 'z'
    tab.matchYunClass.value = 'other'
    await tab.matchLine()
    expect(sent()).toEqual([{ v: '3', mem_id: '7', tokenVx: 'tok-7', text: '春来江水绿如蓝。', pipeiTiCai: 'z', pipeiYun: 'other' }])
    expect(tab.matchResults.value).toEqual([{ name: '忆江南', id: '50', yun: 'p', length: '27', author: '白居易', pz: '○' }])
    expect(tab.matchShown.value).toBe(true)
    // Storage keeps the text as typed, with its leading space; trimming shows in the request.
    expect(memory().storage.get('cipu_pipei_text')).toBe(' 春来江水绿如蓝。')
  })

  test.each([
    ['a reply that is not ok', { body: { status: 'no', message: '匹配失败' } }, '匹配失败'],
    ['a 500', { status: 500, body: '' }, '500，服务器异常'],
  ])('after %s the earlier results stay', async (_, answer, toast) => {
    // The last argument true makes a reply serve a single request, so the first match succeeds and
    // the second gets the failure scripted later.
    memory().reply(matchPath, { body: { status: 'ok', listArr: [{ name: '忆江南', id: '50' }] } }, true)
    const tab = useCipuTab()
    tab.matchBox.value = '春来江水绿如蓝'
    await tab.matchLine()
    memory().reply(matchPath, answer, true)
    await tab.matchLine()
    expect(memory().lastToast()?.title).toBe(toast)
    expect(tab.matchResults.value.map((r) => r.name)).toEqual(['忆江南'])
  })

  // Unlike a failure, which keeps the earlier rows, an ok reply without listArr counts as an
  // answer with no rows.
  test('an ok reply without a list shows the empty result', async () => {
    memory().reply(matchPath, { body: { status: 'ok' } })
    const tab = useCipuTab()
    tab.matchBox.value = '春来江水绿如蓝'
    await tab.matchLine()
    expect([tab.matchShown.value, tab.matchResults.value]).toEqual([true, []])
  })
})

describe('最近', () => {
  test('the loader reads the list on its sub-tab; 清空 removes it and the pattern cache', () => {
    memory().storage.set('recentPuList', [{ name: '甲', id: '1', queryTime: 1 }, { name: '乙', id: '2', queryTime: 2 }])
    memory().storage.set('puCache', { 甲_1: { html: {}, expire: 1 } })
    const tab = useCipuTab()
    tab.tabLoaded('hot')
    expect(tab.recent.value).toEqual([])
    tab.tabLoaded('history')
    // The entry with the later queryTime comes first: 乙 at 2 stands before 甲 at 1, the reverse of
    // the stored order.
    expect(tab.recent.value.map((e) => e.name)).toEqual(['乙', '甲'])
    tab.clearRecent()
    expect(tab.recent.value).toEqual([])
    expect(memory().storage.get('recentPuList')).toBe('')
    expect(memory().storage.get('puCache')).toBe('')
    expect(memory().records.logs.map((l) => l.args[0])).toContain('已清空所有最近查询词牌记录')
  })
})
