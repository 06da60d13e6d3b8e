// Editor elements for tests: each attached element keeps its run list and writes
// HTML exactly as the browser's element does (a paragraph per line and "<p></p>"
// for an empty one, its nesting of formats, style formats inline, spaces as
// "&nbsp;", players as their iframe); a browser test holds the two to one table.
// A test types into an element, holds its readiness, makes its next read or
// replacement fail, and reads the formats applied.
import { playerHtml, type EditorAttachment, type EditorAttributes, type EditorDelta, type EditorEvents, type EditorFormat, type EditorHandle, type EditorOp, type EditorOptions, type EditorServices } from '../editor'

export interface MemoryEditorRecords {
  attached: Array<{ id: string; options: EditorOptions }>
  formats: Array<{ id: string; format: EditorFormat }>
  undos: string[]
  redos: string[]
  /** Every replacement of a content, by id, as given. */
  replacements: Array<{ id: string; delta: EditorDelta; initial: boolean }>
}

export interface MemoryEditors extends EditorServices {
  readonly records: MemoryEditorRecords
  /** While held, newly attached elements wait for `makeReady`. */
  holdReady(hold: boolean): void
  makeReady(id: string): void
  /** The run list an element holds now. */
  contentOf(id: string): EditorDelta
  /** Types text at the end of the content, as the member does, and reports the input. */
  type(id: string, text: string): void
  /** Replaces the content as a member's edit would, and reports the input. */
  edit(id: string, delta: EditorDelta): void
  /** Makes the element's next read or replacement fail with this message. */
  failNext(id: string, operation: 'getContents' | 'setContents', message: string): void
  /** Makes every element lack content reading (as a platform without it). */
  withoutReading(without: boolean): void
}

const sameAttributes = (a: EditorOp['attributes'], b: EditorOp['attributes']): boolean => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {})

/** The run list in the element's own form: adjacent texts of equal formats joined, and ending with a line break. */
export function normalizeDelta(delta: EditorDelta): EditorDelta {
  const ops: EditorOp[] = []
  for (const op of delta.ops) {
    const copy: EditorOp = { insert: typeof op.insert === 'string' ? op.insert : 'image' in op.insert ? { image: op.insert.image } : { player: { ...op.insert.player } } }
    if (op.attributes !== undefined && Object.keys(op.attributes).length > 0) copy.attributes = { ...op.attributes }
    if (typeof copy.insert === 'string' && copy.insert === '') continue
    const last = ops[ops.length - 1]
    if (last !== undefined && typeof last.insert === 'string' && typeof copy.insert === 'string' && sameAttributes(last.attributes, copy.attributes)) {
      last.insert += copy.insert
      continue
    }
    ops.push(copy)
  }
  const last = ops[ops.length - 1]
  if (last === undefined || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) ops.push({ insert: '\n' })
  return { ops }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c).replace(/ /g, '&nbsp;')
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

/** One element around a piece of text: its start tag, and its name for the end tag. */
interface Wrapper {
  name: string
  start: string
}

const styleProperties: Record<string, string> = { color: 'color', fontSize: 'font-size', font: 'font-family' }

/**
 * The elements around a text run, outermost first, as the browser's element nests
 * them: strong, em, u, then the link innermost. The style formats (in the order the
 * run holds them) stand on the outermost element, or on a span of their own.
 */
function wrappersOf(attributes: EditorAttributes | undefined): Wrapper[] {
  const a = attributes ?? {}
  const wrappers: Wrapper[] = []
  if (a.bold) wrappers.push({ name: 'strong', start: '<strong' })
  if (a.italic) wrappers.push({ name: 'em', start: '<em' })
  if (a.underline) wrappers.push({ name: 'u', start: '<u' })
  if (a.link !== undefined) wrappers.push({ name: 'a', start: `<a href="${escapeAttribute(a.link)}" rel="noopener noreferrer" target="_blank"` })
  const styles = Object.entries(a)
    .filter(([name, value]) => name in styleProperties && typeof value === 'string' && value !== '')
    .map(([name, value]) => `${styleProperties[name]}: ${value as string};`)
  if (styles.length > 0) {
    if (wrappers.length === 0) wrappers.push({ name: 'span', start: '<span' })
    wrappers[0].start += ` style="${escapeAttribute(styles.join(' '))}"`
  }
  return wrappers.map((w) => ({ name: w.name, start: `${w.start}>` }))
}

function embedHtml(insert: Exclude<EditorOp['insert'], string>): string {
  return 'image' in insert ? `<img src="${escapeAttribute(insert.image)}">` : playerHtml(insert.player)
}

/**
 * The inline HTML of one line's runs. Neighbouring runs share the elements they
 * have in common from the outside in, as the browser's element merges them
 * ("<strong>a<em>b</em></strong>", not two strong elements).
 */
function lineHtml(runs: EditorOp[]): string {
  let html = ''
  let open: Wrapper[] = []
  for (const run of runs) {
    const wrappers = typeof run.insert === 'string' ? wrappersOf(run.attributes) : []
    let shared = 0
    while (shared < open.length && shared < wrappers.length && open[shared].start === wrappers[shared].start) shared++
    for (let i = open.length - 1; i >= shared; i--) html += `</${open[i].name}>`
    for (let i = shared; i < wrappers.length; i++) html += wrappers[i].start
    open = wrappers
    html += typeof run.insert === 'string' ? escapeText(run.insert) : embedHtml(run.insert)
  }
  for (let i = open.length - 1; i >= 0; i--) html += `</${open[i].name}>`
  return html
}

/** HTML of a run list as the browser's element writes it: one paragraph per line, an empty line as "<p></p>". */
export function deltaToHtml(delta: EditorDelta): string {
  let html = ''
  let line: EditorOp[] = []
  for (const op of normalizeDelta(delta).ops) {
    if (typeof op.insert !== 'string') {
      line.push(op)
      continue
    }
    const pieces = op.insert.split('\n')
    pieces.forEach((piece, i) => {
      if (piece !== '') line.push({ insert: piece, attributes: op.attributes })
      if (i === pieces.length - 1) return
      const align = op.attributes?.align
      html += `<p${align ? ` style="text-align: ${escapeAttribute(align)};"` : ''}>${lineHtml(line)}</p>`
      line = []
    })
  }
  return html
}

interface Element_ {
  events: EditorEvents
  delta: EditorDelta
  ready: boolean
  failures: Map<string, string>
}

export function createMemoryEditors(): MemoryEditors {
  const records: MemoryEditorRecords = { attached: [], formats: [], undos: [], redos: [], replacements: [] }
  const elements = new Map<string, Element_>()
  let holding = false
  let reading = true

  function element(id: string): Element_ {
    const found = elements.get(id)
    if (found === undefined) throw new Error(`no editor element "${id}"`)
    return found
  }

  function failure(target: Element_, operation: string): Error | null {
    const message = target.failures.get(operation)
    if (message === undefined) return null
    target.failures.delete(operation)
    return new Error(message)
  }

  function handleOf(id: string, target: Element_): EditorHandle {
    return {
      async setContents(delta, options) {
        const failed = failure(target, 'setContents')
        if (failed !== null) throw failed
        records.replacements.push({ id, delta, initial: options?.initial === true })
        target.delta = normalizeDelta(delta)
      },
      async getContents() {
        if (!reading) throw new Error('当前平台不支持getContents方法')
        const failed = failure(target, 'getContents')
        if (failed !== null) throw failed
        return { html: deltaToHtml(target.delta), delta: normalizeDelta(target.delta) }
      },
      format(format) {
        records.formats.push({ id, format })
      },
      undo() {
        records.undos.push(id)
      },
      redo() {
        records.redos.push(id)
      },
    }
  }

  return {
    records,
    attach(id, _box, options, events): EditorAttachment {
      const target: Element_ = { events, delta: { ops: [{ insert: '\n' }] }, ready: false, failures: new Map() }
      elements.set(id, target)
      records.attached.push({ id, options })
      if (!holding) {
        target.ready = true
        queueMicrotask(() => events.ready())
      }
      return {
        detach() {
          if (elements.get(id) === target) elements.delete(id)
        },
      }
    },
    handle(id) {
      const target = elements.get(id)
      return target !== undefined && target.ready ? handleOf(id, target) : null
    },
    holdReady(hold) {
      holding = hold
    },
    makeReady(id) {
      const target = element(id)
      target.ready = true
      target.events.ready()
    },
    contentOf: (id) => normalizeDelta(element(id).delta),
    type(id, text) {
      const target = element(id)
      const ops = normalizeDelta(target.delta).ops
      const last = ops.pop() as EditorOp
      const rest = (last.insert as string).slice(0, -1)
      target.delta = normalizeDelta({ ops: [...ops, ...(rest ? [{ insert: rest, attributes: last.attributes }] : []), { insert: text }, { insert: '\n', attributes: last.attributes }] })
      target.events.input()
    },
    edit(id, delta) {
      const target = element(id)
      target.delta = normalizeDelta(delta)
      target.events.input()
    },
    failNext(id, operation, message) {
      element(id).failures.set(operation, message)
    },
    withoutReading(without) {
      reading = !without
    },
  }
}
