/*
 * Times how the home page fills in, in headless Chromium at 4x CPU slowdown. Each of two rounds
 * uses a new context, so nothing is cached from the last; an observer in the page notes the times,
 * which are then read back and printed.
 */
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'
const { server, url } = await startStandin({ port: 0 })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
for (let round = 0; round < 2; round++) {
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
await context.addInitScript(() => {
  const marks: Record<string, number> = {}
  ;(window as any).__marks = marks
  new MutationObserver(() => {
    if (!marks.home && document.querySelector('.home')) marks.home = performance.now()
    if (!marks.news && document.querySelector('.home .news li')) marks.news = performance.now()
    // Needs `attributes: true` below: losing the `pending` class adds no node, so child-list
    // changes alone could miss it.
    if (!marks.shown && document.querySelector('.home:not(.pending) .news li')) marks.shown = performance.now()
  }).observe(document, { childList: true, subtree: true, attributes: true })
})
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(url)
// A fixed wait: a mark not reached by its end is missing from the output.
await page.waitForTimeout(3000)
console.log(await page.evaluate(() => ({ marks: (window as any).__marks, res: performance.getEntriesByType('resource').filter(e => /js|css|php/.test(e.name)).map((e: any) => [e.name.replace(/^.*\//, ''), Math.round(e.startTime), Math.round(e.responseEnd)]), nav: (performance.getEntriesByType('navigation')[0] as any).domContentLoadedEventEnd })))
await context.close()
}
await browser.close(); server.close()
