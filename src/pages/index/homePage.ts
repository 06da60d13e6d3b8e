// The home page's state and operations, apart from its screen: the feed load with
// its network wait, the ranking tabs with their lazy lists, the region chips and
// the tool keyword box. The page component wires these to its events and controls.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { RichTextNode } from '@/platform/richText'
// common/base one module at a time: its index also brings the HTML parser (see htmlNodes.ts).
import { createLogger } from '@/common/base/logger'
import { showToast } from '@/common/base/messages'
import { callServer, type ServerRequest } from '@/common/base/request'
import { useListPaging, type ListPage, type LoadOutcome } from '@/common/listPaging'
import { markFirstScreenShown, whenFirstScreenDrawn } from '@/app/startup'
import {
  defaultRegion,
  emptyHomeFeed,
  friendFeedRequest,
  homeFeedRequest,
  openTool,
  popularRankRequest,
  readHomeFeed,
  regionRankRequest,
  storedKeyword,
  storedRegion,
  storeKeyword,
  storeRegion,
  type HomeFeed,
  type ToolButton,
} from './homeFeed'
import { homeFeedWait } from './homeFeedWait'

export interface HomePage {
  feed: ComputedRef<HomeFeed>
  /** The feed has arrived and no pull-down has asked for it again since. */
  feedLoaded: ComputedRef<boolean>
  /** The first feed request has answered (or failed): the late sections may show. */
  feedAnswered: ComputedRef<boolean>
  /** The piece left out of the first screen may be drawn (at start-up: once the first screen is, one piece per idle turn). */
  lateDrawn(part: LatePart): boolean
  toolKeyword: Ref<string>
  currentRankTab: Ref<number>
  friendFeed: ComputedRef<RichTextNode[]>
  regionRank: ComputedRef<RichTextNode[]>
  popularRank: ComputedRef<RichTextNode[]>
  selectedRegion: Ref<string>
  loadHomeFeed(): Promise<LoadOutcome>
  selectRankTab(index: number): void
  loadRegionRank(): Promise<LoadOutcome>
  chooseRegion(value: string): void
  runTool(type: ToolButton['type']): void
  clearKeyword(): void
  /** Page load: the stored region, then the feed. */
  load(): void
  /** The box takes the stored keyword once the page is on screen. */
  mounted(): void
  /** Page show (after the login copy is refreshed): the feed when it has not arrived yet. */
  show(): void
  /** Pull-down: the feed again, or the load already running; settles when it ends. */
  pullDown(): Promise<LoadOutcome>
  hide(): void
  unload(): void
}

const logger = createLogger('index')

/**
 * What the first screen leaves out, in the order it is drawn: the sections below the
 * ranking tabs with their lists and pictures (down to 作品展厅, then the rest), the
 * server HTML of each (sanitised one piece at a time), then the ranking panels not shown.
 */
export const lateParts = ['sections', 'moreSections', 'list_new', 'zj', 'list_show', 'list_richMen', 'list_shiji', 'panels'] as const
export type LatePart = (typeof lateParts)[number]

/** A one-page list of rich text (the ranking panels): whatever arrives is read; a failure leaves the list as it was. */
function richTextList(request: () => ServerRequest) {
  return useListPaging<RichTextNode>({
    mode: 'replace',
    first: 0,
    async fetch() {
      // The HTML parser is loaded with the first ranking list, never with the first screen.
      const { htmlToNodes } = await import('@/common/base/htmlNodes')
      let page: ListPage<RichTextNode, number, undefined> | null = null
      await callServer({
        ...request(),
        loading: true,
        anyHttpStatus: true,
        anyStatus: true,
        onOk(reply) {
          page = { rows: htmlToNodes(reply.list) }
        },
      })
      return page
    },
  })
}

export function useHomePage(): HomePage {
  const toolKeyword = ref('')
  const currentRankTab = ref(0)
  const selectedRegion = ref(defaultRegion)
  /** How many of lateParts may be drawn. */
  const lateCount = ref(0)

  // The feed is a list of one page holding one feed: its state is the feed's flag
  // (a pull-down or show while it loads asks nothing more).
  const feedList = useListPaging<HomeFeed>({ mode: 'replace', first: 0, fetch: fetchHomeFeed })
  const friendList = richTextList(friendFeedRequest)
  // A chip tap refreshes the list, which drops the answer of the chip before.
  const regionList = richTextList(() => regionRankRequest(selectedRegion.value))
  const popularList = richTextList(popularRankRequest)

  // Every change of the box, typed or set by the page, is kept for the next start.
  watch(toolKeyword, (text) => storeKeyword(text))

  /** Every reply is read whatever its `status`; a server fault or an unreadable body keeps the sections. */
  async function fetchHomeFeed(): Promise<ListPage<HomeFeed, number, undefined> | null> {
    let connected = false
    try {
      connected = await homeFeedWait()
    } catch (error) {
      logger.error('网络等待失败:', error)
    }
    if (!connected) return null
    const outcome = await callServer({ ...homeFeedRequest(), loading: '加载中...', anyStatus: true })
    if (outcome.kind !== 'ok') return null
    if (!outcome.readable) {
      showToast('出现异常')
      return null
    }
    try {
      return { rows: [readHomeFeed(outcome.reply)] }
    } catch (error) {
      logger.error('首页数据处理失败:', error)
      showToast('出现异常')
      return null
    }
  }

  function loadHomeFeed(): Promise<LoadOutcome> {
    return feedList.pending() ?? feedList.refresh()
  }

  function loadRegionRank(): Promise<LoadOutcome> {
    return regionList.refresh()
  }

  function selectRankTab(index: number): void {
    currentRankTab.value = index
    const list = [undefined, friendList, regionList, popularList][index]
    void list?.ensureLoaded()
  }

  function chooseRegion(value: string): void {
    selectedRegion.value = value
    storeRegion(value)
    void loadRegionRank()
  }

  function runTool(type: ToolButton['type']): void {
    toolKeyword.value = openTool(type, toolKeyword.value)
  }

  function clearKeyword(): void {
    toolKeyword.value = ''
  }

  function load(): void {
    const region = storedRegion()
    if (region !== '') selectedRegion.value = region
    // Below the fold, the sections would hold up the first screen; they are drawn just
    // after it, a piece at a time. Background work (the script tables) waits for the
    // feed too, whatever its outcome.
    lateParts.forEach(() => whenFirstScreenDrawn(() => lateCount.value++))
    void loadHomeFeed().finally(markFirstScreenShown)
  }

  function mounted(): void {
    const stored = storedKeyword()
    if (stored !== '') toolKeyword.value = stored
  }

  function show(): void {
    // A feed that failed (or whose last pull-down failed) is asked for again.
    if (feedList.state.value === 'idle' || feedList.state.value === 'error') void loadHomeFeed()
  }

  function hide(): void {
    platform().feedback.hideLoading()
  }

  return {
    feed: computed(() => feedList.rows.value[0] ?? emptyHomeFeed()),
    feedLoaded: computed(() => feedList.state.value === 'done'),
    feedAnswered: computed(() => feedList.state.value === 'done' || feedList.state.value === 'error' || feedList.rows.value.length > 0),
    lateDrawn: (part) => lateCount.value > lateParts.indexOf(part),
    toolKeyword,
    currentRankTab,
    friendFeed: friendList.rows,
    regionRank: regionList.rows,
    popularRank: popularList.rows,
    selectedRegion,
    loadHomeFeed,
    selectRankTab,
    loadRegionRank,
    chooseRegion,
    runTool,
    clearKeyword,
    load,
    mounted,
    show,
    pullDown: loadHomeFeed,
    hide,
    unload: hide,
  }
}
