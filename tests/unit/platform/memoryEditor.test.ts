// The memory editor element writes the HTML the browser's element writes: the same
// table runs through the real element in tests/e2e/editor-html.e2e.ts.
import { describe, expect, test } from 'vitest'
import { deltaToHtml } from '@/platform/memory/editor'
import { editorHtmlCases } from '../../editorHtmlCases'

describe('the memory editor element HTML', () => {
  // The name stands beside the whole case only to fill in the test title. `as const` keeps each
  // pair a tuple, so `row` keeps the type of a case.
  test.each(editorHtmlCases.map((c) => [c.name, c] as const))('%s', (_, row) => {
    expect(deltaToHtml(row.delta)).toBe(row.html)
  })

  // Fixes the nesting and order of the output. A bold "a" followed by a bold italic "b" shares one
  // `strong`, with the `em` opened inside it. A colour goes on the outermost element of the run,
  // and a span is made only when no other element can carry the style. A player whose address is
  // refused leaves its paragraph empty.
  test.each([
    ['neighbouring runs share their outer elements', [{ insert: 'a', attributes: { bold: true } }, { insert: 'b', attributes: { bold: true, italic: true } }, { insert: '\n' }], '<p><strong>a<em>b</em></strong></p>'],
    ['the link innermost, style formats on the outermost element', [{ insert: 'x', attributes: { link: 'https://a.test/', bold: true, color: 'red' } }, { insert: '\n' }], '<p><strong style="color: red;"><a href="https://a.test/" rel="noopener noreferrer" target="_blank">x</a></strong></p>'],
    ['style formats alone in a span, in the order the run holds them', [{ insert: 'y', attributes: { font: 'KaiTi', fontSize: '12px' } }, { insert: '\n' }], '<p><span style="font-family: KaiTi; font-size: 12px;">y</span></p>'],
    ['an empty aligned line', [{ insert: '\n', attributes: { align: 'right' } }], '<p style="text-align: right;"></p>'],
    ['a player of a server path', [{ insert: { player: { src: '/player?id=1', width: 'auto', height: 'auto' } } }], '<p><iframe src="/player?id=1" frameborder="0" width="auto" height="auto"></iframe></p>'],
    ['a player without a web address writes nothing', [{ insert: { player: { src: 'javascript:alert(1)', width: 'auto', height: 'auto' } } }], '<p></p>'],
  ] as const)('%s', (_, ops, html) => {
    // `as const` makes the rows read-only, so the operations are copied into a new array of new
    // objects before they are passed as a delta.
    expect(deltaToHtml({ ops: ops.map((op) => ({ ...op })) })).toBe(html)
  })
})
