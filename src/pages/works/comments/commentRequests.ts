// The eight requests of the comment thread: path and fields of each, for a work or
// a post. Every one also carries `v` 3, the own `mem_id` and `tokenVx` (callServer
// adds them); the flag of "set on top" travels in the path's query.
import type { FieldValue } from '@/common/base'

/**
 * The value is spliced into most request paths, so 'works' loads from
 * `/app_load_works_cm_v3_2.php`. The comparisons with 'works' treat every other value as a post,
 * so a third type would silently get the post's fields.
 */
export type ThreadType = 'works' | 'posts'

/** What the requests name of the work, as the page's detail load gave it. */
export interface ThreadWorkValues {
  type: ThreadType
  id: string
  /** The title as the page holds it. */
  title: string
  authorId: number
  authorName: string
  /** A post's column, 1 when it has none. */
  columnId: number
}

export interface CommentRequest {
  path: string
  data: Record<string, FieldValue>
}

/**
 * `cursor` is 0 for the first page; after that the thread passes the cursor that the previous
 * reply gave.
 */
export function loadCommentsRequest(work: ThreadWorkValues, cursor: number): CommentRequest {
  return {
    path: `/app_load_${work.type}_cm_v3_2.php`,
    data: { id: work.id, author_id: work.authorId, cursor, author: work.authorName },
  }
}

/**
 * `content` goes out unchanged: the thread has already trimmed it, refused an empty text and
 * escaped its angle brackets.
 */
export function addCommentRequest(work: ThreadWorkValues, content: string, ownName: string): CommentRequest {
  // The two endpoints name the same values differently, and a post sends its author's id twice, as
  // `posts_owner_id` and `author_id`.
  const data: Record<string, FieldValue> =
    work.type === 'works'
      ? { works_id: work.id, owner_id: work.authorId, works_h1: work.title, owner_name: work.authorName }
      : {
          posts_id: work.id,
          posts_owner_id: work.authorId,
          author_id: work.authorId,
          h1: work.title,
          column_id: work.columnId,
          author: work.authorName,
        }
  return { path: `/ajax_${work.type}_cm.php`, data: { ...data, content, mem_name: ownName } }
}

/**
 * The thread fills this when the follow-up input opens: type 1 answers the comment itself and
 * takes its writer as the member, type 2 answers a follow-up and takes that one's writer.
 */
export interface FollowUpTarget {
  /**
   * The comment the thread hangs under, for type 2 as well.
   */
  commentId: string
  type: 1 | 2
  /** The answered follow-up, "0" for type 1. */
  followUpId: string
  memberId: number
  memberName: string
}

export function addFollowUpRequest(work: ThreadWorkValues, target: FollowUpTarget, text: string, ownName: string): CommentRequest {
  // The computed keys give `works_id` and `works_h1` for a work, `posts_id` and `h1` for a post.
  const data: Record<string, FieldValue> = {
    id: target.commentId,
    mem_name: ownName,
    cm_follow: text,
    f_type: target.type,
    [work.type === 'works' ? 'works_id' : 'posts_id']: work.id,
    owner_id: work.authorId,
    [work.type === 'works' ? 'works_h1' : 'h1']: work.title,
    owner_name: work.authorName,
  }
  // Only type 2 sends `f_id`; type 1 sends member id 0 but still the name of the comment's writer.
  if (target.type === 2) {
    data.f_id = target.followUpId
    data.f_mem_id = target.memberId
    data.f_mem_name = target.memberName
  } else {
    data.f_mem_id = 0
    data.f_mem_name = target.memberName
  }
  if (work.type === 'posts') data.cm_author_id = target.memberId
  return { path: `/ajax_${work.type}_follow_cm.php`, data }
}

/**
 * `posts_id` and `works_id` both carry the same id, whichever the type; the path tells the two
 * apart.
 */
export function replyToCommentRequest(work: ThreadWorkValues, commentId: string, writerId: number, text: string, ownName: string): CommentRequest {
  return {
    path: `/ajax_reply_${work.type}_cm.php`,
    data: {
      id: commentId,
      posts_id: work.id,
      works_id: work.id,
      msg_owner_id: writerId,
      cm_reply: text,
      owner_id: work.authorId,
      h1: work.title,
      owner_name: work.authorName,
      mem_name: ownName,
    },
  }
}

/**
 * The parent comment's id is not sent; the thread keeps it to find the row once the reply arrives.
 */
export function replyToFollowUpRequest(work: ThreadWorkValues, followUpId: string, msgOwnerId: number, text: string, ownName: string): CommentRequest {
  return {
    path: `/ajax_reply_${work.type}_follow_cm.php`,
    data: {
      id: followUpId,
      msg_owner_id: msgOwnerId,
      cm_mem_id: msgOwnerId,
      reply: text,
      posts_id: work.id,
      works_id: work.id,
      h1: work.title,
      app_session_name: ownName,
      mem_name: ownName,
    },
  }
}

export function setCommentTopRequest(work: ThreadWorkValues, flag: 0 | 1, commentId: string, writerId: number): CommentRequest {
  // The page names are written out because they don't follow the `${work.type}` pattern: a post
  // pinned with flag 1 goes to `/ajax_post_cm_set_top.php?flag=1`.
  const page = work.type === 'works' ? 'ajax_cm_set_top.php' : 'ajax_post_cm_set_top.php'
  return {
    path: `/${page}?flag=${flag}`,
    data: { id: work.id, works_id: work.id, cm_id: commentId, msg_owner_id: writerId },
  }
}

export function deleteCommentRequest(work: ThreadWorkValues, commentId: string): CommentRequest {
  return {
    path: `/ajax_del_${work.type}_cm.php`,
    data: { posts_id: work.id, works_id: work.id, id: commentId, type: work.type, owner_id: work.authorId },
  }
}

/**
 * Here `id` is the follow-up's, while `deleteCommentRequest` puts the comment's id in the same
 * field.
 */
export function deleteFollowUpRequest(work: ThreadWorkValues, followUpId: string): CommentRequest {
  return {
    path: `/ajax_del_${work.type}_cm_follow.php`,
    data: { posts_id: work.id, works_id: work.id, id: followUpId, owner_id: work.authorId },
  }
}
