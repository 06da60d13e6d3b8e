// Likes and favourites of works and posts on the stand-in, kept per browser session
// so that a list and the work page agree on what the member has liked.
import type { StandinApp, StandinRequest } from '../lib'
import { memberOfToken } from './login'

type ItemType = 'works' | 'posts'
type Reaction = 'digg' | 'favo'

interface Reactions {
  works: Record<Reaction, string[]>
  posts: Record<Reaction, string[]>
}

function reactionsOf(session: Record<string, unknown>): Reactions {
  const held = session.reactions as Reactions | undefined
  if (held !== undefined) return held
  // The demo member has liked and favourited a few items already.
  const fresh: Reactions = { works: { digg: ['5001', '5007'], favo: ['5007'] }, posts: { digg: ['7001'], favo: [] } }
  session.reactions = fresh
  return fresh
}

/** The ids of the items of one type that this browser's member has liked or favourited. */
export function reactedIds(session: Record<string, unknown>, type: ItemType, reaction: Reaction): string[] {
  return [...reactionsOf(session)[type][reaction]]
}

function react(request: StandinRequest, type: ItemType, reaction: Reaction, cancel: boolean): Record<string, unknown> {
  const { form, session } = request
  if (memberOfToken(form.mem_id, form.tokenVx) === undefined) return { status: 'login', message: '请先登录' }
  const id = type === 'posts' ? (form.posts_id ?? form.works_id ?? '') : (form.works_id ?? '')
  if (!/^\d+$/.test(id)) return { status: 'no', message: '作品不存在' }
  const ids = reactionsOf(session)[type][reaction]
  const at = ids.indexOf(id)
  if (cancel && at >= 0) ids.splice(at, 1)
  if (!cancel && at < 0) ids.push(id)
  return { status: 'ok', message: '' }
}

export function register(app: StandinApp): void {
  for (const type of ['works', 'posts'] as const) {
    for (const reaction of ['digg', 'favo'] as const) {
      app.post(`/ajax_${type}_${reaction}.php`, (request) => react(request, type, reaction, false))
      app.post(`/ajax_${type}_${reaction}_cancle.php`, (request) => react(request, type, reaction, true))
    }
  }
}
