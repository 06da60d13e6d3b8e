// The home page's requests, in a module of their own: the start-up sends the feed's
// before the page's script has come, and imports nothing else of the page for it.
import type { ServerRequest } from '@/common/base/request'

// None sends a version field or a member id; all send the token.

export const homeFeedPath = '/app_index_v306.php'
export const friendFeedPath = '/app_index_get_friend_works_v3.php'
export const regionRankPath = '/ajax_works_rank_by_city.php'
export const popularRankPath = '/app_get_bang_index.php'

export function homeFeedRequest(): ServerRequest {
  return { path: homeFeedPath, v: null, login: ['tokenVx'] }
}

export function friendFeedRequest(): ServerRequest {
  return { path: friendFeedPath, v: null, login: ['tokenVx'] }
}

export function regionRankRequest(city: string): ServerRequest {
  return { path: regionRankPath, v: null, login: ['tokenVx'], data: { city } }
}

export function popularRankRequest(): ServerRequest {
  return { path: popularRankPath, v: null, login: ['tokenVx'] }
}
