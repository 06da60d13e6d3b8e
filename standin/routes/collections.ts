// Collections (文集) on the stand-in: the member's collections with their counts,
// the works of one, and "/app_wenji_do.php" adding, deleting (refused while a
// collection holds works), renaming and moving works (one by `works_id`, a
// selection by `works_ids[]`, told apart by `multiple`). Changes stay in the
// site (data/collections.ts).
import type { StandinApp, StandinRequest } from '../lib'
import { addCollection, collectionsOf, deleteCollection, moveWorks, renameCollection } from '../data/collections'
import { siteOf } from '../model/site'
import { pieceOf } from '../model/pieces'

const notSignedIn = { status: 'login', message: '请先登录' }

function idOf(value: string | undefined): number {
  const id = Number(value)
  return Number.isInteger(id) ? id : 0
}

/**
 * The ids of a selection, sent as one `works_ids[]` pair each. The framework's form
 * holds one value per name (the last pair), so until it keeps repeated pairs a
 * selection moves its last work only.
 */
export function selectionOf(form: StandinRequest['form'], formAll: StandinRequest['formAll'] = {}): number[] {
  return (formAll['works_ids[]'] ?? [form['works_ids[]']]).map(idOf).filter((id) => id > 0)
}

function refusedOr<T>(result: T | { refused: string }, ok: (value: T) => Record<string, unknown>): Record<string, unknown> {
  if (typeof result === 'object' && result !== null && 'refused' in result) return { status: 'no', message: result.refused }
  return { status: 'ok', message: '', ...ok(result as T) }
}

export function register(app: StandinApp): void {
  app.post('/app_load_wenji.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if ((form.tokenVx ?? '') === '' || idOf(form.mem_id) < 1) return notSignedIn
    const list = collectionsOf(site).list
    if (list.length === 0) return { status: 'no', message: '还没有文集' }
    return {
      status: 'ok',
      message: '',
      listArr: list.map((c) => ({ collection_id: c.collection_id, collection_name: c.collection_name, count: c.works.length })),
    }
  })

  app.post('/app_load_wenji_works.php', (request) => {
    const { form } = request
    const site = siteOf(request)
    if ((form.tokenVx ?? '') === '' || idOf(form.mem_id) < 1) return notSignedIn
    const all = collectionsOf(site).list
    const found = all.find((c) => c.collection_id === idOf(form.collection_id))
    if (found === undefined) return { status: 'no', message: '文集不存在' }
    return {
      status: 'ok',
      message: '',
      listArr: found.works.map((id) => ({ works_id: id, works_h1: pieceOf(site, 'works', id)?.h1 ?? '' })),
      wenji_listArr: all.map((c) => ({ collection_id: c.collection_id, collection_name: c.collection_name })),
    }
  })

  app.post('/app_wenji_do.php', (request) => {
    const { form, formAll } = request
    const site = siteOf(request)
    if ((form.tokenVx ?? '') === '') return notSignedIn
    const id = idOf(form.collection_id)
    switch (form.type) {
      case 'add':
        return refusedOr(addCollection(site, form.collection_name ?? ''), (c) => ({
          arr: { collection_id: c.collection_id, collection_name: c.collection_name, count: 0 },
        }))
      case 'del':
        return refusedOr(deleteCollection(site, id), () => ({ collection_id: id }))
      case 'edit':
        return refusedOr(renameCollection(site, id, form.collection_name ?? ''), (c) => ({
          collection_id: c.collection_id,
          arr: { collection_id: c.collection_id, collection_name: c.collection_name },
        }))
      case 'move': {
        const ids = form.multiple === '1' ? selectionOf(form, formAll) : [idOf(form.works_id)].filter((w) => w > 0)
        return refusedOr(moveWorks(site, id, ids), () => ({}))
      }
      default:
        return { status: 'no', message: '未知的操作' }
    }
  })
}
