/*
 * Mounts the sign-in page and works it through clicks, typed text and form submits. Server answers
 * and platform sign-ins are scripted on memory() beforehand, and the results are read from the DOM
 * and from the recorded requests, navigations, toasts and modal boxes. What each sign-in does with
 * its reply in detail is tested at state level in signIn.test.ts. The last group mounts the Huawei
 * page and reads the log entries its buttons write.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import LoginPage from '@/pages/login.vue'
import { memory } from '../helpers/platform'
import { mountPage } from '../helpers/page'

/**
 * Counts by full address, so the sign-in requests with similar names are not included.
 */
function checks(): number {
  return memory().records.requests.filter((r) => r.url === 'http://server.test/app_login_init_v3.php').length
}

async function mountLogin() {
  // The reply has to be in place before mounting, because the page sends its check during the
  // first show.
  memory().reply('/app_login_init_v3.php', { body: { status: 'ok' } })
  return mountPage(LoginPage, 'pages/login')
}

/**
 * Looks a button up by its exact text and throws with that text if there is none, so a renamed
 * label is reported by name.
 */
function button(wrapper: Awaited<ReturnType<typeof mountLogin>>['wrapper'], text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (found === undefined) throw new Error(`no button ${text}`)
  return found
}

describe('sign-in page', () => {
  test('sends the page check on every show', async () => {
    const { context } = await mountLogin()
    expect(checks()).toBe(1)
    // Mounting already counted as the first show, so one hide and show brings the total to 2.
    context.fire('hide', undefined)
    context.fire('show', undefined)
    await flushPromises()
    expect(checks()).toBe(2)
  })

  test('the password box starts hidden; the eye button shows it', async () => {
    const { wrapper } = await mountLogin()
    const password = wrapper.get('#login-password')
    expect(password.attributes('type')).toBe('password')
    const eye = wrapper.get('button[aria-label="显示密码"]')
    expect(eye.attributes('aria-pressed')).toBe('false')
    await eye.trigger('click')
    expect(password.attributes('type')).toBe('text')
    // The label names what the next tap will do, so after the flip the same button has to be
    // looked up under its new label.
    expect(wrapper.get('button[aria-label="隐藏密码"]').attributes('aria-pressed')).toBe('true')
  })

  test('without the tick the agreement box holds the road: the mask drops it, "同意并登录" runs it', async () => {
    const { wrapper } = await mountLogin()
    // A refusal is enough here: the modal text shows that the request went out and was answered,
    // without a sign-in and relaunch.
    memory().reply('/app_login.php', { body: { status: 'no', message: '密码错误' } })
    await wrapper.get('#login-account').setValue('poet@lyrova.test')
    await wrapper.get('#login-password').setValue('pw')
    await wrapper.findAll('form')[0].trigger('submit')
    expect(wrapper.get('[role="dialog"]').text()).toContain('请先阅读并同意Lyrova')
    // A click inside the box must not count as a click on the mask, or reading the terms would
    // close it and drop the waiting sign-in.
    await wrapper.get('[role="dialog"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    await wrapper.get('.mask').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // Up to here nothing was sent. The typed texts are still in their fields, so the second submit
    // works without filling them in again.
    expect(memory().records.requests.some((r) => r.url.endsWith('/app_login.php'))).toBe(false)

    await wrapper.findAll('form')[0].trigger('submit')
    await button(wrapper, '同意并登录').trigger('click')
    await flushPromises()
    // Agreeing in the box also ticks the checkbox on the page, and the waiting sign-in is sent
    // exactly once.
    expect((wrapper.get('#login-agreed').element as HTMLInputElement).checked).toBe(true)
    expect(memory().records.requests.filter((r) => r.url.endsWith('/app_login.php'))).toHaveLength(1)
    expect(memory().lastModal()?.content).toBe('密码错误')
  })

  test('the SMS tab shows the picture code at step one and the SMS code field at step two', async () => {
    const { wrapper } = await mountLogin()
    memory().reply('/comm/sms_login_v2.php', { body: { result: 0 } })
    // Ticked in advance so that the agreement box does not step in before the SMS request.
    await wrapper.get('#login-agreed').setValue(true)
    const smsTab = wrapper.findAll('[role="tab"]').find((t) => t.text() === '短信登录 | 注册')
    await smsTab?.trigger('click')
    expect(wrapper.get('img[alt="汉字验证码图片"]').attributes('src')).toBe('http://server.test/yzm.php')
    await button(wrapper, '换一个').trigger('click')
    // The added parameter makes the address a new one, so the browser loads a fresh picture
    // instead of showing a cached copy.
    expect(wrapper.get('img[alt="汉字验证码图片"]').attributes('src')).toMatch(/yzm\.php\?r=/)
    await wrapper.get('#login-phone').setValue('13800138000')
    await wrapper.get('#login-picture-code').setValue('山水')
    await button(wrapper, '第一步：获取短信验证码').trigger('click')
    await flushPromises()
    expect(wrapper.find('#login-picture-code').exists()).toBe(false)
    expect(wrapper.get('#login-sms-code').attributes('maxlength')).toBe('6')
    expect(wrapper.text()).toContain('第二步：登录|注册')
    // Leaving the SMS tab and coming back returns to step one: the picture code field is there
    // again and the SMS code field is gone.
    const passwordTab = wrapper.findAll('[role="tab"]').find((t) => t.text() === '密码登录')
    await passwordTab?.trigger('click')
    await smsTab?.trigger('click')
    expect(wrapper.find('#login-picture-code').exists()).toBe(true)
    expect(wrapper.find('#login-sms-code').exists()).toBe(false)
  })

  test('the bottom links open the service page, the agreement pages and the tabs', async () => {
    const { wrapper } = await mountLogin()
    await button(wrapper, '客服').trigger('click')
    await button(wrapper, '《隐私政策》').trigger('click')
    await button(wrapper, '首页').trigger('click')
    await flushPromises()
    // Puts the kind before the address, which shows that 首页 switches tabs while the service link
    // opens a new page. The target addresses appear percent-encoded because they are parameters of
    // the web page's own address.
    const urls = memory().records.navigations.map((n) => `${n.kind} ${n.url}`)
    expect(urls[0]).toMatch(/^navigateTo \/pages\/web\?needLogin=0&/)
    expect(urls[0]).toContain('url=http%3A%2F%2Fserver.test%2Ffeedback.php')
    expect(urls[1]).toContain('url=http%3A%2F%2Fserver.test%2Fterm_yinsi.php')
    expect(urls[2]).toBe('switchTab /pages/index')
  })

  test('a WeChat tap in a browser-like platform reports the error code', async () => {
    const { wrapper } = await mountLogin()
    memory().signIn.script('wechat', { errorCode: 'unavailable' })
    await wrapper.get('#login-agreed').setValue(true)
    await wrapper.get('img[alt="微信登录"]').trigger('click')
    await flushPromises()
    expect(memory().lastToast()?.title).toBe('微信登录失败，错误码unavailable')
  })
})

describe('Huawei diagnostic page', () => {
  test('each button writes the platform answer to the log and stores nothing', async () => {
    const { default: HuaweiPage } = await import('@/pages/login_huawei.vue')
    memory().signIn.script('providers', { value: ['huawei'] })
    memory().signIn.script('huawei', { value: { code: 'hw' } })
    // The third answer is a failure, so its log entry is expected at level "error" and the other
    // two at "log".
    memory().signIn.script('huaweiUserInfo', { errorCode: 1001 })
    const { wrapper } = await mountPage(HuaweiPage, 'pages/login_huawei')
    // Counted after mounting, so any write made while the page starts does not blur what the
    // buttons do.
    const writes = memory().records.storageWrites.length
    for (const b of wrapper.findAll('button')) await b.trigger('click')
    await flushPromises()
    const logs = memory().records.logs.filter((l) => l.source === 'login_huawei')
    expect(logs.map((l) => [l.level, l.args[0]])).toEqual([
      ['log', '登录服务商:'],
      ['log', '华为帐号登录:'],
      ['error', '华为帐号信息:'],
    ])
    expect(logs[0].args[1]).toEqual(['huawei'])
    expect(memory().records.storageWrites.length).toBe(writes)
  })
})
