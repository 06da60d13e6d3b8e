/*
 * Checks the navigation helpers against an in-memory host that keeps a page stack and records each
 * navigation asked of it. `stackOf` builds a starting stack and empties the record, a test calls a
 * helper, and then both the recorded requests and the resulting stack are compared. The two views
 * differ when a request fails, because it is recorded without changing the stack. Some guards read
 * the shared `loginState` and others the stored member id, so tests set the two to different
 * values to show which one counts.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseRouteUrl } from '@/platform/host/stack'
import {
  goBackToNearest,
  goToLogin,
  loginState,
  navigateWithLogin,
  openSpace,
  openWebPage,
  openWork,
  redirectToSpace,
  redirectToWork,
  relaunchToHome,
  relaunchToLogin,
  relaunchToMe,
  scrollToTop,
} from '@/common/base'
import { memory } from '../helpers/platform'

/**
 * Needs at least one address: the first replaces the whole stack, and the others are pushed above
 * it in order, so the last one is the current page.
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

beforeEach(async () => {
  // Every test starts as a guest in the shared copy; a test that needs a member sets the id
  // itself.
  loginState.mem_id = 0
  await stackOf('/pages/index')
})

describe('plain navigation', () => {
  test('each function asks the host for its page', async () => {
    await goToLogin()
    await relaunchToLogin()
    await relaunchToMe()
    await relaunchToHome()
    await openWork('works', 12, 'zj')
    await openWork('posts', 7)
    await redirectToWork('posts', 7)
    // Opening a work without a list type still sends an empty `listType`, while redirecting to one
    // sends no such parameter.
    expect(navigations()).toEqual([
      'navigateTo /pages/login',
      'reLaunch /pages/login',
      'reLaunch /pages/me',
      'reLaunch /pages/index',
      'navigateTo /pages/works?works_or_posts=works&works_id=12&listType=zj',
      'navigateTo /pages/works?works_or_posts=posts&works_id=7&listType=',
      'redirectTo /pages/works?works_or_posts=posts&works_id=7',
    ])
    // The last relaunch leaves just the index page. Two works are pushed on it, and the redirect
    // replaces the second, so the depth stays at three.
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/works', 'pages/works'])
  })

  test('scrollToTop scrolls the page to the top in 50 ms', () => {
    scrollToTop()
    expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 50 }])
  })

  test('the space guard reads the shared copy, not storage', async () => {
    memory().storage.set('mem_id', 5)
    await openSpace(3)
    await redirectToSpace(3)
    // Storage holds member 5, but the shared copy still says guest. Even the redirecting variant
    // pushes the sign-in page instead of replacing the current one, so the member can come back to
    // it.
    expect(navigations()).toEqual(['navigateTo /pages/login', 'navigateTo /pages/login'])
    await stackOf('/pages/index')
    loginState.mem_id = 5
    await openSpace(3)
    await redirectToSpace(4)
    expect(navigations()).toEqual(['navigateTo /pages/space?mem_id=3', 'redirectTo /pages/space?mem_id=4'])
    // Space 3 was pushed and then replaced by space 4, which leaves one space page and not two.
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/space'])
  })
})

describe('navigateWithLogin', () => {
  test.each(['my_guestbook', 'pages/my_guestbook', '/pages/my_guestbook'])('takes the route %s', async (route) => {
    await navigateWithLogin(0, route)
    expect(navigations()).toEqual(['navigateTo /pages/my_guestbook'])
  })

  // The reverse of the space guard: with the flag set, the stored id decides. The query stays
  // percent-encoded on its way, so the word is not encoded twice.
  test('with the flag it guards on the stored member id, not the shared copy', async () => {
    loginState.mem_id = 5
    await navigateWithLogin(1, 'diangu_info?word=%E6%9D%9C')
    expect(navigations()).toEqual(['navigateTo /pages/login'])
    memory().storage.set('mem_id', 5)
    loginState.mem_id = 0
    await navigateWithLogin(1, 'diangu_info?word=%E6%9D%9C')
    expect(navigations().at(-1)).toBe('navigateTo /pages/diangu_info?word=%E6%9D%9C')
  })

  test('a failed navigation is only logged', async () => {
    await expect(navigateWithLogin(0, 'no_such_page')).resolves.toBeUndefined()
    // `me` exists but is a tab page, which `navigateTo` cannot open. Both calls resolve, so
    // callers get no sign of the failure apart from the log.
    await expect(navigateWithLogin(0, 'me')).resolves.toBeUndefined()
    expect(memory().stackRoutes()).toEqual(['pages/index'])
    expect(memory().records.logs.filter((l) => l.level === 'warn')).toHaveLength(2)
  })
})

describe('openWebPage', () => {
  // Returns the query as parsed but not decoded, so expected titles and addresses are written in
  // their encoded form.
  function webQuery(): Record<string, string> {
    const last = memory().records.navigations.at(-1)
    expect(last?.kind).toBe('navigateTo')
    const { route, query } = parseRouteUrl(last?.url ?? '')
    expect(route).toBe('pages/web')
    return query
  }

  // A size without a code of its own, such as `9em`, ends in `b`, the same code as when nothing is
  // stored.
  test.each<[stored: unknown, code: string]>([
    ['', 'b'],
    ['1.5em', 'xxl'],
    ['0.9em', 'xs'],
    ['9em', 'b'],
  ])('stored size %o gives the code %s', async (size, code) => {
    if (size !== '') memory().storage.set('G_fontSize', size)
    await openWebPage(0, 'http://server.test/vip.php')
    expect(webQuery()).toEqual({ needLogin: '0', title: encodeURIComponent('网页'), G_fontSize: code, url: encodeURIComponent('http://server.test/vip.php') })
  })

  test('with the flag a guest (by the stored id) gets the sign-in page; a member gets the page', async () => {
    loginState.mem_id = 5
    await openWebPage(1, 'http://server.test/dalei_list.php', '擂台赛')
    expect(navigations()).toEqual(['navigateTo /pages/login'])
    memory().storage.set('mem_id', 5)
    loginState.mem_id = 0
    await openWebPage(1, 'http://server.test/dalei_list.php', '擂台赛')
    expect(webQuery()).toMatchObject({ needLogin: '1', title: encodeURIComponent('擂台赛') })
  })

  test('the address and the title travel whole, whatever they hold', async () => {
    // The address has its own query, an escaped `&` and a fragment. Unencoded, `&x=` would become
    // a parameter of the web page and `#0` would cut the rest off. One decoding must give back
    // `a%26b`, not `a&b`.
    const address = 'http://server.test/talk.php?mem_id=5&x=a%26b#0'
    await openWebPage(0, address, '春&秋=#')
    const query = webQuery()
    // Four keys and no more: a stray fifth would mean that part of the address or title had leaked
    // into the query.
    expect(Object.keys(query)).toEqual(['needLogin', 'title', 'G_fontSize', 'url'])
    expect(decodeURIComponent(query.url)).toBe(address)
    expect(decodeURIComponent(query.title)).toBe('春&秋=#')
  })
})

describe('goBackToNearest', () => {
  test('goes back to the nearest matching page below the current one', async () => {
    await stackOf('/pages/me', '/pages/my_favo', '/pages/works?works_id=1', '/pages/works?works_id=2')
    await goBackToNearest(['pages/my_favo'], '/pages/space')
    // The current page is at index 3 and the match at index 1, so the step count is 3 - 1 = 2.
    expect(navigations()).toEqual(['navigateBack 2'])
    expect(memory().stackRoutes()).toEqual(['pages/me', 'pages/my_favo'])
  })

  test('the nearest of several matches wins; bare names are accepted', async () => {
    await stackOf('/pages/index', '/pages/space?mem_id=3', '/pages/my_works', '/pages/works?works_id=1')
    // `space` comes first in the list, but `my_works` lies directly below the current page.
    // Distance in the stack decides, not the order of the names.
    await goBackToNearest(['space', 'my_works'], 'space')
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/space', 'pages/my_works'])
  })

  test('not found: the current page is replaced by the fallback', async () => {
    await stackOf('/pages/index', '/pages/my_favo', '/pages/works?works_id=1')
    await goBackToNearest(['pages/space', 'pages/my_works'], '/pages/space?mem_id=3')
    expect(navigations()).toEqual(['redirectTo /pages/space?mem_id=3'])
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/my_favo', 'pages/space'])
  })

  // The search starts one page below the top. Otherwise asking for `pages/works` from a work would
  // match the page itself and go back zero steps.
  test('the current page itself does not count', async () => {
    await stackOf('/pages/index', '/pages/works?works_id=1')
    await goBackToNearest(['pages/works'], '/pages/my_works')
    expect(memory().stackRoutes()).toEqual(['pages/index', 'pages/my_works'])
  })

  test('a tab page as fallback is switched to', async () => {
    await stackOf('/pages/me', '/pages/works?works_id=1')
    await goBackToNearest(['pages/my_favo'], '/pages/index')
    // A redirect cannot open a tab page. The helper tries it first and switches tabs after the
    // failure, so both attempts stand in the record.
    expect(navigations()).toEqual(['redirectTo /pages/index', 'switchTab /pages/index'])
    expect(memory().stackRoutes()).toEqual(['pages/index'])
  })

  test('when going back fails, the fallback replaces the page (or is switched to)', async () => {
    await stackOf('/pages/me', '/pages/my_favo', '/pages/works?works_id=1')
    // A matching page exists, so the helper does try to go back. The mock replaces the host
    // method, which is why no `navigateBack` entry appears among the navigations below.
    vi.spyOn(memory().host, 'navigateBack').mockRejectedValue(new Error('busy'))
    await goBackToNearest(['pages/my_favo'], '/pages/me')
    // The fallback may still be running when the helper returns, so pending promises are flushed
    // before the record is read.
    await flushPromises()
    expect(navigations()).toEqual(['redirectTo /pages/me', 'switchTab /pages/me'])
    expect(memory().stackRoutes()).toEqual(['pages/me'])
  })

  test('logs the stack it searched', async () => {
    await stackOf('/pages/me', '/pages/my_favo')
    await goBackToNearest(['pages/me'], '/pages/me')
    const line = memory().records.logs.find((l) => String(l.args[0]).startsWith('页面栈长度'))
    // The stack is logged as it was before going back, current page included, which makes a wrong
    // step count traceable.
    expect(line?.args).toEqual(['页面栈长度: 2', ['pages/me', 'pages/my_favo']])
    expect(memory().stackRoutes()).toEqual(['pages/me'])
  })
})
