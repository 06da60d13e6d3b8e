/*
 * Checks the keyword rule and the state behind the member's own list: what loading, searching,
 * paging, clearing, refreshing and deleting send, and what their replies do to rows, pager and
 * total. Requests are read back as decoded form fields, so numbers are compared as strings. Loads
 * and searches aren't awaited, so the tests poll until the reply has landed, while pull-downs and
 * deletions are awaited. Deletion starts from a loaded list because it needs the row to be
 * present.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { loginState } from '@/common/base'
import { keywordPasses, useOwnWorks } from '@/pages/my_works/ownWorks'
import { memory } from '../../helpers/platform'

const listPath = '/app_space_get_works.php'

/**
 * A missing body gives an empty object. Should a name occur twice, the last value is the one kept.
 */
function form(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''))
}

/**
 * The common prefix matches the works list and the posts list but not the delete path, so
 * deletions don't disturb the counts.
 */
function listRequests() {
  return memory().records.requests.filter((r) => r.url.includes('/app_space_get_')).map((r) => form(r.body))
}

const row = (id: number) => ({ works_id: id, works_h1: `诗${id}`, works_type: '七绝', works_top: 0 })

beforeEach(() => {
  loginState.mem_id = 10001
  loginState.mem_token = 'tok'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the keyword test', () => {
  // Han characters are counted, not length: 'ab明12' has five characters but one Han, so it fails.
  // The two needn't be adjacent, as ' a明x月 ' shows, and full-width letters don't count.
  test.each([
    ['明', false],
    ['ab明12', false],
    ['明月', true],
    [' a明x月 ', true],
    ['ａｂ', false],
  ])('%s passes: %s', (text, passes) => {
    expect(keywordPasses(text)).toBe(passes)
  })
})

describe('the own works list', () => {
  test('load asks page 1 of the own works with limit 0 and total 0; a good reply fills rows, pager and total', async () => {
    memory().reply(listPath, { body: { status: 'ok', list: [row(1), row(2)], pages: '<a p="2">2</a>', total: 20 } })
    const own = useOwnWorks()
    own.load({ theType: 'works' })
    await vi.waitFor(() => expect(own.rows.value).toHaveLength(2))
    // Both member fields hold the signed-in id because the list is the member's own.
    expect(listRequests()).toEqual([{ v: '3', G_mem_id: '10001', tokenVx: 'tok', mem_id: '10001', limit: '0', page: '1', total: '0', keyword: '' }])
    expect(own.total.value).toBe(20)
    expect(own.answered.value).toBe(true)
    expect(own.listType.value).toBe('authorWorks')
    expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 50 }])
  })

  test('posts go to the posts list; one Han character is refused with a modal box and nothing is sent', async () => {
    memory().reply('/app_space_get_posts.php', { body: { status: 'ok', list: [], total: 0 } })
    const own = useOwnWorks()
    own.load({ theType: 'posts' })
    own.searchText.value = 'ab明'
    own.search()
    expect(memory().lastModal()?.content).toBe('关键词需至少包含2个汉字')
    await vi.waitFor(() => expect(own.answered.value).toBe(true))
    // The single request is the one from load, so the refused search sent nothing.
    expect(listRequests()).toHaveLength(1)
    expect(own.listType.value).toBe('authorPosts')
  })

  test('the total goes with its keyword: a new keyword and the clear icon send 0; a page tap keeps keyword and total', async () => {
    // The reply depends on the keyword, 20 for none and 3 otherwise, so the totals sent back later
    // reveal which search they came from.
    memory().reply(listPath, (request) => {
      const f = form(request.body)
      return { body: { status: 'ok', list: [row(Number(f.page))], pages: '', total: f.keyword === '' ? 20 : 3 } }
    })
    const own = useOwnWorks()
    own.load({ theType: 'works' })
    await vi.waitFor(() => expect(own.total.value).toBe(20))
    own.searchText.value = '明月'
    own.search()
    await vi.waitFor(() => expect(own.total.value).toBe(3))
    own.changePage('2')
    // The total is already 3 at this point, so the wait has to watch the number of requests
    // instead.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(3))
    own.clear()
    await vi.waitFor(() => expect(own.total.value).toBe(20))
    // The search sends 0 and not 20, since 20 was counted without a keyword. Page 2 of the same
    // keyword may reuse 3. Clearing changes the keyword again and returns to 0.
    expect(listRequests().map((f) => [f.page, f.keyword, f.total])).toEqual([
      ['1', '', '0'],
      ['1', '明月', '0'],
      ['2', '明月', '3'],
      ['1', '', '0'],
    ])
  })

  test('"no" empties rows and pager but keeps the total; another status keeps the rows', async () => {
    memory().reply(listPath, { body: { status: 'ok', list: [row(1)], pages: '<a p="2">2</a>', total: 9 } }, true)
    const own = useOwnWorks()
    own.load({ theType: 'works' })
    await vi.waitFor(() => expect(own.rows.value).toHaveLength(1))
    memory().reply(listPath, { body: { status: 'error', message: '稍后再试' } }, true)
    await own.pullDown()
    expect(memory().lastToast()?.title).toBe('稍后再试')
    expect(own.rows.value).toHaveLength(1)
    memory().reply(listPath, { body: { status: 'no' } }, true)
    await own.pullDown()
    expect(own.rows.value).toEqual([])
    expect(own.pager.value).toBe('')
    expect(own.total.value).toBe(9)
  })

  test('a server fault on the first load leaves "加载中..." (not answered); a failed request counts as answered', async () => {
    memory().reply(listPath, { status: 502, body: '' }, true)
    const own = useOwnWorks()
    own.load({ theType: 'works' })
    await vi.waitFor(() => expect(memory().lastToast()?.title).toBe('502，服务器异常'))
    // An HTTP error leaves the list unanswered, whereas the transport failure below marks it
    // answered.
    expect(own.answered.value).toBe(false)
    memory().fail(listPath, { errMsg: 'request:fail boom' }, true)
    await own.pullDown()
    await vi.waitFor(() => expect(memory().lastModal()?.content).toBe('request:fail boom'))
    expect(own.answered.value).toBe(true)
  })

  test('the latest request wins, not the last arrival', async () => {
    // Page 2 is asked first but arrives 40 ms late, after page 3. The 60 ms wait lets that late
    // reply come in before the check; a list that took the last arrival would show 2.
    memory().reply(listPath, (request) => {
      const page = Number(form(request.body).page)
      return { delay: page === 2 ? 40 : 0, body: { status: 'ok', list: [row(page)], total: 30 } }
    })
    const own = useOwnWorks()
    own.changePage('2')
    own.changePage('3')
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(own.rows.value.map((r) => r.works_id)).toEqual([3])
  })
})

describe('delete', () => {
  // Waits until the rows are in place, because deleteRow sends nothing for an id that isn't among
  // them.
  async function loaded(rows = [row(1), row(2)]) {
    memory().reply(listPath, { body: { status: 'ok', list: rows, total: 2 } }, true)
    const own = useOwnWorks()
    own.load({ theType: 'works' })
    await vi.waitFor(() => expect(own.rows.value).toHaveLength(rows.length))
    return own
  }

  test('asks first; on confirm sends del with the id twice and no v, removes the row and says 已删除', async () => {
    const own = await loaded()
    memory().reply('/app_me_works_do.php', { body: { status: 'ok' } })
    await own.deleteRow('1', '诗1')
    expect(memory().records.modals[0]).toMatchObject({
      title: '警告！即将删除《诗1》',
      content: '删除后将无法找回此篇作品，如果内容有误，建议点击“修改(铅笔图标)”。请确认是否删除。',
      confirmText: '永久删除',
      cancelText: '再想想',
    })
    const sent = memory().records.requests.filter((r) => r.url.endsWith('/app_me_works_do.php'))
    // The whole form is compared, so an added v field would fail. The id is passed as the string
    // '1' while the row holds the number 1, and the row must still be found and removed.
    expect(form(sent[0].body)).toEqual({ mem_id: '10001', tokenVx: 'tok', do: 'del', works_id: '1', id: '1' })
    expect(own.rows.value.map((r) => r.works_id)).toEqual([2])
    expect(memory().lastToast()).toMatchObject({ title: '已删除', icon: 'success' })
  })

  test('cancel sends nothing; a row replaced by another page in the meantime sends nothing', async () => {
    const own = await loaded()
    memory().answerModal(false)
    await own.deleteRow('1', '诗1')
    // Only rows 1 and 2 are loaded, so id 9 stands for a row that has since been replaced.
    await own.deleteRow('9', '别处')
    expect(memory().records.requests.filter((r) => r.url.includes('_do.php'))).toEqual([])
  })

  test('a refusal shows a plain toast and keeps the row; a failure shows its text for 5 seconds', async () => {
    const own = await loaded()
    memory().reply('/app_me_works_do.php', { body: { status: 'no', message: '不能删除' } }, true)
    await own.deleteRow('1', '诗1')
    expect(memory().lastToast()).toMatchObject({ title: '不能删除' })
    expect(memory().lastToast()?.icon ?? 'none').toBe('none')
    memory().fail('/app_me_works_do.php', { errMsg: 'request:fail boom' }, true)
    await own.deleteRow('1', '诗1')
    await vi.waitFor(() => expect(memory().lastToast()).toMatchObject({ title: 'request:fail boom', duration: 5000 }))
    expect(own.rows.value).toHaveLength(2)
  })
})
