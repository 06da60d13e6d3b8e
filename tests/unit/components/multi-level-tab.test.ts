/*
 * Checks the two-row tab strip, first alone and then joined to useTabs. The strip changes no index
 * itself: it reports taps, and when the second index it is given differs from the one the current
 * first tab remembers, it asks the page through secondTabChange to correct it. The page answers
 * with new props, and once both agree the strip stays silent. Too many requests would mean
 * repeated loading, so the cases count events as well as compare them.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import multiLevelTab from '@/components/multi-level-tab/multi-level-tab.vue'
import { useTabs, type TabItem } from '@/common/base'

/**
 * Builds a new tree for each call, since cases write to selectedSecondType. In the last tab "all"
 * sits at index 1, so picking "all" can be told apart from simply picking the first child.
 */
function tree(): TabItem[] {
  return [
    { title: '格律', type: 'gl', children: [], selectedSecondType: '' },
    {
      title: '词谱',
      type: 'cipu',
      children: [
        { title: '全部', type: 'all' },
        { title: '热门', type: 'hot' },
        { title: '搜索', type: 'search' },
      ],
      selectedSecondType: 'search',
    },
    {
      title: '韵书',
      type: 'yun',
      children: [
        { title: '平水', type: 'ps' },
        { title: '通用', type: 'all' },
      ],
      selectedSecondType: '',
    },
  ]
}

/**
 * Reads both rows as rendered; marked is -1 when no tab in a row is selected.
 */
function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('[role="tablist"]').map((list) => ({
    titles: list.findAll('[role="tab"]').map((t) => t.text()),
    marked: list.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true'),
  }))
}

describe('multi-level-tab', () => {
  test('reports first-row and second-row taps without changing the page', async () => {
    const tabs = tree()
    const wrapper = mount(multiLevelTab, { props: { tabs, currentFirstTab: 1, currentSecondTab: 2 } })
    expect(rows(wrapper)).toEqual([
      { titles: ['格律', '词谱', '韵书'], marked: 1 },
      { titles: ['全部', '热门', '搜索'], marked: 2 },
    ])
    await wrapper.findAll('[role="tablist"]')[0].findAll('[role="tab"]')[2].trigger('click')
    // The first-row tap above was only reported, so the second row still belongs to first index 1
    // and this tap is reported with that index.
    await wrapper.findAll('[role="tablist"]')[1].findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.emitted('firstTabChange')).toEqual([[2]])
    expect(wrapper.emitted('secondTabChange')).toEqual([[{ firstIndex: 1, secondIndex: 1 }]])
    // The remembered type belongs to the page; a tap on "热门" must not write it.
    expect(tabs[1].selectedSecondType).toBe('search')
  })

  test('a first tab without children shows no second row', () => {
    const wrapper = mount(multiLevelTab, { props: { tabs: tree(), currentFirstTab: 0 } })
    expect(rows(wrapper)).toHaveLength(1)
    expect(wrapper.emitted('secondTabChange')).toBeUndefined()
  })

  // The remembered "search" is child 2 of its tab. An empty remembered type falls back to "all",
  // child 1, so index 0 is wrong in both cases and a correction is asked for at mount.
  test.each([
    ['the remembered third child', 1, 2],
    ['the "all" child for an empty remembered type, as useTabs picks it', 2, 1],
  ])('at start with second index 0 it marks and asks for %s', (_, first, index) => {
    const wrapper = mount(multiLevelTab, { props: { tabs: tree(), currentFirstTab: first, currentSecondTab: 0 } })
    expect(rows(wrapper)[1].marked).toBe(index)
    expect(wrapper.emitted('secondTabChange')).toEqual([[{ firstIndex: first, secondIndex: index }]])
  })

  test('asks again when the remembered type changes or the first tab points elsewhere, never when in line', async () => {
    // The strip can notice the write to selectedSecondType below only because the tree is
    // reactive.
    const tabs = reactive(tree())
    const wrapper = mount(multiLevelTab, { props: { tabs, currentFirstTab: 1, currentSecondTab: 2 } })
    expect(wrapper.emitted('secondTabChange')).toBeUndefined()
    // "hot" is child 1 while the prop still says 2, so the strip asks for 1.
    tabs[1].selectedSecondType = 'hot'
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('secondTabChange')).toEqual([[{ firstIndex: 1, secondIndex: 1 }]])
    // This tab remembers nothing, so "all" at index 1 is expected, and the prop already says 1: no
    // new event.
    await wrapper.setProps({ currentFirstTab: 2, currentSecondTab: 1 })
    expect(wrapper.emitted('secondTabChange')).toHaveLength(1)
    // Back on the tab that now remembers "hot", index 0 does not fit, which gives the second
    // event.
    await wrapper.setProps({ currentFirstTab: 1, currentSecondTab: 0 })
    expect(wrapper.emitted('secondTabChange')?.[1]).toEqual([{ firstIndex: 1, secondIndex: 1 }])
  })

  test('wired to useTabs, a page starting on a tab with a remembered second tab loads it once and agrees after', async () => {
    const getDatas = vi.fn()
    const Page = defineComponent({
      setup() {
        const tabData = reactive(tree())
        const cache: Record<string, unknown> = {}
        const tabs = useTabs(tabData, cache, getDatas)
        // Set before the first render, so the strip starts on a tab whose remembered child still
        // has to be agreed with useTabs.
        tabs.currentTab.value = 1
        // Closes the loop: events go into the useTabs handlers, and the indexes they change come
        // back as props on the next render.
        return () =>
          h(multiLevelTab, {
            tabs: tabData,
            currentFirstTab: tabs.currentTab.value,
            currentSecondTab: tabs.currentSecondTab.value,
            onFirstTabChange: tabs.handleFirstTabChange,
            onSecondTabChange: tabs.handleSecondTabChange,
          })
      },
    })
    const wrapper = mount(Page)
    await wrapper.vm.$nextTick()
    // Exactly one load, and for the remembered child. A second entry would mean that the strip and
    // useTabs corrected each other.
    expect(getDatas.mock.calls).toEqual([['cipu', 'search']])
    expect(rows(wrapper)[1].marked).toBe(2)
    // To the tab that remembers nothing: useTabs and the strip both take its "all" child.
    await wrapper.findAll('[role="tablist"]')[0].findAll('[role="tab"]')[2].trigger('click')
    await wrapper.vm.$nextTick()
    expect(getDatas.mock.calls).toEqual([
      ['cipu', 'search'],
      ['yun', 'all'],
    ])
    expect(rows(wrapper)[1]).toEqual({ titles: ['平水', '通用'], marked: 1 })
  })
})
