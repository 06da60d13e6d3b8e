// The member's favourites on the stand-in: works and posts, one server page at a
// time, and removing one. The favourites live per browser session in data/members.ts.
import type { StandinApp } from '../lib'
import { member } from '../data/home'
import { itemOf, relationsOf, removeFavourite } from '../data/members'
import { pageOf } from '../data/pager'

const favouritesPageSize = 5

export function register(app: StandinApp): void {
  app.post('/app_me_favo.php', ({ form, session }) => {
    if ((form.tokenVx ?? '') === '' || !(Number(form.mem_id) >= 1)) return { status: 'login', message: '请先登录' }
    const type = form.type === 'posts' ? 'posts' : form.type === 'works' ? 'works' : undefined
    if (type === undefined) return { status: 'no', message: '参数错误' }
    const rows = relationsOf(session).favourites.flatMap((f) => {
      const item = f.type === type ? itemOf(type, f.works_id) : undefined
      if (item === undefined) return []
      return [{ id: f.id, works_id: f.works_id, works_h1: item.h1, works_time: f.datetime, owner_id: item.mem_id, author_name: member(item.mem_id).mem_name }]
    })
    const slice = pageOf(rows, form.page, favouritesPageSize, (p) => `/my_favo.php?type=${type}&page=${p}`)
    return { status: 'ok', message: '', list: slice.rows, pages: slice.pages }
  })

  app.post('/ajax_del_favo.php', ({ form, session }) => {
    if ((form.tokenVx ?? '') === '') return { status: 'login', message: '请先登录' }
    if (!removeFavourite(session, form.type ?? '', Number(form.id), Number(form.obj_id))) return { status: 'no', message: '收藏不存在或已移除' }
    return { status: 'ok', message: '' }
  })
}
