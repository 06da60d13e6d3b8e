// What the first screen costs: a page opened by its address loads only its own
// chunk, and the script-conversion tables come only to a page that converts.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
const homeFeed = '/app_index_v306.php'

/** Addresses the page has asked for since it opened, in the order asked. */
function requested(page: Page): Promise<string[]> {
  // Runs inside the page, whose own resource timing is the record, so nothing has to listen from
  // the start. The query is dropped, so a path can be compared as a whole.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .sort((a, b) => a.startTime - b.startTime)
      .map((entry) => new URL(entry.name).pathname),
  )
}

/**
 * Matches a table's file by its name, a dash and a further part, as in "/assets/t2cn-abc.js".
 */
const isTable = (path: string) => /\/(t2cn|cn2t)-[^/]*\.js$/.test(path)

test('the sign-in page opened by its address loads no home page, feed or tables; back shows the home page', async () => {
  const page = await app.open({ route: 'pages/login' })
  const login = topPage(page, 'pages/login')
  await login.getByRole('button', { name: '登录', exact: true }).first().waitFor()
  // That something is not requested cannot be waited for, so a late request gets half a second to
  // show up before the list is read.
  await page.waitForTimeout(500)
  expect((await requested(page)).filter((path) => path === homeFeed || isTable(path))).toEqual([])
  expect(await page.locator('.home').count()).toBe(0)

  await page.goBack()
  await topPage(page, 'pages/index').getByRole('list', { name: '站点公告' }).getByRole('button').first().waitFor()
  // The feed is asked for only now, which shows that the empty list above was not due to a wrong
  // address.
  expect(await requested(page)).toContain(homeFeed)
})

test('the home page loads no conversion tables; the tools page loads the smaller once it is up, 繁简 the larger', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').getByRole('list', { name: '站点公告' }).getByRole('button').first().waitFor()
  // Long enough for a load put off until the page is idle to show up, which the tools page does
  // have.
  await page.waitForTimeout(4000)
  expect((await requested(page)).filter(isTable)).toEqual([])

  const tools = await app.open({ route: 'pages/tools_index' })
  const shown = topPage(tools, 'pages/tools_index')
  await shown.getByRole('tabpanel', { name: '格律' }).waitFor()
  // The list must hold exactly one table, so this fails if the larger one comes along before it is
  // needed.
  await expect.poll(async () => (await requested(tools)).filter(isTable), { timeout: 10000 }).toEqual([expect.stringMatching(/t2cn/)])
  await shown.getByRole('tab', { name: '繁简', exact: true }).click()
  await expect.poll(async () => (await requested(tools)).filter(isTable).length, { timeout: 10000 }).toBe(2)
  // The paths are in the order asked, so the second is the one the 繁简 tab brought in.
  expect((await requested(tools)).filter(isTable)[1]).toMatch(/cn2t/)
})

test('while the feed is on its way the news space is kept and the sections wait below', async () => {
  // The delay leaves 1.5 seconds in which to measure the page before the feed arrives.
  await app.fault({ path: homeFeed, delay: 1500, times: 1 })
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  const box = home.getByPlaceholder('请输入诗、词、关键字')
  await box.waitFor()
  const before = await box.boundingBox()
  // isVisible is false both for a hidden heading and for one not yet drawn, and it does not wait,
  // so this has to run while the feed is still pending.
  expect(await home.getByRole('heading', { name: '最新作品' }).isVisible()).toBe(false)
  await home.getByRole('list', { name: '站点公告' }).getByRole('button').first().waitFor()
  const after = await box.boundingBox()
  // With 0 digits the two positions may differ by less than half a pixel: 212 and 212.4 pass, 212
  // and 213 do not. The -1 keeps a missing first box from passing.
  expect(after?.y).toBeCloseTo(before?.y ?? -1, 0)
  await home.getByRole('heading', { name: '最新作品' }).waitFor()
})

/** When each address was asked, since the page opened, and when each of the page's scripts had come. */
function timings(page: Page): Promise<Array<{ path: string; start: number; end: number }>> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  )
}

// Each row gives the route, a selector that matches once the page shows its content, the name its
// script file starts with, and the addresses it must ask for.
test.each<[string, string, string, string[]]>([
  // The home page's chunk is named after its folder.
  ['', '.home:not(.pending) .news li', 'pages', [homeFeed]],
  ['pages/works?works_or_posts=works&works_id=5004&listType=', '.works-page .work-main .work-block', 'works', ['/app_works_detail.php']],
  ['pages/space?mem_id=10001', '.space .card .name:not(:empty)', 'space', ['/app_space_get_member.php', '/app_space_get_works.php', '/app_space_get_posts.php', '/app_check_friend.php']],
  ['pages/fabiao', '.fabiao .form', 'fabiao', ['/app_ask_fabiao_power.php']],
])('opened by its address, %s sends its first requests before its own script has come, each once', async (route, main, chunk, paths) => {
  const storage = await app.signIn()
  const page = await app.open({ route: route === '' ? undefined : route, storage: { ...storage, privacy_agreed: true } })
  await page.locator(main).first().waitFor()
  // Leaves time for a second request of the same address, which the page might send once its
  // script runs.
  await page.waitForTimeout(1000)
  const seen = await timings(page)
  // Anchored at both ends, so a script whose name merely contains the chunk's name is not taken
  // for it.
  const script = seen.find((entry) => new RegExp(`^/assets/${chunk}-[^/]*\\.js$`).test(entry.path))
  expect(script).toBeDefined()
  for (const path of paths) {
    const asked = seen.filter((entry) => entry.path === path)
    expect(asked, path).toHaveLength(1)
    // A request that starts before the script has fully arrived cannot have been sent by that
    // script, so it must come from something loaded earlier.
    expect(asked[0].start, path).toBeLessThan(script?.end ?? 0)
  }
})

test("every script of the sign-in page's first screen opens with the engine's compile hint", async () => {
  const page = await app.open({ route: 'pages/login' })
  await topPage(page, 'pages/login').getByRole('button', { name: '登录', exact: true }).first().waitFor()
  const scripts = (await requested(page)).filter((path) => path.endsWith('.js'))
  // Without this the last check would also pass on an empty list of scripts.
  expect(scripts.some((path) => /\/index-[^/]*\.js$/.test(path)) && scripts.some((path) => /\/login-[^/]*\.js$/.test(path))).toBe(true)
  // Fetched inside the page, since the paths have no origin. The hint and its line break take 29
  // characters, so 40 hold it and show what a failing script opens with instead.
  const openings = await page.evaluate((paths) => Promise.all(paths.map(async (path) => (await (await fetch(path)).text()).slice(0, 40))), scripts)
  expect(openings.filter((opening) => !opening.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([])
})

test("a work opened by its address asks for the HTML parser only once its text has come, for the comments, which then show", async () => {
  const storage = await app.signIn()
  const page = await app.open({ route: 'pages/works?works_or_posts=works&works_id=5001&listType=', storage: { ...storage, privacy_agreed: true } })
  const work = topPage(page, 'pages/works')
  await work.locator('li.comment').first().waitFor()
  const seen = await timings(page)
  const detail = seen.find((entry) => entry.path === '/app_works_detail.php')
  const parser = seen.filter((entry) => /^\/assets\/htmlNodes-[^/]*\.js$/.test(entry.path))
  const comments = seen.find((entry) => entry.path === '/app_load_works_cm_v3_2.php')
  expect(parser).toHaveLength(1)
  expect(parser[0].start).toBeGreaterThanOrEqual(detail?.end ?? Infinity)
  expect(parser[0].start).toBeLessThanOrEqual(comments?.start ?? -Infinity)
})
