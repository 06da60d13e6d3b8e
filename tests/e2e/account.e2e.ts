import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/** The stand-in's codes of this browser's session (a stand-in facility for tests). */
async function sessionCodes(page: Page): Promise<{ pictureCode: string; smsCode: string }> {
  // The request is made from inside the page so that it carries the browser's session cookie; from
  // the test process it would ask about a different session.
  return page.evaluate(async () => (await fetch('/__standin/login_codes', { credentials: 'include' })).json())
}

/** Signs the demo member in with the password and waits for the me tab's card. */
async function signedIn(): Promise<Page> {
  const page = await app.open({ route: 'pages/login' })
  const login = topPage(page, 'pages/login')
  await login.getByLabel('邮箱或手机号').fill('demo@lyrova.test')
  await login.getByLabel('密码', { exact: true }).fill('lyrova-demo')
  await login.getByLabel('已阅读并同意').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The card's text comes with the member's data, so waiting for it means that sign-in has
  // finished and tests can click on.
  await topPage(page, 'pages/me').getByText('2019-03-21注册，16篇作品，12位粉丝').waitFor()
  return page
}

test('a member\'s me tab shows the card and the notice; "暗黑" darkens the pages and survives a reload', async () => {
  const page = await signedIn()
  const me = topPage(page, 'pages/me')
  await me.getByRole('button', { name: '示例诗友' }).waitFor()
  await me.getByRole('link', { name: '点此查看' }).waitFor()
  await expect(me.getByRole('img', { name: '头像' }).getAttribute('src')).resolves.toContain('/upload/member/demo/m10001.png')
  await me.getByText('消息158').waitFor()
  await me.getByLabel('暗黑').check()
  await page.locator('.me-page.dark').waitFor()
  expect(await app.stored(page, 'theme')).toBe('dark')
  await page.reload()
  // After a reload the page's memory is gone, so the dark class must come from the stored theme.
  await topPage(page, 'pages/me').locator('.me-page.dark').waitFor()
  await expect(topPage(page, 'pages/me').getByLabel('暗黑').isChecked()).resolves.toBe(true)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '首页' }).click()
  await topPage(page, 'pages/index').locator('.home.dark').waitFor()
})

test('the account page saves "25岁" as 25', async () => {
  const page = await signedIn()
  await topPage(page, 'pages/me').getByRole('button', { name: '帐号', exact: true }).click()
  const account = topPage(page, 'pages/account')
  const ageRow = account.getByRole('button', { name: /^年龄/ })
  await ageRow.getByText('36').waitFor()
  await ageRow.click()
  const popup = page.getByRole('dialog', { name: '修改年龄' })
  await popup.getByLabel('年龄').fill('25岁')
  await popup.getByRole('button', { name: '确定' }).click()
  // `exact` matters here: a loose match for 25 would also accept "25岁", the very text that must
  // not be kept.
  await ageRow.getByText('25', { exact: true }).waitFor()
  expect(await ageRow.textContent()).not.toContain('岁')
})

test('the red link opens the phone page; binding with the stand-in\'s codes returns to the me tab without it', async () => {
  const page = await signedIn()
  const me = topPage(page, 'pages/me')
  await me.getByRole('button', { name: '点此绑定手机，激活帐号' }).click()
  const phone = topPage(page, 'pages/phone')
  await phone.getByText('示例诗友 (10001)').waitFor()
  await phone.getByRole('img', { name: '汉字验证码图片' }).evaluate((img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0 ? undefined : new Promise((done) => img.addEventListener('load', done, { once: true })),
  )
  // Typed with spaces on purpose: the dialog below must name the number as 13912345678.
  await phone.getByLabel('输入手机号 (11位)').fill('139 1234 5678')
  await phone.getByLabel('输入汉字验证码').fill((await sessionCodes(page)).pictureCode)
  await phone.getByRole('button', { name: '第一步：获取短信验证码' }).click()
  const sent = page.getByRole('dialog').filter({ hasText: '验证码已发送到手机号13912345678上，请查收短信' })
  await sent.waitFor()
  await sent.getByRole('button', { name: '确定' }).click()
  // The codes are fetched a second time because the SMS code exists only once the first step has
  // been accepted.
  await phone.getByLabel('输入手机短信收到的验证码(数字)').fill((await sessionCodes(page)).smsCode)
  await phone.getByRole('button', { name: '第二步：完成绑定' }).click()
  await topPage(page, 'pages/me').getByText('2019-03-21注册，16篇作品，12位粉丝').waitFor()
  expect(await topPage(page, 'pages/me').getByRole('button', { name: '点此绑定手机，激活帐号' }).count()).toBe(0)
  // A single page frame shows that the phone page was closed on the way back, not left beneath the
  // me tab.
  expect(await page.locator('section.page-frame').count()).toBe(1)
})

test('a deletion answered HTTP 500 shows "500，服务器异常"; the member stays signed in, the phrase kept', async () => {
  const page = await signedIn()
  await topPage(page, 'pages/me').getByRole('button', { name: '帐号', exact: true }).click()
  const account = topPage(page, 'pages/account')
  await account.getByRole('button', { name: '注销帐号' }).click()
  await account.getByLabel('如果你去意已决，请输入：我确定要注销').fill('我确定要注销')
  // Set just before the click and for one request, so the deletion itself meets the error and
  // later calls are answered normally.
  await app.fault({ path: '/godie.php', status: 500, body: 'down', times: 1 })
  await account.getByRole('button', { name: '删除一切资料，注销帐号' }).click()
  await page.getByText('500，服务器异常').waitFor()
  // The stored id is compared as a number, so the text "10001" would fail.
  expect(await app.stored(page, 'mem_id')).toBe(10001)
  await expect(account.getByLabel('如果你去意已决，请输入：我确定要注销').inputValue()).resolves.toBe('我确定要注销')
  await account.getByRole('heading', { name: '警告！' }).waitFor()
})
