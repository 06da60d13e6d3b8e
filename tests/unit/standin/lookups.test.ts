// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { allusionsOfPerson, allusionText, cutLines, similarLines } from '../../../standin/routes/diangu'
import { allusionsIn, cutIntoWords } from '../../../standin/routes/words'

describe('the stand-in lookups', () => {
  test('a person\'s allusions hold the name or the second name', () => {
    // The argument holds the name and, in full-width brackets, the second name. An allusion counts
    // if it contains either of them.
    const names = allusionsOfPerson('陶渊明（元亮）')
    // This has to be checked as well, because `every` is true for an empty array.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('陶渊明') || n.includes('元亮'))).toBe(true)
    expect(allusionsOfPerson('无名氏某某')).toEqual([])
  })

  test('an allusion text has the server\'s marks and a "shiju" table of lines that use it', () => {
    const text = allusionText('桃源')
    // The dot does not match a line break, so the whole <com> part must stand on the first line,
    // which ends in CRLF.
    expect(text).toMatch(/^<com>.*<\/com>\r\n/)
    expect(text).toContain('&nbsp;')
    expect(text).toContain('<BR>')
    expect(text).toContain('<table class="shiju">')
    expect(allusionText('不是典故')).toBe('')
  })

  test('lines like 举头望明月 share a two-character word with it', () => {
    const found = similarLines('举头望明月').map((r) => r.str)
    // arrayContaining ignores order, so the two lines may stand anywhere among the first four.
    // Both share 明月 with the line asked for.
    expect(found.slice(0, 4)).toEqual(expect.arrayContaining(['举杯邀明月', '海上生明月']))
    expect(found).not.toContain('举头望明月')
    // The comma at the end must not leave an empty third piece.
    expect(cutLines('床前明月光，疑是地上霜，')).toEqual(['床前明月光', '疑是地上霜'])
  })

  test('a poem is cut into words marked for look-up; typed blanks end a word', () => {
    // 明月 stays one word while 松, 间 and 照 are cut singly. Punctuation stays outside the spans, and
    // the line break becomes <br>.
    expect(cutIntoWords('明月松间照，\n王孙')).toBe(
      '<span data-param="明月">明月</span><span data-param="松">松</span><span data-param="间">间</span><span data-param="照">照</span>，<br><span data-param="王孙">王孙</span>',
    )
    // The blank keeps 明 and 月 from joining into 明月 and is itself dropped from the result.
    expect(cutIntoWords('明 月')).toBe('<span data-param="明">明</span><span data-param="月">月</span>')
    expect(allusionsIn('随意春芳歇，王孙自可留。')).toEqual(['王孙'])
  })
})
