// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ToolsIndex from '@/pages/tools_index.vue'
import { removePageState, setPageState, ToolHandoff } from '@/common/base'
import { platform } from '@/platform'
import { builtInCouplet, builtInPoem } from '@/pages/tools_index/savedInputs'
import { ensureTextConverter } from '@/common/textConverter'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

// The page state lives outside the mounted component, so a hand-off set in one test would
// otherwise open its tool in the next.
beforeEach(() => removePageState())

/**
 * Second-row tabs belong to the tool being shown, so its first-row tab must be clicked before one
 * of them is looked up. A missing title throws with its name, which is easier to trace than a
 * later failure on undefined.
 */
function tab(wrapper: VueWrapper, row: 'first' | 'second', title: string) {
  const found = wrapper.findAll(`.${row}-row [role="tab"]`).find((t) => t.text() === title)
  if (found === undefined) throw new Error(`no tab ${title}`)
  return found
}

function box(wrapper: VueWrapper, title: string): string {
  return (wrapper.find(`section.tool-section[aria-label="${title}"] textarea`).element as HTMLTextAreaElement).value
}

describe('tools page', () => {
  test('shows the nine tools in order, a second row only under 词谱, 典故 and 古人', async () => {
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    const firstRow = () => wrapper.findAll('.first-row [role="tab"]').map((t) => t.text())
    expect(firstRow()).toEqual(['格律', '词谱', '韵表', '组词', '笺注', '典故', '对联', '繁简', '古人'])
    const secondRows: Record<string, string[]> = {}
    for (let i = 0; i < 9; i++) {
      // The tabs are looked up afresh on each turn, because every click renders the page again and
      // may change the second row.
      await wrapper.findAll('.first-row [role="tab"]')[i].trigger('click')
      await flushPromises()
      secondRows[firstRow()[i]] = wrapper.findAll('.second-row [role="tab"]').map((t) => t.text())
    }
    // Only the titles listed here are compared, but each array must match in full and in order, so
    // an empty array means no second row at all.
    expect(secondRows).toMatchObject({
      格律: [],
      词谱: ['最近', '热门', '搜索', '匹配', '小令', '中调', '长调'],
      典故: ['搜索', '随机', '热门', '人物', '最近'],
      古人: ['历代名家', '搜索诗词', '我的收藏'],
      对联: [],
    })
  })

  test('词谱 and 韵表 out of sight are built in the turn after the first screen, hidden, and stay built while another tool shows', async () => {
    // The fake clock has to be in place before mounting. Otherwise the timer that builds the
    // hidden tools would run on real time, and the moment when 格律 stands alone could not be held.
    vi.useFakeTimers()
    try {
      const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
      const built = () => wrapper.findAll('section.tool-section').map((s) => s.attributes('aria-label'))
      expect(built()).toEqual(['格律'])
      // Runs the timers that are waiting now, along with the promises they start. The list of
      // built sections grows from one to three, while the visibility check below still finds just
      // 格律.
      await vi.runOnlyPendingTimersAsync()
      expect(built()).toEqual(['格律', '词谱', '韵表'])
      expect(wrapper.findAll('section.tool-section').filter((s) => s.isVisible()).map((s) => s.attributes('aria-label'))).toEqual(['格律'])
      await tab(wrapper, 'first', '组词').trigger('click')
      await flushPromises()
      expect(built()).toEqual(['格律', '词谱', '韵表', '组词'])
    } finally {
      // Restored in finally, so that a failed check does not leave later tests with a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  test('a hand-off on show opens its tool with the text in its box', async () => {
    // Set before mounting, because the page picks up the hand-off when it is shown. The tags in
    // the text must reach the box as plain characters, not as markup.
    setPageState({ [ToolHandoff.type]: 'dl', [ToolHandoff.keyword]: '<b>上联</b>' })
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    const visible = wrapper.findAll('section.tool-section').filter((s) => s.isVisible())
    expect(visible.map((s) => s.attributes('aria-label'))).toEqual(['对联'])
    expect((visible[0].find('textarea').element as HTMLTextAreaElement).value).toBe('<b>上联</b>')
  })

  test('saved inputs: an empty stored couplet or poem gives the built-in text; typing is kept, a hand-off is not', async () => {
    platform().storage.set('dl_text', '')
    platform().storage.set('shi_text', '旧稿')
    setPageState({ [ToolHandoff.type]: 'gl', [ToolHandoff.keyword]: '春眠不觉晓' })
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    expect(box(wrapper, '格律')).toBe('春眠不觉晓')
    // The box shows the handed-over line while storage keeps the old draft: a hand-off must not
    // overwrite what the user had saved. Only the typing that follows replaces 旧稿.
    expect(platform().storage.get('shi_text')).toBe('旧稿')
    await wrapper.find('section.tool-section[aria-label="格律"] textarea').setValue('处处闻啼鸟')
    expect(platform().storage.get('shi_text')).toBe('处处闻啼鸟')
    await tab(wrapper, 'first', '对联').trigger('click')
    // The stored couplet is an empty string, not a missing key, and still has to give way to the
    // built-in text.
    expect(box(wrapper, '对联')).toBe(builtInCouplet)
    await tab(wrapper, 'first', '笺注').trigger('click')
    // shi_text holds the line typed above, yet this box shows the built-in poem, so 笺注 does not
    // share the saved input of 格律.
    expect(box(wrapper, '笺注')).toBe(builtInPoem)
    // Eight five-character lines as four text lines, and a blank after the last "。".
    expect(builtInPoem).toMatch(/^(?:[\u4e00-\u9fff]{5}，[\u4e00-\u9fff]{5}。\n){3}[\u4e00-\u9fff]{5}，[\u4e00-\u9fff]{5}。 $/)
  })

  test('格律 stays built under another tool, the six others are dropped', async () => {
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    await tab(wrapper, 'first', '繁简').trigger('click')
    const built = wrapper.findAll('section.tool-section').map((s) => s.attributes('aria-label'))
    // The clock is real in this test, so the delayed build of 词谱 and 韵表 has already happened and
    // they are in the list beside the two tools that were opened.
    expect(built).toEqual(['格律', '词谱', '韵表', '繁简'])
  })
})

describe('the marked characters of a verdict', () => {
  const searchPath = '/zd/ajax_search_yun_app_v3.php'

  /** Types into the section's box and runs its check from the button; the section afterwards. */
  async function run(wrapper: VueWrapper, title: string, box: string, text: string, button: string) {
    // A function rather than a stored wrapper, so that each step, and the value returned at the
    // end, sees the section as it is after the latest render.
    const section = () => wrapper.find(`section.tool-section[aria-label="${title}"]`)
    await section().find(box).setValue(text)
    await section()
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    // The click may load code on demand, so the imports are awaited first and then the promises of
    // the request that follows; the verdict is not rendered before both are done.
    await vi.dynamicImportSettled()
    await flushPromises()
    return section()
  }

  // The verdicts in the server's own forms: the marks on spans, on a span inside an
  // item, and on the pattern's em marks.
  test.each([
    [
      '格律',
      '霜',
      'psy',
      async (wrapper: VueWrapper) => {
        // The reply is registered before the button is pressed. Its markup carries the character
        // in data-param, the attribute that has to be left in place for the tap to work.
        memory().reply('/app_gl_shi_v3.php', {
          body: {
            status: 'ok',
            message: '<p class="gl_line"><span data-param="床" title="平">床</span><span data-param="霜" class="gl_yun" title="平">霜</span>。</p><p class="gl_ok">合律</p>',
            tiCai: 'wj',
            pzStart: 'z',
            firstJuYun: 'y',
          },
        })
        return run(wrapper, '格律', 'textarea', '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。', '开始检测')
      },
    ],
    [
      '对联',
      '声',
      'psy',
      async (wrapper: VueWrapper) => {
        memory().reply('/ajax_gl_dl_do.php', {
          body: { status: 'ok', message: '', text: '<div class="dl_line"><span class="dl_item"><span class="dl_zi" data-param="声">声</span><span class="dl_pz">平</span></span></div>' },
        })
        await tab(wrapper, 'first', '对联').trigger('click')
        return run(wrapper, '对联', 'textarea', '风声雨声读书声，声声入耳。', '分析对联平仄')
      },
    ],
    [
      '词谱',
      '好',
      'clzy',
      async (wrapper: VueWrapper) => {
        // Two replies are needed here: the first delivers the pattern that is picked from the
        // list, the second the verdict on the typed text.
        memory().reply('/app_pu_v3.php', {
          body: { status: 'ok', info: { pu: { id: '50', name: '忆江南', pu: '<div class="pu">江南好</div>', y: '3|', length: '5', text: '' }, pai: { intro: '' }, ti: [{ id: '50', author: '白居易', curr: 1 }] } },
        })
        memory().reply('/zd/ajax_cipu_check.php', {
          body: { status: 'ok', message: '<div class="ci-verdict"><div class="ci-line"><span data-param="江">江</span><em class="yun-p" data-param="好">好</em></div></div>' },
        })
        await tab(wrapper, 'first', '词谱').trigger('click')
        await tab(wrapper, 'second', '热门').trigger('click')
        await vi.dynamicImportSettled()
        await flushPromises()
        // Picking a row under 热门 loads its pattern; the ci-box that run() types into is looked up
        // only after that has settled.
        await wrapper.find('section.tool-section[aria-label="词谱"] .rows button').trigger('click')
        await vi.dynamicImportSettled()
        await flushPromises()
        return run(wrapper, '词谱', 'textarea.ci-box', '江南好风景', '开始检测')
      },
    ],
  ])('%s: the mark of %s survives the sanitiser, and a tap opens the rhyme table with it in %s', async (_, char, book, check) => {
    await ensureTextConverter()
    // Both books offer a group for the character, so the book opened below depends on the tool
    // that was tapped and not on which one has results.
    memory().reply(searchPath, { body: { status: 'ok', data: { psy: [{ label: '一东平声' }], clzy: [{ label: '第一部平声' }] } } })
    memory().reply('/zd/ajax_get_yun_li_v3.php', { body: { status: 'ok', listArr: [] } })
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    const section = await check(wrapper)
    const marked = section.find(`.rich-text [data-param="${char}"]`)
    expect(marked.exists()).toBe(true)
    // The tap has to carry the character over to 韵表: its tab becomes selected, its input holds the
    // character and the search starts without another click.
    await marked.trigger('click')
    await flushPromises()
    expect(tab(wrapper, 'first', '韵表').attributes('aria-selected')).toBe('true')
    const yun = wrapper.find('section.tool-section[aria-label="韵表"]')
    expect((yun.find('input').element as HTMLInputElement).value).toBe(char)
    const searched = memory().records.requests.filter((r) => r.url.endsWith(searchPath))
    // Comparing the whole array also proves that one tap sends exactly one search. A request
    // without a body would give null here and fail the comparison instead of throwing.
    expect(searched.map((r) => new URLSearchParams(r.body ?? '').get('word'))).toEqual([char])
    // The search opens the first group of the book the tool chose.
    const groups = memory().records.requests.filter((r) => r.url.endsWith('/zd/ajax_get_yun_li_v3.php'))
    // The table name is built from the book: a tap in 格律 or 对联 must ask for yun_psy, and one in 词谱
    // for yun_clzy.
    expect(groups.map((r) => new URLSearchParams(r.body ?? '').get('table'))).toEqual([`yun_${book}`])
    expect(memory().records.toasts.map((t) => t.title)).not.toContain('无效的汉字参数')
  })
})
