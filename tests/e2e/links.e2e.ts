import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** The route openWebPage writes for a site path of the stand-in. */
function webRoute(path: string, needLogin: 0 | 1, title: string): string {
  // Both values are encoded because the route carries its own query: a bare & in the title, or the
  // ?, & and # of a site path, would otherwise end the parameter early.
  return `pages/web?needLogin=${needLogin}&title=${encodeURIComponent(title)}&G_fontSize=xl&url=${encodeURIComponent(`${app.url}${path}`)}`
}

function site(page: Page) {
  return topPage(page, 'pages/web').frameLocator('iframe')
}

/**
 * innerText gives the text as rendered, without the cell's trailing space, so the check of ua,
 * which ends in a space, reads textContent instead.
 */
async function received(page: Page, key: string): Promise<string> {
  return site(page).locator(`td[data-key="${key}"]`).innerText()
}

test('the web page shows a site page with the phone system, size code, theme and "app3"', async () => {
  const page = await app.open({
    route: webRoute('/feedback.php', 0, '意见反馈&建议'),
    storage: { theme: 'dark', privacy_agreed: true },
    userAgent: android,
  })
  const web = topPage(page, 'pages/web')
  await web.locator('header.nav-bar h1', { hasText: '意见反馈&建议' }).waitFor()
  await site(page).getByRole('heading', { name: '意见反馈' }).waitFor()
  expect(await received(page, 'os')).toBe('android')
  expect(await received(page, 'G_fontSize')).toBe('xl')
  expect(await received(page, 'theme')).toBe('dark')
  expect(await received(page, 'from')).toBe('app3')
  // Version, brand (none in a browser), app platform, model, system and browser, each with a space after it.
  expect(await site(page).locator('td[data-key="ua"]').textContent()).toMatch(/^3\.1\.6\(316\) .*web .*android \(android 14\) chrome 120\.0 $/)
  expect(await site(page).locator('p.address').innerText()).toMatch(/^\/feedback\.php\?ua=.*&os=android&G_fontSize=xl&theme=dark&from=app3$/)
  expect(await web.locator('.web-page').getAttribute('class')).toContain('dark')

  // The site page lives on the app's own origin: sandboxed, it can not read the app's storage.
  expect(await web.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin')
  // The main frame does not match here: its route holds the path encoded, as %2Ffeedback.php. If
  // no frame is found, storage stays undefined and the check for 'blocked' fails.
  const frame = page.frames().find((f) => f.url().includes('/feedback.php'))
  // This runs inside the site page. A sandbox without allow-same-origin gives it an opaque origin,
  // where touching localStorage throws; 'empty' would mean that storage was readable but held no
  // theme.
  const storage = await frame?.evaluate(() => {
    try {
      return localStorage.getItem('theme') ?? 'empty'
    } catch {
      return 'blocked'
    }
  })
  expect(storage).toBe('blocked')
})

test('share and close keep the same loaded site page', async () => {
  // This path already has a query and a fragment: the app's parameters must follow mem_id=5 with
  // &, not a second ?, and the #0 must not end up in front of them.
  const page = await app.open({ route: webRoute('/talk.php?mem_id=5#0', 0, '留言板') })
  const web = topPage(page, 'pages/web')
  const note = site(page).getByRole('textbox', { name: '留言' })
  await note.fill('未发出的留言')
  expect(await site(page).locator('p.address').innerText()).toBe('/talk.php?mem_id=5&os=linux&G_fontSize=xl&theme=light&from=app3')

  await web.getByRole('button', { name: '分享' }).click()
  const box = web.getByRole('group', { name: '分享' })
  await box.waitFor()
  // isVisible answers at once without waiting, so the box has to be shown before this line and
  // detached before the check after the cancel.
  expect(await web.locator('iframe').isVisible()).toBe(false)
  await box.getByRole('button', { name: '取消' }).click()
  await box.waitFor({ state: 'detached' })
  expect(await web.locator('iframe').isVisible()).toBe(true)
  // The typed text is still there: the page was not loaded again.
  expect(await note.inputValue()).toBe('未发出的留言')
  // A second frame would mean that another copy was loaded beside the one holding the typed text.
  expect(page.frames().filter((f) => f.url().includes('/talk.php'))).toHaveLength(1)
})

test('" 我 " switches to the me tab', async () => {
  const page = await app.open({ route: webRoute('/vip.php', 0, '会员') })
  await site(page).getByRole('heading', { name: '会员' }).waitFor()
  await topPage(page, 'pages/web').getByRole('button', { name: '我', exact: true }).click()
  await topPage(page, 'pages/me').waitFor()
})

test('a guest on a site page that needs a member is sent to the sign-in page; nothing loads', async () => {
  const page = await app.open({ route: webRoute('/dalei_list.php', 1, '擂台赛') })
  await topPage(page, 'pages/login').waitFor()
  // count does not wait either; it is meaningful only because the sign-in page is already on top.
  expect(await page.locator('section.page-frame[data-route="pages/web"]').count()).toBe(0)
  expect(page.frames().some((f) => f.url().includes('/dalei_list.php'))).toBe(false)
  // Back from the sign-in page returns to the page below the web page.
  await topPage(page, 'pages/login').getByRole('button', { name: '返回' }).click()
  await topPage(page, 'pages/index').waitFor()
})

test('a member reaches the same site page', async () => {
  const page = await app.open({ route: webRoute('/dalei_list.php', 1, '擂台赛'), storage: { mem_id: 8, mem_token: 't8' } })
  await site(page).getByRole('heading', { name: '擂台赛列表' }).waitFor()
  expect(await received(page, 'from')).toBe('app3')
})

function newestWorks(home: Locator): Locator {
  // The heading locator starts from the page because Playwright looks for a has locator inside
  // each section; one built from home would need home's own element in there and match nothing.
  return home.locator('section.section').filter({ has: home.page().getByRole('heading', { name: '最新作品', exact: true }) })
}

test('a link inside server rich text opens the work page with its list kind', async () => {
  const page = await app.open({ storage: { mem_id: 8, mem_token: 't8' } })
  const home = topPage(page, 'pages/index')
  const link = newestWorks(home).locator('a[href*="/works.php?works_id="]').first()
  await link.waitFor()
  const href = (await link.getAttribute('href')) ?? ''
  // The id comes from the link itself, so the test holds whichever work heads the list:
  // /works.php?works_id=5001 gives 5001.
  const id = /works_id=(\d+)/.exec(href)?.[1]
  await link.click()
  await topPage(page, 'pages/works').waitFor()
  expect(page.url()).toContain(`#/pages/works?works_or_posts=works&works_id=${id}&listType=index_latestWorks`)
})

test('a guest who taps a work link inside server rich text is sent to sign in', async () => {
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  const link = newestWorks(home).locator('a[href*="/works.php?works_id="]').first()
  await link.click()
  await topPage(page, 'pages/login').waitFor()
  expect(await page.locator('section.page-frame[data-route="pages/works"]').count()).toBe(0)
})
