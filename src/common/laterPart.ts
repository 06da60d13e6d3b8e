// A part of a page that its first screen never shows (another tab's content, a popup):
// its code is a chunk of its own, so the page's first screen asks for fewer files.
// Defined once, at the top of the page's module (a plain `<script>` block). The page's
// set-up (`usePage`) has the code of the parts defined so far fetched when the browser
// is idle after the first screen; a part shown sooner fetches its code at once, and
// once the code is in hand it draws in the same turn as its place. A part whose code
// cannot be fetched says so and asks again the next time it is shown.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import { whenFirstScreenDrawn } from '@/app/startup'
import { platform } from '@/platform'
import { createLogger } from './base/logger'
import { showToast } from './base/messages'

type Loader<T> = () => Promise<{ default: T }>

/** What a part shows when its code cannot be fetched at its use. */
export const partFailedText = '加载失败，请稍后重试'

const logger = createLogger('laterPart')

/** Code fetches of the parts defined and not yet asked for ahead of use. */
let waiting: Array<() => Promise<unknown>> = []

export function laterPart<T extends Component>(load: Loader<T>): T {
  let code: T | null = null
  let asked: Promise<T> | null = null
  // One request for both the fetch ahead and the first use; a failed one is asked again.
  const fetchCode = (): Promise<T> => {
    asked ??= load().then(
      (module) => (code = module.default),
      (error: unknown) => {
        asked = null
        throw error
      },
    )
    return asked
  }
  waiting.push(fetchCode)
  const part = defineComponent({
    name: 'LaterPart',
    // Props, listeners and classes all go to the part itself.
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown = shallowRef<Component | null>(code)
      if (code === null) {
        fetchCode().then(
          (loaded) => (shown.value = loaded),
          (error: unknown) => {
            logger.error('part not loaded', error)
            showToast(partFailedText)
          },
        )
      }
      return () => (shown.value === null ? null : h(shown.value, attrs, slots))
    },
  })
  return part as unknown as T
}

/** Fetches the code of the parts defined so far, when the browser is idle after the first screen. */
export function fetchLaterParts(): void {
  const fetches = waiting
  if (fetches.length === 0) return
  waiting = []
  whenFirstScreenDrawn(() =>
    platform().system.whenIdle(() => {
      for (const fetchCode of fetches) fetchCode().catch((error: unknown) => logger.warn('part not fetched ahead', error))
    }),
  )
}
