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
  return page.evaluate(
    async ({ path, body }) => {
      const answer = await fetch(path, { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
      return (await answer.json()) as Record<string, unknown>
    },
    { path, body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() },
  )
}

async function storedWork(page: Page, id: string): Promise<Record<string, string>> {
  return (await post(page, '/app_works_detail.php', { works_id: id })).works as Record<string, string>
}

function workRoute(id: string): string {
  return `pages/works?works_or_posts=works&works_id=${id}&listType=`
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/${route}`)
}

const nbsp = /\u00a0/g

test('a title-only save of a work with a player keeps its song: the work page plays it and shows no markup', async () => {
  const member = await app.signIn()
  const page = await app.open({ storage: { ...member, privacy_agreed: true } })
  await page.locator('section.page-frame').first().waitFor()
  const host = new URL(app.url).host
  const player = `<iframe frameborder="no" width="330" height="86" src="//${host}/outchain/player?type=2&amp;id=1234567&amp;height=66"></iframe>`
  const published = await post(page, '/app_me_works_add.php', {
    v: 3, isVip: 1, mem_id: member.mem_id, tokenVx: member.mem_token, h1: '听雨', type: '七绝', collection_id: 0,
    intro: '', tags: '', tag_study: 0, content: `<p>少年听雨歌楼上</p>${player}`, picName: '',
  })
  const id = String(published.works_id)

  await openRoute(page, `pages/works_edit?works_id=${id}`)
  const edit = topPage(page, 'pages/works_edit')
  const box = edit.locator('#worksEdit .ql-editor')
  await box.getByRole('img', { name: '音乐播放器' }).waitFor()
  expect(await box.textContent()).not.toContain('iframe')
  await edit.getByLabel('标题').fill('听雨（改）')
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
  expect(shown).not.toMatch(/iframe|outchain|[<>]/)
  await expect.poll(() => songs.some((url) => url.includes('id=1234567.mp3'))).toBe(true)
  const saved = await storedWork(page, id)
  expect(saved.works_h1).toBe('听雨（改）')
  expect(saved.works_content).toContain(`<iframe src="//${host}/outchain/player?type=2&amp;id=1234567&amp;height=66" frameborder="0" width="330" height="86"></iframe>`)
})
