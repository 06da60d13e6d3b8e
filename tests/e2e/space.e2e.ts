// A member's space in the browser: opened from the home page, the card, following,
// the works tab's search into the work page, a visitor replacing the space, and a
// member load the server fails.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/**
 * Logs the demo member in through the login form and turns the reply into the entries the tests
 * seed as storage. The reply calls the token `tokenVx`, while the app's storage entry is
 * `mem_token`, so the name changes here.
 */
async function signedIn(): Promise<Record<string, unknown>> {
  // This request leaves from the test process, not from a browser page, so it needs the full
  // address and can run before a page is opened.
  const answer = await fetch(`${app.url}/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
  })
  const reply = (await answer.json()) as { mem_id: number; mem_name: string; tokenVx: string }
  return { mem_id: reply.mem_id, mem_name: reply.mem_name, mem_token: reply.tokenVx, privacy_agreed: true }
}

/** The home page of a signed-in member, then the space of the member named, opened from a link of the feed. */
async function spaceFromHome(name: string): Promise<{ page: Page; space: ReturnType<typeof topPage> }> {
  const page = await app.open({ storage: await signedIn(), route: 'pages/index' })
  const home = topPage(page, 'pages/index')
  // `exact` keeps out links that merely contain the name, and `first()` settles on one when the
  // feed links to the same member several times.
  const link = home.getByRole('link', { name, exact: true }).first()
  await link.waitFor()
  await link.click()
  const space = topPage(page, 'pages/space')
  // The button with the member's name comes from the loaded card, so callers may look at the
  // space's contents as soon as this returns.
  await space.getByRole('button', { name, exact: true }).waitFor()
  return { page, space }
}

test('a space opened from the home page shows the card; following raises the fans count', async () => {
  const { page, space } = await spaceFromHome('少陵野老')
  expect(page.url()).toContain('mem_id=1002')
  await space.getByText('(语不惊人死不休)').waitFor()
  await space.getByText('58岁').waitFor()
  await expect(space.getByRole('img', { name: '少陵野老的头像' }).getAttribute('src')).resolves.toContain('/upload/member/home/m1002.png')
  await space.getByRole('tab', { name: /作品/ }).waitFor()
  const follow = space.getByRole('button', { name: /^关注此人 \(\d+\)$/ })
  // The count is read out of the button's own label: "关注此人 (12)" gives 12, and the steps below
  // then wait for "取消关注 (13)". A label without a number would give NaN, and that wait would time
  // out.
  const before = Number(/\((\d+)\)/.exec((await follow.textContent()) ?? '')?.[1])
  await follow.click()
  await space.getByRole('button', { name: `取消关注 (${before + 1})` }).waitFor()
  // The server agrees: a new load of the space shows the new count.
  await page.reload()
  await topPage(page, 'pages/space').getByRole('button', { name: `取消关注 (${before + 1})` }).waitFor()
})

test('the works tab searches "明月" and a title opens the work page of the author\'s list', async () => {
  const { page, space } = await spaceFromHome('东坡居士')
  await space.getByRole('button', { name: '定风波·莫听穿林打叶声' }).first().waitFor()
  await space.getByRole('tab', { name: /作品/ }).click()
  // `or()` can match two different elements, and `fill` accepts exactly one, hence `first()`.
  await space.getByRole('searchbox').or(space.getByPlaceholder('关键词（至少2个字）')).first().fill('明月')
  await space.getByRole('button', { name: '搜诗词' }).click()
  await space.getByText('当前搜索 "明月"，诗词共搜索到 1 条结果。').waitFor()
  // Comparing the whole list checks the number of results as well as the title, in step with the
  // "1 条结果" line above it.
  expect(await space.locator('.works-list .title').allTextContents()).toEqual(['水调歌头·明月几时有'])
  await space.getByRole('button', { name: '水调歌头·明月几时有' }).click()
  // `page.url()` is read once without retrying, so the work page has to be there before the
  // address is checked.
  await topPage(page, 'pages/works').waitFor()
  expect(page.url()).toContain('works_id=5007')
  expect(page.url()).toContain('listType=authorWorks')
  // The search is expected to survive the trip to the work page: the 清除 button used next exists in
  // the search tip of the space that was left.
  await page.goBack()
  await space.locator('.search-tip').getByRole('button', { name: '清除' }).click()
  // The full list comes back some time after the click, so the count is polled; more than one
  // title shows that the filter is gone.
  await expect.poll(() => space.locator('.works-list .title').count()).toBeGreaterThan(1)
})

test("a visitor's face replaces the space, so back skips it", async () => {
  const { page, space } = await spaceFromHome('青莲居士')
  await space.getByText('最近访客').waitFor()
  await space.getByRole('button', { name: '少陵野老的空间' }).click()
  // Both spaces have the same route, so finding the page proves nothing yet. The wait for the
  // button named 少陵野老 tells the new space from the old one.
  const next = topPage(page, 'pages/space')
  await next.getByRole('button', { name: '少陵野老', exact: true }).waitFor()
  expect(page.url()).toContain('mem_id=1002')
  // A single step back has to reach the home page. Had the second space been added to the history
  // instead of taking the first one's place, this step would show 青莲居士 again and the wait below
  // would time out.
  await page.goBack()
  await topPage(page, 'pages/index').waitFor()
  expect(page.url()).not.toContain('pages/space')
})

test('a member load answered HTTP 502 shows "502，服务器异常" and the card keeps the app face and 0岁', async () => {
  const storage = await signedIn()
  // The fault is set before the page opens, because the space asks for its member while loading.
  // The login comes earlier still and is not touched by it.
  await app.fault({ path: '/app_space_get_member.php', status: 502, times: 1 })
  const page = await app.open({ storage, route: 'pages/space?mem_id=1004' })
  await page.getByRole('dialog').getByText('502，服务器异常').waitFor()
  const space = topPage(page, 'pages/space')
  await space.getByText('0岁').waitFor()
  await expect(space.getByRole('img', { name: '头像' }).getAttribute('src')).resolves.toMatch(/static\/images\/face\.png$/)
})

test("a page of the works tab's pager brings the page back to its top", async () => {
  const page = await app.open({ storage: await signedIn(), route: 'pages/space?mem_id=10001' })
  const space = topPage(page, 'pages/space')
  await space.getByRole('tab', { name: /作品/ }).click()
  // Without `exact`, a pager entry such as 12 or 20 would match as well.
  const next = space.locator('.pager').getByText('2', { exact: true })
  await next.waitFor()
  // The page scrolls inside this element and not in the window, so its own `scrollTop` is what has
  // to be read.
  const scroller = space.locator('main.page-scroll')
  await next.scrollIntoViewIfNeeded()
  const down = await scroller.evaluate((element) => element.scrollTop)
  // Makes sure the page really was scrolled down before the click; otherwise the final check for 0
  // would hold without anything having moved.
  expect(down).toBeGreaterThan(0)
  await next.click()
  // Waits until page 2 is marked as current, so that the scroll position is judged after the
  // change of page and not before it.
  await space.locator('.pager .current').getByText('2', { exact: true }).waitFor()
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0)
})
