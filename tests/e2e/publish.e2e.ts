// Publishing and editing a work in the browser: drafts that survive a reload, the
// new work's page, the edit page's save, and a publish the server fails.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'
import { Painting, encodePng } from '../../standin/pictures'

const app = useBrowser()

/**
 * Signs in from the test process and turns the reply into the record that app.open puts into
 * storage, with tokenVx stored as mem_token. Node's fetch shares no cookies with the browser, so
 * what reaches the page is the token and not this session.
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

/** The work's title as the stand-in now holds it, asked with this browser's cookies. */
async function storedTitle(page: Page, id: string): Promise<string> {
  // The function is sent to the browser as text and cannot see variables of the test, so the id
  // has to be passed as its argument. It must run on a page of the app, because the path is
  // relative and the cookies belong to that origin.
  return page.evaluate(async (worksId) => {
    const answer = await fetch('/app_works_detail.php', {
      method: 'POST',
      credentials: 'include',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `works_id=${worksId}`,
    })
    return ((await answer.json()) as { works: { works_h1: string } }).works.works_h1
  }, id)
}

/**
 * Opens the publish page and returns once it can be typed into. The wait is for .ql-editor, the
 * editable area that Quill builds inside #works-editor, because text typed before it exists would
 * go nowhere.
 */
async function openPublish(storage: Record<string, unknown>) {
  const page = await app.open({ route: 'pages/fabiao', storage })
  const fabiao = topPage(page, 'pages/fabiao')
  await fabiao.locator('#works-editor .ql-editor').waitFor()
  await fabiao.getByRole('button', { name: '发表', exact: true }).first().waitFor()
  return { page, fabiao }
}

test('a work typed, reloaded, published and then retitled on its edit page', async () => {
  const storage = await signedIn()
  const { page, fabiao } = await openPublish(storage)
  await fabiao.getByLabel('标题').first().fill('秋夜寄友')
  // keyboard.type sends keys to whatever has the focus, so the click into the editor has to come
  // first.
  await fabiao.locator('#works-editor .ql-editor').click()
  await page.keyboard.type('空山新雨后，天气晚来秋。')
  await fabiao.getByLabel('标签').fill('秋  夜')
  // The draft is written some time after the typing. Reloading before storage holds the line could
  // lose it, and the check after the reload would fail for that reason.
  await expect.poll(() => app.stored(page, 'fabiao_worksContent')).toContain('空山新雨后')

  await page.reload()
  const again = topPage(page, 'pages/fabiao')
  await again.locator('#works-editor .ql-editor').getByText('空山新雨后，天气晚来秋。').waitFor()
  expect(await again.getByLabel('标题').first().inputValue()).toBe('秋夜寄友')

  // The tags are filled in again, so the publish does not depend on whether they came back after
  // the reload.
  await again.getByLabel('标签').fill('秋  夜')
  await again.getByRole('button', { name: '发表', exact: true }).first().click()
  await page.waitForURL(/#\/pages\/works\?works_or_posts=works&works_id=\d+/)
  // The server picks the id, so it is read from the address. The wait above has made sure that the
  // digits are there.
  const id = /works_id=(\d+)/.exec(page.url())?.[1] ?? ''
  expect(await storedTitle(page, id)).toBe('秋夜寄友')
  expect(await app.stored(page, 'fabiao_works_h1')).toBe('')

  // The author's "修改" on the new work's page opens its edit page; the save ends on
  // the work page again, pushed above the edit page, with the new title.
  const work = topPage(page, 'pages/works')
  // The heading can hold more than the title, so the pattern fixes its beginning.
  await work.getByRole('heading', { name: /^秋夜寄友/ }).waitFor()
  await work.getByRole('navigation', { name: '作品信息' }).getByRole('button', { name: '修改', exact: true }).click()
  const edit = topPage(page, 'pages/works_edit')
  await edit.locator('[id^="worksEdit-"] .ql-editor').getByText('空山新雨后，天气晚来秋。').waitFor()
  expect(page.url()).toContain(`works_id=${id}`)
  await edit.getByLabel('标题').fill('秋夜寄远')
  await edit.getByRole('button', { name: '保存内容修改' }).click()
  // The page opened by publishing had works_or_posts=works in its address, and the edit page has
  // another path, so neither meets this pattern and the wait ends at the page the save opens. The
  // doubled backslash leaves a literal question mark in the pattern.
  await page.waitForURL(new RegExp(`#/pages/works\\?works_id=${id}$`))
  await topPage(page, 'pages/works').getByRole('heading', { name: /^秋夜寄远/ }).waitFor()
  expect(await storedTitle(page, id)).toBe('秋夜寄远')
  // The edit page stays in the DOM below the work page. A count of 1 shows that it was neither
  // replaced nor opened twice.
  expect(await page.locator('section.page-frame[data-route="pages/works_edit"]').count()).toBe(1)
})

test('a publish answering 500 shows the fault and keeps every field and draft', async () => {
  const storage = await signedIn()
  const { page, fabiao } = await openPublish(storage)
  await fabiao.getByLabel('标题').first().fill('无题')
  await fabiao.getByLabel('体裁').fill('七绝')
  await fabiao.locator('#works-editor .ql-editor').click()
  await page.keyboard.type('相见时难别亦难，东风无力百花残。')
  // Set after the form is filled and without times, so a repeated publish in this test would fail
  // as well.
  await app.fault({ path: '/app_me_works_add.php', status: 500, body: 'oops' })
  await fabiao.getByRole('button', { name: '发表', exact: true }).first().click()
  const dialog = page.getByRole('dialog').filter({ hasText: '500，服务器异常' })
  await dialog.waitFor()
  // The dialog is closed first, so the checks below look at the form as the member finds it
  // afterwards.
  await dialog.getByRole('button', { name: '确定' }).click()
  expect(await fabiao.getByLabel('标题').first().inputValue()).toBe('无题')
  expect(await fabiao.locator('#works-editor .ql-editor').innerText()).toContain('相见时难别亦难')
  // The fields on screen and the drafts in storage are checked apart, because a failed publish
  // could keep one and clear the other.
  expect(await app.stored(page, 'fabiao_works_h1')).toBe('无题')
  expect(await app.stored(page, 'fabiao_works_type')).toBe('七绝')
  expect(await app.stored(page, 'fabiao_worksContent')).toContain('相见时难别亦难')
  expect(page.url()).toContain('pages/fabiao')
})

test('pictures uploaded before publishing show from the server, a deleted one stays out of the work', async () => {
  const storage = await signedIn()
  const { page, fabiao } = await openPublish(storage)
  // n * 60 gives the two pictures different colours, with 60 and 120 as the first channel, so
  // their bytes differ. Both are 40 wide, the width checked below.
  const picture = (n: number) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: encodePng(new Painting(40, 30, [n * 60, 120, 200, 255])) })
  const chooser = page.waitForEvent('filechooser')
  await fabiao.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles([picture(1), picture(2)])
  const previews = fabiao.getByRole('img', { name: /^图片\d$/ })
  await expect.poll(() => previews.count()).toBe(2)
  // naturalWidth is 0 until a picture has loaded, so 40 shows that the preview really displays the
  // uploaded file.
  await expect.poll(() => previews.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40)
  await fabiao.getByRole('button', { name: '删除图片1' }).click()
  await expect.poll(() => previews.count()).toBe(1)

  await fabiao.getByLabel('标题').first().fill('题画')
  await fabiao.locator('#works-editor .ql-editor').click()
  await page.keyboard.type('一片孤城万仞山。')
  // The wait is set up before the tap, because the request goes out as a result of it. The promise
  // is awaited further down, where the form body is read.
  const published = page.waitForRequest((r) => r.url().endsWith('/app_me_works_add.php'))
  await fabiao.getByRole('button', { name: '发表', exact: true }).first().click()
  const picName = new URLSearchParams((await published).postData() ?? '').get('picName') ?? ''
  // The anchors allow one file name and nothing else. Two pictures were uploaded and one deleted,
  // so a body that still listed both would not match.
  expect(picName).toMatch(/^\d+[0-9a-f]{6}\.png$/)
  await page.waitForURL(/works_id=\d+/)
})

test('a new work walks the whole road: published, commented, liked, still so after a reload, in the own list, then 修改', async () => {
  const storage = await signedIn()
  const { page, fabiao } = await openPublish(storage)
  await fabiao.getByLabel('标题').first().fill('江村晚眺')
  // The intro contains text shaped like a tag, so the publish also has to get through with angle
  // brackets in a plain field.
  await fabiao.locator('#fabiao-works-intro').fill('舟过江村<小记>')
  await fabiao.locator('#works-editor .ql-editor').click()
  await page.keyboard.type('落日平沙外，孤烟古渡头。')
  // The space separates two tags: 江村 晚眺 must come back from the work page as 江村 and 晚眺.
  await fabiao.getByLabel('标签').fill('江村 晚眺')
  await fabiao.getByRole('button', { name: '发表', exact: true }).first().click()
  await page.waitForURL(/works_id=\d+/)
  const id = /works_id=(\d+)/.exec(page.url())?.[1] ?? ''

  let work = topPage(page, 'pages/works')
  await work.getByRole('heading', { name: /^江村晚眺/ }).waitFor()
  await expect.poll(() => work.locator('.tags-line .tag').allTextContents()).toEqual(['江村', '晚眺'])
  const input = work.getByRole('textbox', { name: '写评论' })
  await input.click()
  await input.fill('好一个孤烟古渡')
  await work.getByRole('button', { name: '发送评论' }).click()
  await page.getByRole('status').filter({ hasText: '评论成功' }).waitFor()
  // Closing the comment box brings back the bar's reaction cells.
  await work.getByRole('navigation', { name: '作品操作' }).getByRole('button', { name: '取消', exact: true }).click()
  // exact is needed because 点赞 is also part of 取消点赞, the name the button has once the work is
  // liked.
  await work.getByRole('button', { name: '点赞', exact: true }).click()
  await work.getByRole('button', { name: '取消点赞' }).waitFor()

  await page.reload()
  work = topPage(page, 'pages/works')
  await work.locator('li.comment').filter({ hasText: '好一个孤烟古渡' }).waitFor()
  const counts = work.getByRole('navigation', { name: '作品信息' })
  // The page has been opened twice, after publishing and by the reload, hence 阅2. 赞1 and 评1 come
  // from the like and the comment above, and 藏 has no number because nothing was added there. The
  // save further down opens the page a third time, which gives 阅3.
  await expect.poll(() => counts.getByRole('button').allTextContents()).toEqual(['修改', '阅2', '赞1', '评1', '藏', '网页版', '注释'])
  expect(await work.getByRole('button', { name: '取消点赞' }).getAttribute('aria-pressed')).toBe('true')
  expect(await work.getByRole('heading', { name: '评论列表 (1)' }).isVisible()).toBe(true)
  // Both reads came from the same member, so the name must be listed once although the read count
  // is 2.
  await expect.poll(() => work.locator('.readers .people').first().locator('.person span').allTextContents()).toEqual(['示例诗友'])

  // The own list holds the new work first.
  const own = await page.evaluate(
    async ({ token }) => {
      const answer = await fetch('/app_space_get_works.php', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mem_id: '10001', G_mem_id: '10001', tokenVx: token, page: '1' }).toString(),
      })
      return ((await answer.json()) as { list: Array<{ works_id: number; works_h1: string }> }).list[0]
    },
    { token: String(storage.mem_token) },
  )
  // The address gives the id as text while the list holds a number, hence Number(id).
  // toMatchObject leaves the entry's other fields out of the comparison.
  expect(own).toMatchObject({ works_id: Number(id), works_h1: '江村晚眺' })

  await counts.getByRole('button', { name: '修改', exact: true }).click()
  const edit = topPage(page, 'pages/works_edit')
  await edit.locator('[id^="worksEdit-"] .ql-editor').getByText('落日平沙外，孤烟古渡头。').waitFor()
  expect(await edit.getByLabel('标题').inputValue()).toBe('江村晚眺')
  await edit.getByLabel('标题').fill('江村晚望')
  await edit.getByRole('button', { name: '保存内容修改' }).click()
  await page.waitForURL(new RegExp(`#/pages/works\\?works_id=${id}$`))
  const saved = topPage(page, 'pages/works')
  await saved.getByRole('heading', { name: /^江村晚望/ }).waitFor()
  // The comment, the like and the tags stay with the work.
  await expect.poll(() => saved.getByRole('navigation', { name: '作品信息' }).getByRole('button').allTextContents()).toEqual(['修改', '阅3', '赞1', '评1', '藏', '网页版', '注释'])
  expect(await saved.locator('.tags-line .tag').allTextContents()).toEqual(['江村', '晚眺'])
})
