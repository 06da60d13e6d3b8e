/*
 * Drives createLoginPage without a component: a test fills page.state, calls one of the sign-in
 * roads and reads what reached the memory platform. Bad input and failed platform sign-ins end in
 * a toast before any request is sent, while refusals of a sign-in by the server appear in a modal
 * box. On the tested roads an "ok" reply with a usable id stores id, name and token and relaunches
 * at the me tab; without such an id nothing is kept. Scripts and replies must be set before the
 * call that uses them.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureSettings } from '@/app/settings'
import { loginState } from '@/common/base'
import type { HttpRequest } from '@/platform'
import { createLoginPage, isEmailAddress, normalizeAccount, signInNotKeptText } from '@/pages/login/signIn'
import { memory } from '../../helpers/platform'

/**
 * Turns the form body into a plain object. Comparing it with toEqual then also catches a field
 * that should not have been sent.
 */
function fields(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ''))
}

function requestsTo(path: string): HttpRequest[] {
  return memory().records.requests.filter((r) => r.url === `http://server.test${path}`)
}

/**
 * Reads the storage, not the shared loginState. The two are separate copies, and the WeChat and QQ
 * tests check both.
 */
function stored(): Record<string, unknown> {
  const { storage } = memory()
  return { mem_id: storage.get('mem_id'), mem_name: storage.get('mem_name'), mem_token: storage.get('mem_token') }
}

beforeEach(() => {
  // Changes the shared object in place, because the code under test holds the same object and
  // would not notice a replacement.
  Object.assign(loginState, { mem_id: 0, mem_name: '', mem_token: '' })
})

/**
 * A key that was never written reads back as '', even mem_id, whereas the shared copy uses 0 for a
 * guest.
 */
const nothingStored = { mem_id: '', mem_name: '', mem_token: '' }

/**
 * Keeps relaunches apart from other navigations, since this is how a completed sign-in leaves the
 * page.
 */
function relaunches(): string[] {
  return memory()
    .records.navigations.filter((n) => n.kind === 'reLaunch')
    .map((n) => n.url)
}

function modalTexts(): unknown[] {
  // Modal boxes and toasts are read separately because the tests fix which of the two a message
  // uses, not just its wording.
  return memory().records.modals.map((m) => m.content)
}

function toastTexts(): string[] {
  return memory().records.toasts.map((t) => t.title)
}

/** A page whose member already ticked the agreement box. */
function agreedPage() {
  const page = createLoginPage()
  // Sets the tick directly, so no road is waiting and the box has never been opened.
  page.state.agreed = true
  return page
}

describe('agreement gate', () => {
  test('without the tick the road waits in the box; cancel drops it', () => {
    const page = createLoginPage()
    let runs = 0
    page.withAgreement(() => runs++)
    expect(runs).toBe(0)
    expect(page.state.agreementBoxVisible).toBe(true)
    page.cancelAgreement()
    expect(page.state.agreementBoxVisible).toBe(false)
    expect(page.state.pendingAction).toBeNull()
    expect(page.state.agreed).toBe(false)
    // Agreeing after a cancel finds no waiting road. A leftover one would sign the user in by a
    // way they had already given up.
    page.agreeAndContinue()
    expect(runs).toBe(0)
  })

  test('"同意并登录" ticks the box and runs the waiting road once', () => {
    const page = createLoginPage()
    let runs = 0
    page.withAgreement(() => runs++)
    page.agreeAndContinue()
    expect([runs, page.state.agreed, page.state.agreementBoxVisible, page.state.pendingAction]).toEqual([1, true, false, null])
    // The first call cleared the waiting road, so a double tap on the button cannot start the
    // sign-in twice.
    page.agreeAndContinue()
    expect(runs).toBe(1)
    // Ticked: the next road runs at once, without the box.
    page.withAgreement(() => runs++)
    expect([runs, page.state.agreementBoxVisible]).toEqual([2, false])
  })

  // There is one waiting place, not a queue: after choosing WeChat and then QQ, agreeing runs QQ
  // alone.
  test('a later road replaces the waiting one', () => {
    const page = createLoginPage()
    const ran: string[] = []
    page.withAgreement(() => ran.push('wechat'))
    page.withAgreement(() => ran.push('qq'))
    page.agreeAndContinue()
    expect(ran).toEqual(['qq'])
  })

  test('unticking brings the box back', () => {
    const page = agreedPage()
    page.state.agreed = false
    let runs = 0
    page.withAgreement(() => runs++)
    expect([runs, page.state.agreementBoxVisible]).toEqual([0, true])
  })
})

describe('account check', () => {
  // The part after the last dot may have two to six letters: "abcdef" passes, while "abcdefg" and
  // "c" fail. Upper case is accepted, but Chinese characters before the @ are not.
  test.each([
    ['poet@lyrova.test', true],
    ['POET@Lyrova.TEST', true],
    ['a.b_c%d+e-f@mail-1.example.cn', true],
    ['poet@lyrova.abcdef', true],
    ['poet@lyrova.abcdefg', false],
    ['poet@lyrova.c', false],
    ['poet@lyrova', false],
    ['@lyrova.test', false],
    ['poet@@lyrova.test', false],
    ['诗人@lyrova.test', false],
    ['13800138000', false],
  ])('%s is an e-mail address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected)
  })

  test('spaces are removed and the alias stands for its address', () => {
    expect(normalizeAccount(' poet @ lyrova.test\t', '', '')).toBe('poet@lyrova.test')
    // Spaces are removed before the comparison, so "li bai" matches the alias. The match covers
    // the whole text, which is why "libai2" stays as it is, and an empty account stays empty.
    expect(normalizeAccount('li bai', 'libai', 'li@lyrova.test')).toBe('li@lyrova.test')
    expect(normalizeAccount('libai2', 'libai', 'li@lyrova.test')).toBe('libai2')
    expect(normalizeAccount('', '', 'li@lyrova.test')).toBe('')
  })
})

describe('password road', () => {
  // A null toast means that the input passes and a request is sent. A phone number needs 11 digits
  // starting with 1 once spaces are gone: "138 0013 8000" passes, ten digits or a leading 2 do
  // not. A password of blanks counts as empty.
  test.each([
    ['13800138000', 'pw', null],
    ['138 0013 8000', 'pw', null],
    ['POET@Lyrova.TEST', 'pw', null],
    ['1380013800', 'pw', '电子邮箱或手机号不对'],
    ['23800138000', 'pw', '电子邮箱或手机号不对'],
    ['poet@lyrova.abcdefg', 'pw', '电子邮箱或手机号不对'],
    ['', 'pw', '电子邮箱或手机号不对'],
    ['13800138000', '  ', '请输入登录密码'],
  ])('account %j, password %j: toast %s', async (account, password, toast) => {
    // Registered for every row; the rows that pass the checks get a refusal, so no sign-in
    // follows.
    memory().reply('/app_login.php', { body: { status: 'no', message: 'x' } })
    const page = agreedPage()
    page.state.account = account
    page.state.password = password
    await page.passwordSignIn()
    if (toast === null) {
      expect(requestsTo('/app_login.php')).toHaveLength(1)
    } else {
      expect(toastTexts()).toEqual([toast])
      expect(memory().lastToast()?.duration).toBe(3000)
      expect(memory().records.requests).toHaveLength(0)
    }
  })

  test('sends the account as typed without spaces and the password without spaces, and nothing else', async () => {
    memory().reply('/app_login.php', { body: { status: 'no', message: 'x' } })
    const page = agreedPage()
    page.state.account = ' Poet@Lyrova.test '
    page.state.password = 'se cret '
    await page.passwordSignIn()
    const [request] = requestsTo('/app_login.php')
    expect(request.method).toBe('POST')
    expect(request.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Letter case is kept in the address that is sent, although the check itself ignores case.
    expect(fields(request)).toEqual({ mem_email: 'Poet@Lyrova.test', mem_pass: 'secret' })
    // The cleaned texts are written back, so the fields show exactly what was sent.
    expect([page.state.account, page.state.password]).toEqual(['Poet@Lyrova.test', 'secret'])
  })

  test('the account alias is replaced by its address, which the field then shows', async () => {
    // The alias is set before the page is created. The server receives the address it stands for
    // and never sees the alias itself.
    configureSettings({ accountAlias: 'libai', accountAliasAddress: 'li@lyrova.test' })
    memory().reply('/app_login.php', { body: { status: 'no', message: 'x' } })
    const page = agreedPage()
    page.state.account = 'libai'
    page.state.password = 'pw'
    await page.passwordSignIn()
    expect(fields(requestsTo('/app_login.php')[0]).mem_email).toBe('li@lyrova.test')
    expect(page.state.account).toBe('li@lyrova.test')
  })

  // The id is expected as a number although the reply carries the string "12", and the reply's
  // tokenVx is stored under mem_token.
  const signedIn = { mem_id: 12, mem_name: '李白', mem_token: 'tok' }
  // Status "ok" is not enough: a missing id or an id of 0 is treated as a failure, with the
  // reply's message or a general text. An HTTP 500 wins over an "ok" in its body. "kill" uses a
  // fixed text and ignores the message, while "killTo" puts the given date into its text.
  test.each([
    ['ok', { status: 200, body: { status: 'ok', mem_id: '12', mem_name: '李白', tokenVx: 'tok' } }, signedIn, []],
    ['ok without id', { status: 200, body: { status: 'ok', message: '帐号异常' } }, nothingStored, ['帐号异常']],
    ['ok with id 0 and no message', { status: 200, body: { status: 'ok', mem_id: 0, tokenVx: 'tok' } }, nothingStored, ['出现异常']],
    ['kill', { status: 200, body: { status: 'kill', message: 'ignored' } }, nothingStored, ['此帐号已被合并或封禁。']],
    [
      'killTo',
      { status: 200, body: { status: 'killTo', killTo: '2027-01-01' } },
      nothingStored,
      ['由于你在本站发布不当言论或违反网站用户条例，你的帐号已被封禁至2027-01-01'],
    ],
    ['other status', { status: 200, body: { status: 'no', message: '密码错误' } }, nothingStored, ['密码错误']],
    ['500', { status: 500, body: { status: 'ok', mem_id: 12 } }, nothingStored, ['500，服务器异常']],
    ['not JSON', { status: 200, body: '<html>' }, nothingStored, ['出现异常']],
  ])('reply %s', async (_name, answer, expectedStore, expectedModals) => {
    memory().reply('/app_login.php', answer)
    const page = agreedPage()
    page.state.account = 'poet@lyrova.test'
    page.state.password = 'pw'
    await page.passwordSignIn()
    await flushPromises()
    expect(stored()).toEqual(expectedStore)
    expect(modalTexts()).toEqual(expectedModals)
    // Compares by identity: the one row that uses the signedIn object expects a relaunch, and the
    // rows that use nothingStored expect none.
    expect(relaunches()).toEqual(expectedStore === signedIn ? ['/pages/me'] : [])
    // The loading sign is shown once and hidden once for every kind of reply. A path that forgot
    // to hide it would leave the page covered.
    expect(memory().records.loading).toEqual([{ shown: true, title: undefined }, { shown: false }])
  })

  test('stores mem_id, mem_name and mem_token in this order', async () => {
    memory().reply('/app_login.php', { body: { status: 'ok', mem_id: 7, mem_name: '杜甫', tokenVx: 't7' } })
    const page = agreedPage()
    page.state.account = 'poet@lyrova.test'
    page.state.password = 'pw'
    await page.passwordSignIn()
    // The list also shows that a sign-in writes these three keys and no others.
    expect(memory().records.storageWrites.map((w) => w.key)).toEqual(['mem_id', 'mem_name', 'mem_token'])
    expect(memory().storage.get('mem_id')).toBe(7)
  })

  test('a failed request shows the diagnosed text in the modal box', async () => {
    memory().fail('/app_login.php', 'request:fail timeout')
    // The probe address answers, so the connection itself works and the timeout is blamed on the
    // server. The page check further down fails with the same timeout but sets no probe reply, and
    // there the text blames the network.
    memory().reply('http://probe.test/probe.txt', { body: 'ok' })
    const page = agreedPage()
    page.state.account = 'poet@lyrova.test'
    page.state.password = 'pw'
    await page.passwordSignIn()
    await flushPromises()
    expect(modalTexts()).toEqual(['服务器异常，请稍后重试'])
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
  })
})

describe('SMS road', () => {
  // The default values pass the checks of step one, so a test passes in just the text it is about.
  // Tab 1 is the SMS tab.
  function smsPage(phone = '13800138000', pictureCode = '山水花月') {
    const page = agreedPage()
    page.changeTab(1)
    page.state.phone = phone
    page.state.pictureCode = pictureCode
    return page
  }

  // The toast counts characters after spaces are removed, so "138 0013 80001" is reported as 12. A
  // number with a wrong first digit has the right length and still fails, which is why one text
  // says 11 for both.
  test.each([
    ['1380013800', '山水', '请输入手机号(11位)，您输入了10位'],
    ['138 0013 80001', '山水', '请输入手机号(11位)，您输入了12位'],
    ['23800138000', '山水', '请输入手机号(11位)，您输入了11位'],
    ['', '山水', '请输入手机号(11位)，您输入了0位'],
    ['138 0013 8000', '  ', '请输入图中的汉字验证码'],
  ])('phone %j with picture code %j: %s', async (phone, code, toast) => {
    const page = smsPage(phone, code)
    await page.sendSmsCode()
    expect(toastTexts()).toEqual([toast])
    expect(memory().records.requests).toHaveLength(0)
    expect(page.state.phone).toBe(phone.replace(/\s/g, ''))
  })

  // Both the number 0 and the string "0" mean success. Spaces are removed from the phone and the
  // picture code before sending.
  test.each([0, '0'])('step one answered with result %j sends the SMS, renews and empties the picture code', async (result) => {
    memory().reply('/comm/sms_login_v2.php', { body: { result, errmsg: '' } })
    const page = smsPage(' 138 0013 8000 ', ' 山 水 ')
    const firstPicture = page.state.pictureCodeUrl
    expect(firstPicture).toBe('http://server.test/yzm.php')
    await page.sendSmsCode()
    expect(fields(requestsTo('/comm/sms_login_v2.php')[0])).toEqual({ phone: '13800138000', yzm: '山水' })
    expect(page.state.smsSent).toBe(true)
    // A random parameter makes the picture address differ from the first one. The old code has
    // been used up, so a new picture must come with an empty field.
    expect(page.state.pictureCodeUrl).toMatch(/^http:\/\/server\.test\/yzm\.php\?r=0\.\d+/)
    expect(page.state.pictureCode).toBe('')
    expect(modalTexts()).toEqual([])
  })

  // A reply without a result must not pass as 0, and a 502 counts as a failure even with result 0
  // in its body. On failure the typed code stays in its field.
  test.each([
    ['result 1', { status: 200, body: { result: 1, errmsg: '汉字验证码不正确' } }, '汉字验证码不正确'],
    ['no result', { status: 200, body: { errmsg: '' } }, '出现异常'],
    ['502', { status: 502, body: { result: 0 } }, '502，服务器异常'],
  ])('step one answered with %s stays at step one with a modal box', async (_name, answer, modal) => {
    memory().reply('/comm/sms_login_v2.php', answer)
    const page = smsPage()
    await page.sendSmsCode()
    expect(page.state.smsSent).toBe(false)
    expect(page.state.pictureCode).toBe('山水花月')
    expect(modalTexts()).toEqual([modal])
  })

  test('a second step one cannot send the used picture code: it asks for a new one at step one', async () => {
    memory().reply('/comm/sms_login_v2.php', { body: { result: 0 } })
    const page = smsPage()
    await page.sendSmsCode()
    // The first call emptied the picture code, so the second stops at the input check. smsSent
    // goes back to false because the picture field, which the user now has to fill, belongs to
    // step one.
    await page.sendSmsCode()
    expect(requestsTo('/comm/sms_login_v2.php')).toHaveLength(1)
    expect(toastTexts()).toEqual(['请输入图中的汉字验证码'])
    expect(page.state.smsSent).toBe(false)
  })

  // Changing tabs resets the step but does not load a new picture; the address stays the one set
  // after the SMS was sent.
  test('a tab change goes back to step one and keeps the typed texts and the picture', async () => {
    memory().reply('/comm/sms_login_v2.php', { body: { result: 0 } })
    const page = smsPage()
    await page.sendSmsCode()
    const picture = page.state.pictureCodeUrl
    page.changeTab(0)
    page.changeTab(1)
    expect([page.state.smsSent, page.state.phone, page.state.pictureCodeUrl]).toEqual([false, '13800138000', picture])
  })

  test('step two needs the SMS code, sends it alone and signs in', async () => {
    memory().reply('/comm/sms_login_v2.php', { body: { result: 0 } })
    memory().reply('/comm/sms_login_check.php', { body: { status: 'ok', mem_id: 20001, mem_name: '诗友8000', tokenVx: 'sms' } })
    const page = smsPage()
    await page.sendSmsCode()
    // A blank code counts as missing and stops step two with a toast, before any request to the
    // check address.
    page.state.smsCode = ' '
    await page.smsSignIn()
    expect(toastTexts()).toEqual(['请输入手机短信收到的验证码'])
    page.state.smsCode = '12 34 56'
    await page.smsSignIn()
    const [request] = requestsTo('/comm/sms_login_check.php')
    // The field name yzm carried the picture code in step one and carries the SMS code here. The
    // phone number is checked again but not sent a second time.
    expect(fields(request)).toEqual({ yzm: '123456' })
    expect(stored()).toEqual({ mem_id: 20001, mem_name: '诗友8000', mem_token: 'sms' })
    expect(relaunches()).toEqual(['/pages/me'])
  })

  // The phone field can change between the two steps, so step two does not rely on the earlier
  // check.
  test('step two checks the phone again', async () => {
    const page = smsPage('1380013800')
    page.state.smsCode = '123456'
    await page.smsSignIn()
    expect(toastTexts()).toEqual(['请输入手机号(11位)，您输入了10位'])
    expect(memory().records.requests).toHaveLength(0)
  })

  // SMS replies give their text in errmsg. When message is present as well, errmsg wins. As on the
  // password road, "ok" without an id is a failure.
  test.each([
    ['status no', { status: 200, body: { status: 'no', errmsg: '短信验证码不正确', message: 'other' } }, '短信验证码不正确'],
    ['ok without id', { status: 200, body: { status: 'ok', errmsg: '注册失败' } }, '注册失败'],
    ['500', { status: 500, body: '' }, '500，服务器异常'],
  ])('step two answered with %s stores nothing', async (_name, answer, modal) => {
    memory().reply('/comm/sms_login_check.php', answer)
    const page = smsPage()
    // Enters step two directly, so the test needs no reply for step one.
    page.state.smsSent = true
    page.state.smsCode = '123456'
    await page.smsSignIn()
    expect(stored()).toEqual(nothingStored)
    expect(modalTexts()).toEqual([modal])
    expect(relaunches()).toEqual([])
  })
})

describe('WeChat and QQ roads', () => {
  test('a failed WeChat sign-in shows its error code; nothing is sent', async () => {
    memory().signIn.script('wechat', { errorCode: -8 })
    await agreedPage().wechatSignIn()
    expect(toastTexts()).toEqual(['微信登录失败，错误码-8'])
    expect(memory().records.requests).toHaveLength(0)
  })

  test('WeChat "ok" sets the shared copy, stores the state and relaunches at the me tab', async () => {
    memory().signIn.script('wechat', { value: { code: 'wx-code' } })
    memory().reply('/app_login_wx_3.0.php', { body: { status: 'ok', mem_id: '31', mem_name: '王维', tokenVx: 'wx' } })
    await agreedPage().wechatSignIn()
    expect(fields(requestsTo('/app_login_wx_3.0.php')[0])).toEqual({ code: 'wx-code' })
    // The spread makes a plain copy of the shared object for the comparison. Shared copy and
    // storage must hold the same three values, with the id "31" turned into a number in both.
    expect({ ...loginState }).toEqual({ mem_id: 31, mem_name: '王维', mem_token: 'wx' })
    expect(stored()).toEqual({ mem_id: 31, mem_name: '王维', mem_token: 'wx' })
    expect(relaunches()).toEqual(['/pages/me'])
  })

  // Unlike the password road, this one does not put the HTTP status into its text. A 400 with a
  // readable body shows that body's message, and a 500 without fields shows the general text.
  test.each([
    ['status no', { status: 200, body: { status: 'no', message: '授权过期' } }, '授权过期'],
    ['500 without fields', { status: 500, body: '' }, '出现异常'],
    ['400 with a reply', { status: 400, body: { status: 'no', message: '参数错误' } }, '参数错误'],
    ['ok without id', { status: 200, body: { status: 'ok', mem_name: 'x', tokenVx: 'y' } }, '出现异常'],
  ])('WeChat reply %s: modal box, nothing stored, shared copy untouched', async (_name, answer, modal) => {
    memory().signIn.script('wechat', { value: { code: 'c' } })
    memory().reply('/app_login_wx_3.0.php', answer)
    loginState.mem_id = 0
    loginState.mem_token = ''
    await agreedPage().wechatSignIn()
    expect(modalTexts()).toEqual([modal])
    expect(stored()).toEqual(nothingStored)
    expect([loginState.mem_id, loginState.mem_token]).toEqual([0, ''])
  })

  test('a WeChat request that fails shows the diagnosed text', async () => {
    memory().signIn.script('wechat', { value: { code: 'c' } })
    // A certificate error is shown as the platform worded it, whereas a timeout is replaced by a
    // text for the user.
    memory().fail('/app_login_wx_3.0.php', 'request:fail certificate error')
    await agreedPage().wechatSignIn()
    await flushPromises()
    expect(modalTexts()).toEqual(['request:fail certificate error'])
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
  })

  // The second case is a sign-in that the platform calls successful but that brings no token. It
  // gets its own toast, since there is nothing to send to the server.
  test.each([
    ['failure', { errorCode: 'unavailable' }, 'QQ登录失败，错误码unavailable'],
    ['no authorisation result', { value: {} }, '获取授权信息失败'],
  ])('QQ %s: toast, nothing sent', async (_name, outcome, toast) => {
    memory().signIn.script('qq', outcome)
    await agreedPage().qqSignIn()
    expect(toastTexts()).toEqual([toast])
    expect(memory().records.requests).toHaveLength(0)
  })

  test('QQ sends the token and open id and signs in on "ok"', async () => {
    memory().signIn.script('qq', { value: { authResult: { access_token: 'at', openid: 'oid' } } })
    memory().reply('/app_login_qq_3.0.php', { body: { status: 'ok', mem_id: 41, mem_name: '孟浩然', tokenVx: 'qq' } })
    await agreedPage().qqSignIn()
    expect(fields(requestsTo('/app_login_qq_3.0.php')[0])).toEqual({ access_token: 'at', openid: 'oid' })
    expect({ ...loginState }).toEqual({ mem_id: 41, mem_name: '孟浩然', mem_token: 'qq' })
    expect(stored()).toEqual({ mem_id: 41, mem_name: '孟浩然', mem_token: 'qq' })
    expect(relaunches()).toEqual(['/pages/me'])
  })

  // QQ follows WeChat here: the status code does not appear in the text.
  test('a QQ reply of 500 without fields shows "出现异常"', async () => {
    memory().signIn.script('qq', { value: { authResult: { access_token: 'at', openid: 'oid' } } })
    memory().reply('/app_login_qq_3.0.php', { status: 500, body: '' })
    await agreedPage().qqSignIn()
    expect(modalTexts()).toEqual(['出现异常'])
    expect(stored()).toEqual(nothingStored)
  })
})

describe('page check', () => {
  // An "ok" check stays silent and just marks the page as checked. Id and token come from the
  // shared copy, not from storage.
  test('sends v 3 with the shared id and token', async () => {
    loginState.mem_id = 5
    loginState.mem_token = 'tk'
    memory().reply('/app_login_init_v3.php', { body: { status: 'ok' } })
    const page = createLoginPage()
    await page.loginInitCheck()
    expect(fields(requestsTo('/app_login_init_v3.php')[0])).toEqual({ v: '3', mem_id: '5', tokenVx: 'tk' })
    expect(toastTexts()).toEqual([])
    expect(page.state.checkedOnce).toBe(true)
  })

  // The check runs on its own when the page opens, and its messages come as toasts, which need no
  // tap, where the sign-in roads use modal boxes.
  test.each([
    ['a notice', { status: 200, body: { status: 'notice', message: '今晚维护' } }, '今晚维护'],
    ['503', { status: 503, body: '' }, '503，服务器异常'],
  ])('%s shows a toast', async (_name, answer, toast) => {
    memory().reply('/app_login_init_v3.php', answer)
    await createLoginPage().loginInitCheck()
    expect(toastTexts()).toEqual([toast])
  })

  test('a failed check shows the diagnosed text in a toast', async () => {
    memory().fail('/app_login_init_v3.php', 'request:fail timeout')
    await createLoginPage().loginInitCheck()
    await flushPromises()
    expect(toastTexts()).toEqual(['网络连接异常，请检查WiFi/蜂窝数据'])
  })
})

test('the password box starts hidden and the eye flips it', () => {
  const page = createLoginPage()
  expect(page.state.passwordVisible).toBe(false)
  page.togglePasswordVisible()
  expect(page.state.passwordVisible).toBe(true)
})

describe('a login state the storage refuses', () => {
  test('a WeChat "ok" whose state cannot be stored shows a message, keeps the guest and does not relaunch', async () => {
    memory().signIn.script('wechat', { value: { code: 'wx-code' } })
    memory().reply('/app_login_wx_3.0.php', { body: { status: 'ok', mem_id: '31', mem_name: '王维', tokenVx: 'wx' } })
    // The server accepts the sign-in, but the three values cannot be written. This is set before
    // the call so that the write itself fails.
    memory().setStorageFull(true)
    await agreedPage().wechatSignIn()
    await flushPromises()
    expect(modalTexts()).toEqual([signInNotKeptText])
    expect(relaunches()).toEqual([])
    expect(stored()).toEqual(nothingStored)
    // The shared copy must agree with the storage. A member id kept here alone would look signed
    // in until the next start and then be gone.
    expect(loginState.mem_id).toBe(0)
  })
})
