// The home page's state and operations, apart from its screen: the feed load with
// its network wait, the ranking tabs with their lazy lists, the region chips and
// the tool keyword box. The page component wires these to its events and controls.
import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import type { RichTextNode } from '@/platform/richText'
import {
  callServer,
  htmlToNodes,
  refreshLoginIdAndToken,
  showToast,
  type ServerRequest,
} from '@/common/base'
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
  feed: Ref<HomeFeed>
  feedLoading: Ref<boolean>
  feedLoaded: Ref<boolean>
  toolKeyword: Ref<string>
  currentRankTab: Ref<number>
  friendFeed: Ref<RichTextNode[]>
  regionRank: Ref<RichTextNode[]>
  popularRank: Ref<RichTextNode[]>
  selectedRegion: Ref<string>
  loadHomeFeed(): Promise<void>
  selectRankTab(index: number): void
  loadRegionRank(): Promise<void>
  chooseRegion(value: string): void
  runTool(type: ToolButton['type']): void
  clearKeyword(): void
  /** Page load: the stored region, then the feed. */
  load(): void
  /** The box takes the stored keyword once the page is on screen. */
  mounted(): void
  /** Page show: the login copy, then the feed when it has not arrived yet. */
  show(): void
  pullDown(): void
  hide(): void
  unload(): void
}

export function useHomePage(): HomePage {
  const feed = ref<HomeFeed>(emptyHomeFeed())
  const feedLoading = ref(false)
  const feedLoaded = ref(false)
  const toolKeyword = ref('')
  const currentRankTab = ref(0)
  const friendFeed = ref<RichTextNode[]>([])
  const regionRank = ref<RichTextNode[]>([])
  const popularRank = ref<RichTextNode[]>([])
  const selectedRegion = ref(defaultRegion)
  let regionRequests = 0

  // Every change of the box, typed or set by the page, is kept for the next start.
  watch(toolKeyword, (text) => storeKeyword(text))

  function log(message: string, error: unknown): void {
    platform().system.log('error', 'index', message, error)
  }

  async function loadHomeFeed(): Promise<void> {
    if (feedLoading.value) return
    feedLoading.value = true
    const { host } = platform()
    let connected = false
    try {
      connected = await homeFeedWait()
    } catch (error) {
      log('网络等待失败:', error)
    }
    if (!connected) {
      feedLoading.value = false
      host.stopPullDownRefresh()
      return
    }
    // Every reply is read whatever its `status`; a server fault or an unreadable body
    // leaves the sections as they were, so the next show asks again.
    const outcome = await callServer({
      ...homeFeedRequest(),
      loading: '加载中...',
      anyStatus: true,
      complete() {
        host.stopPullDownRefresh()
        feedLoading.value = false
      },
    })
    if (outcome.kind !== 'ok') return
    if (!outcome.readable) {
      showToast('出现异常')
      return
    }
    try {
      feed.value = readHomeFeed(outcome.reply)
      feedLoaded.value = true
    } catch (error) {
      log('首页数据处理失败:', error)
      showToast('出现异常')
    }
  }

  /** A ranking list: read whatever arrives; a failure shows its text and leaves the list as it was. */
  async function loadList(request: ServerRequest, fill: (nodes: RichTextNode[]) => void): Promise<void> {
    await callServer({
      ...request,
      loading: true,
      anyHttpStatus: true,
      anyStatus: true,
      onOk(reply) {
        fill(htmlToNodes(reply.list))
      },
    })
  }

  async function loadRegionRank(): Promise<void> {
    const ticket = ++regionRequests
    await loadList(regionRankRequest(selectedRegion.value), (nodes) => {
      // Only the answer of the latest chip fills the panel, so list and marked chip agree.
      if (ticket === regionRequests) regionRank.value = nodes
    })
  }

  function selectRankTab(index: number): void {
    currentRankTab.value = index
    if (index === 1 && friendFeed.value.length === 0) {
      void loadList(friendFeedRequest(), (nodes) => (friendFeed.value = nodes))
    } else if (index === 2 && regionRank.value.length === 0) {
      void loadRegionRank()
    } else if (index === 3 && popularRank.value.length === 0) {
      void loadList(popularRankRequest(), (nodes) => (popularRank.value = nodes))
    }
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
    void loadHomeFeed()
  }

  function mounted(): void {
    const stored = storedKeyword()
    if (stored !== '') toolKeyword.value = stored
  }

  function show(): void {
    refreshLoginIdAndToken()
    if (!feedLoaded.value && !feedLoading.value) void loadHomeFeed()
  }

  function pullDown(): void {
    feedLoaded.value = false
    void loadHomeFeed()
  }

  function hide(): void {
    platform().feedback.hideLoading()
  }

  return {
    feed,
    feedLoading,
    feedLoaded,
    toolKeyword,
    currentRankTab,
    friendFeed,
    regionRank,
    popularRank,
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
    pullDown,
    hide,
    unload: hide,
  }
}
