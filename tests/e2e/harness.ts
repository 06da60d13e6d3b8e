// Browser-test helpers: headless Chromium from the system (never a download),
// a fresh phone-sized context per test, and faults ordered from the stand-in.
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { randomUUID } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { Fault } from '../../standin/lib'
import { probeUrl } from './probe'

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter((p): p is string => !!p)
  const found = candidates.find((p) => existsSync(p))
  if (found === undefined) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  return found
}

export interface AppOptions {
  /** Route to open, e.g. "pages/works?works_id=5"; the entry page when not given. */
  route?: string
  /** Local-storage values (as the app stores them: JSON) set before the app starts. */
  storage?: Record<string, unknown>
  colorScheme?: 'light' | 'dark'
  userAgent?: string
  /** Whether the connectivity probe's site answers (the default) or is out of reach. */
  probe?: 'answers' | 'down'
  /** A script run in the app's page before the app starts, after `storage` is seeded. */
  beforeStart?: string
}

export interface Harness {
  readonly url: string
  open(options?: AppOptions): Promise<Page>
  fault(fault: Fault): Promise<void>
  /** Clears this test's faults and starts its site (what its browsers changed) from the seed again. */
  reset(): Promise<void>
  /** The stored value of a key, parsed from its JSON. */
  stored(page: Page, key: string): Promise<unknown>
  /** Signs the demo member in at the stand-in: the login copy to seed as `storage`. */
  signIn(): Promise<MemberStorage>
  /** A form posted to the stand-in as this test's browsers post it (to the test's own site); the reply's JSON. */
  post(path: string, form: Record<string, string>): Promise<Record<string, unknown>>
}

/** A member's login copy as the app stores it. */
export interface MemberStorage extends Record<string, unknown> {
  mem_id: number
  mem_name: string
  mem_token: string
}

/** The demo member with the stand-in's fixed test token, privacy already agreed. */
export const demoMember: MemberStorage = { mem_id: 10001, mem_name: '示例诗友', mem_token: 'e2e-token', privacy_agreed: true }

/** Call once at the top of a test file. */
export function useBrowser(): Harness {
  let browser: Browser | undefined
  let contexts: BrowserContext[] = []
  const url = inject('standinUrl')
  // Faults a test orders reach only the browsers of that test (a cookie names the
  // test), and its browsers share a site of the stand-in's that no other test sees.
  let scope = randomUUID()

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu'] })
  })
  beforeEach(() => {
    scope = randomUUID()
  })
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()))
    contexts = []
    await fetch(`${url}/__standin/reset`, { method: 'POST', body: JSON.stringify({ scope }) })
  })
  afterAll(async () => {
    await browser?.close()
  })

  return {
    url,
    async open(options = {}) {
      if (browser === undefined) throw new Error('browser not started')
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        colorScheme: options.colorScheme ?? 'light',
        userAgent: options.userAgent,
        locale: 'zh-CN',
      })
      contexts.push(context)
      await context.addCookies([{ name: 'LYROVA_TEST', value: scope, url }])
      const probe = options.probe ?? 'answers'
      // The probe's site is the stand-in's own /probe.txt, reached under the probe's
      // origin and answered without CORS headers (a fulfilled route would get some).
      await context.route(`${new URL(probeUrl).origin}/**`, (route) =>
        probe === 'answers' ? route.continue({ url: `${url}/probe.txt` }) : route.abort('internetdisconnected'),
      )
      if (options.storage !== undefined) {
        await context.addInitScript((values: Record<string, string>) => {
          // Only the app's own page: site pages in the web view are left alone.
          if (window.top !== window) return
          if (sessionStorage.getItem('e2e-seeded') === '1') return
          sessionStorage.setItem('e2e-seeded', '1')
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
        }, Object.fromEntries(Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)])))
      }
      if (options.beforeStart !== undefined) await context.addInitScript(options.beforeStart)
      const page = await context.newPage()
      page.on('pageerror', (error) => {
        console.error('[page error]', error.message)
      })
      await page.goto(`${url}/${options.route ? `#/${options.route}` : ''}`)
      return page
    },
    async fault(fault) {
      await fetch(`${url}/__standin/fault`, { method: 'POST', body: JSON.stringify({ scope, ...fault }) })
    },
    async reset() {
      await fetch(`${url}/__standin/reset`, { method: 'POST', body: JSON.stringify({ scope }) })
    },
    async stored(page, key) {
      const raw = await page.evaluate((k) => localStorage.getItem(k), key)
      return raw === null ? '' : (JSON.parse(raw) as unknown)
    },
    async signIn() {
      const answer = await fetch(`${url}/app_login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
      })
      const reply = (await answer.json()) as { mem_id: number; mem_name: string; tokenVx: string }
      return { mem_id: reply.mem_id, mem_name: reply.mem_name, mem_token: reply.tokenVx }
    },
    async post(path, form) {
      const answer = await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `LYROVA_TEST=${scope}` },
        body: new URLSearchParams(form).toString(),
      })
      return (await answer.json()) as Record<string, unknown>
    },
  }
}

/** The visible page of the app (the top of the stack). */
export function topPage(page: Page, route: string) {
  return page.locator(`section.page-frame[data-route="${route}"]:visible`)
}
