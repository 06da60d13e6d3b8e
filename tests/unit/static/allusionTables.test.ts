// @vitest-environment node
import { describe, expect, test } from 'vitest'
import all from '@/static/data/dianguAll.json'
import data from '@/static/data/dianguData.json'
import { compareCodePoints, validateAllusionTables } from '../../../scripts/diangu-tables'

/**
 * Holds the edge cases that must pass: 一壶 repeated side by side, 张翰 and 尧 with equal counts, and a
 * last name that takes two UTF-16 units.
 */
const sound = {
  all: ['一丘', '一壶', '一壶', '三径', '𠀀'],
  data: {
    diangu_hot: [
      { name: '一壶', id: '9' },
      { name: '三径', id: '12' },
    ],
    diangu_man: [
      { name: '陶渊明（元亮）', count: '12' },
      { name: '张翰', count: '3' },
      { name: '尧', count: '3' },
    ],
  },
}

test('the shipped tables are sound', () => {
  // The validator returns its faults as a list of messages, so an empty list means sound.
  expect(validateAllusionTables(all, data)).toEqual([])
})

test('a sound fixture passes, a name beyond the BMP included', () => {
  expect(validateAllusionTables(sound.all, sound.data)).toEqual([])
  // In UTF-16 units "𠀀" (U+20000) would sort before "ｆ" (U+FF46); by code points it comes after.
  expect(compareCodePoints('ｆ', '𠀀')).toBeLessThan(0)
})

describe('faults', () => {
  // The cases append to copies of these rows, which fixes the row numbers in the messages, counted
  // from 1: two hot rows make the addition row 3, three persons make it row 4.
  const hot = sound.data.diangu_hot
  const man = sound.data.diangu_man
  // The tables are typed unknown because some break the expected types on purpose, such as the
  // count given as the number 5.
  test.each<[string, unknown, unknown, string]>([
    ['names out of order', ['三径', '一丘'], sound.data, 'dianguAll: "三径" before "一丘" (place 2)'],
    ['a name repeated apart from itself', ['一丘', '一壶', '一丘'], { diangu_hot: [], diangu_man: [] }, 'dianguAll: "一丘" repeated apart from itself (place 3)'],
    ['a hot name not in dianguAll', sound.all, { diangu_hot: [...hot, { name: '桃源', id: '40' }], diangu_man: man }, 'diangu_hot: "桃源" (row 3) is not in dianguAll'],
    ['a repeated hot id', sound.all, { diangu_hot: [...hot, { name: '一丘', id: '9' }], diangu_man: man }, 'diangu_hot: id 9 repeated (row 3)'],
    ['a repeated person', sound.all, { diangu_hot: hot, diangu_man: [...man, { name: '尧', count: '1' }] }, 'diangu_man: "尧" repeated (row 4)'],
    ['a count that rises', sound.all, { diangu_hot: hot, diangu_man: [...man, { name: '舜', count: '10' }] }, 'diangu_man: count 10 of row 4 above the row before'],
    ['a count that is no digit text', sound.all, { diangu_hot: hot, diangu_man: [{ name: '舜', count: 5 }] }, 'diangu_man: row 1 has no digit count'],
  ])('%s', (_case, names, tables, fault) => {
    // One broken table may yield several faults: the first case also drops 一壶, which sound.data
    // still lists as hot. Only the named message is required.
    expect(validateAllusionTables(names, tables)).toContain(fault)
  })
})
