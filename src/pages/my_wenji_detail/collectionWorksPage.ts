// The works of one collection, ticked one by one or all at once, and moved to
// another collection: one work ("移动" on its row) or the ticked selection. The
// collection comes from the query (`collection_id` only as digits above 0, the
// name decoded once); ids are compared as text everywhere.
//
// `selectedWorkIds` and the rows' tick marks always change together. A move that
// succeeds takes the moved works out of the rows and out of the selection: a
// ticked work moved alone must not stay selected, or the next selection move
// would send it again.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { platform, type RawQuery } from '@/platform'
import {
  callServer,
  decodeQueryText,
  describeRequestError,
  openWork,
  replyList,
  replyText,
  showAlert,
  showSuccess,
  showToast,
  type Outcome,
  type ServerReply,
} from '@/common/base'

export interface CollectionWorkRow {
  works_id: string
  works_h1: string
  checked: boolean
}

export interface CollectionChoice {
  collection_id: string
  collection_name: string
}

/** The list kind a work opened from here carries (the work page goes back here). */
export const collectionListKind = 'my_wenji_detail'

export interface CollectionQuery {
  id: string
  name: string
}

/**
 * Decodes and trims the id before testing it, so " 12 " yields "12", while "0", "-3", "1.5" and a
 * missing id all yield null. The id stays text because row, choice and target ids are compared
 * with ===.
 */
export function readCollectionQuery(query: RawQuery): CollectionQuery | null {
  const id = decodeQueryText(query.collection_id ?? '').trim()
  if (!/^\d+$/.test(id) || Number(id) < 1) return null
  return { id, name: decodeQueryText(query.collection_name ?? '') }
}

/**
 * Arrays and null need their own tests, since typeof reports 'object' for both.
 */
function objectOf(raw: unknown): Record<string, unknown> | null {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null
}

/**
 * flatMap lets a malformed entry contribute an empty array, so it is dropped without failing the
 * rest of the list. Each row starts unticked, which is why the loader has to empty the selection
 * along with it.
 */
function readWorks(value: unknown): CollectionWorkRow[] {
  return replyList(value).flatMap((raw) => {
    const row = objectOf(raw)
    return row === null ? [] : [{ works_id: replyText(row.works_id), works_h1: replyText(row.works_h1), checked: false }]
  })
}

function readChoices(value: unknown): CollectionChoice[] {
  return replyList(value).flatMap((raw) => {
    const row = objectOf(raw)
    return row === null ? [] : [{ collection_id: replyText(row.collection_id), collection_name: replyText(row.collection_name) }]
  })
}

/** 1: the ticked selection; 0: one work. */
export type MoveKind = 0 | 1

export interface CollectionWorksPage {
  collection: CollectionQuery
  rows: Ref<CollectionWorkRow[]>
  collections: Ref<CollectionChoice[]>
  selectedWorkIds: Ref<string[]>
  /**
   * Where a move goes. It keeps its value when the popup closes, so the next move starts from the
   * last choice.
   */
  target: CollectionQuery
  pickerIndex: Ref<number>
  moveKind: Ref<MoveKind>
  /**
   * The work to move when `moveKind` is 0; an empty string while there is none.
   */
  singleWorkId: Ref<string>
  moveShown: Ref<boolean>
  /** The picker's face in the move popup. */
  pickerFace: ComputedRef<string>
  loadCollectionWorks(): Promise<Outcome<ServerReply>>
  selectAll(): void
  selectNone(): void
  /** The tick-box group changed: the values of the ticked boxes. */
  changeTicks(values: readonly string[]): void
  /** One box ticked or cleared. */
  tick(row: CollectionWorkRow, on: boolean): void
  openSingleMove(row: CollectionWorkRow): void
  openSelectionMove(): void
  closeMove(): void
  pickTarget(index: number): void
  chooseTarget(): Promise<void>
  moveWorks(): Promise<void>
  openCollectionWork(row: CollectionWorkRow): Promise<void>
  load(query: RawQuery): void
  pullDown(): Promise<unknown>
}

export function useCollectionWorksPage(): CollectionWorksPage {
  const collection = reactive<CollectionQuery>({ id: '', name: '' })
  const rows = ref<CollectionWorkRow[]>([])
  const collections = ref<CollectionChoice[]>([])
  const selectedWorkIds = ref<string[]>([])
  const target = reactive<CollectionQuery>({ id: '', name: '' })
  const pickerIndex = ref(0)
  const moveKind = ref<MoveKind>(0)
  const singleWorkId = ref('')
  const moveShown = ref(false)

  // Sets the selection and every row's tick from one list of ids, so select all, select none,
  // single ticks and finished moves all go through here. Mapping to a new array also keeps the
  // caller's array out of the state.
  function changeTicks(values: readonly string[]): void {
    const ticked = values.map(String)
    selectedWorkIds.value = ticked
    for (const row of rows.value) row.checked = ticked.includes(row.works_id)
  }

  // Only a good reply writes state: after a 'no' status or a failure the rows, ticks and choices
  // stay as they were.
  function loadCollectionWorks(): Promise<Outcome<ServerReply>> {
    return callServer({
      path: '/app_load_wenji_works.php',
      data: { collection_id: collection.id === '' ? 0 : collection.id },
      login: ['mem_id', 'tokenVx'],
      loading: true,
      onOk(reply) {
        rows.value = readWorks(reply.listArr)
        selectedWorkIds.value = []
        collections.value = readChoices(reply.wenji_listArr)
        if (collections.value.length > 0) {
          // With the target "7" among ids 5, 7, 9 the index is 1. A target that is not listed
          // gives -1, which becomes 0; the target itself is left unchanged.
          pickerIndex.value = Math.max(0, collections.value.findIndex((c) => c.collection_id === target.id))
        }
      },
      onStatus: (reply) => reply.status === 'no',
      onFailure(failure) {
        showToast(describeRequestError(failure), 5000)
        return true
      },
    })
  }

  // Index, id and name change together, and an index outside the choices changes none of them.
  function pickTarget(index: number): void {
    const choice = collections.value[index]
    if (choice === undefined) return
    pickerIndex.value = index
    target.id = choice.collection_id
    target.name = choice.collection_name
  }

  async function chooseTarget(): Promise<void> {
    if (collections.value.length === 0) return
    const picked = await platform().feedback.showPicker({
      columns: [collections.value.map((c) => c.collection_name)],
      selected: [pickerIndex.value],
    })
    // The picker has a single column, so the first entry is the chosen index. A null or empty
    // answer keeps the present target.
    if (picked !== null && picked.length > 0) pickTarget(picked[0])
  }

  // The popup closes before the checks, so a refused move closes it as well.
  async function moveWorks(): Promise<void> {
    moveShown.value = false
    if (target.id === '') {
      showAlert('请选择目标文集')
      return
    }
    if (target.id === collection.id) {
      showToast('您选的目标文集是当前文集，无需移动')
      return
    }
    // Kind and ids are copied before the await, because the user can tick boxes or open another
    // move while the request runs. The rows removed afterwards are then exactly those this move
    // was made for.
    const kind = moveKind.value
    const single = singleWorkId.value
    const selection = [...selectedWorkIds.value]
    const outcome = await callServer({
      path: '/app_wenji_do.php',
      data: {
        type: 'move',
        collection_id: target.id,
        works_id: kind === 0 ? single : undefined,
        'works_ids[]': selection,
        multiple: kind,
      },
      login: ['tokenVx'],
      loading: true,
    })
    // Without a good reply the rows and the selection stay, so the same move can be tried again.
    if (outcome.kind !== 'ok') return
    const moved = kind === 1 ? selection : [single]
    rows.value = rows.value.filter((row) => !moved.includes(row.works_id))
    // Filters the selection as it is now, not the copy, so boxes ticked during the wait stay
    // ticked. With 3 and 4 ticked and 4 moved alone, the selection becomes just 3.
    changeTicks(selectedWorkIds.value.filter((id) => !moved.includes(id)))
    if (kind === 0) singleWorkId.value = ''
    showSuccess()
  }

  return {
    collection,
    rows,
    collections,
    selectedWorkIds,
    target,
    pickerIndex,
    moveKind,
    singleWorkId,
    moveShown,
    pickerFace: computed(() => (target.id !== '' ? `目标文集:《${target.name}》` : '点击选择目标文集')),
    loadCollectionWorks,
    selectAll: () => changeTicks(rows.value.map((row) => row.works_id)),
    selectNone: () => changeTicks([]),
    changeTicks,
    tick(row, on) {
      // Rebuilds the ids from the rows, so they come in row order, not in the order of ticking:
      // with row 3 ticked, ticking row 1 gives 1, 3. The row is matched by identity and must be an
      // element of `rows`; a copy would change nothing.
      changeTicks(rows.value.filter((r) => (r === row ? on : r.checked)).map((r) => r.works_id))
    },
    openSingleMove(row) {
      moveKind.value = 0
      singleWorkId.value = row.works_id
      moveShown.value = true
    },
    openSelectionMove() {
      moveKind.value = 1
      // An empty selection stops here, before the popup is shown.
      if (selectedWorkIds.value.length === 0) {
        showAlert('请先选择要移动的作品')
        return
      }
      singleWorkId.value = ''
      moveShown.value = true
    },
    closeMove: () => void (moveShown.value = false),
    pickTarget,
    chooseTarget,
    moveWorks,
    openCollectionWork: (row) => openWork('works', row.works_id, collectionListKind),
    // An invalid query leaves both ids empty and requests nothing.
    load(query) {
      const asked = readCollectionQuery(query)
      if (asked === null) return
      Object.assign(collection, asked)
      // The target starts as the current collection, so the picker opens on it and `moveWorks`
      // refuses until another one is picked. Both assignments must come before the load, which
      // sends `collection.id` and looks up `target.id` for the picker index.
      Object.assign(target, asked)
      void platform().host.setNavigationBarTitle(asked.name)
      void loadCollectionWorks()
    },
    pullDown: () => loadCollectionWorks(),
  }
}
