// The stand-in's site: one model of what its members and their works are and what
// members do to them (pieces, comment threads, likes, favourites, tags, readers,
// collections, relations, gifts, guestbook, notices read, profile changes, album
// uploads). Every endpoint reads and writes it through the functions of model/;
// no count is made up from an id.
//
// A site lives as long as the process. The browser tests each get a site of their
// own: a request carrying the test cookie "LYROVA_TEST" is answered from the site
// of that value, seeded afresh on its first request, and POST /__standin/reset
// with that scope drops it again (the harness does so after each test). Requests
// without the cookie share the process's one site.
import type { StandinRequest } from '../lib'
import type { Collections } from '../data/collections'
import type { Relations } from '../data/members'
import type { MemberProfile } from '../data/memberProfiles'
import type { StandinPhoto } from '../data/album'
import type { Thread } from '../data/comments'
import type { StandinGuestbookEntry } from '../data/guestbook'
import { seedSite } from './seed'

export type ItemType = 'works' | 'posts'

export interface Tag {
  tag_id: number
  tag_name: string
}

export interface VipPicture {
  id: number
  filename: string
}

/** A work or a post, seeded or published through the app: every endpoint treats both alike. */
export interface Piece {
  type: ItemType
  id: number
  mem_id: number
  h1: string
  /** 体裁 of a work; "" for a post. */
  form: string
  /** The intro (序、简介) as the site stores plain text: escaped, line feeds as "<br>". */
  intro: string
  /** The content HTML (without embedded players, which follow the request's origin). */
  content: string
  /** Lines of a seeded poem (the templates lay them out); empty for a published piece. */
  lines: string[]
  /** Song ids of embedded players, the first one auto-played. */
  players: string[]
  time: string
  /** Post column; 1 for a work. */
  column_id: number
  /** Display template (0: none). */
  style: number
  /** The own picture's file ("" for none): under /upload/works/<member>/ or /upload/posts/<date>/. */
  ownPicture: string
  /** Day folder of a post's own picture. */
  date: string
  vipPictures: VipPicture[]
  /** The picture a feed row shows under /upload/vip/<member>/, "" for none. */
  feedPicture: string
  /** Pictures sent with the piece from the publish page (under /upload/fabiao/<member>/). */
  pictures: string[]
  anthologies: number[]
  cmClose: boolean
  clicks: number
  /** Recent readers, newest first. */
  readers: number[]
  /** Gifts given for the piece. */
  gifts: Array<{ goods_id: number; giver_id: number }>
  tagStudy: number
  original: number
  /** The author set it on top of the own list. */
  top: number
  /** The own list's "new" mark. */
  fresh: number
  /** The opening lines a post's feed row shows. */
  excerpt: string
}

export interface FavouriteRecord {
  /** The favourite record's own id (what removing it names). */
  id: number
  mem_id: number
  type: ItemType
  works_id: number
  datetime: string
}

/** A tag a member put on a work: the own tag lists count these. */
export interface TagPlacement {
  mem_id: number
  type: ItemType
  tag_id: number
  works_id: number
}

export interface SiteGuestbookEntry extends StandinGuestbookEntry {
  /** Members who took the entry out of their own list. */
  hiddenFor: number[]
}

export class Site {
  readonly pieces = new Map<string, Piece>()
  readonly threads = new Map<string, Thread>()
  /** Who liked each piece, newest first, by "type:id". */
  readonly likes = new Map<string, number[]>()
  favourites: FavouriteRecord[] = []
  placements: TagPlacement[] = []
  /** Tag names by id; a new name gets the next id. */
  readonly tagNames = new Map<number, string>()
  /** Works under each site tag that the stand-in does not hold, so the site's counts add up. */
  readonly tagsElsewhere = new Map<number, number>()
  /** The demo member's relations: follows, fans, black list and the gifts it received. */
  relations!: Relations
  /** The demo member's collections. */
  collections!: Collections
  guestbook: SiteGuestbookEntry[] = []
  /** Notice categories each member has read. */
  readonly noticesRead = new Map<number, Set<number>>()
  /** Each member's changes to its profile. */
  readonly profileChanges = new Map<number, Partial<MemberProfile>>()
  /** Names saved and waiting for the site's review, by member. */
  readonly pendingNames = new Map<number, string>()
  readonly albumUploads = new Map<number, StandinPhoto[]>()
  /** Self-recommendations: when each member last recommended, and the works recommended. */
  readonly lastRecommended = new Map<number, number>()
  readonly recommended = new Map<string, number>()
  /** Pictures uploaded and not yet published, by member. */
  readonly waitingPictures = new Map<number, string[]>()
  /** Writers of talk-page forms, by the form's token. */
  readonly talkWriters = new Map<string, number>()
  readonly nextIds = { piece: 900001, comment: 90001, followUp: 60001, favourite: 8400, guestbook: 5001, tag: 100, picture: 1 }

  constructor() {
    seedSite(this)
  }
}

export function key(type: ItemType, id: number): string {
  return `${type}:${id}`
}

const processSite = { site: undefined as Site | undefined }
const testSites = new Map<string, Site>()
/** Sites kept for test scopes at once; the oldest goes first (a test that never reset). */
const testSiteLimit = 64

/** The site a request is answered from: its test scope's, else the process's. */
export function siteOf(request: Pick<StandinRequest, 'cookies'>): Site {
  const scope = request.cookies.LYROVA_TEST
  if (scope === undefined || scope === '') return (processSite.site ??= new Site())
  let site = testSites.get(scope)
  if (site === undefined) {
    while (testSites.size >= testSiteLimit) testSites.delete(testSites.keys().next().value as string)
    site = new Site()
    testSites.set(scope, site)
  }
  return site
}

/** Starts a scope's site from the seed again; without a scope, every site. */
export function resetSites(scope?: string): void {
  if (scope === undefined) {
    processSite.site = undefined
    testSites.clear()
    return
  }
  testSites.delete(scope)
}
