// The tools page apart from its screen: the tab state over the tool table, the
// loader that runs on every tab change, the scroll offset of each tab pair, the
// hand-off from other pages, the load query and the routes between tools.
//
// The list store handed to useTabs stays empty, so every change, a re-tap of the
// current tool or sub-tab included, runs the loader exactly once.
import { nextTick, reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import {
  callServer,
  decodeQueryText,
  getPageState,
  getTapPosition,
  loginState,
  pageStateKeys,
  rememberedSecondTabIndex,
  removePageState,
  serverBaseUrl,
  ToolHandoff,
  useTabs,
  type SecondTabPosition,
  type TabItem,
} from '@/common/base'
import {
  createToolTabs,
  toolIndex,
  toolResultBoxId,
  toolTypes,
  type ToolInstances,
  type ToolPage,
  type ToolSections,
  type ToolType,
} from './tools'
import { ensureSimplifier } from '@/common/textConverter'

/** The hand-off counts only Han characters of the basic block; later blocks are dropped. */
export function handedHan(keyword: string): string[] {
  return Array.from(keyword).filter((ch) => ch >= '\u4e00' && ch <= '\u9fa5')
}

/** Han counts of a whole regulated poem: the shi check starts at once for these. */
const wholePoemCounts = new Set([20, 28, 40, 56])

/** Han counts for which a "cipu" hand-off is taken for a whole ci. */
const lineMatchRange = { min: 14, max: 240 }

/** The `id` of a line-match reply: a whole number above 0, else 0. */
export function matchedTuneId(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.floor(n)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function log(level: 'log' | 'warn', message: string, ...rest: unknown[]): void {
  platform().system.log(level, 'tools_index', message, ...rest)
}

export interface ToolsPage extends ToolPage {
  readonly toolTabs: TabItem[]
  readonly tools: ToolInstances
  readonly currentTab: Ref<number>
  readonly currentSecondTab: Ref<number>
  readonly tabScrollTops: Map<string, number>
  loadToolTab(firstType?: string, secondType?: string): void
  /** The strip's second-row report: a tap, or its re-sync to the remembered sub-tab. */
  onStripSecondTab(position: SecondTabPosition): void
  onPageScroll(scrollTop: number): void
  applyToolHandoff(): void
  /** The load event's own steps: loading indicator, remembered sub-tab, the query; then the first-render steps. */
  load(query: Record<string, string>): void
  hide(): void
  unload(): void
}

export function useToolsPage(sections: ToolSections): ToolsPage {
  const toolTabs = reactive(createToolTabs()) as TabItem[]
  const tabScrollTops = new Map<string, number>()
  const tapY = ref<number | string>('')
  // Filled right below: the tools are built with the page they are handed.
  const tools = {} as ToolInstances

  const tabs = useTabs(toolTabs, {}, (first, second) => loadToolTab(first, second), onSubTabChanged)

  function onSubTabChanged(): void {
    if (tabs.currentFirstTabType.value === 'cipu') tools.cipu.hideTunePattern()
  }

  function scrollKey(firstType: string, secondType: string): string {
    return `${firstType}_${secondType === '' ? 'default' : secondType}`
  }

  function restoreScroll(secondType: string): void {
    const key = scrollKey(tabs.currentFirstTabType.value, secondType)
    void nextTick(() => {
      platform().host.pageScrollTo({ scrollTop: tabScrollTops.get(key) ?? 0, duration: 0 })
    })
  }

  function switchToolTab(index: number): void {
    tabs.handleFirstTabChange(index)
    restoreScroll(tabs.currentSecondTabType.value)
  }

  function switchToolSubTab(target: string | SecondTabPosition): void {
    tabs.handleSecondTabChange(target)
    restoreScroll(typeof target === 'string' ? target : tabs.currentSecondTabType.value)
  }

  function onStripSecondTab(position: SecondTabPosition): void {
    const tab = toolTabs[position.firstIndex]
    const isResync =
      position.firstIndex === tabs.currentTab.value &&
      position.secondIndex !== tabs.currentSecondTab.value &&
      position.secondIndex === rememberedSecondTabIndex(tab)
    // The strip only comes into line with the remembered sub-tab: align the mark, load nothing.
    if (isResync) {
      tabs.currentSecondTab.value = position.secondIndex ?? 0
      return
    }
    switchToolSubTab(position)
  }

  function onPageScroll(scrollTop: number): void {
    if (!(scrollTop >= 0)) return
    tabScrollTops.set(scrollKey(tabs.currentFirstTabType.value, tabs.currentSecondTabType.value), scrollTop)
  }

  function loadToolTab(firstType = '', secondType = ''): void {
    const first = firstType === '' ? tabs.currentFirstTabType.value : firstType
    const second = secondType === '' ? tabs.currentSecondTabType.value : secondType
    if (first === 'dg') {
      tools.dg.closePersonPopup()
    } else if (first === 'jz') {
      const handed = text(getPageState(pageStateKeys.cipu_jz))
      if (handed !== '') {
        tools.jz.fillAnnotationText(handed)
        tools.jz.annotateText()
        removePageState(pageStateKeys.cipu_jz)
      }
    } else if (first === 'cipu') {
      tools.cipu.showTuneLists()
      if (second === 'history') tools.cipu.reloadRecentTunes()
    }

    if (first === 'gushi' && second === 'search') {
      tools.gushi.loadSearchTab()
    } else if (first === 'gushi' && second === 'favo') {
      if (loginState.mem_id < 1) return
      tools.gushi.loadFavouritesTab()
    } else if (first === 'dg' && second === 'rand') {
      tools.dg.requestRandomAllusions()
    }
  }

  async function matchWholeCi(keyword: string): Promise<void> {
    await callServer({
      path: '/zd/ajax_cipu_match.php',
      login: ['mem_id', 'tokenVx'],
      data: { ci_text: keyword, domain: serverBaseUrl() },
      loading: true,
      onOk(reply) {
        const id = matchedTuneId(reply.id)
        if (id === 0) return
        tools.cipu.setUserCipuText(keyword)
        tools.cipu.openTunePattern('', id, 1)
      },
    })
  }

  function selectTool(type: string): void {
    const index = type === 'cipu_name' ? toolIndex.cipu : ((toolIndex as Record<string, number | undefined>)[type] ?? 0)
    switchToolTab(index)
  }

  function takeHandedText(type: string, keyword: string): void {
    const han = handedHan(keyword)
    const first = (n: number): string => han.slice(0, n).join('')
    switch (type) {
      case 'gl':
        tools.gl.fillShiText(keyword)
        if (wholePoemCounts.has(han.length)) tools.gl.checkShi('index')
        break
      case 'cipu':
        if (han.length >= lineMatchRange.min && han.length <= lineMatchRange.max) {
          void matchWholeCi(keyword)
        } else {
          tools.cipu.fillNameSearch(first(2))
          switchToolSubTab('search')
          tools.cipu.searchTunePatterns()
        }
        break
      case 'cipu_name':
        tools.cipu.fillNameSearch(first(2))
        tools.cipu.searchTunePatterns()
        break
      case 'yun':
        switchToolSubTab('search')
        tools.yun.showWord(first(1))
        break
      case 'zc':
        tools.zc.fillWord(first(1))
        tools.zc.buildWords(2)
        break
      case 'jz':
        tools.jz.fillAnnotationText(keyword)
        tools.jz.annotateText()
        break
      case 'dg':
        switchToolSubTab('search')
        tools.dg.fillAllusionSearch(first(1))
        tools.dg.searchAllusions('diangu')
        break
      case 'dl':
        tools.dl.fillCoupletText(keyword)
        tools.dl.analyseCouplet()
        break
      case 'fj':
        tools.fj.fillConversionText(keyword)
        tools.fj.convertToTraditional()
        break
      case 'gushi':
        tools.gushi.handoffSearch(first(5))
        break
      default:
        break
    }
  }

  function applyToolHandoff(): void {
    try {
      const type = text(getPageState(ToolHandoff.type))
      if (type === '') return
      selectTool(type)
      // The home page's 词牌 button names no tab of its own: it opens 词谱 on its search.
      if (type === 'cipu_name') switchToolSubTab('search')
      const keyword = text(getPageState(ToolHandoff.keyword))
      if (keyword !== '') takeHandedText(type, keyword)
    } finally {
      removePageState(ToolHandoff.type)
      removePageState(ToolHandoff.keyword)
    }
  }

  function load(query: Record<string, string>): void {
    platform().feedback.showLoading('加载中...')
    tabs.initSecondTab()
    const firstTab = query.firstTab === undefined ? undefined : decodeQueryText(query.firstTab)
    const secondTab = query.secondTab === undefined ? undefined : decodeQueryText(query.secondTab)
    if (firstTab !== undefined || secondTab !== undefined) {
      const index = firstTab === undefined ? 0 : ((toolIndex as Record<string, number | undefined>)[firstTab] ?? 0)
      switchToolTab(index)
      if (secondTab !== undefined && toolTabs[index].children.length > 0) switchToolSubTab(secondTab)
    }
    // No page opens the tools page with a keyword, and which search it would start is open.
    if (query.keyWord !== undefined) log('log', '工具页 keyWord：', decodeQueryText(query.keyWord))
    // The page is on screen before its load event arrives; the next render is its first full one.
    void nextTick(firstRendered)
  }

  function firstRendered(): void {
    platform().feedback.hideLoading()
    for (const type of toolTypes) tools[type].firstRendered?.()
    // Most tools read the member's text in Simplified script: its tables come once the
    // page is idle, so the first search seldom waits for them.
    platform().system.whenIdle(() => void ensureSimplifier())
  }

  function hide(): void {
    platform().feedback.hideLoading()
  }

  function recordTap(event: unknown): void {
    tapY.value = getTapPosition(event, true).y
  }

  function scrollToResult(type: ToolType): void {
    void nextTick(() => platform().host.pageScrollTo({ selector: `#${toolResultBoxId(type)}`, duration: 300 }))
  }

  const page: ToolsPage = {
    toolTabs,
    tools,
    currentTab: tabs.currentTab,
    currentSecondTab: tabs.currentSecondTab,
    currentFirstTabType: tabs.currentFirstTabType,
    currentSecondTabType: tabs.currentSecondTabType,
    dataKey: tabs.dataKey,
    tabScrollTops,
    tapY,
    switchToolTab,
    switchToolSubTab,
    onStripSecondTab,
    onPageScroll,
    loadToolTab,
    applyToolHandoff,
    load,
    hide,
    unload: hide,
    recordTap,
    scrollToResult,
    openRhymeTable(word, book) {
      switchToolTab(toolIndex.yun)
      if (word !== undefined) tools.yun.showWord(word, book)
    },
    openAnnotation(annotated) {
      switchToolTab(toolIndex.jz)
      tools.jz.fillAnnotationText(annotated)
      tools.jz.annotateText()
    },
    openAnnotationOfCipu() {
      switchToolTab(toolIndex.jz)
    },
    openWordBuilding(word) {
      switchToolTab(toolIndex.zc)
      tools.zc.fillWord(word)
      tools.zc.buildWords(1)
    },
  }

  // Built in table order, each with the page; no tool is called before all exist.
  const instances = tools as Record<ToolType, unknown>
  for (const type of toolTypes) instances[type] = sections[type].create(page)

  return page
}
