// Page events, registered from a page's setup:
//
//   onLoad((query) => …)   onShow(…)   onHide(…)   onUnload(…)
//   onPageScroll(({ scrollTop }) => …)   onPullDownRefresh(…)
//   onNavigationBarButtonTap(({ index }) => …)
//
// The page host provides a PageContext to each page component it shows; the
// context also carries the page's own navigation-bar state. A handler registered
// from a component (the page or one of its children) is removed when that
// component unmounts, so a child shown for a while stops hearing the page.

import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { PageEntry, RawQuery } from './contract'
import { hasPlatform, platform } from './index'

export interface PageEventMap {
  load: RawQuery
  show: undefined
  hide: undefined
  unload: undefined
  pageScroll: { scrollTop: number }
  pullDownRefresh: undefined
  navigationBarButtonTap: { index: number }
}

export type PageEventName = keyof PageEventMap
type Handler<E extends PageEventName> = (payload: PageEventMap[E]) => void

export interface PageChrome {
  title: string | null
  frontColor: string
  backgroundColor: string
  /** Colour of each title-bar button, by index, once the page recoloured it. */
  buttonColors: Record<number, string>
  /**
   * Colour of a title-bar button the page never recoloured: the bar's text colour
   * when the page opened. A later change of the bar's colours leaves it as it is.
   */
  buttonColor: string
  /** The pull-down spinner is showing. */
  refreshing: boolean
}

export class PageContext {
  readonly entry: PageEntry
  readonly chrome: PageChrome
  private readonly handlers = new Map<PageEventName, Array<Handler<PageEventName>>>()
  private loaded = false
  private ready = false
  private queue: Array<[PageEventName, unknown]> = []

  constructor(entry: PageEntry, title: string | null) {
    this.entry = entry
    this.chrome = reactive({
      title,
      frontColor: '#000000',
      backgroundColor: '#f3f3f3',
      buttonColors: {},
      buttonColor: '#000000',
      refreshing: false,
    })
  }

  on<E extends PageEventName>(event: E, handler: Handler<E>): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler as Handler<PageEventName>)
    this.handlers.set(event, list)
  }

  off<E extends PageEventName>(event: E, handler: Handler<E>): void {
    const list = this.handlers.get(event)
    if (list === undefined) return
    const index = list.indexOf(handler as Handler<PageEventName>)
    if (index >= 0) list.splice(index, 1)
  }

  /** Whether the page listens to the event at all. */
  handles(event: PageEventName): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0
  }

  /** Runs the page's handlers; a handler that throws is logged and never stops the others. */
  fire<E extends PageEventName>(event: E, payload: PageEventMap[E]): void {
    if (event === 'load') {
      if (this.loaded) return
      this.loaded = true
    }
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(payload)
      } catch (error) {
        if (hasPlatform()) platform().system.log('error', `page ${this.entry.route}`, `${event} handler failed:`, error)
        else console.error(`[page ${this.entry.route}] ${event} handler failed:`, error)
      }
    }
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  /** Delivers an event now, or once the page component is set up (see markReady). */
  deliver<E extends PageEventName>(event: E, payload: PageEventMap[E]): void {
    if (this.ready) {
      this.fire(event, payload)
      return
    }
    // A page hidden before it was set up (the entry page under a page opened by its
    // address) was never on screen: its show and hide cancel out.
    const last = this.queue[this.queue.length - 1]
    if (event === 'hide' && last?.[0] === 'show') this.queue.pop()
    else this.queue.push([event, payload])
  }

  /** The page component has been set up: deliver what waited for it, in order. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    const waiting = this.queue
    this.queue = []
    for (const [event, payload] of waiting) this.fire(event, payload as never)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('lyrova.page')

/** The context of the page being set up, or undefined outside a page (a bare component test). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register<E extends PageEventName>(event: E, handler: Handler<E>): void {
  const context = usePageContext()
  if (context === undefined) return
  context.on(event, handler)
  if (getCurrentInstance() !== null) onUnmounted(() => context.off(event, handler))
}

export const onLoad = (handler: Handler<'load'>): void => register('load', handler)
export const onShow = (handler: () => void): void => register('show', handler)
export const onHide = (handler: () => void): void => register('hide', handler)
export const onUnload = (handler: () => void): void => register('unload', handler)
export const onPageScroll = (handler: Handler<'pageScroll'>): void => register('pageScroll', handler)
export const onPullDownRefresh = (handler: () => void): void => register('pullDownRefresh', handler)
export const onNavigationBarButtonTap = (handler: Handler<'navigationBarButtonTap'>): void =>
  register('navigationBarButtonTap', handler)
