/*
 * Drives `startApp` under fake timers and checks in which order the first page, the content kept
 * for later and the background tasks run. Every task writes its name into `ran`, so the array is
 * the order of events. The wait ends either when a test calls `markFirstScreenShown` or when
 * `firstScreenWaitMs` has passed. The system is set to iOS before each start, where no consent
 * prompt holds up the first page.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { platform } from '@/platform'
import { firstScreenWaitMs, markFirstScreenShown, startApp, whenFirstScreenDrawn } from '@/app/startup'
import { memory } from '../helpers/platform'

afterEach(() => {
  vi.useRealTimers()
})

test('background work waits for the first screen, then for an idle moment, and runs once', async () => {
  vi.useFakeTimers()
  memory().setSystem({ osName: 'ios' })
  const ran: string[] = []
  await startApp(() => ran.push('first page'), [() => ran.push('tables'), () => {
    throw new Error('broken')
  }, () => ran.push('after a broken task')])
  // One millisecond short of the time-out, so what releases the tasks below is the mark and not
  // the clock.
  await vi.advanceTimersByTimeAsync(firstScreenWaitMs - 1)
  expect(ran).toEqual(['first page'])
  markFirstScreenShown()
  // The mark itself runs nothing: the tasks come in a later timer turn.
  expect(ran).toEqual(['first page'])
  await vi.advanceTimersByTimeAsync(0)
  expect(ran).toEqual(['first page', 'tables', 'after a broken task'])
  // Neither a second mark nor the time-out coming due may run the tasks again, so `ran` stays at
  // three entries.
  markFirstScreenShown()
  await vi.advanceTimersByTimeAsync(firstScreenWaitMs)
  expect(ran).toHaveLength(3)
  // The task that threw was logged as a warning, and the one after it still ran.
  expect(memory().records.logs.some((l) => l.source === 'startup' && l.level === 'warn')).toBe(true)
})

test('content kept for after the first screen is drawn before the background work, and at once afterwards', async () => {
  vi.useFakeTimers()
  memory().setSystem({ osName: 'ios' })
  const ran: string[] = []
  await startApp(() => whenFirstScreenDrawn(() => ran.push('sections')), [() => ran.push('tables')])
  await vi.advanceTimersByTimeAsync(firstScreenWaitMs - 1)
  expect(ran).toEqual([])
  markFirstScreenShown()
  await vi.advanceTimersByTimeAsync(0)
  expect(ran).toEqual(['sections'])
  // The background work comes one timer step after the late content, hence the extra millisecond.
  await vi.advanceTimersByTimeAsync(1)
  expect(ran).toEqual(['sections', 'tables'])
  whenFirstScreenDrawn(() => ran.push('a later page'))
  expect(ran).toEqual(['sections', 'tables', 'a later page'])
})

test('a first page that never says it is up lets the work start after the wait', async () => {
  vi.useFakeTimers()
  memory().setSystem({ osName: 'ios' })
  const ran: string[] = []
  await startApp(() => undefined, [() => ran.push('tables')])
  await vi.advanceTimersByTimeAsync(firstScreenWaitMs - 1)
  expect(ran).toEqual([])
  // The time-out only ends the wait; the tasks follow one millisecond later.
  await vi.advanceTimersByTimeAsync(1)
  expect(ran).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(ran).toEqual(['tables'])
})

test('each piece of late content runs in an idle turn of its own, in order, pieces asked for meanwhile included', async () => {
  vi.useFakeTimers()
  memory().setSystem({ osName: 'ios' })
  const idle: Array<() => void> = []
  // Idle tasks are held in a list, so the test decides when each idle turn happens.
  vi.spyOn(platform().system, 'whenIdle').mockImplementation((task) => void idle.push(task))
  const ran: string[] = []
  await startApp(() => {
    whenFirstScreenDrawn(() => ran.push('frames'))
    whenFirstScreenDrawn(() => {
      throw new Error('broken')
    })
    whenFirstScreenDrawn(() => {
      ran.push('text 1')
      whenFirstScreenDrawn(() => ran.push('asked by text 1'))
    })
  }, [() => ran.push('tables')])
  markFirstScreenShown()
  const turns: string[][] = []
  // A turn may queue the next one, so the length is read again each time round. `ran` keeps
  // growing, so each turn stores a copy.
  while (idle.length > 0) {
    idle.shift()?.()
    turns.push([...ran])
  }
  // The second turn belongs to the piece that throws: it adds nothing but uses up its turn. The
  // piece asked for by `text 1` still goes ahead of the background work.
  expect(turns).toEqual([
    ['frames'],
    ['frames'],
    ['frames', 'text 1'],
    ['frames', 'text 1', 'asked by text 1'],
    ['frames', 'text 1', 'asked by text 1', 'tables'],
  ])
  whenFirstScreenDrawn(() => ran.push('a later page'))
  expect(ran.at(-1)).toBe('a later page')
})
