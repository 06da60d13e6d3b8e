/*
 * These tests check where a link from site content leads, and the address and text helpers that
 * work with it. Before each test the signed-in member and page state are cleared and the
 * navigation record is emptied. A test signs in if it needs a member, passes the link to
 * handleLink directly or through a rich-text tap, and reads the result with opened(), which turns
 * the one recorded navigation into a small comparable object. The helper tests compare plain
 * return values, including damaged escapes and fragments.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { parseRouteUrl } from '@/platform/host/stack'
import {
  addUrlParameter,
  decodeQueryText,
  encodeQueryText,
  getPageState,
  getUrlParam,
  handleLink,
  loginState,
  onRichTextTap,
  onRichTextTapWithPager,
  removePageState,
} from '@/common/base'
import { memory } from '../helpers/platform'

const base = 'http://server.test'

beforeEach(async () => {
  // Page state and loginState are shared module state, so a value left by one test would change
  // the guards or the fromMsg check of the next.
  removePageState()
  loginState.mem_id = 0
  await memory().host.reLaunch('/pages/index')
  // The relaunch above is a navigation itself. The record must be emptied after it, or opened()
  // would count one too many.
  memory().records.navigations.length = 0
})

/**
 * Sets the id in both places, so a check of the shared state and a check of the storage see the
 * same member.
 */
function signIn(id: number): void {
  loginState.mem_id = id
  memory().storage.set('mem_id', id)
}

/** What the link did: the navigation's kind and route, and its query (the web page's decoded). */
function opened() {
  const navigations = memory().records.navigations
  if (navigations.length === 0) return 'nothing'
  // A link that navigates twice fails here, whichever table row it came from.
  expect(navigations).toHaveLength(1)
  const { kind, url } = navigations[0]
  const { route, query } = parseRouteUrl(url)
  // Web page links carry title and address as encoded query values, and parseRouteUrl leaves them
  // encoded. Decoding them here lets the table state readable text. The font size is checked on
  // the spot and left out of the result.
  if (route === 'pages/web') {
    expect(query.G_fontSize).toBe('b')
    return { web: [Number(query.needLogin), decodeURIComponent(query.title), decodeURIComponent(query.url)] }
  }
  // The kind becomes a key beside the query, so space.php?mem_id=5 reads as navigateTo
  // "pages/space" with mem_id "5".
  return { [kind]: route, ...query }
}

/**
 * It has no further keys, so a login page opened with query values would not match.
 */
const login = { navigateTo: 'pages/login' }
/**
 * A fourth value is compared with the page state fromMsg, and leaving it out skips that check,
 * while an empty text is a real expectation. For member 8, works.php?works_id=12&listType=zj#cm-34
 * must open the works page with id 12 and list kind zj and set fromMsg to 1. The mark #cm-0 must
 * leave it empty, and a link without a mark does the same.
 */
type Row = [link: string, member: boolean, expected: unknown, fromMsg?: unknown]

// One table over every kind of link, in the router's order, for a guest and for member 8.
const rows: Row[] = [
  // Kind 1: member spaces (guarded).
  ['space.php?mem_id=5', false, login],
  ['space.php?mem_id=5', true, { navigateTo: 'pages/space', mem_id: '5' }],
  [`${base}/space.php?mem_id=51&from=msg`, true, { navigateTo: 'pages/space', mem_id: '51' }],
  // Kind 2: works, with the comment marks and the list kind.
  ['works.php?works_id=12', false, login],
  ['works.php?works_id=12&listType=zj#cm-34', true, { navigateTo: 'pages/works', works_or_posts: 'works', works_id: '12', listType: 'zj' }, 1],
  ['works.php?works_id=12&listType=zj', true, { navigateTo: 'pages/works', works_or_posts: 'works', works_id: '12', listType: 'zj' }, ''],
  ['works.php?works_id=12#follow5', true, { navigateTo: 'pages/works', works_or_posts: 'works', works_id: '12', listType: '' }, 1],
  ['works.php?works_id=12#cm-0', true, { navigateTo: 'pages/works', works_or_posts: 'works', works_id: '12', listType: '' }, ''],
  [`${base}/works.php?works_id=12`, true, { navigateTo: 'pages/works', works_or_posts: 'works', works_id: '12', listType: '' }, ''],
  // Kind 3: posts; an id only after another key is no id, and the link text cannot add keys.
  ['posts.php?id=7&listType=zj', false, login],
  ['posts.php?id=7&listType=zj', true, { navigateTo: 'pages/works', works_or_posts: 'posts', works_id: '7', listType: 'zj' }, ''],
  [
    'posts.php?listType=zj&id=7',
    true,
    { navigateTo: 'pages/works', works_or_posts: 'posts', works_id: encodeURIComponent('posts.php?listType=zj&id=7'), listType: 'zj' },
  ],
  // Kind 4: contests.
  ['dalei.php?id=9', false, login],
  ['dalei.php?id=9&type=me', true, { web: [1, '擂台赛', `${base}/dalei.php?id=9&type=me`] }],
  ['dalei.php?id=9&type=cm&works_id=3', true, { web: [1, '擂台赛', `${base}/dalei.php?id=9&type=cm&works_id=3#3`] }],
  ['dalei.php?id=9', true, { web: [1, '擂台赛', `${base}/dalei.php?id=9`] }],
  // Kind 5: guestbooks, the own one and another member's.
  ['guestbook.php?mem_id=8', false, login],
  ['guestbook.php?mem_id=8', true, { web: [1, '留言板', `${base}/guestbook.php?mem_id=8`] }],
  ['guestbook.php?mem_id=5', true, { web: [1, '留言板', `${base}/talk.php?mem_id=5#0`] }],
  // Kind 6: photo albums, open to guests.
  ['photo.php?mem_id=5', false, { web: [0, '相册', `${base}/photo.php?mem_id=5`] }],
  [`${base}/photo.php?mem_id=5`, true, { web: [0, '相册', `${base}/photo.php?mem_id=5`] }],
  // Kind 7: contest prizes.
  [`${base}/dalei_jiang.php?id=2`, false, { web: [0, '网页', `${base}/dalei_jiang.php?id=2`] }],
  ['dalei_jiang.php?id=2', true, { web: [0, '网页', `${base}/dalei_jiang.php?id=2`] }],
  // Kind 8: the no-op script link.
  ['javascript:void(0)', true, 'nothing'],
  ['javascript:;', false, 'nothing'],
  // Kind 9: the contest list needs a member (the web page's guard on the stored id).
  ['dalei_list.php?page=2', false, login],
  ['dalei_list.php?page=2', true, { web: [1, '擂台赛', `${base}/dalei_list.php`] }],
  // Kind 10: the site's home page.
  [`${base}/index.php`, false, { reLaunch: 'pages/index' }],
  ['https://www.server.test/index.php?from=app', true, { reLaunch: 'pages/index' }],
  // Kind 11: the site's tools.
  [`${base}/zd/cipu.php?id=3`, false, login],
  [`${base}/zd/cipu.php?id=3`, true, { web: [1, '诗词工具', `${base}/zd/index.php`] }],
  // Kind 12: sign-in and registration pages of the site.
  ['login.php', false, { reLaunch: 'pages/me' }],
  [`${base}/register.php?from=x`, true, { reLaunch: 'pages/me' }],
  // Kind 13: anything else, in the web page.
  ['vip.php', false, { web: [0, '会员', `${base}/vip.php`] }],
  ['about.php?a=1&b=2', true, { web: [0, '网页', `${base}/about.php?a=1&b=2`] }],
  ['/about.php', false, { web: [0, '网页', `${base}/about.php`] }],
  ['https://other.example/x?y=1#z', false, { web: [0, '网页', 'https://other.example/x?y=1#z'] }],
  ['go.php?u=http://x.example/', true, { web: [0, '网页', `${base}/go.php?u=http://x.example/`] }],
  // Other schemes are never opened.
  ['javascript:alert(1)//space.php?mem_id=5', false, 'nothing'],
  ['JavaScript:alert(document.cookie)', true, 'nothing'],
  ['data:text/html,<script>alert(1)</script>', true, 'nothing'],
  ['mailto:someone@server.test', true, 'nothing'],
]

describe('handleLink', () => {
  test.each(rows)('%s (member %s)', (link, member, expected, fromMsg) => {
    // A guest needs no step of its own, since the set-up has already put the member id to 0.
    if (member) signIn(8)
    handleLink(link)
    // The comparison covers the complete query, so a value that is missing or added fails the row.
    expect(opened()).toEqual(expected)
    if (fromMsg !== undefined) expect(getPageState('fromMsg')).toBe(fromMsg)
  })

  // Both links open nothing, and only the log tells them apart: the first is refused and reported,
  // the second is a known no-op and stays silent.
  test('a link of another scheme is logged as ignored; the no-op link is not', () => {
    handleLink('javascript:alert(1)')
    handleLink('javascript:void(0);')
    const ignored = memory().records.logs.filter((l) => String(l.args[0]).startsWith('忽略链接'))
    expect(ignored.map((l) => l.args[1])).toEqual(['javascript:alert(1)'])
  })

  test('every link is logged first, and the list kind of a work link too', () => {
    signIn(8)
    handleLink('works.php?works_id=1&listType=zj')
    // Joins the first two log arguments, so the check does not depend on whether the text was
    // logged in one piece or two.
    const texts = memory().records.logs.map((l) => `${String(l.args[0])}${String(l.args[1] ?? '')}`)
    expect(texts).toContain('处理链接 ===== works.php?works_id=1&listType=zj')
    expect(texts).toContain('listType === zj')
  })

  // In JavaScript an empty text is found in every address, so a plain comparison with an empty
  // domain would match them all. This link also ends in index.php like the home page, yet must
  // still reach the tools page.
  test('without a site domain no link counts as the site home page', async () => {
    const { configureSettings } = await import('@/app/settings')
    configureSettings({ siteDomain: '' })
    signIn(8)
    handleLink(`${base}/zd/index.php`)
    expect(opened()).toEqual({ web: [1, '诗词工具', `${base}/zd/index.php`] })
  })
})

// The fragment is cut off before the query is read, so a key after # is not found. The first of
// several equal keys wins, and names and values are trimmed and decoded. A value ends at a second
// equals sign: k=a=b gives "a". Damaged escapes such as %E8%AF come back as written. A key without
// a value gives an empty text, while a missing key gives undefined.
describe('getUrlParam', () => {
  test.each<[string, string, string | undefined]>([
    ['http://s/x.php?k=1', 'k', '1'],
    ['x.php?a=1&k=2&k=3', 'k', '2'],
    ['x.php?k=', 'k', ''],
    ['x.php?k', 'k', ''],
    ['x.php?k=a=b', 'k', 'a'],
    ['x.php? k =  v &z=1', 'k', 'v'],
    ['x.php?%6B=v', 'k', 'v'],
    ['x.php?k=%E8%AF%97%20%26', 'k', '诗 &'],
    ['x.php?k=%E8%AF', 'k', '%E8%AF'],
    ['x.php?k=100%', 'k', '100%'],
    ['x.php?kk=1', 'k', undefined],
    ['x.php?a=1#k=2', 'k', undefined],
    ['x.php#?k=2', 'k', undefined],
    ['x.php', 'k', undefined],
    ['x.php?', 'k', undefined],
  ])('%s, %s', (address, key, expected) => {
    expect(getUrlParam(address, key)).toBe(expected)
  })
})

// The new pair goes before the first #, so talk.php#0 becomes talk.php?os=ios#0. It is joined with
// & only when a question mark stands before the fragment; the one in #a?b does not count. Name and
// value are both encoded, so "k&y" cannot split into two keys.
describe('addUrlParameter', () => {
  test.each<[string, string, string, string]>([
    ['http://s/talk.php#0', 'os', 'ios', 'http://s/talk.php?os=ios#0'],
    ['http://s/x.php?y=1', 'a', '1', 'http://s/x.php?y=1&a=1'],
    ['http://s/x.php?y=1#top', 'a', '1', 'http://s/x.php?y=1&a=1#top'],
    ['http://s/x.php', 'q', 'a b', 'http://s/x.php?q=a%20b'],
    ['http://s/x.php', 'k&y', 'v=#?', 'http://s/x.php?k%26y=v%3D%23%3F'],
    ['http://s/x.php#a#b', 'k', 'v', 'http://s/x.php?k=v#a#b'],
    ['http://s/x.php#a?b', 'k', 'v', 'http://s/x.php?k=v#a?b'],
  ])('%s + %s=%s', (address, key, value, expected) => {
    expect(addUrlParameter(address, key, value)).toBe(expected)
  })

  test('logs the result', () => {
    addUrlParameter('http://s/x', 'a', '1')
    expect(memory().records.logs.at(-1)?.args).toEqual(['addUrlParameter返回的url=http://s/x?a=1'])
  })
})

describe('free text in route queries', () => {
  test.each(['春眠不觉晓', 'a&b=c#d?e', '100% 满', '+ /'])('%s survives one encoding and one decoding', (text) => {
    const encoded = encodeQueryText(text)
    // One of these characters left in the text would end the value early when the route is taken
    // apart.
    expect(encoded).not.toMatch(/[&#=?]/)
    expect(decodeQueryText(encoded)).toBe(text)
    // The parsed route still holds the encoded text, so the page that reads it must decode exactly
    // once. A second decoding would meet the bare percent sign of "100% 满".
    expect(parseRouteUrl(`/pages/word_info?word=${encoded}&x=1`).query).toEqual({ word: encoded, x: '1' })
  })

  test('decoding a malformed escape keeps the text; encoding a broken character does not throw', () => {
    // %E8%AF is only two of the three bytes of a character, so decodeURIComponent would throw on
    // it. The text must come back as it was.
    expect(decodeQueryText('%E8%AF')).toBe('%E8%AF')
    expect(decodeQueryText('50%')).toBe('50%')
    // encodeURIComponent throws on half of a surrogate pair. The expected %EF%BF%BD is the encoded
    // replacement character U+FFFD, with the letters around it kept.
    expect(encodeQueryText('a\uD800b')).toBe('a%EF%BF%BDb')
  })
})

describe('rich-text taps', () => {
  // Builds the tap event of a link, with its attributes under node.
  const link = (attrs: Record<string, string>) => ({ node: { name: 'a', attrs } })

  test('a tapped link goes to the router; other taps and empty links do nothing', () => {
    signIn(8)
    onRichTextTap({ node: { name: 'span', attrs: { href: 'space.php?mem_id=5' } } })
    onRichTextTap(link({ href: '' }))
    onRichTextTap(link({}))
    // Checked before the real link is tapped, so a wrong navigation by one of the first three taps
    // shows up here.
    expect(memory().records.navigations).toEqual([])
    onRichTextTap(link({ href: 'space.php?mem_id=5' }))
    expect(opened()).toEqual({ navigateTo: 'pages/space', mem_id: '5' })
  })

  // The second value is the page the loader must receive, null meaning no call; the third tells
  // whether the router opens something. A positive p goes to the loader and its href is ignored: p
  // "3" loads page 3 and opens nothing. With 0, -2, "next" or no p the href is followed, and p "0"
  // without an href does nothing.
  test.each<[Record<string, string>, number | null, boolean]>([
    [{ p: '3', href: 'list.php?page=3' }, 3, false],
    [{ p: '0', href: 'vip.php' }, null, true],
    [{ href: 'vip.php' }, null, true],
    [{ p: 'next', href: 'vip.php' }, null, true],
    [{ p: '-2', href: 'vip.php' }, null, true],
    [{ p: '2' }, 2, false],
    [{ p: '0' }, null, false],
  ])('pager link %o', (attrs, loaded, routed) => {
    const loader = vi.fn()
    onRichTextTapWithPager(link(attrs), loader)
    // The loader gets the page as a number, although the attribute is text.
    expect(loader.mock.calls).toEqual(loaded === null ? [] : [[loaded]])
    expect(memory().records.navigations.length > 0).toBe(routed)
    // The page is logged for every row, also where no page is loaded.
    expect(memory().records.logs.some((l) => l.args[0] === '点击的页码:')).toBe(true)
  })

  // Without a loader even a valid page number cannot be used, so the href decides. The image
  // carries a p as well, but only a link may trigger the loader.
  test('a pager link without a page loader goes to the router; a tap outside a link does nothing', () => {
    onRichTextTapWithPager(link({ p: '3', href: 'vip.php' }))
    expect(opened()).toEqual({ web: [0, '会员', `${base}/vip.php`] })
    const loader = vi.fn()
    onRichTextTapWithPager({ node: { name: 'img', attrs: { p: '3' } } }, loader)
    expect(loader).not.toHaveBeenCalled()
  })
})
