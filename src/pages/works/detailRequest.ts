// The work page's first request, in a module of its own: the start-up sends it before
// the page's script has come, and imports nothing else of the page for it.
import type { ServerRequest } from '@/common/base/request'
import { decodeQueryText } from '@/common/base/queryText'
import type { RawQuery } from '@/platform'
import type { WorkType } from './workRecord'

export const detailPaths: Record<WorkType, string> = { works: '/app_works_detail.php', posts: '/app_posts_detail.php' }

/** The work a page address names, or null when its id is not a number above 0 (nothing is asked then). */
export function workOfQuery(query: RawQuery): { type: WorkType; id: string } | null {
  const id = decodeQueryText(query.works_id ?? '').trim()
  if (!(Number(id) > 0)) return null
  // Only the two types are paths of the server; anything else reads as a work.
  return { type: decodeQueryText(query.works_or_posts ?? '') === 'posts' ? 'posts' : 'works', id }
}

export function workDetailRequest(type: WorkType, id: string): ServerRequest {
  return { path: detailPaths[type], v: '3.0', login: ['G_mem_id', 'tokenVx'], data: { from: 'works_3.0', works_id: id, id } }
}
