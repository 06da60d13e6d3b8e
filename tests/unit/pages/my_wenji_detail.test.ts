/*
 * Exercises the screen for one collection's works, partly through the composable that holds its
 * state and partly through the mounted page. Replies are registered by path before the call that
 * needs them, settle lets pending work finish, and the recorded requests, toasts, boxes, pickers
 * and navigations are then compared. Rows, ticks, the selection and the chosen target live in one
 * page object, so the tests check that an action on one of them leaves the others consistent. The
 * first group covers loading, ticking and choosing a target; the second covers moving a single
 * work or a whole selection.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import MyWenjiDetail from '@/pages/my_wenji_detail.vue'
import { useCollectionWorksPage } from '@/pages/my_wenji_detail/collectionWorksPage'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn, toasts } from './memberLists'

const worksPath = '/app_load_wenji_works.php'
const doPath = '/app_wenji_do.php'
/**
 * The ids mix numbers with a string on purpose: the tests expect '5001', '5003' and '5005' back,
 * so rows must carry string ids whatever type the reply used.
 */
const works = [
  { works_id: 5001, works_h1: '静夜思' },
  { works_id: '5003', works_h1: '春望' },
  { works_id: 5005, works_h1: '山居秋暝' },
]
/**
 * Collection 5, the one opened by default, stands second. A picker that finds it therefore reports
 * index 1, which can't be confused with an untouched index 0.
 */
const choices = [
  { collection_id: 9, collection_name: '山水' },
  { collection_id: 5, collection_name: '默认文集' },
  { collection_id: '7', collection_name: '绝句' },
]

beforeEach(() => {
  signIn()
})

type Page = ReturnType<typeof useCollectionWorksPage>

/**
 * The reply is registered before load because load sends the request itself and isn't awaited
 * here; settle gives it time to arrive. The default name is percent-encoded UTF-8 for 默认文集, so the
 * page has to decode it before using it as the title.
 */
async function opened(query: Record<string, string> = { collection_id: '5', collection_name: '%E9%BB%98%E8%AE%A4%E6%96%87%E9%9B%86' }): Promise<Page> {
  const page = useCollectionWorksPage()
  answer(worksPath, { status: 'ok', listArr: works, wenji_listArr: choices })
  page.load(query)
  await settle()
  return page
}

/**
 * Ticks are read from the rows and the selection from its own list, so a comparison of both fails
 * when one is updated without the other.
 */
const state = (page: Page) => ({
  ids: page.rows.value.map((r) => r.works_id),
  ticked: page.rows.value.filter((r) => r.checked).map((r) => r.works_id),
  selected: page.selectedWorkIds.value,
})
const alerts = () => memory().records.modals.map((m) => m.content)

describe('a collection\'s works', () => {
  test('the query names the collection and the target; the picker stands at the own collection', async () => {
    const page = await opened()
    expect(sent(worksPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', collection_id: '5' }])
    expect(memory().records.titles).toEqual(['默认文集'])
    expect([page.target.id, page.target.name, page.pickerIndex.value, page.pickerFace.value]).toEqual(['5', '默认文集', 1, '目标文集:《默认文集》'])
    expect(state(page)).toEqual({ ids: ['5001', '5003', '5005'], ticked: [], selected: [] })
  })

  // None of these ids is a positive number, so the mounted page sends no request and sets no
  // title, yet the count line still shows 0.
  test.each([['0'], ['-5'], ['x'], ['']])('collection_id %j: no title, nothing asked, the count 0; pull-down asks collection 0', async (id) => {
    const { wrapper } = await mountPage(MyWenjiDetail, 'pages/my_wenji_detail', { collection_id: id, collection_name: 'x' })
    await settle()
    expect([memory().records.titles, sent(worksPath)]).toEqual([[], []])
    expect(wrapper.find('.head').text()).toBe('此文集作品数量：0')
    // This second page object was never given a query. Its pull-down still posts, with
    // collection_id 0, and the "no" reply must pass without a toast.
    const page = useCollectionWorksPage()
    answer(worksPath, { status: 'no', message: '文集不存在' })
    await page.pullDown()
    expect(sent(worksPath).at(-1)?.collection_id).toBe('0')
    expect(toasts()).toEqual([])
  })

  test('select all, select none and tick changes keep the ticks and the selection together', async () => {
    const page = await opened()
    page.selectAll()
    expect(state(page)).toMatchObject({ ticked: ['5001', '5003', '5005'], selected: ['5001', '5003', '5005'] })
    page.selectNone()
    expect(state(page)).toMatchObject({ ticked: [], selected: [] })
    // Row 2 (5005) is ticked, then row 0 (5001), then row 2 is unticked again, which leaves 5001
    // alone in both places.
    page.tick(page.rows.value[2], true)
    page.tick(page.rows.value[0], true)
    page.tick(page.rows.value[2], false)
    expect(state(page)).toMatchObject({ ticked: ['5001'], selected: ['5001'] })
    // changeTicks takes the complete new list, not an addition: 5001 was ticked before, is absent
    // here, and so loses its tick.
    page.changeTicks(['5003', '5005'])
    expect(state(page)).toMatchObject({ ticked: ['5003', '5005'], selected: ['5003', '5005'] })
  })

  test('a reload clears every tick, so a selection move then asks to select first', async () => {
    const page = await opened()
    page.selectAll()
    answer(worksPath, { status: 'ok', listArr: works, wenji_listArr: choices })
    await page.pullDown()
    expect(state(page)).toMatchObject({ ticked: [], selected: [] })
    // With nothing selected the popup must stay closed; only the box asking for a selection
    // appears.
    page.openSelectionMove()
    expect([alerts(), page.moveShown.value]).toEqual([['请先选择要移动的作品'], false])
  })

  test('a refused reload shows its message and changes nothing; "no" is silent', async () => {
    const page = await opened()
    page.selectAll()
    answer(worksPath, { status: 'login', message: '请先登录' })
    await page.loadCollectionWorks()
    answer(worksPath, { status: 'no', message: '文集不存在' })
    await page.loadCollectionWorks()
    // Two reloads were refused but a single toast is recorded, which proves that "no" added none.
    // The earlier ticks survive both.
    expect(toasts()).toEqual(['请先登录'])
    expect(state(page)).toMatchObject({ ticked: ['5001', '5003', '5005'] })
  })

  test('the picker: the face names the target, a pick sets index, id and name; cancel keeps them', async () => {
    const page = await opened()
    // The first picker is answered with index 2, the second is cancelled by null.
    memory().answerPicker([2], null)
    await page.chooseTarget()
    expect(memory().records.pickers[0]).toMatchObject({ columns: [['山水', '默认文集', '绝句']], selected: [1] })
    expect([page.pickerIndex.value, page.target.id, page.pickerFace.value]).toEqual([2, '7', '目标文集:《绝句》'])
    await page.chooseTarget()
    // The second picker opens at 2, so the earlier pick is remembered as the starting position,
    // and cancelling leaves id 7 in place.
    expect(memory().records.pickers[1].selected).toEqual([2])
    expect(page.target.id).toBe('7')
  })

  test('the screen: the popup\'s face opens the picker; without a target it asks to choose one', async () => {
    answer(worksPath, { status: 'ok', listArr: works, wenji_listArr: choices })
    const { wrapper } = await mountPage(MyWenjiDetail, 'pages/my_wenji_detail', { collection_id: '5', collection_name: 'x' })
    await settle()
    await wrapper.findAll('.move')[0].trigger('click')
    // The face shows the name x from the query although the reply calls collection 5 默认文集: the
    // list's names take over only once a pick is made.
    expect(wrapper.find('.picker-face').text()).toBe('目标文集:《x》 更改')
    memory().answerPicker([0])
    await wrapper.find('.picker-face').trigger('click')
    await settle()
    expect(wrapper.find('.picker-face').text()).toBe('目标文集:《山水》 更改')
    // A page object without a load has no target, so its face is the prompt. Moving then closes
    // the popup and shows a box instead of sending anything.
    const page = useCollectionWorksPage()
    page.openSingleMove({ works_id: '1', works_h1: 'x', checked: false })
    expect(page.pickerFace.value).toBe('点击选择目标文集')
    await page.moveWorks()
    expect([alerts(), page.moveShown.value, sent(doPath)]).toEqual([['请选择目标文集'], false, []])
  })
})

describe('moving works', () => {
  test.each([[5], ['5']])('the own collection as target (%j) is refused without a request', async (id) => {
    const page = await opened({ collection_id: '5', collection_name: 'x' })
    // The list is cut down to the opened collection itself, so picking index 0 makes source and
    // target the same.
    page.collections.value = [{ collection_id: String(id), collection_name: 'x' }]
    page.pickTarget(0)
    page.openSingleMove(page.rows.value[0])
    await page.moveWorks()
    expect(toasts()).toEqual(['您选的目标文集是当前文集，无需移动'])
    expect([sent(doPath), page.moveShown.value]).toEqual([[], false])
  })

  test('a selection moves with one works_ids[] pair per id and no works_id; its rows and ticks leave', async () => {
    const page = await opened()
    page.changeTicks(['5001', '5005'])
    page.openSelectionMove()
    page.pickTarget(0)
    answer(doPath, { status: 'ok' })
    await page.moveWorks()
    // The raw body is compared because turning it into an object would keep just one of the
    // repeated works_ids[] pairs. %5B%5D is the encoded form of the brackets.
    expect(memory().records.requests.find((r) => r.url.endsWith(doPath))?.body).toBe(
      'v=3&tokenVx=tok&type=move&collection_id=9&works_ids%5B%5D=5001&works_ids%5B%5D=5005&multiple=1',
    )
    // Of three rows 5001 and 5005 leave, so 5003 remains. The target stays on 9 after the move.
    expect(state(page)).toEqual({ ids: ['5003'], ticked: [], selected: [] })
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(page.target.id).toBe('9')
  })

  test('the count line drops by the works moved', async () => {
    answer(worksPath, { status: 'ok', listArr: works, wenji_listArr: choices })
    const { wrapper } = await mountPage(MyWenjiDetail, 'pages/my_wenji_detail', { collection_id: '5', collection_name: 'x' })
    await settle()
    expect(wrapper.find('.head').text()).toBe('此文集作品数量：3')
    const boxes = wrapper.findAll('input.tick')
    await boxes[0].setValue(true)
    await boxes[1].setValue(true)
    await wrapper.findAll('.actions .small')[0].trigger('click')
    // Index 2 is collection 7. Index 1 would be the opened collection 5, whose move is refused.
    // The answer has to be set before the tap that opens the picker.
    memory().answerPicker([2])
    await wrapper.find('.picker-face').trigger('click')
    await settle()
    answer(doPath, { status: 'ok' })
    await wrapper.find('.popup-confirm').trigger('click')
    await settle()
    // Two of three works were moved, so the line must go from 3 to 1 without a new list being
    // loaded.
    expect(wrapper.find('.head').text()).toBe('此文集作品数量：1')
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['《山居秋暝》'])
  })

  test('a ticked work moved alone leaves the selection too, so the next selection move does not send it again', async () => {
    const page = await opened()
    page.changeTicks(['5001', '5003'])
    page.pickTarget(0)
    page.openSingleMove(page.rows.value[0])
    answer(doPath, { status: 'ok' })
    await page.moveWorks()
    expect(sent(doPath)[0]).toMatchObject({ type: 'move', collection_id: '9', works_id: '5001', multiple: '0' })
    // 5001 was both ticked and moved alone. It has to leave the rows and the selection together,
    // or the next selection move would send an id that is no longer in this collection.
    expect(state(page)).toEqual({ ids: ['5003', '5005'], ticked: ['5003'], selected: ['5003'] })
    expect(page.singleWorkId.value).toBe('')
    page.openSelectionMove()
    answer(doPath, { status: 'ok' })
    await page.moveWorks()
    // Index 1 is the second move request; its id list holds 5003 alone.
    expect(new URLSearchParams(memory().records.requests.filter((r) => r.url.endsWith(doPath))[1].body).getAll('works_ids[]')).toEqual(['5003'])
  })

  test('a refused move keeps rows and ticks', async () => {
    const page = await opened()
    page.changeTicks(['5001'])
    page.pickTarget(2)
    page.openSelectionMove()
    answer(doPath, { status: 'no', message: '目标文集不存在' })
    await page.moveWorks()
    expect(toasts().at(-1)).toBe('目标文集不存在')
    expect(state(page)).toEqual({ ids: ['5001', '5003', '5005'], ticked: ['5001'], selected: ['5001'] })
  })

  test('a work opens with the collection\'s list kind', async () => {
    const page = await opened()
    await page.openCollectionWork(page.rows.value[1])
    // The listType in the address tells the works page which kind of list the work was opened
    // from.
    expect(memory().records.navigations.at(-1)?.url).toBe('/pages/works?works_or_posts=works&works_id=5003&listType=my_wenji_detail')
  })
})
