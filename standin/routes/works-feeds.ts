// The stand-in's list tabs: the works tab ("/app_works_index.php", every pair of
// its tab tree), the own works and posts lists with their row actions, the
// exhibition hall and the contest arena, their pictures and the site pages their
// rows open.
import { escapeHtml, html, type StandinApp, type StandinRequest } from '../lib'
import {
  anthologies,
  bounties,
  calls,
  columnAuthors,
  contests,
  critics,
  critiqueRows,
  exhibits,
  feedPageSize,
  pageSizeSetting,
  feedWorks,
  member,
  missingCovers,
  ownPageSize,
  ownWorks,
  ranks,
  shuhuaFeed,
  shuhuaPicture,
  waitingWorks,
  workPictures,
  xsPosts,
  type FeedPost,
} from '../data/feeds'
import type { HomeWork } from '../data/home'
import { Painting, hexColour, hslColour, mix, pngPicture } from '../pictures'
import { memberOfToken } from './login'
import { sitePage } from './site-pages'
import { standinMember } from '../data/works'
import { siteOf, type Piece, type Site } from '../model/site'
import { pieceOf, piecesOf, reactedIds, removePiece } from '../model/pieces'
import { columns, columnPosts, listOf, selfRecommended } from '../model/lists'

type Row = Record<string, unknown>

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local date and time as the site writes it, so many minutes from now (negative: before). */
function dateTime(minutesFromNow: number): string {
  // The offset is in minutes, 60000 ms each: -90 gives a time an hour and a half ago. The text is
  // in the server's local time zone.
  const d = new Date(Date.now() + minutesFromNow * 60000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Missing, fractional, zero and negative pages become 1. The upper bound is not known here; paged
 * brings a page that is too high back to the last one.
 */
function pageOf(request: StandinRequest): number {
  const page = Number(request.form.page)
  return Number.isInteger(page) && page > 0 ? page : 1
}

/** The site's pager: page links carry their number in `p`; the page shown is plain text. */
export function pagerHtml(page: number, pages: number): string {
  if (pages <= 1) return ''
  // For page 2 of 3 the parts are a previous link with p 1, a link to 1, a plain 2, a link to 3
  // and a next link with p 3. The first page has no previous link and the last no next link.
  const parts: string[] = []
  if (page > 1) parts.push(`<a href="#page" p="${page - 1}">上一页</a>`)
  for (let p = 1; p <= pages; p++) parts.push(p === page ? `<span class="current">${p}</span>` : `<a href="#page" p="${p}">${p}</a>`)
  if (page < pages) parts.push(`<a href="#page" p="${page + 1}">下一页</a>`)
  return `<div class="pager">${parts.join(' ')}</div>`
}

/**
 * One page of a list and its pager. A page size larger than the list (the
 * benchmark's) repeats the list to fill one page.
 */
function paged<T>(items: T[], page: number, size = feedPageSize()): { rows: T[]; pages: string; count: number } {
  // The empty list leaves early because the repeat below would take i % 0, and the page arithmetic
  // would arrive at page 0.
  if (items.length === 0) return { rows: [], pages: '', count: 0 }
  // Repeating needs an explicitly set page size; otherwise a short list is simply one short page.
  // With 3 items and a size of 10 the rows are items 0, 1, 2, 0, 1, 2 and so on, whatever page was
  // asked for.
  if (size > items.length && pageSizeSetting() !== undefined) {
    const rows = Array.from({ length: size }, (_, i) => items[i % items.length])
    return { rows, pages: '', count: rows.length }
  }
  const count = Math.ceil(items.length / size)
  // A page past the end shows the last one: 25 items at 10 a page make 3 pages, so page 9 becomes
  // 3 and slice(20, 30) returns the remaining 5.
  const shown = Math.min(page, count)
  return { rows: items.slice((shown - 1) * size, shown * size), pages: pagerHtml(shown, count), count }
}

/**
 * Gives 0 instead of undefined for a visitor without a valid token, which is why the callers test
 * for memId > 0.
 */
function signedIn(request: StandinRequest): number {
  return memberOfToken(request.form.mem_id, request.form.tokenVx)?.mem_id ?? 0
}

/** Ids alternately as numbers and texts, as the site sends them. */
function mixedIds(ids: string[]): Array<string | number> {
  // The position decides the kind, not the id: "5", "6", "7" become 5, "6", 7. A reader of these
  // arrays has to compare ids without relying on their type.
  return ids.map((id, i) => (i % 2 === 0 ? Number(id) : id))
}

/**
 * The picFileNames key is left out altogether when the work has no feed picture, so a row never
 * carries a list with an empty file name.
 */
function workRow(w: Piece): Row {
  const m = standinMember(w.mem_id)
  return {
    works_id: w.id,
    mem_id: m.mem_id,
    mem_face: m.mem_face,
    author_name: m.mem_name,
    works_h1: w.h1,
    works_time: w.time,
    ...(w.feedPicture === '' ? {} : { picFileNames: [w.feedPicture] }),
    works_content: w.content,
  }
}

/**
 * An excerpt is plain text, so it is escaped and wrapped in a paragraph; without one the content
 * is sent unchanged as the row's HTML.
 */
function piecePostRow(p: Piece): Row {
  const m = standinMember(p.mem_id)
  return {
    works_id: p.id,
    mem_id: p.mem_id,
    mem_face: m.mem_face,
    author_name: m.mem_name,
    works_h1: p.h1,
    works_time: p.time,
    works_content: p.excerpt === '' ? p.content : `<p>${escapeHtml(p.excerpt)}</p>`,
  }
}

function postRow(p: FeedPost, minutesAgo: number, withPicture: boolean): Row {
  // A mem_id of 0 marks a post without a member: the lookup is skipped and the row gets an empty
  // mem_id and face. The author's name still shows, because it is stored on the post itself.
  const m = p.mem_id === 0 ? undefined : member(p.mem_id)
  const picture = shuhuaPicture(p.id)
  return {
    works_id: p.id,
    mem_id: p.mem_id === 0 ? '' : p.mem_id,
    mem_face: m?.mem_face ?? '',
    author_name: p.author_name,
    works_h1: p.h1,
    works_time: dateTime(-minutesAgo),
    ...(withPicture && picture.filename !== '' ? { picFileNames: [picture.filename] } : {}),
    works_content: p.excerpt.startsWith('<') ? p.excerpt : `<p>${escapeHtml(p.excerpt)}</p>`,
  }
}

/** The seeded works of the hall, the arena and the feed pictures. */
function byId(ids: number[]): HomeWork[] {
  // Keeps the order of the ids asked for and drops unknown ones, so the result can be shorter than
  // the input and its first element can be undefined.
  return ids.map((id) => feedWorks.find((w) => w.works_id === id)).filter((w): w is HomeWork => w !== undefined)
}

const joinTips =
  '<div class="zl-join"><p>专栏作者须有作品五十首以上，且近三月内每月发表不少于三首。</p>' +
  '<p>申请后由编辑审核，结果以消息通知。</p><p><a href="zl_apply.php">在线申请专栏</a></p></div>'

function worksIndex(request: StandinRequest): Row {
  const type = request.form.type ?? ''
  const second = request.form.second_type ?? ''
  const page = pageOf(request)
  const memId = signedIn(request)
  const site = siteOf(request)
  // The answer shape shared by the tabs. The viewer's liked and favourited ids cover the whole
  // site rather than just these rows, and itemType must match the rows, since works and posts keep
  // separate reactions.
  const answer = (rows: Row[], pages: string, tips: string, itemType: 'works' | 'posts' = 'works'): Row => ({
    status: 'ok',
    listArr: rows,
    pages,
    tips,
    works_digg_arr: memId > 0 ? mixedIds(reactedIds(site, itemType, 'digg', memId).map(String)) : [],
    works_favo_arr: memId > 0 ? mixedIds(reactedIds(site, itemType, 'favo', memId).map(String)) : [],
  })
  // listOf yields entries with ids, which are turned back into pieces here. An id that no longer
  // resolves becomes an empty array, and flatMap drops it without leaving a gap.
  const listed = (kind: string): Piece[] =>
    listOf(site, { type: 'works', kind, viewer: memId, author: 0, collection: 0 }).flatMap((e) => pieceOf(site, 'works', e.id) ?? [])
  const works = (list: Piece[], tips = ''): Row => {
    const { rows, pages } = paged(list, page)
    return answer(rows.map(workRow), pages, tips)
  }
  const posts = (list: Piece[]): Row => {
    const { rows, pages } = paged(list, page)
    return answer(rows.map(piecePostRow), pages, `共${list.length}篇`, 'posts')
  }
  const feedPosts = (list: FeedPost[], withPicture = false): Row => {
    // The "all" tab shows the highest id first. It sorts a copy because the list handed in can be
    // the shared feed data, whose order the other tabs rely on.
    const { rows, pages } = paged(second === 'all' ? [...list].sort((a, b) => b.id - a.id) : list, page)
    // The ages are made up from the position: rows on page 1 are 20, 150 and 280 minutes old and
    // so on, while page 2 begins at 320.
    return answer(rows.map((p, i) => postRow(p, (page - 1) * 300 + i * 130 + 20, withPicture)), pages, `共${list.length}篇`, 'posts')
  }
  // The two fields are joined with an underscore, and the second may hold one itself: "works" with
  // "zl_tj" gives "works_zl_tj". Tabs that share a handler by type are matched after the switch.
  switch (`${type}_${second}`) {
    case 'works_all': {
      const all = piecesOf(site, 'works')
      return works(all, `共${all.length}首作品`)
    }
    case 'works_friend':
      // A visitor who is not signed in gets a successful but empty answer here, not the refusal to
      // log in that the row actions send.
      if (memId < 1) return answer([], '', '')
      return works(listed('works_friend'))
    case 'works_newMember':
      return works(listed('works_newMember'))
    case 'works_zj':
      return works(selfRecommended(site), '自荐作品每三十天可荐一首')
    case 'works_zl_tj':
    case 'zl_zl_tj':
      return works(listed('zlGood'))
    case 'zl_zl_works':
      return works(listed('zlWorks'))
    case 'zl_member': {
      const { rows, pages } = paged(columnAuthors, page)
      return answer(
        rows.map((a) => ({ mem_id: a.mem_id, mem_face: member(a.mem_id).mem_face, mem_name: member(a.mem_id).mem_name, mem_last_time: dateTime(-a.minutesAgo) })),
        pages,
        '',
      )
    }
    case 'zl_join':
      return answer([], '', joinTips)
    case 'pic_all':
    case 'pic_tj': {
      // The works' pictures come first, by ascending id, then the feed's. Sorting happens on the
      // array filter has just made, so the list from piecesOf keeps its order. The feed's type
      // alternates between the text "2" and the number 2, so a reader must accept both.
      const pictures: Row[] = [
        ...piecesOf(site, 'works')
          .filter((w) => w.feedPicture !== '')
          .sort((a, b) => a.id - b.id)
          .map((w) => ({ type: 1, obj_id: w.id, mem_id: w.mem_id, filename: w.feedPicture })),
        ...shuhuaFeed.map((p, i) => ({ type: i % 2 === 0 ? '2' : 2, obj_id: p.id, mem_id: p.mem_id === 0 ? '' : p.mem_id, filename: shuhuaPicture(p.id).filename })),
      ]
      // The "tj" tab keeps the odd positions of the combined list, so of 7 pictures it shows those
      // at 1, 3 and 5. Filtering before paging makes the pager count the reduced list.
      const { rows, pages } = paged(second === 'tj' ? pictures.filter((_, i) => i % 2 === 1) : pictures, page)
      return answer(rows, pages, '')
    }
  }
  // These columns pass their second type on to columnPosts, so the names listed here are what
  // keeps an unknown one from reaching it; such a pair falls through to the refusal at the end.
  if (type === 'lunshi' && ['all', 'tj', 'cm', 'zan', 'favo'].includes(second)) return posts(columnPosts(site, columns.lunshi, second))
  if (type === 'sanwen' && ['all', 'cm', 'zan', 'favo'].includes(second)) return posts(columnPosts(site, columns.sanwen, second))
  if (type === 'shuhua' && ['all', 'zan'].includes(second)) return feedPosts(shuhuaFeed, true)
  return { status: 'no', message: '没有这个栏目' }
}

// The own lists and another member's: the member's works and posts of the site, with their pins and deletions.

function spaceRow(p: Piece): Row {
  // Works and posts name the same facts differently, and the pin is a number for works but text
  // for posts. rowAction accepts both id names for this reason.
  return p.type === 'works'
    ? { works_id: p.id, works_h1: p.h1, works_type: p.form, works_time: p.time, works_top: p.top, new: p.fresh }
    : { id: p.id, h1: p.h1, column_id: p.column_id, datetime: p.time, owner_set_top: String(p.top), new: p.fresh }
}

function spaceList(request: StandinRequest, kind: 'works' | 'posts'): Row {
  const { form } = request
  const owner = Number(form.mem_id)
  const keyword = (form.keyword ?? '').trim()
  const limit = Number(form.limit)
  const site = siteOf(request)
  let pieces = piecesOf(site, kind).filter((p) => p.mem_id === owner)
  if (keyword !== '') pieces = pieces.filter((p) => p.h1.includes(keyword))
  const rows = pieces.map(spaceRow)
  // No rows is a refusal, not an empty page, whether the member has no pieces or the keyword
  // matches no title.
  if (rows.length === 0) return { status: 'no', message: '没有作品' }
  // A positive limit asks for just the first rows, without a pager, while total still counts every
  // match. A missing limit becomes NaN, fails the test and leads to normal paging.
  if (limit > 0) return { status: 'ok', list: rows.slice(0, limit), pages: '', total: rows.length }
  const { rows: shown, pages } = paged(rows, pageOf(request), ownPageSize)
  return { status: 'ok', list: shown, pages, total: rows.length }
}

function rowAction(request: StandinRequest, kind: 'works' | 'posts'): Row {
  const { form } = request
  const memId = memberOfToken(form.mem_id, form.tokenVx)?.mem_id
  if (memId === undefined) return { status: 'login', message: '请先登录' }
  const site: Site = siteOf(request)
  // Works send their id as works_id and posts as id, the names spaceRow gives them; works_id wins
  // when both are present.
  const piece = pieceOf(site, kind, form.works_id ?? form.id)
  // A piece of another member gets the same answer as one that does not exist, so only the owner
  // reaches the changes below.
  if (piece === undefined || piece.mem_id !== memId) return { status: 'no', message: '作品不存在或已删除' }
  switch (form.do) {
    case 'setTop':
      // The pin is set directly on the object pieceOf returned, so that must be the site's own
      // record and not a copy for later lists to show it.
      piece.top = 1
      return { status: 'ok', message: '' }
    case 'cancelTop':
      piece.top = 0
      return { status: 'ok', message: '' }
    case 'del':
      removePiece(site, piece)
      return { status: 'ok', message: '' }
  }
  return { status: 'no', message: '未知操作' }
}

// The exhibition hall.

function hallIndex(request: StandinRequest): Row {
  const type = request.form.type ?? ''
  const second = request.form.second_type ?? ''
  const page = pageOf(request)
  const memId = signedIn(request)
  if (type === 'shiji') {
    // The starting value serves the "all" tab. The other tabs put a new array in its place, and
    // the sorts work on copies, so the shared order of the anthologies stays as it was.
    let list = anthologies
    // A random four, one of them always the anthology whose cover a test can make fail.
    if (second === 'rand') list = [...anthologies.filter((a) => !missingCovers.includes(a.id)).sort(() => Math.random() - 0.5).slice(0, 3), ...anthologies.filter((a) => missingCovers.includes(a.id))]
    else if (second === 'hot') list = [...anthologies].sort((a, b) => b.hot - a.hot)
    else if (second === 'me') list = memId > 0 ? anthologies.filter((a) => a.mine) : []
    else if (second !== 'all') return { status: 'no', message: '没有这个栏目' }
    // The random choice skips paging: each request draws afresh, so a second page would not
    // continue the first.
    const { rows, pages } = second === 'rand' ? { rows: list, pages: '' } : paged(list, page, 4)
    return {
      status: 'ok',
      listArr: rows.map((a) => ({ id: a.id, name: a.name, author: a.author, cover_show_name: a.cover_show_name })),
      pages,
      tips: second === 'rand' ? '每次随机展示四部诗集' : '',
    }
  }
  if (type === 'zt') {
    // "me" holds the member's own exhibits and is empty when signed out. "all" holds every
    // exhibit, and any other second type those that are not the member's own.
    const list = second === 'me' ? (memId > 0 ? exhibits.filter((e) => e.mine) : []) : exhibits.filter((e) => !e.mine || second === 'all')
    const { rows, pages } = paged(list, page, 4)
    return {
      status: 'ok',
      listArr: rows.map((e) => {
        // An exhibit without a work has no info key at all, so a reader must test for it before
        // taking the title or author.
        if (e.works_id === null) return { id: e.id, mem_face: '' }
        // The work may be missing from the feed's data. The author then falls back to a sample
        // name, and the title is looked up among the own works before it ends as an empty string.
        const w = feedWorks.find((work) => work.works_id === e.works_id)
        const m = w === undefined ? { mem_name: '示例诗友', mem_face: '' } : member(w.mem_id)
        return { id: e.id, mem_face: m.mem_face, info: { author_name: m.mem_name, works_h1: w?.works_h1 ?? ownWorks.find((o) => o.works_id === e.works_id)?.works_h1 ?? '' } }
      }),
      pages,
      tips: '',
    }
  }
  return { status: 'no', message: '没有这个栏目' }
}

// The contest arena.

const day = 24 * 60

function arenaIndex(request: StandinRequest): Row {
  const type = request.form.type ?? ''
  const second = request.form.second_type ?? ''
  const page = pageOf(request)
  const memId = signedIn(request)
  const answer = (rows: Row[], pages = ''): Row => ({ status: 'ok', listArr: rows, pages })
  // null stands for a contest without that deadline and becomes undefined, since null * day would
  // be 0 and show the present moment as the deadline.
  const deadline = (days: number | null) => (days === null ? undefined : dateTime(days * day))
  switch (`${type}_${second}`) {
    case 'leitai_guanlei':
    case 'leitai_silei':
    case 'leitai_me': {
      // For the first two tabs the second type is itself the contest kind; "me" ignores the kind
      // and takes the joined contests, none when signed out.
      const list = contests.filter((c) => (second === 'me' ? memId > 0 && c.joined : c.kind === second))
      const { rows, pages } = paged(list, page, 4)
      return answer(rows.map((c) => ({ id: c.id, h1: c.h1, join_deadline: deadline(c.join), vote_deadline: deadline(c.vote) })), pages)
    }
    case 'leitai_rank':
      return answer(ranks.map((r) => ({ rank_name: r.rank_name, users: r.users.map((u) => ({ mem_id: u.mem_id, mem_name: member(u.mem_id).mem_name, count: u.count })) })))
    case 'tougao_all':
    case 'tougao_me': {
      const list = calls.filter((c) => second === 'all' || (memId > 0 && c.joined))
      return answer(list.map((c) => ({ id: c.id, h1: c.h1, status: c.status })))
    }
    case 'qc_cm':
      return answer(
        critiqueRows.map((c) => {
          // The work's title is read without a check, so each critique must name a work that
          // feedWorks holds; an unknown id would make the whole tab fail.
          const w = byId([c.works_id])[0]
          return { icon: c.icon, mem_id: c.mem_id, mem_name: member(c.mem_id).mem_name, works_id: c.works_id, works_h1: w.works_h1, cm_id: c.cm_id, time: dateTime(-c.minutesAgo), cm_content: c.cm_content }
        }),
      )
    case 'qc_works':
      return answer(
        waitingWorks.map((r) => {
          // The author, title and ids all come from the seeded work, so each waiting row too must
          // name a work in feedWorks.
          const w = byId([r.works_id])[0]
          return { mem_id: w.mem_id, author_name: member(w.mem_id).mem_name, works_id: w.works_id, works_h1: w.works_h1, works_type: r.works_type, time: dateTime(-r.minutesAgo), cm_content: r.cm_content }
        }),
      )
    case 'qc_cm_star':
    case 'qc_cm_many': {
      // One field both orders the list and fills c, so the number shown is the one the ranking
      // rests on.
      const field = second === 'cm_star' ? 'good' : 'many'
      const list = [...critics].sort((a, b) => b[field] - a[field])
      return answer(list.map((c) => ({ mem_id: c.mem_id, mem_face: member(c.mem_id).mem_face, mem_name: member(c.mem_id).mem_name, c: c[field] })))
    }
    case 'xs_all':
    case 'xs_money':
    case 'xs_hot': {
      // Each bounty is copied and joined with its post by id. The sorts below reorder this new
      // array in place and leave the shared bounties alone. A bounty without a post keeps its row,
      // with an empty title and author.
      const list = bounties.map((b) => ({ ...b, post: xsPosts.find((p) => p.id === b.id) }))
      // The money is text, so it is compared as a number: "100" comes before "20", which a text
      // comparison would reverse.
      if (second === 'money') list.sort((a, b) => parseFloat(b.money) - parseFloat(a.money))
      // A bounty without a comment count sorts as if it had 0, yet its row leaves cm_count out
      // instead of sending 0.
      if (second === 'hot') list.sort((a, b) => (b.cm_count ?? 0) - (a.cm_count ?? 0))
      return answer(
        list.map((b) => ({
          id: b.id,
          author_name: b.post?.author_name ?? '',
          h1: b.post?.h1 ?? '',
          xuanshang_money: b.money,
          ...(b.cm_count === null ? {} : { cm_count: b.cm_count }),
          ...(b.finish === null ? {} : { xuanshang_finish_date: dateTime(b.finish * day) }),
        })),
      )
    }
  }
  return { status: 'no', message: '没有这个栏目' }
}

// Pictures and site pages.

/** A feed picture: hills under a pale sky and a moon, the hue by a seed. */
function scene(seed: number): Painting {
  // The hue depends only on the seed, so a work keeps its colours between requests: seed 10 gives
  // 470 % 360 = 110.
  const hue = (seed * 47) % 360
  const p = new Painting(160, 120, hslColour(hue, 0.35, 0.82)).ground([[0, 90], [40, 50], [70, 80], [105, 35], [160, 95]], hslColour(hue, 0.3, 0.45))
  return p.circle(128, 28, 12, hexColour('#fdf6e3'))
}

/** An anthology's cover: its colour, a faint frame, a light bar at the foot as long as the name the site letters there. */
function cover(name: string, colour: string): Painting {
  const ground = hexColour(colour)
  const light = hexColour('#f8f1e0')
  // Ten pixels a character, at most 96. Three characters make a bar of 30 that starts at 60 - 15 =
  // 45 and so stays centred; the longest runs from 12 to 108, inside the frame's 10 to 110.
  const width = Math.min(96, [...name].length * 10)
  return new Painting(120, 160, ground).frame(10, 10, 100, 140, 1, mix(ground, light, 0.5)).rect(60 - width / 2, 144, width, 3, light)
}

const sitePages: Array<[path: string, title: string]> = [
  ['/shiji/shiji.php', '电子诗集'],
  ['/shiji/me.php', '我的电子诗集'],
  ['/show/show.php', '展厅'],
  ['/dalei.php', '擂台赛'],
  ['/dalei_bang.php', '擂台赛奖状'],
  ['/tougao.php', '赛事征稿'],
  ['/reward_add.php', '发布悬赏'],
  ['/tag/tag.php', '切磋交流'],
  ['/tag/remarks.php', '点评'],
  ['/zl_apply.php', '申请专栏'],
]

export function register(app: StandinApp): void {
  app.post('/app_works_index.php', worksIndex)
  app.post('/app_space_get_works.php', (request) => spaceList(request, 'works'))
  app.post('/app_space_get_posts.php', (request) => spaceList(request, 'posts'))
  app.post('/app_me_works_do.php', (request) => rowAction(request, 'works'))
  app.post('/app_me_posts_do.php', (request) => rowAction(request, 'posts'))
  app.post('/app_zt_index.php', hallIndex)
  app.post('/app_leitai_index.php', arenaIndex)

  for (const [id, file] of Object.entries(workPictures)) {
    // Every id in workPictures must be in feedWorks, because the member's id is part of the
    // address; a missing work would stop the registration with an error.
    const w = byId([Number(id)])[0]
    app.get(`/upload/vip/${w.mem_id}/${file}`, pngPicture(() => scene(w.works_id)))
  }
  // The site names the covers ".jpg"; the stand-in draws them as PNG and says so.
  for (const a of anthologies) {
    // The author's name, not the anthology's title, sets the length of the bar on the cover.
    app.get(`/upload/shiji/cover/${a.id}.jpg`, pngPicture(() => cover(a.author, a.colour)))
  }
  app.get('/upload/shiji/cover/default_s.jpg', pngPicture(() => cover('诗集', '#8a8070')))
  for (const [path, title] of sitePages) {
    // An address that already has a GET route keeps it. This makes the order of registration
    // matter: a module with its own page for one of these paths has to register before this loop
    // runs.
    if (app.find('GET', path) === undefined) app.any(path, (request) => html(sitePage(title, request)))
  }
}
