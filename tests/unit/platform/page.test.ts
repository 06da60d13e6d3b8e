/*
 * Checks how a page context holds back events until `markReady` and then replays only what still
 * matters. The load survives, and a show survives only if the page is visible at that moment.
 * Afterwards events go straight to their listeners.
 */
import { expect, test } from 'vitest'
import { PageContext, type PageEventName } from '@/platform/page'

/**
 * Listens to all four events and writes their names to `heard` in the order they arrive, so the
 * array shows both repeats and order.
 */
function contextHearing(heard: string[]): PageContext {
  const context = new PageContext({ id: 1, route: 'pages/index', query: {}, fullPath: 'pages/index' }, 'Lyrova')
  for (const event of ['load', 'show', 'hide', 'unload'] as PageEventName[]) context.on(event, () => heard.push(event))
  return context
}

test.each<[string, PageEventName[], string[]]>([
  ['shown, hidden and shown again before it was set up: one load, one show', ['load', 'show', 'hide', 'show'], ['load', 'show']],
  ['hidden before it was set up and not shown again: only the load', ['load', 'show', 'hide'], ['load']],
  ['shown once: load and show', ['load', 'show'], ['load', 'show']],
])('a page %s', (_name, delivered, heard) => {
  const seen: string[] = []
  const context = contextHearing(seen)
  // Load carries a query object and the others carry nothing. The loop variable has the union type
  // of all events, hence the cast.
  for (const event of delivered) context.deliver(event, event === 'load' ? {} : (undefined as never))
  context.markReady()
  expect(seen).toEqual(heard)
})

test('once set up, every event is delivered as it comes', () => {
  const seen: string[] = []
  const context = contextHearing(seen)
  context.markReady()
  context.deliver('load', {})
  context.deliver('show', undefined)
  context.deliver('hide', undefined)
  expect(seen).toEqual(['load', 'show', 'hide'])
})
