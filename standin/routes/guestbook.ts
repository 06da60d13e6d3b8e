// The guestbook on the stand-in: both directions of a member's messages, five to
// a page with the site's pager, and the delete, over the site's guestbooks
// (model/guestbook.ts); the talk page that writes a message is in site-pages.ts.
import type { StandinApp } from '../lib'
import { faceFiles, ownerNames } from '../data/guestbook'
import { pageOf } from '../data/pager'
import { memberOfKnownToken } from '../data/publish'
import { siteOf } from '../model/site'
import { guestbookOf, hideMessage } from '../model/guestbook'
import { memberOfToken, memberOfTokenAlone } from './login'

const perPage = 5

/**
 * Narrows the request's text to the two sides the guestbook knows. Anything else, a missing value
 * included, gives undefined, which each caller turns into its own refusal.
 */
function sideOf(type: string | undefined): 'me' | 'others' | undefined {
  return type === 'me' || type === 'others' ? type : undefined
}

export function register(app: StandinApp): void {
  app.post('/app_me_guestbook.php', (request) => {
    const { form } = request
    // Id and token are checked together, and from here on the id of the member found is used, not
    // the one in the form.
    const member = memberOfToken(form.mem_id, form.tokenVx)
    if (member === undefined) return { status: 'login', message: '请先登录' }
    const side = sideOf(form.get_type)
    if (side === undefined) return { status: 'no', message: '留言类型不正确' }
    // Fields are named one by one, so a field added to the model's entries does not reach the
    // reply until it is listed here.
    const shown = guestbookOf(siteOf(request), member.mem_id, side).map((e) => ({
      id: e.id,
      guest_id: e.guest_id,
      guest_name: e.guest_name,
      owner_id: e.owner_id,
      guest_time: e.guest_time,
      guest_content: e.guest_content,
      guest_reply: e.guest_reply,
      works_time: e.works_time,
    }))
    // Paging comes before the names and faces are gathered, so those cover only the five messages
    // shown. get_type has passed sideOf and can go into the links as it is.
    const { rows: list, pages } = pageOf(shown, form.page, perPage, (p) => `/guestbook.php?type=${form.get_type}&page=${p}`)
    // Both people of each message need a face, but each id is wanted once: messages from 3 and 5
    // to owner 1 give 3, 1, 5.
    const ids = [...new Set(list.flatMap((e) => [e.guest_id, e.owner_id]))]
    return {
      status: 'ok',
      list,
      owner_name: ownerNames(list.map((e) => e.owner_id)),
      face: faceFiles(ids),
      pages,
      message: '',
    }
  })

  app.post('/ajax_del_guestbook.php', (request) => {
    const { form } = request
    if (typeof form.tokenVx !== 'string' || form.tokenVx === '') return { status: 'login', message: '请先登录' }
    const side = sideOf(form.type)
    // This request sends no member id, so the token alone must name the member; the second lookup
    // is tried only when the first finds nobody.
    const memId = memberOfTokenAlone(form.tokenVx)?.mem_id ?? memberOfKnownToken(form.tokenVx)
    // The side is tested first, so hideMessage never runs with an undefined one. A bad side and a
    // message that is not found share one reply.
    if (side === undefined || !hideMessage(siteOf(request), memId, side, Number(form.id))) return { status: 'no', message: '留言不存在' }
    return { status: 'ok', message: '' }
  })
}
