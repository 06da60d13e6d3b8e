// The similar-lines page: for each line of a poem, lines of classical poetry that
// the server finds like it, and on a tap the full text of a line's poem. Both
// answers are cached (`wordCache` 30 days, `shiDetailCache` 7 days).
//
// Only the reply's body decides here, whatever the HTTP status: `status` "ok" is
// success. A guest sends `mem_id` and `tokenVx` empty. Neither request shows the
// loading indicator, and the full text fails silently.
import { reactive, ref, type Ref } from 'vue'
import { callServer, decodeQueryText, loginState, replyText } from '@/common/base'
import { DAY_MS, entryField, ExpiringCache } from '@/common/expiringCache'

/** One similar line, with the fields as the server names them. */
export interface SimilarLineRow {
  /** The id of the poem that holds the line: a number, or digits. */
  id: unknown
  str: string
  dynasty: string
  author: string
  h1: string
}

/** Each line of the poem, as the server cut it, with its similar lines, in the reply's order. */
export type SimilarLines = Record<string, SimilarLineRow[]>

export const noPoemText = '未接收到诗词内容'
export const noSimilarLinesText = '未查询到相似诗词'
export const lookupFailedText = '网络请求失败，请检查网络'

/** Line ends and tabs go (the lines join directly), every other run of blanks becomes one space, then trimmed. */
export function normalisePoem(text: string): string {
  return text.replace(/[\r\n\t]/g, '').replace(/\s+/g, ' ').trim()
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply's `arr` as lines and rows; what is no list of records reads as no rows. */
export function readSimilarLines(arr: unknown): SimilarLines {
  const lines: SimilarLines = {}
  if (!isRecord(arr)) return lines
  for (const [line, rows] of Object.entries(arr)) {
    lines[line] = (Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => ({
      id: row.id,
      str: replyText(row.str),
      dynasty: replyText(row.dynasty),
      author: replyText(row.author),
      h1: replyText(row.h1),
    }))
  }
  return lines
}

/** A cached result: its `data` whenever it is an object, an empty one included. */
export function readResultEntry(entry: unknown): SimilarLines | undefined {
  const data = entryField(entry, 'data')
  return isRecord(data) ? readSimilarLines(data) : undefined
}

/** A cached full text: its `content` when it is a text with something in it. */
export function readFullTextEntry(entry: unknown): string | undefined {
  const content = entryField(entry, 'content')
  return typeof content === 'string' && content !== '' ? content : undefined
}

export function createResultCache(): ExpiringCache<SimilarLines> {
  return new ExpiringCache<SimilarLines>({ storageKey: 'wordCache', life: 30 * DAY_MS, field: 'data', read: readResultEntry })
}

export function createFullTextCache(): ExpiringCache<string> {
  return new ExpiringCache<string>({ storageKey: 'shiDetailCache', life: 7 * DAY_MS, field: 'content', read: readFullTextEntry })
}

/** The poem id of a row as a number above 0, or null. */
export function poemId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(id) && id > 0 ? id : null
}

/** The key of a row's open full text: the line, "_" and the row's place in the line's list. */
export function fullTextKey(line: string, place: number): string {
  return `${line}_${place}`
}

/** The login fields of this page: empty texts for a guest. */
function loginFields(): { mem_id: number | string; tokenVx: string } {
  return { mem_id: loginState.mem_id >= 1 ? loginState.mem_id : '', tokenVx: loginState.mem_token || '' }
}

export interface SimilarLinesPage {
  readonly result: Ref<SimilarLines>
  readonly message: Ref<string>
  /** Open full texts by `fullTextKey`. */
  readonly openTexts: Record<string, string>
  load(query: Readonly<Record<string, string | undefined>>): Promise<void>
  openFullText(line: string, place: number, row: SimilarLineRow): Promise<void>
  closeFullText(key: string): void
}

export function useSimilarLinesPage(): SimilarLinesPage {
  const result = ref<SimilarLines>({})
  const message = ref('')
  const openTexts = reactive<Record<string, string>>({})
  const results = createResultCache()
  const fullTexts = createFullTextCache()

  async function lookUp(poem: string): Promise<void> {
    const cached = results.get(poem)
    if (cached !== undefined) {
      result.value = cached
      return
    }
    await callServer<{ arr?: unknown; message?: unknown }>({
      path: '/zd/ajax_ju_v3.php',
      data: { shi: poem, ...loginFields() },
      anyHttpStatus: true,
      onOk(reply) {
        result.value = readSimilarLines(reply.arr)
        results.set(poem, result.value)
        message.value = ''
      },
      onStatus(reply) {
        message.value = typeof reply.message === 'string' && reply.message !== '' ? reply.message : noSimilarLinesText
        return true
      },
      onFailure() {
        message.value = lookupFailedText
        return true
      },
    })
  }

  async function load(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    const poem = normalisePoem(decodeQueryText(query.word ?? ''))
    if (poem === '') {
      message.value = noPoemText
      return
    }
    await lookUp(poem)
  }

  async function openFullText(line: string, place: number, row: SimilarLineRow): Promise<void> {
    const id = poemId(row.id)
    if (id === null) return
    const key = fullTextKey(line, place)
    if (key in openTexts) return
    const cached = fullTexts.get(id)
    if (cached !== undefined) {
      openTexts[key] = cached
      return
    }
    await callServer<{ text?: unknown }>({
      path: '/zd/ajax_load_dorov.php',
      data: { id, ...loginFields() },
      anyHttpStatus: true,
      onOk(reply) {
        const text = replyText(reply.text).replace(/<br>/gi, '\n')
        openTexts[key] = text
        fullTexts.set(id, text)
      },
      onStatus: () => true,
      onFailure: () => true,
    })
  }

  return {
    result,
    message,
    openTexts,
    load,
    openFullText,
    closeFullText(key) {
      delete openTexts[key]
    },
  }
}
