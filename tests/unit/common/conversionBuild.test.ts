/*
 * Holds `buildConversion` against opencc-js, which supplies the expected text wherever an output
 * is compared. The first groups convert the same input with both, using the full presets and then
 * tiny configurations that each show one rule. The last group looks at how the tables are built:
 * in short slices, with a turn given up between them so that other work can run.
 */
import { describe, expect, test, vi } from 'vitest'
import OpenCC from 'opencc-js'
import { ConverterBuilder, Trie } from 'opencc-js/core'
import { configs as toTraditionalConfigs } from 'opencc-js/preset/cn2t'
import { configs as toSimplifiedConfigs } from 'opencc-js/preset/t2cn'
import { buildConversion, type ConversionConfig } from '@/common/conversionBuild'
import { readFileSync } from 'node:fs'

const poems = JSON.parse(readFileSync('standin/data/reference/poems.json', 'utf8')) as Array<{ title: string; author: string; paragraphs: string[] }>
const poemText = poems
  .map((p) => `${p.title}\n${p.author}\n${p.paragraphs.join('\n')}`)
  .join('\n')

describe('the sliced build converts as opencc-js', () => {
  const s2tw = OpenCC.Converter({ from: 'cn', to: 'tw' })
  const tw2s = OpenCC.Converter({ from: 'tw', to: 'cn' })
  // Phrases, single characters, compatibility ideographs, a character beyond the
  // basic plane, an ideographic description sequence, Latin text.
  const extra = '头发后来皇后里面面条干净，为什么一只擡頭臺灣憂鬱乾淨著想\uF900\uFA0F𠀀⿰氵每 abc 123'

  test('s2tw over the poems and the hard cases', async () => {
    const convert = await buildConversion(toTraditionalConfigs.s2tw)
    expect(convert(poemText)).toBe(s2tw(poemText))
    expect(convert(extra)).toBe(s2tw(extra))
    expect(convert('')).toBe('')
  })

  test('tw2s over the poems (in Traditional) and the hard cases', async () => {
    const convert = await buildConversion(toSimplifiedConfigs.tw2s)
    // The library makes the Traditional text, so both converters start from the same input
    // whatever `buildConversion` does in the other direction.
    const traditional = s2tw(poemText)
    expect(convert(traditional)).toBe(tw2s(traditional))
    expect(convert(extra)).toBe(tw2s(extra))
  })
})

describe('small presets, against the library building the same configuration', () => {
  // Two cases traced: in the chain, 甲乙 becomes 乙乙 after the first step and 丙丙 after the second.
  // With segmentation, 甲乙 is cut off as one piece, so 乙丙 cannot match across the cut and the
  // result is ABC, not AY.
  const cases: Array<[string, ConversionConfig, string]> = [
    ['the first dictionary of a group wins', { conversionChain: [['甲 一|乙 二', '甲 三|丙 四']] }, '甲乙丙丁'],
    ['the longest phrase matches', { conversionChain: [['甲乙 AB|甲 A|乙 B']] }, '甲乙甲丙乙'],
    ['a chain applies its tries in turn', { conversionChain: [['甲 乙'], ['乙 丙']] }, '甲乙'],
    ['pairs instead of a text', { conversionChain: [[[['甲', '一'], ['乙', '二']]]] }, '甲乙丙'],
    ['a second space ends the target', { conversionChain: [['甲 一 二|乙 三']] }, '甲乙'],
    [
      'segmentation keeps a phrase whole before the chain',
      { segmentation: ['甲乙 X'], conversionChain: [['乙丙 Y|甲 A|乙 B|丙 C']] },
      '甲乙丙',
    ],
    ['normalisation comes first', { normalizationChain: [['丁 甲']], conversionChain: [['甲 一']] }, '丁甲'],
  ]
  test.each(cases)('%s', async (_, config, text) => {
    // The library gets the same configuration under the name `s2x`, with empty dictionary lists
    // for both sides, so its rules can only come from `config`.
    const library = ConverterBuilder({ from: { cn: [] }, to: { x: [] }, configs: { s2x: config as never } })({ from: 'cn', to: 'x' })
    expect((await buildConversion(config))(text)).toBe(library(text))
  })

  test('an entry without a target is refused, as by the library', async () => {
    await expect(buildConversion({ conversionChain: [['甲 一|乙']] })).rejects.toThrow(TypeError)
  })
})

describe('slices', () => {
  // At 0.01 ms an entry, a slice of 5 ms holds about 500 entries. The clock may be read up to 128
  // entries late, which allows 6.28 ms; the tiny extra term absorbs rounding from the many
  // additions.
  test('the larger tables are built in many short slices, none longer than its time', async () => {
    // A clock on which each entry added costs 0.01 ms.
    let time = 0
    // The real method is kept and called with the trie as `this`, so the tables are still filled
    // while the clock moves.
    const addWord = Trie.prototype.addWord
    const spy = vi.spyOn(Trie.prototype, 'addWord').mockImplementation(function (this: Trie, source: string, target: string) {
      time += 0.01
      addWord.call(this, source, target)
    })
    const slices: number[] = []
    let sliceStart = 0
    try {
      await buildConversion(toTraditionalConfigs.s2tw, {
        sliceMs: 5,
        // Time passes only when an entry is added, so the slice lengths do not depend on the speed
        // of the machine.
        now: () => time,
        yieldTurn: async () => {
          slices.push(time - sliceStart)
          sliceStart = time
        },
      })
    } finally {
      // The prototype is shared by every trie, so the spy has to go even when the build fails.
      spy.mockRestore()
    }
    expect(slices.length).toBeGreaterThan(100)
    // A slice stops at the first look at the clock after its time: 128 entries at most later.
    expect(Math.max(...slices)).toBeLessThanOrEqual(5 + 128 * 0.01 + 1e-9)
  })

  test('a task queued while the tables build runs before the build ends', async () => {
    const order: string[] = []
    const build = buildConversion(toTraditionalConfigs.s2tw, { sliceMs: 2 }).then(() => order.push('built'))
    // A timer can fire only if the build gives up a whole turn of the event loop; yielding through
    // promises alone would put `built` first.
    setTimeout(() => order.push('tap'), 0)
    await build
    expect(order).toEqual(['tap', 'built'])
  })
})
