// The navigation stack of the page host, shared by the browser and the memory platform.
//
// It knows which routes exist and which are tab pages, keeps tab pages alive once
// opened, and reports each page's lifecycle (load, show, hide, unload) to a listener
// in the order a phone's page host would.

import type { PageEntry, RawQuery } from '../contract'

export interface HostRoute {
  /** "pages/name" */
  path: string
  isTab: boolean
}

export type LifecycleEvent = 'load' | 'show' | 'hide' | 'unload'

export interface StackListener {
  /** A page was created; `load` follows once the page is set up. */
  created?(entry: PageEntry): void
  lifecycle?(entry: PageEntry, event: LifecycleEvent): void
  /** The stack changed (after every navigation). */
  changed?(kind: NavigationKind): void
  /** Going back from the bottom page: the app is left. */
  exited?(): void
}

export type NavigationKind = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/** Splits "/pages/works?works_id=5&x=" into the route and its raw query texts. */
export function parseRouteUrl(url: string): { route: string; query: RawQuery; fullPath: string } {
  const trimmed = url.trim().replace(/^\/+/, '')
  const mark = trimmed.indexOf('?')
  const route = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const search = mark < 0 ? '' : trimmed.slice(mark + 1)
  const query: RawQuery = {}
  if (search !== '') {
    for (const piece of search.split('&')) {
      if (piece === '') continue
      const eq = piece.indexOf('=')
      const key = eq < 0 ? piece : piece.slice(0, eq)
      if (key === '' || key in query) continue
      query[key] = eq < 0 ? '' : piece.slice(eq + 1)
    }
  }
  return { route, query, fullPath: trimmed }
}

export class NavigationStack {
  private readonly routes: Map<string, HostRoute>
  private stack: PageEntry[] = []
  /** Tab pages stay alive once opened, until a relaunch. */
  private readonly aliveTabs = new Map<string, PageEntry>()
  private nextId = 1
  private readonly listener: StackListener
  private exitedApp = false

  constructor(routes: readonly HostRoute[], listener: StackListener = {}) {
    this.routes = new Map(routes.map((r) => [r.path, r]))
    this.listener = listener
  }

  get pages(): readonly PageEntry[] {
    return this.stack
  }

  /** Every living page: the stack and the tab pages kept alive off it. */
  get living(): PageEntry[] {
    const result = [...this.stack]
    for (const tab of this.aliveTabs.values()) if (!result.includes(tab)) result.push(tab)
    return result
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get hasExited(): boolean {
    return this.exitedApp
  }

  isTab(route: string): boolean {
    return this.routes.get(route)?.isTab === true
  }

  private resolve(url: string): { route: string; query: RawQuery; fullPath: string } {
    const parsed = parseRouteUrl(url)
    if (!this.routes.has(parsed.route)) throw new NavigationError(`page "${parsed.route}" is not found`)
    return parsed
  }

  private create(parsed: { route: string; query: RawQuery; fullPath: string }): PageEntry {
    const entry: PageEntry = { id: this.nextId++, ...parsed }
    this.listener.created?.(entry)
    this.listener.lifecycle?.(entry, 'load')
    return entry
  }

  private emit(entry: PageEntry, event: LifecycleEvent): void {
    this.listener.lifecycle?.(entry, event)
  }

  private unloadTop(): void {
    const entry = this.stack.pop()
    if (entry === undefined) return
    if (this.aliveTabs.get(entry.route) === entry) {
      // A tab page is hidden, not unloaded, when it leaves the stack.
      this.emit(entry, 'hide')
    } else {
      this.emit(entry, 'unload')
    }
  }

  /** Opens the first page of the app. */
  start(url: string): void {
    this.reLaunch(url)
  }

  navigateTo(url: string): void {
    const parsed = this.resolve(url)
    if (this.isTab(parsed.route)) throw new NavigationError('can not navigateTo a tabbar page')
    const previous = this.top
    if (previous) this.emit(previous, 'hide')
    const entry = this.create(parsed)
    this.stack.push(entry)
    this.emit(entry, 'show')
    this.listener.changed?.('push')
  }

  redirectTo(url: string): void {
    const parsed = this.resolve(url)
    if (this.isTab(parsed.route)) throw new NavigationError('can not redirectTo a tabbar page')
    this.unloadTop()
    const entry = this.create(parsed)
    this.stack.push(entry)
    this.emit(entry, 'show')
    this.listener.changed?.('replace')
  }

  reLaunch(url: string): void {
    const parsed = this.resolve(url)
    while (this.stack.length > 0) this.unloadTop()
    for (const tab of this.aliveTabs.values()) this.emit(tab, 'unload')
    this.aliveTabs.clear()
    const entry = this.create(parsed)
    if (this.isTab(parsed.route)) this.aliveTabs.set(parsed.route, entry)
    this.stack = [entry]
    this.exitedApp = false
    this.emit(entry, 'show')
    this.listener.changed?.('relaunch')
  }

  switchTab(url: string): void {
    const parsed = this.resolve(url)
    if (!this.isTab(parsed.route)) throw new NavigationError('can not switchTab to a page that is not a tabbar page')
    const current = this.top
    if (current && current.route === parsed.route && this.stack.length === 1) return
    while (this.stack.length > 0) this.unloadTop()
    let entry = this.aliveTabs.get(parsed.route)
    if (entry === undefined) {
      entry = this.create({ route: parsed.route, query: {}, fullPath: parsed.route })
      this.aliveTabs.set(parsed.route, entry)
    }
    this.stack = [entry]
    this.emit(entry, 'show')
    this.listener.changed?.('switchTab')
  }

  /** Programmatic back; refused at the bottom page. */
  navigateBack(delta = 1): void {
    const count = Math.max(1, Math.floor(delta))
    if (this.stack.length <= 1) throw new NavigationError('cannot navigate back at first page')
    const keep = Math.max(1, this.stack.length - count)
    while (this.stack.length > keep) this.unloadTop()
    const top = this.top
    if (top) this.emit(top, 'show')
    this.listener.changed?.('back')
  }

  /** The system's back button: one page back, or leave the app from the bottom page. */
  systemBack(): void {
    if (this.stack.length <= 1) this.exit()
    else this.navigateBack(1)
  }

  private exit(): void {
    const top = this.top
    if (top) this.emit(top, 'hide')
    this.exitedApp = true
    this.listener.exited?.()
  }
}
