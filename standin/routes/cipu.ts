// Tune patterns and the ci check: the pattern of one form of the 钦定词谱 (by id,
// or a tune's first form by name), the check of a ci against a form's marks with
// the tones and rhyme parts of the chosen book (词林正韵 hears the old tones, the
// modern books today's), and the match of one line against the forms of a length
// class and rhyme class.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { escapeHtml, type StandinApp } from '../lib'
import { rhymes, toneOf, tunes, type ReferenceTune } from '../data/reference'
import { readAt } from '../data/readings'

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

/**
 * The rhyme part of each rhyme place of a form, as group numbers from 0. The marks
 * tell a place's tone class (○ level, ● oblique). Places of one tone in a row share
 * a part; "h" starts a new one. Where one tone holds more places than the other, it
 * is the tune's own rhyme: its part runs through the whole ci, and each run of the
 * other tone between is a part of its own (苏轼's 水调歌头: 天年…寒间眠圆…全娟 one
 * part, 去宇 and 合缺 one each). Where both tones hold as many, each run is a part
 * (菩萨蛮). A 协 place ("x") rhymes in the tune's part in the other tone.
 */
export function rhymePlan(tune: ReferenceTune, chars: readonly string[] = []): number[] {
  const classes: Array<'p' | 'z'> = []
  tune.rhymes.forEach((position, i) => {
    const mark = tune.pattern[position - 1]
    const tone = toneOf(chars[position - 1] ?? '')
    classes.push(
      mark === '○' ? 'p' : mark === '●' ? 'z' : tone === 'p' || tone === 'z' ? tone : (classes[i - 1] ?? 'p'),
    )
  })
  const counted = classes.filter((_, i) => tune.kinds[i] !== 'x')
  const levels = counted.filter((c) => c === 'p').length
  const principal = levels * 2 > counted.length ? 'p' : levels * 2 < counted.length ? 'z' : undefined
  const plan: number[] = []
  let groups = 0
  let own: number | undefined
  let current: number | undefined
  let currentClass: 'p' | 'z' | undefined
  tune.rhymes.forEach((_, i) => {
    const kind = tune.kinds[i] ?? 'y'
    const cls = classes[i]
    if (kind === 'x') {
      own ??= current ?? groups++
      plan.push(own)
      return
    }
    let group: number
    if (current !== undefined && kind !== 'h' && cls === currentClass) group = current
    else if (cls === principal && kind !== 'h' && own !== undefined) group = own
    else group = groups++
    if (cls === principal && (own === undefined || kind === 'h')) own = group
    current = group
    currentClass = cls
    plan.push(group)
  })
  return plan
}

/** The rhyme groups of a form: positions joined by ",", one group per rhyme part. */
export function rhymeGroupsText(tune: ReferenceTune): string {
  const plan = rhymePlan(tune)
  const groups: number[][] = []
  tune.rhymes.forEach((position, i) => (groups[plan[i]] ??= []).push(position))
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

interface PartEntry {
  part: string
  level: boolean
  entering: boolean
}

const partsCache = new Map<Book, Map<string, PartEntry[]>>()
function partEntries(book: Book, char: string): PartEntry[] {
  let table = partsCache.get(book)
  if (table === undefined) {
    table = new Map()
    for (const [label, chars] of Object.entries(rhymes()[book] ?? {})) {
      const entry = { part: partOf(label), level: /平/.test(label), entering: label.endsWith('入声') }
      for (const c of chars) table.set(c, [...(table.get(c) ?? []), entry])
    }
    partsCache.set(book, table)
  }
  return table.get(char) ?? []
}

// The 入声 parts of 词林正韵 (十五 to 十九) were rhymed together by the Song poets (苏轼's
// 合 and 缺): among them a rhyme holds across parts.
const enteringFamily = '入声'

/**
 * The parts a rhyme character may rhyme in at a place of tone class `cls` (its
 * readings of that tone, or all where it has none); a 协 place takes every reading.
 */
function rhymeKeys(book: Book, char: string, cls: 'p' | 'z' | undefined): Set<string> {
  const entries = partEntries(book, char)
  const fitting = cls === undefined ? entries : entries.filter((e) => e.level === (cls === 'p'))
  const chosen = fitting.length > 0 ? fitting : entries
  const keys = new Set(chosen.map((e) => e.part))
  if (chosen.some((e) => e.entering)) keys.add(enteringFamily)
  return keys
}

const bookNames: Record<Book, string> = { clzy: '词林正韵', zhxy: '中华新韵', zhty: '中华通韵' }
const toneNames = { p: '平', z: '仄' } as const
const markNames: Record<string, string> = { '○': '平', '●': '仄' }

interface RhymeGroup {
  keys: Set<string> | null
  chars: string[]
  parts: Set<string>
}

/** The verdict of a ci against one form, as the result HTML. */
export function checkVerdict(row: IndexRow, tune: ReferenceTune, text: string, book: Book): string {
  const han = [...text].filter(isHan)
  const plan = rhymePlan(tune, han)
  const rhymeAt = new Map(tune.rhymes.map((position, i) => [position, i]))
  const groups: RhymeGroup[] = []
  const faults: string[] = []
  const duals: string[] = []
  let position = 0
  const lines = text
    .split(/\r\n|\n|\r/)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const items: string[] = []
      for (const char of line) {
        if (!isHan(char)) {
          // A mark stays on the line of the character before it.
          const punct = `<span class="ci-punct">${escapeHtml(char)}</span>`
          const last = items.length - 1
          if (last < 0) items.push(punct)
          else items[last] = items[last].startsWith('<span class="ci-join">') ? items[last].replace(/<\/span>$/, `${punct}</span>`) : `<span class="ci-join">${items[last]}${punct}</span>`
          continue
        }
        const mark = tune.pattern[position] ?? '◎'
        position++
        const wanted = mark === '●' ? 'z' : 'p'
        const reading = readAt(char, book, wanted, mark !== '◎')
        const toneBad = reading.tone !== undefined && ((mark === '○' && reading.tone === 'z') || (mark === '●' && reading.tone === 'p'))
        if (toneBad) {
          const usual = reading.chosen === 'usual' ? `（平仄两读，常读${toneNames[reading.tone as 'p' | 'z']}）` : ''
          faults.push(`第${position}字“${char}”应${markNames[mark]}，今为${toneNames[reading.tone as 'p' | 'z']}${usual}。`)
        }
        const index = rhymeAt.get(position)
        let rhymeBad = false
        if (index !== undefined) {
          const kind = tune.kinds[index] ?? 'y'
          const cls = kind === 'x' ? undefined : mark === '○' ? 'p' : mark === '●' ? 'z' : reading.tone
          const keys = rhymeKeys(book, char, cls)
          const group = (groups[plan[index]] ??= { keys: null, chars: [], parts: new Set() })
          group.chars.push(char)
          for (const key of keys) if (key !== enteringFamily) group.parts.add(key)
          if (keys.size > 0) {
            const shared = group.keys === null ? keys : new Set([...keys].filter((key) => group.keys?.has(key)))
            if (shared.size === 0) rhymeBad = true
            else group.keys = shared
          }
          if (rhymeBad) faults.push(`第${position}字“${char}”出韵。`)
        }
        // A place open to either tone takes either reading: the mark says so.
        const open = mark === '◎' && reading.chosen === 'place'
        const shown = reading.tone === undefined ? '？' : open ? '多' : toneNames[reading.tone]
        const taken = reading.chosen !== undefined && reading.chosen !== 'usual' && !open
        if (taken) duals.push(`${char}（${reading.chosen === 'place' ? '依谱读' : '多读'}${shown}）`)
        const title = reading.tone === undefined ? '未收' : reading.chosen === undefined ? shown : open ? '平仄两读' : `平仄两读，${reading.chosen === 'usual' ? '常读' : reading.chosen === 'place' ? '依谱读' : '多读'}${shown}`
        const classes = ['ci-zi', toneBad || rhymeBad ? 'ci-bad' : '', taken ? 'ci-dual' : ''].filter((c) => c !== '').join(' ')
        const face = index === undefined ? `<span class="ci-ch">${char}</span>` : `<em class="${rhymeClass(mark, char, row.yun)}">${char}</em>`
        items.push(`<span class="${classes}" data-param="${char}" title="${title}">${face}<span class="ci-pz">${shown}</span></span>`)
      }
      return `<div class="ci-line">${items.join('')}</div>`
    })
  const summary = faults.length === 0 ? '合律' : `不合律 ${faults.length} 处`
  const rhymeNotes = groups
    .filter((group) => group !== undefined)
    .map((group) => {
      const parts = [...group.parts]
      const across = group.keys !== null && [...group.keys].every((key) => key === enteringFamily)
      return `${group.chars.join('')}（${parts.length === 0 ? '未收录' : parts.join('、')}${across ? '，入声通押' : ''}）`
    })
  return (
    `<div class="ci-verdict"><p class="ci-note">${escapeHtml(row.name)}（${escapeHtml(tune.author)}体）· ${bookNames[book]}：${summary}</p>` +
    lines.join('') +
    faults.map((fault) => `<p class="ci-note ci-bad">${escapeHtml(fault)}</p>`).join('') +
    `<p class="ci-note">韵脚：${escapeHtml(rhymeNotes.join('；'))}</p>` +
    (duals.length > 0 ? `<p class="ci-note">平仄两读：${escapeHtml(duals.join('、'))}</p>` : '') +
    '</div>'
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
