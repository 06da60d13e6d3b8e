// The first screen of each feed tab holds still while its content arrives, with real
// CJK glyphs and at every text size the app offers: the page's layout shift (the sum
// of the browser's buffered layout-shift entries) stays below 0.1.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/** The seven text sizes the me page offers. */
const textSizes = ['0.9em', '1em', '1.1em', '1.2em', '1.3em', '1.5em', '1.7em']

// Each tab with what shows once its first list has come.
const tabs: Array<[route: string, ready: (page: Page) => Promise<unknown>]> = [
  ['pages/index', (page) => topPage(page, 'pages/index').getByRole('heading', { name: '最新作品' }).waitFor()],
  ['pages/works_index', (page) => topPage(page, 'pages/works_index').locator('.work-rows-holder.shown article.row').first().waitFor()],
  ['pages/member_index', (page) => topPage(page, 'pages/member_index').getByText('风采').first().waitFor()],
  ['pages/zt_index', (page) => topPage(page, 'pages/zt_index').locator('.covers li').first().waitFor()],
  ['pages/leitai_index', (page) => topPage(page, 'pages/leitai_index').locator('.lines li').first().waitFor()],
]

async function layoutShift(page: Page): Promise<{ total: number; sources: string[] }> {
  return page.evaluate(
    () =>
      new Promise<{ total: number; sources: string[] }>((resolve) => {
        interface Shift extends PerformanceEntry {
          value: number
          hadRecentInput: boolean
          sources: Array<{ node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }>
        }
        const observer = new PerformanceObserver((list) => {
          observer.disconnect()
          const shifts = (list.getEntries() as Shift[]).filter((entry) => !entry.hadRecentInput)
          const describe = (node: Node | null | undefined) =>
            node instanceof Element ? `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}` : String(node?.nodeName)
          resolve({
            total: shifts.reduce((sum, entry) => sum + entry.value, 0),
            sources: shifts.flatMap((entry) =>
              entry.sources.map((s) => `${entry.value.toFixed(3)} ${describe(s.node)} y ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}`),
            ),
          })
        })
        observer.observe({ type: 'layout-shift', buffered: true })
        // No entry at all: the observer is never called.
        setTimeout(() => resolve({ total: 0, sources: [] }), 300)
      }),
  )
}

/** Opens every feed tab at the text size, each in a page of one browser, and expects each to shift less than 0.1. */
async function expectTabsHoldStill(size: string): Promise<void> {
  const first = await app.open({ route: tabs[0][0], storage: { G_fontSize: size } })
  const shifts = await Promise.all(
    tabs.map(async ([route, ready]) => {
      const page = route === tabs[0][0] ? first : await first.context().newPage()
      if (page !== first) await page.goto(`${app.url}/#/${route}`)
      await ready(page)
      await page.waitForLoadState('networkidle')
      return { route, ...(await layoutShift(page)) }
    }),
  )
  for (const shift of shifts) expect(shift.total, `${shift.route} at ${size}: ${shift.sources.join('; ')}`).toBeLessThan(0.1)
}

test.each(textSizes)('at text size %s the feed tabs hold still while their content comes', async (size) => {
  await expectTabsHoldStill(size)
})

// Each tab with its first list request, answered late.
const firstRequests: Record<string, string> = {
  'pages/index': '/app_index_v306.php',
  'pages/works_index': '/app_works_index.php',
  'pages/member_index': '/app_member_index.php',
  'pages/zt_index': '/app_zt_index.php',
  'pages/leitai_index': '/app_leitai_index.php',
}

test.each(['0.9em', '1.7em'])('at text size %s the feed tabs hold still while a slow first list comes', async (size) => {
  for (const path of Object.values(firstRequests)) await app.fault({ path, delay: 1200, times: 1 })
  await expectTabsHoldStill(size)
})
