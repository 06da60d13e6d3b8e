/*
 * Pins down the page-state store that pages use to hand values to one another. Values go in
 * through setPageState, singly or as a record, and come out through getPageState or by reading the
 * pageState map itself. The store is one shared map, so it is emptied before each test. The last
 * test fixes the key names as exact texts.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { getPageState, pageState, pageStateKeys, removePageState, setPageState, ToolHandoff } from '@/common/base'

beforeEach(() => {
  removePageState()
})

describe('getPageState', () => {
  // The third cell is spread as arguments, so an empty list means a call without a fallback. Just
  // null and undefined yield to the fallback: a stored 0 with fallback 5 comes back as 0.
  test.each<[string, (() => void) | null, unknown[], unknown]>([
    ['a key never set gives an empty text', null, [], ''],
    ['a key never set gives the fallback', null, ['gl'], 'gl'],
    ['a stored 0 is returned', () => setPageState('k', 0), [5], 0],
    ['a stored false is returned', () => setPageState('k', false), [true], false],
    ['a stored empty text is returned', () => setPageState('k', ''), ['x'], ''],
    ['a stored text is returned', () => setPageState('k', 'jz'), [], 'jz'],
    ['a stored null gives the fallback', () => setPageState('k', null), ['x'], 'x'],
    ['a key set without a value gives the fallback', () => setPageState('k', undefined), [0], 0],
  ])('%s', (_name, arrange, fallback, expected) => {
    arrange?.()
    expect(getPageState('k', ...fallback)).toBe(expected)
  })
})

describe('setPageState', () => {
  test('a record merges: its keys replace, the other keys stay', () => {
    setPageState({ a: 1, b: 'old' })
    setPageState({ b: 'new', c: 3 })
    expect(Object.fromEntries(pageState)).toEqual({ a: 1, b: 'new', c: 3 })
  })

  test('the later of two writers of one key wins', () => {
    setPageState(ToolHandoff.keyword, '春')
    setPageState({ [ToolHandoff.keyword]: '秋' })
    expect(getPageState(ToolHandoff.keyword)).toBe('秋')
  })

  test.each([null, 5, undefined])('a first argument %s that is neither a text nor a record changes nothing', (key) => {
    // The entry set beforehand shows that a bad key neither adds an entry nor clears the ones
    // present.
    setPageState('a', 1)
    ;(setPageState as (key: unknown, value?: unknown) => void)(key, 'x')
    expect(Object.fromEntries(pageState)).toEqual({ a: 1 })
  })
})

describe('removePageState', () => {
  test('a key removes only that key', () => {
    setPageState({ a: 1, b: 2 })
    removePageState('a')
    expect(Object.fromEntries(pageState)).toEqual({ b: 2 })
  })

  test.each<[string, unknown[]]>([
    ['no key', []],
    ['an empty key text', ['']],
    ['a key that is no text', [3]],
  ])('%s empties the whole store', (_name, args) => {
    setPageState({ a: 1, b: 2, listType: 'zj' })
    ;(removePageState as (...args: unknown[]) => void)(...args)
    expect(pageState.size).toBe(0)
  })
})

test('the keys are the wire names, the member tab key spelled "sencond"', () => {
  expect(ToolHandoff).toEqual({ type: 'index_click_firstTab_type', keyword: 'index_tools_keyword' })
  // Array equality respects order, so moving a key in pageStateKeys fails here as well as renaming
  // one.
  expect(Object.values(pageStateKeys)).toEqual([
    'index_click_firstTab_type',
    'index_tools_keyword',
    'index_click_sencondTab_index',
    'index_click_more',
    'listType',
    'fromMsg',
    'favo_id',
    'tuiQiaoToFabiao',
    'cipu_jz',
  ])
})
