/*
 * Runs the tune index functions over one small fixed table and compares their output exactly.
 * Searching goes through searchRows, which takes the three box texts and returns one result per
 * tune name, the count of matching rows and the boxes to show again. The group lists come from
 * buildGroupLists once for their whole block, and groupsOfClass then adds headings and the
 * repeated-rhyme rows. Since the rows are shared by the whole file, a changed fixture row shifts
 * the expected ids in several tests at once.
 */
import { describe, expect, test } from 'vitest'
import { buildGroupLists, groupsOfClass, searchRows, type CipuRow, type TuneTables } from '@/pages/tools_index/cipu/tuneIndex'

const row = (id: string, name: string, length: string, yun = 'p'): CipuRow => ({ id, name, length, yun })

// In table order: ascending length, then id.
const fixture: CipuRow[] = [
  row('1', '竹枝', '14'),
  row('2', '竹枝', '14', 'z'),
  row('3000', '十六字令', '16'),
  row('50', '忆江南', '27'),
  row('51', '忆江南', '54'),
  row('60', 'Abc令', '40', 'z'),
  row('52', '忆江南', '59', 'h'),
  row('1255', '洞仙歌', '82', 'z'),
  row('1248', '洞仙歌', '83', 'z'),
  row('1300', '最高楼', '85', 'h'),
  row('1301', '怪体', 'x', 'z'),
  row('2116', '江南春慢', '109', 'z'),
  row('2289', '莺啼序', '240', 'z'),
]

/**
 * The default range 85 to 90 catches just 最高楼, whose length of 85 sits on the lower bound, so the
 * minimum is inclusive.
 */
const boxes = (name = '', min = '85', max = '90') => ({ name, min, max })
const names = (rows: CipuRow[]) => rows.map((r) => r.name)

describe('search by name', () => {
  test('a part of the name finds every tune holding it, once each, with its smallest id as a number', () => {
    const { results, kept } = searchRows(fixture, 'name', boxes('江南'))
    // kept counts matching rows before names are merged: 50, 51, 52 and 2116 make 4, while the
    // results hold only two tunes.
    expect(kept).toBe(4)
    expect(results).toEqual([
      { id: 50, name: '忆江南', length: '27', yun: 'p' },
      { id: 2116, name: '江南春慢', length: '109', yun: 'z' },
    ])
  })

  test('a blank box lists every name once, in the order names first occur', () => {
    const { results } = searchRows(fixture, 'name', boxes('  '))
    expect(names(results)).toEqual(['竹枝', '十六字令', '忆江南', 'Abc令', '洞仙歌', '最高楼', '怪体', '江南春慢', '莺啼序'])
  })

  test('letters match whatever their case, and the box is trimmed', () => {
    expect(names(searchRows(fixture, 'name', boxes(' aBC ')).results)).toEqual(['Abc令'])
  })
})

describe('search by length', () => {
  test.each([
    ['the default boxes', '85', '90', ['最高楼'], undefined],
    ['an empty maximum means 300', '200', '', ['莺啼序'], undefined],
    ['a maximum of 0 means 300', '200', '0', ['莺啼序'], undefined],
    ['a maximum that is no number means 300', '200', 'ab', ['莺啼序'], undefined],
    ['a negative minimum means 0 (a length that is no number counts as 0)', '-5', '15', ['竹枝', '怪体'], undefined],
    ['an empty minimum means 0', '', '14', ['竹枝', '怪体'], undefined],
    ['a minimum above the maximum is swapped, the boxes showing it', '120', '100', ['江南春慢'], ['100', '120']],
  ])('%s', (_, min, max, expected, swapped) => {
    const outcome = searchRows(fixture, 'length', boxes('', min, max))
    // Results follow table order, not numeric length: 怪体 counts as 0 yet comes after 竹枝 with its
    // 14.
    expect(names(outcome.results)).toEqual(expected)
    // Replaced values such as 300 for "ab" are used for the search only; the boxes come back as
    // typed unless the two were swapped.
    expect([outcome.boxes.min, outcome.boxes.max]).toEqual(swapped ?? [min, max])
  })

  test('a row whose length is no number counts as 0', () => {
    expect(names(searchRows(fixture, 'length', boxes('', '0', '0')).results)).toContain('怪体')
  })

  // Row 1255 (length 82) is met first, but 1248 is the smaller id, so the merged result takes its
  // id and its length 83.
  test('洞仙歌 stands where its 82-character form stands, with the smallest id and that row\'s length', () => {
    const { results } = searchRows(fixture, 'length', boxes('', '80', '84'))
    expect(results).toEqual([{ id: 1248, name: '洞仙歌', length: '83', yun: 'z' }])
    const wider = searchRows(fixture, 'length', boxes('', '59', '85')).results
    expect(names(wider)).toEqual(['忆江南', '洞仙歌', '最高楼'])
  })
})

describe('group lists', () => {
  const lists = buildGroupLists(fixture)

  // Unlike the search, the lists keep the first row of a name even when a later id is smaller: 洞仙歌
  // stays 1255 here, and ids remain strings. The same name may still stand in several lists, as
  // 忆江南 does with 27 under x.p and 59 under z.h.
  test('rows go by length class and rhyme type, the first row of a name winning', () => {
    expect(lists.x.p.map((r) => r.id)).toEqual(['1', '3000', '50'])
    expect(lists.x.z.map((r) => r.id)).toEqual(['2', '60'])
    expect(lists.z.h.map((r) => r.id)).toEqual(['52', '1300'])
    expect(lists.z.z.map((r) => r.id)).toEqual(['1255'])
    // a length that is no number is 长调
    expect(lists.c.z.map((r) => r.id)).toEqual(['1301', '2116', '2289'])
  })

  test('a tune with level and oblique forms stands in both groups; other codes go nowhere', () => {
    expect(names(lists.x.p)).toContain('竹枝')
    expect(names(lists.x.z)).toContain('竹枝')
    // Lengths 50 and 30 both fall in the shortest class, so only the rhyme codes can keep these
    // rows out of its lists.
    const odd = buildGroupLists([row('9', '西江月', '50', 'x'), row('10', '叠', '30', 'd')])
    expect([...odd.x.p, ...odd.x.z, ...odd.x.h]).toEqual([])
  })

  test('each class shows four groups, the repeated-rhyme list fourth, with its heading and range', () => {
    // The repeated-rhyme rows come ready-made from the tables, one list per class with the
    // shortest first, and not from buildGroupLists. A group without rows, like the third here, is
    // still shown.
    const tables: TuneTables = { cipuAll: fixture, hotCipuList: [], dieYunCipuLists: [[row('14', '醉妆词', '22', 'd')], [], []] }
    const groups = groupsOfClass(lists, tables, 'x')
    expect(groups.map((g) => [g.title, g.range, g.rows.length])).toEqual([
      ['平韵小令 ', '(58字以内，', 3],
      ['仄韵小令 ', '(58字以内，', 2],
      ['转换韵小令 ', '(58字以内，', 0],
      ['叠韵小令 ', '(58字以内，', 1],
    ])
    expect(groupsOfClass(lists, tables, 'c')[1].title + groupsOfClass(lists, tables, 'c')[1].range).toBe('仄韵长调 (大于90字，')
    expect(groupsOfClass(lists, tables, 'z')[2].title + groupsOfClass(lists, tables, 'z')[2].range).toBe('转换韵中调 (59字至90字，')
  })
})
