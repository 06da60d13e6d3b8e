// Toasts, modal boxes, action sheets, loading and pickers, as reactive state that
// the shell's overlay components draw in the app's own look.
import { reactive } from 'vue'
import type { Feedback, ModalAnswer, ModalOptions, PickerColumns, PickerRequest, ToastOptions } from '../contract'

export interface FeedbackState {
  toast: (Required<Pick<ToastOptions, 'title' | 'icon'>> & { id: number }) | null
  modal: { options: ModalOptions; resolve(answer: ModalAnswer): void } | null
  sheet: { items: string[]; resolve(index: number): void } | null
  loading: { title: string } | null
  picker: { request: PickerRequest; view: PickerColumns; resolve(rows: number[] | null): void } | null
}

export function createWebFeedback(): { feedback: Feedback; state: FeedbackState } {
  const state = reactive<FeedbackState>({ toast: null, modal: null, sheet: null, loading: null, picker: null })
  const modalQueue: Array<NonNullable<FeedbackState['modal']>> = []
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let toastId = 0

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
      state.loading = { title: title ?? '' }
    },
    hideLoading() {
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
