/*
 * Looks up words, allusions and similar lines through the tools page in a real browser. Every test
 * opens pages/tools_index and picks its tool with openTool, then queries inside the locator it
 * returns. Results come up in the tools page itself or on a page of their own, which is found
 * again with topPage. The 笺注 tests put the poem into storage under jz_text before the page opens,
 * so nothing has to be typed. One browser handle serves the file, while each test opens a fresh
 * page.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

const jingYeSi = '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。'

/**
 * Matches the tab title exactly, since role names otherwise match by substring. It returns the
 * whole tools page, not the chosen panel, so later queries also reach dialogs in that page.
 */
async function openTool(page: Page, title: string) {
  const tools = topPage(page, 'pages/tools_index')
  await tools.getByRole('tab', { name: title, exact: true }).click()
  return tools
}

test('搜典故 桃源 lists its three names and 桃源 opens its text without the second table column', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = await openTool(page, '典故')
  await tools.getByRole('tab', { name: '搜索', exact: true }).click()
  await tools.getByPlaceholder('输入一个字或词').fill('桃源')
  await tools.getByRole('button', { name: '搜典故' }).click()
  const names = tools.getByRole('list', { name: '典故', exact: true }).getByRole('button')
  // The list fills once the search has answered, so it is polled. toEqual also fixes the order and
  // rules out a fourth name.
  await expect.poll(() => names.allTextContents()).toEqual(['桃源', '桃源客', '桃源洞'])

  await names.first().click()
  const info = topPage(page, 'pages/diangu_info')
  await info.getByText('桃花源记', { exact: false }).first().waitFor()
  const table = info.locator('table.shiju')
  // The :visible filter drops headers that are in the DOM but not displayed, so a hidden column
  // leaves two names here.
  expect(await table.locator('tr').first().locator('th:visible').allTextContents()).toEqual(['诗句', '出处'])
  expect(await table.getByText('暂游桃源里').isVisible()).toBe(true)
  expect(await app.stored(page, 'history_diangu_key')).toEqual(['桃源'])
})

test('组词 of 月 shows its words and the first word\'s meaning in the popup', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = await openTool(page, '组词')
  await tools.getByPlaceholder('输入一个字').fill('月')
  await tools.getByRole('button', { name: '在词首' }).click()
  const words = tools.getByRole('list', { name: '词语' }).getByRole('button')
  await expect.poll(() => words.count()).toBeGreaterThan(5)
  expect(await words.first().textContent()).toBe('月光')
  const popup = tools.getByRole('dialog', { name: '词语释义' })
  await popup.getByText('月亮的光，是月亮反射的太阳光。', { exact: false }).waitFor()

  await tools.getByRole('button', { name: '在词尾' }).click()
  // The words locator is evaluated again on each poll, so it follows the list that replaces the
  // 在词首 one.
  await expect.poll(() => words.first().textContent()).toBe('明月')
  await popup.getByText('明亮的月亮', { exact: false }).waitFor()
  await popup.getByRole('button', { name: '关闭', exact: true }).first().click()
  expect(await popup.count()).toBe(0)
})

test('笺注 marks the words of the poem; a tapped word shows its meaning', async () => {
  const page = await app.open({ route: 'pages/tools_index', storage: { jz_text: '空山新雨后，天气晚来秋。\n明月松间照，清泉石上流。' } })
  const tools = await openTool(page, '笺注')
  await tools.getByRole('button', { name: '词语注释' }).click()
  const word = tools.locator('[data-param="清泉"]')
  await word.waitFor()
  await word.click()
  await tools.getByText('清澈的泉水。', { exact: false }).waitFor()
  expect(await tools.getByText('点击上方的词或字查看注释', { exact: false }).isVisible()).toBe(true)
})

test('相似句子 of 静夜思 lists similar lines under each line and opens a full text', async () => {
  const page = await app.open({ route: 'pages/tools_index', storage: { jz_text: jingYeSi } })
  const tools = await openTool(page, '笺注')
  await tools.getByRole('button', { name: '相似句子' }).click()
  const similar = topPage(page, 'pages/ju_info')
  const line = similar.getByRole('region', { name: '举头望明月' })
  await line.getByRole('heading', { name: '举头望明月' }).waitFor()
  // The stand-in leaves out a line it finds nothing like (疑是地上霜).
  expect(await similar.locator('main h2').allTextContents()).toEqual(['床前明月光', '举头望明月', '低头思故乡'])
  // The button's text holds more than the line, such as the author checked next, so a pattern
  // finds it by a part.
  const row = line.getByRole('button', { name: /举杯邀明月/ })
  expect(await row.textContent()).toContain('唐·李白')
  await row.click()
  await line.getByText('花间一壶酒，独酌无相亲。', { exact: false }).waitFor()
  await line.getByRole('button', { name: '关闭全文' }).click()
  expect(await line.getByText('花间一壶酒', { exact: false }).count()).toBe(0)
})

test('a dropped similar-lines request shows "网络请求失败，请检查网络"', async () => {
  // No times is given, so the fault outlasts the silent resend a browser makes when a kept-alive
  // connection drops. With times: 1 the second attempt could succeed and no message would show.
  await app.fault({ path: '/zd/ajax_ju_v3.php', drop: true })
  const page = await app.open({ route: 'pages/tools_index', storage: { jz_text: jingYeSi } })
  const tools = await openTool(page, '笺注')
  await tools.getByRole('button', { name: '相似句子' }).click()
  await topPage(page, 'pages/ju_info').getByText('网络请求失败，请检查网络').waitFor()
})
