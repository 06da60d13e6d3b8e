// The member directory's state and operations, apart from its screen. Four lists,
// each its own list-paging composable, so a reply fills the list its request named
// whichever tab is shown: the portraits ("photo"), the members ("area" and "rand"
// share one list), the news and the member search. When two loads of one list
// overlap, the later request decides (its ticket drops the earlier reply), so the
// red region label always names the members shown. Failures keep what a list held.
//
// Every show reads the home page's hand-off (the tab index and the member name)
// and removes it: a show without one returns to 风采 and empties the search box.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { callServer, getPageState, pageStateKeys, removePageState, replyText, scrollToTop, type ServerReply, type ServerRequest } from '@/common/base'
import { useListPaging, type ListPage, type LoadOutcome } from '@/common/listPaging'
import {
  directoryRequest,
  memberSearchRequest,
  newsTab,
  photoTab,
  readMemberRows,
  readNews,
  readPortraitRows,
  readSearchRows,
  readSearchTotal,
  regionTab,
  tabIndexOf,
  tooManyMatches,
  type DirectoryListType,
  type DirectoryMemberRow,
  type DirectoryRegion,
  type PortraitRow,
  type SearchRow,
  type SearchTotal,
} from './directory'

/** What the member list was asked: a region (type "area") or a random list. */
export interface MemberQuery {
  type: 'area' | 'rand'
  area: string
}

export interface DirectoryPage {
  currentTab: Ref<number>
  portraits: ComputedRef<PortraitRow[]>
  /** No portrait yet and none failed: the controls under the grid wait, so they do not move down when the portraits come. */
  portraitsPending: ComputedRef<boolean>
  members: ComputedRef<DirectoryMemberRow[]>
  news: ComputedRef<string>
  /** The `area` of the region shown in red; "" for none. */
  chosenArea: Ref<string>
  /** "当前随机展示…" shows until the first region tap. */
  randomHint: Ref<boolean>
  searchText: Ref<string>
  searchRows: ComputedRef<SearchRow[]>
  searchTotal: ComputedRef<SearchTotal>
  /** The search matched more members than it lists. */
  tooManyMatches: ComputedRef<boolean>
  /** The search's back-to-top button: only for a long result. */
  searchBackToTop: ComputedRef<boolean>
  loadDirectoryTab(type: DirectoryListType, area?: string): Promise<LoadOutcome>
  searchMembers(keyword: string): Promise<LoadOutcome>
  selectTab(index: number): void
  chooseRegion(region: DirectoryRegion): void
  /** "换一批": other portraits, and the page back at the top. */
  newPortraits(): void
  load(): void
  show(): void
  /** The pull-down of the tab shown; settles when its load ends (at once on 搜索 and 社团). */
  pullDown(): Promise<unknown>
}

/** One request through callServer with the loading indicator; null when it failed (the message is shown). */
async function fetchPage<Row, Position, Extra>(
  request: ServerRequest,
  read: (reply: ServerReply) => ListPage<Row, Position, Extra>,
): Promise<ListPage<Row, Position, Extra> | null> {
  let page: ListPage<Row, Position, Extra> | null = null
  await callServer({
    ...request,
    loading: true,
    onOk(reply) {
      page = read(reply)
    },
  })
  return page
}

export function useDirectoryPage(): DirectoryPage {
  const currentTab = ref(photoTab)
  const chosenArea = ref('')
  const randomHint = ref(true)
  const searchText = ref('')

  const portraitList = useListPaging<PortraitRow>({
    mode: 'replace',
    first: 0,
    fetch: () => fetchPage(directoryRequest('photo'), (reply) => ({ rows: readPortraitRows(reply) })),
  })
  const memberList = useListPaging<DirectoryMemberRow, MemberQuery>({
    mode: 'replace',
    first: { type: 'area', area: '' },
    fetch: (query) => fetchPage(directoryRequest(query.type, query.area), (reply) => ({ rows: readMemberRows(reply) })),
  })
  // The news is one HTML text: the list's extra, with no rows.
  const newsList = useListPaging<never, number, string>({
    mode: 'replace',
    first: 0,
    fetch: () => fetchPage(directoryRequest('news'), (reply) => ({ rows: [], extra: readNews(reply) })),
  })
  const searchList = useListPaging<SearchRow, string, SearchTotal>({
    mode: 'replace',
    first: '',
    fetch: (keyword) => fetchPage(memberSearchRequest(keyword), (reply) => ({ rows: readSearchRows(reply), extra: readSearchTotal(reply) })),
  })

  const news = computed(() => newsList.extra.value ?? '')
  const searchTotal = computed<SearchTotal>(() => searchList.extra.value ?? '')

  function loadDirectoryTab(type: DirectoryListType, area = ''): Promise<LoadOutcome> {
    if (type === 'photo') return portraitList.refresh()
    if (type === 'news') return newsList.refresh()
    return memberList.loadPage({ type, area })
  }

  function searchMembers(keyword: string): Promise<LoadOutcome> {
    return searchList.loadPage(keyword)
  }

  function selectTab(index: number): void {
    currentTab.value = index
    // A list that is empty (never loaded, or its load failed) asks again; one on its way is awaited.
    if (index === photoTab && portraitList.rows.value.length === 0 && portraitList.state.value !== 'loading') {
      void loadDirectoryTab('photo')
    } else if (index === regionTab && memberList.rows.value.length === 0 && memberList.state.value !== 'loading') {
      // The region in red, so that the list asked again is the one its label names.
      void loadDirectoryTab('area', chosenArea.value)
    } else if (index === newsTab && news.value === '' && newsList.state.value !== 'loading') {
      void loadDirectoryTab('news')
    }
  }

  function chooseRegion(region: DirectoryRegion): void {
    randomHint.value = false
    chosenArea.value = region.area
    void loadDirectoryTab('area', region.area)
  }

  function newPortraits(): void {
    void loadDirectoryTab('photo')
    scrollToTop()
  }

  function show(): void {
    const index = tabIndexOf(getPageState(pageStateKeys.index_click_sencondTab_index, 0))
    searchText.value = replyText(getPageState(pageStateKeys.index_tools_keyword))
    // The handed-over name is searched as it came, spaces and all.
    if (searchText.value !== '') void searchMembers(searchText.value)
    currentTab.value = index
    removePageState(pageStateKeys.index_click_sencondTab_index)
    removePageState(pageStateKeys.index_tools_keyword)
  }

  function pullDown(): Promise<unknown> {
    switch (currentTab.value) {
      case photoTab:
        return loadDirectoryTab('photo')
      case regionTab:
        chosenArea.value = ''
        return loadDirectoryTab('rand')
      case newsTab:
        return loadDirectoryTab('news')
      default:
        return Promise.resolve()
    }
  }

  return {
    currentTab,
    portraits: portraitList.rows,
    portraitsPending: computed(() => portraitList.rows.value.length === 0 && (portraitList.state.value === 'idle' || portraitList.state.value === 'loading')),
    members: memberList.rows,
    news,
    chosenArea,
    randomHint,
    searchText,
    searchRows: searchList.rows,
    searchTotal,
    tooManyMatches: computed(() => searchTotal.value === tooManyMatches),
    searchBackToTop: computed(() => searchList.rows.value.length > 8),
    loadDirectoryTab,
    searchMembers,
    selectTab,
    chooseRegion,
    newPortraits,
    load: () => void loadDirectoryTab('photo'),
    show,
    pullDown,
  }
}
