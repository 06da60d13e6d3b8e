// The follows page: four cursor feeds (works and posts of the followed members,
// their news, the member's own news) and the server-paged list of followed members.
// Each tab keeps its own list for the life of the page, and every reply goes to
// the tab that asked, whichever tab is shown when it arrives.
//
// Feed rules, per tab:
//   - asked with the cursor 0 while the tab holds rows: nothing (a tab selected
//     again shows what it holds; a feed the server ended asks nothing more);
//   - "加载更多" asks nothing while the tab's batch is on its way;
//   - "ok" appends the batch ("没有更多了" when it is empty) and takes its `limit_id`
//     as the cursor (0 when absent); "no" changes nothing, silently; another status,
//     an HTTP status and a failure are toasts, and a failed request empties the tab.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { callServer, loginState, replyList, replyText, showSuccess, showToast } from '@/common/base'
import { useListPaging, type ListPage, type LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export type FocusRow = Record<string, unknown>

export interface FocusTab {
  title: string
  /** The wire `type` of a cursor feed; "" for the friends list. */
  type: string
}

export const focusTabs: readonly FocusTab[] = [
  { title: '诗词', type: 'myFocusWorks' },
  { title: '其他', type: 'myFocusPosts' },
  { title: '动态', type: 'spaceOwnerFocus' },
  { title: '诗友', type: '' },
  { title: '自己', type: 'spaceOwnerNews' },
]

export const friendsTab = 3

/** A cursor as the server sends it: a number or its digits; anything else 0. */
export function readCursor(value: unknown): number {
  const number = Number(replyText(value))
  return Number.isFinite(number) && number > 0 ? number : 0
}

function objectRows(value: unknown): FocusRow[] {
  return replyList(value).filter((row): row is FocusRow => typeof row === 'object' && row !== null && !Array.isArray(row))
}

function useFocusFeed(type: string) {
  const list = useListPaging<FocusRow, number>({ mode: 'append', first: 0, fetch: (cursor) => fetchBatch(cursor) })

  async function fetchBatch(cursor: number): Promise<ListPage<FocusRow, number, undefined> | null> {
    const target = list.slot()
    const ticket = target.ticket
    let page: ListPage<FocusRow, number, undefined> | null = null
    await callServer({
      path: '/ajax_load_space_news.php',
      data: { type, limit_id: cursor, owner_name: loginState.mem_name },
      login: ['mem_id', 'tokenVx'],
      loading: true,
      onOk(reply) {
        const rows = objectRows(reply.listArr)
        if (rows.length === 0) showToast('没有更多了')
        const next = readCursor(reply.limit_id)
        // A cursor of 0 ends a feed that holds rows; an empty feed may ask its first batch again.
        const held = cursor === 0 ? 0 : target.rows.length
        page = { rows, next, more: next !== 0 || held + rows.length === 0 }
      },
      onStatus: (reply) => reply.status === 'no',
      onFailure() {
        if (list.slot() === target && target.ticket === ticket) target.rows = []
        return false
      },
    })
    return page
  }

  /** One batch: the first when the cursor is 0, else the batch after the cursor. */
  function load(cursor: number): Promise<LoadOutcome> {
    if (list.state.value === 'loading') return Promise.resolve('ignored')
    if (cursor === 0) return list.rows.value.length > 0 ? Promise.resolve('ignored') : list.refresh()
    return list.loadMore()
  }

  return { list, load }
}

export interface FocusPage {
  currentTab: Ref<number>
  /** The rows of the tab shown. */
  rows: ComputedRef<FocusRow[]>
  /** The tab shown is waiting for its reply (its empty text waits too). */
  busy: ComputedRef<boolean>
  friends: ServerPagedList<FocusRow>
  loadFocusFeed(tab: number, cursor: number): Promise<LoadOutcome>
  /** "加载更多" of the cursor tab shown. */
  loadMore(): Promise<LoadOutcome>
  loadFriendsPage(page: number, from: 'tab' | 'pages', scrollToTop: boolean): Promise<LoadOutcome>
  unfollowMember(friendId: unknown): Promise<void>
  selectTab(index: number): void
  load(): void
}

export function useFocusPage(): FocusPage {
  const currentTab = ref(0)
  const feeds = focusTabs.map((tab) => (tab.type === '' ? undefined : useFocusFeed(tab.type)))

  const friends = useServerPagedList<FocusRow>({
    request: () => ({ path: '/app_me_friends.php', data: { page_version: 2 }, login: ['mem_id', 'tokenVx'] }),
    onStatus(reply, list) {
      if (reply.status === 'no') {
        list.clearRows()
        return true
      }
      const message = replyText(reply.message)
      // A plain toast, for the page host's own time.
      platform().feedback.showToast({ title: message.trim() === '' ? '出现异常' : message, icon: 'none' })
      return true
    },
  })

  function loadFocusFeed(tab: number, cursor: number): Promise<LoadOutcome> {
    return feeds[tab]?.load(cursor) ?? Promise.resolve('ignored')
  }

  function loadMore(): Promise<LoadOutcome> {
    const feed = feeds[currentTab.value]
    return feed === undefined ? Promise.resolve('ignored') : feed.load(feed.list.position.value)
  }

  function loadFriendsPage(page: number, from: 'tab' | 'pages', scrollToTop: boolean): Promise<LoadOutcome> {
    if (from === 'tab') return friends.ensureLoaded(scrollToTop)
    return friends.loadPage(page, scrollToTop)
  }

  async function unfollowMember(friendId: unknown): Promise<void> {
    const outcome = await callServer({
      path: '/ajax_del_friend.php',
      data: { friend_mem_id: replyText(friendId) },
      login: ['tokenVx'],
      loading: true,
    })
    if (outcome.kind !== 'ok') return
    showSuccess()
    await friends.reloadCurrent()
  }

  function selectTab(index: number): void {
    if (index < 0 || index >= focusTabs.length) return
    currentTab.value = index
    if (index === friendsTab) void loadFriendsPage(0, 'tab', false)
    else void loadFocusFeed(index, 0)
  }

  const rows = computed(() => (currentTab.value === friendsTab ? friends.rows.value : (feeds[currentTab.value]?.list.rows.value ?? [])))

  const busy = computed(() => {
    const list = currentTab.value === friendsTab ? friends : feeds[currentTab.value]?.list
    return list?.state.value === 'loading'
  })

  return {
    currentTab,
    rows,
    busy,
    friends,
    loadFocusFeed,
    loadMore,
    loadFriendsPage,
    unfollowMember,
    selectTab,
    load: () => void loadFocusFeed(0, 0),
  }
}
