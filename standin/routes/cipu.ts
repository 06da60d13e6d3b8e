// Tune patterns and the ci check: the pattern of one form of the 钦定词谱 (by id,
// or a tune's first form by name), the check of a ci against a form's marks with
// the tones of the 平水韵 and the rhyme parts of the chosen book, and the match of
// one line against the forms of a length class and rhyme class.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { escapeHtml, type StandinApp } from '../lib'
import { rhymes, toneOf, tunes, type ReferenceTune } from '../data/reference'

interface IndexRow {
  id: string
  name: string
  length: string
  yun: string
}

let index: IndexRow[] | undefined
/** The app's own tune index: names, lengths and rhyme types by id. */
function tuneIndex(): IndexRow[] {
  index ??= JSON.parse(readFileSync(fileURLToPath(new URL('../../src/static/data/cipuAll.json', import.meta.url)), 'utf8')) as IndexRow[]
  return index
}

function rowById(id: string): IndexRow | undefined {
  return tuneIndex().find((row) => row.id === id)
}

/** The forms of a tune that have a pattern, by id. */
function formsOf(name: string): IndexRow[] {
  return tuneIndex()
    .filter((row) => row.name === name && tunes()[row.id] !== undefined)
    .sort((a, b) => Number(a.id) - Number(b.id))
}

const isHan = (char: string): boolean => /[\u4e00-\u9fff]/.test(char)

/** The rhyme groups of a form: positions joined by ",", a new group where the rhyme changes. */
export function rhymeGroupsText(tune: ReferenceTune): string {
  const groups: number[][] = [[]]
  tune.rhymes.forEach((position, i) => {
    if (tune.kinds[i] === 'h' && groups[groups.length - 1].length > 0) groups.push([])
    groups[groups.length - 1].push(position)
  })
  return groups.map((group) => `${group.join(',')}|`).join('')
}

function rhymeClass(mark: string, char: string, yun: string): string {
  if (mark === '○') return 'yun-p'
  if (mark === '●') return 'yun-z'
  const tone = toneOf(char)
  if (tone === 'p' || tone === 'z') return `yun-${tone}`
  return yun === 'z' ? 'yun-z' : 'yun-p'
}

/** The example as pattern lines: each character with its mark in a sup, the rhymes in the server's own em. */
export function patternHtml(tune: ReferenceTune, yun: string): string {
  const rhymeAt = new Set(tune.rhymes)
  let position = 0
  return tune.text
    .split('\n')
    .map((line) => {
      let out = ''
      for (const char of line) {
        if (!isHan(char)) {
          out += escapeHtml(char)
          continue
        }
        const mark = tune.pattern[position] ?? ''
        position++
        out += rhymeAt.has(position) ? `<em class="${rhymeClass(mark, char, yun)}">${char}</em>` : char
        out += `<sup>${mark}</sup>`
      }
      return `<div class="pu">${out}</div>`
    })
    .join('\n')
}

const numerals = '〇一二三四五六七八九'
function chineseNumber(n: number): string {
  if (n < 10) return numerals[n]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens === 1 ? '' : numerals[tens]}十${ones === 0 ? '' : numerals[ones]}`
}

function patternReply(row: IndexRow): Record<string, unknown> {
  const tune = tunes()[row.id]
  const forms = formsOf(row.name)
  const formsText = forms.map((form) => `${tunes()[form.id].intro}（${tunes()[form.id].author}）`).join('；')
  return {
    status: 'ok',
    message: '',
    info: {
      pu: {
        id: row.id,
        name: row.name,
        pu: patternHtml(tune, row.yun),
        y: rhymeGroupsText(tune),
        intro: tune.intro,
        description: `此体以${tune.author}词为例，共${tune.pattern.length}字，${chineseNumber(tune.rhymes.length % 100)}处押韵。例词中“、”为句中顿处。`,
        text: tune.text,
        // The pattern's own count: the check compares with it.
        length: String(tune.pattern.length),
        yun_type: row.yun,
      },
      pai: { intro: `《${row.name}》，钦定词谱收${forms.length}体：${formsText}。` },
      ti: forms.map((form) => ({ id: form.id, author: tunes()[form.id].author, curr: form.id === row.id ? 1 : 0 })),
    },
  }
}

// ---------------------------------------------------------------------------
// The check

type Book = 'clzy' | 'zhxy' | 'zhty'

/** A rhyme part: the group label without its tone ("第十部平声" → "第十部"). */
function partOf(label: string): string {
  return label.replace(/(平声|仄声|入声|平|仄)$/, '')
}

const partsCache = new Map<Book, Map<string, Set<string>>>()
function partsOf(book: Book, char: string): Set<string> {
  let table = partsCache.get(book)
  if (table === undefined) {
    table = new Map()
    for (const [label, chars] of Object.entries(rhymes()[book] ?? {})) {
      for (const c of chars) {
        const set = table.get(c) ?? new Set<string>()
        set.add(partOf(label))
        table.set(c, set)
      }
    }
    partsCache.set(book, table)
  }
  return table.get(char) ?? new Set()
}

const bookNames: Record<Book, string> = { clzy: '词林正韵', zhxy: '中华新韵', zhty: '中华通韵' }
const markNames: Record<string, string> = { '○': '平', '●': '仄' }

/** The verdict of a ci against one form, as the result HTML. */
export function checkVerdict(row: IndexRow, tune: ReferenceTune, text: string, book: Book): string {
  const rhymeAt = new Map(tune.rhymes.map((position, i) => [position, tune.kinds[i] ?? 'y']))
  const faults: string[] = []
  const rhymeNotes: string[] = []
  let runParts: Set<string> | null = null
  let position = 0
  const lines = text
    .split(/\r\n|\n|\r/)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      let out = ''
      for (const char of line) {
        if (!isHan(char)) {
          out += escapeHtml(char)
          continue
        }
        const mark = tune.pattern[position] ?? '◎'
        position++
        const tone = toneOf(char)
        const toneBad = (mark === '○' && tone === 'z') || (mark === '●' && tone === 'p')
        if (toneBad) faults.push(`第${position}字“${char}”应${markNames[mark]}，今为${tone === 'p' ? '平' : '仄'}。`)
        const kind = rhymeAt.get(position)
        let rhymeBad = false
        if (kind !== undefined) {
          const parts = partsOf(book, char)
          if (kind === 'h' || runParts === null) runParts = parts.size > 0 ? new Set(parts) : null
          else if (parts.size > 0) {
            const shared: Set<string> = new Set([...parts].filter((part) => runParts?.has(part)))
            if (shared.size === 0) rhymeBad = true
            else runParts = shared
          }
          if (rhymeBad) faults.push(`第${position}字“${char}”出韵。`)
          rhymeNotes.push(`${char}（${parts.size > 0 ? [...parts].join('、') : '未收录'}）`)
        }
        const classes = [kind === undefined ? '' : rhymeClass(mark, char, row.yun), toneBad || rhymeBad ? 'ci-bad' : ''].filter((c) => c !== '').join(' ')
        const tag = kind === undefined ? 'span' : 'em'
        out += `<${tag}${classes === '' ? '' : ` class="${classes}"`} data-param="${char}">${char}</${tag}>`
      }
      return `<div class="ci-line">${out}</div>`
    })
  const summary = faults.length === 0 ? '合律' : `不合律 ${faults.length} 处`
  return (
    `<div class="ci-verdict"><p class="ci-note">${escapeHtml(row.name)}（${escapeHtml(tune.author)}体）· ${bookNames[book]}：${summary}</p>` +
    lines.join('') +
    faults.map((fault) => `<p class="ci-note ci-bad">${escapeHtml(fault)}</p>`).join('') +
    `<p class="ci-note">韵脚：${escapeHtml(rhymeNotes.join('、'))}</p></div>`
  )
}

// ---------------------------------------------------------------------------
// The line match

function lengthClassOf(length: string): 'x' | 'z' | 'c' {
  const n = Number(length)
  return n <= 58 ? 'x' : n <= 90 ? 'z' : 'c'
}

function yunMatches(yun: string, wanted: string): boolean {
  if (wanted === 'p' || wanted === 'z') return yun === wanted
  return yun !== 'p' && yun !== 'z'
}

/** The clauses of an example with the position of their first character. */
function clausesOf(tune: ReferenceTune): Array<{ text: string; start: number; count: number }> {
  const clauses: Array<{ text: string; start: number; count: number }> = []
  let position = 0
  for (const piece of tune.text.split(/[。，？！；\n]/)) {
    const count = [...piece].filter(isHan).length
    if (count > 0) clauses.push({ text: piece, start: position, count })
    position += count
  }
  return clauses
}

const matchCap = 50

function lineMatches(text: string, lengthClass: string, yunClass: string): Array<Record<string, unknown>> {
  const han = [...text].filter(isHan)
  const found = new Map<string, { row: IndexRow; misses: number; pz: string; author: string }>()
  for (const row of [...tuneIndex()].sort((a, b) => Number(a.id) - Number(b.id))) {
    const tune = tunes()[row.id]
    if (tune === undefined || lengthClassOf(row.length) !== lengthClass || !yunMatches(row.yun, yunClass)) continue
    const rhymeAt = new Set(tune.rhymes)
    for (const clause of clausesOf(tune)) {
      if (clause.count !== han.length) continue
      const marks = [...tune.pattern.slice(clause.start, clause.start + clause.count)]
      const misses = marks.filter((mark, i) => {
        const tone = toneOf(han[i])
        return (mark === '○' && tone === 'z') || (mark === '●' && tone === 'p')
      }).length
      const held = found.get(row.name)
      if (held !== undefined && held.misses <= misses) continue
      const pz = marks
        .map((mark, i) => (rhymeAt.has(clause.start + i + 1) ? `<em class="${rhymeClass(mark, '', row.yun)}">${mark}</em>` : mark))
        .join('')
      found.set(row.name, { row, misses, pz: `${escapeHtml(clause.text)}\u3000${pz}`, author: tune.author })
    }
  }
  return [...found.values()]
    .sort((a, b) => a.misses - b.misses || Number(a.row.id) - Number(b.row.id))
    .slice(0, matchCap)
    .map(({ row, pz, author }) => ({ name: row.name, id: row.id, yun: row.yun, length: row.length, author, pz }))
}

export function register(app: StandinApp): void {
  app.post('/app_pu_v3.php', (request) => {
    const id = String(request.form.id ?? '').trim()
    const name = String(request.form.name ?? '').trim()
    let row: IndexRow | undefined
    if (/^\d+$/.test(id) && Number(id) > 0) row = rowById(String(Number(id)))
    else if (name !== '') row = formsOf(name)[0]
    if (row === undefined || tunes()[row.id] === undefined) return { status: 'no', message: '暂无该词谱数据' }
    return patternReply(row)
  })

  app.post('/zd/ajax_cipu_check.php', (request) => {
    const id = String(Number(request.form.id ?? 0))
    const row = rowById(id)
    const tune = row === undefined ? undefined : tunes()[row.id]
    if (row === undefined || tune === undefined) return { status: 'no', message: '词谱不存在，无法检测' }
    const text = String(request.form.text ?? '')
    const count = [...text].filter(isHan).length
    if (count !== tune.pattern.length) return { status: 'no', message: `字数不符：此体 ${tune.pattern.length} 字，来稿 ${count} 字` }
    const book = (['clzy', 'zhxy', 'zhty'] as const).find((b) => b === request.form.yun) ?? 'clzy'
    return { status: 'ok', message: checkVerdict(row, tune, text, book) }
  })

  app.post('/zd/ajax_cipu_match_ju_v3.php', (request) => {
    const text = String(request.form.text ?? '').trim()
    if ([...text].filter(isHan).length < 5) return { status: 'no', message: '请输入一句词（最少五个汉字）' }
    const lengthClass = ['x', 'z', 'c'].includes(request.form.pipeiTiCai) ? request.form.pipeiTiCai : 'x'
    const yunClass = ['p', 'z', 'other'].includes(request.form.pipeiYun) ? request.form.pipeiYun : 'p'
    return { status: 'ok', message: '', listArr: lineMatches(text, lengthClass, yunClass) }
  })
}
