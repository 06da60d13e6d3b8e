// A member's space on the stand-in: the follow check, follow, the membership gift,
// the black list (answered with `state`), the owner's news in three batches, the
// own guestbook's frequent visitors and the site pages the space opens that no
// other stand-in file serves. Relations and a gift of membership change the site
// (data/members.ts, the owner's profile in member.ts).
import { escapeHtml, html, type StandinApp, type StandinRequest } from '../lib'
import { homeWorks, member } from '../data/home'
import { memberProfile } from '../data/memberProfiles'
import { block, demoMemberId, follow, followsOfOther, isMember, relationsOf, standinTime } from '../data/members'
import { memberOfTokenAlone } from './login'
import { changeProfile, siteProfile } from './member'
import { siteOf } from '../model/site'
import { sitePage } from './site-pages'

const notSignedIn = { status: 'login', message: '请先登录' }

/**
 * Missing text gives NaN and `12.5` is no integer, so both become 0. Negative integers pass
 * through unchanged, so callers still need their own checks.
 */
function idOf(value: string | undefined): number {
  const id = Number(value)
  return Number.isInteger(id) ? id : 0
}

/**
 * 0 stands for nobody signed in, which is why the routes test for a viewer below 1.
 */
function viewerOf(form: StandinRequest['form']): number {
  return memberOfTokenAlone(form.tokenVx)?.mem_id ?? 0
}

/**
 * Keyed by the posted `payMonth`; a value without an entry, such as `5`, makes the gift route
 * answer a parameter error.
 */
const lengths: Record<string, string> = { '3': '三月会员', '6': '半年会员', '12': '一年会员', '99': '永久会员' }

function nameOf(id: number): string {
  return memberProfile(id)?.mem_name ?? `诗友${id}`
}

/** The owner's news, newest first: what the owner published and whom the owner follows. */
function newsOf(owner: number): Array<{ id: number; content: string }> {
  // Escaped once here because the name goes into the markup of both kinds of news.
  const name = escapeHtml(nameOf(owner))
  const works = homeWorks
    .filter((w) => w.mem_id === owner)
    .map((w) => `${name} 发表了作品 <a href="/works.php?works_id=${w.works_id}">《${escapeHtml(w.works_h1)}》</a>`)
  // Follows fill the places that works leave: three works leave room for up to nine follows,
  // twelve items together.
  const follows = followsOfOther(owner)
    .slice(0, 12 - works.length)
    .map((id) => `${name} 关注了 <a href="/space.php?mem_id=${id}">${escapeHtml(member(id).mem_name)}</a>`)
  // Ids fall by 3 down the list (700, 697, 694), so an item's id doubles as the cursor: whatever
  // comes later in the list has a smaller id.
  return [...works, ...follows].map((text, i) => ({ id: 700 - i * 3, content: `<p>${text}</p><p><small>${standinTime(3 + i * 11)}</small></p>` }))
}

const newsBatches = 3

const spaceSitePages: Array<[path: string, title: string]> = [
  ['/dalei_rank.php', '擂台排行'],
  ['/member_gift.php', '收到的礼物'],
  ['/recharge.php', '充值'],
  ['/shiji/shiji.php', '诗集'],
  ['/space.php', '空间'],
  ['/store.php', '礼品商店'],
  ['/vip.php', '会员'],
]

export function register(app: StandinApp): void {
  app.post('/app_check_friend.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    // The ids are compared as text, so a missing `session_mem_id` is refused just like one that
    // belongs to another member.
    if (viewerOf(form) < 1 || String(viewerOf(form)) !== form.session_mem_id) return notSignedIn
    const follows = relationsOf(site).follows.includes(idOf(form.friend_mem_id))
    return follows ? { status: 'follow', message: '' } : { status: 'no', message: '' }
  })

  app.post('/ajax_add_friend.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    const viewer = viewerOf(form)
    if (viewer < 1) return notSignedIn
    const id = idOf(form.friend_mem_id)
    if (id === viewer) return { status: 'no', message: '不能关注自己' }
    if (!isMember(id)) return { status: 'no', message: '此诗友不存在' }
    // follow both makes the change and reports whether it was new, so it runs last, after the
    // checks that must leave the relations untouched.
    if (!follow(site, id)) return { status: 'no', message: '你已关注此人' }
    return { status: 'ok', message: '关注成功' }
  })

  app.post('/ajax_pay_for_friend.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    const viewer = viewerOf(form)
    if (viewer < 1) return notSignedIn
    const id = idOf(form.friend_mem_id)
    const length = lengths[form.payMonth ?? '']
    // Read through the site rather than the fixed profiles, so a membership given earlier on this
    // site is seen and a second gift is refused as already a member.
    const owner = siteProfile(site, id)
    if (owner === undefined || length === undefined) return { status: 'no', message: '参数错误' }
    if (owner.member_type !== '') return { status: 'no', message: `${owner.mem_name} 已是会员` }
    // Tested after the membership check, so a friend who is already a member gets that answer even
    // for `99`. Nothing is changed on this path.
    if (form.payMonth === '99') return { status: 'noMoney', message: '银子不足，请先充值' }
    // The old `space` is spread first so that its other fields survive; only the title is
    // replaced.
    changeProfile(site, id, { member_type: 'paid', space: { ...owner.space, mem_title: '会员' } })
    return { status: 'ok', message: `已为 ${owner.mem_name} 开通${length}` }
  })

  // The black list answers `state`; its `status` says only that the request was read.
  app.post('/ajax_add_blacklist.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    const viewer = viewerOf(form)
    if (viewer < 1) return { state: 'login', message: '请先登录' }
    const id = idOf(form.black_id)
    // Refusals from here on still say `ok` in `status`, so a caller has to read `state` to learn
    // the outcome.
    if (id === viewer) return { status: 'ok', state: 'no', message: '不能拉黑自己' }
    if (!block(site, id)) return { status: 'ok', state: 'no', message: '此人已在黑名单中' }
    return { status: 'ok', state: 'ok', message: '已列入黑名单' }
  })

  app.post('/app_member_news.php', ({ form }) => {
    if (viewerOf(form) < 1) return notSignedIn
    const owner = idOf(form.mem_id)
    if (memberProfile(owner) === undefined) return { status: 'no', message: '空间不存在或已合并' }
    const all = newsOf(owner)
    // The size comes from the whole list, not from what is left, so it stays equal across
    // requests. Twelve items give 4: the first batch ends at id 691, `limit_id` 691 brings 688 to
    // 679, then 676 to 667, and 667 brings an empty list with `more` 0.
    const size = Math.ceil(all.length / newsBatches)
    const limitId = idOf(form.limit_id)
    // A missing, invalid or zero `limit_id` starts from the top.
    const after = limitId > 0 ? all.filter((item) => item.id < limitId) : all
    // Three full batches, each saying more may follow; the next request finds none.
    return { status: 'ok', message: '', list: after.slice(0, size), more: after.length > 0 ? 1 : 0 }
  })

  app.post('/app_me_guestbook_hotmem.php', ({ form }) => {
    const viewer = viewerOf(form)
    if (viewer < 1) return notSignedIn
    if (idOf(form.mem_id) !== viewer) return { status: 'no', message: '只能查看自己的留言板' }
    // Any member other than the demo one gets an empty list with `ok`, not a refusal.
    const ids = viewer === demoMemberId ? [1004, 1014, 1005, 1013] : []
    return { status: 'ok', message: '', list: ids.map((id, i) => ({ id: 9300 + i, mem_id: id, mem_face: member(id).mem_face, mem_name: member(id).mem_name })) }
  })

  for (const [path, title] of spaceSitePages) {
    // A path that already answers GET keeps its handler, as `/vip.php` can from the general site
    // pages. The result therefore depends on the order of registration: this must run after the
    // files whose pages should win.
    if (app.find('GET', path) === undefined) app.any(path, (request) => html(sitePage(title, request)))
  }
}
