/*
 * Drives the list pages of the app in a real browser: the works tab, a member's own works, the
 * hall and the arena, checked through visible text, ARIA state, row counts and the address hash.
 * Tests that act as a member sign in through `member()` and hand the login to the page as its
 * initial storage; a page opened without it is a guest's. Faults and request counters are set up
 * before the step they are meant for, because a counter sees only later requests. Locators look
 * the page up again at each use, so one `rows` serves a whole test while the lists change under
 * it.
 */
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/** A real token of the stand-in's demo member (the lists check it). */
async function member(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${app.url}/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }),
  })
  const reply = (await answer.json()) as { tokenVx: string }
  // Only the token comes from the reply. The id and the name are fixed here, so they have to stay
  // in step with the account that signs in above.
  return { mem_id: 10001, mem_name: '示例诗友', mem_token: reply.tokenVx, privacy_agreed: true }
}

/**
 * Searches one row of tabs only, so an equal label in the other row cannot match; `exact` stops a
 * label from matching inside a longer one.
 */
function tab(page: Locator, row: 'first-row' | 'second-row', name: string): Locator {
  return page.locator(`.${row}`).getByRole('tab', { name, exact: true })
}

/** The rows of the pair on show (the page keeps the rows of pairs shown before, skipped). */
function shownRows(works: Locator): Locator {
  // Without `.shown`, the rows of a pair visited earlier would be counted too, and the 0, 8 and 2
  // rows expected further down would not come out.
  return works.locator('.work-rows-holder.shown article.row')
}

/** Requests to one endpoint, counted from now. */
function counter(page: Page, path: string): { count(): number } {
  // The number lives in this closure and the listener stays on the page, so `count()` is live:
  // create the counter before the action, read it after.
  let count = 0
  page.on('request', (request) => {
    // Only the path is compared, so requests that differ in their query count as the same
    // endpoint.
    if (new URL(request.url()).pathname === path) count++
  })
  return { count: () => count }
}

test('the works tab shows 诗词 / 全部, then 散文 and its page 2; a row opens the work page with its kind', async () => {
  const page = await app.open({ route: 'pages/works_index', storage: await member() })
  const works = topPage(page, 'pages/works_index')
  const rows = shownRows(works)
  await rows.first().waitFor()
  expect(await tab(works, 'first-row', '诗词').getAttribute('aria-selected')).toBe('true')
  expect(await tab(works, 'second-row', '全部').getAttribute('aria-selected')).toBe('true')
  // Eight rows stand on show while the tips below speak of 37 works: the count is that of one
  // page, not of the whole list.
  expect(await rows.count()).toBe(8)
  // The newest works first: the demo member's own lead the seed.
  expect(await rows.first().locator('.head').textContent()).toContain('《秋夜偶成》')
  expect(await works.locator('.tips').textContent()).toBe('(共37首作品)')

  await tab(works, 'first-row', '散文').click()
  // The tab changes at once but its rows come with the answer, so the first title is polled until
  // it belongs to the new list.
  await expect.poll(() => rows.first().locator('.title').textContent()).toContain('西湖游记')
  await works.locator('.pages').getByRole('link', { name: '2', exact: true }).click()
  await expect.poll(() => rows.first().locator('.title').textContent()).toContain('醉翁亭记')
  expect(await works.locator('.pages .current').textContent()).toBe('2')

  await rows.first().locator('.head').click()
  await topPage(page, 'pages/works').waitFor()
  // The row hands its kind on in the address: a 散文 row gives works_or_posts=posts, and listType is
  // sanwen_all as 散文 / 全部 was on show.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/works?works_or_posts=posts&works_id=7005&listType=sanwen_all')
})

test('a like turns "赞" into "已赞" and back; 关注 asks a guest to sign in', async () => {
  const page = await app.open({ route: 'pages/works_index', storage: await member() })
  const works = topPage(page, 'pages/works_index')
  const first = shownRows(works).first()
  await first.waitFor()
  // `exact` matters here: "赞" is also part of "已赞", so a loose match would let the last wait pass
  // before the like is taken back.
  await first.getByRole('button', { name: '赞', exact: true }).click()
  await first.getByRole('button', { name: '已赞', exact: true }).waitFor()
  await first.getByRole('button', { name: '已赞', exact: true }).click()
  await first.getByRole('button', { name: '赞', exact: true }).waitFor()

  const guest = await app.open({ route: 'pages/works_index' })
  const guestWorks = topPage(guest, 'pages/works_index')
  await shownRows(guestWorks).first().waitFor()
  await tab(guestWorks, 'second-row', '关注').click()
  await guestWorks.getByText('请先登录').waitFor()
  await guestWorks.getByRole('button', { name: '登录', exact: true }).click()
  await topPage(guest, 'pages/login').waitFor()
})

test('a list answering 502 shows "502，服务器异常" and an empty list; a return to the pair asks again', async () => {
  const page = await app.open({ route: 'pages/works_index', storage: await member() })
  const works = topPage(page, 'pages/works_index')
  const rows = shownRows(works)
  await rows.first().waitFor()
  // Set only after the first list has arrived. With `times: 1`, an earlier fault would be spent on
  // that list and 新人 would load normally.
  await app.fault({ path: '/app_works_index.php', status: 502, body: '', times: 1 })
  await tab(works, 'second-row', '新人').click()
  const toast = page.getByRole('status').filter({ hasText: '502，服务器异常' })
  await toast.waitFor({ timeout: 10000 })
  expect(await rows.count()).toBe(0)

  const asked = counter(page, '/app_works_index.php')
  await tab(works, 'second-row', '全部').click()
  await expect.poll(() => rows.count()).toBe(8)
  await tab(works, 'second-row', '新人').click()
  await expect.poll(() => rows.count()).toBe(2)
  // One request for two tab changes: 全部 came back from its kept rows without asking, and 新人, whose
  // first answer failed, asked again.
  expect(asked.count()).toBe(1)
})

test('my_works searches, pins and deletes', async () => {
  const page = await app.open({ route: 'pages/my_works?theType=works', storage: await member() })
  const own = topPage(page, 'pages/my_works')
  const lines = own.locator('.line')
  await lines.first().waitFor()
  expect(await lines.count()).toBe(15)
  expect(await own.locator('.back-to-top').isVisible()).toBe(true)

  const box = own.getByPlaceholder('关键词（只支持汉字）')
  // One character is below the minimum of two, so this search ends in a dialog, which is closed
  // before the box is used again.
  await box.fill('明')
  await own.getByRole('button', { name: '搜索作品' }).click()
  await page.getByText('关键词需至少包含2个汉字').waitFor()
  await page.getByRole('dialog').getByRole('button').first().click()
  await box.fill('明月')
  await own.getByRole('button', { name: '搜索作品' }).click()
  await expect.poll(() => lines.count()).toBe(1)
  expect(await lines.first().locator('.title').textContent()).toBe('明月')

  await own.getByText('显示置顶按钮').click()
  await lines.first().getByRole('button', { name: '置顶', exact: true }).click()
  // "顶" also occurs in "置顶" and "取消置顶"; the exact match finds the mark on the line and not a
  // button.
  await lines.first().getByText('顶', { exact: true }).waitFor()
  await lines.first().getByRole('button', { name: '取消置顶' }).waitFor()

  await own.getByText('显示删除按钮').click()
  await lines.first().getByRole('button', { name: '删除' }).click()
  await page.getByText('警告！即将删除《明月》').waitFor()
  await page.getByRole('button', { name: '永久删除' }).click()
  await own.getByText('没有搜索到作品。').waitFor()

  // The server has forgotten it too: a new search finds nothing.
  const asked = counter(page, '/app_space_get_works.php')
  // The empty-list text is already on screen after the deletion, so it proves nothing by itself.
  // Seeing the request go out first ties the next checks to a new search.
  await own.getByRole('button', { name: '搜索作品' }).click()
  await expect.poll(() => asked.count()).toBe(1)
  await own.getByText('没有搜索到作品。').waitFor()
  expect(await lines.count()).toBe(0)
})

test('the hall shows covers, the default one for a failed cover, and "换一批" asks again', async () => {
  // The fault has to stand before the page opens, as the covers are requested while the hall
  // loads.
  await app.fault({ path: '/upload/shiji/cover/7.jpg', status: 404 })
  const page = await app.open({ route: 'pages/zt_index' })
  const hall = topPage(page, 'pages/zt_index')
  const covers = hall.locator('.covers img')
  await covers.first().waitFor()
  expect(await covers.count()).toBe(4)
  // `$=` compares the end of the address, whatever host comes before it. One of the four covers
  // falls back to the default; the other three keep their own.
  await expect.poll(() => hall.locator('img[src$="/upload/shiji/cover/default_s.jpg"]').count()).toBe(1)
  const asked = counter(page, '/app_zt_index.php')
  await hall.getByRole('button', { name: '换一批' }).click()
  await expect.poll(() => asked.count()).toBe(1)
  await covers.first().waitFor()
  await hall.getByRole('button', { name: /《樊川集》/ }).click()
  await topPage(page, 'pages/web').waitFor()
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain('/shiji/shiji.php?id=7')
})

test('the arena shows contest states and, on 悬赏 / 发布, the bounty rules', async () => {
  const page = await app.open({ route: 'pages/leitai_index', storage: await member() })
  const arena = topPage(page, 'pages/leitai_index')
  const lines = arena.locator('.lines li')
  await lines.first().waitFor()
  // Whitespace from the markup is removed before comparing, and `toEqual` on the whole array
  // checks the order of the contests as well as their texts.
  expect((await lines.allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([
    '第十二届官擂·咏月进行中',
    '第十一届官擂·山居评选中',
    '第十届官擂·春日已结束',
  ])
  await tab(arena, 'first-row', '悬赏').click()
  await expect.poll(async () => (await lines.first().textContent())?.replace(/\s+/g, '')).toBe('容若悬赏求对：烟锁池塘柳(50银子)进行中')
  const asked = counter(page, '/app_leitai_index.php')
  await tab(arena, 'second-row', '发布').click()
  await arena.getByText('3、赏金（银子）可以分配给一人，也可以分配给多人。', { exact: false }).waitFor()
  await arena.getByRole('button', { name: '去发布悬赏' }).click()
  await topPage(page, 'pages/web').waitFor()
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain('/reward_add.php?mem_id=10001')
  // The counter was created after the 悬赏 list had loaded, so zero means that the rules under 发布
  // are shown without asking the server.
  expect(asked.count()).toBe(0)
})
