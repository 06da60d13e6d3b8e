// The clipboard for tests: holds the last text written, and refuses while a test says so.
import type { ClipboardService } from '../clipboard'

export interface MemoryClipboard extends ClipboardService {
  /** The text on the clipboard; "" at start. */
  readonly text: string
  /** While refusing, every write rejects and the text stays as it was. */
  refuse(refusing: boolean): void
}

export function createMemoryClipboard(): MemoryClipboard {
  let text = ''
  let refusing = false
  return {
    get text() {
      return text
    },
    refuse(value) {
      refusing = value
    },
    setText(value) {
      if (refusing) return Promise.reject(new Error('setClipboardData:fail'))
      text = value
      return Promise.resolve()
    },
  }
}
