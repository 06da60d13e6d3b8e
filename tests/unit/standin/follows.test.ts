import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerFollows } from '../../../standin/routes/follows'
import { register as registerFavourites } from '../../../standin/routes/favourites'

const app = new StandinApp()
registerFollows(app)
registerFavourites(app)

type Reply = Record<string, unknown> & { list?: Array<Record<string, unknown>>; listArr?: Array<Record<string, unknown>> }

/**
 * The form comes after the default token, so a test can replace it with an empty one. An
 * unregistered path throws with its name.
 */
async function post(session: Record<string, unknown>, path: string, form: Record<string, string>): Promise<Reply> {
  const handler = app.find('POST', path)
  if (handler === undefined) throw new Error(`no ${path}`)
  // A session given a `scope` is answered from that test scope's own site.
  const cookies = typeof session.scope === 'string' ? { LYROVA_TEST: session.scope } : {}
  const request = { method: 'POST', path, query: {}, form: { tokenVx: 't', ...form }, files: {}, headers: {}, cookies, session, origin: '' } as StandinRequest
  return (await handler(request)) as Reply
}

const own = { v: '3', mem_id: '10001' }

describe('stand-in follows and favourites', () => {
  test('a feed comes in three batches, then an empty one with the cursor 0', async () => {
    const session = {}
    const seen: unknown[] = []
    let limit = '0'
    const sizes: number[] = []
    // Four requests for three batches: 3 + 3 + 2 works, then one more to see what the feed answers
    // after its end.
    for (let i = 0; i < 4; i++) {
      const reply = await post(session, '/ajax_load_space_news.php', { ...own, type: 'myFocusWorks', limit_id: limit, owner_name: '示例诗友' })
      sizes.push(reply.listArr!.length)
      seen.push(...reply.listArr!.map((r) => r.works_id))
      // Each reply's cursor starts the next request. The last one is 0, the same value that asks
      // for the beginning, so a caller must stop on the empty batch.
      limit = String(reply.limit_id)
    }
    expect(sizes).toEqual([3, 3, 2, 0])
    expect(limit).toBe('0')
    // Eight different works out of eight received: no batch repeats one of another.
    expect(new Set(seen).size).toBe(8)
  })

  test('an unfollow leaves the friends list and the works feed, in its site only', async () => {
    // Two scopes give two sites in the one app, so the unfollow in the first can be checked
    // against the second.
    const mine = { scope: 'mine' }
    const other = { scope: 'other' }
    const before = await post(mine, '/app_me_friends.php', { ...own, page: '0' })
    expect(before.list!.map((r) => r.friend_mem_id)).toEqual([1004, 1005, 1001, 1012])
    expect((await post(mine, '/ajax_del_friend.php', { friend_mem_id: '1004' })).status).toBe('ok')
    // A second unfollow is refused because the friend is already gone, and the list below has lost
    // just the one entry.
    expect((await post(mine, '/ajax_del_friend.php', { friend_mem_id: '1004' })).status).toBe('no')
    const after = await post(mine, '/app_me_friends.php', { ...own, page: '0' })
    expect(after.list!.map((r) => r.friend_mem_id)).toEqual([1005, 1001, 1012])
    const works = await post(mine, '/ajax_load_space_news.php', { ...own, type: 'myFocusWorks', limit_id: '0' })
    // The feed leaves out the works of 1004 at once, with no further call between.
    expect(works.listArr!.some((r) => r.mem_id === 1004)).toBe(false)
    expect((await post(other, '/app_me_friends.php', { ...own, page: '0' })).list).toHaveLength(4)
  })

  test('fans come ten to a page with a pager whose links carry their page', async () => {
    const session = {}
    const first = await post(session, '/app_me_fans.php', { ...own, page: '0' })
    const second = await post(session, '/app_me_fans.php', { ...own, page: '2' })
    // Twelve fans in all; page "0" is the first page and "2" the second.
    expect([first.list!.length, second.list!.length]).toEqual([10, 2])
    // The page number stands both in the p attribute and in the address. The page being shown is
    // bold and not a link.
    expect(first.pages).toContain('<a p="2" href="/my_fans.php?page=2">2</a>')
    expect(second.pages).toContain('<b>2</b>')
  })

  test('favourites: works and posts two pages each; a removal names record and work', async () => {
    const session = {}
    for (const type of ['works', 'posts']) {
      // The eight works and seven posts are both cut at five to a page.
      const pages = await Promise.all(['0', '2'].map((page) => post(session, '/app_me_favo.php', { ...own, type, page })))
      expect(pages.map((p) => p.list!.length)).toEqual(type === 'works' ? [5, 3] : [5, 2])
    }
    const [row] = (await post(session, '/app_me_favo.php', { ...own, type: 'works', page: '0' })).list!
    expect(row).toMatchObject({ id: 8101, works_id: 5007, works_h1: '水调歌头·明月几时有', owner_id: 1004, author_name: '东坡居士' })
    // The record exists, but under works: naming it as a post is refused and must leave it in
    // place for the next call to remove.
    expect((await post(session, '/ajax_del_favo.php', { type: 'posts', id: '8101', obj_id: '5007' })).status).toBe('no')
    expect((await post(session, '/ajax_del_favo.php', { type: 'works', id: '8101', obj_id: '5007' })).status).toBe('ok')
    // The list closes up after the removal, and the next record becomes the first.
    expect((await post(session, '/app_me_favo.php', { ...own, type: 'works', page: '0' })).list![0].id).toBe(8102)
  })

  test('a request without a token is asked to sign in', async () => {
    // The empty token replaces the helper's default; the member id is still sent and does not
    // suffice.
    expect((await post({}, '/app_me_black_v3.php', { ...own, tokenVx: '' })).status).toBe('login')
  })
})
