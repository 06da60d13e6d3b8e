// 古人 and 繁简 inside the tools page: its loader, its hand-off and its routes.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState, setPageState, ToolHandoff } from '@/common/base'
import { ensureTextConverter } from '@/common/textConverter'
import { useToolsPage } from '@/pages/tools_index/toolsPage'
import { toolSections } from '@/pages/tools_index/registry'
import { toolIndex } from '@/pages/tools_index/tools'
import type { GushiTool } from '@/pages/tools_index/gushi/gushiTool'
import type { FjTool } from '@/pages/tools_index/fj/fjTool'
import { memory } from '../../../helpers/platform'

beforeAll(async () => {
  expect(await ensureTextConverter()).toBe(true)
})

beforeEach(() => {
  // The login state is shared by the module, and one test below signs a member in; without the
  // reset that would carry over.
  loginState.mem_id = 0
  loginState.mem_token = ''
  memory().reply('/app_dorov_search_v3.php', (request) => {
    const fields = new URLSearchParams(request.body ?? '')
    const keyword = fields.get('keyword') ?? ''
    // A member without favourites: 我的收藏 stays empty, so each entry of it would ask again.
    const listArr = fields.get('search') === 'favo' ? [] : [{ id: '1', h1: keyword, content: '' }]
    // The keyword comes back as the title of the one record, so a test can tell from the list
    // which search filled it.
    return { body: { status: 'ok', listArr, total: listArr.length, keyword_arr: [keyword] } }
  })
})

/**
 * Pairs of keyword and search kind in sending order, so a stray request shows up as an extra pair.
 */
function searchKeywords(): Array<[string, string]> {
  return memory()
    .records.requests.filter((r) => r.url.endsWith('/app_dorov_search_v3.php'))
    .map((r) => {
      const fields = new URLSearchParams(r.body ?? '')
      return [fields.get('keyword') ?? '', fields.get('search') ?? '']
    })
}

function page() {
  const tools = useToolsPage(toolSections)
  return { tools, gushi: tools.tools.gushi as GushiTool, fj: tools.tools.fj as FjTool }
}

describe('the hand-off to 古人', () => {
  test('sends exactly one request, though the switch to 搜索诗词 would have searched the box', async () => {
    const { tools, gushi } = page()
    tools.switchToolTab(toolIndex.gushi)
    tools.switchToolSubTab('search')
    await gushi.buttonSearch({ value: '李白', text: '诗人', type: 'author' })
    tools.switchToolTab(toolIndex.gl)
    // Differs from both the earlier search and the hand-off: if the tab switch searched the box,
    // 杜甫 would appear among the requests.
    gushi.boxText.value = '杜甫'

    setPageState({ [ToolHandoff.type]: 'gushi', [ToolHandoff.keyword]: '床前明月光，疑是地上霜' })
    tools.applyToolHandoff()
    await flushPromises()
    // Of the text handed over, only the part before the comma is searched.
    expect(searchKeywords()).toEqual([
      ['李白', 'custom'],
      ['床前明月光', 'custom'],
    ])
    expect(tools.currentSecondTabType.value).toBe('search')
    expect(gushi.stores.search.list.map((r) => r.h1)).toEqual(['床前明月光'])
  })

  test('from a remembered 我的收藏 no favourites request goes out either', async () => {
    // A signed-in member, so that 我的收藏 can send its request.
    loginState.mem_id = 7
    const { tools } = page()
    tools.switchToolTab(toolIndex.gushi)
    tools.switchToolSubTab('favo')
    await flushPromises()
    tools.switchToolTab(toolIndex.gl)
    setPageState({ [ToolHandoff.type]: 'gushi', [ToolHandoff.keyword]: '明月' })
    tools.applyToolHandoff()
    await flushPromises()
    // The one favourites request comes from the switch to that tab above; the hand-off adds only
    // its own search.
    expect(searchKeywords()).toEqual([
      ['', 'favo'],
      ['明月', 'custom'],
    ])
  })

  test('a text without Han characters sends nothing; the next entry of 搜索诗词 searches as usual', async () => {
    const { tools, gushi } = page()
    setPageState({ [ToolHandoff.type]: 'gushi', [ToolHandoff.keyword]: 'moon 123' })
    tools.applyToolHandoff()
    await flushPromises()
    expect(searchKeywords()).toEqual([])
    // The tab is selected even though there was nothing to search for.
    expect(tools.currentSecondTabType.value).toBe('search')
    gushi.boxText.value = '风'
    await gushi.buttonSearch({ value: '风', text: '正文', type: 'content' })
    tools.switchToolSubTab('star')
    gushi.clear()
    // Neither the switch to 'star' nor the clearing has added a request by this point.
    expect(searchKeywords()).toEqual([['风', 'custom']])
  })
})

describe('routes of 古人', () => {
  test('a poet tap selects 搜索诗词 through the page and searches the poet', async () => {
    const { tools, gushi } = page()
    tools.switchToolTab(toolIndex.gushi)
    // The tool is not told to change tabs here; it has to do so through the page before its
    // search.
    gushi.poetSearch('王维')
    await flushPromises()
    expect(tools.currentSecondTabType.value).toBe('search')
    expect(searchKeywords()).toEqual([['王维', 'custom']])
  })

  test('笺注 selects the annotation tool with the poem', () => {
    const { tools, gushi } = page()
    tools.switchToolTab(toolIndex.gushi)
    // The spy still calls the real method, so the text reaches the annotation tool as usual.
    const filled = vi.spyOn(tools.tools.jz, 'fillAnnotationText')
    gushi.annotate({ id: '1', h1: '', dynasty: '', author: '', type: '', content: '白日依山尽，<br>黄河入海流。', notes: '' })
    expect(tools.currentFirstTabType.value).toBe('jz')
    // The <br> of the stored poem arrives as a line break, since the tool's box takes plain text.
    expect(filled).toHaveBeenCalledWith('白日依山尽，\n黄河入海流。')
  })
})

describe('the hand-off to 繁简', () => {
  test('fills the box, keeps it under fj_text and converts it with choices', async () => {
    const { tools, fj } = page()
    setPageState({ [ToolHandoff.type]: 'fj', [ToolHandoff.keyword]: '头发' })
    tools.applyToolHandoff()
    await flushPromises()
    // Polled because the conversion may still be loading its tables once the pending promises are
    // flushed.
    await expect.poll(() => fj.text.value).toBe('頭髮')
    // Two characters are converted but only one choice is recorded: 发 has two Traditional forms to
    // pick from, while 头 offers none.
    expect(fj.choices.value.map((c) => c.fanChars)).toEqual([['發', '髮']])
    expect(memory().storage.get('fj_text')).toBe('頭髮')
  })

  test('the size is read when the page is first displayed', async () => {
    // Stored before the page is built. The size still reads 1 after that and changes only with
    // load.
    memory().storage.set('fj_fontSize', 2.5)
    const { tools, fj } = page()
    expect(fj.textSize.value).toBe(1)
    tools.load({})
    await flushPromises()
    expect(fj.textSize.value).toBe(2.5)
  })
})
