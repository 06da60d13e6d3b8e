// The allusion page: one allusion's text, from `dianGuInfoCache` (30 days) or the
// server, prepared for the page (line ends dropped, breaks only at "<BR>"). The
// name reaches the page percent-encoded and is decoded once here.
import { ref, type Ref } from 'vue'
import { callServer, decodeQueryText } from '@/common/base'
import { DAY_MS, ExpiringCache } from '@/common/expiringCache'
import { preparePageText, readLookupTextEntry } from '@/common/lookupText'

export function createAllusionTextCache(): ExpiringCache<string> {
  return new ExpiringCache<string>({ storageKey: 'dianGuInfoCache', life: 30 * DAY_MS, field: 'html', read: readLookupTextEntry })
}

export interface AllusionPage {
  /** The allusion's name as received. */
  readonly word: Ref<string>
  /** The prepared text shown. */
  readonly text: Ref<string>
  load(query: Readonly<Record<string, string | undefined>>): Promise<void>
}

export function useAllusionPage(): AllusionPage {
  const word = ref('')
  const text = ref('')
  const cache = createAllusionTextCache()

  async function load(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    word.value = decodeQueryText(query.word ?? '')
    const name = word.value
    if (name === '') return
    const cached = cache.get(name)
    if (cached !== undefined) {
      text.value = cached
      return
    }
    const outcome = await callServer<{ text?: unknown }>({
      path: '/zd/ajax_dian.php',
      login: ['mem_id', 'tokenVx'],
      data: { str: name },
      loading: true,
    })
    if (outcome.kind !== 'ok') {
      text.value = ''
      return
    }
    text.value = preparePageText(outcome.reply.text)
    cache.set(name, text.value)
  }

  return { word, text, load }
}
