// The works tab's plain logic: its tab tree, the list kind of each pair, the
// hand-offs read on show, the reading of rows and the like and favourite buttons.
import { reactive, ref } from 'vue'
import {
  encodeQueryText,
  getPageState,
  goToLogin,
  loginState,
  openWork,
  pageStateKeys,
  removePageState,
  replyText,
  serverBaseUrl,
  type ServerReply,
  type TabItem,
} from '@/common/base'
import { tabBranch, useTabList, type ListRow } from '@/common/tabList'
import { idTexts, sendReaction, withId, withoutId, type ItemType, type ReactionAction } from '@/common/works/reactions'

export const worksListPath = '/app_works_index.php'

export function worksTabTree(): TabItem[] {
  return reactive([
    tabBranch('诗词', 'works', [['全部', 'all'], ['关注', 'friend'], ['新人', 'newMember'], ['自荐', 'zj'], ['推荐', 'zl_tj']]),
    tabBranch('专栏', 'zl', [['作者', 'member'], ['作品', 'zl_works'], ['推荐', 'zl_tj'], ['申请', 'join']]),
    tabBranch('论诗', 'lunshi', [['全部', 'all'], ['推荐', 'tj'], ['点评榜', 'cm'], ['点赞榜', 'zan'], ['收藏榜', 'favo']]),
    tabBranch('散文', 'sanwen', [['全部', 'all'], ['点评榜', 'cm'], ['点赞榜', 'zan'], ['收藏榜', 'favo']]),
    tabBranch('书画', 'shuhua', [['全部', 'all'], ['点赞榜', 'zan']]),
    tabBranch('配图', 'pic', [['最新', 'all'], ['推荐', 'tj']]),
  ]) as TabItem[]
}

const namedKinds: Record<string, string> = {
  works_all: 'latestWorks',
  works_zl_tj: 'zlGood',
  zl_zl_tj: 'zlGood',
  zl_zl_works: 'zlWorks',
  lunshi_tj: 'lunshiGood',
}

/** The list kind a row of the pair passes to the work page. */
export function listKindOf(firstType: string, secondType: string): string {
  const pair = `${firstType}_${secondType}`
  return namedKinds[pair] ?? pair
}

/** Works under 诗词 and 专栏, posts under the other tabs. */
export function itemTypeOf(firstType: string): ItemType {
  return firstType === 'works' || firstType === 'zl' ? 'works' : 'posts'
}

/** A hand-off: the first-level index to select, then the second-level type when one is named. */
type Selection = readonly [first: number, second?: string]

const moreSelections: Record<string, Selection> = {
  zl: [1, 'zl_works'],
  zj: [0, 'zj'],
  sw: [3],
  shuhua: [4],
  lunshi: [2],
}

const backSelections: Record<string, Selection> = {
  zj: [0, 'zj'],
  zl: [1],
  index_zlGood: [1, 'zl_tj'],
  index_zlWorks: [1, 'zl_works'],
  index_latestWorks: [0, 'all'],
  index_sanwen: [3],
  index_shuhua: [4],
  index_lunshi: [2],
}

/** What a reply brings beside rows and pager. */
export interface FeedExtra {
  tips: string
  liked: string[]
  favoured: string[]
}

export function readFeedExtra(reply: ServerReply): FeedExtra {
  return { tips: replyText(reply.tips), liked: idTexts(reply.works_digg_arr), favoured: idTexts(reply.works_favo_arr) }
}

const text = replyText
export { text as fieldText }

/** A member face under "/upload/member/", "face.gif" for one without. */
export function faceUrl(memFace: unknown): string {
  const face = text(memFace)
  return `${serverBaseUrl()}/upload/member/${face === '' ? 'face.gif' : face}`
}

/** A picture under "/upload/vip/", in the member's folder when one is named; "" for a row without a file. */
export function vipPictureUrl(memId: unknown, fileName: unknown): string {
  const file = text(fileName)
  if (file === '') return ''
  const folder = text(memId)
  return `${serverBaseUrl()}/upload/vip/${folder === '' ? '' : `${folder}/`}${file}`
}

export function pictureNames(row: ListRow): string[] {
  return Array.isArray(row.picFileNames) ? row.picFileNames.map(text) : []
}

/** The site page of a column author's critiques. */
export function remarksUrl(memId: unknown): string {
  return `${serverBaseUrl()}/tag/remarks.php?type=others&mem_id=${encodeQueryText(text(memId))}`
}

export function useWorksFeed() {
  const listKind = ref('latestWorks')
  const feed = useTabList<FeedExtra>({
    tabs: worksTabTree(),
    path: worksListPath,
    readExtra: readFeedExtra,
    onPair(first, second) {
      listKind.value = listKindOf(first, second)
    },
  })
  const { currentFirstTabType, currentSecondTabType, handleFirstTabChange, handleSecondTabChange, loadTabList, list } = feed

  // A second-level change to a pair asked for before loads nothing, but the list kind follows it.
  function changeSecondTab(change: Parameters<typeof handleSecondTabChange>[0]): void {
    handleSecondTabChange(change)
    listKind.value = listKindOf(currentFirstTabType.value, currentSecondTabType.value)
  }

  function select([first, second]: Selection): void {
    handleFirstTabChange(first)
    if (second !== undefined) changeSecondTab(second)
  }

  function load(): void {
    feed.initSecondTab()
    void loadTabList('works', 'all', 1, 'page')
  }

  /** The two hand-offs, each applied once and removed whatever it held. */
  function show(): void {
    const more = text(getPageState(pageStateKeys.index_click_more))
    removePageState(pageStateKeys.index_click_more)
    if (more in moreSelections) select(moreSelections[more])
    const back = text(getPageState(pageStateKeys.listType))
    removePageState(pageStateKeys.listType)
    if (back in backSelections) select(backSelections[back])
  }

  function pullDown() {
    return loadTabList('', '', 1, 'refresh')
  }

  function loadPage(page: number): void {
    void loadTabList('', '', page, 'page')
  }

  function rowType(): ItemType {
    return itemTypeOf(currentFirstTabType.value)
  }

  /** The head line of a row: guests sign in first. */
  function openRow(row: ListRow): void {
    if (loginState.mem_id < 1) {
      void goToLogin()
      return
    }
    openRowPicture(row)
  }

  /** A row's pictures open it without the guest test (the work page sends guests to sign in). */
  function openRowPicture(row: ListRow): void {
    void openWork(rowType(), text(row.works_id), listKind.value)
  }

  function openPicture(row: ListRow): void {
    const type = row.type === 1 || row.type === '1' ? 'works' : 'posts'
    void openWork(type, text(row.obj_id), listKind.value)
  }

  function isLiked(row: ListRow): boolean {
    return feed.extra.value?.liked.includes(text(row.works_id)) ?? false
  }

  function isFavoured(row: ListRow): boolean {
    return feed.extra.value?.favoured.includes(text(row.works_id)) ?? false
  }

  /** Likes or favourites the row, or takes it back; the ids change for the pair on show at the tap. */
  async function react(row: ListRow, which: 'liked' | 'favoured'): Promise<void> {
    if (loginState.mem_id < 1) {
      void goToLogin()
      return
    }
    const key = feed.dataKey.value
    const id = text(row.works_id)
    const held = which === 'liked' ? isLiked(row) : isFavoured(row)
    const action: ReactionAction = which === 'liked' ? (held ? 'digg_cancle' : 'digg') : held ? 'favo_cancle' : 'favo'
    const target = { type: rowType(), id, ownerId: text(row.mem_id), title: text(row.works_h1) }
    if (!(await sendReaction(action, target, { domain: serverBaseUrl() }))) return
    const entry = list.slot(key)
    const extra = entry.extra ?? { tips: '', liked: [], favoured: [] }
    const ids = held ? withoutId(extra[which], id) : withId(extra[which], id)
    entry.extra = { ...extra, [which]: ids }
  }

  return {
    ...feed,
    listKind,
    changeSecondTab,
    load,
    show,
    pullDown,
    loadPage,
    openRow,
    openRowPicture,
    openPicture,
    isLiked,
    isFavoured,
    toggleLike: (row: ListRow) => react(row, 'liked'),
    toggleFavourite: (row: ListRow) => react(row, 'favoured'),
  }
}

export type WorksFeed = ReturnType<typeof useWorksFeed>
