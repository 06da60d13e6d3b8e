/*
 * Checks the gift screen both as a mounted page and through useGiftsPage alone. The mounted tests
 * cover what a tile shows and where its parts lead, for received and for given gifts; the others
 * cover which page is asked when, and what stays after a failure. Tab 0 is sent as type 1 and tab
 * 1 as type 2, and selecting a tab asks for its list again instead of reusing the rows.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import MyGift from '@/pages/my_gift.vue'
import { useGiftsPage } from '@/pages/my_gift/giftsPage'
import { parseRouteUrl } from '@/platform/host/stack'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn } from './memberLists'

const giftPath = '/app_me_gift.php'
/**
 * The second gift has no datetime and has markup in its words, to cover the missing date and the
 * display of tags as plain text.
 */
const received = [
  { id: 1, goods_id: 3, giver_id: 1004, giver_name: '东坡居士', mem_id: 10001, mem_name: '示例诗友', datetime: '2026-12-28 21:30:00', words: '以诗会友' },
  { id: 2, goods_id: 7, giver_id: 1005, giver_name: '易安居士', mem_id: 10001, mem_name: '示例诗友', words: '<b>好诗</b>' },
]
/**
 * Here the signed-in member is the giver, goods_id is a string and the words are empty, so the
 * tile has to name mem_name and leave the words out.
 */
const given = [{ id: 3, goods_id: '5', giver_id: 10001, giver_name: '示例诗友', mem_id: 1012, mem_name: '容若', datetime: '2026-12-01', words: '' }]

beforeEach(() => {
  signIn()
  memory().storage.set('mem_id', 10001)
})

/**
 * Splits the newest navigation into route and query and decodes the values, because the web page's
 * address is itself percent-encoded inside the query. Fails when nothing has been opened.
 */
function lastOpened(): Record<string, string> {
  const { route, query } = parseRouteUrl(memory().records.navigations.at(-1)!.url)
  return { route, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)])) }
}

describe('gifts', () => {
  test('received tiles: picture, giver, date only, words as text, and "回赠" to the store with the giver\'s id', async () => {
    answer(giftPath, { status: 'ok', list: received, pages: '<span>共2条</span>' })
    const { wrapper } = await mountPage(MyGift, 'pages/my_gift')
    await settle()
    expect(sent(giftPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', page_version: '2', type: '1', page: '0' }])
    const tiles = wrapper.findAll('.tile')
    // The picture is named after goods_id, not the gift's own id: goods 3 gives 3.jpg.
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(['http://server.test/images/store/3.jpg', 'http://server.test/images/store/7.jpg'])
    expect(tiles.map((t) => t.find('.name').text())).toEqual(['东坡居士', '易安居士'])
    // The time of day is cut from '2026-12-28 21:30:00'; without a datetime the element is absent,
    // not empty.
    expect(tiles.map((t) => t.find('.date').exists() ? t.find('.date').text() : null)).toEqual(['2026-12-28', null])
    expect(tiles[1].find('.words').text()).toBe('<b>好诗</b>')
    // Together with the text check this proves that the tags are displayed as characters and not
    // rendered.
    expect(tiles[1].find('.words b').exists()).toBe(false)
    await tiles[1].find('.back').trigger('click')
    // friend_id is 1005, the giver of the second tile, so the store knows whom the return gift is
    // for.
    expect(lastOpened()).toMatchObject({ route: 'pages/web', url: 'http://server.test/store.php?friend_id=1005', title: '回赠礼物', needLogin: '1' })
    await tiles[0].find('.picture').trigger('click')
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/space?mem_id=1004')
  })

  test('given tiles name the receiver, open the receiver\'s space and offer no "回赠"', async () => {
    answer(giftPath, { status: 'ok', list: received, pages: '' })
    const { wrapper } = await mountPage(MyGift, 'pages/my_gift')
    await settle()
    answer(giftPath, { status: 'ok', list: given, pages: '' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    const tile = wrapper.find('.tile')
    expect([tile.find('.name').text(), tile.find('.date').text(), tile.find('.back').exists(), tile.find('.words').exists()]).toEqual(['容若', '2026-12-01', false, false])
    await tile.find('.name').trigger('click')
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/space?mem_id=1012')
    await wrapper.find('.store .link').trigger('click')
    expect(lastOpened()).toMatchObject({ route: 'pages/web', url: 'http://server.test/store.php', title: '逛一逛' })
  })

  test('every tab selection asks page 0 of its tab; pull-down asks the current tab again', async () => {
    const page = useGiftsPage()
    answer(giftPath, { status: 'ok', list: received, pages: '' })
    page.load()
    await settle()
    answer(giftPath, { status: 'ok', list: given, pages: '' })
    page.selectTab(1)
    await settle()
    answer(giftPath, { status: 'ok', list: received, pages: '' })
    page.selectTab(0)
    await settle()
    answer(giftPath, { status: 'ok', list: received, pages: '' })
    // Moves the received tab to page 2, so that the pull-down below can be seen to return to page
    // 0 instead of repeating page 2.
    await page.loadGiftsPage(2)
    answer(giftPath, { status: 'ok', list: [], pages: '' })
    await page.pullDown()
    expect(sent(giftPath).map((f) => [f.type, f.page])).toEqual([['1', '0'], ['2', '0'], ['1', '0'], ['1', '2'], ['1', '0']])
    expect(page.lists[0].rows.value).toEqual([])
  })

  test('a tab without gifts shows "暂无数据" with its pager; a failure leaves the tiles', async () => {
    answer(giftPath, { status: 'ok', list: [], pages: '<span>共0条</span>' })
    const { wrapper } = await mountPage(MyGift, 'pages/my_gift')
    await settle()
    expect([wrapper.find('.empty').text(), wrapper.find('.pages').text()]).toEqual(['暂无数据', '共0条'])
    answer(giftPath, { status: 'ok', list: received, pages: '' })
    // Tapping the tab that is already selected also loads it again, which the test uses to replace
    // the empty list and then to provoke the failure.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    // The body says ok, but the HTTP status decides: the reply counts as a failure and both tiles
    // stay.
    answer(giftPath, { status: 'ok' }, 502)
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(memory().records.toasts.at(-1)?.title).toBe('502，服务器异常')
    expect(wrapper.findAll('.tile')).toHaveLength(2)
  })
})
