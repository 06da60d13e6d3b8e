// The comment thread of the work page against the stand-in: a comment, a follow-up
// under it, the author's reply on their own work, "加载更多", and a follow-up the
// server fails.
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/**
 * Signs in with a request from the test process rather than through the sign-in page, and turns
 * the reply into the storage a page is opened with. The reply's tokenVx is stored as mem_token.
 */
async function signedIn(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${app.url}/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' }).toString(),
  })
  const reply = (await answer.json()) as { mem_id: number; mem_name: string; tokenVx: string }
  return { mem_id: reply.mem_id, mem_name: reply.mem_name, mem_token: reply.tokenVx, privacy_agreed: true }
}

/**
 * Returns once the heading of the comments is there. The rows may come later, so a test that needs
 * them waits for li.comment itself.
 */
async function openWork(id: number): Promise<{ page: Page; work: Locator }> {
  const page = await app.open({ storage: await signedIn(), route: `pages/works?works_or_posts=works&works_id=${id}&listType=` })
  const work = topPage(page, 'pages/works')
  await work.locator('.comments h2').waitFor()
  return { page, work }
}

/**
 * Takes the digits between brackets, so a heading ending in "(12)" gives 12; without such digits
 * the result is NaN.
 */
async function count(work: Locator): Promise<number> {
  const text = (await work.locator('.comments h2').textContent()) ?? ''
  return Number(/\((\d+)\)/.exec(text)?.[1])
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 10000 })
}

/** A text no other test writes, so that tests sharing the stand-in's threads find their own rows. */
function unique(label: string): string {
  // The time in base 36 sets runs apart, and the random number sets apart two calls within the
  // same millisecond.
  return `${label}${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`
}

test('a member writes a comment that heads the list, then a follow-up under it', async () => {
  const { page, work } = await openWork(5002)
  await work.locator('li.comment').first().waitFor()
  // Read before anything is sent, as the later counts are measured from it: one more for the
  // comment, two more with the follow-up.
  const before = await count(work)
  const text = unique('好诗')

  const input = work.getByRole('textbox', { name: '写评论' })
  await input.click()
  await input.fill(`${text}<b>`)
  await work.getByRole('button', { name: '发送评论' }).click()
  await toast(page, '评论成功')
  const first = work.locator('li.comment').first()
  // first stands for whichever row heads the list at the moment, so polling its text waits until
  // the new comment has taken that place. The angle brackets come back full-width, so the typed
  // "<b>" shows as text.
  await expect.poll(() => first.locator('.comment-text').first().textContent()).toBe(`${text}＜b＞`)
  expect(await count(work)).toBe(before + 1)
  expect(await first.locator('.name').first().textContent()).toBe('示例诗友')
  // The sent comment is the member's own: "[撤回]", no author's controls.
  expect(await first.locator('.controls').first().getByRole('button').allTextContents()).toEqual(['[回应]', '[撤回]'])

  await first.getByRole('button', { name: '[回应]' }).first().click()
  const follow = first.getByRole('textbox', { name: '写跟评' })
  await follow.fill('同感')
  await first.getByRole('button', { name: '发送', exact: true }).click()
  await toast(page, '跟评成功')
  await expect.poll(() => first.locator('.follow-up .comment-text').allTextContents()).toEqual(['同感'])
  // A follow-up that was accepted closes its input; the last test below shows that a failed one
  // does not.
  expect(await follow.count()).toBe(0)
  expect(await count(work)).toBe(before + 2)

  // After a pull-down-like reload the server's copy shows the same rows.
  await page.reload()
  // Found by its unique text and not by its place, since another test may have written to the
  // thread meanwhile.
  const again = topPage(page, 'pages/works').locator('li.comment').filter({ hasText: text })
  await again.waitFor()
  expect(await again.locator('.follow-up .comment-text').allTextContents()).toEqual(['同感'])
})

test('on the member\'s own work "[回复]" sends a reply that shows in its block, an emoji picked into it', async () => {
  const { page, work } = await openWork(5101)
  // Pinned rows are passed over, so this is the first ordinary comment. The locator is evaluated
  // again at each use, so the row has to keep its place throughout the test.
  const row = work.locator('li.comment').filter({ hasNot: page.locator('.pinned') }).first()
  await row.waitFor()
  await row.locator('.controls').first().getByRole('button', { name: '[回复]' }).click()
  const popup = page.getByRole('dialog', { name: '回复评论' })
  const area = popup.getByRole('textbox', { name: '回复评论' })
  const text = unique('多谢')
  await area.fill(text)
  await popup.getByRole('button', { name: '插入表情' }).click()
  await page.getByRole('dialog', { name: '选择表情' }).getByRole('button', { name: '表情 em_1', exact: true }).click()
  // In the text area the emoji is a code set after the text; in the block below it is drawn as a
  // picture.
  expect(await area.inputValue()).toBe(`${text}[em_1]`)
  await popup.getByRole('button', { name: '确定' }).click()
  await toast(page, '回复成功')
  // ":scope >" takes the block that belongs to the comment itself and leaves out any nested deeper
  // in the row.
  const block = row.locator(':scope > .reply-block')
  await expect.poll(() => block.textContent()).toContain(text)
  expect(await block.locator('img').getAttribute('src')).toBe(`${app.url}/images/biaoqing/1.gif`)
  // The message can appear while the popup is still closing, so its absence is polled.
  await expect.poll(() => popup.count()).toBe(0)

  // Opened again, the popup shows the reply with its emoji as a code.
  await row.locator('.controls').first().getByRole('button', { name: '[回复]' }).click()
  expect(await page.getByRole('dialog', { name: '回复评论' }).getByRole('textbox').inputValue()).toBe(`${text}[em_1]`)
})

test('"加载更多" appends the next page', async () => {
  const { work } = await openWork(5001)
  const rows = work.locator('li.comment')
  await expect.poll(() => rows.count()).toBe(10)
  // Only the times of the comments themselves are taken, as those of nested follow-ups would shift
  // the comparison. The same ten at the head of the longer list show that the next page is added
  // after them and does not replace them.
  const firstPage = await rows.locator(':scope > .writer time').allTextContents()
  await work.getByRole('button', { name: '加载更多' }).click()
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  const all = await rows.locator(':scope > .writer time').allTextContents()
  expect(all.slice(0, 10)).toEqual(firstPage)
  // The second page is the last one for this work, so the button goes away.
  expect(await work.getByRole('button', { name: '加载更多' }).count()).toBe(0)

  // "[回应]" scrolls its row to 100 px below the top of the page's view.
  const row = rows.nth(8)
  await row.locator(':scope > .controls').getByRole('button', { name: '[回应]' }).click()
  // Measured from the top of the scrolling container and not of the window, so whatever stands
  // above the container does not count.
  const offset = () => row.evaluate((element) => element.getBoundingClientRect().top - element.closest('.page-scroll')!.getBoundingClientRect().top)
  // The two polls together accept 100 px give or take 3. A row still on its way up passes this one
  // at once, and the next waits until it has come near enough.
  await expect.poll(offset, { timeout: 3000 }).toBeGreaterThan(97)
  await expect.poll(offset, { timeout: 3000 }).toBeLessThan(103)
})

test('a follow-up answered with HTTP 500 shows "跟评失败" and keeps the input open with its text', async () => {
  const { page, work } = await openWork(5003)
  const first = work.locator('li.comment').first()
  await first.waitFor()
  // Planted after the thread has loaded, on the address that takes follow-ups, so the rows above
  // come normally.
  await app.fault({ path: '/ajax_works_follow_cm.php', status: 500, times: 1 })
  await first.getByRole('button', { name: '[回应]' }).first().click()
  const follow = first.getByRole('textbox', { name: '写跟评' })
  await follow.fill('这一句想了很久')
  await first.getByRole('button', { name: '发送', exact: true }).click()
  await toast(page, '跟评失败')
  expect(await follow.inputValue()).toBe('这一句想了很久')
  // Sent again once the server is back.
  await first.getByRole('button', { name: '发送', exact: true }).click()
  await toast(page, '跟评成功')
  expect(await follow.count()).toBe(0)
})
