// Word building, annotation and meanings on the stand-in: the words that begin or
// end with a character, a poem cut into words that can be looked up (each marked
// with `data-param`) together with the allusion names it holds, and the meaning of
// a word or character.
import type { StandinApp, StandinRequest } from '../lib'
import { dictionaryWords, meaningOf, wordsOf } from '../data/words'
import { allusionNames } from './diangu'

let dictionary: { words: Set<string>; longest: number } | undefined

/** The words a poem is cut into: the dictionary's and the allusion names of two to four characters. */
function cutDictionary(): { words: Set<string>; longest: number } {
  if (dictionary !== undefined) return dictionary
  const words = new Set(dictionaryWords())
  for (const name of allusionNames()) {
    const length = [...name].length
    if (length >= 2 && length <= 4 && /^\p{Script=Han}+$/u.test(name)) words.add(name)
  }
  dictionary = { words, longest: 4 }
  return dictionary
}

const isHan = (char: string): boolean => /\p{Script=Han}/u.test(char)
const escape = (text: string): string => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/**
 * A poem as annotation HTML: each word (longest dictionary match first, else one
 * character) a span with `data-param`; blanks the member typed end a word, line
 * feeds become "<br>", punctuation stays plain text.
 */
export function cutIntoWords(poem: string): string {
  const { words, longest } = cutDictionary()
  const chars = [...poem.replace(/\r\n?/g, '\n')]
  let html = ''
  let i = 0
  while (i < chars.length) {
    const char = chars[i]
    if (char === '\n') {
      html += '<br>'
      i++
      continue
    }
    if (!isHan(char)) {
      html += /\s/.test(char) ? '' : escape(char)
      i++
      continue
    }
    let length = 1
    for (let n = longest; n > 1; n--) {
      const piece = chars.slice(i, i + n)
      if (piece.length === n && piece.every(isHan) && words.has(piece.join(''))) {
        length = n
        break
      }
    }
    const word = chars.slice(i, i + length).join('')
    html += `<span data-param="${escape(word)}">${escape(word)}</span>`
    i += length
  }
  return html
}

/** The allusion names of two characters or more that the poem holds, in the order they first stand in it. */
export function allusionsIn(poem: string): string[] {
  const text = poem.replace(/\s/g, '')
  return allusionNames()
    .filter((name) => [...name].length >= 2 && text.includes(name))
    .filter((name, i, list) => list.indexOf(name) === i)
    .sort((a, b) => text.indexOf(a) - text.indexOf(b))
}

function field(request: StandinRequest, name: string): string {
  return request.form[name] ?? request.query[name] ?? ''
}

export function register(app: StandinApp): void {
  app.post('/zd/ajax_zuci_v3.php', (request) => {
    const place = field(request, 'place') === '1' ? 1 : 2
    const list = wordsOf(field(request, 'str').trim(), place)
    if (list.length === 0) return { status: 'noItem', message: '没有收录相关词组', listArr: [] }
    return { status: 'ok', message: '', listArr: list }
  })

  app.post('/zd/ajax_fenci_v3.php', (request) => {
    const shi = field(request, 'shi')
    if (shi.trim() === '') return { status: 'no', message: '请输入要注释的诗词' }
    return { status: 'ok', message: '', text: cutIntoWords(shi), diangu: allusionsIn(shi) }
  })

  app.post('/zd/ajax_cha.php', (request) => ({ status: 'ok', message: '', text: meaningOf(field(request, 'str').trim()) }))
}
