// The first-screen figures of the benchmark: what a member sees when a page is opened
// by its address with an empty cache, in headless Chromium at 4x CPU slowdown and a
// 390 × 844 screen, beside the floor (a bare Vue 3 page of the same Vite that shows
// one server list, served by the same stand-in). Each round opens the floor and every
// page once, in turns, so that a busy machine slows them alike; medians are printed.
//
// For each page, from navigation start on the page's own clock:
//   - main content painted: the frame after the page's main content entered the
//     document (a user-blocking task queued from the next animation frame runs right
//     after its paint, before the page's own tasks queued earlier);
//   - first contentful paint, largest contentful paint, the total blocking time
//     (each task after the first paint, less 50 ms) and the longest task of the
//     first 6 s;
//   - layout shift: every shift of the load (the bench makes no input while a page loads);
//   - bytes received (encoded body sizes, the document included): by the time the main
//     content is painted, and in the first 6 s; whether the conversion tables came.
// Then the tools' results, tap to painted, on a page that has settled.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startStandin } from '../standin/server'
import { poems } from '../standin/data/reference'

/** How long each load is watched. */
const windowMs = 6000

interface PageCase {
  name: string
  /** Address after the app's origin. */
  path: string
  /** What counts as the main content of the page. */
  main: string
  signedIn: boolean
  /** The stand-in serving it: the app's or the floor's. */
  floor?: boolean
}

const pages: PageCase[] = [
  { name: 'floor', path: '/', main: '.floor .news li', signedIn: false, floor: true },
  { name: 'home', path: '/', main: '.home:not(.pending) .news li', signedIn: false },
  { name: 'work', path: '/#/pages/works?works_or_posts=works&works_id=5004&listType=', main: '.works-page .work-main .work-block', signedIn: true },
  { name: 'tools', path: '/#/pages/tools_index', main: '.tools .tool-section.tool-gl', signedIn: false },
  { name: 'member space', path: '/#/pages/space?mem_id=10001', main: '.space .card .name:not(:empty)', signedIn: true },
  { name: 'sign-in', path: '/#/pages/login', main: '.login-page .login-form', signedIn: false },
  { name: 'publish', path: '/#/pages/fabiao', main: '.fabiao .form', signedIn: true },
]

interface LoadFigures {
  painted: number
  fcp: number
  lcp: number
  tbt: number
  longest: number
  shift: number
  firstScreenKb: number
  windowKb: number
  tables: boolean
  /** Scripts of the long frames (over 100 ms), for the note under the table. */
  longFrames: string[]
  shifted: string[]
}

interface Member {
  mem_id: number
  mem_name: string
  mem_token: string
}

async function signIn(url: string): Promise<Member> {
  const answer = await fetch(`${url}/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
  })
  const reply = (await answer.json()) as { mem_id: number; mem_name: string; tokenVx: string }
  return { mem_id: reply.mem_id, mem_name: reply.mem_name, mem_token: reply.tokenVx }
}

/** A new context (empty cache) at 4x CPU slowdown (or the one given), the member's login copy stored when given. */
async function coldPage(browser: Browser, member: Member | null, slowdown = 4): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' })
  const storage: Record<string, string> = { privacy_agreed: 'true' }
  if (member !== null) {
    storage.mem_id = JSON.stringify(member.mem_id)
    storage.mem_name = JSON.stringify(member.mem_name)
    storage.mem_token = JSON.stringify(member.mem_token)
  }
  // tsx keeps function names through a helper of its own, which the functions this
  // bench runs in the page call too.
  await context.addInitScript('globalThis.__name = (f) => f')
  await context.addInitScript(installAfterPaint)
  await context.addInitScript((values: Record<string, string>) => {
    if (window.top !== window) return
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { context, page }
}

/** The page-side helper both timings call from an animation frame. */
interface AfterPaint {
  __afterPaint(task: () => void): void
}

/**
 * Runs the task as the first task after the current frame's paint: a user-blocking
 * task runs before the page's own tasks queued earlier, which would otherwise be
 * counted as drawing. Installed in the page before any of its own script.
 */
function installAfterPaint(): void {
  const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> } }).scheduler
  ;(window as unknown as AfterPaint).__afterPaint = (task) => {
    if (scheduler !== undefined) void scheduler.postTask(task, { priority: 'user-blocking' })
    else {
      const channel = new MessageChannel()
      channel.port1.onmessage = task
      channel.port2.postMessage(0)
    }
  }
}

/** The recorder installed before any of the page's own script: performance entries and the main content's paint. */
function installRecorder(selector: string): void {
  interface Record {
    shifts: Array<{ value: number; at: number; recent: boolean; sources: string[] }>
    tasks: Array<{ at: number; duration: number }>
    frames: Array<{ at: number; duration: number; scripts: string[] }>
    fcp: number
    lcp: number
    painted?: number
  }
  const record: Record = { shifts: [], tasks: [], frames: [], fcp: 0, lcp: 0 }
  ;(window as unknown as { __bench: Record }).__bench = record
  const describe = (node: Node | null | undefined): string => {
    if (!(node instanceof Element)) return node?.nodeName ?? '?'
    const classes = [...node.classList].slice(0, 2).join('.')
    return `${node.tagName.toLowerCase()}${classes === '' ? '' : `.${classes}`}`
  }
  const watch = (type: string, each: (entry: PerformanceEntry) => void): void => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
    } catch {
      // An entry type this browser does not know.
    }
  }
  watch('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }
    record.shifts.push({ value: shift.value, at: shift.startTime, recent: shift.hadRecentInput, sources: (shift.sources ?? []).map((s) => describe(s.node)) })
  })
  watch('longtask', (entry) => record.tasks.push({ at: entry.startTime, duration: entry.duration }))
  watch('long-animation-frame', (entry) => {
    if (entry.duration < 100) return
    const frame = entry as PerformanceEntry & { scripts?: Array<{ sourceURL: string; sourceFunctionName: string; invoker: string; duration: number }> }
    const scripts = (frame.scripts ?? [])
      .filter((s) => s.duration >= 30)
      .map((s) => `${s.invoker || s.sourceFunctionName || '?'} ${s.sourceURL.replace(/^.*\//, '')} ${s.duration.toFixed(0)} ms`)
    record.frames.push({ at: entry.startTime, duration: entry.duration, scripts })
  })
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime
  })
  watch('largest-contentful-paint', (entry) => {
    record.lcp = entry.startTime
  })
  const seen = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return
    seen.disconnect()
    requestAnimationFrame(() =>
      (window as unknown as AfterPaint).__afterPaint(() => {
        record.painted = performance.now()
      }),
    )
  })
  seen.observe(document, { childList: true, subtree: true, attributes: true })
}

async function coldLoad(browser: Browser, origin: string, which: PageCase, member: Member | null): Promise<LoadFigures> {
  const { context, page } = await coldPage(browser, which.signedIn ? member : null)
  try {
    await page.addInitScript(installRecorder, which.main)
    const started = Date.now()
    await page.goto(`${origin}${which.path}`)
    await page.waitForTimeout(Math.max(0, windowMs + 300 - (Date.now() - started)))
    return await page.evaluate((watched) => {
      const record = (window as unknown as { __bench: {
        shifts: Array<{ value: number; at: number; recent: boolean; sources: string[] }>
        tasks: Array<{ at: number; duration: number }>
        frames: Array<{ at: number; duration: number; scripts: string[] }>
        fcp: number
        lcp: number
        painted?: number
      } }).__bench
      const painted = record.painted ?? Number.NaN
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming | undefined
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const received = (until: number): number =>
        (navigation?.encodedBodySize ?? 0) + resources.filter((r) => r.responseEnd <= until).reduce((sum, r) => sum + r.encodedBodySize, 0)
      const tasks = record.tasks.filter((t) => t.at <= watched)
      return {
        painted,
        fcp: record.fcp,
        lcp: record.lcp,
        tbt: tasks.filter((t) => t.at >= record.fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
        longest: tasks.reduce((most, t) => Math.max(most, t.duration), 0),
        shift: record.shifts.filter((s) => !s.recent && s.at <= watched).reduce((sum, s) => sum + s.value, 0),
        firstScreenKb: received(painted) / 1024,
        windowKb: received(watched) / 1024,
        tables: resources.some((r) => r.startTime <= watched && /\/(t2cn|cn2t)-[^/]*\.js$/.test(r.name)),
        longFrames: record.frames.filter((f) => f.at <= watched).map((f) => `${f.duration.toFixed(0)} ms at ${f.at.toFixed(0)}: ${f.scripts.join('; ') || 'no script named'}`),
        shifted: record.shifts.filter((s) => s.at <= watched && s.value >= 0.005).map((s) => `${s.value.toFixed(3)} at ${s.at.toFixed(0)} ms: ${s.sources.join(', ')}`),
      }
    }, windowMs)
  } finally {
    await context.close()
  }
}

const median = (values: number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)]
}

function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met'
}

/** The floor app, built by the project's Vite into a folder of its own. */
async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'lyrova-floor-'))
  await build({
    root: fileURLToPath(new URL('./bench/floor/', import.meta.url)),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

export async function firstScreens(browser: Browser, url: string, rounds = 5): Promise<void> {
  const floorDir = await buildFloor()
  const floor = await startStandin({ port: 0, dist: floorDir })
  try {
    const member = await signIn(url)
    // One uncounted load of each first: the browser's own warm-up.
    for (const which of pages) await coldLoad(browser, which.floor ? floor.url : url, which, member)
    const runs = new Map<string, LoadFigures[]>(pages.map((p) => [p.name, []]))
    for (let round = 0; round < rounds; round++) {
      for (const which of pages) runs.get(which.name)?.push(await coldLoad(browser, which.floor ? floor.url : url, which, member))
    }
    const floorPainted = median((runs.get('floor') ?? []).map((r) => r.painted))
    console.log(`first screens, cold cache, 4x CPU slowdown, 390 × 844, medians of ${rounds} (the floor: a bare Vue page showing one server list, ${floorPainted.toFixed(0)} ms)`)
    console.log('  page          painted (goal ≤ 2 × floor)   FCP    LCP    TBT  longest task (goal < 100)  layout shift (goal < 0.1)  KB first screen / 6 s  tables')
    for (const which of pages) {
      const list = runs.get(which.name) ?? []
      const m = (pick: (r: LoadFigures) => number) => median(list.map(pick))
      const painted = m((r) => r.painted)
      const ratio = painted / floorPainted
      const longest = m((r) => r.longest)
      const shift = m((r) => r.shift)
      const tables = list.filter((r) => r.tables).length
      const paintedText = which.floor ? `${painted.toFixed(0)} ms`.padEnd(28) : `${painted.toFixed(0)} ms ${ratio.toFixed(2)} × ${verdict(ratio <= 2)}`.padEnd(28)
      console.log(
        `  ${which.name.padEnd(13)} ${paintedText} ${m((r) => r.fcp).toFixed(0).padStart(5)} ${m((r) => r.lcp).toFixed(0).padStart(6)} ${m((r) => r.tbt).toFixed(0).padStart(6)}  ${`${longest.toFixed(0)} ms ${verdict(longest < 100)}`.padEnd(26)} ${`${shift.toFixed(3)} ${verdict(shift < 0.1)}`.padEnd(26)} ${m((r) => r.firstScreenKb).toFixed(1).padStart(6)} / ${m((r) => r.windowKb).toFixed(1).padEnd(8)} ${tables}/${list.length}`,
      )
      console.log(`    each painted: ${list.map((r) => r.painted.toFixed(0)).join(', ')} ms; each shift: ${list.map((r) => r.shift.toFixed(3)).join(', ')}`)
      const frames = [...new Set(list.flatMap((r) => r.longFrames))]
      if (frames.length > 0) console.log(`    long frames (over 100 ms) of the runs: ${frames.slice(0, 6).join(' | ')}`)
      const shifted = [...new Set(list.flatMap((r) => r.shifted))]
      if (shifted.length > 0) console.log(`    shifts of the runs: ${shifted.slice(0, 6).join(' | ')}`)
    }
  } finally {
    floor.server.close()
    rmSync(floorDir, { recursive: true, force: true })
  }
}

interface ToolCase {
  name: string
  /** Opens the tool and types its input; resolves the button to tap. */
  prepare(page: Page): Promise<ReturnType<Page['locator']>>
  /** The result's first screenful, drawn after the tap. */
  result: string
}

const tools = (page: Page) => page.locator('section.page-frame[data-route="pages/tools_index"]:visible')

async function openTool(page: Page, title: string, second?: string): Promise<void> {
  await tools(page).locator('.first-row [role="tab"]').filter({ hasText: title }).click()
  if (second !== undefined) await tools(page).locator('.second-row [role="tab"]').filter({ hasText: second }).click()
}

/** A simplified text of 5,000 characters, of poems' lines. */
function longSimplifiedText(): string {
  let text = ''
  for (const poem of poems()) {
    if (text.length >= 5000) break
    text += poem.paragraphs.join('')
  }
  return text.slice(0, 5000)
}

const toolCases: ToolCase[] = [
  {
    name: 'rhyme search (东)',
    async prepare(page) {
      await openTool(page, '韵表')
      const yun = tools(page).getByRole('tabpanel', { name: '韵表' })
      await yun.getByPlaceholder('输入一个汉字').fill('东')
      return yun.getByRole('button', { name: '搜索韵表' })
    },
    result: '.tool-yun .yun-words .char',
  },
  {
    name: 'tune line match',
    async prepare(page) {
      await openTool(page, '词谱', '匹配')
      const cipu = tools(page).getByRole('tabpanel', { name: '词谱' })
      await cipu.getByLabel('请输入一句词').fill('江南好风景旧曾谙')
      return cipu.getByRole('button', { name: '匹配词牌' })
    },
    result: '.tool-cipu .match-name',
  },
  {
    name: 'poem search (月)',
    async prepare(page) {
      await openTool(page, '古人', '搜索诗词')
      const gushi = tools(page).getByRole('tabpanel', { name: '古人' })
      await gushi.getByRole('searchbox', { name: '输入关键词搜索' }).fill('月')
      return gushi.getByRole('button', { name: '正文', exact: true })
    },
    result: '.tool-gushi article',
  },
  {
    name: '繁体 of 5,000 characters',
    async prepare(page) {
      await openTool(page, '繁简')
      const fj = tools(page).getByRole('tabpanel', { name: '繁简' })
      await fj.getByLabel('要转换的字').fill(longSimplifiedText())
      return fj.getByRole('button', { name: '繁体', exact: true })
    },
    result: '.tool-fj .choice',
  },
]

/** Tap to painted: from the tap's pointerdown to the frame after the result entered the page. */
async function tapToPainted(page: Page, button: ReturnType<Page['locator']>, result: string): Promise<{ time: number; frames: string[] }> {
  await page.evaluate((selector) => {
    const record = window as unknown as { __tapAt?: number; __resultAt?: number }
    record.__tapAt = undefined
    record.__resultAt = undefined
    addEventListener('pointerdown', (event) => void (record.__tapAt = event.timeStamp), { capture: true, once: true })
    const seen = new MutationObserver(() => {
      if (record.__tapAt === undefined || document.querySelector(selector) === null) return
      seen.disconnect()
      requestAnimationFrame(() => (window as unknown as AfterPaint).__afterPaint(() => void (record.__resultAt = performance.now())))
    })
    seen.observe(document, { childList: true, subtree: true })
  }, result)
  // Playwright sets up its page-side helper at the first wait for a function, a script of
  // about 45 ms at 4x: set up here, it is not counted in the tap's time.
  await page.waitForFunction(() => true)
  await button.click()
  await page.waitForFunction(() => (window as unknown as { __resultAt?: number }).__resultAt !== undefined, undefined, { timeout: 30000 })
  return page.evaluate(() => {
    const record = window as unknown as { __tapAt: number; __resultAt: number }
    // The frames of the wait that took longest, and their scripts: where the time went.
    const frames = (performance.getEntriesByType('long-animation-frame') as Array<PerformanceEntry & { scripts?: Array<{ invoker: string; sourceFunctionName: string; sourceURL: string; duration: number }> }>)
      .filter((f) => f.startTime + f.duration >= record.__tapAt && f.startTime <= record.__resultAt)
      .map((f) => `${f.duration.toFixed(0)} ms [${(f.scripts ?? []).filter((x) => x.duration >= 10).map((x) => `${x.invoker || x.sourceFunctionName} ${x.duration.toFixed(0)}`).join('; ')}]`)
    return { time: record.__resultAt - record.__tapAt, frames }
  })
}

/** One tap of a tool case on a settled tools page in a new context, tap to painted. */
async function toolTap(browser: Browser, url: string, tool: ToolCase, slowdown: number): Promise<{ time: number; frames: string[] }> {
  const { context, page } = await coldPage(browser, null, slowdown)
  try {
    await page.goto(`${url}/#/pages/tools_index`)
    await tools(page).locator('.tool-section.tool-gl').waitFor()
    const button = await tool.prepare(page)
    // Settled: what the page loads when idle has come.
    await page.waitForTimeout(3000)
    return await tapToPainted(page, button, tool.result)
  } finally {
    await context.close()
  }
}

export async function toolResults(browser: Browser, url: string, rounds = 5): Promise<void> {
  console.log(`tool results at 4x CPU slowdown, tap to painted, on a settled tools page, medians of ${rounds}:`)
  // The emulated slowdown is not steady on a shared machine: the same tap in one
  // context and the next can differ by half. The same taps without it, taken in turns
  // with the slowed ones, show the app's own path beside each figure.
  console.log('  (beside each: the same tap without the slowdown, in turns with the slowed taps)')
  for (const tool of toolCases) {
    const times: number[] = []
    const unslowed: number[] = []
    const frames: string[] = []
    for (let round = 0; round <= rounds; round++) {
      const { time, frames: long } = await toolTap(browser, url, tool, 4)
      // The first round of each case is the browser's own warm-up, and is not counted.
      if (round === 0) continue
      times.push(time)
      frames.push(...long)
      unslowed.push((await toolTap(browser, url, tool, 1)).time)
    }
    const m = median(times)
    console.log(
      `  ${tool.name}: ${m.toFixed(0)} ms (goal ≤ 100 ms: ${verdict(m <= 100)}); each: ${times.map((t) => t.toFixed(0)).join(', ')} ms; without the slowdown ${median(unslowed).toFixed(0)} ms (each: ${unslowed.map((t) => t.toFixed(0)).join(', ')})`,
    )
    if (frames.length > 0) console.log(`    frames over 50 ms between tap and paint: ${frames.slice(0, 4).join(' | ')}`)
  }
}
