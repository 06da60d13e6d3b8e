// The clipboard for tests: what was written, newest last, and a switch to refuse writes.
import type { ClipboardService } from '../clipboard'

export interface MemoryClipboard extends ClipboardService {
  readonly written: string[]
  /** The text on the clipboard now ("" before any write). */
  current(): string
  refuse(refused: boolean): void
}

export function createMemoryClipboard(): MemoryClipboard {
  const written: string[] = []
  let refused = false
  return {
    written,
    current: () => written[written.length - 1] ?? '',
    refuse(value) {
      refused = value
    },
    writeText(text) {
      if (refused) return Promise.reject(new Error('setClipboardData:fail refused'))
      written.push(text)
      return Promise.resolve()
    },
  }
}
