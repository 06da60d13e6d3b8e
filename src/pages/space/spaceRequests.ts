// The space page's first requests, in a module of their own: the start-up sends them
// before the page's script has come, and imports nothing else of the page for it.
import type { ServerRequest } from '@/common/base/request'
import { spaceListRequest } from '@/common/works/spaceListRequest'
import type { ItemType } from '@/common/works/reactions'

/** The owner id of the query: digits naming a number above 0, else null (no request is sent for it). */
export function ownerIdOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value : ''
  return /^\d+$/.test(text) && Number(text) > 0 ? text : null
}

export function memberRequest(ownerId: string): ServerRequest {
  return { path: '/app_space_get_member.php', v: 3, login: ['G_mem_id', 'tokenVx'], data: { mem_id: ownerId } }
}

export function followCheckRequest(ownerId: string, ownId: number | string): ServerRequest {
  return { path: '/app_check_friend.php', v: null, login: ['tokenVx'], data: { friend_mem_id: ownerId, session_mem_id: ownId } }
}

/** A page of the space's works or posts: the short list of the main tab sends `limit` 10, a tab's paged list 0. */
export function spaceListPageRequest(type: ItemType, ownerId: number | string, page: number, total: number, limit: number, keyword = ''): ServerRequest {
  return spaceListRequest({ type, memId: ownerId, page, total, keyword, limit, v: '3.0' })
}
