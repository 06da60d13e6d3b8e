// The browser's page host: the navigation stack, one PageContext per living page,
// the page chrome, the tab bar's style, scrolling, and the address bar kept in step
// with the top page (#/pages/works?works_id=5). The browser's back button goes back
// one page; going back from the bottom page leaves the app.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { BarColors, PageEntry, PageHost, ScrollRequest, TabBarStyle } from '../contract'
import { NavigationStack, parseRouteUrl, type HostRoute, type NavigationKind } from '../host/stack'
import { PageContext } from '../page'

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
      Object.assign(context.chrome, options.initialBarColors())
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

  let guarded = false
  function sync(kind: NavigationKind | 'start'): void {
    state.stack = [...stack.pages]
    state.topId = stack.top?.id ?? 0
    state.exited = stack.hasExited
    const top = stack.top
    if (top === undefined) return
    const address = `#/${top.fullPath}`
    if (!guarded) {
      // One extra history entry above the page: the browser's back button lands
      // below it, which the host turns into one step back in the app.
      window.history.replaceState({ lyrova: 'base' }, '', address)
      window.history.pushState({ lyrova: 'guard' }, '', address)
      guarded = true
    } else if (kind !== 'start') {
      window.history.replaceState({ lyrova: 'guard' }, '', address)
    }
  }

  window.addEventListener('popstate', () => {
    if (!guarded || state.exited) return
    guarded = false
    systemBack()
    if (!stack.hasExited) sync('back')
  })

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
      const scroller = top === undefined ? undefined : scrollers.get(top.id)
      if (scroller === undefined) return
      let target = request.scrollTop ?? 0
      if (request.selector !== undefined) {
        const element = scroller.querySelector(request.selector)
        if (!(element instanceof HTMLElement)) return
        target = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - (request.offsetTop ?? 0)
      }
      scroller.scrollTo({ top: target, behavior: (request.duration ?? 300) > 0 ? 'smooth' : 'auto' })
    },
    stopPullDownRefresh() {
      for (const context of contexts.values()) context.chrome.refreshing = false
    },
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
    start() {
      openAddress()
      sync('start')
    },
    systemBack,
    restart() {
      stack.start(options.entryPage)
      state.exited = false
      sync('relaunch')
    },
  }
}
