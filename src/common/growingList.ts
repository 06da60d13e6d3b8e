// A long list drawn in steps, so that its first screen shows before the rest is
// built: the first `first` rows at once, then, once the browser is idle after
// drawing them (so they reach the screen alone), `step` more at each turn of the
// event loop until all are drawn. A new list (another array) starts again from
// `first`; rows added to or removed from the same array show at once. Rows that
// are built afresh on every edit (a computed list) give `restartOn` instead: the
// list starts again only when its value changes. While `active` says no (a list
// kept out of sight), it stops growing until it says yes.
import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'
import { platform } from '@/platform'

/** The longest the second step waits for the browser to be idle once the first is on screen. */
const firstPaintWaitMs = 100

export interface GrowingListOptions {
  first?: number
  step?: number
  active?: () => boolean
  restartOn?: () => unknown
}

export function useGrowingList<T>(rows: () => readonly T[], options: GrowingListOptions = {}): ComputedRef<readonly T[]> {
  const first = options.first ?? 24
  const step = options.step ?? 48
  const active = options.active ?? (() => true)
  const drawn = ref(first)
  let timer: ReturnType<typeof setTimeout> | undefined
  /** Counts the starts; an idle wait of an earlier start is dropped. */
  let start = 0
  let waitingStart: number | null = null
  let disposed = false

  function restart(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    drawn.value = first
    start++
    waitingStart = null
  }

  function schedule(): void {
    if (timer !== undefined || waitingStart !== null || !active() || drawn.value >= rows().length) return
    if (drawn.value > first) {
      timer = setTimeout(grow, 0)
      return
    }
    const mine = start
    waitingStart = mine
    const { system } = platform()
    // The idle wait starts once the first rows are on screen: started before, its
    // time-out can run out while they are drawn and put the next step in their frame.
    system.afterPaint(() => {
      if (disposed || waitingStart !== mine) return
      system.whenIdle(() => {
        if (disposed || waitingStart !== mine) return
        waitingStart = null
        grow()
      }, firstPaintWaitMs)
    })
  }

  function grow(): void {
    timer = undefined
    if (!active()) return
    drawn.value = Math.min(rows().length, drawn.value + step)
    schedule()
  }

  const restartOn = options.restartOn
  if (restartOn === undefined) {
    watch(
      rows,
      (list, before) => {
        if (list !== before) restart()
        schedule()
      },
      { immediate: true },
    )
  } else {
    watch(restartOn, restart)
    watch(rows, schedule, { immediate: true })
  }
  watch(active, schedule)
  onScopeDispose(() => {
    disposed = true
    if (timer !== undefined) clearTimeout(timer)
  })

  return computed(() => {
    const list = rows()
    return list.length <= drawn.value ? list : list.slice(0, drawn.value)
  })
}
