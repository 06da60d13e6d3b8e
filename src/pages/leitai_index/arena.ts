// The contest arena's plain logic: its tab tree, contest and bounty states from
// the platform's clock, the figures of bounty rows and the site pages its rows open.
import { reactive } from 'vue'
import { platform } from '@/platform'
import {
  encodeQueryText,
  getPageState,
  goToLogin,
  loginState,
  openWebPage,
  openWork,
  pageStateKeys,
  removePageState,
  replyText,
  serverBaseUrl,
  type TabItem,
} from '@/common/base'
import { useTabList, type ListRow } from '@/common/tabList'

export const arenaListPath = '/app_leitai_index.php'

export function arenaTabTree(): TabItem[] {
  const tab = (title: string, type: string, children: Array<[string, string]>): TabItem => ({
    title,
    type,
    children: children.map(([childTitle, childType]) => ({ title: childTitle, type: childType })),
    selectedSecondType: children[0][1],
  })
  return reactive([
    tab('擂台', 'leitai', [['官擂', 'guanlei'], ['私擂', 'silei'], ['我参加', 'me'], ['排行榜', 'rank']]),
    tab('征稿', 'tougao', [['征稿赛事', 'all'], ['我参加', 'me']]),
    tab('切磋', 'qc', [['点评', 'cm'], ['等你评', 'works'], ['点评榜', 'cm_star'], ['热心榜', 'cm_many']]),
    tab('悬赏', 'xs', [['最新', 'all'], ['最高', 'money'], ['最热', 'hot'], ['发布', 'add']]),
  ]) as TabItem[]
}

const text = replyText
export { text as fieldText }

const dateTimeText = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * A site date-time text ("2026-12-30 18:00:00", or a date alone) as local time in
 * milliseconds; undefined when it is missing or cannot be read. Read by hand, as
 * the engines read such texts differently.
 */
export function readDateTime(value: unknown): number | undefined {
  const match = dateTimeText.exec(text(value))
  if (match === null) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined
  const time = new Date(year, month - 1, day, hour, minute, second)
  return time.getDate() === day ? time.getTime() : undefined
}

/** Whether the deadline is still ahead; a missing or unreadable one counts as passed. */
function ahead(deadline: unknown, now: number): boolean {
  const time = readDateTime(deadline)
  return time !== undefined && now < time
}

export type ContestState = '进行中' | '评选中' | '已结束'

export function contestState(row: ListRow, now = platform().system.now()): ContestState {
  if (ahead(row.join_deadline, now)) return '进行中'
  if (ahead(row.vote_deadline, now)) return '评选中'
  return '已结束'
}

/** The bounty in silver: the leading digits of `xuanshang_money` (50 for "50.8"), 0 without any. */
export function bountyMoney(row: ListRow): number {
  const digits = /^\d+/.exec(text(row.xuanshang_money))
  return digits === null ? 0 : Number(digits[0])
}

/** "人" count of the 最热 tab: `cm_count`, 0 when absent. */
export function bountyAnswers(row: ListRow): number {
  const count = Number(text(row.cm_count))
  return text(row.cm_count) !== '' && Number.isFinite(count) ? count : 0
}

export function bountyRunning(row: ListRow, now = platform().system.now()): boolean {
  return ahead(row.xuanshang_finish_date, now)
}

export function faceUrl(memFace: unknown): string {
  const face = text(memFace)
  return `${serverBaseUrl()}/upload/member/${face === '' ? 'face.gif' : face}`
}

export function users(row: ListRow): ListRow[] {
  return Array.isArray(row.users) ? row.users.filter((user): user is ListRow => typeof user === 'object' && user !== null) : []
}

const critiqueTag = '/tag/tag.php?id=7363'

function site(path: string): string {
  return `${serverBaseUrl()}${path}`
}

const id = (value: unknown) => encodeQueryText(text(value))

/** A title tap of a contest, call or bounty: guests sign in first. */
function asMember(open: () => void): void {
  if (loginState.mem_id < 1) void goToLogin()
  else open()
}

export const arenaPages = {
  contest: (row: ListRow) => asMember(() => void openWebPage(0, site(`/dalei.php?id=${id(row.id)}`), '诗词擂台赛')),
  awards: (user: ListRow) => void openWebPage(0, site(`/dalei_bang.php?mem_id=${id(user.mem_id)}`), '诗词擂台赛奖状'),
  call: (row: ListRow) => asMember(() => void openWebPage(0, site(`/tougao.php?id=${id(row.id)}`), '赛事征稿')),
  addBounty: () => void openWebPage(1, site(`/reward_add.php?mem_id=${id(loginState.mem_id)}`), '发布悬赏'),
  bounty: (row: ListRow) => asMember(() => void openWork('posts', text(row.id))),
  critique: (row: ListRow) =>
    void openWebPage(1, site(`${critiqueTag}&type=id&works_id=${id(row.works_id)}#cm${id(row.cm_id)}`), '切磋交流'),
  moreCritiques: () => void openWebPage(1, site(`${critiqueTag}&type=cm`), '请你点评'),
  waitingWork: (row: ListRow) => void openWebPage(1, site(`${critiqueTag}&type=id&works_id=${id(row.works_id)}`), '切磋交流'),
  moreWaiting: () => void openWebPage(1, site(`${critiqueTag}&type=all`), '请你点评'),
  criticRemarks: (row: ListRow) =>
    void openWebPage(0, site(`/tag/remarks.php?type=others&mem_id=${id(row.mem_id)}`), `${text(row.mem_name)}的点评`),
}

export const bountyRules = [
  '1、可以发布这些悬赏：求点评、求改诗、求对联、起名、写序、求解惑、接龙、唱和……',
  '2、发赏日期超过一周后，若贴主仍未分配赏金，将由管理员代为分配。',
  '3、赏金（银子）可以分配给一人，也可以分配给多人。银子可用于赠送礼物、对他人打赏、购买本站发布的商品或服务。',
]

export function useArena() {
  const arena = useTabList({
    tabs: arenaTabTree(),
    path: arenaListPath,
    // 悬赏 / 发布 is a page of rules: nothing is asked or stored for it.
    skip: (first, second) => first === 'xs' && second === 'add',
  })

  return {
    ...arena,
    load() {
      void arena.loadTabList('leitai', 'guanlei', 1, 'page')
    },
    /** The home page's bounty "更多" hands "xs" over; the key goes whatever it held. */
    show() {
      const more = text(getPageState(pageStateKeys.index_click_more))
      removePageState(pageStateKeys.index_click_more)
      if (more === 'xs') arena.handleFirstTabChange(3)
    },
    loadPage: (page: number) => void arena.loadTabList('', '', page, 'page'),
  }
}
