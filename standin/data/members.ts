// The members' relations on the stand-in: whom the demo member follows, its fans,
// its black list, its favourites and the gifts it was given. The seed is here; each
// site (model/site.ts) keeps its own copy and its changes, and the endpoints of the
// follows, fans, black-list, favourites, space and gift pages read and change them
// through the functions here.
import type { FavouriteRecord, Site } from '../model/site'
import { followedMembers, homeMembers, member } from './home'

export const demoMemberId = 10001
export const demoMemberName = '示例诗友'

export interface Favourite {
  /** The favourite record's own id (what removing it names). */
  id: number
  type: 'works' | 'posts'
  works_id: number
  datetime: string
}

export interface Gift {
  id: number
  goods_id: number
  giver_id: number
  datetime: string
  words: string
}

export interface Relations {
  /** Members the demo member follows, newest first. */
  follows: number[]
  fans: number[]
  blacklist: number[]
  gifts: Gift[]
  nextId: number
}

/** A moment before the stand-in's "now", n steps of 37 minutes back, as the site writes times. */
export function standinTime(steps: number): string {
  const at = new Date(Date.UTC(2026, 11, 29, 12, 0, 0) - steps * 37 * 60_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`
}

export function seedRelations(): Relations {
  return {
    follows: [...followedMembers],
    fans: [1011, 1013, 1014, 1002, 1003, 1006, 1007, 1008, 1009, 1010, 1012, 1005],
    blacklist: [1009, 1013],
    gifts: [
      { id: 8301, goods_id: 3, giver_id: 1004, datetime: standinTime(30), words: '以诗会友' },
      { id: 8302, goods_id: 7, giver_id: 1005, datetime: standinTime(80), words: '' },
    ],
    nextId: 8400,
  }
}

/** The demo member's favourites in the seed, newest first. */
export function seedFavourites(): Favourite[] {
  return [
    ...[5007, 5001, 5004, 5010, 5016, 5017, 5012, 5019].map((works_id, i) => ({ id: 8101 + i, type: 'works' as const, works_id, datetime: standinTime(20 + i * 9) })),
    ...[7001, 7101, 7102, 7003, 7201, 7103, 7002].map((works_id, i) => ({ id: 8201 + i, type: 'posts' as const, works_id, datetime: standinTime(24 + i * 11) })),
  ]
}

/** The demo member's relations in a site. */
export function relationsOf(site: Site): Relations {
  return site.relations
}

export interface MemberRow {
  mem_id: number
  mem_name: string
  mem_face: string
  mem_last_time: string
}

export function memberRow(id: number): MemberRow {
  const m = member(id)
  return { mem_id: m.mem_id, mem_name: m.mem_name, mem_face: m.mem_face, mem_last_time: standinTime((id % 17) * 5 + 2) }
}

export function isMember(id: number): boolean {
  return homeMembers.some((m) => m.mem_id === id)
}

/** Whom another member follows: the other stand-in members, from a place that differs by member (two pages of ten). */
export function followsOfOther(id: number): number[] {
  const others = homeMembers.map((m) => m.mem_id).filter((other) => other !== id)
  const start = id % others.length
  return [...others.slice(start), ...others.slice(0, start)]
}

function without(list: number[], id: number): boolean {
  const at = list.indexOf(id)
  if (at < 0) return false
  list.splice(at, 1)
  return true
}

export function follow(site: Site, id: number): boolean {
  const relations = relationsOf(site)
  if (!isMember(id) || relations.follows.includes(id)) return false
  relations.follows.unshift(id)
  return true
}

export function unfollow(site: Site, id: number): boolean {
  return without(relationsOf(site).follows, id)
}

export function removeFan(site: Site, id: number): boolean {
  return without(relationsOf(site).fans, id)
}

export function block(site: Site, id: number): boolean {
  const relations = relationsOf(site)
  if (!isMember(id) || relations.blacklist.includes(id)) return false
  relations.blacklist.unshift(id)
  return true
}

export function unblock(site: Site, id: number): boolean {
  return without(relationsOf(site).blacklist, id)
}

/** The member's favourites, newest first. */
export function favouritesOf(site: Site, memId: number): FavouriteRecord[] {
  return site.favourites.filter((f) => f.mem_id === memId)
}
