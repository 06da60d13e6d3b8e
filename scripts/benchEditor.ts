// Publish page figures: the compressed script and style loaded and the time from
// opening the publish page (signed in, empty cache, 4x CPU slowdown) until its works
// editor is ready to type in; and the editor's loader on a 2,000-line body.
// Needs the built app (bench.ts builds it first).
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import { startStandin } from '../standin/server'
import { htmlToDelta } from '../src/components/myEditor/htmlToDelta'

/**
 * Signs in once over HTTP, then opens the publish page in four new contexts, each with an empty
 * cache and that login stored, and prints the medians.
 */
async function editorReady(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (executablePath === undefined) throw new Error('Chromium not found')
  const { server, url } = await startStandin({ port: 0 })
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  try {
    const login = (await (
      await fetch(`${url}/app_login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
      })
    ).json()) as { mem_id: number; mem_name: string; tokenVx: string }
    const runs: Array<{ kb: number; ms: number }> = []
    // Run 0 warms up the browser and is dropped at the push below, leaving three runs, whose
    // median is the middle one.
    for (let run = 0; run < 4; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      // Init scripts run before the page's own, so the login is already in storage when the app
      // starts.
      await context.addInitScript((values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      }, { mem_id: JSON.stringify(login.mem_id), mem_name: JSON.stringify(login.mem_name), mem_token: JSON.stringify(login.tokenVx) })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      let ready = false
      let bytes = 0
      const counted: Array<Promise<void>> = []
      page.on('response', (response) => {
        const type = response.request().resourceType()
        if (ready || (type !== 'script' && type !== 'stylesheet')) return
        // Adds the body's size gzipped here, so the figure does not depend on how the server
        // compresses. A body that cannot be read adds nothing instead of failing the run.
        counted.push(response.body().then((body) => void (bytes += gzipSync(body).length), () => undefined))
      })
      const started = performance.now()
      await page.goto(`${url}/#/pages/fabiao`)
      await page.locator('#works-editor .ql-editor[contenteditable="true"]').waitFor()
      // Stops the listener from counting responses that arrive once the editor can be typed in.
      ready = true
      const ms = performance.now() - started
      // Body reads may still be pending: wait for them before `bytes` is used and the context
      // closed. The time was taken above, so this wait is not part of it.
      await Promise.all(counted)
      if (run > 0) runs.push({ kb: bytes / 1024, ms })
      await context.close()
    }
    // Sorts in place, which is harmless here because both callers pass a new array from `map`.
    const median = (values: number[]): number => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]
    console.log(`publish page, script and style until the editor is ready: ${median(runs.map((r) => r.kb)).toFixed(1)} KB compressed`)
    console.log(`publish page, time until the editor is ready: ${Math.round(median(runs.map((r) => r.ms)))} ms (median of ${runs.length}, 4x CPU slowdown)`)
  } finally {
    await browser.close()
    server.close()
  }
}

function loaderOnLongBody(): void {
  // Every third line, from 0, is a centred paragraph with bold text; the rest carry a styled span,
  // an entity and a line break, so the loader meets both block and inline formatting.
  const lines = Array.from({ length: 2000 }, (_, i) =>
    i % 3 === 0 ? `<p style="text-align: center;"><strong>第${i}行</strong>床前明月光，疑是地上霜。</p>` : `<p><span style="color: #333; font-size: 16px;">举头望明月，低头思故乡。</span>&nbsp;${i}<br></p>`,
  )
  const body = lines.join('\n')
  const times: number[] = []
  for (let i = 0; i < 60; i++) {
    const started = performance.now()
    htmlToDelta(body)
    // The first 10 passes warm up the JIT; the other 50 are kept, and the printed median is
    // element 25 of the sorted times.
    if (i >= 10) times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  console.log(`htmlToDelta on a 2,000-line body (${(body.length / 1024).toFixed(0)} KB): ${times[Math.floor(times.length / 2)].toFixed(2)} ms (median of ${times.length})`)
}

/**
 * The loader is timed first, before this function starts Chromium, so that browser does not
 * compete with it for the processor.
 */
export async function benchEditor(): Promise<void> {
  loaderOnLongBody()
  await editorReady()
}
