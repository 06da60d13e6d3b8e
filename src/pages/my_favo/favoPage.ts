// The favourites page: works and posts in two tabs, each its own server-paged
// list. A removal belongs to the tab of the row tapped and shows that tab's page
// again, also when the member has changed tabs while it ran. A favourite opens the
// work page with the favourites list kind, the favourite record's id handed on
// through the page-state key `favo_id` (the work page's previous and next send it).
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { callServer, openWork, replyText, setPageState, showSuccess } from '@/common/base'
import type { LoadOutcome } from '@/common/listPaging'
import { useServerPagedList, type ServerPagedList } from '@/common/serverPagedList'

export type FavouriteRow = Record<string, unknown>

export interface FavouritesTab {
  title: string
  type: 'works' | 'posts'
  listKind: 'favo_works' | 'favo_posts'
}

export const favouritesTabs: readonly FavouritesTab[] = [
  { title: '诗词', type: 'works', listKind: 'favo_works' },
  { title: '其他', type: 'posts', listKind: 'favo_posts' },
]

/** Why a page is asked: a tab selected ("tab"), a pager tap or removal ("page"), load and pull-down (""). */
export type FavouritesFrom = 'tab' | 'page' | ''

export interface FavouritesPage {
  currentTab: Ref<number>
  lists: readonly ServerPagedList<FavouriteRow>[]
  loadFavouritesPage(from: FavouritesFrom, page: number, scrollToTop?: boolean, tab?: number): Promise<LoadOutcome>
  removeFavourite(tab: number, row: FavouriteRow): Promise<void>
  openFavourite(tab: number, row: FavouriteRow): Promise<void>
  selectTab(index: number): void
  load(): void
  pullDown(): Promise<LoadOutcome>
}

export function useFavouritesPage(): FavouritesPage {
  const currentTab = ref(0)
  const lists = favouritesTabs.map((tab) =>
    useServerPagedList<FavouriteRow>({
      request: () => ({ path: '/app_me_favo.php', data: { page_version: 2, type: tab.type }, login: ['mem_id', 'tokenVx'] }),
    }),
  )

  function loadFavouritesPage(from: FavouritesFrom, page: number, scrollToTop = true, tab = currentTab.value): Promise<LoadOutcome> {
    const list = lists[tab]
    if (list === undefined) return Promise.resolve('ignored')
    if (from === 'tab') return list.ensureLoaded(scrollToTop)
    return list.loadPage(page, scrollToTop)
  }

  async function removeFavourite(tab: number, row: FavouriteRow): Promise<void> {
    const type = favouritesTabs[tab]?.type
    if (type === undefined) return
    const answer = await platform().feedback.showModal({ title: '请确认', content: `移除《${replyText(row.works_h1)}》？`, showCancel: true })
    if (!answer.confirm) return
    const outcome = await callServer({
      path: '/ajax_del_favo.php',
      v: null,
      data: { type, id: replyText(row.id), obj_id: replyText(row.works_id) },
      login: ['tokenVx'],
      loading: true,
    })
    if (outcome.kind !== 'ok') return
    showSuccess()
    await lists[tab].reloadCurrent()
  }

  function openFavourite(tab: number, row: FavouriteRow): Promise<void> {
    const kind = favouritesTabs[tab]
    if (kind === undefined) return Promise.resolve()
    setPageState('favo_id', replyText(row.id))
    return openWork(kind.type, replyText(row.works_id), kind.listKind)
  }

  function selectTab(index: number): void {
    if (lists[index] === undefined) return
    currentTab.value = index
    void loadFavouritesPage('tab', 0)
  }

  return {
    currentTab,
    lists,
    loadFavouritesPage,
    removeFavourite,
    openFavourite,
    selectTab,
    load: () => void loadFavouritesPage('', 0, true, 0),
    pullDown: () => loadFavouritesPage('', 0),
  }
}
