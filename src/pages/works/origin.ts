// The list a work was opened from (the route's `listType`): its label in the bottom
// bar, the way back to it, and "上一首" / "下一首", which open the neighbouring work of
// the same list above this page.
//
//   - The table names every kind a list page makes. A value outside it is labelled
//     by what it contains and goes back to the works tab only when it begins with
//     one of the works tab's own first-level types; the label never shows the raw value.
//   - The "nearest" kinds go back over every work page that previous and next have
//     stacked to the list page; without one on the stack, to the author's space.
//   - The favourites kinds take the favourite id from the page-state store once,
//     when the page loads, and send it with previous and next; the neighbour gets
//     its own through the store.
//   - A tap on "上一首" or "下一首" while its own request runs is ignored.
import {
  callServer,
  getPageState,
  goBackToNearest,
  openWork,
  pageStateKeys,
  removePageState,
  replyText,
  setPageState,
  showToast,
  switchToTab,
  type BackListType,
} from '@/common/base'
import type { WorkPageParts, WorkPageState } from './workPage'

export const preNextPath = '/ajax_app_pre_next_works_v3.php'
export const worksTab = '/pages/works_index'
export const arenaTab = '/pages/leitai_index'

export type BackAction =
  /** Switch to the works tab, first handing it the `listType` to open when one is given. */
  | { kind: 'worksTab'; listType?: BackListType }
  /** The arena tab's 悬赏 tab, through the home page's "更多" hand-off. */
  | { kind: 'arenaBounties' }
  /** Back to the nearest of these pages on the stack, else the author's space. */
  | { kind: 'nearest'; routes: readonly string[] }
  | { kind: 'none' }

export interface ListKind {
  label: string
  back: BackAction
}

const tab: BackAction = { kind: 'worksTab' }
const tabAfter = (listType: BackListType): BackAction => ({ kind: 'worksTab', listType })
const nearest = (...routes: string[]): BackAction => ({ kind: 'nearest', routes })
const authorLists = nearest('pages/space', 'pages/my_works')

/** The list kinds that list pages hand to the work page, by `listType` value. */
export const listKinds: Readonly<Record<string, ListKind>> = {
  latestWorks: { label: '诗词作品', back: tab },
  works_zj: { label: '自荐作品', back: tab },
  zlGood: { label: '专栏推荐', back: tab },
  zlWorks: { label: '专栏作品', back: tab },
  lunshiGood: { label: '推荐文章', back: tab },
  lunshi: { label: '论诗文章', back: tab },
  sanwen: { label: '散文', back: tab },
  shuhua: { label: '书画印', back: tab },
  // The works tab has no bounty list: the home page's bounties live in the arena.
  xs: { label: '悬赏', back: { kind: 'arenaBounties' } },
  index_latestWorks: { label: '诗词作品', back: tabAfter('index_latestWorks') },
  index_works_zj: { label: '自荐作品', back: tabAfter('zj') },
  index_zlGood: { label: '专栏推荐', back: tabAfter('index_zlGood') },
  index_zlWorks: { label: '专栏作品', back: tabAfter('index_zlWorks') },
  index_lunshi: { label: '论诗文章', back: tabAfter('index_lunshi') },
  index_sanwen: { label: '散文', back: tabAfter('index_sanwen') },
  index_shuhua: { label: '书画印', back: tabAfter('index_shuhua') },
  authorWorks: { label: '作者诗词', back: authorLists },
  authorPosts: { label: '作者其他', back: authorLists },
  my_wenji_detail: { label: '文集诗词', back: nearest('pages/my_wenji_detail') },
  myFocusWorks: { label: '关注的诗词', back: nearest('pages/my_focus') },
  myFocusPosts: { label: '关注的帖子', back: nearest('pages/my_focus') },
  favo_works: { label: '我收藏的', back: nearest('pages/my_favo') },
  favo_posts: { label: '我收藏的', back: nearest('pages/my_favo') },
}

/** Labels of the other values, by what they contain, tested in this order. */
const containedLabels: ReadonlyArray<[part: string, label: string]> = [
  ['lunshi', '论诗'],
  ['shuhua', '书画印'],
  ['sanwen', '散文'],
  ['pic', '配图'],
]
/** The works tab's first-level types whose other tab pairs lead back to it. */
const worksTabPrefixes = ['lunshi', 'sanwen', 'shuhua', 'pic'] as const

const favouriteKinds = new Set(['favo_works', 'favo_posts'])

function ownKind(listType: string): ListKind | undefined {
  return Object.prototype.hasOwnProperty.call(listKinds, listType) ? listKinds[listType] : undefined
}

/** The kind of any `listType` value, the table's or one made up from what the value holds. */
export function listKindOf(listType: string): ListKind {
  const own = ownKind(listType)
  if (own !== undefined) return own
  const label = containedLabels.find(([part]) => listType.includes(part))?.[1] ?? '作品'
  const back: BackAction = worksTabPrefixes.some((prefix) => listType.startsWith(prefix)) ? tab : { kind: 'none' }
  return { label, back }
}

export function isFavouriteKind(listType: string): boolean {
  return favouriteKinds.has(listType)
}

export function authorSpace(authorId: number): string {
  return `/pages/space?mem_id=${authorId}`
}

/** Carries out a back action; the author id names the fallback space of the "nearest" kinds. */
export async function goBack(back: BackAction, authorId: number): Promise<void> {
  switch (back.kind) {
    case 'worksTab':
      if (back.listType !== undefined) setPageState(pageStateKeys.listType, back.listType)
      await switchToTab(worksTab)
      return
    case 'arenaBounties':
      setPageState(pageStateKeys.index_click_more, 'xs')
      await switchToTab(arenaTab)
      return
    case 'nearest':
      await goBackToNearest(back.routes, authorSpace(authorId))
      return
    case 'none':
      return
  }
}

export type Direction = 'next' | 'pre'

/** The toast when the list holds no neighbour that way: "next" is "上一首", the newer one. */
export const noNeighbourText: Record<Direction, string> = { next: '没有更新的了', pre: '没有更旧的了' }

/** The page state this part reads and writes. */
export type OriginState = Pick<WorkPageState, 'type' | 'id' | 'listType' | 'listKindLabel' | 'loaded' | 'work' | 'author'>

export interface WorkOrigin {
  /** The favourite id sent with previous and next (0 outside the favourites kinds). */
  favouriteId(): unknown
  /** Whether a previous/next request of that direction is out. */
  busy(direction: Direction): boolean
  setListKind(listType: string): void
  backToList(): Promise<void>
  getPreOrNext(direction: Direction): Promise<void>
}

/**
 * The list-kind part of the work page. It fills `parts` with its three entries and
 * reads the page's state once `attach` has given it.
 */
export function useWorkOrigin(parts: WorkPageParts): WorkOrigin & { attach(state: OriginState): void } {
  let state: OriginState | undefined
  let favouriteId: unknown = 0
  const running = new Set<Direction>()

  function setListKind(listType: string): void {
    if (state === undefined) return
    state.listKindLabel = listKindOf(listType).label
    if (isFavouriteKind(listType)) {
      favouriteId = getPageState(pageStateKeys.favo_id)
      removePageState(pageStateKeys.favo_id)
    }
  }

  async function backToList(): Promise<void> {
    if (state === undefined) return
    await goBack(listKindOf(state.listType).back, state.author.id)
  }

  async function getPreOrNext(direction: Direction): Promise<void> {
    const page = state
    if (page === undefined || page.id === '' || running.has(direction)) return
    running.add(direction)
    try {
      await callServer({
        path: preNextPath,
        login: ['G_mem_id', 'tokenVx'],
        data: {
          id: page.id,
          type: page.type,
          listType: page.listType,
          favo_id: typeof favouriteId === 'number' || typeof favouriteId === 'string' ? favouriteId : '',
          column_id: page.loaded === 1 ? page.work.column_id : 0,
          collection_id: page.work.collection_id,
          mem_id: page.author.id,
          direction,
        },
        onOk(reply) {
          const id = Number(replyText(reply.id))
          if (!(id >= 1)) {
            showToast(noNeighbourText[direction])
            return
          }
          setPageState(pageStateKeys.favo_id, reply.favo_id ?? '')
          void openWork(page.type, replyText(reply.id), page.listType)
        },
      })
    } finally {
      running.delete(direction)
    }
  }

  parts.setListKind = setListKind
  parts.backToList = () => void backToList()
  parts.getPreOrNext = (direction) => void getPreOrNext(direction)

  return {
    attach(pageState) {
      state = pageState
    },
    favouriteId: () => favouriteId,
    busy: (direction) => running.has(direction),
    setListKind,
    backToList,
    getPreOrNext,
  }
}
