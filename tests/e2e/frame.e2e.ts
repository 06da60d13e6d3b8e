/*
 * Checks the app's outer frame in a real browser: the tab bar, the stack of pages and its tie to
 * browser history, the consent prompt, the theme, pull-down and running from a sub-folder. A test
 * opens the app through the shared harness, where each open gets its own browser context and so
 * its own storage. It then waits for topPage to match a route, which is the signal that a
 * navigation has finished, before it reads the address, the storage or counts. Those reads happen
 * once and don't retry, so moving one ahead of its wait would make the test flaky.
 */
import { expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { topPage, useBrowser } from './harness'

/**
 * Registers the browser's launch and clean-up hooks as a side effect, so it has to run at module
 * level, ahead of the tests.
 */
const app = useBrowser()

test('opens at the home tab under the seven tabs; each tab shows its page', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  const tabs = page.getByRole('navigation', { name: '主导航' }).getByRole('link')
  expect((await tabs.allTextContents()).map((t) => t.trim())).toEqual(['首页', '作品', '会员', '展厅', '擂台', '工具', '我'])
  const pages = ['index', 'works_index', 'member_index', 'zt_index', 'leitai_index', 'tools_index', 'me']
  // The position ties a tab to its route: index 3 clicks 展厅 and expects pages/zt_index. The label
  // list above and this one must keep the same order.
  for (const [index, name] of pages.entries()) {
    await tabs.nth(index).click()
    await topPage(page, `pages/${name}`).waitFor()
    expect(page.url()).toContain(`#/pages/${name}`)
    expect(await tabs.nth(index).getAttribute('aria-current')).toBe('page')
  }
})

test('a pushed page shows its title and goes back with the back button', async () => {
  const page = await app.open({ route: 'pages/debug' })
  const debug = topPage(page, 'pages/debug')
  await debug.getByRole('heading', { name: 'debug' }).waitFor()
  await debug.getByRole('button', { name: '返回' }).click()
  await topPage(page, 'pages/index').waitFor()
  // Counts frames without topPage, whose :visible filter would also report none for a page that is
  // merely hidden. Zero here means the frame has left the DOM.
  expect(await page.locator('section.page-frame[data-route="pages/debug"]').count()).toBe(0)
})

test('an address opens its page above the entry page; the browser back button returns to it', async () => {
  // A member: the work page sends a guest on to the sign-in page.
  const page = await app.open({ route: 'pages/works?works_or_posts=works&works_id=5&listType=', storage: { mem_id: 10001, mem_token: 'e2e-token' } })
  await topPage(page, 'pages/works').waitFor()
  // The browser was sent to the work page's address only, so this step succeeds only if the app
  // itself placed the entry page beneath it in the history.
  await page.goBack()
  await topPage(page, 'pages/index').waitFor()
  expect(page.url()).toContain('#/pages/index')
})

test('going back from a tab page leaves the app', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  await page.goBack()
  await page.getByText('Lyrova 已退出').waitFor()
  await page.getByRole('button', { name: '重新打开' }).click()
  await topPage(page, 'pages/index').waitFor()
})

test('first start stores the system theme; a later start keeps the stored one', async () => {
  const dark = await app.open({ colorScheme: 'dark', route: 'pages/debug' })
  await topPage(dark, 'pages/debug').locator('.dark').waitFor()
  expect(await app.stored(dark, 'theme')).toBe('dark')
  const bar = topPage(dark, 'pages/debug').locator('header.nav-bar')
  expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(31, 31, 31)')
  // A second open shares no storage with the first; the seeded value plays the part of an earlier
  // start. System dark against stored light makes the two sources disagree, so the check below can
  // tell which one won.
  const kept = await app.open({ colorScheme: 'dark', storage: { theme: 'light' } })
  await topPage(kept, 'pages/index').waitFor()
  expect(await app.stored(kept, 'theme')).toBe('light')
})

test('Android asks for consent before the first page, once', async () => {
  // The user agent is what sets this run apart: the tests that open without one reach their first
  // page with no prompt to answer.
  const ua = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
  const page = await app.open({ userAgent: ua })
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await dialog.waitFor()
  expect(await page.locator('section.page-frame').count()).toBe(0)
  await expect(dialog.getByRole('link', { name: '《服务协议》' }).getAttribute('href')).resolves.toBe(`${app.url}/terms.php`)
  await page.getByRole('button', { name: '同意，开启Lyrova' }).click()
  await topPage(page, 'pages/index').waitFor()
  expect(await app.stored(page, 'privacy_agreed')).toBe(true)
  // A reload keeps the context's local storage, so this start sees the consent just given. The
  // page must be up before dialogs are counted, or zero could be read before the app has drawn
  // anything.
  await page.reload()
  await topPage(page, 'pages/index').waitFor()
  expect(await page.getByRole('dialog').count()).toBe(0)
})

const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

// In each row the first string only completes the test's title; the second is the button to press
// in the confirmation and also selects the branch below.
test.each([
  ['agrees after all', '同意，开启Lyrova'],
  ['leaves, then opens the app again', '退出应用'],
])('Android consent: "暂不同意" asks "确认提示"; the member %s', async (_name, answer) => {
  const page = await app.open({ userAgent: android })
  await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor()
  await page.getByRole('button', { name: '暂不同意，退出应用' }).click()
  const confirm = page.getByRole('dialog', { name: '确认提示' })
  await confirm.waitFor()
  // Searched inside the confirmation because names match by substring: "退出应用" is also part of the
  // first prompt's "暂不同意，退出应用", and a click on two matches fails.
  await confirm.getByRole('button', { name: answer }).click()
  if (answer === '退出应用') {
    await page.getByText('Lyrova 已退出').waitFor()
    // Leaving must not count as consent: stored() gives its fallback for a key that local storage
    // doesn't hold.
    expect(await app.stored(page, 'privacy_agreed')).toBe('')
    await page.getByRole('button', { name: '重新打开' }).click()
    // Opening again is a fresh start: the prompt comes first, no page behind it.
    await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor()
    expect(await page.locator('section.page-frame').count()).toBe(0)
    await page.getByRole('button', { name: '同意，开启Lyrova' }).click()
  }
  // Both rows meet here: whichever way the member took, the app ends on the home page with consent
  // stored.
  await topPage(page, 'pages/index').waitFor()
  expect(await app.stored(page, 'privacy_agreed')).toBe(true)
})

test('an address typed into the open app opens its page; back returns to the page before', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  // Changing the hash doesn't reload the document, so the running app has to react to it, unlike
  // app.open, which starts the app at the address.
  await page.evaluate(() => {
    window.location.hash = '#/pages/debug'
  })
  await topPage(page, 'pages/debug').waitFor()
  expect(await page.getByText('Lyrova 已退出').count()).toBe(0)
  await page.evaluate(() => {
    window.location.hash = '#/pages/tools_index'
  })
  await topPage(page, 'pages/tools_index').waitFor()
  // Tools is a tab page, so going back from it ends at the exit screen, even though the home and
  // debug pages were shown earlier.
  await page.goBack()
  await page.getByText('Lyrova 已退出').waitFor()
})

test('a pushed page typed as an address goes back to the page below it', async () => {
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  await page.evaluate(() => {
    window.location.hash = '#/pages/debug'
  })
  await topPage(page, 'pages/debug').waitFor()
  // The same typed address as in the test above, but left while debug is still on top: a pushed
  // page is removed and the tab page under it shows again.
  await page.goBack()
  await topPage(page, 'pages/index').waitFor()
  expect(await page.locator('section.page-frame[data-route="pages/debug"]').count()).toBe(0)
})

/** A pull-down gesture on the visible page's scroll area. */
async function pullDown(page: Awaited<ReturnType<typeof app.open>>, route: string): Promise<void> {
  // The callback runs inside the browser, where Touch and TouchEvent exist; the route must be the
  // visible page, or the locator finds nothing and times out.
  await topPage(page, route).locator('.page-scroll').evaluate((element) => {
    // One identifier makes the three events a single finger, and the fixed x makes the path
    // straight: y goes from 100 to 200, a pull of 100 pixels.
    const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y })
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    element.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(200)], bubbles: true }))
    // The touch list is empty at the end because the finger has left the screen.
    element.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

test('a pull-down on a page that handles none shows no spinner; one that handles it stops after its reload', async () => {
  const page = await app.open({ route: 'pages/debug' })
  await topPage(page, 'pages/debug').locator('.debug-page').waitFor()
  await pullDown(page, 'pages/debug')
  expect(await topPage(page, 'pages/debug').locator('.pull-indicator').count()).toBe(0)
  await topPage(page, 'pages/debug').getByRole('button', { name: '返回' }).click()
  // The home's own first load is in before the slow reply is ordered, so the pull-down takes it.
  await topPage(page, 'pages/index').getByRole('button', { name: '《水调歌头·明月几时有》' }).waitFor()
  // The delay keeps the reload pending long enough for the indicator to be seen; answered at once,
  // it could come and go between two looks.
  await app.fault({ path: '/app_index_v306.php', delay: 800, times: 1 })
  await pullDown(page, 'pages/index')
  await topPage(page, 'pages/index').locator('.pull-indicator').waitFor()
  // Waiting for it to appear first gives this wait its meaning: with no indicator ever drawn,
  // "detached" would hold at once.
  await topPage(page, 'pages/index').locator('.pull-indicator').waitFor({ state: 'detached' })
})

test('after a theme change only the first title-bar button takes the bar colour', async () => {
  // The address travels as a value inside the route's own query, so it is encoded: "://" becomes
  // "%3A%2F%2F" and can't be read as part of the route.
  const url = encodeURIComponent(`${app.url}/vip.php`)
  const page = await app.open({ route: `pages/web?needLogin=0&url=${url}`, storage: { theme: 'light' } })
  const bar = topPage(page, 'pages/web').locator('header.nav-bar')
  await bar.getByRole('button', { name: '分享' }).waitFor()
  // Returns the bar's colour first, then each button's in document order; the three values
  // expected below are the bar and two buttons.
  const colours = () =>
    bar.evaluate((element) => [
      getComputedStyle(element).color,
      ...Array.from(element.querySelectorAll('.nav-button'), (button) => getComputedStyle(button).color),
    ])
  expect(await colours()).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'])
  // The member switches to dark on another page; the web page recolours when shown again.
  await page.evaluate(() => {
    window.location.hash = '#/pages/debug'
  })
  await topPage(page, 'pages/debug').waitFor()
  // Written as JSON because that is how the app stores its values; the bare word dark would not
  // parse.
  await page.evaluate(() => localStorage.setItem('theme', JSON.stringify('dark')))
  await page.goBack()
  await topPage(page, 'pages/web').waitFor()
  // Polled because the page can be visible before its bar is recoloured. The last value stays
  // black: the second button keeps its colour.
  await expect.poll(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'])
})

test('served from a sub-folder, the app finds its scripts, pictures and icon', async () => {
  const page = await app.open()
  await page.goto(`${app.url}/__standin/app/#/pages/login`)
  const login = topPage(page, 'pages/login')
  const wechat = login.getByRole('img', { name: '微信登录' })
  await wechat.waitFor()
  // An image that failed to load is also "complete", so a natural width above zero is needed to
  // show that a picture was really decoded.
  await expect.poll(() => wechat.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
  // The src property gives the resolved absolute address, not the attribute as written, so it
  // shows which folder the path was resolved against.
  expect(await wechat.evaluate((image: HTMLImageElement) => image.src)).toBe(`${app.url}/__standin/app/static/images/weixin.png`)
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href)
  expect(icon).toBe(`${app.url}/__standin/app/static/images/logo.png`)
  // The link's address alone doesn't show that the file exists, so it is fetched as well.
  expect((await page.request.get(icon)).status()).toBe(200)
})

test('served from a sub-folder, the template thumbnails and the album\'s stand-in for a broken thumbnail load', async () => {
  const member = await app.signIn()
  await app.fault({ path: '/club/album/10001/s/10001_01.png', status: 404 })
  // Opening at the root seeds local storage for the whole origin, so the sub-folder pages visited
  // next find the member signed in.
  const page = await app.open({ route: 'pages/login', storage: { ...member, privacy_agreed: true } })
  const folder = `${app.url}/__standin/app/`
  const loaded = (image: Locator) => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

  await page.goto(`${folder}#/pages/my_photo?mem_id=10001&mem_name=x`)
  const broken = topPage(page, 'pages/my_photo').locator('.grid img[src$="face.png"]').first()
  await broken.waitFor()
  expect(await broken.evaluate((img: HTMLImageElement) => img.src)).toBe(`${folder}static/images/face.png`)
  await expect.poll(() => loaded(broken)).toBe(true)

  // Posted from inside the page so that the browser's cookies go along, including the one naming
  // this test's site; the work is then found by the edit page opened below. The leading slash
  // sends it to the origin's root, not the sub-folder.
  const id = await page.evaluate(async ({ memId, token }) => {
    const form = new URLSearchParams({ mem_id: String(memId), tokenVx: token, h1: '秋夜', content: '<p>空山新雨后。</p>', type: '五绝' })
    const answer = await fetch('/app_me_works_add.php', { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
    return String(((await answer.json()) as { works_id: unknown }).works_id)
  }, { memId: member.mem_id, token: member.mem_token })
  await page.goto(`${folder}#/pages/works_edit?works_id=${id}`)
  const edit = topPage(page, 'pages/works_edit')
  await edit.getByRole('button', { name: /^模板：/ }).click()
  const thumbnail = edit.locator('img[src*="works_style"]').nth(1)
  await thumbnail.waitFor()
  // Dots in the folder's address are escaped to match only themselves, and the template number is
  // left open.
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.src)).toMatch(new RegExp(`^${folder.replace(/[.]/g, '\\.')}static/images/works_style/muban\\d+\\.jpg$`))
  await expect.poll(() => loaded(thumbnail)).toBe(true)
})
