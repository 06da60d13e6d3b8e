// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ZtIndex from '@/pages/zt_index.vue'
import { loginState } from '@/common/base'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

const path = '/app_zt_index.php'

/**
 * Answers the page's list requests from a table keyed by type and second_type joined with an
 * underscore, so `shiji_rand` is type shiji with second_type rand. The two fields are read from
 * the request's form body.
 */
function serve(byPair: Record<string, { listArr: unknown[]; tips?: string }>) {
  memory().reply(path, (request) => {
    const f = new URLSearchParams(request.body ?? '')
    // The table entry is spread last, so its tips replace the empty default. A pair that is not in
    // the table still gets an ok reply with an empty list, which is why `serve({})` is enough for
    // the empty-list test.
    return { body: { status: 'ok', pages: '', tips: '', ...(byPair[`${f.get('type')}_${f.get('second_type')}`] ?? { listArr: [] }) } }
  })
}

/**
 * Reads the recorded requests for the path in the order they were made, as
 * `type_second_type_page`. Tests compare the whole array, so a request too many fails as surely as
 * a missing one.
 */
function asked(): string[] {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(path))
    .map((r) => new URLSearchParams(r.body ?? ''))
    .map((f) => `${f.get('type')}_${f.get('second_type')}_${f.get('page')}`)
}

/**
 * Finds the tab by its exact text within one row and throws when there is none, so a renamed tab
 * is reported by its title. The flush lets the list request started by the click settle before the
 * caller asserts.
 */
async function open(wrapper: VueWrapper, row: 'first-row' | 'second-row', title: string) {
  const found = wrapper.findAll(`.${row} [role="tab"]`).find((t) => t.text() === title)
  if (found === undefined) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await flushPromises()
}

/**
 * Takes the query of the latest navigation. The split keeps only what stands between the first and
 * second question mark, so the inner `url` value has to be encoded. With no navigation yet, every
 * `get` gives null.
 */
function lastWebPage(): URLSearchParams {
  return new URLSearchParams(memory().records.navigations.at(-1)?.url.split('?')[1] ?? '')
}

/**
 * The three values of cover_show_name cover the three looks expected below: 1 normal, 2 white, 3
 * no name. The second is the string '2', so the page has to accept text as well as numbers.
 */
const covers = [
  { id: 1, name: '太白集', author: '青莲居士', cover_show_name: 1 },
  { id: 2, name: '东坡乐府', author: '东坡居士', cover_show_name: '2' },
  { id: 3, name: '漱玉词', author: '易安居士', cover_show_name: 3 },
]

// One test sets mem_id to 0 in the shared state, so the login is written again before each test,
// both in the state and in the storage.
beforeEach(() => {
  loginState.mem_id = 10001
  memory().storageData.set('mem_id', '10001')
})

describe('the hall', () => {
  test('first start asks 电子诗集 / 随机 page 1; covers show their names by cover_show_name', async () => {
    serve({ shiji_rand: { listArr: covers, tips: '随机四部' } })
    const { wrapper } = await mountPage(ZtIndex, 'pages/zt_index')
    expect(asked()).toEqual(['shiji_rand_1'])
    const items = wrapper.findAll('.covers li')
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([1, 2, 3].map((id) => `http://server.test/upload/shiji/cover/${id}.jpg`))
    expect(items.map((i) => (i.find('.name').exists() ? (i.find('.name').classes().includes('white') ? 'white' : 'normal') : 'none'))).toEqual(['normal', 'white', 'none'])
    expect(wrapper.find('.tips').text()).toBe('(随机四部)')
    await items[0].find('button').trigger('click')
    expect(lastWebPage().get('url')).toBe('http://server.test/shiji/shiji.php?id=1')
    expect(lastWebPage().get('title')).toBe('太白集')
  })

  test('a cover that fails shows the default cover, also in later lists; 换一批 asks again and stops the spinner', async () => {
    serve({ shiji_rand: { listArr: covers } })
    const { wrapper } = await mountPage(ZtIndex, 'pages/zt_index')
    await wrapper.findAll('.covers img')[1].trigger('error')
    expect(wrapper.findAll('.covers img')[1].attributes('src')).toBe('http://server.test/upload/shiji/cover/default_s.jpg')
    const another = wrapper.findAll('button').find((b) => b.text() === '换一批')
    await another?.trigger('click')
    await flushPromises()
    // The new list holds the same three covers, so the failed one with id 2 comes back and must
    // keep its default picture.
    expect(asked()).toEqual(['shiji_rand_1', 'shiji_rand_1'])
    expect(memory().records.stoppedPullDown).toBe(1)
    expect(wrapper.findAll('.covers img')[1].attributes('src')).toBe('http://server.test/upload/shiji/cover/default_s.jpg')
  })

  test('我的: a guest sees 请先登录, a member 创建电子诗集 with the login need; an empty list says 暂无', async () => {
    serve({})
    const { wrapper } = await mountPage(ZtIndex, 'pages/zt_index')
    await open(wrapper, 'second-row', '我的')
    expect(wrapper.find('.empty').text()).toBe('暂无')
    const create = wrapper.findAll('button').find((b) => b.text() === '创建电子诗集')
    await create?.trigger('click')
    expect(lastWebPage().get('needLogin')).toBe('1')
    expect(lastWebPage().get('url')).toBe('http://server.test/shiji/me.php#tips')
    // Only the shared state changes here, after the page is mounted, so the guest line must follow
    // from reactivity and not from a new request.
    loginState.mem_id = 0
    await flushPromises()
    expect(wrapper.find('.me-line').text()).toContain('请先登录')
  })

  test('诗词展厅 asks zt / all; a row without info reads 诗友 《作品》 and opens with that title', async () => {
    serve({ zt_all: { listArr: [{ id: 84, mem_face: '' }, { id: 81, mem_face: 'f.svg', info: { author_name: '东坡', works_h1: '水调歌头' } }] } })
    const { wrapper } = await mountPage(ZtIndex, 'pages/zt_index')
    await open(wrapper, 'first-row', '诗词展厅')
    expect(asked()).toEqual(['shiji_rand_1', 'zt_all_1'])
    const rows = wrapper.findAll('.exhibit')
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['诗友《作品》', '东坡《水调歌头》'])
    await rows[0].trigger('click')
    expect(lastWebPage().get('title')).toBe('诗友-作品')
    expect(lastWebPage().get('url')).toBe('http://server.test/show/show.php?page=1&id=84')
    expect(lastWebPage().get('needLogin')).toBe('0')
  })
})
