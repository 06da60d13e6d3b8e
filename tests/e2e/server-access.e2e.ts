import { expect, test } from 'vitest'
import type { Fault } from '../../standin/lib'
import { topPage, useBrowser } from './harness'

const app = useBrowser()
const homeFeed = '/app_index_v306.php'

// The browser quietly sends a request again once when a kept-alive connection is
// dropped, so the dropped-connection fault stays for the whole test (the harness
// clears faults after each test).
// The probe goes to a site of its own origin that answers without CORS headers.
test.each<[string, Fault, 'answers' | 'down', string]>([
  ['an HTTP 502 from the stand-in shows "502，服务器异常"', { path: homeFeed, status: 502, body: '{"status":"ok"}', times: 1 }, 'answers', '502，服务器异常'],
  ['a dropped connection while the probe answers shows "服务器异常，请稍后重试"', { path: homeFeed, drop: true }, 'answers', '服务器异常，请稍后重试'],
  ['a dropped connection while the probe is out of reach shows "网络连接异常，请检查WiFi/蜂窝数据"', { path: homeFeed, drop: true }, 'down', '网络连接异常，请检查WiFi/蜂窝数据'],
])('%s', async (_name, fault, probe, text) => {
  await app.fault(fault)
  const page = await app.open({ probe })
  await topPage(page, 'pages/index').waitFor()
  const toast = page.getByRole('status').filter({ hasText: text })
  await toast.waitFor({ timeout: 10000 })
  expect((await toast.textContent())?.trim()).toBe(text)
  // The page is still there and usable: no blank screen, no crash.
  expect(await topPage(page, 'pages/index').isVisible()).toBe(true)
})
