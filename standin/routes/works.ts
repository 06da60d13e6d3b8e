// The stand-in's work page: the work and post details, the other info (readers,
// tags, gifts), the pictures they name (work pictures, gifts, the templates' seals
// and backgrounds), the music service's player and a short sound at its audio
// address, and the site pages the work page's controls open.
import { escapeHtml, html, type StandinApp, type StandinRequest, type StandinResponse } from '../lib'
import { Painting, encodePng, type Rgba } from '../pictures'
import { sitePage } from './site-pages'
import { publishedDetail } from './edit'
import { countChange, viewerInfo } from './work-extras'
import {
  allWorks,
  anthologyNames,
  gifts,
  posts,
  profile,
  readers,
  standinMember,
  templateHtml,
  workContent,
  workExtras,
  workTime,
} from '../data/works'

function memBlock(id: number): Record<string, unknown> {
  const m = standinMember(id)
  const p = profile(id)
  return { mem_id: m.mem_id, mem_name: m.mem_name, face: `/upload/member/${m.mem_face === '' ? 'face.gif' : m.mem_face}`, ...p }
}

function workDetail(request: StandinRequest): Record<string, unknown> {
  const id = Number(request.form.works_id ?? request.form.id)
  const w = allWorks.find((x) => x.works_id === id)
  if (w === undefined) return { status: 'noItem', message: '作品不存在或已删除' }
  const extras = workExtras[id] ?? {}
  const template = extras.template ?? 0
  return {
    status: 'ok',
    mem: memBlock(w.mem_id),
    works: {
      works_id: w.works_id,
      mem_id: w.mem_id,
      works_h1: w.works_h1,
      works_time: workTime(id),
      works_type: extras.form ?? '',
      style: template,
      works_content: workContent(w, request.origin),
      works_intro: extras.intro ?? '',
      cm_count: id % 5,
      tj_count: w.digg + countChange(request.session, 'works', id, 'digg'),
      favo_count: Math.floor(w.digg / 10) + countChange(request.session, 'works', id, 'favo'),
      works_click: w.digg * 3 + 17,
      cm_close: extras.cmClose ? 1 : 0,
      collection_id: 0,
      column_id: 1,
      works_pic_local: extras.ownPicture ? 1 : 0,
      works_pic_url: extras.ownPicture ?? '',
    },
    vipPicsArr: (extras.vipPictures ?? []).map((filename, i) => ({ id: i + 1, filename })),
    shijiArr: (extras.anthologies ?? []).map((n) => ({ id: n, name: anthologyNames[n] })),
    content_vip: template > 0 ? templateHtml(w, template) : '',
  }
}

function postDetail(request: StandinRequest): Record<string, unknown> {
  const id = Number(request.form.id ?? request.form.works_id)
  const p = posts.find((x) => x.id === id)
  if (p === undefined) return { status: 'noItem', message: '帖子不存在或已删除' }
  return {
    status: 'ok',
    mem: memBlock(p.mem_id),
    works: {
      id: p.id,
      mem_id: p.mem_id,
      h1: p.h1,
      datetime: workTime(id),
      type: '',
      content: `<p>${escapeHtml(p.text)}</p>`,
      cm_count: 0,
      digg_count: (id % 7) + countChange(request.session, 'posts', id, 'digg'),
      favo_count: countChange(request.session, 'posts', id, 'favo'),
      click_count: 40 + (id % 13),
      column_id: p.column_id,
      posts_pic_local: p.picture === '' ? 0 : 1,
      posts_pic_url: p.picture,
      date: p.date,
    },
  }
}

function otherInfo(request: StandinRequest): Record<string, unknown> {
  const id = Number(request.form.id)
  const isPost = request.form.type === 'posts'
  const visitor = (isPost ? [] : (readers[id] ?? [])).map((mid) => {
    const m = standinMember(mid)
    return { visitor_id: m.mem_id, mem_face: m.mem_face, mem_name: m.mem_name }
  })
  const given = (isPost ? [] : (gifts[id] ?? [])).map((g) => ({ goods_id: g.goods_id, giver_id: g.giver_id, giver_name: standinMember(g.giver_id).mem_name }))
  return {
    status: 'ok',
    info: {
      visitor,
      gifts: given,
      ...viewerInfo(request.session, isPost ? 'posts' : 'works', id),
    },
  }
}

function svg(body: string): StandinResponse {
  return { status: 200, contentType: 'image/svg+xml', headers: { 'cache-control': 'max-age=3600' }, body }
}

/** A small landscape: sky, a moon and hills, coloured by a seed. */
function landscapeSvg(seed: number, words: string): string {
  const skies = ['#1d3557', '#3d405b', '#264653', '#5f0f40', '#2b2d42']
  const sky = skies[seed % skies.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">' +
    `<rect width="480" height="320" fill="${sky}"/>` +
    `<circle cx="${120 + (seed % 4) * 70}" cy="90" r="36" fill="#f6e7b4"/>` +
    '<path d="M0 250 L90 170 L170 230 L260 150 L360 240 L480 180 L480 320 L0 320 Z" fill="#0b0c10" fill-opacity="0.55"/>' +
    `<text x="450" y="60" font-size="30" fill="#f1faee" font-family="serif" writing-mode="tb">${escapeHtml(words)}</text></svg>`
  )
}

function giftSvg(n: number): string {
  const colours = ['#c0392b', '#d35400', '#8e44ad']
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
    `<rect width="80" height="80" rx="12" fill="#fdf2e9"/><rect x="16" y="30" width="48" height="36" fill="${colours[n % colours.length]}"/>` +
    '<rect x="36" y="30" width="8" height="36" fill="#f7dc6f"/><rect x="12" y="22" width="56" height="10" fill="#f7dc6f"/></svg>'
  )
}

const crimson: Rgba = [178, 34, 34, 255]
const paper: Rgba = [250, 240, 225, 255]

/** A square seal: a crimson block with a light frame and strokes. */
function seal(size: number): Painting {
  const p = new Painting(size, size, crimson)
  const t = Math.max(2, Math.round(size / 14))
  p.rect(t, t, size - 2 * t, t, paper).rect(t, size - 2 * t, size - 2 * t, t, paper)
  p.rect(t, t, t, size - 2 * t, paper).rect(size - 2 * t, t, t, size - 2 * t, paper)
  return p.rect(Math.round(size * 0.3), Math.round(size * 0.25), t, Math.round(size * 0.5), paper).rect(Math.round(size * 0.6), Math.round(size * 0.25), t, Math.round(size * 0.5), paper)
}

/** A dark night scene for the templates' random backgrounds, its colour by number. */
function nightScene(n: number, width = 240, height = 320): Painting {
  const top: Rgba = [20 + ((n * 37) % 60), 24 + ((n * 53) % 50), 48 + ((n * 29) % 70), 255]
  const p = new Painting(width, height)
  for (let y = 0; y < height; y++) {
    const f = y / height
    p.rect(0, y, width, 1, [Math.round(top[0] * (1 - f) + 8 * f), Math.round(top[1] * (1 - f) + 10 * f), Math.round(top[2] * (1 - f) + 16 * f), 255])
  }
  p.circle(width * (0.2 + ((n % 5) * 0.15)), height * 0.22, width * 0.09, [240, 228, 180, 255])
  for (let x = 0; x < width; x++) {
    const ridge = Math.round(height * (0.72 + 0.08 * Math.sin((x + n * 17) / 23) + 0.04 * Math.sin((x + n * 7) / 9)))
    p.rect(x, ridge, 1, height - ridge, [10, 12, 16, 255])
  }
  return p
}

/** A blue-and-white porcelain ground: white with blue rings. */
function porcelain(width = 240, height = 320): Painting {
  const p = new Painting(width, height, [246, 248, 252, 255])
  for (let r = 20; r < width; r += 26) p.ring(width / 2, height * 0.9, r, 3, [38, 70, 140, 255], Math.PI, Math.PI * 2)
  return p
}

const pngCache = new Map<string, Buffer>()

function png(key: string, draw: () => Painting): StandinResponse {
  let body = pngCache.get(key)
  if (body === undefined) {
    body = encodePng(draw())
    pngCache.set(key, body)
  }
  // The site names these ".jpg"; the stand-in draws them as PNG and says so.
  return { status: 200, contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' }, body }
}

/** The templates' seals and backgrounds under /images/works_style/. */
export function worksStylePictures(): Map<string, () => Painting> {
  const pictures = new Map<string, () => Painting>()
  pictures.set('bg_xuetao_yin.jpg', () => seal(48))
  pictures.set('bg_yin_shan.png', () => seal(40))
  pictures.set('yin2018.png', () => seal(40))
  pictures.set('yin_qinghuaci.jpg', () => seal(32))
  pictures.set('bg_qinghuaci.jpg', () => porcelain())
  for (let i = 1; i <= 11; i++) pictures.set(`style14_${i}.jpg`, () => nightScene(i))
  for (let i = 1; i <= 18; i++) pictures.set(`16/${i}.jpg`, () => nightScene(i + 20))
  for (let i = 1; i <= 15; i++) pictures.set(`19/${i}.jpg`, () => nightScene(i + 40))
  return pictures
}

/** A short sound: 0.6 s of a soft tone as 8-bit mono WAV. */
export function shortSound(): Buffer {
  const rate = 8000
  const samples = Math.round(rate * 0.6)
  const data = Buffer.alloc(samples)
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400)
    data[i] = 128 + Math.round(60 * fade * Math.sin((2 * Math.PI * 440 * i) / rate))
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'latin1')
  head.writeUInt32LE(36 + samples, 4)
  head.write('WAVEfmt ', 8, 'latin1')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36, 'latin1')
  head.writeUInt32LE(samples, 40)
  return Buffer.concat([head, data])
}

const sitePages: Array<[path: string, title: string]> = [
  ['/works.php', '作品'],
  ['/posts.php', '帖子'],
  ['/shiji/shiji.php', '诗集'],
  ['/show/show_add.php', '送展'],
  ['/store.php', '礼品商店'],
  ['/outchain/player', '音乐播放器'],
]

export function register(app: StandinApp): void {
  // Pieces published in this session (and the edit pages' own checks) come first.
  app.post('/app_works_detail.php', (request) => publishedDetail('works', request) ?? workDetail(request))
  app.post('/app_posts_detail.php', (request) => publishedDetail('posts', request) ?? postDetail(request))
  app.post('/app_works_other_info.php', otherInfo)

  for (const [name, draw] of worksStylePictures()) app.get(`/images/works_style/${name}`, () => png(name, draw))
  app.get('/song/media/outer/url', () => ({ status: 200, contentType: 'audio/wav', headers: { 'cache-control': 'max-age=3600' }, body: shortSound() }))

  for (const w of allWorks) {
    const extras = workExtras[w.works_id] ?? {}
    if (extras.ownPicture) app.get(`/upload/works/${w.mem_id}/${extras.ownPicture}`, () => svg(landscapeSvg(w.works_id, w.works_h1)))
    for (const [i, file] of (extras.vipPictures ?? []).entries()) app.get(`/upload/vip/${w.mem_id}/${file}`, () => svg(landscapeSvg(w.works_id + i + 1, w.works_h1)))
  }
  for (const p of posts) {
    if (p.picture !== '') app.get(`/upload/posts/${p.date}/${p.picture}`, () => svg(landscapeSvg(p.id, p.h1)))
  }
  for (const n of [1, 2]) app.get(`/images/store/${n}.jpg`, () => svg(giftSvg(n)))

  // Site pages that another stand-in file already serves keep theirs.
  for (const [path, title] of sitePages) {
    if (app.find('GET', path) === undefined) app.any(path, (request) => html(sitePage(title, request)))
  }
}
