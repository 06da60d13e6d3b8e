// The shipped tune tables hold the form the ci tab's lists and searches rely on.
import { describe, expect, test } from 'vitest'
import cipuAll from '@/static/data/cipuAll.json'
import hotCipuList from '@/static/data/hotCipuList.json'
import dieYunCipuLists from '@/static/data/dieYunCipuLists.json'
import type { CipuRow } from '@/pages/tools_index/cipu/tuneIndex'

/**
 * Numbers are kept as text here: no leading zero, no sign, and never zero itself.
 */
const digits = /^[1-9]\d*$/
/**
 * The u flag is needed for \p{Script=Han} and makes {2,7} count code points, so a rare character
 * outside the BMP counts as one.
 */
const tuneName = /^\p{Script=Han}{2,7}$/u
/**
 * A repeated id would overwrite the earlier row, so the map would end up smaller than the table;
 * the uniqueness check below relies on that.
 */
const byId = new Map((cipuAll as CipuRow[]).map((row) => [row.id, row]))

/**
 * Shared by the full table and the fixed lists, which differ only in the rhyme codes they allow.
 * The row goes into each message because the loops cover many rows in one test.
 */
function checkRow(row: CipuRow, codes: string[]): void {
  expect(Object.keys(row).sort(), JSON.stringify(row)).toEqual(['id', 'length', 'name', 'yun'])
  expect(row.id, JSON.stringify(row)).toMatch(digits)
  expect(row.length, JSON.stringify(row)).toMatch(digits)
  expect(row.name, JSON.stringify(row)).toMatch(tuneName)
  expect(codes, JSON.stringify(row)).toContain(row.yun)
}

describe('cipuAll', () => {
  const rows = cipuAll as CipuRow[]

  test('every row has its four fields and a known rhyme code', () => {
    for (const row of rows) checkRow(row, ['p', 'z', 'h'])
  })

  test('rows stand in ascending length, then id, and ids are unique', () => {
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]]
      // The id decides only when the lengths are equal and their difference is 0. Number()
      // matters: compared as text, '100' would come before '14'.
      const order = Number(a.length) - Number(b.length) || Number(a.id) - Number(b.id)
      expect(order, `${a.id} before ${b.id}`).toBeLessThan(0)
    }
    expect(byId.size).toBe(rows.length)
  })

  test('its figures: 2275 forms of 810 names, 14 to 240 characters', () => {
    expect(rows).toHaveLength(2275)
    expect(new Set(rows.map((r) => r.name)).size).toBe(810)
    // The rows are sorted by length, so the first and last hold the extremes.
    expect([rows[0].length, rows[rows.length - 1].length]).toEqual(['14', '240'])
  })
})

describe('the fixed lists', () => {
  const lists: Array<[string, CipuRow[], string[]]> = [
    ['hotCipuList', hotCipuList as CipuRow[], ['p', 'z', 'h', 'x']],
    ...(dieYunCipuLists as CipuRow[][]).map((list, i): [string, CipuRow[], string[]] => [`dieYunCipuLists[${i}]`, list, ['d']]),
  ]

  test.each(lists)('%s: one row per name, each repeating a cipuAll row', (_, list, codes) => {
    expect(new Set(list.map((r) => r.name)).size).toBe(list.length)
    for (const row of list) {
      checkRow(row, codes)
      const source = byId.get(row.id)
      expect(source, `${row.id} ${row.name}`).toBeDefined()
      expect([source?.name, source?.length]).toEqual([row.name, row.length])
      // The codes d and x occur only in the fixed lists, since checkRow bars them from cipuAll, so
      // there is nothing to compare them with.
      if (row.yun !== 'd' && row.yun !== 'x') expect(row.yun).toBe(source?.yun)
    }
  })

  test('84 common tunes; only 西江月 carries "x"', () => {
    expect(hotCipuList).toHaveLength(84)
    expect(hotCipuList.filter((r) => r.yun === 'x').map((r) => r.name)).toEqual(['西江月'])
  })

  test('the repeated-rhyme lists go by length class, each in ascending length', () => {
    const ranges: Array<[number, number]> = [
      [0, 58],
      [59, 90],
      [91, Infinity],
    ]
    expect(dieYunCipuLists.map((l) => l.length)).toEqual([30, 16, 6])
    dieYunCipuLists.forEach((list, i) => {
      const lengths = list.map((r) => Number(r.length))
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and always match.
      expect(lengths).toEqual([...lengths].sort((a, b) => a - b))
      // Both bounds are inclusive: 58 belongs to the first list, 59 to the second and 91 to the
      // third.
      for (const n of lengths) expect(n >= ranges[i][0] && n <= ranges[i][1], `${n} in list ${i}`).toBe(true)
    })
  })
})
