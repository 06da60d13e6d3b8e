// @vitest-environment node
// The stand-in as one site: a work published through the endpoints walks every
// area (comments, likes and likers, tags, edit, the own list, favourites, readers,
// collections, previous and next) exactly as a seeded one, every count read back
// from what was done; and each test scope's site starts from the seed.
import { beforeAll, describe, expect, test } from 'vitest'
import type { StandinApp, StandinRequest } from '../../../standin/lib'
import { createStandinApp } from '../../../standin/server'
import { resetSites } from '../../../standin/model/site'

type Reply = Record<string, unknown> & { works?: Record<string, unknown>; info?: Record<string, unknown>; list?: Array<Record<string, unknown>> }

let app: StandinApp
let login: { mem_id: string; tokenVx: string }

/** A request of a browser of the test scope `scope`. */
async function post(scope: string, path: string, form: Record<string, string>): Promise<Reply> {
  const handler = app.find('POST', path)
  if (handler === undefined) throw new Error(`no ${path}`)
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: { LYROVA_TEST: scope }, session: {}, origin: 'http://standin' }
  return (await handler(request)) as Reply
}

beforeAll(async () => {
  app = await createStandinApp()
  const reply = await post('login', '/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  login = { mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) }
})

const content = '<p>落日平沙外，孤烟古渡头。</p>'

async function publish(scope: string): Promise<string> {
  const reply = await post(scope, '/app_me_works_add.php', { ...login, v: '3', h1: '江村晚眺', type: '五绝', intro: '舟过<江村>\n小记', tags: '江村 晚眺', tag_study: '0', collection_id: '204', content, picName: '' })
  expect(reply).toMatchObject({ status: 'ok' })
  return String(reply.works_id)
}

describe('the stand-in site', () => {
  test('a published work walks every area, its counts read back from what was done', async () => {
    const site = 'walk'
    const id = await publish(site)
    const detail = async () => (await post(site, '/app_works_detail.php', { works_id: id, G_mem_id: login.mem_id, tokenVx: login.tokenVx })).works ?? {}
    const info = async () => (await post(site, '/app_works_other_info.php', { ...login, id, type: 'works' })).info ?? {}
    expect(await detail()).toMatchObject({ works_h1: '江村晚眺', works_intro: '舟过&lt;江村&gt;<br>小记', cm_count: 0, tj_count: 0, favo_count: 0, works_click: 1, collection_id: 204 })

    // Comments and follow-ups.
    const comment = await post(site, '/ajax_works_cm.php', { ...login, works_id: id, content: '好诗' })
    expect(comment).toMatchObject({ status: 'ok' })
    expect(await post(site, '/ajax_works_follow_cm.php', { ...login, works_id: id, id: String(comment.id), cm_follow: '谢谢', f_type: '1' })).toMatchObject({ status: 'ok' })
    const thread = await post(site, '/app_load_works_cm_v3_2.php', { id, cursor: '0' })
    expect((thread.listArr as Reply[]).map((c) => c.id)).toEqual([comment.id])

    // A like, its likers and the lists' hearts.
    expect(await post(site, '/ajax_works_digg.php', { ...login, works_id: id })).toMatchObject({ status: 'ok' })
    const likers = await post(site, '/app_get_digger_favoer.php', { ...login, works_id: id, type: 'works', index_id: '0' })
    expect(likers).toMatchObject({ status: 'ok', haveMore: 0, list: [{ mem_id: 10001, mem_name: '示例诗友' }] })
    const feed = await post(site, '/app_works_index.php', { ...login, type: 'works', second_type: 'all', page: '1' })
    expect((feed.listArr as Reply[])[0]).toMatchObject({ works_id: Number(id), works_h1: '江村晚眺' })
    expect((feed.works_digg_arr as unknown[]).map(String)).toContain(id)

    // Tags: the work's, the member's own list and the works under one.
    const tags = (await info()).tags as Array<{ tag_id: number; tag_name: string }>
    expect(tags.map((t) => t.tag_name)).toEqual(['江村', '晚眺'])
    const own = await post(site, '/app_me_tags.php', { ...login, type: 'me', page: '0' })
    expect(own.list?.find((t) => t.tag_name === '江村')).toMatchObject({ works_count: 1 })
    expect((await post(site, '/app_me_tag_works.php', { ...login, tag_id: String(tags[0].tag_id), page: '0' })).list).toEqual([{ works_id: Number(id), works_h1: '江村晚眺' }])

    // Edit: the edit page opens it, the save shows everywhere.
    expect(await post(site, '/app_works_detail.php', { ...login, works_id: id, from: 'app_edit', v: '3.0' })).toMatchObject({ status: 'ok', works: { works_h1: '江村晚眺' } })
    expect(await post(site, '/app_me_works_edit.php', { ...login, works_id: id, works_h1: '江村晚望', works_type: '五绝', works_intro: '', works_content: content, muban: '0', collection_id: '204' })).toMatchObject({ status: 'ok' })

    // The own list, first of the member's works.
    const list = await post(site, '/app_space_get_works.php', { mem_id: login.mem_id, G_mem_id: login.mem_id, tokenVx: login.tokenVx, page: '1' })
    expect(list.list?.[0]).toMatchObject({ works_id: Number(id), works_h1: '江村晚望' })

    // A favourite: the favourites page, the heart and the count.
    expect(await post(site, '/ajax_works_favo.php', { ...login, works_id: id })).toMatchObject({ status: 'ok' })
    const favourites = await post(site, '/app_me_favo.php', { ...login, type: 'works', page: '0' })
    expect(favourites.list?.[0]).toMatchObject({ works_id: Number(id), works_h1: '江村晚望', owner_id: 10001 })
    expect(await info()).toMatchObject({ digged: 1, favoed: 1 })

    // Readers: every reading counts, the member heads the recent readers.
    expect(await detail()).toMatchObject({ works_h1: '江村晚望', cm_count: 2, tj_count: 1, favo_count: 1, works_click: 2 })
    expect((await info()).visitor).toEqual([{ visitor_id: 10001, mem_face: '', mem_name: '示例诗友' }])

    // Collections: the work is in the one it was published to, and moves with the collection's move.
    const works = async (collection: string) => (await post(site, '/app_load_wenji_works.php', { ...login, collection_id: collection })).listArr as Reply[]
    expect(await works('204')).toEqual([{ works_id: Number(id), works_h1: '江村晚望' }])
    expect(await post(site, '/app_wenji_do.php', { ...login, type: 'move', collection_id: '203', works_id: id, multiple: '0' })).toMatchObject({ status: 'ok' })
    expect((await works('203'))[0]).toEqual({ works_id: Number(id), works_h1: '江村晚望' })
    expect(await detail()).toMatchObject({ collection_id: 203 })

    // Previous and next of the author's list and of the collection's.
    const neighbour = (listType: string, direction: string, extra: Record<string, string> = {}) =>
      post(site, '/ajax_app_pre_next_works_v3.php', { G_mem_id: login.mem_id, tokenVx: login.tokenVx, id, type: 'works', listType, mem_id: '10001', direction, ...extra })
    expect(await neighbour('authorWorks', 'next')).toMatchObject({ status: 'ok', id: 0 })
    expect(await neighbour('authorWorks', 'pre')).toMatchObject({ status: 'ok', id: 5101 })
    expect(await neighbour('my_wenji_detail', 'pre', { collection_id: '203' })).toMatchObject({ status: 'ok', id: 5007 })

    // A deleted work is gone from every endpoint.
    expect(await post(site, '/app_me_works_do.php', { ...login, works_id: id, do: 'del' })).toMatchObject({ status: 'ok' })
    expect(await post(site, '/app_works_detail.php', { works_id: id })).toMatchObject({ status: 'noItem' })
    expect(await post(site, '/ajax_works_cm.php', { ...login, works_id: id, content: '还在吗' })).toMatchObject({ status: 'noItem' })
    expect((await post(site, '/app_me_favo.php', { ...login, type: 'works', page: '0' })).list?.[0].works_id).not.toBe(Number(id))
    expect((await works('203')).map((w) => w.works_id)).not.toContain(Number(id))
  })

  test('a seeded work\'s counts follow its thread and its records, never its id', async () => {
    const site = 'seeded'
    for (const id of ['5002', '5003', '5101', '5102']) {
      const work = (await post(site, '/app_works_detail.php', { works_id: id })).works ?? {}
      const thread = (await post(site, '/app_load_works_cm_v3_2.php', { id, cursor: '0' })).listArr as Reply[]
      const shown = thread.reduce((sum, c) => sum + 1 + (c.followCm as unknown[]).length, 0)
      // Threads of ten comments or fewer show whole on their first page.
      if (thread.length < 10) expect(work.cm_count, id).toBe(shown)
      const likers: unknown[] = []
      for (let index = 0; ; ) {
        const batch = await post(site, '/app_get_digger_favoer.php', { ...login, works_id: id, type: 'works', index_id: String(index) })
        likers.push(...(batch.list ?? []))
        index = Number(batch.limit_id)
        if (batch.haveMore !== 1) break
      }
      expect(work.tj_count, id).toBe(likers.length)
    }
  })

  test('each test scope has a site of its own, and a reset starts it from the seed again', async () => {
    const id = await publish('one')
    expect(await post('one', '/app_works_detail.php', { works_id: id })).toMatchObject({ status: 'ok' })
    expect(await post('two', '/app_works_detail.php', { works_id: id })).toMatchObject({ status: 'noItem' })
    resetSites('one')
    expect(await post('one', '/app_works_detail.php', { works_id: id })).toMatchObject({ status: 'noItem' })
  })
})
