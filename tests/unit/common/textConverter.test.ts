/*
 * Checks the conversion between simplified and traditional Chinese against expected texts written
 * out by hand and against OpenCC's own converters. The first groups share one copy of the
 * converter module, whose tables are loaded once up front, so they can call the conversions
 * synchronously. The groups about loading import a fresh copy instead, where no table is present
 * yet, and follow it from unconverted output to a finished or failed load. Simplifying differs
 * from plain OpenCC in one way: nine characters stay as written, and several tests work out what
 * must happen around them.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import OpenCC from 'opencc-js'
import { ensureTextConverter, keptCharacters, toSimplified, toTraditional } from '@/common/textConverter'
import { memory } from '../helpers/platform'

// The OpenCC conversions themselves, to check the app's functions against.
const s2tw = OpenCC.Converter({ from: 'cn', to: 'tw' })
const tw2s = OpenCC.Converter({ from: 'tw', to: 'cn' })

beforeAll(async () => {
  // Until the tables are in, a conversion gives its input back, so the rows below would compare
  // unconverted text if this were not awaited first.
  expect(await ensureTextConverter()).toBe(true)
})

describe('toTraditional', () => {
  test.each([
    ['汉语', '漢語'],
    ['头发', '頭髮'],
    ['后来', '後來'],
    ['皇后', '皇后'],
    ['里面', '裡面'],
    ['面条', '麵條'],
    ['干净', '乾淨'],
    ['床前明月光，疑是地上霜。', '床前明月光，疑是地上霜。'],
    ['', ''],
  ])('%s → %s, as s2tw', (simplified, traditional) => {
    expect(toTraditional(simplified)).toBe(traditional)
    expect(toTraditional(simplified)).toBe(s2tw(simplified))
  })
})

describe('toSimplified', () => {
  test.each([
    ['頭髮', '头发'],
    ['裡面', '里面'],
    ['後來', '后来'],
    ['臺灣', '台湾'],
    ['為什麼', '为什么'],
    ['憂鬱', '忧郁'],
    ['一隻', '一只'],
    ['擡頭', '抬头'],
  ])('%s → %s, as tw2s', (traditional, simplified) => {
    expect(toSimplified(traditional)).toBe(simplified)
    expect(toSimplified(traditional)).toBe(tw2s(traditional))
  })

  // Each row holds the input, the app's result and what OpenCC alone gives. In 乾淨 the 乾 stays
  // while 淨 still becomes 净; the third column proves that OpenCC would have changed the kept
  // character.
  test.each([
    ['乾淨', '乾净', '干净'],
    ['反覆無常', '反覆无常', '反复无常'],
    ['徵求', '徵求', '征求'],
    ['瞭解', '瞭解', '了解'],
    ['拚命', '拚命', '拼命'],
    ['著想', '著想', '着想'],
    ['擓', '擓', '㧟'],
  ])('keeps its characters: %s → %s (tw2s alone gives %s)', (traditional, kept, plain) => {
    expect(toSimplified(traditional)).toBe(kept)
    expect(tw2s(traditional)).toBe(plain)
  })

  test('a text made only of the nine kept characters comes back unchanged', () => {
    const text = keptCharacters.join('')
    expect(text).toBe('著拚乾覆徵抬瞭擓殢')
    // Doubling the text makes each kept character occur twice, with no ordinary character between
    // them.
    expect(toSimplified(text + text)).toBe(text + text)
  })
})

describe('values that are not texts', () => {
  test.each([[5], [null], [undefined], [{ text: '頭髮' }]])('toSimplified(%j) gives "" and logs nothing', (value) => {
    expect(toSimplified(value)).toBe('')
    expect(memory().records.logs).toEqual([])
  })

  test.each([[5], [null], [['头发']]])('toTraditional(%j) gives "" and logs the error', (value) => {
    expect(toTraditional(value)).toBe('')
    expect(memory().records.logs).toEqual([{ level: 'error', source: 'textConverter', args: ['输入必须是字符串类型'] }])
  })
})

/** The converter module as it is before anything loaded it, on this test's platform. */
async function freshConverter() {
  const m = memory()
  // Clearing the module registry makes the next imports run the modules again, without tables. The
  // platform module is new as well, so the test's platform is installed in it before the converter
  // is imported; the fresh converter's logs then land in the records the test reads.
  vi.resetModules()
  ;(await import('@/platform')).installPlatform(m)
  return import('@/common/textConverter')
}

describe('before the tables have loaded', () => {
  test('a conversion gives the text back unconverted, warns and starts loading; then it converts', async () => {
    const fresh = await freshConverter()
    expect(fresh.isTextConverterReady()).toBe(false)
    expect(fresh.toSimplified('頭髮')).toBe('頭髮')
    expect(memory().records.logs.map((l) => l.level)).toEqual(['warn'])
    expect(await fresh.ensureTextConverter()).toBe(true)
    expect(fresh.toSimplified('頭髮')).toBe('头发')
    expect(fresh.toTraditional('头发')).toBe('頭髮')
  })

  test('a failed load resolves false and logs it', async () => {
    // doMock is not hoisted and affects later imports alone, so it has to come before
    // freshConverter.
    vi.doMock('opencc-js/preset/cn2t', () => {
      throw new Error('chunk failed')
    })
    try {
      const fresh = await freshConverter()
      expect(await fresh.ensureTextConverter()).toBe(false)
      expect(memory().records.logs.some((l) => l.level === 'error' && l.args[0] === '繁简转换表加载失败')).toBe(true)
      expect(fresh.toTraditional('头发')).toBe('头发')
      // That conversion started the load again: it fails too, and ends before the mock
      // goes, so that no real import is left on its way into the next test's modules.
      expect(await fresh.ensureTraditionalizer()).toBe(false)
    } finally {
      vi.doUnmock('opencc-js/preset/cn2t')
    }
  })

  test('each direction loads on its own: toSimplified needs only the smaller tables', async () => {
    vi.doMock('opencc-js/preset/cn2t', () => {
      throw new Error('the larger tables must not be needed')
    })
    try {
      const fresh = await freshConverter()
      expect(fresh.toSimplified('頭髮')).toBe('頭髮')
      expect(await fresh.ensureSimplifier()).toBe(true)
      expect(fresh.toSimplified('頭髮')).toBe('头发')
      // Checked before the other direction is asked for, because that load fails on the mock.
      expect(memory().records.logs.filter((l) => l.level === 'error')).toEqual([])
      expect(await fresh.ensureTraditionalizer()).toBe(false)
      expect(fresh.toSimplified('乾淨')).toBe('乾净')
    } finally {
      vi.doUnmock('opencc-js/preset/cn2t')
    }
  })
})

test('texts with and without kept characters convert as tw2s around the kept ones', () => {
  const text = '著書立說，乾坤覆載；徵文擡頭，瞭望臺灣。'.repeat(3)
  // U+E000 is a private-use character that OpenCC passes through, so it marks each kept
  // character's place and also keeps that character out of phrase matches.
  const expected = tw2s(text.replace(/[著拚乾覆徵抬瞭擓殢]/g, '\uE000'))
  const keptOnes = text.match(/[著拚乾覆徵抬瞭擓殢]/g) ?? []
  let i = 0
  // The markers keep their number and order, so the counter puts the characters back one by one:
  // five in each copy of the text, 15 in the three copies. 擡 is not a kept character and becomes
  // 抬.
  expect(toSimplified(text)).toBe(expected.replace(/\uE000/g, () => keptOnes[i++]))
  expect(toSimplified('床前明月光，疑是地上霜。')).toBe(tw2s('床前明月光，疑是地上霜。'))
})
