// @vitest-environment node
// Server HTML of any length is sanitised in time that grows with its length only:
// each shape below once made a filter rescan its input from every position.
import { describe, expect, test } from 'vitest'
import { filterStyle, sanitizeRichText } from '@/platform/richText'

const base = 'http://server.test'
/**
 * The shapes divide n by the length of their repeated piece, and repeat() drops any fraction:
 * 200000 / 13 gives 15384 copies of the 13-character rotation, 199992 characters before the prefix
 * is added. The slack of 20 in the length check below covers such rounding.
 */
const n = 200_000
const plain = { base, styledIds: new Set<string>(), tag: 'p' }
/**
 * The spread is shallow, so both contexts share one styledIds set. They differ in the styled key
 * alone, and with it a picture address under base is accepted further down.
 */
const styled = { ...plain, styled: { ids: [] } }

/** The shortest of three runs: the cost of the work itself, not of a busy machine. */
function timed(run: () => unknown): { ms: number } {
  // Infinity lets the first run replace it whatever its time. The callback must do its work
  // synchronously, since a returned promise would not be awaited and its cost not counted.
  let best = Infinity
  for (let i = 0; i < 3; i++) {
    const start = performance.now()
    run()
    best = Math.min(best, performance.now() - start)
  }
  return { ms: best }
}

describe('the style filter runs in linear time', () => {
  test.each([
    ['a run of letters', 'color:' + 'a'.repeat(n)],
    ['a run of letters before a bracket', 'color:' + 'a'.repeat(n) + '('],
    ['letters and hyphens', 'color:' + 'a-'.repeat(n / 2) + ' (x'],
    ['a run of letters, then spaces', 'color:' + 'a'.repeat(n / 2) + ' '.repeat(n / 2)],
    ['unclosed url( after url(', 'background:' + 'url('.repeat(n / 4)],
    ['url( with spaces and no bracket', 'background:' + 'url '.repeat(n / 4)],
    ['unclosed comments', 'color:red' + '/*'.repeat(n / 2)],
    ['escapes', 'color:' + '\\61'.repeat(n / 3)],
    ['an important mark after spaces', 'color:red!' + ' '.repeat(n) + 'x'],
    ['many declarations', 'color:red;'.repeat(n / 10)],
    ['quotes', 'font-family:' + '"a'.repeat(n / 2)],
    ['digits before a unit', 'width:' + '1'.repeat(n) + 'v'],
    ['rotations without their end', 'transform:' + 'rotate(1deg) '.repeat(n / 13) + 'x'],
    ['a rotation of endless digits', 'transform:rotate(' + '1'.repeat(n) + 'x)'],
  ])('%s', (_name, value) => {
    expect(value.length).toBeGreaterThanOrEqual(n - 20)
    for (const context of [plain, styled]) {
      const { ms } = timed(() => filterStyle(value, context))
      // A filter that rescanned the rest from each position would take about n * n / 2, or
      // 20,000,000,000 steps here, so the limit separates the two growth rates with a wide margin.
      expect(ms).toBeLessThan(50)
    }
  })

  test('the same filters still refuse what they refused', () => {
    // A refused declaration is dropped alone: the colour and the calc() width stay, rewritten with
    // one space after the colon and "; " between them.
    expect(filterStyle('color:red;width:calc(1px + 2px);left:expression(1)', plain)).toBe('color: red; width: calc(1px + 2px)')
    expect(filterStyle('color:red;background:attr(x)', plain)).toBe('color: red')
    // When no declaration is left the result is null, not an empty string.
    expect(filterStyle('color:xattr(x)', plain)).toBeNull()
    expect(filterStyle(`background:url(${base}/images/works_style/1.jpg`, styled)).toBeNull()
    expect(filterStyle(`background:url(${base}/images/works_style/1.jpg) no-repeat`, styled)).toBe(
      `background: url("${base}/images/works_style/1.jpg") no-repeat`,
    )
    // An unclosed comment swallows the rest of the value, so the position after it never becomes a
    // declaration.
    expect(filterStyle('color:red/* position:fixed', plain)).toBe('color: red')
  })
})

describe('without a DOM only the text is kept', () => {
  test.each([
    ['<p>a<b>b</b></p> c', 'ab c'],
    ['a < b', 'a &lt; b'],
    ['<p>x</p><' + 'a'.repeat(10), 'x&lt;' + 'a'.repeat(10)],
  ])('%s', (input, output) => {
    expect(sanitizeRichText(input)).toBe(output)
  })

  test('in linear time', () => {
    // None of these 200,000 brackets is ever closed, so looking for ">" afresh from each one would
    // run to the end of the string each time.
    const html = '<p>x</p>' + '<'.repeat(n)
    expect(timed(() => sanitizeRichText(html)).ms).toBeLessThan(50)
  })
})
