// @vitest-environment node
// The stand-in's rhyme tools answer from the reference tables.
import { describe, expect, test } from 'vitest'
import { StandinApp, type StandinRequest } from '../../../standin/lib'
import { register } from '../../../standin/routes/yun'

const app = new StandinApp()
register(app)

async function post(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const handler = app.find('POST', path)
  if (handler === undefined) throw new Error(`no route ${path}`)
  const request: StandinRequest = { method: 'POST', path, query: {}, form, files: {}, headers: {}, cookies: {}, session: {}, origin: 'http://standin.test' }
  return (await handler(request)) as Record<string, unknown>
}

function labels(data: unknown, book: string): string[] {
  return ((data as Record<string, Array<{ label: string }>>)[book] ?? []).map((g) => g.label)
}

describe('rhyme search', () => {
  test('东 stands in one group of each book', async () => {
    const reply = await post('/zd/ajax_search_yun_app_v3.php', { word: '东' })
    expect(reply.status).toBe('ok')
    expect(Object.keys(reply.data as object)).toEqual(['psy', 'clzy', 'zhxy', 'zhty'])
    expect(labels(reply.data, 'psy')).toEqual(['一东平声'])
    expect(labels(reply.data, 'clzy')).toEqual(['第一部平声'])
    expect(labels(reply.data, 'zhxy')).toEqual(['十一庚平'])
    expect(labels(reply.data, 'zhty')).toEqual(['十五雍平'])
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
    expect(rows[0]).toMatchObject({ word: '东', uncommon: '0' })
    expect(rows.find((r) => r.word === '中')?.intro).toContain('一送去声')
    expect(rows.some((r) => r.uncommon === '1')).toBe(true)
  })

  test('an unknown group is refused', async () => {
    expect((await post('/zd/ajax_get_yun_li_v3.php', { table: 'yun_psy', y: '一东' })).status).toBe('no')
  })
})

describe('metre judgement', () => {
  test('静夜思 is recognised as 五绝 平起 首句押韵 with 上 and 头 against the chart', async () => {
    const reply = await post('/app_gl_shi_v3.php', { text: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。', type: 'ql_z_y', yun: 'psy', isAutoRule: '1', from: 'shi' })
    expect(reply).toMatchObject({ status: 'ok', tiCai: 'wj', pzStart: 'p', firstJuYun: 'y' })
    const html = reply.message as string
    expect([...html.matchAll(/class="gl_err"[^>]*>(.)</g)].map((m) => m[1])).toEqual(['上', '头'])
    expect(html).toContain('data-param="霜"')
    expect(html).toContain('七阳平声')
  })

  test('a count outside the four forms is refused', async () => {
    expect((await post('/app_gl_shi_v3.php', { text: '床前明月光', type: 'wj_p_y', isAutoRule: '1' })).status).toBe('no')
  })
})

describe('couplet tones', () => {
  test('each character carries its tone, 多 for either', async () => {
    const reply = await post('/ajax_gl_dl_do.php', { text: '明月\n思东', yun: 'psy' })
    const html = reply.text as string
    expect([...html.matchAll(/class="dl_pz">(.)</g)].map((m) => m[1])).toEqual(['平', '仄', '多', '平'])
  })
})
