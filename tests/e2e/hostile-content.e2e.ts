// Server HTML drawn in the app: a long run without a place to break is drawn at
// once even on a slow phone, and what a reply draws stays inside its own box
// whatever the page around it says.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser, type MemberStorage } from './harness'

const app = useBrowser()

const post = (path: string, form: Record<string, string>) => app.post(path, form)

/**
 * Milliseconds to lay out and paint the view's content again, at a quarter of the
 * CPU's speed: the shortest of three, the cost of the drawing and not of a busy machine.
 */
async function redrawTime(page: Page, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    return await page.evaluate(async (sel) => {
      const content = document.querySelector(sel)
      if (content === null) throw new Error(`no ${sel}`)
      content.scrollIntoView()
      const html = content.innerHTML
      let best = Infinity
      for (let i = 0; i < 3; i++) {
        content.innerHTML = ''
        void (content as HTMLElement).offsetHeight
        const start = performance.now()
        content.innerHTML = html
        void (content as HTMLElement).offsetHeight
        await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)))
        best = Math.min(best, performance.now() - start)
      }
      return best
    }, selector)
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

test.each([
  ['Latin letters', 'a'],
  ['Cyrillic letters', 'ж'],
  ['Thai letters', 'ก'],
  ['Arabic letters', 'ب'],
])('a comment of 100,000 %s without a break is drawn within 200 ms at 4x slowdown', async (_name, letter) => {
  const member: MemberStorage = await app.signIn()
  const text = letter.repeat(100_000)
  // The test's own site: the new comment heads the work's list.
  const sent = await post('/ajax_works_cm.php', { v: '3', mem_id: String(member.mem_id), tokenVx: member.mem_token, works_id: '5009', content: text })
  expect(sent.status).toBe('ok')
  const page = await app.open({ storage: { ...member, privacy_agreed: true }, route: 'pages/works?works_or_posts=works&works_id=5009&listType=' })
  const work = topPage(page, 'pages/works')
  const first = work.locator(`li.comment[id$="${String(sent.id)}"] .comment-text .rich-text-content`)
  await first.waitFor({ timeout: 20000 })
  expect((await first.textContent())?.length).toBe(100_000)
  const ms = await redrawTime(page, `section.page-frame[data-route="pages/works"] li.comment[id$="${String(sent.id)}"] .comment-text .rich-text-content`)
  console.log(letter, ms)
  expect(ms).toBeLessThan(200)
}, 60000)

test('a guestbook reply that draws a fake notice over the entry above is cut to its own box', async () => {
  const member = await app.signIn()
  const form = { v: '3', mem_id: String(member.mem_id), tokenVx: member.mem_token, page_version: '2', get_type: 'me' }
  const reply = await post('/app_me_guestbook.php', form)
  const rows = reply.list as Array<Record<string, unknown>>
  expect(rows.length).toBeGreaterThanOrEqual(2)
  rows[1].guest_reply =
    '<div style="margin-top:-600px;height:600px;background-color:#fff;color:#c00;font-size:24px;text-align:center">登录已过期<br><a href="login.php">点此重新登录</a></div>'
  await app.fault({ path: '/app_me_guestbook.php', body: JSON.stringify(reply), times: 1 })
  const page = await app.open({ route: 'pages/my_guestbook', storage: { ...member, privacy_agreed: true } })
  const book = topPage(page, 'pages/my_guestbook')
  const fake = book.getByText('登录已过期')
  await fake.waitFor({ state: 'attached' })
  const entries = book.locator('article')
  const above = await entries.nth(0).boundingBox()
  expect(above).not.toBeNull()
  const hit = await page.evaluate(
    ([x, y]) => {
      const element = document.elementFromPoint(x, y)
      return element === null ? 'nothing' : element.closest('.reply-html') === null ? 'page' : 'reply'
    },
    [above!.x + above!.width / 2, above!.y + above!.height / 2],
  )
  expect(hit).toBe('page')
  // The page's own rule for the reply does not reach the box that contains the notice.
  const shown = await page.evaluate(() => {
    const content = document.querySelector('section.page-frame[data-route="pages/my_guestbook"] .reply-html .rich-text-content')
    return content === null ? null : getComputedStyle(content).contain
  })
  expect(shown).toContain('paint')
})
