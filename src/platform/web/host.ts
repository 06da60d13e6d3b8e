// The browser's page host: the navigation stack, one PageContext per living page,
// the page chrome, the tab bar's style, scrolling, and the address bar kept in step
// with the top page (#/pages/works?works_id=5). The browser's back button goes back
// one page; going back from the bottom page leaves the app.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { BarColors, PageEntry, PageHost, RawQuery, ScrollRequest, TabBarStyle } from '../contract'
import { NavigationStack, parseRouteUrl, type HostRoute, type NavigationKind } from '../host/stack'
import { PageContext } from '../page'
import { closePreviewOnBack } from './pictures'

export interface WebRoute extends HostRoute {
  title: string | null
  pullDownRefresh: boolean
  buttons: readonly string[]
}

export interface LivingPage {
  entry: PageEntry
  context: PageContext
}

export interface HostState {
  living: LivingPage[]
  stack: PageEntry[]
  topId: number
  tabBarStyle: TabBarStyle
  exited: boolean
}

export interface WebHostOptions {
  routes: readonly WebRoute[]
  entryPage: string
  /** Bar colours a page starts with, before the app colours it. */
  initialBarColors: () => BarColors
  initialTabBarStyle: TabBarStyle
  log: (message: string) => void
}

export interface WebHost {
  host: PageHost
  state: HostState
  routes: ReadonlyMap<string, WebRoute>
  /** The page's scroll container registers itself here while it is mounted. */
  registerScroller(id: number, element: HTMLElement | null): void
  /** The page `start` will show on top (the address's page, or the entry page) with its query as the address gives it (not decoded). */
  firstAddress(): { route: string; query: RawQuery }
  /** Opens the page named by the address, or the entry page. */
  start(): void
  systemBack(): void
  restart(): void
}

function toUrl(url: string): string {
  return url.trim().replace(/^\/+/, '')
}

export function createWebHost(options: WebHostOptions): WebHost {
  const routes = new Map(options.routes.map((r) => [r.path, r]))
  const contexts = new Map<number, PageContext>()
  const scrollers = new Map<number, HTMLElement>()
  const state = reactive<Omit<HostState, 'living'>>({
    stack: [],
    topId: 0,
    tabBarStyle: { ...options.initialTabBarStyle },
    exited: false,
  }) as unknown as HostState
  state.living = shallowReactive<LivingPage[]>([])

  const stack = new NavigationStack(options.routes, {
    created(entry) {
      const route = routes.get(entry.route)
      const context = markRaw(new PageContext(entry, route?.title ?? null))
      const colors = options.initialBarColors()
      Object.assign(context.chrome, colors, { buttonColor: colors.frontColor })
      contexts.set(entry.id, context)
      state.living.push({ entry, context })
    },
    lifecycle(entry, event) {
      const context = contexts.get(entry.id)
      if (context === undefined) return
      context.deliver(event, event === 'load' ? entry.query : undefined)
      if (event === 'unload') {
        contexts.delete(entry.id)
        scrollers.delete(entry.id)
        const index = state.living.findIndex((p) => p.entry.id === entry.id)
        if (index >= 0) state.living.splice(index, 1)
      }
    },
    changed(kind) {
      sync(kind)
    },
    exited() {
      state.exited = true
    },
  })

  // The address bar follows the top page. Every history entry the app writes
  // carries its position `n`; the entry below the current one is the app's "base"
  // entry, so the browser's back button always lands on an entry of the app and
  // the host turns it into one step back. An entry without the app's mark was
  // typed or followed by the member (#/pages/…) and opens its page.
  let position = 0
  let armed = false
  function topAddress(): string | undefined {
    const top = stack.top
    return top === undefined ? undefined : `#/${top.fullPath}`
  }
  function arm(address: string): void {
    window.history.replaceState({ lyrova: 'base', n: position }, '', address)
    position++
    window.history.pushState({ lyrova: 'guard', n: position }, '', address)
    armed = true
  }
  function sync(kind: NavigationKind | 'start'): void {
    state.stack = [...stack.pages]
    state.topId = stack.top?.id ?? 0
    state.exited = stack.hasExited
    const address = topAddress()
    if (address === undefined || stack.hasExited) return
    if (!armed) arm(address)
    else if (kind !== 'start') window.history.replaceState({ lyrova: 'guard', n: position }, '', address)
  }

  function entryMark(value: unknown): { lyrova: string; n: number } | null {
    if (typeof value !== 'object' || value === null) return null
    const mark = value as { lyrova?: unknown; n?: unknown }
    return typeof mark.lyrova === 'string' && typeof mark.n === 'number' ? { lyrova: mark.lyrova, n: mark.n } : null
  }

  /** The browser's back button, as the app's one step back. */
  function backPressed(): void {
    systemBack()
    if (stack.hasExited) {
      armed = false
      return
    }
    sync('back')
  }

  function openTyped(): void {
    const hash = window.location.hash.replace(/^#\/?/, '')
    const parsed = parseRouteUrl(hash)
    if (parsed.route !== '' && routes.has(parsed.route)) {
      try {
        if (stack.isTab(parsed.route)) stack.switchTab(parsed.route)
        else stack.navigateTo(hash)
      } catch (error) {
        options.log(String(error))
      }
    }
    position++
    const address = topAddress()
    if (address !== undefined) window.history.replaceState({ lyrova: 'guard', n: position }, '', address)
    state.stack = [...stack.pages]
    state.topId = stack.top?.id ?? 0
  }

  window.addEventListener('popstate', (event) => {
    if (state.exited) return
    const mark = entryMark(event.state)
    if (mark === null) {
      openTyped()
      return
    }
    if (mark.n < position) {
      position = mark.n
      if (mark.lyrova === 'base') armed = false
      if (closePreviewOnBack()) {
        // The page stays: its guard entry comes back for the next press.
        const address = topAddress()
        if (address === undefined) return
        if (armed) {
          position++
          window.history.pushState({ lyrova: 'guard', n: position }, '', address)
        } else arm(address)
        return
      }
      backPressed()
    } else if (mark.n > position) {
      // Forward again past a page that was closed: stay where the app is.
      position = mark.n
      const address = topAddress()
      if (address !== undefined) window.history.replaceState({ lyrova: 'guard', n: position }, '', address)
    }
  })

  // A link followed inside a web view adds an entry to the browser's history that
  // belongs to the frame, and the back button then goes back inside the frame
  // without telling the app. A frame's load with the history no longer than at
  // its last load is that step back: the app goes back one page. (A site page that
  // reloads or replaces itself by script looks the same and closes the web page too;
  // a browser tells the app nothing more about a frame of another origin.)
  const frameHistory = new WeakMap<HTMLIFrameElement, number>()
  document.addEventListener(
    'load',
    (event) => {
      const frame = event.target
      if (!(frame instanceof HTMLIFrameElement) || !frame.classList.contains('web-view') || state.exited) return
      const seen = frameHistory.get(frame)
      const length = window.history.length
      frameHistory.set(frame, length)
      if (seen !== undefined && length <= seen && frame.closest('[aria-hidden="true"]') === null) backPressed()
    },
    true,
  )

  function run(action: () => void): Promise<void> {
    try {
      action()
      return Promise.resolve()
    } catch (error) {
      options.log(error instanceof Error ? error.message : String(error))
      return Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
  }

  function topContext(): PageContext | undefined {
    const top = stack.top
    return top === undefined ? undefined : contexts.get(top.id)
  }

  function systemBack(): void {
    stack.systemBack()
    state.exited = stack.hasExited
    if (!stack.hasExited) {
      state.stack = [...stack.pages]
      state.topId = stack.top?.id ?? 0
    }
  }

  const host: PageHost = {
    navigateTo: (url) => run(() => stack.navigateTo(toUrl(url))),
    redirectTo: (url) => run(() => stack.redirectTo(toUrl(url))),
    reLaunch: (url) => run(() => stack.reLaunch(toUrl(url))),
    switchTab: (url) => run(() => stack.switchTab(toUrl(url))),
    navigateBack: (delta) => run(() => stack.navigateBack(delta ?? 1)),
    getStack: () => [...stack.pages],
    setNavigationBarTitle(title) {
      const context = topContext()
      if (context) context.chrome.title = title
      return Promise.resolve()
    },
    setNavigationBarColor(colors: BarColors) {
      const context = topContext()
      if (context) Object.assign(context.chrome, colors)
      return Promise.resolve()
    },
    setTitleButtonColor(index, color) {
      const context = topContext()
      if (context === undefined) return Promise.reject(new Error('no page'))
      context.chrome.buttonColors = { ...context.chrome.buttonColors, [index]: color }
      return Promise.resolve()
    },
    setTabBarStyle(style) {
      state.tabBarStyle = { ...style }
      return Promise.resolve()
    },
    pageScrollTo(request: ScrollRequest) {
      const top = stack.top
      if (top === undefined) return
      // In the next frame, with whatever the caller changes besides: a scroll needs the
      // page laid out, and asked for at once it would lay the page out for itself, then
      // again for the frame once those changes are in (a list reply scrolls up and then
      // draws its rows).
      window.requestAnimationFrame(() => {
        const scroller = scrollers.get(top.id)
        if (scroller === undefined) return
        let target = request.scrollTop ?? 0
        if (request.selector !== undefined) {
          const element = scroller.querySelector(request.selector)
          if (!(element instanceof HTMLElement)) return
          target = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - (request.offsetTop ?? 0)
        }
        scroller.scrollTo({ top: target, behavior: (request.duration ?? 300) > 0 ? 'smooth' : 'auto' })
      })
    },
    stopPullDownRefresh() {
      for (const context of contexts.values()) context.chrome.refreshing = false
    },
  }

  function addressPage(): { route: string; query: RawQuery } | null {
    const parsed = parseRouteUrl(window.location.hash.replace(/^#\/?/, ''))
    return parsed.route !== '' && routes.has(parsed.route) ? { route: parsed.route, query: parsed.query } : null
  }

  function openAddress(): void {
    const hash = window.location.hash.replace(/^#\/?/, '')
    const parsed = parseRouteUrl(hash)
    const known = parsed.route !== '' && routes.has(parsed.route)
    if (!known) {
      stack.start(options.entryPage)
    } else if (stack.isTab(parsed.route)) {
      stack.start(parsed.route)
    } else {
      // A pushed page opened from its address keeps the entry page below it.
      stack.start(options.entryPage)
      try {
        stack.navigateTo(hash)
      } catch (error) {
        options.log(String(error))
      }
    }
  }

  return {
    host,
    state,
    routes,
    registerScroller(id, element) {
      if (element === null) scrollers.delete(id)
      else scrollers.set(id, element)
    },
    firstAddress() {
      return addressPage() ?? { route: options.entryPage, query: {} }
    },
    start() {
      openAddress()
      sync('start')
    },
    systemBack,
    restart() {
      // Opening the app again runs its whole start-up (the consent prompt
      // included), as a phone does: the document starts afresh at the entry page.
      const fresh = `${window.location.pathname}${window.location.search}`
      if (window.location.hash === '' || window.location.hash === '#') window.location.reload()
      else window.location.replace(fresh)
    },
  }
}
