// What the first screen costs: a page opened by its address loads only its own
// chunk, and the script-conversion tables wait until the first screen is up.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
const homeFeed = '/app_index_v306.php'

/** Addresses the page has asked for since it opened, in the order asked. */
function requested(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .sort((a, b) => a.startTime - b.startTime)
      .map((entry) => new URL(entry.name).pathname),
  )
}

const isTable = (path: string) => /\/(t2cn|cn2t)-[^/]*\.js$/.test(path)

test('the sign-in page opened by its address loads no home page, feed or tables; back shows the home page', async () => {
  const page = await app.open({ route: 'pages/login' })
  const login = topPage(page, 'pages/login')
  await login.getByRole('button', { name: '登录', exact: true }).first().waitFor()
  await page.waitForTimeout(500)
  expect((await requested(page)).filter((path) => path === homeFeed || isTable(path))).toEqual([])
  expect(await page.locator('.home').count()).toBe(0)

  await page.goBack()
  await topPage(page, 'pages/index').getByRole('list', { name: '站点公告' }).getByRole('button').first().waitFor()
  expect(await requested(page)).toContain(homeFeed)
})

test('the conversion tables load after the home feed has answered, the smaller one first', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').getByRole('list', { name: '站点公告' }).getByRole('button').first().waitFor()
  await expect.poll(async () => (await requested(page)).filter(isTable).length, { timeout: 10000 }).toBe(2)
  const seen = await requested(page)
  const feedAt = seen.indexOf(homeFeed)
  const tables = seen.filter(isTable)
  expect(feedAt).toBeGreaterThanOrEqual(0)
  expect(tables[0]).toMatch(/t2cn/)
  expect(seen.indexOf(tables[0])).toBeGreaterThan(feedAt)
})

test('while the feed is on its way the news space is kept and the sections wait below', async () => {
  await app.fault({ path: homeFeed, delay: 1500, times: 1 })
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  const box = home.getByPlaceholder('请输入诗、词、关键字')
  await box.waitFor()
  const before = await box.boundingBox()
  expect(await home.getByRole('heading', { name: '最新作品' }).isVisible()).toBe(false)
  await home.getByRole('list', { name: '站点公告' }).getByRole('button').first().waitFor()
  const after = await box.boundingBox()
  expect(after?.y).toBeCloseTo(before?.y ?? -1, 0)
  expect(await home.getByRole('heading', { name: '最新作品' }).isVisible()).toBe(true)
})
