// The member's works under one tag, a server page at a time, with the number of
// them. The tag comes from the query: `tag_id` only as digits above 0, and
// `tag_name` (free text, encoded by the opener) decoded once. Without a valid id
// the page keeps its empty title and asks nothing.
import { computed, reactive, type ComputedRef } from 'vue'
import { platform, type RawQuery } from '@/platform'
import { decodeQueryText, encodeQueryText, openWebPage, openWork, replyText, serverUrl, type ServerReply } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export interface TagWorkRow {
  works_id: string
  works_h1: string
}

export interface TagQuery {
  id: string
  name: string
}

/** The tag named by the query, or null when `tag_id` is not a number above 0. */
export function readTagQuery(query: RawQuery): TagQuery | null {
  const id = decodeQueryText(query.tag_id ?? '').trim()
  if (!/^\d+$/.test(id) || Number(id) < 1) return null
  return { id, name: decodeQueryText(query.tag_name ?? '') }
}

/** The site's page of the tag (the tags page opens the same address for a site tag). */
export function tagSiteAddress(tagId: string): string {
  return serverUrl(`/tag/tag.php?id=${encodeQueryText(tagId)}&type=all`)
}

/** A count as the reply gives it (number or digits); anything else 0. */
export function readCount(value: unknown): number {
  const count = Number(replyText(value))
  return Number.isInteger(count) && count > 0 ? count : 0
}

function readWorkRow(raw: unknown): TagWorkRow | null {
  if (typeof raw !== 'object' || raw === null) return null
  const row = raw as Record<string, unknown>
  return { works_id: replyText(row.works_id), works_h1: replyText(row.works_h1) }
}

export interface TagWorksPage {
  tag: TagQuery
  works: ServerPagedList<TagWorkRow, number>
  /** The member's works under the tag: 0 until a page has given `total`. */
  total: ComputedRef<number>
  loadTagWorksPage(page: number, scrollToTop?: boolean): Promise<LoadOutcome>
  openTagWork(row: TagWorkRow): Promise<void>
  openSiteTag(): Promise<void>
  load(query: RawQuery): void
}

export function useTagWorksPage(): TagWorksPage {
  const tag = reactive<TagQuery>({ id: '', name: '' })
  const works = useServerPagedList<TagWorkRow, number>({
    request: () => ({ path: '/app_me_tag_works.php', data: { tag_id: tag.id }, login: ['mem_id', 'tokenVx'] }),
    readRow: readWorkRow,
    readExtra: (reply: ServerReply) => readCount(reply.total),
  })

  return {
    tag,
    works,
    total: computed(() => works.extra.value ?? 0),
    loadTagWorksPage: (page, scrollToTop = true) => works.loadPage(page, scrollToTop),
    openTagWork: (row) => openWork('works', row.works_id),
    openSiteTag: () => (tag.id === '' ? Promise.resolve() : openWebPage(1, tagSiteAddress(tag.id), tag.name)),
    load(query) {
      const asked = readTagQuery(query)
      if (asked === null) return
      Object.assign(tag, asked)
      void platform().host.setNavigationBarTitle(`标签：${asked.name}`)
      void works.loadFirst()
    },
  }
}
