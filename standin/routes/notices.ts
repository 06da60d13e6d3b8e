// Notices on the stand-in: the unread counts, one batch of a category per request
// (the cursor `index_id` is the batch's place; `id` 0 when no batch follows) and
// the mark-read, which clears that count for this browser's session.
import type { StandinApp, StandinRequest } from '../lib'
import { noticeBatches, unreadCounts } from '../data/notices'
import { memberOfToken } from './login'

const categories = 10

function readTypes(session: StandinRequest['session']): Set<number> {
  if (!(session.noticesRead instanceof Set)) session.noticesRead = new Set<number>()
  return session.noticesRead as Set<number>
}

const needLogin = { status: 'login', message: '请先登录' }

function hasToken(request: StandinRequest): boolean {
  return typeof request.form.tokenVx === 'string' && request.form.tokenVx !== ''
}

export function register(app: StandinApp): void {
  app.post('/ajax_get_msg_count.php', (request) => {
    if (!hasToken(request)) return needLogin
    const read = readTypes(request.session)
    const list: unknown[] = ['total']
    for (let type = 1; type <= categories; type++) list.push(read.has(type) ? 0 : (unreadCounts[type] ?? 0))
    // The site sends some counts as text.
    list[1] = String(list[1])
    return { status: 'ok', list, message: '' }
  })

  for (let type = 1; type <= categories; type++) {
    app.post(`/ajax_msg_get_type${type}.php`, (request) => {
      if (memberOfToken(request.form.mem_id, request.form.tokenVx) === undefined) return needLogin
      const batches = noticeBatches[type] ?? ['']
      const place = Number(request.form.index_id ?? 0)
      if (!Number.isInteger(place) || place < 0 || place >= batches.length) return { status: 'ok', list: '', id: 0, message: '' }
      return { status: 'ok', list: batches[place], id: place + 1 < batches.length ? place + 1 : 0, message: '' }
    })
  }

  app.post('/ajax_msg_set_read.php', (request) => {
    if (!hasToken(request)) return needLogin
    const type = Number(request.form.msg_type)
    if (!Number.isInteger(type) || type < 1 || type > categories) return { status: 'no', message: '消息类型不正确' }
    readTypes(request.session).add(type)
    return { status: 'ok', message: '' }
  })
}
