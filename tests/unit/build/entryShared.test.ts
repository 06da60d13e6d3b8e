import { expect, test } from 'vitest'
import { build } from 'vite'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { entryShared } from '../../../scripts/entryShared'

/** The scripts of a small app's build: an entry, its shared-helpers file and two pages that use one helper. */
async function builtScripts(withPlugin: boolean): Promise<Map<string, string>> {
  const root = mkdtempSync(join(tmpdir(), 'lyrova-entry-shared-'))
  try {
    mkdirSync(join(root, 'src'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/src/main.ts"></script>')
    writeFileSync(join(root, 'src', 'main.ts'), "import './entryShared'\nvoid import('./pageA').then((m) => m.show())\nvoid import('./pageB').then((m) => m.show())\n")
    writeFileSync(join(root, 'src', 'entryShared.ts'), "import './helper'\n")
    writeFileSync(join(root, 'src', 'helper.ts'), "export function framed(text: string): string { return `[shared-helper ${text}]` }\n")
    for (const page of ['pageA', 'pageB']) {
      writeFileSync(join(root, 'src', `${page}.ts`), `import { framed } from './helper'\nexport function show(): void { console.log(framed('${page}')) }\n`)
    }
    await build({ root, configFile: false, logLevel: 'silent', plugins: withPlugin ? [entryShared()] : [], build: { outDir: join(root, 'dist'), minify: false } })
    const assets = join(root, 'dist', 'assets')
    const scripts = new Map<string, string>()
    for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) scripts.set(name, readFileSync(join(assets, name), 'utf8'))
    return scripts
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
}

test('a helper imported by the shared-helpers file is built into the entry, and the pages take it from there', async () => {
  const scripts = await builtScripts(true)
  // The entry and the two pages: no chunk of its own for the helper.
  expect(scripts.size).toBe(3)
  const holders = [...scripts].filter(([, code]) => code.includes('shared-helper')).map(([name]) => name)
  expect(holders).toHaveLength(1)
  expect(holders[0]).toMatch(/^index-/)
})

test('without the plugin the bundler would give the helper a chunk of its own', async () => {
  const scripts = await builtScripts(false)
  expect(scripts.size).toBe(4)
})
