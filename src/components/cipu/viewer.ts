// The state and operations of one tune-pattern viewer, apart from its screen:
// the load rule over the inputs, `loadPattern` with its guard and the 30-day cache,
// the recent list, the rhyme colouring and `checkCi`. The host creates a viewer
// anew for each opening, so a fresh one starts from storage and loads at once.
//
// Three rules of this viewer differ from the first version of the app:
//   - a failed load does not block the same pattern: asking again loads it;
//   - the automatic check of a handed ci runs once, so later taps on recent
//     entries or variants never replace what the member typed since;
//   - the drafts record the text that was sent for checking, not what the box
//     holds when the reply comes.
import { computed, nextTick, ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { callServer, checkVariantChars, serverBaseUrl, setPageState, showAlert, showToast } from '@/common/base'
import { ensureSimplifier, toSimplified } from '@/common/textConverter'
import { addRecentPattern, patternKey, puCache, readRecentPatterns, textOf, type PuInfo, type RecentPuEntry } from './pattern'
import { createRhymeColouring } from './rhymeColouring'

export type RhymeBook = 'clzy' | 'zhxy' | 'zhty'

export const rhymeBooks: ReadonlyArray<{ code: RhymeBook; title: string }> = [
  { code: 'clzy', title: '词林正韵' },
  { code: 'zhxy', title: '新韵' },
  { code: 'zhty', title: '通韵' },
]

export interface ViewerInputs {
  cipu_id?: number | string
  cipu_name?: string
  cipu_auto_do_check?: number | string
  user_cipu_text?: string
}

export interface ViewerEvents {
  openYunTable(): void
  cipuClickWord(payload: { word: string | undefined; yunBook: RhymeBook }): void
  cipuJz(): void
}

export const ciInputKey = 'ci_input'
/** The viewer's result box: the tools page keeps other tools' result boxes beside it, each with an id of its own. */
export const checkResultBoxId = 'cipu-result-box'

function log(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
  platform().system.log(level, 'cipu', ...args)
}

function storedBoxText(): string {
  const stored = platform().storage.get(ciInputKey)
  return typeof stored === 'string' ? stored : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const hanOutside = /[^\u4e00-\u9fff]/g

export interface CipuViewer {
  book: Ref<RhymeBook>
  boxText: Ref<string>
  undoSlot: Ref<string>
  resultHtml: Ref<string>
  record: Ref<PuInfo | null>
  loaded: Ref<boolean>
  introFolded: Ref<boolean>
  descriptionFolded: Ref<boolean>
  recent: Ref<RecentPuEntry[]>
  draftsContent: Ref<string>
  /** The pattern view shows: a loaded record with a `pu` block and a `ti` list. */
  showsPattern: ComputedRef<boolean>
  /** The pattern HTML with its rhyme groups coloured. */
  patternHtml: ComputedRef<string>
  loadPattern(name?: string, id?: number | string): Promise<void>
  checkCi(): Promise<void>
  /** Page-owned edits of the box. */
  typeText(text: string): void
  clearBox(): void
  restoreBox(): void
  loadExample(): void
  chooseBook(code: RhymeBook): void
  openRecent(entry: RecentPuEntry): void
  openVariant(id: number | string | undefined): void
  annotate(): void
  copyBox(): Promise<void>
  tapResult(attrs: Record<string, string>): void
  /** Starts the load rule over the inputs: once at creation, then on every change of id or name. */
  watchInputs(inputs: () => ViewerInputs): void
}

export function useCipuViewer(events: ViewerEvents, options: { scrollDelay?: number } = {}): CipuViewer {
  const book = ref<RhymeBook>('clzy')
  const boxText = ref(storedBoxText())
  const undoSlot = ref('')
  const resultHtml = ref('')
  const record = ref<PuInfo | null>(null)
  const loaded = ref(false)
  const introFolded = ref(true)
  const descriptionFolded = ref(true)
  const recent = ref<RecentPuEntry[]>(readRecentPatterns())
  const draftsContent = ref('')
  let inFlight = false
  let lastKey = ''
  let autoCheck = 0
  let handedText = ''
  const colour = createRhymeColouring()

  const showsPattern = computed(() => loaded.value && isRecord(record.value?.pu) && Array.isArray(record.value?.ti))
  const patternHtml = computed(() => {
    const pu = record.value?.pu
    if (!loaded.value || pu === undefined) return ''
    return colour(textOf(pu.pu), textOf(pu.y))
  })

  /** Shows a record and runs what follows it: the recent list and, once, the automatic check. */
  async function show(info: PuInfo): Promise<void> {
    record.value = info
    loaded.value = true
    const pu = info.pu
    if (!isRecord(pu) || textOf(pu.name) === '') return
    const list = addRecentPattern(pu)
    if (list !== null) recent.value = list
    if (autoCheck !== 1) return
    autoCheck = 0
    await nextTick()
    boxText.value = handedText
    await checkCi()
  }

  function failed(): void {
    record.value = null
    loaded.value = false
    lastKey = ''
  }

  async function loadPattern(name = '', id: number | string = 0): Promise<void> {
    const key = patternKey(name, id)
    if (inFlight) {
      log('log', '跳过重复请求（请求中）：', key)
      return
    }
    if (key === lastKey) {
      log('log', '跳过重复请求（同参数）：', key)
      return
    }
    lastKey = key
    descriptionFolded.value = true
    const hit = puCache.get(key)
    if (hit !== undefined) {
      log('log', '命中缓存：', key)
      await show(hit)
      return
    }
    inFlight = true
    loaded.value = false
    let info: PuInfo | null = null
    await callServer<{ info?: unknown; message?: unknown }>({
      path: '/app_pu_v3.php',
      data: { id, name },
      login: ['mem_id', 'tokenVx'],
      loading: '加载中...',
      onOk(reply) {
        if (isRecord(reply.info)) {
          info = reply.info as PuInfo
          // A store that refuses the entry (a full one) still shows the pattern.
          puCache.set(key, info)
        } else {
          showToast(textOf(reply.message).trim() === '' ? '暂无数据' : reply.message)
          failed()
        }
      },
      onStatus(reply) {
        showToast(textOf(reply.message).trim() === '' ? '暂无数据' : reply.message)
        failed()
        return true
      },
      onHttpError: () => void failed(),
      onFailure: () => void failed(),
      complete() {
        setTimeout(() => {
          inFlight = false
        }, 50)
      },
    })
    if (info !== null) await show(info)
  }

  async function checkCi(): Promise<void> {
    if (boxText.value.trim() === '') {
      showAlert('请输入你要检测的词作')
      return
    }
    const pu = record.value?.pu
    if (!loaded.value || !isRecord(pu) || textOf(pu.length) === '') {
      log('warn', '词谱数据缺失：', record.value)
      showAlert('词谱数据未加载完成，无法检测')
      return
    }
    boxText.value = boxText.value.replace(/\uf92c/g, '\u90ce').replace(/,/g, '，')
    const sent = boxText.value
    await ensureSimplifier()
    const text = toSimplified(sent)
    const han = sent.replace(hanOutside, '')
    const count = [...han].length
    if (count === 0) {
      showAlert('请输入汉字')
      return
    }
    const variants = checkVariantChars(sent, han)
    if (!variants.pass) {
      log('warn', '异常字符：', variants.badWords)
      return
    }
    const required = Number(pu.length) || 0
    if (count !== required) {
      showAlert(`当前体例需要 ${required} 字，你输入了 ${count} 字。`)
      return
    }
    platform().storage.set(ciInputKey, sent)
    await callServer<{ message?: unknown }>({
      path: '/zd/ajax_cipu_check.php',
      data: {
        cipu_type: 'qdcp',
        id: textOf(pu.id) === '' ? 0 : pu.id,
        text,
        yun: book.value,
        domain: serverBaseUrl(),
      },
      login: ['mem_id', 'tokenVx'],
      loading: true,
      onOk(reply) {
        draftsContent.value = sent.trim()
        resultHtml.value = textOf(reply.message)
        setTimeout(() => platform().host.pageScrollTo({ selector: `#${checkResultBoxId}` }), options.scrollDelay ?? 100)
      },
    })
  }

  function loadRule(current: ViewerInputs, previous: ViewerInputs | undefined): void {
    if (previous !== undefined && current.cipu_id === previous.cipu_id && current.cipu_name === previous.cipu_name) return
    const n = Number(current.cipu_id)
    const name = typeof current.cipu_name === 'string' ? current.cipu_name : ''
    if (!(n > 0) && name.trim().length <= 1) return
    // An id that is no number asks by name alone, as id 0 does.
    const id = Number.isFinite(n) ? n : 0
    autoCheck = Number(current.cipu_auto_do_check)
    handedText = typeof current.user_cipu_text === 'string' ? current.user_cipu_text : ''
    void loadPattern(name, id)
  }

  return {
    book,
    boxText,
    undoSlot,
    resultHtml,
    record,
    loaded,
    introFolded,
    descriptionFolded,
    recent,
    draftsContent,
    showsPattern,
    patternHtml,
    loadPattern,
    checkCi,
    typeText(text) {
      boxText.value = text
      platform().storage.set(ciInputKey, text)
    },
    clearBox() {
      undoSlot.value = boxText.value
      boxText.value = ''
    },
    restoreBox() {
      boxText.value = undoSlot.value
      undoSlot.value = ''
    },
    loadExample() {
      boxText.value = textOf(record.value?.pu?.text)
      showToast('已载入')
    },
    chooseBook(code) {
      book.value = code
      log('log', '切换韵部：', code)
    },
    openRecent(entry) {
      void loadPattern(entry.name, textOf(entry.id) === '' ? 0 : entry.id)
    },
    openVariant(id) {
      const name = textOf(record.value?.pu?.name)
      if (name === '' || textOf(id) === '') return
      void loadPattern(name, id as number | string)
    },
    async copyBox() {
      try {
        await platform().clipboard.writeText(boxText.value)
        showToast('已复制')
      } catch (error) {
        log('warn', '复制失败：', error)
        showToast('复制失败')
      }
    },
    annotate() {
      setPageState('cipu_jz', boxText.value)
      events.cipuJz()
    },
    tapResult(attrs) {
      events.cipuClickWord({ word: attrs['data-param'], yunBook: book.value })
    },
    watchInputs(inputs) {
      watch(
        () => ({ ...inputs() }),
        (current, previous) => loadRule(current, previous),
        { immediate: true },
      )
    },
  }
}
