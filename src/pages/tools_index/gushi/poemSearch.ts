// The 古人 tool: famous poets by dynasty, the search of the server's classical
// poems by text, title or poet, the member's favourite poems, and the hand-over of
// a poem to the annotation tool. The tools page owns one instance for its life;
// nothing of it is stored.
//
// Rules the screen cannot show:
// - Search(reason): "tab" (a sub-tab entered) shows a loaded list again without a
//   request; "button" starts a new search; "page" (a pager tap) keeps the keyword
//   of the results shown, whatever the box holds.
// - The page to ask for is remembered per keyword, filter and kind; a new search
//   of a triple asks page 1 again.
// - A reply fills the store of the sub-tab its search started from, even when the
//   member has moved on; the keywords, favourite ids and the shown flag are those
//   of the last good reply.
// - Poem ids are compared as texts: the server may send `favo_ids` as numbers.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import {
  callServer,
  getPageState,
  goToLogin,
  isLoggedIn,
  onRichTextTapWithPager,
  ToolHandoff,
  type RichTextTapEvent,
  type ServerReply,
} from '@/common/base'
import { ensureSimplifier, toSimplified } from '@/common/textConverter'
import { highlightKeywords, loadHtmlParser } from './highlight'

export type GushiSubTab = 'star' | 'search' | 'favo'
export type PoemFilter = 'content' | 'title' | 'author'
export type SearchKind = 'custom' | 'favo'
export type SearchReason = 'tab' | 'button' | 'page'

export const searchPath = '/app_dorov_search_v3.php'
export const favouritePath = '/zd/ajax_favo_dorov.php'

/** One poem of a search reply, its fields as the server names them (`id` as text). */
export interface DorovRow {
  id: string
  h1: string
  dynasty: string
  author: string
  type: string
  content: string
  notes: string
}

/** What the last reply brought for one sub-tab. */
export interface SubTabStore {
  list: DorovRow[]
  pages: string
  total: number
}

/** The buttons of the search box: caption and filter. */
export const filterButtons: ReadonlyArray<{ text: string; type: PoemFilter }> = [
  { text: '正文', type: 'content' },
  { text: '题目', type: 'title' },
  { text: '诗人', type: 'author' },
]

/** What the search box's `tripleSearch` event carries. */
export interface FilterButtonEvent {
  value: string
  text: string
  type: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function readRow(raw: unknown): DorovRow | null {
  if (typeof raw !== 'object' || raw === null) return null
  const row = raw as Record<string, unknown>
  return {
    id: text(row.id),
    h1: text(row.h1),
    dynasty: text(row.dynasty),
    author: text(row.author),
    type: text(row.type),
    content: text(row.content),
    notes: text(row.notes),
  }
}

function list<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return []
  return value.map(read).filter((item): item is T => item !== null)
}

export interface SearchReply {
  list: DorovRow[]
  pages: string
  keywords: string[]
  total: number
  favoIds: string[]
}

/** The fields of an "ok" reply, each with its fallback when missing or of the wrong kind. */
export function readSearchReply(reply: ServerReply): SearchReply {
  const total = Number(reply.total)
  return {
    list: list(reply.listArr, readRow),
    pages: text(reply.pages),
    keywords: list(reply.keyword_arr, (k) => (typeof k === 'string' ? k : null)),
    total: Number.isFinite(total) && total > 0 ? total : 0,
    favoIds: list(reply.favo_ids, (id) => (text(id) === '' ? null : text(id))),
  }
}

/** The page memory's key: keyword, filter and kind joined by "_"; "favo_default" for favourites without a keyword. */
export function pageMemoryKey(keyword: string, filter: PoemFilter, kind: SearchKind): string {
  if (kind === 'favo' && keyword === '') return 'favo_default'
  return `${keyword}_${filter}_${kind}`
}

/** The handed text as the hand-off searches it: its characters U+4E00 to U+9FA5, the first five. */
export function handoffKeyword(handed: string): string {
  return Array.from(handed.replace(/[^\u4e00-\u9fa5]/g, '')).slice(0, 5).join('')
}

/** The poem's content as plain lines for the annotation box: every "<br>" a line break. */
export function annotationText(content: string): string {
  return content.replace(/<br\s*\/?>/gi, '\n')
}

/** The appreciation as shown: every "【注释】：<br>" removed. */
export function shownNotes(notes: string): string {
  return notes.replace(/【注释】：<br\s*\/?>/gi, '')
}

/**
 * A hand-off to this tool is being applied: the page selects the tool and its
 * sub-tab before it hands the text over, and those loads must send nothing, so
 * that the hand-off's own search is its one request.
 */
function handoffUnderway(): boolean {
  const keyword = getPageState(ToolHandoff.keyword)
  return getPageState(ToolHandoff.type) === 'gushi' && typeof keyword === 'string' && keyword !== ''
}

/** What the tools page does for the tool. */
export interface PoemSearchHost {
  /** Selects a sub-tab of 古人 through the page, which then calls `loadSubTab`. */
  selectSubTab(type: GushiSubTab): void
  /** The annotation tool takes the text, is selected and annotates it. */
  annotate(text: string): void
}

export interface PoemSearch {
  subTab: Readonly<Ref<GushiSubTab>>
  boxText: Ref<string>
  committedKeyword: Readonly<Ref<string>>
  filter: Readonly<Ref<PoemFilter>>
  filterCaption: Readonly<Ref<string>>
  kind: Readonly<Ref<SearchKind>>
  resultsShown: Readonly<Ref<boolean>>
  stores: Readonly<Record<'search' | 'favo', SubTabStore>>
  highlightKeywords: Readonly<Ref<string[]>>
  favoIds: Readonly<Ref<string[]>>
  openNotes: Readonly<Ref<string>>
  /** The result caption, "" while none is shown. */
  caption: ComputedRef<string>
  /** The list of the current sub-tab ("star" shows none). */
  currentStore: ComputedRef<SubTabStore | null>
  loadSubTab(type: GushiSubTab): void
  search(reason: SearchReason): Promise<void>
  buttonSearch(event: FilterButtonEvent): Promise<void>
  poetSearch(name: string): void
  pagerTap(tap: RichTextTapEvent): void
  pagerSearch(page: number): Promise<void>
  clear(): void
  /** The home page's hand-off: exactly one request for a non-empty keyword, none otherwise. */
  handoffSearch(handed: string): Promise<void>
  isFavourite(id: string): boolean
  toggleFavourite(type: 0 | 1, id: string): Promise<void>
  toggleNotes(id: string): void
  annotate(row: DorovRow): void
  /** The title or content as shown: highlighted when it is the field of the filter. */
  shownField(row: DorovRow, field: 'h1' | 'content'): string
}

function emptyStore(): SubTabStore {
  return { list: [], pages: '', total: 0 }
}

export function usePoemSearch(host: PoemSearchHost): PoemSearch {
  const subTab = ref<GushiSubTab>('star')
  const boxText = ref('')
  const committedKeyword = ref('')
  const filter = ref<PoemFilter>('content')
  const filterCaption = ref('正文')
  const kind = ref<SearchKind>('custom')
  const resultsShown = ref(false)
  const stores = reactive({ search: emptyStore(), favo: emptyStore() })
  const keywords = ref<string[]>([])
  const favoIds = ref<string[]>([])
  const openNotes = ref('')
  const pageMemory = new Map<string, number>()
  let quiet = 0

  function storeOf(tab: GushiSubTab): SubTabStore | null {
    return tab === 'search' ? stores.search : tab === 'favo' ? stores.favo : null
  }

  function empty(store: SubTabStore | null): void {
    if (store === null) return
    store.list = []
    store.pages = ''
    store.total = 0
  }

  function remember(keyword: string, page: number): void {
    pageMemory.set(pageMemoryKey(keyword, filter.value, kind.value), page)
  }

  async function search(reason: SearchReason, tab: GushiSubTab = subTab.value): Promise<void> {
    const store = storeOf(tab)
    if (store === null) return
    if (reason !== 'page') {
      if (filter.value === 'author' && committedKeyword.value !== boxText.value) {
        empty(store)
      } else if (reason === 'tab' && store.list.length > 0) {
        resultsShown.value = true
        return
      }
    }
    if (reason === 'tab' && filter.value !== 'author' && committedKeyword.value.trim() === '' && kind.value !== 'favo') return
    if (reason !== 'page') committedKeyword.value = boxText.value
    const keyword = committedKeyword.value
    const searchFilter = filter.value
    const searchKind = kind.value
    const page = pageMemory.get(pageMemoryKey(keyword, searchFilter, searchKind)) ?? 1
    // Poems beyond text and line breaks are marked by the HTML parser, which the section
    // loads when idle; a search made before then asks for it here.
    loadHtmlParser().catch(() => undefined)
    await callServer({
      path: searchPath,
      login: ['mem_id', 'tokenVx'],
      loading: true,
      data: {
        keyword,
        search: searchKind,
        filter: searchFilter,
        dynasty: 'all',
        favo_only: 0,
        page,
        total: store.total,
      },
      onOk(reply) {
        const read = readSearchReply(reply)
        resultsShown.value = true
        store.list = read.list
        store.pages = read.pages
        store.total = read.total
        keywords.value = read.keywords
        favoIds.value = read.favoIds
        platform().host.pageScrollTo({ scrollTop: 0, duration: 300 })
        if (reason === 'page') pageMemory.set(pageMemoryKey(keyword, searchFilter, searchKind), page)
      },
    })
  }

  function loadSubTab(type: GushiSubTab): void {
    subTab.value = type
    const silent = quiet > 0 || handoffUnderway()
    if (type === 'search') {
      kind.value = 'custom'
      if (boxText.value.trim() === '') resultsShown.value = false
      else if (!silent) void search('tab')
    } else if (type === 'favo') {
      if (!isLoggedIn()) return
      kind.value = 'favo'
      resultsShown.value = true
      if (committedKeyword.value !== '') boxText.value = committedKeyword.value
      remember(boxText.value, 1)
      if (stores.favo.list.length === 0 && !silent) void search('tab')
    }
  }

  function newSearch(tab: GushiSubTab = subTab.value): Promise<void> {
    empty(storeOf(tab))
    remember(boxText.value, 1)
    return search('button', tab)
  }

  async function buttonSearch(event: FilterButtonEvent): Promise<void> {
    const button = filterButtons.find((b) => b.type === event.type)
    const tab = subTab.value
    // The server's poems are in Simplified script; should the tables fail to load, the text goes as typed.
    await ensureSimplifier()
    kind.value = 'custom'
    filterCaption.value = event.text
    boxText.value = toSimplified(event.value)
    filter.value = button?.type ?? 'content'
    return newSearch(tab)
  }

  function poetSearch(name: string): void {
    // A list made under 正文 or 题目 for the same text is no list of the poet's poems.
    if (filter.value !== 'author') empty(stores.search)
    filter.value = 'author'
    filterCaption.value = '作者'
    boxText.value = name
    kind.value = 'custom'
    remember(name, 1)
    host.selectSubTab('search')
  }

  function pagerSearch(page: number): Promise<void> {
    remember(committedKeyword.value, page)
    return search('page')
  }

  function clear(): void {
    boxText.value = ''
    committedKeyword.value = ''
    keywords.value = []
    resultsShown.value = false
    empty(storeOf(subTab.value))
    remember('', 1)
  }

  /** Keeps the sub-tab loads that the hand-off itself causes from searching on their own. */
  function quietly<T>(run: () => T): T {
    quiet++
    try {
      return run()
    } finally {
      quiet--
    }
  }

  async function handoffSearch(handed: string): Promise<void> {
    const keyword = handoffKeyword(handed)
    quietly(() => host.selectSubTab('search'))
    subTab.value = 'search'
    boxText.value = keyword
    kind.value = 'custom'
    if (keyword === '') {
      resultsShown.value = false
      return
    }
    await newSearch()
  }

  async function toggleFavourite(type: 0 | 1, id: string): Promise<void> {
    if (!isLoggedIn()) {
      void goToLogin()
      return
    }
    await callServer({
      path: favouritePath,
      login: ['mem_id', 'tokenVx'],
      loading: true,
      data: { type, id },
      onOk() {
        if (type === 1) {
          if (!favoIds.value.includes(id)) favoIds.value = [...favoIds.value, id]
          return
        }
        const at = favoIds.value.indexOf(id)
        if (at >= 0) favoIds.value = favoIds.value.filter((_, i) => i !== at)
      },
    })
  }

  const caption = computed(() =>
    resultsShown.value && committedKeyword.value !== '' ? ['在', filterCaption.value, '中搜索', committedKeyword.value, '的结果：'].join(' ') : '',
  )

  return {
    subTab,
    boxText,
    committedKeyword,
    filter,
    filterCaption,
    kind,
    resultsShown,
    stores,
    highlightKeywords: keywords,
    favoIds,
    openNotes,
    caption,
    currentStore: computed(() => storeOf(subTab.value)),
    loadSubTab,
    search,
    buttonSearch,
    poetSearch,
    pagerTap(tap) {
      onRichTextTapWithPager(tap, (page) => void pagerSearch(page))
    },
    pagerSearch,
    clear,
    handoffSearch,
    isFavourite: (id) => favoIds.value.includes(id),
    toggleFavourite,
    toggleNotes(id) {
      openNotes.value = openNotes.value === id ? '' : id
    },
    annotate(row) {
      host.annotate(annotationText(row.content))
    },
    shownField(row, field) {
      const highlighted = (field === 'h1' && filter.value === 'title') || (field === 'content' && filter.value === 'content')
      return highlighted ? highlightKeywords(row[field], keywords.value) : row[field]
    },
  }
}
