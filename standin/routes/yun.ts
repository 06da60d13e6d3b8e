// The rhyme tools of the stand-in: a character's groups in the four rhyme books,
// a group's characters, the metre judgement of a shi and the tones of a couplet.
// Everything is answered from the reference tables (rhymes and tones).
import { escapeHtml, type StandinApp, type StandinRequest } from '../lib'
import { rhymes, toneOf, type Tone } from '../data/reference'
import { glCharts, glChartName, parseCouplet, type GlChartChar } from '../../src/pages/tools_index/gl/glCharts'

const bookIds = ['psy', 'clzy', 'zhxy', 'zhty'] as const
type BookId = (typeof bookIds)[number]

const bookTitles: Record<BookId, string> = { psy: '平水韵', clzy: '词林正韵', zhxy: '中华新韵', zhty: '中华通韵' }

function isHan(char: string): boolean {
  const code = char.codePointAt(0) ?? 0
  return code >= 0x4e00 && code <= 0x9fff
}

let groupIndex: Map<string, Record<BookId, string[]>> | null = null
let commonSet: Set<string> | null = null

/** For each character, its groups in every book (book order, then group order). */
function groupsOf(char: string): Record<BookId, string[]> {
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

// The metre judgement.

const formByCount: Record<number, string> = { 20: 'wj', 28: 'qj', 40: 'wl', 56: 'ql' }

function fits(tone: Tone | undefined, wanted: string): boolean {
  if (tone === undefined || tone === 'pz') return true
  return wanted === '平' ? tone === 'p' : tone === 'z'
}

/** The level-tone groups of a character in a book: 平声 groups of 平水韵, the 平 half of the others. */
function levelGroups(char: string, book: BookId): string[] {
  return groupsOf(char)[book].filter((label) => /平/.test(label))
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

function judge(request: StandinRequest) {
  const text = request.form.text ?? ''
  const han = [...text].filter(isHan)
  const tiCai = formByCount[han.length]
  if (tiCai === undefined) return { status: 'no', message: `字数不符：共${han.length}字` }
  const book: BookId = bookIds.includes(request.form.yun as BookId) ? (request.form.yun as BookId) : 'psy'
  const length = tiCai.startsWith('w') ? 5 : 7
  const lines: string[][] = []
  for (let i = 0; i < han.length; i += length) lines.push(han.slice(i, i + length))

  const second = toneOf(lines[0][1])
  const [, requestedStart = 'z'] = (request.form.type ?? '').split('_')
  const pzStart = second === 'p' ? 'p' : second === 'z' ? 'z' : requestedStart
  const firstEnd = lines[0][length - 1]
  const secondEnd = lines[1][length - 1]
  const firstJuYun = toneOf(firstEnd) !== 'z' && levelGroups(firstEnd, book).some((g) => levelGroups(secondEnd, book).includes(g)) ? 'y' : ''

  const auto = request.form.isAutoRule === '1' || request.form.from === 'index'
  const [form, start, rhyme] = auto ? [tiCai, pzStart, firstJuYun] : (request.form.type ?? '').split('_')
  const name = glChartName(form ?? '', start ?? '', rhyme ?? '')
  if (name === null) return { status: 'no', message: '未识别的体裁' }
  const marks: GlChartChar[] = glCharts[name].flatMap(parseCouplet).filter((c) => c.mark !== 'punct')

  const rhymeChars = han.filter((_, i) => marks[i]?.mark === 'rhyme')
  const group = rhymeGroup(rhymeChars, book)
  let faults = 0
  const rows = lines.map((line, l) => {
    const spans = line.map((char, i) => {
      const mark = marks[l * length + i]
      const tone = toneOf(char)
      let bad = mark.mark !== 'free' && !fits(tone, mark.char)
      if (mark.mark === 'rhyme' && group !== undefined && !levelGroups(char, book).includes(group)) bad = true
      if (bad) faults++
      const cls = [mark.mark === 'rhyme' ? 'gl_yun' : '', bad ? 'gl_err' : ''].filter(Boolean).join(' ')
      const title = tone === undefined ? '未收' : tone === 'p' ? '平' : tone === 'z' ? '仄' : '平仄两读'
      return `<span data-param="${escapeHtml(char)}"${cls ? ` class="${cls}"` : ''} title="${title}">${escapeHtml(char)}</span>`
    })
    return `<p class="gl_line">${spans.join('')}${l % 2 === 0 ? '，' : '。'}</p>`
  })
  const summary =
    faults === 0 ? '<p class="gl_ok">合律</p>' : `<p class="gl_bad">共${faults}处不合（已标红）</p>`
  const rhymeLine = `<p class="gl_rhyme">韵部：${bookTitles[book]} ${group === undefined ? '未识别' : escapeHtml(group)}</p>`
  return { status: 'ok', message: rows.join('') + summary + rhymeLine, tiCai, pzStart, firstJuYun }
}

function coupletTones(request: StandinRequest) {
  const text = request.form.text ?? ''
  if (text.trim() === '') return { status: 'no', message: '请输入对联' }
  const lines = text.split('\n').filter((line) => line.trim() !== '')
  const html = lines
    .map((line) => {
      const items = [...line].map((char) => {
        if (!isHan(char)) return `<span class="dl_punct">${escapeHtml(char)}</span>`
        const tone = toneOf(char)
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
  app.post('/app_gl_shi_v3.php', judge)
  app.post('/ajax_gl_dl_do.php', coupletTones)
}
