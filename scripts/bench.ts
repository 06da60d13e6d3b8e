// Speed figures, each printed beside its goal:
//   1. Cold start: builds the app, serves it from the stand-in, opens it in headless
//      Chromium with a 4x CPU slowdown and counts every script and style requested
//      until the home feed shows (gzip size of each), and the time until it shows.
//      Goals: under 100 KB compressed, under 800 ms.
//   2. The layout shift of the home page's first 3 s. Goal: under 0.1.
//   3. toSimplified / toTraditional of a 5,000-character text against calling
//      opencc-js directly. Goal: within 10 %.
//   4. The allusion tool's local searches over the shipped tables. Goal: each under 16 ms.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { cpus, loadavg } from 'node:os'
import { performance } from 'node:perf_hooks'
import { chromium, type CDPSession } from 'playwright-core'
import { Converter as toTraditionalConverter } from 'opencc-js/cn2t'
import { Converter as toSimplifiedConverter } from 'opencc-js/t2cn'
import { startStandin } from '../standin/server'
import { benchTunePatterns } from './benchTunePatterns'
import { styledWorkFigure } from './benchStyledWork'
import { worksFeed500 } from './benchWorksFeed'
import { benchComments } from './benchComments'
import { poems } from '../standin/data/reference'
import { installPlatform } from '../src/platform'
import { createMemoryPlatform } from '../src/platform/memory'
import { ensureTextConverter, toSimplified, toTraditional } from '../src/common/textConverter'
import { findAllusionNames, findPersons, type AllusionData } from '../src/pages/tools_index/dg/allusionTables'
import { benchEditor } from './benchEditor'

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
if (executablePath === undefined) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')

function verdict(value: number, goal: number): string {
  return value < goal ? 'met' : 'NOT met'
}

interface Run {
  kb: number
  files: string[]
  elapsed: number
  shift: number
}

/** The feed counts as shown once the home page has left its pending look and drawn a news line. */
const feedShown = '.home:not(.pending) .news li'

/** Resolves once the page has recorded that the feed shows; asks through CDP, which runs nothing of its own in the page. */
async function feedRecorded(cdp: CDPSession, timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__feedShownAt !== undefined', returnByValue: true })
    if (result.value === true) return
    if (Date.now() > until) throw new Error('the home feed did not show')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** One start with an empty cache in a new browser context. */
async function coldRun(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    // Both figures are taken inside the page, on its own clock from navigation start.
    await context.addInitScript((selector: string) => {
      const record = window as unknown as { __layoutShift: number; __feedShownAt?: number }
      record.__layoutShift = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          if (!entry.hadRecentInput && entry.startTime < 3000) record.__layoutShift += entry.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
      const watch = new MutationObserver(() => {
        if (record.__feedShownAt === undefined && document.querySelector(selector) !== null) {
          record.__feedShownAt = performance.now()
          watch.disconnect()
        }
      })
      watch.observe(document, { childList: true, subtree: true, attributes: true })
    }, feedShown)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Every script and style answered, by address; which of them count is decided by
    // the page's own resource timings (requested before the feed showed).
    const sizes = new Map<string, number>()
    const counted: Promise<void>[] = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      counted.push(
        response.body().then(
          (body) => void sizes.set(response.url(), gzipSync(body).length),
          () => undefined,
        ),
      )
    })
    const started = Date.now()
    await page.goto(url)
    // Waited for by reading the page's own record: a locator would first load
    // Playwright's selector engine into the page, on its main thread, while the
    // app is still starting (about 50 ms at 4x slowdown, counted against the app).
    await feedRecorded(cdp)
    await page.waitForTimeout(Math.max(0, 3500 - (Date.now() - started)))
    await Promise.all(counted)
    const { shift, elapsed, requested } = await page.evaluate(() => {
      const record = window as unknown as { __layoutShift: number; __feedShownAt: number }
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= record.__feedShownAt)
        .map((entry) => entry.name)
      return { shift: record.__layoutShift, elapsed: record.__feedShownAt, requested: before }
    })
    const files = requested.filter((name) => sizes.has(name))
    const bytes = files.reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0)
    return { kb: bytes / 1024, files: files.map((name) => name.replace(/^.*\//, '')), elapsed, shift }
  } finally {
    await context.close()
  }
}

async function coldStart(rounds = 5): Promise<void> {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const { server, url } = await startStandin({ port: 0 })
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  try {
    // The first start of a freshly launched browser also pays for the browser's own
    // warm-up; it is run once and not counted. Every counted start has an empty cache.
    await coldRun(browser, url)
    const runs: Run[] = []
    for (let i = 0; i < rounds; i++) runs.push(await coldRun(browser, url))
    const middle = <T>(values: T[], by: (value: T) => number): T => [...values].sort((a, b) => by(a) - by(b))[Math.floor(values.length / 2)]
    const { kb, files } = middle(runs, (run) => run.kb)
    const elapsed = middle(runs, (run) => run.elapsed).elapsed
    const shift = middle(runs, (run) => run.shift).shift
    console.log(`cold starts (empty cache, after one uncounted browser warm-up): ${rounds}, medians below`)
    // Times rise with whatever else the machine runs; the load says how busy it was.
    console.log(`  machine load average ${loadavg()[0].toFixed(1)} over ${cpus().length} cores`)
    console.log(`script and style until the home feed shows: ${kb.toFixed(1)} KB compressed in ${files.length} files (goal < 100 KB: ${verdict(kb, 100)})`)
    console.log(`  ${files.join(', ')}`)
    console.log(`time until the home feed shows at 4x CPU slowdown: ${elapsed.toFixed(0)} ms (goal < 800 ms: ${verdict(elapsed, 800)})`)
    console.log(`  each start: ${runs.map((run) => run.elapsed.toFixed(0)).join(', ')} ms`)
    console.log(`layout shift of the home page's first 3 s: ${shift.toFixed(3)} (goal < 0.1: ${verdict(shift, 0.1)})`)
    await styledWorkFigure(browser, url)
  } finally {
    await browser.close()
    server.close()
  }
}

/** The median times of two calls, run in turns so that both see the same machine load, in milliseconds. */
function medians(first: () => void, second: () => void, rounds = 151): [number, number] {
  for (let i = 0; i < 10; i++) {
    first()
    second()
  }
  const times: [number[], number[]] = [[], []]
  for (let i = 0; i < rounds; i++) {
    for (const [index, run] of [first, second].entries()) {
      const start = performance.now()
      run()
      times[index].push(performance.now() - start)
    }
  }
  const middle = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
  return [middle(times[0]), middle(times[1])]
}

async function conversion(): Promise<void> {
  installPlatform(createMemoryPlatform())
  if (!(await ensureTextConverter())) throw new Error('the conversion tables did not load')
  const s2tw = toTraditionalConverter({ from: 'cn', to: 'tw' })
  const tw2s = toSimplifiedConverter({ from: 'tw', to: 'cn' })
  let simplifiedText = ''
  for (const poem of poems()) {
    if (simplifiedText.length >= 5000) break
    simplifiedText += `${poem.title}${poem.author}${poem.paragraphs.join('')}`
  }
  simplifiedText = simplifiedText.slice(0, 5000)
  const traditionalText = s2tw(simplifiedText)
  const rows: Array<[string, () => void, () => void]> = [
    ['toTraditional', () => toTraditional(simplifiedText), () => s2tw(simplifiedText)],
    ['toSimplified', () => toSimplified(traditionalText), () => tw2s(traditionalText)],
  ]
  for (const [name, app, direct] of rows) {
    const [ours, theirs] = medians(app, direct)
    const extra = (ours / theirs - 1) * 100
    console.log(
      `${name} of 5,000 characters: ${ours.toFixed(2)} ms, opencc-js directly ${theirs.toFixed(2)} ms, ${extra >= 0 ? '+' : ''}${extra.toFixed(1)} % (goal within 10 %: ${verdict(extra, 10)})`,
    )
  }
}

/**
 * The slowest of every one-character text of the allusion names, of a spread of
 * two-character texts, of misses, and of every character of the persons' names.
 */
function allusionSearches(): void {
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
  for (const [what, ms] of figures) console.log(`slowest search of ${what}: ${ms.toFixed(2)} ms (goal < 16 ms: ${verdict(ms, 16)})`)
}

await coldStart()
await conversion()
allusionSearches()


/**
 * The 繁体 step of the script-conversion tool on a 5,000-character text (both
 * conversions and the choice analysis), beside the two opencc-js conversions
 * called directly. Goal: within 10% of the direct conversions.
 */
async function benchTraditionalStep(): Promise<void> {
  const { default: OpenCC } = await import('opencc-js')
  const { ensureTextConverter, toSimplified, toTraditional } = await import('../src/common/textConverter')
  const { findChoices } = await import('../src/pages/tools_index/fj/conversion')
  const { loadFanjianTables } = await import('../src/pages/tools_index/fj/tables')
  const { poems } = await import('../standin/data/reference')
  if (!(await ensureTextConverter())) throw new Error('the script converter did not load')
  const { index } = await loadFanjianTables()
  const s2tw = OpenCC.Converter({ from: 'cn', to: 'tw' })
  const tw2s = OpenCC.Converter({ from: 'tw', to: 'cn' })
  const poemText = poems()
    .map((p) => p.paragraphs.join('\n'))
    .join('\n')
  const text = Array.from(poemText).slice(0, 5000).join('')

  const directRun = (): void => void s2tw(tw2s(text))
  const stepRun = (): void => {
    const simplified = toSimplified(text).trim()
    findChoices(simplified, toTraditional(simplified), index)
  }
  const timed = (run: () => void): number => {
    const started = performance.now()
    run()
    return performance.now() - started
  }
  // Taken in turns, so that a busy machine slows both alike; the medians are printed.
  const directTimes: number[] = []
  const stepTimes: number[] = []
  for (let i = 0; i < 220; i++) {
    const d = timed(directRun)
    const s = timed(stepRun)
    if (i < 20) continue
    directTimes.push(d)
    stepTimes.push(s)
  }
  const median = (times: number[]): number => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]
  const direct = median(directTimes)
  const step = median(stepTimes)
  const over = ((step / direct - 1) * 100).toFixed(1)
  console.log(
    `繁体 on ${Array.from(text).length} characters: ${step.toFixed(2)} ms, opencc-js directly ${direct.toFixed(2)} ms (${over}% over; goal within 10%)`,
  )
}


// ---- tune patterns (ci tab): searches and group lists, no browser --------------
benchTunePatterns()
await benchTraditionalStep()
await benchEditor()
await worksFeed500(executablePath)
await benchComments()
