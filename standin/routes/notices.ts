// Notices on the stand-in: the unread counts, one batch of a category per request
// (the cursor `index_id` is the batch's place; `id` 0 when no batch follows) and
// the mark-read, which clears that count for the member in the site.
import type { StandinApp, StandinRequest } from '../lib'
import { noticeBatches, unreadCounts } from '../data/notices'
import { memberOfKnownToken } from '../data/publish'
import { siteOf, type Site } from '../model/site'
import { memberOfToken, memberOfTokenAlone } from './login'

const categories = 10

/** The notice categories the member has read. */
export function readTypes(site: Site, memId: number): Set<number> {
  let read = site.noticesRead.get(memId)
  if (read === undefined) {
    read = new Set<number>()
    site.noticesRead.set(memId, read)
  }
  return read
}

function readerOf(request: StandinRequest): number {
  return memberOfTokenAlone(request.form.tokenVx)?.mem_id ?? memberOfKnownToken(request.form.tokenVx) ?? (Number(request.form.mem_id) || 0)
}

const needLogin = { status: 'login', message: '请先登录' }

function hasToken(request: StandinRequest): boolean {
  return typeof request.form.tokenVx === 'string' && request.form.tokenVx !== ''
}

export function register(app: StandinApp): void {
  app.post('/ajax_get_msg_count.php', (request) => {
    if (!hasToken(request)) return needLogin
    const read = readTypes(siteOf(request), readerOf(request))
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
    readTypes(siteOf(request), readerOf(request)).add(type)
    return { status: 'ok', message: '' }
  })
}
