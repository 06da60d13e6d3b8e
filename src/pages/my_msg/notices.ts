// The notices page: ten categories of server HTML, each a cursor list of its own
// (keyed by its wire type, the strip position + 1), the unread counts as badges,
// and the mark-read of a category 1000 ms after each batch of it has arrived.
//
//   - A batch, its cursor, its loaded flag and its mark-read belong to the category
//     whose type the request named, whichever tab is shown when they happen.
//   - A category whose batch is on its way is not asked again (a second tap on the
//     tab or on "加载更多" would append the same batch twice and mark it read twice).
//   - A badge is "" or a count above 0: a category without a count keeps "", since
//     the strip shows any number, 0 included.
//   - A mark-read still waiting when the page closes is sent then.
//   - Mark-read answered "ok" tells the me page through "readMsg" how many unread
//     notices the category had (its badge, 0 when empty) and empties the badge.
import { computed, reactive, ref, watch, type ComputedRef, type Ref, type WatchStopHandle } from 'vue'
import { platform } from '@/platform'
import { callServer, createLogger, replyText, serverBaseUrl } from '@/common/base'
import { useListPaging, type FooterStatus, type ListPage, type LoadOutcome } from '@/common/listPaging'

export const noticeCategories = ['诗词', '帖子', '点赞', '诗友', '留言', '社团', '擂台', '礼物', '照片', '杂项'] as const

/** Milliseconds between a batch's arrival and the mark-read of its category. */
export const markReadDelay = 1000

export type NoticeBadge = number | ''

const logger = createLogger('my_msg')

/** The wire type of the category at a strip position. */
export function categoryType(position: number): number {
  return position + 1
}

/** A count of the reply as a whole number above 0, or 0. */
function wholeCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(count) && count >= 1 ? Math.floor(count) : 0
}

/** The unread count of each category from the counts reply's `list` (element p + 1 for position p). */
export function readUnreadCounts(list: unknown): number[] {
  const values = Array.isArray(list) ? list : []
  return noticeCategories.map((_, position) => wholeCount(values[position + 1]))
}

export function noticesTitle(unread: number): string {
  return unread > 0 ? `消息(${unread}条未读)` : '消息'
}

/**
 * Relative addresses of the site's emoticon folder ("images/biaoqing/…", also after
 * "/", "./" or "../") in attribute values, pointed at the server. Absolute addresses and
 * the same words in text stay as they are.
 */
export function pointEmoticonsAtServer(html: string, base: string = serverBaseUrl()): string {
  return html.replace(/(=\s*["']?)(?:\/|\.\/|(?:\.\.\/)+)?images\/biaoqing\//gi, (_, start: string) => `${start}${base}/images/biaoqing/`)
}

/** The cursor of the next batch: the reply's `id` as a whole number, 0 when missing (no further batch). */
function nextCursor(value: unknown): number {
  return wholeCount(value)
}

export interface NoticesPage {
  readonly current: Ref<number>
  readonly badges: NoticeBadge[]
  readonly unread: ComputedRef<number>
  readonly title: ComputedRef<string>
  /** The strip's tabs with their badges. */
  readonly tabs: ComputedRef<Array<{ title: string; badge: NoticeBadge }>>
  /** The batches of the category shown, each server HTML. */
  readonly batches: ComputedRef<string[]>
  /** 'loading' until a first batch has arrived (also after it failed), 'empty', 'more' while a cursor is left, else 'none'. */
  readonly footer: ComputedRef<FooterStatus>
  load(): void
  selectCategory(position: number): void
  loadMore(): Promise<LoadOutcome>
  unload(): void
}

export function useNotices(): NoticesPage {
  const current = ref(0)
  const badges = reactive<NoticeBadge[]>(noticeCategories.map(() => ''))
  const timers = new Map<ReturnType<typeof setTimeout>, number>()

  const list = useListPaging<string, number>({
    mode: 'append',
    first: 0,
    key: () => String(categoryType(current.value)),
    fetch: (cursor, key) => loadNoticeBatch(Number(key), cursor),
  })

  const unread = computed(() => badges.reduce<number>((sum, badge) => sum + (typeof badge === 'number' && badge > 0 ? badge : 0), 0))
  const title = computed(() => noticesTitle(unread.value))
  const tabs = computed(() => noticeCategories.map((label, position) => ({ title: label, badge: badges[position] })))

  async function loadNoticeBatch(type: number, cursor: number): Promise<ListPage<string, number, undefined> | null> {
    let page: ListPage<string, number, undefined> | null = null
    await callServer({
      path: `/ajax_msg_get_type${type}.php`,
      v: 3,
      login: ['mem_id', 'tokenVx'],
      data: { index_id: cursor },
      loading: true,
      onOk(reply) {
        const html = pointEmoticonsAtServer(replyText(reply.list))
        const next = nextCursor(reply.id)
        page = { rows: html === '' ? [] : [html], next, more: next > 0 }
      },
    })
    return page
  }

  async function loadUnreadCounts(): Promise<void> {
    await callServer({
      path: '/ajax_get_msg_count.php',
      v: null,
      login: ['tokenVx'],
      onOk(reply) {
        readUnreadCounts(reply.list).forEach((count, position) => {
          if (count > 0) badges[position] = count
        })
      },
    })
  }

  async function markNoticesRead(type: number): Promise<void> {
    const position = type - 1
    await callServer({
      path: '/ajax_msg_set_read.php',
      v: 3,
      login: ['tokenVx'],
      data: { msg_type: type },
      onOk() {
        const badge = badges[position]
        const read = typeof badge === 'number' && badge > 0 ? badge : 0
        platform().bus.emit('readMsg', { msg: read })
        badges[position] = ''
      },
    })
  }

  function sendMarkRead(type: number): void {
    markNoticesRead(type).catch((error: unknown) => logger.error('mark-read failed', error))
  }

  function scheduleMarkRead(type: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      sendMarkRead(type)
    }, markReadDelay)
    timers.set(timer, type)
  }

  /** One batch of the category shown (the first one when it has none); its mark-read follows. */
  async function loadBatch(): Promise<LoadOutcome> {
    const type = categoryType(current.value)
    const outcome = await list.loadMore()
    if (outcome === 'loaded') scheduleMarkRead(type)
    return outcome
  }

  let stopTitle: WatchStopHandle | undefined

  function load(): void {
    stopTitle ??= watch(title, (text) => void platform().host.setNavigationBarTitle(text), { immediate: true })
    void loadBatch()
    void loadUnreadCounts()
  }

  function selectCategory(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= noticeCategories.length) return
    current.value = position
    platform().host.pageScrollTo({ scrollTop: 0, duration: 0 })
    const shown = list.slot()
    if (!shown.loaded && shown.state !== 'loading') void loadBatch()
  }

  function loadMore(): Promise<LoadOutcome> {
    const shown = list.slot()
    if (!shown.loaded || shown.position <= 0) return Promise.resolve('ignored')
    return loadBatch()
  }

  const footer = computed<FooterStatus>(() => {
    // Read without creating the list, so drawing the screen adds no category.
    const shown = list.store.get(String(categoryType(current.value)))
    if (shown === undefined || !shown.loaded) return 'loading'
    if (shown.rows.length === 0) return 'empty'
    if (shown.state === 'loading') return 'loading'
    return shown.position > 0 ? 'more' : 'none'
  })

  function unload(): void {
    stopTitle?.()
    stopTitle = undefined
    // The notices were shown: leaving before the delay is over still marks them read,
    // so the me page's count drops.
    for (const [timer, type] of timers) {
      clearTimeout(timer)
      sendMarkRead(type)
    }
    timers.clear()
  }

  return {
    current,
    badges,
    unread,
    title,
    tabs,
    batches: list.rows,
    footer,
    load,
    selectCategory,
    loadMore,
    unload,
  }
}
