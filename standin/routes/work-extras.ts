// The work page's further endpoints on the stand-in: previous and next within a
// list, the author's tags and self-recommendation, the report, and the lists of
// members who liked or favourited a work. What a member changes (tags, the last
// self-recommendation) is kept per browser session, as the likes are.
//
// Lists run newest first (the highest id first): "next" asks for the newer
// neighbour, "pre" for the older one. The favourites kinds run over the member's
// favourites, each with its favourite id.
import type { StandinApp, StandinRequest } from '../lib'
import { memberOfToken } from './login'
import { reactedIds } from './reactions'
import { allWorks, posts, standinMember } from '../data/works'
import { homeMembers } from '../data/home'

type ItemType = 'works' | 'posts'

interface Item {
  id: number
  authorId: number
}

const recommendGapDays = 30
const dayMs = 24 * 60 * 60 * 1000

/** Tags the site knows, by name; a new name gets the next id. */
const tagIds = new Map<string, number>([
  ['思乡', 1],
  ['明月', 2],
  ['咏月', 3],
  ['山水', 4],
  ['边塞', 5],
])
let nextTagId = 100

function tagId(name: string): number {
  let id = tagIds.get(name)
  if (id === undefined) {
    id = nextTagId++
    tagIds.set(name, id)
  }
  return id
}

const startingTags: Record<string, string[]> = { works5001: ['思乡', '明月'] }

function itemsOf(type: ItemType): Item[] {
  const items = type === 'posts' ? posts.map((p) => ({ id: p.id, authorId: p.mem_id })) : allWorks.map((w) => ({ id: w.works_id, authorId: w.mem_id }))
  return items.sort((a, b) => b.id - a.id)
}

function findItem(type: ItemType, id: unknown): Item | undefined {
  return itemsOf(type).find((item) => String(item.id) === String(id))
}

function typeOf(value: unknown): ItemType {
  return value === 'posts' ? 'posts' : 'works'
}

interface WorkState {
  tags: Record<string, Array<{ tag_id: number; tag_name: string }>>
  /** Time (ms) of the member's last self-recommendation and the works recommended. */
  lastRecommended?: number
  recommended: Record<string, number>
}

function stateOf(session: Record<string, unknown>): WorkState {
  const held = session.workExtras as WorkState | undefined
  if (held !== undefined) return held
  const fresh: WorkState = { tags: {}, recommended: {} }
  for (const [key, names] of Object.entries(startingTags)) fresh.tags[key] = names.map((name) => ({ tag_id: tagId(name), tag_name: name }))
  session.workExtras = fresh
  return fresh
}

function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The viewer's part of a work's other info: liked, favourited, tags and self-recommendation. */
export function viewerInfo(session: Record<string, unknown>, type: ItemType, id: number): Record<string, unknown> {
  const state = stateOf(session)
  const recommended = state.recommended[`${type}${id}`]
  return {
    digged: reactedIds(session, type, 'digg').includes(String(id)) ? 1 : 0,
    favoed: reactedIds(session, type, 'favo').includes(String(id)) ? 1 : 0,
    tags: state.tags[`${type}${id}`] ?? [],
    zl: 0,
    zj: recommended === undefined ? 0 : 1,
    zjTime: recommended === undefined ? '' : timeText(recommended),
    lastZjTime: state.lastRecommended === undefined ? '' : timeText(state.lastRecommended),
  }
}

/** Whether the member has liked (or favourited) the item now: 1 or 0. */
export function ownReaction(session: Record<string, unknown>, type: ItemType, id: number, reaction: 'digg' | 'favo'): number {
  return reactedIds(session, type, reaction).includes(String(id)) ? 1 : 0
}

/**
 * What the member's reactions since the start add to an item's count: the data's
 * counts already hold the demo member's first likes and favourites.
 */
export function countChange(session: Record<string, unknown>, type: ItemType, id: number, reaction: 'digg' | 'favo'): number {
  return ownReaction(session, type, id, reaction) - ownReaction({}, type, id, reaction)
}

function signedIn(request: StandinRequest): boolean {
  return memberOfToken(request.form.mem_id, request.form.tokenVx) !== undefined
}

const notSignedIn = { status: 'login', message: '请先登录' }

function preNext(request: StandinRequest): Record<string, unknown> {
  const { form, session } = request
  if (memberOfToken(form.G_mem_id, form.tokenVx) === undefined) return notSignedIn
  const type = typeOf(form.type)
  const listType = form.listType ?? ''
  const direction = form.direction
  if (direction !== 'next' && direction !== 'pre') return { status: 'no', message: '参数错误' }
  let list: Array<{ id: number; favo_id: number }>
  if (listType === 'favo_works' || listType === 'favo_posts') {
    // Favourite ids grow with each favourite, so the newest favourite comes first.
    list = reactedIds(session, listType === 'favo_posts' ? 'posts' : 'works', 'favo')
      .map((id, i) => ({ id: Number(id), favo_id: 900 + i }))
      .reverse()
  } else {
    const author = Number(form.mem_id)
    const byAuthor = listType === 'authorWorks' || listType === 'authorPosts'
    list = itemsOf(type)
      .filter((item) => !byAuthor || item.authorId === author)
      .map((item) => ({ id: item.id, favo_id: 0 }))
  }
  const favourites = listType === 'favo_works' || listType === 'favo_posts'
  const at = list.findIndex((entry) => (favourites && String(entry.favo_id) === form.favo_id) || String(entry.id) === form.id)
  if (at < 0) return { status: 'no', message: '作品不在这个列表中' }
  const neighbour = list[direction === 'next' ? at - 1 : at + 1]
  return { status: 'ok', message: '', id: neighbour?.id ?? 0, favo_id: neighbour?.favo_id ?? 0 }
}

/** The author's own work, or the refusal to send. */
function authorsItem(request: StandinRequest, type: ItemType, id: unknown): Item | Record<string, unknown> {
  const { form } = request
  if (!signedIn(request)) return notSignedIn
  const item = findItem(type, id)
  if (item === undefined) return { status: 'no', message: '作品不存在' }
  if (String(item.authorId) !== form.mem_id) return { status: 'no', message: '只有作者才能这样做' }
  return item
}

function saveTags(request: StandinRequest): Record<string, unknown> {
  const { form, session } = request
  const type = typeOf(form.type)
  const item = authorsItem(request, type, form.works_id)
  if (!('authorId' in item)) return item
  const state = stateOf(session)
  const key = `${type}${item.id}`
  if (form.removeAll === '1') {
    state.tags[key] = []
    return { status: 'ok', message: '', tagsArr: [] }
  }
  const names = [...new Set((form.tags ?? '').split(' ').filter((name) => name !== ''))]
  if (names.length === 0) return { status: 'no', message: '请输入标签' }
  if (names.length > 3) return { status: 'no', message: '最多3个标签' }
  if (names.some((name) => [...name].length > 7)) return { status: 'no', message: '单个标签最多七个字' }
  if (names.some((name) => /[<>]/.test(name))) return { status: 'no', message: '标签含有不允许的字符' }
  const tags = names.map((name) => ({ tag_id: tagId(name), tag_name: name }))
  state.tags[key] = tags
  return { status: 'ok', message: '', tagsArr: tags }
}

function recommend(request: StandinRequest): Record<string, unknown> {
  const { form, session } = request
  const type = typeOf(form.type)
  if (type !== 'works') return { status: 'no', message: '只有诗词可以自荐' }
  const item = authorsItem(request, type, form.works_id)
  if (!('authorId' in item)) return item
  const state = stateOf(session)
  const now = Date.now()
  if (state.lastRecommended !== undefined && now - state.lastRecommended < recommendGapDays * dayMs) {
    return { status: 'time', message: `30天内只能自荐一篇诗词，你已于 ${timeText(state.lastRecommended)} 自荐过了。` }
  }
  state.lastRecommended = now
  state.recommended[`${type}${item.id}`] = now
  return { status: 'ok', message: '' }
}

function report(request: StandinRequest): Record<string, unknown> {
  const { form } = request
  if (!signedIn(request)) return notSignedIn
  if (findItem(typeOf(form.type), form.id) === undefined) return { status: 'no', message: '作品不存在' }
  if ((form.reason ?? '').trim() === '') return { status: 'no', message: '举报原因不能为空' }
  return { status: 'ok', message: '' }
}

const likerBatch = 20
const likersOfFirstWork = 60

interface Liker {
  mem_id: number
  mem_name: string
  mem_face: string
  mem_last_time: string
}

function lastVisit(n: number): string {
  return timeText(Date.UTC(2024, 11, 28 - (n % 28), 8 + (n % 12), (n * 7) % 60, 0))
}

/** The members who liked (or favourited) a work, the member among them: 60 for 静夜思, 21 to 42 for the other works, a few for a post. */
function likers(type: ItemType, id: number, reaction: 'digg' | 'favo', session: Record<string, unknown>, viewerId: string): Liker[] {
  const own = ownReaction(session, type, id, reaction)
  // The member's own reaction is one of the count.
  const count = (type === 'posts' ? id % 4 : id === 5001 ? likersOfFirstWork : 21 + (id % 4) * 7) - own
  const list: Liker[] = []
  for (let n = 0; n < count; n++) {
    if (n < homeMembers.length) {
      const m = homeMembers[(n + (reaction === 'favo' ? 3 : 0)) % homeMembers.length]
      list.push({ mem_id: m.mem_id, mem_name: m.mem_name, mem_face: m.mem_face, mem_last_time: lastVisit(n) })
    } else {
      list.push({ mem_id: 30000 + n, mem_name: `诗友${30000 + n}`, mem_face: '', mem_last_time: lastVisit(n) })
    }
  }
  if (own === 1) {
    const me = standinMember(Number(viewerId))
    list.unshift({ mem_id: me.mem_id, mem_name: me.mem_name, mem_face: me.mem_face, mem_last_time: timeText(Date.now()) })
  }
  return list
}

function likersList(reaction: 'digg' | 'favo') {
  return (request: StandinRequest): Record<string, unknown> => {
    const { form, session } = request
    if (!signedIn(request)) return notSignedIn
    const type = typeOf(form.type)
    const item = findItem(type, form.works_id)
    if (item === undefined) return { status: 'no', message: '作品不存在' }
    const all = likers(type, item.id, reaction, session, form.mem_id ?? '')
    const from = Math.max(0, Number(form.index_id) || 0)
    const list = all.slice(from, from + likerBatch)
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
