// Cold-start benchmark: builds the app, serves it from the stand-in, opens it in
// headless Chromium with a 4x CPU slowdown and prints the compressed bytes of
// script and style loaded before the home page shows, and the time until it shows.
//   goals: under 150 KB compressed, under 1 s
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { startStandin } from '../standin/server'
import { findAllusionNames, findPersons, type AllusionData } from '../src/pages/tools_index/dg/allusionTables'

/**
 * The allusion tool's local searches over the shipped tables: the slowest of every
 * one-character text of the names, of a spread of two-character texts, of misses,
 * and of every character of the persons' names.   goal: each under 16 ms
 */
function benchAllusionSearches(): void {
  const names = JSON.parse(readFileSync('src/static/data/dianguAll.json', 'utf8')) as string[]
  const { diangu_man: persons } = JSON.parse(readFileSync('src/static/data/dianguData.json', 'utf8')) as AllusionData
  const slowest = (texts: readonly string[], search: (text: string) => unknown): number => {
    for (const text of texts.slice(0, 50)) search(text)
    let worst = 0
    for (const text of texts) {
      const started = performance.now()
      search(text)
      worst = Math.max(worst, performance.now() - started)
    }
    return worst
  }
  const characters = [...new Set(names.flatMap((name) => [...name]))]
  const pairs = [...new Set(names.filter((name) => name.length >= 2).map((name) => name.slice(0, 2)))].filter((_, i) => i % 5 === 0)
  const misses = ['龘', '龘龘', '𠀀', 'abc', '不存在的典故']
  const personCharacters = [...new Set(persons.flatMap((row) => [...row.name]))]
  const figures: Array<[string, number]> = [
    [`allusion names, one character (${characters.length} texts)`, slowest(characters, (t) => findAllusionNames(names, t))],
    [`allusion names, two characters (${pairs.length} texts)`, slowest(pairs, (t) => findAllusionNames(names, t))],
    [`allusion names, a miss (${misses.length} texts)`, slowest(misses, (t) => findAllusionNames(names, t))],
    [`persons (${personCharacters.length} texts and the misses)`, slowest([...personCharacters, ...misses], (t) => findPersons(persons, t))],
  ]
  for (const [what, ms] of figures) console.log(`slowest search of ${what}: ${ms.toFixed(2)} ms (goal < 16 ms)`)
}

benchAllusionSearches()

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
if (executablePath === undefined) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const { server, url } = await startStandin({ port: 0 })
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let shown = false
  let bytes = 0
  const counted: Promise<void>[] = []
  page.on('response', (response) => {
    if (shown) return
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    counted.push(
      response.body().then(
        (body) => {
          bytes += gzipSync(body).length
        },
        () => undefined,
      ),
    )
  })
  const started = Date.now()
  await page.goto(url)
  await page.locator('section.page-frame[data-route="pages/index"] > .page-scroll > *').first().waitFor()
  shown = true
  const elapsed = Date.now() - started
  await Promise.all(counted)
  console.log(`script and style before the home page: ${(bytes / 1024).toFixed(1)} KB compressed (goal < 150 KB)`)
  console.log(`time until the home page shows: ${elapsed} ms (goal < 1000 ms)`)
} finally {
  await browser.close()
  server.close()
}
