/*
 * Pins down a small storage wrapper that keeps newest-first lists without duplicates, stores other
 * values as they are, and reports faults through its return value and the log instead of throwing.
 * The tests call the wrapper and then read the store directly, so a fault in the wrapper's own
 * reading cannot hide a wrong write. Where a test needs stored data, the store is made full or
 * broken only after that data is in.
 */
import { describe, expect, test } from 'vitest'
import { storageHelper } from '@/common/storageHelper'
import { memory } from '../helpers/platform'

const key = 'history_test'
const stored = () => memory().storage.get(key)
/**
 * Compares the first log argument exactly, so any detail of the fault has to be a further
 * argument, not part of the text.
 */
const loggedWith = (text: string) => memory().records.logs.some((l) => l.level === 'error' && l.args[0] === text)

describe('storageHelper.set', () => {
  test('A, then B, then A again: newest first, each text once', () => {
    expect(storageHelper.set(key, 'A')).toBe(true)
    expect(stored()).toEqual(['A'])
    storageHelper.set(key, 'B')
    expect(stored()).toEqual(['B', 'A'])
    // A is already second in the list; it moves to the front and its old place goes.
    storageHelper.set(key, 'A')
    expect(stored()).toEqual(['A', 'B'])
  })

  // The columns are the stored value, the new value, the maximum and the stored result. With [B,
  // A], a new C and a maximum of 2, the merged [C, B, A] loses its oldest entry A. Texts and lists
  // are merged, except a blank text, which overwrites the list as a number or a record does.
  test.each<[string, unknown, unknown, number | undefined, unknown]>([
    ['a maximum of 2 keeps the newest', ['B', 'A'], 'C', 2, ['C', 'B']],
    ['no maximum keeps everything', ['B', 'A'], 'C', undefined, ['C', 'B', 'A']],
    ['a maximum of 0 is no cap', ['B', 'A'], 'C', 0, ['C', 'B', 'A']],
    ['a list goes in front in its order, duplicates dropped', ['Y', 'Z'], ['X', 'Y', 'X'], undefined, ['X', 'Y', 'Z']],
    ['an empty list keeps the stored list', ['A'], [], undefined, ['A']],
    ['a text with spaces around is stored as it is', ['A'], ' A ', undefined, [' A ', 'A']],
    ['a blank text replaces the list unchanged', ['A'], '   ', undefined, '   '],
    ['a number replaces the list unchanged', ['A'], 5, 3, 5],
    ['a record replaces the list unchanged', ['A'], { a: 1 }, undefined, { a: 1 }],
    ['a stored value that is no list counts as empty', 'old text', 'A', undefined, ['A']],
  ])('%s', (_name, before, value, maximum, after) => {
    memory().storage.set(key, before)
    expect(storageHelper.set(key, value, maximum)).toBe(true)
    expect(stored()).toEqual(after)
  })

  test('a full store: false, logged, the list unchanged, nothing thrown', () => {
    storageHelper.set(key, ['B', 'A'])
    memory().setStorageFull(true)
    expect(storageHelper.set(key, 'C')).toBe(false)
    // A number takes the replacing path rather than the merging one, and it too must report the
    // full store.
    expect(storageHelper.set(key, 7)).toBe(false)
    expect(loggedWith('存储数据失败：')).toBe(true)
    memory().setStorageFull(false)
    expect(stored()).toEqual(['B', 'A'])
  })
})

describe('storageHelper.get', () => {
  test('the stored value, "" when the key holds nothing, undefined after a fault', () => {
    storageHelper.set(key, 'A')
    expect(storageHelper.get(key)).toEqual(['A'])
    // An empty text and undefined tell a key without data from a store that failed.
    expect(storageHelper.get('nothing')).toBe('')
    memory().storage.get = () => {
      throw new Error('broken store')
    }
    expect(storageHelper.get(key)).toBeUndefined()
    expect(loggedWith('读取数据失败：')).toBe(true)
  })
})

describe('storageHelper.removeItem', () => {
  test.each<[string, unknown, unknown, boolean, unknown]>([
    ['every equal element goes', ['A', 'B', 'A'], 'A', true, ['B']],
    ['an item not in the list leaves it as it was', ['A', 'B'], 'C', true, ['A', 'B']],
    ['a text is no list', 'A', 'A', false, 'A'],
    ['a record is no list', { A: 1 }, 'A', false, { A: 1 }],
  ])('%s', (_name, before, item, result, after) => {
    memory().storage.set(key, before)
    // Counted after seeding, so a refused removal can be shown to write nothing.
    const writes = memory().records.storageWrites.length
    expect(storageHelper.removeItem(key, item)).toBe(result)
    expect(stored()).toEqual(after)
    if (!result) expect(memory().records.storageWrites.length).toBe(writes)
  })

  test('a key that holds nothing gives false and writes nothing', () => {
    expect(storageHelper.removeItem(key, 'A')).toBe(false)
    expect(memory().records.storageWrites).toEqual([])
    // The key must stay absent: a removal may not leave an empty list behind.
    expect(memory().storageData.has(key)).toBe(false)
  })

  test('a full store gives false and is logged', () => {
    storageHelper.set(key, ['A', 'B'])
    memory().setStorageFull(true)
    expect(storageHelper.removeItem(key, 'A')).toBe(false)
    expect(loggedWith('删除单条数据失败：')).toBe(true)
  })
})

describe('storageHelper.clear and clearAll', () => {
  test('clear removes one key, clearAll every key, the login state included', () => {
    storageHelper.set(key, 'A')
    storageHelper.set('other', 'B')
    memory().storage.set('mem_id', 10001)
    expect(storageHelper.clear(key)).toBe(true)
    expect(memory().storage.keys().sort()).toEqual(['mem_id', 'other'])
    expect(storageHelper.clearAll()).toBe(true)
    expect(memory().storage.keys()).toEqual([])
  })

  test.each<[string, 'remove' | 'clear', () => boolean, string]>([
    ['clear', 'remove', () => storageHelper.clear(key), '清空数据失败：'],
    ['clearAll', 'clear', () => storageHelper.clearAll(), '清空全部存储失败：'],
  ])('%s after a fault gives false and is logged', (_name, method, run, text) => {
    // The fault is a returned result with ok false, not an exception, so the wrapper has to look
    // at the result.
    memory().storage[method] = () => ({ ok: false, message: 'removeStorage:fail' })
    expect(run()).toBe(false)
    expect(loggedWith(text)).toBe(true)
  })
})
