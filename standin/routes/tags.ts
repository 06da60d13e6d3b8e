// Tags on the stand-in: the member's own tags and the site's, server-paged, and
// the member's works under one tag with their total.
import type { StandinApp, StandinRequest } from '../lib'
import { pageOf } from '../data/pager'
import { ownTags, siteTags, worksUnderTag } from '../data/tags'

const tagPageSize = 20
const worksPageSize = 10

function signedIn(form: StandinRequest['form']): boolean {
  return (form.tokenVx ?? '') !== '' && Number(form.mem_id) > 0
}

const notSignedIn = { status: 'login', message: '请先登录' }

export function register(app: StandinApp): void {
  app.post('/app_me_tags.php', ({ form }) => {
    if (!signedIn(form)) return notSignedIn
    const type = form.type ?? ''
    if (type !== 'me' && type !== 'all') return { status: 'no', message: '未知的标签类型' }
    const all = type === 'me' ? ownTags() : siteTags
    const slice = pageOf(all, form.page, tagPageSize, (p) => `/tag/index.php?type=${type}&page=${p}`)
    return { status: 'ok', message: '', list: slice.rows, pages: slice.pages }
  })

  app.post('/app_me_tag_works.php', ({ form }) => {
    if (!signedIn(form)) return notSignedIn
    const id = Number(form.tag_id)
    if (!Number.isInteger(id) || id < 1) return { status: 'no', message: '标签不存在' }
    const works = worksUnderTag(id)
    const slice = pageOf(works, form.page, worksPageSize, (p) => `/tag/tag.php?id=${id}&type=me&page=${p}`)
    return { status: 'ok', message: '', list: slice.rows, pages: slice.pages, total: works.length }
  })
}
