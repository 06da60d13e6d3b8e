import { expect, test } from 'vitest'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
const homeFeed = '/app_index_v306.php'

// The browser quietly sends a request again once when a kept-alive connection is
// dropped, so the dropped-connection fault stays for the whole test (the harness
// clears faults after each test).
test.each([
  ['an HTTP 502 from the stand-in shows "502，服务器异常"', { status: 502, body: '{"status":"ok"}', times: 1 }, '502，服务器异常'],
  ['a dropped connection while the probe answers shows "服务器异常，请稍后重试"', { drop: true }, '服务器异常，请稍后重试'],
])('%s', async (_name, fault, text) => {
  await app.fault({ path: homeFeed, ...fault })
  const page = await app.open()
  await topPage(page, 'pages/index').waitFor()
  const toast = page.getByRole('status').filter({ hasText: text })
  await toast.waitFor({ timeout: 10000 })
  expect((await toast.textContent())?.trim()).toBe(text)
  // The page is still there and usable: no blank screen, no crash.
  expect(await topPage(page, 'pages/index').isVisible()).toBe(true)
})
