/*
 * Runs the rhyme colouring over small pattern fragments and compares the returned HTML as one
 * exact string. Characters of a pattern line are wrapped in ems counted from 1, and a group string
 * such as "1,3|2,4|" gives the ems at those positions the class y1, y2 and so on. The memoised
 * form must give the same answers.
 */
import { describe, expect, test } from 'vitest'
import { colourRhymeGroups, createRhymeColouring } from '@/components/cipu/rhymeColouring'

/**
 * Builds the expected em. The extra text brings its own leading space because it is appended to
 * the class name: m('春', ' y1') has the class "m-default y1".
 */
const m = (char: string, extra = '') => `<em class="m-default${extra}">${char}</em>`
const pu = (inner: string) => `<div class="pu">${inner}</div>`

describe('colourRhymeGroups', () => {
  test.each([
    ['no "|": nothing is wrapped or coloured, line breaks go', pu('春\n花\r\n秋'), '1,3,5', pu('春花秋')],
    ['a lone group needs its "|"', pu('春花秋月何'), '1,3,5|', pu(m('春', ' y1') + m('花') + m('秋', ' y1') + m('月') + m('何', ' y1'))],
    ['a lone "|" wraps but colours nothing', pu('春花'), '|', pu(m('春') + m('花'))],
    ['an empty piece is dropped before the groups are numbered', pu('一二三四五六'), '1,3|2,4||6', pu(m('一', ' y1') + m('二', ' y2') + m('三', ' y1') + m('四', ' y2') + m('五') + m('六', ' y3'))],
    ['a position in two groups takes the first', pu('一二'), '2|2,1|', pu(m('一', ' y2') + m('二', ' y1'))],
    ['0 and positions that are no number are dropped', pu('一二'), '0,x,2|', pu(m('一') + m('二', ' y1'))],
    [
      'the server\'s own ems are counted with the wrapped characters and keep their class',
      pu('江<sup>○</sup>南<em class="yun-p">谙</em><sup>○</sup>'),
      '3|',
      pu(`${m('江')}<sup>○</sup>${m('南')}<em class="yun-p y1">谙</em><sup>○</sup>`),
    ],
    [
      'a class-only span is left as it is, its characters neither wrapped nor counted',
      pu('春<span class="dou">、风</span>花'),
      '2|',
      pu(`${m('春')}<span class="dou">、风</span>${m('花', ' y1')}`),
    ],
    [
      'a character of U+9FA6–U+9FFF is wrapped only after the last server em',
      pu('\u9fa6<em class="yun-z">月</em>\u9fa6'),
      '2|',
      pu(`\u9fa6<em class="yun-z">月</em>${m('\u9fa6', ' y1')}`),
    ],
    ['text outside the pattern lines is not wrapped, but its class-only ems are counted', `<p>注</p><em class="x">外</em>${pu('内')}`, '1|2|', `<p>注</p><em class="x y1">外</em>${pu(m('内', ' y2'))}`],
    ['an attribute value holding a Han character is not rewritten', pu('<sup title="平">○</sup>春'), '1|', pu(`<sup title="平">○</sup>${m('春', ' y1')}`)],
    ['from the ninth group on the class is set all the same', pu('一二三四五六七八九'), '1|2|3|4|5|6|7|8|9|', pu([...'一二三四五六七八九'].map((c, i) => m(c, ` y${i + 1}`)).join(''))],
  ])('%s', (_, html, y, expected) => {
    expect(colourRhymeGroups(html, y)).toBe(expected)
  })

  test('two lines are wrapped and numbered as one text', () => {
    // The newline between the two blocks is gone from the result, and 三 is position 3 because the
    // count runs on from the first block.
    expect(colourRhymeGroups(`${pu('一二')}\n${pu('三')}`, '3|')).toBe(`${pu(m('一') + m('二'))}${pu(m('三', ' y1'))}`)
  })

  test('the memo gives the last result again for the same pattern and groups', () => {
    const colour = createRhymeColouring()
    const first = colour(pu('一二'), '1|')
    expect(colour(pu('一二'), '1|')).toBe(first)
    // Here the groups alone change. A memo that compared just the pattern would give back the
    // colouring for "1|".
    expect(colour(pu('一二'), '2|')).toBe(pu(m('一') + m('二', ' y1')))
  })
})
