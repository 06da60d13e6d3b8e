// The shipped rhyme-book table: the books in the inner tabs' order, the group
// counts, each label in its book's form and unique, the view flags as shipped.
import { describe, expect, test } from 'vitest'
import shipped from '@/static/data/yunData.json'
import { allGroups, isYunPart, type YunBook, type YunGroup } from '@/components/yun/yunData'

/**
 * The cast goes through `unknown`, so the compiler checks nothing about the shape of the JSON; the
 * tests below do that at run time.
 */
const books = shipped as unknown as YunBook[]

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
/** 一 … 九十九 as the books write them. */
function ordinal(n: number): string {
  // Up to ten the numeral is read directly. Above that, 14 gives tens 1 and ones 4, and the
  // leading 一 is dropped: 十四. 23 gives 二十三, and 30 has no ones, so 三十. Zero would find no numeral.
  if (n <= 10) return numerals[n - 1]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens === 1 ? '' : numerals[tens - 1]}十${ones === 0 ? '' : numerals[ones - 1]}`
}

function groups(book: YunBook): YunGroup[] {
  return allGroups([book]).map((g) => g.group)
}

describe('yunData', () => {
  test('four books in the inner tabs order, 199 groups, every words list empty', () => {
    expect(books.map((b) => [b.id, b.class, b.type])).toEqual([
      ['psy', 'yun_psy', 'yun_psy'],
      ['clzy', 'yun_clzy', 'yun_clzy'],
      ['zhxy', 'yun_zhxy', 'yun_zhxy'],
      ['zhty', 'yun_zhty', 'yun_zhty'],
    ])
    // The counts follow from the structure tested below: 30 + 29 + 30 + 17 = 106, 14 × 2 + 5 = 33,
    // 14 × 2 = 28 and 16 × 2 = 32, together 199.
    expect(books.map((b) => groups(b).length)).toEqual([106, 33, 28, 32])
    // Characters loaded while browsing are stored in these lists, so a list shipped with content
    // would pass for a loaded group.
    expect(allGroups(books).every(({ group }) => Array.isArray(group.words) && group.words.length === 0)).toBe(true)
  })

  test('平水韵: 30, 29, 30 and 17 groups; labels by ordinal, character and tone', () => {
    const tones = ['上声', '去声', '入声']
    const children = books[0].children ?? []
    expect(children.map((c) => c.items.length)).toEqual([30, 29, 30, 17])
    // The 30 groups of 平声 are numbered 1 to 15 twice: index 14 gives 十五 and index 15 starts again
    // at 一. Their text already contains the ordinal, unlike the other tones, where only the label
    // has it.
    children[0].items.forEach((g, i) => {
      expect(g.text).toMatch(new RegExp(`^${ordinal((i % 15) + 1)}.$`))
      expect(g.label).toBe(`${g.text}平声`)
    })
    // Dropping 平声 with `slice(1)` lines the remaining children up with `tones`, so `t` 0 is 上声.
    children.slice(1).forEach((tone, t) =>
      tone.items.forEach((g, i) => {
        expect([...g.text]).toHaveLength(1)
        expect(g.label).toBe(`${ordinal(i + 1)}${g.text}${tones[t]}`)
      }),
    )
    expect(children[1].items[2]).toMatchObject({ text: '讲', label: '三讲上声' })
  })

  test('词林正韵: 19 parts, 1 to 14 with 平 and 仄, 15 to 19 plain 入声 groups', () => {
    const items = books[1].items ?? []
    expect(items).toHaveLength(19)
    items.forEach((item, i) => {
      const n = ordinal(i + 1)
      if (i < 14) {
        expect(isYunPart(item)).toBe(true)
        // `expect` does not narrow the type; this return does, and it is never taken once the line
        // above has passed.
        if (!isYunPart(item)) return
        expect(item.prefix).toBe(`${n}部`)
        expect(item.subItems.map((s) => [s.text, s.label])).toEqual([
          ['平', `第${n}部平声`],
          ['仄', `第${n}部仄声`],
        ])
      } else {
        // The last five have no 平 or 仄 below them: index 14 is itself the group 十五部 with the label
        // 第十五部入声.
        expect(item).toMatchObject({ text: `${n}部`, label: `第${n}部入声` })
      }
    })
  })

  test.each([
    [2, 14, '一麻', '十四姑'],
    [3, 16, '一啊', '十六儿'],
  ])('book %i: %i rhymes with 平 and 仄 under their prefix', (index, count, first, last) => {
    const items = books[index].items ?? []
    expect(items).toHaveLength(count)
    items.forEach((item, i) => {
      expect(isYunPart(item)).toBe(true)
      if (!isYunPart(item)) return
      expect(item.prefix.startsWith(ordinal(i + 1))).toBe(true)
      expect(item.subItems.map((s) => [s.text, s.label])).toEqual([
        ['平', `${item.prefix}平`],
        ['仄', `${item.prefix}仄`],
      ])
    })
    expect([(items[0] as { prefix: string }).prefix, (items[count - 1] as { prefix: string }).prefix]).toEqual([first, last])
  })

  test('every label is unique within its book', () => {
    // A group is requested by its book's table and its label, so two equal labels in one book
    // could not be told apart.
    for (const book of books) {
      const labels = groups(book).map((g) => g.label)
      expect(new Set(labels).size).toBe(labels.length)
    }
  })

  test('the view flags: every book hidden, 平声 alone shown', () => {
    expect(books.map((b) => b.isShow)).toEqual([false, false, false, false])
    // These flags are the starting state; choosing another tone moves the single `true` to that
    // tone.
    expect(books[0].children?.map((c) => c.isShow)).toEqual([true, false, false, false])
  })
})
