// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerReactions } from '../../../standin/routes/reactions'
import { register as registerExtras } from '../../../standin/routes/work-extras'
import { register as registerWorks } from '../../../standin/routes/works'

const app = new StandinApp()
/**
 * Filled by the login in beforeAll and empty while the tests are being collected, so a test.each
 * table cannot use it.
 */
let token = ''

/** A request answered from the site of the test scope `scope`. */
async function post(path: string, form: Record<string, string>, scope = 'extras'): Promise<Record<string, unknown>> {
  const handler = app.find('POST', path)
  // Names the path when a route module has not been registered, which is easier to trace than a
  // call on undefined.
  if (handler === undefined) throw new Error(`no handler for ${path}`)
  // The session is new and empty for each request, so nothing is carried over in it. Who is asking
  // comes from the form's member id and token, and what was done before comes from the scope's
  // site.
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: { LYROVA_TEST: scope }, session: {}, origin: 'http://standin.test' }
  return (await handler(request)) as Record<string, unknown>
}

beforeAll(async () => {
  registerLogin(app)
  registerReactions(app)
  registerExtras(app)
  registerWorks(app)
  // The login runs in the default scope, yet its token is used in the others too, so a token must
  // be valid across scopes.
  const reply = await post('/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  token = String(reply.tokenVx)
})

/**
 * A function, because an object built at load time would keep the empty token.
 */
const me = () => ({ mem_id: '10001', tokenVx: token })
const otherInfo = async (id: string, scope: string, type = 'works') =>
  (await post('/app_works_other_info.php', { ...me(), id, type }, scope)).info as Record<string, unknown>

describe('the work page endpoints of the stand-in', () => {
  // "next" asks for the newer neighbour ("上一首"), "pre" for the older one, within the list the work came from.
  test.each([
    ['latestWorks', 'next', '5003', 5004, {}],
    ['latestWorks', 'pre', '5003', 5002, {}],
    ['latestWorks', 'next', '5101', 0, {}],
    ['latestWorks', 'pre', '5001', 0, {}],
    ['zlGood', 'next', '5004', 5007, {}],
    ['zlGood', 'pre', '5004', 5019, {}],
    ['zlGood', 'next', '5007', 0, {}],
    ['authorWorks', 'next', '5003', 5004, { mem_id: '1002' }],
    ['authorWorks', 'next', '5004', 0, { mem_id: '1002' }],
    ['my_wenji_detail', 'pre', '5102', 5001, { collection_id: '201' }],
    ['sanwen', 'pre', '7012', 7011, {}],
  ])('%s: %s of %s is %d', async (listType, direction, id, neighbour, extra) => {
    // `extra` is spread last so that a row's own `mem_id` replaces the '1', as the authorWorks
    // rows need. The sanwen row asks about a post, hence the other type.
    const reply = await post('/ajax_app_pre_next_works_v3.php', { G_mem_id: '10001', tokenVx: token, id, type: listType === 'sanwen' ? 'posts' : 'works', listType, mem_id: '1', direction, ...extra })
    // An id of 0 with status 'ok' means the list ends there. Neighbours follow the list and not
    // the numbers: in zlGood, 5004 has 5007 on its newer side and 5019 on its older one.
    expect(reply).toMatchObject({ status: 'ok', id: neighbour })
  })

  test('a work outside the list it names is refused', async () => {
    // 5001 exists but is not in zlGood. The answer differs from the end of a list, which is 'ok'
    // with id 0.
    const reply = await post('/ajax_app_pre_next_works_v3.php', { G_mem_id: '10001', tokenVx: token, id: '5001', type: 'works', listType: 'zlGood', mem_id: '1', direction: 'next' })
    expect(reply).toMatchObject({ status: 'no' })
  })

  test('the favourites run by favourite id over the member\'s favourites, the newest first', async () => {
    // Done in a scope of its own, because a further favourite there would come between the two ids
    // expected below.
    await post('/ajax_works_favo.php', { ...me(), works_id: '5003' }, 'favourites')
    // The work id is sent as '0': the place in the list is given by `favo_id` alone. Going 'pre'
    // from 8400 reaches 8101, and 'next' from 8101 leads back to 8400.
    const ask = (favo_id: string, direction: string) =>
      post('/ajax_app_pre_next_works_v3.php', { G_mem_id: '10001', tokenVx: token, id: '0', type: 'works', listType: 'favo_works', favo_id, direction }, 'favourites')
    expect(await ask('8400', 'pre')).toMatchObject({ status: 'ok', id: 5007, favo_id: 8101 })
    expect(await ask('8101', 'next')).toMatchObject({ status: 'ok', id: 5003, favo_id: 8400 })
  })

  test('tags, the self-recommendation and its 30 days are the author\'s alone', async () => {
    const scope = 'tags'
    // 5001 is another author's work, so both writes are refused; the last check of this test
    // confirms that its two seeded tags are unchanged.
    expect(await post('/ajax_save_tag.php', { ...me(), works_id: '5001', type: 'works', tags: '山水', removeAll: '0' }, scope)).toMatchObject({ status: 'no' })
    expect(await post('/ajax_works_zijian.php', { ...me(), works_id: '5001', type: 'works' }, scope)).toMatchObject({ status: 'no' })
    const saved = await post('/ajax_save_tag.php', { ...me(), works_id: '5101', type: 'works', tags: '山水 咏月', removeAll: '0' }, scope)
    // The text is split at the space, and the reply gives the tags in the order typed, not by id:
    // 5 comes before 3.
    expect(saved).toEqual({ status: 'ok', message: '', tagsArr: [{ tag_id: 5, tag_name: '山水' }, { tag_id: 3, tag_name: '咏月' }] })
    // A post's tags never land on the work with the same id.
    expect((await otherInfo('7401', scope, 'posts')).tags).toEqual([])
    expect(await post('/ajax_works_zijian.php', { ...me(), works_id: '5101', type: 'works' }, scope)).toMatchObject({ status: 'ok' })
    // The wait belongs to the member and not to the work: 5101 was just recommended, so 5102 is
    // refused with 'time' although it has not been recommended itself.
    expect(await post('/ajax_works_zijian.php', { ...me(), works_id: '5102', type: 'works' }, scope)).toMatchObject({ status: 'time' })
    expect(await otherInfo('5101', scope)).toMatchObject({ tags: saved.tagsArr, zj: 1 })
    // The work not recommended still reports the time of the member's last recommendation, so its
    // page can tell how long the wait is.
    expect(await otherInfo('5102', scope)).toMatchObject({ zj: 0, lastZjTime: expect.stringMatching(/^\d{4}-/) })
    expect((await otherInfo('5001', scope)).tags).toEqual([{ tag_id: 1, tag_name: '思乡' }, { tag_id: 2, tag_name: '明月' }])
  })

  test('the likers of 静夜思 come in batches of 20, as many as its like count, the member first once it likes', async () => {
    const scope = 'likers'
    // Collects a whole list by passing each reply's `limit_id` back as the next `index_id`, until
    // `haveMore` is no longer 1. The path is a parameter because likers and favourers page in the
    // same way.
    const likers = async (path: string) => {
      const all: Array<Record<string, unknown>> = []
      let index = '0'
      for (;;) {
        const reply = await post(path, { ...me(), works_id: '5001', type: 'works', index_id: index }, scope)
        all.push(...(reply.list as Array<Record<string, unknown>>))
        index = String(reply.limit_id)
        if (reply.haveMore !== 1) return all
      }
    }
    const detail = async () => (await post('/app_works_detail.php', { works_id: '5001', G_mem_id: '10001', tokenVx: token }, scope)).works as Record<string, number>
    const before = await detail()
    // The list is counted in full and compared with the work's own number, so the two cannot drift
    // apart unnoticed.
    expect(await likers('/app_get_digger_favoer.php')).toHaveLength(before.tj_count)
    expect((await likers('/app_get_favoer.php')).map((l) => l.mem_id)).toContain(10001)
    expect(await likers('/app_get_favoer.php')).toHaveLength(before.favo_count)
    // The member already likes this work in the seed, so withdrawing comes first: the count drops
    // by one and the member leaves the list. Liking again then puts the member at its head.
    await post('/ajax_works_digg_cancle.php', { ...me(), works_id: '5001' }, scope)
    expect((await detail()).tj_count).toBe(before.tj_count - 1)
    expect((await likers('/app_get_digger_favoer.php')).some((l) => l.mem_id === 10001)).toBe(false)
    await post('/ajax_works_digg.php', { ...me(), works_id: '5001' }, scope)
    expect((await likers('/app_get_digger_favoer.php'))[0]).toMatchObject({ mem_id: 10001, mem_name: '示例诗友' })
    expect(await post('/app_get_favoer.php', { mem_id: '10001', tokenVx: 'wrong', works_id: '5001', type: 'works', index_id: '0' })).toMatchObject({ status: 'login' })
  })
})
