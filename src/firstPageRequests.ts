// The requests the first page sends as it opens, known from its address alone. The
// start-up sends them as soon as the platform is built, while the page's script is
// still on its way; the page's own request then takes the answer over (`sendEarly`
// of the request helper). Each builder is the one the page itself uses, so the two
// cannot drift apart; a page the guard will send to the sign-in asks nothing.
import { findRoute } from './app/config'
import { consentPending } from './app/startup'
import { sendEarly, type EarlyOptions, type ServerRequest } from './common/base/request'
import { isLoggedIn, loginState } from './common/base/loginState'
import { homeFeedRequest } from './pages/index/feedRequests'
import { workDetailRequest, workOfQuery } from './pages/works/detailRequest'
import { followCheckRequest, memberRequest, ownerIdOf, spaceListPageRequest } from './pages/space/spaceRequests'
import { rightsRequest } from './pages/fabiao/rightsRequest'
import type { RawQuery } from './platform'

/** A request sent early, with how the page reads its answer. */
export interface FirstPageRequest extends EarlyOptions {
  request: ServerRequest
}

const early = (request: ServerRequest, options: EarlyOptions = {}): FirstPageRequest => ({ request, ...options })

const byRoute: Record<string, (query: RawQuery) => FirstPageRequest[]> = {
  'pages/index': () => [early(homeFeedRequest())],
  'pages/works': (query) => {
    const work = workOfQuery(query)
    return work === null ? [] : [early(workDetailRequest(work.type, work.id))]
  },
  'pages/space': (query) => {
    const owner = ownerIdOf(query.mem_id)
    if (owner === null) return []
    // The card is the space's first screen and one small box: drawn with the page. The
    // lists are heavier, each read in a task of its own after it.
    return [
      early(memberRequest(owner), { readAtOnce: true }),
      early(spaceListPageRequest('works', owner, 1, 0, 10)),
      early(spaceListPageRequest('posts', owner, 1, 0, 10)),
      early(followCheckRequest(owner, loginState.mem_id)),
    ]
  },
  'pages/fabiao': () => [early(rightsRequest())],
}

/** The first page's requests for an address; none for a page the guard turns away. */
export function firstPageRequests(route: string, query: RawQuery): FirstPageRequest[] {
  const requests = byRoute[route]
  if (requests === undefined) return []
  if (findRoute(route)?.needsMember === true && !isLoggedIn()) return []
  return requests(query)
}

/** Sends the first page's requests early, unless the start-up asks for consent first. */
export function sendFirstPageRequests(route: string, query: RawQuery): void {
  if (consentPending()) return
  for (const { request, ...options } of firstPageRequests(route, query)) sendEarly(request, options)
}
