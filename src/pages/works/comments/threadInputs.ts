// The thread's four text inputs and the one emoji picker that writes into them.
//
// Each input remembers its own caret: the focus event's position (else the end of
// its text), then the blur event's, a position of 0 included. An emoji goes into
// the picker's target input at that input's caret, or at its end when it has none
// yet, so a caret taken in one input never places a code in another. After the
// insertion the caret stands behind the code, and the input is asked to take focus
// there (`placement`, which the text area follows).
import { reactive } from 'vue'
import { insertAtCaret, type Caret } from './commentText'

/** `cm` the comment bar, `reply` the comment-reply popup, `follow` the follow-up-reply popup, `followInput` the follow-up input. */
export type InputKey = 'cm' | 'reply' | 'follow' | 'followInput'

export interface CaretPlacement {
  key: InputKey
  position: number
  /** A new number for each placement, so that placing the same position again is seen. */
  serial: number
}

export interface InputsState {
  pickerShown: boolean
  /** The input the picker writes into. */
  target: InputKey
  placement: CaretPlacement | null
}

export interface InputTexts {
  get(key: InputKey): string
  set(key: InputKey, text: string): void
}

export interface ThreadInputs {
  readonly state: InputsState
  /** The caret an input remembers, if it has one. */
  caretOf(key: InputKey): Caret | undefined
  /** The input took focus; `reported` is its caret when the host reports one. */
  focus(key: InputKey, reported?: Caret): void
  blur(key: InputKey, reported?: Caret): void
  /** The emoji button of an input: that input becomes the target and the picker shows. */
  openPicker(key: InputKey): void
  closePicker(): void
  insertEmojiCode(code: string): void
}

export function useThreadInputs(texts: InputTexts): ThreadInputs {
  const state = reactive<InputsState>({ pickerShown: false, target: 'cm', placement: null })
  const carets = new Map<InputKey, Caret>()
  let serial = 0

  return {
    state,
    caretOf(key) {
      return carets.get(key)
    },
    focus(key, reported) {
      state.target = key
      const end = texts.get(key).length
      carets.set(key, reported === undefined ? { start: end, end } : { ...reported })
    },
    blur(key, reported) {
      if (reported !== undefined) carets.set(key, { ...reported })
    },
    openPicker(key) {
      state.target = key
      state.pickerShown = true
    },
    closePicker() {
      state.pickerShown = false
    },
    insertEmojiCode(code) {
      const key = state.target
      const text = texts.get(key)
      const caret = carets.get(key) ?? { start: text.length, end: text.length }
      const inserted = insertAtCaret(text, caret, code)
      texts.set(key, inserted.text)
      carets.set(key, { start: inserted.caret, end: inserted.caret })
      state.placement = { key, position: inserted.caret, serial: ++serial }
      state.pickerShown = false
    },
  }
}
