/*
 * Exercises changing the phone number and binding or unbinding WeChat and QQ, by calling the
 * page's functions on a state object and reading back its rows. Server replies and the platform's
 * sign-in results are scripted on the memory platform first, and its records then show what was
 * sent and which box or toast appeared. Refusals by the page itself must leave no request behind;
 * refusals by the server must leave the row as it was.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { loginState } from '@/common/base'
import type { HttpRequest } from '@/platform'
import { createAccountState, fillFromReply, onRowTap, rowOf, type AccountPageState } from '@/pages/account/accountPage'
import { bindQQ, bindWeChat, confirmPhoneChange, sendPhoneChangeSms, unbindAccount } from '@/pages/account/binding'
import { memory } from '../../helpers/platform'

/**
 * Form fields of the requests to exactly this address, in sending order and all as text.
 */
function sent(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r: HttpRequest) => r.url === `http://server.test${path}`)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
}

function modals(): unknown[] {
  return memory().records.modals.map((m) => m.content)
}

/**
 * A member with a phone number and neither account bound, filled without a request, so the records
 * start empty.
 */
function account(): AccountPageState {
  const state = createAccountState()
  fillFromReply(state, { status: 'ok', info: { phone: '13900001234', wx_unionid: '', qq_openid: '' }, member_type: 'vip' })
  return state
}

/**
 * Changes the given state and returns the same object, standing in for what the member types into
 * the phone popup.
 */
function typed(state: AccountPageState, inputs: Partial<Pick<AccountPageState, 'newPhone' | 'pictureCode' | 'smsCode'>>): AccountPageState {
  Object.assign(state, inputs)
  return state
}

beforeEach(() => {
  Object.assign(loginState, { mem_id: 10001, mem_name: '示例诗友', mem_token: 'tok' })
})

describe('phone change', () => {
  test('opening the popup loads a fresh picture under "temp" and keeps what was typed', () => {
    const state = typed(account(), { newPhone: '13800000000', pictureCode: '山水' })
    onRowTap(state, rowOf(state, 'phone'))
    // The query is a decimal such as temp=0.123, which gives the picture an address of its own at
    // this opening.
    expect(state.pictureUrl).toMatch(/^http:\/\/server\.test\/yzm\.php\?temp=0\.\d+/)
    expect([state.popupTitle, state.editValue, state.newPhone, state.pictureCode]).toEqual(['修改手机', '13900001234', '13800000000', '山水'])
  })

  // The order of the checks matters: the first four cases set no picture code and still get the
  // message about the number. '13900001234' is well formed and fails only because it is the
  // current number. One character is too short for the picture code here.
  test.each([
    [{ newPhone: '  ' }, '请填写新手机号码'],
    [{ newPhone: '13900001234' }, '不能和旧手机号码相同'],
    [{ newPhone: '11800000000' }, '手机号码有误（只支持11位手机号）'],
    [{ newPhone: '1380000000' }, '手机号码有误（只支持11位手机号）'],
    [{ newPhone: '13800000000', pictureCode: '山' }, '请输入汉字验证码'],
  ])('sending with %j: %s, nothing sent', async (inputs, text) => {
    const state = typed(account(), inputs)
    await sendPhoneChangeSms(state)
    expect(modals()).toEqual([text])
    expect(sent('/comm/sms_do_v2.php')).toEqual([])
  })

  // Success is a result of 0 as number or text; 2 is a refusal whose errmsg is shown. The number
  // is trimmed before it is sent and before it is named in the message.
  test.each([0, '0'])('a result of %j is sent; the picture is renewed under "r" whatever the outcome', async (result) => {
    memory().reply('/comm/sms_do_v2.php', { body: { result, errmsg: '' } }, true)
    const state = typed(account(), { newPhone: ' 13800000000 ', pictureCode: '山水花月' })
    await sendPhoneChangeSms(state)
    expect(sent('/comm/sms_do_v2.php')).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok', phone: '13800000000', yzm: '山水花月' }])
    expect(modals()).toEqual(['验证码已发到13800000000，请查看手机短信'])
    expect(state.pictureUrl).toMatch(/\?r=/)
    memory().reply('/comm/sms_do_v2.php', { body: { result: 2, errmsg: '汉字验证码不正确' } })
    // Emptied by hand, so the match below can only come from a renewal after the refusal and not
    // from the address left by the first send.
    state.pictureUrl = ''
    await sendPhoneChangeSms(state)
    expect(modals()[1]).toBe('汉字验证码不正确')
    expect(state.pictureUrl).toMatch(/\?r=/)
  })

  // Confirming has its own checks. A single character passes for the picture code here, since '山'
  // gets as far as the complaint about the five-digit SMS code.
  test.each([
    [{ newPhone: '' }, '请输入手机号码'],
    [{ newPhone: '10800000000' }, '手机号码有误（只支持11位手机号）'],
    [{ newPhone: '13800000000', pictureCode: '' }, '请输入汉字验证码'],
    [{ newPhone: '13800000000', pictureCode: '山', smsCode: '12345' }, '短信验证码有误，请核对（6位数字）'],
  ])('confirming with %j: %s, the popup closed, nothing sent', async (inputs, text) => {
    const state = typed(account(), inputs)
    // Opened by hand because no row was tapped; confirming closes the popup even when it refuses
    // the input.
    state.popupShown = true
    await confirmPhoneChange(state)
    expect([modals(), state.popupShown, sent('/comm/sms_check.php')]).toEqual([[text], false, []])
  })

  test('a good check shows the new number; a refusal leaves the row', async () => {
    memory().reply('/comm/sms_check.php', { body: { status: 'no', message: '短信验证码不正确' } }, true)
    const state = typed(account(), { newPhone: '13800000000', pictureCode: '山', smsCode: '123456' })
    await confirmPhoneChange(state)
    expect([modals(), rowOf(state, 'phone').value]).toEqual([['短信验证码不正确'], '13900001234'])
    memory().reply('/comm/sms_check.php', { body: { status: 'ok' } })
    await confirmPhoneChange(state)
    // The field yzm carries the SMS code in this request, but the picture code in the one that
    // asks for the SMS. Index 1 is the second attempt, after the refused one.
    expect(sent('/comm/sms_check.php')[1]).toEqual({ v: '3', mem_id: '10001', tokenVx: 'tok', phone: '13800000000', yzm: '123456' })
    // The reply holds only a status, so the row takes the number the member typed.
    expect(rowOf(state, 'phone').value).toBe('13800000000')
    expect(memory().lastToast()?.icon).toBe('success')
  })
})

describe('WeChat and QQ', () => {
  test('WeChat binding sends the code with the member id and token, and shows the bound id', async () => {
    memory().signIn.script('wechat', { value: { code: 'wx-code' } })
    memory().reply('/app_login_wx_3.0.php', { body: { status: 'ok', wx_unionid: 'o'.repeat(28) } })
    const state = account()
    await bindWeChat(state)
    // This form has no v field, unlike the phone requests. The member id and token tie the code to
    // the signed-in account.
    expect(sent('/app_login_wx_3.0.php')).toEqual([{ mem_id: '10001', tokenVx: 'tok', code: 'wx-code', doType: 'bd' }])
    expect(rowOf(state, 'wx_unionid').value).toBe('o'.repeat(28))
    // Binding is not signing in: the login state stays as it was and nothing is written to
    // storage.
    expect(loginState).toMatchObject({ mem_id: 10001, mem_token: 'tok' })
    expect(memory().records.storageWrites).toEqual([])
  })

  test('QQ binding sends the authorisation with the member id and token', async () => {
    // The token and openid are read from authResult inside the platform's result; without that
    // object the binding stops, as a case below shows.
    memory().signIn.script('qq', { value: { authResult: { access_token: 'at', openid: 'OPENID123' } } })
    memory().reply('/app_login_qq_3.0.php', { body: { status: 'ok', qq_openid: 'OPENID123' } })
    const state = account()
    await bindQQ(state)
    expect(sent('/app_login_qq_3.0.php')).toEqual([{ mem_id: '10001', tokenVx: 'tok', access_token: 'at', openid: 'OPENID123', doType: 'bd' }])
    expect(rowOf(state, 'qq_openid').value).toBe('OPENID123')
  })

  // The scripts are functions because the table is built before any test runs, while memory() has
  // to reach the platform installed for the running test.
  test.each([
    ['WeChat refused by the platform', () => memory().signIn.script('wechat', { errorCode: -2 }), bindWeChat, '微信授权失败，错误码-2'],
    ['QQ refused by the platform', () => memory().signIn.script('qq', { errorCode: 100 }), bindQQ, 'QQ授权失败，错误码100'],
    ['QQ without authorisation data', () => memory().signIn.script('qq', { value: {} }), bindQQ, '获取授权信息失败'],
  ])('%s: a toast, nothing sent', async (_, script, bind, text) => {
    script()
    await bind(account())
    expect(memory().lastToast()?.title).toBe(text)
    expect(memory().records.requests).toEqual([])
  })

  // The first answer serves one request, then the 503 takes over. The single modal box shows that
  // the HTTP status went to a toast instead.
  test('a binding refused by the server is a modal box; an HTTP status a toast; the row stays', async () => {
    memory().signIn.script('wechat', { value: { code: 'c' } })
    memory().reply('/app_login_wx_3.0.php', { body: { status: 'no', message: '该微信已绑定其他帐号' } }, true)
    const state = account()
    await bindWeChat(state)
    memory().reply('/app_login_wx_3.0.php', { status: 503, body: '' })
    await bindWeChat(state)
    expect([modals(), memory().lastToast()?.title, rowOf(state, 'wx_unionid').value]).toEqual([['该微信已绑定其他帐号'], '503，服务器异常', ''])
  })

  test.each([
    ['wx', 'wx_unionid', '/app_me_account_wxjb.php', '确定要解绑微信吗？'],
    ['qq', 'qq_openid', '/app_me_account_qqjb.php', '确定要解绑QQ吗？'],
  ] as const)('unbinding %s asks first; a cancel sends nothing, a confirm empties the row', async (kind, field, path, question) => {
    memory().reply(path, { body: { status: 'ok' } })
    const state = account()
    // Filled by hand, since account() leaves both binding rows empty and an emptied row would
    // prove nothing.
    rowOf(state, field).value = 'o'.repeat(28)
    // The cancel answers only the next box; the second unbinding below is confirmed without
    // further scripting.
    memory().answerModal(false)
    await unbindAccount(state, kind)
    expect(memory().records.modals[0]).toMatchObject({ title: '确认解绑', content: question, showCancel: true })
    expect(sent(path)).toEqual([])
    await unbindAccount(state, kind)
    expect(sent(path)).toEqual([{ v: '3', mem_id: '10001', tokenVx: 'tok' }])
    expect(rowOf(state, field).value).toBe('')
  })
})
