// @vitest-environment node
// The stand-in's notices, guestbook (with the talk page) and photo album.
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest, type StandinResponse } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerNotices } from '../../../standin/routes/notices'
import { register as registerGuestbook } from '../../../standin/routes/guestbook'
import { register as registerAlbum } from '../../../standin/routes/album'
import { register as registerSitePages } from '../../../standin/routes/site-pages'

/**
 * One app serves the whole file. Tests that pass a scope work on a site of their own, while those
 * without one share the default site and see each other's changes.
 */
const app = new StandinApp()
for (const register of [registerLogin, registerNotices, registerGuestbook, registerAlbum, registerSitePages]) register(app)

type Reply = Record<string, unknown>

/**
 * The session object is handed on as it is, not copied. Passing the same one to several calls
 * therefore acts like one browser that keeps its session.
 */
async function call(method: 'GET' | 'POST', path: string, form: Record<string, string>, session: Reply, files: StandinRequest['files'] = {}, query: Record<string, string> = {}): Promise<Reply> {
  const handler = app.find(method, path)
  if (handler === undefined) throw new Error(`no ${method} ${path}`)
  // A session given a `scope` is answered from that test scope's own site.
  const cookies = typeof session.scope === 'string' ? { LYROVA_TEST: session.scope } : {}
  const request: StandinRequest = { method, path, query, form, files, headers: {}, cookies, session, origin: '' }
  return (await handler(request)) as Reply
}

/**
 * Gives back the session together with the login fields, since later requests need both: the
 * session picks the site, and the fields name the member.
 */
async function signIn(scope?: string): Promise<{ session: Reply; login: Record<string, string> }> {
  const session: Reply = scope === undefined ? {} : { scope }
  const reply = await call('POST', '/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }, session)
  return { session, login: { mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) } }
}

describe('notices', () => {
  test('counts above 99 and as text, two batches of 诗词, and a mark-read that clears its count in its site only', async () => {
    const { session, login } = await signIn('notices')
    const counts = await call('POST', '/ajax_get_msg_count.php', { tokenVx: login.tokenVx }, session)
    // The list mixes text and numbers, so a reader must convert before comparing. The first entry
    // is left out of the check.
    expect((counts.list as unknown[]).slice(1, 4)).toEqual(['3', 1, 150])
    const first = await call('POST', '/ajax_msg_get_type1.php', { ...login, v: '3', index_id: '0' }, session)
    // The id is the cursor for the next batch: 1 here is sent back as index_id below, and the 0
    // that then returns means nothing more follows.
    expect(first.id).toBe(1)
    expect(first.list).toContain('#cm-')
    expect(first.list).toContain('src="images/biaoqing/')
    expect(first.list).toContain('class="reply-text"')
    const second = await call('POST', '/ajax_msg_get_type1.php', { ...login, v: '3', index_id: '1' }, session)
    expect([second.id, typeof second.list]).toEqual([0, 'string'])
    expect(await call('POST', '/ajax_msg_set_read.php', { tokenVx: login.tokenVx, v: '3', msg_type: '1' }, session)).toMatchObject({ status: 'ok' })
    // The cleared count stays text, '0', just as it was '3' before.
    expect(((await call('POST', '/ajax_get_msg_count.php', { tokenVx: login.tokenVx }, session)).list as unknown[])[1]).toBe('0')
    // The same token is accepted under another scope, where the count is still '3'. Marking as
    // read has changed one site only.
    expect(((await call('POST', '/ajax_get_msg_count.php', { tokenVx: login.tokenVx }, { scope: 'elsewhere' })).list as unknown[])[1]).toBe('3')
  })

  test('a batch without a valid token asks to sign in', async () => {
    expect(await call('POST', '/ajax_msg_get_type2.php', { mem_id: '10001', tokenVx: 'forged' }, {})).toMatchObject({ status: 'login' })
  })
})

describe('guestbook', () => {
  test('both directions over two pages with their maps; a delete takes the message out of the list', async () => {
    const { session, login } = await signIn()
    // get_type picks the direction: 'me' for messages received, 'others' for messages the member
    // wrote in other guestbooks.
    const ask = (get_type: string, page: string) => call('POST', '/app_me_guestbook.php', { ...login, v: '3', page_version: '2', get_type, page }, session)
    const received = await ask('me', '0')
    expect((received.list as unknown[]).length).toBe(5)
    expect(received.pages).toContain('p="2"')
    // Faces and names come in maps beside the list, keyed by member id as text, so the rows need
    // only carry ids.
    expect((received.face as Reply)['1002']).toBeDefined()
    const sent = await ask('others', '2')
    // guest_id is the writer and owner_id the member whose guestbook it is, so 10001 is the guest
    // in each message sent.
    expect((sent.list as Reply[]).every((e) => e.guest_id === 10001)).toBe(true)
    expect(Object.keys(sent.owner_name as Reply).length).toBeGreaterThan(0)
    // The id is read from the list just received, so the test does not depend on a fixed message
    // number.
    const id = String((received.list as Reply[])[0].id)
    expect(await call('POST', '/ajax_del_guestbook.php', { tokenVx: login.tokenVx, type: 'me', id }, session)).toMatchObject({ status: 'ok' })
    expect(((await ask('me', '0')).list as Reply[]).map((e) => String(e.id))).not.toContain(id)
    // A delete that cannot be done answers with status 'no' instead of throwing.
    expect(await call('POST', '/ajax_del_guestbook.php', { tokenVx: login.tokenVx, type: 'me', id: '1' }, session)).toMatchObject({ status: 'no' })
  })
  test('the talk page sends a message that then shows in both members\' guestbooks', async () => {
    const { session, login } = await signIn('talk')
    // An empty form opens the page with GET, and a filled one posts to it. The guestbook's owner
    // is named in the query both times, not in the form.
    const page = async (form: Record<string, string> = {}) => {
      const reply = (await call(Object.keys(form).length === 0 ? 'GET' : 'POST', '/talk.php', form, session, {}, { mem_id: '1004', hasLogin: '1' })) as unknown as StandinResponse
      return String(reply.body)
    }
    // The token is read from the page's own field, as a browser would send it back. The fallback
    // to '' lets the next line report a missing token plainly.
    const writer = /name="writer" value="([0-9a-f]+)"/.exec(await page())?.[1] ?? ''
    expect(writer).not.toBe('')
    // The framed page's post carries no session of the site: the form's token names the writer.
    const sent = String(((await call('POST', '/talk.php', { writer, content: '东坡先生<好>' }, { scope: 'talk' }, {}, { mem_id: '1004' })) as unknown as StandinResponse).body)
    expect(sent).toContain('留言成功')
    expect(sent).toContain('东坡先生&lt;好&gt;')
    const mine = await call('POST', '/app_me_guestbook.php', { ...login, v: '3', page_version: '2', get_type: 'others', page: '0' }, session)
    // The message comes first in the list and holds the raw text as typed. Only the HTML pages
    // turn the angle brackets into entities, so a caller that shows this list must escape the text
    // itself.
    expect((mine.list as Reply[])[0]).toMatchObject({ guest_id: 10001, owner_id: 1004, guest_content: '东坡先生<好>' })
    const book = (await call('GET', '/guestbook.php', {}, session, {}, { mem_id: '1004' })) as unknown as StandinResponse
    expect(String(book.body)).toContain('东坡先生&lt;好&gt;')
    // Without a genuine writer token the post still gets a page back, but one that asks to sign
    // in.
    const forged = (await call('POST', '/talk.php', { writer: 'forged', content: 'x' }, { scope: 'talk' }, {}, { mem_id: '1004' })) as unknown as StandinResponse
    expect(String(forged.body)).toContain('请先登录')
    // Two blanks count as no content, so the text is judged after trimming.
    expect(await page({ writer, content: '  ' })).toContain('留言内容不能为空')
  })
})

describe('photo album', () => {
  test('the demo album over two pages with its maximum and flag; another member\'s without the flag', async () => {
    const { session, login } = await signIn()
    // The token stays that of the demo member whatever owner is asked for, so a difference between
    // two albums comes from owner_id.
    const page = (owner: string, p: string) => call('POST', '/app_me_photo.php', { tokenVx: login.tokenVx, v: '3', page_version: '2', owner_id: owner, page: p }, session)
    const first = await page('10001', '1')
    // The 14 photos split into 12 on the first page and 2 on the second.
    expect(first).toMatchObject({ status: 'ok', maxTotal: 60, isSuperMember: 1, total: 14 })
    expect((first.list as unknown[]).length).toBe(12)
    expect(((await page('10001', '2')).list as unknown[]).length).toBe(2)
    expect(await page('1005', '1')).toMatchObject({ status: 'ok', isSuperMember: 0 })
    const photo = (first.list as Reply[])[0]
    const thumbnail = (await call('GET', `/club/album/10001/s/${String(photo.filename)}`, {}, session)) as unknown as StandinResponse
    expect(thumbnail.contentType).toBe('image/png')
  })

  test('an upload is stored, listed first and served with its thumbnail', async () => {
    const { session, login } = await signIn()
    // Just the first four bytes of a PNG. That is enough here, since the upload is accepted and
    // the test only needs to recognise the same bytes later.
    const data = Buffer.from([0x89, 0x50, 0x4e, 0x47])
    const reply = await call('POST', '/app_upload_photo.php', { ...login, mem_name: '示例诗友' }, session, { file: { filename: 'upload.jpg', contentType: 'image/png', data } })
    expect(reply.status).toBe('ok')
    const [photo] = reply.arr as Reply[]
    const listed = await call('POST', '/app_me_photo.php', { tokenVx: login.tokenVx, owner_id: '10001', page: '1' }, session)
    // The listed row equals the one in the upload's reply, so a client can add the reply to its
    // list without loading the album again.
    expect((listed.list as Reply[])[0]).toEqual(photo)
    // This is the 14 of the test above plus the new photo. Both use the default site, so the
    // upload has to run after that test.
    expect(listed.total).toBe(15)
    const served = (await call('GET', `/club/album/10001/s/${String(photo.filename)}`, {}, session)) as unknown as StandinResponse
    // The thumbnail address answers with the uploaded bytes unchanged; no smaller copy is made.
    expect(served.body).toEqual(data)
    // The login is valid but no file is sent, which is refused with 'no'.
    expect(await call('POST', '/app_upload_photo.php', { ...login }, session)).toMatchObject({ status: 'no' })
  })
})
