// The work page's further endpoints on the stand-in: previous and next within a
// list, the author's tags and self-recommendation, the report, and the lists of
// members who liked or favourited a work, all over the site's model.
//
// Lists run newest first: "next" asks for the newer neighbour, "pre" for the older
// one. The favourites kinds run over the member's favourites, each with its
// favourite id.
import type { StandinApp, StandinRequest } from '../lib'
import { memberOfToken } from './login'
import { standinMember } from '../data/works'
import { memberProfile } from '../data/memberProfiles'
import { siteOf, type ItemType, type Piece, type Site } from '../model/site'
import { hasReacted, pieceOf, reactors, setTags, tagsOf, type Reaction } from '../model/pieces'
import { listOf } from '../model/lists'

/**
 * Multiplied by dayMs in recommend, this gives a gap of 2,592,000,000 ms. The refusal text there
 * writes out the 30 itself, so the two must change together.
 */
const recommendGapDays = 30
const dayMs = 24 * 60 * 60 * 1000

/**
 * Anything but "posts", a missing value included, counts as works, so callers get a usable type
 * without a refusal of their own.
 */
function typeOf(value: unknown): ItemType {
  return value === 'posts' ? 'posts' : 'works'
}

/**
 * The parts are read in the server's local time zone. getMonth counts from 0, hence the + 1, and
 * padding keeps each part after the year two digits wide.
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The viewer's part of a work's other info: liked, favourited, the author's tags and self-recommendation. */
export function viewerInfo(site: Site, piece: Piece, viewer: number | undefined): Record<string, unknown> {
  // This key must have the same "type:id" form that recommend writes, or a recommended work would
  // show zj 0.
  const recommended = site.recommended.get(`${piece.type}:${piece.id}`)
  // This map is keyed by author, not by work, so lastZjTime can be filled on a work whose own zj
  // is 0: the author recommended another one.
  const last = site.lastRecommended.get(piece.mem_id)
  return {
    digged: viewer !== undefined && hasReacted(site, piece, 'digg', viewer) ? 1 : 0,
    favoed: viewer !== undefined && hasReacted(site, piece, 'favo', viewer) ? 1 : 0,
    tags: tagsOf(site, piece),
    zl: 0,
    zj: recommended === undefined ? 0 : 1,
    zjTime: recommended === undefined ? '' : timeText(recommended),
    lastZjTime: last === undefined ? '' : timeText(last),
  }
}

function signedIn(request: StandinRequest): boolean {
  return memberOfToken(request.form.mem_id, request.form.tokenVx) !== undefined
}

const notSignedIn = { status: 'login', message: '请先登录' }

function preNext(request: StandinRequest): Record<string, unknown> {
  const { form } = request
  // The viewer signs in with G_mem_id here, because mem_id in this request names the author whose
  // list is walked.
  const viewer = memberOfToken(form.G_mem_id, form.tokenVx)
  if (viewer === undefined) return notSignedIn
  const direction = form.direction
  if (direction !== 'next' && direction !== 'pre') return { status: 'no', message: '参数错误' }
  const kind = form.listType ?? ''
  const list = listOf(siteOf(request), { type: typeOf(form.type), kind, viewer: viewer.mem_id, author: Number(form.mem_id), collection: Number(form.collection_id) })
  const favourites = kind === 'favo_works' || kind === 'favo_posts'
  // Form values are text, so the numeric ids are turned into text before comparing. Favourites are
  // matched by favo_id, the other lists by the work's id.
  const at = list.findIndex((entry) => (favourites ? String(entry.favo_id) === form.favo_id : String(entry.id) === form.id))
  if (at < 0) return { status: 'no', message: '作品不在这个列表中' }
  // The list runs newest first, so the newer neighbour is one index lower. At either end the index
  // falls outside the list (-1, or the list's length) and reads undefined, which the answer turns
  // into id 0 and favo_id 0.
  const neighbour = list[direction === 'next' ? at - 1 : at + 1]
  return { status: 'ok', message: '', id: neighbour?.id ?? 0, favo_id: neighbour?.favo_id ?? 0 }
}

/** The author's own work, or the refusal to send. */
function authorsItem(request: StandinRequest, type: ItemType, id: unknown): Piece | Record<string, unknown> {
  const { form } = request
  if (!signedIn(request)) return notSignedIn
  const piece = pieceOf(siteOf(request), type, id)
  if (piece === undefined) return { status: 'no', message: '作品不存在' }
  // The sign-in check above has already matched mem_id with the token, so comparing the piece's
  // owner with the same field is enough to prove authorship.
  if (String(piece.mem_id) !== form.mem_id) return { status: 'no', message: '只有作者才能这样做' }
  return piece
}

/**
 * Tells the two results of authorsItem apart: the refusals carry only status and message, so
 * numeric id and mem_id fields mark a piece. A refusal that gained both would be taken for one.
 */
function isPiece(value: Piece | Record<string, unknown>): value is Piece {
  return typeof value.id === 'number' && typeof value.mem_id === 'number'
}

function saveTags(request: StandinRequest): Record<string, unknown> {
  const { form } = request
  const piece = authorsItem(request, typeOf(form.type), form.works_id)
  if (!isPiece(piece)) return piece
  const site = siteOf(request)
  // Clearing has to come before the names are checked, since an empty list of names is refused
  // below.
  if (form.removeAll === '1') {
    setTags(site, piece, [])
    return { status: 'ok', message: '', tagsArr: [] }
  }
  // Doubled blanks leave empty strings, which are dropped, and the Set removes repeats before the
  // limit of three is applied: "a  b a c" gives a, b and c and passes.
  const names = [...new Set((form.tags ?? '').split(' ').filter((name) => name !== ''))]
  if (names.length === 0) return { status: 'no', message: '请输入标签' }
  if (names.length > 3) return { status: 'no', message: '最多3个标签' }
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one of the seven.
  if (names.some((name) => [...name].length > 7)) return { status: 'no', message: '单个标签最多七个字' }
  if (names.some((name) => /[<>]/.test(name))) return { status: 'no', message: '标签含有不允许的字符' }
  return { status: 'ok', message: '', tagsArr: setTags(site, piece, names) }
}

function recommend(request: StandinRequest): Record<string, unknown> {
  const { form } = request
  const type = typeOf(form.type)
  if (type !== 'works') return { status: 'no', message: '只有诗词可以自荐' }
  const piece = authorsItem(request, type, form.works_id)
  if (!isPiece(piece)) return piece
  const site = siteOf(request)
  const now = Date.now()
  const last = site.lastRecommended.get(piece.mem_id)
  // The limit holds per author, across all their works. The comparison is strict: 29 days after
  // the last recommendation is refused, exactly 30 days is allowed.
  if (last !== undefined && now - last < recommendGapDays * dayMs) {
    return { status: 'time', message: `30天内只能自荐一篇诗词，你已于 ${timeText(last)} 自荐过了。` }
  }
  // Both maps are written only once every check has passed, so a refused attempt does not restart
  // the 30 days. The first drives the gap per author, the second marks this work for viewerInfo.
  site.lastRecommended.set(piece.mem_id, now)
  site.recommended.set(`${type}:${piece.id}`, now)
  return { status: 'ok', message: '' }
}

function report(request: StandinRequest): Record<string, unknown> {
  const { form } = request
  if (!signedIn(request)) return notSignedIn
  if (pieceOf(siteOf(request), typeOf(form.type), form.id) === undefined) return { status: 'no', message: '作品不存在' }
  if ((form.reason ?? '').trim() === '') return { status: 'no', message: '举报原因不能为空' }
  return { status: 'ok', message: '' }
}

const likerBatch = 20

function lastVisit(id: number): string {
  // An empty stored time falls through || as well as a missing one. The substitute depends only on
  // the id, so it is the same on every request: id 30 gives day 28 - 2 = 26, hour 8 + 6 = 14,
  // minute 210 % 60 = 30. The day stays within 1 to 28.
  return memberProfile(id)?.mem_last_time || timeText(Date.UTC(2024, 11, 28 - (id % 28), 8 + (id % 12), (id * 7) % 60, 0))
}

/**
 * Returns a handler bound to one reaction, so the likers' and the favouriters' addresses share the
 * same checks and batching.
 */
function likersList(reaction: Reaction) {
  return (request: StandinRequest): Record<string, unknown> => {
    const { form } = request
    if (!signedIn(request)) return notSignedIn
    const site = siteOf(request)
    const piece = pieceOf(site, typeOf(form.type), form.works_id)
    if (piece === undefined) return { status: 'no', message: '作品不存在' }
    const all = reactors(site, piece, reaction)
    // A missing or non-numeric index starts at 0, and a negative one is raised to 0, because slice
    // would count it from the end of the list.
    const from = Math.max(0, Number(form.index_id) || 0)
    const list = all.slice(from, from + likerBatch).map((id) => {
      const m = standinMember(id)
      return { mem_id: m.mem_id, mem_name: m.mem_name, mem_face: m.mem_face, mem_last_time: lastVisit(id) }
    })
    // The position after this batch, which serves as the next index_id. With 45 members the
    // batches start at 0, 20 and 40; the last holds 5, so next is 45 and haveMore is 0.
    const next = from + list.length
    return { status: 'ok', message: '', list, haveMore: next < all.length ? 1 : 0, limit_id: next }
  }
}

export function register(app: StandinApp): void {
  app.post('/ajax_app_pre_next_works_v3.php', preNext)
  app.post('/ajax_save_tag.php', saveTags)
  app.post('/ajax_works_zijian.php', recommend)
  app.post('/ajax_app_jubao.php', report)
  app.post('/app_get_digger_favoer.php', likersList('digg'))
  app.post('/app_get_favoer.php', likersList('favo'))
}
