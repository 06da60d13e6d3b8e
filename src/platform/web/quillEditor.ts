// The editor element over Quill, loaded on first use. Every format is a style
// attributor (inline `style`), never one of Quill's classes: the HTML a work is
// saved with must show its alignment, colour and size anywhere it is shown.
//
// An embedded player of the body is an embed of its own: the box shows a marked
// item in its place (no outside page runs inside the editor) and the HTML gives
// the iframe back. Typed or pasted text that looks like markup stays text.
import Quill, { Parchment } from 'quill/core'
import Embed from 'quill/blots/embed'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Link from 'quill/formats/link'
import Image from 'quill/formats/image'
import { ColorAttributor } from 'quill/formats/color'
import { isPlayerAddress, playerHtml, type EditorDelta, type EditorHandle, type EditorOp, type EditorPlayer } from '../editor'

const { StyleAttributor, Scope } = Parchment

class FontStyle extends StyleAttributor {
  override value(node: HTMLElement): string {
    return super.value(node).replace(/["']/g, '')
  }
}

type PlayerValue = EditorPlayer['player']

function readPlayer(value: unknown): PlayerValue | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { src, width, height } = value as Record<string, unknown>
  // A pasted marked item is read back as a player too: only a web address makes one.
  if (typeof src !== 'string' || !isPlayerAddress(src)) return undefined
  return { src, width: typeof width === 'string' ? width : 'auto', height: typeof height === 'string' ? height : 'auto' }
}

class PlayerEmbed extends Embed {
  static override blotName = 'player'
  static override className = 'ql-player'
  static override tagName = 'SPAN'

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement
    const player = readPlayer(value) ?? { src: '', width: 'auto', height: 'auto' }
    node.dataset.src = player.src
    node.dataset.width = player.width
    node.dataset.height = player.height
    node.setAttribute('role', 'img')
    node.setAttribute('aria-label', '音乐播放器')
    node.textContent = '♫ 音乐播放器'
    return node
  }

  static override value(node: HTMLElement): PlayerValue {
    return { src: node.dataset.src ?? '', width: node.dataset.width ?? 'auto', height: node.dataset.height ?? 'auto' }
  }

  html(): string {
    return playerHtml(PlayerEmbed.value(this.domNode as HTMLElement))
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
      'formats/player': PlayerEmbed,
      'formats/color': new ColorAttributor('color', 'color', { scope: Scope.INLINE }),
      'formats/fontSize': new StyleAttributor('fontSize', 'font-size', { scope: Scope.INLINE }),
      'formats/font': new FontStyle('font', 'font-family', { scope: Scope.INLINE }),
      'formats/align': new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] }),
    },
    true,
  )
}

const formats = ['bold', 'italic', 'underline', 'link', 'image', 'player', 'color', 'fontSize', 'font', 'align']

function plainOps(ops: ReadonlyArray<{ insert?: unknown; attributes?: Record<string, unknown> }>): EditorOp[] {
  const result: EditorOp[] = []
  for (const op of ops) {
    const insert = op.insert
    let value: EditorOp['insert'] | undefined
    if (typeof insert === 'string') value = insert
    else if (typeof insert === 'object' && insert !== null && typeof (insert as { image?: unknown }).image === 'string') value = { image: (insert as { image: string }).image }
    else if (typeof insert === 'object' && insert !== null) {
      const player = readPlayer((insert as { player?: unknown }).player)
      if (player !== undefined) value = { player }
    }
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
        // A box just made holds one empty line: an empty starting content would change
        // nothing, and the box's build would pay for a replacement of its whole text.
        const unchanged = options?.initial === true && delta.ops.length === 0 && quill.getLength() <= 1
        if (!unchanged) quill.setContents(delta.ops as never, 'api')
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
