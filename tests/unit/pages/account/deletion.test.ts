/*
 * Covers deleting the account: the box with its confirmation phrase, the request, and the clean-up
 * after success. Before every test the member is signed in both in storage and in the shared login
 * state, and two pages lie on the stack, so a test can tell a full clean-up from one that changed
 * nothing. Success must reset all three places even when the logout request fails; every other
 * outcome must leave them alone.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginState } from '@/common/base'
import { createAccountState, type AccountPageState } from '@/pages/account/accountPage'
import { closeDeletionBox, deleteAccount, openDeletionBox } from '@/pages/account/deletion'
import { memory } from '../../helpers/platform'

const phrase = '我确定要注销'

/**
 * Id, name and token as stored, in that order. They are kept apart from loginState, so both have
 * to be checked.
 */
function storedLogin(): unknown[] {
  const { storage } = memory()
  return [storage.get('mem_id'), storage.get('mem_name'), storage.get('mem_token')]
}

function sentDeletions(): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url === 'http://server.test/godie.php')
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
}

/**
 * Opens the box before setting the phrase, in the order a member would do it.
 */
function boxWith(typed: string): AccountPageState {
  const state = createAccountState()
  openDeletionBox(state)
  state.phrase = typed
  return state
}

beforeEach(async () => {
  const { storage, host } = memory()
  storage.set('mem_id', 10001)
  storage.set('mem_name', '示例诗友')
  storage.set('mem_token', 'tok')
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
  // Leaves the stack as me, then account, which a failed deletion must keep and a successful one
  // must replace.
  await host.reLaunch('/pages/me')
  await host.navigateTo('/pages/account')
})

test('the box scrolls into view 400 ms after it opens; cancelling keeps the phrase', () => {
  // The clock is faked before the box opens, so its 400 ms timer is created on the fake clock. The
  // finally block restores real time even if a check fails, or later tests would hang on their
  // timers.
  vi.useFakeTimers()
  try {
    const state = boxWith('我确定')
    vi.advanceTimersByTime(399)
    expect(memory().records.scrolls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(memory().records.scrolls).toEqual([{ selector: '.deletion-box', duration: 300 }])
    closeDeletionBox(state)
    expect([state.deletionShown, state.phrase]).toEqual([false, '我确定'])
  } finally {
    vi.useRealTimers()
  }
})

// The phrase is compared exactly and not trimmed: one space before or after it is enough for a
// refusal, and so is one wrong character.
test.each([`${phrase} `, ` ${phrase}`, '', '我确定要注消'])('the phrase %j is refused and nothing is sent', async (typed) => {
  const state = boxWith(typed)
  expect(await deleteAccount(state)).toBe(false)
  expect(memory().lastModal()?.content).toBe('如果要注销帐号，请输入“我确定要注销”，注销后一切资料均被删除，且无法找回！')
  expect(sentDeletions()).toEqual([])
})

describe('a deletion answered "ok"', () => {
  // The logout's outcome is varied while the deletion stays "ok": once the account is gone, the
  // local clean-up may not depend on it.
  test.each([
    ['the logout answering "ok"', () => memory().reply('/app_logout.php', { body: { status: 'ok' } })],
    ['the logout failing', () => memory().fail('/app_logout.php', 'request:fail network error')],
    ['the logout refused', () => memory().reply('/app_logout.php', { status: 500, body: '' })],
  ])('with %s: success, everything cleared, the sign-in page alone', async (_, logoutAnswer) => {
    memory().reply('/godie.php', { body: { status: 'ok' } })
    logoutAnswer()
    const state = boxWith(phrase)
    expect(await deleteAccount(state)).toBe(true)
    await flushPromises()
    // Only the token and the phrase are sent; the form carries no member id.
    expect(sentDeletions()).toEqual([{ tokenVx: 'tok', str: phrase }])
    expect(memory().records.loading[0]).toEqual({ shown: true, title: '正在注销帐号' })
    expect(memory().records.toasts[0]).toMatchObject({ title: '操作成功', icon: 'success' })
    // Signed out means id 0, the name '未登录' and an empty token, not missing keys.
    expect(storedLogin()).toEqual([0, '未登录', ''])
    expect({ ...loginState }).toEqual({ mem_id: 0, mem_name: '未登录', mem_token: '' })
    expect(memory().stackRoutes()).toEqual(['pages/login'])
  })
})

// Each case names the box or toast it expects. The server's refusal and the unreadable reply give
// a modal box; the HTTP status and the failed request give a toast.
test.each([
  ['a refusal', () => memory().reply('/godie.php', { body: { status: 'no', message: '请稍后再试' } }), { modal: '请稍后再试' }],
  ['HTTP 500', () => memory().reply('/godie.php', { status: 500, body: '' }), { toast: '500，服务器异常' }],
  ['a failed request', () => memory().fail('/godie.php', 'request:fail boom'), { toast: 'request:fail boom' }],
  ['a reply that is not JSON', () => memory().reply('/godie.php', { body: '<html>' }), { modal: '出现异常' }],
])('%s changes nothing: signed in, the box open, the phrase kept', async (_, answer, shown) => {
  answer()
  const state = boxWith(phrase)
  expect(await deleteAccount(state)).toBe(false)
  await flushPromises()
  if ('toast' in shown) expect(memory().lastToast()?.title).toBe(shown.toast)
  else expect(memory().lastModal()?.content).toBe(shown.modal)
  expect(storedLogin()).toEqual([10001, '示例诗友', 'tok'])
  expect(loginState.mem_id).toBe(10001)
  // The box stays open with its phrase, so the member can try again without retyping.
  expect([state.deletionShown, state.phrase]).toEqual([true, phrase])
  expect(memory().stackRoutes()).toEqual(['pages/me', 'pages/account'])
})
