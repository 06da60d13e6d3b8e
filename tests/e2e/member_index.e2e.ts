// The member directory tab and its circles against the stand-in.
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/** The picture has arrived and been drawn. */
async function loaded(image: Locator): Promise<boolean> {
  // complete is also true for a picture that failed to load, so a naturalWidth above 0 is what
  // tells a drawn picture from a broken one. This reads the state once without waiting; a caller
  // that may come too early has to poll it.
  return image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
}

test('the member tab shows 风采 portraits; a region lists its members', async () => {
  const page = await app.open({ route: 'pages/member_index' })
  const directory = topPage(page, 'pages/member_index')
  const photos = directory.getByRole('tabpanel', { name: '风采' })
  const portraits = photos.locator('.portrait')
  // count() does not wait, so the first portrait has to be there before the nine are counted.
  await portraits.first().waitFor()
  expect(await portraits.count()).toBe(9)
  await expect.poll(() => loaded(portraits.first().locator('img'))).toBe(true)
  expect(await photos.getByRole('button', { name: '换一批' }).isVisible()).toBe(true)

  await directory.getByRole('tab', { name: '同城' }).click()
  const region = directory.getByRole('tabpanel', { name: '同城' })
  await region.locator('.member').first().waitFor()
  expect(await region.getByText('当前随机展示，点击省市区可切换').isVisible()).toBe(true)
  await region.getByRole('button', { name: '广西', exact: true }).click()
  // Members of the random display are already in the panel, so reading the names straight after
  // the tap could return the earlier list. A name from 广西 shows that the region's list has
  // arrived.
  await region.getByRole('button', { name: '漓江客' }).waitFor()
  expect(await region.locator('.member .name').allTextContents()).toEqual(['漓江客', '竹溪客'])
  expect(await region.getByText('广西 桂林市').isVisible()).toBe(true)
  expect(await region.getByRole('button', { name: '广西', exact: true }).getAttribute('aria-pressed')).toBe('true')
  // getByText matches a substring, so this shorter text covers the whole hint seen before the
  // region was chosen.
  expect(await region.getByText('当前随机展示').count()).toBe(0)
})

test('the home page\'s "网名" button hands a name to 搜索, whose result opens the space', async () => {
  const page = await app.open({ storage: await app.signIn() })
  const home = topPage(page, 'pages/index')
  await home.getByRole('button', { name: '《水调歌头·明月几时有》' }).waitFor()
  await home.getByPlaceholder('请输入诗、词、关键字').fill('东坡')
  await home.getByRole('button', { name: '网名', exact: true }).click()

  const directory = topPage(page, 'pages/member_index')
  const search = directory.getByRole('tabpanel', { name: '搜索' })
  // Nothing taps a search button on this page, so the result shows that the name was handed over
  // and searched at once.
  await search.getByRole('button', { name: '东坡居士' }).waitFor()
  expect(await directory.getByRole('tab', { name: '搜索' }).getAttribute('aria-selected')).toBe('true')
  expect(await search.getByRole('searchbox').inputValue()).toBe('东坡')
  expect(await search.textContent()).toContain('篇作品')
  await search.getByRole('button', { name: '东坡居士' }).click()
  await topPage(page, 'pages/space').waitFor()
  expect(page.url()).toContain('#/pages/space?mem_id=1004')
})

test('the 社团 tab searches "诗" and a circle opens its site page', async () => {
  const page = await app.open({ route: 'pages/member_index', storage: await app.signIn() })
  const directory = topPage(page, 'pages/member_index')
  await directory.getByRole('tab', { name: '社团' }).click()
  const circles = directory.getByRole('tabpanel', { name: '社团' })
  await circles.getByRole('button', { name: '寒山诗社' }).waitFor()

  await circles.getByRole('tab', { name: '搜索' }).click()
  await circles.getByRole('searchbox', { name: '社团名称' }).fill('诗')
  await circles.getByRole('button', { name: '搜索社团' }).click()
  await circles.getByText('提示：只能搜索汉字。共搜索到21个').waitFor()
  // The 21 hits are the whole result and 10 rows are one page of it, so the pager must offer a
  // page 2.
  expect(await circles.locator('.row').count()).toBe(10)
  expect(await circles.getByRole('navigation', { name: '分页' }).getByRole('link', { name: '2', exact: true }).isVisible()).toBe(true)

  await circles.getByRole('button', { name: '明月诗社' }).click()
  await topPage(page, 'pages/web').waitFor()
  // The circle's page is a site page inside the iframe of pages/web. Locators do not cross into a
  // frame by themselves, hence frameLocator.
  const address = page.frameLocator('iframe.web-view').locator('p.address')
  expect(await address.textContent()).toContain('/circle.php?id=304')
})

test('an HTTP 500 on 动态 shows its message and the next tap on 动态 loads the news', async () => {
  const page = await app.open({ route: 'pages/member_index' })
  const directory = topPage(page, 'pages/member_index')
  await directory.locator('.portrait').first().waitFor()
  // With times: 1 the first matching request uses the fault up. Setting it after the portraits
  // have arrived leaves it for the tap on 动态.
  await app.fault({ path: '/app_member_index.php', status: 500, body: 'Internal Server Error', times: 1 })
  await directory.getByRole('tab', { name: '动态' }).click()
  await page.getByRole('status').filter({ hasText: '500，服务器异常' }).waitFor()
  const news = directory.getByRole('tabpanel', { name: '动态' })
  expect(await news.getByRole('link').count()).toBe(0)

  // 动态 has already been tapped, so this second tap must send the request again although the tab
  // does not change. The fault is spent by now and the news can load.
  await directory.getByRole('tab', { name: '动态' }).click()
  await news.getByRole('link', { name: '《定风波·莫听穿林打叶声》' }).waitFor()
})
