// A part of a page that its first screen never shows (another tab's content, a popup):
// its code is a chunk of its own, so the page's first screen asks for fewer files.
// Defined once, at the top of the page's module (a plain `<script>` block). The page's
// set-up (`usePage`) has the code of the parts defined so far fetched when the browser
// is idle after the first screen; a part shown sooner fetches its code at once, and
// once the code is in hand it draws in the same turn as its place.
import { defineAsyncComponent, type Component } from 'vue'
import { whenFirstScreenDrawn } from '@/app/startup'
import { platform } from '@/platform'
import { createLogger } from './base/logger'

type Loader<T> = () => Promise<{ default: T }>

const logger = createLogger('laterPart')

/** Loaders of the parts defined and not yet asked for ahead of use. */
let waiting: Array<Loader<unknown>> = []

export function laterPart<T extends Component>(load: Loader<T>): T {
  let asked: Promise<{ default: T }> | null = null
  // One request for both the fetch ahead and the first use; a failed one is asked again.
  const once: Loader<T> = () => {
    asked ??= load().catch((error: unknown) => {
      asked = null
      throw error
    })
    return asked
  }
  waiting.push(once)
  return defineAsyncComponent(() => once().then((module) => module.default))
}

/** Fetches the code of the parts defined so far, when the browser is idle after the first screen. */
export function fetchLaterParts(): void {
  const loads = waiting
  if (loads.length === 0) return
  waiting = []
  whenFirstScreenDrawn(() =>
    platform().system.whenIdle(() => {
      for (const load of loads) load().catch((error: unknown) => logger.warn('part not fetched ahead', error))
    }),
  )
}
