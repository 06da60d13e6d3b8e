// The built-in tables of 古人 and 繁简, checked in the form the tools read them.
import { describe, expect, test } from 'vitest'
import poetList from '@/static/data/poetList.json'
import jianFanPairs from '@/static/data/jianFanPairs.json'
import fanCharHints from '@/static/data/fanCharHints.json'
import { buildCandidateIndex, type FanCharHints, type JianFanPairs } from '@/pages/tools_index/fj/tables'

describe('poetList', () => {
  test('the 13 dynasties in order with their counts, the four highlighted', () => {
    // Comparing pairs in sequence pins the order of the dynasties together with the size of each,
    // so adding a poet means changing the count here and the total below.
    expect(poetList.map((d) => [d.dynasty, d.poets.length])).toEqual([
      ['先秦', 4], ['汉', 7], ['魏晋', 10], ['南北朝', 11], ['隋', 4], ['唐', 46], ['五代', 3],
      ['宋', 48], ['金', 7], ['元', 9], ['明', 19], ['清', 39], ['近现代', 22],
    ])
    expect(poetList.filter((d) => d.isHighlight).map((d) => d.dynasty)).toEqual(['魏晋', '唐', '宋', '清'])
    expect(poetList.every((d) => typeof d.isHighlight === 'boolean')).toBe(true)
  })

  test('names are non-empty texts, unique within a dynasty; only 元好问 stands twice', () => {
    const all = poetList.flatMap((d) => d.poets)
    for (const d of poetList) {
      expect(new Set(d.poets).size, d.dynasty).toBe(d.poets.length)
      // A name equal to its own trimmed form has no space at either end.
      for (const name of d.poets) expect(name.trim(), d.dynasty).toBe(name)
    }
    // The filter keeps each occurrence after the first, so a name found in two dynasties is listed
    // once. The total of 229 counts 元好问 twice and so stands for 228 different names.
    expect(all.filter((name, i) => all.indexOf(name) !== i)).toEqual(['元好问'])
    expect(all.length).toBe(229)
  })
})

describe('jianFanPairs and fanCharHints', () => {
  // The two sequences run in parallel: position i of one pairs with position i of the other.
  const [jian, fan] = jianFanPairs as unknown as JianFanPairs
  const jianChars = Array.from(jian)
  const fanChars = Array.from(fan)

  test('two sequences of 140 characters; each character’s positions side by side with 2 to 4 distinct candidates', () => {
    expect(jianFanPairs).toHaveLength(2)
    expect([jianChars.length, fanChars.length]).toEqual([140, 140])
    const firstAt = new Map<string, number>()
    // A character seen before must equal its direct neighbour on the left, so its positions form
    // one unbroken run. An order such as 发, 干, 发 fails at the third place.
    jianChars.forEach((c, i) => {
      if (!firstAt.has(c)) firstAt.set(c, i)
      else expect(jianChars[i - 1], `${c} at ${i}`).toBe(c)
    })
    expect(firstAt.size).toBe(68)
    const index = buildCandidateIndex([jian, fan], fanCharHints)
    expect(index.size).toBe(68)
    const counts = [...index.values()].map((c) => c.fanChars.length)
    expect(counts.every((n) => n >= 2 && n <= 4)).toBe(true)
    // The figures fit together: 65 characters with two candidates use 130 of the 140 positions,
    // and 干, 系 and 台 take the other ten with 3, 3 and 4.
    expect(counts.filter((n) => n === 2)).toHaveLength(65)
    // No candidate serves two characters, which lets a hint be keyed by the candidate alone.
    expect(new Set(fanChars).size).toBe(140)
  })

  test.each([
    ['发', ['發', '髮']],
    ['干', ['干', '乾', '幹']],
    ['后', ['後', '后']],
    ['系', ['系', '係', '繫']],
    ['丑', ['醜', '丑']],
    ['范', ['範', '范']],
    ['回', ['迴', '回']],
    ['蜡', ['蠟', '蜡']],
    ['台', ['台', '臺', '檯', '颱']],
    ['厂', ['廠', '厂']],
  ])('%s: %j', (char, candidates) => {
    // The order of the candidates counts too: 后 must offer 後 first, while 台 starts with itself.
    expect(buildCandidateIndex([jian, fan], fanCharHints).get(char)?.fanChars).toEqual(candidates)
  })

  test('every hint belongs to a candidate; every candidate but 秋 has one', () => {
    const hints = fanCharHints as FanCharHints
    const candidates = new Set(fanChars)
    expect(Object.keys(hints).filter((k) => !candidates.has(k))).toEqual([])
    expect(fanChars.filter((c) => typeof hints[c] !== 'string' || hints[c] === '')).toEqual(['秋'])
    // 140 candidates less 秋 leave 139 keys, so 秋 must be absent from the table, not present with
    // an empty hint.
    expect(Object.keys(hints)).toHaveLength(139)
  })

  test.each([
    ['干', '干涉'], ['乾', '乾燥'], ['幹', '幹部'], ['發', '發財、發展'], ['髮', '頭髮'], ['醜', '醜八怪'],
    ['丑', '子寅卯'], ['蠟', '蠟燭(蜡烛)'], ['迴', '迴旋'], ['台', '天台山,兄台'], ['颱', '颱風'],
  ])('the hint of %s is %s', (char, hint) => {
    expect((fanCharHints as FanCharHints)[char]).toBe(hint)
  })
})
