// 典故: allusion names searched in the built-in table, persons and their
// allusions, a random set from the server, the fixed list of well-known
// allusions and the history. Every list ends in opening one allusion on its page.
//
// A person's allusions come from `dianguManCache` when it holds at least one
// name for the person, else from the server. The popup shows only the answer
// for the person tapped last: an older person's late reply is cached but dropped.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { callServer, serverBaseUrl, showToast } from '@/common/base'
import { DAY_MS, entryField, ExpiringCache } from '@/common/expiringCache'
import type { DgOperations, ToolPage } from '../tools'
import { textList } from '../listArr'
import { allusionHistoryOf, type AllusionHistory } from './allusionHistory'
import { findAllusionNames, findPersons, loadAllusionTables, type AllusionTables, type PersonRow } from './allusionTables'

export type AllusionSearchType = 'diangu' | 'renwu'

/**
 * A person's cached names. The app writes {data: [names], expire}; a bare list of
 * names and a `data` text of names joined by "," are read too. Only a list with at
 * least one name is a hit: an empty one is asked for again.
 */
export function readPersonEntry(entry: unknown): string[] | undefined {
  const data = Array.isArray(entry) ? entry : entryField(entry, 'data')
  const names =
    typeof data === 'string'
      ? data.split(',').filter((name) => name.trim() !== '')
      : textList(data)
  return names.length > 0 ? names : undefined
}

export function createPersonCache(): ExpiringCache<string[]> {
  return new ExpiringCache<string[]>({ storageKey: 'dianguManCache', life: 360 * DAY_MS, field: 'data', cap: 10_000, read: readPersonEntry })
}

export interface DgTool extends DgOperations {
  readonly tables: Readonly<Ref<AllusionTables | null>>
  readonly searchText: Ref<string>
  readonly allusionResults: Ref<string[]>
  readonly personResults: Ref<PersonRow[]>
  readonly randomAllusions: Ref<string[]>
  readonly history: AllusionHistory
  readonly popupList: Ref<string[]>
  readonly popupShown: Ref<boolean>
  /** The popup's top edge: 30 px under the last recorded tap (under the page top without one). */
  readonly popupTop: ComputedRef<number>
  readonly highlightedAllusion: Ref<string>
  readonly highlightedPerson: Ref<string>
  /** The tables, imported on first use; null (after a message) when they cannot be loaded. */
  ensureTables(): Promise<AllusionTables | null>
  runSearch(text: string, type: AllusionSearchType): Promise<void>
  /** A tap on a person: highlight, record the tap, show the person's allusions. */
  tapPerson(event: unknown, name: string): void
  showPersonAllusions(name: string): Promise<void>
  /** A tap on a name of one of the tab's lists: highlight it and open it. */
  tapAllusion(name: string): void
  loadRandomAllusions(): Promise<void>
}

/** `loadTables` stands in for the shipped tables in tests. */
export function createDgTool(page: ToolPage, loadTables: () => Promise<AllusionTables> = loadAllusionTables): DgTool {
  const tables = shallowRef<AllusionTables | null>(null)
  const searchText = ref('')
  const allusionResults = ref<string[]>([])
  const personResults = ref<PersonRow[]>([])
  const randomAllusions = ref<string[]>([])
  const popupList = ref<string[]>([])
  const popupShown = ref(false)
  const highlightedAllusion = ref('')
  const highlightedPerson = ref('')
  const history = allusionHistoryOf(page)
  const personCache = createPersonCache()
  let personAsked = 0

  const popupTop = computed(() => {
    const y = Number(page.tapY.value)
    return (page.tapY.value === '' || !Number.isFinite(y) ? 0 : y) + 30
  })

  async function ensureTables(): Promise<AllusionTables | null> {
    if (tables.value !== null) return tables.value
    try {
      tables.value = await loadTables()
    } catch (error) {
      platform().system.log('error', 'tools_index/dg', '典故数据加载失败：', error)
      showToast('典故数据加载失败，请稍后重试')
    }
    return tables.value
  }

  async function runSearch(text: string, type: AllusionSearchType): Promise<void> {
    const loaded = await ensureTables()
    if (loaded === null) return
    if (type === 'diangu') {
      allusionResults.value = findAllusionNames(loaded.names, text)
      if (allusionResults.value.length === 0) showToast('没有查到相关典故')
    } else {
      personResults.value = findPersons(loaded.persons, text)
      if (personResults.value.length === 0) showToast('没有查到相关人物')
    }
  }

  async function showPersonAllusions(name: string): Promise<void> {
    const ticket = ++personAsked
    const current = (): boolean => ticket === personAsked
    const cached = personCache.get(name)
    if (cached !== undefined) {
      popupList.value = cached
      popupShown.value = true
      return
    }
    await callServer({
      path: '/zd/ajax_dian_man.php',
      login: ['mem_id', 'tokenVx'],
      data: { str: name },
      loading: true,
      onOk(reply) {
        const names = textList(reply.listArr)
        personCache.set(name, names)
        if (!current()) return
        popupList.value = names
        popupShown.value = true
      },
      onStatus(reply) {
        if (!current()) return true
        if (reply.status !== 'noItem') return false
        showToast('没有查到相关典故')
        return true
      },
      onHttpError() {
        if (!current()) return true
        popupList.value = []
        return false
      },
      onFailure() {
        if (!current()) return true
        popupList.value = []
        return false
      },
    })
  }

  async function loadRandomAllusions(): Promise<void> {
    await callServer({
      path: '/zd/ajax_dian_rand.php',
      login: ['mem_id', 'tokenVx'],
      data: { domain: serverBaseUrl() },
      loading: true,
      onOk(reply) {
        randomAllusions.value = textList(reply.listArr)
      },
    })
  }

  return {
    tables,
    searchText,
    allusionResults,
    personResults,
    randomAllusions,
    history,
    popupList,
    popupShown,
    popupTop,
    highlightedAllusion,
    highlightedPerson,
    ensureTables,
    runSearch,
    showPersonAllusions,
    loadRandomAllusions,
    tapPerson(event, name) {
      highlightedPerson.value = name
      page.recordTap(event)
      void showPersonAllusions(name)
    },
    tapAllusion(name) {
      highlightedAllusion.value = name
      history.openAllusion(name)
    },
    firstRendered() {
      history.read()
    },
    closePersonPopup() {
      popupShown.value = false
    },
    requestRandomAllusions() {
      void loadRandomAllusions()
    },
    fillAllusionSearch(text) {
      searchText.value = text
    },
    searchAllusions(type) {
      void runSearch(searchText.value, type)
    },
  }
}
