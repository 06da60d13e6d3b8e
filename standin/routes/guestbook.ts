// The guestbook on the stand-in: both directions of the demo member's messages,
// five to a page with the site's pager, and the delete, which this browser's
// session remembers.
import type { StandinApp, StandinRequest } from '../lib'
import { faceFiles, ownerNames, receivedEntries, sentEntries, type StandinGuestbookEntry } from '../data/guestbook'
import { pageOf } from '../data/pager'
import { memberOfToken } from './login'

const perPage = 5

function deletedIds(session: StandinRequest['session']): Set<number> {
  if (!(session.guestbookDeleted instanceof Set)) session.guestbookDeleted = new Set<number>()
  return session.guestbookDeleted as Set<number>
}

function entriesOf(type: string): StandinGuestbookEntry[] | undefined {
  if (type === 'me') return receivedEntries
  if (type === 'others') return sentEntries
  return undefined
}

export function register(app: StandinApp): void {
  app.post('/app_me_guestbook.php', ({ form, session }) => {
    if (memberOfToken(form.mem_id, form.tokenVx) === undefined) return { status: 'login', message: '请先登录' }
    const all = entriesOf(form.get_type ?? '')
    if (all === undefined) return { status: 'no', message: '留言类型不正确' }
    const gone = deletedIds(session)
    const shown = all.filter((e) => !gone.has(e.id))
    const { rows: list, pages } = pageOf(shown, form.page, perPage, (p) => `/guestbook.php?type=${form.get_type}&page=${p}`)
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

  app.post('/ajax_del_guestbook.php', ({ form, session }) => {
    if (typeof form.tokenVx !== 'string' || form.tokenVx === '') return { status: 'login', message: '请先登录' }
    const all = entriesOf(form.type ?? '')
    const id = Number(form.id)
    if (all === undefined || !all.some((e) => e.id === id)) return { status: 'no', message: '留言不存在' }
    deletedIds(session).add(id)
    return { status: 'ok', message: '' }
  })
}
