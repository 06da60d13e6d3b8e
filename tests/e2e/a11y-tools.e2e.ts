// Accessibility checks of the tools tab and its lookup pages with axe-core, in light
// and dark, as a signed-in member: no serious or critical violation, and the shell's
// one main landmark.
import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'
import { seriousViolations } from './axe'

const app = useBrowser()
const themes = ['light', 'dark'] as const
/**
 * Each entry is both the exact name of the tab to click and the label put before that tool's
 * violations.
 */
const tools = ['格律', '词谱', '韵表', '组词', '笺注', '典故', '古人', '对联', '繁简']

test.each(themes)('every tool of the tools tab in %s has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/tools_index', storage: { ...(await app.signIn()), theme }, colorScheme: theme })
  const shown = topPage(page, 'pages/tools_index')
  // Violations of all tools are gathered and compared once at the end, so a failing tool doesn't
  // hide those after it.
  const found: string[] = []
  for (const tool of tools) {
    await shown.getByRole('tab', { name: tool, exact: true }).click()
    await page.waitForLoadState('networkidle')
    // Once the network has been idle, the wait above can return at once, and a tool that asks the
    // server for nothing gives no other sign. The short pause leaves time for the panel to be
    // drawn.
    await page.waitForTimeout(200)
    found.push(...(await seriousViolations(page)).map((violation) => `${tool}: ${violation}`))
  }
  expect(found).toEqual([])
  expect(await page.getByRole('main').count()).toBe(1)
})

/**
 * The words are percent-encoded UTF-8: `%E6%A1%83%E6%BA%90` is 桃源, the same text the test then
 * waits for on the page.
 */
const lookups: Array<[route: string, ready: string]> = [
  ['pages/diangu_info?word=%E6%A1%83%E6%BA%90', '桃源'],
  ['pages/word_info?word=%E6%9C%88', '月'],
  ['pages/ju_info?word=%E5%BA%8A%E5%89%8D%E6%98%8E%E6%9C%88%E5%85%89', '床前明月光'],
]

for (const theme of themes) {
  // The theme comes from the outer loop and the route from the tuple, so each lookup page gets one
  // test per theme.
  test.each(lookups)(`%s in ${theme} has no serious violation`, async (route, ready) => {
    const page = await app.open({ route, storage: { ...(await app.signIn()), theme }, colorScheme: theme })
    // `topPage` is given the bare route, so `pages/word_info?word=...` is cut to
    // `pages/word_info`.
    const shown = topPage(page, route.split('?')[0])
    await shown.getByText(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await seriousViolations(page)).toEqual([])
    expect(await page.getByRole('main').count()).toBe(1)
  })
}

test.each(themes)('a rhyme search result in %s has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/tools_index', storage: { ...(await app.signIn()), theme }, colorScheme: theme })
  const shown = topPage(page, 'pages/tools_index')
  await shown.getByRole('tab', { name: '韵表', exact: true }).click()
  await shown.getByPlaceholder('输入一个汉字').fill('东')
  await shown.getByRole('button', { name: '搜索韵表' }).click()
  // The scan needs the result list, and this button for the rhyme group of 东 appears only among
  // the results.
  await shown.getByRole('button', { name: '一东平声' }).first().waitFor()
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
})

test.each(themes)('a 格律 verdict in %s has no serious violation', async (theme) => {
  const page = await app.open({ route: 'pages/tools_index', storage: { ...(await app.signIn()), theme }, colorScheme: theme })
  const shown = topPage(page, 'pages/tools_index')
  // Limiting the lookups to this panel keeps fields and buttons of other tools out of reach. The
  // verdict marks awaited below show that the check has finished.
  const gl = shown.getByRole('tabpanel', { name: '格律' })
  await gl.getByLabel('诗作').fill('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')
  await gl.getByRole('button', { name: '开始检测', exact: true }).click()
  await gl.locator('.gl_pz').first().waitFor()
  await page.waitForLoadState('networkidle')
  expect(await seriousViolations(page)).toEqual([])
})
