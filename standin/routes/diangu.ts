// Allusions and similar lines on the stand-in: a person's allusions, a random
// set, an allusion's text, the lines of the reference poems that resemble each
// line of a poem, and a reference poem's full text. Allusion names are those of
// the app's own table (src/static/data/dianguAll.json).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { StandinApp, StandinRequest } from '../lib'
import { poems, type ReferencePoem } from '../data/reference'
import { allusionAccounts } from '../data/allusions'

let allNames: string[] | undefined

/** The app's allusion names, read once. */
export function allusionNames(): string[] {
  allNames ??= JSON.parse(readFileSync(fileURLToPath(new URL('../../src/static/data/dianguAll.json', import.meta.url)), 'utf8')) as string[]
  return allNames
}

/** "陈登（元龙）" → ["陈登", "元龙"]; a plain name stands alone. */
function personNames(person: string): string[] {
  const match = /^(.*?)（(.*)）$/.exec(person.trim())
  const names = match === null ? [person.trim()] : [match[1], match[2]]
  return names.filter((n) => n !== '')
}

/** The allusion names that hold the person's name or second name, in table order. */
export function allusionsOfPerson(person: string): string[] {
  const names = personNames(person)
  if (names.length === 0) return []
  return allusionNames().filter((entry) => names.some((n) => entry.includes(n)))
}

function randomNames(count: number): string[] {
  const all = allusionNames()
  const picked = new Set<number>()
  while (picked.size < Math.min(count, all.length)) picked.add(Math.floor(Math.random() * all.length))
  return [...picked].map((i) => all[i])
}

interface PoemLine {
  poem: ReferencePoem
  line: string
}

/** A poem's text cut into lines at its punctuation and white space. */
export function cutLines(text: string): string[] {
  return text
    .split(/[\s，。？！；：、,.?!;:“”‘’《》「」（）()]+/u)
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

let lineIndex: { lines: PoemLine[]; byPair: Map<string, number[]> } | undefined

/** Every two-character piece of a line. */
function pairsOf(line: string): Set<string> {
  const chars = [...line]
  const pairs = new Set<string>()
  for (let i = 0; i + 1 < chars.length; i++) pairs.add(chars[i] + chars[i + 1])
  return pairs
}

function index(): { lines: PoemLine[]; byPair: Map<string, number[]> } {
  if (lineIndex !== undefined) return lineIndex
  const lines: PoemLine[] = []
  const byPair = new Map<string, number[]>()
  for (const poem of poems()) {
    for (const line of cutLines(poem.paragraphs.join('\n'))) {
      const at = lines.push({ poem, line }) - 1
      for (const pair of pairsOf(line)) {
        const list = byPair.get(pair) ?? []
        list.push(at)
        byPair.set(pair, list)
      }
    }
  }
  lineIndex = { lines, byPair }
  return lineIndex
}

export interface SimilarLine {
  id: number
  str: string
  dynasty: string
  author: string
  h1: string
}

const similarPerLine = 8

/**
 * Lines of the reference poems that share a two-character word with the line.
 * A line ranks higher for each word it shares, for a shared word in the same
 * place and for the same length, so that 举头望明月 finds 举杯邀明月 first.
 */
export function similarLines(line: string): SimilarLine[] {
  const { lines, byPair } = index()
  const chars = [...line]
  const score = new Map<number, number>()
  for (const pair of pairsOf(line)) {
    const place = line.indexOf(pair)
    for (const at of byPair.get(pair) ?? []) {
      const other = lines[at].line
      const samePlace = other.indexOf(pair) === place ? 1 : 0
      score.set(at, (score.get(at) ?? 0) + 2 + samePlace)
    }
  }
  for (const [at, value] of score) if ([...lines[at].line].length === chars.length) score.set(at, value + 1)
  const seen = new Set<string>()
  return [...score]
    .filter(([at]) => lines[at].line !== line)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .filter(([at]) => {
      const key = lines[at].line
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
    .slice(0, similarPerLine)
    .map(([at]) => {
      const { poem, line: str } = lines[at]
      return { id: Number(poem.id), str, dynasty: poem.dynasty, author: poem.author, h1: poem.title }
    })
}

/** The reference lines that hold the name, as the rows of a "shiju" table. */
function linesUsing(name: string, limit = 6): PoemLine[] {
  if ([...name].length < 2) return []
  return index()
    .lines.filter((l) => l.line.includes(name))
    .slice(0, limit)
}

const escape = (text: string): string => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/** An allusion's text in the server's form; "" for a name the table lacks. */
export function allusionText(name: string): string {
  if (!allusionNames().includes(name)) return ''
  const account = allusionAccounts[name] ?? '诗词中常用的典故。其出处与释义暂未收录，可参看下列诗句体会其用法。'
  const body = account
    .split('\n')
    .map((paragraph) => `&nbsp;&nbsp;&nbsp;&nbsp;${escape(paragraph)}`)
    .join('<BR>\r\n')
  let text = `<com><b>【${escape(name)}】</b></com>\r\n${body}`
  const used = linesUsing(name)
  if (used.length > 0) {
    const rows = used
      .map(({ poem, line }) => `<tr><td>${escape(line)}</td><td>${poem.id}</td><td>${escape(`${poem.author}《${poem.title}》`)}</td></tr>`)
      .join('\r\n')
    text += `<BR>\r\n<table class="shiju">\r\n<tr><th>诗句</th><th>编号</th><th>出处</th></tr>\r\n${rows}\r\n</table>`
  }
  return text
}

function field(request: StandinRequest, name: string): string {
  return request.form[name] ?? request.query[name] ?? ''
}

export function register(app: StandinApp): void {
  app.post('/zd/ajax_dian_man.php', (request) => {
    const list = allusionsOfPerson(field(request, 'str'))
    if (list.length === 0) return { status: 'noItem', message: '没有查到相关典故', listArr: [] }
    return { status: 'ok', message: '', listArr: list }
  })

  app.post('/zd/ajax_dian_rand.php', () => ({ status: 'ok', message: '', listArr: randomNames(12) }))

  app.post('/zd/ajax_dian.php', (request) => {
    const text = allusionText(field(request, 'str').trim())
    if (text === '') return { status: 'noItem', message: '没有查到该典故', text: '' }
    return { status: 'ok', message: '', text }
  })

  app.post('/zd/ajax_ju_v3.php', (request) => {
    const shi = field(request, 'shi').trim()
    if (shi === '') return { status: 'no', message: '请输入诗词', arr: {} }
    const arr: Record<string, SimilarLine[]> = {}
    for (const line of cutLines(shi)) {
      if (line in arr) continue
      const found = similarLines(line)
      if (found.length > 0) arr[line] = found
    }
    if (Object.keys(arr).length === 0) return { status: 'noItem', message: '没有找到相似的诗句', arr: {} }
    return { status: 'ok', message: '', arr }
  })

  app.post('/zd/ajax_load_dorov.php', (request) => {
    const id = field(request, 'id').trim()
    const poem = poems().find((p) => p.id === id)
    if (poem === undefined) return { status: 'noItem', message: '没有找到这首诗', text: '' }
    return { status: 'ok', message: '', text: poem.paragraphs.join('<BR>') }
  })
}
