/*
 * Exercises the page of a member's collections: listing, opening, adding, deleting and renaming.
 * Most cases start from loaded(), which fills the page with two rows, then register a reply, call
 * one action and compare the request, the rows and the message shown. The changing actions share
 * one address and differ by the type field, and rows change according to the server's reply rather
 * than the input. Two cases mount the screen to check reloading and the popup.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import MyWenji from '@/pages/my_wenji.vue'
import { deleteRefusedText, useCollectionsPage, type CollectionRow } from '@/pages/my_wenji/collectionsPage'
import { parseRouteUrl } from '@/platform/host/stack'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { answer, sent, settle, signIn, toasts } from './memberLists'

const listPath = '/app_load_wenji.php'
const doPath = '/app_wenji_do.php'
/**
 * One id is a number and the other is text, as replies may bring either; the page is expected to
 * hold both as text. The counts 5 and 0 give one row that cannot be deleted and one that can.
 */
const seed = [
  { collection_id: 201, collection_name: '默认文集', count: 5 },
  { collection_id: '204', collection_name: '旧作', count: 0 },
]

beforeEach(() => {
  signIn()
  memory().storage.set('mem_id', 10001)
})

async function loaded() {
  const page = useCollectionsPage()
  // The reply has to be registered before load(), which sends the request.
  answer(listPath, { status: 'ok', listArr: seed })
  page.load()
  await settle()
  return page
}

const names = (page: ReturnType<typeof useCollectionsPage>) => page.collections.value.map((c) => c.collection_name)
const alerts = () => memory().records.modals.map((m) => m.content)

describe('collections list', () => {
  test('the list with counts; "no" empties it; a failure is a 5-second toast and keeps it', async () => {
    const page = await loaded()
    expect(sent(listPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok' }])
    expect(page.collections.value).toEqual<CollectionRow[]>([
      { collection_id: '201', collection_name: '默认文集', count: 5 },
      { collection_id: '204', collection_name: '旧作', count: 0 },
    ])
    // A failed request says nothing about the collections, so the rows stay. The 'no' status
    // further down is an answer, meaning there are none, so it empties the list and its message is
    // not shown.
    memory().fail(listPath, 'request:fail 连接被重置', true)
    await page.loadCollections()
    await settle()
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: 'request:fail 连接被重置', duration: 5000 })
    expect(page.collections.value).toHaveLength(2)
    answer(listPath, { status: 'no', message: '还没有文集' })
    await page.loadCollections()
    expect(page.collections.value).toEqual([])
    expect(toasts()).not.toContain('还没有文集')
  })

  test('every show after the first reloads the list', async () => {
    answer(listPath, { status: 'ok', listArr: seed })
    const { wrapper, context } = await mountPage(MyWenji, 'pages/my_wenji')
    await settle()
    // Opening the page must ask once, not once for loading and again for the first show.
    expect(sent(listPath)).toHaveLength(1)
    // A single row with a changed count shows that a reload replaces the list: the header goes to
    // 1/100 instead of keeping the second row.
    answer(listPath, { status: 'ok', listArr: [{ ...seed[0], count: 3 }] })
    context.deliver('show', undefined)
    await settle()
    expect(sent(listPath)).toHaveLength(2)
    expect(wrapper.find('.count').text()).toBe('3篇')
    expect(wrapper.find('.head').text()).toContain('文集数量：1/100')
  })

  test('a collection opens its works with the name encoded', async () => {
    const page = await loaded()
    await page.openCollection({ collection_id: '204', collection_name: '山&水#2', count: 0 })
    const { route, query } = parseRouteUrl(memory().records.navigations.at(-1)!.url)
    expect([route, query.collection_id, decodeURIComponent(query.collection_name)]).toEqual(['pages/my_wenji_detail', '204', '山&水#2'])
  })
})

describe('adding a collection', () => {
  test('a blank name is a modal box; the form stays open and nothing is sent', async () => {
    const page = await loaded()
    page.showAddForm()
    page.newName.value = '   '
    await page.addCollection()
    expect(alerts()).toEqual(['请输入文集的名称'])
    // The field is '' and no longer three spaces: trimming is written back even when the name is
    // rejected.
    expect([page.addFormShown.value, page.newName.value]).toEqual([true, ''])
    expect(sent(doPath)).toEqual([])
  })

  test('ok: the trimmed name is sent, the new row appended, the field emptied and the form closed', async () => {
    const page = await loaded()
    page.showAddForm()
    page.newName.value = ' 山水 '
    answer(doPath, { status: 'ok', arr: { collection_id: 205, collection_name: '山水', count: 0 } })
    await page.addCollection()
    expect(sent(doPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', type: 'add', collection_name: '山水' }])
    expect(names(page)).toEqual(['默认文集', '旧作', '山水'])
    expect([page.addFormShown.value, page.newName.value, alerts()]).toEqual([false, '', ['添加成功!']])
  })

  // The arrange steps are functions because the table is built while tests are collected, before
  // beforeEach runs. The HTTP 500 row has a body with status 'ok' to show that the HTTP status is
  // decisive.
  test.each<[string, () => void, string]>([
    ['refused', () => answer(doPath, { status: 'no', message: '已有同名的文集' }), '已有同名的文集'],
    ['HTTP 500', () => answer(doPath, { status: 'ok' }, 500), '500，服务器异常'],
    ['failed', () => memory().fail(doPath, 'request:fail 连接被重置', true), 'request:fail 连接被重置'],
  ])('%s: a toast, the form closes and the name stays for the next opening', async (_, arrange, text) => {
    const page = await loaded()
    page.showAddForm()
    page.newName.value = '山水'
    arrange()
    await page.addCollection()
    await settle()
    expect(toasts().at(-1)).toBe(text)
    // The typed name survives the failure although the form closes, so the member need not type it
    // again; success empties the field instead.
    expect([page.addFormShown.value, page.newName.value, names(page)]).toEqual([false, '山水', ['默认文集', '旧作']])
  })
})

describe('deleting a collection', () => {
  test('one holding works sends nothing and says so for 5 seconds', async () => {
    const page = await loaded()
    // The refusal comes from the count of 5 already held by the page, without asking the server.
    await page.deleteCollection(page.collections.value[0])
    expect(sent(doPath)).toEqual([])
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: deleteRefusedText, duration: 5000 })
    expect(memory().records.modals).toEqual([])
  })

  test('an empty one goes without a question; the row of the reply\'s id (as text) leaves', async () => {
    const page = await loaded()
    // The reply's id is the number 204 while the row holds '204'; comparing without converting to
    // text would leave the deleted row on screen.
    answer(doPath, { status: 'ok', collection_id: 204 })
    await page.deleteCollection(page.collections.value[1])
    expect(sent(doPath)).toEqual([{ v: '3', tokenVx: 'tok', type: 'del', collection_id: '204' }])
    expect(memory().records.modals).toEqual([])
    expect(names(page)).toEqual(['默认文集'])
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
  })

  test('a refusal keeps the row', async () => {
    const page = await loaded()
    answer(doPath, { status: 'no', message: '此文集内还有作品，不能删除' })
    await page.deleteCollection(page.collections.value[1])
    expect(names(page)).toEqual(['默认文集', '旧作'])
    expect(toasts().at(-1)).toBe('此文集内还有作品，不能删除')
  })
})

describe('renaming a collection', () => {
  // Unlike adding, where a blank name keeps the form open behind a modal box, renaming closes the
  // popup first and then shows a toast.
  test('a blank name: the popup has closed, then a toast; nothing is sent', async () => {
    const page = await loaded()
    page.openRename(page.collections.value[1])
    expect(page.rename).toEqual({ visible: true, id: '204', name: '旧作' })
    page.rename.name = '  '
    await page.renameCollection()
    expect(page.rename.visible).toBe(false)
    expect(toasts()).toEqual(['文集名称不能为空'])
    expect(sent(doPath)).toEqual([])
  })

  test('ok: the name goes as typed and the row of the reply\'s id takes the reply\'s name', async () => {
    const page = await loaded()
    page.openRename(page.collections.value[1])
    // The spaces are sent as typed, whereas adding trims. The row ends up without them because it
    // takes the name from the reply.
    page.rename.name = ' 少作 '
    answer(doPath, { status: 'ok', collection_id: '204', arr: { collection_name: '少作' } })
    await page.renameCollection()
    expect(sent(doPath)).toEqual([{ v: '3', tokenVx: 'tok', type: 'edit', collection_name: ' 少作 ', collection_id: '204' }])
    expect(names(page)).toEqual(['默认文集', '少作'])
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  test('the screen: the popup hides at once when "确定" is tapped', async () => {
    answer(listPath, { status: 'ok', listArr: seed })
    const { wrapper } = await mountPage(MyWenji, 'pages/my_wenji')
    await settle()
    // Index 3 is the rename icon of the second row, which the prefilled '旧作' confirms. Adding or
    // removing icons on the screen would shift this index.
    await wrapper.findAll('.icon')[3].trigger('click')
    expect((wrapper.find('.popup-panel input').element as HTMLInputElement).value).toBe('旧作')
    await wrapper.find('.popup-panel input').setValue('少作')
    // The 20 ms delay separates the tap from the reply, so the popup seen gone right after the
    // click was hidden without waiting for the server.
    answer(doPath, { status: 'ok', collection_id: 204, arr: { collection_name: '少作' } }, 200, 20)
    await wrapper.find('.popup-confirm').trigger('click')
    expect(wrapper.find('.popup-panel').exists()).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 40))
    await settle()
    expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(['《默认文集》', '《少作》'])
  })
})
