// The stand-in's front page: the home feed, the three ranking lists (followed
// members' works, works by region, popular members) and the pictures they show
// (faces, portraits, calligraphy, anthology covers), drawn in code as PNG.
import { escapeHtml, type StandinApp, type StandinRequest } from '../lib'
import { Painting, hexColour, mix, pngPicture, type Rgba } from '../pictures'
import {
  critiques,
  fengcai,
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
import { likersOf, pieceOf, piecesOf } from '../model/pieces'

/**
 * homeFeed links these ids and register serves their covers, so a new entry here gets both its
 * link and its picture.
 */
const anthologies = [
  { id: 1, title: '太白集', colour: '#7a5230' },
  { id: 2, title: '东坡乐府', colour: '#3d5a6c' },
  { id: 3, title: '漱玉词', colour: '#8c3b5a' },
  { id: 4, title: '饮水词', colour: '#4c6b4f' },
]

const white: Rgba = [255, 255, 255, 255]
const ink: Rgba = [27, 27, 27, 255]

// The pictures carry no lettering: the stand-in has no font to draw a character
// with, so where the site's picture shows one a plain mark stands in its place.

/** A member's face: a pale disc on the member's colour, a ring in its middle. */
function face(m: HomeMember): Painting {
  // The disc is the member's own colour moved 18% of the way to white, so it stays a tint of the
  // ground around it.
  const colour = hexColour(m.colour)
  return new Painting(96, 96, colour).circle(48, 48, 40, mix(colour, white, 0.18)).ring(48, 48, 17, 5, white)
}

/** A portrait (形象照): head and shoulders in the member's colour before a ground fading into it. */
export function memberPortrait(m: HomeMember): Painting {
  const colour = hexColour(m.colour)
  const top = hexColour('#f5efe0')
  const p = new Painting(120, 160)
  // The ground is laid one pixel row at a time; y / 159 runs from 0 on the top row to exactly 1 on
  // the last, where the member's colour is reached in full.
  for (let y = 0; y < 160; y++) p.rect(0, y, 120, 1, mix(top, colour, y / 159))
  // The head ends at y 84 and the shoulders begin at 166.5 - 42.5 = 124. The lower circle has its
  // centre below the picture's edge at 160, so just its upper arc is seen.
  return p.circle(60, 58, 26, colour).circle(60, 166.5, 42.5, colour)
}

/** A brush mark standing for one character, centred at (x, y), its shape picked by the character. */
function brushMark(p: Painting, x: number, y: number, char: string): void {
  // The remainder makes the choice repeatable: a character gets the same mark wherever it occurs.
  // 一 has code point 19968, which leaves 0 and gives the cross. An empty string counts as 0 too.
  switch ((char.codePointAt(0) ?? 0) % 3) {
    case 0:
      p.rect(x - 14, y - 3, 28, 5, ink).rect(x - 2, y - 15, 5, 30, ink)
      break
    case 1:
      p.rect(x - 13, y - 10, 26, 5, ink).rect(x - 15, y + 6, 30, 5, ink)
      break
    default:
      p.rect(x - 2, y - 16, 5, 32, ink).circle(x - 10, y - 8, 3, ink).circle(x + 10, y + 6, 3, ink)
  }
}

/** Calligraphy on a framed sheet: the words in columns of four, right to left, and a red seal. */
function calligraphy(words: string): Painting {
  // Spreading splits by code point, so a rare character stored as two UTF-16 units still gets one
  // mark.
  const chars = [...words]
  // Each column begun takes 44 pixels beside 40 of margin: ten characters need three columns, so
  // the sheet is 172 wide.
  const width = 40 + Math.ceil(chars.length / 4) * 44
  const p = new Painting(width, 220, hexColour('#f3ead3')).frame(5, 5, width - 10, 210, 2, hexColour('#b79b6c'))
  // Index 5 falls in the second column, second row: x is width - 67 and y is 82. The leftmost
  // column is centred at x 61 for whatever number of words, which keeps its marks clear of the
  // seal, whose right edge is at 34.
  chars.forEach((c, i) => brushMark(p, width - 23 - Math.floor(i / 4) * 44, 38 + (i % 4) * 44, c))
  return p.rect(12, 182, 22, 22, hexColour('#b22222')).frame(15, 185, 16, 16, 2, white)
}

/** An anthology's cover: its colour, a darker title strip, a light bar for each character of the title. */
function cover(title: string, colour: string): Painting {
  const ground = hexColour(colour)
  const chars = [...title]
  // The strip grows 26 pixels with each character, the same step as the bars below. Two characters
  // give a height of 64; five give 142, which ends exactly at the bottom edge, so a longer title
  // would not fit.
  const p = new Painting(120, 160, ground).rect(44, 18, 32, chars.length * 26 + 12, mix(ground, [0, 0, 0, 255], 0.2))
  chars.forEach((_, i) => p.rect(52, 33 + i * 26, 16, 4, hexColour('#f8f1e0')))
  return p
}

function faceUrl(origin: string, m: HomeMember): string {
  // A member without a face gets face.gif, which media.ts serves; register below adds no route for
  // it.
  return `${origin}/upload/member/${m.mem_face === '' ? 'face.gif' : m.mem_face}`
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local date and time as the site writes it, so many minutes before now. */
function timeAgo(minutes: number): string {
  // The parts are read in the server's local time zone, and getMonth counts from 0, hence the
  // added 1.
  const d = new Date(Date.now() - minutes * 60000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Asking for just the id and title lets the followed members' list pass a piece under these two
 * names. The title is escaped here, but listType goes into the address as it stands, so callers
 * give it fixed words.
 */
function workLink(w: Pick<HomeWork, 'works_id' | 'works_h1'>, listType = ''): string {
  return `<a href="works.php?works_id=${w.works_id}&amp;listType=${listType}">《${escapeHtml(w.works_h1)}》</a>`
}

function spaceLink(m: HomeMember): string {
  return `<a href="space.php?mem_id=${m.mem_id}">${escapeHtml(m.mem_name)}</a>`
}

function poemHtml(w: HomeWork): string {
  // Each line is escaped before joining; escaping afterwards would turn the line breaks into
  // visible text.
  return `<p>${w.lines.map(escapeHtml).join('<br>')}</p>`
}

/** A work's likes as the site counts them now. */
function diggOf(site: Site, w: HomeWork): number {
  // The count is taken from the likers in the request's site, so a like given there shows on the
  // next load. A work with no piece in that site counts 0.
  const piece = pieceOf(site, 'works', w.works_id)
  return piece === undefined ? 0 : likersOf(site, piece).length
}

function workRows(site: Site, ids: number[], listType: string): string {
  // Rows keep the order of the ids given; nothing is sorted by likes here.
  return ids
    .map((id) => {
      const w = work(id)
      return `<p class="row">${spaceLink(member(w.mem_id))}：${workLink(w, listType)} <span class="digg">赞${diggOf(site, w)}</span></p>`
    })
    .join('')
}

/**
 * The choice of works is fixed by the ids below. What varies between requests is the like counts,
 * the critique times and the origin in the addresses. Some sections go out as records and others
 * as ready HTML.
 */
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
      // Critique times are stored as minutes before now, so a critique looks equally recent
      // whenever the page is asked for.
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
        .map((a) => `<a href="shiji/show.php?id=${a.id}"><img src="${origin}/upload/shiji/cover_${a.id}.png" alt="" width="60" height="80"><br>《${a.title}》</a>`)
        .join(' ') +
      '</div>',
  }
}

/**
 * The rows must already be HTML with their text escaped, since they are put into the list
 * unchanged.
 */
function rankList(rows: string[], empty: string): string {
  return rows.length === 0 ? `<p class="empty">${empty}</p>` : `<ol class="rank">${rows.map((r) => `<li>${r}</li>`).join('')}</ol>`
}

export function register(app: StandinApp): void {
  app.post('/app_index_v306.php', (request) => homeFeed(request))

  app.post('/app_index_get_friend_works_v3.php', (request) => {
    // A missing token is treated like an empty one, and the reply still carries an empty list.
    if ((request.form.tokenVx ?? '') === '') return { status: 'login', message: '请先登录', list: '' }
    const site = siteOf(request)
    const follows = site.relations.follows
    // Works come from the site's pieces, not the fixed homeWorks, and stay in the order piecesOf
    // gives them.
    const works = piecesOf(site, 'works').filter((w) => follows.includes(w.mem_id))
    return {
      status: 'ok',
      list: rankList(
        works.map((w) => `${spaceLink(member(w.mem_id))} 发表了 ${workLink({ works_id: w.id, works_h1: w.h1 }, 'index_zlWorks')}`),
        '你关注的诗友还没有发表作品',
      ),
    }
  })

  app.post('/ajax_works_rank_by_city.php', (request) => {
    const city = (request.form.city ?? '').trim()
    const site = siteOf(request)
    // Likes are counted once per work before sorting, so the order and the number shown agree. The
    // sort is stable: works with equal likes keep the order of worksOfRegion.
    const rows = worksOfRegion(city)
      .map((w) => ({ w, digg: diggOf(site, w) }))
      .sort((a, b) => b.digg - a.digg)
      .map(({ w, digg }) => `${workLink(w)} ${spaceLink(member(w.mem_id))} <span class="digg">赞${digg}</span>`)
    // The city comes from the form, so it is escaped inside the HTML; the separate city field
    // returns the trimmed text as it is.
    return { status: 'ok', city, list: `<p class="rank-city"><b>${escapeHtml(city)}作品排行</b></p>${rankList(rows, '该地区暂无作品排行')}` }
  })

  app.post('/app_get_bang_index.php', (request) => {
    const site = siteOf(request)
    // A member's score is the sum over their works in homeWorks: works with 3 and 5 likes give 8,
    // and no works give 0. The order of popularMembers matters just between equal scores.
    const ranked = popularMembers()
      .map(({ member: m }) => ({ m, digg: homeWorks.filter((w) => w.mem_id === m.mem_id).reduce((sum, w) => sum + diggOf(site, w), 0) }))
      .sort((a, b) => b.digg - a.digg)
    return { status: 'ok', list: rankList(ranked.map(({ m, digg }) => `${spaceLink(m)} <span class="digg">获赞${digg}</span>`), '暂无排行') }
  })

  // Pictures of the front page.
  for (const m of homeMembers) {
    // An empty name would register the bare folder as a picture; such members use face.gif.
    if (m.mem_face !== '') app.get(`/upload/member/${m.mem_face}`, pngPicture(() => face(m)))
  }
  for (const f of fengcai) {
    // member-index.ts skips the file names in fengcai because they are served from here.
    if (f.file_name !== '') app.get(`/upload/vipface/${f.file_name}`, pngPicture(() => memberPortrait(member(f.mem_id))))
  }
  for (const p of shuhuaPosts) {
    // A post with mem_id 0 has its picture directly under /upload/vip/, without a member folder.
    app.get(`/upload/vip/${p.mem_id === 0 ? '' : `${p.mem_id}/`}${p.filename}`, pngPicture(() => calligraphy(p.words)))
  }
  for (const a of anthologies) {
    // This path has to match the cover address that homeFeed writes into list_shiji.
    app.get(`/upload/shiji/cover_${a.id}.png`, pngPicture(() => cover(a.title, a.colour)))
  }
}
