// 组词: the words that begin (place 1) or end (place 2) with a character, from
// `zuciInfoCache` or the server, and the meaning of a word in a popup beside it.
// The box text goes to the server and into the cache key as it stands, blanks
// included; checking it is the search box's business.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { callServer, showToast } from '@/common/base'
import { DAY_MS, entryField, ExpiringCache } from '@/common/expiringCache'
import type { ToolPage, ZcOperations } from '../tools'
import { createMeaningTarget, lookUpMeaning, type MeaningTarget } from '../meaningLookup'
import { textList } from '../listArr'

/** Where the popup's position goes each time a word list arrives, so that it opens at 258 px. */
export const wordListPopupY = 158

/** A cached word list: {data: [words], expire}, or a bare list. Any list is a hit, an empty one too. */
export function readWordListEntry(entry: unknown): string[] | undefined {
  const data = Array.isArray(entry) ? entry : entryField(entry, 'data')
  return Array.isArray(data) ? textList(data) : undefined
}

export function createWordListCache(): ExpiringCache<string[]> {
  return new ExpiringCache<string[]>({ storageKey: 'zuciInfoCache', life: 360 * DAY_MS, field: 'data', cap: 10_000, read: readWordListEntry })
}

export interface ZcTool extends ZcOperations {
  readonly boxText: Ref<string>
  readonly words: Ref<string[]>
  readonly highlightedWord: Ref<string>
  readonly popupShown: Ref<boolean>
  readonly popup: MeaningTarget
  /** The popup's top edge: 100 px under the popup position (under the page top without one). */
  readonly popupTop: ComputedRef<number>
  /** A tap on a word of the list: highlight, record the tap, open the popup and look the word up. */
  tapWord(event: unknown, word: string): void
  closePopup(): void
  run(place: 1 | 2): Promise<void>
}

export function createZcTool(page: ToolPage): ZcTool {
  const boxText = ref('')
  const words = ref<string[]>([])
  const highlightedWord = ref('')
  const popupShown = ref(false)
  const popup = createMeaningTarget()
  const cache = createWordListCache()

  const popupTop = computed(() => {
    const y = Number(page.tapY.value)
    return (page.tapY.value === '' || !Number.isFinite(y) ? 0 : y) + 100
  })

  function showList(list: string[]): void {
    words.value = list
    page.tapY.value = wordListPopupY
    if (list.length === 0) return
    popupShown.value = true
    void lookUpMeaning(list[0], popup)
  }

  async function run(place: 1 | 2): Promise<void> {
    const text = boxText.value
    const key = `${place}_${text}`
    const cached = cache.get(key)
    if (cached !== undefined) {
      showList(cached)
      return
    }
    words.value = []
    await callServer({
      path: '/zd/ajax_zuci_v3.php',
      login: ['mem_id', 'tokenVx'],
      data: { place, str: text },
      loading: true,
      onOk(reply) {
        const list = textList(reply.listArr)
        cache.set(key, list)
        showList(list)
      },
      onStatus(reply) {
        if (reply.status !== 'noItem') return false
        showToast('很抱歉，没有收录相关词组。')
        return true
      },
    })
  }

  return {
    boxText,
    words,
    highlightedWord,
    popupShown,
    popup,
    popupTop,
    run,
    tapWord(event, word) {
      highlightedWord.value = word
      page.recordTap(event)
      popupShown.value = true
      void lookUpMeaning(word, popup)
    },
    closePopup() {
      popupShown.value = false
    },
    fillWord(text) {
      boxText.value = text
    },
    buildWords(place) {
      void run(place)
    },
  }
}
