/*
 * Drives the navigation stack through pushes, redirects, tab switches and back steps, and compares
 * the pages it holds and the lifecycle events it reports. A small setup function starts a stack on
 * the index tab and records events as "name#id:event", so a test can tell a kept page from a new
 * one of the same route. Ids count up from 1 in the order pages are created. The address parser
 * that splits a route from its query is checked first, on its own.
 */
import { describe, expect, test } from 'vitest'
import { NavigationStack, parseRouteUrl, type LifecycleEvent } from '@/platform/host/stack'

const routes = [
  { path: 'pages/index', isTab: true },
  { path: 'pages/me', isTab: true },
  { path: 'pages/works', isTab: false },
  { path: 'pages/space', isTab: false },
  { path: 'pages/login', isTab: false },
]

function setup() {
  const events: string[] = []
  let exited = 0
  const stack = new NavigationStack(routes, {
    // slice(6) cuts the six characters of "pages/", so the first page reads "index#1".
    lifecycle: (entry, event: LifecycleEvent) => events.push(`${entry.route.slice(6)}#${entry.id}:${event}`),
    exited: () => exited++,
  })
  stack.start('pages/index')
  // The start itself reports events. Emptying the same array, which the callback still holds,
  // leaves the tests with just the events they cause.
  events.length = 0
  // Both results are functions because they must be read late: a plain number or list would keep
  // the value from before the test acted.
  return { stack, events, exits: () => exited, routesOf: () => stack.pages.map((p) => p.route.slice(6)) }
}

describe('parseRouteUrl', () => {
  // One leading slash is dropped and values stay percent-encoded. In "a=1&a=2&=x&b" the first a
  // wins, the pair without a name is dropped, and b without "=" becomes an empty string.
  test.each([
    ['/pages/works?works_id=5&listType=', 'pages/works', { works_id: '5', listType: '' }],
    ['pages/space?mem_id=7', 'pages/space', { mem_id: '7' }],
    ['pages/web?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1', 'pages/web', { url: 'https%3A%2F%2Fa.b%2Fc%3Fd%3D1' }],
    ['pages/index', 'pages/index', {}],
    ['pages/works?a=1&a=2&=x&b', 'pages/works', { a: '1', b: '' }],
  ])('%s', (url, route, query) => {
    const parsed = parseRouteUrl(url)
    expect(parsed.route).toBe(route)
    expect(parsed.query).toEqual(query)
  })
})

describe('NavigationStack', () => {
  test('push hides the page below and keeps it; back unloads the top and shows it again', () => {
    const { stack, events, routesOf } = setup()
    stack.navigateTo('/pages/works?works_id=1')
    stack.navigateTo('pages/space?mem_id=2')
    expect(routesOf()).toEqual(['index', 'works', 'space'])
    stack.navigateBack(2)
    expect(routesOf()).toEqual(['index'])
    // Going back two pages unloads from the top down, space before works. Works is not shown in
    // between; the one show goes to the page that ends on top.
    expect(events).toEqual([
      'index#1:hide', 'works#2:load', 'works#2:show',
      'works#2:hide', 'space#3:load', 'space#3:show',
      'space#3:unload', 'works#2:unload', 'index#1:show',
    ])
  })

  test('redirect replaces the top page; relaunch unloads every page, kept tabs too', () => {
    const { stack, events, routesOf } = setup()
    stack.switchTab('pages/me')
    stack.navigateTo('pages/works')
    stack.redirectTo('pages/space?mem_id=3')
    expect(routesOf()).toEqual(['me', 'space'])
    events.length = 0
    stack.reLaunch('pages/login')
    expect(routesOf()).toEqual(['login'])
    // The index tab is no longer in the visible stack but is still alive, so it is unloaded as
    // well. The redirected works page took id 3, which makes space number 4. Sorting keeps the
    // test free of the order of the unloads.
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['index#1:unload', 'me#2:unload', 'space#4:unload'])
  })

  test('a tab page stays alive: switching back to it shows the same page without a new load', () => {
    const { stack, events } = setup()
    stack.navigateTo('pages/works')
    stack.switchTab('pages/me')
    stack.switchTab('pages/index')
    expect(stack.top?.id).toBe(1)
    // Index is hidden once when works covers it and again when the tab changes, although it was
    // already out of sight. The missing load and the id 1 show that it is the same page.
    expect(events.filter((e) => e.startsWith('index'))).toEqual(['index#1:hide', 'index#1:hide', 'index#1:show'])
    expect(events).toContain('works#2:unload')
    // The living list includes the hidden me tab, while works, which is no tab, was unloaded by
    // the switch.
    expect(stack.living.map((p) => p.route)).toEqual(['pages/index', 'pages/me'])
  })

  test.each([
    ['navigateTo a tab page', (s: NavigationStack) => s.navigateTo('pages/me'), /tabbar/],
    ['redirectTo a tab page', (s: NavigationStack) => s.redirectTo('pages/index'), /tabbar/],
    ['switchTab to a pushed page', (s: NavigationStack) => s.switchTab('pages/works'), /not a tabbar/],
    ['an unknown route', (s: NavigationStack) => s.navigateTo('pages/nowhere'), /not found/],
    ['back at the first page', (s: NavigationStack) => s.navigateBack(), /first page/],
  ])('refuses %s and leaves the stack as it was', (_name, act, message) => {
    const { stack, routesOf } = setup()
    // The refusal is thrown synchronously, and the page list must be unchanged after it.
    expect(() => act(stack)).toThrow(message)
    expect(routesOf()).toEqual(['index'])
  })

  test('back by more pages than there are stops at the bottom page', () => {
    const { stack, routesOf } = setup()
    stack.navigateTo('pages/works')
    // With two pages, 9 is cut down to the one step there is. An error comes only when the bottom
    // page is already on top, as in the table above.
    stack.navigateBack(9)
    expect(routesOf()).toEqual(['index'])
  })

  test('the system back button leaves the app from a tab page and goes back from a pushed one', () => {
    const { stack, exits, routesOf } = setup()
    stack.navigateTo('pages/works')
    stack.systemBack()
    expect(routesOf()).toEqual(['index'])
    expect(exits()).toBe(0)
    // Only the index tab is left now, so this press calls the exited callback instead of removing
    // a page.
    stack.systemBack()
    expect(exits()).toBe(1)
    expect(stack.hasExited).toBe(true)
  })
})
