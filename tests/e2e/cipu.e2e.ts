/*
 * Drives the tune-pattern panel of the tools page through a search by name, the choice of a tune,
 * its pattern, and the check of its example. Both tests go through openSearch, which sends the
 * search for 江南 and hands back the panel without waiting for rows, so the tests wait on the
 * results themselves. The second test plants its fault before searching, so that it is in place
 * when the pattern is asked for.
 */
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

function cipuOf(page: Page): { tools: Locator; cipu: Locator } {
  const tools = topPage(page, 'pages/tools_index')
  return { tools, cipu: tools.getByRole('tabpanel', { name: '词谱' }) }
}

async function openSearch(page: Page): Promise<{ tools: Locator; cipu: Locator }> {
  const { tools, cipu } = cipuOf(page)
  await tools.locator('.first-row [role="tab"]').filter({ hasText: '词谱' }).click()
  await tools.locator('.second-row [role="tab"]').filter({ hasText: '搜索' }).click()
  await cipu.getByPlaceholder('词牌名中的一两个字').fill('江南')
  await cipu.getByRole('button', { name: '搜词牌名' }).click()
  return { tools, cipu }
}

/**
 * A locator looks its rows up again at each use, so the same expression serves before the search
 * answers, after it, and after a change of tab.
 */
const results = (cipu: Locator) => cipu.getByRole('list', { name: '搜索结果' }).getByRole('button')

test('搜词牌名 江南 lists its tunes; 忆江南 shows its pattern, and its example checks into a verdict and a draft', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  const { cipu } = await openSearch(page)
  await results(cipu).first().waitFor()
  // allTextContents does not wait, hence the waitFor above. Each row is cut at its first blank, so
  // what follows the name is not compared, while the order of the rows is.
  expect((await results(cipu).allTextContents()).map((t) => t.trim().split(/\s/)[0])).toEqual(['忆江南', '江南春慢'])

  await results(cipu).filter({ hasText: '忆江南' }).click()
  await cipu.getByRole('heading', { name: '忆江南', level: 2 }).waitFor()
  // The three rhymes of the one rhyme group, coloured by the group.
  const rhymes = cipu.locator('.pu-view em.y1')
  expect(await rhymes.allTextContents()).toEqual(['谙', '蓝', '南'])
  // The computed style gives the colour as rgb(), however the stylesheet writes it.
  expect(await rhymes.first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 105, 180)')
  expect(await cipu.getByRole('button', { name: '白居易' }).getAttribute('aria-pressed')).toBe('true')

  await cipu.getByRole('button', { name: '载入例词' }).click()
  expect(await cipu.getByLabel('要检测的词作').inputValue()).toContain('江南好')
  await cipu.getByRole('button', { name: '开始检测' }).click()
  const verdict = cipu.getByRole('region', { name: '检测结果' })
  await verdict.getByText('词林正韵：合律').waitFor()
  expect(await verdict.locator('[data-param="谙"]').count()).toBe(1)
  // Each character shows its tone under it.
  const an = verdict.locator('[data-param="谙"]')
  expect(await an.locator('.ci-pz').textContent()).toBe('平')
  const [char, tone] = await Promise.all([an.locator('em').boundingBox(), an.locator('.ci-pz').boundingBox()])
  // The tone may overlap the character's box by up to 2 px: a character at y 100 with height 24
  // needs its tone at 122 or lower. A box is null when its element is not visible, which fails the
  // check too.
  expect(tone !== null && char !== null && tone.y >= char.y + char.height - 2).toBe(true)

  await cipu.getByRole('button', { name: '显示推敲记录' }).click()
  await cipu.getByRole('list', { name: '推敲记录' }).getByText('江南好。风景旧曾谙。', { exact: false }).waitFor()
  // toMatchObject lets the entry hold further fields, but the list must have exactly one entry.
  expect(await app.stored(page, 'recentPuList')).toMatchObject([{ name: '忆江南', id: '50' }])
})

test('a pattern answering 500 shows the fault and no pattern; the same row afterwards loads it', async () => {
  const page = await app.open({ route: 'pages/tools_index' })
  await app.fault({ path: '/app_pu_v3.php', status: 500, body: 'down', times: 1 })
  const { tools, cipu } = await openSearch(page)
  await results(cipu).filter({ hasText: '忆江南' }).click()
  await page.getByRole('status').filter({ hasText: '500，服务器异常' }).waitFor()
  // isVisible answers at once, so the status message is awaited first.
  expect(await cipu.getByText('暂无相关数据').isVisible()).toBe(true)

  // Back from another tool, the lists show under the empty viewer.
  await tools.locator('.first-row [role="tab"]').filter({ hasText: '格律' }).click()
  // The search is not repeated: the click on the row below relies on the earlier results still
  // being listed.
  await tools.locator('.first-row [role="tab"]').filter({ hasText: '词谱' }).click()
  await results(cipu).filter({ hasText: '忆江南' }).click()
  await cipu.getByRole('heading', { name: '忆江南', level: 2 }).waitFor()
  expect(await cipu.getByText('暂无相关数据').count()).toBe(0)
})
