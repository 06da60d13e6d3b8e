// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerComments } from '../../../standin/routes/comments'

/**
 * Comments are kept outside the session: each request below has a new empty one, yet later
 * requests find what was stored. Tests that use the same work therefore see each other's rows.
 */
const app = new StandinApp()
registerLogin(app)
registerComments(app)

type Reply = Record<string, unknown>
type Row = Record<string, unknown> & { id: number; mem_id: number; cm_top: number; followCm: Row[] }

/**
 * The query is separate from the form because setting on top reads its flag from there.
 */
async function post(path: string, form: Record<string, string>, query: Record<string, string> = {}): Promise<Reply> {
  const request: StandinRequest = { method: 'POST', path, query, form, files: {}, headers: {}, cookies: {}, session: {}, origin: 'http://standin' }
  return (await app.find('POST', path)!(request)) as Reply
}

/**
 * The result is spread into later forms. With a new session on each request, these two fields are
 * what tells the routes who is asking.
 */
async function signIn(): Promise<{ mem_id: string; tokenVx: string }> {
  const reply = await post('/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  return { mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) }
}

/**
 * A cursor of 0 asks for the first page; type becomes part of the path and so chooses between
 * works and posts.
 */
async function page(id: number, cursor = 0, type = 'works'): Promise<{ rows: Row[]; reply: Reply }> {
  const reply = await post(`/app_load_${type}_cm_v3_2.php`, { id: String(id), cursor: String(cursor) })
  return { rows: reply.listArr as Row[], reply }
}

describe('the stand-in comment threads', () => {
  test('the 300-comment work pages ten at a time by cursor to its end, each row once', async () => {
    const seen = new Set<number>()
    let cursor = 0
    let pages = 0
    for (;;) {
      const { rows, reply } = await page(5009, cursor)
      pages++
      // The set drops repeats, so a row that came on two pages would leave fewer than 300 ids at
      // the end.
      for (const row of rows) seen.add(row.id)
      expect(reply.limit_count).toBe(10)
      expect(reply.c).toBe(rows.length)
      // A page that is not full is the end. As 300 divides evenly by ten, the 30th page is still
      // full and only an empty 31st stops the loop.
      if (rows.length < 10) break
      // The cursor is taken from the reply and not worked out here, so its meaning stays with the
      // server.
      cursor = Number(reply.cursor)
    }
    expect(seen.size).toBe(300)
    expect(pages).toBe(31)
  })

  test('the first page shows the comment set on top first; emoji as pictures of the server', async () => {
    const { rows } = await page(5001)
    expect(rows[0].cm_top).toBe(1)
    // Turning the rows into one text also searches the follow-ups nested in them; the quotes in
    // the expected picture tag are escaped for that reason.
    const html = JSON.stringify(rows)
    expect(html).toContain('<img src=\\"http://standin/images/biaoqing/')
    expect(rows.some((r) => r.followCm.length > 0)).toBe(true)
  })

  test('a comment and a follow-up are stored, escaped; a guest is refused', async () => {
    const login = await signIn()
    expect(await post('/ajax_works_cm.php', { works_id: '5002', content: 'x' })).toMatchObject({ status: 'login' })
    // The typed tag is escaped, the line break becomes br and [em_2] a picture. Escaping must come
    // before the picture is put in, or its own tag would be escaped too.
    const added = await post('/ajax_works_cm.php', { ...login, works_id: '5002', content: '好<b>\n[em_2]' })
    expect(added).toMatchObject({ status: 'ok', content: '好&lt;b&gt;<br/><img src="http://standin/images/biaoqing/2.gif">' })
    const { rows } = await page(5002)
    expect(rows[0]).toMatchObject({ id: added.id, mem_id: 10001 })
    // With f_type 2 the follow-up answers a named person, and the name goes in front of the text.
    const follow = await post('/ajax_works_follow_cm.php', { ...login, works_id: '5002', id: String(added.id), cm_follow: '同感', f_type: '2', f_mem_name: '摩诘' })
    expect(follow).toMatchObject({ status: 'ok', text: '回复 <b>摩诘</b>：同感' })
    // The follow-up hangs on the comment added above, and as that one is new it must be the only
    // one.
    expect((await page(5002)).rows[0].followCm.map((f) => f.id)).toEqual([follow.id])
  })

  test('replies, setting on top and deleting others\' rows need the author', async () => {
    const login = await signIn()
    // A row by someone else on someone else's work: the member is neither its writer nor the
    // author, so all three actions get the same refusal.
    const others = (await page(5002)).rows.find((r) => r.mem_id !== 10001)!
    const refused = { status: 'no', message: '无权操作' }
    expect(await post('/ajax_reply_works_cm.php', { ...login, works_id: '5002', id: String(others.id), cm_reply: '谢谢' })).toEqual(refused)
    expect(await post('/ajax_cm_set_top.php', { ...login, works_id: '5002', cm_id: String(others.id) }, { flag: '1' })).toEqual(refused)
    expect(await post('/ajax_del_works_cm.php', { ...login, works_id: '5002', id: String(others.id) })).toEqual(refused)

    // On the member's own work.
    const own = (await page(5101)).rows.find((r) => r.cm_top === 0 && r.followCm.length > 0) ?? (await page(5101)).rows[1]
    // On its own work the member may act on this row, whoever wrote it. Emoji codes are turned
    // into pictures in replies as well.
    expect(await post('/ajax_reply_works_cm.php', { ...login, works_id: '5101', id: String(own.id), cm_reply: '谢谢[em_1]' })).toEqual({ status: 'ok', text: '谢谢<img src="http://standin/images/biaoqing/1.gif">' })
    expect(await post('/ajax_cm_set_top.php', { ...login, works_id: '5101', cm_id: String(own.id) }, { flag: '1' })).toEqual({ status: 'ok' })
    // The row is looked up by its id on a fresh page, since setting it on top can change its
    // position.
    expect((await page(5101)).rows.find((r) => r.id === own.id)?.cm_top).toBe(1)
    // An empty reply takes the reply away.
    expect(await post('/ajax_reply_works_cm.php', { ...login, works_id: '5101', id: String(own.id), cm_reply: '' })).toEqual({ status: 'ok', text: '' })
    expect(await post('/ajax_del_works_cm.php', { ...login, works_id: '5101', id: String(own.id) })).toEqual({ status: 'ok' })
    expect((await page(5101)).rows.some((r) => r.id === own.id)).toBe(false)
  })

  test('a follow-up is deleted by its writer or the author only', async () => {
    const login = await signIn()
    const row = (await page(5003)).rows.find((r) => r.followCm.some((f) => f.mem_id !== 10001))
    const foreign = row?.followCm.find((f) => f.mem_id !== 10001)
    // Without a follow-up by someone else the refusal could not be tested, so missing data stops
    // the test with a clear message.
    if (row === undefined || foreign === undefined) throw new Error('the thread of 5003 has no follow-up')
    expect(await post('/ajax_del_works_cm_follow.php', { ...login, works_id: '5003', id: String(foreign.id) })).toEqual({ status: 'no', message: '无权操作' })
    // With f_type 1 no name is sent. The member wrote this follow-up, so it may delete it on a
    // work where it was just refused another's.
    const mine = await post('/ajax_works_follow_cm.php', { ...login, works_id: '5003', id: String(row.id), cm_follow: '撤回我', f_type: '1' })
    expect(await post('/ajax_del_works_cm_follow.php', { ...login, works_id: '5003', id: String(mine.id) })).toEqual({ status: 'ok' })
  })

  test('posts have threads of their own', async () => {
    const { rows } = await page(7001, 0, 'posts')
    expect(rows.length).toBeGreaterThan(0)
  })
})
