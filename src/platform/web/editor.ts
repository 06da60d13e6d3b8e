// Editor elements in a browser: Quill, imported when the first editor is placed so
// that it stays off the first screen.
import type { EditorHandle, EditorServices } from '../editor'
import type { QuillBox } from './quillEditor'

export function createWebEditors(log: (message: string, error: unknown) => void): EditorServices {
  const handles = new Map<string, EditorHandle>()
  let library: Promise<typeof import('./quillEditor')> | undefined

  return {
    attach(id, box, options, events) {
      let detached = false
      let made: QuillBox | undefined
      library ??= import('./quillEditor')
      library.then(
        ({ createQuillBox }) => {
          // Each box is made in a task of its own: a page with two editors, or one
          // whose library has just been evaluated, keeps every task short.
          window.setTimeout(() => {
            if (detached || !(box instanceof HTMLElement)) return
            made = createQuillBox(box, options.label, options.placeholder ?? '', () => events.input())
            handles.set(id, made.handle)
            events.ready()
          }, 0)
        },
        (error: unknown) => {
          library = undefined
          log(`the editor "${id}" could not be loaded`, error)
        },
      )
      return {
        detach() {
          detached = true
          if (made !== undefined && handles.get(id) === made.handle) handles.delete(id)
          made?.destroy()
        },
      }
    },
    handle: (id) => handles.get(id) ?? null,
  }
}
