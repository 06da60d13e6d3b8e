/*
 * Drives useWorkPage from a query to its visible effects: the requests sent, the page state, and
 * the boxes and navigations recorded by the memory platform. Replies are registered first, then
 * opened() makes the page, loads the query and waits for requests and lazy imports to settle. The
 * detail reply supplies the author, the work, the share data and the pictures, and its author id
 * goes into the other-info request that follows. Login state and page state live in shared
 * modules, so they are set afresh before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getPageState, loginState, removePageState, setPageState } from '@/common/base'
import { useWorkPage, type WorkPageParts } from '@/pages/works/workPage'
import { ensureTextConverter } from '@/common/textConverter'
import { memory } from '../../helpers/platform'

const base = 'http://server.test'
const detail = '/app_works_detail.php'
const postDetail = '/app_posts_detail.php'
const other = '/app_works_other_info.php'

/**
 * The two arguments merge at different depths. `works` is laid over the default work field by
 * field, while `extra` replaces whole top-level records: passing { mem: { mem_id: '1001',
 * mem_name: ... } } drops the default face, age and region codes instead of keeping them.
 */
function detailReply(works: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    status: 'ok',
    mem: { mem_id: 1001, mem_name: '青莲居士', face: '/upload/member/home/m1001.svg', mem_sex: 1, mem_age: '35', mem_addrees: '', mem_area: '51', mem_city: '5101', mem_mood: '且放白鹿青崖间' },
    works: { works_h1: '静夜思', works_time: '2024-09-15 10:00:00', works_type: '五绝', works_content: '<p>床前明月光</p>', cm_count: 3, tj_count: 0, ...works },
    ...extra,
  }
}

/**
 * Picks the index-th request whose address equals base plus path exactly, then decodes its form
 * body, so every value comes back as text (42 reads '42'). If no such request was sent, reading
 * request.body throws and the test fails here.
 */
function fields(path: string, index = 0): Record<string, string> {
  const request = memory().records.requests.filter((r) => r.url === `${base}${path}`)[index]
  return Object.fromEntries(new URLSearchParams(request.body ?? ''))
}

/**
 * Lunar date and random number are fixed so that the results do not depend on the day or on
 * chance. load() is not awaited, so the waiting is done here: the first flush runs what is already
 * queued, dynamicImportSettled waits for lazy imports, and the second flush runs the code that was
 * held up by them.
 */
async function opened(query: Record<string, string>, parts: WorkPageParts = {}) {
  const page = useWorkPage(parts, { lunar: () => Promise.resolve({ year: '甲辰', month: '八月' }), random: () => 0.5 })
  page.load(query)
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

beforeEach(() => {
  removePageState()
  loginState.mem_id = 42
  loginState.mem_token = 't-42'
  // Default other-info answer, so that tests about the detail reply get no toast from the second
  // request. Tests of the other info register their own answer over it.
  memory().reply(other, { body: { status: 'ok', info: {} } })
})

describe('loading', () => {
  test('a work: the detail and other-info requests, the author and the work', async () => {
    memory().reply(detail, { body: detailReply() })
    const page = await opened({ works_or_posts: 'works', works_id: '5001', listType: 'index_zlGood' })
    expect(fields(detail)).toEqual({ v: '3.0', G_mem_id: '42', tokenVx: 't-42', from: 'works_3.0', works_id: '5001', id: '5001' })
    // The query holds no author, so author_id 1001 can only come from mem_id in the detail reply;
    // the second request therefore has to wait for the first. The two endpoints also name their
    // fields differently: G_mem_id and v '3.0' there, mem_id and v '3' here.
    expect(fields(other)).toEqual({ v: '3', mem_id: '42', tokenVx: 't-42', id: '5001', type: 'works', author_id: '1001' })
    const { state } = page
    expect(state.loaded).toBe(1)
    // Display values are derived from raw ones: mem_sex 1 becomes 男, '35' gains 岁, codes 51 and
    // 5101 become region names, and the face path gets the server in front.
    expect(state.author).toMatchObject({ id: 1001, name: '青莲居士', sex: '男', age: '35岁', province: '四川省', city: '成都市', mood: '且放白鹿青崖间', face: `${base}/upload/member/home/m1001.svg` })
    expect(state.viewerIsAuthor).toBe(false)
    expect(state.work).toMatchObject({ title: '静夜思', form: '五绝', cm_count: 3, tj_count: 0 })
    expect(state.share).toEqual({ title: '静夜思 | 青莲居士', text: '床前明月光', url: `${base}/works.php?mem_id=1001&works_id=5001`, img: '' })
    expect(state.listType).toBe('index_zlGood')
    // One indicator for the app: shown while either request runs, hidden once both have ended.
    expect(memory().records.loading[0].shown).toBe(true)
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
  })

  test('a query without a type opens a work; a post goes to the post detail', async () => {
    memory().reply(detail, { body: detailReply() })
    memory().reply(postDetail, { body: detailReply() })
    expect((await opened({ works_id: '5001' })).state.type).toBe('works')
    const post = await opened({ works_or_posts: 'posts', works_id: '7001' })
    expect(post.state.type).toBe('posts')
    expect(fields(postDetail).id).toBe('7001')
    // Post links carry the id as `id`, work links as `works_id`, although the page's own query
    // uses works_id for both.
    expect(post.state.share.url).toBe(`${base}/posts.php?mem_id=1001&id=7001`)
  })

  // Ids that are missing, zero, not a number or empty stop the load before anything happens. The
  // list kind is not passed on either, so the id check has to come before that hand-over.
  test.each([[{}], [{ works_id: '0' }], [{ works_id: 'abc' }], [{ works_id: '' }]])('%j sends nothing', async (query) => {
    const parts = { setListKind: vi.fn() }
    const page = await opened(query, parts)
    expect(memory().records.requests).toEqual([])
    expect(page.state.loaded).toBe(0)
    expect(page.state.listKindLabel).toBe('')
    expect(parts.setListKind).not.toHaveBeenCalled()
  })

  test('the list kind is decoded once', async () => {
    memory().reply(detail, { body: detailReply() })
    const parts = { setListKind: vi.fn() }
    // Encoding turns the literal '%41' into '%2541'. One decoding gives '%41' back; a second would
    // turn it into 'A', which is what this value is chosen to reveal.
    const page = await opened({ works_id: '5001', listType: encodeURIComponent('作者 %41') }, parts)
    expect(page.state.listType).toBe('作者 %41')
    expect(parts.setListKind).toHaveBeenCalledWith('作者 %41')
  })

  test('the viewer is the author when the ids are equal as numbers', async () => {
    loginState.mem_id = 1001
    // The reply gives the id as the text '1001' while the login state holds the number 1001, so a
    // strict comparison without conversion would miss the match.
    memory().reply(detail, { body: detailReply({}, { mem: { mem_id: '1001', mem_name: '青莲居士' } }) })
    expect((await opened({ works_id: '5001' })).state.viewerIsAuthor).toBe(true)
  })

  test('the other parts are called in order with the title as the reply gave it', async () => {
    // Style 2 with content_vip makes the page show the styled body in Traditional characters. The
    // history entry still gets 静夜思 as served, while state.work.title reads 靜夜思, so the history
    // must take its title from before the conversion.
    memory().reply(detail, { body: detailReply({ style: 2, works_h1: '静夜思' }, { content_vip: '<p>举头望明月</p>' }) })
    const calls: unknown[] = []
    const page = await opened(
      { works_id: '5001' },
      { startComments: (reload) => calls.push(['comments', reload]), addToHistory: (work) => calls.push(['history', work]) },
    )
    // A Traditional template: the page shows once the conversion tables are built (in slices).
    await ensureTextConverter()
    // Having the tables ready is not enough: the page's own continuation after them still has to
    // run before the calls and the converted texts can be checked.
    await flushPromises()
    expect(calls).toEqual([
      ['comments', false],
      ['history', { type: 'works', id: '5001', title: '静夜思', authorId: 1001, authorName: '青莲居士' }],
    ])
    expect(page.state.work.title).toBe('靜夜思')
    expect(page.state.styledHtml).toBe('<p>舉頭望明月</p>')
    expect(page.contentHtml()).toBe('<p>舉頭望明月</p>')
    // Emptied in place because the callbacks push into this very array. After the reload the first
    // entry is then the comments call, now with reload true.
    calls.length = 0
    await page.pullDown()
    await flushPromises()
    expect(calls[0]).toEqual(['comments', true])
  })
})

describe('detail outcomes', () => {
  // The columns are the answer, the expected toasts and the expected modal texts. Status 'no'
  // stays silent even with a message, a missing message or an unusable body falls back to 出现异常,
  // and an HTTP error goes to a modal box instead of a toast.
  test.each([
    ['"no" is silent', { body: { status: 'no', message: '不显示' } }, [], []],
    ['another status shows its message', { body: { status: 'die', message: '作品已删除' } }, ['作品已删除'], []],
    ['an empty message', { body: { status: 'die' } }, ['出现异常'], []],
    ['a body that is not JSON', { body: '<html>oops' }, ['出现异常'], []],
    ['ok without the records', { body: { status: 'ok' } }, ['出现异常'], []],
    ['HTTP 500', { status: 500, body: 'x' }, [], ['500，服务器异常']],
  ])('%s', async (_, answer, toasts, modals) => {
    memory().reply(detail, answer)
    const page = await opened({ works_id: '5001' })
    expect(memory().records.toasts.map((t) => t.title)).toEqual(toasts)
    expect(memory().records.modals.map((m) => m.content)).toEqual(modals)
    expect(page.state.loaded).toBe(0)
    // Exactly one show and one hide: after a failed detail the indicator is closed and not opened
    // again. The pull-down spinner is stopped as well, even though this was a first load and no
    // pull.
    expect(memory().records.loading).toEqual([{ shown: true, title: undefined }, { shown: false }])
    expect(memory().records.stoppedPullDown).toBe(1)
  })

  test('a failed request shows its text in a modal box', async () => {
    memory().fail(detail, 'request:fail refused')
    await opened({ works_id: '5001' })
    await flushPromises()
    expect(memory().records.modals.map((m) => m.content)).toEqual(['request:fail refused'])
  })

  test('a failed reload keeps the work', async () => {
    memory().reply(detail, { body: detailReply() }, true)
    const page = await opened({ works_id: '5001' })
    // The first answer was registered for a single request, so the reload meets this 502. The
    // error is shown, but loaded and the work keep their earlier values instead of being cleared.
    memory().reply(detail, { status: 502, body: '' })
    await page.pullDown()
    expect(page.state.loaded).toBe(1)
    expect(page.state.work.title).toBe('静夜思')
    expect(memory().lastModal()?.content).toBe('502，服务器异常')
  })

  test('a reply overtaken by a newer load is dropped', async () => {
    // The first reply is held for 50 ms while the pull-down asks again and gets its answer at
    // once. The 60 ms wait lets the old reply arrive last, and its title 旧 must not overwrite 新.
    memory().reply(detail, { body: detailReply({ works_h1: '旧' }), delay: 50 }, true)
    const page = await opened({ works_id: '5001' })
    memory().reply(detail, { body: detailReply({ works_h1: '新' }) })
    await page.pullDown()
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(page.state.work.title).toBe('新')
  })
})

describe('other info', () => {
  test('readers, gifts and tags; a failure is a toast and leaves the readers empty', async () => {
    memory().reply(detail, { body: detailReply() })
    memory().reply(other, { body: { status: 'ok', info: { visitor: [{ visitor_id: 3, mem_face: '', mem_name: '江南烟雨客舟人' }], tags: [{ tag_name: '思乡' }] } } }, true)
    const page = await opened({ works_id: '5001' })
    expect(page.state.other.readers).toHaveLength(1)
    expect(page.state.other.tagText).toBe('思乡')
  })

  // Other info is secondary to the work, so its failures show as toasts, the HTTP error included,
  // whereas the same kind of error on the detail request opens a modal box. Without a message, or
  // without an info record, the text is 暂无数据.
  test.each([
    ['a status with a message', { body: { status: 'login', message: '请先登录' } }, '请先登录'],
    ['a status without one', { body: { status: 'noItem' } }, '暂无数据'],
    ['ok without info', { body: { status: 'ok' } }, '暂无数据'],
    ['HTTP 404', { status: 404, body: '' }, '404，服务器异常'],
  ])('%s', async (_, answer, toast) => {
    memory().reply(detail, { body: detailReply() })
    memory().reply(other, answer)
    const page = await opened({ works_id: '5001' })
    expect(memory().records.toasts.map((t) => t.title)).toEqual([toast])
    expect(page.state.other.readers).toEqual([])
  })
})

describe('pictures', () => {
  // The flag, the folder id and the file name together give the own picture under
  // upload/works/1001. The extra pictures are found under upload/vip with the author's id.
  const pictured = { works_pic_local: 1, mem_id: 1001, works_pic_url: 'own.jpg' }
  const vipPicsArr = [
    { id: 1, filename: 'x.jpg' },
    { id: 2, filename: 'y.jpg' },
  ]

  test('a carousel of three: the preview opens on the slide shown; the share picture is the first extra one', async () => {
    memory().reply(detail, { body: detailReply(pictured, { vipPicsArr }) })
    const page = await opened({ works_id: '5001' })
    expect(page.pictures().map((p) => p.src)).toEqual([`${base}/upload/works/1001/own.jpg`, `${base}/upload/vip/1001/x.jpg`, `${base}/upload/vip/1001/y.jpg`])
    expect(page.state.share.img).toBe(`${base}/upload/vip/1001/x.jpg`)
    // The index counts from 0 over the combined list of own picture and extras, so 2 is the third
    // slide, y.jpg.
    page.state.currentPicture = 2
    page.previewPictures()
    expect(memory().pictures.records.previews).toEqual([{ urls: page.pictures().map((p) => p.src), current: `${base}/upload/vip/1001/y.jpg` }])
  })

  test('a long press on an extra picture saves it from the author folder after the confirm', async () => {
    memory().reply(detail, { body: detailReply({}, { vipPicsArr }) })
    memory().reply(`${base}/upload/vip/1001/x.jpg`, { body: 'picture' })
    const page = await opened({ works_id: '5001' })
    // The carousel hands over a bare file name. The page completes it with the author id of the
    // loaded work, giving upload/vip/1001/x.jpg, and downloads only after the box is confirmed.
    await page.confirmSavePicture('x.jpg')
    expect(memory().records.modals[0]).toMatchObject({ title: '保存图片到相册', showCancel: true })
    expect(memory().records.downloads).toEqual([`${base}/upload/vip/1001/x.jpg`])
    expect(memory().lastToast()?.title).toBe('保存成功')
  })

  test('a cancelled box or an address outside the server saves nothing', async () => {
    memory().reply(detail, { body: detailReply({}, { vipPicsArr }) })
    const page = await opened({ works_id: '5001' })
    memory().answerModal(false)
    await page.confirmSavePicture('x.jpg')
    // The address is judged before the box opens: two calls leave a single modal, the one
    // cancelled above, so this one ended without asking.
    await page.confirmSavePicture('http://elsewhere.test/x.jpg')
    expect(memory().records.modals).toHaveLength(1)
    expect(memory().records.downloads).toEqual([])
  })

  test('a post with its own picture saves exactly that address', async () => {
    memory().reply(postDetail, { body: detailReply({ posts_pic_local: 1, date: '20241001', posts_pic_url: 'p.jpg' }) })
    memory().reply(`${base}/upload/posts/20241001/p.jpg`, { body: 'picture' })
    const page = await opened({ works_or_posts: 'posts', works_id: '7001' })
    const [only] = page.pictures()
    // A post's own picture lies in a folder named by its date. Its save value is already a full
    // address, so it must pass through unchanged and not be put under the author's folder.
    expect(only.save).toBe(`${base}/upload/posts/20241001/p.jpg`)
    await page.confirmSavePicture(only.save)
    expect(memory().records.downloads).toEqual([`${base}/upload/posts/20241001/p.jpg`])
  })
})

describe('controls', () => {
  test('"注释" hands the plain content without the player to the annotation tool and switches tabs', async () => {
    memory().reply(detail, {
      body: detailReply(
        { works_content: '<p>床前明月光&nbsp;</p>\r\n\r\n<iframe src="//music.test/outchain/player?id=123456"></iframe><p>\t疑是地上霜</p>', style: 1 },
        { content_vip: '<p>样式</p>' },
      ),
    })
    const page = await opened({ works_id: '5001' })
    page.openNotesTool()
    await flushPromises()
    expect(getPageState('index_click_firstTab_type')).toBe('jz')
    // The text comes from works_content although a styled body exists. The iframe is dropped, the
    // trailing &nbsp; and the leading tab are trimmed, and the blank lines shrink to one line
    // break between the two paragraphs. It travels through page state, since the tab address
    // carries no query.
    expect(getPageState('index_tools_keyword')).toBe('床前明月光\n疑是地上霜')
    expect(memory().records.navigations).toEqual([{ kind: 'switchTab', url: '/pages/tools_index' }])
  })

  test('the site pages and lists the controls open', async () => {
    memory().reply(postDetail, { body: detailReply({ works_h1: '前赤壁赋' }, { shijiArr: [{ id: 9, name: '东坡集' }] }) })
    memory().storageData.set('mem_id', '42')
    const page = await opened({ works_or_posts: 'posts', works_id: '7001' })
    page.openEdit()
    page.openLikers()
    page.openFavouriters()
    page.openWebVersion()
    page.openAnthology(page.state.anthologies[0])
    page.openShow()
    page.openGift()
    page.openAuthorSpace()
    await flushPromises()
    // The inner address is encoded so that its own ? and & stay inside the url parameter. Pages
    // opened without a name of their own get the title 网页.
    const web = (address: string, title: string) => `/pages/web?needLogin=1&title=${encodeURIComponent(title)}&G_fontSize=b&url=${encodeURIComponent(address)}`
    expect(memory().records.navigations.map((n) => n.url)).toEqual([
      '/pages/posts_edit?works_id=7001',
      '/pages/works_digg_list?works_or_posts=posts&works_id=7001',
      '/pages/works_favo_list?works_or_posts=posts&works_id=7001',
      web(`${base}/posts.php?id=7001`, '前赤壁赋'),
      web(`${base}/shiji/shiji.php?id=9`, '东坡集'),
      web(`${base}/show/show_add.php?w_p=posts&obj_id=7001`, '网页'),
      web(`${base}/store.php?friend_id=1001&art_type=posts&art_id=7001`, '网页'),
      '/pages/space?mem_id=1001',
    ])
  })

  test('six e-anthologies show five until expanded, and five again after a reload', async () => {
    const shijiArr = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `集${i + 1}` }))
    memory().reply(detail, { body: detailReply({}, { shijiArr }) })
    const page = await opened({ works_id: '5001' })
    expect(page.shownAnthologies()).toHaveLength(5)
    // Set directly on the state, as the page's expand control would. The reload below must reset
    // it, so the list of six goes back to five.
    page.state.anthologiesExpanded = true
    expect(page.shownAnthologies()).toHaveLength(6)
    await page.pullDown()
    expect(page.shownAnthologies()).toHaveLength(5)
  })

  test('the scroll targets and the share box', async () => {
    memory().reply(detail, { body: detailReply() })
    const page = await opened({ works_id: '5001' })
    page.scrollToReaders()
    page.scrollToComments()
    expect(memory().records.scrolls).toEqual([{ selector: '#readerList' }, { selector: '#cmListPosition' }])
    page.showShare()
    expect(page.state.shareShown).toBe(true)
    page.hideShare()
    expect(page.state.shareShown).toBe(false)
  })

  test('fromMsg is read once and removed when the page is made', () => {
    setPageState('fromMsg', 1)
    const page = useWorkPage()
    expect(page.state.fromMsg).toBe(true)
    // The fallback 'gone' comes back only if the key no longer exists, which tells removal apart
    // from a stored falsy value. No load() is needed, as the key is read while the page is being
    // made.
    expect(getPageState('fromMsg', 'gone')).toBe('gone')
  })
})
