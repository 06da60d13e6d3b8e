// One table of editor inputs and the HTML the editor element gives for each. The
// unit test runs every row through the memory element (its run list) and the
// browser test through the real one (the member's typing, taps and pastes in the
// publish page's box, whose draft holds the box's HTML), so the two elements are
// held to the same HTML.
import type { EditorDelta } from '@/platform'

/** What the member does in the real box, in order. */
export type BoxStep =
  | { type: string }
  | { press: string }
  /** A toolbar button by its accessible name. */
  | { tap: string }
  /** HTML pasted at the caret. */
  | { paste: string }

export interface EditorHtmlCase {
  name: string
  /** The body the box starts with (a stored draft); none when empty. */
  initial?: string
  steps: BoxStep[]
  /** The memory element's run list after the same input. */
  delta: EditorDelta
  html: string
}

export const pastedPicture = 'https://pictures.test/moon.png'
export const playerSource = '//music.test/outchain/player?type=2&id=1234567&auto=1'

export const editorHtmlCases: EditorHtmlCase[] = [
  {
    name: 'plain lines',
    steps: [{ type: '床前明月光' }, { press: 'Enter' }, { type: '疑是地上霜' }],
    delta: { ops: [{ insert: '床前明月光\n疑是地上霜\n' }] },
    html: '<p>床前明月光</p><p>疑是地上霜</p>',
  },
  {
    name: 'a blank line',
    steps: [{ type: '一' }, { press: 'Enter' }, { press: 'Enter' }, { type: '二' }],
    delta: { ops: [{ insert: '一\n\n二\n' }] },
    html: '<p>一</p><p></p><p>二</p>',
  },
  {
    name: 'bold',
    steps: [{ type: '甲乙' }, { tap: '全文加粗' }],
    delta: { ops: [{ insert: '甲乙', attributes: { bold: true } }, { insert: '\n' }] },
    html: '<p><strong>甲乙</strong></p>',
  },
  {
    name: 'alignment',
    steps: [{ type: '月' }, { press: 'Enter' }, { type: '星' }, { tap: '全文居中' }],
    delta: { ops: [{ insert: '月' }, { insert: '\n', attributes: { align: 'center' } }, { insert: '星' }, { insert: '\n', attributes: { align: 'center' } }] },
    html: '<p style="text-align: center;">月</p><p style="text-align: center;">星</p>',
  },
  {
    name: 'markup signs and a run of spaces',
    steps: [{ type: 'a < b &&  c' }],
    delta: { ops: [{ insert: 'a < b &&  c\n' }] },
    html: '<p>a&nbsp;&lt;&nbsp;b&nbsp;&amp;&amp;&nbsp;&nbsp;c</p>',
  },
  {
    name: 'a pasted picture',
    steps: [{ type: '图' }, { paste: `<img src="${pastedPicture}">` }],
    delta: { ops: [{ insert: '图' }, { insert: { image: pastedPicture } }, { insert: '\n' }] },
    html: `<p>图<img src="${pastedPicture}"></p>`,
  },
  {
    name: 'a player',
    initial: `<p>曲</p><iframe frameborder="no" width="330" height="86" src="${playerSource.replace(/&/g, '&amp;')}"></iframe>`,
    steps: [{ press: 'Control+Home' }, { type: '新' }],
    delta: { ops: [{ insert: '新曲\n' }, { insert: { player: { src: playerSource, width: '330', height: '86' } } }, { insert: '\n' }] },
    html: `<p>新曲</p><p><iframe src="${playerSource.replace(/&/g, '&amp;')}" frameborder="0" width="330" height="86"></iframe></p>`,
  },
]
