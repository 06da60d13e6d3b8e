// What a member does to a work or post besides commenting: like and favourite (with
// their cancels), the author's tags and self-recommendation, and the report.
//
//   - Like and favourite change the flags of the other info and the counts of the
//     work, which the counts line shows too. A tap on a cell while its own request
//     runs is ignored, so a double tap never counts twice.
//   - The tag text follows each arrival of the other info; the editor, the
//     self-recommendation box with its answered flag and the report popup with its
//     reason live as long as the page (a reload does not reset them).
//   - Author-only requests are only offered to the author here; the server decides.
//   - The save-tags request names the type too, so a post's tags never land on the
//     work with the same id.
import { reactive, watch } from 'vue'
import {
  callServer,
  currentDateTime,
  encodeQueryText,
  escapeAngleBrackets,
  goToLogin,
  loginState,
  navigateWithLogin,
  openWebPage,
  replyText,
  serverBaseUrl,
  showAlert,
  showToast,
} from '@/common/base'
import { ensureSimplifier, toSimplified } from '@/common/textConverter'
import { sendReaction, type ReactionAction } from '@/common/works/reactions'
import { settings } from '@/app/settings'
import { fieldNumber, rows, type OtherInfo } from './workRecord'
import type { WorkPageState } from './workPage'

export const saveTagsPath = '/ajax_save_tag.php'
export const recommendPath = '/ajax_works_zijian.php'
export const reportPath = '/ajax_app_jubao.php'
/** The most tags a work takes. */
export const tagLimit = 3
export const likeColour = '#dc143c'

export const recommendQuestion = '30天内只能自荐一篇诗词，你确定要自荐这篇吗？'

export interface TagRecord {
  tag_id: string
  tag_name: string
}

export function readTags(value: unknown): TagRecord[] {
  return rows(value).map((row) => ({ tag_id: replyText(row.tag_id), tag_name: replyText(row.tag_name) }))
}

/** The other info's flag as a yes: 1 (or "1") only. */
export function flag(value: unknown): boolean {
  return fieldNumber(value) === 1
}

/** The tag text as it is sent: runs of white space one blank, no blanks at the ends, angle brackets escaped. */
export function normaliseTagText(text: string): string {
  return escapeAngleBrackets(text.replace(/\s+/g, ' ').trim())
}

/** The self-recommendation question, with the last recommendation's time when the author has one. */
export function recommendText(lastTime: unknown): string {
  return typeof lastTime === 'string' && lastTime !== '' ? `${recommendQuestion}\n上次自荐时间：${lastTime}` : recommendQuestion
}

export type ReactionState = Pick<WorkPageState, 'type' | 'id' | 'work' | 'author' | 'viewerIsAuthor' | 'other'>

export interface ReactionsState {
  tagEditorShown: boolean
  tagText: string
  recommendShown: boolean
  recommendText: string
  /** Set once the server has answered a recommendation with "ok" or "time"; stays set. */
  recommendAnswered: boolean
  reportShown: boolean
  reason: string
}

type Cell = 'digg' | 'favo'

export interface WorkReactions {
  readonly state: ReactionsState
  digged(): boolean
  favoed(): boolean
  tags(): TagRecord[]
  /** "自荐": the author's work, not in a column, not yet recommended. */
  canRecommend(): boolean
  /** "已自荐". */
  recommended(): boolean
  busy(cell: Cell): boolean
  diggWork(): Promise<void>
  undiggWork(): Promise<void>
  favoWork(): Promise<void>
  unfavoWork(): Promise<void>
  toggleDigg(): Promise<void>
  toggleFavo(): Promise<void>
  openLikers(): void
  openFavouriters(): void
  openTag(tag: TagRecord): void
  setTagText(text: string): void
  showTagEditor(): void
  hideTagEditor(): void
  saveTags(): Promise<void>
  openRecommend(): void
  showRecommendedTime(): void
  hideRecommend(): void
  recommendWork(): Promise<void>
  setReason(text: string): void
  showReport(): void
  hideReport(): void
  reportWork(): Promise<void>
  reportEmail(): string
  reportMessengerId(): string
}

export function useWorkReactions(page: ReactionState): WorkReactions {
  const state = reactive<ReactionsState>({
    tagEditorShown: false,
    tagText: '',
    recommendShown: false,
    recommendText: '',
    recommendAnswered: false,
    reportShown: false,
    reason: '',
  })
  const running = new Set<Cell>()

  watch(
    () => page.other,
    (other: OtherInfo) => {
      state.tagText = other.tagText
    },
    { flush: 'sync', immediate: true },
  )

  const info = () => page.other.info
  const workId = () => encodeQueryText(page.id)

  async function react(cell: Cell, action: ReactionAction, change: () => void): Promise<void> {
    if (loginState.mem_id < 1) {
      await goToLogin()
      return
    }
    if (running.has(cell)) return
    running.add(cell)
    try {
      const target = { type: page.type, id: page.id, ownerId: String(page.author.id), title: page.work.title }
      if (await sendReaction(action, target)) change()
    } finally {
      running.delete(cell)
    }
  }

  function diggWork(): Promise<void> {
    return react('digg', 'digg', () => {
      info().digged = 1
      page.work.tj_count = fieldNumber(page.work.tj_count) + 1
    })
  }
  function undiggWork(): Promise<void> {
    return react('digg', 'digg_cancle', () => {
      info().digged = 0
      page.work.tj_count = Math.max(0, fieldNumber(page.work.tj_count) - 1)
    })
  }
  function favoWork(): Promise<void> {
    return react('favo', 'favo', () => {
      info().favoed = 1
      page.work.favo_count = fieldNumber(page.work.favo_count) + 1
    })
  }
  function unfavoWork(): Promise<void> {
    return react('favo', 'favo_cancle', () => {
      info().favoed = 0
      page.work.favo_count = Math.max(0, fieldNumber(page.work.favo_count) - 1)
    })
  }

  function tags(): TagRecord[] {
    return readTags(info().tags)
  }

  async function saveTags(): Promise<void> {
    const text = normaliseTagText(state.tagText)
    state.tagText = text
    let removeAll = 0
    if (text === '') {
      if (tags().length === 0) {
        showAlert('请输入标签')
        return
      }
      removeAll = 1
    }
    await ensureSimplifier()
    const simplified = toSimplified(text)
    const count = simplified.split(' ').length
    if (count > tagLimit) {
      showAlert(`添加3个标签，你输入了${count}个`)
      return
    }
    await callServer({
      path: saveTagsPath,
      login: ['mem_id', 'tokenVx'],
      data: { works_id: page.id, type: page.type, tags: simplified, removeAll, author_id: page.author.id },
      loading: true,
      onOk(reply) {
        info().tags = Array.isArray(reply.tagsArr) ? reply.tagsArr : []
        state.tagEditorShown = false
        showToast('标签修改成功')
      },
      onStatus(reply) {
        showAlert(reply.message)
        return true
      },
    })
  }

  async function recommendWork(): Promise<void> {
    await callServer({
      path: recommendPath,
      login: ['mem_id', 'tokenVx'],
      data: { works_id: page.id, type: page.type, author_id: page.author.id },
      loading: true,
      onOk() {
        state.recommendText = ''
        state.recommendAnswered = true
        info().zj = 1
        info().zjTime = currentDateTime()
        state.recommendShown = false
      },
      onStatus(reply) {
        state.recommendText = replyText(reply.message)
        if (reply.status === 'time') state.recommendAnswered = true
        return true
      },
    })
  }

  async function reportWork(): Promise<void> {
    const reason = escapeAngleBrackets(state.reason.trim())
    if (reason === '') {
      showAlert('举报原因不能为空')
      return
    }
    await callServer({
      path: reportPath,
      login: ['mem_id', 'tokenVx'],
      data: { id: page.id, type: page.type, reason, author_id: page.author.id },
      loading: true,
      onOk() {
        showAlert('举报信息已提交，请等待管理员核实处理')
      },
      onStatus(reply) {
        showAlert(reply.message)
        return true
      },
    })
  }

  return {
    state,
    digged: () => flag(info().digged),
    favoed: () => flag(info().favoed),
    tags,
    canRecommend: () => page.viewerIsAuthor && page.type === 'works' && fieldNumber(info().zl) === 0 && fieldNumber(info().zj) === 0,
    recommended: () => page.viewerIsAuthor && fieldNumber(info().zl) === 0 && flag(info().zj),
    busy: (cell) => running.has(cell),
    diggWork,
    undiggWork,
    favoWork,
    unfavoWork,
    toggleDigg: () => (flag(info().digged) ? undiggWork() : diggWork()),
    toggleFavo: () => (flag(info().favoed) ? unfavoWork() : favoWork()),
    openLikers() {
      void navigateWithLogin(1, `works_digg_list?works_or_posts=${page.type}&works_id=${workId()}`)
    },
    openFavouriters() {
      void navigateWithLogin(1, `works_favo_list?works_or_posts=${page.type}&works_id=${workId()}`)
    },
    openTag(tag) {
      if (page.viewerIsAuthor) {
        void navigateWithLogin(1, `my_tag_detail?tag_id=${encodeQueryText(tag.tag_id)}&tag_name=${encodeQueryText(tag.tag_name)}`)
      } else {
        void openWebPage(0, `${serverBaseUrl()}/tag/tag.php?id=${encodeQueryText(tag.tag_id)}`, `标签：${tag.tag_name}`)
      }
    },
    setTagText(text) {
      state.tagText = text
    },
    showTagEditor() {
      state.tagEditorShown = true
    },
    hideTagEditor() {
      state.tagEditorShown = false
    },
    saveTags,
    openRecommend() {
      if (!state.recommendAnswered) state.recommendText = recommendText(info().lastZjTime)
      state.recommendShown = true
    },
    showRecommendedTime() {
      showAlert(`已于 ${replyText(info().zjTime)} 自荐`)
    },
    hideRecommend() {
      state.recommendShown = false
    },
    recommendWork,
    setReason(text) {
      state.reason = text
    },
    showReport() {
      state.reportShown = true
    },
    hideReport() {
      state.reportShown = false
    },
    reportWork,
    reportEmail: () => settings().reportEmail,
    reportMessengerId: () => settings().reportMessengerId,
  }
}
