/*
 * Checks the texts shown to the member: toasts, alert boxes, success notes and the diagnosis of
 * failed requests. `showToast` and `showAlert` take a text or a promise of one, so the promise
 * from `describeRequestError` can be handed straight to them. The diagnosis works from the error
 * message and status, and for network-like messages it also probes a known address to tell a
 * server fault from a lost connection. The tests script that probe and read the recorded toasts,
 * modals, probes and logs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { describeRequestError, showAlert, showSuccess, showToast } from '@/common/base'
import { memory } from '../helpers/platform'

afterEach(() => {
  // The last test of the file installs fake timers. Left in place, they would keep `settle` from
  // ever resolving, as it waits on a real timeout.
  vi.useRealTimers()
})

const probeUrl = 'http://probe.test/probe.txt'

/** Lets pending texts settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Blankness is judged on the trimmed text, but the text is shown as given: ` 好 ` keeps its spaces
 * while three spaces fall back. Numbers and records are not converted to text; they fall back too.
 */
const textCases: Array<[string, unknown, string]> = [
  ['a word', '已发送', '已发送'],
  ['a word with a space on each side, untrimmed', ' 好 ', ' 好 '],
  ['three spaces', '   ', '出现异常'],
  ['an empty text', '', '出现异常'],
  ['a tab and a line feed', '\t\n', '出现异常'],
  ['the number 404', 404, '出现异常'],
  ['a missing value', undefined, '出现异常'],
  ['null', null, '出现异常'],
  ['a record', { message: 'x' }, '出现异常'],
]

/**
 * What a promise yields is held to the same rule as a direct value, and a rejection ends in the
 * fallback text rather than an unhandled error.
 */
const pendingCases: Array<[string, () => PromiseLike<unknown>, string]> = [
  ['yields a text', () => Promise.resolve('删除失败'), '删除失败'],
  ['yields an empty text', () => Promise.resolve(''), '出现异常'],
  ['yields a number', () => Promise.resolve(7), '出现异常'],
  ['fails', () => Promise.reject(new Error('gone')), '出现异常'],
]

describe('showToast', () => {
  test.each(textCases)('%s', (_name, text, shown) => {
    showToast(text)
    expect(memory().records.toasts).toEqual([{ title: shown, icon: 'none', duration: 3000 }])
  })

  test.each(pendingCases)('a pending text that %s', async (_name, pending, shown) => {
    showToast(pending(), 1500)
    // No placeholder toast appears while the text is pending; the single toast comes once the
    // promise settles.
    expect(memory().records.toasts).toEqual([])
    await settle()
    expect(memory().records.toasts).toEqual([{ title: shown, icon: 'none', duration: 1500 }])
  })

  test('waits for the diagnosis of a failure', async () => {
    showToast(describeRequestError({ errMsg: 'request:fail', statusCode: 404 }))
    await settle()
    expect(memory().lastToast()?.title).toBe('接口不存在（404）')
  })

  test('a failure without a message text fails the diagnosis and shows "出现异常"', async () => {
    // Without `errMsg` the diagnosis rejects even though the status is 500, a status that has its
    // own text when a message is present. Callers that do not pass the promise to `showToast` have
    // to handle the rejection.
    await expect(describeRequestError({ statusCode: 500 })).rejects.toThrow()
    showToast(describeRequestError({ statusCode: 500 }))
    await settle()
    expect(memory().lastToast()?.title).toBe('出现异常')
  })
})

describe('showAlert', () => {
  test.each(textCases)('%s', (_name, text, shown) => {
    showAlert(text)
    expect(memory().records.modals).toEqual([{ content: shown, showCancel: false }])
    expect(memory().records.toasts).toEqual([])
  })

  test.each(pendingCases)('a pending text that %s', async (_name, pending, shown) => {
    showAlert(pending())
    await settle()
    expect(memory().records.modals).toEqual([{ content: shown, showCancel: false }])
  })
})

describe('showSuccess', () => {
  // The title rule is looser than for toasts: a title of three spaces is shown as it is, and just
  // an empty or non-text one gives way to the default. For the duration, both 0 and the string
  // `800` lead to 2000.
  test.each<[string, Parameters<typeof showSuccess>, string, number]>([
    ['no argument', [], '操作成功', 2000],
    ['an empty title', [''], '操作成功', 2000],
    ['a title', ['删除成功'], '删除成功', 2000],
    ['a blank title, shown unchanged', ['   '], '   ', 2000],
    ['a record with title and duration', [{ title: '已保存', duration: 1000 }], '已保存', 1000],
    ['a record with duration 0', [{ title: '已保存', duration: 0 }], '已保存', 2000],
    ['a record with a duration that is no number', [{ duration: '800' }], '操作成功', 2000],
    ['a record with a title that is no text', [{ title: 5 }], '操作成功', 2000],
  ])('%s', (_name, args, title, duration) => {
    showSuccess(...args)
    expect(memory().records.toasts).toEqual([{ title, icon: 'success', duration }])
  })
})

describe('describeRequestError', () => {
  // These messages start no probe. Words are matched with their case, so `Timeout` and `NETWORK`
  // do not count as network trouble. Status 404 or 500 then picks a fixed text; 403 or no status
  // returns the message itself.
  test.each<[string, number | undefined, string]>([
    ['request:fail', 404, '接口不存在（404）'],
    ['request:fail', 500, '服务器内部错误，请稍后再试（500）'],
    ['request:fail forbidden', 403, 'request:fail forbidden'],
    ['request:fail ssl hand-shake', undefined, 'request:fail ssl hand-shake'],
    ['request:fail Timeout', undefined, 'request:fail Timeout'],
    ['request:fail NETWORK', 500, '服务器内部错误，请稍后再试（500）'],
  ])('%s with status %s gives its text at once, without a probe', async (errMsg, statusCode, text) => {
    expect(await describeRequestError({ errMsg, statusCode })).toBe(text)
    expect(memory().records.requests).toEqual([])
    expect(memory().records.modals).toEqual([])
  })

  // Each of these contains a word or code that makes the diagnosis probe before it decides on a
  // text.
  const networkWords = ['request:fail timeout', 'request:fail network error', 'request:fail abort', 'The Internet connection appears to be offline. (-1009)']

  test.each(networkWords)('"%s" while the probe answers: the server is at fault', async (errMsg) => {
    memory().reply(probeUrl, { status: 200, body: 'ok' })
    expect(await describeRequestError({ errMsg })).toBe('服务器异常，请稍后重试')
    // The probe is recorded apart from ordinary requests, so the empty request list below shows
    // that it did not go through the normal request path.
    expect(memory().records.probes).toEqual([probeUrl])
    expect(memory().records.requests).toEqual([])
  })

  // A 503 still proves that the network reaches a server, so the blame stays with the server and
  // not the connection.
  test('any HTTP status of the probe counts as an answer', async () => {
    memory().reply(probeUrl, { status: 503, body: 'down' })
    expect(await describeRequestError({ errMsg: 'request:fail timeout' })).toBe('服务器异常，请稍后重试')
  })

  test.each([
    ['android', '网络连接异常，请检查WiFi/蜂窝数据'],
    ['harmonyos', '网络连接异常，请检查WiFi/蜂窝数据'],
    ['ios', '网络权限未开启，请前往设置开启'],
  ])('probe without answer on %s', async (osName, text) => {
    memory().setSystem({ osName })
    memory().fail(probeUrl, 'request:fail timeout')
    expect(await describeRequestError({ errMsg: 'request:fail timeout' })).toBe(text)
    expect(memory().records.probes).toEqual([probeUrl])
    // iOS alone gets the box, since the advice there is to switch on a permission; the other two
    // systems get just the text.
    expect(memory().records.modals.length).toBe(osName === 'ios' ? 1 : 0)
  })

  test.each([
    [true, 1],
    [false, 0],
  ])('iOS without network: the box "无线数据未开启", confirmed %s, opens the settings %s times', async (confirm, opened) => {
    memory().setSystem({ osName: 'ios' })
    memory().fail(probeUrl, 'request:fail network error')
    memory().answerModal(confirm)
    await describeRequestError({ errMsg: 'request:fail network error' })
    // The answer to the box is handled after the diagnosis has returned, so the settings counter
    // is read one timer turn later.
    await settle()
    expect(memory().records.modals).toEqual([
      { title: '无线数据未开启', content: '请允许“无线局域网与蜂窝网络”', confirmText: '前往设置', cancelText: '取消' },
    ])
    expect(memory().records.openedAppSettings).toBe(opened)
  })

  test('on iOS the text comes back without waiting for the member to answer the box', async () => {
    memory().setSystem({ osName: 'ios' })
    memory().fail(probeUrl, 'request:fail abort')
    // Holding the box open would block the diagnosis if it awaited the answer. It returns its text
    // while one modal is still pending.
    memory().holdModals(true)
    expect(await describeRequestError({ errMsg: 'request:fail abort' })).toBe('网络权限未开启，请前往设置开启')
    expect(memory().pendingModals.length).toBe(1)
  })

  // The base text is what remains when the probe itself breaks. `timeout` is tested before
  // `abort`, so a message with both reads as a timeout. A message with just `-1009` falls through
  // to the status text, or to the message itself when there is no status.
  test.each<[string, number | undefined, string]>([
    ['request:fail timeout', undefined, '请求超时，请检查网络'],
    ['request:fail network error', undefined, '网络连接失败，请检查网络设置'],
    ['request:fail abort', undefined, '没有网络或网络权限未开启，无法获取数据'],
    ['request:fail abort after timeout', undefined, '请求超时，请检查网络'],
    ['NSURLError -1009', 404, '接口不存在（404）'],
    ['NSURLError -1009', 500, '服务器内部错误，请稍后再试（500）'],
    ['NSURLError -1009', undefined, 'NSURLError -1009'],
  ])('"%s" (status %s) when the probe cannot start gives the base text', async (errMsg, statusCode, text) => {
    // Throwing at once differs from a probe that gets no answer: nothing was learnt about the
    // network, so neither the server text nor the permission text would be justified.
    memory().http.probe = () => {
      throw new Error('no HTTP client')
    }
    expect(await describeRequestError({ errMsg, statusCode })).toBe(text)
    expect(memory().records.logs).toContainEqual(expect.objectContaining({ level: 'warn', args: ['网络检测失败:', expect.any(Error)] }))
  })

  test('reading the system information breaking also gives the base text', async () => {
    memory().fail(probeUrl, 'request:fail timeout')
    // The probe fails normally here, and the break comes in the next step, where the system name
    // is needed to choose between the iOS and the general text. No box opens.
    memory().system.getInfo = () => {
      throw new Error('no system information')
    }
    expect(await describeRequestError({ errMsg: 'request:fail network error' })).toBe('网络连接失败，请检查网络设置')
    expect(memory().records.modals).toEqual([])
  })

  // The second failure does not share the first one's probe, so there are two entries in the
  // record.
  test('two failures close together run two probes', async () => {
    memory().reply(probeUrl, { body: 'ok' })
    const texts = await Promise.all([describeRequestError({ errMsg: 'request:fail timeout' }), describeRequestError({ errMsg: 'request:fail abort' })])
    expect(texts).toEqual(['服务器异常，请稍后重试', '服务器异常，请稍后重试'])
    expect(memory().records.probes.length).toBe(2)
  })

  test.each([
    [2900, '服务器异常，请稍后重试'],
    [3100, '网络连接异常，请检查WiFi/蜂窝数据'],
  ])('a probe answering after %i ms (the limit is 3000)', async (delay, text) => {
    // Installed before the call so that the probe delay and the limit both run on the fake clock.
    vi.useFakeTimers()
    memory().reply(probeUrl, { body: 'ok', delay })
    const pending = describeRequestError({ errMsg: 'request:fail timeout' })
    // 3200 ms passes both delays and the limit. At 2900 the answer wins; at 3100 the limit strikes
    // first and the probe counts as unanswered. The diagnosis must not be awaited before this
    // line, as its timers move only here.
    await vi.advanceTimersByTimeAsync(3200)
    expect(await pending).toBe(text)
  })
})
