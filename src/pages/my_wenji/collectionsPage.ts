// The collections page (文集): the member's collections with their counts; add,
// rename and delete. Ids are compared as text, so 5 and "5" are the same
// collection. The add form closes after every answer, but only a success empties
// its field, so a refused or failed name is there when the form opens again.
// Every show after the first reloads the list (counts change on the detail page).
import { reactive, ref, type Ref } from 'vue'
import {
  callServer,
  describeRequestError,
  encodeQueryText,
  navigateWithLogin,
  replyList,
  replyText,
  showAlert,
  showSuccess,
  showToast,
  type Outcome,
  type ServerReply,
} from '@/common/base'

export interface CollectionRow {
  collection_id: string
  collection_name: string
  count: number
}

/** The figure "文集数量" shows beside the count; the server decides whether an add is allowed. */
export const collectionLimit = 100

export const deleteRefusedText = '此文集内还有作品，不能删除。请先将文集内的作品移到别的文集。'

export function readCollectionRow(raw: unknown): CollectionRow | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const row = raw as Record<string, unknown>
  const count = Number(replyText(row.count))
  return {
    collection_id: replyText(row.collection_id),
    collection_name: replyText(row.collection_name),
    count: Number.isFinite(count) ? count : 0,
  }
}

/** The route of a collection's works; the name is free text and travels encoded. */
export function collectionRoute(row: Pick<CollectionRow, 'collection_id' | 'collection_name'>): string {
  return `my_wenji_detail?collection_id=${encodeQueryText(row.collection_id)}&collection_name=${encodeQueryText(row.collection_name)}`
}

export interface RenameForm {
  visible: boolean
  id: string
  name: string
}

export interface CollectionsPage {
  collections: Ref<CollectionRow[]>
  /** The add form is shown (the add button then is not). */
  addFormShown: Ref<boolean>
  newName: Ref<string>
  rename: RenameForm
  loadCollections(): Promise<Outcome<ServerReply>>
  showAddForm(): void
  hideAddForm(): void
  addCollection(): Promise<void>
  deleteCollection(row: CollectionRow): Promise<void>
  openRename(row: CollectionRow): void
  closeRename(): void
  renameCollection(): Promise<void>
  openCollection(row: CollectionRow): Promise<void>
  load(): void
  show(): void
  pullDown(): Promise<unknown>
}

/** A failed request: its text in a toast for 5 seconds, once the text is known. */
function longFailureToast(failure: Parameters<typeof describeRequestError>[0]): true {
  showToast(describeRequestError(failure), 5000)
  return true
}

export function useCollectionsPage(): CollectionsPage {
  const collections = ref<CollectionRow[]>([])
  const addFormShown = ref(false)
  const newName = ref('')
  const rename = reactive<RenameForm>({ visible: false, id: '', name: '' })
  let shownBefore = false

  function loadCollections(): Promise<Outcome<ServerReply>> {
    return callServer({
      path: '/app_load_wenji.php',
      login: ['mem_id', 'tokenVx'],
      loading: true,
      onOk(reply) {
        collections.value = replyList(reply.listArr)
          .map(readCollectionRow)
          .filter((row): row is CollectionRow => row !== null)
      },
      onStatus(reply) {
        if (reply.status !== 'no') return false
        collections.value = []
        return true
      },
      onFailure: longFailureToast,
    })
  }

  async function addCollection(): Promise<void> {
    const name = newName.value.trim()
    newName.value = name
    if (name === '') {
      showAlert('请输入文集的名称')
      return
    }
    const outcome = await callServer({
      path: '/app_wenji_do.php',
      data: { type: 'add', collection_name: name },
      login: ['mem_id', 'tokenVx'],
      loading: true,
    })
    addFormShown.value = false
    if (outcome.kind !== 'ok') return
    const added = readCollectionRow(outcome.reply.arr)
    if (added !== null) collections.value = [...collections.value, added]
    newName.value = ''
    showAlert('添加成功!')
  }

  async function deleteCollection(row: CollectionRow): Promise<void> {
    if (row.count > 0) {
      showToast(deleteRefusedText, 5000)
      return
    }
    const outcome = await callServer({
      path: '/app_wenji_do.php',
      data: { type: 'del', collection_id: row.collection_id },
      login: ['tokenVx'],
      loading: true,
    })
    if (outcome.kind !== 'ok') return
    const removed = replyText(outcome.reply.collection_id)
    collections.value = collections.value.filter((c) => c.collection_id !== removed)
    showSuccess('删除成功')
  }

  async function renameCollection(): Promise<void> {
    rename.visible = false
    const name = rename.name
    if (name.trim() === '') {
      showToast('文集名称不能为空')
      return
    }
    const outcome = await callServer({
      path: '/app_wenji_do.php',
      data: { type: 'edit', collection_name: name, collection_id: rename.id },
      login: ['tokenVx'],
      loading: true,
    })
    if (outcome.kind !== 'ok') return
    const id = replyText(outcome.reply.collection_id)
    const arr = outcome.reply.arr
    const given = typeof arr === 'object' && arr !== null ? replyText((arr as Record<string, unknown>).collection_name) : ''
    // A reply that names no new name still means the name sent was taken.
    const newTitle = given === '' ? name : given
    collections.value = collections.value.map((c) => (c.collection_id === id ? { ...c, collection_name: newTitle } : c))
    showSuccess('修改成功')
  }

  return {
    collections,
    addFormShown,
    newName,
    rename,
    loadCollections,
    showAddForm: () => void (addFormShown.value = true),
    hideAddForm: () => void (addFormShown.value = false),
    addCollection,
    deleteCollection,
    openRename(row) {
      Object.assign(rename, { visible: true, id: row.collection_id, name: row.collection_name })
    },
    closeRename: () => void (rename.visible = false),
    renameCollection,
    openCollection: (row) => navigateWithLogin(1, collectionRoute(row)),
    load: () => void loadCollections(),
    show() {
      if (shownBefore) void loadCollections()
      shownBefore = true
    },
    pullDown: () => loadCollections(),
  }
}
