/*
 * Checks the marking of keywords in a poem's HTML: hits in text are wrapped in a red em, while
 * tags and attributes stay as they are. Text with plain line breaks is marked at once; other HTML
 * comes back unmarked until a parser, loaded on demand, has arrived. The last group compares the
 * quick reading of text runs with the parser's own.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { computed } from 'vue'
import { highlightKeywords, loadHtmlParser, parsedTextRuns, textRuns } from '@/pages/tools_index/gushi/highlight'

const red = (text: string) => `<em class="red">${text}</em>`

test('text and line breaks are marked at once; other HTML is shown unmarked until the parser has come, then marked', async () => {
  // The beforeAll below runs before this test and loads the parser into the module imported at the
  // top. Only a fresh copy still shows the state without it.
  vi.resetModules()
  const fresh = await import('@/pages/tools_index/gushi/highlight')
  expect(fresh.highlightKeywords('明月<br>月', ['月'])).toBe(`明${red('月')}<br>${red('月')}`)
  const shown = computed(() => fresh.highlightKeywords('<p>明月</p>&amp;月', ['明月', '月']))
  expect(shown.value).toBe('<p>明月</p>&amp;月')
  await fresh.loadHtmlParser()
  // The same computed with the same arguments gives a new result, so the parser's arrival itself
  // must trigger it.
  expect(shown.value).toBe(`<p><em class="red">明${red('月')}</em></p>&amp;${red('月')}`)
})

beforeAll(() => loadHtmlParser())

describe('highlighting over text nodes', () => {
  test.each([
    ['every occurrence', '明月光<br>明月', ['明月'], `${red('明月')}光<br>${red('明月')}`],
    ['明月 then 月 nests', '明月照', ['明月', '月'], `<em class="red">明${red('月')}</em>照`],
    ['月 then 明月 finds no 明月 across the mark', '明月照', ['月', '明月'], `明${red('月')}照`],
    ['a full stop is itself only', '白日。依山.尽', ['.'], `白日。依山${red('.')}尽`],
    ['an asterisk is itself only', 'a*b ab', ['*'], `a${red('*')}b ab`],
    ['"br" leaves the tags whole', '<br>br<BR/>', ['br'], `<br>${red('br')}<BR/>`],
    ['"red" leaves the marks of earlier keywords whole', 'red月', ['月', 'red'], `${red('red')}${red('月')}`],
    ['attributes are not text', '<span class="月" title="月">月</span>', ['月'], `<span class="月" title="月">${red('月')}</span>`],
    ['entities are matched as the text they stand for', 'a&amp;b &lt;i&gt;', ['&', '<i>'], `a${red('&amp;')}b ${red('&lt;i&gt;')}`],
    ['empty keywords are skipped', '月', ['', '月'], red('月')],
    ['no keyword leaves the HTML as it was', '<p>月&nbsp;光</p>', [], '<p>月&nbsp;光</p>'],
    ['script text is not marked', '<script>月</script>月', ['月'], `<script>月</script>${red('月')}`],
  ])('%s', (_, html, keywords, expected) => {
    // Keywords apply in the order given, each to the text runs the earlier marks have left, which
    // is why 月 before 明月 leaves no 明月 to find.
    expect(highlightKeywords(html, keywords)).toBe(expected)
  })
})

describe('the text runs of a poem read without the parser are those the parser reports', () => {
  test.each([
    ['lines', '床前明月光，<br>疑是地上霜。'],
    ['marks of an earlier keyword', `明${red('月')}光<br>${red('明')}<br>`],
    ['tags only', `<br><br>${red('')}`],
    ['text at both ends, quotes, ">" and white space', ` "a" > 'b'\n\t<br> c `],
    ['carriage returns and a NUL character', 'a\r\nb\u0000<br>c\rd'],
    ['a character beyond the basic plane', '𠀋月<br>😀'],
    ['an empty text', ''],
    ['an entity', '月&amp;光<br>'],
    ['another tag', '<p>月</p><br>'],
    ['a line break in capitals or as XML', '月<BR>光<br/>霜'],
    ['a "<" that opens no tag', 'a < b<br>c'],
    ['a mark of another class', '<em class="blue">月</em>'],
  ])('%s', (_, html) => {
    // The parser's answer is the reference, so no runs are written out by hand.
    expect(textRuns(html)).toEqual(parsedTextRuns(html))
  })
})
