// 笺注: a poem sent to the server, which cuts it into words that can be tapped for
// their meaning and names the allusions it holds. Only typing saves the box
// ("jz_text"); clearing, restoring, the page's own texts and the cut to 600 units
// leave the saved text as it was.
//
// An annotation that is no longer the last one asked for is dropped when it
// arrives late, so the result always belongs to the last text sent.
import { ref, type Ref } from 'vue'
import { callServer, encodeQueryText, navigateWithLogin, showAlert } from '@/common/base'
import { cutToUnits } from '@/common/base'
import type { RichTextTap } from '@/platform/richText'
import type { JzOperations, ToolPage } from '../tools'
import { boxActions, savedInput, savedInputKeys, type BoxActions, type SavedInput } from '../savedInputs'
import { createMeaningTarget, lookUpMeaning, type MeaningTarget } from '../meaningLookup'
import { allusionHistoryOf } from '../dg/allusionHistory'
import { textList } from '../listArr'

/** The server annotates at most this many UTF-16 units. */
export const annotationUnits = 600

export const annotationFailedText = '获取数据出现异常'

export const annotationHint = '点击上方的词或字查看注释，如果分词不当，可以输入空格隔开后再点“词语注释”。'

export interface JzTool extends JzOperations, BoxActions {
  readonly box: SavedInput
  /** The annotation HTML of the last reply, or a failure text. */
  readonly result: Ref<string>
  readonly allusionNames: Ref<string[]>
  readonly meaningBox: MeaningTarget
  readonly hintShown: Ref<boolean>
  openSimilarLines(): void
  /** A tap inside the result: an element with `data-param` is looked up in the meaning box. */
  tapResult(tap: { node: RichTextTap }): void
  openAllusion(name: string): void
  run(): Promise<void>
}

export function createJzTool(page: ToolPage): JzTool {
  const box = savedInput(savedInputKeys.annotation)
  const links = boxActions(box)
  const result = ref('')
  const allusionNames = ref<string[]>([])
  const meaningBox = createMeaningTarget()
  const hintShown = ref(false)
  const history = allusionHistoryOf(page)
  let asked = 0

  async function run(): Promise<void> {
    if (box.text.value.trim() === '') {
      showAlert('请输入要注释的诗词')
      return
    }
    meaningBox.content.value = ''
    const shi = cutToUnits(box.text.value, annotationUnits)
    box.fill(shi)
    const ticket = ++asked
    const current = (): boolean => ticket === asked
    const failed = (): boolean => {
      if (!current()) return true
      result.value = annotationFailedText
      allusionNames.value = []
      return false
    }
    await callServer<{ text?: unknown; diangu?: unknown }>({
      path: '/zd/ajax_fenci_v3.php',
      login: ['mem_id', 'tokenVx'],
      data: { shi },
      loading: true,
      onOk(reply) {
        if (!current()) return
        hintShown.value = true
        result.value = typeof reply.text === 'string' && reply.text !== '' ? reply.text : annotationFailedText
        allusionNames.value = textList(reply.diangu)
      },
      onStatus: failed,
      onHttpError: failed,
      onFailure: failed,
    })
  }

  return {
    box,
    ...links,
    result,
    allusionNames,
    meaningBox,
    hintShown,
    run,
    openSimilarLines() {
      const text = box.text.value.trim()
      if (text === '') {
        showAlert('请输入诗词')
        return
      }
      // The poem holds line breaks and may hold "&", "#" or "?": the page decodes it once.
      void navigateWithLogin(0, `pages/ju_info?word=${encodeQueryText(text)}`)
    },
    tapResult(tap) {
      const word = tap.node.attrs['data-param']
      if (word !== undefined) void lookUpMeaning(word, meaningBox)
    },
    openAllusion(name) {
      history.openAllusion(name)
    },
    fillAnnotationText(text) {
      box.fill(text)
    },
    annotateText() {
      void run()
    },
  }
}
