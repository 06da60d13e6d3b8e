/*
 * Checks that the requests sent ahead for the first page are the ones the page then uses, and that
 * unsuitable routes, guests and missing consent send none. The memory platform stands under all of
 * it: it holds the storage, answers requests and records them for `sent`. Each test starts with a
 * member signed in both in storage and in the shared `loginState`, so the stored values have to be
 * written before that state is filled.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fillLoginStateFromStorage, loginState, removePageState } from '@/common/base'
import type { RawQuery } from '@/platform'
import { firstPageRequests, sendFirstPageRequests } from '@/firstPageRequests'
import Index from '@/pages/index.vue'
import Works from '@/pages/works.vue'
import Space from '@/pages/space.vue'
import Fabiao from '@/pages/fabiao.vue'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

/**
 * A zero timeout ends only after the promise callbacks already queued, which lets work put off to
 * a timer run too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Method and address form the first line and the body follows; the duplicate check below splits at
 * that line break.
 */
const sent = () => memory().records.requests.map((r) => `${r.method} ${r.url}\n${r.body ?? ''}`)

beforeEach(() => {
  removePageState()
  // Signed in as the start-up finds it: the stored login, and the shared copy filled from it.
  memory().storage.set('mem_id', 42)
  memory().storage.set('mem_name', '诗友')
  memory().storage.set('mem_token', 't-42')
  fillLoginStateFromStorage()
  // On ios requests go out without stored consent; the android test below shows that they wait for
  // it there.
  memory().setSystem({ osName: 'ios' })
  memory().reply(/./, { body: { status: 'ok' } })
})

describe('the first page’s early requests', () => {
  test.each<[string, RawQuery, Component]>([
    ['pages/index', {}, Index],
    ['pages/works', { works_or_posts: 'works', works_id: '5001', listType: '' }, Works],
    ['pages/works', { works_or_posts: 'posts', works_id: '77', listType: 'zl' }, Works],
    ['pages/space', { mem_id: '1004' }, Space],
    ['pages/fabiao', {}, Fabiao],
  ])('%s %o: the page opening takes over each early request, none is sent twice', async (route, query, page) => {
    sendFirstPageRequests(route, query)
    const early = sent()
    expect(early.length).toBeGreaterThan(0)
    await mountPage(page, route, query)
    await vi.dynamicImportSettled()
    await flushPromises()
    await settle()
    await flushPromises()
    // Each address asked early is asked once in all: the page's own request matched it field for field.
    const all = sent()
    // Only the first lines are compared, so a second request to the same address with a different
    // body also counts as a duplicate.
    for (const request of early) expect(all.filter((r) => r.split('\n')[0] === request.split('\n')[0]), request).toHaveLength(1)
  })

  test.each<[string, RawQuery]>([
    ['pages/works', { works_id: '0' }],
    ['pages/works', {}],
    ['pages/space', { mem_id: 'abc' }],
    ['pages/login', {}],
    ['pages/tools_index', {}],
  ])('%s %o asks nothing early', (route, query) => {
    expect(firstPageRequests(route, query)).toEqual([])
  })

  test('a guest opening a page for members asks nothing: the guard sends them to the sign-in', () => {
    // Storage still holds the login, so the empty lists show that the decision follows the shared
    // state.
    Object.assign(loginState, { mem_id: 0, mem_token: '' })
    expect(firstPageRequests('pages/fabiao', {})).toEqual([])
    expect(firstPageRequests('pages/works', { works_id: '5001' })).toEqual([])
    expect(firstPageRequests('pages/index', {})).toHaveLength(1)
  })

  test('nothing goes to the server before the member has given consent', () => {
    memory().setSystem({ osName: 'android' })
    sendFirstPageRequests('pages/index', {})
    expect(memory().records.requests).toEqual([])
    platformConsent(true)
    sendFirstPageRequests('pages/index', {})
    // The record is not cleared in between, so one request in all confirms that the first attempt
    // sent none.
    expect(memory().records.requests).toHaveLength(1)
  })
})

function platformConsent(agreed: boolean): void {
  memory().storage.set('privacy_agreed', agreed)
}
