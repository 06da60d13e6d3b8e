// The build's compile hints for the browser's script engine.
//
// Each chunk of the app's own code, and the entry with Vue, opens with V8's compile hint
// `//# allFunctionsCalledOnLoad`: almost every function of such a chunk runs as soon as
// it loads (the start-up, a page's first render), and with the hint the engine compiles
// them while the file streams in, off the main thread, instead of one by one on the main
// thread at their first call. The large chunks that are mostly a library loaded for one
// feature (the calendar, the script tables, the region lists), of which a use runs a
// small part, are left to compile lazily. The editor's chunk is a library too, but
// building an editor runs most of it (its blots, formats and modules), so it takes the
// hint. Engines without the hint read a comment.
import type { Plugin } from 'vite'

/** The hint; it counts only as the file's first line. */
export const compileHint = '//# allFunctionsCalledOnLoad\n'

/** Chunks at least this long (minified) that are mostly a library compile lazily. */
export const largeLibraryLength = 64 * 1024

export interface HintedChunk {
  isEntry: boolean
  code: string
  modules: Record<string, { renderedLength: number }>
}

/** Modules whose chunk takes the hint however much of it is a library: a use runs most of it. */
export const mostlyRunOnLoad = ['/src/platform/web/quillEditor.ts']

export function wantsCompileHint(chunk: HintedChunk): boolean {
  if (chunk.isEntry || chunk.code.length < largeLibraryLength) return true
  if (Object.keys(chunk.modules).some((id) => mostlyRunOnLoad.some((end) => id.endsWith(end)))) return true
  const modules = Object.entries(chunk.modules)
  const total = modules.reduce((sum, [, module]) => sum + module.renderedLength, 0)
  const library = modules.filter(([id]) => id.includes('/node_modules/')).reduce((sum, [, module]) => sum + module.renderedLength, 0)
  return library <= total / 2
}

export function compileHints(): Plugin {
  return {
    name: 'lyrova-compile-hints',
    apply: 'build',
    // After the bundler's own additions, which also go at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && wantsCompileHint(chunk) && !chunk.code.startsWith(compileHint)) chunk.code = compileHint + chunk.code
        }
      },
    },
  }
}
