// Circles on the stand-in: "/app_me_circles.php" lists them ten to a page with the
// site's pager, by type ("me" the signed-in member's own, "hot" by members, "fans"
// by fans, "new" newest first, "search" by a part of the name), and gives back the
// keyword it used. Logos, the default circle picture and the two site pages.
import { html, type StandinApp, type StandinRequest } from '../lib'
import { circles, circlesOfMember, type Circle } from '../data/circles'
import { pageOf } from '../data/pager'
import { Painting, defaultFace, encodeGif, hexColour, mix, pngPicture } from '../pictures'
import { memberOfToken } from './login'
import { sitePage } from './site-pages'

const pageSize = 10

function circlesOf(request: StandinRequest): Circle[] | null {
  const { form } = request
  switch (form.type) {
    case 'me': {
      const member = memberOfToken(form.mem_id, form.tokenVx)
      const own = member === undefined ? [] : (circlesOfMember[member.mem_id] ?? [])
      return circles.filter((c) => own.includes(c.id))
    }
    case 'hot':
      return [...circles].sort((a, b) => b.member_count - a.member_count)
    case 'fans':
      return [...circles].sort((a, b) => b.fans_count - a.fans_count)
    case 'new':
      return [...circles].sort((a, b) => b.id - a.id)
    case 'search': {
      const keyword = (form.keyWord ?? '').trim()
      return keyword === '' ? [] : circles.filter((c) => c.name.includes(keyword))
    }
    default:
      return null
  }
}

/** A circle's logo: a rounded square of its colour with a pale ring and a white dot where the site letters its name. */
function logo(c: Circle): Painting {
  const colour = hexColour(c.colour)
  const white = hexColour('#ffffff')
  return new Painting(120, 120).roundRect(0, 0, 120, 120, 16, colour).ring(60, 60, 45.5, 3, mix(colour, white, 0.5)).circle(60, 60, 9, white)
}

export function register(app: StandinApp): void {
  app.post('/app_me_circles.php', (request) => {
    const all = circlesOf(request)
    if (all === null) return { status: 'no', message: '参数错误' }
    const type = request.form.type ?? ''
    const slice = pageOf(all, request.form.page, pageSize, (p) => `/circles.php?filter=${encodeURIComponent(type)}&page=${p}`)
    return {
      status: 'ok',
      list: slice.rows.map(({ id, name, logo, member_count, fans_count, type: line }) => ({ id, name, logo, member_count, fans_count, type: line })),
      total: all.length,
      pages: slice.pages,
      keyWord: request.form.keyWord ?? '',
    }
  })

  // The site names the logos ".jpg"; the stand-in draws them as PNG and says so.
  for (const c of circles) {
    if (c.logo > 0) app.get(`/upload/circle/logo/${c.id}_m.jpg`, pngPicture(() => logo(c)))
  }
  const face = encodeGif(defaultFace(64))
  app.get('/images/face.gif', () => ({ status: 200, contentType: 'image/gif', headers: { 'cache-control': 'max-age=3600' }, body: face }))

  app.any('/circles.php', (request) => html(sitePage('社团', request)))
  app.any('/circle.php', (request) => {
    const c = circles.find((item) => String(item.id) === request.query.id)
    return html(sitePage(c === undefined ? '社团' : c.name, request))
  })
}
