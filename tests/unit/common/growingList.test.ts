/*
 * Checks a list that shows its first rows at once and adds the rest in steps. The second step
 * waits for a paint and then for an idle moment; later steps follow on timers alone. Fake timers
 * or captured callbacks let the tests stop between steps and count the rows drawn. Each list lives
 * in an effect scope, and stopping that scope has to end its growth.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { useGrowingList } from '@/common/growingList'
import { platform } from '@/platform'

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** The second step's waits: the first rows' paint, then the browser's idle time. */
async function secondStepWaits(): Promise<void> {
  // One call would not do: the idle wait is set up only when the paint has fired, and a timer
  // created during a run is left for the next one.
  await vi.runOnlyPendingTimersAsync()
  await vi.runOnlyPendingTimersAsync()
}

test('draws the first rows at once and the rest in steps; a new list starts again', async () => {
  const rows = shallowRef(numbers(10))
  const scope = effectScope()
  // The list grows from 3 to 7 rows, and then to 10 rather than 11, as there are no more.
  const shown = scope.run(() => useGrowingList(() => rows.value, { first: 3, step: 4 }))!
  expect(shown.value).toHaveLength(3)
  await secondStepWaits()
  expect(shown.value).toHaveLength(7)
  await vi.runOnlyPendingTimersAsync()
  expect(shown.value).toHaveLength(10)
  rows.value = numbers(20)
  await nextTick()
  expect(shown.value).toHaveLength(3)
  // Growth is still pending for the new list here, and stopping the scope has to cancel it.
  scope.stop()
  await vi.advanceTimersByTimeAsync(10)
  expect(shown.value).toHaveLength(3)
})

test('a list out of sight stops growing until it is shown again', async () => {
  const shownNow = ref(false)
  const scope = effectScope()
  const shown = scope.run(() => useGrowingList(() => numbers(10), { first: 2, step: 2, active: () => shownNow.value }))!
  // The first rows are drawn even out of sight; only the growth waits for `active`.
  await vi.advanceTimersByTimeAsync(10)
  expect(shown.value).toHaveLength(2)
  shownNow.value = true
  await nextTick()
  await secondStepWaits()
  expect(shown.value).toHaveLength(4)
  shownNow.value = false
  // Hiding the list pauses it at the four rows already drawn and does not shrink it.
  await vi.advanceTimersByTimeAsync(10)
  expect(shown.value).toHaveLength(4)
  scope.stop()
})

test('with restartOn, rows built afresh keep what is drawn; a new restartOn value starts again', async () => {
  const source = shallowRef(numbers(10))
  const run = ref(1)
  const scope = effectScope()
  // A computed-like list: another array on every read of a change.
  const shown = scope.run(() => useGrowingList(() => source.value.map((n) => n * 2), { first: 3, step: 4, restartOn: () => run.value }))!
  await vi.runAllTimersAsync()
  expect(shown.value).toHaveLength(10)
  // The array is new but `run` is not, so all ten rows stay and only the content changes: 80 at
  // index 8 is shown as 160.
  source.value = numbers(10).map((n) => (n === 8 ? 80 : n))
  await nextTick()
  expect(shown.value).toHaveLength(10)
  expect(shown.value[8]).toBe(160)
  // Both refs change within one tick, so the restart already works on the twelve new rows.
  run.value = 2
  source.value = numbers(12)
  await nextTick()
  expect(shown.value).toHaveLength(3)
  await vi.runAllTimersAsync()
  expect(shown.value).toHaveLength(12)
  scope.stop()
})

test('the second step waits for the first rows to be painted, then for the browser to be idle; the later ones follow at once', async () => {
  const painted: Array<() => void> = []
  const idle: Array<() => void> = []
  vi.spyOn(platform().system, 'afterPaint').mockImplementation((task) => void painted.push(task))
  const whenIdle = vi.spyOn(platform().system, 'whenIdle').mockImplementation((task) => void idle.push(task))
  const rows = shallowRef(numbers(20))
  const scope = effectScope()
  const shown = scope.run(() => useGrowingList(() => rows.value, { first: 3, step: 4 }))!
  await vi.runAllTimersAsync()
  expect(shown.value).toHaveLength(3)
  // The idle wait, with its time-out, starts only once the first rows are on screen.
  expect([painted.length, idle.length]).toEqual([1, 0])
  painted[0]()
  expect(idle).toHaveLength(1)
  // A new list meanwhile: the wait of the old one is dropped, the new one waits again.
  rows.value = numbers(30)
  await nextTick()
  expect(painted).toHaveLength(2)
  painted[1]()
  expect(idle).toHaveLength(2)
  // The old list's idle callback still arrives and must not make the new list grow.
  idle[0]()
  await vi.runAllTimersAsync()
  expect(shown.value).toHaveLength(3)
  idle[1]()
  await vi.runAllTimersAsync()
  // From 3 rows the list reaches 30 in steps of 4, the last one cut short, without asking for
  // another idle moment: the two calls counted below are one for each list.
  expect(shown.value).toHaveLength(30)
  expect(whenIdle).toHaveBeenCalledTimes(2)
  scope.stop()
})
