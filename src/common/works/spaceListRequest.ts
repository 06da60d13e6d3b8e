// The request of a member's works or posts list, in a module of its own: the start-up
// sends a space's first lists before the page's script has come.
import type { ServerRequest } from '@/common/base/request'
import type { ItemType } from './reactions'

export function spaceListPath(type: ItemType): string {
  return `/app_space_get_${type}.php`
}

export interface SpaceListQuery {
  type: ItemType
  /** The member whose rows are listed. */
  memId: number | string
  page: number
  /** The `total` of the last good reply of this list and keyword, 0 before it. */
  total: number
  keyword: string
  /** 0 for a paged list; the space's short lists send 10. */
  limit?: number
  /** The own list sends 3, the member space "3.0". */
  v?: 3 | '3.0'
}

export function spaceListRequest(query: SpaceListQuery): ServerRequest {
  return {
    path: spaceListPath(query.type),
    v: query.v ?? 3,
    login: ['G_mem_id', 'tokenVx'],
    data: { mem_id: query.memId, limit: query.limit ?? 0, page: query.page, total: query.total, keyword: query.keyword },
  }
}
