/*
 * Checks how a request is built, how its answer is read and how an early answer is handed over,
 * all on the memory platform. callServer turns its options into a request, sorts the answer into
 * ok, status, http or failure, runs the matching handler or shows a text, hides the loading
 * indicator and then runs complete. sendRequest is used where just the sending matters. Login
 * fields come from the shared loginState, reset before each test. sendEarly leaves an answer that
 * the next matching callServer takes over instead of sending.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { callServer, earlyAnswerMs, loginState, sendEarly, sendRequest, type CallOptions, type ServerReply } from '@/common/base'
import type { ScriptedAnswer } from '@/platform/memory'
import { memory } from '../helpers/platform'

/**
 * A timed-out request leads to a question to this address before its text is chosen. An answer
 * from it means the network works, so the server is blamed.
 */
const probeUrl = 'http://probe.test/probe.txt'
/**
 * A zero timer fires after the pending promise callbacks, which gives a text shown after
 * callServer has resolved time to be recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Repeated names collapse to the last value here, so the list tests look at the raw body instead.
 * The index counts every recorded request.
 */
function sentFields(index = 0): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(memory().records.requests[index].body))
}

beforeEach(() => {
  Object.assign(loginState, { mem_id: 7, mem_name: '诗友', mem_token: 'tok-7' })
})

describe('the request convention', () => {
  test('a form-encoded POST to the server with v, the login fields and the own fields, 60 s time-out', async () => {
    memory().reply('/app_x.php', { body: { status: 'ok' } })
    // The word holds a space, an ampersand and an equals sign, characters that would split or
    // alter the field if sent raw. The null and undefined fields must be left out, not sent as the
    // words null and undefined.
    await callServer({ path: '/app_x.php', login: ['mem_id', 'tokenVx'], data: { word: '诗 词&韵=', page: 2, none: null, gone: undefined } })
    const [request] = memory().records.requests
    expect(request).toMatchObject({
      url: 'http://server.test/app_x.php',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeout: 60000,
    })
    // Checks the raw form, since decoding would hide how the space was written: it goes as a plus
    // sign, the ampersand as %26 and the equals sign as %3D.
    expect(request.body).toContain('word=%E8%AF%97+%E8%AF%8D%26%E9%9F%B5%3D')
    expect(sentFields()).toEqual({ v: '3', mem_id: '7', tokenVx: 'tok-7', word: '诗 词&韵=', page: '2' })
  })

  // An absent v falls back to '3', while null is the way to send none, so the two must not be
  // treated alike. The text '3.0' keeps its decimal.
  test.each<[CallOptions<ServerReply>['v'], string | undefined]>([
    [undefined, '3'],
    [3, '3'],
    ['3.0', '3.0'],
    [null, undefined],
  ])('v given as %s is sent as %s', async (v, sent) => {
    await sendRequest({ path: '/app_x.php', v })
    expect(sentFields().v).toBe(sent)
  })

  test('beside another member\'s mem_id the own id goes as G_mem_id; no login fields unless asked', async () => {
    // The data already uses mem_id for the member being viewed, 99, so the own id 7 needs another
    // name or one would overwrite the other.
    await sendRequest({ path: '/app_space.php', login: ['G_mem_id', 'tokenVx'], data: { mem_id: 99 } })
    await sendRequest({ path: '/app_logout.php', data: { from: 'app' } })
    expect(sentFields(0)).toEqual({ v: '3', G_mem_id: '7', tokenVx: 'tok-7', mem_id: '99' })
    expect(sentFields(1)).toEqual({ v: '3', from: 'app' })
  })

  // Multiple is present in every row to show that the fields after a list survive, even when the
  // list is empty and adds no pair.
  test.each<[string, Array<string | number | null | undefined>, string]>([
    ['two ids', [5001, '5002'], 'v=3&works_ids%5B%5D=5001&works_ids%5B%5D=5002&multiple=1'],
    ['one id', ['5001'], 'v=3&works_ids%5B%5D=5001&multiple=1'],
    ['no id: no pair', [], 'v=3&multiple=1'],
    ['null and undefined elements left out', [null, 7, undefined], 'v=3&works_ids%5B%5D=7&multiple=1'],
  ])('a list field goes as one repeated pair per element: %s', async (_, ids, body) => {
    // The undefined works_ids beside the bracketed name must leave no trace; the brackets
    // themselves are encoded as %5B and %5D.
    await sendRequest({ path: '/app_wenji_do.php', data: { works_ids: undefined, 'works_ids[]': ids, multiple: 1 } })
    expect(memory().records.requests[0].body).toBe(body)
    expect(new URLSearchParams(memory().records.requests[0].body).getAll('works_ids[]')).toEqual(ids.filter((id) => id != null).map(String))
  })

  test('a GET carries a list field in its query the same way', async () => {
    // With v set to null the query holds the list pairs and nothing else, so the whole address can
    // be compared.
    await sendRequest({ path: '/app_x.php', method: 'GET', v: null, data: { 'id[]': [1, 2] } })
    expect(memory().records.requests[0].url).toBe('http://server.test/app_x.php?id%5B%5D=1&id%5B%5D=2')
  })

  test('the login fields come from the shared copy when each request is built, not from storage', async () => {
    // Storage gets values unlike those in loginState, so a request built from storage would show 5
    // and not 7.
    memory().storage.set('mem_id', 5)
    memory().storage.set('mem_token', 'stored')
    await sendRequest({ path: '/app_x.php', login: ['mem_id', 'tokenVx'] })
    // Changing the shared object between two requests shows that the fields are read anew for each
    // one and not kept from the first.
    loginState.mem_id = 8
    loginState.mem_token = 'tok-8'
    await sendRequest({ path: '/app_x.php', login: ['mem_id', 'tokenVx'] })
    expect([sentFields(0).mem_id, sentFields(0).tokenVx, sentFields(1).mem_id, sentFields(1).tokenVx]).toEqual(['7', 'tok-7', '8', 'tok-8'])
  })

  test('sendRequest never throws: a platform that breaks at once gives a failure with its message', async () => {
    // The replacement throws during the call itself rather than returning a rejected promise, a
    // case that handling of rejections alone would not cover. The message gets the prefix of
    // ordinary request failures.
    memory().http.request = () => {
      throw new Error('no HTTP client')
    }
    const result = await sendRequest({ path: '/app_x.php' })
    expect(result).toMatchObject({ kind: 'failure', failure: { errMsg: 'request:fail no HTTP client' } })
  })
})

/**
 * A row holds its name, the scripted answer or failure, the expected outcome kind and the expected
 * text. The errMsg field tells a failure from an answer.
 */
type Case = [string, ScriptedAnswer | { errMsg: string; statusCode?: number }, string, string | null]

/** How each answer is read: the outcome kind and the text shown (null: nothing). */
const rule: Case[] = [
  ['200 with status ok', { status: 200, body: { status: 'ok', list: [1] } }, 'ok', null],
  ['299 with status ok', { status: 299, body: { status: 'ok' } }, 'ok', null],
  ['200 with another status shows message', { status: 200, body: { status: 'no', message: '没有权限' } }, 'status', '没有权限'],
  ['200 with another status and no message', { status: 200, body: { status: 'login' } }, 'status', '出现异常'],
  ['200 with a blank message', { status: 200, body: { status: 'no', message: '  ' } }, 'status', '出现异常'],
  ['502, body not read', { status: 502, body: { status: 'ok' } }, 'http', '502，服务器异常'],
  ['404 with a text body', { status: 404, body: 'not found' }, 'http', '404，服务器异常'],
  ['199', { status: 199, body: { status: 'ok' } }, 'http', '199，服务器异常'],
  ['300', { status: 300, body: { status: 'ok' } }, 'http', '300，服务器异常'],
  ['200 with a body that is not JSON', { status: 200, body: '<html>Fatal error</html>' }, 'status', '出现异常'],
  ['200 with an empty body', { status: 200, body: '' }, 'status', '出现异常'],
  ['200 with a JSON list', { status: 200, body: [{ status: 'ok' }] }, 'status', '出现异常'],
  ['200 with a JSON text', { status: 200, body: '"ok"' }, 'status', '出现异常'],
  ['200 with JSON null', { status: 200, body: 'null' }, 'status', '出现异常'],
  ['a failure naming 404', { errMsg: 'request:fail', statusCode: 404 }, 'failure', '接口不存在（404）'],
  ['a failure with its own message', { errMsg: 'request:fail ssl' }, 'failure', 'request:fail ssl'],
  ['a time-out while the probe answers', { errMsg: 'request:fail timeout' }, 'failure', '服务器异常，请稍后重试'],
]

/**
 * The probe is scripted to answer in every row, so the time-out row gets the server text. For the
 * other rows it makes no difference.
 */
function script(answer: Case[1]): void {
  memory().reply(probeUrl, { body: 'ok' })
  if ('errMsg' in answer) memory().fail('/app_x.php', answer)
  else memory().reply('/app_x.php', answer)
}

describe('the reading rule', () => {
  test.each(rule)('%s', async (_name, answer, kind, text) => {
    script(answer)
    const steps: string[] = []
    const outcome = await callServer({
      path: '/app_x.php',
      loading: '加载中',
      onOk: () => void steps.push('ok'),
      // Records the indicator's state at the moment complete runs, which proves that it is hidden
      // before the final step and not just by the end.
      complete: () => steps.push(`complete, loading ${memory().records.loading.at(-1)?.shown ? 'shown' : 'hidden'}`),
    })
    // Failure texts are shown after callServer resolves, so the toasts cannot be checked straight
    // away.
    await settle()
    expect(outcome.kind).toBe(kind)
    expect(steps).toEqual(kind === 'ok' ? ['ok', 'complete, loading hidden'] : ['complete, loading hidden'])
    expect(memory().records.loading).toEqual([{ shown: true, title: '加载中' }, { shown: false }])
    expect(memory().records.toasts.map((t) => t.title)).toEqual(text === null ? [] : [text])
    expect(memory().records.modals).toEqual([])
  })

  // Rows without a text are dropped, as a success opens no box. The remaining rows must give the
  // same words as the toast does.
  test.each(rule.filter(([, , , text]) => text !== null))('in a modal box: %s', async (_name, answer, _kind, text) => {
    script(answer)
    await callServer({ path: '/app_x.php', show: 'alert' })
    await settle()
    expect(memory().records.modals).toEqual([{ content: text, showCancel: false }])
    expect(memory().records.toasts).toEqual([])
  })

  test('the reply reaches onOk with its fields and status code; no loading indicator unless asked', async () => {
    // Uses 201 so that a status code fixed at 200 would be noticed in both the handler's argument
    // and the outcome.
    memory().reply('/app_x.php', { status: 201, body: { status: 'ok', list: [1, 2] } })
    const onOk = vi.fn()
    const outcome = await callServer({ path: '/app_x.php', onOk })
    expect(onOk).toHaveBeenCalledWith({ status: 'ok', list: [1, 2] }, 201)
    expect(outcome).toEqual({ kind: 'ok', reply: { status: 'ok', list: [1, 2] }, statusCode: 201, readable: true })
    expect(memory().records.loading).toEqual([])
  })

  test.each<[string, ScriptedAnswer, string, string | null]>([
    ['500 with status ok is a success', { status: 500, body: { status: 'ok', n: 1 } }, 'ok', null],
    ['500 with another status shows message', { status: 500, body: { status: 'no', message: '已满' } }, 'status', '已满'],
    ['500 with a body that is not JSON', { status: 500, body: 'Internal error' }, 'status', '出现异常'],
  ])('anyHttpStatus reads the body whatever the status: %s', async (_name, answer, kind, text) => {
    memory().reply('/app_x.php', answer)
    // The option lifts just the HTTP check: a 500 body is still judged by its status field, so the
    // second row remains a refusal.
    const outcome = await callServer({ path: '/app_x.php', anyHttpStatus: true })
    expect(outcome.kind).toBe(kind)
    expect(memory().records.toasts.map((t) => t.title)).toEqual(text === null ? [] : [text])
  })

  test.each<[string, ScriptedAnswer, string, string | null]>([
    ['another status', { body: { status: 'no', message: '没有' } }, 'ok', null],
    ['a body that is not JSON', { body: 'plain' }, 'ok', null],
    ['an HTTP fault is still shown', { status: 502, body: { status: 'ok' } }, 'http', '502，服务器异常'],
  ])('anyStatus counts every reply as success: %s', async (_name, answer, kind, text) => {
    memory().reply('/app_x.php', answer)
    const onOk = vi.fn()
    // The reverse of anyHttpStatus: the status field no longer counts, but a code such as 502
    // still ends as http and keeps onOk from running.
    const outcome = await callServer({ path: '/app_x.php', anyStatus: true, onOk })
    expect(outcome.kind).toBe(kind)
    expect(onOk).toHaveBeenCalledTimes(kind === 'ok' ? 1 : 0)
    expect(memory().records.toasts.map((t) => t.title)).toEqual(text === null ? [] : [text])
  })

  test.each<[string, Case[1], Partial<CallOptions<ServerReply>>]>([
    ['onStatus', { body: { status: 'no', message: 'x' } }, { onStatus: () => true }],
    ['onHttpError', { status: 502 }, { onHttpError: () => true }],
    ['onFailure', { errMsg: 'request:fail timeout' }, { onFailure: () => true }],
  ])('a page that shows the outcome itself (%s returns true) gets no message', async (_name, answer, handlers) => {
    script(answer)
    await callServer({ path: '/app_x.php', ...handlers })
    await settle()
    expect(memory().records.toasts).toEqual([])
    // A time-out the page handles itself must not cause a probe either, because its result would
    // only serve to choose a text that is not shown.
    expect(memory().records.requests.filter((r) => r.url === probeUrl)).toEqual([])
  })

  test('a handler that breaks shows "出现异常", still hides the loading indicator and runs the final step', async () => {
    memory().reply('/app_x.php', { body: { status: 'ok' } })
    const complete = vi.fn()
    const outcome = await callServer({
      path: '/app_x.php',
      loading: true,
      onOk: () => {
        // The exception stays inside callServer: the outcome remains ok because the server's
        // answer was good, and the error is logged.
        throw new Error('page bug')
      },
      complete,
    })
    expect(outcome.kind).toBe('ok')
    expect(memory().records.toasts.map((t) => t.title)).toEqual(['出现异常'])
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(memory().records.logs.some((l) => l.level === 'error')).toBe(true)
  })

  test('the failure text arrives after the final step has run', async () => {
    memory().fail('/app_x.php', 'request:fail timeout')
    // The slow probe holds back the choice of text, so the checks right after the await run before
    // any toast. If callServer waited for the probe, the page's final step would be held up by it.
    memory().reply(probeUrl, { body: 'ok', delay: 20 })
    const complete = vi.fn()
    await callServer({ path: '/app_x.php', loading: true, complete })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(memory().records.toasts).toEqual([])
    await vi.waitFor(() => expect(memory().lastToast()?.title).toBe('服务器异常，请稍后重试'))
  })

  test('two requests with the loading indicator: it stays until the last one ends', async () => {
    memory().reply('/app_fast.php', { body: { status: 'ok' }, delay: 5 })
    memory().reply('/app_slow.php', { body: { status: 'ok' }, delay: 30 })
    // The slow request starts first and is not awaited, so both overlap. At 5 ms the fast one ends
    // and must not hide the indicator the slow one still needs; at about 30 ms the single hide
    // happens.
    const slow = callServer({ path: '/app_slow.php', loading: true })
    await callServer({ path: '/app_fast.php', loading: true })
    expect(memory().records.loading.filter((l) => !l.shown)).toEqual([])
    await slow
    expect(memory().records.loading.at(-1)).toEqual({ shown: false })
    expect(memory().records.loading.filter((l) => !l.shown)).toHaveLength(1)
  })
})

describe('early requests', () => {
  const path = '/app_feed.php'
  // Compares the start of the address, so that a GET with a query behind the path is counted too.
  const sentTo = (p: string) => memory().records.requests.filter((r) => r.url.startsWith(`http://server.test${p}`)).length

  test('the page takes the early answer over once: one request, the same reply; the next call is sent anew', async () => {
    let served = 0
    // Each request served raises n, so the value tells whether a reply came from the early request
    // or from a new one.
    memory().reply(path, () => ({ body: { status: 'ok', n: ++served } }))
    sendEarly({ path, login: ['tokenVx'], data: { page: 1 } })
    // The count is already 1 without an await, so sendEarly sends within the call itself.
    expect(sentTo(path)).toBe(1)
    const first = await callServer({ path, login: ['tokenVx'], data: { page: 1 } })
    expect(first).toMatchObject({ kind: 'ok', reply: { n: 1 } })
    expect(sentTo(path)).toBe(1)
    // Taking an answer over uses it up. If it stayed, a page that reloads would keep getting the
    // old n of 1.
    const second = await callServer({ path, login: ['tokenVx'], data: { page: 1 } })
    expect(second).toMatchObject({ kind: 'ok', reply: { n: 2 } })
    expect(sentTo(path)).toBe(2)
  })

  test('the page waits for an early request still on its way instead of sending its own', async () => {
    memory().reply(path, { body: { status: 'ok', late: true }, delay: 30 })
    // At the time of the next call there is no answer yet, just a pending request, and that has to
    // count as a match as well.
    sendEarly({ path })
    const outcome = await callServer({ path })
    expect(outcome).toMatchObject({ kind: 'ok', reply: { late: true } })
    expect(sentTo(path)).toBe(1)
  })

  // Each row changes one part against the page's own call, a POST without login fields for page 1.
  // A match on the path alone would hand over an answer to a different question.
  test.each<[string, Parameters<typeof sendEarly>[0]]>([
    ['another field value', { path, data: { page: 2 } }],
    ['another login', { path, login: ['mem_id'], data: { page: 1 } }],
    ['another method', { path, method: 'GET', data: { page: 1 } }],
  ])('a request that differs by %s is sent anew', async (_, early) => {
    memory().reply(path, { body: { status: 'ok' } })
    sendEarly(early)
    await callServer({ path, data: { page: 1 } })
    expect(sentTo(path)).toBe(2)
  })

  test('an early request that failed is sent again, and its failure is never shown', async () => {
    memory().reply(path, { body: { status: 'ok', again: true } })
    // The scripted failure answers the first request and the reply above answers the one after it,
    // so success here needs a second request.
    memory().fail(path, 'request:fail offline', true)
    sendEarly({ path })
    const outcome = await callServer({ path })
    expect(outcome).toMatchObject({ kind: 'ok', reply: { again: true } })
    expect(sentTo(path)).toBe(2)
    expect(memory().records.toasts).toEqual([])
  })

  test('an answer nobody took within its time is let go: the page sends its own', async () => {
    // The fake clock goes in before sendEarly so that the waiting time of the answer is counted on
    // it.
    vi.useFakeTimers()
    try {
      memory().reply(path, { body: { status: 'ok' } })
      sendEarly({ path })
      // One millisecond past the limit, so the answer has just expired.
      await vi.advanceTimersByTimeAsync(earlyAnswerMs + 1)
      // Not awaited yet: the request may depend on timers, which stand still until
      // runAllTimersAsync drives them.
      const asked = callServer({ path })
      await vi.runAllTimersAsync()
      await asked
      expect(sentTo(path)).toBe(2)
    } finally {
      // Restored even when a check fails, since settle in the other tests needs a timer that
      // really fires.
      vi.useRealTimers()
    }
  })

  test.each([
    ['in a later task, not within the caller’s own', {}, ['caller done', 'next task', 'reply read']],
    ['sent to be read at once, within the caller’s own task', { readAtOnce: true }, ['reply read', 'caller done', 'next task']],
  ])('an answer already in hand is read %s', async (_, options, expected) => {
    memory().reply(path, { body: { status: 'ok' } })
    sendEarly({ path }, options)
    // Lets the early answer arrive first, so the test is about when a ready answer is read and not
    // about waiting for one.
    await settle()
    const order: string[] = []
    void callServer({ path, onOk: () => order.push('reply read') })
    // This timer is queued after callServer, yet by default it comes before the reply is read.
    // That shows the reading is put off beyond the current task, which leaves the page room to
    // finish its set-up.
    setTimeout(() => order.push('next task'), 0)
    // The caller's own task: its awaits run as microtasks, as a page's set-up does.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    order.push('caller done')
    // One turn is enough for the timer above; the second covers a reply read in a task queued
    // later.
    await settle()
    await settle()
    expect(order).toEqual(expected)
  })
})
