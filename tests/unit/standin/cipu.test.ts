// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { checkVerdict, patternHtml, register, rhymeGroupsText } from '../../../standin/routes/cipu'
import { poems, tunes } from '../../../standin/data/reference'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { colourRhymeGroups } from '@/components/cipu/rhymeColouring'

const app = new StandinApp()
register(app)

/**
 * The handler's answer is cast without waiting, so this suits only routes that answer at once. A
 * path nobody registered gives undefined instead of throwing here.
 */
function post(path: string, form: Record<string, string>): Record<string, unknown> {
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: {}, session: {}, origin: '' }
  return app.find('POST', path)?.(request) as Record<string, unknown>
}

type Info = { pu: Record<string, string>; pai: { intro: string }; ti: Array<{ id: string; author: string; curr: number }> }

describe('the stand-in tune patterns', () => {
  test('忆江南 by name is its first form, with its rhyme places, marks and forms', () => {
    // The id "0" leaves the choice to the name, and the spaces round the name must be ignored.
    const info = post('/app_pu_v3.php', { id: '0', name: ' 忆江南 ' }).info as Info
    // The rhyme places count characters from 1 and skip punctuation: 谙 is the 8th, 蓝 the 22nd and
    // 南 the 27th, which is also the length. A bar ends each rhyme group.
    expect(info.pu).toMatchObject({ id: '50', name: '忆江南', y: '8,22,27|', length: '27', yun_type: 'p', text: tunes()['50'].text })
    expect(info.pu.pu.startsWith('<div class="pu">江<sup>○</sup>南<sup>◎</sup>好<sup>●</sup>。')).toBe(true)
    expect(info.pu.pu).toContain('<em class="yun-p">谙</em><sup>○</sup>')
    // All forms of the tune are listed, and curr is 1 only on the one being shown.
    expect(info.ti.map((t) => [t.id, t.curr])).toEqual([
      ['50', 1],
      ['51', 0],
      ['52', 0],
    ])
    expect(info.pai.intro).toContain('钦定词谱收3体')
  })

  test('an id wins over the name; a form the tables lack answers "no"', () => {
    expect((post('/app_pu_v3.php', { id: '51', name: '忆江南' }).info as Info).pu.id).toBe('51')
    expect(post('/app_pu_v3.php', { id: '124', name: '' })).toMatchObject({ status: 'no' })
    expect(post('/app_pu_v3.php', { id: '0', name: '无此调' })).toMatchObject({ status: 'no' })
  })

  test('a new rhyme group starts where the rhyme changes', () => {
    // A place marked h opens a group and one marked y joins the group before it: 2 opens the
    // first, 4 the second, 6 joins 4, and 8 opens the third.
    expect(rhymeGroupsText({ author: '', intro: '', text: '', pattern: '', rhymes: [2, 4, 6, 8], kinds: 'yhyh' })).toBe('2|4,6|8|')
  })

  // Groups stand in the order of their first place, not strictly by position. In 1438 the level
  // group is written whole, from 10 to 95, although 27 and 33 fall between its 21 and 38.
  test.each([
    ['苏轼\'s 水调歌头: the level part returns after each oblique pair', '1438', '10,21,38,48,57,68,85,95|27,33|74,80|'],
    ['菩萨蛮: pairs of equal weight, each its own part', '302', '7,14|19,24|29,34|39,44|'],
    ['定风波: one level part throughout', '906', '7,14,30,44,60|21,23|51,53|'],
    ['西江月: the 协 places rhyme in the level part', '544', '12,19,25,37,44,50|'],
  ])('%s', (_case, id, groups) => {
    expect(rhymeGroupsText(tunes()[id])).toBe(groups)
  })

  test('over every form the app\'s colouring gives each rhyme its group and counts every character', () => {
    for (const [id, tune] of Object.entries(tunes())) {
      // The server's two texts go through the app's own colouring, so a change to the format on
      // either side shows up here for every form.
      const coloured = colourRhymeGroups(patternHtml(tune, 'p'), rhymeGroupsText(tune))
      // Each character has its own em tag, rhyme or not, so the tags must number as many as the
      // pattern's marks. The id is the failure message and tells which form broke.
      expect(coloured.match(/<em class="[^"]*">/g)?.length, id).toBe(tune.pattern.length)
      // match gives null when nothing is found; the empty list turns that into a count of 0.
      const rhymeClasses = coloured.match(/<em class="yun-[pz][^"]*">/g) ?? []
      expect(rhymeClasses.length, id).toBe(tune.rhymes.length)
      // The class has to end in y and a number, the group given by the colouring; a rhyme left out
      // of all groups would lack it.
      for (const tag of rhymeClasses) expect(tag, id).toMatch(/ y\d+">$/)
    }
  })
})

describe('the stand-in ci check', () => {
  const ci = '江南好，风景旧曾谙。日出江花红胜火，春来江水绿如蓝。能不忆江南？'

  // The paragraphs are joined by line breaks, which must not count as characters, since a text of
  // another length is refused.
  const suShi = poems().find((p) => p.id === '20039')?.paragraphs.join('\n') ?? ''

  test('白居易\'s own ci fits, each character marked for a look-up with its tone shown', () => {
    const reply = post('/zd/ajax_cipu_check.php', { id: '50', text: ci, yun: 'clzy' })
    expect(reply.status).toBe('ok')
    const html = String(reply.message)
    expect(html).toContain('词林正韵：合律')
    expect(html).toContain('<span class="ci-zi" data-param="江" title="平"><span class="ci-ch">江</span><span class="ci-pz">平</span></span>')
    // A rhyme character sits in an em with its rhyme class, where the others have a plain span.
    expect(html).toContain('<span class="ci-zi" data-param="谙" title="平"><em class="yun-p">谙</em><span class="ci-pz">平</span></span>')
    expect(html.match(/class="ci-pz"/g)).toHaveLength(27)
    expect(html).toContain('韵脚：谙蓝南（第十四部）')
  })

  // The same text must fit two forms of one tune, so the check may not depend on the form being
  // the poet's own.
  test.each([
    ['苏轼\'s 水调歌头 against 毛滂体', '1436', suShi],
    ['苏轼\'s 水调歌头 against 苏轼体', '1438', suShi],
    ['后唐庄宗\'s 如梦令 against his own form', '118', tunes()['118'].text],
  ])('%s is 合律', (_case, id, text) => {
    const reply = post('/zd/ajax_cipu_check.php', { id, text, yun: 'clzy' })
    expect(reply.message).toContain('词林正韵：合律')
    expect(reply.message).not.toContain('ci-bad')
  })

  test('苏轼体 names each rhyme part: the level part, 去宇, and 合缺 rhymed across the 入声 parts', () => {
    const html = String(post('/zd/ajax_cipu_check.php', { id: '1438', text: suShi, yun: 'clzy' }).message)
    // The parts follow their first rhyme in the text. 合 and 缺 belong to two different parts, yet
    // count as one rhyme because both are 入声.
    expect(html).toContain('韵脚：天年寒间眠圆全娟（第七部）；去宇（第四部）；合缺（第十九部、第十八部，入声通押）')
  })

  // Each case swaps a single character, so the count stays 95 and only the rhyme fails. 33 closes
  // the pair 27,33, and 85 belongs to the level group.
  test.each([
    ['an oblique rhyme outside its pair\'s part', suShi.replace('玉宇', '玉殿'), '第33字“殿”出韵。'],
    ['a level rhyme that does not return to the level part', suShi.replace('难全', '难同'), '第85字“同”出韵。'],
  ])('苏轼体: %s is named', (_case, text, fault) => {
    const html = checkVerdict({ id: '1438', name: '水调歌头', length: '95', yun: 'h' }, tunes()['1438'], text, 'clzy')
    expect(html).toContain('不合律 1 处')
    expect(html).toContain(fault)
  })

  test('a wrong tone and a rhyme of another part are named', () => {
    // Two faults, one of each kind: 天 is level like 蓝, so place 22 fails by its rhyme alone, while
    // 月 fails at place 1 by its tone.
    const html = checkVerdict({ id: '50', name: '忆江南', length: '27', yun: 'p' }, tunes()['50'], ci.replace('如蓝', '如天').replace('江南好', '月南好'), 'clzy')
    expect(html).toContain('不合律 2 处')
    expect(html).toContain('第22字“天”出韵。')
    expect(html).toContain('第1字“月”应平，今为仄。')
  })

  test('a count that differs from the form answers "no"', () => {
    // Three characters against 27: the text is refused as a whole, with no marking.
    expect(post('/zd/ajax_cipu_check.php', { id: '50', text: '江南好', yun: 'clzy' })).toMatchObject({ status: 'no' })
  })
})

describe('the stand-in line match', () => {
  test('forms of the chosen classes with a line of the same count, its marks as pz', () => {
    const reply = post('/zd/ajax_cipu_match_ju_v3.php', { text: '春来江水绿如蓝。', pipeiTiCai: 'x', pipeiYun: 'p' })
    const rows = reply.listArr as Array<Record<string, string>>
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(Number(row.length)).toBeLessThanOrEqual(58)
      expect(row.yun).toBe('p')
      // With the tags removed, the second piece between wide spaces is the matched line's marks:
      // seven, as many as 春来江水绿如蓝 has characters.
      expect(row.pz.replace(/<[^>]*>/g, '').split('\u3000')[1]).toHaveLength(7)
    }
    // No tune name may come twice, even when several of its forms match.
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length)
  })
})
