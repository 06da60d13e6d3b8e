// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextView from '@/platform/components/RichTextView.vue'
import { sanitizeParsed, sanitizeRichText, tapOf } from '@/platform/richText'
import { plainTextPieces } from '@/platform/longRuns'

// The unit-test settings put the server at http://server.test.
const base = 'http://server.test'

describe('rich text: tags, handlers and addresses', () => {
  // Relative addresses are resolved against the server, so `space.php?mem_id=5` and
  // `../css/images/a.png` both come out absolute, while other sites and `#0` stay as written. A
  // link that loses its address gets `tabindex` and `role`, so it can still be focused and tapped,
  // and its `p` attribute stays for pagers. An image with a refused address keeps its tag without
  // `src`. Character references are decoded before the scheme is judged, as `&#58;` shows.
  test.each([
    ['<p onclick="x()">a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a tabindex="0" role="link">x</a>'],
    ['<a href="JaVaScRiPt&#58;alert(1)">x</a>', '<a tabindex="0" role="link">x</a>'],
    ['<a href="/works.php?id=1" p="2">x</a>', `<a href="${base}/works.php?id=1" p="2">x</a>`],
    ['<a href="space.php?mem_id=5">x</a>', `<a href="${base}/space.php?mem_id=5">x</a>`],
    ['<a href="https://elsewhere.test/a">x</a>', '<a href="https://elsewhere.test/a">x</a>'],
    ['<a href="#0">x</a>', '<a href="#0">x</a>'],
    ['<a href="javascript:;" p="3">2</a>', '<a p="3" tabindex="0" role="link">2</a>'],
    ['<img src="x" onerror="alert(1)">', `<img src="${base}/x">`],
    ['<img src="../css/images/a.png">', `<img src="${base}/css/images/a.png">`],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img>'],
    ['<img src=" DATA:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a tabindex="0" role="link">x</a>'],
    ['<iframe src="https://evil"></iframe>ok', 'ok'],
  ])('%s', (input, output) => {
    expect(sanitizeRichText(input)).toBe(output)
  })
})

describe('rich text: styles, classes and ids', () => {
  // Styles are judged one declaration at a time, after references, CSS escapes and comments are
  // resolved, so a refused one does not take its neighbours along: `position` goes and `color:
  // #c00` stays. What is kept is written again as name, colon, space and value, with the name in
  // lower case and the value as it was, so `Color:Blue` gives `color: Blue`. An attribute with
  // nothing left disappears. Classes are filtered name by name in the same way.
  test.each([
    [
      'the full-screen overlay link',
      '<a href="http://elsewhere.test/x" style="position:fixed;inset:0;z-index:2147483647;opacity:0">x</a>',
      '<a href="http://elsewhere.test/x">x</a>',
    ],
    ['a tracking background', '<p style="background:url(https://tracker.test/p.gif)">x</p>', '<p>x</p>'],
    ['a tracking background beside a colour', '<p style="color:red;background-image:url(//t.test/p.gif)">x</p>', '<p style="color: red">x</p>'],
    ['entity-encoded CSS', '<p style="position&#58;fixed;color&#58;#c00">x</p>', '<p style="color: #c00">x</p>'],
    ['mixed-case CSS', '<p style="POSITION:Fixed;Color:Blue;Z-Index:9">x</p>', '<p style="color: Blue">x</p>'],
    ['CSS escapes spelling url(', '<p style="background:u\\72l(https://t.test/p.gif)">x</p>', '<p>x</p>'],
    ['CSS escapes spelling a property', '<p style="posi\\74ion:fixed;font-size:14px">x</p>', '<p style="font-size: 14px">x</p>'],
    ['a comment hiding a property', '<p style="pos/**/ition:absolute;text-align:center">x</p>', '<p style="text-align: center">x</p>'],
    ['expression and bindings', '<p style="width:expression(alert(1));-moz-binding:url(x);behavior:url(x.htc)">x</p>', '<p>x</p>'],
    ['viewport-wide boxes', '<div style="width:100vw;height:100vh;margin:0 auto">x</div>', '<div style="margin: 0 auto">x</div>'],
    ['transforms outside styled works', '<p style="transform:rotate(5deg) translate(-900px)">x</p>', '<p>x</p>'],
    ['the ordinary look of server HTML', '<p style="color:rgb(200,0,0);font-weight:bold;margin:4px 0;border-bottom:1px solid #ccc">x</p>',
      '<p style="color: rgb(200,0,0); font-weight: bold; margin: 4px 0; border-bottom: 1px solid #ccc">x</p>'],
    ['a class of the app itself', '<div class="tab-bar nav-bar">x</div>', '<div>x</div>'],
    ['classes of the list kept, others dropped', '<em class="m-default y2 page-frame">x</em>', '<em class="m-default y2">x</em>'],
    ['a clashing id', '<div id="app">x</div>', '<div>x</div>'],
    ['attribute values that are not what they name', '<font color="red;x:y" size="3">x</font>', '<font size="3">x</font>'],
  ])('%s', (_name, input, output) => {
    expect(sanitizeRichText(input)).toBe(output)
  })
})

describe('rich text: styled works', () => {
  // The ids a styled work may keep. Passing this object also admits pictures from the works-style
  // folder and the `transform` property, both of which are dropped without it.
  const styled = { ids: ['style16-box', 'nongli_date'] }

  // A background picture passes only when its resolved address lies under `/images/works_style/`
  // on the server. `images/works_style/../../x.jpg` resolves to `/x.jpg` and is refused, and so is
  // the same folder name on another site. The address is written again in quotes, which appear as
  // `&quot;` inside the attribute. Positioning stays refused even with the option.
  test.each([
    [
      'a background under the works-style pictures',
      `<div id="style16-box" style="background:url(${base}/images/works_style/16/3.jpg) no-repeat ">x</div>`,
      `<div id="style16-box" style="background: url(&quot;${base}/images/works_style/16/3.jpg&quot;) no-repeat">x</div>`,
    ],
    ['a background elsewhere on the server', `<div style="background:url(${base}/upload/x.jpg)">x</div>`, '<div>x</div>'],
    ['a background climbing out of the folder', `<div style="background:url(${base}/images/works_style/../../x.jpg)">x</div>`, '<div>x</div>'],
    ['a background of another site', '<div style="background:url(https://t.test/images/works_style/1.jpg)">x</div>', '<div>x</div>'],
    ['the fan lines', '<span class="r2" style="transform: rotate(-5deg);">x</span>', '<span class="r2" style="transform: rotate(-5deg)">x</span>'],
    ['an id not on the list', '<div id="app">x</div>', '<div>x</div>'],
    ['overlays stay out', '<div style="position:absolute;top:0">x</div>', '<div>x</div>'],
  ])('%s', (_name, input, output) => {
    expect(sanitizeRichText(input, { styled })).toBe(output)
  })

  test('without the styled option the same HTML keeps neither ids nor pictures', () => {
    expect(sanitizeRichText(`<div id="style16-box" style="background:url(${base}/images/works_style/16/3.jpg)">x</div>`)).toBe('<div>x</div>')
  })
})

describe('rich text: node lists and taps', () => {
  test('node lists are escaped before they are sanitised', () => {
    // Text in a node list is plain text, so its `<b>` must come out as visible letters. The quote
    // in the title has to be escaped before the markup is parsed, or it would end the attribute
    // and turn the rest into tags.
    expect(sanitizeRichText([{ name: 'p', attrs: { title: '"><script>' }, children: [{ type: 'text', text: '<b>不是标签</b>' }] }])).toBe(
      '<p title="&quot;><script>">&lt;b&gt;不是标签&lt;/b&gt;</p>',
    )
  })

  test('a tap reports the nearest link or look-up mark with its attributes', () => {
    const root = document.createElement('div')
    // Holds one target for each outcome: `b` climbs to the link around it, `i` to the span with
    // `data-param`, and `em` has neither above it and reports itself with no attributes. The root
    // gives null. The href is the attribute as written, not the address the browser resolves.
    root.innerHTML = '<p><a href="/u.php?id=3" p="2"><b>下一页</b></a><span data-param="东"><i>东</i></span><em>x</em></p>'
    expect(tapOf(root.querySelector('b')!, root)).toEqual({ name: 'a', attrs: { href: '/u.php?id=3', p: '2' } })
    expect(tapOf(root.querySelector('i')!, root)).toEqual({ name: 'span', attrs: { 'data-param': '东' } })
    expect(tapOf(root.querySelector('em')!, root)).toEqual({ name: 'em', attrs: {} })
    expect(tapOf(root, root)).toBeNull()
  })

  test('the view reports a tapped server-relative link with its address on the server', async () => {
    const view = mount(RichTextView, { props: { nodes: '<a href="works.php?works_id=7">诗</a>' } })
    await view.find('a').trigger('click')
    // The view sanitises its nodes before drawing them, so the tapped link already holds the
    // absolute address when its attributes are read.
    expect(view.emitted('itemclick')?.[0]).toEqual([{ node: { name: 'a', attrs: { href: `${base}/works.php?works_id=7` } } }])
  })
})

describe('rich text: long runs without a place to break', () => {
  // The expected wrapper for a run of at most 1000 characters. Longer ones hold part elements
  // inside it.
  const run = (text: string) => `<span class="rich-text-long-run">${text}</span>`
  // The limit is 300 characters in a row without a place to break: 299 stay bare and 300 are
  // wrapped. Han characters can break anywhere, so 500 of them form no run, and they end a run of
  // other letters. The hyphens in 100 times `a1-` do not end it, so all 300 characters share one
  // wrapper.
  test.each([
    ['a run of 300 letters', 'a'.repeat(300), run('a'.repeat(300))],
    ['a run of 299 letters, as long as a long link', 'a'.repeat(299), 'a'.repeat(299)],
    ['Han text of any length', '床前明月光'.repeat(100), '床前明月光'.repeat(100)],
    ['runs between words and inside markup', `<p>x ${'ж'.repeat(300)} y<b>${'ก'.repeat(320)}</b></p>`, `<p>x ${run('ж'.repeat(300))} y<b>${run('ก'.repeat(320))}</b></p>`],
    ['a run between Han characters', `前${'a1-'.repeat(100)}后`, `前${run('a1-'.repeat(100))}后`],
    ['a run with escaped text', `${'&lt;'.repeat(300)}`, run('&lt;'.repeat(300))],
  ])('%s', (_name, input, output) => {
    expect(sanitizeRichText(input)).toBe(output)
  })

  // The pieces joined in order give the message back, and an empty message is still one piece.
  // Only a long run has `longRunParts`, cut at 1000 characters: 2500 letters give 1000, 1000 and
  // 500. The link has 20 + 200 = 220 characters, below the limit, so it stays an ordinary piece.
  test.each([
    ['a short message', '登录已过期，请重新登录', [{ text: '登录已过期，请重新登录' }]],
    ['an empty message', '', [{ text: '' }]],
    ['a run between words', `错误：${'ж'.repeat(300)} 请重试`, [{ text: '错误：' }, { text: 'ж'.repeat(300), longRunParts: ['ж'.repeat(300)] }, { text: ' 请重试' }]],
    ['a very long run alone', 'a'.repeat(2500), [{ text: 'a'.repeat(2500), longRunParts: ['a'.repeat(1000), 'a'.repeat(1000), 'a'.repeat(500)] }]],
    ['a long link that still wraps', `https://example.com/${'p'.repeat(200)}`, [{ text: `https://example.com/${'p'.repeat(200)}` }]],
  ])('plain text in pieces: %s', (_name, text, pieces) => {
    expect(plainTextPieces(text)).toEqual(pieces)
  })

  test('a very long run is cut into parts that keep each character whole', () => {
    // The emoji takes two code units, at indexes 999 and 1000, so a cut at exactly 1000 would
    // split it; the first part therefore takes 1001. The 600 accented letters are two units each,
    // 1200 in all, and give parts of 1000 and 200 with each accent beside its letter.
    const text = 'a'.repeat(999) + '😀' + 'e\u0301'.repeat(600)
    const holder = document.createElement('div')
    holder.innerHTML = sanitizeRichText(`<p>前${text}后</p>`)
    // The child selector takes only parts directly inside the wrapper. The Han characters around
    // the run stay outside it, which the last assertion covers by reading the text of the whole
    // holder.
    const parts = Array.from(holder.querySelectorAll('.rich-text-long-run > .rich-text-long-run-part'), (part) => part.textContent ?? '')
    expect(parts.join('')).toBe(text)
    expect(parts.map((part) => part.length)).toEqual([1001, 1000, 200])
    expect(holder.textContent).toBe(`前${text}后`)
  })

  test('the view keeps the page\'s class on its outer box and draws the content in an inner one', () => {
    // Class and style are passed as plain attributes, as a page would do. They belong to the outer
    // box alone; the inner one must show neither.
    const view = mount(RichTextView, { props: { nodes: '<p>诗</p>' }, attrs: { class: 'reply-html', style: 'display: inline' } })
    expect(view.classes()).toContain('reply-html')
    const inner = view.get('.rich-text-content')
    expect(inner.classes()).not.toContain('reply-html')
    expect(inner.attributes('style')).toBeUndefined()
    expect(inner.html()).toContain('<p>诗</p>')
  })
})

describe('rich text: simple markup takes a shortcut that gives what parsing gives', () => {
  // Unlike the helper of the same name above, this one only repeats a character and adds no
  // wrapper.
  const run = (length: number, char = 'a') => char.repeat(length)
  // No expected output is written down: each row must give the same from `sanitizeRichText` as
  // from `sanitizeParsed`. Many rows are inputs the HTML parser repairs. `<p>甲<p>乙` becomes two
  // paragraphs, `甲</p>乙` gains an empty one, and in `<b><i>甲</b>乙</i>` the `i` is closed and
  // opened again. The shortcut has to give the same result for these or leave them to the parser,
  // so markup newly admitted to it needs its row here.
  test.each([
    ['Han text with punctuation', '床前明月光，疑是地上霜。'],
    ['quotes, ">" and the no-break space', `他说"好"，'可' > 否\u00a0是`],
    ['white space at both ends and inside', ' \n\t 江南  好\n\n \t'],
    ['white space only', ' \n\t '],
    ['the ideographic space and other spaces', '\u3000春\u2003眠\u2028不觉晓\u000b'],
    ['control characters', 'a\u0001b\u001fc\u007f'],
    ['a form feed, leading and inside', '\fa\fb'],
    ['a form feed after leading spaces', '  \fab'],
    ['carriage returns', '\r\na\r\nb\rc'],
    ['a NUL character', 'a\u0000b'],
    ['a byte-order mark', '\ufeffab\ufeff'],
    ['characters beyond the basic plane and marks', '𠀋😀e\u0301'],
    ['a run just short of a long run', run(299)],
    ['a long run between words', `错误：${run(300, 'ж')} 请重试`],
    ['a long run with ">" and quotes in it', `前${run(150)}>"'${run(150)}后`],
    ['a very long run in parts', run(999) + '😀' + 'e\u0301'.repeat(600)],
    ['two long runs', `${run(400)}，${run(2100, 'b')}`],
    ['a no-break space ends a run', `${run(200)}\u00a0${run(200)}`],
    ['an address as text', 'https://example.com/a?b=1#c'],
    ['a lone ">"', '>'],
    ['a poem with line breaks and highlights', '床前明<em class="red">月</em>光，<br>疑是地上霜。<br><em class="red">月</em>'],
    ['a tune line with its rhyme marks', '江南好风景旧曾谙\u3000○○●●●○<em class="yun-p">○</em>'],
    ['nested elements, each simple one', '<span class="pu"><b>甲</b><i>乙</i><strong>丙</strong><small>丁</small><sub>戊</sub><sup>己</sup></span>'],
    ['a class the table does not hold is dropped, the others kept', '<em class="app-bar red">月</em><span class="app-bar">x</span>'],
    ['an empty element and a line break first', '<br><em></em>  <br>'],
    ['white space before the first tag', ' \n <em>a</em> '],
    ['a long run inside an element', `<em>${run(1200)}</em>${run(300, 'b')}`],
    ['misnested elements', '<b><i>甲</b>乙</i>'],
    ['an element left open', '<em class="red">月'],
    ['a closing tag without its element', '月</em>'],
    ['a line break written as XML', '甲<br/>乙'],
    ['a tag in capitals', '<EM>月</EM>'],
    ['a paragraph, which the parser closes by itself', '<p>甲<p>乙'],
    ['a work: paragraphs of lines', '<p>风急天高猿啸哀，<br>渚清沙白鸟飞回。</p>\n<p class="red">无边落木<em>萧萧</em>下</p>'],
    ['a paragraph inside a paragraph', '<p>甲<p>乙</p></p>'],
    ['a paragraph inside a phrasing element', '<b><p>甲</p></b>'],
    ['a phrasing element left open across a paragraph', '<p><em>甲</p>乙</em>'],
    ['a paragraph left open', '<p>甲<br>乙'],
    ['a closing paragraph tag alone', '甲</p>乙'],
    ['a long run in a paragraph', `<p>${run(700)}</p>`],
    ['a pager', '<b>1</b> <a href="#p2" p="2">2</a> <a href="#p21" p="21">末页</a> <span>共 209 首，第 1/21 页</span>'],
    ['links to a place in the page, in a mark', '<em class="red"><a href="#">顶部</a></em><a href="#p-2_x">x</a>'],
    ['a link inside a link', '<a href="#p1" p="1">a<a href="#p2" p="2">b</a></a>'],
    ['a link left open', '<a href="#p1" p="1">a'],
    ['a link with its attributes the other way round', '<a p="2" href="#p2">2</a>'],
    ['a link to an address', '<a href="/works.php?id=1">作品</a>'],
    ['a link to a script', '<a href="javascript:alert(1)" p="2">2</a>'],
    ['a link without an address', '<a>x</a>'],
    ['a text "<" that opens no tag', 'a < b <em>c</em>'],
    ['an empty class', '<em class="">x</em>'],
    ['a class with two spaces', '<em class="red  yun-p">x</em>'],
    ['a character reference beside markup', '<em>&amp;</em>'],
    ['another attribute', '<em title="t">x</em>'],
    ['a script inside an element', '<em><script>alert(1)</script></em>'],
  ])('%s', (_name, text) => {
    // Equality does not tell which way was taken. The next table settles that, since a shortcut
    // that was never used would pass here too.
    expect(sanitizeRichText(text)).toBe(sanitizeParsed(text))
  })

  // The flag says whether the parser must have run. Highlights, line breaks and plain paragraphs
  // do without it; a paragraph inside `b` and a list do not.
  test.each([
    ['a poem with highlights', '床前明<em class="red">月</em>光，<br>疑是地上霜。', false],
    ['a work of paragraphs', '<p>风急天高猿啸哀，<br>渚清沙白鸟飞回。</p><p>无边落木萧萧下</p>', false],
    ['a paragraph inside a phrasing element', '<b><p>甲</p></b>', true],
    ['a list', '<ul><li>甲</li></ul>', true],
  ])('%s is parsed: %s', (_name, text, parsed) => {
    // Spying on the prototype catches whichever parser instance is used. No replacement is given,
    // so the real method still runs and the sanitiser works as usual.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    try {
      sanitizeRichText(text)
      expect(parse.mock.calls.length > 0).toBe(parsed)
    } finally {
      // Restored even when the expectation fails, so that one failing row does not leave the spy
      // in place for the following ones. The calls are counted before this point because restoring
      // may clear them.
      parse.mockRestore()
    }
  })
})
