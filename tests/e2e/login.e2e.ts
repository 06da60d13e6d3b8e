import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

/** The stand-in's codes of this browser's session (a stand-in facility for tests). */
async function sessionCodes(page: Page): Promise<{ pictureCode: string; smsCode: string }> {
  // The fetch runs inside the page so that it carries this browser session's cookies; the codes
  // belong to that session.
  return page.evaluate(async () => (await fetch('/__standin/login_codes', { credentials: 'include' })).json())
}

test('a password sign-in stores the login state and relaunches at the me tab', async () => {
  const page = await app.open({ route: 'pages/login' })
  const login = topPage(page, 'pages/login')
  // The spaces around the account are deliberate: the sign-in below must succeed in spite of them.
  await login.getByLabel('邮箱或手机号').fill(' demo@lyrova.test ')
  await login.getByLabel('密码', { exact: true }).fill('lyrova-demo')
  await expect(login.getByLabel('密码', { exact: true }).getAttribute('type')).resolves.toBe('password')
  await login.getByLabel('已阅读并同意').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const me = topPage(page, 'pages/me')
  await me.getByText('示例诗友').waitFor()
  expect(await app.stored(page, 'mem_id')).toBe(10001)
  expect(await app.stored(page, 'mem_name')).toBe('示例诗友')
  expect(await app.stored(page, 'mem_token')).toMatch(/^[0-9a-f]{32}$/)
  // One frame left means the sign-in page is no longer in the stack beneath the me tab.
  expect(await page.locator('section.page-frame').count()).toBe(1)
})

test('a wrong password shows the server message and stores nothing', async () => {
  const page = await app.open({ route: 'pages/login' })
  const login = topPage(page, 'pages/login')
  await login.getByLabel('邮箱或手机号').fill('demo@lyrova.test')
  await login.getByLabel('密码', { exact: true }).fill('wrong')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // Not ticked yet: the agreement box comes first and continues with the same road.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '同意并登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '帐号或密码错误' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  expect(await app.stored(page, 'mem_id')).toBe('')
  // Agreeing in the box also ticks the checkbox, and the tick outlives the failed sign-in.
  await expect(login.getByLabel('已阅读并同意').isChecked()).resolves.toBe(true)
  await topPage(page, 'pages/login').waitFor()
})

test('the SMS road with the picture code signs in and registers', async () => {
  // 139 and the last eight digits of the clock make eleven digits, so a run gets a number unlikely
  // to be registered already: a clock ending in 00012345 gives 13900012345, and the new member's
  // name then ends in 2345.
  const phone = `139${String(Date.now()).slice(-8)}`
  const page = await app.open({ route: 'pages/login' })
  const login = topPage(page, 'pages/login')
  await login.getByLabel('已阅读并同意').check()
  // The wait starts before the tap that loads the picture; started afterwards, it could miss a
  // quick response.
  const picture = page.waitForResponse((r) => r.url().includes('/yzm.php'))
  await login.getByRole('tab', { name: '短信登录 | 注册' }).click()
  // The picture code is read only once its picture has come, so that it is the code of the picture
  // on screen.
  await picture
  await login.getByLabel('手机号（11位）').fill(phone)
  await login.getByLabel('输入下面的汉字验证码').fill((await sessionCodes(page)).pictureCode)
  await login.getByRole('button', { name: '第一步：获取短信验证码' }).click()
  await login.getByLabel('输入手机短信收到的验证码(数字)').waitFor()
  // The codes are fetched a second time because the SMS code is wanted only after step one; the
  // SMS field showing is the sign that the step went through.
  const { smsCode } = await sessionCodes(page)
  expect(smsCode).toMatch(/^\d{6}$/)
  await login.getByLabel('输入手机短信收到的验证码(数字)').fill(smsCode)
  await login.getByRole('button', { name: '第二步：登录|注册' }).click()
  await topPage(page, 'pages/me').getByText(`诗友${phone.slice(-4)}`).waitFor()
  expect(await app.stored(page, 'mem_id')).toBeGreaterThan(20000)
})

test('a wrong picture code shows the server message; WeChat is not available in a browser', async () => {
  const page = await app.open({ route: 'pages/login' })
  const login = topPage(page, 'pages/login')
  // Ticking first keeps the agreement box from coming up before the server's message.
  await login.getByLabel('已阅读并同意').check()
  await login.getByRole('tab', { name: '短信登录 | 注册' }).click()
  await login.getByLabel('手机号（11位）').fill('13900000000')
  await login.getByLabel('输入下面的汉字验证码').fill('错字')
  await login.getByRole('button', { name: '第一步：获取短信验证码' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '汉字验证码不正确' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await page.getByText('微信登录失败，错误码unavailable').waitFor()
})
