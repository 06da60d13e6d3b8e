// Readers of the reply fields the publish page and the edit pages share.
import { replyList, replyText } from '@/common/base'

export interface CollectionRow {
  collection_id: number
  collection_name: string
}

/** A reply field as a number: a number or its text, anything else 0. */
export function replyNumber(value: unknown): number {
  const number = Number(replyText(value))
  return Number.isFinite(number) ? number : 0
}

/** A reply's collections: records only, ids as numbers. */
export function readCollections(value: unknown): CollectionRow[] {
  return replyList(value)
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({ collection_id: replyNumber(row.collection_id), collection_name: replyText(row.collection_name) }))
}
