// The exhibition hall's plain logic: its tab tree, the covers of the e-anthologies
// (with the ones that failed to load, kept for the page's life) and the site
// pages its rows open.
import { reactive } from 'vue'
import { encodeQueryText, openWebPage, replyText, serverBaseUrl, type ServerReply, type TabItem } from '@/common/base'
import { useTabList, type ListRow } from '@/common/tabList'

export const hallListPath = '/app_zt_index.php'

export function hallTabTree(): TabItem[] {
  return reactive([
    {
      title: '电子诗集',
      type: 'shiji',
      children: [
        { title: '随机', type: 'rand' },
        { title: '全部', type: 'all' },
        { title: '人气', type: 'hot' },
        { title: '我的', type: 'me' },
      ],
      selectedSecondType: 'rand',
    },
    { title: '诗词展厅', type: 'zt', children: [{ title: '全部', type: 'all' }, { title: '我的', type: 'me' }], selectedSecondType: 'all' },
  ]) as TabItem[]
}

export interface HallExtra {
  tips: string
}

const text = replyText
export { text as fieldText }

/** How an anthology's name stands on its cover: none for "3", white for "2" (number or text alike). */
export function coverName(row: ListRow): 'none' | 'white' | 'normal' {
  const show = text(row.cover_show_name)
  return show === '3' ? 'none' : show === '2' ? 'white' : 'normal'
}

export function faceUrl(memFace: unknown): string {
  const face = text(memFace)
  return `${serverBaseUrl()}/upload/member/${face === '' ? 'face.gif' : face}`
}

function info(row: ListRow): Record<string, unknown> {
  const value = row.info
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

/** The exhibit's author and title as the row reads them: "诗友" and "作品" stand in for missing ones. */
export function exhibitAuthor(row: ListRow): string {
  return text(info(row).author_name) || '诗友'
}

export function exhibitTitle(row: ListRow): string {
  return text(info(row).works_h1) || '作品'
}

export function useHall() {
  const hall = useTabList<HallExtra>({
    tabs: hallTabTree(),
    path: hallListPath,
    readExtra: (reply: ServerReply) => ({ tips: text(reply.tips) }),
  })
  const failedCovers = reactive(new Set<string>())

  function coverUrl(row: ListRow): string {
    const id = text(row.id)
    return `${serverBaseUrl()}/upload/shiji/cover/${failedCovers.has(id) ? 'default_s' : encodeQueryText(id)}.jpg`
  }

  function coverFailed(row: ListRow): void {
    failedCovers.add(text(row.id))
  }

  function openAnthology(row: ListRow): void {
    void openWebPage(0, `${serverBaseUrl()}/shiji/shiji.php?id=${encodeQueryText(text(row.id))}`, text(row.name))
  }

  function createAnthology(): void {
    void openWebPage(1, `${serverBaseUrl()}/shiji/me.php#tips`, '创建电子诗集')
  }

  function openExhibit(row: ListRow): void {
    const address = `${serverBaseUrl()}/show/show.php?page=1&id=${encodeQueryText(text(row.id))}`
    void openWebPage(0, address, `${exhibitAuthor(row)}-${exhibitTitle(row)}`)
  }

  return {
    ...hall,
    failedCovers,
    coverUrl,
    coverFailed,
    openAnthology,
    createAnthology,
    openExhibit,
    load() {
      hall.initSecondTab()
      void hall.loadTabList('shiji', 'rand', 1, 'page')
    },
    pullDown: () => hall.loadTabList('', '', 1, 'refresh'),
    /** "换一批": a new random choice, also when covers are stored. */
    another: () => hall.loadTabList('', '', 1, 'refresh'),
    loadPage: (page: number) => void hall.loadTabList('', '', page, 'page'),
  }
}
