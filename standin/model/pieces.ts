// The works and posts of a site and what members do to them: publishing, editing
// and deleting, readers, likes, favourites, tags and comment threads, and the
// counts the endpoints send, each counted from these records.
import { seededThread, commentCount, type Thread } from '../data/comments'
import { standinMember } from '../data/works'
import { blankPiece, storedText, timeBefore } from './seed'
import { key, type FavouriteRecord, type ItemType, type Piece, type Site, type Tag } from './site'

export function pieceOf(site: Site, type: ItemType, id: unknown): Piece | undefined {
  const number = Number(id)
  return Number.isInteger(number) ? site.pieces.get(key(type, number)) : undefined
}

/** The pieces of a type, newest first (the site's times sort as text). */
export function piecesOf(site: Site, type: ItemType): Piece[] {
  return [...site.pieces.values()].filter((p) => p.type === type).sort((a, b) => (a.time === b.time ? b.id - a.id : a.time < b.time ? 1 : -1))
}

export type NewPiece = Pick<Piece, 'type' | 'mem_id' | 'h1' | 'form' | 'content' | 'column_id' | 'pictures' | 'tagStudy' | 'original'> & {
  /** The intro as the member typed it. */
  intro: string
}

export function publish(site: Site, fields: NewPiece): Piece {
  const now = new Date()
  const piece: Piece = {
    ...blankPiece(fields.type, site.nextIds.piece++, fields.mem_id),
    ...fields,
    intro: storedText(fields.intro),
    time: timeBefore(0, now.getTime()),
    date: `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`,
    fresh: 1,
  }
  site.pieces.set(key(piece.type, piece.id), piece)
  site.likes.set(key(piece.type, piece.id), [])
  return piece
}

/** Takes a piece off the site, with its thread, reactions, tags and place in a collection. */
export function removePiece(site: Site, piece: Piece): void {
  const k = key(piece.type, piece.id)
  site.pieces.delete(k)
  site.threads.delete(k)
  site.likes.delete(k)
  site.favourites = site.favourites.filter((f) => !(f.type === piece.type && f.works_id === piece.id))
  site.placements = site.placements.filter((p) => !(p.type === piece.type && p.works_id === piece.id))
  if (piece.type === 'works') for (const c of site.collections.list) c.works = c.works.filter((id) => id !== piece.id)
}

/** A member opened the piece: one more reading, and the member heads its recent readers. */
export function read(site: Site, piece: Piece, memId: number | undefined): void {
  piece.clicks++
  if (memId === undefined) return
  piece.readers = [memId, ...piece.readers.filter((id) => id !== memId)].slice(0, 20)
}

// Likes and favourites.

export type Reaction = 'digg' | 'favo'

export function likersOf(site: Site, piece: Piece): number[] {
  return site.likes.get(key(piece.type, piece.id)) ?? []
}

export function favouritesOfPiece(site: Site, piece: Piece): FavouriteRecord[] {
  return site.favourites.filter((f) => f.type === piece.type && f.works_id === piece.id)
}

/** The members who reacted, newest first. */
export function reactors(site: Site, piece: Piece, reaction: Reaction): number[] {
  return reaction === 'digg' ? likersOf(site, piece) : favouritesOfPiece(site, piece).map((f) => f.mem_id)
}

export function hasReacted(site: Site, piece: Piece, reaction: Reaction, memId: number): boolean {
  return reactors(site, piece, reaction).includes(memId)
}

/** Sets or takes back a member's like or favourite; false when nothing changed. */
export function react(site: Site, piece: Piece, reaction: Reaction, memId: number, on: boolean): boolean {
  if (hasReacted(site, piece, reaction, memId) === on) return false
  if (reaction === 'digg') {
    const list = likersOf(site, piece).filter((id) => id !== memId)
    site.likes.set(key(piece.type, piece.id), on ? [memId, ...list] : list)
  } else if (on) {
    site.favourites.unshift({ id: site.nextIds.favourite++, mem_id: memId, type: piece.type, works_id: piece.id, datetime: timeBefore(0) })
  } else {
    site.favourites = site.favourites.filter((f) => !(f.mem_id === memId && f.type === piece.type && f.works_id === piece.id))
  }
  return true
}

/** The ids of the pieces of a type that the member has liked or favourited. */
export function reactedIds(site: Site, type: ItemType, reaction: Reaction, memId: number): number[] {
  if (reaction === 'favo') return site.favourites.filter((f) => f.mem_id === memId && f.type === type).map((f) => f.works_id)
  return [...site.likes.entries()].filter(([k, ids]) => k.startsWith(`${type}:`) && ids.includes(memId)).map(([k]) => Number(k.slice(type.length + 1)))
}

// Comment threads.

/** The piece's comment thread; a piece without a seeded one starts with none. */
export function threadOf(site: Site, type: ItemType, id: unknown): Thread | undefined {
  const piece = pieceOf(site, type, id)
  if (piece === undefined) return undefined
  const k = key(type, piece.id)
  let found = site.threads.get(k)
  if (found === undefined) {
    found = seededThread(site.nextIds, type, piece.id) ?? { type, workId: piece.id, authorId: piece.mem_id, authorName: standinMember(piece.mem_id).mem_name, comments: [] }
    site.threads.set(k, found)
  }
  return found
}

/** Comments and follow-ups of the piece. */
export function commentsOf(site: Site, piece: Piece): number {
  return commentCount(threadOf(site, piece.type, piece.id))
}

// Tags.

export function tagName(site: Site, id: number): string {
  return site.tagNames.get(id) ?? ''
}

/** The id of a tag name; a name the site does not know yet gets the next id. */
export function tagIdOf(site: Site, name: string): number {
  for (const [id, known] of site.tagNames) if (known === name) return id
  const id = site.nextIds.tag++
  site.tagNames.set(id, name)
  return id
}

/** The author's tags on the piece, in the order they were given. */
export function tagsOf(site: Site, piece: Piece): Tag[] {
  return site.placements
    .filter((p) => p.type === piece.type && p.works_id === piece.id && p.mem_id === piece.mem_id)
    .map((p) => ({ tag_id: p.tag_id, tag_name: tagName(site, p.tag_id) }))
}

/** Replaces the author's tags on the piece. */
export function setTags(site: Site, piece: Piece, names: string[]): Tag[] {
  site.placements = site.placements.filter((p) => !(p.type === piece.type && p.works_id === piece.id && p.mem_id === piece.mem_id))
  const tags = [...new Set(names)].map((name) => ({ tag_id: tagIdOf(site, name), tag_name: name }))
  site.placements.unshift(...tags.map((t) => ({ mem_id: piece.mem_id, type: piece.type, works_id: piece.id, tag_id: t.tag_id })))
  return tags
}

/** The tags the publish page's field holds: names parted by blanks (and the site's "，"). */
export function tagNames(text: string): string[] {
  return text.split(/[\s,，]+/).filter((name) => name !== '')
}

/** A member's own tags, each with the number of the member's works under it. */
export function ownTags(site: Site, memId: number): Array<Tag & { works_count: number }> {
  const ids: number[] = []
  for (const p of site.placements) if (p.mem_id === memId && p.type === 'works' && !ids.includes(p.tag_id)) ids.push(p.tag_id)
  return ids.map((tag_id) => ({ tag_id, tag_name: tagName(site, tag_id), works_count: worksUnderTag(site, memId, tag_id).length }))
}

/** The works a member put under a tag, newest tagging first. */
export function worksUnderTag(site: Site, memId: number, tagId: number): Piece[] {
  return site.placements.flatMap((p) => {
    const piece = p.mem_id === memId && p.type === 'works' && p.tag_id === tagId ? pieceOf(site, 'works', p.works_id) : undefined
    return piece === undefined ? [] : [piece]
  })
}

/** The site's tags, most used first: the works the stand-in holds under each and those elsewhere on the site. */
export function siteTags(site: Site): Array<Tag & { works_count: number }> {
  const held = new Map<number, Set<number>>()
  for (const p of site.placements) {
    if (p.type !== 'works') continue
    const works = held.get(p.tag_id) ?? new Set<number>()
    works.add(p.works_id)
    held.set(p.tag_id, works)
  }
  const ids = new Set([...site.tagsElsewhere.keys(), ...held.keys()])
  return [...ids]
    .map((tag_id) => ({ tag_id, tag_name: tagName(site, tag_id), works_count: (site.tagsElsewhere.get(tag_id) ?? 0) + (held.get(tag_id)?.size ?? 0) }))
    .sort((a, b) => b.works_count - a.works_count)
}

// Collections.

/** The demo member's collection that holds the work, 0 for none. */
export function collectionOf(site: Site, piece: Piece): number {
  if (piece.type !== 'works') return 0
  return site.collections.list.find((c) => c.works.includes(piece.id))?.collection_id ?? 0
}

/** Puts the author's work into one of the author's collections (0: none). */
export function placeInCollection(site: Site, piece: Piece, collectionId: number): boolean {
  if (collectionId !== 0 && !site.collections.list.some((c) => c.collection_id === collectionId)) return false
  if (collectionOf(site, piece) === collectionId) return true
  for (const c of site.collections.list) c.works = c.works.filter((id) => id !== piece.id)
  site.collections.list.find((c) => c.collection_id === collectionId)?.works.unshift(piece.id)
  return true
}
