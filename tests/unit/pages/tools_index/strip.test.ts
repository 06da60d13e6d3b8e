// @vitest-environment jsdom
// The page with its real tab strip over fake tools: what a tap on the strip runs.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { removePageState } from '@/common/base'
import { mountPage } from '../../helpers/page'

/**
 * vi.mock is moved above the imports and ordinary constants, so its factory could not use a plain
 * constant; vi.hoisted creates the array early enough.
 */
const calls = vi.hoisted((): string[] => [])

vi.mock('@/pages/tools_index/registry', async () => {
  const { fakeTools } = await import('./fakeTools')
  return { toolSections: fakeTools(calls) }
})

/**
 * Imported dynamically so that the page is loaded with the fake registry already in place.
 */
const { default: ToolsIndex } = await import('@/pages/tools_index.vue')

beforeEach(() => {
  removePageState()
  // Emptied in place because the fake tools hold this very array.
  calls.length = 0
})

/**
 * Throwing with the title makes a renamed tab fail clearly, rather than as a click on undefined.
 */
function tab(wrapper: VueWrapper, row: 'first' | 'second', title: string) {
  const found = wrapper.findAll(`.${row}-row [role="tab"]`).find((t) => t.text() === title)
  if (found === undefined) throw new Error(`no tab ${title}`)
  return found
}

async function tap(wrapper: VueWrapper, row: 'first' | 'second', title: string): Promise<void> {
  await tab(wrapper, row, title).trigger('click')
  await flushPromises()
}

function count(call: string): number {
  return calls.filter((c) => c === call).length
}

describe('the tab strip of the tools page', () => {
  test('every tap runs the loader once, a re-tap included; the strip adds no run of its own', async () => {
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    await tap(wrapper, 'first', '典故')
    await tap(wrapper, 'first', '典故')
    expect(count('dg.closePersonPopup()')).toBe(2)
    await tap(wrapper, 'second', '随机')
    await tap(wrapper, 'second', '随机')
    expect(count('dg.closePersonPopup()')).toBe(4)
    // The sub-tab taps add two random requests and two popup closings, taking the latter from 2 to
    // 4. Returning from 格律 then loads the remembered 随机 once more: 3 and 5.
    expect(count('dg.requestRandomAllusions()')).toBe(2)
    await tap(wrapper, 'first', '格律')
    await tap(wrapper, 'first', '典故')
    expect(count('dg.requestRandomAllusions()')).toBe(3)
    expect(count('dg.closePersonPopup()')).toBe(5)
  })

  test('a sub-tab of 词谱 hides the open tune pattern and shows the lists', async () => {
    const { wrapper } = await mountPage(ToolsIndex, 'pages/tools_index')
    await tap(wrapper, 'first', '词谱')
    // Drops the calls made by opening 词谱, leaving those of the sub-tab tap.
    calls.length = 0
    await tap(wrapper, 'second', '最近')
    expect(calls).toEqual(['cipu.hideTunePattern()', 'cipu.showTuneLists()', 'cipu.reloadRecentTunes()'])
  })
})
