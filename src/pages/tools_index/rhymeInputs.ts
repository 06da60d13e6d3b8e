// The rhyme values the tools page holds for its rhyme tools: the book chosen in
// 格律 and 对联 (one value for both) and the two inputs of the rhyme-table
// component. One set per page, shared by the tools of that page.
import { ref, type Ref } from 'vue'
import type { ToolPage } from './tools'

export type ShiRhymeBook = 'psy' | 'zhxy' | 'zhty'

export interface RhymeInputs {
  /** The rhyme book of 格律 and 对联; "psy" until a book button is used. */
  readonly book: Ref<ShiRhymeBook>
  /** The rhyme-table component's `word` (it searches on every change to a new character). */
  readonly yunWord: Ref<string>
  /** The rhyme-table component's `yunBook`; empty until a book is chosen or handed over. */
  readonly yunBook: Ref<string>
  /** A book button of 格律 or 对联: both their book and the component's book. */
  chooseBook(book: ShiRhymeBook): void
}

const inputsByPage = new WeakMap<ToolPage, RhymeInputs>()

export function rhymeInputsOf(page: ToolPage): RhymeInputs {
  let inputs = inputsByPage.get(page)
  if (inputs === undefined) {
    const book = ref<ShiRhymeBook>('psy')
    const yunBook = ref('')
    inputs = {
      book,
      yunWord: ref(''),
      yunBook,
      chooseBook(choice) {
        book.value = choice
        yunBook.value = choice
      },
    }
    inputsByPage.set(page, inputs)
  }
  return inputs
}

export const shiRhymeBooks: ReadonlyArray<{ title: string; book: ShiRhymeBook }> = [
  { title: '平水韵', book: 'psy' },
  { title: '新韵', book: 'zhxy' },
  { title: '通韵', book: 'zhty' },
]
