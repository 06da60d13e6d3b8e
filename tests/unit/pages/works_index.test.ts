// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import WorksIndex from '@/pages/works_index.vue'
import { loginState, removePageState } from '@/common/base'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

const path = '/app_works_index.php'

/**
 * Answers by the pair asked, for example works_all or zl_join. A pair the test does not list gets
 * a successful empty list, so an unplanned request shows up as missing rows and not as an error.
 */
function serve(byPair: Record<string, Record<string, unknown>>) {
  memory().reply(path, (request) => {
    const f = Object.fromEntries(new URLSearchParams(request.body ?? ''))
    return { body: byPair[`${f.type}_${f.second_type}`] ?? { status: 'ok', listArr: [] } }
  })
}

/**
 * The search stays within one row of tabs and compares the whole title. A missing title throws
 * with its name, which is easier to read than a failed click on nothing.
 */
function tab(wrapper: VueWrapper, row: 'first-row' | 'second-row', title: string) {
  const found = wrapper.findAll(`.${row} [role="tab"]`).find((t) => t.text() === title)
  if (found === undefined) throw new Error(`no tab ${title}`)
  return found
}

/**
 * Holds the awkward values on purpose: an empty face, which brings the default picture, and an
 * empty second file name.
 */
const poem = {
  works_id: 5001,
  mem_id: 1001,
  mem_face: '',
  author_name: '青莲居士',
  works_h1: '静夜思',
  works_time: '2026-12-30 10:00:00',
  picFileNames: ['a.svg', ''],
  works_content: '<p>床前明月光</p>',
}

beforeEach(() => {
  removePageState()
  loginState.mem_id = 10001
  loginState.mem_token = 'tok'
})

describe('the works tab screen', () => {
  test('a work row: face, title, pictures, excerpt, buttons from the reply ids, pager and tips', async () => {
    serve({ works_all: { status: 'ok', listArr: [poem], pages: '<a p="2">2</a>', tips: '共1首', works_digg_arr: ['5001'], works_favo_arr: [] } })
    const { wrapper } = await mountPage(WorksIndex, 'pages/works_index')
    const row = wrapper.find('article.row')
    // Stripping white space makes the check independent of the template's layout, but it also
    // joins date and time, hence 3010:00:00.
    expect(row.find('.head').text().replace(/\s+/g, '')).toBe('青莲居士《静夜思》2026-12-3010:00:00')
    expect(row.find('img.face').attributes('src')).toBe('http://server.test/upload/member/face.gif')
    // The empty file name still takes its place in the row, as an image without a src.
    expect(row.findAll('.picture img').map((i) => i.attributes('src'))).toEqual(['http://server.test/upload/vip/1001/a.svg', undefined])
    expect(row.find('.excerpt').text()).toBe('床前明月光')
    // The reply lists the liked id as the text '5001' while the row has the number 5001, so 已赞
    // appears only if both are compared as text.
    expect(row.findAll('.action').map((b) => b.text())).toEqual(['已赞', '收藏'])
    expect(wrapper.find('.pages a').text()).toBe('2')
    expect(wrapper.find('.tips').text()).toBe('(共1首)')
  })

  test('关注 with no rows: a guest sees 请先登录 and 登录, a member 暂无作品', async () => {
    serve({ works_all: { status: 'ok', listArr: [poem] }, works_friend: { status: 'ok', listArr: [] } })
    const { wrapper } = await mountPage(WorksIndex, 'pages/works_index')
    await tab(wrapper, 'second-row', '关注').trigger('click')
    await flushPromises()
    expect(wrapper.find('.empty').text()).toBe('暂无作品')
    // Signing out on the mounted page is enough to change the message: the screen follows the
    // login state without a new request or tab change.
    loginState.mem_id = 0
    await flushPromises()
    expect(wrapper.find('.empty').text()).toContain('请先登录')
    await wrapper.find('.empty button').trigger('click')
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/login')
  })

  test('专栏: authors open their space and their critiques page; 申请 shows the tips as server HTML', async () => {
    serve({
      works_all: { status: 'ok', listArr: [] },
      zl_member: { status: 'ok', listArr: [{ mem_id: 1004, mem_face: 'x.svg', mem_name: '东坡居士', mem_last_time: '昨天' }], tips: 'unused' },
      zl_join: { status: 'ok', listArr: [], tips: '<p>申请条件</p><a href="https://server.test/zl_apply.php">申请</a>' },
    })
    const { wrapper } = await mountPage(WorksIndex, 'pages/works_index')
    await tab(wrapper, 'first-row', '专栏').trigger('click')
    await flushPromises()
    const author = wrapper.find('.author-row')
    expect(author.text()).toContain('(昨天)')
    expect(wrapper.find('.tips').exists()).toBe(false)
    // The third button opens the critiques page. Its title is encoded within the address, so the
    // address is decoded before the check.
    await author.findAll('button')[2].trigger('click')
    expect(decodeURIComponent(memory().records.navigations.at(-1)?.url ?? '')).toContain('title=东坡居士的点评')
    await tab(wrapper, 'second-row', '申请').trigger('click')
    await flushPromises()
    expect(wrapper.find('.join').text()).toContain('申请条件')
    expect(wrapper.find('article.row').exists()).toBe(false)
  })

  test('配图 shows the grid of pictures cropped to squares', async () => {
    // With an empty mem_id the folder part is left out altogether, giving upload/vip/p.svg without
    // a double slash. The second picture has no file name and so gets no src.
    serve({ works_all: { status: 'ok', listArr: [] }, pic_all: { status: 'ok', listArr: [{ type: 1, obj_id: 5, mem_id: '', filename: 'p.svg' }, { type: 2, obj_id: 6, mem_id: 9 }] } })
    const { wrapper } = await mountPage(WorksIndex, 'pages/works_index')
    await tab(wrapper, 'first-row', '配图').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.cell img').map((i) => i.attributes('src'))).toEqual(['http://server.test/upload/vip/p.svg', undefined])
  })
})
