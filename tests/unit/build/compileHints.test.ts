/*
 * Checks which chunks are given the compile hint, first on hand-made chunks and then on the
 * scripts of a real build. The decision rests on three things: whether the chunk is the entry, how
 * long its code is and how much of it comes from a library.
 */
import { describe, expect, test } from 'vitest'
import { compileHint, compileHints, largeLibraryLength, wantsCompileHint } from '../../../scripts/compileHints'
import { buildSmallApp } from './smallBuild'

const app = '/work/src/pages/a.ts'
const library = '/work/node_modules/quill/quill.js'

describe('which chunks compile eagerly', () => {
  // The code only supplies a length; the library's share comes from `renderedLength`. With 600 of
  // 1000 from the library a chunk of exactly `largeLibraryLength` is refused, with 400 it is
  // accepted. The entry and the editor's chunk are accepted even at 900.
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
  // The plugin is given twice, so its second run meets code that already opens with the hint and
  // must not add another.
  const scripts = await buildSmallApp(
    {
      'main.ts': "void import('./page').then((m) => m.show())\n",
      'page.ts': "import './page.css'\nexport function show(): void { console.log('page') }\n",
      'page.css': 'body { margin: 0 }\n',
    },
    [compileHints(), compileHints()],
  )
  expect(scripts.size).toBe(2)
  for (const code of scripts.values()) {
    expect(code.startsWith(compileHint)).toBe(true)
    // Searching from position 1 skips the hint at the very start and finds a repeated one.
    expect(code.indexOf(compileHint, 1)).toBe(-1)
  }
})
