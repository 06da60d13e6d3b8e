// The 古人 and 繁简 tools of the tools page, against the stand-in's poem search.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/**
 * Needs the tools page to be on top already. It returns the whole page rather than the tool's
 * panel, so callers can still reach the inner tabs, the search box and the results through it.
 */
async function openTool(page: Page, tool: string) {
  const tools = topPage(page, 'pages/tools_index')
  await tools.getByRole('tab', { name: tool, exact: true }).click()
  return tools
}

/**
 * Logs in from Node, outside any browser, and renames the reply's tokenVx to mem_token, the key
 * under which the app keeps it. The result goes to app.open as storage, so the app starts signed
 * in.
 */
async function signedIn(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${app.url}/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
  })
  const reply = (await answer.json()) as { mem_id: number; mem_name: string; tokenVx: string }
  return { mem_id: reply.mem_id, mem_name: reply.mem_name, mem_token: reply.tokenVx }
}

test('李白 in 历代名家 lists his poems under the 作者 caption', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = await openTool(page, '古人')
  const tang = tools.getByRole('region', { name: '唐', exact: true })
  await tang.getByRole('button', { name: '李白', exact: true }).click()
  // The caption marks the search as done, so the single reads that follow are not taken too early.
  // Pressing a name both switches to the search tab and runs the search.
  await tools.getByText('在 作者 中搜索 李白 的结果：').waitFor()
  expect(await tools.getByRole('tab', { name: '搜索诗词' }).getAttribute('aria-selected')).toBe('true')
  const cards = tools.locator('article.card')
  // The list is drawn in steps: the first rows at once, the rest a moment later.
  await expect.poll(() => cards.count()).toBe(10)
  expect(await cards.first().textContent()).toContain('（唐·李白）')
  expect(await tools.getByRole('searchbox', { name: '输入关键词搜索' }).inputValue()).toBe('李白')
})

test('a 正文 search for 月 marks the word and pages to page 2', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = await openTool(page, '古人')
  await tools.getByRole('tab', { name: '搜索诗词' }).click()
  await tools.getByRole('searchbox', { name: '输入关键词搜索' }).fill('月')
  await tools.getByRole('button', { name: '正文', exact: true }).click()
  await tools.getByText('在 正文 中搜索 月 的结果：').waitFor()
  const firstCard = tools.locator('article.card').first()
  expect(await firstCard.locator('em.red').first().textContent()).toBe('月')
  // Kept to compare with the first card after paging.
  const before = await firstCard.textContent()

  await tools.getByRole('navigation', { name: '分页' }).first().getByRole('link', { name: '2', exact: true }).click()
  // The page counter has to change before the card is read; otherwise the text could still be that
  // of page 1 and the comparison would fail.
  await tools.getByText('第 2/21 页').first().waitFor()
  expect(await tools.locator('article.card').first().textContent()).not.toBe(before)
  await expect.poll(() => tools.locator('article.card').count()).toBe(10)
})

test('收藏 as a member turns to 已收藏, and 我的收藏 lists the poem', async () => {
  const page = await app.open({ route: 'pages/tools_index', storage: await signedIn() })
  const tools = await openTool(page, '古人')
  await tools.getByRole('tab', { name: '搜索诗词' }).click()
  await tools.getByRole('searchbox', { name: '输入关键词搜索' }).fill('静夜思')
  await tools.getByRole('button', { name: '题目', exact: true }).click()
  // A locator is looked up afresh on each use, so this one still finds the poem's card after its
  // button has changed.
  const card = tools.locator('article.card').filter({ hasText: '床前明月光' })
  // The exact match matters: "收藏" is also part of "已收藏", so a loose one would accept a poem that
  // is already collected.
  await card.getByRole('button', { name: '收藏', exact: true }).click()
  const pressed = card.getByRole('button', { name: '已收藏' })
  await pressed.waitFor()
  expect(await pressed.getAttribute('aria-pressed')).toBe('true')

  // Looks for the poem in a different list, so a button that merely changed its own label would
  // not be enough.
  await tools.getByRole('tab', { name: '我的收藏' }).click()
  await tools.locator('article.card').filter({ hasText: '床前明月光' }).getByRole('button', { name: '已收藏' }).waitFor()
})

test('a card’s 赏析 unfolds, and its 笺注 opens 笺注 with the poem', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = await openTool(page, '古人')
  await tools.getByRole('region', { name: '唐', exact: true }).getByRole('button', { name: '王之涣', exact: true }).click()
  const card = tools.locator('article.card').filter({ hasText: '登鹳雀楼' })
  await card.getByRole('button', { name: '赏析' }).click()
  expect(await card.getByRole('heading', { name: '赏析' }).isVisible()).toBe(true)
  expect(await card.getByRole('button', { name: '收起赏析' }).getAttribute('aria-expanded')).toBe('true')

  await card.getByRole('button', { name: '笺注' }).click()
  expect(await tools.getByRole('tab', { name: '笺注', exact: true }).getAttribute('aria-selected')).toBe('true')
  const box = tools.locator('section.tool-jz').getByRole('textbox').first()
  // The whole poem must arrive with its line break between the couplets; polled because the text
  // may land after the tab is selected.
  await expect.poll(() => box.inputValue()).toBe('白日依山尽，黄河入海流。\n欲穷千里目，更上一层楼。')
})

test('繁体: 头发 becomes 頭髮 with the box 髮：頭髮↓; picking 發 makes the text 頭發', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = await openTool(page, '繁简')
  const box = tools.getByRole('textbox', { name: '要转换的字' })
  await box.fill('头发')
  await tools.getByRole('button', { name: '繁体', exact: true }).click()
  // 发 has two traditional forms, 髮 (hair) and 發 (to send out). The word 头发 settles on 髮, and the
  // box below the text offers the other.
  await expect.poll(() => box.inputValue()).toBe('頭髮')
  const choice = tools.locator('.box-view').getByRole('button')
  // Whitespace is dropped so that the spacing of the markup doesn't affect the comparison.
  expect((await choice.textContent())?.replace(/\s/g, '')).toBe('髮：頭髮↓')

  await choice.click()
  // Sought from the page rather than the tools frame, so the menu is found wherever it is drawn.
  await page.getByRole('dialog', { name: '操作菜单' }).getByRole('button', { name: '發：發財、發展' }).click()
  await expect.poll(() => box.inputValue()).toBe('頭發')
  expect(await app.stored(page, 'fj_text')).toBe('頭發')
  // The box follows the choice: it named 髮 before and now names 發 for the same character.
  expect((await choice.textContent())?.replace(/\s/g, '')).toBe('發：發財、發展↓')
})

test('a search answered with 500 shows its text and keeps the list', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const tools = await openTool(page, '古人')
  await tools.getByRole('tab', { name: '搜索诗词' }).click()
  await tools.getByRole('searchbox', { name: '输入关键词搜索' }).fill('月')
  await tools.getByRole('button', { name: '正文', exact: true }).click()
  await tools.getByText('在 正文 中搜索 月 的结果：').waitFor()
  const first = await tools.locator('article.card').first().textContent()

  // Ordered only after the first search has been answered, so the single failure falls on the
  // request for page 2.
  await app.fault({ path: '/app_dorov_search_v3.php', status: 500, times: 1 })
  await tools.getByRole('navigation', { name: '分页' }).first().getByRole('link', { name: '2', exact: true }).click()
  // The message shows that the failed reply has been handled; only then does an unchanged list
  // prove anything. Both the first card and the counter must still be those of page 1.
  await page.getByRole('status').filter({ hasText: '500，服务器异常' }).waitFor()
  expect(await tools.locator('article.card').first().textContent()).toBe(first)
  expect(await tools.getByText('第 1/21 页').first().isVisible()).toBe(true)
})
