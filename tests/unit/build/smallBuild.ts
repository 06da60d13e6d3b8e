// A real Vite build of a small app in a temporary folder, for the tests of the build's
// own plugins: `index.html` loads `src/main.ts`, and the files given are written under `src/`.
import { build, type PluginOption } from 'vite'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

/** The built scripts, by file name, with their code. */
export async function buildSmallApp(files: Record<string, string>, plugins: PluginOption[], minify = true): Promise<Map<string, string>> {
  const root = mkdtempSync(join(tmpdir(), 'lyrova-build-'))
  try {
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/src/main.ts"></script>')
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, 'src', path)), { recursive: true })
      writeFileSync(join(root, 'src', path), text)
    }
    await build({ root, configFile: false, logLevel: 'silent', plugins, build: { outDir: join(root, 'dist'), minify } })
    const assets = join(root, 'dist', 'assets')
    const scripts = new Map<string, string>()
    for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) scripts.set(name, readFileSync(join(assets, name), 'utf8'))
    return scripts
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
}
