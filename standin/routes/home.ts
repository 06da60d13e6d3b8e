// The stand-in's front page: the home feed, the three ranking lists (followed
// members' works, works by region, popular members) and the pictures they show
// (faces, portraits, calligraphy, anthology covers), drawn as small SVG files.
import { escapeHtml, type StandinApp, type StandinRequest, type StandinResponse } from '../lib'
import {
  critiques,
  fengcai,
  followedMembers,
  homeMembers,
  homeWorks,
  lunshiPosts,
  member,
  popularMembers,
  sanwenPosts,
  shuhuaPosts,
  work,
  worksOfRegion,
  xsPosts,
  type HomeMember,
  type HomeWork,
} from '../data/home'
import { siteOf, type Site } from '../model/site'
import { likersOf, pieceOf } from '../model/pieces'

const anthologies = [
  { id: 1, title: '太白集', colour: '#7a5230' },
  { id: 2, title: '东坡乐府', colour: '#3d5a6c' },
  { id: 3, title: '漱玉词', colour: '#8c3b5a' },
  { id: 4, title: '饮水词', colour: '#4c6b4f' },
]

export function svg(body: string): StandinResponse {
  return { status: 200, contentType: 'image/svg+xml', headers: { 'cache-control': 'max-age=3600' }, body }
}

function faceSvg(m: HomeMember): string {
  const char = escapeHtml([...m.mem_name][0] ?? '诗')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="${m.colour}"/>` +
    '<circle cx="48" cy="48" r="40" fill="#ffffff" fill-opacity="0.18"/>' +
    `<text x="48" y="62" font-size="42" text-anchor="middle" fill="#ffffff" font-family="serif">${char}</text></svg>`
  )
}

export function portraitSvg(m: HomeMember): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f5efe0"/><stop offset="1" stop-color="${m.colour}"/></linearGradient></defs>` +
    '<rect width="120" height="160" fill="url(#g)"/>' +
    `<circle cx="60" cy="58" r="26" fill="${m.colour}"/>` +
    `<path d="M18 160 C22 112 98 112 102 160 Z" fill="${m.colour}"/>` +
    `<text x="60" y="68" font-size="26" text-anchor="middle" fill="#ffffff" font-family="serif">${escapeHtml([...m.mem_name][0] ?? '')}</text></svg>`
  )
}

function calligraphySvg(words: string): string {
  const chars = [...words]
  const columns = Math.ceil(chars.length / 4)
  const width = 40 + columns * 44
  const text = chars
    .map((c, i) => {
      const x = width - 42 - Math.floor(i / 4) * 44
      const y = 52 + (i % 4) * 44
      return `<text x="${x}" y="${y}" font-size="38" fill="#1b1b1b" font-family="serif">${escapeHtml(c)}</text>`
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="220" viewBox="0 0 ${width} 220">` +
    `<rect width="${width}" height="220" fill="#f3ead3"/><rect x="6" y="6" width="${width - 12}" height="208" fill="none" stroke="#b79b6c" stroke-width="2"/>` +
    text +
    '<rect x="12" y="182" width="22" height="22" fill="#b22222"/><text x="23" y="198" font-size="12" text-anchor="middle" fill="#fff">印</text></svg>'
  )
}

function coverSvg(title: string, colour: string): string {
  const chars = [...title]
    .map((c, i) => `<text x="60" y="${44 + i * 26}" font-size="22" text-anchor="middle" fill="#f8f1e0" font-family="serif">${escapeHtml(c)}</text>`)
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">' +
    `<rect width="120" height="160" fill="${colour}"/><rect x="44" y="18" width="32" height="${[...title].length * 26 + 12}" fill="#000" fill-opacity="0.2"/>` +
    chars +
    '</svg>'
  )
}

function faceUrl(origin: string, m: HomeMember): string {
  return `${origin}/upload/member/${m.mem_face === '' ? 'face.gif' : m.mem_face}`
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local date and time as the site writes it, so many minutes before now. */
function timeAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function workLink(w: HomeWork, listType = ''): string {
  return `<a href="works.php?works_id=${w.works_id}&amp;listType=${listType}">《${escapeHtml(w.works_h1)}》</a>`
}

function spaceLink(m: HomeMember): string {
  return `<a href="space.php?mem_id=${m.mem_id}">${escapeHtml(m.mem_name)}</a>`
}

function poemHtml(w: HomeWork): string {
  return `<p>${w.lines.map(escapeHtml).join('<br>')}</p>`
}

/** A work's likes as the site counts them now. */
function diggOf(site: Site, w: HomeWork): number {
  const piece = pieceOf(site, 'works', w.works_id)
  return piece === undefined ? 0 : likersOf(site, piece).length
}

function workRows(site: Site, ids: number[], listType: string): string {
  return ids
    .map((id) => {
      const w = work(id)
      return `<p class="row">${spaceLink(member(w.mem_id))}：${workLink(w, listType)} <span class="digg">赞${diggOf(site, w)}</span></p>`
    })
    .join('')
}

function homeFeed(request: StandinRequest): Record<string, unknown> {
  const origin = request.origin
  const site = siteOf(request)
  const lead = [5007, 5004]
  return {
    status: 'ok',
    top_news: [
      { link: 'news.php?id=21', title: '第三届“明月杯”诗词大赛征稿启事', isBold: 1 },
      { link: 'news.php?id=20', title: '关于规范作品格律标注的说明', isBold: 0 },
      { link: `${origin}/news.php?id=19`, title: '诗词工具新增“笺注”功能，欢迎试用', isBold: 0 },
    ],
    zlWorks_top1: lead.map((id) => {
      const w = work(id)
      const m = member(w.mem_id)
      return { mem_id: m.mem_id, mem_face: m.mem_face, author_name: m.mem_name, works_id: w.works_id, works_h1: w.works_h1, works_content: poemHtml(w) }
    }),
    zlWorks_jian: [5005, 5010, 5014].map((id) => ({ works_id: id, author_name: member(work(id).mem_id).mem_name, works_h1: work(id).works_h1 })),
    zlWorks_new: [5019, 5017, 5013, 5009].map((id) => ({ works_id: id, author_name: member(work(id).mem_id).mem_name, works_h1: work(id).works_h1 })),
    list_new: `<div class="list-new">${workRows(site, [5021, 5020, 5018, 5016, 5015, 5011, 5006], 'index_latestWorks')}</div>`,
    listFengcai: fengcai.map((f) => ({ mem_id: f.mem_id, file_name: f.file_name, mem_name: member(f.mem_id).mem_name })),
    zj: `<div class="list-zj">${workRows(site, [5020, 5021, 5013], 'zj')}</div>`,
    qcArr: critiques.map((c) => {
      const m = member(c.mem_id)
      return {
        mem_id: m.mem_id,
        mem_face: m.mem_face,
        mem_name: m.mem_name,
        tag_id: c.tag_id,
        cm_id: c.cm_id,
        works_h1: work(c.works_id).works_h1,
        isgood: c.isgood,
        cm_content: c.cm_content,
        cm_time: timeAgo(c.minutesAgo),
      }
    }),
    list_show: `<div class="list-show">${workRows(site, [5001, 5003, 5012], '')}</div>`,
    sanwenArr: sanwenPosts.map((p) => ({ id: p.id, h1: p.h1, author_name: p.author_name })),
    shuhuaArr: shuhuaPosts.map((p) => ({ id: p.id, mem_id: p.mem_id === 0 ? '' : p.mem_id, filename: p.filename })),
    lunshiArr: lunshiPosts.map((p) => ({ id: p.id, h1: p.h1, author_name: p.author_name })),
    xsArr: xsPosts.map((p) => ({ id: p.id, h1: p.h1, author_name: p.author_name })),
    list_richMen:
      '<div class="rich-men">' +
      [1004, 1001, 1005, 1012]
        .map((id) => {
          const m = member(id)
          return `<a href="space.php?mem_id=${id}"><img src="${faceUrl(origin, m)}" alt="" width="48" height="48"><br>${escapeHtml(m.mem_name)}</a>`
        })
        .join(' ') +
      '</div>',
    list_shiji:
      '<div class="shiji">' +
      anthologies
        .map((a) => `<a href="shiji/show.php?id=${a.id}"><img src="${origin}/upload/shiji/cover_${a.id}.svg" alt="" width="60" height="80"><br>《${a.title}》</a>`)
        .join(' ') +
      '</div>',
  }
}

function rankList(rows: string[], empty: string): string {
  return rows.length === 0 ? `<p class="empty">${empty}</p>` : `<ol class="rank">${rows.map((r) => `<li>${r}</li>`).join('')}</ol>`
}

export function register(app: StandinApp): void {
  app.post('/app_index_v306.php', (request) => homeFeed(request))

  app.post('/app_index_get_friend_works_v3.php', (request) => {
    if ((request.form.tokenVx ?? '') === '') return { status: 'login', message: '请先登录', list: '' }
    const works = homeWorks.filter((w) => followedMembers.includes(w.mem_id)).sort((a, b) => b.works_id - a.works_id)
    return {
      status: 'ok',
      list: rankList(
        works.map((w) => `${spaceLink(member(w.mem_id))} 发表了 ${workLink(w, 'index_zlWorks')}`),
        '你关注的诗友还没有发表作品',
      ),
    }
  })

  app.post('/ajax_works_rank_by_city.php', (request) => {
    const city = (request.form.city ?? '').trim()
    const site = siteOf(request)
    const rows = worksOfRegion(city)
      .map((w) => ({ w, digg: diggOf(site, w) }))
      .sort((a, b) => b.digg - a.digg)
      .map(({ w, digg }) => `${workLink(w)} ${spaceLink(member(w.mem_id))} <span class="digg">赞${digg}</span>`)
    return { status: 'ok', city, list: `<p class="rank-city"><b>${escapeHtml(city)}作品排行</b></p>${rankList(rows, '该地区暂无作品排行')}` }
  })

  app.post('/app_get_bang_index.php', (request) => {
    const site = siteOf(request)
    const ranked = popularMembers()
      .map(({ member: m }) => ({ m, digg: homeWorks.filter((w) => w.mem_id === m.mem_id).reduce((sum, w) => sum + diggOf(site, w), 0) }))
      .sort((a, b) => b.digg - a.digg)
    return { status: 'ok', list: rankList(ranked.map(({ m, digg }) => `${spaceLink(m)} <span class="digg">获赞${digg}</span>`), '暂无排行') }
  })

  // Pictures of the front page.
  for (const m of homeMembers) {
    if (m.mem_face !== '') app.get(`/upload/member/${m.mem_face}`, () => svg(faceSvg(m)))
  }
  for (const f of fengcai) {
    if (f.file_name !== '') app.get(`/upload/vipface/${f.file_name}`, () => svg(portraitSvg(member(f.mem_id))))
  }
  for (const p of shuhuaPosts) {
    app.get(`/upload/vip/${p.mem_id === 0 ? '' : `${p.mem_id}/`}${p.filename}`, () => svg(calligraphySvg(p.words)))
  }
  for (const a of anthologies) {
    app.get(`/upload/shiji/cover_${a.id}.svg`, () => svg(coverSvg(a.title, a.colour)))
  }
}
