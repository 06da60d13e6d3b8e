/*
 * Follows a member through the lists that lead to a work: those they follow, their favourites and
 * their reading history, and also turns the pages of their fans. A work opened from a list carries
 * the kind of list in its address, and the tests check that as well as the state a list is in on
 * the way back. The history test alone starts on a work page, since its list is filled by reading.
 * Removals are checked by polling the rows until the list matches.
 */
import { expect, test } from 'vitest'
import { demoMember, topPage, useBrowser } from './harness'

const app = useBrowser()

test('my_focus: a followed member’s work opens the work page with its list kind, and back returns', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_focus' })
  const focus = topPage(page, 'pages/my_focus')
  await focus.getByRole('button', { name: '《长相思·山一程》', exact: true }).waitFor()
  // count does not wait, so it comes after a row of the list has been awaited. The feed brings
  // three rows at a time, which makes six after "加载更多".
  expect(await focus.locator('.row').count()).toBe(3)
  await focus.getByRole('button', { name: '加载更多' }).click()
  const title = focus.getByRole('button', { name: '《水调歌头·明月几时有》', exact: true })
  await title.waitFor()
  expect(await focus.locator('.row').count()).toBe(6)

  await title.click()
  await topPage(page, 'pages/works').waitFor()
  expect(page.url()).toContain('works_id=5007')
  expect(page.url()).toContain('listType=myFocusWorks')
  await page.goBack()
  await focus.waitFor()
  // Six and not three: the rows added by "加载更多" are still there, so the list was kept and not
  // started over.
  expect(await focus.locator('.row').count()).toBe(6)
})

test('my_focus: "取消关注" on 诗友 reloads the list without that member', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_focus' })
  const focus = topPage(page, 'pages/my_focus')
  await focus.getByRole('button', { name: '《长相思·山一程》', exact: true }).waitFor()
  await focus.getByRole('tab', { name: '诗友' }).click()
  const names = focus.locator('.member-row .name')
  await expect.poll(() => names.allTextContents()).toEqual(['东坡居士', '易安居士', '青莲居士', '容若'])
  await focus.getByRole('button', { name: '取消关注：东坡居士' }).click()
  await page.getByRole('status').filter({ hasText: '操作成功' }).waitFor()
  await expect.poll(() => names.allTextContents()).toEqual(['易安居士', '青莲居士', '容若'])

  // The works feed follows the change: 东坡居士's works are gone from it.
  await page.reload()
  const again = topPage(page, 'pages/my_focus')
  await again.getByRole('button', { name: '《长相思·山一程》', exact: true }).waitFor()
  // A count of 0 would also hold for a page not yet filled, hence the wait for another member's
  // work above.
  expect(await again.getByText('东坡居士').count()).toBe(0)
})

test('my_favo: a favourite opens the work page with the favourites list kind; a removal reloads the page', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_favo' })
  const favo = topPage(page, 'pages/my_favo')
  await favo.getByRole('button', { name: '《水调歌头·明月几时有》', exact: true }).waitFor()
  // Exact, as a looser match would also take any text that merely contains a 2.
  await favo.locator('.pages').getByText('2', { exact: true }).click()
  await favo.getByRole('button', { name: '《夜雨寄北》', exact: true }).waitFor()
  await favo.getByRole('tab', { name: '其他' }).click()
  await favo.getByRole('button', { name: '《前赤壁赋》', exact: true }).waitFor()
  // Coming back must find the tab on its second page: 《夜雨寄北》, whose removal button is clicked
  // next, was reached by choosing that page.
  await favo.getByRole('tab', { name: '诗词' }).click()
  await favo.getByRole('button', { name: '移除《夜雨寄北》' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await page.getByRole('status').filter({ hasText: '操作成功' }).waitFor()
  await expect.poll(() => favo.locator('.title').allTextContents()).toEqual(['《春晓》', '《长相思·山一程》'])

  await favo.getByRole('button', { name: '《春晓》', exact: true }).click()
  const work = topPage(page, 'pages/works')
  // The heading may go on after the title, so only its beginning is matched.
  await work.getByRole('heading', { name: /^春晓/ }).waitFor()
  expect(page.url()).toContain('works_id=5012')
  // The address names the favourites as the list the work came from, and this button is labelled
  // after it.
  const label = work.getByRole('navigation', { name: '作品操作' }).getByRole('button', { name: '我收藏的' })
  expect(await label.isVisible()).toBe(true)
  // The label leads back to the favourites, as they were left.
  await label.click()
  await favo.waitFor()
  await expect.poll(() => favo.locator('.title').allTextContents()).toEqual(['《春晓》', '《长相思·山一程》'])
})

test('my_history: two works read on the work page are listed newest first; one is deleted', async () => {
  const page = await app.open({ storage: await app.signIn(), route: 'pages/works?works_or_posts=works&works_id=5003&listType=latestWorks' })
  await topPage(page, 'pages/works').getByRole('heading', { name: /^春望/ }).waitFor()
  const bar = () => topPage(page, 'pages/works').getByRole('navigation', { name: '作品操作' })
  // The next work is taken from the list kind in the address, latestWorks, and opening it adds the
  // second entry to the history.
  await bar().getByRole('button', { name: '下一首' }).click()
  await topPage(page, 'pages/works').getByRole('heading', { name: /^早发白帝城/ }).waitFor()

  await bar().getByRole('button', { name: '首页' }).click()
  await topPage(page, 'pages/index').waitFor()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我' }).click()
  await topPage(page, 'pages/me').getByRole('button', { name: '足迹' }).click()
  const history = topPage(page, 'pages/my_history')
  // 《早发白帝城》 was read second and so comes first.
  await expect.poll(() => history.locator('.title').allTextContents()).toEqual(['《早发白帝城》', '《春望》'])
  expect(await history.getByText('没有更多了（系统只保留最近100条记录）').isVisible()).toBe(true)
  await history.getByRole('button', { name: '删除《早发白帝城》' }).click()
  await expect.poll(() => history.locator('.title').allTextContents()).toEqual(['《春望》'])
  // The deletion has to reach the storage and not just the rows. A key joins the kind of text and
  // its id, here works and 5003.
  expect(((await app.stored(page, 'my_history')) as Array<{ uniqueKey: string }>).map((e) => e.uniqueKey)).toEqual(['works5003'])

  // A history entry opens the work with no list kind.
  await history.getByRole('button', { name: '《春望》', exact: true }).click()
  await topPage(page, 'pages/works').getByRole('heading', { name: /^春望/ }).waitFor()
  // The pattern admits an empty list kind only, so the work opened from the history belongs to no
  // list.
  expect(page.url()).toMatch(/works_id=5003&listType=($|&)/)
})

test('my_fans: an HTTP 502 shows "502，服务器异常" and the list stays', async () => {
  const page = await app.open({ storage: demoMember, route: 'pages/my_fans' })
  const fans = topPage(page, 'pages/my_fans')
  await expect.poll(() => fans.locator('.member-row').count()).toBe(10)
  // Planted after the first ten rows have come, so it is the turn of the page that fails.
  await app.fault({ path: '/app_me_fans.php', status: 502, body: '', times: 1 })
  await fans.locator('.pages').getByText('下一页').click()
  await page.getByRole('status').filter({ hasText: '502，服务器异常' }).waitFor()
  expect(await fans.locator('.member-row').count()).toBe(10)
  // The same link works again after the failure, and two rows in place of ten show that another
  // page has been loaded.
  await fans.locator('.pages').getByText('下一页').click()
  await expect.poll(() => fans.locator('.member-row').count()).toBe(2)
})
