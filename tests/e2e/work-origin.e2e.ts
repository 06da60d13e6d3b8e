/*
 * Follows a work opened out of the latest-works list through the page's own buttons: on to the
 * next work, a like, the list of likers, back again, and out to the works tab. A second, short
 * test tries to go past the newest end of the list. Each test logs in through `member` and seeds
 * the result as storage before opening its address. The steps of the long test build on one
 * another: the like raises the count from 962 to 963, and the later lookups use the new number.
 */
import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/** A real token of the stand-in's demo member (the work page's requests check it). */
async function member(): Promise<Record<string, unknown>> {
  // Only the token is taken from the reply; the id and name below are fixed values for the same
  // demo member.
  const answer = await fetch(`${app.url}/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }),
  })
  const reply = (await answer.json()) as { tokenVx: string }
  return { mem_id: 10001, mem_name: '示例诗友', mem_token: reply.tokenVx, privacy_agreed: true }
}

test('from the latest works: 下一首 keeps the label, a like fills the heart and both counts, the likers list appends, the history holds both works', async () => {
  const page = await app.open({ storage: await member(), route: 'pages/works?works_or_posts=works&works_id=5003&listType=latestWorks' })
  const first = topPage(page, 'pages/works')
  await first.getByRole('heading', { name: '春望(五律)' }).waitFor()
  const firstBar = first.getByRole('navigation', { name: '作品操作' })
  expect(await firstBar.getByRole('button', { name: '诗词作品' }).isVisible()).toBe(true)

  await firstBar.getByRole('button', { name: '下一首' }).click()
  // The earlier work page stays in the document, so the buttons are looked up inside the top page;
  // across the whole document the same names could match twice.
  const work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: /^早发白帝城/ }).waitFor()
  // The next work is laid on top of the first and does not replace it, so there are two frames of
  // this route.
  expect(await page.locator('section.page-frame[data-route="pages/works"]').count()).toBe(2)
  const bar = work.getByRole('navigation', { name: '作品操作' })
  expect(await bar.getByRole('button', { name: '诗词作品' }).isVisible()).toBe(true)

  // A like: the filled heart, the cell's count and the counts line together.
  const counts = work.getByRole('navigation', { name: '作品信息' })
  // Pins the count before the like, so that the 963 awaited below is known to be a rise of one.
  await counts.getByRole('button', { name: '赞962' }).waitFor()
  const heart = bar.getByRole('button', { name: '点赞' })
  await heart.click()
  const liked = bar.getByRole('button', { name: '取消点赞' })
  // Liking changes the button's name to 取消点赞. The attributes below are read once without retrying,
  // so the new name is awaited first.
  await liked.waitFor()
  expect(await liked.getAttribute('aria-pressed')).toBe('true')
  expect(await liked.locator('path').getAttribute('fill')).toBe('#dc143c')
  await counts.getByRole('button', { name: '赞963' }).waitFor()
  // The same number stands in two places with different spelling: "赞963" in the counts line, and
  // "赞 963" with a space in the bar.
  expect(await bar.getByRole('button', { name: '赞 963' }).isVisible()).toBe(true)

  // "赞" opens the likers list; "加载更多" appends the next batch.
  await counts.getByRole('button', { name: '赞963' }).click()
  const likers = topPage(page, 'pages/works_digg_list')
  const members = likers.locator('li.member')
  await members.first().waitFor()
  // A batch holds 20 members, so the next one has to bring the list to 40; a list that replaced
  // its entries would stay at 20.
  expect(await members.count()).toBe(20)
  expect(await members.first().locator('.name').textContent()).toBe('示例诗友')
  await likers.getByRole('button', { name: '加载更多' }).click()
  // Two batches of the 963 members who liked it, the demo member first.
  await expect.poll(() => members.count()).toBe(40)
  // Positions count from 0, so this is the 21st member and the first of the appended batch.
  expect(await members.nth(20).locator('.last-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

  await page.goBack()
  await work.getByRole('heading', { name: /^早发白帝城/ }).waitFor()
  // The newest visit comes first: 5002 was opened after 5003. Titles are kept without the form, 春望
  // and not 春望(五律), and the comparison also holds work ids to strings and member ids to numbers.
  expect(await app.stored(page, 'my_history')).toEqual([
    { uniqueKey: 'works5002', type: 'works', works_id: '5002', works_h1: '早发白帝城', mem_id: 1001, mem_name: '青莲居士' },
    { uniqueKey: 'works5003', type: 'works', works_id: '5003', works_h1: '春望', mem_id: 1002, mem_name: '少陵野老' },
  ])

  // The label goes back to the works tab.
  await bar.getByRole('button', { name: '诗词作品' }).click()
  await topPage(page, 'pages/works_index').waitFor()
})

test('上一首 on the newest work of the list shows "没有更新的了" and opens nothing', async () => {
  const page = await app.open({ storage: await member(), route: 'pages/works?works_or_posts=works&works_id=5101&listType=latestWorks' })
  const work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: /^秋夜偶成/ }).waitFor()
  await work.getByRole('navigation', { name: '作品操作' }).getByRole('button', { name: '上一首' }).click()
  const toast = page.getByRole('status').filter({ hasText: '没有更新的了' })
  await toast.waitFor({ timeout: 10000 })
  // Counted after the message has appeared, when the button press has been dealt with; a single
  // frame means that no other work was opened.
  expect(await page.locator('section.page-frame[data-route="pages/works"]').count()).toBe(1)
})
