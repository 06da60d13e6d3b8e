// The classical poem search and the members' favourite poems on the stand-in, over
// 唐诗三百首 and 宋词三百首 (standin/data/reference). A search looks in the poems'
// text, titles or poets, ten to a page, with a pager whose links carry `p`; the
// favourites of each member are kept in memory while the stand-in runs.
//
// Like the site, the reply gives `favo_ids` as numbers beside text ids in `listArr`.
import { escapeHtml, type StandinApp, type StandinRequest } from '../lib'
import { poems, type ReferencePoem } from '../data/reference'
import { memberOfToken } from './login'

const pageSize = 10

/** Appreciations of a few poems, written for the stand-in; one opens with the site's notes heading. */
const notes: Record<string, string> = {
  '10011':
    '【注释】：<br>①床：一说井栏。<br>诗人客居他乡，见月光如霜而思故乡。全诗不假雕饰，<b>明月</b>一望一思，情景浑然，千古传诵。',
  '10002': '前两句写登楼所见，山河壮阔；后两句即景生意，寓登高望远、更进一步之理，语浅而意深。',
  '10117': '安史乱中长安陷落，诗人目睹国破城荒，花鸟皆含泪恨。尾联以白发稀疏作结，忧国思家之情沉郁顿挫。',
  '20039': '中秋望月，怀念其弟子由。上片由问天起笔，出世入世之间徘徊；下片转写人间离合，以“但愿人长久，千里共婵娟”作旷达之解。',
}

function poemRow(poem: ReferencePoem): Record<string, unknown> {
  return {
    id: poem.id,
    h1: escapeHtml(poem.title),
    dynasty: poem.dynasty,
    author: escapeHtml(poem.author),
    type: poem.dynasty === '宋' ? '词' : poem.form,
    content: poem.paragraphs.map(escapeHtml).join('<br>'),
    notes: notes[poem.id] ?? '',
  }
}

type Filter = 'content' | 'title' | 'author'

function fieldOf(poem: ReferencePoem, filter: Filter): string {
  if (filter === 'title') return poem.title
  if (filter === 'author') return poem.author
  return poem.paragraphs.join('')
}

/** The member id → their favourite poem ids, newest first. */
const favourites = new Map<number, string[]>()

function memberOf(request: StandinRequest): number | undefined {
  return memberOfToken(request.form.mem_id, request.form.tokenVx)?.mem_id
}

function pager(page: number, pages: number, total: number): string {
  const summary = `<span>共 ${total} 首，第 ${page}/${pages} 页</span>`
  if (pages <= 1) return summary
  const link = (p: number, label: string) => `<a href="#p${p}" p="${p}">${label}</a>`
  const parts: string[] = []
  if (page > 1) parts.push(link(1, '首页'), link(page - 1, '上一页'))
  for (let p = Math.max(1, page - 2); p <= Math.min(pages, page + 2); p++) parts.push(p === page ? `<b>${p}</b>` : link(p, String(p)))
  if (page < pages) parts.push(link(page + 1, '下一页'), link(pages, '末页'))
  return `${parts.join(' ')} ${summary}`
}

export function register(app: StandinApp): void {
  app.post('/app_dorov_search_v3.php', (request) => {
    const { form } = request
    const member = memberOf(request)
    const filter: Filter = form.filter === 'title' || form.filter === 'author' ? form.filter : 'content'
    const terms = (form.keyword ?? '').split(/\s+/).filter((t) => t !== '')
    let found: ReferencePoem[]
    if (form.search === 'favo') {
      if (member === undefined) return { status: 'login', message: '请先登录' }
      const byId = new Map(poems().map((p) => [p.id, p]))
      found = (favourites.get(member) ?? []).map((id) => byId.get(id)).filter((p): p is ReferencePoem => p !== undefined)
    } else {
      found = terms.length === 0 ? [] : poems()
    }
    found = found.filter((poem) => terms.every((term) => fieldOf(poem, filter).includes(term)))
    const total = found.length
    const pages = Math.max(1, Math.ceil(total / pageSize))
    const asked = Math.floor(Number(form.page))
    const page = Math.min(pages, Number.isFinite(asked) && asked > 0 ? asked : 1)
    return {
      status: 'ok',
      message: '',
      listArr: found.slice((page - 1) * pageSize, page * pageSize).map(poemRow),
      pages: total === 0 ? '' : pager(page, pages, total),
      keyword_arr: terms,
      total,
      favo_ids: member === undefined ? [] : (favourites.get(member) ?? []).map(Number),
    }
  })

  app.post('/zd/ajax_favo_dorov.php', (request) => {
    const member = memberOf(request)
    if (member === undefined) return { status: 'login', message: '请先登录' }
    const id = request.form.id ?? ''
    if (!poems().some((p) => p.id === id)) return { status: 'no', message: '诗词不存在' }
    const kept = (favourites.get(member) ?? []).filter((f) => f !== id)
    if (request.form.type === '1') kept.unshift(id)
    favourites.set(member, kept)
    return { status: 'ok', message: request.form.type === '1' ? '收藏成功' : '已取消收藏' }
  })
}
