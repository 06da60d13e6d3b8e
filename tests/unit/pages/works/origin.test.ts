/*
 * Checks how a work page uses the list it was opened from: the label it shows, the way back to
 * that list, and the request for the previous or next work. A page state is attached to the origin
 * part, the list kind is set, and the functions that the part put into the shared parts object are
 * then called. Results are read from the recorded navigations, requests and toasts. The page-state
 * store carries values between pages, so it is emptied before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getPageState, loginState, pageState as store, removePageState, setPageState } from '@/common/base'
import { listKinds, listKindOf, useWorkOrigin, type OriginState } from '@/pages/works/origin'
import type { WorkPageParts } from '@/pages/works/workPage'
import { emptyAuthor, emptyWork } from '@/pages/works/workRecord'
import { memory } from '../../helpers/platform'

const preNext = 'http://server.test/ajax_app_pre_next_works_v3.php'

/**
 * The first address relaunches the app and the others are pushed on top, so the last one is the
 * current page. The record is emptied in place afterwards, leaving only what the tested action
 * does.
 */
async function stackOf(...urls: string[]): Promise<void> {
  const { host } = memory()
  await host.reLaunch(urls[0])
  for (const url of urls.slice(1)) await host.navigateTo(url)
  memory().records.navigations.length = 0
}

function navigations(): string[] {
  return memory().records.navigations.map((n) => `${n.kind} ${n.url}`)
}

/**
 * An unloaded page gets column_id 1, not 0. The request must still send column 0 then, which shows
 * that the loaded flag decides and not the column value itself.
 */
function pageState(listType: string, loaded = true): OriginState {
  return reactive({
    type: 'works' as const,
    id: '5001',
    listType,
    listKindLabel: '',
    loaded: loaded ? (1 as const) : (0 as const),
    work: { ...emptyWork(), column_id: loaded ? 3 : 1, collection_id: loaded ? 8 : 0 },
    author: { ...emptyAuthor(), id: 1001 },
  })
}

/**
 * The state is attached before the kind is set, because setting the kind writes the label into
 * that state. For the favourites kinds it also takes favo_id out of the store, so a test must fill
 * the store before calling this.
 */
function origin(listType: string, loaded = true) {
  const parts: WorkPageParts = {}
  const part = useWorkOrigin(parts)
  const state = pageState(listType, loaded)
  part.attach(state)
  parts.setListKind?.(listType)
  return { parts, part, state }
}

/**
 * Index counts only the previous/next requests. The body is decoded as a form, which is why
 * expected values are strings, even for ids.
 */
function sent(index = 0): Record<string, string> {
  const request = memory().records.requests.filter((r) => r.url === preNext)[index]
  return Object.fromEntries(new URLSearchParams(request.body ?? ''))
}

beforeEach(() => {
  removePageState()
  loginState.mem_id = 42
  loginState.mem_token = 't-42'
})

describe('labels and back actions', () => {
  const tab = ['switchTab /pages/works_index']
  // Columns are the list type, its label, the expected navigations and the listType left in the
  // store for the tab page. An empty navigation list means that going back does nothing. Only the
  // index_ kinds leave a value, and index_works_zj leaves the shorter zj.
  test.each([
    ['latestWorks', '诗词作品', tab, undefined],
    ['works_zj', '自荐作品', tab, undefined],
    ['zlGood', '专栏推荐', tab, undefined],
    ['zlWorks', '专栏作品', tab, undefined],
    ['lunshiGood', '推荐文章', tab, undefined],
    ['lunshi', '论诗文章', tab, undefined],
    ['sanwen', '散文', tab, undefined],
    ['shuhua', '书画印', tab, undefined],
    ['index_latestWorks', '诗词作品', tab, 'index_latestWorks'],
    ['index_works_zj', '自荐作品', tab, 'zj'],
    ['index_zlGood', '专栏推荐', tab, 'index_zlGood'],
    ['index_zlWorks', '专栏作品', tab, 'index_zlWorks'],
    ['index_lunshi', '论诗文章', tab, 'index_lunshi'],
    ['index_sanwen', '散文', tab, 'index_sanwen'],
    ['index_shuhua', '书画印', tab, 'index_shuhua'],
    // Values outside the table: the label by "contains", the back by "begins with".
    ['lunshi_cm', '论诗', tab, undefined],
    ['sanwen_favo', '散文', tab, undefined],
    ['shuhua_zan', '书画印', tab, undefined],
    ['pic_tj', '配图', tab, undefined],
    ['my_lunshi', '论诗', [], undefined],
    ['xpic', '配图', [], undefined],
    ['works_friend', '作品', [], undefined],
    ['zl_join', '作品', [], undefined],
    ['', '作品', [], undefined],
    ['<b>raw</b>', '作品', [], undefined],
    ['constructor', '作品', [], undefined],
  ])('%j shows %j', async (listType, label, back, handed) => {
    await stackOf('/pages/index', '/pages/works?works_id=5001')
    const { parts, state } = origin(listType)
    expect(state.listKindLabel).toBe(label)
    parts.backToList?.()
    await flushPromises()
    expect(navigations()).toEqual(back)
    expect(store.get('listType')).toBe(handed)
  })

  test('"xs" goes to the arena\'s bounty tab', async () => {
    const { parts, state } = origin('xs')
    expect(state.listKindLabel).toBe('悬赏')
    parts.backToList?.()
    await flushPromises()
    // The tab page learns which of its tabs to open from this store value, since the navigation
    // itself carries no parameter.
    expect(getPageState('index_click_more')).toBe('xs')
    expect(navigations()).toEqual(['switchTab /pages/leitai_index'])
  })

  test('every table label is one of the table texts, never the raw value', () => {
    // The five texts added to the table labels are those given to values outside the table. Raw
    // input such as a<script> must turn into one of these and never be shown itself.
    const labels = new Set([...Object.values(listKinds).map((kind) => kind.label), '论诗', '书画印', '散文', '配图', '作品'])
    for (const value of ['a<script>', 'lunshi_all', 'pic_all', 'zl_member', '123', 'authorWorksX']) expect(labels.has(listKindOf(value).label)).toBe(true)
  })

  test.each([
    ['authorWorks', '作者诗词', ['/pages/space?mem_id=1001'], 3],
    ['authorPosts', '作者其他', ['/pages/my_works'], 3],
    ['my_wenji_detail', '文集诗词', ['/pages/my_wenji_detail'], 3],
    ['myFocusWorks', '关注的诗词', ['/pages/my_focus'], 3],
    ['myFocusPosts', '关注的帖子', ['/pages/my_focus'], 3],
    ['favo_works', '我收藏的', ['/pages/my_favo'], 3],
    ['favo_posts', '我收藏的', ['/pages/my_favo'], 3],
  ])('%s goes back over every stacked work page to its list', async (listType, label, list, delta) => {
    // The list sits at position 1 and the current page at position 4 of the stack, so going back
    // takes 4 - 1 = 3 steps, passing the other two work pages.
    await stackOf('/pages/index', ...list, '/pages/works?works_id=1', '/pages/works?works_id=2', '/pages/works?works_id=3')
    const { parts, state } = origin(listType)
    expect(state.listKindLabel).toBe(label)
    parts.backToList?.()
    await flushPromises()
    expect(navigations()).toEqual([`navigateBack ${delta}`])
  })

  test('a "nearest" kind without its list on the stack puts the author\'s space in the work page\'s place', async () => {
    await stackOf('/pages/index', '/pages/works?works_id=1')
    const { parts } = origin('my_wenji_detail')
    parts.backToList?.()
    await flushPromises()
    expect(navigations()).toEqual(['redirectTo /pages/space?mem_id=1001'])
    // Redirecting replaces the work page, so the stack stays two deep and going back from the
    // author's space does not return to the work.
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/space'])
  })
})

describe('previous and next', () => {
  test('the request fields; "上一首" asks "next", the neighbour is pushed with the same kind', async () => {
    await stackOf('/pages/index', '/pages/works?works_id=5001')
    memory().reply(preNext, { body: { status: 'ok', id: 5002, favo_id: 0 } })
    const { parts } = origin('latestWorks')
    parts.getPreOrNext?.('next')
    await flushPromises()
    // An exact match, so an added or dropped field fails here. The column and collection come from
    // the loaded work, mem_id is its author and G_mem_id the viewer.
    expect(sent()).toEqual({
      v: '3',
      G_mem_id: '42',
      tokenVx: 't-42',
      id: '5001',
      type: 'works',
      listType: 'latestWorks',
      favo_id: '0',
      column_id: '3',
      collection_id: '8',
      mem_id: '1001',
      direction: 'next',
    })
    expect(navigations()).toEqual(['navigateTo /pages/works?works_or_posts=works&works_id=5002&listType=latestWorks'])
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/works', 'pages/works'])
    // No loading indicator may appear for this request.
    expect(memory().records.loading).toEqual([])
  })

  test('column 0 while nothing is loaded', async () => {
    memory().reply(preNext, { body: { status: 'ok', id: 0 } })
    origin('latestWorks', false).parts.getPreOrNext?.('pre')
    await flushPromises()
    expect(sent()).toMatchObject({ column_id: '0', collection_id: '0', direction: 'pre' })
  })

  // Zero, a negative number, an empty string and a missing id all mean that there is no neighbour;
  // the text depends on the direction alone.
  test.each([
    ['next', 0, '没有更新的了'],
    ['pre', -1, '没有更旧的了'],
    ['pre', '', '没有更旧的了'],
    ['next', undefined, '没有更新的了'],
  ] as const)('%s with id %j: "%s" and nothing opens', async (direction, id, text) => {
    memory().reply(preNext, { body: { status: 'ok', id } })
    origin('latestWorks').parts.getPreOrNext?.(direction)
    await flushPromises()
    expect(memory().lastToast()?.title).toBe(text)
    expect(navigations()).toEqual([])
  })

  test('the favourites kinds take favo_id from the store once, send it, and hand the neighbour its own', async () => {
    setPageState('favo_id', 77)
    memory().reply(preNext, { body: { status: 'ok', id: 5003, favo_id: 76 } })
    const { parts, part } = origin('favo_works')
    // The value leaves the store as soon as the kind is set and lives on in the part. That way the
    // store is free for the neighbour's own favo_id, here 76, which the next page takes in the
    // same manner.
    expect(store.has('favo_id')).toBe(false)
    expect(part.favouriteId()).toBe(77)
    parts.getPreOrNext?.('pre')
    await flushPromises()
    expect(sent().favo_id).toBe('77')
    expect(getPageState('favo_id')).toBe(76)
    expect(navigations()).toEqual(['navigateTo /pages/works?works_or_posts=works&works_id=5003&listType=favo_works'])
  })

  // A kind that is not a favourites list must leave the stored 77 alone, as it does not belong to
  // this page.
  test('other kinds leave favo_id in the store and send 0', async () => {
    setPageState('favo_id', 77)
    memory().reply(preNext, { body: { status: 'ok', id: 0 } })
    origin('authorWorks').parts.getPreOrNext?.('pre')
    await flushPromises()
    expect(sent().favo_id).toBe('0')
    expect(getPageState('favo_id')).toBe(77)
  })

  test('a favourites kind without favo_id in the store sends an empty one', async () => {
    memory().reply(preNext, { body: { status: 'ok', id: 0 } })
    origin('favo_posts').parts.getPreOrNext?.('pre')
    await flushPromises()
    expect(sent().favo_id).toBe('')
  })

  // A refusal shows the server's message, or a general text when there is none. A body that is not
  // JSON counts as the same general failure, while a bad HTTP status is named with its number.
  test.each([
    [{ status: 200, body: { status: 'no', message: '列表已失效' } }, '列表已失效'],
    [{ status: 200, body: { status: 'no' } }, '出现异常'],
    [{ status: 200, body: 'not json' }, '出现异常'],
    [{ status: 502, body: {} }, '502，服务器异常'],
  ])('a refusal or a server fault is a toast: %j', async (answer, text) => {
    memory().reply(preNext, answer)
    origin('latestWorks').parts.getPreOrNext?.('next')
    await flushPromises()
    expect(memory().lastToast()?.title).toBe(text)
    expect(navigations()).toEqual([])
  })

  test('a failed request shows the failure text', async () => {
    memory().fail(preNext, 'request:fail boom')
    origin('latestWorks').parts.getPreOrNext?.('next')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(memory().lastToast()?.title).toBe('request:fail boom')
  })

  test('a second tap while its request runs is ignored; the other direction is not', async () => {
    // The delay keeps the requests open while the taps come in; the 40 ms wait below outlasts it.
    memory().reply(preNext, { body: { status: 'ok', id: 5002 }, delay: 20 })
    const { parts, part } = origin('latestWorks')
    parts.getPreOrNext?.('next')
    parts.getPreOrNext?.('next')
    parts.getPreOrNext?.('pre')
    expect(part.busy('next')).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 40))
    await flushPromises()
    // Three taps give two requests: one for next, whose repeat is dropped, and one for pre, which
    // has its own busy state.
    expect(memory().records.requests.filter((r) => r.url === preNext)).toHaveLength(2)
    expect(navigations()).toHaveLength(2)
    expect(part.busy('next')).toBe(false)
  })
})
