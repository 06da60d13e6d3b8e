// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerGushi } from '../../../standin/routes/gushi'

/**
 * The app is shared by both tests. Requests reach it without a kept session, so a member is known
 * only by the mem_id and tokenVx that a form carries.
 */
const app = new StandinApp()
registerLogin(app)
registerGushi(app)

/**
 * Calls the route's handler directly, with no server in between. A path that was not registered
 * makes `find` give nothing, and the call then throws a TypeError.
 */
async function post(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: {}, session: {}, origin: 'http://standin' }
  return (await app.find('POST', path)!(request)) as Record<string, unknown>
}

/**
 * Both values go through String() because form fields are text, so a test can spread the result
 * straight into a form.
 */
async function signIn(): Promise<{ mem_id: string; tokenVx: string }> {
  const reply = await post('/app_login.php', { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  return { mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) }
}

describe('the stand-in poem search', () => {
  test('an author search pages ten at a time, with pager links carrying p', async () => {
    const first = await post('/app_dorov_search_v3.php', { keyword: '李白', filter: 'author', search: 'custom', page: '1' })
    // With ten rows a page, 34 hits fill three pages and leave 4 for the fourth, which is why page
    // 4 below has four authors.
    expect(first.total).toBe(34)
    expect((first.listArr as unknown[]).length).toBe(10)
    expect(first.pages).toContain('<a href="#p2" p="2">2</a>')
    const last = await post('/app_dorov_search_v3.php', { keyword: '李白', filter: 'author', search: 'custom', page: '4' })
    expect((last.listArr as Array<{ author: string }>).map((r) => r.author)).toEqual(['李白', '李白', '李白', '李白'])
    expect(last.keyword_arr).toEqual(['李白'])
  })

  test('a member keeps favourites; the list and the ids come back with the search', async () => {
    const login = await signIn()
    expect(await post('/zd/ajax_favo_dorov.php', { ...login, type: '1', id: '10011' })).toMatchObject({ status: 'ok' })
    await post('/zd/ajax_favo_dorov.php', { ...login, type: '1', id: '10002' })
    // Type '1' adds a favourite and '0' takes it away, so 10002 comes and goes and only 10011 is
    // left.
    await post('/zd/ajax_favo_dorov.php', { ...login, type: '0', id: '10002' })
    const favo = await post('/app_dorov_search_v3.php', { ...login, keyword: '', filter: 'content', search: 'favo', page: '1' })
    expect((favo.listArr as Array<{ id: string }>).map((r) => r.id)).toEqual(['10011'])
    // The same id is text in the rows but a number in favo_ids.
    expect(favo.favo_ids).toEqual([10011])
    expect(await post('/zd/ajax_favo_dorov.php', { mem_id: '5', tokenVx: 'forged', type: '1', id: '10011' })).toMatchObject({ status: 'login' })
  })
})
