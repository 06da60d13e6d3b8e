// Colouring a tune pattern's rhyme groups. The server writes the pattern as
// `<div class="pu">` lines whose rhyme characters stand in its own em elements
// (class yun-p or yun-z), and names the rhyme groups in `y`: groups separated by
// "|", each a comma list of character positions ("8,22,27|"; a single group needs
// its "|"). Every other Han character of a line is wrapped in its own
// `<em class="m-default">`, then all class-only em elements are counted in
// document order and the one at a group's position gets that group's class y1, y2 …
//
// Two ranges on purpose: before a server em only U+4E00–U+9FA5 is wrapped, after
// the last one U+9FA6–U+9FFF too, as the server counts them. Tags are written in
// lower case with a double-quoted class; text inside a class-only span is left as
// it is. Only text between tags is wrapped, never an attribute value.

const puBlock = /<div class="pu">([\s\S]*?)<\/div>/g
const classOnlySpan = /<span class="[^"]*">[\s\S]*?<\/span>/g
const classOnlyEm = /<em class="[^"]*">[\s\S]*?<\/em>/g
const classOnlyEmTag = /<em class="([^"]*)">/g
const lineBreaks = /\r\n|\n|\r/g
/** The mark of a span set aside: private-use characters around its number, no Han character, no tag. */
const setAside = /\ue000(\d+)\ue001/g

function wrapHan(text: string, last: number): string {
  return text
    .split(/(<[^>]*>)/)
    .map((piece, i) => {
      if (i % 2 === 1) return piece
      let out = ''
      for (const char of piece) {
        const code = char.codePointAt(0) ?? 0
        out += code >= 0x4e00 && code <= last ? `<em class="m-default">${char}</em>` : char
      }
      return out
    })
    .join('')
}

function wrapBlock(inner: string): string {
  const spans: string[] = []
  const text = inner.replace(classOnlySpan, (span) => `\ue000${spans.push(span) - 1}\ue001`)
  let out = ''
  let from = 0
  for (const match of text.matchAll(classOnlyEm)) {
    out += wrapHan(text.slice(from, match.index), 0x9fa5) + match[0]
    from = match.index + match[0].length
  }
  out += wrapHan(text.slice(from), 0x9fff)
  return out.replace(setAside, (_, index: string) => spans[Number(index)])
}

/** The groups of `y`: empty pieces dropped, positions that are no number (or 0) dropped. */
function rhymeGroups(y: string): number[][] {
  return y
    .split('|')
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece
        .split(',')
        .map(Number)
        .filter((n) => Number.isFinite(n) && n !== 0),
    )
}

/** The pattern HTML as the viewer shows it, its rhyme groups coloured. */
export function colourRhymeGroups(pu: string, y: string): string {
  const html = pu.replace(lineBreaks, '')
  if (!y.includes('|')) return html
  const wrapped = html.replace(puBlock, (_, inner: string) => `<div class="pu">${wrapBlock(inner)}</div>`)
  const groups = rhymeGroups(y)
  if (groups.length === 0) return wrapped
  let position = 0
  return wrapped.replace(classOnlyEmTag, (tag, cls: string) => {
    position++
    const group = groups.findIndex((positions) => positions.includes(position))
    return group < 0 ? tag : `<em class="${cls} y${group + 1}">`
  })
}

/** `colourRhymeGroups` with a memo of its last input, for one viewer. */
export function createRhymeColouring(): (pu: string, y: string) => string {
  let memo: { key: string; result: string } | null = null
  return (pu, y) => {
    const key = `${pu}_${y}`
    if (memo?.key !== key) memo = { key, result: colourRhymeGroups(pu, y) }
    return memo.result
  }
}
