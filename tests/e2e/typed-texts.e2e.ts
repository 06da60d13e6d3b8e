// What a member writes comes back as written: a work's music player survives a save
// of its edit page, and one road from publishing through the work page, the
// annotation hand-off, the edit page and the comment thread shows every text as it
// was typed.
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/** The stand-in's answer to a form posted with this browser's cookies (its session). */
async function post(page: Page, path: string, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  // The request runs inside the page, so the relative path resolves to the app's origin and the
  // session cookies go along. The function is sent to the browser and cannot see variables out
  // here, so path and body are passed as its argument.
  return page.evaluate(
    async ({ path, body }) => {
      const answer = await fetch(path, { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
      return (await answer.json()) as Record<string, unknown>
    },
    { path, body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() },
  )
}

/**
 * Reads the work back from the server, which lets a test compare what was stored with what a page
 * shows.
 */
async function storedWork(page: Page, id: string): Promise<Record<string, string>> {
  return (await post(page, '/app_works_detail.php', { works_id: id })).works as Record<string, string>
}

/**
 * `listType` stays empty because the work is opened by its address and not out of a list.
 */
function workRoute(id: string): string {
  return `pages/works?works_or_posts=works&works_id=${id}&listType=`
}

/**
 * Changing only the hash moves the app to another route without loading the document again. It
 * does not wait for the new page, so callers wait for something on it.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/${route}`)
}


test('a title-only save of a work with a player keeps its song: the work page plays it and shows no markup', async () => {
  const member = await app.signIn()
  const page = await app.open({ storage: { ...member, privacy_agreed: true } })
  await page.locator('section.page-frame').first().waitFor()
  // The player's address uses the host of the running app and no scheme, so the same text can be
  // expected again in the saved content.
  const host = new URL(app.url).host
  const player = `<iframe frameborder="no" width="330" height="86" src="//${host}/outchain/player?type=2&amp;id=1234567&amp;height=66"></iframe>`
  // The work is posted straight to the server and not typed into the editor, so the stored content
  // starts out as exactly this markup.
  const published = await post(page, '/app_me_works_add.php', {
    v: 3, isVip: 1, mem_id: member.mem_id, tokenVx: member.mem_token, h1: '听雨', type: '七绝', collection_id: 0,
    intro: '', tags: '', tag_study: 0, content: `<p>少年听雨歌楼上</p>${player}`, picName: '',
  })
  const id = String(published.works_id)

  await openRoute(page, `pages/works_edit?works_id=${id}`)
  const edit = topPage(page, 'pages/works_edit')
  // The editor's id has a part after `worksEdit-` that the test does not know, so it is matched by
  // its beginning.
  const box = edit.locator('[id^="worksEdit-"] .ql-editor')
  // The editor shows the player as a picture. Waiting for it also ensures that the content has
  // loaded before the save, which sends the editor's content back.
  await box.getByRole('img', { name: '音乐播放器' }).waitFor()
  expect(await box.textContent()).not.toContain('iframe')
  await edit.getByLabel('标题').fill('听雨（改）')
  // The listener is in place before the save, because the work page that follows may request the
  // song as soon as it opens.
  const songs: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/song/media/outer/url')) songs.push(request.url())
  })
  await edit.getByRole('button', { name: '保存内容修改' }).click()

  const work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: /^听雨（改）/ }).waitFor()
  await work.getByRole('button', { name: '背景音乐' }).waitFor()
  expect(await work.locator('.content iframe').count()).toBe(0)
  const shown = (await work.locator('.content').textContent()) ?? ''
  expect(shown).toContain('少年听雨歌楼上')
  // Catches a player printed as text as well: a stray angle bracket in the visible text is enough
  // to fail.
  expect(shown).not.toMatch(/iframe|outchain|[<>]/)
  // The number in the player's address links the two: `id=1234567` in the frame becomes a request
  // containing `id=1234567.mp3`.
  await expect.poll(() => songs.some((url) => url.includes('id=1234567.mp3'))).toBe(true)
  const saved = await storedWork(page, id)
  expect(saved.works_h1).toBe('听雨（改）')
  // The player is written anew on saving, not copied: `src` now comes first and `frameborder`
  // changes from "no" to "0", while the address, width and height stay the same.
  expect(saved.works_content).toContain(`<iframe src="//${host}/outchain/player?type=2&amp;id=1234567&amp;height=66" frameborder="0" width="330" height="86"></iframe>`)
})

/** The body's lines as the work page shows them: the text of each paragraph, and where each stands. */
async function shownLines(content: Locator): Promise<Array<{ text: string; top: number; bottom: number }>> {
  // The positions are relative to the visible window, so only differences between lines are
  // meaningful. All are measured in one call, so no scrolling can come between them.
  return content.locator('p').evaluateAll((paragraphs) =>
    paragraphs.map((p) => {
      const box = p.getBoundingClientRect()
      // Runs of spaces may be held as non-breaking ones; they are turned into plain spaces so that
      // "x   y" compares as typed.
      return { text: (p.textContent ?? '').replace(/\u00a0/g, ' '), top: box.top, bottom: box.bottom }
    }),
  )
}

/** The lines typed: one after the other without a gap, the blank line before the last one a line high. */
async function expectTypedBody(content: Locator): Promise<void> {
  const lines = await shownLines(content)
  // Four lines were typed, but the work page has three paragraphs: the blank line appears only as
  // a gap, which the measurements below check.
  expect(lines.map((l) => l.text)).toEqual(['a < b && c > d', '第二行', 'x   y'])
  expect(Math.abs(lines[1].top - lines[0].bottom)).toBeLessThan(1)
  const lineHeight = lines[1].bottom - lines[1].top
  expect(lines[2].top - lines[1].bottom).toBeGreaterThan(lineHeight * 0.8)
  expect(lines[2].top - lines[1].bottom).toBeLessThan(lineHeight * 1.2)
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 10000 })
}

test('one road: each text shows as typed from publishing through 注释, the edit page and the comment thread', async () => {
  const member = await app.signIn()
  // The line break, `<` and `&` are characters that get lost or changed when a text is treated as
  // markup or escaped twice.
  const intro = '序第一行 a<b\n序第二行 &'
  const page = await app.open({ route: 'pages/fabiao', storage: { ...member, privacy_agreed: true } })
  const fabiao = topPage(page, 'pages/fabiao')
  const box = fabiao.locator('#works-editor .ql-editor')
  await box.waitFor()
  await fabiao.getByRole('button', { name: '发表', exact: true }).first().waitFor()
  await fabiao.getByLabel('标题').first().fill('秋夜寄友')
  await fabiao.getByLabel('体裁').fill('七绝')
  await fabiao.getByLabel('序、简介').first().fill(intro)
  await box.click()
  // The body is typed key by key, as a member would do it. The two Enters in a row produce the
  // blank line that `expectTypedBody` looks for.
  for (const key of ['a < b && c > d', 'Enter', '第二行', 'Enter', 'Enter', 'x   y']) {
    if (key === 'Enter') await page.keyboard.press(key)
    else await page.keyboard.type(key)
  }
  await fabiao.getByLabel('标签').fill('秋夜')
  await fabiao.getByRole('button', { name: '发表', exact: true }).first().click()
  await page.waitForURL(/#\/pages\/works\?works_or_posts=works&works_id=\d+/)
  // The id is known only from the address the app moves to after publishing; `workRoute` needs it
  // later to come back to this work.
  const id = /works_id=(\d+)/.exec(page.url())?.[1] ?? ''

  let work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: '秋夜寄友(七绝)' }).waitFor()
  // `innerText` gives the text as laid out, line breaks included, so this also shows that the
  // introduction still has two lines.
  expect(await work.locator('.intro').innerText()).toBe(intro)
  await expectTypedBody(work.locator('.content'))

  // 注释 hands the body's lines to the annotation tool, the typed signs as themselves.
  await work.getByRole('navigation', { name: '作品信息' }).getByRole('button', { name: '注释' }).click()
  const tools = topPage(page, 'pages/tools_index')
  const notes = tools.getByLabel('要注释的诗词')
  // The blank line is not handed over: three lines arrive, separated by single line breaks.
  await expect.poll(() => notes.inputValue()).toBe('a < b && c > d\n第二行\nx   y')

  // Back on the work by its address, and on to its edit page.
  await openRoute(page, workRoute(id))
  work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: '秋夜寄友(七绝)' }).waitFor()
  await work.getByRole('navigation', { name: '作品信息' }).getByRole('button', { name: '修改', exact: true }).click()
  const edit = topPage(page, 'pages/works_edit')
  const editBox = edit.locator('[id^="worksEdit-"] .ql-editor')
  await editBox.getByText('第二行').waitFor()
  expect(await edit.getByLabel('序、简介').inputValue()).toBe(intro)
  // In the editor the blank line is an empty paragraph of its own, so there are four here against
  // three on the work page.
  expect(await editBox.locator('p').evaluateAll((ps) => ps.map((p) => (p.textContent ?? '').replace(/\u00a0/g, ' ')))).toEqual(['a < b && c > d', '第二行', '', 'x   y'])
  await edit.getByLabel('标题').fill('秋夜寄远')
  await edit.getByRole('button', { name: '保存内容修改' }).click()

  work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: '秋夜寄远(七绝)' }).waitFor()
  expect(await work.locator('.intro').innerText()).toBe(intro)
  // The same check again after the save, since the body has now been loaded into the editor and
  // written back once more.
  await expectTypedBody(work.locator('.content'))

  // A comment with a line break, the author's reply, the reply reopened and confirmed unchanged.
  const input = work.getByRole('textbox', { name: '写评论' })
  await input.click()
  await input.fill('好诗 <妙> & 佳\n第二行')
  await work.getByRole('button', { name: '发送评论' }).click()
  await toast(page, '评论成功')
  const row = work.locator('li.comment').first()
  // Angle brackets in a comment come back as the full-width signs ＜ and ＞, while `&` and the line
  // break stay as typed.
  await expect.poll(() => row.locator('.comment-text').first().innerText()).toBe('好诗 ＜妙＞ & 佳\n第二行')

  // Used twice: once for the empty reply box, and once to reopen the reply already given.
  const openReply = async () => {
    await row.locator('.controls').first().getByRole('button', { name: '[回复]' }).click()
    const popup = page.getByRole('dialog', { name: '回复评论' })
    return { popup, area: popup.getByRole('textbox', { name: '回复评论' }) }
  }
  const first = await openReply()
  await first.area.fill('谢谢 & <指教>\n再叙')
  await first.popup.getByRole('button', { name: '确定' }).click()
  await toast(page, '回复成功')
  const block = row.locator(':scope > .reply-block')
  await expect.poll(() => block.locator('.comment-text, .rich-text').first().innerText()).toBe('谢谢 & ＜指教＞\n再叙')
  const storedReply = async () => {
    const reply = await post(page, '/app_load_works_cm_v3_2.php', { v: 3, mem_id: member.mem_id, tokenVx: member.mem_token, id, author_id: member.mem_id, cursor: 0, author: member.mem_name })
    return ((reply.listArr as Array<Record<string, unknown>>)[0] ?? {}).cm_reply
  }
  // Taken after the reply has appeared under the comment, so it is the saved form that the second
  // confirmation must leave unchanged.
  const before = await storedReply()

  const again = await openReply()
  expect(await again.area.inputValue()).toBe('谢谢 & ＜指教＞\n再叙')
  // Both confirmations show the same words. Unless the first message is gone, the wait for the
  // second one would be satisfied by the old message.
  await page.getByRole('status').filter({ hasText: '回复成功' }).waitFor({ state: 'detached' })
  await again.popup.getByRole('button', { name: '确定' }).click()
  await toast(page, '回复成功')
  // Confirming without a change must store the identical text; escaping or converting it a second
  // time would show up here.
  expect(await storedReply()).toBe(before)
  await expect.poll(() => block.locator('.comment-text, .rich-text').first().innerText()).toBe('谢谢 & ＜指教＞\n再叙')
})
