// @vitest-environment node
// The stand-in's publish and edit endpoints: pieces of the site, pictures checked
// by their bytes and counted against the limit, and changes for the author only.
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerPublish } from '../../../standin/routes/publish'
import { register as registerEdit } from '../../../standin/routes/edit'
import { register as registerWorks } from '../../../standin/routes/works'
import { Painting, encodePng } from '../../../standin/pictures'

/**
 * The tests share this app and keep their pieces apart by scope. The picture test uses no scope
 * and deletes its upload when it is done.
 */
const app = new StandinApp()
registerLogin(app)
registerPublish(app)
registerEdit(app)
// The detail endpoints are the work page's, which ask the published pieces first.
registerWorks(app)

type Files = StandinRequest['files']
/** A request of a browser session; one given a `scope` is answered from that test scope's own site. */
async function post(path: string, form: Record<string, string>, session: Record<string, unknown> = {}, files: Files = {}): Promise<Record<string, unknown>> {
  const cookies = typeof session.scope === 'string' ? { LYROVA_TEST: session.scope } : {}
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files, headers: {}, cookies, session, origin: 'http://standin' }
  return (await app.find('POST', path)!(request)) as Record<string, unknown>
}

/**
 * The sign-in itself has no scope, yet its token is accepted in requests that have one, so a
 * single helper serves all the tests.
 */
async function signIn(): Promise<{ mem_id: string; tokenVx: string }> {
  const reply = await post('/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  return { mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) }
}

/**
 * Each call builds a new files object around a real 4 by 4 picture, so any refusal of it must have
 * another cause than its bytes.
 */
const png = (): Files => ({ file: { filename: 'a.png', contentType: 'image/png', data: encodePng(new Painting(4, 4)) } })
const content = '<p>床前明月光，疑是地上霜。</p>'

describe('publishing on the stand-in', () => {
  test('a new work joins the site, opens by its id in every browser, and not in another test\'s site', async () => {
    const login = await signIn()
    // The intro holds both markup and a line break. The brackets have to be escaped before the
    // break becomes <br>, or that tag would be escaped too; the reply below shows both results.
    const reply = await post('/app_me_works_add.php', { ...login, h1: '静夜思', type: '五绝', content, collection_id: '202', intro: '客中<作>\n夜半', picName: '' }, { scope: 'publish' })
    expect(reply).toMatchObject({ status: 'ok' })
    const id = String(reply.works_id)
    // Two separate session objects with the same scope stand for two browsers, and neither sends a
    // token. The work must belong to the site, not to the session that published it.
    for (const browser of [{ scope: 'publish' }, { scope: 'publish', other: 'browser' }]) {
      expect(await post('/app_works_detail.php', { works_id: id }, browser)).toMatchObject({
        status: 'ok',
        works: { works_h1: '静夜思', works_content: content, works_intro: '客中&lt;作&gt;<br>夜半', collection_id: 202, cm_count: 0, tj_count: 0 },
      })
    }
    // The same id under another scope is simply not found.
    expect(await post('/app_works_detail.php', { works_id: id }, { scope: 'elsewhere' })).toMatchObject({ status: 'noItem' })
  })

  test('an upload that is not a picture is refused, and the waiting pictures are counted', async () => {
    const login = await signIn()
    // The name and the content type both claim a PNG, so only the bytes can give the file away.
    const notPicture: Files = { file: { filename: 'a.png', contentType: 'image/png', data: Buffer.from('<script>') } }
    expect(await post('/app_fabiao_pic.php', login, {}, notPicture)).toMatchObject({ status: 'no', message: '只能上传图片' })
    const uploaded = await post('/app_fabiao_pic.php', login, {}, png())
    expect(uploaded).toMatchObject({ status: 'ok', pic: expect.stringMatching(/\.png$/) })
    // arrayContaining allows other waiting pictures beside this one.
    expect(await post('/app_fabiao_history_pic.php', login)).toMatchObject({ pic_list: expect.arrayContaining([uploaded.pic]) })
    // The upload's address is made of the member's id and the name from the reply. Only the
    // presence of a handler is checked, without calling it.
    expect(app.find('GET', `/upload/fabiao/${login.mem_id}/${String(uploaded.pic)}`)).toBeDefined()
    // The delete names no member id; the token alone tells whose picture is meant.
    expect(await post('/ajax_fabiao_pic_del.php', { tokenVx: login.tokenVx, fileName: String(uploaded.pic) })).toMatchObject({ status: 'ok' })
  })

  test('editing is for the author only, and a forged token is not signed in', async () => {
    const login = await signIn()
    const session = { scope: 'edit' }
    // The post is created first, in the scope that the later requests use, because its id means
    // nothing in another site.
    const id = String((await post('/app_me_posts_add.php', { ...login, h1: '论诗', content, column_id: '16', original: '0' }, session)).works_id)
    expect(await post('/app_me_posts_edit.php', { ...login, id, h1: '论诗新', intro: '一\n二', content }, session)).toMatchObject({ status: 'ok' })
    // from: 'app_edit' asks for the edit view, which takes the login. The plain view at the end of
    // this test needs none.
    expect(await post('/app_posts_detail.php', { ...login, id, works_id: id, from: 'app_edit' }, session)).toMatchObject({ status: 'ok', works: { h1: '论诗新', intro: '一<br>二' } })
    // The refusals differ: 'login' for a token that is not valid, 'no' below for a signed-in
    // member who is not the author.
    expect(await post('/app_me_posts_edit.php', { mem_id: login.mem_id, tokenVx: 'forged', id, h1: 'x', content }, session)).toMatchObject({ status: 'login' })
    // Another member's post: neither its edit page nor its pictures.
    expect(await post('/app_posts_detail.php', { ...login, id: '7001', works_id: '7001', from: 'app_edit' }, session)).toMatchObject({ status: 'no' })
    expect(await post('/app_me_posts_edit.php', { ...login, id: '7001', h1: 'x', content }, session)).toMatchObject({ status: 'no' })
    // The picture is valid, so the refusal is due to the post's owner.
    expect(await post('/app_upload_posts_pic.php', { ...login, id: '7001' }, session, png())).toMatchObject({ status: 'no' })
    // The title is still 论诗新, so the refused save under the forged token changed nothing.
    expect(await post('/app_posts_detail.php', { id: id, works_id: id }, session)).toMatchObject({ works: { h1: '论诗新' } })
  })

  test('the member\'s seeded works open on their edit page and take a save', async () => {
    const login = await signIn()
    const session = { scope: 'seeded' }
    // This scope has published nothing, so work 5103 is there from the start.
    expect(await post('/app_works_detail.php', { ...login, works_id: '5103', from: 'app_edit', v: '3.0' }, session)).toMatchObject({
      status: 'ok',
      isvip: 1,
      works: { works_h1: '西湖晚眺', works_type: '七律' },
      wenjiArr: expect.arrayContaining([{ collection_id: 201, collection_name: '默认文集' }]),
    })
    // Works are saved with prefixed fields such as works_id and works_h1, where posts use id and
    // h1. The collection goes in as the text '203' and is read back below as the number 203.
    expect(await post('/app_me_works_edit.php', { ...login, works_id: '5103', works_h1: '西湖晚眺（改）', works_type: '七律', works_intro: '', works_content: content, muban: '0', collection_id: '203' }, session)).toMatchObject({ status: 'ok' })
    expect(await post('/app_works_detail.php', { works_id: '5103' }, session)).toMatchObject({ works: { works_h1: '西湖晚眺（改）', collection_id: 203 } })
  })
})
