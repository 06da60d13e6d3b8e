/*
 * Follows the binding of a phone number from input checks through sending the SMS code to
 * confirming it. Inputs are written straight into the page's state, the actions are called on the
 * page object, and the recorded requests and messages are compared. Inputs are cleaned of spaces
 * and checked before a request goes out. The two steps post different fields: the first sends
 * phone and picture code, the second the SMS code alone.
 */
import { describe, expect, test } from 'vitest'
import { createPhonePage } from '@/pages/phone/phonePage'
import { memory } from '../../helpers/platform'

/**
 * The full address has to match, so a request carrying a query string would not be counted.
 */
function sent(path: string): Array<Record<string, string>> {
  return memory()
    .records.requests.filter((r) => r.url === `http://server.test${path}`)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
}

function page(inputs: { phone?: string; pictureCode?: string; smsCode?: string }) {
  const made = createPhonePage()
  Object.assign(made.state, inputs)
  return made
}

test('the first picture has no query; "换一个" adds a random number under "r"', () => {
  const made = createPhonePage()
  expect(made.state.pictureUrl).toBe('http://server.test/yzm.php')
  made.reloadPictureCode()
  // The random number makes the address differ from the previous one, so the picture is fetched
  // again.
  expect(made.state.pictureUrl).toMatch(/^http:\/\/server\.test\/yzm\.php\?r=0\.\d+/)
})

describe('checks', () => {
  // Spaces go before digits are counted, so ' 1 2 3 ' is reported as 3 digits. 23900001234 has the
  // full 11 but starts with 2, and is refused with the count 11. In the last row the phone passes,
  // which leaves the blank picture code as the reason.
  test.each([
    [{ phone: '139 0000 1234', pictureCode: ' 山 水 ' }, null, { phone: '13900001234', pictureCode: '山水' }],
    [{ phone: '1390000123', pictureCode: '山' }, '请输入手机号(11位)，您输入了10位', { phone: '1390000123' }],
    [{ phone: ' 1 2 3 ', pictureCode: '山' }, '请输入手机号(11位)，您输入了3位', { phone: '123' }],
    [{ phone: '23900001234', pictureCode: '山' }, '请输入手机号(11位)，您输入了11位', {}],
    // Any second digit passes here, unlike the account editor's popup.
    [{ phone: '10000000000', pictureCode: ' ' }, '请输入汉字验证码', {}],
  ])('%j: %s', (inputs, toast, cleaned) => {
    const made = page(inputs)
    expect(made.checkBindInputs()).toBe(toast === null)
    if (toast !== null) expect(memory().lastToast()).toMatchObject({ title: toast, duration: 2000 })
    expect(made.state).toMatchObject(cleaned)
  })
})

// The result may come as a number or a string, and both forms of zero mean the SMS was sent.
test.each([0, '0'])('sending: result %j renews the picture and says where the SMS went; only phone and code are sent', async (result) => {
  memory().reply('/comm/sms_do_v2.php', { body: { result } })
  const made = page({ phone: '13900001234', pictureCode: '山水' })
  await made.sendBindSms()
  expect(sent('/comm/sms_do_v2.php')).toEqual([{ phone: '13900001234', yzm: '山水' }])
  expect(memory().lastModal()).toMatchObject({ content: '验证码已发送到手机号13900001234上，请查收短信', showCancel: false })
  expect(made.state.pictureUrl).toMatch(/\?r=/)
})

test('a refused send shows its text as the box title; an HTTP status a box with two buttons; a failure a toast', async () => {
  const made = page({ phone: '13900001234', pictureCode: '山水' })
  memory().reply('/comm/sms_do_v2.php', { body: { result: 2, errmsg: '汉字验证码不正确' } }, true)
  await made.sendBindSms()
  expect(memory().lastModal()).toMatchObject({ title: '汉字验证码不正确', showCancel: false })
  // A refused send keeps the old picture, with no random number added; only a successful one
  // renews it.
  expect(made.state.pictureUrl).toBe('http://server.test/yzm.php')
  memory().reply('/comm/sms_do_v2.php', { status: 500, body: '' }, true)
  await made.sendBindSms()
  // The exact comparison matters: without showCancel: false the box keeps its default cancel
  // button.
  expect(memory().lastModal()).toEqual({ title: '500，服务器异常' })
  memory().fail('/comm/sms_do_v2.php', 'request:fail boom')
  await made.sendBindSms()
  // The failure's toast may come after the awaited call has returned, so one timer turn is allowed
  // for it.
  await new Promise((r) => setTimeout(r, 0))
  expect(memory().lastToast()).toMatchObject({ title: 'request:fail boom', duration: 3000 })
})

test('completing: the SMS code alone is sent; "ok" relaunches at the me tab, another status is a box', async () => {
  const made = page({ phone: '13900001234', pictureCode: '山水', smsCode: ' ' })
  await made.completePhoneBinding()
  expect(memory().lastToast()).toMatchObject({ title: '请输入手机短信收到的验证码', duration: 2000 })
  made.state.smsCode = '12 34 56'
  memory().reply('/comm/sms_check.php', { body: { status: 'no', message: '短信验证码不正确' } }, true)
  await made.completePhoneBinding()
  expect(memory().lastModal()).toMatchObject({ content: '短信验证码不正确', showCancel: false })
  memory().reply('/comm/sms_check.php', { body: { status: 'ok' } })
  await made.completePhoneBinding()
  // Two requests for three attempts: the blank code was stopped before sending. '12 34 56' goes
  // out as 123456 both times.
  expect(sent('/comm/sms_check.php')).toEqual([{ yzm: '123456' }, { yzm: '123456' }])
  expect(memory().records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/me' }])
})
