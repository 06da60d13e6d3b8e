// `listArr`, the list field of the tools' list replies (words, allusion names).

/** The texts of a reply's list field; an absent field, or one that is no list, gives none. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}
