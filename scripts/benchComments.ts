// The comment thread of a work with 300 comments, at 4x CPU slowdown: the time from
// a tap on "加载更多" to the appended page drawn (each page to the end of the
// thread), and the frame times while the page scrolls through all 300 rows. The
// issue names the figures and no goal; one frame at 60 Hz (16.7 ms) is printed
// beside the frame times as a reference.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'
import { benchWorkId } from '../standin/data/comments'

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN
}

export async function benchComments(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (executablePath === undefined) throw new Error('Chromium not found')
  if (!existsSync('dist/index.html')) execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const { server, url } = await startStandin({ port: 0 })
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  try {
    const answer = await fetch(`${url}/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
    })
    const login = (await answer.json()) as { mem_id: number; mem_name: string; tokenVx: string }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    // tsx names the functions handed to the page with a helper the page lacks.
    await context.addInitScript('window.__name = (f) => f')
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, { mem_id: String(login.mem_id), mem_name: JSON.stringify(login.mem_name), mem_token: JSON.stringify(login.tokenVx), privacy_agreed: 'true' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${url}/#/pages/works?works_or_posts=works&works_id=${benchWorkId}&listType=`)
    const work = page.locator('section.page-frame[data-route="pages/works"]')
    await work.locator('li.comment').first().waitFor()

    // Each tap, timed inside the page: from the click to the frame after the new rows.
    const appends: number[] = []
    for (;;) {
      const more = work.getByRole('button', { name: '加载更多' })
      if ((await more.count()) === 0) break
      const ms = await more.evaluate(async (button) => {
        const rows = () => document.querySelectorAll('section.page-frame[data-route="pages/works"] li.comment').length
        const before = rows()
        const started = performance.now()
        ;(button as HTMLButtonElement).click()
        await new Promise<void>((resolve) => {
          const deadline = started + 10_000
          const check = (): void => {
            if (rows() > before || performance.now() > deadline) requestAnimationFrame(() => resolve())
            else requestAnimationFrame(check)
          }
          check()
        })
        return rows() > before ? performance.now() - started : Number.NaN
      })
      if (Number.isNaN(ms)) {
        // The last tap may bring an empty page (the server's `c` was still the page size).
        await work.getByRole('button', { name: '加载更多' }).waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined)
        break
      }
      appends.push(ms)
    }
    const rows = await work.locator('li.comment').count()

    // Scrolling through the whole thread, 60 px a frame, every frame's interval kept.
    const frames = await work.locator('.page-scroll').evaluate(async (scroller) => {
      scroller.scrollTop = 0
      const intervals: number[] = []
      await new Promise<void>((resolve) => {
        let last = performance.now()
        const step = (now: number): void => {
          intervals.push(now - last)
          last = now
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve()
          else {
            scroller.scrollTop += 60
            requestAnimationFrame(step)
          }
        }
        requestAnimationFrame(step)
      })
      return intervals.slice(1)
    })

    console.log(`comment thread of ${rows} comments loaded to its end at 4x CPU slowdown (no goal given):`)
    console.log(`  appending one page ("加载更多" to drawn): median ${median(appends).toFixed(0)} ms, slowest ${Math.max(...appends).toFixed(0)} ms over ${appends.length} pages`)
    console.log(
      `  frame time while scrolling through it: median ${median(frames).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms over ${frames.length} frames (one frame at 60 Hz: 16.7 ms)`,
    )
    await context.close()
  } finally {
    await browser.close()
    server.close()
  }
}
