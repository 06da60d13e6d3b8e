// Tags on the stand-in: the member's own tags and the site's, server-paged, and
// the member's works under one tag with their total, all counted from the tags
// the site's works carry.
import type { StandinApp, StandinRequest } from '../lib'
import { pageOf } from '../data/pager'
import { siteOf } from '../model/site'
import { ownTags, siteTags, worksUnderTag } from '../model/pieces'

const tagPageSize = 20
const worksPageSize = 10

/**
 * A missing or non-numeric mem_id becomes NaN, and NaN > 0 is false, so it counts as signed out
 * just like an empty token.
 */
function signedIn(form: StandinRequest['form']): boolean {
  return (form.tokenVx ?? '') !== '' && Number(form.mem_id) > 0
}

const notSignedIn = { status: 'login', message: '请先登录' }

export function register(app: StandinApp): void {
  app.post('/app_me_tags.php', (request) => {
    const { form } = request
    if (!signedIn(form)) return notSignedIn
    const type = form.type ?? ''
    if (type !== 'me' && type !== 'all') return { status: 'no', message: '未知的标签类型' }
    const site = siteOf(request)
    const all = type === 'me' ? ownTags(site, Number(form.mem_id)) : siteTags(site)
    // The type goes into the address along with the page number, since "me" and "all" share this
    // one builder and a link without the type would not say which list it continues.
    const slice = pageOf(all, form.page, tagPageSize, (p) => `/tag/index.php?type=${type}&page=${p}`)
    return { status: 'ok', message: '', list: slice.rows, pages: slice.pages }
  })

  app.post('/app_me_tag_works.php', (request) => {
    const { form } = request
    if (!signedIn(form)) return notSignedIn
    const id = Number(form.tag_id)
    // A missing tag_id becomes NaN and fails isInteger, so it is refused along with "2.5", "0" and
    // negative numbers before the site is read.
    if (!Number.isInteger(id) || id < 1) return { status: 'no', message: '标签不存在' }
    // The rows are built for the whole tag before paging because total is this list's length, not
    // the length of the slice.
    const works = worksUnderTag(siteOf(request), Number(form.mem_id), id).map((w) => ({ works_id: w.id, works_h1: w.h1 }))
    const slice = pageOf(works, form.page, worksPageSize, (p) => `/tag/tag.php?id=${id}&type=me&page=${p}`)
    return { status: 'ok', message: '', list: slice.rows, pages: slice.pages, total: works.length }
  })
}
