// The stand-in's metre judgement of a regulated shi (律诗 and 绝句): each character
// against the tone chart of the form, the rhymes against one group of the chosen
// book, and the two faults of a whole line that the chart can not show: 三平尾 (a
// level rhyme line whose last three characters are all level) and 孤平 (in a line
// of the 平平仄仄平 shape, the level character before the 仄仄 left alone). A 孤平
// rescued in its own line (仄平平仄平, the third character from the end made
// level) is allowed and named. The books of the old tones (平水韵, 词林正韵) also
// allow what the Tang poets allowed: the 特拗 line 平平仄平仄 in place of 平平平仄仄,
// and the fourth character of 仄仄平平仄 made oblique when the next line's third
// is made level in return (对句相救). The modern books hear the modern tones and
// keep the chart.
//
// A character with two readings is read the way the 词谱's examples nearly always
// read it (data/readings.ts); failing that, as its place in the chart asks. The
// verdict shows each character's reading under it and names every two-reading
// character whose reading it chose.
import { escapeHtml } from '../lib'
import { rhymes } from '../data/reference'
import { readAt as readingAt, toneIn, type BookId, type Reading, type ReadingChoice } from '../data/readings'
import { glCharts, glChartName, parseCouplet, type GlChartChar, type GlChartName } from '../../src/pages/tools_index/gl/glCharts'

const shiBooks: readonly BookId[] = ['psy', 'clzy', 'zhxy', 'zhty']
const bookTitles: Record<BookId, string> = { psy: '平水韵', clzy: '词林正韵', zhxy: '中华新韵', zhty: '中华通韵' }
const formByCount: Record<number, string> = { 20: 'wj', 28: 'qj', 40: 'wl', 56: 'ql' }
const numerals = '一二三四五六七八'
const toneNames = { p: '平', z: '仄' } as const

type Level = 'p' | 'z'

const choiceNames: Record<ReadingChoice, string> = { usual: '常读', place: '依律读', commoner: '多读', line: '读' }

const levelCache = new Map<BookId, Map<string, string[]>>()

/** The level groups of a character in a book: the 平 groups of 平水韵, the 平 halves of the others. */
function levelGroups(char: string, book: BookId): string[] {
  let table = levelCache.get(book)
  if (table === undefined) {
    table = new Map()
    for (const [label, chars] of Object.entries(rhymes()[book] ?? {})) {
      if (!label.includes('平')) continue
      for (const c of chars) table.set(c, [...(table.get(c) ?? []), label])
    }
    levelCache.set(book, table)
  }
  return table.get(char) ?? []
}

function inAnyGroup(char: string, book: BookId): boolean {
  return Object.values(rhymes()[book] ?? {}).some((chars) => chars.includes(char))
}

function readAt(char: string, book: BookId, mark: GlChartChar): Reading {
  return readingAt(char, book, wantedOf(mark), mark.mark !== 'free')
}

/** The group that holds most of the rhyme characters (the first such in book order). */
function rhymeGroup(chars: string[], book: BookId): string | undefined {
  const counts = new Map<string, number>()
  for (const c of chars) for (const label of levelGroups(c, book)) counts.set(label, (counts.get(label) ?? 0) + 1)
  let best: string | undefined
  let bestCount = 0
  for (const [label, count] of counts) {
    if (count > bestCount) {
      best = label
      bestCount = count
    }
  }
  return best
}

interface Place {
  char: string
  mark: GlChartChar
  reading: Reading
  bad: boolean
}

interface Verdict {
  name: GlChartName
  group: string | undefined
  lines: Place[][]
  faults: string[]
  allowed: string[]
}

function wantedOf(mark: GlChartChar): Level {
  return mark.char === '仄' ? 'z' : 'p'
}

/** Whether the chart's last marks of a line read `shape` (平/仄 by the regular tone, free places too). */
function tailIs(places: Place[], shape: string): boolean {
  const tail = places.slice(places.length - shape.length)
  return tail.length === shape.length && tail.every((place, i) => place.mark.char === shape[i])
}

/** Whether the readings of a line's last characters are `shape`. */
function readsAs(places: Place[], shape: string): boolean {
  const tail = places.slice(places.length - shape.length)
  return tail.every((place, i) => place.reading.tone === (shape[i] === '平' ? 'p' : 'z'))
}

/** The old poets' allowances: the 特拗 line and the rescue of a line in its partner. */
const allowsOldRescues = (book: BookId): boolean => book === 'psy' || book === 'clzy'

function judgeChart(lines: string[][], name: GlChartName, book: BookId): Verdict {
  const marks = glCharts[name].flatMap(parseCouplet).filter((c) => c.mark !== 'punct')
  const n = lines[0].length
  const rhymeChars = lines.flat().filter((_, i) => marks[i]?.mark === 'rhyme')
  const group = rhymeGroup(rhymeChars, book)
  const faults: string[] = []
  const allowed: string[] = []
  const judged = lines.map((line, l) =>
    line.map((char, i): Place => {
      const mark = marks[l * n + i]
      return { char, mark, reading: readAt(char, book, mark), bad: false }
    }),
  )
  // 平平仄仄平 (五言) and 仄仄平平仄仄平 (七言) are where 孤平 can arise; a two-reading
  // character at the open place before them is read level, as the poet may.
  const lonelyShape = (places: Place[]): boolean => tailIs(places, '平平仄仄平') && places[n - 3].mark.mark === 'free'
  for (const places of judged) {
    const open = places[n - 5].reading
    if (lonelyShape(places) && open.tone === 'z' && (open.chosen === 'commoner' || open.chosen === 'place')) places[n - 5].reading = { tone: 'p', chosen: 'line' }
  }

  judged.forEach((places, l) => {
    const ordinal = `第${numerals[l]}句`
    const text = places.map((p) => p.char).join('')
    const excused = new Set<number>()
    if (allowsOldRescues(book)) {
      if (tailIs(places, '平平平仄仄') && readsAs(places, '平平仄平仄')) {
        excused.add(n - 3).add(n - 2)
        allowed.push(`${ordinal}“${text}”为特拗（平平仄平仄），不计。`)
      }
      const partner = judged[l + 1]
      if (l % 2 === 0 && partner !== undefined && tailIs(places, '仄仄平平仄') && places[n - 2].reading.tone === 'z' && lonelyShape(partner) && partner[n - 3].reading.tone === 'p') {
        excused.add(n - 2)
        allowed.push(`${ordinal}第${numerals[n - 2]}字“${places[n - 2].char}”拗，第${numerals[l + 1]}句第${numerals[n - 3]}字“${partner[n - 3].char}”以平相救，不计。`)
      }
    }
    const levelEnd = places[n - 1].mark.char === '平'
    const triple = levelEnd && readsAs(places, '平平平')
    places.forEach((place, i) => {
      const { char, mark, reading } = place
      // The 三平尾 names its three characters at once; a rhyme outside the group still counts.
      const toneJudged = !excused.has(i) && !(triple && i >= n - 3)
      const wanted = wantedOf(mark)
      if (toneJudged && mark.mark !== 'free' && reading.tone !== undefined && reading.tone !== wanted) {
        place.bad = true
        const usual = reading.chosen === 'usual' ? `（平仄两读，常读${toneNames[reading.tone]}）` : ''
        faults.push(`${ordinal}第${numerals[i]}字“${char}”应${toneNames[wanted]}，今为${toneNames[reading.tone]}${usual}。`)
      } else if (mark.mark === 'rhyme' && group !== undefined && inAnyGroup(char, book) && !levelGroups(char, book).includes(group)) {
        place.bad = true
        faults.push(`${ordinal}韵脚“${char}”不在${group}。`)
      }
    })
    if (triple) {
      for (const place of places.slice(n - 3)) place.bad = true
      faults.push(`${ordinal}三平尾：“${text.slice(n - 3)}”。`)
    }
    if (lonelyShape(places) && readsAs(places, '仄平仄仄平')) {
      places[n - 5].bad = true
      faults.push(`${ordinal}犯孤平：“${places[n - 5].char}”应平，句中除韵脚只余一个平声字。`)
    }
    if (lonelyShape(places) && readsAs(places, '仄平平仄平')) allowed.push(`${ordinal}“${text}”第${numerals[n - 3]}字以平救孤平（拗救），不计。`)
  })
  return { name, group, lines: judged, faults, allowed }
}

/** A two-reading character whose reading the verdict chose (not one it nearly always has). */
function takenReading(reading: Reading): boolean {
  return reading.chosen !== undefined && reading.chosen !== 'usual'
}

function placeHtml(place: Place): string {
  const { char, mark, reading, bad } = place
  const shown = reading.tone === undefined ? '？' : toneNames[reading.tone]
  const taken = takenReading(reading)
  const title = reading.tone === undefined ? '未收' : reading.chosen === undefined ? shown : `平仄两读，${choiceNames[reading.chosen]}${shown}`
  const classes = ['gl_item', mark.mark === 'rhyme' ? 'gl_yun' : '', bad ? 'gl_err' : '', taken ? 'gl_dual' : '']
    .filter((c) => c !== '')
    .join(' ')
  const safe = escapeHtml(char)
  return `<span class="${classes}" data-param="${safe}" title="${title}"><span class="gl_zi">${safe}</span><span class="gl_pz">${shown}</span></span>`
}

function verdictHtml(verdict: Verdict, book: BookId): string {
  const rows = verdict.lines.map(
    // The clause mark stays on the line of the last character.
    (line, l) => {
      const chars = line.map(placeHtml)
      const last = chars.pop() ?? ''
      return `<p class="gl_line">${chars.join('')}<span class="gl_join">${last}<span class="gl_punct">${l % 2 === 0 ? '，' : '。'}</span></span></p>`
    },
  )
  const { faults, allowed } = verdict
  const summary = faults.length === 0 ? '<p class="gl_ok">合律</p>' : `<p class="gl_bad">共${faults.length}处不合（已标红）</p>`
  const notes = faults.map((fault) => `<p class="gl_note gl_bad">${escapeHtml(fault)}</p>`)
  notes.push(...allowed.map((note) => `<p class="gl_note">${escapeHtml(note)}</p>`))
  const duals = verdict.lines
    .flat()
    .filter((place) => takenReading(place.reading))
    .map(({ char, reading }) => `${char}（${choiceNames[reading.chosen as ReadingChoice]}${toneNames[reading.tone as Level]}）`)
  if (duals.length > 0) notes.push(`<p class="gl_note">平仄两读：${escapeHtml(duals.join('、'))}</p>`)
  const rhymeLine = `<p class="gl_rhyme">韵部：${bookTitles[book]} ${verdict.group === undefined ? '未识别' : escapeHtml(verdict.group)}</p>`
  return rows.join('') + summary + notes.join('') + rhymeLine
}

function isHan(char: string): boolean {
  const code = char.codePointAt(0) ?? 0
  return code >= 0x4e00 && code <= 0x9fff
}

/** The reply of the shi check for the posted form. */
export function judgeShi(form: Record<string, string | undefined>): Record<string, unknown> {
  const han = [...(form.text ?? '')].filter(isHan)
  const tiCai = formByCount[han.length]
  if (tiCai === undefined) return { status: 'no', message: `字数不符：共${han.length}字` }
  const book: BookId = shiBooks.includes(form.yun as BookId) ? (form.yun as BookId) : 'psy'
  const length = tiCai.startsWith('w') ? 5 : 7
  const lines: string[][] = []
  for (let i = 0; i < han.length; i += length) lines.push(han.slice(i, i + length))

  const [askedForm = '', askedStart = 'z', askedRhyme = ''] = (form.type ?? '').split('_')
  const auto = form.isAutoRule === '1' || form.from === 'index'
  let verdict: Verdict
  if (auto) {
    const firstEnd = lines[0][length - 1]
    const secondEnd = lines[1][length - 1]
    const firstJuYun = toneIn(book, firstEnd) !== 'z' && levelGroups(firstEnd, book).some((g) => levelGroups(secondEnd, book).includes(g)) ? 'y' : ''
    // The start tone is the second character's, unless the other chart fits the poem
    // better (a second character of two readings, or a poem in the old tones judged
    // by a modern book).
    const second = readAt(lines[0][1], book, { char: askedStart === 'p' ? '平' : '仄', mark: 'fixed' }).tone ?? (askedStart === 'p' ? 'p' : 'z')
    const tried = [second, second === 'p' ? 'z' : 'p'].map((s) => judgeChart(lines, glChartName(tiCai, s, firstJuYun) as GlChartName, book))
    verdict = tried.reduce((best, next) => (next.faults.length < best.faults.length ? next : best))
  } else {
    const name = glChartName(askedForm, askedStart, askedRhyme)
    if (name === null) return { status: 'no', message: '未识别的体裁' }
    if (!name.startsWith(tiCai)) return { status: 'no', message: `字数不符：共${han.length}字` }
    verdict = judgeChart(lines, name, book)
  }
  const [, pzStart, rhymeFlag] = verdict.name.split('_')
  return { status: 'ok', message: verdictHtml(verdict, book), tiCai, pzStart, firstJuYun: rhymeFlag === 'y' ? 'y' : '' }
}
