// 格律 and 对联 over the real tools page (without its screen): the check's cleaning,
// counting and request, the reply's form update, the charts, the couplet's cut and
// the result taps that open the rhyme table.
import { beforeEach, describe, expect, test } from 'vitest'
import type { HttpRequest } from '@/platform'
import { useToolsPage } from '@/pages/tools_index/toolsPage'
import { toolSections } from '@/pages/tools_index/registry'
import type { GlTool } from '@/pages/tools_index/gl/glTool'
import type { DlTool } from '@/pages/tools_index/dl/dlTool'
import type { YunPluginState } from '@/pages/tools_index/yun/yunPlugin'
import { expectedCharCount, glChartNames, glCharts, glRuleFlags, parseCouplet } from '@/pages/tools_index/gl/glCharts'
import { ensureTextConverter } from '@/common/textConverter'
import { memory } from '../../helpers/platform'

const shiPath = '/app_gl_shi_v3.php'
const dlPath = '/ajax_gl_dl_do.php'
const jingYeSi = '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。'

/**
 * The form fields of each request sent to the path, in sending order. An empty list shows that
 * nothing went out.
 */
function sent(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r: HttpRequest) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
}

/**
 * The three tools come from one page and share its state, so a book chosen in gl can be seen in
 * yun.
 */
function setUp() {
  const page = useToolsPage(toolSections)
  return { page, gl: page.tools.gl as GlTool, dl: page.tools.dl as DlTool, yun: page.tools.yun as YunPluginState }
}

/**
 * The extra fields are spread last and replace the defaults. The default start tone p differs from
 * the z that several tests send, which shows whether the reply was taken over.
 */
function answerCheck(extra: Record<string, unknown> = {}): void {
  memory().reply(shiPath, { body: { status: 'ok', message: '<p><span data-param="霜">霜</span></p>', tiCai: 'wj', pzStart: 'p', firstJuYun: 'y', ...extra } })
}

beforeEach(async () => {
  // Loads the script tables up front, so their arrival plays no part here; glHandoff.test.ts
  // covers a check that starts before they have come.
  await ensureTextConverter()
})

describe('checkShi', () => {
  test('a blank box asks for a poem and sends nothing', async () => {
    const { gl } = setUp()
    gl.box.typed(' \n ')
    await gl.runCheck()
    expect(memory().lastModal()?.content).toBe('请输入你要检测的诗')
    expect(sent(shiPath)).toEqual([])
  })

  test('21 characters: the count message, nothing sent, the cleaned box saved', async () => {
    const { gl } = setUp()
    // Three lines of five characters and one of six make 21; punctuation is not counted.
    gl.box.typed('床前明月光,疑是地上霜。举头望明月，低头思故乡啊')
    await gl.runCheck()
    expect(memory().lastModal()?.content).toBe('你输入了21字，不符合要求，只支持20(五绝), 28(七绝), 40(五律), 56(七律)')
    expect(sent(shiPath)).toEqual([])
    // The box is saved although the check was refused, with the ASCII comma already full width.
    // The fallback parses to an empty string, so a missing entry fails the comparison instead of
    // throwing.
    expect(JSON.parse(memory().storageData.get('shi_text') ?? '""')).toBe('床前明月光，疑是地上霜。举头望明月，低头思故乡啊')
  })

  test('20 characters under 七律 switch to 五绝 and send "wj_z_y" in Simplified with the tools fields', async () => {
    const { gl } = setUp()
    answerCheck()
    // With the rule off, the p in the reply must not replace the start tone z, as the last lines
    // of the test show.
    gl.setAutoRule(false)
    gl.box.typed('床前明月光，疑是地上霜。\n舉頭望明月，低頭思故鄉。')
    await gl.runCheck()
    expect(sent(shiPath)).toEqual([
      {
        v: '3',
        mem_id: '0',
        tokenVx: '',
        from: 'shi',
        yun: 'psy',
        type: 'wj_z_y',
        text: jingYeSi,
        isAutoRule: '0',
        domain: 'http://server.test',
      },
    ])
    // Only the request is put into Simplified; the box keeps the script it was typed in.
    expect(gl.box.text.value).toBe('床前明月光，疑是地上霜。\n舉頭望明月，低頭思故鄉。')
    expect([gl.form.value, gl.start.value, gl.firstRhyme.value]).toEqual(['wj', 'z', 'y'])
    expect(gl.result.value).toContain('data-param="霜"')
  })

  test('U+F92C becomes 郎 and ASCII commas full width, in the box and in the count', async () => {
    const { gl } = setUp()
    answerCheck()
    // Nineteen plain characters and U+F92C: the check goes out only if the replaced character
    // counts as the twentieth.
    gl.box.typed('床前明月光,疑是地上霜,举头望明月,低头思故\uF92C')
    await gl.runCheck()
    expect(gl.box.text.value).toBe('床前明月光，疑是地上霜，举头望明月，低头思故郎')
    expect(sent(shiPath)[0].text).toBe('床前明月光，疑是地上霜，举头望明月，低头思故郎')
  })

  test('characters of U+9FA6 to U+9FFF count', async () => {
    const { gl } = setUp()
    answerCheck()
    gl.box.typed('床前明月光，疑是地上霜。举头望明月，低头思故\u9FA6')
    await gl.runCheck()
    // If U+9FA6 did not count, the poem would have 19 characters and no request would go out.
    expect(sent(shiPath)).toHaveLength(1)
  })

  test('a character outside the allowed set shows the variant modal and sends nothing', async () => {
    const { gl } = setUp()
    gl.box.typed('床前明月光，疑是地上霜。举头望明月，低头思故\u{20000}')
    await gl.runCheck()
    expect(memory().lastModal()?.content).toContain('系统无法识别异体字或生僻字')
    // The character takes two UTF-16 units, so a message that held only half of it would fail
    // here.
    expect(memory().lastModal()?.content).toContain('\u{20000}')
    expect(sent(shiPath)).toEqual([])
  })

  // The reply's choices are taken when the rule is on, or when the check comes from 'index'
  // whatever the rule says. With the rule off and the check made from 'shi', the choices stay.
  test.each([
    [1, 'shi', ['wj', 'p', 'y']],
    [0, 'shi', ['ql', 'z', 'y']],
    [0, 'index', ['wj', 'p', 'y']],
  ] as const)('auto rule %i from %s: the choices become %j', async (auto, from, choices) => {
    const { gl } = setUp()
    answerCheck({ tiCai: 'wj', pzStart: 'p', firstJuYun: 'y' })
    gl.setAutoRule(auto === 1)
    gl.setForm('ql')
    gl.setStart('z')
    // The 20 characters doubled are 40, cut to 28, and two such halves make 56, the length of ql.
    // The form sent is therefore ql, while the reply names wj.
    gl.box.typed('床前明月光疑是地上霜举头望明月低头思故乡'.repeat(2).slice(0, 28) + '床前明月光疑是地上霜举头望明月低头思故乡'.repeat(2).slice(0, 28))
    await gl.runCheck(from)
    expect(sent(shiPath)[0]).toMatchObject({ from, type: 'ql_z_y', isAutoRule: String(auto) })
    expect([gl.form.value, gl.start.value, gl.firstRhyme.value]).toEqual(choices)
  })

  const jueJu7 = '朝辞白帝彩云间，千里江陵一日还。\n两岸猿声啼不住，轻舟已过万重山。'
  const luShi5 = '国破山河在，城春草木深。\n感时花溅泪，恨别鸟惊心。\n烽火连三月，家书抵万金。\n白头搔更短，浑欲不胜簪。'
  const luShi7 = '风急天高猿啸哀，渚清沙白鸟飞回。\n无边落木萧萧下，不尽长江滚滚来。\n万里悲秋常作客，百年多病独登台。\n艰难苦恨繁霜鬓，潦倒新停浊酒杯。'
  test.each([
    [20, jingYeSi, true, 'wj_p_y'],
    [20, jingYeSi, false, 'wj_p'],
    [28, jueJu7, true, 'qj_p_y'],
    [28, jueJu7, false, 'qj_p'],
    [40, luShi5, true, 'wl_p_y'],
    [40, luShi5, false, 'wl_p'],
    [56, luShi7, true, 'ql_p_y'],
    [56, luShi7, false, 'ql_p'],
  ])('%i characters, first line rhyming %s, send the type %s', async (_, poem, rhymes, type) => {
    const { gl } = setUp()
    answerCheck()
    gl.setAutoRule(false)
    // Starts from a form that does not fit the poem, so the type sent can only come from the
    // character count: 28 characters under wj go out as qj.
    gl.setForm(type.startsWith('wj') ? 'ql' : 'wj')
    gl.setStart('p')
    // The rhyme is on at the start, so one toggle turns it off. The type then ends after the start
    // tone, as in 'qj_p', without a trailing underscore.
    if (!rhymes) gl.toggleFirstRhyme()
    gl.box.typed(poem)
    await gl.runCheck()
    expect(sent(shiPath).map((f) => f.type)).toEqual([type])
    expect(gl.form.value).toBe(type.slice(0, 2))
    expect(gl.firstRhyme.value).toBe(rhymes ? 'y' : '')
  })

  test('empty tiCai and pzStart keep form and start tone; the first-line rhyme still follows the reply', async () => {
    const { gl } = setUp()
    // An empty form or start tone means keep what is there, but an empty rhyme is a value of its
    // own: the first line does not rhyme. So the chart becomes wj_p.
    answerCheck({ tiCai: '', pzStart: '', firstJuYun: '' })
    gl.box.typed(jingYeSi)
    gl.setForm('wj')
    gl.setStart('p')
    await gl.runCheck()
    expect([gl.form.value, gl.start.value, gl.firstRhyme.value]).toEqual(['wj', 'p', ''])
    expect(gl.chartName.value).toBe('wj_p')
  })

  test('a form the charts do not know leaves no chart, and the next check stops until a form is chosen', async () => {
    const { gl } = setUp()
    answerCheck({ tiCai: 'gs' })
    gl.box.typed(jingYeSi)
    await gl.runCheck()
    expect(gl.chart.value).toEqual([])
    // The reply has put gs into the form, so this check stops at the message and the request count
    // stays at 1.
    await gl.runCheck()
    expect(memory().lastModal()?.content).toBe('未识别当前体裁，请重新选择')
    expect(sent(shiPath)).toHaveLength(1)
  })

  test('the drafts get the text that was sent, not an edit typed while the check was under way', async () => {
    const { gl } = setUp()
    // The delay keeps the check open long enough for the box to be edited before the reply
    // arrives.
    memory().reply(shiPath, { delay: 20, body: { status: 'ok', message: '<p>合律</p>', tiCai: 'wj', pzStart: 'p', firstJuYun: 'y' } })
    gl.box.typed(` ${jingYeSi} `)
    const check = gl.runCheck()
    await Promise.resolve()
    gl.box.typed('改了一半')
    await check
    // What is kept is the text as sent, with the outer spaces trimmed.
    expect(gl.checkedText.value).toBe(jingYeSi)
  })

  test.each([
    [{ status: 502, body: '' }, '502，服务器异常'],
    [{ body: { status: 'no', message: '今日检测次数已用完' } }, '今日检测次数已用完'],
  ])('a failed check (%j) shows %s and keeps the result, the chart and the drafts text', async (answer, text) => {
    const { gl } = setUp()
    answerCheck()
    gl.box.typed(jingYeSi)
    await gl.runCheck()
    // Taken after a check that succeeded, so that there is something for the failed one to lose.
    const before = [gl.result.value, gl.chartName.value, gl.checkedText.value]
    memory().reply(shiPath, answer)
    gl.setForm('wj')
    await gl.runCheck()
    expect(memory().lastToast()?.title).toBe(text)
    expect([gl.result.value, gl.chartName.value, gl.checkedText.value]).toEqual(before)
    // The loading sign has to go away on a failure as well.
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
  })

  test('the book buttons set the tools book and the rhyme table book; the check sends it', async () => {
    const { gl, yun } = setUp()
    answerCheck()
    gl.rhyme.chooseBook('zhty')
    expect(yun.yunBook.value).toBe('zhty')
    gl.box.typed(jingYeSi)
    await gl.runCheck()
    expect(sent(shiPath)[0].yun).toBe('zhty')
  })
})

describe('the sixteen charts', () => {
  test.each(glChartNames)('%s', (name) => {
    // A name such as 'ql_p' has only two parts, which leaves y undefined; the calls below turn
    // that into an empty string.
    const [form, start, y] = name.split('_')
    const couplets = glCharts[name].map(parseCouplet)
    const length = form.startsWith('w') ? 5 : 7
    // Names ending in l have four couplets, the others two.
    expect(couplets).toHaveLength(form.endsWith('l') ? 4 : 2)
    for (const couplet of couplets) {
      // With the tone characters taken out, exactly one comma and one full stop must remain, in
      // that order.
      expect(couplet.map((c) => c.char).join('').replace(/[平仄]/g, '')).toBe('，。')
      const tones = couplet.filter((c) => c.mark !== 'punct')
      expect(tones).toHaveLength(length * 2)
      // The second clause ends in a rhyme of level tone.
      expect(tones[length * 2 - 1]).toEqual({ char: '平', mark: 'rhyme' })
    }
    const first = couplets[0].filter((c) => c.mark !== 'punct')
    // The first clause ends at index length - 1, which is 4 for five-character lines. It rhymes
    // exactly when the name ends in _y.
    expect(first[length - 1].mark === 'rhyme').toBe(y === 'y')
    // The second character carries the start tone and is never free.
    expect(first[1]).toEqual({ char: start === 'p' ? '平' : '仄', mark: 'fixed' })
    // For wj this is 5 x 2 x 2 = 20, for ql 7 x 2 x 4 = 56, the counts that the check accepts.
    expect(expectedCharCount(form, start, y ?? '')).toBe(length * 2 * couplets.length)
    const flags = glRuleFlags(form, start, y ?? '')
    // Exactly one flag may be on, the one named after the chart.
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([[name, true]])
  })

  test('no flag for a choice that names no chart', () => {
    expect(Object.values(glRuleFlags('gs', 'z', 'y')).some(Boolean)).toBe(false)
    expect(expectedCharCount('gs', 'z', 'y')).toBe(0)
  })

  test('wj_p_y reads as its table row gives', () => {
    const row = parseCouplet(glCharts.wj_p_y[0])
    // Writes free places in round brackets and rhymes in square ones, so the whole row can be
    // compared as one string.
    expect(row.map((c) => (c.mark === 'free' ? `(${c.char})` : c.mark === 'rhyme' ? `[${c.char}]` : c.char)).join('')).toBe('(平)平(仄)仄[平]，(仄)仄仄平[平]。')
  })
})

describe('analyseCouplet', () => {
  test('a blank box asks for a couplet', async () => {
    const { dl } = setUp()
    dl.box.typed('   ')
    await dl.runAnalysis()
    expect(memory().lastModal()?.content).toBe('请输入你要分析的对联')
    expect(sent(dlPath)).toEqual([])
  })

  test('250 units are cut to 200 and put into Simplified in the box before they are sent', async () => {
    const { dl } = setUp()
    memory().reply(dlPath, { body: { status: 'ok', text: '<div class="dl_line">…</div>' } })
    // The repeats alone come to 252 characters, well past the limit.
    dl.box.typed(`  ${'風聲雨聲讀書聲'.repeat(36)}言  `)
    await dl.runAnalysis()
    const text = sent(dlPath)[0].text
    // A full 200 units that begin with the first character show that the outer spaces were dropped
    // before the cut.
    expect(text).toHaveLength(200)
    expect(text.startsWith('风声雨声读书声')).toBe(true)
    expect(dl.box.text.value).toBe(text)
    expect(dl.result.value).toBe('<div class="dl_line">…</div>')
    expect(sent(dlPath)[0]).toMatchObject({ yun: 'psy', domain: 'http://server.test' })
  })

  test('the cut never splits a character beyond the basic plane', async () => {
    const { dl } = setUp()
    memory().reply(dlPath, { body: { status: 'ok', text: '' } })
    // The character after the 199 takes units 200 and 201, so a cut at 200 would leave half of it.
    // It is dropped whole and 199 remain.
    dl.box.typed(`${'东'.repeat(199)}\u{20000}西`)
    await dl.runAnalysis()
    expect(sent(dlPath)[0].text).toBe('东'.repeat(199))
  })

  test('an "ok" without its text says so and keeps the result', async () => {
    const { dl } = setUp()
    memory().reply(dlPath, { body: { status: 'ok' } })
    dl.box.typed('上联\n下联')
    await dl.runAnalysis()
    expect(memory().lastToast()?.title).toBe('出现异常')
    expect(dl.result.value).toBe('')
  })
})

describe('openRhymeFromResult', () => {
  test.each([
    ['东', true],
    ['明月', true],
    ['a东', false],
    ['东 ', false],
    ['', false],
    [undefined, false],
  ])('data-param %j opens the rhyme table: %s', (param, opens) => {
    const { page, gl, yun } = setUp()
    // A book other than the default, so that the table is seen to open in the book of the check.
    gl.rhyme.chooseBook('zhxy')
    gl.openRhymeFromResult({ node: { name: 'span', attrs: param === undefined ? {} : { 'data-param': param } } })
    if (opens) {
      expect(page.currentFirstTabType.value).toBe('yun')
      expect([yun.word.value, yun.yunBook.value]).toEqual([param, 'zhxy'])
    } else {
      expect(memory().lastToast()?.title).toBe('无效的汉字参数')
      // Still on the starting tab, and the word below is still empty: a refused tap changes
      // nothing in the rhyme table.
      expect(page.currentFirstTabType.value).toBe('gl')
      expect(yun.word.value).toBe('')
    }
  })

  test('the couplet result opens it in the same book', () => {
    const { dl, yun } = setUp()
    dl.openRhymeFromResult({ node: { name: 'span', attrs: { 'data-param': '声' } } })
    expect([yun.word.value, yun.yunBook.value]).toEqual(['声', 'psy'])
  })
})

describe('the box links', () => {
  test('清空 keeps a backup that 恢复 puts back; neither writes storage', () => {
    const { gl } = setUp()
    gl.box.typed('床前明月光')
    // Typing may have written already, so the count is compared with this one and not with zero.
    const writes = memory().records.storageWrites.length
    gl.clearBox()
    expect([gl.box.text.value, gl.backup.value]).toEqual(['', '床前明月光'])
    gl.restoreBox()
    expect([gl.box.text.value, gl.backup.value]).toEqual(['床前明月光', ''])
    expect(memory().records.storageWrites).toHaveLength(writes)
  })

  test('复制 copies the box; 笺注 on a blank box asks for a poem', async () => {
    const { gl, page } = setUp()
    gl.box.typed('床前明月光')
    await gl.copyBox()
    expect(memory().lastToast()?.title).toBe('已复制')
    gl.box.typed('')
    gl.annotate()
    expect(memory().lastModal()?.content).toBe('请输入诗词')
    expect(page.currentFirstTabType.value).toBe('gl')
  })
})
