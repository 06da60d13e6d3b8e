// A member's profile on the stand-in: "/app_space_get_member.php", which the me
// tab (the own member) and the member space (any member) ask, and the members'
// changes to their profiles (the account editor's saves, uploads and bindings,
// a membership given as a gift), which the site keeps.
import type { StandinApp, StandinRequest } from '../lib'
import { demoFace, memberProfile, newMemberProfile, type MemberProfile } from '../data/memberProfiles'
import { demoMemberId, followsOfOther, relationsOf } from '../data/members'
import { unreadCounts } from '../data/notices'
import { albums } from '../data/album'
import { circles, circlesOfMember } from '../data/circles'
import { followedMembers } from '../data/home'
import { siteOf, type Site } from '../model/site'
import { piecesOf } from '../model/pieces'
import { memberOfToken, signedUpMember } from './login'
import { readTypes } from './notices'
import { pngPicture } from '../pictures'

/**
 * A member's profile in the site: the stand-in's, with the member's changes; the
 * demo member's counts follow its follows and fans, every member's works count its
 * works on the site.
 */
export function siteProfile(site: Site, id: number): MemberProfile | undefined {
  const signedUp = signedUpMember(id)
  const base = memberProfile(id) ?? (signedUp === undefined ? undefined : newMemberProfile(id, signedUp.mem_name))
  if (base === undefined) return undefined
  const profile = { ...base, ...site.profileChanges.get(id) }
  if (id === demoMemberId) {
    const relations = relationsOf(site)
    profile.fans_count = relations.fans.length
    profile.follow_count = relations.follows.length
  } else {
    // Another member's fans count moves with the demo member's follows of that member.
    const followsNow = relationsOf(site).follows.includes(id) ? 1 : 0
    profile.fans_count += followsNow - (followedMembers.includes(id) ? 1 : 0)
    if (memberProfile(id) !== undefined && signedUp === undefined) profile.follow_count = followsOfOther(id).length
  }
  profile.mem_works = piecesOf(site, 'works').filter((w) => w.mem_id === id).length
  return profile
}

/** The member's unread notices: the notices' seed, less the categories the member has read. */
function unreadCount(site: Site, memId: number): number {
  const read = readTypes(site, memId)
  return Object.entries(unreadCounts).reduce((sum, [type, count]) => sum + (read.has(Number(type)) ? 0 : count), 0)
}

export function changeProfile(site: Site, id: number, change: Partial<MemberProfile>): void {
  site.profileChanges.set(id, { ...site.profileChanges.get(id), ...change })
}

/** Accounts deleted in this session: their old tokens are answered "die". */
export function markDeleted(session: Record<string, unknown>, id: number): void {
  const deleted = Array.isArray(session.deletedMembers) ? (session.deletedMembers as number[]) : []
  session.deletedMembers = [...deleted, id]
}

function wasDeleted(session: Record<string, unknown>, id: unknown): boolean {
  return Array.isArray(session.deletedMembers) && (session.deletedMembers as number[]).some((d) => String(d) === String(id))
}

function noticeHtml(origin: string): string {
  return `<p>公告：第十届诗词擂台赛开始报名，<a href="${origin}/dalei.php?id=10">点此查看</a>。</p>`
}

/** The member view of a profile (`member` of the reply). */
function memberView(profile: MemberProfile): Record<string, unknown> {
  return {
    mem_id: profile.mem_id,
    mem_name: profile.mem_name,
    mem_mood: profile.mem_mood,
    mem_face: profile.mem_face,
    mem_face_big: profile.mem_face_big,
    mem_reg_time: profile.mem_reg_time,
    mem_last_time: profile.mem_last_time,
    mem_age: profile.mem_age,
    fans_count: profile.fans_count,
    follow_count: profile.follow_count,
    track: profile.track,
    mem_works: profile.mem_works,
    // Only whether a phone is bound: the number itself stays on the account page.
    phone: profile.phone === '' ? 0 : 1,
    iskill: 0,
  }
}

function nameOf(id: number): string {
  return memberProfile(id)?.mem_name ?? `诗友${id}`
}

function memberReply(request: StandinRequest): Record<string, unknown> {
  const { form, session } = request
  const site = siteOf(request)
  const viewer = memberOfToken(form.G_mem_id, form.tokenVx)
  if (viewer === undefined) {
    if (wasDeleted(session, form.G_mem_id)) return { status: 'die', message: '帐号已注销' }
    return { status: 'login', message: '登录已失效，请重新登录' }
  }
  const owner = siteProfile(site, Number(form.mem_id))
  if (owner === undefined) return { status: 'no', message: '空间不存在或已合并' }
  const own = owner.mem_id === viewer.mem_id
  const space = owner.space
  const vip = owner.member_type === 'vip'
  const relations = relationsOf(site)
  const gifts = owner.mem_id === demoMemberId ? relations.gifts : space.gifts
  return {
    status: 'ok',
    message: '',
    member: memberView(owner),
    vip: vip ? 1 : 0,
    vipPhotosCount: vip ? (albums.get(owner.mem_id)?.photos.length ?? 0) : 0,
    mem_title: space.mem_title,
    dalei_title: space.dalei_title,
    info: { mem_addrees: owner.mem_addrees, intro: owner.intro },
    // The membership gift is offered for members who have none, never in the own space.
    helpFriend: !own && owner.member_type === '' ? 1 : 0,
    shiji: space.shiji,
    // The demo member's circles are those of the circles pages.
    circle: (circlesOfMember[owner.mem_id] ?? space.circle).flatMap((id) => {
      const found = circles.find((c) => c.id === id)
      return found === undefined ? [] : [{ id, name: found.name }]
    }),
    gifts: gifts.map((g) => ({ id: g.id, goods_id: g.goods_id, giver_id: g.giver_id, giver_name: nameOf(g.giver_id) })),
    visitor: space.visitors.map((id, i) => {
      const visitor = memberProfile(id)
      return { id: 9100 + i, mem_id: id, mem_face: visitor?.mem_face ?? '', mem_name: visitor?.mem_name ?? `诗友${id}` }
    }),
    // Whether the owner stands on the viewer's black list.
    black: !own && relations.blacklist.includes(owner.mem_id) ? 1 : 0,
    gongGao: noticeHtml(request.origin),
    killTo: '',
    main_mem_id: 0,
    msg_count: own && owner.mem_id === demoMemberId ? unreadCount(site, owner.mem_id) : 0,
  }
}

export function register(app: StandinApp): void {
  app.post('/app_space_get_member.php', memberReply)
  app.get('/upload/member/demo/m10001.png', pngPicture(demoFace))
}
