import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import { useGrowingList } from '@/common/growingList'

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

test('draws the first rows at once and the rest in steps; a new list starts again', async () => {
  const rows = shallowRef(numbers(10))
  const scope = effectScope()
  const shown = scope.run(() => useGrowingList(() => rows.value, { first: 3, step: 4 }))!
  expect(shown.value).toHaveLength(3)
  await vi.runOnlyPendingTimersAsync()
  expect(shown.value).toHaveLength(7)
  await vi.runOnlyPendingTimersAsync()
  expect(shown.value).toHaveLength(10)
  rows.value = numbers(20)
  await nextTick()
  expect(shown.value).toHaveLength(3)
  scope.stop()
  await vi.advanceTimersByTimeAsync(10)
  expect(shown.value).toHaveLength(3)
})

test('a list out of sight stops growing until it is shown again', async () => {
  const shownNow = ref(false)
  const scope = effectScope()
  const shown = scope.run(() => useGrowingList(() => numbers(10), { first: 2, step: 2, active: () => shownNow.value }))!
  await vi.advanceTimersByTimeAsync(10)
  expect(shown.value).toHaveLength(2)
  shownNow.value = true
  await nextTick()
  await vi.runOnlyPendingTimersAsync()
  expect(shown.value).toHaveLength(4)
  shownNow.value = false
  await vi.advanceTimersByTimeAsync(10)
  expect(shown.value).toHaveLength(4)
  scope.stop()
})
