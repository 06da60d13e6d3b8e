/*
 * Checks how a tap's coordinates are picked out of differently shaped events and how y is shifted
 * by the status bar height. Sources are tried in turn, from changed touches down to the event's
 * own page and client values. When x or y cannot be had, the result is four empty strings and one
 * warning.
 */
import { describe, expect, test } from 'vitest'
import { getTapPosition } from '@/common/base'
import { memory } from '../helpers/platform'

const none = { x: '', y: '', rawX: '', rawY: '' }

function warnings(): string[] {
  return memory()
    .records.logs.filter((l) => l.level === 'warn')
    .map((l) => String(l.args[0]))
}

describe('getTapPosition', () => {
  // With the flag set, y is the raw y less the test platform's status bar height of 24, as in 200
  // - 24 = 176, while rawY keeps the event's value.
  test.each([
    ['a changed touch', { changedTouches: [{ pageX: 10, pageY: 200 }], touches: [{ pageX: 1, pageY: 1 }] }, { x: 10, y: 176, rawX: 10, rawY: 200 }],
    ['a touch when no touch changed', { changedTouches: [], touches: [{ clientX: 12, clientY: 100 }] }, { x: 12, y: 76, rawX: 12, rawY: 100 }],
    ['the wrapped event\'s changed touch', { nativeEvent: { changedTouches: [{ pageX: 5, pageY: 50 }] } }, { x: 5, y: 26, rawX: 5, rawY: 50 }],
    ['the wrapped event itself', { nativeEvent: { pageX: 6, pageY: 60 } }, { x: 6, y: 36, rawX: 6, rawY: 60 }],
    ['the detail', { detail: { clientX: 7, clientY: 70 } }, { x: 7, y: 46, rawX: 7, rawY: 70 }],
    ['a mouse event: page before client', { pageX: 8, pageY: 300, clientX: 1, clientY: 2 }, { x: 8, y: 276, rawX: 8, rawY: 300 }],
    ['page x 0 falls back to client x', { pageX: 0, clientX: 9, pageY: 90 }, { x: 9, y: 66, rawX: 9, rawY: 90 }],
  ])('%s', (_, event, position) => {
    expect(getTapPosition(event, true)).toEqual(position)
  })

  test('without subtracting, y is the raw y', () => {
    expect(getTapPosition({ pageX: 3, pageY: 40 })).toEqual({ x: 3, y: 40, rawX: 3, rawY: 40 })
  })

  // 0 counts as no coordinate: when page x and client x are both 0, nothing is recorded. The
  // warning tells whether x or y was lacking.
  test.each([
    ['no event', undefined, '未获取到有效坐标：'],
    ['page x and client x both 0', { pageX: 0, clientX: 0, pageY: 40 }, '未获取到有效坐标：'],
    ['y missing', { pageX: 3 }, '坐标值为空：'],
    ['y 0', { pageX: 3, pageY: 0, clientY: 0 }, '坐标值为空：'],
  ])('%s records no position', (_, event, warning) => {
    expect(getTapPosition(event, true)).toEqual(none)
    expect(warnings()).toEqual([warning])
  })

  test('a status bar the system does not give counts as 0', () => {
    memory().setSystem({ statusBarHeight: undefined as unknown as number })
    expect(getTapPosition({ pageX: 3, pageY: 40 }, true).y).toBe(40)
  })

  test('unreadable system information keeps the raw y', () => {
    // The lookup throws here; the tap must still be recorded, with y left at 40.
    memory().system.getInfo = () => {
      throw new Error('getSystemInfo:fail')
    }
    expect(getTapPosition({ pageX: 3, pageY: 40 }, true)).toEqual({ x: 3, y: 40, rawX: 3, rawY: 40 })
    expect(warnings()).toEqual(['获取状态栏高度失败，使用原始Y坐标：'])
  })
})
