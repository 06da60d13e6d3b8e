// The members who liked (`works_digg_list`) or favourited (`works_favo_list`) one work
// or post: one list in append mode over the `limit_id` cursor, so "加载更多" asks for
// the batch after the last one received and never the same batch twice.
//
//   - The more flag is the last reply's `haveMore` (false, 0, "0", "" or missing mean
//     no more), kept apart from the list's state so a failed batch keeps the button
//     and asks for the same batch again.
//   - Rows are only ever appended; a pull-down asks for the first batch only while
//     nothing has arrived (a failed first batch), and otherwise only stops.
import { computed, type ComputedRef } from 'vue'
import type { RawQuery } from '@/platform'
import { callServer, decodeQueryText, replyText, serverBaseUrl, showAlert } from '@/common/base'
import { useListPaging, type ListPaging } from '@/common/listPaging'
import type { ItemType } from '@/common/works/reactions'

export interface LikersKind {
  route: string
  title: string
  path: string
}

export const likersKinds = {
  digg: { route: 'pages/works_digg_list', title: '点赞的诗友', path: '/app_get_digger_favoer.php' },
  favo: { route: 'pages/works_favo_list', title: '收藏的诗友', path: '/app_get_favoer.php' },
} as const satisfies Record<string, LikersKind>

export interface LikerRow {
  mem_id: string
  mem_name: string
  /** A file name under /upload/member/; "" for a member without a face. */
  mem_face: string
  mem_last_time: string
}

interface LikersExtra {
  more: boolean
}

export function readLiker(value: unknown): LikerRow | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const row = value as Record<string, unknown>
  return {
    mem_id: replyText(row.mem_id),
    mem_name: replyText(row.mem_name),
    mem_face: replyText(row.mem_face),
    mem_last_time: replyText(row.mem_last_time),
  }
}

/** `haveMore` as a yes: anything but false, 0, "0", "" and a missing value. */
export function haveMore(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '0' || value === '')
}

export function likerFace(row: LikerRow): string {
  return `${serverBaseUrl()}/upload/member/${row.mem_face === '' ? 'face.gif' : row.mem_face}`
}

export interface LikersList {
  readonly kind: LikersKind
  readonly paging: ListPaging<LikerRow, unknown, LikersExtra>
  readonly rows: ComputedRef<LikerRow[]>
  /** The last reply's `haveMore`. */
  readonly more: ComputedRef<boolean>
  /** The type and id from the query, once they passed the check. */
  target(): { type: ItemType; id: string } | undefined
  load(query: RawQuery): void
  loadMore(): Promise<void>
  pullDown(): Promise<void>
}

export function useLikersList(kind: LikersKind): LikersList {
  let target: { type: ItemType; id: string } | undefined

  const paging = useListPaging<LikerRow, unknown, LikersExtra>({
    mode: 'append',
    first: 0,
    async fetch(position) {
      if (target === undefined) return null
      const outcome = await callServer({
        path: kind.path,
        v: null,
        login: ['mem_id', 'tokenVx'],
        data: { works_id: target.id, type: target.type, index_id: typeof position === 'number' || typeof position === 'string' ? position : 0 },
        loading: true,
      })
      if (outcome.kind !== 'ok') return null
      const { reply } = outcome
      const rows = (Array.isArray(reply.list) ? reply.list : []).map(readLiker).filter((row): row is LikerRow => row !== null)
      const more = haveMore(reply.haveMore)
      return { rows, next: reply.limit_id ?? position, more, extra: { more } }
    },
  })

  return {
    kind,
    paging,
    rows: paging.rows,
    more: computed(() => paging.extra.value?.more === true),
    target: () => target,
    load(query) {
      const type = decodeQueryText(query.works_or_posts ?? '')
      const id = decodeQueryText(query.works_id ?? '').trim()
      if ((type !== 'works' && type !== 'posts') || !(Number(id) > 0)) {
        showAlert('参数错误！')
        return
      }
      target = { type, id }
      void paging.refresh()
    },
    async loadMore() {
      if (target === undefined) return
      await paging.loadMore()
    },
    async pullDown() {
      if (target === undefined || paging.slot().loaded) return
      await (paging.pending() ?? paging.refresh())
    },
  }
}
