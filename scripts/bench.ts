// Cold-start benchmark: builds the app, serves it from the stand-in, opens it in
// headless Chromium with a 4x CPU slowdown and prints the compressed bytes of
// script and style loaded before the home page shows, and the time until it shows.
//   goals: under 150 KB compressed, under 1 s
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { startStandin } from '../standin/server'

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
  await styledWorkFigure(browser, url)
} finally {
  await browser.close()
  server.close()
}

/**
 * A work in a display template, opened by its address as a signed-in member: the
 * time until its styled content shows (lunar date written) and the compressed
 * script and style it loads, of which the lunar calendar, which only styled works load.
 */
async function styledWorkFigure(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(() => {
    localStorage.setItem('mem_id', '10001')
    localStorage.setItem('mem_token', '"bench"')
    localStorage.setItem('privacy_agreed', 'true')
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let bytes = 0
  let lunarBytes = 0
  const counted: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    counted.push(
      response.body().then(
        (body) => {
          const size = gzipSync(body).length
          bytes += size
          if (response.url().includes('lunar')) lunarBytes += size
        },
        () => undefined,
      ),
    )
  })
  const started = Date.now()
  await page.goto(`${url}/#/pages/works?works_or_posts=works&works_id=5017&listType=`)
  await page.locator('section.page-frame[data-route="pages/works"] .dynamic-content-wrapper #nongli_date:not(:empty)').waitFor()
  const elapsed = Date.now() - started
  await Promise.all(counted)
  console.log(`script and style of a styled work: ${(bytes / 1024).toFixed(1)} KB compressed, of which the lunar calendar ${(lunarBytes / 1024).toFixed(1)} KB (no goal given)`)
  console.log(`time until a styled work's content shows: ${elapsed} ms (no goal given)`)
  await context.close()
}
