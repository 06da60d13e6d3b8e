// The circles (社团) lists of the member directory and the own circles page: five
// tabs, each its own server-paged list, so a reply fills the tab it was asked for
// whichever tab is shown. The keyword is shared by every tab and sent with every
// type; each "ok" reply gives it back (`keyWord`), and a reply without one empties it.
//
//   - Tabs 0 to 3 ask their page 0 on every tap; 搜索 asks nothing and shows the form
//     over what that tab last received.
//   - The searched flag turns on with the search's "ok" reply, not at the submit, so
//     a search that failed or is still on its way never claims "没有搜索到…".
//     Focusing the keyword input turns it off.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { loginState, replyText, serverBaseUrl, showToast, type ServerReply } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export const circleTabs = [
  { label: '我的', type: 'me' },
  { label: '成员多', type: 'hot' },
  { label: '粉丝多', type: 'fans' },
  { label: '最新', type: 'new' },
  { label: '搜索', type: 'search' },
] as const

export type CircleListType = (typeof circleTabs)[number]['type']

export const mineTab = 0
export const fansTab = 2
export const circleSearchTab = 4

export interface CircleRow {
  id: string
  name: string
  /** Above 0: the circle has a logo picture. */
  logo: number
  member_count: string
  fans_count: string
  /** A short HTML text about the circle. */
  type: string
}

export interface CirclesReplyExtra {
  /** The number of matches. */
  total: number
  /** The keyword the server used; "" when the reply names none. */
  keyWord: string
}

export function readCircleRow(raw: unknown): CircleRow | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const record = raw as Record<string, unknown>
  const logo = Number(record.logo)
  return {
    id: replyText(record.id),
    name: replyText(record.name),
    logo: Number.isFinite(logo) ? logo : 0,
    member_count: replyText(record.member_count),
    fans_count: replyText(record.fans_count),
    type: replyText(record.type),
  }
}

export function readCirclesExtra(reply: ServerReply): CirclesReplyExtra {
  const total = Number(reply.total)
  return { total: Number.isFinite(total) ? total : 0, keyWord: replyText(reply.keyWord) }
}

export function circleLogoUrl(row: CircleRow): string {
  const base = serverBaseUrl()
  return row.logo > 0 ? `${base}/upload/circle/logo/${row.id}_m.jpg` : `${base}/images/face.gif`
}

/** Fans on 粉丝多, members on every other tab. */
export function circleCount(row: CircleRow, tab: number): string {
  return tab === fansTab ? `${row.fans_count}粉丝` : `${row.member_count}人`
}

export function circlePageUrl(row: CircleRow): string {
  return `${serverBaseUrl()}/circle.php?id=${encodeURIComponent(row.id)}`
}

export function circlesAboutUrl(): string {
  return `${serverBaseUrl()}/circles.php?filter=hot`
}

export const blankKeywordPrompt = '请输入你要找的社团名称（的一部分）'

/** What the shown tab says when it has no rows. */
export type EmptyNotice = 'guest' | 'member' | null

export interface Circles {
  currentTab: Ref<number>
  /** The keyword input's text. */
  keyword: Ref<string>
  searched: Ref<boolean>
  lists: readonly ServerPagedList<CircleRow, CirclesReplyExtra>[]
  rows: ComputedRef<CircleRow[]>
  pager: ComputedRef<string>
  /** The 搜索 tab's number of matches (0 until a search has answered). */
  searchTotal: ComputedRef<number>
  emptyNotice: ComputedRef<EmptyNotice>
  /** "没有搜索到名称中包含“…”的社团" shows in place of the rows. */
  noMatch: ComputedRef<boolean>
  backToTop: ComputedRef<boolean>
  /** One page of a tab's list; an "ok" reply sets the keyword. */
  loadCircles(tab: number, page: number): Promise<LoadOutcome>
  /** On creation: 我的, page 0. */
  start(): void
  selectTab(index: number): void
  search(): Promise<void>
  keywordFocused(): void
  /** A page number tapped in the pager of the shown tab. */
  loadPage(page: number): void
}

export function useCircles(): Circles {
  const currentTab = ref(mineTab)
  const keyword = ref('')
  const searched = ref(false)

  const lists = circleTabs.map((tab) =>
    useServerPagedList<CircleRow, CirclesReplyExtra>({
      request: () => ({
        path: '/app_me_circles.php',
        data: { page_version: 2, type: tab.type, keyWord: keyword.value },
        login: ['mem_id', 'tokenVx'],
      }),
      readRow: readCircleRow,
      readExtra: readCirclesExtra,
    }),
  )
  const shown = computed(() => lists[currentTab.value] ?? lists[mineTab])
  const rows = computed(() => shown.value.rows.value)

  async function loadCircles(tab: number, page: number): Promise<LoadOutcome> {
    const list = lists[tab]
    if (list === undefined) return 'ignored'
    const outcome = await list.loadPage(page)
    if (outcome === 'loaded') keyword.value = list.extra.value?.keyWord ?? ''
    return outcome
  }

  function selectTab(index: number): void {
    if (lists[index] === undefined) return
    currentTab.value = index
    if (index !== circleSearchTab) void loadCircles(index, 0)
  }

  async function search(): Promise<void> {
    const text = keyword.value.trim()
    if (text === '') {
      showToast(blankKeywordPrompt)
      return
    }
    keyword.value = text
    if ((await loadCircles(circleSearchTab, 0)) === 'loaded') searched.value = true
  }

  const emptyNotice = computed<EmptyNotice>(() => {
    if (rows.value.length > 0 || currentTab.value === circleSearchTab || shown.value.state.value === 'loading') return null
    return loginState.mem_id < 1 ? 'guest' : 'member'
  })

  return {
    currentTab,
    keyword,
    searched,
    lists,
    rows,
    pager: computed(() => shown.value.pager.value),
    searchTotal: computed(() => lists[circleSearchTab].extra.value?.total ?? 0),
    emptyNotice,
    noMatch: computed(() => rows.value.length === 0 && keyword.value !== '' && searched.value),
    backToTop: computed(() => rows.value.length > 10),
    loadCircles,
    start: () => void loadCircles(mineTab, 0),
    selectTab,
    search,
    keywordFocused: () => {
      searched.value = false
    },
    loadPage: (page) => void loadCircles(currentTab.value, page),
  }
}
