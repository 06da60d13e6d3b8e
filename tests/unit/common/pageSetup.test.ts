/* eslint-disable vue/one-component-per-file -- small pages and children built for the tests */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePage, type PageSteps } from '@/common/pageSetup'
import { loginState } from '@/common/base'
import { onShow } from '@/platform/page'
import { PAGE_CONTEXT } from '@/platform/page'
import { routes, routePath } from '@/app/config'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

/**
 * Renders the theme as a class and the text size as a style, so tests can read both from the DOM.
 * The steps write to `seen`, which shows which of them ran and in what order.
 */
function pageWith(steps: PageSteps, seen: string[] = []) {
  return defineComponent({
    setup() {
      const { theme, G_fontSize } = usePage(steps)
      return () => h('div', { class: theme.value, style: { fontSize: G_fontSize.value } }, seen.join(','))
    },
  })
}

function navigations(): string[] {
  return memory().records.navigations.map((n) => `${n.kind} ${n.url}`)
}

describe('the login guard of the route table', () => {
  test('only the work page and the publish page send a guest to sign in', () => {
    expect(routes.filter((r) => r.needsMember).map(routePath)).toEqual(['pages/fabiao', 'pages/works'])
  })

  // For a guest the guard holds back `load` but not `show`. A `show` step on a guarded page must
  // therefore cope with nothing having been loaded.
  test.each<[string, number, string[], string[]]>([
    ['a guest on a guarded page', 0, ['show'], ['navigateTo /pages/login']],
    ['a member on a guarded page', 10001, ['load 5', 'show'], []],
  ])('%s', async (_name, memberId, steps, opened) => {
    loginState.mem_id = memberId
    const seen: string[] = []
    // Mounting runs the load and show events itself, so the steps have already been called when
    // the promise resolves.
    await mountPage(pageWith({ load: (q) => seen.push(`load ${q.works_id}`), show: () => seen.push('show') }), 'pages/works', { works_id: '5' })
    expect(seen).toEqual(steps)
    expect(navigations()).toEqual(opened)
  })

  test('a page without a guard loads for a guest', async () => {
    loginState.mem_id = 0
    const seen: string[] = []
    await mountPage(pageWith({ load: () => seen.push('load') }), 'pages/my_fans')
    expect(seen).toEqual(['load'])
    expect(navigations()).toEqual([])
  })
})

describe('theme, text size and login copy', () => {
  test('show reads the stored theme and size again; the login copy only when asked', async () => {
    memory().storage.set('mem_id', 7)
    const { wrapper, context } = await mountPage(pageWith({ refreshLogin: true }), 'pages/index')
    // Seven was stored before mounting, so the first show has already copied it; the change to 8
    // below needs a second show event.
    expect(loginState.mem_id).toBe(7)
    memory().storage.set('theme', 'dark')
    memory().storage.set('G_fontSize', '1.5em')
    memory().storage.set('mem_id', 8)
    context.fire('show', undefined)
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain('dark')
    expect(wrapper.attributes('style')).toContain('font-size: 1.5em')
    expect(loginState.mem_id).toBe(8)

    const plain = await mountPage(pageWith({}), 'pages/my_fans')
    memory().storage.set('mem_id', 9)
    plain.context.fire('show', undefined)
    // This page did not ask for `refreshLogin`, so the stored 9 is passed over and the shared copy
    // keeps the 8 from the page before.
    expect(loginState.mem_id).toBe(8)
  })

  test('the theme events are heard until unload', async () => {
    const { wrapper, context } = await mountPage(pageWith({}), 'pages/my_fans')
    memory().bus.emit('changeFontSize', { msg: '1.7em' })
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('font-size: 1.7em')
    context.fire('unload', undefined)
    memory().bus.emit('changeFontSize', { msg: '0.9em' })
    await wrapper.vm.$nextTick()
    // The second event arrives after unload and leaves the size at 1.7em. Listeners that stayed on
    // the bus would keep acting for pages already closed.
    expect(wrapper.attributes('style')).toContain('font-size: 1.7em')
  })
})

describe('pull-down', () => {
  // None of these gives a promise to wait for, so the count is checked straight after the event,
  // with no await. A throw must not skip the stop, or the spinner would turn without end.
  test.each<[string, PageSteps['pullDown'] | undefined]>([
    ['a page without a pull-down step', undefined],
    ['a step that returns nothing', () => undefined],
    ['a step that throws', () => {
      throw new Error('broken')
    }],
  ])('%s: the spinner stops at once', async (_name, pullDown) => {
    const { context } = await mountPage(pageWith({ pullDown }), 'pages/my_fans')
    context.fire('pullDownRefresh', undefined)
    expect(memory().records.stoppedPullDown).toBe(1)
  })

  test.each<[string, boolean]>([
    ['resolves', true],
    ['rejects', false],
  ])('a step whose promise %s stops the spinner once it settles', async (_name, succeeds) => {
    let settle: () => void = () => {}
    // `settle` gets its real function when the pull-down step runs, not when it is defined, so it
    // may be called only after the event has been fired. The rejecting variant checks that a
    // failed reload stops the spinner as well.
    const pullDown = () => new Promise<void>((resolve, reject) => (settle = succeeds ? resolve : () => reject(new Error('x'))))
    const { context } = await mountPage(pageWith({ pullDown }), 'pages/my_fans')
    context.fire('pullDownRefresh', undefined)
    expect(memory().records.stoppedPullDown).toBe(0)
    settle()
    await flushPromises()
    expect(memory().records.stoppedPullDown).toBe(1)
  })
})

test('page events of a child component are removed when it unmounts', async () => {
  const heard: string[] = []
  const Child = defineComponent({
    setup() {
      onShow(() => heard.push('child'))
      return () => h('span')
    },
  })
  const shown = ref(true)
  const Page = defineComponent({
    setup() {
      // Registered during the page's setup, which runs before the child's; the first show
      // therefore reports `page` and then `child`.
      onShow(() => heard.push('page'))
      return () => h('div', shown.value ? [h(Child)] : [])
    },
  })
  const { context } = await mountPage(Page, 'pages/my_fans')
  expect(heard).toEqual(['page', 'child'])
  shown.value = false
  // The child is unmounted on the next render, not when `shown` changes, so the show event has to
  // wait for the flush.
  await flushPromises()
  context.fire('show', undefined)
  expect(heard).toEqual(['page', 'child', 'page'])
})

test('outside a page (a bare component test) usePage registers nothing and does not guard', () => {
  // Providing undefined as the page context imitates a component mounted without a page around it.
  // `usePage` still returns a usable theme, `light` here, and no sign-in page is opened.
  const wrapper = mount(pageWith({ load: () => {} }), { global: { provide: { [PAGE_CONTEXT as symbol]: undefined } } })
  expect(wrapper.classes()).toContain('light')
  expect(navigations()).toEqual([])
})
