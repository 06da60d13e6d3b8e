// The rich-text view loaded on first use, for screens whose first render shows no
// server HTML (the tools tab): the sanitiser stays out of their first task. It is the
// same view; once its code is in hand it draws in the same turn as the view itself.
import { defineAsyncComponent } from 'vue'

const load = () => import('./RichTextView.vue')

export const AsyncRichTextView = defineAsyncComponent(load)

/** Fetches the view's code ahead of its first use; a failure is met again, and shown, at that use. */
export function preloadRichTextView(): void {
  load().catch(() => undefined)
}
