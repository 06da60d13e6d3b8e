// The owner's two works lists of a member's space (0 poems "works", 1 other works
// "posts"): the plain loads with their server pagers, the keyword search over both
// and its backups. Each list has its own list-paging composable; a reply fills the
// list its request named, whichever list or tab is shown when it comes.
//
// Rules the screens can't show:
//   - a plain load sends back the `total` of its own list's last plain reply;
//   - a plain reply with an empty `list` keeps the rows shown (the pager is taken);
//   - while a search is active plain loads send nothing, and a plain reply that was
//     already on its way refreshes the backup (while one is held) instead of the
//     rows shown, so "清除" brings back the lists as the server last gave them;
//   - a search begins with its first "ok" or "no" reply and lasts until cleared;
//     a search reply that comes after "清除" changes nothing.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { callServer, replyList, replyText, showAlert, showSuccess, showToast, type ServerReply } from '@/common/base'
import { useListPaging, type ListPage, type ListPaging } from '@/common/listPaging'
import type { WorkListRow } from '@/common/works/spaceLists'
import { spaceListPageRequest } from './spaceRequests'

export type ListIndex = 0 | 1
export type ListOrigin = 'tab' | 'space' | undefined

export const listTypes = ['works', 'posts'] as const
export const listKinds = ['authorWorks', 'authorPosts'] as const
export const listNames = ['诗词', '其他'] as const

type Page = ListPage<WorkListRow, number, undefined>

interface SpaceList {
  paging: ListPaging<WorkListRow, number, undefined>
  /** The request of the next load (plain or search), taken by the composable's fetch. */
  nextFetch: (page: number) => Promise<Page | null>
  /** The `total` of this list's last plain reply. */
  total: unknown
  searchCount: number
  backup: { rows: WorkListRow[]; pager: string } | null
  /** Counts plain loads, so only the newest one's reply refreshes the total and the backup. */
  plainCount: number
}

const scrollUp = () => platform().host.pageScrollTo({ scrollTop: 0, duration: 50 })

function objectRows(value: unknown): WorkListRow[] {
  return replyList(value).filter((row): row is WorkListRow => typeof row === 'object' && row !== null && !Array.isArray(row))
}

/** Characters from U+4E00 to U+9FA5 in the text. */
export function hanCount(text: string): number {
  return (text.match(/[\u4e00-\u9fa5]/g) ?? []).length
}

const toastStatus = (reply: ServerReply): boolean => {
  showToast(reply.message)
  return true
}

export interface SpaceWorksOptions {
  ownerId(): string
  /** Whether the works tab is the tab shown. */
  worksTabShown(): boolean
}

export function useSpaceWorks(options: SpaceWorksOptions) {
  const shown = ref<ListIndex>(0)
  const searchText = ref('')
  const searching = ref(false)
  const keyword = ref('')
  const switchOrigin = ref<'tab' | 'space'>('tab')

  function newList(): SpaceList {
    const list: SpaceList = {
      paging: useListPaging<WorkListRow, number>({ mode: 'replace', first: 1, fetch: (page) => list.nextFetch(page) }),
      nextFetch: () => Promise.resolve(null),
      total: 0,
      searchCount: 0,
      backup: null,
      plainCount: 0,
    }
    return list
  }
  const lists = [newList(), newList()] as const
  const counts = reactive([0, 0])
  /** Raised by "清除": a search reply still on its way then changes nothing. */
  let clears = 0

  function plainFetch(index: ListIndex, page: number, limit: number): Promise<Page | null> {
    const list = lists[index]
    const target = list.paging.slot()
    const plain = ++list.plainCount
    let result: Page | null = null
    return callServer({
      ...spaceListPageRequest(listTypes[index], options.ownerId(), page, Number(list.total) || 0, limit),
      loading: true,
      show: 'alert',
      onOk(reply) {
        const rows = objectRows(reply.list)
        const pager = replyText(reply.pages)
        if (plain === list.plainCount) {
          list.total = reply.total ?? 0
          if (list.backup !== null) {
            if (rows.length > 0) list.backup.rows = rows
            list.backup.pager = pager
          }
        }
        if (searching.value) {
          result = { rows: target.rows, pager: target.pager }
          return
        }
        result = { rows: rows.length > 0 ? rows : target.rows, pager }
        scrollUp()
      },
      onStatus(reply) {
        if (reply.status === 'no') result = { rows: target.rows }
        else showToast(reply.message)
        return true
      },
    }).then(() => result)
  }

  function searchFetch(index: ListIndex, page: number, word: string): Promise<Page | null> {
    const list = lists[index]
    const target = list.paging.slot()
    const ticket = () => target.ticket
    const asked = ticket()
    const clearsAsked = clears
    let result: Page | null = null
    const stale = () => ticket() !== asked || clears !== clearsAsked
    const begin = (rows: WorkListRow[], count: number) => {
      // A search superseded by a newer load of this list, or cleared, changes nothing.
      if (stale()) return
      list.searchCount = count
      counts[index] = count
      keyword.value = word
      searching.value = true
      if (rows.length === 0) showToast(`没有找到相关${index === 0 ? '诗词' : '其他作品'}`, 2000)
    }
    return callServer({
      ...spaceListPageRequest(listTypes[index], options.ownerId(), page, 0, 0, word),
      loading: true,
      show: 'alert',
      onOk(reply) {
        if (stale()) {
          result = { rows: target.rows, pager: target.pager }
          return
        }
        const rows = objectRows(reply.list)
        const total = Number(replyText(reply.total))
        result = { rows, pager: replyText(reply.pages) }
        begin(rows, Number.isFinite(total) && total > 0 ? total : rows.length)
        scrollUp()
      },
      onStatus(reply) {
        if (reply.status !== 'no') return toastStatus(reply)
        if (stale()) {
          result = { rows: target.rows, pager: target.pager }
          return true
        }
        result = { rows: [], pager: '' }
        begin([], 0)
        return true
      },
    }).then(() => result)
  }

  /** The plain load of one list, fixed to the list shown at the call unless given. */
  function loadSpaceList(page: number, limit: number, origin?: ListOrigin, index: ListIndex = shown.value): Promise<unknown> {
    const list = lists[index]
    if (searching.value) return Promise.resolve()
    if (options.worksTabShown() && list.paging.pager.value !== '' && origin === 'tab') return Promise.resolve()
    list.nextFetch = (p) => plainFetch(index, p, limit)
    return list.paging.loadPage(page)
  }

  function searchSpaceList(page: number, word: string, index: ListIndex): Promise<unknown> {
    const list = lists[index]
    list.nextFetch = (p) => searchFetch(index, p, word)
    return list.paging.loadPage(page)
  }

  function startSpaceSearch(event: { value: string; type: string }): Promise<unknown> {
    const text = event.value.trim()
    if (hanCount(text) < 2) {
      showAlert('关键词需至少包含2个汉字')
      return Promise.resolve()
    }
    if (!searching.value) {
      for (const list of lists) list.backup = { rows: list.paging.rows.value, pager: list.paging.pager.value }
    }
    const index: ListIndex = event.type === 'works' ? 0 : 1
    shown.value = index
    return searchSpaceList(1, text, index)
  }

  /** The keyboard's confirm names no list: it searches the list shown. */
  function confirmSearch(value: string): Promise<unknown> {
    return startSpaceSearch({ value, type: listTypes[shown.value] })
  }

  function clearSpaceSearch(): void {
    clears++
    if (searching.value) {
      for (const list of lists) {
        if (list.backup === null) continue
        const slot = list.paging.slot()
        slot.rows = list.backup.rows
        slot.pager = list.backup.pager
      }
    }
    searchText.value = ''
    keyword.value = ''
    searching.value = false
    for (const list of lists) {
      list.searchCount = 0
      list.backup = null
    }
    counts[0] = 0
    counts[1] = 0
    scrollUp()
    showSuccess({ title: '已清除搜索', duration: 1500 })
  }

  /** A tap on "诗词" or "其他" of the list switch. */
  function switchList(index: number): Promise<unknown> {
    const to: ListIndex = index === 1 ? 1 : 0
    shown.value = to
    const origin = switchOrigin.value
    switchOrigin.value = 'tab'
    if (searching.value) return searchSpaceList(1, keyword.value, to)
    return loadSpaceList(1, 0, origin, to)
  }

  /** A pager link of the works tab; a `p` that is not a page number above 0 loads nothing. */
  function pagerTap(p: string): Promise<unknown> {
    const page = Number(p)
    if (!Number.isInteger(page) || page < 1) return Promise.resolve()
    if (searching.value) return searchSpaceList(page, keyword.value, shown.value)
    return loadSpaceList(page, 0)
  }

  /** "更多" of a main-tab preview: that list is shown and its first switch loads. */
  function showMore(index: ListIndex): void {
    shown.value = index
    switchOrigin.value = 'space'
  }

  return {
    shown,
    searchText,
    searching,
    keyword,
    switchOrigin,
    /** Each list's search count, for the tip. */
    counts,
    rows: (index: ListIndex) => lists[index].paging.rows.value,
    pager: (index: ListIndex) => lists[index].paging.pager.value,
    lastTotal: (index: ListIndex) => lists[index].total,
    loadSpaceList,
    searchSpaceList,
    startSpaceSearch,
    confirmSearch,
    clearSpaceSearch,
    switchList,
    pagerTap,
    showMore,
  }
}

export type SpaceWorks = ReturnType<typeof useSpaceWorks>
