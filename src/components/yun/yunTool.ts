// The rhyme-tables tool apart from its screen: five inner tabs (the search and the
// four books), each with a saved slot of the view state, the one-character search
// with its history, the group loads and the "all" view's loading.
//
// Loads are never cancelled, so a reply can come back for a group that is no
// longer the open one (after a newer search, another tab or group, a cleared box).
// Such a reply is not shown: a ticket taken by every open, search, clear and tab
// change tells it apart. What a browsed group delivered is kept in the table all
// the same, so it is never asked again.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { showToast } from '@/common/base'
import { groupOfKey, loadYunData, yunTable, type YunBook, type YunBookId, type YunChar } from './yunData'
import { bookToOpen, fetchGroupChars, fetchRhymeSearch, hasAnyGroup, splitByUncommon, type YunSearchResults } from './yunRequests'
import { readYunHistory, storeYunHistory, withSearched, type YunSearchEntry } from './yunHistory'

export type YunTabType = 'search' | YunBookId
export type PsyTone = 'ping' | 'shang' | 'qu' | 'ru'
export type YunViewMode = 'category' | 'all'

export const yunTabs: ReadonlyArray<{ title: string; type: YunTabType }> = [
  { title: '搜索', type: 'search' },
  { title: '平水韵', type: 'psy' },
  { title: '词韵', type: 'clzy' },
  { title: '新韵', type: 'zhxy' },
  { title: '通韵', type: 'zhty' },
]

export const psyTones: ReadonlyArray<{ title: string; tone: PsyTone }> = [
  { title: '平声', tone: 'ping' },
  { title: '上声', tone: 'shang' },
  { title: '去声', tone: 'qu' },
  { title: '入声', tone: 'ru' },
]

/** How long a search's results wait for its first group's characters before they show without them. */
export const resultsGrace = 300

const psyToneIndex: Record<PsyTone, number> = { ping: 0, shang: 1, qu: 2, ru: 3 }

export type SpzItemStatus = Record<YunBookId, Record<number, boolean>>

export interface YunViewState {
  viewMode: YunViewMode
  activePsyType: PsyTone
  showWords: boolean
  activeKey: string
  commonWords: YunChar[]
  rareWords: YunChar[]
  showSpz: boolean
  selectedWord: string
  spzItemStatus: SpzItemStatus
}

type Slot = Partial<YunViewState>

function emptySpzStatus(): SpzItemStatus {
  return { psy: {}, clzy: {}, zhxy: {}, zhty: {} }
}

export function initialViewState(): YunViewState {
  return {
    viewMode: 'category',
    activePsyType: 'ping',
    showWords: false,
    activeKey: '',
    commonWords: [],
    rareWords: [],
    showSpz: false,
    selectedWord: '',
    spzItemStatus: emptySpzStatus(),
  }
}

const listFields = ['showWords', 'activeKey', 'commonWords', 'rareWords', 'showSpz', 'selectedWord'] as const

/** A copy that shares nothing mutable with the source: lists copied, `spzItemStatus` deep. */
function copySlot(source: Slot): Slot {
  const copy: Slot = { ...source }
  if (source.commonWords !== undefined) copy.commonWords = [...source.commonWords]
  if (source.rareWords !== undefined) copy.rareWords = [...source.rareWords]
  if (source.spzItemStatus !== undefined) {
    const status = emptySpzStatus()
    for (const book of Object.keys(status) as YunBookId[]) status[book] = { ...source.spzItemStatus[book] }
    copy.spzItemStatus = status
  }
  return copy
}

function pick(state: YunViewState, fields: ReadonlyArray<keyof YunViewState>): Slot {
  return copySlot(Object.fromEntries(fields.map((f) => [f, state[f]])) as Slot)
}

/** The five slots as they start: each holds only the fields of its own tab. */
export function initialSlots(): Slot[] {
  const initial = initialViewState()
  return [
    pick(initial, ['viewMode', ...listFields, 'spzItemStatus']),
    pick(initial, ['activePsyType', ...listFields]),
    pick(initial, listFields),
    pick(initial, listFields),
    pick(initial, listFields),
  ]
}

// Every Han ideograph the rhyme books may hold: the unified ones of every block and
// extension (rare characters such as 䓖 and 𬟽 are in the groups' 生僻字), and the
// assigned compatibility ideographs.
const hanIdeograph = /^(?:\p{Unified_Ideograph}|(?=[\u{F900}-\u{FAFF}\u{2F800}-\u{2FA1F}])\p{Ideographic})$/u

/** The first Han ideograph in the text, a whole code point, or "" when it holds none. */
export function firstHanChar(text: string): string {
  for (const char of text) {
    if (hanIdeograph.test(char)) return char
  }
  return ''
}

export interface YunToolOptions {
  /** The preferred book of a search, read when its reply has arrived. */
  yunBook(): string
  /** A tap on a character (the `clickWord` event). */
  onClickWord(word: string): void
}

export type YunTool = ReturnType<typeof createYunTool>

export function createYunTool(options: YunToolOptions) {
  const view = reactive<YunViewState>(initialViewState())
  const slots: Slot[] = initialSlots()
  const currentTab = ref(0)
  const boxText = ref('')
  const results = ref<YunSearchResults | null>(null)
  const searched = ref(false)
  const searchedChar = ref('')
  const loading = ref(false)
  const history = ref<YunSearchEntry[]>(readYunHistory())
  const books = yunTable

  let openTicket = 0
  let searchTicket = 0
  // While a search's first group is on its way, the screen keeps the look it had
  // while the search was: a quick answer is drawn once, chips and characters
  // together, instead of the chips with an empty list a moment before.
  const settling = ref(false)
  let settleTicket = 0
  let allRun: { owner: YunSearchResults; promise: Promise<void> } | null = null

  function writeSlot(index: number): void {
    slots[index] = copySlot(view)
  }

  function layOver(slot: Slot): void {
    Object.assign(view, copySlot(slot))
  }

  /** Stale replies of every load still running are dropped from here on. */
  function dropPendingOpen(): void {
    openTicket++
    loading.value = false
  }

  function clearLists(): void {
    view.commonWords = []
    view.rareWords = []
  }

  function showSplit(chars: readonly YunChar[]): void {
    const { common, rare } = splitByUncommon(chars)
    view.commonWords = common
    view.rareWords = rare
  }

  function markShownBook(table: YunBook[]): void {
    const type = yunTabs[currentTab.value].type
    for (const book of table) book.isShow = book.id === type
    const psy = table.find((b) => b.id === 'psy')
    psy?.children?.forEach((tone, i) => (tone.isShow = i === psyToneIndex[view.activePsyType]))
  }

  /** The table, loaded on first need; null (logged) when the data file cannot be loaded. */
  async function ensureBooks(): Promise<YunBook[] | null> {
    if (books.value !== null) return books.value
    try {
      const table = await loadYunData()
      markShownBook(table)
      return table
    } catch (error) {
      platform().system.log('error', 'yun', '韵表数据加载失败', error)
      return null
    }
  }

  // The component is created with the tools page: 平水韵 shows 平声 and the search tab is current.
  layOver(slots[0])
  if (books.value !== null) markShownBook(books.value)

  async function openResultGroup(book: string, label: string, key: string): Promise<void> {
    const ticket = ++openTicket
    view.activeKey = key
    view.selectedWord = ''
    clearLists()
    loading.value = true
    view.showWords = true
    view.showSpz = false
    const owner = results.value
    const { ok, chars } = await fetchGroupChars(book, label)
    if (ok && owner !== null) {
      const group = owner[book]?.find((g) => g.label === label)
      if (group !== undefined) group.words = chars
    }
    if (ticket !== openTicket) return
    showSplit(chars)
    loading.value = false
    writeSlot(0)
  }

  async function openBookGroup(label: string, key: string): Promise<void> {
    const ticket = ++openTicket
    view.activeKey = key
    clearLists()
    loading.value = true
    view.showWords = true
    view.showSpz = false
    const table = await ensureBooks()
    const found = table === null ? undefined : groupOfKey(table, key)
    let chars: YunChar[] = found?.group.words ?? []
    if (found !== undefined && chars.length === 0) {
      const reply = await fetchGroupChars(found.book.id, label)
      // Kept whatever is open by now: the group is never asked again this run.
      if (reply.ok) found.group.words = reply.chars
      chars = reply.chars
    }
    if (ticket !== openTicket) return
    showSplit(chars)
    writeSlot(currentTab.value)
    loading.value = false
  }

  function showPsyTone(tone: PsyTone, keepGroup = false): void {
    if (!keepGroup) {
      dropPendingOpen()
      view.showWords = false
      view.activeKey = ''
    }
    view.activePsyType = tone
    writeSlot(1)
    if (books.value !== null) markShownBook(books.value)
  }

  function loadAllResultChars(): Promise<void> {
    const owner = results.value
    if (owner === null) return Promise.resolve()
    if (allRun !== null && allRun.owner === owner) return allRun.promise
    const promise = (async () => {
      for (const book of Object.keys(owner)) {
        for (const group of owner[book]) {
          if (results.value !== owner) return
          if (group.words !== undefined && group.words.length > 0) continue
          const reply = await fetchGroupChars(book, group.label)
          if (reply.ok) group.words = reply.chars
        }
      }
    })().finally(() => {
      if (allRun?.owner === owner) allRun = null
    })
    allRun = { owner, promise }
    return promise
  }

  async function enterAllMode(): Promise<void> {
    view.showSpz = false
    await loadAllResultChars()
    // The state of a book tab must not land in the search tab's slot.
    if (currentTab.value === 0) writeSlot(0)
  }

  function setViewMode(mode: YunViewMode): Promise<void> {
    const before = view.viewMode
    view.viewMode = mode
    return mode === 'all' && before !== 'all' ? enterAllMode() : Promise.resolve()
  }

  async function searchRhyme(text: string): Promise<void> {
    const ticket = ++searchTicket
    const char = firstHanChar(text)
    // The request goes out first: what follows it changes only the screen and the history.
    const reply = char === '' ? null : fetchRhymeSearch(char)
    view.selectedWord = ''
    view.showSpz = false
    dropShownSearch()

    if (reply === null) {
      showToast('请输入有效汉字')
      return
    }
    searchedChar.value = char
    history.value = withSearched(history.value, char, platform().system.now())
    storeYunHistory(history.value)

    const found = await reply
    if (ticket !== searchTicket) return
    results.value = found ?? {}
    searched.value = true
    const current = results.value
    if (hasAnyGroup(current)) {
      const book = bookToOpen(current, options.yunBook())
      if (book !== undefined) settleWhile(openResultGroup(book, current[book][0].label, `search_${book}_0`))
    }
    if (view.viewMode === 'all') {
      setTimeout(() => {
        if (ticket === searchTicket) void loadAllResultChars()
      }, 300)
    }
  }

  /** The results stay off the screen until the open has finished, for at most `resultsGrace` ms. */
  function settleWhile(open: Promise<void>): void {
    const ticket = ++settleTicket
    settling.value = true
    const settle = () => {
      if (ticket === settleTicket) settling.value = false
    }
    const timer = setTimeout(settle, resultsGrace)
    void open.finally(() => {
      clearTimeout(timer)
      settle()
    })
  }

  /** The box became blank: the search and its marks go. */
  function clearSearch(): void {
    searchTicket++
    searchedChar.value = ''
    dropShownSearch()
  }

  /** The results shown, their marks and lists go, and the search tab's slot keeps that. */
  function dropShownSearch(): void {
    dropPendingOpen()
    settleTicket++
    settling.value = false
    results.value = null
    searched.value = false
    view.showWords = false
    view.activeKey = ''
    view.spzItemStatus = emptySpzStatus()
    clearLists()
    writeSlot(0)
  }

  function setBoxText(text: string): void {
    const wasBlank = boxText.value.trim() === ''
    boxText.value = text
    if (!wasBlank && text.trim() === '') clearSearch()
  }

  /** A character handed over by the page (the `word` input): into the box, searched, on the search tab. */
  function handOver(word: string): Promise<void> {
    boxText.value = word
    const search = searchRhyme(word)
    currentTab.value = 0
    if (books.value !== null) markShownBook(books.value)
    return search
  }

  async function switchYunTab(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= yunTabs.length) return
    dropPendingOpen()
    slots[currentTab.value] = copySlot(view)
    const before = view.viewMode
    currentTab.value = index
    layOver(slots[index])
    const table = index === 0 ? books.value : await ensureBooks()
    if (currentTab.value !== index) return
    if (table !== null) markShownBook(table)
    const pending: Array<Promise<void>> = []
    if (index === 1) {
      showPsyTone(view.activePsyType, true)
      const open = table === null ? undefined : groupOfKey(table, view.activeKey)
      if (view.activeKey.startsWith('psy_') && open !== undefined) pending.push(openBookGroup(open.group.label, view.activeKey))
    }
    if (before !== 'all' && view.viewMode === 'all') pending.push(enterAllMode())
    await Promise.all(pending)
  }

  function toggleSpz(): void {
    view.showSpz = !view.showSpz
  }

  function toggleGroupSpz(book: YunBookId, position: number): void {
    view.spzItemStatus[book][position] = !view.spzItemStatus[book][position]
    writeSlot(0)
  }

  function tapChar(word: string): void {
    view.selectedWord = word
    writeSlot(currentTab.value)
    options.onClickWord(word)
  }

  function removeHistoryEntry(word: string): void {
    history.value = history.value.filter((e) => e.word !== word)
    storeYunHistory(history.value)
  }

  function clearHistory(): void {
    history.value = []
    storeYunHistory(history.value)
  }

  /** A character is marked when it is the searched one or (in the words list) the one last tapped. */
  function isMarked(word: string, withSelected: boolean): boolean {
    return (searchedChar.value !== '' && word === searchedChar.value) || (withSelected && view.selectedWord !== '' && word === view.selectedWord)
  }

  return {
    view,
    currentTab,
    boxText,
    results,
    searched,
    settling,
    searchedChar,
    loading,
    history,
    books,
    /** Read by tests: what each inner tab will restore. */
    slots: slots as readonly Slot[],
    ensureBooks,
    searchRhyme,
    openResultGroup,
    openBookGroup,
    showPsyTone,
    switchYunTab,
    setViewMode,
    loadAllResultChars,
    tapChar,
    toggleSpz,
    toggleGroupSpz,
    setBoxText,
    clearSearch,
    handOver,
    removeHistoryEntry,
    clearHistory,
    isMarked,
  }
}
