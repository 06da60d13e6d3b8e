/*
 * Checks the conversion of stored HTML into the insert operations of the editor, in three steps of
 * growing size. preCleanHtml tidies line breaks and tabs, parseTagAttributes reads the attributes
 * of one tag, and htmlToDelta turns a whole text into operations. In the result, character formats
 * sit on text inserts, while alignment sits on the "\n" insert that ends a line.
 */
import { describe, expect, test } from 'vitest'
import { htmlToDelta, parseTagAttributes, preCleanHtml } from '@/components/myEditor/htmlToDelta'

describe('preCleanHtml', () => {
  // Which line end is swallowed depends on how the br is written: without a slash it takes a bare
  // "\n" with it, with a slash only "\r\n". The other pairings stay as they are. Tabs go
  // everywhere, also inside text.
  test.each([
    ['<br> and a bare line feed', 'a<br>\nb', 'a<br>b'],
    ['<br > and a bare line feed', 'a<br >\nb', 'a<br>b'],
    ['<br/> and a carriage return with a line feed', 'a<br/>\r\nb', 'a<br>b'],
    ['<br /> and the pair', 'a<br />\r\nb', 'a<br>b'],
    ['<br> before the pair keeps it', 'a<br>\r\nb', 'a<br>\r\nb'],
    ['<br/> before a bare line feed keeps it', 'a<br/>\nb', 'a<br/>\nb'],
    ['tabs anywhere', '\t<p>\ta\t</p>', '<p>a</p>'],
  ])('%s', (_, html, cleaned) => {
    expect(preCleanHtml(html)).toBe(cleaned)
  })
})

describe('parseTagAttributes', () => {
  // Decoding runs once: "&amp;lt;" becomes "&lt;" and not "<". A second pass would turn text that
  // merely shows an entity into markup.
  test.each([
    ['three kinds of value', `a="1" B='2' c=3`, { a: '1', b: '2', c: '3' }],
    ['space around the sign, a later name wins', 'x = "1" x="2"', { x: '2' }],
    ['values decoded once', 'title="&amp;lt;&quot;"', { title: '&lt;"' }],
    ['a name without a value is left out', 'checked data-x="y"', { 'data-x': 'y' }],
  ])('%s', (_, text, attributes) => {
    expect(parseTagAttributes(text)).toEqual(attributes)
  })
})

// A closing "\n" is added when the result ends in text. It is left out after a picture or a
// player, after a paragraph or br that already ended the line, and for an empty input.
describe('htmlToDelta', () => {
  // Addresses decide what a tag becomes. An iframe with an https or scheme-relative src turns into
  // a player, with "auto" for a missing size; with a javascript src it is written out as text. A
  // link is stricter: a scheme-relative address leaves just its words. Formats follow the open
  // tags, so in "<b>x<i>y</b>z</i>" the b end closes the i too and z is plain. A br inside a
  // centred paragraph ends a centred line, one outside it a plain line.
  test.each([
    ['an empty text', '', []],
    ['a text without tags, its line feeds as line breaks', '春眠不觉晓\n处处闻啼鸟', [{ insert: '春眠不觉晓\n处处闻啼鸟' }, { insert: '\n' }]],
    ['white space between closed paragraphs is text', '<p>a</p>\n<p>b</p>  ', [{ insert: 'a' }, { insert: '\n' }, { insert: '\n' }, { insert: 'b' }, { insert: '\n' }, { insert: '  ' }, { insert: '\n' }]],
    [
      'a b ending inside an i: the later i end is ignored',
      '<b>x<i>y</b>z</i>',
      [{ insert: 'x', attributes: { bold: true } }, { insert: 'y', attributes: { bold: true, italic: true } }, { insert: 'z' }, { insert: '\n' }],
    ],
    ['a centred paragraph', '<p style="text-align: center">月</p>', [{ insert: '月' }, { insert: '\n', attributes: { align: 'center' } }]],
    [
      'a br in a centred paragraph and one outside',
      '<p style="TEXT-ALIGN:center;">a<br>b</p><br>',
      [{ insert: 'a' }, { insert: '\n', attributes: { align: 'center' } }, { insert: 'b' }, { insert: '\n', attributes: { align: 'center' } }, { insert: '\n' }],
    ],
    ['a picture last gets no line break', 'a<img src="/upload/x.jpg">', [{ insert: 'a' }, { insert: { image: '/upload/x.jpg' } }]],
    ['an iframe with only src is a player', '<iframe src="https://music.test/p?id=1"></iframe>', [{ insert: { player: { src: 'https://music.test/p?id=1', width: 'auto', height: 'auto' } } }]],
    [
      'the site\'s player: scheme-relative, its query decoded once, its size kept',
      '<p>诗</p><iframe frameborder="no" width="330" height="86" src="//music.test/outchain/player?type=2&amp;id=123456&amp;auto=1"></iframe>',
      [{ insert: '诗' }, { insert: '\n' }, { insert: { player: { src: '//music.test/outchain/player?type=2&id=123456&auto=1', width: '330', height: '86' } } }],
    ],
    [
      'an iframe of another scheme is shown as its markup, its values escaped',
      `<iframe src='javascript:"onload="alert(1)' width="1&lt;b&gt;"></iframe>`,
      [{ insert: '<iframe src="javascript:&quot;onload=&quot;alert(1)" frameborder="0" width="1&lt;b&gt;" height="auto"></iframe>' }, { insert: '\n' }],
    ],
    ['typed markup of an iframe stays text', '&lt;iframe src="//music.test/p"&gt;&lt;/iframe&gt;', [{ insert: '<iframe src="//music.test/p"></iframe>' }, { insert: '\n' }]],
    ['<br/> without a space stays text', 'a<br/>b', [{ insert: 'a<br/>b' }, { insert: '\n' }]],
    ['a doubly escaped sign decodes once', '&amp;lt;b&amp;gt; &lt;i&gt; &copy;', [{ insert: '&lt;b&gt; <i> &copy;' }, { insert: '\n' }]],
    [
      'span styles',
      '<span style="color: #f00; font-size: 20px; font-family: KaiTi; text-decoration: underline; width:">字</span>',
      [{ insert: '字', attributes: { color: '#f00', fontSize: '20px', font: 'KaiTi', underline: true } }, { insert: '\n' }],
    ],
    ['a link', '<a href="https://site.test/works.php?id=1">看</a>', [{ insert: '看', attributes: { link: 'https://site.test/works.php?id=1' } }, { insert: '\n' }]],
    ['a javascript link stays plain text', '<a href="javascript:alert(1)">看</a>', [{ insert: '看' }, { insert: '\n' }]],
    ['a protocol-relative link stays plain text', '<a href="//evil.test/">看</a>', [{ insert: '看' }, { insert: '\n' }]],
    ['a picture of another scheme becomes its address as text', '<img src="javascript:alert(1)">', [{ insert: 'javascript:alert(1)' }, { insert: '\n' }]],
    ['an unknown tag changes nothing and comments stay text', '<font color="red">a</font><!-- c -->', [{ insert: 'a' }, { insert: '<!-- c -->' }, { insert: '\n' }]],
  ])('%s', (_, html, ops) => {
    expect(htmlToDelta(html).ops).toEqual(ops)
  })

  test('a value that is not a text falls back to its plain text', () => {
    // The cast gets a number past the type check. This path gives the plain text alone, without
    // the closing "\n" that a converted text would get.
    expect(htmlToDelta(42 as unknown as string).ops).toEqual([{ insert: '42' }])
  })
})
