// The one set-up call of a page: `usePage({...})` in the page's setup wires what
// every page does, in this order, around the page's own steps:
//
//   load:   follow the theme and text-size events; the login guard of the route
//           table (a route with `needsMember` sends a guest to the sign-in page and
//           skips the page's load step); then the page's load step.
//   show:   the stored theme and text size again; the login copy (id and token)
//           from storage when `refreshLogin` is set; then the page's show step.
//   pull-down: the page's step, and the spinner stops once what it returns has
//           settled (at once for a page without a pull-down step).
//   unload: the page's unload step, then the theme events are dropped.
//
// The code of the page's later parts (`laterPart`) is fetched once its first screen is up.
// A page never writes its own guard, theme hooks or spinner stop.
import { ref, type Ref } from 'vue'
import { platform, type RawQuery } from '@/platform'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, usePageContext } from '@/platform/page'
import { findRoute } from '@/app/config'
import { storedFontSize, useTheme } from '@/app/theme'
import { goToLogin } from './base/navigation'
import { isLoggedIn, refreshLoginIdAndToken } from './base/loginState'
import { createLogger } from './base/logger'
import { fetchLaterParts } from './laterPart'

export interface PageSteps {
  load?(query: RawQuery): void
  show?(): void
  hide?(): void
  unload?(): void
  /** The pull-down refresh; a promise it returns keeps the spinner until it settles. */
  pullDown?(): unknown
  /** Re-read the member id and token from storage on every show (the home and me pages). */
  refreshLogin?: boolean
}

export interface PageSetup {
  theme: Ref<string>
  G_fontSize: Ref<string>
  /** False once the login guard has sent a guest to the sign-in page. */
  admitted: Ref<boolean>
}

const logger = createLogger('pageSetup')

/** Whether the route (as "pages/name") sends a guest to the sign-in page when it loads. */
export function routeNeedsMember(route: string): boolean {
  return findRoute(route)?.needsMember === true
}

export function usePage(steps: PageSteps = {}): PageSetup {
  const { theme, G_fontSize, themeOnLoad, themeOnShow, themeOnUnload } = useTheme()
  const admitted = ref(true)
  const route = usePageContext()?.entry.route ?? ''
  fetchLaterParts()

  onLoad((query) =>
    themeOnLoad(query, () => {
      if (routeNeedsMember(route) && !isLoggedIn()) {
        admitted.value = false
        void goToLogin()
        return
      }
      steps.load?.(query)
    }),
  )
  onShow(() =>
    themeOnShow(() => {
      G_fontSize.value = storedFontSize()
      if (steps.refreshLogin) refreshLoginIdAndToken()
      steps.show?.()
    }),
  )
  if (steps.hide) onHide(steps.hide)
  onUnload(() => themeOnUnload(steps.unload))
  onPullDownRefresh(() => {
    const stop = () => platform().host.stopPullDownRefresh()
    let running: unknown
    try {
      running = steps.pullDown?.()
    } catch (error) {
      logger.error('pull-down refresh failed', error)
    }
    if (running instanceof Promise) {
      running.catch((error: unknown) => logger.error('pull-down refresh failed', error)).finally(stop)
    } else {
      stop()
    }
  })
  return { theme, G_fontSize, admitted }
}
