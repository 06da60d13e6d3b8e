/*
 * Covers text helpers: a check of characters against an allowed set, HTML turned into node trees,
 * editor output, relative times and small conversions. Where a helper depends on the platform, the
 * test sets the clock first or reads the recorded modal boxes and logs afterwards.
 */
import { describe, expect, test } from 'vitest'
import {
  checkVariantChars,
  currentDateTime,
  emojiCodesToHtml,
  escapeAngleBrackets,
  formatRelativeTime,
  getEditorHtml,
  htmlToNodes,
  isMobileNumber,
  stripSpaces,
  trimText,
} from '@/common/base'
import { memory } from '../helpers/platform'

/**
 * Keeps only characters from U+4E00 to U+9FFF. Array.from splits by code point, so a character
 * outside the BMP is not cut into halves.
 */
const hanOf = (text: string) => Array.from(text).filter((c) => /[\u4e00-\u9fff]/.test(c)).join('')

describe('checkVariantChars', () => {
  const poem = '床前明月光，疑是地上霜。'
  // Zero-width characters need a rule of their own, since white space in a regular expression
  // covers U+3000 and U+FEFF but not U+200B or U+200D. U+F900 normalizes to 豈, so it passes when 豈
  // is allowed.
  test.each([
    ['a plain line', poem, hanOf(poem), { pass: true, badWords: '', message: '异体字检测通过，无异常字符' }],
    ['only punctuation, letters and digits', 'abc_123，。！?-《》…（）￥', '春', { pass: true, badWords: '', message: '文本中无有效汉字，检测通过' }],
    ['an empty allowed text', poem, '', { pass: true, badWords: '', message: '规范汉字白名单为空，跳过异体字检测' }],
    ['an allowed value that is not a text', poem, null, { pass: true, badWords: '', message: '规范汉字白名单为空，跳过异体字检测' }],
    ['white space and zero-width characters', '春 风\u3000\n\t\u200B\u200D\uFEFF', '春风', { pass: true, badWords: '', message: '异体字检测通过，无异常字符' }],
    ['a compatibility ideograph of an allowed character', '\uF900', '豈', { pass: true, badWords: '', message: '异体字检测通过，无异常字符' }],
  ])('passes %s', (_, text, allowed, result) => {
    expect(checkVariantChars(text, allowed)).toEqual(result)
    expect(memory().records.modals).toEqual([])
  })

  // Repeats are kept, so a bad character found twice is listed twice, and a surrogate pair counts
  // as one. U+FA0E has no normalized counterpart and is reported as itself.
  test.each([
    ['a corner bracket', `「${poem}`, hanOf(poem), '「'],
    ['a bad character twice, outside the BMP counted once each', '春𠀀风𠀀', '春风', '𠀀𠀀'],
    ['full-width tilde and curly single quotes', '春～‘风’', '春风', '～‘’'],
    ['a compatibility ideograph without a unified one', '春\uFA0E', '春', '\uFA0E'],
  ])('reports %s and shows it in a modal box', (_, text, allowed, bad) => {
    const message = `系统无法识别异体字或生僻字：\n\t\t${bad}\n\t\t请改成规范字或常用字。`
    expect(checkVariantChars(text, allowed)).toEqual({ pass: false, badWords: bad, message })
    expect(memory().records.modals).toEqual([{ content: message, showCancel: false }])
  })

  test('a text that is not a text fails without a modal box', () => {
    // A wrong text fails, whereas an unusable allowed set skips the check and passes.
    expect(checkVariantChars(42, '春')).toEqual({ pass: false, badWords: '', message: '检测失败：传入的文本不是有效字符串' })
    expect(memory().records.modals).toEqual([])
  })
})

describe('htmlToNodes', () => {
  const text = (t: string) => ({ type: 'text', text: t })
  // A dropped tag gives way to its content, which moves up into the parent. Text is decoded and
  // trimmed, and blank pieces disappear. Containers still open at the end are closed where they
  // stand.
  test.each([
    ['a paragraph with a line break', '<p>a<br>b</p>', [{ name: 'p', children: [text('a'), { name: 'br' }, text('b')] }]],
    ['a dropped tag inside a div', '<div><font color="red">x</font>y</div>', [{ name: 'div', children: [text('x'), text('y')] }]],
    ['a link keeps its decoded href', '<a href="/w?id=1&amp;t=2">go</a>', [{ name: 'a', attrs: { href: '/w?id=1&t=2' }, children: [text('go')] }]],
    ['text around entities is one trimmed node', '  x &amp; y&lt;z&gt;&nbsp; ', [text('x & y<z>')]],
    ['upper-case tags and attributes', '<SPAN CLASS="c">t</SPAN>', [{ name: 'span', attrs: { class: 'c' }, children: [text('t')] }]],
    ['img is a leaf with its attributes', '<img src="a.png" alt="图"></img>', [{ name: 'img', attrs: { src: 'a.png', alt: '图' } }]],
    ['blank text is dropped', '<ul>\n  <li> 一 </li>\n</ul>', [{ name: 'ul', children: [{ name: 'li', children: [text('一')] }] }]],
    ['comments and processing instructions are ignored', '<!-- note --><?xml x?>t', [text('t')]],
    ['unclosed containers nest', '<div><p>x', [{ name: 'div', children: [{ name: 'p', children: [text('x')] }] }]],
    ['a stray closing tag changes nothing', '</span>t<b>u</b>', [text('t'), { name: 'b', children: [text('u')] }]],
    ['script is dropped, its text stays as text', '<script>alert(1)</script>', [text('alert(1)')]],
  ])('%s', (_, html, nodes) => {
    // toStrictEqual also rejects keys set to undefined, so a node without attributes or children
    // must not have those keys at all.
    expect(htmlToNodes(html)).toStrictEqual(nodes)
  })

  test.each([[''], [null], [undefined], [5], [{}]])('%j gives an empty list', (value) => {
    expect(htmlToNodes(value)).toEqual([])
  })

  test('a list of kept tags replaces the default one', () => {
    expect(htmlToNodes('<p><b>x</b><i>y</i></p>', ['B'])).toStrictEqual([{ name: 'b', children: [text('x')] }, text('y')])
  })
})

describe('getEditorHtml', () => {
  const editor = (html: string) => ({ getContents: () => Promise.resolve(html) })
  // Only a single no-break space with a character on both sides turns into a plain space; next to
  // a tag or in a run it stays. Escaped angle brackets are not decoded, or typed text would turn
  // into tags. A paragraph becomes a line break only if it is empty or holds nothing but one.
  test.each([
    ['a lone no-break space between characters becomes a space', '<p>a&nbsp;b&nbsp;<strong>c</strong></p>', '<p>a b&nbsp;<strong>c</strong></p>'],
    ['runs of spaces and spaces at a line\'s ends stay as typed', '<p>&nbsp;a&nbsp;&nbsp;&nbsp;b&nbsp;</p>', '<p>&nbsp;a&nbsp;&nbsp;&nbsp;b&nbsp;</p>'],
    ['the browser editor\'s empty lines, aligned or not, become line breaks', '<p>a</p><p></p><p style="text-align: center;"></p><p>b</p>', '<p>a</p><br><br><p>b</p>'],
    ['typed markup stays text', '<p>&lt;script&gt;x&lt;/script&gt;&nbsp;&amp;lt;b&amp;gt;&quot;&#39;</p>', '<p>&lt;script&gt;x&lt;/script&gt;&nbsp;&amp;lt;b&amp;gt;&quot;&#39;</p>'],
    ['other entities and capitals stay', '&NBSP;&copy;&#34;&Amp;', '&NBSP;&copy;&#34;&Amp;'],
    ['empty paragraphs become line breaks', '<p class="ql-align-center"><br></p><p><br/></p><p><br /></p><p>t</p>', '<br><br><br><p>t</p>'],
    ['a paragraph with more than a line break stays', '<p>x<br></p><p> <br></p>', '<p>x<br></p><p> <br></p>'],
  ])('%s', async (_, html, result) => {
    expect(await getEditorHtml(editor(html))).toBe(result)
  })

  test('without an editor the result is empty', async () => {
    expect(await getEditorHtml()).toBe('')
    expect(await getEditorHtml(null)).toBe('')
  })

  test('an editor that fails gives an empty text and logs the failure', async () => {
    const failing = { getContents: () => Promise.reject(new Error('not ready')) }
    // A rejected getContents is caught, so callers get the same empty text as without an editor,
    // and the log tells the two apart.
    expect(await getEditorHtml(failing)).toBe('')
    expect(memory().records.logs.map((l) => [l.level, l.args[0]])).toEqual([['error', '获取内容失败:']])
  })
})

describe('formatRelativeTime', () => {
  // Months count from 0 in this constructor, so this is noon on 15 June 2024, local time.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  // Less than a minute, or a time in the future, gives 刚刚. Minutes are rounded down, so 59 minutes
  // 59 seconds gives 59. Two days give a date, and the year is written only when it differs from
  // the current one.
  test.each([
    ['59 seconds ago', now - 59_000, '刚刚'],
    ['a time in the future', now + 3_600_000, '刚刚'],
    ['61 seconds ago', now - 61_000, '1分钟前'],
    ['59 minutes ago', now - 59 * 60_000 - 59_000, '59分钟前'],
    ['23 hours ago', now - 23 * 3_600_000, '23小时前'],
    ['two days ago', now - 2 * 86_400_000, '6月13日'],
    ['a date-time text of this year', '2024-03-07 08:00:00', '3月7日'],
    ['a date text of last year', '2023-12-31', '2023年12月31日'],
    ['an ISO text', new Date(2022, 0, 5, 10).toISOString(), '2022年1月5日'],
  ])('%s', (_, value, result) => {
    memory().setNow(now)
    expect(formatRelativeTime(value)).toBe(result)
  })

  // Elapsed time is judged before the year. From noon on 31 December to 10:00 on 1 January is 22
  // hours; from noon on 30 December it is 46, which gives a date with its year.
  test.each([
    ['22 hours across the new year', new Date(2023, 11, 31, 12).getTime(), '22小时前'],
    ['more than a day across the new year', new Date(2023, 11, 30, 12).getTime(), '2023年12月30日'],
  ])('%s', (_, value, result) => {
    memory().setNow(new Date(2024, 0, 1, 10).getTime())
    expect(formatRelativeTime(value)).toBe(result)
  })

  // 0 gives an empty text too, not a date in 1970.
  test.each([[0], ['abc'], [''], [null], [undefined], [{}], [Number.NaN], [Infinity]])('%j gives ""', (value) => {
    expect(formatRelativeTime(value)).toBe('')
  })
})

describe('small helpers', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['138 0013800', false],
    ['１3800138000', false],
    ['', false],
  ])('isMobileNumber(%j) is %s', (text, result) => {
    expect(isMobileNumber(text)).toBe(result)
  })

  test('stripSpaces removes every white space; trimText only at the ends', () => {
    expect(stripSpaces(' a\tb\r\n\u3000c ')).toBe('abc')
    expect(trimText(' \u3000a\tb\nc \n')).toBe('a\tb\nc')
  })

  // Brackets become their full-width forms; a value that is not a string comes back unchanged.
  test.each([
    ['<b>x</b>', '＜b＞x＜/b＞'],
    [5, 5],
    [null, null],
  ])('escapeAngleBrackets(%j) is %j', (value, result) => {
    expect(escapeAngleBrackets(value)).toBe(result)
  })

  test('currentDateTime writes two digits with leading zeros', () => {
    // 1 is February here, and each part after the year has a single digit, so all five need the
    // zero.
    memory().setNow(new Date(2024, 1, 1, 9, 5, 3).getTime())
    expect(currentDateTime()).toBe('2024-02-01 09:05:03')
  })
})

describe('emojiCodesToHtml', () => {
  const base = 'http://server.test/images/biaoqing/'
  // em gives a gif and png a png, with the digits as file name. The digits may be missing, which
  // leaves just '.gif', while a letter in their place or a missing bracket leaves the code as
  // text.
  test.each([
    ['[em_12]好[png_3]', `<img src="${base}12.gif" border="0" alt="表情">好<img src="${base}3.png" border="0" alt="表情">`],
    ['[em_]', `<img src="${base}.gif" border="0" alt="表情">`],
    ['<b>x</b> [em_a] [gif_1] [em_1', '<b>x</b> [em_a] [gif_1] [em_1'],
    ['[png_21][png_21]', `<img src="${base}21.png" border="0" alt="表情"><img src="${base}21.png" border="0" alt="表情">`],
  ])('%s', (text, html) => {
    expect(emojiCodesToHtml(text)).toBe(html)
  })
})
