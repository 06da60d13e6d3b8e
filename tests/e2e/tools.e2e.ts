/*
 * Drives the tools page in a real browser: its two rows of tabs, the drafts kept under 格律 with
 * their publish and copy buttons, and the home page's 测词 button, which hands a text over to 词谱. A
 * test seeds storage or sets a server fault where it needs one, opens a page, and then narrows
 * from the top page to a tab row with `row` or to one tool's panel with `section`. Many reads take
 * the state of the moment without waiting, so a wait for a visible result has to come before them.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
const member = { mem_id: 10001, mem_name: '示例诗友', mem_token: 'e2e-token' }
/**
 * A complete short ci with lines of 3, 5, 7, 7 and 5 characters; both 测词 tests rely on it being
 * taken as a whole ci.
 */
const wholeCi = '江南好，风景旧曾谙。日出江花红胜火，春来江水绿如蓝。能不忆江南？'

/**
 * Both rows use the tab role, so only the row's class tells them apart. For a tool without
 * sub-tabs the second row gives an empty list, not an error.
 */
function row(tools: Locator, which: 'first' | 'second'): Locator {
  return tools.locator(`.${which}-row [role="tab"]`)
}

/**
 * Role lookups pass over hidden elements, so waiting for a section also means waiting for that
 * tool's panel to be on show.
 */
function section(tools: Locator, title: string): Locator {
  return tools.getByRole('tabpanel', { name: title })
}

test('the tools tab shows the nine tools in order, a second row only for 词谱, 典故 and 古人', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = topPage(page, 'pages/tools_index')
  // `allTextContents` does not wait and would return an empty list if the tabs were not drawn yet.
  await row(tools, 'first').first().waitFor()
  expect(await row(tools, 'first').allTextContents()).toEqual(['格律', '词谱', '韵表', '组词', '笺注', '典故', '对联', '繁简', '古人'])

  const second: Record<string, string[]> = {}
  for (const title of await row(tools, 'first').allTextContents()) {
    await row(tools, 'first').filter({ hasText: title }).click()
    // The second row is read only once the clicked tool's panel is showing; read earlier, it could
    // still hold the sub-tabs of the tool before.
    await section(tools, title).waitFor()
    second[title] = await row(tools, 'second').allTextContents()
  }
  // The whole record is compared at once, so a second row turning up under a tool that should have
  // none fails as well.
  expect(second).toEqual({
    格律: [],
    词谱: ['最近', '热门', '搜索', '匹配', '小令', '中调', '长调'],
    韵表: [],
    组词: [],
    笺注: [],
    典故: ['搜索', '随机', '热门', '人物', '最近'],
    对联: [],
    繁简: [],
    古人: ['历代名家', '搜索诗词', '我的收藏'],
  })
  // The remembered sub-tab is marked when its tool comes back.
  await row(tools, 'first').filter({ hasText: '词谱' }).click()
  // The loop ended on 古人 and clicked no sub-tab, so 热门 is marked without a choice made here,
  // although it stands second in its row.
  expect(await row(tools, 'second').filter({ hasText: '热门' }).getAttribute('aria-selected')).toBe('true')
})

test.each([
  ['a member opens the publish page', member, 'pages/fabiao'],
  ['a guest opens the sign-in page', {}, 'pages/login'],
])('seeded drafts show under 格律 with their note; 发表: %s', async (_, login, route) => {
  const drafts = ['国破山河在，城春草木深。', '白日依山尽，黄河入海流。']
  const page = await app.open({ route: 'pages/tools_index', storage: { ...login, tuiQiao_shi: drafts } })
  const gl = section(topPage(page, 'pages/tools_index'), '格律')
  await gl.getByRole('button', { name: '显示推敲记录' }).click()
  await gl.getByText('已记录 2 条，最多记录 100 条。App卸载、升级、清理内存时会丢失推敲记录，请及时保存。').waitFor()
  const entries = gl.getByRole('list', { name: '推敲记录' }).getByRole('listitem')
  // The order is checked too: the list follows the stored array, so the 发表 button pressed next
  // belongs to the first draft.
  expect(await entries.locator('.text').allTextContents()).toEqual(drafts)

  await entries.first().getByRole('button', { name: '发表' }).click()
  await topPage(page, route).waitFor()
  // The new page lies on top of the tools page, which stays in the document beneath it, hence two
  // frames.
  expect(await page.locator('section.page-frame').count()).toBe(2)
})

test('复制 puts a draft on the clipboard', async () => {
  const draft = '国破山河在，城春草木深。\n感时花溅泪，恨别鸟惊心。'
  const page = await app.open({ route: 'pages/tools_index', storage: { tuiQiao_shi: [draft] } })
  // Reading the clipboard from a script needs a permission, granted here for the app's origin so
  // that `readText` below is not refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
  const gl = section(topPage(page, 'pages/tools_index'), '格律')
  await gl.getByRole('button', { name: '显示推敲记录' }).click()
  await gl.getByRole('list', { name: '推敲记录' }).getByRole('button', { name: '复制' }).click()
  await page.getByRole('status').filter({ hasText: '已复制' }).waitFor()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(draft)
})

test('测词 from the home page with a whole ci opens its tune in 词谱', async () => {
  const page = await app.open()
  const home = topPage(page, 'pages/index')
  await home.getByLabel('诗、词、关键字').fill(wholeCi)
  await home.getByRole('button', { name: '测词', exact: true }).click()
  const tools = topPage(page, 'pages/tools_index')
  const cipu = section(tools, '词谱')
  await cipu.waitFor()
  // Until the tune-pattern viewer plugs in, the stand-in tool notes what it was asked.
  await cipu.getByText('openTunePattern(,50,1)').waitFor()
  expect(await cipu.locator('textarea').inputValue()).toBe(wholeCi)
})

test('测词 with a whole ci while the server answers 500 shows "500，服务器异常" over the 词谱 lists', async () => {
  const page = await app.open()
  // Set once the app is open and before the button is pressed, so the request for matching the
  // tune meets the error while the home page has loaded normally.
  await app.fault({ path: '/zd/ajax_cipu_match.php', status: 500, body: 'down' })
  const home = topPage(page, 'pages/index')
  await home.getByLabel('诗、词、关键字').fill(wholeCi)
  await home.getByRole('button', { name: '测词', exact: true }).click()
  const tools = topPage(page, 'pages/tools_index')
  const toast = page.getByRole('status').filter({ hasText: '500，服务器异常' })
  await toast.waitFor({ timeout: 10000 })
  expect(await section(tools, '词谱').isVisible()).toBe(true)
  expect(await row(tools, 'second').filter({ hasText: '热门' }).getAttribute('aria-selected')).toBe('true')
  // Checked after the toast, when the failed answer has been handled; earlier, a count of zero
  // would only mean that nothing had happened yet.
  expect(await section(tools, '词谱').getByText('openTunePattern').count()).toBe(0)
})
