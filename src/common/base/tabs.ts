// Two rows of tabs: the tab-state holder shared by the pages that show a row of
// first-level tabs with a row of second-level tabs under the chosen one.
//
// The page owns the tab tree and the cache of loaded lists (one list per pair of
// tabs, stored under `dataKey`); `useTabs` reads both, keeps the two current
// indexes and decides when the page's loader runs. It never fills the cache.
import { customRef, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { platform } from '@/platform'

/** What a strip shows in a tab's upper right corner: see `badgeText`. */
export type TabBadge = boolean | number | string

/** A second-level tab. */
export interface SecondTab {
  title: string
  type: string
  badge?: TabBadge
}

/** One first-level tab with its own second-level tabs. */
export interface TabItem {
  title: string
  type: string
  /** An empty list: the first tab has no second row. */
  children: SecondTab[]
  /** Type of the second tab last chosen under this first tab ("" for a tab without children). */
  selectedSecondType: string
  badge?: TabBadge
}

/** The page's loaded lists, by `dataKey`. A key that holds anything (an empty list too) counts as loaded. */
export type TabListCache = Record<string, unknown> | Map<string, unknown>

export type TabLoader = (firstType: string, secondType: string) => unknown

export interface FirstTabChange {
  firstTabIndex: number
  firstTabType: string
  secondTabType: string
}

export interface SecondTabPosition {
  firstIndex: number
  secondIndex?: number
}

/** The text of a badge; "" stands for a dot without text, null for no badge. */
export function badgeText(badge: unknown): string | null {
  if (badge === true) return ''
  if (typeof badge === 'number') {
    if (Number.isNaN(badge)) return null
    return badge > 99 ? '99+' : String(badge)
  }
  if (typeof badge === 'string' && badge !== '') return badge
  return null
}

function childrenOf(tab: unknown): SecondTab[] | null {
  if (typeof tab !== 'object' || tab === null) return null
  const children = (tab as Partial<TabItem>).children
  return Array.isArray(children) ? children : null
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

type IndexLookup = { index: number; problem?: 'noChildren' | 'notFound'; wanted: string }

/**
 * Index of the child of `tab` with the given type: the wanted type is `type`, else the
 * first child's type, else "all"; 0 when the tab has no children or no child has it.
 */
function lookUpSecondTab(tab: unknown, type: string): IndexLookup {
  const children = childrenOf(tab)
  if (children === null || children.length === 0) return { index: 0, problem: 'noChildren', wanted: type }
  const wanted = type || textOf(children[0]?.type) || 'all'
  const index = children.findIndex((child) => child?.type === wanted)
  return index === -1 ? { index: 0, problem: 'notFound', wanted } : { index, wanted }
}

/**
 * The second tab a first tab comes back to: the child of its remembered type, or of
 * type "all" when it remembers none, else the first child. `useTabs` and the tab strip
 * both use this rule, so the two always agree.
 */
export function rememberedSecondTabIndex(tab: unknown): number {
  const remembered = typeof tab === 'object' && tab !== null ? textOf((tab as Partial<TabItem>).selectedSecondType) : ''
  return lookUpSecondTab(tab, remembered || 'all').index
}

function warn(text: string): void {
  platform().system.log('warn', 'useTabs', text)
}

function clamp(value: number, last: number): number {
  return Math.min(Math.max(value, 0), Math.max(last, 0))
}

/** A value worked out afresh on every read (and still reactive in templates and watchers). */
function derived<T>(compute: () => T): Readonly<Ref<T>> {
  return customRef<T>((track) => ({
    get() {
      track()
      return compute()
    },
    set() {
      // read only
    },
  }))
}

function cacheHolds(cache: TabListCache | null | undefined, key: string): boolean {
  if (cache === null || cache === undefined) return false
  if (cache instanceof Map) return cache.get(key) !== undefined
  if (typeof cache !== 'object') return false
  return Object.prototype.hasOwnProperty.call(cache, key) && cache[key] !== undefined
}

/**
 * The tab state of one page.
 *
 * @param tabData the page's tab tree, read anew at every call
 * @param cache the page's loaded lists by `dataKey` (may be absent)
 * @param getDatas the page's loader, called with the first and second type of a pair
 * @param onSecondChange called on every second-tab change with the new second type
 * @param onFirstChange called on every first-tab change, before the loader
 */
export function useTabs(
  tabData: MaybeRefOrGetter<TabItem[] | null | undefined>,
  cache?: MaybeRefOrGetter<TabListCache | null | undefined>,
  getDatas?: TabLoader | null,
  onSecondChange?: ((secondType: string) => void) | null,
  onFirstChange?: ((change: FirstTabChange) => void) | null,
) {
  const currentTab = ref(0)
  const currentSecondTab = ref(0)

  function tree(): TabItem[] {
    const value: unknown = toValue(tabData)
    return Array.isArray(value) ? (value as TabItem[]) : []
  }

  function currentFirst(): TabItem | undefined {
    const item: unknown = tree()[currentTab.value]
    return typeof item === 'object' && item !== null ? (item as TabItem) : undefined
  }

  /** The current child, with the second index clamped into the children; undefined when there is none. */
  function currentChild(): SecondTab | undefined {
    const children = childrenOf(currentFirst())
    if (children === null || children.length === 0) return undefined
    const child: unknown = children[clamp(currentSecondTab.value, children.length - 1)]
    return typeof child === 'object' && child !== null ? (child as SecondTab) : undefined
  }

  const currentFirstTabType = derived(() => textOf(currentFirst()?.type))

  const currentSecondTabType = derived(() => textOf(currentChild()?.type) || 'all')

  const currentSecondTabTitle = derived(() => {
    if (tree().length === 0) return '无标签'
    return textOf(currentChild()?.title) || '无二级标签'
  })

  const dataKey = derived(() => {
    const first = currentFirst()
    if (tree().length === 0 || first === undefined) return '0_all'
    const children = childrenOf(first)
    if (children === null || children.length === 0) return `${currentTab.value}_all`
    return `${currentTab.value}_${textOf(currentChild()?.type) || 'all'}`
  })

  function getSecondTabIndexByType(tab: TabItem | null | undefined, type: string): number {
    const found = lookUpSecondTab(tab, textOf(type))
    if (found.problem === 'noChildren') warn('useTabs: 一级标签无二级标签，使用默认索引0')
    else if (found.problem === 'notFound') warn(`useTabs: 未找到二级标签类型${found.wanted}，使用默认索引${found.index}`)
    return found.index
  }

  function load(): void {
    if (typeof getDatas !== 'function') {
      warn('useTabs: getDatas 不是有效函数，跳过数据加载')
      return
    }
    getDatas(currentFirstTabType.value, currentSecondTabType.value)
  }

  function handleFirstTabChange(index: number): void {
    const tabs = tree()
    const given = Number.isFinite(index) ? Math.trunc(index) : 0
    const clamped = clamp(given, tabs.length - 1)
    if (clamped !== index) warn(`useTabs: 一级标签索引${index}越界，自动修正为${clamped}`)
    currentTab.value = clamped
    const tab = tabs[clamped]
    currentSecondTab.value = getSecondTabIndexByType(tab, textOf(tab?.selectedSecondType) || 'all')
    if (typeof onFirstChange === 'function') {
      onFirstChange({
        firstTabIndex: clamped,
        firstTabType: currentFirstTabType.value,
        secondTabType: currentSecondTabType.value,
      })
    }
    load()
  }

  /** Remembers the current child in its first tab, tells the page and loads the pair unless it is cached. */
  function afterSecondChange(tab: TabItem, children: SecondTab[] | null): void {
    const child = children?.[currentSecondTab.value]
    if (typeof child === 'object' && child !== null) tab.selectedSecondType = child.type
    if (typeof onSecondChange === 'function') onSecondChange(currentSecondTabType.value)
    const key = dataKey.value
    if (cacheHolds(toValue(cache), key)) return
    platform().system.log('log', 'useTabs', `useTabs: key=${key}没有数据，首次调用getDatas`)
    load()
  }

  function changeByType(type: string): void {
    const tabs = tree()
    const index = currentTab.value
    if (!Number.isInteger(index) || index < 0 || index >= tabs.length) {
      warn(`useTabs: 一级标签索引${index}越界，无法切换二级标签`)
      return
    }
    const tab = tabs[index]
    currentSecondTab.value = getSecondTabIndexByType(tab, type)
    afterSecondChange(tab, childrenOf(tab))
  }

  function changeByPosition(position: SecondTabPosition): void {
    const tabs = tree()
    const firstIndex = position.firstIndex
    if (!Number.isInteger(firstIndex) || firstIndex < 0 || firstIndex >= tabs.length) {
      warn(`useTabs: 一级标签索引${firstIndex}越界`)
      return
    }
    const tab = tabs[firstIndex]
    const children = childrenOf(tab)
    if (children === null) {
      warn(`useTabs: 一级标签${firstIndex}无二级标签，无法切换`)
      return
    }
    const given = position.secondIndex ?? 0
    const clamped = clamp(Number.isFinite(given) ? Math.trunc(given) : 0, children.length - 1)
    if (clamped !== given) warn(`useTabs: 二级标签索引${given}越界，自动修正为${clamped}`)
    currentTab.value = firstIndex
    currentSecondTab.value = clamped
    afterSecondChange(tab, children)
  }

  function handleSecondTabChange(change: string | SecondTabPosition): void {
    if (typeof change === 'object' && change !== null) changeByPosition(change)
    else changeByType(typeof change === 'string' ? change : '')
  }

  function initSecondTab(): void {
    const tabs = tree()
    if (tabs.length === 0) {
      warn('useTabs: tabData 为空，跳过二级标签初始化')
      return
    }
    const tab = tabs[currentTab.value]
    currentSecondTab.value = getSecondTabIndexByType(tab, textOf(tab?.selectedSecondType) || 'all')
  }

  return {
    currentTab,
    currentSecondTab,
    currentFirstTabType,
    currentSecondTabType,
    currentSecondTabTitle,
    dataKey,
    getSecondTabIndexByType,
    handleFirstTabChange,
    handleSecondTabChange,
    initSecondTab,
  }
}
