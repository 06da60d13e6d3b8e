// A member's works or posts as the space lists send them ("/app_space_get_works.php"
// and "/app_space_get_posts.php"), shared by the own works list and the member
// space, and the owner's row actions ("/app_me_works_do.php", "/app_me_posts_do.php").
//
// Rows come in two field families: works `works_id`, `works_h1`, `works_type`,
// `works_time`, `works_top`; posts `id`, `h1`, `column_id`, `datetime`,
// `owner_set_top`. Flags are read as numbers: 1 or "1" is set, anything else not.
import { callServer, postColumns, replyText, showToast, type ServerRequest } from '@/common/base'
import type { ItemType } from './reactions'

export type WorkListRow = Record<string, unknown>

export { spaceListPath, spaceListRequest, type SpaceListQuery } from './spaceListRequest'

export type RowAction = 'setTop' | 'cancelTop' | 'del'

/** The owner's action on one row: the id goes both as `works_id` and as `id`, and no version field. */
export function rowActionRequest(type: ItemType, action: RowAction, id: string): ServerRequest {
  return { path: `/app_me_${type}_do.php`, v: null, login: ['mem_id', 'tokenVx'], data: { do: action, works_id: id, id } }
}

export function isSet(flag: unknown): boolean {
  return Number(flag) === 1 && flag !== true
}

export function rowId(row: WorkListRow, type: ItemType): string {
  return replyText(type === 'posts' ? row.id : row.works_id)
}

export function rowTitle(row: WorkListRow, type: ItemType): string {
  return replyText(type === 'posts' ? row.h1 : row.works_h1)
}

export function rowTime(row: WorkListRow, type: ItemType): string {
  return replyText(type === 'posts' ? row.datetime : row.works_time)
}

/** The work's type, or the name of the post's column ("" for a column without a name). */
export function rowKind(row: WorkListRow, type: ItemType): string {
  if (type !== 'posts') return replyText(row.works_type)
  return postColumns[Number(row.column_id)] ?? ''
}

export function topField(type: ItemType): 'works_top' | 'owner_set_top' {
  return type === 'posts' ? 'owner_set_top' : 'works_top'
}

export function isPinned(row: WorkListRow, type: ItemType): boolean {
  return isSet(row[topField(type)])
}

/**
 * Pins the row or takes the pin back, as the row's flag says. On "ok" the flag
 * flips in place (the list is neither reloaded nor reordered) and "操作成功"
 * shows; a refusal or fault shows in a modal box and leaves the flag.
 */
export async function togglePin(row: WorkListRow, type: ItemType): Promise<boolean> {
  const action: RowAction = isPinned(row, type) ? 'cancelTop' : 'setTop'
  const outcome = await callServer({
    ...rowActionRequest(type, action, rowId(row, type)),
    loading: true,
    show: 'alert',
    onOk() {
      row[topField(type)] = action === 'setTop' ? 1 : 0
      showToast('操作成功')
    },
  })
  return outcome.kind === 'ok'
}
