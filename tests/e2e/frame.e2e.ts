import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

test('opens the home tab, switches tabs and keeps the address in step', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  await page.getByRole('link', { name: '工具' }).click()
  await topPage(page, 'pages/tools_index').waitFor()
  expect(page.url()).toContain('#/pages/tools_index')
  await expect(page.getByRole('link', { name: '工具' }).getAttribute('aria-current')).resolves.toBe('page')
})

test('an address opens its page above the entry page; the browser back button returns to it', async () => {
  const page = await app.open({ route: 'pages/works?works_or_posts=works&works_id=5&listType=' })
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
  const dark = await app.open({ colorScheme: 'dark' })
  await topPage(dark, 'pages/index').waitFor()
  expect(await app.stored(dark, 'theme')).toBe('dark')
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
