// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { matchTune } from '../../../standin/routes/cipu-match'

// matchTune gives a form's id, or 0 when none fits. Line breaks divide clauses as punctuation
// does, and the clause lengths tell 50 from the longer 51.
describe('the stand-in line match', () => {
  test.each([
    ['白居易的忆江南, the book\'s own clauses', '江南好，风景旧曾谙。日出江花红胜火，春来江水绿如蓝。能不忆江南？', 50],
    ['the same on lines of its own', '江南好\n风景旧曾谙\n日出江花红胜火\n春来江水绿如蓝\n能不忆江南', 50],
    ['欧阳修的双调忆江南', '江南蝶，斜日一双双。身似何郎曾傅粉，心如韩寿爱偷香。天赋与轻狂。微雨过，薄翅腻烟光。才伴游蜂来小苑，又随飞絮过东墙。长是为花忙。', 51],
    ['a ci that fits no tune', '一，二三四五六七八九十一二三四五六七八九十一二三四五六七八九十。', 0],
    ['no Han character', '，。！', 0],
  ])('%s', (_, ci, id) => {
    expect(matchTune(ci)).toBe(id)
  })
})
