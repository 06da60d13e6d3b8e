// 格律: the shi metre check. The member picks a form, a start tone and whether the
// first line rhymes (the tone chart follows at once), types a poem and sends it;
// the server's judgement comes back as HTML whose characters open the rhyme table.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { RichTextTap } from '@/platform/richText'
import { callServer, checkVariantChars, serverBaseUrl, showAlert, showToast } from '@/common/base'
import { ensureSimplifier, toSimplified } from '@/common/textConverter'
import type { GlOperations, ToolPage } from '../tools'
import { boxActions, savedInput, savedInputKeys, writeSavedInput } from '../savedInputs'
import { rhymeInputsOf } from '../rhymeInputs'
import { expectedCharCount, glChartName, glCharts, glRuleFlags, parseCouplet, type GlForm } from './glCharts'

const formByCount: Record<number, GlForm> = { 20: 'wj', 28: 'qj', 40: 'wl', 56: 'ql' }

export const glForms: ReadonlyArray<{ title: string; form: GlForm }> = [
  { title: '七律', form: 'ql' },
  { title: '七绝', form: 'qj' },
  { title: '五律', form: 'wl' },
  { title: '五绝', form: 'wj' },
]

export const glStartTones = [
  { title: '仄起', start: 'z' },
  { title: '平起', start: 'p' },
] as const

/** The Han characters of the check: every UTF-16 unit of U+4E00 to U+9FFF. */
export function shiHan(text: string): string {
  return text.replace(/[^\u4e00-\u9fff]/g, '')
}

/** The box as the check cleans it: the compatibility 郎 (U+F92C) unified, ASCII commas full width. */
export function cleanShiText(text: string): string {
  return text.replace(/\uF92C/g, '\u90CE').replace(/,/g, '，')
}

/**
 * A result tap's `data-param` when it is a text of Han characters only (U+4E00 to
 * U+9FFF), else null. Only such a text is handed to the rhyme table.
 */
export function hanParam(tap: { node?: RichTextTap } | undefined): string | null {
  const param = tap?.node?.attrs?.['data-param'] ?? ''
  return param !== '' && /^[\u4e00-\u9fff]+$/.test(param) ? param : null
}

/** A tap on a character of the 格律 or 对联 result: the rhyme table with it, in the tools' book. */
export function openRhymeFromResult(page: ToolPage, tap: { node?: RichTextTap } | undefined): void {
  const param = hanParam(tap)
  if (param === null) {
    showToast('无效的汉字参数')
    return
  }
  page.openRhymeTable(param, rhymeInputsOf(page).book.value)
}

/** Copies a box to the clipboard, then says so. */
export function createGl(page: ToolPage) {
  const box = savedInput(savedInputKeys.shi)
  const form = ref<string>('ql')
  const start = ref<string>('z')
  const firstRhyme = ref<string>('y')
  const autoRule = ref<0 | 1>(1)
  const result = ref('')
  const checkedText = ref('')
  const links = boxActions(box)
  const rhyme = rhymeInputsOf(page)

  const chartName = computed(() => glChartName(form.value, start.value, firstRhyme.value))
  const flags = computed(() => glRuleFlags(form.value, start.value, firstRhyme.value))
  const chart = computed(() => (chartName.value === null ? [] : glCharts[chartName.value].map(parseCouplet)))

  async function checkShi(from: 'shi' | 'index' = 'shi'): Promise<void> {
    if (box.text.value.trim() === '') {
      showAlert('请输入你要检测的诗')
      return
    }
    const cleaned = cleanShiText(box.text.value)
    box.fill(cleaned)
    const han = shiHan(cleaned)
    const expected = expectedCharCount(form.value, start.value, firstRhyme.value)
    if (expected === 0) {
      showAlert('未识别当前体裁，请重新选择')
      return
    }
    writeSavedInput(savedInputKeys.shi, cleaned)
    const variants = checkVariantChars(cleaned, han)
    if (!variants.pass) {
      platform().system.log('warn', 'tools_index', '异体字：', variants.badWords)
      return
    }
    if (han.length !== expected) {
      const byCount = formByCount[han.length]
      if (byCount === undefined) {
        showAlert(`你输入了${han.length}字，不符合要求，只支持20(五绝), 28(七绝), 40(五律), 56(七律)`)
        return
      }
      form.value = byCount
    }
    // A check handed over right after start must still send Simplified text.
    await ensureSimplifier()
    const text = toSimplified(cleaned)
    const type = `${form.value}_${start.value}${firstRhyme.value === 'y' ? '_y' : ''}`
    // The drafts keep what was checked, not what the box may hold when the reply comes.
    const sent = cleaned.trim()
    await callServer({
      path: '/app_gl_shi_v3.php',
      data: { from, yun: rhyme.book.value, type, text, isAutoRule: autoRule.value, domain: serverBaseUrl() },
      login: ['mem_id', 'tokenVx'],
      loading: true,
      onOk(reply) {
        if (typeof reply.message !== 'string') {
          showToast(reply.message)
          return
        }
        checkedText.value = sent
        result.value = reply.message
        if (autoRule.value === 1 || from === 'index') {
          if (typeof reply.tiCai === 'string' && reply.tiCai !== '') form.value = reply.tiCai
          if (typeof reply.pzStart === 'string' && reply.pzStart !== '') start.value = reply.pzStart
          firstRhyme.value = reply.firstJuYun === 'y' ? 'y' : ''
        }
        setTimeout(() => page.scrollToResult('gl'), 100)
      },
    })
  }

  const operations = {
    box,
    form,
    start,
    firstRhyme,
    autoRule,
    result,
    chartName,
    flags,
    chart,
    rhyme,
    checkedText,
    fillShiText(text: string) {
      box.fill(text)
    },
    checkShi(from?: 'index') {
      void checkShi(from ?? 'shi')
    },
    /** The same check, awaited (the button and tests). */
    runCheck: checkShi,
    setForm(value: GlForm) {
      form.value = value
    },
    setStart(value: 'z' | 'p') {
      start.value = value
    },
    toggleFirstRhyme() {
      firstRhyme.value = firstRhyme.value === 'y' ? '' : 'y'
    },
    setAutoRule(ticked: boolean) {
      autoRule.value = ticked ? 1 : 0
    },
    ...links,
    annotate() {
      if (box.text.value.trim() === '') showAlert('请输入诗词')
      else page.openAnnotation(box.text.value)
    },
    openRhymeTable() {
      page.openRhymeTable()
    },
    openRhymeFromResult(tap: { node?: RichTextTap }) {
      openRhymeFromResult(page, tap)
    },
  } satisfies GlOperations & Record<string, unknown>
  return operations
}

export type GlTool = ReturnType<typeof createGl>
