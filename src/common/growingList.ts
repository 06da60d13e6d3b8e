// A long list drawn in steps, so that its first screen shows before the rest is
// built: the first `first` rows at once, then `step` more at each turn of the
// event loop until all are drawn. A new list (another array) starts again from
// `first`; rows added to or removed from the same array show at once. While
// `active` says no (a list kept out of sight), it stops growing until it says yes.
import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

export interface GrowingListOptions {
  first?: number
  step?: number
  active?: () => boolean
}

export function useGrowingList<T>(rows: () => readonly T[], options: GrowingListOptions = {}): ComputedRef<readonly T[]> {
  const first = options.first ?? 24
  const step = options.step ?? 48
  const active = options.active ?? (() => true)
  const drawn = ref(first)
  let timer: ReturnType<typeof setTimeout> | undefined

  function schedule(): void {
    if (timer === undefined && active() && drawn.value < rows().length) timer = setTimeout(grow, 0)
  }

  function grow(): void {
    timer = undefined
    if (!active()) return
    drawn.value = Math.min(rows().length, drawn.value + step)
    schedule()
  }

  watch(
    rows,
    (list, before) => {
      if (list !== before) drawn.value = first
      schedule()
    },
    { immediate: true },
  )
  watch(active, schedule)
  onScopeDispose(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  return computed(() => {
    const list = rows()
    return list.length <= drawn.value ? list : list.slice(0, drawn.value)
  })
}
