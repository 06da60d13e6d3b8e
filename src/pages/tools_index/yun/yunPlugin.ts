// 韵表 as the page holds it: the two inputs of the rhyme-table component. The
// component itself lives in the section and keeps its own state.
import type { ToolPage, YunOperations } from '../tools'
import { rhymeInputsOf } from '../rhymeInputs'

export function createYun(page: ToolPage) {
  const inputs = rhymeInputsOf(page)
  return {
    word: inputs.yunWord,
    yunBook: inputs.yunBook,
    showWord(word: string, book?: string) {
      inputs.yunWord.value = word
      if (book !== undefined) inputs.yunBook.value = book
    },
  } satisfies YunOperations & Record<string, unknown>
}

export type YunPluginState = ReturnType<typeof createYun>
