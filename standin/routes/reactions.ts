// Likes and favourites of works and posts on the stand-in: each one is a record of
// the site's model, which the counts, the likers lists, the lists' hearts and the
// favourites page all read.
import type { StandinApp, StandinRequest } from '../lib'
import { memberOfToken } from './login'
import { siteOf, type ItemType } from '../model/site'
import { pieceOf, react, type Reaction } from '../model/pieces'

function reaction(request: StandinRequest, type: ItemType, kind: Reaction, on: boolean): Record<string, unknown> {
  const { form } = request
  const member = memberOfToken(form.mem_id, form.tokenVx)
  if (member === undefined) return { status: 'login', message: '请先登录' }
  const site = siteOf(request)
  const piece = pieceOf(site, type, type === 'posts' ? (form.posts_id ?? form.works_id) : form.works_id)
  if (piece === undefined) return { status: 'no', message: '作品不存在' }
  react(site, piece, kind, member.mem_id, on)
  return { status: 'ok', message: '' }
}

export function register(app: StandinApp): void {
  for (const type of ['works', 'posts'] as const) {
    for (const kind of ['digg', 'favo'] as const) {
      app.post(`/ajax_${type}_${kind}.php`, (request) => reaction(request, type, kind, true))
      app.post(`/ajax_${type}_${kind}_cancle.php`, (request) => reaction(request, type, kind, false))
    }
  }
}
