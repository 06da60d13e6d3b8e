import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

test('opens at the home tab under the seven tabs; each tab shows its page', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  const tabs = page.getByRole('navigation', { name: '主导航' }).getByRole('link')
  expect((await tabs.allTextContents()).map((t) => t.trim())).toEqual(['首页', '作品', '会员', '展厅', '擂台', '工具', '我'])
  const pages = ['index', 'works_index', 'member_index', 'zt_index', 'leitai_index', 'tools_index', 'me']
  for (const [index, name] of pages.entries()) {
    await tabs.nth(index).click()
    await topPage(page, `pages/${name}`).waitFor()
    expect(page.url()).toContain(`#/pages/${name}`)
    expect(await tabs.nth(index).getAttribute('aria-current')).toBe('page')
  }
})

test('a pushed page shows its title and goes back with the back button', async () => {
  const page = await app.open({ route: 'pages/debug' })
  const debug = topPage(page, 'pages/debug')
  await debug.getByRole('heading', { name: 'debug' }).waitFor()
  await debug.getByRole('button', { name: '返回' }).click()
  await topPage(page, 'pages/index').waitFor()
  expect(await page.locator('section.page-frame[data-route="pages/debug"]').count()).toBe(0)
})

test('an address opens its page above the entry page; the browser back button returns to it', async () => {
  // A member: the work page sends a guest on to the sign-in page.
  const page = await app.open({ route: 'pages/works?works_or_posts=works&works_id=5&listType=', storage: { mem_id: 10001, mem_token: 'e2e-token' } })
  await topPage(page, 'pages/works').waitFor()
  await page.goBack()
  await topPage(page, 'pages/index').waitFor()
  expect(page.url()).toContain('#/pages/index')
})

test('going back from a tab page leaves the app', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  await page.goBack()
  await page.getByText('Lyrova 已退出').waitFor()
  await page.getByRole('button', { name: '重新打开' }).click()
  await topPage(page, 'pages/index').waitFor()
})

test('first start stores the system theme; a later start keeps the stored one', async () => {
  const dark = await app.open({ colorScheme: 'dark', route: 'pages/debug' })
  await topPage(dark, 'pages/debug').locator('.dark').waitFor()
  expect(await app.stored(dark, 'theme')).toBe('dark')
  const bar = topPage(dark, 'pages/debug').locator('header.nav-bar')
  expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(31, 31, 31)')
  const kept = await app.open({ colorScheme: 'dark', storage: { theme: 'light' } })
  await topPage(kept, 'pages/index').waitFor()
  expect(await app.stored(kept, 'theme')).toBe('light')
})

test('Android asks for consent before the first page, once', async () => {
  const ua = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
  const page = await app.open({ userAgent: ua })
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await dialog.waitFor()
  expect(await page.locator('section.page-frame').count()).toBe(0)
  await expect(dialog.getByRole('link', { name: '《服务协议》' }).getAttribute('href')).resolves.toBe(`${app.url}/terms.php`)
  await page.getByRole('button', { name: '同意，开启Lyrova' }).click()
  await topPage(page, 'pages/index').waitFor()
  expect(await app.stored(page, 'privacy_agreed')).toBe(true)
  await page.reload()
  await topPage(page, 'pages/index').waitFor()
  expect(await page.getByRole('dialog').count()).toBe(0)
})
