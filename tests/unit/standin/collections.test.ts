import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register as registerTags } from '../../../standin/routes/tags'
import { register as registerGifts } from '../../../standin/routes/gifts'
import { register as registerCollections } from '../../../standin/routes/collections'

const app = new StandinApp()
registerTags(app)
registerGifts(app)
registerCollections(app)

type Row = Record<string, unknown>
type Reply = Row & { list?: Row[]; listArr?: Row[]; wenji_listArr?: Row[] }

/**
 * The caller's fields come after the defaults and can replace them. An unregistered path throws
 * with its name, which is easier to trace than a call on undefined.
 */
async function post(session: Record<string, unknown>, path: string, form: Record<string, string>): Promise<Reply> {
  const handler = app.find('POST', path)
  if (handler === undefined) throw new Error(`no ${path}`)
  const request = { method: 'POST', path, query: {}, form: { v: '3', tokenVx: 't', ...form }, files: {}, headers: {}, cookies: {}, session, origin: '' } as StandinRequest
  return (await handler(request)) as Reply
}

/**
 * Spread into requests that need a member; the ones without it either test the refusal or use
 * routes that manage without.
 */
const own = { mem_id: '10001' }

describe('stand-in tags', () => {
  test('the site tags come in three pages, one row without a name, counts above and at 30', async () => {
    const session = {}
    // Page "0" is the first page and "2" the second. Together they hold 20 + 20 + 5 = 45 tags.
    const pages = await Promise.all(['0', '2', '3'].map((page) => post(session, '/app_me_tags.php', { ...own, type: 'all', page })))
    expect(pages.map((p) => p.list!.length)).toEqual([20, 20, 5])
    const all = pages.flatMap((p) => p.list!)
    expect(all.filter((t) => t.tag_name === '')).toHaveLength(1)
    // Two tags lie on either side of 30, one at 31 and one exactly at it, so that a limit there
    // can be seen from both sides.
    expect(all.find((t) => t.tag_name === '明月')?.works_count).toBe(31)
    expect(all.find((t) => t.tag_name === '咏月')?.works_count).toBe(30)
    expect(pages[0].pages).toContain('<a p="2"')
  })

  test('the member\'s tags count its works; a tag\'s works come ten to a page with the total', async () => {
    const session = {}
    const mine = await post(session, '/app_me_tags.php', { ...own, type: 'me', page: '0' })
    // These counts cover the member's own works only: 明月 has 4 here against 31 for the whole site.
    expect(mine.list!.slice(0, 2)).toEqual([
      { tag_id: 1, tag_name: '思乡', works_count: 12 },
      { tag_id: 2, tag_name: '明月', works_count: 4 },
    ])
    // Twelve works at ten to a page leave two on the second, while total still counts all twelve.
    const second = await post(session, '/app_me_tag_works.php', { ...own, tag_id: '1', page: '2' })
    expect([second.list!.length, second.total]).toEqual([2, 12])
    expect(second.list![0]).toEqual({ works_id: 5004, works_h1: '登高' })
    // A tag id of 0 is refused as a bad request; leaving out the member id asks for a sign-in,
    // even though the helper still sends a token.
    expect((await post(session, '/app_me_tag_works.php', { ...own, tag_id: '0', page: '0' })).status).toBe('no')
    expect((await post(session, '/app_me_tags.php', { type: 'me', page: '0' })).status).toBe('login')
  })
})

describe('stand-in gifts', () => {
  test('received gifts name their giver, given ones their receiver; one given gift has no date', async () => {
    const session = {}
    const received = await post(session, '/app_me_gift.php', { ...own, page_version: '2', type: '1', page: '0' })
    const given = await post(session, '/app_me_gift.php', { ...own, page_version: '2', type: '2', page: '0' })
    // In a received gift mem_id is the member itself and the giver has fields of its own; in a
    // given one mem_name is the receiver.
    expect(received.list![0]).toMatchObject({ giver_id: 1004, giver_name: '东坡居士', mem_id: 10001, goods_id: 3, words: '以诗会友' })
    expect(given.list!.map((g) => g.mem_name)).toEqual(['东坡居士', '容若', '江南烟雨客舟人'])
    // The key is absent altogether on the last gift, not empty, so a reader has to allow for a
    // missing field.
    expect(given.list!.map((g) => 'datetime' in g)).toEqual([true, true, false])
    expect((await post(session, '/app_me_gift.php', { ...own, type: '3', page: '0' })).status).toBe('no')
  })

  test('the goods pictures are drawn', async () => {
    const picture = (await app.find('GET', '/images/store/3.jpg')!({} as StandinRequest)) as { contentType: string; body: Buffer }
    // The path ends in .jpg but the picture is a PNG, so the content type must not be taken from
    // the name.
    expect(picture.contentType).toBe('image/png')
    // The end of subarray is exclusive: bytes 1 to 3 hold the letters, after a first byte that is
    // no letter.
    expect(picture.body.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})

describe('stand-in collections', () => {
  // Turns the list into name and count pairs, so a test can compare the whole state at once. Two
  // collections of one name would fall together here.
  const counts = async (session: Record<string, unknown>) =>
    Object.fromEntries((await post(session, '/app_load_wenji.php', own)).listArr!.map((c) => [c.collection_name, c.count]))

  test('add, rename and delete, with their refusals, in this session only', async () => {
    const mine = {}
    const added = await post(mine, '/app_wenji_do.php', { ...own, type: 'add', collection_name: ' 山水 ' })
    // The spaces are trimmed before storing, which is why the same name without them is refused as
    // a duplicate just after.
    expect(added).toMatchObject({ status: 'ok', arr: { collection_id: 205, collection_name: '山水', count: 0 } })
    expect((await post(mine, '/app_wenji_do.php', { ...own, type: 'add', collection_name: '山水' })).status).toBe('no')
    // Eleven characters, which is too long for a name.
    expect((await post(mine, '/app_wenji_do.php', { ...own, type: 'add', collection_name: '一二三四五六七八九十一' })).status).toBe('no')
    const renamed = await post(mine, '/app_wenji_do.php', { type: 'edit', collection_id: '205', collection_name: '山水田园' })
    expect(renamed).toMatchObject({ status: 'ok', collection_id: 205, arr: { collection_name: '山水田园' } })
    // 202 is refused, while 205, added above and still empty, can be deleted.
    expect(await post(mine, '/app_wenji_do.php', { type: 'del', collection_id: '202' })).toMatchObject({ status: 'no' })
    expect(await post(mine, '/app_wenji_do.php', { type: 'del', collection_id: '205' })).toMatchObject({ status: 'ok', collection_id: 205 })
    expect(await counts(mine)).toEqual({ 默认文集: 5, 绝句: 6, 词: 5, 旧作: 0 })
    // A new session shows the four starting collections in order, without a trace of the changes
    // above.
    expect(Object.keys(await counts({}))).toEqual(['默认文集', '绝句', '词', '旧作'])
  })

  test('a single move reads works_id; a selection reads works_ids[] by multiple', async () => {
    const session = {}
    expect((await post(session, '/app_wenji_do.php', { type: 'move', collection_id: '204', works_id: '5002', multiple: '0' })).status).toBe('ok')
    expect((await post(session, '/app_wenji_do.php', { type: 'move', collection_id: '204', 'works_ids[]': '5006', multiple: '1' })).status).toBe('ok')
    // With multiple at 1 the single works_id is not read, so the selection is empty and the move
    // is refused.
    expect((await post(session, '/app_wenji_do.php', { type: 'move', collection_id: '204', works_id: '5009', multiple: '1' })).status).toBe('no')
    expect((await post(session, '/app_wenji_do.php', { type: 'move', collection_id: '999', works_id: '5009', multiple: '0' })).status).toBe('no')
    // Both works came out of 绝句, from 6 to 4, and went into 旧作, from 0 to 2; the refused moves
    // changed nothing.
    expect(await counts(session)).toEqual({ 默认文集: 5, 绝句: 4, 词: 5, 旧作: 2 })
    const works = await post(session, '/app_load_wenji_works.php', { ...own, collection_id: '204' })
    // 5006 comes first although it was moved after 5002.
    expect(works.listArr).toEqual([
      { works_id: 5006, works_h1: '鹿柴' },
      { works_id: 5002, works_h1: '早发白帝城' },
    ])
    expect(works.wenji_listArr).toHaveLength(4)
  })
})
