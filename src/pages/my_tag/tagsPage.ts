// The tags page: the member's own tags and the site's in two tabs, each its own
// server-paged list. Every tab selection asks page 0 again, also for a tab that
// holds tags, and a reply lands in the tab that asked. Rows without a name are
// dropped. An own tag opens the member's works under it; a site tag opens the
// site's page of the tag.
import { ref, type Ref } from 'vue'
import { encodeQueryText, navigateWithLogin, openWebPage, replyText, serverUrl } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export interface TagRow {
  tag_id: string
  tag_name: string
  works_count: string
}

export interface TagsTab {
  title: string
  type: 'me' | 'all'
}

export const tagsTabs: readonly TagsTab[] = [
  { title: '我的', type: 'me' },
  { title: '全站', type: 'all' },
]

/** A site tag with more works than this shows its count in red. */
export const busyTagCount = 30

export function readTagRow(raw: unknown): TagRow | null {
  if (typeof raw !== 'object' || raw === null) return null
  const row = raw as Record<string, unknown>
  const name = replyText(row.tag_name)
  if (name === '') return null
  return { tag_id: replyText(row.tag_id), tag_name: name, works_count: replyText(row.works_count) }
}

/** The site's page of a tag. */
export function tagSiteAddress(tagId: string): string {
  return serverUrl(`/tag/tag.php?id=${encodeQueryText(tagId)}&type=all`)
}

/** The route of the member's works under a tag; the name is free text and travels encoded. */
export function tagDetailRoute(row: Pick<TagRow, 'tag_id' | 'tag_name'>): string {
  return `my_tag_detail?tag_id=${encodeQueryText(row.tag_id)}&tag_name=${encodeQueryText(row.tag_name)}`
}

export interface TagsPage {
  currentTab: Ref<number>
  lists: readonly ServerPagedList<TagRow>[]
  loadTagsPage(page: number, scrollToTop?: boolean, tab?: number): Promise<LoadOutcome>
  selectTab(index: number): void
  openTag(tab: number, row: TagRow): Promise<void>
  /** Whether the row's count shows in red: site tags above 30 only. */
  isBusy(tab: number, row: TagRow): boolean
  load(): void
}

export function useTagsPage(): TagsPage {
  const currentTab = ref(0)
  const lists = tagsTabs.map((tab) =>
    useServerPagedList<TagRow>({
      request: () => ({ path: '/app_me_tags.php', data: { type: tab.type }, login: ['mem_id', 'tokenVx'] }),
      readRow: readTagRow,
    }),
  )

  function loadTagsPage(page: number, scrollToTop = true, tab = currentTab.value): Promise<LoadOutcome> {
    const list = lists[tab]
    return list === undefined ? Promise.resolve('ignored') : list.loadPage(page, scrollToTop)
  }

  function selectTab(index: number): void {
    if (lists[index] === undefined) return
    currentTab.value = index
    void loadTagsPage(0)
  }

  function openTag(tab: number, row: TagRow): Promise<void> {
    if (tagsTabs[tab]?.type === 'me') return navigateWithLogin(1, tagDetailRoute(row))
    return openWebPage(1, tagSiteAddress(row.tag_id), row.tag_name)
  }

  return {
    currentTab,
    lists,
    loadTagsPage,
    selectTab,
    openTag,
    isBusy: (tab, row) => tagsTabs[tab]?.type === 'all' && Number(row.works_count) > busyTagCount,
    load: () => void loadTagsPage(0, true, 0),
  }
}
