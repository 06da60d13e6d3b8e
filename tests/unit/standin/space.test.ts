// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerLogin } from '../../../standin/routes/login'
import { register as registerMember } from '../../../standin/routes/member'
import { register as registerFollows } from '../../../standin/routes/follows'
import { register as registerSpace } from '../../../standin/routes/space'
import { register as registerFeeds } from '../../../standin/routes/works-feeds'

/**
 * The handlers are looked up and called directly, with no server or port. Only the routes
 * registered here can be found, so a test that needs another endpoint must register its module
 * first.
 */
const app = new StandinApp()
registerLogin(app)
registerMember(app)
registerFollows(app)
registerSpace(app)
registerFeeds(app)

/**
 * One object plays one browser's session: a test passes the same object to each of its requests,
 * so what a handler writes there is seen by the next one.
 */
type Session = Record<string, unknown>
type Reply = Record<string, unknown> & { list?: Array<Record<string, unknown>>; member?: Record<string, unknown> }

async function post(path: string, session: Session, form: Record<string, string> = {}): Promise<Reply> {
  // A session given a `scope` is answered from that test scope's own site.
  const cookies = typeof session.scope === 'string' ? { LYROVA_TEST: session.scope } : {}
  // A session without `scope` sends no LYROVA_TEST cookie, so tests that change data others read
  // should set one.
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies, session, origin: 'http://standin' }
  // An unregistered path makes find return undefined, and the call then throws a TypeError.
  return (await app.find('POST', path)!(request)) as Reply
}

/**
 * Signs the session in and returns the two fields in the form later requests spread. The id is
 * named `G_mem_id`, so spreading the result does not overwrite the `mem_id` of the member being
 * looked at. A failed login does not throw here; it shows up in the requests that follow.
 */
async function signIn(session: Session): Promise<{ G_mem_id: string; tokenVx: string }> {
  const reply = await post('/app_login.php', session, { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' })
  return { G_mem_id: String(reply.mem_id), tokenVx: String(reply.tokenVx) }
}

describe('the stand-in member space', () => {
  test('a member of the front page has a card, and following raises the fans count in its site only', async () => {
    const mine: Session = { scope: 'mine' }
    const other: Session = { scope: 'other' }
    const login = await signIn(mine)
    const otherLogin = await signIn(other)
    const space = (session: Session, who: typeof login) => post('/app_space_get_member.php', session, { mem_id: '1003', v: '3', ...who })
    // Read before following, as the baseline for both sites: they start from the same seed, so the
    // other site's count can be compared with this one at the end.
    const before = await space(mine, login)
    expect(before).toMatchObject({ status: 'ok', vip: 0, helpFriend: 1, black: 0, member: { mem_name: '摩诘', mem_age: '' } })
    expect(String((before.info as Record<string, unknown>).intro)).toContain('空山新雨后')
    expect((await post('/app_check_friend.php', mine, { friend_mem_id: '1003', session_mem_id: login.G_mem_id, tokenVx: login.tokenVx })).status).toBe('no')
    expect((await post('/ajax_add_friend.php', mine, { friend_mem_id: '1003', ...login })).status).toBe('ok')
    expect((await post('/app_check_friend.php', mine, { friend_mem_id: '1003', session_mem_id: login.G_mem_id, tokenVx: login.tokenVx })).status).toBe('follow')
    expect((await space(mine, login)).member!.fans_count).toBe(Number(before.member!.fans_count) + 1)
    expect((await space(other, otherLogin)).member!.fans_count).toBe(before.member!.fans_count)
  })

  test('a super member shows the album count, gifts with their givers and visitors', async () => {
    const session: Session = {}
    const login = await signIn(session)
    const reply = await post('/app_space_get_member.php', session, { mem_id: '1001', v: '3', ...login })
    expect(reply).toMatchObject({ vip: 1, helpFriend: 0, dalei_title: '诗仙' })
    // toEqual fixes the whole list, so an added gift or a changed order in the seed fails here.
    expect(reply.gifts).toEqual([
      { id: 8501, goods_id: 1, giver_id: 1014, giver_name: '江南烟雨客舟人' },
      { id: 8502, goods_id: 2, giver_id: 1002, giver_name: '少陵野老' },
    ])
    expect((reply.visitor as unknown[]).length).toBeGreaterThan(0)
  })

  test('the gift: "99" answers noMoney; a paid gift ends the offer and gives the card its title "会员" on every load', async () => {
    const session: Session = { scope: 'gift' }
    const login = await signIn(session)
    const gift = (payMonth: string) => post('/ajax_pay_for_friend.php', session, { payMonth, friend_mem_id: '1006', friend_mem_name: '孟襄阳', ...login })
    // The order matters: the refused payment must leave the offer open for the next one to
    // succeed, and only the paid gift makes the third attempt answer 'no'.
    expect((await gift('99')).status).toBe('noMoney')
    expect((await gift('3')).status).toBe('ok')
    expect((await gift('3')).status).toBe('no')
    // The second entry is a new session object in the same scope, as another browser would be. The
    // title must therefore come from the site's data and not from the session that paid.
    for (const browser of [session, { scope: 'gift' }]) {
      expect(await post('/app_space_get_member.php', browser, { mem_id: '1006', v: '3', ...login })).toMatchObject({ helpFriend: 0, mem_title: '会员' })
    }
  })

  test('the black list answers state, and the space then says black', async () => {
    const session: Session = {}
    const login = await signIn(session)
    const first = await post('/ajax_add_blacklist.php', session, { v: '3', black_id: '1006', tokenVx: login.tokenVx })
    const again = await post('/ajax_add_blacklist.php', session, { v: '3', black_id: '1006', tokenVx: login.tokenVx })
    // The outcome is in `state`: adding the same member twice gives 'no' there, while `status`
    // stays 'ok' both times.
    expect([first.state, again.state, again.status]).toEqual(['ok', 'no', 'ok'])
    expect((await post('/app_space_get_member.php', session, { mem_id: '1006', v: '3', ...login })).black).toBe(1)
  })

  test('news come in three batches, then none', async () => {
    const session: Session = {}
    const login = await signIn(session)
    const sizes: number[] = []
    const more: unknown[] = []
    let cursor = '0'
    // Each round asks for what follows the last row of the batch before, starting from '0'. The
    // fourth round is there to see the empty answer.
    for (let i = 0; i < 4; i++) {
      const reply = await post('/app_member_news.php', session, { v: '3', mem_id: '1004', limit_id: cursor, ...login })
      sizes.push(reply.list!.length)
      more.push(reply.more)
      // An empty batch has no last row, so the cursor then stays where it was.
      if (reply.list!.length > 0) cursor = String(reply.list!.at(-1)!.id)
    }
    expect(sizes.slice(0, 3).every((n) => n > 0)).toBe(true)
    expect(sizes[3]).toBe(0)
    // `more` is still 1 with the third batch, although nothing follows it; only the empty answer
    // carries 0, so a reader learns of the end by asking once more.
    expect(more).toEqual([1, 1, 1, 0])
  })

  test("another member's follows come in two pages whose links carry p", async () => {
    const session: Session = {}
    const login = await signIn(session)
    const first = await post('/app_me_friends.php', session, { v: '3', page_version: '2', page: '0', mem_id: '1004', tokenVx: login.tokenVx })
    // The second page is asked for as '2', the number in the link, and not as '1', although the
    // first was asked for as '0'.
    const second = await post('/app_me_friends.php', session, { v: '3', page_version: '2', page: '2', mem_id: '1004', tokenVx: login.tokenVx })
    expect(first.list).toHaveLength(10)
    expect(String(first.pages)).toContain('p="2"')
    expect(second.list!.length).toBeGreaterThan(0)
    expect(second.list!.every((row) => row.friend_mem_id !== 1004)).toBe(true)
  })

  test("another owner's works are searched by keyword", async () => {
    const session: Session = {}
    const login = await signIn(session)
    const reply = await post('/app_space_get_works.php', session, { mem_id: '1004', limit: '0', page: '1', total: '0', keyword: '明月', v: '3.0', ...login })
    expect(reply.status).toBe('ok')
    // The comparison covers the whole list, so a search that ignored the keyword and returned the
    // owner's other works would fail.
    expect(reply.list!.map((row) => row.works_h1)).toEqual(['水调歌头·明月几时有'])
  })
})
