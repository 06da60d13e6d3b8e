// The stand-in's work page: the work and post details, the other info (readers,
// tags, gifts), the pictures they name (work pictures, gifts, the templates' seals
// and backgrounds), the music service's player and a short sound at its audio
// address, and the site pages the work page's controls open.
import { html, type StandinApp, type StandinRequest } from '../lib'
import { memberOfToken } from './login'
import { Painting, hexColour, mix, pngPicture, type Rgba } from '../pictures'
import { giftBox } from './gifts'
import { sitePage } from './site-pages'
import { memberOf } from './publish'
import { viewerInfo } from './work-extras'
import { allWorks, anthologyNames, playersHtml, posts, profile, standinMember, templateHtml, workExtras } from '../data/works'
import { isPaying } from '../data/publish'
import { siteOf, type ItemType, type Piece, type Site } from '../model/site'
import { collectionOf, commentsOf, favouritesOfPiece, likersOf, pieceOf, read } from '../model/pieces'

function memBlock(id: number): Record<string, unknown> {
  const m = standinMember(id)
  const p = profile(id)
  return { mem_id: m.mem_id, mem_name: m.mem_name, face: `/upload/member/${m.mem_face === '' ? 'face.gif' : m.mem_face}`, ...p }
}

/** The piece's content as the site sends it: its HTML, then any embedded players. */
function contentOf(piece: Piece, origin: string): string {
  return piece.content + playersHtml(piece.players, origin)
}

/** The lines a template lays out: a seeded poem's, else the content's paragraphs and line breaks as text. */
function linesOf(piece: Piece): string[] {
  if (piece.lines.length > 0) return piece.lines
  return piece.content
    .split(/<br\s*\/?>|<\/p>/i)
    .map((part) => part.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&').trim())
    .filter((line) => line !== '')
}

function sharedFields(site: Site, piece: Piece): Record<string, unknown> {
  return {
    status: 'ok',
    mem: memBlock(piece.mem_id),
    isvip: isPaying(piece.mem_id) ? 1 : 0,
    vipPicsArr: piece.vipPictures.map((p) => ({ ...p })),
    ...(piece.type === 'works' && isPaying(piece.mem_id)
      ? { wenjiArr: site.collections.list.map((c) => ({ collection_id: c.collection_id, collection_name: c.collection_name })) }
      : {}),
  }
}

/** The detail reply of a work or post, in the work page's and the edit pages' field names. */
export function pieceDetail(site: Site, piece: Piece, origin: string): Record<string, unknown> {
  const likes = likersOf(site, piece).length
  const favourites = favouritesOfPiece(site, piece).length
  if (piece.type === 'works') {
    return {
      ...sharedFields(site, piece),
      works: {
        works_id: piece.id,
        mem_id: piece.mem_id,
        works_h1: piece.h1,
        works_time: piece.time,
        works_type: piece.form,
        style: piece.style,
        works_content: contentOf(piece, origin),
        works_intro: piece.intro,
        cm_count: commentsOf(site, piece),
        tj_count: likes,
        favo_count: favourites,
        works_click: piece.clicks,
        cm_close: piece.cmClose ? 1 : 0,
        collection_id: collectionOf(site, piece),
        column_id: 1,
        works_pic_local: piece.ownPicture === '' ? 0 : 1,
        works_pic_url: piece.ownPicture,
      },
      shijiArr: piece.anthologies.map((n) => ({ id: n, name: anthologyNames[n] })),
      content_vip: piece.style > 0 ? templateHtml({ works_id: piece.id, mem_id: piece.mem_id, works_h1: piece.h1, lines: linesOf(piece), digg: likes }, piece.style) : '',
    }
  }
  return {
    ...sharedFields(site, piece),
    works: {
      id: piece.id,
      mem_id: piece.mem_id,
      h1: piece.h1,
      datetime: piece.time,
      type: '',
      intro: piece.intro,
      content: contentOf(piece, origin),
      cm_count: commentsOf(site, piece),
      digg_count: likes,
      favo_count: favourites,
      click_count: piece.clicks,
      column_id: piece.column_id,
      posts_pic_local: piece.ownPicture === '' ? 0 : 1,
      posts_pic_url: piece.ownPicture,
      date: piece.date,
    },
  }
}

const missing: Record<ItemType, Record<string, unknown>> = {
  works: { status: 'noItem', message: '作品不存在或已删除' },
  posts: { status: 'noItem', message: '帖子不存在或已删除' },
}

/**
 * The detail endpoints: the work page's load (a reading of the piece) and, with
 * `from` "app_edit", the author's edit page, which only its author may open.
 */
function detail(type: ItemType) {
  return (request: StandinRequest): Record<string, unknown> => {
    const { form } = request
    const site = siteOf(request)
    const id = type === 'works' ? (form.works_id ?? form.id) : (form.id ?? form.works_id)
    const piece = pieceOf(site, type, id)
    if (form.from === 'app_edit') {
      const editor = memberOf(request)
      if (editor === undefined) return { status: 'login', message: '请先登录' }
      if (piece === undefined) return missing.works
      if (piece.mem_id !== editor.mem_id) return { status: 'no', message: '只能修改自己的作品' }
      return pieceDetail(site, piece, request.origin)
    }
    if (piece === undefined) return missing[type]
    read(site, piece, memberOfToken(form.G_mem_id ?? form.mem_id, form.tokenVx)?.mem_id)
    return pieceDetail(site, piece, request.origin)
  }
}

function otherInfo(request: StandinRequest): Record<string, unknown> {
  const site = siteOf(request)
  const type: ItemType = request.form.type === 'posts' ? 'posts' : 'works'
  const piece = pieceOf(site, type, request.form.id)
  const viewer = memberOfToken(request.form.mem_id ?? request.form.G_mem_id, request.form.tokenVx)?.mem_id
  if (piece === undefined) return { status: 'noItem', message: missing[type].message }
  const visitor = piece.readers.map((mid) => {
    const m = standinMember(mid)
    return { visitor_id: m.mem_id, mem_face: m.mem_face, mem_name: m.mem_name }
  })
  const given = piece.gifts.map((g) => ({ goods_id: g.goods_id, giver_id: g.giver_id, giver_name: standinMember(g.giver_id).mem_name }))
  return { status: 'ok', info: { visitor, gifts: given, ...viewerInfo(site, piece, viewer) } }
}

/** A night landscape for works' and posts' pictures: sky, a moon and hills, coloured by a seed. */
function nightLandscape(seed: number): Painting {
  const skies = ['#1d3557', '#3d405b', '#264653', '#5f0f40', '#2b2d42']
  const sky = hexColour(skies[seed % skies.length])
  const p = new Painting(480, 320, sky).circle(120 + (seed % 4) * 70, 90, 36, hexColour('#f6e7b4'))
  return p.ground([[0, 250], [90, 170], [170, 230], [260, 150], [360, 240], [480, 180]], mix(sky, hexColour('#0b0c10'), 0.55))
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
  app.post('/app_works_detail.php', detail('works'))
  app.post('/app_posts_detail.php', detail('posts'))
  app.post('/app_works_other_info.php', otherInfo)

  // The site names some of these ".jpg"; the stand-in draws them all as PNG and says so.
  for (const [name, draw] of worksStylePictures()) app.get(`/images/works_style/${name}`, pngPicture(draw))
  app.get('/song/media/outer/url', () => ({ status: 200, contentType: 'audio/wav', headers: { 'cache-control': 'max-age=3600' }, body: shortSound() }))

  for (const w of allWorks) {
    const extras = workExtras[w.works_id] ?? {}
    if (extras.ownPicture) app.get(`/upload/works/${w.mem_id}/${extras.ownPicture}`, pngPicture(() => nightLandscape(w.works_id)))
    for (const [i, file] of (extras.vipPictures ?? []).entries()) app.get(`/upload/vip/${w.mem_id}/${file}`, pngPicture(() => nightLandscape(w.works_id + i + 1)))
  }
  for (const p of posts) {
    if (p.picture !== '') app.get(`/upload/posts/${p.date}/${p.picture}`, pngPicture(() => nightLandscape(p.id)))
  }
  // The goods given on works that the store no longer sells.
  for (const n of [1, 2]) app.get(`/images/store/${n}.jpg`, pngPicture(() => giftBox(n)))

  // Site pages that another stand-in file already serves keep theirs.
  for (const [path, title] of sitePages) {
    if (app.find('GET', path) === undefined) app.any(path, (request) => html(sitePage(title, request)))
  }
}
