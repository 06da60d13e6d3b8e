// A part of a screen drawn in the frame after the rest: false until `ready` has said
// yes and what was drawn by then is on screen, then true for good. A page gives it
// what lies below its first screen or out of sight (a form of another tab, a closed
// popup), so that the task drawing a first render or reply stays short and the first
// screen is painted alone. What the part draws must come below the rest or take no
// space, so that nothing on screen moves.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'

export function useDrawnAfterPaint(ready: () => boolean): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let asked = false
  let disposed = false
  watch(
    ready,
    (yes) => {
      if (!yes || asked) return
      asked = true
      platform().system.afterPaint(() => {
        if (!disposed) drawn.value = true
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    disposed = true
  })
  return drawn
}
