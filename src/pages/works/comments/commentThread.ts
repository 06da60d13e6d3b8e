// The comment thread of the work page: the comment list with its follow-ups and the
// author's replies, the comment bar, the follow-up input, the two reply popups of
// the author and the emoji picker over the four inputs.
//
// The list is a cursor list (useListPaging, append mode): "加载更多" shows while the
// cursor is above 0 and the reply's `c` is at least its `limit_count`, and is not
// asked again while a page loads; `restartComments` is its refresh, so a page that
// arrives after a restart is dropped. Replies come back in any order and are applied
// to the list as it then stands, finding their comment or follow-up by id.
//
// The author's and writers' controls are only hidden from the others here; the
// server checks every request.
import { computed, reactive, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import {
  callServer,
  describeRequestError,
  escapeAngleBrackets,
  goToLogin,
  loginState,
  replyText,
  showAlert,
  showSuccess,
  showToast,
  type ServerReply,
} from '@/common/base'
import { useListPaging, type ListPage } from '@/common/listPaging'
import {
  addCommentRequest,
  addFollowUpRequest,
  deleteCommentRequest,
  deleteFollowUpRequest,
  loadCommentsRequest,
  replyToCommentRequest,
  replyToFollowUpRequest,
  setCommentTopRequest,
  type CommentRequest,
  type FollowUpTarget,
  type ThreadWorkValues,
} from './commentRequests'
import { commentParserLoaded, commentTextToNodes, loadCommentParser, replyTextForEditing } from './commentText'
import {
  commentRowId,
  numberOf,
  readComment,
  rowsOf,
  sameId,
  sentComment,
  sentFollowUp,
  type CommentRecord,
  type FollowUpRecord,
} from './commentRecord'
import { useThreadInputs, type InputKey, type ThreadInputs } from './threadInputs'

/** The scroll target of the thread: the heading "评论列表 (n)". */
export const commentHeadingId = 'cmListPosition'

/** The work as the thread sees it; the page keeps these values and the count. */
export interface ThreadWork extends ThreadWorkValues {
  commentsClosed: boolean
  /** The comment count the page shows; the thread raises and lowers it. */
  commentCount: number
}

export interface ThreadOptions {
  /** The page was opened from a notice link: scroll to the heading after each page. */
  fromMsg(): boolean
  /** Put before the ids of the heading and the rows (the page's own prefix). */
  idPrefix?: string
}

interface PageExtra {
  c: number
  limit_count: number
}

export interface FollowInputState {
  /** The comment under which the input is open; "" while closed. */
  commentId: string
  text: string
  target: FollowUpTarget
}

export interface CommentReplyPopup {
  shown: boolean
  text: string
  commentId: string
  writerId: number
}

export interface FollowUpReplyPopup {
  shown: boolean
  text: string
  commentId: string
  followUpId: string
  msgOwnerId: number
}

export interface ThreadState {
  bar: { text: string; active: 0 | 1 }
  followInput: FollowInputState
  commentReply: CommentReplyPopup
  followUpReply: FollowUpReplyPopup
}

export interface CommentThread {
  readonly state: ThreadState
  /** The element ids of the heading and of a comment's row, after the page's prefix. */
  readonly headingId: string
  rowId(commentId: string): string
  readonly inputs: ThreadInputs
  readonly comments: ComputedRef<CommentRecord[]>
  /** "加载更多" shows. */
  readonly showMore: ComputedRef<boolean>
  readonly loading: ComputedRef<boolean>
  viewerIsAuthor(): boolean
  viewerWrote(row: { mem_id: number }): boolean
  loadComments(): Promise<void>
  restartComments(): Promise<void>
  /** What the work page calls after its detail load: the first page, or a restart after a reload. */
  startComments(reload: boolean): void
  addComment(): Promise<void>
  toggleFollowInput(comment: CommentRecord, followUp?: FollowUpRecord): void
  resetFollowInput(): void
  addFollowUp(): Promise<void>
  openCommentReply(comment: CommentRecord): void
  openFollowUpReply(comment: CommentRecord, followUp: FollowUpRecord): void
  closeCommentReply(): void
  closeFollowUpReply(): void
  replyToComment(): Promise<void>
  replyToFollowUp(): Promise<void>
  setCommentTop(flag: 0 | 1, commentId: string, writerId: number): Promise<void>
  deleteComment(commentId: string): Promise<void>
  deleteFollowUp(commentId: string, followUpId: string): Promise<void>
  /** Focus of an input: it becomes the emoji target and decides the bar's active flag. */
  focusInput(key: InputKey, caret?: { start: number; end: number }): void
  blurInput(key: InputKey, caret?: { start: number; end: number }): void
  deactivateBar(): void
  insertEmojiCode(code: string): void
}

function closedTarget(): FollowUpTarget {
  return { commentId: '', type: 1, followUpId: '0', memberId: 0, memberName: '' }
}

/** A reply text the member typed that did not arrive, for the row it was meant for. */
interface KeptReply {
  rowId: string
  text: string
}

export function useCommentThread(work: ThreadWork, options: ThreadOptions): CommentThread {
  const idPrefix = options.idPrefix ?? ''
  const rowId = (commentId: string) => `${idPrefix}${commentRowId(commentId)}`
  const state = reactive<ThreadState>({
    bar: { text: '', active: 0 },
    followInput: { commentId: '', text: '', target: closedTarget() },
    commentReply: { shown: false, text: '', commentId: '', writerId: 0 },
    followUpReply: { shown: false, text: '', commentId: '', followUpId: '', msgOwnerId: 0 },
  })
  let keptCommentReply: KeptReply | null = null
  let keptFollowUpReply: KeptReply | null = null

  const inputs = useThreadInputs({
    get(key) {
      return textOf(key)
    },
    set(key, text) {
      if (key === 'cm') state.bar.text = text
      else if (key === 'reply') state.commentReply.text = text
      else if (key === 'follow') state.followUpReply.text = text
      else state.followInput.text = text
    },
  })

  function textOf(key: InputKey): string {
    if (key === 'cm') return state.bar.text
    if (key === 'reply') return state.commentReply.text
    if (key === 'follow') return state.followUpReply.text
    return state.followInput.text
  }

  function values(): ThreadWorkValues {
    return { type: work.type, id: work.id, title: work.title, authorId: work.authorId, authorName: work.authorName, columnId: work.columnId }
  }

  function own() {
    return { mem_id: loginState.mem_id, mem_name: loginState.mem_name }
  }

  function isGuest(): boolean {
    return !(loginState.mem_id >= 1)
  }

  function send(request: CommentRequest) {
    return { path: request.path, data: request.data, login: ['mem_id', 'tokenVx'] as const, loading: true }
  }

  const paging = useListPaging<CommentRecord, number, PageExtra>({
    mode: 'append',
    first: 0,
    async fetch(cursor) {
      // Should its code not load, the load fails as it does when its request fails.
      if (!commentParserLoaded()) await loadCommentParser()
      let page: ListPage<CommentRecord, number, PageExtra> | null = null
      await callServer({
        ...send(loadCommentsRequest(values(), cursor)),
        onOk(reply) {
          const next = numberOf(reply.cursor)
          const extra = { c: numberOf(reply.c), limit_count: numberOf(reply.limit_count) }
          page = { rows: rowsOf(reply.listArr).map(readComment), next, more: next > 0 && extra.c >= extra.limit_count, extra }
        },
      })
      return page
    },
  })

  const comments = computed(() => paging.rows.value)
  const loading = computed(() => paging.state.value === 'loading')
  const showMore = computed(() => {
    const extra = paging.extra.value
    if (loading.value || comments.value.length === 0 || extra === undefined) return false
    return paging.position.value > 0 && extra.c >= extra.limit_count
  })

  function findComment(id: string): CommentRecord | undefined {
    return paging.rows.value.find((row) => sameId(row.id, id))
  }

  function scrollToHeading(duration?: number): void {
    platform().host.pageScrollTo({ selector: `#${idPrefix}${commentHeadingId}`, duration })
  }

  function afterPage(outcome: string): void {
    if (outcome === 'loaded' && options.fromMsg()) setTimeout(() => scrollToHeading(30), 100)
  }

  async function loadComments(): Promise<void> {
    if (isGuest()) {
      void goToLogin()
      return
    }
    afterPage(await paging.loadMore())
  }

  async function restartComments(): Promise<void> {
    if (isGuest()) {
      void goToLogin()
      return
    }
    afterPage(await paging.refresh())
  }

  function changeCount(by: number): void {
    work.commentCount = Math.max(0, work.commentCount + by)
  }

  /**
   * The parser that reads what a send gives back. Should its code not load, nothing
   * is sent: the network failure is shown and what the member typed stays.
   */
  async function parserLoads(): Promise<boolean> {
    try {
      await loadCommentParser()
      return true
    } catch (error) {
      platform().system.log('error', 'comments', 'the comment parser did not load', error)
      showToast(await describeRequestError({ errMsg: 'request:fail network error: the comment parser did not load' }))
      return false
    }
  }

  function messageOr(reply: ServerReply, fallback: string): string {
    const message = replyText(reply.message)
    return message.trim() === '' ? fallback : message
  }

  async function addComment(): Promise<void> {
    if (isGuest()) {
      void goToLogin()
      return
    }
    const typed = state.bar.text
    const trimmed = typed.trim()
    if (trimmed === '') {
      showToast('请输入评论内容')
      return
    }
    if (!commentParserLoaded() && !(await parserLoads())) return
    await callServer({
      ...send(addCommentRequest(values(), escapeAngleBrackets(trimmed), loginState.mem_name)),
      onOk(reply) {
        // What the member typed while the comment was on its way stays in the bar.
        if (state.bar.text === typed) state.bar.text = ''
        changeCount(1)
        showSuccess('评论成功')
        paging.slot().rows.unshift(sentComment(reply.id, reply.content, own()))
        scrollToHeading()
      },
      onStatus(reply) {
        showAlert(reply.message)
        return true
      },
    })
  }

  function resetFollowInput(): void {
    state.followInput.commentId = ''
    state.followInput.text = ''
    state.followInput.target = closedTarget()
  }

  function toggleFollowInput(comment: CommentRecord, followUp?: FollowUpRecord): void {
    if (isGuest()) {
      void goToLogin()
      return
    }
    if (sameId(state.followInput.commentId, comment.id)) {
      resetFollowInput()
      return
    }
    state.followInput.target =
      followUp === undefined
        ? { commentId: comment.id, type: 1, followUpId: '0', memberId: comment.mem_id, memberName: comment.mem_name }
        : { commentId: comment.id, type: 2, followUpId: followUp.id, memberId: followUp.mem_id, memberName: followUp.mem_name }
    state.followInput.text = ''
    state.followInput.commentId = comment.id
    const selector = `#${rowId(comment.id)}`
    setTimeout(() => platform().host.pageScrollTo({ selector, duration: 300, offsetTop: 100 }), 100)
  }

  async function addFollowUp(): Promise<void> {
    const typed = state.followInput.text
    const trimmed = typed.trim()
    if (trimmed === '') {
      showToast('请输入跟评内容')
      return
    }
    if (!commentParserLoaded() && !(await parserLoads())) return
    const text = escapeAngleBrackets(trimmed)
    const target = { ...state.followInput.target }
    const failed = (reply?: ServerReply): true => {
      showToast(reply === undefined ? '跟评失败' : messageOr(reply, '跟评失败'))
      return true
    }
    await callServer({
      ...send(addFollowUpRequest(values(), target, text, loginState.mem_name)),
      onOk(reply) {
        showSuccess('跟评成功')
        changeCount(1)
        findComment(target.commentId)?.followCm.push(sentFollowUp(reply, text, own()))
        // The input closes only where it was sent from, with the text sent.
        if (sameId(state.followInput.commentId, target.commentId) && state.followInput.text === typed) resetFollowInput()
      },
      onStatus: failed,
      onHttpError: () => failed(),
    })
  }

  function openCommentReply(comment: CommentRecord): void {
    const kept = keptCommentReply !== null && sameId(keptCommentReply.rowId, comment.id) ? keptCommentReply.text : undefined
    state.commentReply.text = kept ?? (comment.cm_reply_original !== '' ? replyTextForEditing(comment.cm_reply_original) : '')
    state.commentReply.commentId = comment.id
    state.commentReply.writerId = comment.mem_id
    state.commentReply.shown = true
  }

  function openFollowUpReply(comment: CommentRecord, followUp: FollowUpRecord): void {
    const listed = findComment(comment.id)
    if (listed === undefined) return
    const kept = keptFollowUpReply !== null && sameId(keptFollowUpReply.rowId, followUp.id) ? keptFollowUpReply.text : undefined
    const original = followUp.cm_reply_original
    state.followUpReply.text = kept ?? (typeof original === 'string' && original !== '' ? replyTextForEditing(original) : '')
    state.followUpReply.commentId = listed.id
    state.followUpReply.followUpId = followUp.id
    state.followUpReply.msgOwnerId = followUp.msg_owner_id
    state.followUpReply.shown = true
  }

  async function replyToComment(): Promise<void> {
    const popup = state.commentReply
    popup.shown = false
    const typed = popup.text
    const trimmed = typed.trim()
    if (trimmed === '') {
      showToast('回复不能为空')
      return
    }
    if (popup.commentId === '') {
      showToast('参数不完整：未传入回复评论ID')
      return
    }
    const commentId = popup.commentId
    keptCommentReply = { rowId: commentId, text: typed }
    if (!commentParserLoaded() && !(await parserLoads())) return
    const outcome = await callServer({
      ...send(replyToCommentRequest(values(), commentId, popup.writerId, escapeAngleBrackets(trimmed), loginState.mem_name)),
      onOk(reply) {
        showSuccess('回复成功')
        const comment = findComment(commentId)
        if (comment === undefined) return
        comment.cm_reply_original = replyText(reply.text)
        comment.cm_reply = commentTextToNodes(comment.cm_reply_original)
      },
    })
    if (outcome.kind === 'ok' && keptCommentReply?.rowId === commentId) keptCommentReply = null
  }

  async function replyToFollowUp(): Promise<void> {
    const popup = state.followUpReply
    const { commentId, followUpId, msgOwnerId } = popup
    const typed = popup.text
    popup.shown = false
    keptFollowUpReply = { rowId: followUpId, text: typed }
    if (!commentParserLoaded() && !(await parserLoads())) return
    const outcome = await callServer({
      ...send(replyToFollowUpRequest(values(), followUpId, msgOwnerId, escapeAngleBrackets(typed), loginState.mem_name)),
      onOk(reply) {
        showSuccess('回复成功')
        const followUp = findComment(commentId)?.followCm.find((row) => sameId(row.id, followUpId))
        if (followUp === undefined) return
        followUp.cm_reply_original = replyText(reply.text)
        followUp.cm_reply = commentTextToNodes(followUp.cm_reply_original)
      },
      onStatus(reply) {
        showToast(messageOr(reply, '跟评提交失败'))
        return true
      },
    })
    if (outcome.kind === 'ok' && keptFollowUpReply?.rowId === followUpId) keptFollowUpReply = null
  }

  async function setCommentTop(flag: 0 | 1, commentId: string, writerId: number): Promise<void> {
    await callServer({
      ...send(setCommentTopRequest(values(), flag, commentId, writerId)),
      onOk() {
        const comment = findComment(commentId)
        if (comment === undefined) return
        comment.cm_top = flag
        showSuccess(flag === 1 ? '置顶成功' : '已取消置顶')
      },
    })
  }

  async function confirmed(content: string): Promise<boolean> {
    const answer = await platform().feedback.showModal({ title: '', content, showCancel: true })
    return answer.confirm
  }

  async function deleteComment(commentId: string): Promise<void> {
    if (!(await confirmed('确定要删除这条评论吗？ 跟评也将被删除。'))) return
    await callServer({
      ...send(deleteCommentRequest(values(), commentId)),
      onOk() {
        const rows = paging.slot().rows
        const at = rows.findIndex((row) => sameId(row.id, commentId))
        if (at >= 0) rows.splice(at, 1)
        changeCount(-1)
        showSuccess('删除成功')
      },
    })
  }

  async function deleteFollowUp(commentId: string, followUpId: string): Promise<void> {
    if (!(await confirmed('确定要删除这条跟评论吗？'))) return
    await callServer({
      ...send(deleteFollowUpRequest(values(), followUpId)),
      onOk() {
        const followUps = findComment(commentId)?.followCm
        const at = followUps?.findIndex((row) => sameId(row.id, followUpId)) ?? -1
        if (followUps !== undefined && at >= 0) followUps.splice(at, 1)
        showSuccess('删除成功')
      },
      onStatus(reply) {
        showToast(messageOr(reply, '删除失败'))
        return true
      },
    })
  }

  return {
    headingId: `${idPrefix}${commentHeadingId}`,
    rowId,
    state,
    inputs,
    comments,
    showMore,
    loading,
    viewerIsAuthor() {
      return loginState.mem_id >= 1 && work.authorId === loginState.mem_id
    },
    viewerWrote(row) {
      return loginState.mem_id >= 1 && row.mem_id === loginState.mem_id
    },
    loadComments,
    restartComments,
    startComments(reload) {
      void (reload ? restartComments() : loadComments())
    },
    addComment,
    toggleFollowInput,
    resetFollowInput,
    addFollowUp,
    openCommentReply,
    openFollowUpReply,
    closeCommentReply() {
      state.commentReply.shown = false
    },
    closeFollowUpReply() {
      state.followUpReply.shown = false
    },
    replyToComment,
    replyToFollowUp,
    setCommentTop,
    deleteComment,
    deleteFollowUp,
    focusInput(key, caret) {
      state.bar.active = key === 'cm' ? 1 : 0
      inputs.focus(key, caret)
    },
    blurInput(key, caret) {
      inputs.blur(key, caret)
    },
    deactivateBar() {
      state.bar.active = 0
    },
    insertEmojiCode(code) {
      inputs.insertEmojiCode(code)
    },
  }
}
