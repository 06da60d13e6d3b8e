// Links: reading and adding query pairs, free text in route queries, the taps of
// server rich text, and the link router that turns a site link into a page.
import { platform } from '@/platform'
import { settings } from '@/app/settings'
import { loginState } from './loginState'
import { goToLogin, openSpace, openWebPage, openWork, relaunchToHome, relaunchToMe } from './navigation'
import { setPageState } from './pageState'
import { serverUrl } from './server'
import { decodeQueryText, encodeQueryText } from './queryText'

const source = 'common/base/links'

function log(...args: unknown[]): void {
  platform().system.log('log', source, ...args)
}

export { decodeQueryText, encodeQueryText }

/**
 * The value of a key in an address's query (before any "#"): the text between the
 * first and second "=" of the first piece with that name, an empty text for a
 * piece without "=", or undefined when the key is absent.
 */
export function getUrlParam(address: string, key: string): string | undefined {
  const base = address.split('#')[0]
  const mark = base.indexOf('?')
  if (mark < 0) return undefined
  const query = base.slice(mark + 1)
  if (query === '') return undefined
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (decodeQueryText(parts[0].trim()) !== key) continue
    return parts.length < 2 ? '' : decodeQueryText(parts[1].trim())
  }
  return undefined
}

/** The address with the percent-encoded pair added to its query, before its fragment. */
export function addUrlParameter(address: string, key: string, value: string): string {
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? '' : address.slice(hash)
  const separator = base.includes('?') ? '&' : '?'
  const result = `${base}${separator}${encodeQueryText(key)}=${encodeQueryText(value)}${fragment}`
  log(`addUrlParameter返回的url=${result}`)
  return result
}

/** What the rich-text view reports with `itemclick`. */
export interface RichTextTapEvent {
  node?: { name?: string; attrs?: Record<string, string | undefined> } | null
}

function tappedLink(tap: RichTextTapEvent | null | undefined): Record<string, string | undefined> | undefined {
  const node = tap?.node
  if (node === undefined || node === null || node.name !== 'a') return undefined
  return node.attrs ?? {}
}

/** A tapped link of server rich text goes to the link router; anything else is ignored. */
export function onRichTextTap(tap: RichTextTapEvent | null | undefined): void {
  const href = tappedLink(tap)?.href
  if (typeof href === 'string' && href !== '') handleLink(href)
}

/** A tapped pager link (attribute `p` above 0) loads its page; any other link goes to the router. */
export function onRichTextTapWithPager(tap: RichTextTapEvent | null | undefined, loadPage?: (page: number) => void): void {
  const attrs = tappedLink(tap)
  if (attrs === undefined) return
  const number = Number(attrs.p)
  const page = attrs.p === undefined || attrs.p.trim() === '' || !Number.isFinite(number) ? 0 : number
  log('点击的页码:', page)
  if (page > 0 && typeof loadPage === 'function') {
    loadPage(page)
    return
  }
  if (typeof attrs.href === 'string' && attrs.href !== '') handleLink(attrs.href)
}

/**
 * The digits that follow the last occurrence of `marker` that is followed by a
 * digit; the whole link when there is none (the page opened then finds no valid id).
 */
function numberAfter(link: string, marker: string): string {
  let at = link.lastIndexOf(marker)
  while (at >= 0) {
    const digits = /^\d+/.exec(link.slice(at + marker.length))
    if (digits !== null) return digits[0]
    at = at === 0 ? -1 : link.lastIndexOf(marker, at - 1)
  }
  return link
}

const noOpScript = /^javascript:\s*(?:void\s*\(\s*0\s*\)\s*)?;?\s*$/i
const scheme = /^([a-z][a-z0-9+.-]*):/i
const absoluteWeb = /^https?:\/\//i

/** A site address for a link: an http(s) address as it is, anything else under the server. */
function siteAddress(link: string): string {
  return absoluteWeb.test(link) ? link : serverUrl(link)
}

function setFromMsg(link: string): void {
  const marked =
    (link.includes('#cm-') && Number(numberAfter(link, '#cm-')) > 0) ||
    (link.includes('#follow') && Number(numberAfter(link, '#follow')) > 0)
  if (marked) setPageState('fromMsg', 1)
}

function listTypeOf(link: string): string {
  const listType = getUrlParam(link, 'listType') ?? ''
  log('listType === ', listType)
  return listType
}

function contestLink(link: string): void {
  const id = numberAfter(link, 'dalei.php?id=')
  const base = serverUrl(`/dalei.php?id=${id}`)
  if (link.includes('type=me')) {
    void openWebPage(1, `${base}&type=me`, '擂台赛')
  } else if (link.includes('type=cm')) {
    const after = link.indexOf('works_id=', link.lastIndexOf('dalei.php'))
    const digits = after < 0 ? null : /^\d+/.exec(link.slice(after + 'works_id='.length))
    const work = digits === null ? link : digits[0]
    void openWebPage(1, `${base}&type=cm&works_id=${work}#${work}`, '擂台赛')
  } else {
    void openWebPage(1, base, '擂台赛')
  }
}

const guarded = ['space.php?mem_id=', 'works.php?', 'posts.php?', 'dalei.php', 'guestbook']

/**
 * Opens the page a site link names. The link's kinds are tested in a fixed order
 * and the first that applies decides. Only http(s) and server-relative links are
 * opened; a link of any other scheme is ignored.
 */
export function handleLink(link: string): void {
  if (typeof link !== 'string') return
  log('处理链接 ===== ', link)
  const text = link.trim()
  const linkScheme = scheme.exec(text)?.[1]?.toLowerCase()
  if (linkScheme !== undefined && linkScheme !== 'http' && linkScheme !== 'https') {
    // The no-op script link of site pages ("javascript:void(0)") does nothing, by design.
    if (!noOpScript.test(text)) log('忽略链接（不支持的地址）：', text)
    return
  }
  if (guarded.some((mark) => text.includes(mark)) && loginState.mem_id < 1) {
    void goToLogin()
    return
  }
  if (text.includes('space.php?mem_id=')) {
    void openSpace(numberAfter(text, 'mem_id='))
  } else if (text.includes('works.php?')) {
    const id = numberAfter(text, 'works_id=')
    setFromMsg(text)
    void openWork('works', id, listTypeOf(text))
  } else if (text.includes('posts.php?')) {
    const id = numberAfter(text, 'posts.php?id=')
    setFromMsg(text)
    void openWork('posts', id, listTypeOf(text))
  } else if (text.includes('dalei.php')) {
    contestLink(text)
  } else if (text.includes('guestbook')) {
    const member = numberAfter(text, 'guestbook.php?mem_id=')
    const own = String(loginState.mem_id)
    if (member === own) void openWebPage(1, serverUrl(`/guestbook.php?mem_id=${own}`), '留言板')
    else void openWebPage(1, serverUrl(`/talk.php?mem_id=${member}#0`), '留言板')
  } else if (text.includes('photo')) {
    void openWebPage(0, siteAddress(text), '相册')
  } else if (text.includes('dalei_jiang')) {
    void openWebPage(0, siteAddress(text), '网页')
  } else if (text.includes('dalei_list.php')) {
    void openWebPage(1, serverUrl('/dalei_list.php'), '擂台赛')
  } else if (settings().siteDomain !== '' && text.includes(`${settings().siteDomain}/index.php`)) {
    void relaunchToHome()
  } else if (text.includes('/zd/')) {
    void openWebPage(1, serverUrl('/zd/index.php'), '诗词工具')
  } else if (text.includes('login.php') || text.includes('register.php')) {
    void relaunchToMe()
  } else {
    void openWebPage(0, siteAddress(text), text.includes('vip.php') ? '会员' : '网页')
  }
}
