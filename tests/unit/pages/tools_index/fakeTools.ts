// Tool operations that only note what the page asked of them, in one shared log.
import { defineComponent, h, ref } from 'vue'
import type { ToolOperations, ToolSections, ToolType } from '@/pages/tools_index/tools'

/**
 * The mapped type ties each name to the real operations of that tool, so a renamed operation fails
 * to compile here. One left out of a list does not, and calling it on the fake would throw.
 */
const operations: { [T in ToolType]: Array<keyof ToolOperations[T]> } = {
  gl: ['fillShiText', 'checkShi'],
  cipu: ['showTuneLists', 'reloadRecentTunes', 'fillNameSearch', 'searchTunePatterns', 'setUserCipuText', 'openTunePattern', 'hideTunePattern'],
  yun: ['showWord'],
  zc: ['fillWord', 'buildWords'],
  jz: ['fillAnnotationText', 'annotateText'],
  dg: ['closePersonPopup', 'requestRandomAllusions', 'fillAllusionSearch', 'searchAllusions'],
  dl: ['fillCoupletText', 'analyseCouplet'],
  fj: ['fillConversionText', 'convertToTraditional'],
  gushi: ['loadSearchTab', 'loadFavouritesTab', 'handoffSearch'],
}

const FakeSection = defineComponent({ name: 'FakeSection', render: () => h('div', { class: 'fake-section' }) })

/** The nine tools; each call lands in `calls` as "type.operation(arguments)". */
export function fakeTools(calls: string[]): ToolSections {
  const sections: Record<string, unknown> = {}
  for (const type of Object.keys(operations) as ToolType[]) {
    // checkedText is a real ref, one per tool, so code that reads its value keeps working.
    const tool: Record<string, unknown> = { checkedText: ref('') }
    for (const name of operations[type]) {
      // Arguments are joined by commas, so openTunePattern('忆江南', 50) is logged as
      // "cipu.openTunePattern(忆江南,50)". Numbers and strings look alike in the log.
      tool[name as string] = (...args: unknown[]) => calls.push(`${type}.${String(name)}(${args.join(',')})`)
    }
    sections[type] = { section: FakeSection, create: () => tool }
  }
  return sections as ToolSections
}
