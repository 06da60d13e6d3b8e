// The navigation functions every page uses to open another one. Routes may be
// written as "pages/name…", "/pages/name…" or bare "name…" (relative to the
// pages folder). Guards that fail open the sign-in page on top of the current
// page and drop what was asked.
import { platform } from '@/platform'
import { fontSizeCode, storedFontSize } from '@/app/theme'
import { loginState, storedMemberId } from './loginState'
import { encodeQueryText } from './links'

const source = 'common/base/navigation'

function log(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
  platform().system.log(level, source, ...args)
}

/** "name?x=1", "pages/name?x=1" and "/pages/name?x=1" all give "/pages/name?x=1". */
function pageUrl(route: string): string {
  const trimmed = route.trim().replace(/^\/+/, '')
  return trimmed.startsWith('pages/') ? `/${trimmed}` : `/pages/${trimmed}`
}

/** The route of a route text without leading "/" and query: "pages/name". */
function routeOf(route: string): string {
  return pageUrl(route).slice(1).split('?')[0].split('#')[0]
}

function run(what: string, url: string, navigation: Promise<void>): Promise<void> {
  return navigation.catch((error: unknown) => {
    log('warn', `${what} ${url} failed:`, error instanceof Error ? error.message : error)
  })
}

function push(url: string): Promise<void> {
  return run('navigateTo', url, platform().host.navigateTo(url))
}

function replace(url: string): Promise<void> {
  return run('redirectTo', url, platform().host.redirectTo(url))
}

function relaunch(url: string): Promise<void> {
  return run('reLaunch', url, platform().host.reLaunch(url))
}

/** Pushes the sign-in page; going back returns to the page before. */
export function goToLogin(): Promise<void> {
  return push('/pages/login')
}

export function relaunchToLogin(): Promise<void> {
  return relaunch('/pages/login')
}

export function relaunchToMe(): Promise<void> {
  return relaunch('/pages/me')
}

export function relaunchToHome(): Promise<void> {
  return relaunch('/pages/index')
}

// Ids and list kinds are digits and plain codes, which encoding leaves as they
// are; a link that carries something else in their place cannot add keys.
function workUrl(type: string, id: string | number): string {
  return `/pages/works?works_or_posts=${encodeQueryText(type)}&works_id=${encodeQueryText(String(id))}`
}

/** Pushes the work page; a missing list kind is written as an empty value. */
export function openWork(type: string, id: string | number, listType: string = ''): Promise<void> {
  return push(`${workUrl(type, id)}&listType=${encodeQueryText(listType)}`)
}

/** Replaces the current page by the work page, without a list kind. */
export function redirectToWork(type: string, id: string | number): Promise<void> {
  return replace(workUrl(type, id))
}

function spaceUrl(id: string | number): string {
  return `/pages/space?mem_id=${encodeQueryText(String(id))}`
}

export function openSpace(id: string | number): Promise<void> {
  if (loginState.mem_id < 1) return goToLogin()
  return push(spaceUrl(id))
}

export function redirectToSpace(id: string | number): Promise<void> {
  if (loginState.mem_id < 1) return goToLogin()
  return replace(spaceUrl(id))
}

export type LoginFlag = 0 | 1 | boolean | '0' | '1'

function flagSet(flag: LoginFlag | undefined): boolean {
  return flag === 1 || flag === true || flag === '1'
}

/**
 * Pushes a route text as its callers write it ("my_guestbook", "pages/works?works_id=5"),
 * after the login guard on the stored member id when the flag is set. Free text in
 * the route's query must be encoded by the caller with encodeQueryText.
 */
export function navigateWithLogin(flag: LoginFlag, route: string): Promise<void> {
  if (flagSet(flag) && storedMemberId() < 1) return goToLogin()
  return push(pageUrl(route))
}

/**
 * Opens a site page in the in-app web page. The address and the title are
 * percent-encoded here; the web page decodes each of them once.
 */
export function openWebPage(flag: LoginFlag, address: string, title: string = '网页'): Promise<void> {
  const needLogin = flagSet(flag) ? 1 : 0
  if (needLogin === 1 && storedMemberId() < 1) return goToLogin()
  const code = fontSizeCode(storedFontSize())
  return push(
    `/pages/web?needLogin=${needLogin}&title=${encodeQueryText(title)}&G_fontSize=${code}&url=${encodeQueryText(address)}`,
  )
}

/** Switches to a tab page; a refused switch is logged, never thrown at the caller. */
export function switchToTab(url: string): Promise<void> {
  const target = pageUrl(url)
  return run('switchTab', target, platform().host.switchTab(target))
}

export function scrollToTop(): void {
  platform().host.pageScrollTo({ scrollTop: 0, duration: 50 })
}

async function replaceOrSwitch(fallback: string): Promise<void> {
  const url = pageUrl(fallback)
  try {
    await platform().host.redirectTo(url)
  } catch {
    // The fallback is a tab page, which can only be switched to.
    await run('switchTab', url, platform().host.switchTab(url))
  }
}

/**
 * Goes back to the nearest page below the current one whose route is in the list;
 * without one, replaces the current page by the fallback (switching to it when it
 * is a tab page).
 */
export async function goBackToNearest(routes: readonly string[], fallback: string): Promise<void> {
  const { host } = platform()
  const stack = host.getStack()
  log('log', `页面栈长度: ${stack.length}`, stack.map((page) => page.route))
  const wanted = new Set(routes.map(routeOf))
  let found = -1
  for (let i = stack.length - 2; i >= 0; i--) {
    if (wanted.has(stack[i].route)) {
      found = i
      break
    }
  }
  if (found >= 0 && stack.length > 1) {
    const delta = Math.max(1, stack.length - 1 - found)
    try {
      await host.navigateBack(delta)
      return
    } catch (error) {
      log('warn', 'navigateBack failed:', error instanceof Error ? error.message : error)
    }
  }
  await replaceOrSwitch(fallback)
}
