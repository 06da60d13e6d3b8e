// The member's notices, guestbook and photo album against the stand-in.
import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

test('my_msg shows the badges, and each goes a second after its batch has come', async () => {
  const page = await app.open({ route: 'pages/my_msg', storage: await app.signIn() })
  const notices = topPage(page, 'pages/my_msg')
  // A tab's name can also contain its badge's number, so the pattern fixes the beginning alone. An
  // exact name would stop matching while the badge is there.
  const tab = (name: string) => notices.getByRole('tab', { name: new RegExp(`^${name}`) })
  await tab('点赞').getByText('99+').waitFor()
  await notices.getByRole('link', { name: '《静夜思》' }).first().waitFor()
  // The reply colour shows; the hidden part does not.
  expect(await notices.locator('.reply-text').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(156, 65, 15)')
  expect(await notices.locator('.reply-text-hide').first().isVisible()).toBe(false)
  // getAttribute returns the address as written in the notice, so it must already carry the
  // server's origin. The src property would resolve a relative path and hide the difference.
  expect(await notices.locator('.notice-html img').first().getAttribute('src')).toBe(`${app.url}/images/biaoqing/1.gif`)
  // 诗词 is the tab shown at the start, so its badge goes without a tap. The badge leaves about a
  // second after the batch, and 4000 ms gives that room.
  await tab('诗词').locator('.badge').waitFor({ state: 'detached', timeout: 4000 })
  await notices.getByRole('button', { name: '加载更多' }).click()
  await notices.getByText('再读一遍').waitFor()
  // The second batch is the last one, so the button that asks for more must go.
  expect(await notices.getByRole('button', { name: '加载更多' }).count()).toBe(0)

  await tab('点赞').click()
  await notices.getByText('赞了你的作品').first().waitFor()
  await tab('点赞').locator('.badge').waitFor({ state: 'detached', timeout: 4000 })
  await tab('社团').click()
  await notices.getByText('暂无数据').waitFor()
  // Pages below the top one stay in the DOM with titles of their own, so :visible narrows the
  // match to the title on show. The number is left open, since the pattern is about the form of
  // the title.
  expect(await page.locator('.nav-title:visible').textContent()).toMatch(/^消息\(\d+条未读\)$/)
})

test('going back from my_msg within a second still marks 诗词 read: the me page counts 3 fewer', async () => {
  const page = await app.open({ route: 'pages/me', storage: await app.signIn() })
  const me = topPage(page, 'pages/me')
  const unread = me.locator('.unread')
  // The starting total is fixed first, so that 158 - 3 = 155 below can be put down to the three 诗词
  // notices.
  await expect.poll(() => unread.textContent()).toBe('158')
  await me.getByRole('button', { name: /^消息/ }).click()
  const notices = topPage(page, 'pages/my_msg')
  // Marking as read follows the arrival of the batch, so the notices must be on show before the
  // test leaves the page.
  await notices.getByRole('link', { name: '《静夜思》' }).first().waitFor()
  // This leaves before the one-second delay has run out. If leaving dropped the pending mark, the
  // count would stay at 158.
  await notices.getByRole('button', { name: '返回', exact: true }).click()
  await expect.poll(() => unread.textContent(), { timeout: 3000 }).toBe('155')

  await me.getByRole('button', { name: /^消息/ }).click()
  // The badge on 帖子 shows that the counts have been drawn. Without this wait, a zero for 诗词 could
  // just mean that the page was still loading.
  await notices.getByRole('tab', { name: /^帖子/ }).locator('.badge').waitFor()
  expect(await notices.getByRole('tab', { name: /^诗词/ }).locator('.badge').count()).toBe(0)
})

test('the guestbook deletes an entry after the confirmation', async () => {
  const page = await app.open({ route: 'pages/my_guestbook', storage: await app.signIn() })
  const book = topPage(page, 'pages/my_guestbook')
  await book.getByText('读罢《春望》，感慨良多').waitFor()
  expect(await book.locator('.content-html img').first().getAttribute('src')).toBe(`${app.url}/images/biaoqing/13.gif`)
  // The button is named after the writer and not the entry, so several can match. first() takes
  // the topmost, which has to be the 读罢《春望》 entry that is awaited as gone below.
  await book.getByRole('button', { name: '删除 少陵野老 的这条留言' }).first().click()
  const dialog = page.getByRole('dialog', { name: '请确认' })
  expect(await dialog.textContent()).toContain('删除 少陵野老 的这条留言？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.getByText('操作成功').waitFor()
  await book.getByText('读罢《春望》，感慨良多').waitFor({ state: 'detached' })
  // A second entry must still be there, so the delete took away one message and did not empty the
  // list.
  await book.getByText('近来可好？有新作否？').waitFor()

  await book.getByRole('tab', { name: '给他人的留言' }).click()
  await book.getByRole('button', { name: '易安居士' }).first().waitFor()
  await book.locator('.server-pager').getByRole('link', { name: '2', exact: true }).click()
  await book.getByText('诗中有画，画中有诗。').waitFor()
})

test('a message sent on another member\'s talk page shows in 给他人的留言 and in that member\'s guestbook', async () => {
  const storage = await app.signIn()
  const talk = `${app.url}/talk.php?hasLogin=1&mem_id=1004#0`
  // The talk address has its own ?, & and #, so it is encoded as one parameter. Left plain,
  // everything from its first & on would be split off from url.
  const page = await app.open({ route: `pages/web?needLogin=1&title=${encodeURIComponent('留言')}&url=${encodeURIComponent(talk)}`, storage })
  // The site's pages know the browser's member from the site's own sign-in. The app's
  // first requests are answered first: one still on its way could hand the browser a
  // new session cookie after the sign-in's.
  await page.waitForLoadState('networkidle')
  // page.request shares its cookies with the page's browser context, so this sign-in also holds
  // for the site page in the iframe. The reload after it loads the frame again with the new
  // session.
  await page.request.post(`${app.url}/app_login.php`, { form: { mem_email: 'demo@lyrova.test', mem_pass: 'lyrova-demo' } })
  await page.reload()
  const frame = topPage(page, 'pages/web').frameLocator('iframe')
  await frame.getByRole('textbox', { name: '留言' }).fill('东坡先生，新词拜读')
  await frame.getByRole('button', { name: '发送' }).click()
  await frame.getByRole('status').filter({ hasText: '留言成功' }).waitFor()
  await frame.getByText('东坡先生，新词拜读').waitFor()

  // Another browser of the same test meets the same site.
  const other = await app.open({ route: 'pages/my_guestbook', storage })
  const book = topPage(other, 'pages/my_guestbook')
  await book.getByText('读罢《春望》，感慨良多').waitFor()
  await book.getByRole('tab', { name: '给他人的留言' }).click()
  await book.getByText('东坡先生，新词拜读').waitFor()
  // fetch runs inside the page, so the relative path goes to the app's own origin. Reading the
  // guestbook of member 1004 shows that the message reached its owner as well as the sender's
  // list.
  const owners = await other.evaluate(async () => (await fetch('/guestbook.php?mem_id=1004')).text())
  expect(owners).toContain('东坡先生，新词拜读')
})

test('a delete answered with HTTP 500 shows the server fault and keeps the list', async () => {
  const page = await app.open({ route: 'pages/my_guestbook', storage: await app.signIn() })
  const book = topPage(page, 'pages/my_guestbook')
  await book.getByText('近来可好？有新作否？').waitFor()
  await app.fault({ path: '/ajax_del_guestbook.php', status: 500, body: 'oops', times: 1 })
  await book.getByRole('button', { name: '删除 东坡居士 的这条留言' }).click()
  await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '确定' }).click()
  await page.getByText('500，服务器异常').waitFor()
  // The fault text appears after the server's answer, so an entry taken out and not put back would
  // leave four here.
  expect(await book.locator('article.entry').count()).toBe(5)
  expect(await book.getByText('近来可好？有新作否？').count()).toBe(1)
})

test('the own album uploads a picture through the file chooser and shows it first', async () => {
  const login = await app.signIn()
  const page = await app.open({ route: `pages/my_photo?mem_id=${login.mem_id}&mem_name=${encodeURIComponent(String(login.mem_name))}`, storage: login })
  const album = topPage(page, 'pages/my_photo')
  await album.getByText('已上传14张，最多可上传60张。单次最多选6张。').waitFor()
  expect(await page.locator('.nav-title:visible').textContent()).toBe('示例诗友的相册')
  // The album has 14 photos and the grid starts with 12 of them, so the count above comes from the
  // server's total and not from the grid.
  expect(await album.locator('.grid img').count()).toBe(12)
  // An album picture from the server serves as the upload. It is fetched by the test process and
  // handed over as bytes, so no file on disk is needed.
  const png = await fetch(`${app.url}/club/album/10001/s/10001_01.png`).then(async (r) => Buffer.from(await r.arrayBuffer()))
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // nothing has opened a chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await album.getByRole('button', { name: '上传照片' }).click()
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: png })
  await page.getByText('操作成功').waitFor()
  await album.getByText('已上传15张').waitFor()
  // The uploaded file gets a name starting with up_, which tells it from the album's earlier
  // pictures such as 10001_01.png.
  expect(await album.locator('.grid img').first().getAttribute('src')).toMatch(/\/club\/album\/10001\/s\/up_/)
  expect(await album.locator('.grid img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('the preview wraps, and its menu opens the pressed photo\'s page', async () => {
  const login = await app.signIn()
  const page = await app.open({ route: `pages/my_photo?mem_id=${login.mem_id}&mem_name=x`, storage: login })
  const album = topPage(page, 'pages/my_photo')
  await album.getByRole('button', { name: '查看第1张照片' }).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await preview.getByRole('button', { name: '上一张' }).click()
  // The pattern has no /s/ folder, unlike the address of the uploaded picture in the grid, so the
  // preview must load a different file from the one in the grid.
  expect(await preview.locator('img').getAttribute('src')).toMatch(/\/club\/album\/10001\/\d+_\d+\.png$/)
  const last = await preview.locator('img').getAttribute('src')
  // The preview opened on photo 1 and went back to the last one, so three steps forward lead to
  // photos 1, 2 and 3. The steps below all work on photo 3.
  await preview.getByRole('button', { name: '下一张' }).click()
  await preview.getByRole('button', { name: '下一张' }).click()
  await preview.getByRole('button', { name: '下一张' }).click()
  expect(await preview.locator('img').getAttribute('src')).not.toBe(last)

  // A long press on the picture saves that picture.
  const box = await preview.locator('img').boundingBox()
  // boundingBox gives null for an element that is not visible. Throwing here names the cause and
  // lets the type checker accept box below.
  if (box === null) throw new Error('the preview shows no picture')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The button stays down until the menu is there, which makes this a long press without a fixed
  // waiting time. Letting go earlier would count as a plain click.
  await page.mouse.down()
  await preview.getByRole('menu', { name: '图片操作' }).waitFor()
  await page.mouse.up()
  const download = page.waitForEvent('download')
  await preview.getByRole('menuitem', { name: '保存到相册' }).click()
  await download
  await page.getByText('保存成功').waitFor()
  // Saving must leave the preview open, as the steps below use its menu again.
  expect(await preview.isVisible()).toBe(true)

  await preview.getByRole('button', { name: '更多操作' }).click()
  await preview.getByRole('menuitem', { name: '查看详情' }).click()
  await preview.waitFor({ state: 'detached' })
  await topPage(page, 'pages/web').waitFor()
  const frame = topPage(page, 'pages/web').locator('iframe')
  // After the steps above photo 3 is on show, so the menu has to use that photo's id, 6003, and
  // not the id of photo 1 on which the preview opened.
  expect(await frame.getAttribute('src')).toMatch(/photo\.php\?mem_id=10001&id=6003/)
})

test('the browser\'s back button closes the preview first, then goes back a page', async () => {
  const login = await app.signIn()
  const page = await app.open({ route: 'pages/me', storage: login })
  await topPage(page, 'pages/me').waitFor()
  // Going to the album's route puts it above the me page in the browser's history. The second
  // goBack below needs that entry to return to.
  await page.goto(`${app.url}/#/pages/my_photo?mem_id=${login.mem_id}&mem_name=x`)
  const album = topPage(page, 'pages/my_photo')
  await album.getByRole('button', { name: '查看第1张照片' }).click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await preview.waitFor()

  await page.goBack()
  await preview.waitFor({ state: 'detached' })
  // A page change set off by the same back press could come shortly after the preview has closed.
  // The pause gives it time to show before the album is checked.
  await page.waitForTimeout(200)
  expect(await album.isVisible()).toBe(true)
  expect(page.url()).toContain('#/pages/my_photo')

  await page.goBack()
  await topPage(page, 'pages/me').waitFor()
  // The album's frame must be gone from the DOM, not just covered by the me page.
  expect(await page.locator('section.page-frame[data-route="pages/my_photo"]').count()).toBe(0)
})
