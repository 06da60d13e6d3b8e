// The allusions looked up lately and the one way to open an allusion. Both 典故
// and 笺注 open allusions, and both go into the one history of their tools page,
// newest first, each name once, at most 100. The list is read from storage once
// (when the page is first rendered) and stored whole after every change, so the
// stored list always equals the shown one.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { encodeQueryText, navigateWithLogin } from '@/common/base'
import { history_diangu_key } from '@/app/registry'

export const historyCap = 100

export interface AllusionHistory {
  readonly names: Ref<string[]>
  /** Takes the stored list when it is one. */
  read(): void
  /** Puts the name at the head, stores the list and opens the allusion's page. */
  openAllusion(name: string): void
  removeAt(index: number): void
  /** Empties the list and removes the storage key. */
  clear(): void
}

function log(text: string, detail: unknown): void {
  platform().system.log('warn', 'tools_index/dg', text, detail)
}

export function createAllusionHistory(): AllusionHistory {
  const names = ref<string[]>([])

  function store(): void {
    const result = platform().storage.set(history_diangu_key, names.value)
    if (!result.ok) log('保存典故历史失败：', result.message)
  }

  return {
    names,
    read() {
      const stored = platform().storage.get(history_diangu_key)
      if (Array.isArray(stored)) names.value = stored.filter((name): name is string => typeof name === 'string')
    },
    openAllusion(name) {
      names.value = [name, ...names.value.filter((n) => n !== name)].slice(0, historyCap)
      store()
      // Server-given names may hold "&" or "#": the page decodes the name once.
      void navigateWithLogin(0, `pages/diangu_info?word=${encodeQueryText(name)}`)
    },
    removeAt(index) {
      if (index < 0 || index >= names.value.length) return
      names.value = names.value.filter((_, i) => i !== index)
      store()
    },
    clear() {
      names.value = []
      const result = platform().storage.remove(history_diangu_key)
      if (!result.ok) log('清空典故历史失败：', result.message)
    },
  }
}

const histories = new WeakMap<object, AllusionHistory>()

/** The one history of a tools page, shared by its tools. */
export function allusionHistoryOf(page: object): AllusionHistory {
  let history = histories.get(page)
  if (history === undefined) {
    history = createAllusionHistory()
    histories.set(page, history)
  }
  return history
}
