/*
 * Runs the pure text helpers of the comments through tables of input and expected output. Server
 * HTML goes to display nodes, emoji pictures go to short codes, a stored reply goes back to text
 * for an input, and a code is spliced into text at a selection. The helpers are called
 * synchronously, so the HTML parser has to be loaded before the first case runs.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { commentTextToNodes, emojiImagesToCodes, insertAtCaret, loadCommentParser, replyTextForEditing } from '@/pages/works/comments/commentText'

// Vitest awaits the promise this function returns, so no test starts before the parser is there.
beforeAll(loadCommentParser)

/**
 * Emoji addresses count as the server's own only when they begin with this base, so it must equal
 * the base the helpers use.
 */
const base = 'http://server.test'

describe('commentTextToNodes', () => {
  // A value that is not a string, such as undefined or 12, gives an empty list instead of an
  // error.
  test.each([
    ['', []],
    [undefined, []],
    [12, []],
    ['好诗', [{ type: 'text', text: '好诗' }]],
    ['一\n二', [{ type: 'text', text: '一' }, { name: 'br' }, { type: 'text', text: '二' }]],
    ['<p>a &amp; b</p>', [{ name: 'p', children: [{ type: 'text', text: 'a & b' }] }]],
    // Tags outside the kept set are dropped, their text stays.
    ['<script>x</script><font color="red">y</font>', [{ type: 'text', text: 'x' }, { type: 'text', text: 'y' }]],
    // Pictures without a text alternative get one; one the server gave stays.
    [
      `<img src="${base}/images/biaoqing/1.gif"><p><img src="${base}/upload/a.jpg"></p><img src="x.png" alt="松">`,
      [
        { name: 'img', attrs: { src: `${base}/images/biaoqing/1.gif`, alt: '表情' } },
        { name: 'p', children: [{ name: 'img', attrs: { src: `${base}/upload/a.jpg`, alt: '图片' } }] },
        { name: 'img', attrs: { src: 'x.png', alt: '松' } },
      ],
    ],
  ])('%j', (text, nodes) => {
    expect(commentTextToNodes(text)).toEqual(nodes)
  })
})

describe('emojiImagesToCodes', () => {
  // A gif gets the prefix em, and the other extensions keep their own name in lower case. Letter
  // case and the space before the closing bracket do not matter.
  test.each([
    [`<img src="${base}/images/biaoqing/1.gif">`, '[em_1]'],
    [`<img src="${base}/images/biaoqing/21.png">`, '[png_21]'],
    [`<img src="${base}/images/biaoqing/3.jpg">`, '[jpg_3]'],
    [`<img src="${base}/images/biaoqing/4.jpeg">`, '[jpeg_4]'],
    [`<IMG SRC="${base}/images/biaoqing/5.GIF">`, '[em_5]'],
    [`<img src="${base}/images/biaoqing/6.Png" />`, '[png_6]'],
    [`<img src="${base}/images/biaoqing/7.gif"/>`, '[em_7]'],
    [`<img src="${base}/images/biaoqing/8.gif"   >`, '[em_8]'],
    [`好<img src="${base}/images/biaoqing/1.gif">诗<img src="${base}/images/biaoqing/2.png">`, '好[em_1]诗[png_2]'],
  ])('%s becomes %s', (html, text) => {
    expect(emojiImagesToCodes(html)).toBe(text)
  })

  test.each([
    // A further attribute: not a picture the code gives back.
    `<img src="${base}/images/biaoqing/1.gif" border="0">`,
    `<img alt="x" src="${base}/images/biaoqing/1.gif">`,
    // Another server, another folder, another extension, no digits.
    `<img src="http://other.test/images/biaoqing/1.gif">`,
    `<img src="${base}/images/other/1.gif">`,
    `<img src="${base}/images/biaoqing/1.webp">`,
    `<img src="${base}/images/biaoqing/a.gif">`,
    // The base is matched as text, its dots included.
    `<img src="http://serverxtest/images/biaoqing/1.gif">`,
  ])('%s stays', (html) => {
    expect(emojiImagesToCodes(html)).toBe(html)
  })

  test('empty and missing give empty text', () => {
    expect(emojiImagesToCodes('')).toBe('')
    expect(emojiImagesToCodes(undefined)).toBe('')
  })
})

describe('replyTextForEditing', () => {
  // Pictures must become codes before the references are decoded. In the third case the escaped
  // 2.gif tag turns into visible text; decoding first would make it [em_2]. Decoding is a single
  // pass, so &amp;lt; ends as &lt; and not as a bracket.
  test.each([
    ['line breaks of every spelling, the one after a <br> kept once', '一<br/>二<BR>三<br />\n四', '一\n二\n三\n四'],
    ['references decoded once', '＜b＞ &amp; &amp;lt; &quot;&#039;&#39;&nbsp;&copy;', '＜b＞ & &lt; "\'\' &copy;'],
    ['emoji pictures as codes, a decoded picture tag stays text', `好<img src="${base}/images/biaoqing/1.gif">&lt;img src="${base}/images/biaoqing/2.gif"&gt;`, `好[em_1]<img src="${base}/images/biaoqing/2.gif">`],
    ['a picture with another attribute stays HTML', `<img src="${base}/images/biaoqing/1.gif" alt="x">`, `<img src="${base}/images/biaoqing/1.gif" alt="x">`],
    ['empty', '', ''],
  ])('%s', (_, html, text) => {
    expect(replyTextForEditing(html)).toBe(text)
  })
})

describe('insertAtCaret', () => {
  // Positions past the end count as the end, and a reversed range is put in order. For 'abc' with
  // 9 and 2, the 9 becomes 3, the range is [2,3), the "c" is replaced and the caret lands at 2 + 6
  // = 8.
  test.each([
    ['abcdefg', 2, 5, 'ab[em_1]fg', 8],
    ['abcdefg', 0, 0, '[em_1]abcdefg', 6],
    ['abc', 3, 3, 'abc[em_1]', 9],
    ['abc', 9, 9, 'abc[em_1]', 9],
    ['abc', 9, 2, 'ab[em_1]', 8],
    ['', 0, 0, '[em_1]', 6],
  ])('%j [%i,%i) gives %j at %i', (text, start, end, result, caret) => {
    expect(insertAtCaret(text, { start, end }, '[em_1]')).toEqual({ text: result, caret })
  })
})
