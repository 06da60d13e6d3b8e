/*
 * Drives useLikersList against prepared server replies and checks the form fields sent, the rows
 * kept and the flag behind the "加载更多" button. load checks the page query and asks for the first
 * batch at index 0; loadMore then sends the limit_id of the last good batch as index_id. pullDown
 * asks for the first batch again only while none has arrived. Login state is set before each case
 * because its values go out with the requests.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { haveMore, likerFace, likersKinds, useLikersList } from '@/components/likersList/likers'
import { memory } from '../helpers/platform'

const diggs = 'http://server.test/app_get_digger_favoer.php'
const favos = 'http://server.test/app_get_favoer.php'

function row(n: number, face = `home/m${n}.svg`) {
  return { mem_id: n, mem_name: `诗友${n}`, mem_face: face, mem_last_time: '2024-12-01 08:00:00' }
}

/**
 * Form decoding turns each value into a string, which is why the number 42 in loginState is
 * expected as '42'. A request without a body gives an empty record.
 */
function sentTo(url: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url === url)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
}

beforeEach(() => {
  loginState.mem_id = 42
  loginState.mem_token = 't-42'
})

describe('the likers list', () => {
  // The id must be a number other than 0 and the kind one the list knows; a missing id, a missing
  // kind, "pictures" and "abc" are all refused before a request is made.
  test.each([
    [{ works_or_posts: 'works', works_id: '0' }],
    [{ works_or_posts: 'works' }],
    [{ works_or_posts: 'pictures', works_id: '5001' }],
    [{ works_id: '5001' }],
    [{ works_or_posts: 'works', works_id: 'abc' }],
  ])('the query %j shows "参数错误！" and sends nothing', async (query) => {
    const list = useLikersList(likersKinds.digg)
    list.load(query)
    await flushPromises()
    expect(memory().lastModal()?.content).toBe('参数错误！')
    expect(memory().records.requests).toEqual([])
    // A refused query must also leave the later calls idle, or they would send a request without a
    // valid id.
    await list.loadMore()
    await list.pullDown()
    expect(memory().records.requests).toEqual([])
  })

  test('batches are appended over the limit_id cursor; the request sends no v', async () => {
    // Replies are prepared in reverse: the one added last answers first, and a reply passed with
    // true is used up by one request. Here the limit_id 20 batch comes first, then the one with
    // 40.
    memory().reply(diggs, { body: { status: 'ok', list: [row(3)], haveMore: 0, limit_id: 40 } }, true)
    memory().reply(diggs, { body: { status: 'ok', list: [row(1), row(2)], haveMore: 1, limit_id: 20 } }, true)
    const list = useLikersList(likersKinds.digg)
    list.load({ works_or_posts: 'posts', works_id: '7001' })
    await flushPromises()
    expect(list.more.value).toBe(true)
    await list.loadMore()
    // The second index_id is the 20 from the first reply, not the number of rows received, which
    // is 2. Comparing whole records also proves that no further field, such as v, is sent.
    expect(sentTo(diggs)).toEqual([
      { mem_id: '42', tokenVx: 't-42', works_id: '7001', type: 'posts', index_id: '0' },
      { mem_id: '42', tokenVx: 't-42', works_id: '7001', type: 'posts', index_id: '20' },
    ])
    // The server rows carry numbers; the list turns mem_id into text.
    expect(list.rows.value.map((r) => r.mem_id)).toEqual(['1', '2', '3'])
    expect(list.more.value).toBe(false)
    expect(memory().records.loading[0].shown).toBe(true)
  })

  test('"加载更多" while a batch loads asks nothing more, so no batch comes twice', async () => {
    // The delay keeps this batch pending long enough for a second loadMore to arrive while it is
    // under way.
    memory().reply(favos, { body: { status: 'ok', list: [row(2)], haveMore: true, limit_id: 2 }, delay: 10 })
    memory().reply(favos, { body: { status: 'ok', list: [row(1)], haveMore: true, limit_id: 1 } }, true)
    const list = useLikersList(likersKinds.favo)
    list.load({ works_or_posts: 'works', works_id: '5001' })
    await flushPromises()
    // Deliberately not awaited here: awaiting it would end the batch before the second call, and
    // the overlap would go untested.
    const first = list.loadMore()
    await list.loadMore()
    await first
    // Three calls, two requests: load sends 0, the first loadMore sends 1, and the overlapping one
    // sends nothing.
    expect(sentTo(favos).map((f) => f.index_id)).toEqual(['0', '1'])
    expect(list.rows.value).toHaveLength(2)
  })

  test('an empty batch with the flag set keeps the button and moves the index', async () => {
    memory().reply(diggs, { body: { status: 'ok', list: [row(21)], haveMore: 0, limit_id: 21 } }, true)
    memory().reply(diggs, { body: { status: 'ok', list: [], haveMore: '1', limit_id: 20 } }, true)
    const list = useLikersList(likersKinds.digg)
    list.load({ works_or_posts: 'works', works_id: '5001' })
    await flushPromises()
    // Whether more can be loaded depends on the flag alone, not on the row count, so zero rows
    // with haveMore '1' still moves the index to 20.
    expect(list.rows.value).toEqual([])
    expect(list.more.value).toBe(true)
    await list.loadMore()
    expect(sentTo(diggs).map((f) => f.index_id)).toEqual(['0', '20'])
    expect(list.rows.value).toHaveLength(1)
  })

  test('a failed batch keeps the rows, the index and the button, and "加载更多" asks the same batch again', async () => {
    memory().reply(diggs, { body: { status: 'ok', list: [row(2)], haveMore: 0, limit_id: 40 } }, true)
    // Served second: the batch for index 20 fails with the server's message, which becomes the
    // toast.
    memory().reply(diggs, { body: { status: 'no', message: '稍后再试' } }, true)
    memory().reply(diggs, { body: { status: 'ok', list: [row(1)], haveMore: 1, limit_id: 20 } }, true)
    const list = useLikersList(likersKinds.digg)
    list.load({ works_or_posts: 'works', works_id: '5001' })
    await flushPromises()
    await list.loadMore()
    expect(memory().lastToast()?.title).toBe('稍后再试')
    expect(list.rows.value).toHaveLength(1)
    expect(list.more.value).toBe(true)
    await list.loadMore()
    // The index moves only after a good reply, so 20 is sent twice: once for the failure, once for
    // the retry. Moving it earlier would skip a batch.
    expect(sentTo(diggs).map((f) => f.index_id)).toEqual(['0', '20', '20'])
    expect(list.rows.value).toHaveLength(2)
  })

  test('a failed first batch leaves no button; a pull-down asks index 0 again, later ones only stop', async () => {
    // Has no true, so it stays available after the 502 below has answered the first request.
    memory().reply(diggs, { body: { status: 'ok', list: [row(1)], haveMore: 1, limit_id: 20 } })
    memory().reply(diggs, { status: 502, body: {} }, true)
    const list = useLikersList(likersKinds.digg)
    list.load({ works_or_posts: 'works', works_id: '5001' })
    await flushPromises()
    expect(memory().lastToast()?.title).toBe('502，服务器异常')
    expect(list.rows.value).toEqual([])
    expect(list.more.value).toBe(false)
    await list.pullDown()
    expect(list.rows.value).toHaveLength(1)
    await list.pullDown()
    // Two pull-downs but only one extra request: the first repeats index 0 because nothing had
    // arrived, the second finds the batch already there.
    expect(sentTo(diggs).map((f) => f.index_id)).toEqual(['0', '0'])
  })

  // The flag arrives as a boolean, number or string. '0' is the case to watch, since a non-empty
  // string is truthy in JavaScript and a plain truth test would show the button.
  test.each([
    [undefined, false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('haveMore %j means %s', (value, more) => {
    expect(haveMore(value)).toBe(more)
  })

  test('a member without a face shows face.gif; rows that are not records are left out', async () => {
    memory().reply(diggs, { body: { status: 'ok', list: [row(1, ''), 'junk', null, row(2)], haveMore: 0 } })
    const list = useLikersList(likersKinds.digg)
    list.load({ works_or_posts: 'works', works_id: '5001' })
    await flushPromises()
    // Four entries give two rows: the string and the null are dropped, the empty face gets the
    // default picture, and a relative face is put behind the upload folder.
    expect(list.rows.value.map(likerFace)).toEqual(['http://server.test/upload/member/face.gif', 'http://server.test/upload/member/home/m2.svg'])
  })
})
