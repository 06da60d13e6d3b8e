// The built-in list of famous poets by dynasty that 历代名家 shows, imported when
// the 古人 tool is first shown. Names are written as the server names the authors
// of its poems, so a tap on one searches them by 作者.

export interface PoetDynasty {
  dynasty: string
  /** Shown in red: the great ages of classical poetry. */
  isHighlight: boolean
  poets: string[]
}

let loading: Promise<PoetDynasty[]> | null = null

/** The list, imported once; a failed import is tried again on the next call. */
export function loadPoetList(): Promise<PoetDynasty[]> {
  loading ??= import('@/static/data/poetList.json').then(
    (module) => module.default as PoetDynasty[],
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
