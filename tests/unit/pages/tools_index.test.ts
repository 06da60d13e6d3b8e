// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ToolsIndex from '@/pages/tools_index.vue'
import { setPageState, ToolHandoff } from '@/common/base'
import { mountPage } from '../helpers/page'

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
})
