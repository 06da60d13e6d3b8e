// The in-app web page's frame never gets the app's rights: not from a page of
// another site, and not when that site sends it on to the app's own origin.
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
/**
 * Both are filled in by `beforeAll`, so `otherUrl` may be used only inside a test and not while
 * the module loads.
 */
let other: Server
let otherUrl = ''

// A second site: one page that tries to take over the app window, one that sends
// the frame on to a page of the app's origin that reads the app's storage.
beforeAll(async () => {
  other = createServer((req, res) => {
    if (req.url?.startsWith('/takeover')) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(
        '<!doctype html><meta charset="utf-8"><title>takeover</title><p id="result">…</p><script>' +
          `try { top.location.href = ${JSON.stringify(`${app.url}/#/pages/me`)}; document.getElementById('result').textContent = 'navigated' }` +
          " catch (error) { document.getElementById('result').textContent = 'refused: ' + error.name }</script>",
      )
    } else if (req.url?.startsWith('/tricks')) {
      // A pop-up onto the app's origin, a prompt and a download, each started by the page's script.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      // The prompt and the download run as soon as the page loads, while the pop-up waits for a
      // click. The result is written last, so its text shows that both attempts are over.
      res.end(
        '<!doctype html><meta charset="utf-8"><title>tricks</title><p id="result">…</p>' +
          '<button id="popup">open</button><script>' +
          `document.getElementById('popup').onclick = () => window.open(${JSON.stringify(`${app.url}/__standin/storage_probe`)});` +
          "const answer = window.prompt('登录已过期，请输入密码');" +
          "const link = document.createElement('a'); link.href = '/file.txt'; link.download = 'file.txt'; document.body.append(link); link.click();" +
          "document.getElementById('result').textContent = 'prompt: ' + String(answer)</script>",
      )
    } else if (req.url?.startsWith('/file.txt')) {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment; filename="file.txt"' }).end('x')
    } else if (req.url?.startsWith('/redirect')) {
      // The frame ends up at an address of the app's own origin, so a difference in address alone
      // cannot account for the refusal the redirect test expects.
      res.writeHead(302, { location: `${app.url}/__standin/storage_probe` }).end()
    } else {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system choose a free port. It is known only once the server is listening,
  // which is why the address is read after this wait.
  await new Promise<void>((ready) => other.listen(0, '127.0.0.1', ready))
  const address = other.address()
  // `address()` may also return a string or null, hence the check before `port`. The host name
  // given here is the one the web page's label is expected to show.
  otherUrl = `http://localhost:${typeof address === 'object' && address !== null ? address.port : 0}`
})
afterAll(() => new Promise<void>((done) => other.close(() => done())))

/**
 * A made-up login placed in storage; tests read its token again at the end to see that it is still
 * there unchanged.
 */
const signedIn = { mem_id: 5, mem_name: '李白', mem_token: 'secret-token-5' }

test('a framed page shows no prompt, starts no download, and its pop-up on the app origin cannot read the app storage', async () => {
  const page = await app.open({ route: webRoute(`${otherUrl}/tricks`), storage: signedIn })
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text())
  })
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is set, Playwright leaves the dialog to it, and an unanswered one
    // would block the page.
    void dialog.dismiss()
  })
  const downloads: string[] = []
  page.on('download', (download) => downloads.push(download.suggestedFilename()))
  const web = topPage(page, 'pages/web')
  await web.waitFor()
  expect(await web.locator('.web-page-host').textContent()).toBe('站外网页：localhost')
  const frame = page.frameLocator('iframe.web-view')
  await expect.poll(() => frame.locator('#result').textContent()).toBe('prompt: null')
  // The wait for the new page starts together with the click; started after it, it could miss a
  // pop-up that opens at once.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), frame.locator('#popup').click()])
  await expect.poll(() => popup.locator('#result').textContent()).toMatch(/^refused: SecurityError/)
  // A prompt that was shown and dismissed would also return null, so the result text alone is not
  // enough: this list has to be empty too.
  expect(dialogs).toEqual([])
  expect(downloads).toEqual([])
  expect(await app.stored(page, 'mem_token')).toBe('secret-token-5')
  // Only messages about the frame's permission attributes count here; other warnings and errors
  // are let through.
  expect(warnings.filter((text) => /allowfullscreen|allow attribute/i.test(text))).toEqual([])
})

function webRoute(url: string): string {
  // The target is encoded because it is itself a value in the route's query: `/tricks` becomes
  // `%2Ftricks`, and a `?` or `&` in it would otherwise be read as part of the route.
  return `pages/web?needLogin=0&title=${encodeURIComponent('站外')}&url=${encodeURIComponent(url)}`
}

test('a framed page that sets top.location neither navigates nor replaces the app', async () => {
  const page = await app.open({ route: webRoute(`${otherUrl}/takeover`), storage: signedIn })
  const web = topPage(page, 'pages/web')
  await web.waitFor()
  const result = page.frameLocator('iframe.web-view').locator('#result')
  // The paragraph starts as "…", so polling waits for the script's verdict. The word "navigated"
  // would never match and would end in a timeout.
  await expect.poll(() => result.textContent()).toMatch(/^refused/)
  expect(page.url()).toContain('#/pages/web')
  expect(await web.isVisible()).toBe(true)
})

test('a page redirected to the app origin cannot read the app storage', async () => {
  const page = await app.open({ route: webRoute(`${otherUrl}/redirect`), storage: signedIn })
  await topPage(page, 'pages/web').waitFor()
  const result = page.frameLocator('iframe.web-view').locator('#result')
  // The page reached by the redirect reports two attempts, and the pattern spans the whole text,
  // so both must have been refused with a SecurityError.
  await expect.poll(() => result.textContent()).toMatch(/^refused: SecurityError \/ parent refused: SecurityError$/)
  expect(await app.stored(page, 'mem_token')).toBe('secret-token-5')
  expect(page.url()).toContain('#/pages/web')
})

test('after a link followed inside the web view, the first back press goes back one app page', async () => {
  const page = await app.open({ route: webRoute(`${app.url}/vip.php`) })
  await topPage(page, 'pages/web').waitFor()
  const frame = page.frameLocator('iframe.web-view')
  await frame.getByRole('heading', { name: '会员' }).waitFor()
  await frame.getByRole('link', { name: '网站首页' }).click()
  // The second page must have loaded before going back. A link followed in a frame adds a step to
  // the browser's shared history, and that step is what the back press has to pass over.
  await frame.getByRole('heading', { name: 'Lyrova网' }).waitFor()
  await page.goBack()
  await topPage(page, 'pages/index').waitFor()
  // The web page must be gone from the document, not just covered by the home page.
  expect(await page.locator('section.page-frame[data-route="pages/web"]').count()).toBe(0)
  expect(page.url()).toContain('#/pages/index')
})
