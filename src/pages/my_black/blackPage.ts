// The black list: the members the member has blocked, one server page at a time.
// "移除" asks first (a box without title); once the server has taken the member
// off, the same page is shown again. A refusal or failure is a toast and leaves
// the list as it was.
import { platform } from '@/platform'
import { callServer, replyText, showSuccess } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export type BlockedRow = Record<string, unknown>

export const releaseQuestion = '确实要移除吗？移除后系统不再隐藏此人以前对你的评论和留言'

export const emptyBlackListText =
  '暂无黑名单。如果被人骚扰，可以进入对方空间，在最底部点击“拉黑”，进入黑名单的人无法给您评论和留言，其发出的历史评论和留言也会自动隐藏。移除后将恢复正常。'

export interface BlackPage {
  blocked: ServerPagedList<BlockedRow>
  loadBlackListPage(page: number, scrollToTop?: boolean): Promise<LoadOutcome>
  releaseBlocked(memberId: unknown): Promise<void>
  load(): void
  pullDown(): Promise<LoadOutcome>
}

export function useBlackPage(): BlackPage {
  const blocked = useServerPagedList<BlockedRow>({
    request: () => ({ path: '/app_me_black_v3.php', data: { page_version: 2 }, login: ['mem_id', 'tokenVx'] }),
  })

  async function releaseBlocked(memberId: unknown): Promise<void> {
    const answer = await platform().feedback.showModal({ content: releaseQuestion, showCancel: true })
    if (!answer.confirm) return
    const outcome = await callServer({
      path: '/ajax_remove_blacklist.php',
      data: { black_mem_id: replyText(memberId) },
      login: ['tokenVx'],
      loading: true,
    })
    if (outcome.kind !== 'ok') return
    showSuccess()
    await blocked.reloadCurrent()
  }

  return {
    blocked,
    loadBlackListPage: (page, scrollToTop = true) => blocked.loadPage(page, scrollToTop),
    releaseBlocked,
    load: () => void blocked.loadFirst(),
    pullDown: () => blocked.loadFirst(),
  }
}
