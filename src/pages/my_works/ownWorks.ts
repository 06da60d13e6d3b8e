// The own works (or posts) list: one server page at a time through the space list
// endpoint, a keyword search, the delete of a row and the two switches of the
// list's controls.
//
// Replies are settled by the list's ticket: the latest request wins, whatever
// arrives last. The `total` sent is that of the last good reply for the same
// keyword, so a new keyword (and the clear icon) starts from 0.
import { computed, ref } from 'vue'
import { platform, type RawQuery } from '@/platform'
import {
  callServer,
  describeRequestError,
  loginState,
  replyList,
  scrollToTop,
  showAlert,
  showSuccess,
  showToast,
} from '@/common/base'
import { useListPaging, type ListPage, type LoadOutcome } from '@/common/listPaging'
import { rowActionRequest, rowId, spaceListRequest, type WorkListRow } from '@/common/works/spaceLists'
import type { ItemType } from '@/common/works/reactions'

/** The `total` of the last good reply and the keyword it was counted for. */
interface Counted {
  total: number
  keyword: string
}

const hanCharacter = /[\u4e00-\u9fa5]/g

/** The search test: at least two characters in U+4E00 to U+9FA5. */
export function keywordPasses(text: string): boolean {
  return (text.trim().match(hanCharacter)?.length ?? 0) >= 2
}

function isRow(value: unknown): value is WorkListRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function themeTypeOf(query: RawQuery): ItemType {
  return query.theType === 'posts' ? 'posts' : 'works'
}

export function useOwnWorks() {
  const theType = ref<ItemType>('works')
  const searchText = ref('')
  const showDelBtn = ref(false)
  const showTopBtn = ref(false)
  /** A reply with a 2xx status, or a failed request, has come (until then "加载中..."). */
  const answered = ref(false)

  const list = useListPaging<WorkListRow, number, Counted>({ mode: 'replace', first: 1, fetch: fetchPage })

  function totalFor(keyword: string): number {
    const counted = list.extra.value
    return counted !== undefined && counted.keyword === keyword ? counted.total : 0
  }

  async function fetchPage(page: number, key: string): Promise<ListPage<WorkListRow, number, Counted> | null> {
    const keyword = searchText.value
    const ticket = list.slot(key).ticket
    const current = () => list.slot(key).ticket === ticket
    let read: ListPage<WorkListRow, number, Counted> | null = null
    await callServer({
      ...spaceListRequest({ type: theType.value, memId: loginState.mem_id, page, total: totalFor(keyword), keyword }),
      loading: true,
      onOk(reply) {
        if (current()) {
          answered.value = true
          scrollToTop()
        }
        const total = Number(reply.total)
        read = {
          rows: replyList(reply.list).filter(isRow),
          pager: typeof reply.pages === 'string' ? reply.pages : '',
          extra: { total: Number.isFinite(total) ? total : 0, keyword },
        }
      },
      onStatus(reply) {
        if (current()) answered.value = true
        if (reply.status !== 'no') return false
        read = { rows: [], pager: '' }
        return true
      },
      onFailure(failure) {
        if (current()) answered.value = true
        showAlert(describeRequestError(failure))
        return true
      },
    })
    return read
  }

  function loadPage(page: number): Promise<LoadOutcome> {
    return list.loadPage(page)
  }

  function load(query: RawQuery): void {
    theType.value = themeTypeOf(query)
    void loadPage(1)
  }

  /** The search button or the keyboard's confirm (search-input only reports a non-blank text). */
  function search(): void {
    if (!keywordPasses(searchText.value)) {
      showAlert('关键词需至少包含2个汉字')
      return
    }
    void loadPage(1)
  }

  /** The box's clear icon, after the box emptied itself. */
  function clear(): void {
    searchText.value = ''
    void loadPage(1)
  }

  function changePage(page: string): void {
    const number = Number(page)
    if (Number.isInteger(number) && number > 0) void loadPage(number)
  }

  async function deleteRow(id: string, title: string): Promise<void> {
    const answer = await platform().feedback.showModal({
      title: `警告！即将删除《${title}》`,
      content: '删除后将无法找回此篇作品，如果内容有误，建议点击“修改(铅笔图标)”。请确认是否删除。',
      confirmText: '永久删除',
      cancelText: '再想想',
    })
    if (!answer.confirm) return
    const type = theType.value
    // The rows may have been replaced by another page while the box was open.
    if (!list.rows.value.some((row) => rowId(row, type) === id)) return
    await callServer({
      ...rowActionRequest(type, 'del', id),
      loading: true,
      onOk() {
        const entry = list.slot()
        entry.rows = entry.rows.filter((row) => rowId(row, type) !== id)
        showSuccess('已删除')
      },
      onFailure(failure) {
        showToast(describeRequestError(failure), 5000)
        return true
      },
    })
  }

  return {
    theType,
    searchText,
    showDelBtn,
    showTopBtn,
    answered,
    rows: list.rows,
    pager: list.pager,
    total: computed(() => list.extra.value?.total ?? 0),
    listType: computed(() => (theType.value === 'posts' ? 'authorPosts' : 'authorWorks')),
    load,
    loadPage,
    search,
    clear,
    changePage,
    deleteRow,
    pullDown: () => loadPage(1),
  }
}
