// The build keeps the modules that `src/entryShared.ts` imports in the entry.
//
// That file imports them without using them: bare `import '…'` lines, which are all
// this plugin reads. The bundler would drop such an import of a module without side
// effects and leave the module in a small chunk of its own, shared by the pages that
// use it. Marked to be kept whole, each module stays on the entry's path, so the
// bundler puts it in the entry and the pages import it from there.
//
// The modules are found before any is loaded, so the mark does not depend on which
// importer reaches a module first.
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The file whose imports come with the entry, from the project's root. */
const entrySharedFile = 'src/entryShared.ts'

export function entryShared(file: string = entrySharedFile): Plugin {
  let host = ''
  const kept = new Set<string>()
  return {
    name: 'lyrova-entry-shared',
    apply: 'build',
    configResolved(config) {
      host = resolve(config.root, file)
    },
    async buildStart() {
      kept.clear()
      const source = await readFile(host, 'utf8')
      for (const [, specifier] of source.matchAll(/^import\s+['"]([^'"]+)['"]/gm)) {
        const resolved = await this.resolve(specifier, host)
        if (resolved === null) this.error(`${file} imports ${specifier}, which is not found`)
        kept.add(resolved.id)
      }
    },
    transform(_code, id) {
      return kept.has(id) ? { moduleSideEffects: 'no-treeshake' } : null
    },
  }
}
