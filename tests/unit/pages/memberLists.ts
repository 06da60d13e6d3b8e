// Helpers of the personal list pages' tests: requests by path with their fields,
// a signed-in member, replies queued one by one.
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { memory } from '../helpers/platform'

export function signIn(): void {
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
}

/** The fields of every request sent to `path`, in order. */
export function sent(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
}

/** Queues one reply of `path`. */
export function answer(path: string, body: unknown, status = 200, delay?: number): void {
  memory().reply(path, { status, body, delay }, true)
}

export function toasts(): string[] {
  return memory().records.toasts.map((t) => t.title)
}

/** Lets replies and the toasts of pending failure texts arrive. */
export async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}
