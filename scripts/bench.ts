// Cold-start benchmark: builds the app, serves it from the stand-in, opens it in
// headless Chromium with a 4x CPU slowdown and prints the compressed bytes of
// script and style loaded before the home page shows, and the time until it shows.
//   goals: under 150 KB compressed, under 1 s
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'
import { benchTunePatterns } from './benchTunePatterns'
import { benchEditor } from './benchEditor'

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

// ---- tune patterns (ci tab): searches and group lists, no browser --------------
benchTunePatterns()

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

await benchTraditionalStep()
await benchEditor()
