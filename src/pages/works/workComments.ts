// The comment thread on the work page: the thread reads the work's values from the
// page's state and keeps the page's comment count, and the page's load starts it.
import { useCommentThread, type CommentThread, type ThreadWork } from './comments/commentThread'
import type { WorkPageParts, WorkPageState } from './workPage'

/** The page's state as the thread sees it; the count is the page's own. */
export function threadWorkOf(state: WorkPageState): ThreadWork {
  return {
    get type() {
      return state.type
    },
    get id() {
      return state.id
    },
    get title() {
      return state.work.title
    },
    get authorId() {
      return state.author.id
    },
    get authorName() {
      return state.author.name
    },
    get columnId() {
      return state.work.column_id
    },
    get commentsClosed() {
      return state.work.cm_close
    },
    get commentCount() {
      return state.work.cm_count
    },
    set commentCount(count: number) {
      state.work.cm_count = count
    },
  }
}

/**
 * The thread of a page that `parts` will be handed to: `attach` is called with the
 * page once it exists, and from then on the page's load starts the thread.
 */
export function useWorkComments(parts: WorkPageParts): { attach(state: WorkPageState): CommentThread } {
  return {
    attach(state) {
      const thread = useCommentThread(threadWorkOf(state), { fromMsg: () => state.fromMsg, idPrefix: parts.idPrefix })
      parts.startComments = (reload) => thread.startComments(reload)
      return thread
    },
  }
}
