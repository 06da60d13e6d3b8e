// Helpers of the lookup tools' tests: the real tools page over the memory platform,
// the fields a request sent, and waiting for delayed replies.
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { toolSections } from '@/pages/tools_index/registry'
import { useToolsPage } from '@/pages/tools_index/toolsPage'
import { memory } from '../../helpers/platform'

export function toolsPage() {
  return useToolsPage(toolSections)
}

/** The form fields of a request as an object. */
export function fields(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ''))
}

/** The requests sent to one path. */
export function sentTo(path: string): HttpRequest[] {
  return memory().records.requests.filter((r) => new URL(r.url).pathname === path)
}

/** Lets delayed replies (and what they set off) arrive. */
export async function settle(ms = 40): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

export const day = 86_400_000
