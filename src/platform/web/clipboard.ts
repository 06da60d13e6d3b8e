// The clipboard in a browser: the asynchronous Clipboard API, and for a page
// without it (an insecure origin, an older web view) a hidden text box copied
// with the editing command.
import type { ClipboardService } from '../clipboard'

function copyWithTextBox(text: string): void {
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.position = 'fixed'
  box.style.opacity = '0'
  box.style.pointerEvents = 'none'
  document.body.appendChild(box)
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  try {
    box.select()
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    box.remove()
    focused?.focus()
  }
}

export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (navigator.clipboard !== undefined && window.isSecureContext) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // Refused (no permission, page not focused): the text box may still work.
        }
      }
      copyWithTextBox(text)
    },
  }
}
