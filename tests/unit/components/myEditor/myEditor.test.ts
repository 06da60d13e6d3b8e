// The editing box over the memory editor element: the toolbar, reading and the
// change reports a host relies on.
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MyEditor from '@/components/myEditor/myEditor.vue'
import type { EditorDelta } from '@/platform'
import { alignAll, toggleBoldAll, withoutStyles } from '@/components/myEditor/editorTools'
import { getEditorHtml, type EditorContents } from '@/common/base'
import { parseMusicLink } from '@/pages/works/music'
import { memory } from '../../helpers/platform'

/**
 * Waiting once after the mount lets the editor element become ready and take the initial HTML;
 * reading earlier would find the box unprepared. The editorId given here is the key under which
 * memory().editor holds the content.
 */
async function mountEditor(richHtml = '') {
  const wrapper = mount(MyEditor, { props: { editorId: 'works-editor', richHtml }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * For buttons that are named by aria-label. get throws when there is no such button, so a renamed
 * label fails here and not in a later comparison.
 */
const tap = async (wrapper: Awaited<ReturnType<typeof mountEditor>>, name: string) => {
  await wrapper.get(`button[aria-label="${name}"]`).trigger('click')
  await flushPromises()
}
/**
 * For buttons that are found by their visible text, which must match exactly.
 */
const tapText = async (wrapper: Awaited<ReturnType<typeof mountEditor>>, text: string) => {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  await button!.trigger('click')
  await flushPromises()
}
/**
 * The HTML of each report in the order sent, or an empty list when there was none.
 */
const changes = (wrapper: Awaited<ReturnType<typeof mountEditor>>) => (wrapper.emitted('content-change') ?? []).map((e) => e[0])

describe('whole-text operations', () => {
  // Bold on one text and not on the other, with a line break inside the second. The operation has
  // to split "b\nc" so that bold reaches b and c but not the break between them.
  const mixed: EditorDelta = { ops: [{ insert: 'a', attributes: { bold: true } }, { insert: 'b\nc', attributes: { italic: true } }, { insert: '\n', attributes: { align: 'center' } }] }
  test.each([
    ['mixed bold sets bold everywhere', mixed, [
      { insert: 'a', attributes: { bold: true } },
      { insert: 'b', attributes: { italic: true, bold: true } },
      { insert: '\n', attributes: { italic: true } },
      { insert: 'c', attributes: { italic: true, bold: true } },
      { insert: '\n', attributes: { align: 'center' } },
    ]],
    ['all bold removes bold everywhere', { ops: [{ insert: 'a\nb', attributes: { bold: true } }, { insert: '\n' }] } as EditorDelta, [
      { insert: 'a' },
      { insert: '\n', attributes: { bold: true } },
      { insert: 'b' },
      { insert: '\n' },
    ]],
  ])('%s', (_, delta, ops) => {
    // Bold is removed only if every text already has it; one plain text is enough to set it
    // everywhere. Line breaks are neither counted nor changed, so in the second case the "\n"
    // keeps the bold it came with.
    expect(toggleBoldAll(delta)?.ops).toEqual(ops)
  })

  test('bold on pictures and line breaks alone does nothing', () => {
    // Null tells the caller that there is no text to format, so there is nothing to write back.
    expect(toggleBoldAll({ ops: [{ insert: { image: '/a.jpg' } }, { insert: '\n\n' }] })).toBeNull()
  })

  test('alignment changes only align on each line end, and adds one when there is none', () => {
    // Alignment belongs to the line end, so the text insert stays untouched and bold on the "\n"
    // survives while left becomes right.
    expect(alignAll({ ops: [{ insert: 'a' }, { insert: '\n', attributes: { bold: true, align: 'left' } }] }, 'right').ops).toEqual([
      { insert: 'a' },
      { insert: '\n', attributes: { bold: true, align: 'right' } },
    ])
    // A picture alone has no line end that could carry the alignment, so one is appended.
    expect(alignAll({ ops: [{ insert: { image: '/a.jpg' } }] }, 'center').ops).toEqual([{ insert: { image: '/a.jpg' } }, { insert: '\n', attributes: { align: 'center' } }])
  })

  test('clearing styles keeps pictures and lines and drops every format', () => {
    // The "a\n" insert is split into text and line end, and a final "\n" is added after the
    // picture.
    expect(withoutStyles({ ops: [{ insert: 'a\n', attributes: { bold: true, align: 'center' } }, { insert: { image: '/p.jpg' } }] }).ops).toEqual([
      { insert: 'a' },
      { insert: '\n' },
      { insert: { image: '/p.jpg' } },
      { insert: '\n' },
    ])
  })
})

describe('myEditor', () => {
  test('the box starts with the pre-cleaned initial HTML', async () => {
    // Cleaning removes the tab and the line feed after the br. Without that, the line feed would
    // come through as an additional line break between the two words.
    await mountEditor('<p style="text-align:center">\t春<br>\n晓</p>')
    expect(memory().editor.contentOf('works-editor').ops).toEqual([
      { insert: '春' },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: '晓' },
      { insert: '\n', attributes: { align: 'center' } },
    ])
    // The starting content is not something undo should take back.
    expect(memory().editor.records.replacements.map((r) => r.initial)).toEqual([true])
  })

  test('each input reports the HTML as the element writes it', async () => {
    const wrapper = await mountEditor()
    memory().editor.type('works-editor', 'a < b')
    await flushPromises()
    // The report is the element's own HTML: the sign typed by the member is escaped, and each
    // space is written as a non-breaking one.
    expect(changes(wrapper)).toEqual(['<p>a&nbsp;&lt;&nbsp;b</p>'])
  })

  test('a body with the site\'s player is saved with the same player, whatever the member did; typed markup stays text', async () => {
    const body = '<p>曲</p><iframe frameborder="no" width="330" height="86" src="//music.test/outchain/player?type=2&amp;id=1234567&amp;auto=1"></iframe>'
    const wrapper = await mountEditor(body)
    // Both whole-text operations read the content, rebuild it and write it back, so the player has
    // to survive two rewrites before the member types.
    await tap(wrapper, '全文加粗')
    await tapText(wrapper, '清除样式')
    // Looks like a player but arrives as typed characters, with a different id so that the two can
    // be told apart in the result.
    memory().editor.type('works-editor', '<iframe src="//music.test/outchain/player?id=7654321">')
    const saved = await getEditorHtml(wrapper.vm as unknown as EditorContents)
    // The player keeps its address and size, though the element writes the attributes in its own
    // order and with frameborder "0". The typed markup follows in the same paragraph with its
    // signs escaped.
    expect(saved).toBe(
      '<p>曲</p><p><iframe src="//music.test/outchain/player?type=2&amp;id=1234567&amp;auto=1" frameborder="0" width="330" height="86"></iframe>' +
        '&lt;iframe src=&quot;//music.test/outchain/player?id=7654321&quot;&gt;</p>',
    )
    // The id found is that of the real player, 1234567; the escaped text with 7654321 is not taken
    // for one.
    expect(parseMusicLink(saved, 'http://music.test/outchain/player')).toMatchObject({ musicId: '1234567', autoPlay: true })
  })

  test('whole-text bold, alignment and clearing styles report the new content', async () => {
    const wrapper = await mountEditor('<p>一</p><p>二</p>')
    await tap(wrapper, '全文加粗')
    await tap(wrapper, '全文居中')
    expect(memory().editor.contentOf('works-editor').ops).toEqual([
      { insert: '一', attributes: { bold: true } },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: '二', attributes: { bold: true } },
      { insert: '\n', attributes: { align: 'center' } },
    ])
    await tapText(wrapper, '清除样式')
    // One report for each tap, in tap order. Clearing styles takes away the bold and the centring
    // together but keeps both paragraphs.
    expect(changes(wrapper)).toEqual([
      '<p><strong>一</strong></p><p><strong>二</strong></p>',
      '<p style="text-align: center;"><strong>一</strong></p><p style="text-align: center;"><strong>二</strong></p>',
      '<p>一</p><p>二</p>',
    ])
  })

  test('line bold flips its toggle, and clearing turns it off and empties the box', async () => {
    const wrapper = await mountEditor('<p>一</p>')
    await tap(wrapper, '单行加粗')
    await tap(wrapper, '单行右对齐')
    // The alignment tap in between must not disturb the bold toggle.
    expect(wrapper.get('button[aria-label="单行加粗"]').attributes('aria-pressed')).toBe('true')
    // Off and on again, so the toggle is on when the box is emptied; otherwise the reset checked
    // below would prove nothing.
    await tap(wrapper, '单行加粗')
    await tap(wrapper, '单行加粗')
    await tapText(wrapper, '清空')
    // Each bold tap sends the opposite of the last value: true, false, true. Emptying the box
    // resets the toggle without sending a format of its own.
    expect(memory().editor.records.formats.map((f) => f.format)).toEqual([
      { name: 'bold', value: true },
      { name: 'align', value: 'right' },
      { name: 'bold', value: false },
      { name: 'bold', value: true },
    ])
    expect(wrapper.get('button[aria-label="单行加粗"]').attributes('aria-pressed')).toBe('false')
    // An empty document still holds one line end.
    expect(memory().editor.contentOf('works-editor').ops).toEqual([{ insert: '\n' }])
    // Only the emptying is reported here; the four format calls before it led to no report.
    expect(changes(wrapper)).toEqual(['<p></p>'])
  })

  test('before ready the toolbar does nothing and reading fails', async () => {
    // Has to come before the mount, because the box would otherwise be ready by the time
    // mountEditor returns.
    memory().editor.holdReady(true)
    const wrapper = await mountEditor('<p>一</p>')
    await tap(wrapper, '全文加粗')
    await tap(wrapper, '单行加粗')
    await tapText(wrapper, '清空')
    await expect((wrapper.vm as unknown as { getContents(): Promise<string> }).getContents()).rejects.toThrow('编辑器上下文未初始化')
    expect(memory().editor.records.formats).toEqual([])
    expect(changes(wrapper)).toEqual([])
    // From here on the initial HTML is put in. The earlier taps were dropped and not queued, so
    // the text reads back without bold and was not emptied.
    memory().editor.makeReady('works-editor')
    await flushPromises()
    await expect((wrapper.vm as unknown as { getContents(): Promise<string> }).getContents()).resolves.toBe('<p>一</p>')
  })

  test('a failed read leaves the content unchanged and shows nothing', async () => {
    const wrapper = await mountEditor('<p>一</p>')
    // Whole-text bold starts with a read, so failing that one call stops it before anything is
    // written.
    memory().editor.failNext('works-editor', 'getContents', 'read failed')
    await tap(wrapper, '全文加粗')
    expect(memory().editor.contentOf('works-editor').ops).toEqual([{ insert: '一\n' }])
    expect(changes(wrapper)).toEqual([])
    expect(memory().records.toasts).toEqual([])
  })

  test('setContents replaces the content with the loaded HTML', async () => {
    const wrapper = await mountEditor()
    await (wrapper.vm as unknown as { setContents(html: string): Promise<void> }).setContents('<b>x</b>')
    // Loaded HTML goes through the same conversion as the initial one: bold on the text, and a
    // plain line end added.
    expect(memory().editor.contentOf('works-editor').ops).toEqual([{ insert: 'x', attributes: { bold: true } }, { insert: '\n' }])
  })
})
