// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Index from '@/pages/index.vue'
import { getPageState, loginState, removePageState } from '@/common/base'
import { platform } from '@/platform'
import { startApp } from '@/app/startup'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import recorded from './fixtures/homeFeed.json'

/**
 * Lookups compare only the end of each recorded URL, so the server address in front of this path
 * does not matter.
 */
const feedPath = '/app_index_v306.php'

/**
 * Filters the recorded requests afresh on each call, so a test can call it before and after an
 * event and read the growth in length as the number of loads sent.
 */
function feedRequests() {
  return memory().records.requests.filter((r) => r.url.endsWith(feedPath))
}

function requestsTo(path: string) {
  return memory().records.requests.filter((r) => r.url.endsWith(path))
}

/**
 * Matches the heading text exactly and throws with the heading's name, so a missing section fails
 * here and not later as a property read on undefined. The search reads the h2 of each section up
 * to the match, so a section without one would make it throw as well.
 */
function section(wrapper: VueWrapper, heading: string) {
  const found = wrapper.findAll('section.section').find((s) => s.find('h2').text() === heading)
  if (found === undefined) throw new Error(`no section ${heading}`)
  return found
}

/**
 * The counterpart of section() for asserting absence: it answers false where section() would
 * throw.
 */
function hasSection(wrapper: VueWrapper, heading: string): boolean {
  return wrapper.findAll('section.section h2').some((h) => h.text() === heading)
}

function rankTab(wrapper: VueWrapper, title: string) {
  const found = wrapper.findAll('.ranks [role="tab"]').find((t) => t.text() === title)
  if (found === undefined) throw new Error(`no rank tab ${title}`)
  return found
}

/**
 * Buttons are searched over the whole page and the first exact match in document order wins. A
 * label used twice therefore needs a lookup inside its section, as the tests do for the 更多
 * buttons.
 */
function button(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (found === undefined) throw new Error(`no button ${label}`)
  return found
}

/**
 * The feed is requested during mounting, so replies, stored values and network state have to be
 * set up before this call. Once it resolves, a reply without delay is already drawn, which is why
 * many tests assert straight after it.
 */
async function mountHome() {
  return mountPage(Index, 'pages/index')
}

// Page state and loginState are shared objects that outlive a mounted page. Without this reset, a
// login or a handed-over keyword from one test would be visible in the next.
beforeEach(() => {
  removePageState()
  loginState.mem_id = 0
  loginState.mem_token = ''
})

// Runs after a failing test too, so the faked timeouts of the iOS group cannot leak into tests
// that wait in real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('the feed', () => {
  test('fills every section from a recorded reply', async () => {
    // Months count from zero, so 11 is December. The critique times below are worked out from this
    // moment: one entry prints as 5 minutes ago, the older one as the plain date 12月20日. A
    // different clock would change both texts.
    memory().setNow(new Date(2026, 11, 26, 10, 0, 0).getTime())
    // Storage holds JSON text, so the token is stored with its quotes; the request body below
    // carries it without them.
    memory().storageData.set('mem_token', JSON.stringify('t-1'))
    memory().reply(feedPath, { body: recorded })
    const { wrapper } = await mountHome()

    const [request] = feedRequests()
    expect(request.method).toBe('POST')
    expect(request.body).toBe('tokenVx=t-1')
    // Compares the whole list, so a second loading box or a missing hide would fail here.
    expect(memory().records.loading).toEqual([{ shown: true, title: '加载中...' }, { shown: false }])

    const news = wrapper.findAll('.news-line')
    expect(news.map((n) => n.text())).toEqual(recorded.top_news.map((n) => n.title))
    expect(news.map((n) => n.classes('bold'))).toEqual([true, false, false])

    const lead = wrapper.find('.lead')
    expect(lead.find('.lead-title').text()).toBe('《水调歌头·明月几时有》')
    expect(lead.find('img.face').attributes('src')).toBe('http://server.test/upload/member/home/m1004.svg')
    expect(lead.find('.lead-content').text()).toContain('但愿人长久，千里共婵娟。')
    // Whitespace is stripped before comparing, so line breaks and gaps between the author and the
    // title in the markup do not count.
    expect(wrapper.findAll('.zl .lines li').map((l) => l.text().replace(/\s+/g, ''))).toEqual([
      '荐摩诘《山居秋暝》',
      '荐易安居士《如梦令·昨夜雨疏风骤》',
      '容若《长相思·山一程》',
      '玉谿生《夜雨寄北》',
    ])

    expect(section(wrapper, '最新作品').text()).toContain('《忆江南》')
    const portraits = section(wrapper, '诗友风采').findAll('.portrait')
    expect(portraits.map((p) => p.text())).toEqual(['易安居士', '江南烟雨客', '山中一布衣'])
    expect(portraits.map((p) => p.find('img').attributes('src'))).toEqual([
      'http://server.test/upload/vipface/fc_1005.svg',
      'http://server.test/upload/vipface/fc_1014.svg',
      'http://server.test/upload/member/face.gif',
    ])
    expect(section(wrapper, '自荐作品').text()).toContain('《登鹳雀楼（次韵习作）》')

    const critiques = section(wrapper, '切磋交流').findAll('.critique')
    expect(critiques).toHaveLength(2)
    expect(critiques[0].text()).toContain('点评')
    expect(critiques[0].find('.mark').text()).toBe('精')
    expect(critiques[0].find('small').text()).toBe('（5分钟前）')
    // The second critique checks the other branch: without the distinction the mark element is not
    // rendered at all, not merely left empty.
    expect(critiques[1].find('.mark').exists()).toBe(false)
    expect(critiques[1].find('small').text()).toBe('（12月20日）')

    expect(section(wrapper, '作品展厅').text()).toContain('《静夜思》')
    expect(section(wrapper, '散文作品').findAll('li').map((l) => l.text().replace(/\s+/g, ''))).toEqual([
      '东坡居士《前赤壁赋》',
      '诗友《陋室铭（抄录）》',
    ])
    expect(section(wrapper, '书画印').findAll('img').map((i) => i.attributes('alt'))).toEqual(['书画印作品', '书画印作品'])
    expect(section(wrapper, '论诗文章').text()).toContain('《汝果欲学诗，功夫在诗外》')
    expect(section(wrapper, '悬赏帖子').text()).toContain('《悬赏求对：烟锁池塘柳》')
    expect(section(wrapper, '特别展示').find('img').attributes('src')).toBe('http://server.test/upload/member/home/m1004.svg')
    expect(section(wrapper, '电子诗集').text()).toContain('《太白集》')
    expect(button(wrapper, '网页版').exists()).toBe(true)
  })

  test('at start-up the feed comes alone; the sections in two pieces, their HTML and the other ranking panels follow, one idle turn each', async () => {
    memory().storageData.set('privacy_agreed', 'true')
    memory().reply(feedPath, { body: recorded })
    const idle: Array<() => void> = []
    // Deferred work is collected instead of run, so the page stands still between turns and each
    // stage can be measured. The void makes the callback return nothing instead of the new array
    // length that push gives.
    vi.spyOn(platform().system, 'whenIdle').mockImplementation((task) => void idle.push(task))
    // Assigned inside the callback given to startApp, which the type checker cannot follow; hence
    // the non-null assertion below. startApp is awaited first, so the callback has to have run by
    // then.
    let mounting: ReturnType<typeof mountHome> | undefined
    await startApp(() => {
      mounting = mountHome()
    })
    const { wrapper } = await mounting!
    // Takes a fresh count at each call. A rich-text element counts as drawn only once it has inner
    // HTML, which separates a section that is merely in place from one whose text has been filled
    // in.
    const drawn = () => ({
      sections: wrapper.findAll('section.section').length,
      texts: wrapper.findAll('section.section .rich-text-content').filter((t) => t.element.innerHTML !== '').length,
      panels: wrapper.findAll('.rank-panel').length,
    })
    expect(wrapper.find('.news-line').exists()).toBe(true)
    expect(wrapper.find('.lead-content').text()).toContain('但愿人长久，千里共婵娟。')
    // The first snapshot is taken before any idle task has run and shows what start-up draws by
    // itself: news and lead, no sections, one ranking panel.
    const turns = [drawn()]
    // A task may queue the next one while it runs or while its promises settle, so the queue is
    // checked again after each flush. The loop ends when a turn leaves nothing behind.
    while (idle.length > 0) {
      idle.shift()?.()
      await flushPromises()
      turns.push(drawn())
    }
    // Nine snapshots stand for eight idle turns: five sections, then six more to make 11, then one
    // rich text per turn up to five, and last the three remaining panels. Merging two stages or
    // changing their order breaks this list.
    expect(turns).toEqual([
      { sections: 0, texts: 0, panels: 1 },
      { sections: 5, texts: 0, panels: 1 },
      { sections: 11, texts: 0, panels: 1 },
      ...[1, 2, 3, 4, 5].map((texts) => ({ sections: 11, texts, panels: 1 })),
      { sections: 11, texts: 5, panels: 4 },
    ])
  })

  test('empty fields hide their rows; 特别展示 and the news go, 切磋交流 says 暂无', async () => {
    // The reply has a status and no data fields, so each section has to cope with its field being
    // absent.
    memory().reply(feedPath, { body: { status: 'ok' } })
    const { wrapper } = await mountHome()
    expect(wrapper.find('.news').exists()).toBe(false)
    expect(hasSection(wrapper, '特别展示')).toBe(false)
    expect(section(wrapper, '切磋交流').find('.empty').text()).toBe('暂无')
    for (const heading of ['最新作品', '诗友风采', '自荐作品', '作品展厅', '散文作品', '书画印', '论诗文章', '悬赏帖子', '电子诗集']) {
      expect(hasSection(wrapper, heading)).toBe(true)
    }
    // The headings stay, but the containers for portraits, prose lines and pictures have to be
    // gone too, so that no empty box is left under a heading.
    expect(section(wrapper, '诗友风采').find('.portraits').exists()).toBe(false)
    expect(section(wrapper, '散文作品').find('li').exists()).toBe(false)
    expect(section(wrapper, '书画印').find('.strip').exists()).toBe(false)
  })

  test('a reply with another status is read like a good one and not asked again on show', async () => {
    // The spread comes first so that the new status replaces the recorded one; the other fields
    // stay as they were.
    memory().reply(feedPath, { body: { ...recorded, status: 'no' } })
    const { wrapper, context } = await mountHome()
    expect(wrapper.findAll('.critique')).toHaveLength(2)
    context.fire('show', undefined)
    await flushPromises()
    // One request in total means the reply counted as loaded in spite of its status. Had it not,
    // the show event would have sent a second one.
    expect(feedRequests()).toHaveLength(1)
    expect(memory().records.toasts).toEqual([])
  })

  test('a face that fails becomes face.gif; a portrait that fails asks for default.jpg', async () => {
    memory().reply(feedPath, { body: recorded })
    const { wrapper } = await mountHome()
    const face = wrapper.find('.lead img.face')
    // The failure is dispatched by hand, and the same element is then read again: the page swaps
    // the address on the image and does not remove it.
    await face.trigger('error')
    expect(face.attributes('src')).toBe('http://server.test/upload/member/face.gif')
    const portrait = section(wrapper, '诗友风采').find('img')
    await portrait.trigger('error')
    // Portraits have their own replacement in the vipface folder, unlike the lead's face, so the
    // two error handlers cannot simply be merged.
    expect(portrait.attributes('src')).toBe('http://server.test/upload/vipface/default.jpg')
  })
})

describe('failures of the feed', () => {
  test('a network failure shows its text, keeps the feed unloaded and the next show asks again', async () => {
    memory().fail(feedPath, 'request:fail network error', true)
    const { wrapper, context } = await mountHome()
    // Polls because the toast need not be there yet when mounting resolves.
    await vi.waitFor(() => expect(memory().lastToast()?.title).toBe('网络连接异常，请检查WiFi/蜂窝数据'))
    expect(wrapper.findAll('.critique')).toHaveLength(0)
    // The loading box has to be closed on the failure path as well, otherwise it would stay over
    // the page.
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })

    memory().reply(feedPath, { body: recorded })
    context.fire('show', undefined)
    await flushPromises()
    // Two requests are the failed one from mounting and the one from the show event; the failure
    // itself triggers no further attempt.
    expect(feedRequests()).toHaveLength(2)
    expect(wrapper.findAll('.critique')).toHaveLength(2)
  })

  // The second row shows that the HTTP status outranks a well-formed body: 502 with status ok is
  // still an error. The last two rows arrive with 200 but carry a string and an array, neither of
  // which is accepted as a feed object.
  test.each([
    [{ status: 500, body: '<html>Internal Server Error</html>' }, '500，服务器异常'],
    [{ status: 502, body: { status: 'ok' } }, '502，服务器异常'],
    [{ status: 200, body: '<html>maintenance</html>' }, '出现异常'],
    [{ status: 200, body: [1, 2] }, '出现异常'],
  ])('a reply %j shows "%s" and keeps the sections', async (answer, message) => {
    // A good load comes first, so that there are sections on the page which the failing reload
    // could wrongly clear.
    memory().reply(feedPath, { body: recorded }, true)
    const { wrapper, context } = await mountHome()
    expect(wrapper.findAll('.critique')).toHaveLength(2)

    memory().reply(feedPath, answer, true)
    // A pull-down reloads even though the feed counts as loaded, whereas a show event asks only
    // while it does not.
    context.fire('pullDownRefresh', undefined)
    await flushPromises()
    expect(memory().lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(wrapper.findAll('.critique')).toHaveLength(2)
    expect(wrapper.find('.news').exists()).toBe(true)

    // Unloaded again: the next show asks once more.
    memory().reply(feedPath, { body: { status: 'ok' } })
    context.fire('show', undefined)
    await flushPromises()
    // The three requests come from mounting, the pull-down and the show event. The last reply has
    // no critiques, so the drop from 2 to 0 proves that it was applied.
    expect(feedRequests()).toHaveLength(3)
    expect(wrapper.findAll('.critique')).toHaveLength(0)
  })

  test('a pull-down during a load sends no second request; the load stops the spinner', async () => {
    // The delay keeps the request open after mounting resolves, so the pull-down and the show
    // event below both fall into the running load.
    memory().reply(feedPath, { body: recorded, delay: 50 })
    const { wrapper, context } = await mountHome()
    context.fire('pullDownRefresh', undefined)
    context.fire('show', undefined)
    await flushPromises()
    expect(feedRequests()).toHaveLength(1)
    // The pull-down that sent no request must not end its own spinner early; it keeps turning
    // until the load already under way finishes.
    expect(memory().records.stoppedPullDown).toBe(0)
    await vi.waitFor(() => expect(memory().records.stoppedPullDown).toBe(1))
    expect(wrapper.findAll('.critique')).toHaveLength(2)

    // With the first load finished, the same gesture sends a request of its own, which brings both
    // counters to 2.
    context.fire('pullDownRefresh', undefined)
    await vi.waitFor(() => expect(memory().records.stoppedPullDown).toBe(2))
    expect(feedRequests()).toHaveLength(2)
  })
})

describe('the iOS network wait', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked, so the waiting time moves just when a test
    // advances it, while promises and other scheduling run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    memory().setSystem({ osName: 'ios' })
    // Set before the page mounts, because the page decides while mounting whether it has to wait
    // for a connection.
    memory().setNetwork('none')
    memory().reply(feedPath, { body: recorded })
  })

  test('a connection within 5000 ms loads the feed without a modal box', async () => {
    const { wrapper } = await mountHome()
    expect(feedRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    // A status event that still reports no connection must not end the wait; only the connected
    // one below may start the load.
    memory().emitNetworkStatus({ isConnected: false, networkType: 'none' })
    await flushPromises()
    expect(feedRequests()).toHaveLength(0)
    memory().emitNetworkStatus({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(feedRequests()).toHaveLength(1)
    // Brings the clock to 8000 ms, well past the 5000 ms limit. An empty modal list shows that the
    // connection also cancelled the pending timeout.
    await vi.advanceTimersByTimeAsync(5000)
    expect(memory().records.modals).toEqual([])
    expect(wrapper.findAll('.critique')).toHaveLength(2)
  })

  test('no connection within 5000 ms offers the settings and loads nothing until the next show', async () => {
    // The answer is prepared in advance: true stands for the confirm button, which leads to the
    // settings, and false for the cancel button.
    memory().answerModal(true)
    const { wrapper, context } = await mountHome()
    // A pull-down during the wait sends nothing. Its spinner is stopped when the wait runs out,
    // which the count of 1 further down checks.
    context.fire('pullDownRefresh', undefined)
    // Tests the limit from both sides: nothing at 4999 ms, the box at exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(memory().records.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(memory().lastModal()).toEqual({
      title: '网络权限未开启',
      content: '为了正常加载诗词内容，请在设置中允许“无线局域网与蜂窝网络”权限',
      confirmText: '前往设置',
      cancelText: '稍后重试',
    })
    await flushPromises()
    expect(memory().records.openedAppSettings).toBe(1)
    expect(memory().records.stoppedPullDown).toBe(1)
    expect(feedRequests()).toHaveLength(0)
    expect(wrapper.findAll('.critique')).toHaveLength(0)

    // A connection afterwards changes nothing until the page is shown again.
    memory().emitNetworkStatus({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(feedRequests()).toHaveLength(0)
    memory().setNetwork('wifi')
    context.fire('show', undefined)
    await flushPromises()
    // The clock was not advanced after the show event, so with a network present the load starts
    // without another wait.
    expect(feedRequests()).toHaveLength(1)
  })

  test('"稍后重试" leaves the settings closed', async () => {
    memory().answerModal(false)
    await mountHome()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(memory().records.openedAppSettings).toBe(0)
    expect(feedRequests()).toHaveLength(0)
  })
})

describe('the keyword box', () => {
  test('restores the stored text, and a tool button hands over the cleaned text', async () => {
    memory().storageData.set('index_tools_keyword_cache', JSON.stringify('旧句'))
    memory().reply(feedPath, { body: {} })
    const { wrapper } = await mountHome()
    const box = wrapper.find('textarea')
    expect((box.element as HTMLTextAreaElement).value).toBe('旧句')
    expect(box.attributes('placeholder')).toBe('请输入诗、词、关键字')

    // The text is stored as typed on input, Latin letters and digits included. Cleaning happens
    // later, when a tool button is tapped.
    await box.setValue('Moon 床前明月光\n疑是 地上霜 123')
    expect(JSON.parse(memory().storageData.get('index_tools_keyword_cache') ?? '""')).toBe('Moon 床前明月光\n疑是 地上霜 123')
    await button(wrapper, '测诗').trigger('click')
    await flushPromises()
    // Cleaning drops Moon, 123 and the spaces but keeps the line break. The result goes to the
    // box, the storage and the page state alike, so the three cannot drift apart.
    expect((box.element as HTMLTextAreaElement).value).toBe('床前明月光\n疑是地上霜')
    expect(JSON.parse(memory().storageData.get('index_tools_keyword_cache') ?? '""')).toBe('床前明月光\n疑是地上霜')
    // The switchTab address carries no query, so the chosen tool and the keyword travel to the
    // other page through page state.
    expect(getPageState('index_click_firstTab_type')).toBe('gl')
    expect(getPageState('index_tools_keyword')).toBe('床前明月光\n疑是地上霜')
    expect(memory().records.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/tools_index' })
  })

  test('网名 keeps the text as typed; 清空 empties box and storage', async () => {
    memory().reply(feedPath, { body: {} })
    const { wrapper } = await mountHome()
    const box = wrapper.find('textarea')
    await box.setValue('Yi An 88')
    await button(wrapper, '网名').trigger('click')
    await flushPromises()
    // This button must skip the cleaning: the same rule that removed Moon, 123 and the spaces
    // above would leave nothing of this name.
    expect((box.element as HTMLTextAreaElement).value).toBe('Yi An 88')
    expect(getPageState('index_tools_keyword')).toBe('Yi An 88')
    expect(getPageState('index_click_sencondTab_index')).toBe(3)
    expect(memory().records.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/member_index' })

    await button(wrapper, '清空').trigger('click')
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    // The fallback is deliberately not empty: if the key were missing, the result would be x and
    // the test would fail. So clearing has to store an empty string, not remove the entry.
    expect(JSON.parse(memory().storageData.get('index_tools_keyword_cache') ?? '"x"')).toBe('')
  })
})

describe('the ranking tabs', () => {
  const regionPath = '/ajax_works_rank_by_city.php'

  test('a stored region is asked for and marked; a chip tap stores and reloads', async () => {
    memory().storageData.set('selected_city_rank', JSON.stringify('四川省'))
    memory().reply(feedPath, { body: {} })
    // The reply is built from the city in the request, so the text in the panel tells which region
    // was really asked for.
    memory().reply(regionPath, (request) => ({
      body: { status: 'ok', list: `<p><a href="works.php?works_id=1">${new URLSearchParams(request.body).get('city')}榜</a></p>` },
    }))
    const { wrapper } = await mountHome()
    await rankTab(wrapper, '地区').trigger('click')
    await flushPromises()
    // The form body is parsed into an object, so the order of its fields does not matter. A guest
    // still sends tokenVx, with an empty value.
    expect(requestsTo(regionPath).map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toEqual([{ city: '四川省', tokenVx: '' }])
    expect(wrapper.findAll('.chip')).toHaveLength(35)
    // Chips show the short name while storage and requests use the full one: the chip 四川 stands
    // for 四川省.
    expect(wrapper.findAll('.chip.chosen').map((c) => c.text())).toEqual(['四川'])
    expect(wrapper.find('.region').text()).toContain('四川省榜')
    // Only the last two entries belong to the ranking; the feed's own loading box comes before
    // them. toEqual treats an undefined title like an absent one.
    expect(memory().records.loading.slice(-2)).toEqual([{ shown: true, title: undefined }, { shown: false }])

    // Selecting the tab again keeps the list; a chip, also the chosen one, reloads.
    await rankTab(wrapper, '专栏').trigger('click')
    await rankTab(wrapper, '地区').trigger('click')
    await flushPromises()
    expect(requestsTo(regionPath)).toHaveLength(1)
    const zhejiang = wrapper.findAll('.chip').find((c) => c.text() === '浙江')
    await zhejiang?.trigger('click')
    await flushPromises()
    expect(JSON.parse(memory().storageData.get('selected_city_rank') ?? '""')).toBe('浙江省')
    expect(wrapper.findAll('.chip.chosen').map((c) => c.text())).toEqual(['浙江'])
    expect(wrapper.find('.region').text()).toContain('浙江省榜')
    await zhejiang?.trigger('click')
    await flushPromises()
    // One request from first opening the tab, one from the tap on 浙江 and one from tapping it again
    // while it was already chosen.
    expect(requestsTo(regionPath)).toHaveLength(3)
  })

  test('a store that refuses writes only logs; the chosen chip stays marked', async () => {
    memory().reply(feedPath, { body: {} })
    memory().reply(regionPath, { body: { status: 'ok', list: '<p>榜</p>' } })
    const { wrapper } = await mountHome()
    // Switched on after mounting, so the refused writes are those of the chip tap and of the text
    // box. They account for the two error entries expected below.
    memory().setStorageFull(true)
    await rankTab(wrapper, '地区').trigger('click')
    await wrapper.findAll('.chip').find((c) => c.text() === '福建')?.trigger('click')
    await wrapper.find('textarea').setValue('闽山')
    await flushPromises()
    expect(wrapper.findAll('.chip.chosen').map((c) => c.text())).toEqual(['福建'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('闽山')
    expect(memory().records.logs.filter((l) => l.level === 'error').map((l) => l.source)).toEqual(['index', 'index'])
    expect(memory().records.toasts).toEqual([])
  })

  test('a stored region that is no chip marks none and is asked for as stored', async () => {
    memory().storageData.set('selected_city_rank', JSON.stringify('成都市'))
    memory().reply(feedPath, { body: {} })
    memory().reply(regionPath, { body: { status: 'ok', list: '<p>成都</p>' } })
    const { wrapper } = await mountHome()
    await rankTab(wrapper, '地区').trigger('click')
    await flushPromises()
    // The stored value is sent unchanged and not replaced by the default region, even though no
    // chip corresponds to it.
    expect(new URLSearchParams(requestsTo(regionPath)[0].body).get('city')).toBe('成都市')
    expect(wrapper.findAll('.chip.chosen')).toHaveLength(0)
  })

  test('without a stored region the ranking of 北京市 is asked for', async () => {
    memory().reply(feedPath, { body: {} })
    memory().reply(regionPath, { body: { status: 'ok', list: '<p>京</p>' } })
    const { wrapper } = await mountHome()
    await rankTab(wrapper, '地区').trigger('click')
    await flushPromises()
    expect(new URLSearchParams(requestsTo(regionPath)[0].body).get('city')).toBe('北京市')
    expect(wrapper.findAll('.chip.chosen').map((c) => c.text())).toEqual(['北京'])
  })

  test('only the answer of the latest chip fills the panel', async () => {
    memory().reply(feedPath, { body: {} })
    memory().reply(regionPath, (request) => {
      const city = new URLSearchParams(request.body).get('city')
      // 上海市 is tapped first but answers last, after 40 ms against 5 ms for 天津市. A page that drew
      // each answer on arrival would end up showing the wrong region.
      return { body: { status: 'ok', list: `<p>${city}榜</p>` }, delay: city === '上海市' ? 40 : 5 }
    })
    const { wrapper } = await mountHome()
    await rankTab(wrapper, '地区').trigger('click')
    // Lets the default region's load finish first, so that only the two taps below compete.
    await vi.waitFor(() => expect(wrapper.find('.region').text()).toContain('北京市榜'))
    await wrapper.findAll('.chip').find((c) => c.text() === '上海')?.trigger('click')
    await wrapper.findAll('.chip').find((c) => c.text() === '天津')?.trigger('click')
    // A fixed wait longer than 40 ms is needed here. Polling for 天津市 would succeed before the late
    // answer arrived and so miss an overwrite.
    await new Promise((resolve) => setTimeout(resolve, 60))
    await flushPromises()
    expect(wrapper.find('.region').text()).toContain('天津市榜')
    expect(wrapper.find('.region').text()).not.toContain('上海市榜')
  })

  test('a guest on 关注 sees the login prompt; the list is asked for anyway', async () => {
    memory().reply(feedPath, { body: {} })
    memory().reply('/app_index_get_friend_works_v3.php', { body: { status: 'login', list: '' } })
    const { wrapper } = await mountHome()
    await rankTab(wrapper, '关注').trigger('click')
    await flushPromises()
    // The request goes out even with an empty token, so being a guest changes what the panel shows
    // and not whether it asks.
    expect(requestsTo('/app_index_get_friend_works_v3.php').map((r) => r.body)).toEqual(['tokenVx='])
    const panel = wrapper.find('.friends')
    expect(panel.text()).toContain('登录后查看关注的诗友作品')
    await button(wrapper, '立即登录').trigger('click')
    await flushPromises()
    expect(memory().records.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/login' })
  })

  test('a member with id 1 sees the followed works; an empty answer is asked for again', async () => {
    memory().storageData.set('mem_id', JSON.stringify(1))
    memory().storageData.set('mem_token', JSON.stringify('tok'))
    memory().reply(feedPath, { body: {} })
    // This answer has no list, so the panel must not count as loaded. With a filled list,
    // selecting the tab again would send nothing, as the region test shows.
    memory().reply('/app_index_get_friend_works_v3.php', { body: { status: 'ok' } }, true)
    const { wrapper } = await mountHome()
    await rankTab(wrapper, '关注').trigger('click')
    await flushPromises()
    expect(wrapper.find('.friends').text()).not.toContain('立即登录')

    memory().reply('/app_index_get_friend_works_v3.php', { body: { status: 'ok', list: '<p><a href="works.php?works_id=5009">《题西林壁》</a></p>' } })
    // Another tab has to be selected in between, so that the return to 关注 is a fresh selection.
    await rankTab(wrapper, '专栏').trigger('click')
    await rankTab(wrapper, '关注').trigger('click')
    await flushPromises()
    expect(requestsTo('/app_index_get_friend_works_v3.php').map((r) => r.body)).toEqual(['tokenVx=tok', 'tokenVx=tok'])
    expect(wrapper.find('.friends').text()).toContain('《题西林壁》')
  })

  test('a failed 人气 request shows its text and asks again when selected', async () => {
    memory().reply(feedPath, { body: {} })
    memory().fail('/app_get_bang_index.php', { errMsg: 'request:fail', statusCode: 500 }, true)
    const { wrapper } = await mountHome()
    await rankTab(wrapper, '人气').trigger('click')
    await vi.waitFor(() => expect(memory().lastToast()?.title).toBe('服务器内部错误，请稍后再试（500）'))
    // This reply has a list but no status, and the list alone is enough to fill the panel.
    memory().reply('/app_get_bang_index.php', { body: { list: '<ol><li>东坡居士</li></ol>' } })
    await rankTab(wrapper, '专栏').trigger('click')
    await rankTab(wrapper, '人气').trigger('click')
    await flushPromises()
    expect(requestsTo('/app_get_bang_index.php')).toHaveLength(2)
    expect(wrapper.find('.popular').text()).toContain('东坡居士')
  })
})

describe('taps', () => {
  test('a lead title opens the work; a post opens with its list kind; 更多 writes its list', async () => {
    memory().storageData.set('mem_id', JSON.stringify(7))
    memory().reply(feedPath, { body: recorded })
    const { wrapper } = await mountHome()
    await wrapper.find('.lead-title button').trigger('click')
    await button(wrapper, '《前赤壁赋》').trigger('click')
    await section(wrapper, '书画印').find('button.shuhua').trigger('click')
    await section(wrapper, '悬赏帖子').find('button.more').trigger('click')
    await flushPromises()
    // Navigations are recorded in the order of the taps. The lead work passes an empty listType,
    // while the posts name the section they came from.
    expect(memory().records.navigations.map((n) => n.url)).toEqual([
      '/pages/works?works_or_posts=works&works_id=5007&listType=',
      '/pages/works?works_or_posts=posts&works_id=7001&listType=index_sanwen',
      '/pages/works?works_or_posts=posts&works_id=7303&listType=index_shuhua',
      '/pages/leitai_index',
    ])
    // The address of the list page says nothing about which list is wanted; that choice is left in
    // page state.
    expect(getPageState('index_click_more')).toBe('xs')
  })

  test('a critique title opens its site page with login; a guest gets the sign-in page', async () => {
    memory().reply(feedPath, { body: recorded })
    const { wrapper } = await mountHome()
    const title = section(wrapper, '切磋交流').find('button.title')
    await title.trigger('click')
    await flushPromises()
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/login')

    // The login is written to storage only, with no show event after it. The same button now
    // behaves differently, so the tap has to look at the stored login each time.
    memory().storageData.set('mem_id', JSON.stringify(7))
    await title.trigger('click')
    await flushPromises()
    const url = memory().records.navigations.at(-1)?.url ?? ''
    expect(url.startsWith('/pages/web?needLogin=1&title=')).toBe(true)
    // The site address is percent-encoded inside the page address, because its own ?, & and #
    // would otherwise be read as part of the outer one. Splitting at the url parameter and
    // decoding recovers it whole.
    expect(decodeURIComponent(url.split('&url=')[1])).toBe('http://server.test/tag/tag.php?id=301&type=cm#cm9001')
  })

  test('a news line and a link in a section go through the link router', async () => {
    memory().storageData.set('mem_id', JSON.stringify(7))
    memory().reply(feedPath, { body: recorded })
    const { wrapper } = await mountHome()
    await wrapper.findAll('.news-line')[2].trigger('click')
    const link = section(wrapper, '最新作品').findAll('a').find((a) => a.text() === '《忆江南》')
    await link?.trigger('click')
    await flushPromises()
    // Relies on the tap order: the news line first, then the link inside the section.
    const [news, work] = memory().records.navigations.map((n) => n.url)
    expect(decodeURIComponent(news.split('&url=')[1])).toBe('http://server.test/news.php?id=19')
    // The two taps end differently: the news address opens in the web page, while the link to a
    // work becomes the app's own works page, with listType naming the section it was tapped in.
    expect(work).toBe('/pages/works?works_or_posts=works&works_id=5021&listType=index_latestWorks')
  })
})

test('show refreshes the login copy and the text size from storage', async () => {
  memory().reply(feedPath, { body: {} })
  const { wrapper, context } = await mountHome()
  // Written after mounting, so the page still holds the old values until the show event makes it
  // read storage again.
  memory().storageData.set('mem_id', JSON.stringify(12))
  memory().storageData.set('mem_token', JSON.stringify('abc'))
  memory().storageData.set('G_fontSize', JSON.stringify('1.5em'))
  context.fire('show', undefined)
  await flushPromises()
  // The id is stored as the JSON number 12 and has to arrive as a number; the text "12" would not
  // match.
  expect(loginState).toMatchObject({ mem_id: 12, mem_token: 'abc' })
  expect((wrapper.find('.home').element as HTMLElement).style.fontSize).toBe('1.5em')
})
