// The publish page's first request, in a module of its own: the start-up sends it
// before the page's script has come, and imports nothing else of the page for it.
import type { ServerRequest } from '@/common/base/request'

/** The member's rights to publish and their collections. */
export function rightsRequest(): ServerRequest {
  return { path: '/app_ask_fabiao_power.php', login: ['mem_id', 'tokenVx'] }
}
