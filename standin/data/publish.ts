// Works and posts published on the stand-in, kept per browser session (cookie), and
// the pictures waiting for the next piece. Each piece gets an id above the ids of
// the stand-in's fixed works, so it opens on the work page like any other.
//
//   publishedPieces(session)       every piece this session published, oldest first
//   findPiece(session, type, id)   one of them
//   pieceDetail(session, type, id) the detail reply of one of them, as the work page
//                                  and the edit pages read it (undefined for others)

export type PieceType = 'works' | 'posts'

export interface VipPicture {
  id: number
  filename: string
}

export interface PublishedPiece {
  type: PieceType
  id: number
  mem_id: number
  mem_name: string
  h1: string
  /** 体裁 of a work; "" for a post. */
  form: string
  intro: string
  content: string
  tags: string
  tag_study: number
  collection_id: number
  /** Post column id; 1 for a work. */
  column_id: number
  original: number
  /** Display template of a work (0: none). */
  style: number
  /** Pictures sent with the piece (file names under /upload/fabiao/<member>/). */
  pictures: string[]
  /** The piece's own picture (under /upload/works/<member>/ or /upload/posts/<date>/); "" when it has none. */
  ownPicture: string
  vipPictures: VipPicture[]
  /** Day folder of a post's own picture, e.g. "20261230". */
  date: string
  datetime: string
}

export interface Collection {
  collection_id: number
  collection_name: string
}

/** Members of the stand-in who pay for a membership, with their collections. */
const paying = new Map<number, Collection[]>([
  [
    10001,
    [
      { collection_id: 301, collection_name: '山水清音' },
      { collection_id: 302, collection_name: '咏物小集' },
      { collection_id: 303, collection_name: '唱和往还' },
    ],
  ],
])

export function isPaying(memId: number): boolean {
  return paying.has(memId)
}

export function collectionsOf(memId: number): Collection[] {
  return paying.get(memId)?.map((c) => ({ ...c })) ?? []
}

let nextId = 900001

/** Members by the tokens they signed requests with here, for the endpoints that send only a token. */
const tokenOwners = new Map<string, number>()

export function rememberToken(token: string, memId: number): void {
  if (token !== '') tokenOwners.set(token, memId)
}

export function memberOfKnownToken(token: string | undefined): number | undefined {
  return tokenOwners.get(token ?? '')
}

const piecesKey = Symbol('publishedPieces')
type Session = Record<string | symbol, unknown>

function pieces(session: Record<string, unknown>): PublishedPiece[] {
  const store = session as Session
  if (!Array.isArray(store[piecesKey])) store[piecesKey] = []
  return store[piecesKey] as PublishedPiece[]
}

export function publishedPieces(session: Record<string, unknown>): PublishedPiece[] {
  return [...pieces(session)]
}

export function findPiece(session: Record<string, unknown>, type: PieceType, id: number): PublishedPiece | undefined {
  return pieces(session).find((p) => p.type === type && p.id === id)
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function addPiece(session: Record<string, unknown>, piece: Omit<PublishedPiece, 'id' | 'date' | 'datetime'>): PublishedPiece {
  const now = new Date()
  const stored: PublishedPiece = {
    ...piece,
    id: nextId++,
    date: `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`,
    datetime: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
  }
  pieces(session).push(stored)
  return stored
}

/** The detail reply of a published piece, in the work page's field names. */
export function pieceDetail(session: Record<string, unknown>, type: PieceType, id: number): Record<string, unknown> | undefined {
  const piece = findPiece(session, type, id)
  if (piece === undefined) return undefined
  const mem = { mem_id: piece.mem_id, mem_name: piece.mem_name, face: '/upload/member/face.gif' }
  const common = { isvip: isPaying(piece.mem_id) ? 1 : 0, vipPicsArr: piece.vipPictures.map((p) => ({ ...p })) }
  if (type === 'works') {
    return {
      status: 'ok',
      mem,
      ...common,
      wenjiArr: collectionsOf(piece.mem_id),
      works: {
        works_id: piece.id,
        mem_id: piece.mem_id,
        works_h1: piece.h1,
        works_type: piece.form,
        works_intro: piece.intro,
        works_content: piece.content,
        works_time: piece.datetime,
        works_pic_local: piece.ownPicture === '' ? 0 : 1,
        works_pic_url: piece.ownPicture,
        style: piece.style,
        collection_id: piece.collection_id,
        column_id: 1,
        cm_count: 0,
        tj_count: 0,
        favo_count: 0,
        works_click: 1,
      },
    }
  }
  return {
    status: 'ok',
    mem,
    ...common,
    works: {
      id: piece.id,
      mem_id: piece.mem_id,
      h1: piece.h1,
      intro: piece.intro,
      content: piece.content,
      datetime: piece.datetime,
      date: piece.date,
      column_id: piece.column_id,
      posts_pic_local: piece.ownPicture === '' ? 0 : 1,
      posts_pic_url: piece.ownPicture,
      cm_count: 0,
      digg_count: 0,
      click_count: 1,
    },
  }
}
