// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ToolsIndex from '@/pages/tools_index.vue'
import { removePageState, setPageState, ToolHandoff } from '@/common/base'
import { platform } from '@/platform'
import { builtInCouplet, builtInPoem } from '@/pages/tools_index/savedInputs'
import { mountPage } from '../helpers/page'

beforeEach(() => removePageState())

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
      await wrapper.findAll('.first-row [role="tab"]')[i].trigger('click')
      await flushPromises()
      secondRows[firstRow()[i]] = wrapper.findAll('.second-row [role="tab"]').map((t) => t.text())
    }
    expect(secondRows).toMatchObject({
      格律: [],
      词谱: ['最近', '热门', '搜索', '匹配', '小令', '中调', '长调'],
      典故: ['搜索', '随机', '热门', '人物', '最近'],
      古人: ['历代名家', '搜索诗词', '我的收藏'],
      对联: [],
    })
  })

  test('a hand-off on show opens its tool with the text in its box', async () => {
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
    expect(platform().storage.get('shi_text')).toBe('旧稿')
    await wrapper.find('section.tool-section[aria-label="格律"] textarea').setValue('处处闻啼鸟')
    expect(platform().storage.get('shi_text')).toBe('处处闻啼鸟')
    await tab(wrapper, 'first', '对联').trigger('click')
    expect(box(wrapper, '对联')).toBe(builtInCouplet)
    await tab(wrapper, 'first', '笺注').trigger('click')
    expect(box(wrapper, '笺注')).toBe(builtInPoem)
    // Eight five-character lines as four text lines, and a blank after the last "。".
    expect(builtInPoem).toMatch(/^(?:[\u4e00-\u9fff]{5}，[\u4e00-\u9fff]{5}。\n){3}[\u4e00-\u9fff]{5}，[\u4e00-\u9fff]{5}。 $/)
  })

  test('格律 stays built under another tool, the six others are dropped', async () => {
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    await tab(wrapper, 'first', '繁简').trigger('click')
    const built = wrapper.findAll('section.tool-section').map((s) => s.attributes('aria-label'))
    expect(built).toEqual(['格律', '词谱', '韵表', '繁简'])
  })
})
