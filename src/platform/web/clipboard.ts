// The clipboard in a browser: the asynchronous clipboard API, which shows no notice.
import type { ClipboardService } from '../clipboard'

export function createWebClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const clipboard = (navigator as Navigator & { clipboard?: Clipboard }).clipboard
      if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
        throw new Error('setClipboardData:fail the browser has no clipboard')
      }
      await clipboard.writeText(text)
    },
  }
}
