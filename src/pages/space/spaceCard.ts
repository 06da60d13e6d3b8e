// The owner's card and the main tab's actions of a member's space: the member
// load, the follow check, follow and unfollow, the membership gift and the black
// list. Every reply writes only its own part of the card; a failure changes nothing.
//
// Wire rules of these endpoints:
//   - the follow check sends the viewer as `session_mem_id` and shows nothing
//     whatever comes back; only `status` "follow" marks the viewer a follower;
//   - the gift's reply shows its `message` in a modal box whatever its status;
//   - the black list answers `state` (not `status`); anything but "ok" is a toast.
import { reactive } from 'vue'
import {
  callServer,
  describeRequestError,
  goToLogin,
  loginState,
  openWebPage,
  replyList,
  replyText,
  serverBaseUrl,
  showAlert,
  showToast,
  type ServerReply,
} from '@/common/base'
import { platform } from '@/platform'
import { followCheckRequest, memberRequest, ownerIdOf } from './spaceRequests'

/** The app's own face picture, shown until the owner's face has come, and when it fails. */
export const appFace = 'static/images/face.png'

export const defaultShareTitle = 'LyrovaAPP'
export const defaultShareText = 'Lyrova，写诗填词利器，诗词爱好者的家园'

export interface NamedLink {
  id: string
  name: string
}

export interface GiftRow {
  id: string
  goods_id: string
  giver_id: string
  giver_name: string
}

export interface VisitorRow {
  id: string
  mem_id: string
  mem_face: string
  mem_name: string
}

export interface SpaceCard {
  /** The owner id as the query gave it; "" when the query named no space. */
  ownerId: string
  own: boolean
  name: string
  moodLine: string
  face: string
  regLine: string
  lastLine: string
  superLabel: string
  memberTitle: string
  arenaTitle: string
  age: number
  place: string
  intro: string
  fans: string | number
  follows: string | number
  news: string
  works: string
  albumCount: string | number
  following: boolean
  giftOffered: boolean
  giftBoxOpen: boolean
  payMonth: string
  anthologies: NamedLink[]
  circles: NamedLink[]
  gifts: GiftRow[]
  visitors: VisitorRow[]
  blacklisted: boolean
  introCollapsed: boolean
  shareOpen: boolean
  shareTitle: string
  shareText: string
  shareUrl: string
  shareImg: string
}

export function newCard(): SpaceCard {
  return {
    ownerId: '',
    own: false,
    name: '',
    moodLine: '',
    face: appFace,
    regLine: '',
    lastLine: '',
    superLabel: '',
    memberTitle: '',
    arenaTitle: '',
    age: 0,
    place: '',
    intro: '',
    fans: 0,
    follows: 0,
    news: '',
    works: '',
    albumCount: 0,
    following: false,
    giftOffered: false,
    giftBoxOpen: false,
    payMonth: '12',
    anthologies: [],
    circles: [],
    gifts: [],
    visitors: [],
    blacklisted: false,
    introCollapsed: true,
    shareOpen: false,
    shareTitle: defaultShareTitle,
    shareText: defaultShareText,
    shareUrl: serverBaseUrl(),
    shareImg: '',
  }
}

export { ownerIdOf } from './spaceRequests'

/** A flag of the member reply (`helpFriend`, `black`): set unless 0, "0", "", false, null or missing. */
export function flagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === '0' || value === '' || value === false)
}

export function isGuest(): boolean {
  return loginState.mem_id < 1
}

export function memberFaceUrl(file: string): string {
  return `${serverBaseUrl()}/upload/member/${file === '' ? 'face.gif' : file}`
}

export function giftPictureUrl(goodsId: string): string {
  return `${serverBaseUrl()}/images/store/${goodsId}.jpg`
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function rowsOf<T>(value: unknown, read: (row: Record<string, unknown>) => T): T[] {
  return replyList(value)
    .filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map((row) => read(row as Record<string, unknown>))
}

const namedLink = (row: Record<string, unknown>): NamedLink => ({ id: replyText(row.id), name: replyText(row.name) })

/** Fills the card from an "ok" member reply; a field filled only under a condition keeps its value when it fails. */
export function applyMemberReply(card: SpaceCard, reply: ServerReply): void {
  const member = record(reply.member)
  const info = record(reply.info)
  const name = replyText(member.mem_name)
  const mood = replyText(member.mem_mood)
  const face = memberFaceUrl(replyText(member.mem_face))
  card.name = name
  if (mood !== '') card.moodLine = `(${mood})`
  card.face = face
  card.regLine = `${replyText(member.mem_reg_time).slice(0, 10)}注册`
  const last = replyText(member.mem_last_time)
  if (last !== '') card.lastLine = `${last.slice(0, 10)}登录`
  const vip = Number(replyText(reply.vip)) === 1
  if (vip) card.superLabel = '超级会员'
  const title = replyText(reply.mem_title)
  if (title !== '') card.memberTitle = title
  card.arenaTitle = replyText(reply.dalei_title)
  const age = Number.parseInt(replyText(member.mem_age), 10)
  if (Number.isFinite(age)) card.age = age
  card.place = replyText(info.mem_addrees)
  card.intro = replyText(info.intro)
  card.fans = replyText(member.fans_count)
  card.follows = replyText(member.follow_count)
  card.news = replyText(member.track)
  card.works = replyText(member.mem_works)
  if (vip) card.albumCount = replyText(reply.vipPhotosCount)
  card.giftOffered = flagSet(reply.helpFriend)
  card.anthologies = rowsOf(reply.shiji, namedLink)
  card.circles = rowsOf(reply.circle, namedLink)
  card.gifts = rowsOf(reply.gifts, (row) => ({
    id: replyText(row.id),
    goods_id: replyText(row.goods_id),
    giver_id: replyText(row.giver_id),
    giver_name: replyText(row.giver_name),
  }))
  card.visitors = rowsOf(reply.visitor, (row) => ({
    id: replyText(row.id),
    mem_id: replyText(row.mem_id),
    mem_face: replyText(row.mem_face),
    mem_name: replyText(row.mem_name),
  }))
  card.blacklisted = flagSet(reply.black)
  card.shareTitle = name
  if (mood !== '') card.shareText = mood
  card.shareUrl = `${serverBaseUrl()}/space.php?mem_id=${card.ownerId}`
  card.shareImg = face
}

/** The first five characters of a name, without an ellipsis (visitors and givers). */
export function shortName(name: string): string {
  return Array.from(name).slice(0, 5).join('')
}

export const membershipLengths: ReadonlyArray<{ payMonth: string; label: string }> = [
  { payMonth: '3', label: '三月会员 30两银子' },
  { payMonth: '6', label: '半年会员 60两银子' },
  { payMonth: '12', label: '一年会员 120两银子' },
  { payMonth: '99', label: '永久会员 1200两银子（超级会员）' },
]

/** Member-load and action replies not "ok" show in a toast; HTTP faults and failures in a modal box. */
const toastStatus = (reply: ServerReply): boolean => {
  showToast(reply.message)
  return true
}

export function useSpaceCard() {
  const card = reactive<SpaceCard>(newCard())

  function site(path: string): string {
    return `${serverBaseUrl()}${path}`
  }

  function openSite(path: string, title: string): Promise<void> {
    return openWebPage(1, site(path), title)
  }

  /** Takes the owner from the query; false (after the modal box) when it names no space. */
  function takeOwner(query: Record<string, unknown>): boolean {
    const id = ownerIdOf(query.mem_id)
    if (id === null) {
      showAlert('空间不存在或已合并')
      return false
    }
    card.ownerId = id
    card.own = Number(id) === Number(loginState.mem_id)
    return true
  }

  function loadMember(): Promise<unknown> {
    return callServer({
      ...memberRequest(card.ownerId),
      loading: true,
      show: 'alert',
      onOk: (reply) => applyMemberReply(card, reply),
      onStatus: toastStatus,
    })
  }

  function checkFollow(): Promise<unknown> {
    return callServer({
      ...followCheckRequest(card.ownerId, loginState.mem_id),
      onStatus(reply) {
        if (reply.status === 'follow') card.following = true
        return true
      },
      onHttpError: () => true,
      onFailure: () => true,
    })
  }

  async function setFollow(follow: boolean): Promise<void> {
    if (isGuest()) {
      void goToLogin()
      return
    }
    if (card.ownerId === '') return
    await callServer({
      path: follow ? '/ajax_add_friend.php' : '/ajax_del_friend.php',
      v: null,
      login: ['G_mem_id', 'tokenVx'],
      data: { friend_mem_id: card.ownerId },
      loading: true,
      show: 'alert',
      onOk() {
        const fans = Number.parseInt(String(card.fans), 10)
        card.following = follow
        card.fans = (Number.isFinite(fans) ? fans : 0) + (follow ? 1 : -1)
      },
      onStatus: toastStatus,
    })
  }

  function openGiftBox(): void {
    if (isGuest()) {
      void goToLogin()
      return
    }
    card.payMonth = '12'
    card.giftBoxOpen = true
  }

  async function giveMembership(): Promise<void> {
    if (isGuest()) {
      void goToLogin()
      return
    }
    if (card.ownerId === '') return
    const payMonth = card.payMonth
    await callServer({
      path: '/ajax_pay_for_friend.php',
      v: null,
      login: ['G_mem_id', 'tokenVx'],
      data: { payMonth, friend_mem_id: card.ownerId, friend_mem_name: card.name },
      loading: true,
      show: 'alert',
      onOk(reply) {
        showAlert(reply.message)
        card.giftOffered = false
        card.giftBoxOpen = false
        if (payMonth === '99') card.superLabel = '超级会员'
        else card.memberTitle = '会员'
      },
      onStatus(reply) {
        showAlert(reply.message)
        if (reply.status === 'noMoney') void openSite('/recharge.php', '充值')
        return true
      },
    })
  }

  async function confirmBlacklist(): Promise<void> {
    if (card.ownerId === '') return
    const name = card.name
    const answer = await platform().feedback.showModal({
      title: '拉黑',
      content: `确定要将 ${name} 列入黑名单吗？拉黑后将不再收到  ${name}  的评论和留言，之前收到的也将隐藏。`,
      showCancel: true,
    })
    if (!answer.confirm) return
    await callServer({
      path: '/ajax_add_blacklist.php',
      v: 3,
      login: ['tokenVx'],
      data: { black_id: card.ownerId },
      loading: true,
      anyStatus: true,
      onOk(reply) {
        if (reply.state === 'ok') card.blacklisted = true
        else showToast(reply.message)
      },
      onFailure(failure) {
        showToast(describeRequestError(failure))
        return true
      },
    })
  }

  /** "更多" of the gifts: the own gift page in the own space, the site's gift page of another member. */
  function openGifts(navigate: (route: string) => void): void {
    if (card.own) navigate('my_gift')
    else void openSite(`/member_gift.php?mem_id=${card.ownerId}`, `${card.name}收到的礼物`)
  }

  return {
    card,
    takeOwner,
    loadMember,
    checkFollow,
    setFollow,
    openGiftBox,
    giveMembership,
    confirmBlacklist,
    openGifts,
    openSite,
    openVipPage: () => openSite('/vip.php', '会员'),
    openArenaRank: () => openSite('/dalei_rank.php', '擂台排行'),
    openAnthology: (item: NamedLink) => openSite(`/shiji/shiji.php?id=${encodeURIComponent(item.id)}`, item.name),
    openCircle: (item: NamedLink) => openSite(`/circle.php?id=${encodeURIComponent(item.id)}`, item.name),
    openGiftStore: (gift: GiftRow) => openSite(`/store.php?friend_id=${encodeURIComponent(gift.giver_id)}`, '赠送礼物'),
    openWebSpace: () => openSite(`/space.php?mem_id=${card.ownerId}`, card.name),
  }
}

export type SpaceCardState = ReturnType<typeof useSpaceCard>
