// The drafts (推敲记录) of one check: every text that passed it, newest first, each
// text once, at most `draftLimit`, in local storage under the host's key. The list
// is read when it is first shown or a draft is recorded, and again after each change.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateWithLogin, pageStateKeys, setPageState, showToast, storedMemberId } from '@/common/base'
import { storageHelper } from '@/common/storageHelper'

export const draftLimit = 100

export interface Drafts {
  readonly shown: Ref<boolean>
  readonly list: Ref<string[]>
  read(): void
  /** A new text from the host; blank texts and a repeat of the previous one are not recorded. */
  record(text: string, previous?: string): void
  toggle(): void
  remove(text: string): void
  publish(text: string): Promise<void>
  copy(text: string): Promise<void>
  /** Asks first; empties only this key's list. */
  clearAll(): Promise<void>
}

export function useDrafts(storageKey: () => string): Drafts {
  const shown = ref(false)
  const list = ref<string[]>([])

  function read(): void {
    const stored = storageHelper.get(storageKey())
    list.value = Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : []
  }

  function record(text: string, previous?: string): void {
    if (typeof text !== 'string' || text.trim() === '' || text === previous) return
    if (storageHelper.set(storageKey(), text, draftLimit)) read()
    else platform().system.log('error', 'tuiQiao', '存储推敲失败')
  }

  function toggle(): void {
    shown.value = !shown.value
    if (shown.value) read()
  }

  function remove(text: string): void {
    if (storageHelper.removeItem(storageKey(), text)) {
      showToast('已删除')
      read()
    } else {
      showToast('删除失败')
    }
  }

  async function publish(text: string): Promise<void> {
    // A guest goes to sign in without the draft: left behind, it would later replace
    // the body the member keeps on the publish page.
    if (storedMemberId() >= 1) setPageState(pageStateKeys.tuiQiaoToFabiao, text)
    await navigateWithLogin(1, 'fabiao')
  }

  async function copy(text: string): Promise<void> {
    try {
      await platform().clipboard.writeText(text)
      showToast('已复制')
    } catch (error) {
      platform().system.log('warn', 'tuiQiao', '复制失败：', error)
      showToast('复制失败')
    }
  }

  async function clearAll(): Promise<void> {
    const answer = await platform().feedback.showModal({ title: '提示', content: '确定要清空所有推敲记录吗？', showCancel: true })
    if (!answer.confirm) return
    if (storageHelper.clear(storageKey())) {
      read()
      showToast('已清空所有记录')
    } else {
      showToast('清空失败')
    }
  }

  return { shown, list, read, record, toggle, remove, publish, copy, clearAll }
}
