/*
 * Checks that logging out clears the stored login whatever the server answers, and that the app
 * moves to the sign-in page only on `ok`. Before each test a member is put into storage and into
 * the shared `loginState`, with an account page open above the me page. The tests script the
 * server reply, call `logout`, and compare storage, page stack and toasts.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { loginState, logout } from '@/common/base'
import { memory } from '../helpers/platform'

const probeUrl = 'http://probe.test/probe.txt'

function storedLogin() {
  const { storage } = memory()
  return [storage.get('mem_id'), storage.get('mem_name'), storage.get('mem_token')]
}

beforeEach(async () => {
  const { storage, host } = memory()
  storage.set('mem_id', 10001)
  storage.set('mem_name', '示例诗友')
  storage.set('mem_token', 'secret-token')
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'secret-token' })
  await host.reLaunch('/pages/me')
  await host.navigateTo('/pages/account')
  // Building the stack is recorded as navigation too; emptying the list leaves just what `logout`
  // does.
  memory().records.navigations.length = 0
})

describe('logout', () => {
  test('with "ok": the stored login state is cleared first and only the sign-in page is left', async () => {
    let storedAtRequest: unknown[] = []
    memory().reply('/app_logout.php', () => {
      // Storage is read while the request is being answered. A check after `logout` could not tell
      // whether clearing came before or after the request.
      storedAtRequest = storedLogin()
      return { body: { status: 'ok' } }
    })
    await logout()
    expect(storedAtRequest).toEqual([0, '未登录', ''])
    expect(memory().stackRoutes()).toEqual(['pages/login'])
    expect(memory().records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login' }])
    const [request] = memory().records.requests
    expect(request.url).toBe('http://server.test/app_logout.php')
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({ v: '3', from: 'app' })
    // The shared copy keeps its values until the home page or the me page is shown.
    expect(loginState.mem_id).toBe(10001)
  })

  test.each<[string, () => void, string]>([
    ['the stand-in down, Android', () => memory().fail('/app_logout.php', 'request:fail network error'), '网络连接异常，请检查WiFi/蜂窝数据'],
    [
      'a dropped connection while the probe answers',
      () => {
        // The same kind of failure as in the first row, but here the probe answers, so the text
        // blames the server and not the network.
        memory().fail('/app_logout.php', 'request:fail timeout')
        memory().reply(probeUrl, { body: 'ok' })
      },
      '服务器异常，请稍后重试',
    ],
    ['an HTTP fault', () => memory().reply('/app_logout.php', { status: 502, body: 'Bad Gateway' }), '502，服务器异常'],
    ['another status', () => memory().reply('/app_logout.php', { body: { status: 'no', message: '退出失败' } }), '退出失败'],
  ])('%s: signed out in storage, the text shows, the page does not change', async (_name, arrange, text) => {
    arrange()
    await logout()
    // Polled because the text may depend on a probe that is still running when `logout` returns.
    await expect.poll(() => memory().lastToast()?.title).toBe(text)
    expect(storedLogin()).toEqual([0, '未登录', ''])
    expect(memory().stackRoutes()).toEqual(['pages/me', 'pages/account'])
    expect(memory().records.navigations).toEqual([])
  })
})
