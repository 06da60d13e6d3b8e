// 对联: the tones of a couplet. The box is trimmed, cut to 200 units and put into
// Simplified script (the box shows what is sent); the server answers with HTML
// that marks each character's tone, "多" for a character of both tones.
import { ref } from 'vue'
import { callServer, cutToUnits, serverBaseUrl, showAlert, showToast } from '@/common/base'
import { ensureSimplifier, toSimplified } from '@/common/textConverter'
import type { RichTextTap } from '@/platform/richText'
import type { DlOperations, ToolPage } from '../tools'
import { boxActions, savedInput, savedInputKeys } from '../savedInputs'
import { rhymeInputsOf } from '../rhymeInputs'
import { openRhymeFromResult } from '../gl/glTool'

export const coupletUnits = 200

export function createDl(page: ToolPage) {
  const box = savedInput(savedInputKeys.couplet)
  const links = boxActions(box)
  const result = ref('')
  const rhyme = rhymeInputsOf(page)

  async function analyseCouplet(): Promise<void> {
    const trimmed = box.text.value.trim()
    box.fill(trimmed)
    if (trimmed === '') {
      showAlert('请输入你要分析的对联')
      return
    }
    await ensureSimplifier()
    const text = toSimplified(cutToUnits(trimmed, coupletUnits))
    box.fill(text)
    await callServer({
      path: '/ajax_gl_dl_do.php',
      data: { yun: rhyme.book.value, text, domain: serverBaseUrl() },
      login: ['mem_id', 'tokenVx'],
      loading: true,
      onOk(reply) {
        if (typeof reply.text === 'string') result.value = reply.text
        else showToast(reply.message)
      },
    })
  }

  const operations = {
    box,
    ...links,
    result,
    rhyme,
    fillCoupletText(text: string) {
      box.fill(text)
    },
    analyseCouplet() {
      void analyseCouplet()
    },
    runAnalysis: analyseCouplet,
    openRhymeFromResult(tap: { node?: RichTextTap }) {
      openRhymeFromResult(page, tap)
    },
  } satisfies DlOperations & Record<string, unknown>
  return operations
}

export type DlTool = ReturnType<typeof createDl>
