// Toasts, modal boxes, action sheets, loading and pickers, as reactive state that
// the shell's overlay components draw in the app's own look.
//
// The loading indicator is drawn only once a load has lasted `loadingGrace`: an
// answer that comes sooner shows its result without a spinner flashing up first,
// and the screen is not drawn once more for it while the member waits.
import { reactive } from 'vue'
import type { Feedback, ModalAnswer, ModalOptions, PickerColumns, PickerRequest, ToastOptions } from '../contract'

export interface FeedbackState {
  toast: (Required<Pick<ToastOptions, 'title' | 'icon'>> & { id: number }) | null
  modal: { options: ModalOptions; resolve(answer: ModalAnswer): void } | null
  sheet: { items: string[]; resolve(index: number): void } | null
  loading: { title: string } | null
  picker: { request: PickerRequest; view: PickerColumns; resolve(rows: number[] | null): void } | null
}

/** How long a load runs before its indicator is drawn, in milliseconds. */
export const loadingGrace = 300

export function createWebFeedback(): { feedback: Feedback; state: FeedbackState } {
  const state = reactive<FeedbackState>({ toast: null, modal: null, sheet: null, loading: null, picker: null })
  const modalQueue: Array<NonNullable<FeedbackState['modal']>> = []
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let toastId = 0
  let loadingTimer: ReturnType<typeof setTimeout> | undefined
  let loadingTitle = ''

  function nextModal(): void {
    if (state.modal === null) state.modal = modalQueue.shift() ?? null
  }

  const feedback: Feedback = {
    showToast(options) {
      clearTimeout(toastTimer)
      const id = ++toastId
      state.toast = { title: options.title, icon: options.icon ?? 'none', id }
      toastTimer = setTimeout(() => {
        if (state.toast?.id === id) state.toast = null
      }, options.duration ?? 1500)
    },
    hideToast() {
      clearTimeout(toastTimer)
      state.toast = null
    },
    showModal(options) {
      return new Promise<ModalAnswer>((resolve) => {
        modalQueue.push({
          options,
          resolve(answer) {
            state.modal = null
            resolve(answer)
            nextModal()
          },
        })
        nextModal()
      })
    },
    showActionSheet(items) {
      return new Promise<number>((resolve) => {
        state.sheet?.resolve(-1)
        state.sheet = {
          items,
          resolve(index) {
            state.sheet = null
            resolve(index)
          },
        }
      })
    },
    showLoading(title) {
      loadingTitle = title ?? ''
      // Shown already: the new title at once. Waiting: the wait goes on, under the new title.
      if (state.loading !== null) state.loading = { title: loadingTitle }
      else if (loadingTimer === undefined) {
        loadingTimer = setTimeout(() => {
          loadingTimer = undefined
          state.loading = { title: loadingTitle }
        }, loadingGrace)
      }
    },
    hideLoading() {
      clearTimeout(loadingTimer)
      loadingTimer = undefined
      state.loading = null
    },
    showPicker(request) {
      return new Promise<number[] | null>((resolve) => {
        state.picker?.resolve(null)
        state.picker = {
          request,
          view: { columns: request.columns.map((c) => [...c]), selected: [...request.selected] },
          resolve(rows) {
            state.picker = null
            resolve(rows)
          },
        }
      })
    },
  }
  return { feedback, state }
}
