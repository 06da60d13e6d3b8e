// The works-tab figures of the benchmark: the works tab with 500 rows a page
// (stand-in page size): time until the rows show (the first screen of them; all 500
// are built in steps after it), frame times while scrolling them, and the return to
// a pair already loaded (time to show, requests sent). Goals: under 1500 ms at 4x
// CPU slowdown, median frame at 60 Hz (under 17 ms) and 95th percentile under two
// frames (33.4 ms), return under 200 ms with no request.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'

function verdict(value: number, goal: number): string {
  return value < goal ? 'met' : 'NOT met'
}

/** The works tab over a stand-in whose lists hold 500 rows a page. */
export async function worksFeed500(executablePath: string): Promise<void> {
  if (!existsSync('dist/index.html')) execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const before = process.env.STANDIN_FEED_PAGE_SIZE
  process.env.STANDIN_FEED_PAGE_SIZE = '500'
  const { server, url } = await startStandin({ port: 0 })
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript(() => {
      // Shown: the first screen of rows is drawn; built: all 500 rows are in the page.
      const record = window as unknown as { __rowsShownAt?: number; __rowsBuiltAt?: number }
      const watch = new MutationObserver(() => {
        const count = document.querySelectorAll('.works-index article.row').length
        if (record.__rowsShownAt === undefined && count >= 8) record.__rowsShownAt = performance.now()
        if (record.__rowsBuiltAt === undefined && count >= 500) {
          record.__rowsBuiltAt = performance.now()
          watch.disconnect()
        }
      })
      watch.observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${url}/#/pages/works_index`)
    await page.waitForFunction(() => (window as unknown as { __rowsBuiltAt?: number }).__rowsBuiltAt !== undefined, undefined, { timeout: 60000 })
    const [shownAt, builtAt] = await page.evaluate(() => {
      const record = window as unknown as { __rowsShownAt: number; __rowsBuiltAt: number }
      return [record.__rowsShownAt, record.__rowsBuiltAt]
    })

    // Frame times while the list scrolls down by a steady step each frame.
    const frames = await page.evaluate(async () => {
      const scroller = document.querySelector('section.page-frame[data-route="pages/works_index"] .page-scroll') as HTMLElement
      const deltas: number[] = []
      let last = performance.now()
      for (let i = 0; i < 180; i++) {
        scroller.scrollTop += 60
        await new Promise(requestAnimationFrame)
        const now = performance.now()
        deltas.push(now - last)
        last = now
      }
      return deltas
    })
    const sorted = [...frames].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    const p95 = sorted[Math.floor(sorted.length * 0.95)]

    // 散文 loads its 500 rows; the way back to 诗词 shows the stored page.
    const tabButton = (name: string) => page.locator('section.page-frame[data-route="pages/works_index"] .first-row').getByRole('tab', { name, exact: true })
    // The first titles are whatever the site lists first: 诗词's as shown, 散文's from its reply.
    const firstPoem = await page.evaluate(() => document.querySelector('.works-index .work-rows-holder.shown article.row .title')?.textContent?.trim() ?? '')
    const answered = page.waitForResponse((response) => response.url().endsWith('/app_works_index.php'))
    await tabButton('散文').click()
    const reply = (await (await answered).json()) as { listArr?: Array<{ h1?: string; works_h1?: string }> }
    const firstProse = reply.listArr?.[0]?.h1 ?? reply.listArr?.[0]?.works_h1 ?? ''
    if (firstPoem === '' || firstProse === '') throw new Error('the works tab showed no first title to wait for')
    // The page keeps the rows of pairs it has shown: the first title on show is that of the panel shown.
    const firstTitleShown = (text: string) =>
      document.querySelector('.works-index .work-rows-holder.shown article.row .title')?.textContent?.includes(text) === true
    await page.waitForFunction(firstTitleShown, firstProse, { timeout: 60000 })
    let asked = 0
    page.on('request', (request) => {
      if (request.url().endsWith('/app_works_index.php')) asked++
    })
    const back = await page.evaluate(async ([shownTest, poem]: readonly [string, string]) => {
      const firstTitleShown = new Function('text', `return (${shownTest})(text)`) as (text: string) => boolean
      const tab = [...document.querySelectorAll('section.page-frame[data-route="pages/works_index"] .first-row [role="tab"]')].find((t) => t.textContent?.trim() === '诗词') as HTMLElement
      const start = performance.now()
      tab.click()
      while (!firstTitleShown(poem)) await new Promise(requestAnimationFrame)
      await new Promise(requestAnimationFrame)
      return performance.now() - start
    }, [firstTitleShown.toString(), firstPoem] as const)
    console.log(`works tab, 500 rows at 4x CPU slowdown: first screen of rows shown ${shownAt.toFixed(0)} ms after navigation start (goal < 1500 ms: ${verdict(shownAt, 1500)})`)
    console.log(`  all 500 rows built ${builtAt.toFixed(0)} ms after navigation start`)
    console.log(`  scrolling them: frame ${median.toFixed(1)} ms median, ${p95.toFixed(1)} ms at the 95th percentile (goal: median at the display's 60 Hz frame, < 17 ms, and 95th percentile < 33.4 ms: ${verdict(Math.max(median / 17, p95 / 33.4), 1)})`)
    console.log(`  machine load average ${loadavg()[0].toFixed(1)} over ${cpus().length} cores`)
    console.log(`  back to a pair already loaded: shown in ${back.toFixed(0)} ms with ${asked} list requests (goal < 200 ms and none: ${verdict(back, 200)}${asked === 0 ? '' : ', NOT met: a request went out'})`)
    await context.close()
  } finally {
    await browser.close()
    server.close()
    if (before === undefined) delete process.env.STANDIN_FEED_PAGE_SIZE
    else process.env.STANDIN_FEED_PAGE_SIZE = before
  }
}
