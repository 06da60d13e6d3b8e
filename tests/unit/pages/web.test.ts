// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebPage from '@/pages/web.vue'
import WebView from '@/platform/components/WebView.vue'
import { loginState } from '@/common/base'
import { mountPage } from '../helpers/page'
import { memory } from '../helpers/platform'

const base = 'http://server.test'
/**
 * The trailing blank belongs to the text: the feedback test compares the decoded ua field exactly.
 */
const device = '3.1.6(316) test app test phone android (android 14) chrome 120 '

beforeEach(() => {
  // Each test starts as a guest, so pages load here only because the default query says needLogin
  // 0. Tests that need a member set the id themselves.
  loginState.mem_id = 0
})

/** The query openWebPage writes: the address and the title percent-encoded. */
function query(url: string, extra: Record<string, string> = {}): Record<string, string> {
  // Later keys win, so extra can both add a title and replace needLogin or the address.
  return { needLogin: '0', G_fontSize: 'xl', url: encodeURIComponent(url), ...extra }
}

async function open(q: Record<string, string>) {
  const { wrapper, context } = await mountPage(WebPage, 'pages/web', q)
  const frame = wrapper.find('iframe')
  // src is null when no frame was rendered and an empty string when a frame has no address, so the
  // tests can tell a refused address from an empty one.
  return { wrapper, context, frame, src: frame.exists() ? (frame.attributes('src') ?? '') : null }
}

describe('the site address', () => {
  test('the feedback page receives the device text as ua, then the four keys, as query fields', async () => {
    memory().storage.set('theme', 'dark')
    const { src } = await open(query(`${base}/feedback.php`))
    const url = new URL(src ?? '')
    expect(`${url.origin}${url.pathname}`).toBe(`${base}/feedback.php`)
    // Spreading the search parameters gives decoded pairs in their written order, so this checks
    // the sequence as well as the values.
    expect([...url.searchParams]).toEqual([
      ['ua', device],
      ['os', 'android'],
      ['G_fontSize', 'xl'],
      ['theme', 'dark'],
      ['from', 'app3'],
    ])
  })

  test('a feedback address with a query keeps it and gets ua joined with "&"', async () => {
    const { src } = await open(query(`${base}/feedback.php?type=2`))
    // The class [^?] in the ua part rules out a second question mark, which would appear if the
    // device text were attached as though the address had no query.
    expect(src).toMatch(/^http:\/\/server\.test\/feedback\.php\?type=2&ua=[^?]*&os=android&G_fontSize=xl&theme=light&from=app3$/)
  })

  // The third address already holds escapes and is encoded once more by query. After a single
  // decoding, %26 is still inside q; a second one would turn it into "&" and split the value. In
  // the first address the keys must come before #0, since a server does not receive anything
  // behind the fragment sign.
  test.each<[string, string]>([
    [`${base}/talk.php?mem_id=5#0`, `${base}/talk.php?mem_id=5&os=android&G_fontSize=xl&theme=light&from=app3#0`],
    [`${base}/vip.php`, `${base}/vip.php?os=android&G_fontSize=xl&theme=light&from=app3`],
    [`${base}/s.php?q=%E6%98%A5%26`, `${base}/s.php?q=%E6%98%A5%26&os=android&G_fontSize=xl&theme=light&from=app3`],
  ])('%s is decoded once and gets the keys before its fragment', async (url, expected) => {
    const { src } = await open(query(url))
    expect(src).toBe(expected)
  })

  test('other pages get no ua; a missing size code is "m"; the phone system comes from the system', async () => {
    memory().setSystem({ osName: 'ios' })
    // This query is written by hand without G_fontSize, which is what makes the page fall back to
    // "m".
    const { src } = await open({ url: encodeURIComponent(`${base}/dalei.php?id=9`) })
    expect(src).toBe(`${base}/dalei.php?id=9&os=ios&G_fontSize=m&theme=light&from=app3`)
  })

  test('a malformed escape in the received address does not break the page', async () => {
    // %E8 starts a three-byte UTF-8 character that never follows, so decodeURIComponent throws.
    // The address is then used as received: its %3F is not a real question mark, and the keys are
    // therefore joined with "?".
    const { src } = await open({ url: `${base}/a.php%3Fq%3D%E8` })
    expect(src).toBe(`${base}/a.php%3Fq%3D%E8?os=android&G_fontSize=m&theme=light&from=app3`)
  })

  // Only absolute http and https addresses lead to a frame. The relative vip.php is refused just
  // like the foreign schemes, and the message takes the frame's place.
  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'vip.php'])(
    'the address %s is not shown',
    async (url) => {
      const { wrapper, src } = await open(query(url))
      expect(src).toBeNull()
      expect(wrapper.get('[role="alert"]').text()).toBe('无法打开此网页')
    },
  )
})

describe('title and login', () => {
  test('without a title the bar reads "网页"; with one, the bar and the share carry it', async () => {
    const plain = await open(query(`${base}/vip.php`))
    expect(memory().records.titles.at(-1)).toBe('网页')
    expect(plain.frame.attributes('title')).toBe('网页')
    const titled = await open(query(`${base}/vip.php`, { title: encodeURIComponent('会员&特权') }))
    expect(memory().records.titles.at(-1)).toBe('会员&特权')
    // The index picks the title-bar button: 0 opens the me tab and 1 the share box.
    titled.context.fire('navigationBarButtonTap', { index: 1 })
    await flushPromises()
    expect(titled.wrapper.findComponent({ name: 'shareBox' }).props()).toMatchObject({
      shareH1: '会员&特权',
      shareText: '分享网页',
      shareUrl: titled.src,
      shareImg: 'fs://share.jpg',
    })
  })

  test('a guest on a page that needs a member is taken back and sent to sign in; nothing loads', async () => {
    const { host } = memory()
    // The stack is built first, index and then web, because going back needs a page underneath.
    // The web page must leave the stack before login opens; otherwise going back from login would
    // land on it again as a guest.
    await host.reLaunch('/pages/index')
    const q = query(`${base}/dalei_list.php`, { needLogin: '1' })
    await host.navigateTo(`/pages/web?${new URLSearchParams(q).toString()}`)
    const { frame } = await open(q)
    expect(frame.exists()).toBe(false)
    expect(memory().records.navigations.slice(-2)).toEqual([
      { kind: 'navigateBack', url: '1' },
      { kind: 'navigateTo', url: '/pages/login' },
    ])
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/login'])
  })

  // Either condition alone is enough to load the page: a member id above 0 or a flag of 0.
  test.each<[string, number]>([
    ['1', 8],
    ['0', 0],
  ])('needLogin %s with member id %i loads the site page', async (flag, id) => {
    loginState.mem_id = id
    const { frame } = await open(query(`${base}/vip.php`, { needLogin: flag }))
    expect(frame.exists()).toBe(true)
    expect(memory().records.navigations).toEqual([])
  })
})

describe('whose page it is', () => {
  // The comparison takes the whole host name and ignores the port. So port 8080 on the same host
  // counts as the site's own, while server.test.evil.test, which merely begins with the same
  // letters, is named as foreign.
  test.each<[string, string]>([
    [`${base}/vip.php`, ''],
    ['http://server.test:8080/x.php', ''],
    ['https://beian.example.test/lookup', 'beian.example.test'],
    ['http://server.test.evil.test/login.php', 'server.test.evil.test'],
  ])('%s names the host %o under the title', async (url, host) => {
    const { wrapper } = await open(query(url, { title: encodeURIComponent('登录已过期') }))
    expect(memory().records.titles.at(-1)).toBe('登录已过期')
    const line = wrapper.find('.web-page-host')
    expect(line.exists()).toBe(host !== '')
    // The title comes from the query and can claim anything, so the host line is what tells the
    // reader where the page really comes from.
    if (host !== '') expect(line.text()).toBe(`站外网页：${host}`)
  })
})

describe('title-bar buttons', () => {
  test('" 我 " switches to the me tab', async () => {
    const { context } = await open(query(`${base}/vip.php`))
    context.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(memory().records.navigations).toEqual([{ kind: 'switchTab', url: '/pages/me' }])
  })

  test('"分享 " puts the share box in place of the web view, which keeps its page', async () => {
    const { wrapper, context, frame } = await open(query(`${base}/vip.php`))
    // The element itself is kept for comparison by identity. A frame that is removed and created
    // again would load its address anew and lose what the user had entered, so it may only be
    // hidden while the share box is open.
    const element = frame.element
    context.fire('navigationBarButtonTap', { index: 1 })
    await flushPromises()
    const box = wrapper.findComponent({ name: 'shareBox' })
    expect(box.exists()).toBe(true)
    expect(frame.attributes('style')).toContain('display: none')
    expect(wrapper.find('iframe').element).toBe(element)
    await box.get('button.share-cancel').trigger('click')
    expect(wrapper.findComponent({ name: 'shareBox' }).exists()).toBe(false)
    expect(wrapper.find('iframe').element).toBe(element)
    expect(wrapper.find('iframe').attributes('style') ?? '').not.toContain('display: none')
  })
})

describe('WebView', () => {
  // The rights must be the same for every host. Scripts together with same-origin rights would let
  // a framed page from the app's own origin remove its sandbox.
  test.each(['http://app.test/vip.php?from=app3', 'https://server.test/vip.php', 'http://app.test:8080/x'])(
    '%s is sandboxed without same-origin rights or top navigation',
    (src) => {
      const frame = mount(WebView, { props: { src } }).get('iframe')
      expect(frame.attributes('src')).toBe(src)
      const rights = (frame.attributes('sandbox') ?? '').split(' ')
      expect(rights).toContain('allow-scripts')
      // The prefix test also covers the longer variants of the top-navigation right, such as the
      // one bound to a user's click.
      expect(rights.filter((right) => right === 'allow-same-origin' || right.startsWith('allow-top-navigation'))).toEqual([])
      // Pop-ups keep the sandbox; no dialogs over the app, no downloads a page starts by itself.
      expect(rights.filter((right) => ['allow-popups-to-escape-sandbox', 'allow-modals', 'allow-downloads'].includes(right))).toEqual([])
      expect(frame.attributes('allowfullscreen')).toBeUndefined()
    },
  )

  // The component checks the address on its own, whatever the page has already refused, so an
  // empty or relative src gives no iframe at all.
  test.each(['javascript:alert(1)', 'about:blank', '', '/vip.php'])('shows no frame for %o', (src) => {
    expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false)
  })
})
