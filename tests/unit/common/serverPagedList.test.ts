/*
 * Exercises a list whose rows and pager markup come from the server one page at a time, and the
 * component that turns that markup into clickable links. The list tests queue a reply on the
 * in-memory platform, start a load, then compare rows, pager and current page with the recorded
 * requests, scrolls and toasts. Request indexes such as 0 and 1 hold only when the records are
 * empty at the start of a test.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { useServerPagedList } from '@/common/serverPagedList'
import serverPager from '@/components/server-pager/server-pager.vue'
import { memory } from '../helpers/platform'

const path = '/app_me_fans.php'

/**
 * Decodes the recorded body as a URL-encoded form, so values come back as strings: the number 3
 * given as v is compared as '3'.
 */
function fieldsOf(index: number): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(memory().records.requests[index].body)))
}

function answer(rows: unknown, pages = '<a p="2">2</a>', status = 'ok') {
  memory().reply(path, { body: { status, list: rows, pages, message: status === 'ok' ? '' : '没有了' } }, true)
}

function fans(onStatus?: Parameters<typeof useServerPagedList>[0]['onStatus']) {
  return useServerPagedList<{ mem_id: number }>({
    request: () => ({ path, v: 3, data: { page_version: 2 }, login: ['mem_id', 'tokenVx'] }),
    onStatus,
  })
}

describe('server-paged list', () => {
  test('the first load asks page 0, shows rows and pager, then scrolls to the top in 300 ms', async () => {
    const list = fans()
    // The string between the two records must be filtered out, so three list entries give two
    // rows.
    answer([{ mem_id: 1 }, 'not a row', { mem_id: 2 }])
    expect(await list.loadFirst()).toBe('loaded')
    expect(fieldsOf(0)).toMatchObject({ v: '3', page_version: '2', page: '0' })
    expect(list.rows.value).toEqual([{ mem_id: 1 }, { mem_id: 2 }])
    expect(list.pager.value).toBe('<a p="2">2</a>')
    expect(list.currentPage.value).toBe(0)
    expect(memory().records.scrolls).toEqual([{ scrollTop: 0, duration: 300 }])
    expect(memory().records.loading.map((l) => l.shown)).toEqual([true, false])
  })

  test('a reply without list or pages empties both', async () => {
    const list = fans()
    answer([{ mem_id: 1 }])
    await list.loadFirst()
    memory().reply(path, { body: { status: 'ok' } }, true)
    await list.loadPage(2)
    expect([list.rows.value, list.pager.value, list.currentPage.value]).toEqual([[], '', 2])
  })

  test('after a removal the page shown is asked again, without scrolling', async () => {
    const list = fans()
    answer([{ mem_id: 1 }])
    await list.loadPage(3)
    answer([{ mem_id: 2 }])
    await list.reloadCurrent()
    // loadPage(3) left 3 as the current page, so the second request, at index 1, has to ask 3
    // again.
    expect(fieldsOf(1).page).toBe('3')
    expect(list.rows.value).toEqual([{ mem_id: 2 }])
    expect(memory().records.scrolls).toHaveLength(1)
  })

  test.each([
    ['an HTTP status', () => memory().reply(path, { status: 502, body: '' }, true), '502，服务器异常'],
    ['a refusal', () => answer([], '', 'no'), '没有了'],
    ['a failed request', () => memory().fail(path, 'request:fail boom', true), 'request:fail boom'],
  ])('%s keeps rows, pager and page, and shows a toast', async (_, fault, text) => {
    const list = fans()
    answer([{ mem_id: 1 }])
    await list.loadPage(2)
    fault()
    expect(await list.loadPage(3)).toBe('failed')
    await flushPromises()
    // Page 3 was asked, yet the current page stays 2: a failed load must not move it, so it keeps
    // matching the rows and pager shown.
    expect([list.rows.value, list.pager.value, list.currentPage.value]).toEqual([[{ mem_id: 1 }], '<a p="2">2</a>', 2])
    expect(memory().lastToast()?.title).toBe(text)
  })

  test('a page may empty the rows on a status and show nothing itself', async () => {
    const list = fans((reply, rows) => {
      // Returning false hands the reply back for the usual handling, so the first 'ok' reply still
      // fills the rows; returning true suppresses the toast.
      if (reply.status !== 'no') return false
      rows.clearRows()
      return true
    })
    answer([{ mem_id: 1 }])
    await list.loadFirst()
    answer([], '', 'no')
    await list.loadPage(2)
    expect([list.rows.value, list.pager.value, list.currentPage.value]).toEqual([[], '<a p="2">2</a>', 0])
    expect(memory().records.toasts).toEqual([])
  })

  test('ensureLoaded asks only while the list holds no row and no load runs', async () => {
    const list = fans()
    memory().reply(path, { body: { status: 'ok', list: [] }, delay: 10 }, true)
    const first = list.ensureLoaded()
    // The first call is still waiting for its delayed reply here, so this one must not send a
    // second request.
    void list.ensureLoaded()
    await first
    expect(memory().records.requests).toHaveLength(1)
    answer([{ mem_id: 1 }])
    // The first reply was empty, so this call asks again and gets one row; the next is then
    // ignored, leaving two requests in all.
    await list.ensureLoaded()
    expect(await list.ensureLoaded()).toBe('ignored')
    expect(memory().records.requests).toHaveLength(2)
  })

  test.each([
    ['its rows', () => memory().reply(path, { body: { status: 'ok', list: [{ mem_id: 2 }], pages: '' }, delay: 20 }, true)],
    ['an empty list', () => memory().reply(path, { body: { status: 'ok', list: [], pages: '' }, delay: 20 }, true)],
    ['a refusal that empties the rows', () => memory().reply(path, { body: { status: 'no', message: '没有了' }, delay: 20 }, true)],
    ['an HTTP status', () => memory().reply(path, { status: 502, body: '', delay: 20 }, true)],
    ['a failure', () => memory().fail(path, { errMsg: 'request:fail late', delay: 20 }, true)],
  ])('of two pages asked one after the other, the later one stays shown when the earlier brings %s late', async (_, slowAnswer) => {
    // Clears the rows for any reply it is given. Page 3's own row is filled in after the callback
    // returns false, but a late page 2 reply reaching it would wipe that row.
    const list = fans((reply, rows) => {
      rows.clearRows()
      return reply.status === 'no'
    })
    slowAnswer()
    // Not awaited, so page 3 is asked and answered while page 2 is still pending.
    const slow = list.loadPage(2)
    answer([{ mem_id: 3 }])
    await list.loadPage(3)
    await slow
    await flushPromises()
    expect([list.rows.value, list.pager.value, list.currentPage.value, list.state.value]).toEqual([[{ mem_id: 3 }], '<a p="2">2</a>', 3, 'done'])
  })
})

describe('server-pager', () => {
  const html = '<a p="3" href="/fans.php?page=3">3</a><a href="/works.php?works_id=8">作品</a><a p="0" href="/space.php?mem_id=4">诗友</a>'

  // The number picks the link to click in the markup above. A p of 0 does not ask for page 0: that
  // link is followed by its href, as is the one without p.
  test.each([
    ['p 3', 0, [3], []],
    ['no p', 1, [], ['/pages/works?works_or_posts=works&works_id=8&listType=']],
    ['p 0', 2, [], ['/pages/space?mem_id=4']],
  ])('a link with %s', async (_, index, pages, routes) => {
    loginState.mem_id = 5
    const wrapper = mount(serverPager, { props: { html } })
    await wrapper.findAll('a')[index].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('page')?.map((e) => e[0]) ?? []).toEqual(pages)
    expect(memory().records.navigations.map((n) => n.url)).toEqual(routes)
    expect(wrapper.find('.pages').exists()).toBe(true)
  })

  test('an empty pager draws nothing', () => {
    expect(mount(serverPager, { props: { html: '' } }).find('nav').exists()).toBe(false)
  })
})
