// The gifts page: gifts received and gifts given in two tabs, each its own
// server-paged list. Every tab selection asks page 0 again and a reply lands in
// the tab that asked. A tile names the other member (the giver of a received
// gift, the receiver of a given one); received gifts can be given back through
// the site's store.
import { ref, type Ref } from 'vue'
import { encodeQueryText, openSpace, openWebPage, replyText, serverUrl } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export interface GiftRow {
  id: string
  goods_id: string
  giver_id: string
  giver_name: string
  mem_id: string
  mem_name: string
  datetime: string
  words: string
}

export interface GiftsTab {
  title: string
  type: 1 | 2
}

export const giftsTabs: readonly GiftsTab[] = [
  { title: '我收到的', type: 1 },
  { title: '我送出的', type: 2 },
]

const giftFields = ['id', 'goods_id', 'giver_id', 'giver_name', 'mem_id', 'mem_name', 'datetime', 'words'] as const

export function readGiftRow(raw: unknown): GiftRow | null {
  if (typeof raw !== 'object' || raw === null) return null
  const row = raw as Record<string, unknown>
  return Object.fromEntries(giftFields.map((field) => [field, replyText(row[field])])) as unknown as GiftRow
}

/** The picture of the gift's goods. */
export function giftPicture(row: GiftRow): string {
  return serverUrl(`/images/store/${encodeQueryText(row.goods_id)}.jpg`)
}

/** The day the gift was given: the date part of `datetime`, "" without one. */
export function giftDate(row: GiftRow): string {
  return row.datetime.slice(0, 10)
}

export interface GiftsPage {
  currentTab: Ref<number>
  lists: readonly ServerPagedList<GiftRow>[]
  loadGiftsPage(page: number, scrollToTop?: boolean, tab?: number): Promise<LoadOutcome>
  selectTab(index: number): void
  /** The member a tile names on its tab: the giver of a received gift, the receiver of a given one. */
  otherMember(tab: number, row: GiftRow): { id: string; name: string }
  openOtherMember(tab: number, row: GiftRow): Promise<void>
  openStore(): Promise<void>
  giveBack(row: GiftRow): Promise<void>
  load(): void
  pullDown(): Promise<LoadOutcome>
}

export function useGiftsPage(): GiftsPage {
  const currentTab = ref(0)
  const lists = giftsTabs.map((tab) =>
    useServerPagedList<GiftRow>({
      request: () => ({ path: '/app_me_gift.php', data: { page_version: 2, type: tab.type }, login: ['mem_id', 'tokenVx'] }),
      readRow: readGiftRow,
    }),
  )

  function loadGiftsPage(page: number, scrollToTop = true, tab = currentTab.value): Promise<LoadOutcome> {
    const list = lists[tab]
    return list === undefined ? Promise.resolve('ignored') : list.loadPage(page, scrollToTop)
  }

  function otherMember(tab: number, row: GiftRow): { id: string; name: string } {
    return giftsTabs[tab]?.type === 1 ? { id: row.giver_id, name: row.giver_name } : { id: row.mem_id, name: row.mem_name }
  }

  return {
    currentTab,
    lists,
    loadGiftsPage,
    selectTab(index) {
      if (lists[index] === undefined) return
      currentTab.value = index
      void loadGiftsPage(0)
    },
    otherMember,
    openOtherMember: (tab, row) => openSpace(otherMember(tab, row).id),
    openStore: () => openWebPage(1, serverUrl('/store.php'), '逛一逛'),
    giveBack: (row) => openWebPage(1, serverUrl(`/store.php?friend_id=${encodeQueryText(row.giver_id)}`), '回赠礼物'),
    load: () => void loadGiftsPage(0, true, 0),
    pullDown: () => loadGiftsPage(0),
  }
}
