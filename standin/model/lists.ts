// The lists of works and posts a site shows, one definition each: the works tab
// reads its pages from them and a work page's previous and next step through the
// same list, so that a neighbour is always a row of the list the work came from.
import { columnAuthors, newMembers, recommendedWorks, selfRecommendedWorks, shuhuaFeed } from '../data/feeds'
import { demoMemberId, favouritesOf } from '../data/members'
import { commentsOf, favouritesOfPiece, likersOf, pieceOf, piecesOf } from './pieces'
import type { ItemType, Piece, Site } from './site'

/** Post columns: 论诗, 散文, 书画, 悬赏. */
export const columns = { lunshi: 16, sanwen: 17, shuhua: 18, xs: 12 } as const

function byIds(site: Site, type: ItemType, ids: readonly number[]): Piece[] {
  return ids.flatMap((id) => pieceOf(site, type, id) ?? [])
}

/** Works the authors put forward lately, then the seed's. */
export function selfRecommended(site: Site): Piece[] {
  const lately = [...site.recommended.entries()].sort((a, b) => b[1] - a[1]).map(([k]) => Number(k.slice('works:'.length)))
  return byIds(site, 'works', [...new Set([...lately, ...selfRecommendedWorks])])
}

export function followedBy(site: Site, memId: number): number[] {
  return memId === demoMemberId ? site.relations.follows : []
}

/** The posts of a column, sorted as the tab's second level asks ("cm", "zan", "favo"; newest otherwise; "tj" the recommended ones). */
export function columnPosts(site: Site, column: number, second = 'all'): Piece[] {
  const list = piecesOf(site, 'posts').filter((p) => p.column_id === column)
  const count = second === 'cm' ? commentsOf : second === 'zan' ? likersCount : second === 'favo' ? favouritesCount : undefined
  if (count !== undefined) return list.map((p) => ({ p, n: count(site, p) })).sort((a, b) => b.n - a.n).map(({ p }) => p)
  if (second === 'tj') return list.filter((_, i) => i % 2 === 0)
  return list
}

function likersCount(site: Site, p: Piece): number {
  return likersOf(site, p).length
}

function favouritesCount(site: Site, p: Piece): number {
  return favouritesOfPiece(site, p).length
}

export interface ListEntry {
  id: number
  favo_id: number
}

export interface ListQuery {
  type: ItemType
  kind: string
  /** The viewer, whose favourites and follows some lists are. */
  viewer: number
  /** The author of the author lists. */
  author: number
  collection: number
}

const plain = (pieces: Piece[]): ListEntry[] => pieces.map((p) => ({ id: p.id, favo_id: 0 }))

/** The list a work page was opened from, newest first, by its list kind. */
export function listOf(site: Site, q: ListQuery): ListEntry[] {
  const works = () => piecesOf(site, 'works')
  const kind = q.kind.replace(/^index_/, '')
  switch (kind) {
    case 'favo_works':
    case 'favo_posts': {
      const type: ItemType = kind === 'favo_posts' ? 'posts' : 'works'
      return favouritesOf(site, q.viewer)
        .filter((f) => f.type === type && pieceOf(site, type, f.works_id) !== undefined)
        .map((f) => ({ id: f.works_id, favo_id: f.id }))
    }
    case 'authorWorks':
    case 'authorPosts':
      return plain(piecesOf(site, kind === 'authorWorks' ? 'works' : 'posts').filter((p) => p.mem_id === q.author))
    case 'my_wenji_detail':
      return plain(byIds(site, 'works', site.collections.list.find((c) => c.collection_id === q.collection)?.works ?? []))
    case 'myFocusWorks':
    case 'myFocusPosts':
    case 'works_friend': {
      const follows = followedBy(site, q.viewer)
      return plain(piecesOf(site, kind === 'myFocusPosts' ? 'posts' : 'works').filter((p) => follows.includes(p.mem_id)))
    }
    case 'latestWorks':
    case 'works_all':
      return plain(works())
    case 'works_zj':
      return plain(selfRecommended(site))
    case 'zlGood':
    case 'works_zl_tj':
    case 'zl_zl_tj':
      return plain(byIds(site, 'works', recommendedWorks))
    case 'zlWorks':
    case 'zl_zl_works':
      return plain(works().filter((w) => columnAuthors.some((a) => a.mem_id === w.mem_id)))
    case 'works_newMember':
      return plain(works().filter((w) => newMembers.includes(w.mem_id)))
    case 'lunshiGood':
      return plain(columnPosts(site, columns.lunshi, 'tj'))
    case 'xs':
      return plain(columnPosts(site, columns.xs))
  }
  const column = /^(lunshi|sanwen|shuhua)(?:_(\w+))?$/.exec(kind)
  if (column !== null) {
    if (column[1] === 'shuhua') return shuhuaFeed.map((p) => ({ id: p.id, favo_id: 0 }))
    return plain(columnPosts(site, columns[column[1] as 'lunshi' | 'sanwen'], column[2] ?? 'all'))
  }
  return plain(piecesOf(site, q.type))
}
