// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerReactions } from '../../../standin/routes/reactions'
import { register as registerExtras, viewerInfo } from '../../../standin/routes/work-extras'

const app = new StandinApp()
let token = ''

async function post(path: string, form: Record<string, string>, session: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const handler = app.find('POST', path)
  if (handler === undefined) throw new Error(`no handler for ${path}`)
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: {}, session, origin: 'http://standin.test' }
  return (await handler(request)) as Record<string, unknown>
}

beforeAll(async () => {
  registerLogin(app)
  registerReactions(app)
  registerExtras(app)
  const reply = await post('/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  token = String(reply.tokenVx)
})

const me = () => ({ mem_id: '10001', tokenVx: token })

describe('the work page endpoints of the stand-in', () => {
  test.each([
    ['next', '5003', 5004],
    ['pre', '5003', 5002],
    ['next', '5102', 0],
    ['pre', '5001', 0],
  ])('%s of %s in the latest works is %d', async (direction, id, neighbour) => {
    const reply = await post('/ajax_app_pre_next_works_v3.php', { G_mem_id: '10001', tokenVx: token, id, type: 'works', listType: 'latestWorks', mem_id: '1', direction })
    expect(reply).toMatchObject({ status: 'ok', id: neighbour })
  })

  test('the favourites run by favourite id over the member\'s favourites', async () => {
    const session = {}
    await post('/ajax_works_favo.php', { ...me(), works_id: '5003' }, session)
    const reply = await post('/ajax_app_pre_next_works_v3.php', { G_mem_id: '10001', tokenVx: token, id: '5003', type: 'works', listType: 'favo_works', favo_id: '901', direction: 'pre' }, session)
    expect(reply).toMatchObject({ status: 'ok', id: 5007, favo_id: 900 })
  })

  test('tags, the self-recommendation and its 30 days are the author\'s alone', async () => {
    const session = {}
    expect(await post('/ajax_save_tag.php', { ...me(), works_id: '5001', type: 'works', tags: '山水', removeAll: '0' }, session)).toMatchObject({ status: 'no' })
    expect(await post('/ajax_works_zijian.php', { ...me(), works_id: '5001', type: 'works' }, session)).toMatchObject({ status: 'no' })
    const saved = await post('/ajax_save_tag.php', { ...me(), works_id: '5101', type: 'works', tags: '山水 咏月', removeAll: '0' }, session)
    expect(saved).toEqual({ status: 'ok', message: '', tagsArr: [{ tag_id: 4, tag_name: '山水' }, { tag_id: 3, tag_name: '咏月' }] })
    // A post's tags never land on the work with the same id.
    expect(viewerInfo(session, 'posts', 5101).tags).toEqual([])
    expect(await post('/ajax_works_zijian.php', { ...me(), works_id: '5101', type: 'works' }, session)).toMatchObject({ status: 'ok' })
    expect(await post('/ajax_works_zijian.php', { ...me(), works_id: '5102', type: 'works' }, session)).toMatchObject({ status: 'time' })
    expect(viewerInfo(session, 'works', 5101)).toMatchObject({ tags: saved.tagsArr, zj: 1 })
    expect(viewerInfo(session, 'works', 5102)).toMatchObject({ zj: 0, lastZjTime: expect.stringMatching(/^\d{4}-/) })
  })

  test('60 likers of 静夜思 in batches of 20', async () => {
    const batches: unknown[] = []
    let index = '0'
    for (;;) {
      const reply = await post('/app_get_digger_favoer.php', { ...me(), works_id: '5001', type: 'works', index_id: index })
      batches.push(...(reply.list as unknown[]))
      index = String(reply.limit_id)
      if (reply.haveMore !== 1) break
    }
    expect(batches).toHaveLength(60)
    expect(await post('/app_get_favoer.php', { mem_id: '10001', tokenVx: 'wrong', works_id: '5001', type: 'works', index_id: '0' })).toMatchObject({ status: 'login' })
  })
})
