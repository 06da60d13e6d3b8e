/*
 * Follows the guestbook state through loading, paging, tab changes and deletion, without a
 * component. Replies are registered per tab, then load, selectTab, openPage, pullDown or
 * deleteEntry is awaited and the rows, derived views, requests and scrolls are compared. The two
 * tabs share one endpoint and differ by get_type, and each remembers its own page. Deletion
 * depends on that: it belongs to the tab on which it was asked, and afterwards reloads that tab's
 * page.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { useGuestbook, type GuestbookEntry } from '@/pages/my_guestbook/guestbook'
import { memory } from '../../helpers/platform'

const base = 'http://server.test'
const listPath = '/app_me_guestbook.php'
const deletePath = '/ajax_del_guestbook.php'

/**
 * Decodes the form bodies of the requests whose address ends in the path, in the order they were
 * sent. Values come back as strings; of a repeated field the last one would win.
 */
function fields(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
}

/**
 * Rows 11 and 13 share writer 1002, who has a face in the map, while writer 1004 has none. The
 * emoticon codes and the seconds in guest_time feed the checks on derived text.
 */
const received = [
  { id: 11, guest_id: 1002, guest_name: '少陵野老', owner_id: 10001, guest_time: '2026-12-29 21:14:33', guest_content: '好诗[em_13]', guest_reply: '', works_time: '3小时前' },
  { id: 12, guest_id: 1004, guest_name: '东坡居士', owner_id: 10001, guest_time: '2026-12-28 08:01:00', guest_content: '<b>久违</b>', guest_reply: '谢谢[png_3]', works_time: '昨天' },
  { id: 13, guest_id: 1002, guest_name: '少陵野老', owner_id: 10001, guest_time: '2026-12-27 10:00:00', guest_content: '再来', guest_reply: '', works_time: '三天前' },
]
/**
 * On this tab the signed-in member is the writer, so the person to show is the owner, 1005, whose
 * name the row itself does not carry.
 */
const sent = [{ id: 21, guest_id: 10001, guest_name: '示例诗友', owner_id: 1005, guest_time: '2026-12-26 20:00:59', guest_content: '问好', guest_reply: '', works_time: '四天前' }]

/**
 * Matches on get_type as well as the path, so a reply meant for one tab cannot be taken by a
 * request of the other, even when two are under way. Entries in extra come last and replace the
 * defaults.
 */
function answer(getType: 'me' | 'others', list: unknown[], extra: Record<string, unknown> = {}, delay?: number): void {
  memory().reply(
    (r) => r.url.endsWith(listPath) && new URLSearchParams(String(r.body)).get('get_type') === getType,
    { body: { status: 'ok', list, owner_name: { 1005: '易安居士' }, face: { 1002: 'm1002.jpg', 1005: 'm1005.jpg' }, pages: '<a p="2">2</a>', ...extra }, delay },
    true,
  )
}

beforeEach(() => {
  // Fills the shared login object in place, so code that imported the same object sees the member
  // too.
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
})

/** The guestbook loaded on 我收到的留言, then on page `page` of 给他人的留言. */
async function onOthersPage(page: number) {
  answer('me', received)
  const book = useGuestbook()
  await book.load()
  // Selecting the tab loads its page 0 and openPage loads again, so each of the two needs its own
  // reply. The helper leaves three list requests on record.
  answer('others', sent)
  await book.selectTab(1)
  answer('others', sent)
  await book.openPage(page)
  return book
}

describe('the two tabs', () => {
  test('我收到的留言 shows the writers, their faces, times and talk addresses', async () => {
    // Replaces the default face map with one that knows writer 1002 alone, leaving 1004 to the
    // fallback picture.
    answer('me', received, { face: { 1002: 'm1002.jpg' } })
    const book = useGuestbook()
    await book.load()
    expect(fields(listPath)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', page_version: '2', get_type: 'me', page: '0' }])
    expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
    const [first, second] = book.views.value
    // The time loses its seconds, '21:14:33' becoming '21:14', and gets a non-breaking space on
    // both sides. The ids become strings.
    expect(first).toMatchObject({
      memberId: '1002',
      name: '少陵野老',
      label: '少陵野老',
      faceUrl: `${base}/upload/member/m1002.jpg`,
      time: '\u00a02026-12-29 21:14\u00a0',
      replyHtml: '',
      talkUrl: `${base}/talk.php?hasLogin=1&mem_id=1002#0`,
    })
    // The code's prefix picks the file type: [em_13] becomes 13.gif here, and [png_3] in the
    // second row's reply becomes 3.png.
    expect(first.contentHtml).toBe(`好诗<img src="${base}/images/biaoqing/13.gif" border="0" alt="表情">`)
    expect(second.faceUrl).toBe(`${base}/upload/member/face.gif`)
    expect(second.replyHtml).toBe(`谢谢<img src="${base}/images/biaoqing/3.png" border="0" alt="表情">`)
    expect(book.pager.value).toBe('<a p="2">2</a>')
  })

  test('给他人的留言 names the owner from the map, with the owner\'s face and talk address', async () => {
    answer('me', received)
    const book = useGuestbook()
    await book.load()
    answer('others', sent)
    await book.selectTab(1)
    expect(fields(listPath).map((f) => [f.get_type, f.page])).toEqual([
      ['me', '0'],
      ['others', '0'],
    ])
    // Everything shown belongs to owner_id 1005: the name comes from the owner_name map, the face
    // and talk address from the same id, and the label gets a prefix that the received tab does
    // not use.
    expect(book.views.value[0]).toMatchObject({
      memberId: '1005',
      name: '易安居士',
      label: '写给 易安居士',
      faceUrl: `${base}/upload/member/m1005.jpg`,
      talkUrl: `${base}/talk.php?hasLogin=1&mem_id=1005#0`,
    })
  })

  test('a tab selected again asks its page 0 again', async () => {
    answer('me', received)
    const book = useGuestbook()
    await book.load()
    // One row instead of three, so the length below proves that the second reply replaced the
    // first list.
    answer('me', received.slice(0, 1))
    await book.selectTab(0)
    expect(fields(listPath).map((f) => f.page)).toEqual(['0', '0'])
    expect(book.rows.value).toHaveLength(1)
  })

  test('no messages: empty, and an empty pager', async () => {
    // With nothing to map, owner_name and face arrive as arrays instead of objects, and pages is
    // left out; the pager must then read as an empty string.
    memory().reply(listPath, { body: { status: 'ok', list: [], owner_name: [], face: [] } }, true)
    const book = useGuestbook()
    await book.load()
    expect(book.empty.value).toBe(true)
    expect(book.pager.value).toBe('')
  })

  test('a face that fails becomes face.gif for every row of that member in the tab', async () => {
    answer('me', received)
    const book = useGuestbook()
    await book.load()
    book.faceFailed('1002')
    // Two different causes give the same picture: rows 11 and 13 lose theirs through the reported
    // failure of 1002, while row 12 has no entry in the face map to begin with.
    expect(book.views.value.map((v) => v.faceUrl)).toEqual([`${base}/upload/member/face.gif`, `${base}/upload/member/face.gif`, `${base}/upload/member/face.gif`])
    answer('others', sent)
    await book.selectTab(1)
    expect(book.views.value[0].faceUrl).toBe(`${base}/upload/member/m1005.jpg`)
  })

  test('pull-down on 给他人的留言 reloads its page 0 and scrolls to the top', async () => {
    const book = await onOthersPage(2)
    answer('others', sent)
    await book.pullDown()
    expect(fields(listPath).map((f) => [f.get_type, f.page])).toEqual([
      ['me', '0'],
      ['others', '0'],
      ['others', '2'],
      ['others', '0'],
    ])
    // Four loads, four scrolls: the three made by the helper and the pull-down.
    expect(memory().records.scrolls).toHaveLength(4)
  })

  test('a failed load keeps the rows, maps and pager', async () => {
    answer('me', received)
    const book = useGuestbook()
    await book.load()
    // An HTTP success whose body refuses. It has no list, maps or pages, so applying it by mistake
    // would clear what is shown.
    memory().reply(listPath, { body: { status: 'no', message: '请稍后' } }, true)
    await book.openPage(2)
    expect(memory().lastToast()?.title).toBe('请稍后')
    expect(book.rows.value).toHaveLength(3)
    // If the face map had been lost, this address would have fallen back to face.gif.
    expect(book.views.value[0].faceUrl).toBe(`${base}/upload/member/m1002.jpg`)
  })
})

describe('deleting a message', () => {

  test('on page 3 of 给他人的留言: asks, deletes, shows success and asks page 3 again without scrolling', async () => {
    const book = await onOthersPage(3)
    // Loading already scrolled, so the count is taken here and compared after the delete.
    const scrolls = memory().records.scrolls.length
    memory().reply(deletePath, { body: { status: 'ok' } }, true)
    // The reload answers with an empty list, so the empty state at the end proves that its reply
    // was applied.
    answer('others', [])
    await book.deleteEntry(book.rows.value[0])
    // The question reuses the row's label, so on this tab it names the owner the message was
    // written to.
    expect(memory().lastModal()).toMatchObject({ title: '请确认', content: '删除 写给 易安居士 的这条留言？' })
    expect(fields(deletePath)).toEqual([{ tokenVx: 'tok', type: 'others', id: '21' }])
    expect(memory().records.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(fields(listPath).at(-1)).toMatchObject({ get_type: 'others', page: '3' })
    expect(memory().records.scrolls).toHaveLength(scrolls)
    expect(book.empty.value).toBe(true)
  })

  test('a cancelled confirmation sends nothing', async () => {
    const book = await onOthersPage(3)
    // The answer is set beforehand because the confirmation is resolved while deleteEntry is being
    // awaited.
    memory().answerModal(false)
    await book.deleteEntry(book.rows.value[0])
    expect(fields(deletePath)).toEqual([])
  })

  // The replies are registered by functions called inside the test, once the list has loaded; the
  // table itself is built before the tests run.
  test.each<[string, () => void, string]>([
    ['HTTP 500', () => memory().reply(deletePath, { status: 500, body: 'oops' }, true), '500，服务器异常'],
    ['a refusal', () => memory().reply(deletePath, { body: { status: 'no', message: '无权删除' } }, true), '无权删除'],
  ])('%s: the message shows, the list stays and nothing is reloaded', async (_, fault, text) => {
    const book = await onOthersPage(3)
    const asked = fields(listPath).length
    fault()
    await book.deleteEntry(book.rows.value[0])
    expect(memory().lastToast()?.title).toBe(text)
    expect(book.rows.value).toHaveLength(1)
    // The count must stand still: the reload is reserved for a delete the server accepted.
    expect(fields(listPath)).toHaveLength(asked)
  })

  test('each tab keeps its own page: a late reply of the other tab does not change the page a delete reloads', async () => {
    answer('me', received)
    const book = useGuestbook()
    await book.load()
    answer('me', received, {}, 50)
    // Not awaited on purpose. The reply takes 50 ms, so the other tab is selected and opened on
    // page 3 before it arrives.
    const late = book.openPage(2)
    answer('others', sent)
    await book.selectTab(1)
    answer('others', sent)
    await book.openPage(3)
    await late
    // The late reply has set page 2 on its own tab. With a single shared page number the delete
    // below would ask for page 2 instead of 3.
    expect(book.lists[0].currentPage.value).toBe(2)
    memory().reply(deletePath, { body: { status: 'ok' } }, true)
    answer('others', sent)
    await book.deleteEntry(book.rows.value[0])
    expect(fields(listPath).at(-1)).toMatchObject({ get_type: 'others', page: '3' })
  })

  test('a delete confirmed after the tab changed still belongs to the tab it was asked on', async () => {
    const book = await onOthersPage(3)
    memory().holdModals(true)
    const deleting = book.deleteEntry(book.rows.value[0])
    // Lets deleteEntry run as far as its question, so that the held confirmation exists when it is
    // resolved below.
    await flushPromises()
    answer('me', received)
    await book.selectTab(0)
    memory().reply(deletePath, { body: { status: 'ok' } }, true)
    answer('others', [])
    // Confirms when tab 0 is already on display, so reading the current tab at this point would
    // send type 'me'.
    memory().pendingModals[0].resolve({ confirm: true, cancel: false })
    await deleting
    expect(fields(deletePath)[0].type).toBe('others')
    expect(fields(listPath).at(-1)).toMatchObject({ get_type: 'others', page: '3' })
    // The other tab was reloaded with an empty list, yet the three received rows remain: the
    // reload must not write into the tab shown.
    expect(book.rows.value).toHaveLength(3)
  })
})

describe('rows as the server sends them', () => {
  test('rows that are not records are dropped; missing fields read as empty texts', async () => {
    // Holds a bare string and a record with two numeric ids, in a reply without maps or pages: the
    // string is dropped and the ids become strings.
    memory().reply(listPath, { body: { status: 'ok', list: ['x', { id: 5, guest_id: 3 }] } }, true)
    const book = useGuestbook()
    await book.load()
    expect(book.rows.value).toEqual<GuestbookEntry[]>([
      { id: '5', guest_id: '3', guest_name: '', owner_id: '', guest_time: '', guest_content: '', guest_reply: '', works_time: '' },
    ])
    expect(book.views.value[0].faceUrl).toBe(`${base}/upload/member/face.gif`)
  })
})
