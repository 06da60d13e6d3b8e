// A member's space: the card (spaceCard.ts), the two works lists (spaceWorks.ts)
// and the tabs with the owner's news, follows, album and guestbook. The page's
// load sends the member load, the first page of each works list and the follow
// check together; each reply fills only its own part.
//
// Tab rules the screens can't show:
//   - a guest's tab tap (the face and the name included) opens the sign-in page
//     and changes nothing;
//   - every tab tap collapses the introduction;
//   - the news and the follows ask again on a tab tap only while they hold nothing;
//     "加载更多" of the news sends nothing while a batch is on its way;
//   - the album is created anew each time its tab is chosen (`albumKey`).
import { computed, ref } from 'vue'
import {
  callServer,
  describeRequestError,
  goToLogin,
  navigateWithLogin,
  replyList,
  replyText,
  showAlert,
  showToast,
  type ServerReply,
} from '@/common/base'
import { useListPaging, type ListPage } from '@/common/listPaging'
import { useServerPagedList } from '@/common/serverPagedList'
import { isGuest, useSpaceCard } from './spaceCard'
import { useSpaceWorks, type ListIndex } from './spaceWorks'

export type SpaceTab = 'space' | 'works' | 'news' | 'friends' | 'photos' | 'guestbook'

export type Row = Record<string, unknown>

export interface NewsItem {
  id: unknown
  content: string
}

function objectRows(value: unknown): Row[] {
  return replyList(value).filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row))
}

/** The news' `more` flag: 1, "1" or true. */
function moreSet(value: unknown): boolean {
  return value === true || Number(replyText(value)) === 1
}

export function useSpacePage() {
  const cardState = useSpaceCard()
  const { card } = cardState
  const currentTab = ref<SpaceTab>('space')
  const albumKey = ref(0)
  const hotMembers = ref<Row[]>([])
  const ownerId = () => card.ownerId

  const works = useSpaceWorks({ ownerId, worksTabShown: () => currentTab.value === 'works' })

  // The news: a cursor taken from the id of the last item received, sent as `limit_id`.
  const news = useListPaging<NewsItem, unknown, { more: boolean }>({
    mode: 'append',
    first: 0,
    fetch: async (cursor) => {
      let page: ListPage<NewsItem, unknown, { more: boolean }> | null = null
      await callServer({
        path: '/app_member_news.php',
        v: 3,
        login: ['G_mem_id', 'tokenVx'],
        data: { mem_id: ownerId(), limit_id: replyText(cursor) },
        loading: true,
        onOk(reply) {
          const items = objectRows(reply.list).map((row) => ({ id: row.id, content: replyText(row.content) }))
          if (items.length === 0) {
            showToast('没有更多了')
            // The flag stays; the list may be asked again.
            page = { rows: [], more: true }
            return
          }
          page = { rows: items, next: items[items.length - 1].id, more: true, extra: { more: moreSet(reply.more) } }
        },
        onFailure(failure) {
          showAlert(describeRequestError(failure))
          return true
        },
      })
      return page
    },
  })

  const friends = useServerPagedList<Row>({
    request: () => ({ path: '/app_me_friends.php', v: 3, login: ['tokenVx'], data: { page_version: 2, mem_id: ownerId() } }),
    onStatus(reply: ServerReply, list) {
      if (reply.status !== 'no') return false
      list.clearRows()
      return true
    },
    onFailure(failure) {
      showToast(describeRequestError(failure), 5000)
      return true
    },
  })

  function loadSpaceNews(origin?: 'tab'): Promise<unknown> {
    if (origin === 'tab' && news.rows.value.length > 0) return Promise.resolve()
    return news.loadMore()
  }

  function loadSpaceFriends(page: number, origin: 'tab' | 'pages', scroll = true): Promise<unknown> {
    if (origin === 'tab') return friends.ensureLoaded(scroll)
    return friends.loadPage(page, scroll)
  }

  function getHotMem(): Promise<unknown> {
    return callServer({
      path: '/app_me_guestbook_hotmem.php',
      v: null,
      login: ['tokenVx'],
      data: { mem_id: ownerId() },
      loading: true,
      onOk(reply) {
        hotMembers.value = objectRows(reply.list)
      },
    })
  }

  function switchSpaceTab(tab: SpaceTab): void {
    if (isGuest()) {
      void goToLogin()
      return
    }
    // A query that named no space leaves a page that asks nothing.
    if (card.ownerId === '') return
    card.introCollapsed = true
    currentTab.value = tab
    switch (tab) {
      case 'space':
        void works.loadSpaceList(1, 10, 'tab')
        break
      case 'works':
        void works.loadSpaceList(1, 0, 'tab')
        break
      case 'news':
        void loadSpaceNews('tab')
        break
      case 'friends':
        void loadSpaceFriends(0, 'tab', false)
        break
      case 'photos':
        albumKey.value++
        break
      case 'guestbook':
        if (card.own) {
          void getHotMem()
          void navigateWithLogin(1, 'my_guestbook')
        } else {
          void openTalkPage()
        }
        break
    }
  }

  function openTalkPage(): Promise<void> {
    return cardState.openSite(`/talk.php?mem_id=${card.ownerId}#0`, '留言')
  }

  /** "更多" of a main-tab preview. */
  function showMore(index: ListIndex): void {
    works.showMore(index)
    switchSpaceTab('works')
  }

  /**
   * Whether the card and both works previews have answered (each well or not). The
   * main tab waits for all three: shown one by one, each reply would push the
   * content below it down the screen.
   */
  const firstAnswered = ref(false)

  /** The page's load: nothing at all when the query names no space. */
  function load(query: Record<string, unknown>): void {
    if (!cardState.takeOwner(query)) return
    firstAnswered.value = false
    void Promise.allSettled([
      cardState.loadMember(),
      works.loadSpaceList(1, 10, undefined, 0),
      works.loadSpaceList(1, 10, undefined, 1),
    ]).then(() => {
      firstAnswered.value = true
    })
    void cardState.checkFollow()
  }

  return {
    ...cardState,
    currentTab,
    firstAnswered,
    albumKey,
    hotMembers,
    works,
    news,
    newsItems: news.rows,
    newsMore: computed(() => news.extra.value?.more === true),
    friends,
    loadSpaceNews,
    loadSpaceFriends,
    getHotMem,
    switchSpaceTab,
    openTalkPage,
    showMore,
    load,
  }
}

export type SpacePage = ReturnType<typeof useSpacePage>
