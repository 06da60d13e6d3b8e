// The rhyme tool's logic over the memory platform: the search and its cleaning,
// the history, the group loads and their slots, the "all" loading and late replies.
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { createYunTool, resultsGrace } from '@/components/yun/yunTool'
import { groupOfKey, loadYunData, resetYunDataForTests } from '@/components/yun/yunData'
import { readYunChars, splitByUncommon } from '@/components/yun/yunRequests'
import { memory } from '../helpers/platform'

const searchPath = '/zd/ajax_search_yun_app_v3.php'
const groupPath = '/zd/ajax_get_yun_li_v3.php'

/**
 * Reads one field of a form-encoded body; a request without a body or without the field gives
 * null.
 */
function field(request: HttpRequest, name: string): string | null {
  return new URLSearchParams(request.body ?? '').get(name)
}

function requestsTo(path: string): HttpRequest[] {
  return memory().records.requests.filter((r) => r.url.endsWith(path))
}

/** Group replies: two common characters and one rare one named after the label. */
function answerGroups(delay = 0): void {
  // The reply is built per request, and each word starts with the label asked for. 一东平声 yields
  // 一东平声甲, 乙 and 丙 in the same way, so a check on the words also shows whose reply is on screen.
  // The flag comes as "0", 0 and "1" to cover both the string and the number form.
  memory().reply(groupPath, (request) => {
    const label = field(request, 'y') ?? ''
    // A label containing 慢 answers after 40 ms whatever `delay` says, which lets one group of a
    // test be slower than the rest.
    return {
      delay: label.includes('慢') ? 40 : delay,
      body: {
        status: 'ok',
        listArr: [
          { word: `${label}甲`, intro: '注', uncommon: '0' },
          { word: `${label}乙`, uncommon: 0 },
          { word: `${label}丙`, intro: '', uncommon: '1' },
        ],
      },
    }
  })
}

/**
 * One group for each of the four books, so every book can be the preferred one and still have
 * something to open.
 */
const dongData = { psy: [{ label: '一东平声' }], clzy: [{ label: '第一部平声' }], zhxy: [{ label: '十一庚平' }], zhty: [{ label: '十五雍平' }] }

function answerSearch(data: unknown = dongData): void {
  memory().reply(searchPath, { body: { status: 'ok', data } })
}

/**
 * The preferred book is passed as a function, and tapped characters land in `clicked`, which a
 * test can hand in to read afterwards.
 */
function tool(yunBook = 'psy', clicked: string[] = []) {
  return createYunTool({ yunBook: () => yunBook, onClickWord: (word) => clicked.push(word) })
}

beforeEach(() => {
  // Loaded characters stay in a table shared by all instances of the tool. Without this reset a
  // group loaded by one test would not be requested in the next, and the request counts would be
  // off.
  resetYunDataForTests()
})

afterEach(async () => {
  // Let delayed replies of a test land before the next one starts.
  await new Promise((resolve) => setTimeout(resolve, 60))
})

describe('what a search looks up', () => {
  test.each([
    ['abc', null],
    ['12', null],
    ['　 ', null],
    ['a东1', '东'],
    ['东风', '东'],
    ['，东', '东'],
    ['䓖', '䓖'],
    ['a𬟽', '𬟽'],
    ['\u{20000}东', '\u{20000}'],
    ['\u{FA11}', '\u{FA11}'],
    ['\u{2F800}', '\u{2F800}'],
    ['\u{FADA}东', '东'],
    ['〇々⺀东', '东'],
    ['\ud84c', null],
  ])('%s searches %s', async (text, searched) => {
    answerSearch()
    answerGroups()
    const yun = tool()
    yun.setBoxText(text)
    await yun.searchRhyme(text)
    const sent = requestsTo(searchPath).map((r) => field(r, 'word'))
    // An unsearchable text stops before the request and before the history, and a toast is the one
    // thing the user sees.
    if (searched === null) {
      expect(sent).toEqual([])
      expect(memory().lastToast()?.title).toBe('请输入有效汉字')
      expect(yun.history.value).toEqual([])
    } else {
      expect(sent).toEqual([searched])
      expect(yun.searchedChar.value).toBe(searched)
    }
    // The box keeps the full text although one character of it was looked up: a东1 stays a东1.
    expect(yun.boxText.value).toBe(text)
  })

  test('the request goes out before the tap changes the screen and writes the history', async () => {
    // The reply function runs when the request is made, so what it records is the state at that
    // moment: no stored history and an empty `searchedChar`. Any change made ahead of the request
    // would show up here.
    const seen: Array<{ history: string | undefined; searched: boolean }> = []
    const yun = tool()
    answerGroups()
    memory().reply(searchPath, () => {
      seen.push({ history: memory().storageData.get('yun_search_history'), searched: yun.searchedChar.value !== '' })
      return { body: { status: 'ok', data: dongData } }
    })
    await yun.searchRhyme('东')
    expect(seen).toEqual([{ history: undefined, searched: false }])
    expect(yun.history.value.map((e) => e.word)).toEqual(['东'])
  })

  test('a text without a character drops the previous results', async () => {
    answerSearch()
    answerGroups()
    const yun = tool()
    await yun.searchRhyme('东')
    await flushPromises()
    expect(yun.results.value).not.toBeNull()
    await yun.searchRhyme('abc')
    // Null stands for no search on screen, unlike the empty object a failed search leaves.
    expect(yun.results.value).toBeNull()
    expect(yun.view.showWords).toBe(false)
    // 东 stays, and abc is not added, since no character was found in it.
    expect(yun.history.value.map((e) => e.word)).toEqual(['东'])
  })
})

describe('the history', () => {
  test('newest first, one per character, eight at most, stored after each change', async () => {
    answerSearch()
    answerGroups()
    const yun = tool()
    let now = 1000
    for (const char of '一二三四五六七八九') {
      // The clock moves 10 ms per search, so the entries get rising times from 1010 to 1090. The
      // ninth search pushes out 一, the oldest.
      memory().setNow((now += 10))
      await yun.searchRhyme(char)
    }
    expect(yun.history.value.map((e) => e.word)).toEqual([...'九八七六五四三二'])
    memory().setNow(5000)
    // 五 is already in the full list, so it moves to the front with a new time and nothing drops
    // off.
    await yun.searchRhyme('五')
    expect(yun.history.value.map((e) => e.word)).toEqual([...'五九八七六四三二'])
    expect(yun.history.value[0].time).toBe(5000)
    expect(JSON.parse(memory().storageData.get('yun_search_history') ?? '[]')).toEqual(yun.history.value)

    yun.removeHistoryEntry('九')
    expect(JSON.parse(memory().storageData.get('yun_search_history') ?? '[]').map((e: { word: string }) => e.word)).toEqual([...'五八七六四三二'])
    yun.clearHistory()
    // The fallback parses to an empty string, not to a list, so this fails if clearing removes the
    // key instead of storing an empty list.
    expect(JSON.parse(memory().storageData.get('yun_search_history') ?? '""')).toEqual([])
  })

  test('is read back at creation; anything but a list reads as empty', () => {
    // Storage is filled before `tool()` is called because the history is read once, while the tool
    // is being created.
    memory().storageData.set('yun_search_history', JSON.stringify([{ word: '东', time: 1 }]))
    expect(tool().history.value).toEqual([{ word: '东', time: 1 }])
    memory().storageData.set('yun_search_history', JSON.stringify({ word: '东' }))
    expect(tool().history.value).toEqual([])
  })

  test('a full store only logs; the list in memory keeps the entry', async () => {
    answerSearch()
    answerGroups()
    // With the store full the write fails, but the search must carry on and the entry must still
    // be in `history`.
    memory().setStorageFull(true)
    const yun = tool()
    await yun.searchRhyme('东')
    expect(yun.history.value.map((e) => e.word)).toEqual(['东'])
    expect(memory().records.logs.some((l) => l.args.includes('保存韵部搜索历史失败'))).toBe(true)
  })
})

describe('which group a search opens', () => {
  test('the preferred book when it has a group', async () => {
    answerSearch()
    answerGroups()
    const yun = tool('zhxy')
    await yun.searchRhyme('东')
    // `searchRhyme` resolves at the search reply without waiting for the group it opens; the flush
    // lets that group's immediate reply arrive.
    await flushPromises()
    // Keys of result groups are built from `search`, the book id and the index within that book's
    // list. zhxy is third in the reply, so only the preference can have chosen it.
    expect(yun.view.activeKey).toBe('search_zhxy_0')
    expect(yun.view.commonWords.map((c) => c.word)).toEqual(['十一庚平甲', '十一庚平乙'])
    expect(yun.view.rareWords.map((c) => c.word)).toEqual(['十一庚平丙'])
    // Slot 0 holds the state of the search tab, as the slots after it do for the book tabs.
    expect(yun.slots[0].activeKey).toBe('search_zhxy_0')
  })

  test.each(['clzy', ''])('yunBook %j without a result: the first book with a group in the reply order', async (book) => {
    // The order of the keys matters here: clzy comes first but is empty, so zhty is opened. psy
    // also has a group and is the first of the shipped books, yet it loses because it is later in
    // the reply.
    answerSearch({ clzy: [], zhty: [{ label: '十五雍平' }], psy: [{ label: '一东平声' }] })
    answerGroups()
    const yun = tool(book)
    await yun.searchRhyme('东')
    await flushPromises()
    expect(yun.view.activeKey).toBe('search_zhty_0')
    expect(requestsTo(groupPath).map((r) => [field(r, 'table'), field(r, 'y')])).toEqual([['yun_zhty', '十五雍平']])
  })

  test('a result group is asked again on every tap and keeps its characters', async () => {
    answerSearch()
    answerGroups()
    const yun = tool()
    await yun.searchRhyme('东')
    await flushPromises()
    await yun.openResultGroup('psy', '一东平声', 'search_psy_0')
    // One request came from the search itself and one from the tap. Loaded book groups are not
    // asked again, result groups are.
    expect(requestsTo(groupPath)).toHaveLength(2)
    // Three words, not six: the second reply replaces the first instead of being appended to it.
    expect(yun.results.value?.psy[0].words?.map((c) => c.word)).toEqual(['一东平声甲', '一东平声乙', '一东平声丙'])
  })
})

describe('a search settling', () => {
  // While a search's first group is out, `settling` keeps its results off the screen,
  // so that a quick answer is drawn once, chips and characters together.
  test('from the search reply until the opened group has answered', async () => {
    answerSearch()
    answerGroups(20)
    const yun = tool()
    await yun.searchRhyme('东')
    // The search has answered, but its group needs 20 ms, so the results exist and are still held
    // back.
    expect([yun.searched.value, yun.settling.value, yun.loading.value]).toEqual([true, true, true])
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect([yun.settling.value, yun.loading.value]).toEqual([false, false])
    expect(yun.view.commonWords).toHaveLength(2)
  })

  test('no longer than the grace: a slow group shows its chips while it loads', async () => {
    answerSearch()
    answerGroups(resultsGrace + 150)
    const yun = tool()
    await yun.searchRhyme('东')
    // This wait ends 30 ms past the grace while the group needs 150 ms, so the grace must have
    // ended `settling` and loading goes on. The second wait reaches 190 ms past the grace, after
    // the reply.
    await new Promise((resolve) => setTimeout(resolve, resultsGrace + 30))
    expect([yun.settling.value, yun.loading.value]).toEqual([false, true])
    await new Promise((resolve) => setTimeout(resolve, 160))
    expect(yun.view.commonWords).toHaveLength(2)
  })

  test('never for a search without a group or a failed one', async () => {
    const yun = tool()
    // An empty list means there is no group to open, so nothing could ever end a settling state
    // started here.
    answerSearch({ psy: [] })
    await yun.searchRhyme('东')
    expect([yun.searched.value, yun.settling.value]).toEqual([true, false])
    // From here the search fails. It still counts as searched, because an answer of some kind has
    // arrived.
    memory().reply(searchPath, { status: 502, body: '' })
    await yun.searchRhyme('东')
    expect([yun.searched.value, yun.settling.value]).toEqual([true, false])
  })

  test("an earlier search's group answering does not end a later search's settling", async () => {
    // 东 gets a label with 慢 and 霜 one without, so the group of the earlier search answers first,
    // while the later one is still out.
    memory().reply(searchPath, (request) => ({ body: { status: 'ok', data: { psy: [{ label: field(request, 'word') === '东' ? '一东平声慢' : '七阳平声' }] } } }))
    answerGroups(100)
    const yun = tool()
    // This returns with the slow group still loading, so two group requests overlap once the
    // second search is done.
    await yun.searchRhyme('东')
    await yun.searchRhyme('霜')
    expect(yun.settling.value).toBe(true)
    // The slow group (40 ms) has answered; the later one (100 ms) has not.
    await new Promise((resolve) => setTimeout(resolve, 60))
    // Because the grace would end `settling` too, this check also relies on `resultsGrace` being
    // longer than the time waited so far.
    expect(yun.settling.value).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 60))
    // About 120 ms have passed, so the 100 ms group has answered as well and its characters are
    // the ones shown.
    expect(yun.settling.value).toBe(false)
    expect(yun.view.commonWords[0].word).toBe('七阳平声甲')
  })

  test('clearing the box or a new search ends it', async () => {
    answerSearch()
    answerGroups(100)
    const yun = tool()
    yun.setBoxText('东')
    await yun.searchRhyme('东')
    // Emptying the box must end the state at once, without waiting for the group that is still
    // loading.
    yun.setBoxText('')
    expect(yun.settling.value).toBe(false)
    await yun.searchRhyme('东')
    expect(yun.settling.value).toBe(true)
    // Left unawaited on purpose of timing: the next check reads the state directly after the call,
    // before any reply, so the new search has to end the old settling synchronously.
    void yun.searchRhyme('霜')
    expect(yun.settling.value).toBe(false)
    // The groups here need 100 ms, longer than the 60 ms wait after each test, so the test itself
    // waits for them.
    await new Promise((resolve) => setTimeout(resolve, 120))
  })
})

describe('search failures', () => {
  test('a 502 leaves no results, shows its text and keeps the history', async () => {
    memory().reply(searchPath, { status: 502, body: '' })
    const yun = tool()
    await yun.searchRhyme('东')
    expect(memory().lastToast()?.title).toBe('502，服务器异常')
    expect(yun.searched.value).toBe(true)
    // After a failure the results are an empty object, not null: a search was made and found no
    // groups. The character still enters the history.
    expect(yun.results.value).toEqual({})
    expect(yun.history.value.map((e) => e.word)).toEqual(['东'])
  })

  // A reply with status ok but no data counts as a failure, and an empty message falls back to the
  // default text just as a missing one does.
  test.each([
    [{ status: 'ok' }, '搜索失败'],
    [{ status: 'no', message: '' }, '搜索失败'],
    [{ status: 'no', message: '查询太频繁' }, '查询太频繁'],
  ])('%j shows %s', async (body, text) => {
    memory().reply(searchPath, { body })
    const yun = tool()
    await yun.searchRhyme('东')
    expect(memory().lastToast()?.title).toBe(text)
    expect(yun.results.value).toEqual({})
  })
})

describe('the uncommon flag', () => {
  test('"0", 0 or missing is common, "1" or 1 rare, anything else neither; rows without a character go', () => {
    // The rows with "2" and null as their flag stay in `chars` but land in neither half, so the
    // two halves can hold fewer characters than the whole. A null flag differs from a missing one,
    // which is common. The last three rows have no usable word and are dropped on reading.
    const chars = readYunChars([
      { word: '甲', uncommon: '0' },
      { word: '乙', uncommon: 0 },
      { word: '丙' },
      { word: '丁', uncommon: '1' },
      { word: '戊', uncommon: 1 },
      { word: '己', uncommon: '2' },
      { word: '庚', uncommon: null },
      { intro: '无字' },
      { word: '', uncommon: '0' },
      null,
    ])
    const { common, rare } = splitByUncommon(chars)
    expect(common.map((c) => c.word)).toEqual(['甲', '乙', '丙'])
    expect(rare.map((c) => c.word)).toEqual(['丁', '戊'])
    expect(chars.map((c) => c.word)).toEqual([...'甲乙丙丁戊己庚'])
  })
})

describe('browsing the books', () => {
  test('a group is requested once after success, again after a failure', async () => {
    const yun = tool()
    memory().reply(groupPath, { status: 500, body: '' }, true)
    // Tab 2 is clzy, and a book key names the book, the part and the group within the part:
    // clzy_0_0 is 平 of the first part.
    await yun.switchYunTab(2)
    await yun.openBookGroup('第一部平声', 'clzy_0_0')
    expect(memory().lastToast()?.title).toBe('500，服务器异常')
    // The failed load leaves the list empty, and this is why the next tap asks again.
    expect(yun.view.commonWords).toEqual([])
    answerGroups()
    await yun.openBookGroup('第一部平声', 'clzy_0_0')
    await yun.openBookGroup('第一部平声', 'clzy_0_0')
    // Three taps, two requests: the first failed, the second loaded the group, and the third was
    // served from the table.
    expect(requestsTo(groupPath)).toHaveLength(2)
    expect(yun.view.commonWords.map((c) => c.word)).toEqual(['第一部平声甲', '第一部平声乙'])
    expect(yun.slots[2].activeKey).toBe('clzy_0_0')
  })

  // Status ok is not enough: a missing `listArr`, or one that is not an array, is reported like a
  // refusal that brings no message.
  test.each([
    [{ status: 'ok' }, '获取韵部数据失败'],
    [{ status: 'ok', listArr: 'none' }, '获取韵部数据失败'],
    [{ status: 'no', message: '韵部不存在' }, '韵部不存在'],
  ])('a reply %j shows %s and stores nothing', async (body, text) => {
    memory().reply(groupPath, { body })
    const yun = tool()
    await yun.switchYunTab(1)
    await yun.openBookGroup('一东平声', 'psy_0_0')
    expect(memory().lastToast()?.title).toBe(text)
    // An empty list means not loaded, so a bad reply must leave it empty for a later tap to try
    // again.
    expect(groupOfKey(await loadYunData(), 'psy_0_0')?.group.words).toEqual([])
  })

  test('the characters stay in the table for a later instance of the tool', async () => {
    answerGroups()
    // This instance is thrown away after loading. The second one finds the characters because the
    // table is shared, which is also why the request count stays at 1.
    await tool().openBookGroup('第十五部入声', 'clzy_14_0')
    const later = tool()
    await later.switchYunTab(2)
    await later.openBookGroup('第十五部入声', 'clzy_14_0')
    expect(requestsTo(groupPath)).toHaveLength(1)
    expect(later.view.commonWords.map((c) => c.word)).toEqual(['第十五部入声甲', '第十五部入声乙'])
  })

  test('leaving 平水韵 with 上声 "讲" open and coming back shows it again', async () => {
    answerGroups()
    const yun = tool()
    await yun.switchYunTab(1)
    yun.showPsyTone('shang')
    // Child 1 of psy is 上声 and item 2 is its third group, 讲.
    const key = 'psy_1_2'
    expect(groupOfKey(await loadYunData(), key)?.group.text).toBe('讲')
    await yun.openBookGroup('三讲上声', key)
    await yun.switchYunTab(3)
    // Tab 3 has nothing open, so the key of the group left behind must not carry over into its
    // view.
    expect(yun.view.activeKey).toBe('')
    await yun.switchYunTab(1)
    expect(yun.view.activePsyType).toBe('shang')
    expect(yun.view.activeKey).toBe(key)
    expect(yun.view.showWords).toBe(true)
    expect(yun.view.commonWords.map((c) => c.word)).toEqual(['三讲上声甲', '三讲上声乙'])
    // Coming back restores the view from the slot and the table, without a second request.
    expect(requestsTo(groupPath)).toHaveLength(1)
    const psy = (await loadYunData())[0]
    // Choosing a tone writes to the `isShow` flags of the shared table: 平声, shown at the start, is
    // off and 上声 is on.
    expect(psy.children?.map((t) => t.isShow)).toEqual([false, true, false, false])
  })

  test('a tone button unmarks the open group', async () => {
    answerGroups()
    const yun = tool()
    await yun.switchYunTab(1)
    await yun.openBookGroup('一东平声', 'psy_0_0')
    yun.showPsyTone('ru')
    // The open group belongs to 平声, so after the change to 入声 no group is marked and the words are
    // hidden.
    expect(yun.view).toMatchObject({ activePsyType: 'ru', activeKey: '', showWords: false })
  })

  test('a tapped character is marked, kept in the slot and reported', async () => {
    answerGroups()
    const clicked: string[] = []
    const yun = tool('psy', clicked)
    await yun.switchYunTab(1)
    await yun.openBookGroup('一东平声', 'psy_0_0')
    yun.tapChar('一东平声甲')
    expect(clicked).toEqual(['一东平声甲'])
    // The tap is saved in slot 1 because 平水韵 is the current tab.
    expect(yun.slots[1].selectedWord).toBe('一东平声甲')
    expect(yun.isMarked('一东平声甲', true)).toBe(true)
  })
})

describe('late replies', () => {
  test('a group tapped before the previous one answered: only the last one shows, both are kept', async () => {
    answerGroups()
    const yun = tool()
    await yun.switchYunTab(1)
    // Not awaited, so it is still out when the next group is tapped. The label only decides the
    // delay of the reply, while the key decides where the characters are stored: 慢 is in no
    // shipped label, yet psy_0_0 is a real group.
    const slow = yun.openBookGroup('一东平声慢', 'psy_0_0')
    await yun.openBookGroup('二冬平声', 'psy_0_1')
    // Waits for the stale reply, so the checks below run after it had its chance to overwrite the
    // view.
    await slow
    expect(yun.view.activeKey).toBe('psy_0_1')
    expect(yun.view.commonWords.map((c) => c.word)).toEqual(['二冬平声甲', '二冬平声乙'])
    expect(yun.loading.value).toBe(false)
    // The late reply is kept out of the view but not thrown away; its three characters are in the
    // table.
    expect(groupOfKey(await loadYunData(), 'psy_0_0')?.group.words).toHaveLength(3)
  })

  // With null the slow request is the one the search made. Otherwise the same group is tapped as
  // well, so two slow requests are out before the last tap.
  test.each([
    ['the group the search opened', null],
    ['a result group tapped', ['psy', '一东平声慢', 'search_psy_0']],
  ] as const)('%s answering after a later tap on another result group: only the later one shows', async (_, firstTap) => {
    answerSearch({ psy: [{ label: '一东平声慢' }, { label: '二冬平声' }] })
    answerGroups()
    const yun = tool()
    await yun.searchRhyme('东')
    const slow = firstTap === null ? null : yun.openResultGroup(...firstTap)
    await yun.openResultGroup('psy', '二冬平声', 'search_psy_1')
    await slow
    // The request started by the search has no promise to wait on here, so a delay longer than its
    // 40 ms stands in for one.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(requestsTo(groupPath).map((r) => field(r, 'y'))).toEqual(firstTap === null ? ['一东平声慢', '二冬平声'] : ['一东平声慢', '一东平声慢', '二冬平声'])
    expect(yun.view.activeKey).toBe('search_psy_1')
    expect(yun.view.commonWords.map((c) => c.word)).toEqual(['二冬平声甲', '二冬平声乙'])
    // The slot must agree with the view; a late reply that changed the slot alone would come up on
    // the next return to the tab.
    expect(yun.slots[0]).toMatchObject({ activeKey: 'search_psy_1', commonWords: yun.view.commonWords })
    expect(yun.loading.value).toBe(false)
    expect(yun.results.value?.psy[0].words).toHaveLength(3)
  })

  test('a search answered after the box was cleared shows nothing', async () => {
    memory().reply(searchPath, { delay: 20, body: { status: 'ok', data: dongData } })
    answerGroups()
    const yun = tool()
    yun.setBoxText('东')
    const search = yun.searchRhyme('东')
    // The search is still 20 ms from its answer. Clearing the box must cancel its effect, so that
    // its reply sets no results and opens no group.
    yun.setBoxText('')
    await search
    await flushPromises()
    expect(yun.results.value).toBeNull()
    expect(yun.searched.value).toBe(false)
    expect(requestsTo(groupPath)).toHaveLength(0)
  })

  test('an older search answered after a newer one is dropped', async () => {
    // 东 answers after 30 ms and 霜 right away, so the replies arrive in the reverse order of the
    // searches.
    memory().reply(searchPath, (request) =>
      field(request, 'word') === '东'
        ? { delay: 30, body: { status: 'ok', data: { psy: [{ label: '一东平声' }] } } }
        : { body: { status: 'ok', data: { psy: [{ label: '七阳平声' }] } } },
    )
    answerGroups()
    const yun = tool()
    const first = yun.searchRhyme('东')
    await yun.searchRhyme('霜')
    await first
    await flushPromises()
    expect(yun.results.value?.psy.map((g) => g.label)).toEqual(['七阳平声'])
    // Both searches would open a group under this same key, so the key proves nothing alone; the
    // label and the first word show that the newer search won.
    expect(yun.view.activeKey).toBe('search_psy_0')
    expect(yun.view.commonWords[0].word).toBe('七阳平声甲')
  })

  test('clearing the box unmarks the searched character and empties slot 0', async () => {
    answerSearch()
    answerGroups()
    const yun = tool()
    yun.setBoxText('东')
    await yun.searchRhyme('东')
    await flushPromises()
    expect(yun.isMarked('东', false)).toBe(true)
    // Spaces alone count as a cleared box.
    yun.setBoxText('  ')
    expect(yun.isMarked('东', false)).toBe(false)
    expect(yun.slots[0]).toMatchObject({ activeKey: '', showWords: false, commonWords: [] })
  })
})

describe('全部显示', () => {
  // Two books with two groups each, so loading them all has to cross from one book to the next.
  const twoBooks = { psy: [{ label: '一东平声' }, { label: '一送去声' }], clzy: [{ label: '第一部平声' }, { label: '第一部仄声' }] }

  test('loads every result group once, one request at a time; switching back and forth loads none twice', async () => {
    answerSearch(twoBooks)
    let inFlight = 0
    let most = 0
    memory().reply(groupPath, (request) => {
      // Counts the requests still open. The counter drops after the same 5 ms that the reply
      // takes, and `most` keeps the peak, which is 1 as long as a request starts only once the
      // previous one has answered.
      inFlight++
      most = Math.max(most, inFlight)
      setTimeout(() => inFlight--, 5)
      return { delay: 5, body: { status: 'ok', listArr: [{ word: field(request, 'y'), uncommon: '0' }] } }
    })
    const yun = tool()
    await yun.searchRhyme('中')
    // Gives the group opened by the search time to answer, so its characters are already there
    // when the view changes.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(requestsTo(groupPath)).toHaveLength(1)
    await yun.setViewMode('all')
    const labels = requestsTo(groupPath).map((r) => field(r, 'y'))
    // 一东平声 appears once, from the search; the switch to the "all" view adds the other three in
    // reply order.
    expect(labels).toEqual(['一东平声', '一送去声', '第一部平声', '第一部仄声'])
    expect(most).toBe(1)
    await yun.setViewMode('category')
    await yun.setViewMode('all')
    expect(requestsTo(groupPath)).toHaveLength(4)
    expect(yun.results.value?.clzy[1].words?.map((c) => c.word)).toEqual(['第一部仄声'])
    expect(yun.slots[0].viewMode).toBe('all')
  })

  test('a search in the "all" view loads the groups 300 ms later', async () => {
    answerSearch(twoBooks)
    answerGroups()
    const yun = tool()
    await yun.setViewMode('all')
    await yun.searchRhyme('中')
    await flushPromises()
    // Even in this view the search opens its first group at once. The remaining groups wait for
    // the timer, which the 350 ms below outlast.
    expect(requestsTo(groupPath)).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(requestsTo(groupPath).map((r) => field(r, 'y'))).toEqual(['一东平声', '一送去声', '第一部平声', '第一部仄声'])
  })

  test('a restored "all" slot starts the loading, and the rare toggle of a group is kept in slot 0', async () => {
    answerSearch(twoBooks)
    answerGroups()
    const yun = tool()
    await yun.searchRhyme('中')
    await flushPromises()
    await yun.setViewMode('all')
    // Index 1 of psy is 一送去声. The state is kept per book and index, so toggling one group leaves
    // the others as they were.
    yun.toggleGroupSpz('psy', 1)
    expect(yun.slots[0].spzItemStatus?.psy).toEqual({ 1: true })
    await yun.switchYunTab(1)
    // Sets the current view to another mode while tab 1 is open. The "all" found on returning can
    // then only come from slot 0, not from a value left in the view.
    await yun.setViewMode('category')
    await yun.switchYunTab(0)
    expect(yun.view.viewMode).toBe('all')
    expect(yun.view.spzItemStatus.psy).toEqual({ 1: true })
  })
})

describe('a hand-over from the page', () => {
  test('fills the box, searches and makes the search tab current', async () => {
    answerSearch()
    answerGroups()
    const yun = tool()
    // Starts on a book tab so that the move to tab 0 is visible.
    await yun.switchYunTab(3)
    await yun.handOver('霜')
    expect(yun.boxText.value).toBe('霜')
    expect(yun.currentTab.value).toBe(0)
    expect(requestsTo(searchPath).map((r) => field(r, 'word'))).toEqual(['霜'])
  })
})
