// The member's favourites on the stand-in: works and posts, one server page at a
// time, and removing one. The favourites are records of the site's model, which
// the work page's heart and count read too.
import type { StandinApp } from '../lib'
import { standinMember } from '../data/works'
import { favouritesOf } from '../data/members'
import { pageOf } from '../data/pager'
import { memberOfKnownToken } from '../data/publish'
import { siteOf } from '../model/site'
import { pieceOf } from '../model/pieces'
import { memberOfTokenAlone } from './login'

const favouritesPageSize = 5

export function register(app: StandinApp): void {
  app.post('/app_me_favo.php', (request) => {
    const { form } = request
    // Written as "not at least 1" because a missing mem_id becomes NaN, for which each comparison
    // is false; a plain "below 1" would let it through.
    if ((form.tokenVx ?? '') === '' || !(Number(form.mem_id) >= 1)) return { status: 'login', message: '请先登录' }
    const type = form.type === 'posts' ? 'posts' : form.type === 'works' ? 'works' : undefined
    if (type === undefined) return { status: 'no', message: '参数错误' }
    const site = siteOf(request)
    // Filters and maps in one pass: an empty array drops the favourite. Those of the other type
    // and those whose piece is no longer found go before paging, so the pages are counted over
    // rows that can be shown.
    const rows = favouritesOf(site, Number(form.mem_id)).flatMap((f) => {
      const piece = f.type === type ? pieceOf(site, type, f.works_id) : undefined
      if (piece === undefined) return []
      return [{ id: f.id, works_id: f.works_id, works_h1: piece.h1, works_time: f.datetime, owner_id: piece.mem_id, author_name: standinMember(piece.mem_id).mem_name }]
    })
    // The type is repeated in each pager link, so that page 2 of the posts does not fall back to
    // another list.
    const slice = pageOf(rows, form.page, favouritesPageSize, (p) => `/my_favo.php?type=${type}&page=${p}`)
    return { status: 'ok', message: '', list: slice.rows, pages: slice.pages }
  })

  app.post('/ajax_del_favo.php', (request) => {
    const { form } = request
    if ((form.tokenVx ?? '') === '') return { status: 'login', message: '请先登录' }
    const site = siteOf(request)
    const memId = memberOfTokenAlone(form.tokenVx)?.mem_id ?? memberOfKnownToken(form.tokenVx)
    // The id alone is not enough; type and piece must agree with the same record. A missing number
    // becomes NaN, which equals nothing, so an incomplete request finds no favourite.
    const at = site.favourites.findIndex(
      (f) => f.id === Number(form.id) && f.type === form.type && f.works_id === Number(form.obj_id) && (memId === undefined || f.mem_id === memId),
    )
    // Must come before the splice: with -1, splice would count from the end and remove the last
    // favourite.
    if (at < 0) return { status: 'no', message: '收藏不存在或已移除' }
    site.favourites.splice(at, 1)
    return { status: 'ok', message: '' }
  })
}
