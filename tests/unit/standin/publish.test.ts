// @vitest-environment node
// The stand-in's publish and edit endpoints: pieces per session, pictures checked
// by their bytes and counted against the limit, and changes for the author only.
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerPublish } from '../../../standin/routes/publish'
import { register as registerEdit } from '../../../standin/routes/edit'
import { register as registerWorks } from '../../../standin/routes/works'
import { findPiece, publishedPieces } from '../../../standin/data/publish'
import { Painting, encodePng } from '../../../standin/pictures'

const app = new StandinApp()
registerLogin(app)
registerPublish(app)
registerEdit(app)
// The detail endpoints are the work page's, which ask the published pieces first.
registerWorks(app)

type Files = StandinRequest['files']
async function post(path: string, form: Record<string, string>, session: Record<string, unknown> = {}, files: Files = {}): Promise<Record<string, unknown>> {
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files, headers: {}, cookies: {}, session, origin: 'http://standin' }
  return (await app.find('POST', path)!(request)) as Record<string, unknown>
}

async function signIn(): Promise<{ mem_id: string; tokenVx: string }> {
  const reply = await post('/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  return { mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) }
}

const png = (): Files => ({ file: { filename: 'a.png', contentType: 'image/png', data: encodePng(new Painting(4, 4)) } })
const content = '<p>床前明月光，疑是地上霜。</p>'

describe('publishing on the stand-in', () => {
  test('a new work is kept for its session and opens by its id', async () => {
    const login = await signIn()
    const session = {}
    const reply = await post('/app_me_works_add.php', { ...login, h1: '静夜思', type: '五绝', content, collection_id: '302', picName: '' }, session)
    expect(reply).toMatchObject({ status: 'ok' })
    const id = Number(reply.works_id)
    expect(publishedPieces(session).map((p) => [p.id, p.h1, p.collection_id])).toEqual([[id, '静夜思', 302]])
    expect(publishedPieces({})).toEqual([])
    expect(await post('/app_works_detail.php', { works_id: String(id) }, session)).toMatchObject({ status: 'ok', works: { works_h1: '静夜思', works_content: content } })
  })

  test('an upload that is not a picture is refused, and the waiting pictures are counted', async () => {
    const login = await signIn()
    const notPicture: Files = { file: { filename: 'a.png', contentType: 'image/png', data: Buffer.from('<script>') } }
    expect(await post('/app_fabiao_pic.php', login, {}, notPicture)).toMatchObject({ status: 'no', message: '只能上传图片' })
    const uploaded = await post('/app_fabiao_pic.php', login, {}, png())
    expect(uploaded).toMatchObject({ status: 'ok', pic: expect.stringMatching(/\.png$/) })
    expect(await post('/app_fabiao_history_pic.php', login)).toMatchObject({ pic_list: expect.arrayContaining([uploaded.pic]) })
    expect(app.find('GET', `/upload/fabiao/${login.mem_id}/${String(uploaded.pic)}`)).toBeDefined()
    expect(await post('/ajax_fabiao_pic_del.php', { tokenVx: login.tokenVx, fileName: String(uploaded.pic) })).toMatchObject({ status: 'ok' })
  })

  test('editing is for the author only, and a forged token is not signed in', async () => {
    const login = await signIn()
    const session = {}
    const id = String((await post('/app_me_posts_add.php', { ...login, h1: '论诗', content, column_id: '16', original: '0' }, session)).works_id)
    expect(await post('/app_me_posts_edit.php', { ...login, id, h1: '论诗新', intro: '', content }, session)).toMatchObject({ status: 'ok' })
    expect(findPiece(session, 'posts', Number(id))?.h1).toBe('论诗新')
    expect(await post('/app_me_posts_edit.php', { mem_id: login.mem_id, tokenVx: 'forged', id, h1: 'x', content }, session)).toMatchObject({ status: 'login' })
    findPiece(session, 'posts', Number(id))!.mem_id = 10002
    expect(await post('/app_posts_detail.php', { ...login, id, works_id: id, from: 'app_edit' }, session)).toMatchObject({ status: 'no' })
    expect(await post('/app_upload_posts_pic.php', { ...login, id }, session, png())).toMatchObject({ status: 'no' })
    expect(findPiece(session, 'posts', Number(id))?.h1).toBe('论诗新')
  })
})
