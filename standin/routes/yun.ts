// The rhyme tools of the stand-in: a character's groups in the four rhyme books,
// a group's characters, the metre judgement of a shi (shi-check.ts) and the tones
// of a couplet. Everything is answered from the reference tables (rhymes and tones).
import { escapeHtml, type StandinApp, type StandinRequest } from '../lib'
import { rhymes } from '../data/reference'
import { toneIn } from '../data/readings'
import { judgeShi } from './shi-check'

const bookIds = ['psy', 'clzy', 'zhxy', 'zhty'] as const
type BookId = (typeof bookIds)[number]

function isHan(char: string): boolean {
  const code = char.codePointAt(0) ?? 0
  return code >= 0x4e00 && code <= 0x9fff
}

let groupIndex: Map<string, Record<BookId, string[]>> | null = null
let commonSet: Set<string> | null = null

/** For each character, its groups in every book (book order, then group order). */
function groupsInBookOrder(char: string): Record<BookId, string[]> {
  if (groupIndex === null) {
    groupIndex = new Map()
    const table = rhymes()
    for (const book of bookIds) {
      for (const [label, chars] of Object.entries(table[book] ?? {})) {
        for (const c of chars) {
          let entry = groupIndex.get(c)
          if (entry === undefined) {
            entry = { psy: [], clzy: [], zhxy: [], zhty: [] }
            groupIndex.set(c, entry)
          }
          entry[book].push(label)
        }
      }
    }
  }
  return groupIndex.get(char) ?? { psy: [], clzy: [], zhxy: [], zhty: [] }
}

/** A modern group's rhyme: its label without the tone half ("八寒平" → "八寒"). */
const modernRhyme = (label: string): string => label.replace(/[平仄]$/, '')

const ordered = new Map<string, Record<BookId, string[]>>()

/**
 * A character's groups with, in the modern books, the rhyme of its common reading
 * first. The modern books place a character under every reading it has (南 nā
 * beside nán), in the books' own order; the common reading is the one that
 * carries on its old rhyme, so a rhyme comes first the more of the character's
 * 平水韵 group-fellows it shares. The two tone halves of a rhyme stay together.
 */
function groupsOf(char: string): Record<BookId, string[]> {
  const held = ordered.get(char)
  if (held !== undefined) return held
  const groups = groupsInBookOrder(char)
  const table = rhymes()
  const oldGroups = groups.psy.map((label) => table.psy[label] ?? [])
  const result = { ...groups }
  for (const book of ['zhxy', 'zhty'] as const) {
    const rhymesOfChar = [...new Set(groups[book].map(modernRhyme))]
    if (rhymesOfChar.length < 2) continue
    const share = new Map<string, number>()
    for (const rhyme of rhymesOfChar) {
      const members = new Set(groups[book].filter((label) => modernRhyme(label) === rhyme).flatMap((label) => table[book][label] ?? []))
      share.set(rhyme, oldGroups.reduce((sum, chars) => sum + chars.filter((c) => c !== char && members.has(c)).length / Math.max(1, chars.length), 0))
    }
    const rank = (label: string): number => share.get(modernRhyme(label)) ?? 0
    result[book] = [...groups[book]].sort((a, b) => rank(b) - rank(a))
  }
  ordered.set(char, result)
  return result
}

/** The modern books hold the common characters; the others count as rare. */
function isCommon(char: string): boolean {
  if (commonSet === null) {
    const table = rhymes()
    commonSet = new Set([...Object.values(table.zhxy ?? {}), ...Object.values(table.zhty ?? {})].flat())
  }
  return commonSet.has(char)
}

function searchRhyme(request: StandinRequest) {
  const word = [...(request.form.word ?? '')][0] ?? ''
  if (word === '') return { status: 'no', message: '请输入要查询的汉字' }
  const groups = groupsOf(word)
  const data: Record<string, Array<{ label: string }>> = {}
  for (const book of bookIds) data[book] = groups[book].map((label) => ({ label }))
  return { status: 'ok', message: '', data }
}

function groupChars(request: StandinRequest) {
  const book = (request.form.table ?? '').replace(/^yun_/, '') as BookId
  const label = request.form.y ?? ''
  const chars = bookIds.includes(book) ? rhymes()[book]?.[label] : undefined
  if (chars === undefined) return { status: 'no', message: '未找到该韵部' }
  const listArr = chars.map((word) => {
    const others = groupsOf(word)[book].filter((l) => l !== label)
    return { word, intro: others.length > 0 ? `又${others.join('、')}` : '', uncommon: isCommon(word) ? '0' : '1' }
  })
  return { status: 'ok', message: '', listArr }
}

function coupletTones(request: StandinRequest) {
  const text = request.form.text ?? ''
  if (text.trim() === '') return { status: 'no', message: '请输入对联' }
  const book: BookId = bookIds.includes(request.form.yun as BookId) ? (request.form.yun as BookId) : 'psy'
  const lines = text.split('\n').filter((line) => line.trim() !== '')
  const html = lines
    .map((line) => {
      const items = [...line].map((char) => {
        if (!isHan(char)) return `<span class="dl_punct">${escapeHtml(char)}</span>`
        const tone = toneIn(book, char)
        const mark = tone === 'p' ? '平' : tone === 'z' ? '仄' : tone === 'pz' ? '多' : '？'
        return `<span class="dl_item"><span class="dl_zi" data-param="${escapeHtml(char)}">${escapeHtml(char)}</span><span class="dl_pz">${mark}</span></span>`
      })
      return `<div class="dl_line">${items.join('')}</div>`
    })
    .join('')
  return { status: 'ok', message: '', text: html }
}

export function register(app: StandinApp): void {
  app.post('/zd/ajax_search_yun_app_v3.php', searchRhyme)
  app.post('/zd/ajax_get_yun_li_v3.php', groupChars)
  app.post('/app_gl_shi_v3.php', (request) => judgeShi(request.form))
  app.post('/ajax_gl_dl_do.php', coupletTones)
}
