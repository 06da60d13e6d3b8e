// Likes and favourites of a work or a post, shared by the lists that carry the
// buttons and the work page. The endpoint is "/ajax_" + type + one of the four
// actions; a post goes to the posts endpoints with its id as both `works_id` and
// `posts_id`, so a post's like never lands on the work that has the same id.
//
// The request only reports whether the server said "ok"; every other outcome has
// been shown by callServer (a toast), and the caller leaves its state as it was.
import { callServer, type FieldValue, type ServerRequest } from '@/common/base'

export type ItemType = 'works' | 'posts'

export type ReactionAction = 'digg' | 'digg_cancle' | 'favo' | 'favo_cancle'

export interface ReactionTarget {
  type: ItemType
  id: string
  /** The author's member id. */
  ownerId: string
  /** The title; the like and the favourite send it, the cancels do not. */
  title?: string
}

export function reactionPath(type: ItemType, action: ReactionAction): string {
  return `/ajax_${type}_${action}.php`
}

/** The request of one action; `extra` fields (such as the lists' `domain`) are sent beside the item's. */
export function reactionRequest(action: ReactionAction, target: ReactionTarget, extra: Record<string, FieldValue> = {}): ServerRequest {
  const cancels = action.endsWith('_cancle')
  return {
    path: reactionPath(target.type, action),
    login: ['mem_id', 'tokenVx'],
    data: {
      works_id: target.id,
      posts_id: target.id,
      type: target.type,
      owner_id: target.ownerId,
      works_h1: cancels ? undefined : target.title,
      ...extra,
    },
  }
}

/** Sends one action with the loading indicator; true when the server said "ok". */
export async function sendReaction(action: ReactionAction, target: ReactionTarget, extra: Record<string, FieldValue> = {}): Promise<boolean> {
  const outcome = await callServer({ ...reactionRequest(action, target, extra), loading: true })
  return outcome.kind === 'ok'
}

/** Ids as texts, so that 12 and "12" are the same id. */
export function idTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((id) => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))).map(String)
}

/** The list with the id added once. */
export function withId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? [...ids] : [...ids, id]
}

/** The list without any copy of the id. */
export function withoutId(ids: readonly string[], id: string): string[] {
  return ids.filter((held) => held !== id)
}
