// Where a tap landed on the page, for popups placed under the tapped item. Touch
// events, mouse events, events wrapped by the page kit and bare points all reach
// here; a point at 0 counts as no point (the kit reports a lost position that way).
import { platform } from '@/platform'

export interface TapPosition {
  x: number | ''
  y: number | ''
  rawX: number | ''
  rawY: number | ''
}

interface PointLike {
  pageX?: unknown
  pageY?: unknown
  clientX?: unknown
  clientY?: unknown
}

const noPosition: TapPosition = { x: '', y: '', rawX: '', rawY: '' }

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
}

function firstOf(list: unknown): unknown {
  if (list === null || list === undefined || typeof list !== 'object') return undefined
  const length = (list as { length?: unknown }).length
  if (typeof length !== 'number' || length < 1) return undefined
  return (list as ArrayLike<unknown>)[0]
}

function pointOf(event: unknown): PointLike | null {
  const e = record(event)
  if (e === null) return null
  const wrapped = record(e.nativeEvent)
  const point =
    firstOf(e.changedTouches) ?? firstOf(e.touches) ?? (wrapped !== null ? (firstOf(wrapped.changedTouches) ?? wrapped) : undefined) ?? record(e.detail) ?? e
  return record(point) as PointLike | null
}

/** A coordinate as a number; null when it is missing, not a number or 0. */
function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * The page position of a tap; with `subtractStatusBar` its y less the status-bar
 * height. All four values are "" when no position can be read.
 */
export function getTapPosition(event: unknown, subtractStatusBar = false): TapPosition {
  const { system } = platform()
  const point = pointOf(event)
  if (point === null || (coordinate(point.pageX) === null && coordinate(point.clientX) === null)) {
    system.log('warn', 'getTapPosition', '未获取到有效坐标：', event)
    return { ...noPosition }
  }
  const rawX = coordinate(point.pageX) ?? coordinate(point.clientX)
  const rawY = coordinate(point.pageY) ?? coordinate(point.clientY)
  if (rawX === null || rawY === null) {
    system.log('warn', 'getTapPosition', '坐标值为空：', point)
    return { ...noPosition }
  }
  let y = rawY
  if (subtractStatusBar) {
    try {
      const height = Number(system.getInfo().statusBarHeight)
      y = rawY - (Number.isFinite(height) ? height : 0)
    } catch (error) {
      system.log('warn', 'getTapPosition', '获取状态栏高度失败，使用原始Y坐标：', error)
      y = rawY
    }
  }
  return { x: rawX, y, rawX, rawY }
}
