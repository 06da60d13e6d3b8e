/*
 * Checks the member directory, the member search and the circles list by calling route handlers
 * directly on one shared app. Replies are loosely typed rows, and which list a reply holds depends
 * on the `type` sent. Where a reply names a picture, some tests also request its address, so the
 * routes that serve pictures are registered on the same app. Only the test of a member's own
 * circles signs in, and it sends the login's values on as form fields.
 */
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest, type StandinResponse } from '../../../standin/lib'
import { register as registerDirectory } from '../../../standin/routes/member-index'
import { register as registerCircles } from '../../../standin/routes/circles'
import { register as registerHome } from '../../../standin/routes/home'
import { register as registerLogin } from '../../../standin/routes/login'

const app = new StandinApp()
registerHome(app)
registerLogin(app)
registerDirectory(app)
registerCircles(app)

type Row = Record<string, unknown>
/**
 * The lists are optional because each kind of request fills a different one. Tests use `!` where
 * the type they sent calls for that list.
 */
type Reply = Record<string, unknown> & { list?: Row[]; listArr?: Row[]; list_photo?: Row[]; list_member?: Row[] }

/**
 * An address without a handler gives undefined instead of throwing, so a test can assert that a
 * listed picture is served and name the file in its message.
 */
async function call(method: 'GET' | 'POST', path: string, form: Record<string, string> = {}): Promise<unknown> {
  const handler = app.find(method, path)
  if (handler === undefined) return undefined
  const request = { method, path, query: {}, form, files: {}, headers: {}, cookies: {}, session: {}, origin: 'http://standin.test' } as StandinRequest
  return handler(request)
}

const post = async (path: string, form: Record<string, string>) => (await call('POST', path, form)) as Reply

describe('stand-in member directory', () => {
  test('portraits: a batch of the dozen, one without a portrait, every listed file served', async () => {
    const seen = new Map<unknown, string>()
    // One reply holds only nine rows, too few to show all thirteen members, so rows are gathered
    // over thirty replies. The map is keyed by mem_id, which collapses repeats.
    for (let i = 0; i < 30; i++) {
      const reply = await post('/app_member_index.php', { type: 'photo', area: '' })
      expect(reply.list_photo).toHaveLength(9)
      for (const row of reply.list_photo!) seen.set(row.mem_id, String(row.file_name))
    }
    expect(seen.size).toBe(13)
    // Member 1013 is listed with an empty file name, not left out.
    expect(seen.get(1013)).toBe('')
    for (const [, file] of seen) {
      // An empty name means there is no portrait, so there is no address to ask for.
      if (file === '') continue
      const answer = await call('GET', `/upload/vipface/${file}`)
      expect(answer, file).toBeDefined()
    }
  })

  test('a region lists its members with complete face addresses and places', async () => {
    const reply = await post('/app_member_index.php', { type: 'area', area: '广西壮族自治区' })
    // The request names the region in full, 广西壮族自治区, while the rows give the short 广西 followed by
    // the city. The face address starts with the origin that `call` puts in the request.
    expect(reply.list_member).toEqual([
      { mem_id: 1101, mem_name: '漓江客', mem_face: 'http://standin.test/upload/member/face.gif', location: '广西 桂林市' },
      { mem_id: 1102, mem_name: '竹溪客', mem_face: 'http://standin.test/upload/member/face.gif', location: '广西 南宁市' },
    ])
    const sichuan = await post('/app_member_index.php', { type: 'area', area: '四川省' })
    expect(sichuan.list_member![0]).toMatchObject({ mem_name: '青莲居士', mem_face: 'http://standin.test/upload/member/home/m1001.png', location: '四川 绵阳市' })
    expect((await post('/app_member_index.php', { type: 'rand', area: '' })).list_member).toHaveLength(8)
    // An empty area must still bring members; it is not treated as a region that matches nobody.
    expect((await post('/app_member_index.php', { type: 'area', area: '' })).list_member!.length).toBeGreaterThan(0)
  })

  test('the news links to works and spaces', async () => {
    const reply = await post('/app_member_index.php', { type: 'news' })
    expect(reply.list_news).toContain('<a href="works.php?works_id=5008">《定风波·莫听穿林打叶声》</a>')
    expect(reply.list_news).toContain('<a href="space.php?mem_id=1004">东坡居士</a>')
  })

  // The total is usually a number equal to the rows sent. For a very common word it is the text
  // 无数, with twenty rows, so code that reads it must not assume a number. The %j in the title
  // prints the two kinds differently.
  test.each<[string, unknown, number]>([
    ['客', '无数', 20],
    ['居士', 4, 4],
    ['东坡', 1, 1],
    ['无此人', 0, 0],
  ])('a search for %s gives total %j and %i rows', async (keyword, total, rows) => {
    const reply = await post('/app_search_member.php', { keyword })
    expect(reply.total).toBe(total)
    expect(reply.listArr).toHaveLength(rows)
  })
})

describe('stand-in circles', () => {
  // The defaults describe a guest, with mem_id '0' and no token, on page '0', which is answered as
  // the first page. `form` is spread last so that a test can replace any of them.
  const list = (form: Record<string, string>) => post('/app_me_circles.php', { v: '3', page_version: '2', page: '0', keyWord: '', mem_id: '0', tokenVx: '', ...form })

  test('thirty circles in three pages with the site pager; most have a logo', async () => {
    const first = await list({ type: 'hot' })
    expect(first.total).toBe(30)
    expect(first.list).toHaveLength(10)
    expect(first.pages).toContain('<a p="2"')
    const third = await list({ type: 'hot', page: '3' })
    expect(third.list).toHaveLength(10)
    // Ten circles from the first page and ten from the third give twenty different ids only if the
    // pages do not overlap.
    expect(new Set([...first.list!, ...third.list!].map((c) => c.id)).size).toBe(20)
    const counts = first.list!.map((c) => Number(c.member_count))
    // The counts are copied before sorting because `sort` works in place. Without the copy the
    // list would be compared with itself and any order would pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    const all = [...first.list!, ...(await list({ type: 'hot', page: '2' })).list!, ...third.list!]
    // A logo value above zero marks a circle that has one. The bounds want more than 20 but fewer
    // than 30 of the thirty, so the list shows circles of both kinds.
    const withLogo = all.filter((c) => Number(c.logo) > 0)
    expect(withLogo.length).toBeGreaterThan(20)
    expect(withLogo.length).toBeLessThan(30)
    // The logo's address ends in .jpg, but the answer is a PNG.
    expect(await call('GET', `/upload/circle/logo/${String(withLogo[0].id)}_m.jpg`)).toMatchObject({ contentType: 'image/png' })
    expect(((await call('GET', '/images/face.gif')) as StandinResponse).contentType).toBe('image/gif')
  })

  test('"me" lists the demo member\'s circles and none for a guest', async () => {
    // A guest gets an empty list rather than an error or a request to sign in.
    expect((await list({ type: 'me' })).list).toEqual([])
    const login = await post('/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
    const mine = await list({ type: 'me', mem_id: String(login.mem_id), tokenVx: String(login.tokenVx) })
    expect(mine.list!.map((c) => c.name)).toEqual(['寒山诗社', '松涛诗社', '听涛楹联社', '西湖诗社'])
  })

  test('"search" by a part of the name gives the keyword back', async () => {
    const reply = await list({ type: 'search', keyWord: '词社' })
    expect(reply.keyWord).toBe('词社')
    expect(reply.list!.every((c) => String(c.name).includes('词社'))).toBe(true)
    // The total counts the matches, not all thirty circles, and here they fit on one page.
    expect(reply.total).toBe(reply.list!.length)
    expect((await list({ type: 'search', keyWord: '无此社' })).list).toEqual([])
  })
})
