// The ci tab (词谱) of the tools page, apart from its screen: which of its two areas
// shows (the pattern viewer, the lists), the inputs handed to the viewer, the
// search, the line match, the recent list and the group lists. The page calls
// `openTunePattern` and `searchTunePatterns` from its hand-off, `subTabChanged`
// from its second-level change and `tabLoaded` from its tab loader.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { callServer, showAlert } from '@/common/base'
import { clearRecentPatterns, readRecentPatterns, type RecentPuEntry } from '@/components/cipu/pattern'
import { buildGroupLists, loadTuneTables, searchRows, type CipuRow, type GroupLists, type SearchMode, type TuneTables } from './tuneIndex'

export const pipeiTextKey = 'cipu_pipei_text'

export interface LineMatchRow {
  name: string
  id: string | number
  yun: string
  length: string | number
  author: string
  /** The matched line's marks, server HTML. */
  pz: string
}

export type MatchLengthClass = 'x' | 'z' | 'c'
export type MatchYunClass = 'p' | 'z' | 'other'

/** What the tab asks of a viewer that is already present (a failed pattern asked for again). */
export interface ViewerHandle {
  loadPattern(name: string, id: number | string): unknown
}

export interface CipuTab {
  viewerShown: Ref<boolean>
  listsShown: Ref<boolean>
  /** Changes whenever a new viewer is to be created. */
  viewerKey: Ref<number>
  openedName: Ref<string>
  openedId: Ref<number | string>
  autoCheck: Ref<number>
  /** The viewer's `user_cipu_text`; set only by the tool hand-off. */
  handedText: Ref<string>
  lastTappedName: Ref<string>
  tables: ShallowRef<TuneTables | null>
  groups: ShallowRef<GroupLists | null>
  nameBox: Ref<string>
  minBox: Ref<string>
  maxBox: Ref<string>
  searched: Ref<boolean>
  results: ShallowRef<CipuRow[]>
  recent: Ref<RecentPuEntry[]>
  matchBox: Ref<string>
  matchLengthClass: Ref<MatchLengthClass>
  matchYunClass: Ref<MatchYunClass>
  matchShown: Ref<boolean>
  matchResults: Ref<LineMatchRow[]>
  /** Fetches the tables once and builds the group lists; the tab calls it when first shown. */
  ensureTables(): Promise<TuneTables>
  openTunePattern(name: string, id?: number | string, autoCheck?: number): void
  searchTunePatterns(mode: SearchMode): Promise<void>
  tapRow(row: { name: string; id: string | number }): void
  matchLine(): Promise<void>
  typeMatchText(text: string): void
  readRecent(): void
  clearRecent(): void
  subTabChanged(): void
  tabLoaded(secondType: string): void
  attachViewer(handle: ViewerHandle | null): void
}

function storedText(key: string): string {
  const value = platform().storage.get(key)
  return typeof value === 'string' ? value : ''
}

const hanCount = (text: string): number => (text.match(/[\u4e00-\u9fa5]/g) ?? []).length

export function useCipuTab(): CipuTab {
  const viewerShown = ref(false)
  const listsShown = ref(true)
  const viewerKey = ref(0)
  const openedName = ref('')
  const openedId = ref<number | string>(0)
  const autoCheck = ref(0)
  const handedText = ref('')
  const lastTappedName = ref('')
  const tables = shallowRef<TuneTables | null>(null)
  const groups = shallowRef<GroupLists | null>(null)
  const nameBox = ref('')
  const minBox = ref('85')
  const maxBox = ref('90')
  const searched = ref(false)
  const results = shallowRef<CipuRow[]>([])
  const recent = ref<RecentPuEntry[]>([])
  const matchBox = ref(storedText(pipeiTextKey))
  const matchLengthClass = ref<MatchLengthClass>('x')
  const matchYunClass = ref<MatchYunClass>('p')
  const matchShown = ref(false)
  const matchResults = ref<LineMatchRow[]>([])
  let viewer: ViewerHandle | null = null

  async function ensureTables(): Promise<TuneTables> {
    const loaded = tables.value ?? (await loadTuneTables())
    if (tables.value === null) {
      groups.value = buildGroupLists(loaded.cipuAll)
      tables.value = loaded
    }
    return loaded
  }

  function openTunePattern(name: string, id: number | string = 0, flag = 0): void {
    const same = viewerShown.value && openedName.value === name && String(openedId.value) === String(id)
    // The hand-off's opening always gets a viewer of its own, so a second hand-off
    // of the same pattern checks its own text; a row asks a present viewer, which
    // loads again only when the last load of that pattern failed.
    if (!viewerShown.value || flag === 1) viewerKey.value++
    else if (same) viewer?.loadPattern(name, id)
    openedName.value = name
    openedId.value = id
    autoCheck.value = flag
    viewerShown.value = true
    listsShown.value = false
  }

  async function searchTunePatterns(mode: SearchMode): Promise<void> {
    searched.value = true
    const { cipuAll } = await ensureTables()
    const outcome = searchRows(cipuAll, mode, { name: nameBox.value, min: minBox.value, max: maxBox.value })
    minBox.value = outcome.boxes.min
    maxBox.value = outcome.boxes.max
    results.value = outcome.results
    platform().system.log('log', 'cipu', `【${mode === 'name' ? '名称' : '字数'}搜索】原始结果数量：${outcome.kept}，去重后数量：${outcome.results.length}`)
    if (outcome.results.length === 1) {
      const only = outcome.results[0]
      openTunePattern(only.name, only.id === '' ? 0 : only.id)
    }
  }

  async function matchLine(): Promise<void> {
    const text = matchBox.value.trim()
    matchBox.value = text
    if (hanCount(text) < 5) {
      showAlert('请输入一句词（最少五个汉字）')
      return
    }
    await callServer<{ listArr?: unknown }>({
      path: '/zd/ajax_cipu_match_ju_v3.php',
      data: { text, pipeiTiCai: matchLengthClass.value, pipeiYun: matchYunClass.value },
      login: ['mem_id', 'tokenVx'],
      loading: true,
      onOk(reply) {
        matchResults.value = Array.isArray(reply.listArr) ? readMatchRows(reply.listArr) : []
        matchShown.value = true
      },
    })
  }

  function readRecent(): void {
    recent.value = readRecentPatterns()
  }

  return {
    viewerShown,
    listsShown,
    viewerKey,
    openedName,
    openedId,
    autoCheck,
    handedText,
    lastTappedName,
    tables,
    groups,
    nameBox,
    minBox,
    maxBox,
    searched,
    results,
    recent,
    matchBox,
    matchLengthClass,
    matchYunClass,
    matchShown,
    matchResults,
    ensureTables,
    openTunePattern,
    searchTunePatterns,
    tapRow(row) {
      lastTappedName.value = row.name
      openTunePattern(row.name, row.id)
    },
    matchLine,
    typeMatchText(text) {
      matchBox.value = text
      platform().storage.set(pipeiTextKey, text)
    },
    readRecent,
    clearRecent() {
      clearRecentPatterns()
      recent.value = []
    },
    subTabChanged() {
      viewerShown.value = false
    },
    tabLoaded(secondType) {
      listsShown.value = true
      if (secondType === 'history') readRecent()
    },
    attachViewer(handle) {
      viewer = handle
    },
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Match rows as the screen reads them; rows that are no record are left out. */
export function readMatchRows(list: readonly unknown[]): LineMatchRow[] {
  return list
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({
      name: text(row.name),
      id: typeof row.id === 'number' ? row.id : text(row.id),
      yun: text(row.yun),
      length: text(row.length),
      author: text(row.author).trim(),
      pz: text(row.pz),
    }))
}
