// Signing out: the stored login state is cleared first, whatever the server says;
// only the change to the sign-in page waits for the server's "ok". The shared copy
// keeps its values until the home page or the me page is shown next. It resolves
// true when the server said "ok" and the sign-in page was opened.
import { platform } from '@/platform'
import { callServer } from './request'

const loginPageUrl = '/pages/login'

export async function logout(): Promise<boolean> {
  const { storage, host, system } = platform()
  for (const [key, value] of [
    ['mem_id', 0],
    ['mem_name', '未登录'],
    ['mem_token', ''],
  ] as const) {
    const written = storage.set(key, value)
    if (!written.ok) system.log('error', 'logout', `storing ${key} failed:`, written.message)
  }
  const outcome = await callServer({
    path: '/app_logout.php',
    v: 3,
    data: { from: 'app' },
    onOk() {
      host.reLaunch(loginPageUrl).catch((error: unknown) => system.log('error', 'logout', 'reLaunch to the sign-in page failed:', error))
    },
  })
  return outcome.kind === 'ok'
}
