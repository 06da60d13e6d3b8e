import { describe, expect, test } from 'vitest'
import { build } from 'vite'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { compileHint, compileHints, largeLibraryLength, wantsCompileHint } from '../../../scripts/compileHints'

const app = '/work/src/pages/a.ts'
const library = '/work/node_modules/quill/quill.js'

describe('which chunks compile eagerly', () => {
  test.each([
    ['the entry, however much of it is a library', { isEntry: true, code: 'x'.repeat(largeLibraryLength * 2), modules: { [library]: { renderedLength: 900 }, [app]: { renderedLength: 100 } } }, true],
    ['a small chunk of a library', { isEntry: false, code: 'x'.repeat(1000), modules: { [library]: { renderedLength: 1000 } } }, true],
    ['a large chunk of the app', { isEntry: false, code: 'x'.repeat(largeLibraryLength), modules: { [library]: { renderedLength: 400 }, [app]: { renderedLength: 600 } } }, true],
    ['a large chunk mostly of a library', { isEntry: false, code: 'x'.repeat(largeLibraryLength), modules: { [library]: { renderedLength: 600 }, [app]: { renderedLength: 400 } } }, false],
    ['the editor’s chunk, mostly its library', { isEntry: false, code: 'x'.repeat(largeLibraryLength), modules: { [library]: { renderedLength: 900 }, '/work/src/platform/web/quillEditor.ts': { renderedLength: 100 } } }, true],
  ])('%s', (_, chunk, wanted) => {
    expect(wantsCompileHint(chunk)).toBe(wanted)
  })
})

test('in a real build the hint opens the entry, before the bundler preamble of its dynamic imports, and is given once', async () => {
  const root = mkdtempSync(join(tmpdir(), 'lyrova-hints-'))
  try {
    mkdirSync(join(root, 'src'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/src/main.ts"></script>')
    writeFileSync(join(root, 'src', 'main.ts'), "void import('./page').then((m) => m.show())\n")
    writeFileSync(join(root, 'src', 'page.ts'), "import './page.css'\nexport function show(): void { console.log('page') }\n")
    writeFileSync(join(root, 'src', 'page.css'), 'body { margin: 0 }\n')
    await build({ root, configFile: false, logLevel: 'silent', plugins: [compileHints(), compileHints()], build: { outDir: join(root, 'dist') } })
    const assets = join(root, 'dist', 'assets')
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'))
    expect(scripts.length).toBe(2)
    for (const name of scripts) {
      const code = readFileSync(join(assets, name), 'utf8')
      expect(code.startsWith(compileHint)).toBe(true)
      expect(code.indexOf(compileHint, 1)).toBe(-1)
    }
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
})
