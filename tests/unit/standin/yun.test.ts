// @vitest-environment node
// The stand-in's rhyme tools answer from the reference tables.
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register } from '../../../standin/routes/yun'
import { poems } from '../../../standin/data/reference'

/**
 * One app serves all the tests below; each request carries its own empty session, so no login
 * passes from one to the next.
 */
const app = new StandinApp()
register(app)

async function post(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const handler = app.find('POST', path)
  // Names the missing path, where calling undefined would only give a TypeError.
  if (handler === undefined) throw new Error(`no route ${path}`)
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: {}, session: {}, origin: 'http://standin.test' }
  // The await takes plain and promised replies alike, so a handler may be either.
  return (await handler(request)) as Record<string, unknown>
}

function labels(data: unknown, book: string): string[] {
  // A book absent from the reply gives an empty list, so the test fails on a readable comparison
  // of labels.
  return ((data as Record<string, Array<{ label: string }>>)[book] ?? []).map((g) => g.label)
}

describe('rhyme search', () => {
  test('东 stands in one group of each book', async () => {
    const reply = await post('/zd/ajax_search_yun_app_v3.php', { word: '东' })
    expect(reply.status).toBe('ok')
    // toEqual on the keys fixes the order of the four books as well as their names.
    expect(Object.keys(reply.data as object)).toEqual(['psy', 'clzy', 'zhxy', 'zhty'])
    expect(labels(reply.data, 'psy')).toEqual(['一东平声'])
    expect(labels(reply.data, 'clzy')).toEqual(['第一部平声'])
    expect(labels(reply.data, 'zhxy')).toEqual(['十一庚平'])
    expect(labels(reply.data, 'zhty')).toEqual(['十五雍平'])
  })

  test.each([
    ['南', 'zhxy', ['八寒平', '一麻平']],
    ['南', 'zhty', ['十一安平', '一啊平']],
    ['思', 'zhxy', ['十三支平', '四开平']],
  ])('%s lists its common reading first in %s', async (word, book, groups) => {
    const reply = await post('/zd/ajax_search_yun_app_v3.php', { word })
    // The order of the groups is what is tested: 南 must give 八寒平 before 一麻平, and the same two the
    // other way round would fail.
    expect(labels(reply.data, book)).toEqual(groups)
  })

  test('中 adds its oblique groups', async () => {
    const reply = await post('/zd/ajax_search_yun_app_v3.php', { word: '中' })
    expect(labels(reply.data, 'psy')).toEqual(['一东平声', '一送去声'])
    expect(labels(reply.data, 'clzy')).toContain('第一部仄声')
    expect(labels(reply.data, 'zhxy')).toContain('十一庚仄')
  })
})

describe('group characters', () => {
  test('a group lists its characters, rare ones marked', async () => {
    const reply = await post('/zd/ajax_get_yun_li_v3.php', { table: 'yun_psy', y: '一东平声' })
    const rows = reply.listArr as Array<{ word: string; intro: string; uncommon: string }>
    // Only the first row is pinned, so 东 must lead its own group and count as common.
    expect(rows[0]).toMatchObject({ word: '东', uncommon: '0' })
    expect(rows.find((r) => r.word === '中')?.intro).toContain('一送去声')
    expect(rows.some((r) => r.uncommon === '1')).toBe(true)
  })

  test('an unknown group is refused', async () => {
    // 一东 is only the beginning of the label 一东平声; a group has to be asked for by its whole label.
    expect((await post('/zd/ajax_get_yun_li_v3.php', { table: 'yun_psy', y: '一东' })).status).toBe('no')
  })
})

describe('metre judgement', () => {
  // Joins the lines with newlines, the same shape as the poems typed out below. An unknown id
  // gives an empty text, which then fails in the judgement.
  const poemText = (id: string): string => poems().find((p) => p.id === id)?.paragraphs.join('\n') ?? ''
  const dengGuanQue = '白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。'

  async function judge(text: string, yun = 'psy'): Promise<{ reply: Record<string, unknown>; html: string }> {
    // The type sent is ql_z_y for every poem, yet the tests expect wl or wj back for some: with
    // isAutoRule '1' the form is found from the text, not taken from type.
    const reply = await post('/app_gl_shi_v3.php', { text, type: 'ql_z_y', yun, isAutoRule: '1', from: 'shi' })
    return { reply, html: String(reply.message) }
  }
  /** The characters drawn as faults, in order. */
  const faulty = (html: string): string[] => [...html.matchAll(/class="gl_item[^"]*gl_err[^"]*"[^>]*><span class="gl_zi">(.)</g)].map((m) => m[1])
  /** Each character's tone mark as shown under it. */
  const shownTones = (html: string): string => [...html.matchAll(/class="gl_pz">(.)</g)].map((m) => m[1]).join('')
  // The capture stops at the first tag, so a note is read whole only while it is plain text. Extra
  // class names after gl_note are accepted.
  const notes = (html: string): string[] => [...html.matchAll(/<p class="gl_note[^"]*">([^<]*)</g)].map((m) => m[1])

  test.each([
    ['春望', '10117', 'wl', 'z', ''],
    ['山居秋暝', '10089', 'wl', 'p', ''],
    ['送友人', '10102', 'wl', 'p', ''],
    ['登高', '10190', 'ql', 'z', 'y'],
    ['登鹳雀楼', '10002', 'wj', 'z', ''],
  ])('%s is 合律 as 唐 poets wrote it', async (_title, id, tiCai, pzStart, firstJuYun) => {
    const { reply, html } = await judge(poemText(id))
    // An empty firstJuYun stands for a first line that does not rhyme; among these poems only 登高
    // has 'y'.
    expect(reply).toMatchObject({ status: 'ok', tiCai, pzStart, firstJuYun })
    expect(html).toContain('<p class="gl_ok">合律</p>')
    expect(faulty(html)).toEqual([])
  })

  test('静夜思 is recognised as 五绝 平起 首句押韵 with 上 and 头 against the chart', async () => {
    const { reply, html } = await judge('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')
    expect(reply).toMatchObject({ status: 'ok', tiCai: 'wj', pzStart: 'p', firstJuYun: 'y' })
    // The list follows the text: 上 is fourth in the second line, 头 second in the third. The notes
    // asserted next give the same two places in words.
    expect(faulty(html)).toEqual(['上', '头'])
    expect(notes(html)).toEqual(expect.arrayContaining(['第二句第四字“上”应平，今为仄。', '第三句第二字“头”应仄，今为平。']))
    expect(html).toContain('data-param="霜"')
    expect(html).toContain('七阳平声')
  })

  test('every character shows its tone on screen, keeping its look-up mark', async () => {
    const { html } = await judge('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')
    // Ten marks cover the first two lines: 床前明月光 gives 平平平仄平 and 疑是地上霜 gives 平仄仄仄平.
    expect(shownTones(html).slice(0, 10)).toBe('平平平仄平平仄仄仄平')
    // Four lines of five characters make 20 items, so punctuation must not be drawn as a gl_item.
    // The pattern also needs data-param to follow class directly.
    expect(html.match(/class="gl_item[^"]*" data-param="(.)"/g)).toHaveLength(20)
  })

  test('黄鹤楼: 空悠悠 is a 三平尾, 空 read as it nearly always is', async () => {
    const { html } = await judge(poemText('10202'))
    expect(notes(html)).toContain('第四句三平尾：“空悠悠”。')
    // arrayContaining ignores order and allows further faults elsewhere in the poem.
    expect(faulty(html)).toEqual(expect.arrayContaining(['空', '悠', '悠']))
    // 不 has a level reading too, but hardly ever takes it.
    expect(notes(html)).toContain('第三句第五字“不”应平，今为仄（平仄两读，常读仄）。')
  })

  // With 碧 the second line runs 仄平仄仄平, and 河 is the only level character besides the rhyme 流. The
  // next two cases each restore a second level one, by reading 看 level or by putting 归 in third
  // place, so they expect no faults.
  test.each([
    ['a 孤平 line', '白日依山尽，碧河入海流。\n欲穷千里目，更上一层楼。', ['碧'], '第二句犯孤平：“碧”应平，句中除韵脚只余一个平声字。'],
    ['a two-reading character read level where that keeps the line from 孤平', '白日依山尽，看河入海流。\n欲穷千里目，更上一层楼。', [], '平仄两读：看（读平）、更（多读仄）'],
    ['孤平 rescued in its own line', '白日依山尽，碧河归海流。\n欲穷千里目，更上一层楼。', [], '第二句“碧河归海流”第三字以平救孤平（拗救），不计。'],
    ['the 特拗 line of 江南逢李龟年', poemText('10049'), [], '第三句“正是江南好风景”为特拗（平平仄平仄），不计。'],
    ['a 拗 rescued in the partner line', poemText('10013'), [], '第一句第四字“不”拗，第二句第三字“登”以平相救，不计。'],
  ])('%s', async (_case, text, faults, note) => {
    const { html } = await judge(text)
    // The faults must match exactly, so an empty list proves that an excused character is
    // explained in a note but not drawn as an error.
    expect(faulty(html)).toEqual(faults)
    expect(notes(html)).toContain(note)
  })

  test('the old poets\' 特拗 is not allowed when the poem is judged by a modern book', async () => {
    // The same poem passes without faults under psy in the table above; only the book differs
    // here.
    const { html } = await judge(poemText('10049'), 'zhxy')
    expect(faulty(html)).toContain('好')
    expect(notes(html).some((n) => n.includes('特拗'))).toBe(false)
  })

  test('a two-reading character the chart decides is marked with the reading it took', async () => {
    const { html } = await judge(poemText('10117'))
    // Pins the title, the character and its tone mark within one item, so the reading named in the
    // title and the one shown cannot drift apart.
    expect(html).toMatch(/<span class="gl_item gl_dual" data-param="胜" title="平仄两读，依律读平"><span class="gl_zi">胜<\/span><span class="gl_pz">平<\/span>/)
    // One note gathers the two-reading characters in the order they occur in the poem.
    expect(notes(html)).toContain('平仄两读：溅（依律读仄）、更（依律读仄）、胜（依律读平）')
  })

  test('a modern book hears the modern tones: 白 is level, so 一层楼 ends in three levels', async () => {
    const old = await judge(dengGuanQue)
    const modern = await judge(dengGuanQue, 'zhxy')
    expect(shownTones(old.html)[0]).toBe('仄')
    expect(shownTones(modern.html)[0]).toBe('平')
    // Here 一, 层 and 楼 all count as level. The change of 白, checked just above, is in the first
    // line and plays no part in this fault.
    expect(notes(modern.html)).toContain('第四句三平尾：“一层楼”。')
    expect(modern.html).toContain('韵部：中华新韵 七尤平')
  })

  test('without the automatic match the chosen chart is used', async () => {
    // Left to the automatic match, 登鹳雀楼 is found to start with 'z'. Forcing wj_p must return 'p'
    // and make some characters clash with the chart. The type has no third part, so firstJuYun is
    // empty.
    const reply = await post('/app_gl_shi_v3.php', { text: dengGuanQue, type: 'wj_p', yun: 'psy', isAutoRule: '0', from: 'shi' })
    expect(reply).toMatchObject({ status: 'ok', tiCai: 'wj', pzStart: 'p', firstJuYun: '' })
    expect(faulty(String(reply.message)).length).toBeGreaterThan(0)
  })

  test('a count outside the four forms is refused', async () => {
    // Five characters fill none of the forms, which take 20, 28, 40 or 56, and naming a valid type
    // does not help.
    expect((await post('/app_gl_shi_v3.php', { text: '床前明月光', type: 'wj_p_y', isAutoRule: '1' })).status).toBe('no')
  })
})

describe('couplet tones', () => {
  test('each character carries its tone, 多 for either', async () => {
    const reply = await post('/ajax_gl_dl_do.php', { text: '明月\n思东', yun: 'psy' })
    const html = reply.text as string
    // Four marks for 明月 and 思东: the newline between the halves gets none, and 思, which has both
    // readings, shows 多.
    expect([...html.matchAll(/class="dl_pz">(.)</g)].map((m) => m[1])).toEqual(['平', '仄', '多', '平'])
  })

  test('the tones follow the chosen book: 白 and 日 are oblique in 平水韵, 白 level in 中华新韵', async () => {
    const tones = async (yun: string) => [...String((await post('/ajax_gl_dl_do.php', { text: '白日', yun })).text).matchAll(/class="dl_pz">(.)</g)].map((m) => m[1])
    // 日 stays oblique in both books, so 白 alone shows that the yun field is obeyed.
    expect(await tones('psy')).toEqual(['仄', '仄'])
    expect(await tones('zhxy')).toEqual(['平', '仄'])
  })
})
