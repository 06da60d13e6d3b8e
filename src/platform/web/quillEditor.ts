// The editor element over Quill, loaded on first use. Every format is a style
// attributor (inline `style`), never one of Quill's classes: the HTML a work is
// saved with must show its alignment, colour and size anywhere it is shown.
import Quill, { Parchment } from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Link from 'quill/formats/link'
import Image from 'quill/formats/image'
import { ColorAttributor } from 'quill/formats/color'
import type { EditorDelta, EditorHandle, EditorOp } from '../editor'

const { StyleAttributor, Scope } = Parchment

class FontStyle extends StyleAttributor {
  override value(node: HTMLElement): string {
    return super.value(node).replace(/["']/g, '')
  }
}

let registered = false
function register(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/link': Link,
      'formats/image': Image,
      'formats/color': new ColorAttributor('color', 'color', { scope: Scope.INLINE }),
      'formats/fontSize': new StyleAttributor('fontSize', 'font-size', { scope: Scope.INLINE }),
      'formats/font': new FontStyle('font', 'font-family', { scope: Scope.INLINE }),
      'formats/align': new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] }),
    },
    true,
  )
}

const formats = ['bold', 'italic', 'underline', 'link', 'image', 'color', 'fontSize', 'font', 'align']

function plainOps(ops: ReadonlyArray<{ insert?: unknown; attributes?: Record<string, unknown> }>): EditorOp[] {
  const result: EditorOp[] = []
  for (const op of ops) {
    const insert = op.insert
    let value: EditorOp['insert'] | undefined
    if (typeof insert === 'string') value = insert
    else if (typeof insert === 'object' && insert !== null && typeof (insert as { image?: unknown }).image === 'string') value = { image: (insert as { image: string }).image }
    if (value === undefined) continue
    const run: EditorOp = { insert: value }
    if (op.attributes !== undefined && Object.keys(op.attributes).length > 0) run.attributes = { ...op.attributes } as EditorOp['attributes']
    result.push(run)
  }
  return result
}

function failure(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

export interface QuillBox {
  handle: EditorHandle
  destroy(): void
}

export function createQuillBox(box: HTMLElement, label: string, placeholder: string, onInput: () => void): QuillBox {
  register()
  const quill = new Quill(box, { formats, placeholder, modules: { toolbar: false } })
  quill.root.setAttribute('role', 'textbox')
  quill.root.setAttribute('aria-multiline', 'true')
  quill.root.setAttribute('aria-label', label)
  const listener = (_delta: unknown, _old: unknown, source: string): void => {
    if (source === 'user') onInput()
  }
  quill.on('text-change', listener)
  const handle: EditorHandle = {
    async setContents(delta: EditorDelta, options) {
      try {
        quill.setContents(delta.ops as never, 'api')
        if (options?.initial === true) quill.history.clear()
      } catch (error) {
        throw failure(error)
      }
    },
    async getContents() {
      try {
        return { html: quill.getSemanticHTML(), delta: { ops: plainOps(quill.getContents().ops) } }
      } catch (error) {
        throw failure(error)
      }
    },
    format(format) {
      quill.format(format.name, format.value, 'user')
    },
    undo() {
      quill.history.undo()
    },
    redo() {
      quill.history.redo()
    },
  }
  return {
    handle,
    destroy() {
      quill.off('text-change', listener)
    },
  }
}
