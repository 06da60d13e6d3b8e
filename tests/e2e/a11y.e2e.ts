// Accessibility checks of the home and sign-in pages with axe-core, in light and
// dark: no serious or critical violation, apart from contrast of colours the app's
// configuration fixes (the crimson accent and the bar colours).
import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'
import { seriousViolations } from './axe'

const app = useBrowser()

test.each(['light', 'dark'] as const)('the home page in %s has no serious violation', async (theme) => {
  const page = await app.open({ storage: { theme }, colorScheme: theme })
  const home = topPage(page, 'pages/index')
  await home.locator('.rank-panel').first().waitFor()
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
  expect(await page.getByRole('navigation', { name: '主导航' }).count()).toBe(1)
})

test.each(['light', 'dark'] as const)('the sign-in page in %s has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/login', storage: { theme }, colorScheme: theme })
  await topPage(page, 'pages/login').getByRole('button', { name: /登录/ }).first().waitFor()
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
  expect(await page.getByRole('banner').count()).toBe(1)
})

test('headings come in order on the home page: no level skipped, none before the first h2 deeper than h2', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').locator('.rank-panel').first().waitFor()
  const levels = await topPage(page, 'pages/index').evaluate((element) =>
    Array.from(element.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter((heading) => (heading as HTMLElement).offsetParent !== null || heading.closest('[role="tabpanel"]') !== null)
      .map((heading) => Number(heading.tagName.slice(1))),
  )
  let previous = 0
  for (const level of levels) {
    expect(level - previous).toBeLessThanOrEqual(1)
    previous = level
  }
})

test.each([
  ['light', 5001],
  ['dark', 5001],
  ['dark', 5017],
] as const)('the work page in %s (work %d) has no serious violation', async (theme, id) => {
  const page = await app.open({
    route: `pages/works?works_or_posts=works&works_id=${id}&listType=`,
    storage: { theme, mem_id: 10001, mem_token: 'e2e-token' },
    colorScheme: theme,
  })
  const work = topPage(page, 'pages/works')
  await work.locator('.work-title').waitFor()
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
})

test.each(['light', 'dark'] as const)('a member space in %s has no serious violation, on the main tab and the works tab', async (theme) => {
  const login = (await (
    await fetch(`${app.url}/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
    })
  ).json()) as { mem_id: number; tokenVx: string }
  const page = await app.open({ route: 'pages/space?mem_id=1001', storage: { theme, mem_id: login.mem_id, mem_token: login.tokenVx }, colorScheme: theme })
  const space = topPage(page, 'pages/space')
  await space.getByText('最近访客').waitFor()
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
  await space.getByRole('tab', { name: /作品/ }).click()
  await space.getByRole('tab', { name: '诗词', exact: true }).waitFor()
  expect(await seriousViolations(page)).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
})
