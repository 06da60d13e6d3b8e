// `listArr`, the list field of the tools' list replies (words, allusion names).
import { replyList } from '@/common/base'

/** The texts of a reply's list field; an absent field, or one that is no list, gives none. */
export function textList(value: unknown): string[] {
  return replyList(value).filter((item): item is string => typeof item === 'string')
}
