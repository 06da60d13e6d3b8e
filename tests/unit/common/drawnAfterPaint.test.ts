/*
 * Checks that a part of a screen is drawn only once the rest is ready and has been painted. A test
 * changes `ready`, lets Vue's watchers run and then calls the captured paint task itself. The
 * effect scope stands in for the component, so stopping it closes the screen.
 */
import { effectScope, nextTick, ref } from 'vue'
import { expect, test, vi } from 'vitest'
import { platform } from '@/platform'
import { useDrawnAfterPaint } from '@/common/drawnAfterPaint'

/**
 * Holds the tasks given to `afterPaint`; calling one plays the paint.
 */
function watchPaints(): Array<() => void> {
  const painted: Array<() => void> = []
  vi.spyOn(platform().system, 'afterPaint').mockImplementation((task) => void painted.push(task))
  return painted
}

test('the part waits for the rest to be ready and painted, then stays drawn', async () => {
  const painted = watchPaints()
  const ready = ref(false)
  const scope = effectScope()
  const drawn = scope.run(() => useDrawnAfterPaint(() => ready.value))!
  await nextTick()
  expect([drawn.value, painted.length]).toEqual([false, 0])
  ready.value = true
  await nextTick()
  expect([drawn.value, painted.length]).toEqual([false, 1])
  painted[0]()
  expect(drawn.value).toBe(true)
  // A reload of the rest (ready off and on again) neither hides the part nor waits again.
  ready.value = false
  await nextTick()
  ready.value = true
  await nextTick()
  expect([drawn.value, painted.length]).toEqual([true, 1])
  scope.stop()
})

test('a rest ready from the start still waits for its paint; a screen closed before it draws nothing', async () => {
  const painted = watchPaints()
  const scope = effectScope()
  const drawn = scope.run(() => useDrawnAfterPaint(() => true))!
  // No tick is awaited: readiness is looked at as soon as the composable is called.
  expect([drawn.value, painted.length]).toEqual([false, 1])
  scope.stop()
  // The paint may arrive after the screen has closed and must then change nothing.
  painted[0]()
  expect(drawn.value).toBe(false)
})
