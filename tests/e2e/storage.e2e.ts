// The app without working local storage: it starts, works for the session and says
// once that nothing will be kept; with a full store the publish page says, as the
// member types, that the draft is not saved.
import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'

const app = useBrowser()

const notKept = '无法使用本机存储，设置、草稿和登录信息在关闭应用后不会保留'

// Each runs in the app's own page only; site pages in frames are left alone.
const missing: Array<[string, string]> = [
  [
    'reading localStorage throws',
    "if (window.top === window) Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('The operation is insecure.', 'SecurityError') } })",
  ],
  ['localStorage is null', "if (window.top === window) Object.defineProperty(window, 'localStorage', { value: null })"],
  [
    'every method of the store throws',
    "if (window.top === window) for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key']) Storage.prototype[name] = () => { throw new DOMException('denied', 'SecurityError') }",
  ],
]

test.each(missing)('%s: the app starts on memory and says once that nothing is kept', async (_name, script) => {
  const page = await app.open({ beforeStart: script })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const home = topPage(page, 'pages/index')
  await home.waitFor()
  const dialog = page.getByRole('dialog').filter({ hasText: notKept })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  await home.getByRole('button', { name: '《水调歌头·明月几时有》' }).waitFor()
  // The session goes on: another tab opens, and nothing is said again.
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '工具' }).click()
  await topPage(page, 'pages/tools_index').waitFor()
  expect(await page.getByText(notKept).count()).toBe(0)
  expect(errors).toEqual([])
})

test('with a full store a publish draft that is not kept is said at once, and typing goes on', async () => {
  const storage = { ...(await app.signIn()), privacy_agreed: true }
  const full = "if (window.top === window) Storage.prototype.setItem = () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError') }"
  const page = await app.open({ route: 'pages/fabiao', storage, beforeStart: full })
  const fabiao = topPage(page, 'pages/fabiao')
  const title = fabiao.locator('#fabiao-works-h1')
  await title.waitFor()
  expect(await page.getByText(notKept).count()).toBe(0)
  await title.pressSequentially('静夜')
  await fabiao.getByRole('alert').filter({ hasText: '草稿无法保存，请清理手机存储空间' }).waitFor()
  await title.pressSequentially('思')
  expect(await title.inputValue()).toBe('静夜思')
})
