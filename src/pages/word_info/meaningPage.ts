// The character-meaning page: one character's meaning, from `wordInfoCache` (30
// days) or the server, prepared for the page and shown in Simplified script. The
// cache keeps the text before conversion, so a cached text shows as it did the
// first time. The character arrives percent-encoded and is decoded once here.
import { ref, type Ref } from 'vue'
import { callServer, decodeQueryText } from '@/common/base'
import { DAY_MS, ExpiringCache } from '@/common/expiringCache'
import { preparePageText, readLookupTextEntry } from '@/common/lookupText'
import { ensureTextConverter, toSimplified } from '@/common/textConverter'

export function createMeaningCache(): ExpiringCache<string> {
  return new ExpiringCache<string>({ storageKey: 'wordInfoCache', life: 30 * DAY_MS, field: 'html', read: readLookupTextEntry })
}

/** What the page shows for a character without a meaning. */
export function noMeaningText(word: string): string {
  return `${word}字的解释(暂无)`
}

export interface MeaningPage {
  readonly word: Ref<string>
  readonly text: Ref<string>
  load(query: Readonly<Record<string, string | undefined>>): Promise<void>
}

async function simplified(text: string): Promise<string> {
  await ensureTextConverter()
  return toSimplified(text)
}

export function useMeaningPage(): MeaningPage {
  const word = ref('')
  const text = ref('')
  const cache = createMeaningCache()

  async function load(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    word.value = decodeQueryText(query.word ?? '')
    const character = word.value
    if (character === '') return
    const cached = cache.get(character)
    if (cached !== undefined) {
      text.value = await simplified(cached)
      return
    }
    const outcome = await callServer<{ text?: unknown }>({
      path: '/zd/ajax_cha.php',
      login: ['mem_id', 'tokenVx'],
      data: { str: character },
      loading: true,
    })
    if (outcome.kind !== 'ok') {
      text.value = noMeaningText(character)
      return
    }
    const prepared = preparePageText(outcome.reply.text)
    const meaning = prepared === '' ? noMeaningText(character) : prepared
    cache.set(character, meaning)
    text.value = await simplified(meaning)
  }

  return { word, text, load }
}
