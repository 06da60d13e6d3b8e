// The fans page: the members who follow the member, one server page at a time;
// "移除" takes one off and shows the same page again. Every status but "ok" is a
// toast of the server's message, and the list stays as it was.
import { callServer, replyText, showSuccess } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export type FanRow = Record<string, unknown>

export interface FansPage {
  fans: ServerPagedList<FanRow>
  loadFansPage(page: number, scrollToTop?: boolean): Promise<LoadOutcome>
  removeFan(memberId: unknown): Promise<void>
  load(): void
}

export function useFansPage(): FansPage {
  const fans = useServerPagedList<FanRow>({
    request: () => ({ path: '/app_me_fans.php', data: { page_version: 2 }, login: ['mem_id', 'tokenVx'] }),
  })

  async function removeFan(memberId: unknown): Promise<void> {
    const outcome = await callServer({
      path: '/ajax_del_fans.php',
      data: { fans_mem_id: replyText(memberId) },
      login: ['tokenVx'],
      loading: true,
    })
    if (outcome.kind !== 'ok') return
    showSuccess()
    await fans.reloadCurrent()
  }

  return {
    fans,
    loadFansPage: (page, scrollToTop = true) => fans.loadPage(page, scrollToTop),
    removeFan,
    load: () => void fans.loadFirst(),
  }
}
