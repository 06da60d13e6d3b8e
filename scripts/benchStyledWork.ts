// The styled-work figure of the benchmark: a work in a display template, opened by
// its address as a signed-in member.
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'

/**
 * A work in a display template, opened by its address as a signed-in member: the
 * time until its styled content shows (lunar date written) and the compressed
 * script and style it loads, of which the lunar calendar, which only styled works load.
 */
export async function styledWorkFigure(browser: Browser, url: string): Promise<void> {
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
