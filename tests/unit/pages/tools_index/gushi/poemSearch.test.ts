/*
 * Drives the poem search tool of the tools page against an in-memory platform and checks both what
 * it sends and what it then shows. A test registers replies, starts a search, a sub-tab change or
 * a favourite toggle, and then reads the recorded requests, toasts, scrolls and navigations next
 * to the tool's refs and per-sub-tab stores. Replies have to be registered before the action that
 * needs them, and promises flushed where the action is not awaited. The sign-in state is shared by
 * the whole module, so it is reset before each test. A recurring concern is telling the text in
 * the box from the keyword last committed by a search.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { loginState } from '@/common/base'
import { ensureTextConverter } from '@/common/textConverter'
import {
  annotationText,
  handoffKeyword,
  pageMemoryKey,
  shownNotes,
  usePoemSearch,
  type DorovRow,
  type GushiSubTab,
  type PoemSearch,
} from '@/pages/tools_index/gushi/poemSearch'
import { memory } from '../../../helpers/platform'

// The conversion to simplified characters depends on this converter being loaded. Expecting true
// stops the suite here, instead of letting the 頭髮 test fail later for a reason that is hard to
// trace.
beforeAll(async () => {
  expect(await ensureTextConverter()).toBe(true)
})

// loginState is one shared object, so without this reset a test that signs in would turn the guest
// tests after it into member tests.
beforeEach(() => signOut())

/**
 * The spread comes last, so a test overrides just the fields it cares about. The default content
 * carries a <br> inside the verse, and the id is repeated in the title, which keeps two rows
 * distinguishable.
 */
function row(id: string, extra: Partial<DorovRow> = {}): DorovRow {
  return { id, h1: `题${id}`, dynasty: '唐', author: '李白', type: '五言绝句', content: '床前明月光，<br>疑是地上霜。', notes: '', ...extra }
}

/**
 * Values are strings because they are read back from a form body: a page of 1 is compared as '1'.
 * The index signature admits fields not named here, such as dynasty and favo_only.
 */
interface Fields {
  keyword: string
  search: string
  filter: string
  page: string
  total: string
  mem_id: string
  tokenVx: string
  [key: string]: string
}

/**
 * A request without a body yields an empty object. The cast checks nothing, so a field the tool
 * did not send reads as undefined despite its type.
 */
function fields(request: HttpRequest): Fields {
  return Object.fromEntries(new URLSearchParams(request.body ?? '')) as Fields
}

/**
 * Keeps the order of sending, so a test can compare the whole history of searches at once, and an
 * empty array proves that no search went out.
 */
function searches(): Fields[] {
  return memory()
    .records.requests.filter((r) => r.url.endsWith('/app_dorov_search_v3.php'))
    .map(fields)
}

/** The stand-in of the tests: answers every search with one row per request, echoing its page. */
function answerSearches(extra: Record<string, unknown> = {}): void {
  // Lives in the closure and counts the replies of this registration, so the rows of successive
  // replies get the ids '1', '2' and so on, even when the same search is repeated.
  let n = 0
  memory().reply('/app_dorov_search_v3.php', (request) => {
    const f = fields(request)
    n++
    return {
      body: {
        status: 'ok',
        listArr: [row(`${n}`, { h1: `${f.keyword}-${f.filter}-${f.search}-p${f.page}` })],
        pages: `<a href="#p2" p="2">2</a>`,
        keyword_arr: [f.keyword],
        total: 25,
        favo_ids: [],
        ...extra,
      },
    }
  })
}

/** A tool inside a stand-in of the tools page: selecting a sub-tab calls its load, as the page does. */
function tool(): { search: PoemSearch; annotated: string[] } {
  const annotated: string[] = []
  const search: PoemSearch = usePoemSearch({
    // The callback refers to the constant being initialised. That works as long as usePoemSearch
    // does not call it while it is still building the tool; such a call would throw a
    // ReferenceError.
    selectSubTab: (type: GushiSubTab) => search.loadSubTab(type),
    annotate: (text) => annotated.push(text),
  })
  return { search, annotated }
}

/** The tool on 搜索诗词 with every search answered, where most tests start. */
function onSearchTab(): PoemSearch {
  answerSearches()
  const { search } = tool()
  search.loadSubTab('search')
  return search
}

/**
 * The values return in the expected requests as mem_id '7' and tokenVx 'tok7'.
 */
function signIn(): void {
  loginState.mem_id = 7
  loginState.mem_token = 'tok7'
}

/**
 * A mem_id of 0 is what makes the visitor a guest; a guest's search goes out with mem_id '0' and
 * an empty tokenVx.
 */
function signOut(): void {
  loginState.mem_id = 0
  loginState.mem_token = ''
}

describe('Search and its reasons', () => {
  test('a button search sends the fields of the search and shows the reply', async () => {
    signOut()
    // One id is a number and the other a string on purpose: favoIds must hold both as strings, or
    // later comparisons with row ids would miss.
    answerSearches({ favo_ids: [3, '4'] })
    const { search } = tool()
    search.loadSubTab('search')
    await search.buttonSearch({ value: '明月', text: '正文', type: 'content' })
    // The comparison covers the complete form, so an added or dropped field fails it too. A fresh
    // search starts at page '1' with total '0', since no count is known yet.
    expect(searches()).toEqual([
      { v: '3', mem_id: '0', tokenVx: '', keyword: '明月', search: 'custom', filter: 'content', dynasty: 'all', favo_only: '0', page: '1', total: '0' },
    ])
    expect(search.resultsShown.value).toBe(true)
    expect(search.stores.search.list.map((r) => r.h1)).toEqual(['明月-content-custom-p1'])
    expect(search.stores.search.total).toBe(25)
    expect(search.favoIds.value).toEqual(['3', '4'])
    expect(search.caption.value).toBe('在 正文 中搜索 明月 的结果：')
    expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
  })

  test('the box shows the simplified form of what was searched', async () => {
    const search = onSearchTab()
    // The typed text is in traditional characters. Both the box and the request must carry 头发, so
    // that what is shown is what was searched.
    await search.buttonSearch({ value: '頭髮', text: '正文', type: 'content' })
    expect(search.boxText.value).toBe('头发')
    expect(searches()[0].keyword).toBe('头发')
  })

  // Both ways of starting end in the same request and differ in the caption: the button search
  // uses the label it was given, 诗人, while the poet tap names the field 作者.
  test.each([
    ['a search by 诗人', (s: PoemSearch) => s.buttonSearch({ value: '李白', text: '诗人', type: 'author' }), '在 诗人 中搜索 李白 的结果：'],
    ['a poet tap', (s: PoemSearch) => s.poetSearch('李白'), '在 作者 中搜索 李白 的结果：'],
  ])('%s sends the filter author and its own caption', async (_, start, caption) => {
    const search = onSearchTab()
    await start(search)
    await flushPromises()
    expect(searches().map((f) => [f.keyword, f.filter])).toEqual([['李白', 'author']])
    expect(search.caption.value).toBe(caption)
  })

  test('a list is shown again without a request when the sub-tab is entered again', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    search.loadSubTab('star')
    // The box now differs from the committed 月, yet under 正文 that alone does not trigger a search;
    // the next test shows that 诗人 behaves differently.
    search.boxText.value = '风'
    search.loadSubTab('search')
    await flushPromises()
    expect(searches()).toHaveLength(1)
    expect(search.resultsShown.value).toBe(true)
  })

  // With the filter author, entering the sub-tab compares the box with the committed keyword. 杜甫
  // differs from 李白, so a new search starts at page 1 with total 0 rather than showing the old
  // list.
  test('under 诗人 a box text changed since the search searches again when the sub-tab is entered', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '李白', text: '诗人', type: 'author' })
    search.loadSubTab('star')
    search.boxText.value = '杜甫'
    search.loadSubTab('search')
    await flushPromises()
    expect(searches().map((f) => [f.keyword, f.filter, f.page, f.total])).toEqual([
      ['李白', 'author', '1', '0'],
      ['杜甫', 'author', '1', '0'],
    ])
  })

  test('entering 搜索诗词 with a blank box hides the results and sends nothing', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    // Two spaces count as blank, although the string itself is not empty.
    search.boxText.value = '  '
    search.loadSubTab('star')
    search.loadSubTab('search')
    expect(search.resultsShown.value).toBe(false)
    expect(search.caption.value).toBe('')
    expect(searches()).toHaveLength(1)
  })

  test('the page memory: 月 under 正文 to page 3, then 风 under 题目 and 月 under 正文 again ask page 1', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    await search.pagerSearch(3)
    await search.buttonSearch({ value: '风', text: '题目', type: 'title' })
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    // The pager request passes on the total 25 of the first reply, while the button searches send
    // 0. The last row is the point: 月 under 正文 had reached page 3, but asking for it again after
    // another search starts from page 1.
    expect(searches().map((f) => [f.keyword, f.filter, f.page, f.total])).toEqual([
      ['月', 'content', '1', '0'],
      ['月', 'content', '3', '25'],
      ['风', 'title', '1', '0'],
      ['月', 'content', '1', '0'],
    ])
  })

  test('a pager tap keeps the keyword shown, whatever the box now holds; other links go to the router', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    search.boxText.value = '风'
    // The p attribute marks the link as a pager link and gives the page. The keyword comes from
    // the committed 月, not from the 风 typed since, so page 2 belongs to the list on screen.
    search.pagerTap({ node: { name: 'a', attrs: { p: '2', href: '#p2' } } })
    await flushPromises()
    expect(searches().map((f) => [f.keyword, f.page])).toEqual([
      ['月', '1'],
      ['月', '2'],
    ])
    expect(search.committedKeyword.value).toBe('月')
    // Without p the link is a navigation, so the number of searches stays at 2. For this guest the
    // space link ends on the sign-in page.
    search.pagerTap({ node: { name: 'a', attrs: { href: '/space.php?mem_id=3' } } })
    expect(searches()).toHaveLength(2)
    expect(memory().records.navigations.map((n) => n.url)).toEqual(['/pages/login'])
  })

  test('a poet tap whose name was committed under 正文 searches the poet afresh; under 作者 it shows the list again', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '李白', text: '正文', type: 'content' })
    search.loadSubTab('star')
    search.poetSearch('李白')
    await flushPromises()
    search.loadSubTab('star')
    search.poetSearch('李白')
    await flushPromises()
    // Three actions leave two requests. The first poet tap finds 李白 committed under content, which
    // is a different search, and asks again with author; the second tap matches both keyword and
    // filter and reuses the list.
    expect(searches().map((f) => [f.keyword, f.filter])).toEqual([
      ['李白', 'content'],
      ['李白', 'author'],
    ])
    expect(search.caption.value).toBe('在 作者 中搜索 李白 的结果：')
  })

  test('clear empties the box, the keyword and the list and hides the results', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    search.clear()
    expect([search.boxText.value, search.committedKeyword.value, search.resultsShown.value]).toEqual(['', '', false])
    expect(search.stores.search).toEqual({ list: [], pages: '', total: 0 })
    expect(search.highlightKeywords.value).toEqual([])
  })

  // Three ways to fail: an HTTP error, a readable reply whose status is not ok, and a body that
  // cannot be parsed. Just the second has a message of its own to show.
  test.each([
    [{ status: 500, body: 'oops' }, '500，服务器异常'],
    [{ body: { status: 'no', message: '搜索太频繁' } }, '搜索太频繁'],
    [{ body: 'not json' }, '出现异常'],
  ])('a reply %j shows its toast and keeps the list', async (answer, toast) => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    memory().reply('/app_dorov_search_v3.php', answer, true)
    await search.pagerSearch(2)
    expect(memory().lastToast()?.title).toBe(toast)
    expect(search.stores.search.list.map((r) => r.h1)).toEqual(['月-content-custom-p1'])
    // The last loading record must be a hide, otherwise a failed search would leave the indicator
    // on the screen.
    expect(memory().records.loading.at(-1)?.shown).toBe(false)
  })

  test('a reply fills the store of the sub-tab its search started from', async () => {
    signIn()
    answerSearches()
    // The delay of 20 ms keeps the reply on its way while the test moves to another sub-tab, so
    // the store has to be chosen when the search starts and not when the reply arrives.
    memory().reply('/app_dorov_search_v3.php', { delay: 20, body: { status: 'ok', listArr: [row('9')], total: 1 } }, true)
    const { search } = tool()
    search.loadSubTab('search')
    const pending = search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    search.loadSubTab('star')
    await pending
    expect(search.stores.search.list.map((r) => r.id)).toEqual(['9'])
    expect(search.stores.favo.list).toEqual([])
  })
})

describe('我的收藏', () => {
  test('a guest sees the prompt and nothing is sent', () => {
    signOut()
    const { search } = tool()
    search.loadSubTab('favo')
    expect(searches()).toEqual([])
    // The kind stays custom, so a guest's visit here does not turn later searches into favourites
    // searches.
    expect(search.kind.value).toBe('custom')
  })

  test('a member: the kind favo with the committed keyword, asked once; the loaded list shows again', async () => {
    signIn()
    const search = onSearchTab()
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    // This text is never searched. Entering the favourites puts the committed 月 back into the box
    // and sends that.
    search.boxText.value = '风'
    search.loadSubTab('favo')
    await flushPromises()
    expect(search.boxText.value).toBe('月')
    search.loadSubTab('star')
    search.loadSubTab('favo')
    await flushPromises()
    // The second visit to the favourites adds no row here, because their list is already loaded.
    // Each kind fills its own store, which is why both lists hold one poem afterwards.
    expect(searches().map((f) => [f.keyword, f.search, f.mem_id, f.tokenVx])).toEqual([
      ['月', 'custom', '7', 'tok7'],
      ['月', 'favo', '7', 'tok7'],
    ])
    expect(search.stores.favo.list).toHaveLength(1)
    expect(search.stores.search.list).toHaveLength(1)
  })

  test('without a keyword the favourites are asked with an empty one and the key favo_default', async () => {
    signIn()
    // The reply carries a status and nothing else, so the missing list has to be taken as an empty
    // one.
    memory().reply('/app_dorov_search_v3.php', { body: { status: 'ok' } })
    const { search } = tool()
    search.loadSubTab('favo')
    await flushPromises()
    expect(searches().map((f) => [f.keyword, f.search, f.page])).toEqual([['', 'favo', '1']])
    expect(pageMemoryKey('', 'content', 'favo')).toBe('favo_default')
    // A member with no favourites: results shown, an empty list, no caption.
    expect([search.resultsShown.value, search.stores.favo.list.length, search.caption.value]).toEqual([true, 0, ''])
  })
})

describe('the hand-off search', () => {
  // Han characters alone are kept, then cut to the first five: the ten characters of the first
  // case become 床前明月光. With none left the keyword is empty.
  test.each([
    ['床前明月光疑是地上霜', '床前明月光'],
    ['abc，月!', '月'],
    ['abc 123', ''],
  ])('%s searches %j', (handed, keyword) => {
    expect(handoffKeyword(handed)).toBe(keyword)
  })

  test('exactly one request, whatever the box held; the switch to 搜索诗词 sends none', async () => {
    const search = onSearchTab()
    await search.buttonSearch({ value: '李白', text: '诗人', type: 'author' })
    search.loadSubTab('star')
    // Under 诗人 a changed box would by itself start a search on entering 搜索诗词. The hand-off has to
    // get past that, or 杜甫 would appear as a third request.
    search.boxText.value = '杜甫'
    await search.handoffSearch('床前明月光，疑是地上霜')
    await flushPromises()
    expect(searches().map((f) => [f.keyword, f.filter, f.search, f.page])).toEqual([
      ['李白', 'author', 'custom', '1'],
      ['床前明月光', 'author', 'custom', '1'],
    ])
    expect(search.subTab.value).toBe('search')
    expect(search.caption.value).toBe('在 诗人 中搜索 床前明月光 的结果：')
  })

  // The box starts with 月 to show that an empty hand-off replaces the old text instead of
  // searching for it.
  test('a text without Han characters sends nothing and hides the results', async () => {
    answerSearches()
    const { search } = tool()
    search.boxText.value = '月'
    await search.handoffSearch('hello')
    await flushPromises()
    expect(searches()).toEqual([])
    expect(search.boxText.value).toBe('')
    expect(search.resultsShown.value).toBe(false)
  })
})

describe('favourites', () => {
  test('a guest is sent to the sign-in page and nothing is sent', async () => {
    signOut()
    const { search } = tool()
    // The first argument is the direction, 1 to add and 0 to remove, and is sent as the field
    // type.
    await search.toggleFavourite(1, '10001')
    expect(memory().records.requests).toEqual([])
    expect(memory().records.navigations.map((n) => n.url)).toEqual(['/pages/login'])
  })

  test('a member adds and removes; ids given as numbers are the same poems', async () => {
    signIn()
    answerSearches({ favo_ids: [10001, 10002] })
    memory().reply('/zd/ajax_favo_dorov.php', { body: { status: 'ok', message: '' } })
    const { search } = tool()
    search.loadSubTab('search')
    await search.buttonSearch({ value: '月', text: '正文', type: 'content' })
    expect(search.isFavourite('10001')).toBe(true)
    await search.toggleFavourite(0, '10001')
    expect(search.isFavourite('10001')).toBe(false)
    await search.toggleFavourite(1, '10003')
    // The list goes from 10001 and 10002 to 10002 after the removal, then gains 10003 at the end.
    // The numeric ids of the reply must match the string ids of the calls for the removal to work.
    expect(search.favoIds.value).toEqual(['10002', '10003'])
    // The search that loaded the ids is also among the recorded requests, so the path filter keeps
    // it out of the comparison.
    const sent = memory()
      .records.requests.filter((r) => r.url.endsWith('/zd/ajax_favo_dorov.php'))
      .map(fields)
    expect(sent).toEqual([
      { v: '3', mem_id: '7', tokenVx: 'tok7', type: '0', id: '10001' },
      { v: '3', mem_id: '7', tokenVx: 'tok7', type: '1', id: '10003' },
    ])
  })

  test('a refusal shows its message and the button stays as it was', async () => {
    signIn()
    memory().reply('/zd/ajax_favo_dorov.php', { body: { status: 'login', message: '请重新登录' } })
    const { search } = tool()
    await search.toggleFavourite(1, '5')
    expect(memory().lastToast()?.title).toBe('请重新登录')
    // The id is added on an ok reply, not on the tap, so a refusal has nothing to undo.
    expect(search.isFavourite('5')).toBe(false)
  })
})

describe('cards', () => {
  test('笺注 hands the content with its line breaks to the annotation tool', () => {
    const { search, annotated } = tool()
    // Line breaks come in several spellings; upper case, a slash and a space before the slash must
    // each become a newline.
    search.annotate(row('1', { content: '白日依山尽，<BR>黄河入海流。<br/>欲穷千里目' }))
    expect(annotated).toEqual(['白日依山尽，\n黄河入海流。\n欲穷千里目'])
    expect(annotationText('a<br />b')).toBe('a\nb')
  })

  // A single id records which appreciation is open. Opening '2' therefore closes '1', and toggling
  // the open one resets the id to an empty string.
  test('unfolding one appreciation folds the other; the notes lose their 注释 heading break', () => {
    const { search } = tool()
    search.toggleNotes('1')
    search.toggleNotes('2')
    expect(search.openNotes.value).toBe('2')
    search.toggleNotes('2')
    expect(search.openNotes.value).toBe('')
    expect(shownNotes('【注释】：<br>①床：井栏。')).toBe('①床：井栏。')
  })

  // The filter decides which field is marked: content marks the verse, title marks h1, and author
  // marks neither, even where the keyword occurs in both.
  test.each([
    ['content', 'content', true],
    ['content', 'h1', false],
    ['title', 'h1', true],
    ['author', 'h1', false],
    ['author', 'content', false],
  ] as const)('under %s the field %s is highlighted: %s', async (filter, field, marked) => {
    // The words to mark come from keyword_arr of the reply, so a search has to complete before
    // shownField can highlight anything.
    answerSearches({ keyword_arr: ['月'] })
    const { search } = tool()
    search.loadSubTab('search')
    await search.buttonSearch({ value: '月', text: '', type: filter })
    const shown = search.shownField(row('1', { h1: '月夜', content: '明月光' }), field)
    expect(shown.includes('<em class="red">月</em>')).toBe(marked)
  })
})
