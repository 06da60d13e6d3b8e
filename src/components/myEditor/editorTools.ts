// The editor's whole-text operations, as plain functions over run lists, and the
// controller that the editing box binds: the handle found once the element is
// ready, the toolbar, and reading and replacing the content.
//
// Each whole-text action reads the content and replaces it right after; with the
// browser's element both are immediate, so nothing typed in between is lost. Every
// action that changes the content (whole-text bold, alignment, clearing styles,
// clearing) reports the new HTML like an input does, so a host's body and draft
// hold what the box shows.
import { ref, type Ref } from 'vue'
import { platform, type EditorDelta, type EditorHandle, type EditorOp } from '@/platform'
import { createLogger } from '@/common/base'
import { htmlToDelta, preCleanHtml } from './htmlToDelta'

export type Alignment = 'left' | 'center' | 'right'

const logger = createLogger('myEditor')

/** Text runs cut at each line feed (pieces keep their formats, each "\n" its own run); pictures and players keep their value only. */
export function splitRuns(delta: EditorDelta): EditorOp[] {
  const result: EditorOp[] = []
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') {
      result.push({ insert: copyEmbed(op.insert) })
      continue
    }
    const pieces = op.insert.split('\n')
    pieces.forEach((piece, i) => {
      if (piece !== '') result.push(op.attributes ? { insert: piece, attributes: { ...op.attributes } } : { insert: piece })
      if (i < pieces.length - 1) result.push(op.attributes ? { insert: '\n', attributes: { ...op.attributes } } : { insert: '\n' })
    })
  }
  return result
}

function copyEmbed(insert: Exclude<EditorOp['insert'], string>): Exclude<EditorOp['insert'], string> {
  return 'image' in insert ? { image: insert.image } : { player: { ...insert.player } }
}

const isTextPiece = (op: EditorOp): boolean => typeof op.insert === 'string' && op.insert !== '\n'

/** Bold on every text piece, or off everywhere when all are bold already; null when there is no text. */
export function toggleBoldAll(delta: EditorDelta): EditorDelta | null {
  const runs = splitRuns(delta)
  const texts = runs.filter(isTextPiece)
  if (texts.length === 0) return null
  const allBold = texts.every((op) => op.attributes?.bold === true)
  for (const op of texts) {
    if (allBold) {
      if (op.attributes === undefined) continue
      delete op.attributes.bold
      if (Object.keys(op.attributes).length === 0) delete op.attributes
    } else {
      op.attributes = { ...op.attributes, bold: true }
    }
  }
  return { ops: runs }
}

/** Every line aligned the same way, its other formats kept. */
export function alignAll(delta: EditorDelta, align: Alignment): EditorDelta {
  const runs = splitRuns(delta)
  let lineEnds = 0
  for (const op of runs) {
    if (op.insert !== '\n') continue
    op.attributes = { ...op.attributes, align }
    lineEnds++
  }
  if (lineEnds === 0) runs.push({ insert: '\n', attributes: { align } })
  return { ops: runs }
}

/** The text and pictures without any format, ending with a line feed. */
export function withoutStyles(delta: EditorDelta): EditorDelta {
  const runs: EditorOp[] = splitRuns(delta).map((op) => ({ insert: op.insert }))
  const last = runs[runs.length - 1]
  if (last === undefined || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) runs.push({ insert: '\n' })
  return { ops: runs }
}

export interface MyEditorController {
  /** On while single-line bold is set for what is typed next. */
  readonly lineBold: Ref<boolean>
  readonly ready: Ref<boolean>
  /** The element reported ready. */
  onReady(): Promise<void>
  /** The element reported an input. */
  onInput(): Promise<void>
  getContents(): Promise<string>
  setContents(html: string): Promise<void>
  boldAll(): Promise<void>
  alignAll(align: Alignment): Promise<void>
  toggleLineBold(): void
  alignLines(align: Alignment): void
  clearStyles(): Promise<void>
  undo(): void
  redo(): void
  clear(): Promise<void>
}

export function createMyEditor(editorId: string, richHtml: string, emitChange: (html: string) => void): MyEditorController {
  // Taken once: later changes of the host's text do not refill the box.
  const initial = htmlToDelta(preCleanHtml(richHtml ?? ''))
  const lineBold = ref(false)
  const ready = ref(false)
  let handle: EditorHandle | null = null

  function needHandle(): EditorHandle {
    if (handle === null) throw new Error('编辑器上下文未初始化')
    return handle
  }

  async function read(): Promise<{ html: string; delta: EditorDelta }> {
    const current = needHandle()
    if (typeof current.getContents !== 'function') throw new Error('当前平台不支持getContents方法')
    return current.getContents()
  }

  async function report(): Promise<void> {
    try {
      emitChange((await read()).html)
    } catch (error) {
      logger.warn('读取编辑器内容失败', error)
    }
  }

  /** Reads, changes and replaces the content; a failure leaves it as it was and shows nothing. */
  async function rewrite(change: (delta: EditorDelta) => EditorDelta | null): Promise<boolean> {
    if (handle === null) return false
    try {
      const next = change((await read()).delta)
      if (next === null) return false
      await needHandle().setContents(next)
    } catch (error) {
      logger.warn('编辑器操作失败', error)
      return false
    }
    await report()
    return true
  }

  return {
    lineBold,
    ready,
    async onReady() {
      handle = platform().editor.handle(editorId)
      if (handle === null) return
      ready.value = true
      try {
        await handle.setContents(initial, { initial: true })
      } catch (error) {
        logger.error('初始内容载入失败', error)
      }
    },
    async onInput() {
      if (handle !== null) await report()
    },
    async getContents() {
      return (await read()).html
    },
    async setContents(html) {
      await needHandle().setContents(htmlToDelta(html))
    },
    async boldAll() {
      await rewrite(toggleBoldAll)
    },
    async alignAll(align) {
      await rewrite((delta) => alignAll(delta, align))
    },
    toggleLineBold() {
      if (handle === null) return
      handle.format({ name: 'bold', value: !lineBold.value })
      lineBold.value = !lineBold.value
    },
    alignLines(align) {
      handle?.format({ name: 'align', value: align })
    },
    async clearStyles() {
      if (await rewrite(withoutStyles)) lineBold.value = false
    },
    undo() {
      if (typeof handle?.undo === 'function') handle.undo()
    },
    redo() {
      if (typeof handle?.redo === 'function') handle.redo()
    },
    async clear() {
      if (await rewrite(() => ({ ops: [{ insert: '\n' }] }))) lineBold.value = false
    },
  }
}
