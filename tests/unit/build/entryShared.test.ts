import { expect, test } from 'vitest'
import { entryShared } from '../../../scripts/entryShared'
import { buildSmallApp } from './smallBuild'

/** The scripts of a small app's build: an entry, its shared-helpers file and two pages that use one helper. */
function builtScripts(withPlugin: boolean): Promise<Map<string, string>> {
  const page = (name: string) => `import { framed } from './helper'\nexport function show(): void { console.log(framed('${name}')) }\n`
  return buildSmallApp(
    {
      'main.ts': "import './entryShared'\nvoid import('./pageA').then((m) => m.show())\nvoid import('./pageB').then((m) => m.show())\n",
      'entryShared.ts': "import './helper'\n",
      'helper.ts': "export function framed(text: string): string { return `[shared-helper ${text}]` }\n",
      'pageA.ts': page('pageA'),
      'pageB.ts': page('pageB'),
    },
    withPlugin ? [entryShared()] : [],
    false,
  )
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
