// The meaning lookup of 组词 and 笺注: a word's meaning from the server, shown in
// one of two places (the word popup of 组词, the meaning box of 笺注). Not cached.
//
// Each place shows only the answer of the lookup asked for it last: a reply that
// arrives after a newer lookup for the same place is dropped, messages included,
// so one word's meaning never stands under another word.
import { ref, type Ref } from 'vue'
import { callServer } from '@/common/base'
import { prepareToolMeaning } from '@/common/lookupText'
import { ensureSimplifier, toSimplified } from '@/common/textConverter'

export const meaningFailedText = '获取数据出现异常'
export const noMeaningText = '没有查到相关内容'

/** A place a meaning is shown in. */
export interface MeaningTarget {
  /** The prepared meaning (HTML, Simplified), or a failure text. */
  readonly content: Ref<string>
  /** Counts the lookups asked for this place; the reply of an older one is dropped. */
  asked: number
}

export function createMeaningTarget(): MeaningTarget {
  return { content: ref(''), asked: 0 }
}

/** Looks up a word's meaning for the target; the target keeps what it shows until the answer arrives. */
export async function lookUpMeaning(word: string, target: MeaningTarget): Promise<void> {
  const ticket = ++target.asked
  const current = (): boolean => ticket === target.asked
  const outcome = await callServer<{ text?: unknown }>({
    path: '/zd/ajax_cha.php',
    login: ['mem_id', 'tokenVx'],
    data: { str: word },
    loading: true,
    onStatus: () => !current(),
    onHttpError: () => !current(),
    onFailure: () => !current(),
  })
  if (!current()) return
  if (outcome.kind !== 'ok') {
    target.content.value = meaningFailedText
    return
  }
  const prepared = prepareToolMeaning(outcome.reply.text)
  const shown = prepared === '' ? noMeaningText : prepared
  await ensureSimplifier()
  if (current()) target.content.value = toSimplified(shown)
}
