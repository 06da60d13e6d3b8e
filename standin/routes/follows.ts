// Follows, fans and the black list on the stand-in: the four news feeds of the
// follows page (works and posts of the followed members, their news, the member's
// own news) with `limit_id` cursors, and the server-paged member lists with their
// removals. The relations are the site's (data/members.ts over model/site.ts).
import { escapeHtml, type StandinApp, type StandinRequest } from '../lib'
import { member } from '../data/home'
import { demoMemberId, favouritesOf, followsOfOther, memberRow, relationsOf, removeFan, standinTime, unblock, unfollow } from '../data/members'
import { pageOf } from '../data/pager'
import { siteOf, type Site } from '../model/site'
import { pieceOf, piecesOf } from '../model/pieces'

const memberPageSize = 10

const notSignedIn = { status: 'login', message: '请先登录' }

function signedIn(form: StandinRequest['form']): boolean {
  return (form.tokenVx ?? '') !== ''
}

/**
 * Missing, empty, unreadable and fractional values all become 0, which callers treat as no id or
 * as no cursor. Negative integers pass through, so callers that need a real id test for less than
 * 1.
 */
function idOf(value: string | undefined): number {
  const id = Number(value)
  return Number.isInteger(id) ? id : 0
}

/**
 * Pairs the row that is sent with the number it is ordered by. Keys must be unique within a feed,
 * or an item sharing the last key of a batch would be skipped by the next one.
 */
interface FeedItem {
  /** What the cursor counts by: items come by falling key. */
  key: number
  row: Record<string, unknown>
}

/** One batch after `limit_id`: a third of the feed; the cursor is the batch's last key, 0 once nothing follows. */
function batchOf(items: FeedItem[], limitId: number): { listArr: Record<string, unknown>[]; limit_id: number } {
  // Sorts a copy, leaving the caller's array in its order.
  const sorted = [...items].sort((a, b) => b.key - a.key)
  // Taken from the whole feed rather than from what is left, so the batch size stays the same
  // between requests. Seven items with keys 7 to 1 come as 7, 6, 5, then 4, 3, 2, then 1.
  const size = Math.max(1, Math.ceil(sorted.length / 3))
  // Strictly below the cursor, since the item with that key was already sent. A cursor of 0 starts
  // from the top.
  const after = limitId > 0 ? sorted.filter((item) => item.key < limitId) : sorted
  const batch = after.slice(0, size)
  // The last batch with items still returns its own last key; only the empty batch after it
  // returns 0. In the example above the cursors are 5, 2, 1 and then 0.
  return { listArr: batch.map((item) => item.row), limit_id: batch.length === 0 ? 0 : batch[batch.length - 1].key }
}

/**
 * The name goes into HTML and is escaped here, so callers insert the link as it is. The id is a
 * number and needs no escaping.
 */
function spaceLink(id: number): string {
  return `<a href="/space.php?mem_id=${id}">${escapeHtml(member(id).mem_name)}</a>`
}

function itemLink(type: 'works' | 'posts', id: number, h1: string): string {
  const href = type === 'works' ? `/works.php?works_id=${id}` : `/posts.php?id=${id}`
  return `<a href="${href}">《${escapeHtml(h1)}》</a>`
}

/**
 * The text is put in as HTML, so names and titles must be escaped before they get here. timeOf
 * reads the time back out of the small element; changing that tag would leave the news unsorted.
 */
function newsHtml(text: string, when: string): string {
  return `<p>${text}</p><p><small>${when}</small></p>`
}

/**
 * The key is the work's id, so this feed runs by falling id and not by the time shown. An empty
 * list of follows gives an empty feed.
 */
function worksOfFollows(site: Site, follows: number[]): FeedItem[] {
  return piecesOf(site, 'works')
    .filter((w) => follows.includes(w.mem_id))
    .map((w) => ({
      key: w.id,
      row: { mem_id: w.mem_id, author_name: member(w.mem_id).mem_name, works_id: w.id, works_h1: w.h1, works_time: w.time },
    }))
}

/**
 * Rows name their fields id, h1 and datetime where works use works_id, works_h1 and works_time;
 * newsOfFollows reads both sets by these names.
 */
function postsOfFollows(site: Site, follows: number[]): FeedItem[] {
  return piecesOf(site, 'posts')
    .filter((p) => follows.includes(p.mem_id))
    .map((p) => ({
      key: p.id,
      row: { mem_id: p.mem_id, author_name: member(p.mem_id).mem_name, id: p.id, h1: p.h1, datetime: p.time },
    }))
}

/**
 * Reuses the two feeds and turns each row into a sentence. At this point the key is still the
 * piece's id, which the link needs; a work and a post may share one, so byTime gives new numbers
 * once they are joined.
 */
function newsOfFollows(site: Site, follows: number[]): FeedItem[] {
  const works = worksOfFollows(site, follows).map(({ key, row }) => ({
    key,
    row: { id: key, content: newsHtml(`${spaceLink(Number(row.mem_id))} 发表了作品 ${itemLink('works', key, String(row.works_h1))}`, String(row.works_time)) },
  }))
  const posts = postsOfFollows(site, follows).map(({ key, row }) => ({
    key,
    row: { id: key, content: newsHtml(`${spaceLink(Number(row.mem_id))} 发表了帖子 ${itemLink('posts', key, String(row.h1))}`, String(row.datetime)) },
  }))
  return byTime([...works, ...posts])
}

/** News newest first, numbered by time so that the cursor follows the order shown. */
function byTime(items: FeedItem[]): FeedItem[] {
  // Times are compared as text, so the order is right only while their text order is their time
  // order. Equal times keep the order they came in, works before posts.
  const all = [...items].sort((a, b) => timeOf(b.row).localeCompare(timeOf(a.row)))
  // The newest of three items gets 3 and the oldest 1. Counting from the old end means that a
  // newer item added on top leaves the older numbers, and a cursor already handed out, as they
  // were.
  return all.map((item, i) => ({ key: all.length - i, row: { ...item.row, id: all.length - i } }))
}

/**
 * The row has no time field of its own, so the time is taken from its HTML. Content without a
 * small element gives an empty text, which sorts last.
 */
function timeOf(row: Record<string, unknown>): string {
  return /<small>([^<]*)<\/small>/.exec(String(row.content))?.[1] ?? ''
}

function ownNews(site: Site, ownerName: string): FeedItem[] {
  const relations = relationsOf(site)
  // The name comes from the request and goes into HTML, so it is escaped; an empty one becomes 我.
  const me = escapeHtml(ownerName === '' ? '我' : ownerName)
  // The 900 and 800 keys are only provisional: byTime replaces both key and id after sorting the
  // two lists together by time.
  const follows = relations.follows.map((id, i) => ({
    key: 900 - i,
    row: { id: 900 - i, content: newsHtml(`${me} 关注了 ${spaceLink(id)}`, standinTime(40 + i * 13)) },
  }))
  const favourites = favouritesOf(site, demoMemberId).flatMap((f, i) => {
    const item = pieceOf(site, f.type, f.works_id)
    // A favourite whose piece is no longer found has no title to show and leaves no news.
    if (item === undefined) return []
    return [{ key: 800 - i, row: { id: 800 - i, content: newsHtml(`${me} 收藏了 ${itemLink(f.type, f.works_id, item.h1)}`, f.datetime) } }]
  })
  return byTime([...follows, ...favourites])
}

/**
 * Pages the bare ids first, so memberRow runs only for the members on the page asked for.
 */
function memberPage(ids: number[], asked: string | undefined, address: string, field: 'mem_id' | 'friend_mem_id') {
  const slice = pageOf(ids, asked, memberPageSize, (p) => `${address}?page=${p}`)
  const list = slice.rows.map((id) => {
    // Takes the id out of the row so that it can go back under the name the list asks for:
    // friend_mem_id for follows, mem_id for fans and the black list. The other fields are the same
    // in both.
    const { mem_id, ...rest } = memberRow(id)
    return field === 'mem_id' ? { mem_id, ...rest } : { friend_mem_id: mem_id, ...rest }
  })
  return { status: 'ok', message: '', list, pages: slice.pages }
}

export function register(app: StandinApp): void {
  app.post('/ajax_load_space_news.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if (!signedIn(form) || idOf(form.mem_id) < 1) return notSignedIn
    const follows = relationsOf(site).follows
    const limitId = idOf(form.limit_id)
    // Each feed is a function, so only the one asked for is built.
    const feeds: Record<string, () => FeedItem[]> = {
      myFocusWorks: () => worksOfFollows(site, follows),
      myFocusPosts: () => postsOfFollows(site, follows),
      spaceOwnerFocus: () => newsOfFollows(site, follows),
      spaceOwnerNews: () => ownNews(site, form.owner_name ?? ''),
    }
    const type = form.type ?? ''
    // The type comes from the request, and a plain lookup would also find inherited names:
    // "toString" would give a function that is no feed. The own-key test sends it to the
    // unknown-type reply.
    const feed = Object.hasOwn(feeds, type) ? feeds[type] : undefined
    if (feed === undefined) return { status: 'no', message: '未知的动态类型' }
    return { status: 'ok', message: '', ...batchOf(feed(), limitId) }
  })

  // The follows of the member named by `mem_id`: the own list on the follows page,
  // another member's on that member's space (which sends no own id).
  app.post('/app_me_friends.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    const whose = idOf(form.mem_id)
    if (whose < 1) return notSignedIn
    // The demo member's list is read from the site's relations, where unfollow makes its changes,
    // so a removal shows on the next load. Other members' lists are worked out from the id alone.
    const ids = whose === demoMemberId ? relationsOf(site).follows : followsOfOther(whose)
    return memberPage(ids, form.page, '/my_focus.php', 'friend_mem_id')
  })

  app.post('/ajax_del_friend.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if (!signedIn(form)) return notSignedIn
    // unfollow reports by its result whether there was such a follow. A missing id arrives as 0
    // and takes the same path; the fan and black list removals below work alike.
    if (!unfollow(site, idOf(form.friend_mem_id))) return { status: 'no', message: '你没有关注此人' }
    return { status: 'ok', message: '' }
  })

  app.post('/app_me_fans.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if (!signedIn(form) || idOf(form.mem_id) < 1) return notSignedIn
    return memberPage(relationsOf(site).fans, form.page, '/my_fans.php', 'mem_id')
  })

  app.post('/ajax_del_fans.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if (!signedIn(form)) return notSignedIn
    if (!removeFan(site, idOf(form.fans_mem_id))) return { status: 'no', message: '此人不是你的粉丝' }
    return { status: 'ok', message: '' }
  })

  app.post('/app_me_black_v3.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if (!signedIn(form) || idOf(form.mem_id) < 1) return notSignedIn
    return memberPage(relationsOf(site).blacklist, form.page, '/my_black.php', 'mem_id')
  })

  app.post('/ajax_remove_blacklist.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if (!signedIn(form)) return notSignedIn
    if (!unblock(site, idOf(form.black_mem_id))) return { status: 'no', message: '此人不在黑名单中' }
    return { status: 'ok', message: '' }
  })
}
