/*
 * Checks the state behind a two-level tab bar: which tabs are selected, which second type each
 * first tab remembers, and when the page's loader runs. A first-tab change clamps the index, picks
 * the remembered second tab, then calls the first-tab callback and the loader, in that order. A
 * second-tab change stores the type in the tree and asks the loader only when the cache has
 * nothing under the key. That key, first index plus second type such as 1_hot, ties tree, cache
 * and loader together.
 */
import { describe, expect, test, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { useTabs, type TabItem, type TabListCache } from '@/common/base'
import { memory } from '../helpers/platform'

/** Nine first tabs like the tools page: 0 without children, 1 and 2 with children, the rest plain. */
function toolTree(): TabItem[] {
  const tabs: TabItem[] = [
    { title: '格律', type: 'gl', children: [], selectedSecondType: '' },
    {
      title: '词谱',
      type: 'cipu',
      children: [
        { title: '全部', type: 'all' },
        { title: '热门', type: 'hot' },
        { title: '搜索', type: 'search' },
      ],
      selectedSecondType: 'hot',
    },
    {
      title: '韵书',
      type: 'yun',
      children: [
        { title: '平水', type: 'ps' },
        { title: '通用', type: 'all' },
        { title: '中华', type: 'zh' },
      ],
      selectedSecondType: '',
    },
  ]
  // These six land on indexes 3 to 8, so 8 is the highest valid first index.
  for (const type of ['zc', 'jz', 'dg', 'dl', 'fj', 'gushi']) tabs.push({ title: type, type, children: [], selectedSecondType: '' })
  return tabs
}

/**
 * The cache is empty by default and the loader is a mock that never fills it, so a second-tab
 * change loads unless a test passes a cache of its own.
 */
function setup(cache: TabListCache = {}, tree: TabItem[] = toolTree()) {
  const tabData = reactive(tree) as TabItem[]
  const getDatas = vi.fn()
  const onSecond = vi.fn()
  const onFirst = vi.fn()
  const tabs = useTabs(tabData, cache, getDatas, onSecond, onFirst)
  return { tabData, cache, getDatas, onSecond, onFirst, tabs }
}

/**
 * Keeps the messages of one level from the useTabs source, so that other modules' log lines cannot
 * disturb the exact comparisons.
 */
function logged(level: 'warn' | 'log'): unknown[] {
  return memory()
    .records.logs.filter((l) => l.level === level && l.source === 'useTabs')
    .map((l) => l.args[0])
}

describe('useTabs first-tab change', () => {
  test.each([
    [12, 8, 'gushi', 'useTabs: 一级标签索引12越界，自动修正为8'],
    [-1, 0, 'gl', 'useTabs: 一级标签索引-1越界，自动修正为0'],
    [3, 3, 'zc', undefined],
  ])('index %i selects %i and loads it', (given, clamped, type, warning) => {
    const { tabs, getDatas, onFirst } = setup()
    tabs.handleFirstTabChange(given)
    expect(tabs.currentTab.value).toBe(clamped)
    expect(getDatas).toHaveBeenCalledExactlyOnceWith(type, 'all')
    expect(onFirst).toHaveBeenCalledWith({ firstTabIndex: clamped, firstTabType: type, secondTabType: 'all' })
    // A lower call order means earlier: onFirst runs before the load, so whatever a page resets
    // there is reset before the loader starts.
    expect(onFirst.mock.invocationCallOrder[0]).toBeLessThan(getDatas.mock.invocationCallOrder[0])
    // Tabs 8, 0 and 3 have no children, which brings a warning of its own, so only the
    // out-of-range messages are compared.
    const corrections = logged('warn').filter((w) => String(w).includes('越界'))
    expect(corrections).toEqual(warning === undefined ? [] : [warning])
  })

  test('always loads, even when the pair is cached', () => {
    // Both keys are in the cache, one even with an empty list, yet both changes load; the cache
    // check belongs to second-tab changes.
    const { tabs, getDatas } = setup({ '1_hot': ['西江月'], '0_all': [] })
    tabs.handleFirstTabChange(1)
    tabs.handleFirstTabChange(0)
    expect(getDatas.mock.calls).toEqual([
      ['cipu', 'hot'],
      ['gl', 'all'],
    ])
  })

  test.each([
    ['the remembered type', 1, 1, 'hot', '1_hot'],
    ['the child of type "all" when nothing is remembered', 2, 1, 'all', '2_all'],
  ])('restores %s', (_, index, second, secondType, key) => {
    const { tabs, getDatas } = setup()
    // Starts from 2 so that the expected 1 cannot be a left-over. In tab 1 it is the place of
    // 'hot'; in tab 2 it is the place of 'all', which is not the first child.
    tabs.currentSecondTab.value = 2
    tabs.handleFirstTabChange(index)
    expect(tabs.currentSecondTab.value).toBe(second)
    expect(tabs.currentSecondTabType.value).toBe(secondType)
    expect(tabs.dataKey.value).toBe(key)
    expect(getDatas).toHaveBeenCalledWith(tabs.currentFirstTabType.value, secondType)
  })

  test('an empty remembered type without an "all" child selects the first child, with a warning', () => {
    const tree = toolTree()
    tree[2].children = [
      { title: '平水', type: 'ps' },
      { title: '中华', type: 'zh' },
    ]
    const { tabs } = setup({}, tree)
    tabs.currentSecondTab.value = 1
    tabs.handleFirstTabChange(2)
    expect(tabs.currentSecondTab.value).toBe(0)
    expect(logged('warn')).toEqual(['useTabs: 未找到二级标签类型all，使用默认索引0'])
  })

  test('a first tab without children logs the usual warning at every switch to it', () => {
    const { tabs } = setup()
    tabs.handleFirstTabChange(0)
    tabs.handleFirstTabChange(0)
    expect(logged('warn')).toEqual(['useTabs: 一级标签无二级标签，使用默认索引0', 'useTabs: 一级标签无二级标签，使用默认索引0'])
  })

  test('a loader that is not a function is skipped with a warning', () => {
    const tabs = useTabs(toolTree(), {}, 'load' as never)
    expect(() => tabs.handleFirstTabChange(1)).not.toThrow()
    expect(logged('warn')).toContain('useTabs: getDatas 不是有效函数，跳过数据加载')
  })
})

describe('useTabs second-tab change', () => {
  // An empty type and an unknown type both select child 0, but only the unknown one warns.
  test.each([
    ['search', 2, []],
    ['', 0, []],
    ['nothing', 0, ['useTabs: 未找到二级标签类型nothing，使用默认索引0']],
  ])('by type %j selects child %i', (type, index, warnings) => {
    const { tabs, tabData, onSecond } = setup()
    tabs.currentTab.value = 1
    tabs.handleSecondTabChange(type)
    expect(tabs.currentSecondTab.value).toBe(index)
    // What is remembered is the type of the child really selected: after 'nothing' the tree holds
    // 'all', not the unknown text.
    expect(tabData[1].selectedSecondType).toBe(tabData[1].children[index].type)
    expect(onSecond).toHaveBeenCalledWith(tabData[1].children[index].type)
    expect(logged('warn')).toEqual(warnings)
  })

  // Presence counts, not length: an empty list stops the load, so a failed load stored as [] is
  // not repeated by a second-tab change, while an undefined value counts as absent. A plain object
  // and a Map must behave alike.
  test.each([
    ['nothing is stored under the key', {}, true],
    ['the key holds undefined', { '1_search': undefined }, true],
    ['the key holds a list', { '1_search': ['x'] }, false],
    ['the key holds an empty list (a failed load)', { '1_search': [] }, false],
    ['a Map holds an empty list', new Map([['1_search', []]]), false],
  ])('loads only when the cache lacks the key: %s', (_, cache, loads) => {
    const { tabs, getDatas } = setup(cache as TabListCache)
    tabs.currentTab.value = 1
    tabs.handleSecondTabChange('search')
    if (loads) {
      expect(getDatas).toHaveBeenCalledExactlyOnceWith('cipu', 'search')
      expect(logged('log')).toEqual(['useTabs: key=1_search没有数据，首次调用getDatas'])
    } else {
      expect(getDatas).not.toHaveBeenCalled()
      expect(logged('log')).toEqual([])
    }
  })

  test('by type while the current first index is outside the tree changes nothing', () => {
    const { tabs, getDatas, onSecond } = setup()
    // Set directly, past the clamping of handleFirstTabChange. Switching by type depends on this
    // index, so nothing may change.
    tabs.currentTab.value = 20
    tabs.currentSecondTab.value = 1
    tabs.handleSecondTabChange('search')
    expect(tabs.currentSecondTab.value).toBe(1)
    expect(getDatas).not.toHaveBeenCalled()
    expect(onSecond).not.toHaveBeenCalled()
    expect(logged('warn')).toEqual(['useTabs: 一级标签索引20越界，无法切换二级标签'])
  })

  // A missing secondIndex means 0, not the remembered or 'all' child: in tab 2 it gives 'ps'
  // although 'all' sits at index 1. Second indexes out of range move to the nearest end, 5 to 2
  // and -3 to 0.
  test.each([
    [{ firstIndex: 2, secondIndex: 2 }, 2, 2, 'zh', []],
    [{ firstIndex: 2 }, 2, 0, 'ps', []],
    [{ firstIndex: 1, secondIndex: 5 }, 1, 2, 'search', ['useTabs: 二级标签索引5越界，自动修正为2']],
    [{ firstIndex: 1, secondIndex: -3 }, 1, 0, 'all', ['useTabs: 二级标签索引-3越界，自动修正为0']],
  ])('by position %j selects %i/%i', (position, first, second, type, warnings) => {
    const { tabs, tabData, getDatas } = setup()
    tabs.handleSecondTabChange(position)
    expect([tabs.currentTab.value, tabs.currentSecondTab.value]).toEqual([first, second])
    expect(tabData[first].selectedSecondType).toBe(type)
    expect(tabs.dataKey.value).toBe(`${first}_${type}`)
    expect(getDatas).toHaveBeenCalledExactlyOnceWith(tabData[first].type, type)
    expect(logged('warn')).toEqual(warnings)
  })

  // Unlike the second index, a wrong first index is refused and not clamped.
  test.each([
    [{ firstIndex: 9, secondIndex: 0 }, 'useTabs: 一级标签索引9越界'],
    [{ firstIndex: -1, secondIndex: 0 }, 'useTabs: 一级标签索引-1越界'],
    [{ firstIndex: 3, secondIndex: 0 }, 'useTabs: 一级标签3无二级标签，无法切换'],
  ])('by position %j is refused', (position, warning) => {
    const tree = toolTree()
    delete (tree[3] as Partial<TabItem>).children
    const { tabs, getDatas, onSecond } = setup({}, tree)
    tabs.handleSecondTabChange(position)
    expect([tabs.currentTab.value, tabs.currentSecondTab.value]).toEqual([0, 0])
    expect(getDatas).not.toHaveBeenCalled()
    expect(onSecond).not.toHaveBeenCalled()
    expect(logged('warn')).toEqual([warning])
  })

  test('each first tab remembers its own second tab across first-tab changes', () => {
    const { tabs, getDatas } = setup()
    tabs.handleFirstTabChange(1)
    tabs.handleSecondTabChange({ firstIndex: 1, secondIndex: 2 })
    tabs.handleFirstTabChange(2)
    tabs.handleSecondTabChange('zh')
    // Switching back loads again with the remembered type, 'search' for tab 1 and later 'zh' for
    // tab 2, because the second-tab changes wrote those types into the tree.
    tabs.handleFirstTabChange(1)
    expect(tabs.currentSecondTab.value).toBe(2)
    expect(tabs.dataKey.value).toBe('1_search')
    tabs.handleFirstTabChange(2)
    expect(tabs.dataKey.value).toBe('2_zh')
    expect(getDatas.mock.calls).toEqual([
      ['cipu', 'hot'],
      ['cipu', 'search'],
      ['yun', 'all'],
      ['yun', 'zh'],
      ['cipu', 'search'],
      ['yun', 'zh'],
    ])
  })
})

describe('useTabs derived values', () => {
  // The key is built from corrected indexes: second index 7 in a tab of three children reads child
  // 2 and gives 1_search, and first index 30 falls back to 0_all with an empty first type.
  test.each([
    ['a first tab without children, whatever the second index', 0, 5, '0_all', 'gl', 'all', '无二级标签'],
    ['a first tab with children', 1, 1, '1_hot', 'cipu', 'hot', '热门'],
    ['a second index past the children', 1, 7, '1_search', 'cipu', 'search', '搜索'],
    ['a first index past the tree', 30, 1, '0_all', '', 'all', '无二级标签'],
  ])('%s', (_, first, second, key, firstType, secondType, title) => {
    const { tabs } = setup()
    tabs.currentTab.value = first
    tabs.currentSecondTab.value = second
    expect(tabs.dataKey.value).toBe(key)
    expect(tabs.currentFirstTabType.value).toBe(firstType)
    expect(tabs.currentSecondTabType.value).toBe(secondType)
    expect(tabs.currentSecondTabTitle.value).toBe(title)
  })

  test('a child without a type gives "all" in the key', () => {
    const tree = toolTree()
    tree[1].children.push({ title: '其他' } as never)
    const { tabs } = setup({}, tree)
    tabs.currentTab.value = 1
    tabs.currentSecondTab.value = 3
    expect(tabs.dataKey.value).toBe('1_all')
  })

  test('reads the tree anew when the page replaces it', () => {
    const tabData = ref<TabItem[]>([])
    const tabs = useTabs(tabData, {}, () => undefined)
    expect([tabs.dataKey.value, tabs.currentFirstTabType.value, tabs.currentSecondTabTitle.value]).toEqual(['0_all', '', '无标签'])
    // The derived values have to follow the ref; reading the tree once at set-up would leave them
    // at 0_all.
    tabData.value = toolTree()
    tabs.currentTab.value = 1
    tabs.currentSecondTab.value = 2
    expect([tabs.dataKey.value, tabs.currentSecondTabTitle.value]).toEqual(['1_search', '搜索'])
  })

  test('initSecondTab takes the remembered second tab and loads nothing', () => {
    const { tabs, getDatas } = setup()
    tabs.currentTab.value = 1
    // 'hot' is remembered for tab 1, hence index 1; loading stays with the caller.
    tabs.initSecondTab()
    expect(tabs.currentSecondTab.value).toBe(1)
    expect(getDatas).not.toHaveBeenCalled()
  })

  test('initSecondTab on an empty tree only warns', () => {
    const tabs = useTabs([], {}, () => undefined)
    tabs.currentSecondTab.value = 2
    tabs.initSecondTab()
    expect(tabs.currentSecondTab.value).toBe(2)
    expect(logged('warn')).toEqual(['useTabs: tabData 为空，跳过二级标签初始化'])
  })
})
