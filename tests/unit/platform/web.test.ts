// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { HttpFailure } from '@/platform'
import { createWebHttp, uploadFileName } from '@/platform/web/http'
import { createWebStorage, openLocalStorage } from '@/platform/web/storage'
import { systemFromUserAgent } from '@/platform/web/system'
import { createWebFeedback, loadingGrace } from '@/platform/web/feedback'
import { createWebHost } from '@/platform/web/host'

// Stubbed globals and fake timers outlive a test, even a failed one, and would otherwise reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web storage', () => {
  test('keeps JSON values, reads an empty key as "" and reports a full store', () => {
    const backing = new Map<string, string>()
    let full = false
    const fake = {
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new DOMException('quota', 'QuotaExceededError')
        backing.set(k, v)
      },
      removeItem: (k: string) => backing.delete(k),
      clear: () => backing.clear(),
      key: (i: number) => [...backing.keys()][i] ?? null,
      get length() {
        return backing.size
      },
    } as unknown as Storage
    const store = createWebStorage(fake)
    expect(store.get('mem_id')).toBe('')
    store.set('mem_id', 12)
    store.set('list', [{ a: 1 }])
    expect([store.get('mem_id'), store.get('list')]).toEqual([12, [{ a: 1 }]])
    // Written behind the store's back, so the text is not JSON. Reading must hand back the raw
    // string instead of throwing.
    backing.set('foreign', 'not json')
    expect(store.get('foreign')).toBe('not json')
    full = true
    // A failed write is returned as a result, not thrown, and the value 12 written before stays
    // readable.
    expect(store.set('mem_id', 13)).toMatchObject({ ok: false, message: expect.stringContaining('quota') })
    expect(store.get('mem_id')).toBe(12)
  })
})

describe('web storage that the browser does not give', () => {
  const throwing = (): never => {
    throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  // Here even looking up a method throws, before any call. The object below gives its methods out
  // and lets them throw when called, so the two fail at different moments.
  const brokenStore = new Proxy({}, { get: throwing }) as Storage
  const brokenMethods = { getItem: throwing, setItem: throwing, removeItem: throwing, clear: throwing, key: throwing, length: 0 } as unknown as Storage

  // The argument is a function that reads the store, because in some browsers the mere access to
  // localStorage throws, and that must happen inside openLocalStorage to be caught.
  test.each<[string, () => Storage | null]>([
    ['reading localStorage throws', throwing],
    ['localStorage is null', () => null],
    ['every member of the store throws', () => brokenStore],
    ['every method throws', () => brokenMethods],
  ])('%s: values live in memory for the session', (_name, read) => {
    const local = openLocalStorage(read)
    expect(local).toBeNull()
    // An explicit null selects the memory store, and kept is false to tell that values will not
    // outlive the session. Leaving the argument out means the browser's own storage, as a later
    // test shows.
    const store = createWebStorage(local)
    expect(store.kept).toBe(false)
    expect(store.get('theme')).toBe('')
    expect(store.set('theme', 'dark')).toEqual({ ok: true })
    expect(store.set('list', [1, 2])).toEqual({ ok: true })
    // Values come back with their types, and the keys in the order they were first set.
    expect([store.get('theme'), store.get('list'), store.keys()]).toEqual(['dark', [1, 2], ['theme', 'list']])
    store.remove('theme')
    expect(store.get('theme')).toBe('')
    store.clear()
    expect(store.keys()).toEqual([])
  })

  test('a store that starts failing later reads as empty and reports its writes', () => {
    // The failing store is passed in directly, without the check that openLocalStorage makes. The
    // choice is not revised later: kept stays true, reads come out empty, and writes and removals
    // report the failure instead of moving to memory.
    const store = createWebStorage(brokenMethods)
    expect(store.kept).toBe(true)
    expect(store.get('mem_id')).toBe('')
    expect(store.keys()).toEqual([])
    expect(store.set('mem_id', 1)).toMatchObject({ ok: false, message: expect.stringContaining('insecure') })
    expect(store.remove('mem_id').ok).toBe(false)
  })

  test('the browser\'s own local storage is used when it works', () => {
    expect(openLocalStorage()).toBe(window.localStorage)
    expect(createWebStorage().kept).toBe(true)
  })
})

describe('web http', () => {
  const request = { url: 'http://server.test/a.php', method: 'POST' as const, body: 'v=3', timeout: 60000 }

  test('reads JSON and plain bodies and sends cookies along', async () => {
    const fetch = vi.fn(async () => new Response('{"status":"ok"}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    await expect(createWebHttp().request(request)).resolves.toMatchObject({ statusCode: 200, data: { status: 'ok' } })
    expect((fetch.mock.calls[0] as unknown[])[1]).toMatchObject({ credentials: 'include', method: 'POST', body: 'v=3' })
    // An error status still resolves; the caller has to look at statusCode. A body that is not
    // JSON is passed on as text.
    fetch.mockResolvedValueOnce(new Response('<html>502</html>', { status: 502 }))
    await expect(createWebHttp().request(request)).resolves.toMatchObject({ statusCode: 502, data: '<html>502</html>' })
  })

  // Callers tell failures apart by a word inside errMsg, so a rejected fetch must be turned into
  // an HttpFailure that carries it.
  test.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['an abort', () => Promise.reject(new DOMException('aborted', 'AbortError')), 'abort'],
  ])('%s carries its word', async (_name, answer, word) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const failure = await createWebHttp().request(request).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpFailure)
    expect((failure as HttpFailure).errMsg).toContain(word)
  })

  test('a request that outlasts its time-out fails with "timeout"', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    // The catch is attached before the clock moves. Otherwise the rejection would happen while the
    // timers advance, with no handler on it.
    const pending = createWebHttp().request({ ...request, timeout: 60000 }).catch((e: unknown) => e)
    // The async form also lets promise callbacks run between timers, which the client needs to get
    // from the abort to its rejection.
    await vi.advanceTimersByTimeAsync(60000)
    expect(((await pending) as HttpFailure).errMsg).toContain('timeout')
  })

  /** An answer whose headers arrive at once and whose body stalls until aborted, or breaks. */
  function stallingBody(breaks: boolean) {
    return (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Half a JSON object: fetch has already resolved with status 200, and it is the reading
          // of the body that hangs or fails.
          controller.enqueue(new TextEncoder().encode('{"status":'))
          if (breaks) controller.error(new TypeError('connection reset'))
          else init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return Promise.resolve(new Response(body, { status: 200 }))
    }
  }

  // The timer has to stay armed until the body is read. If it were cleared once the headers
  // arrive, both calls would wait forever on such an answer.
  test.each([
    ['request', (http: ReturnType<typeof createWebHttp>) => http.request({ ...request, timeout: 60000 })],
    ['download', (http: ReturnType<typeof createWebHttp>) => http.download('http://server.test/p.jpg', 60000)],
  ])('a %s whose body stalls after the headers ends in a time-out', async (_name, send) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(stallingBody(false)))
    const pending = send(createWebHttp()).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(((await pending) as HttpFailure).errMsg).toContain('timeout')
  })

  test('a body that breaks off on a download carries the network word and the status', async () => {
    vi.stubGlobal('fetch', vi.fn(stallingBody(true)))
    const failure = (await createWebHttp().download('http://server.test/p.jpg', 60000).catch((e: unknown) => e)) as HttpFailure
    expect(failure).toBeInstanceOf(HttpFailure)
    // The headers did arrive, so the failure keeps their status 200 next to the network word.
    expect([failure.errMsg.includes('network'), failure.statusCode]).toEqual([true, 200])
  })

  test('the probe is an opaque request without credentials; any answer counts', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    await expect(createWebHttp().probe('https://probe.test/p.txt', 3000)).resolves.toBeUndefined()
    // A no-cors answer from another origin is opaque and hides its status, so the probe cannot
    // judge by it: it resolves even for a 500 and rests on there being an answer at all.
    expect((fetch.mock.calls[0] as unknown[])[1]).toMatchObject({ method: 'GET', mode: 'no-cors', credentials: 'omit' })
  })

  // The extension follows the picture's type, and an empty type falls back to jpg.
  test.each([
    ['image/png', 'upload.png'],
    ['image/webp', 'upload.webp'],
    ['image/jpeg', 'upload.jpg'],
    ['', 'upload.jpg'],
  ])('an upload of type %o is sent as %s', (type, name) => {
    expect(uploadFileName(type)).toBe(name)
  })
})

describe('system from the user agent', () => {
  // Several of these strings name more than one system: the Android one also says Linux and the
  // iPhone one Mac OS X, so the more specific name must win. Underscores in the iOS version become
  // dots. The API level is derived for Android alone, 13 giving 33, and is 0 elsewhere.
  test.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'android', '13', 33],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1', 'ios', '17.2', 0],
    ['Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 Chrome/114.0 Safari/537.36 ArkWeb/4.1 HarmonyOS', 'harmonyos', '4.1', 0],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'linux', '', 0],
  ])('%s', (ua, os, version, api) => {
    const info = systemFromUserAgent(ua)
    expect([info.osName, info.osVersion, info.androidApiLevel]).toEqual([os, version, api])
  })

  // The model is the part after the Android version, up to " Build/" or the closing bracket. The
  // old form puts a language code in between, which has to be skipped, and a space within the
  // name, as in "MI 3", is kept.
  test.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014) AppleWebKit/537.36', 'SM-S9180'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; MI 3 Build/KOT49H) AppleWebKit/534.30', 'MI 3'],
  ])('reads the phone model of %s', (ua, model) => {
    expect(systemFromUserAgent(ua).model).toBe(model)
  })
})

describe('web feedback', () => {
  test('modal boxes wait their turn and resolve with the answer', async () => {
    const { feedback, state } = createWebFeedback()
    const first = feedback.showModal({ content: 'one' })
    const second = feedback.showModal({ content: 'two', showCancel: false })
    expect(state.modal?.options.content).toBe('one')
    // Answering the first box settles its promise and brings up the second. Both were asked for at
    // once, so without a queue the second would have replaced the first and left its caller
    // waiting.
    state.modal?.resolve({ confirm: false, cancel: true })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(state.modal?.options.content).toBe('two')
    state.modal?.resolve({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(state.modal).toBeNull()
  })

  test('a message box draws a long run without a break on one line, in parts, and keeps the whole text', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: Overlays } = await import('@/platform/web/shell/Overlays.vue')
    const { feedback, state } = createWebFeedback()
    const run = 'ж'.repeat(2500)
    // Nobody answers this box, so its promise stays open; void marks that it is left unawaited on
    // purpose.
    void feedback.showModal({ content: `失败：${run}。` })
    const view = mount(Overlays, { props: { state, dark: false } })
    await view.vm.$nextTick()
    const content = view.get('#modal-content')
    expect(content.text()).toBe(`失败：${run}。`)
    // The parts add up to 1000 + 1000 + 500 = 2500, exactly the unbroken letters. The words before
    // the run and the full stop after it are therefore outside these parts.
    expect(content.findAll('.rich-text-long-run > .rich-text-long-run-part').map((part) => part.text().length)).toEqual([1000, 1000, 500])
    view.unmount()
  })

  test('a toast goes after its duration; a newer toast is not cut short by the older timer', () => {
    vi.useFakeTimers()
    const { feedback, state } = createWebFeedback()
    feedback.showToast({ title: 'a', duration: 1000 })
    vi.advanceTimersByTime(800)
    feedback.showToast({ title: 'b', duration: 1500 })
    // The first toast was due to go at 1000 ms and the second, shown at 800, at 2300. The clock
    // now stands at 1300, past the first deadline, and the second must still be there; the next
    // 1000 ms reach its own.
    vi.advanceTimersByTime(500)
    expect(state.toast?.title).toBe('b')
    vi.advanceTimersByTime(1000)
    expect(state.toast).toBeNull()
  })

  // Each step: wait so many ms, then show (with a title), hide or nothing; the title drawn after each step.
  type LoadingStep = [number, 'show' | 'hide' | 'wait', string?]
  test.each<[string, LoadingStep[], Array<string | null>]>([
    ['a load that ends within the grace never draws the indicator', [[0, 'show'], [loadingGrace - 1, 'hide'], [loadingGrace * 2, 'wait']], [null, null, null]],
    ['a longer load draws it after the grace and takes it away at its end', [[0, 'show'], [loadingGrace, 'wait'], [50, 'hide']], [null, '加载中...', null]],
    ['a second show while waiting keeps the first wait, under the newer title', [[0, 'show'], [loadingGrace - 1, 'show', '上传中...'], [1, 'wait']], [null, null, '上传中...']],
    ['a show while drawn changes the title at once', [[0, 'show'], [loadingGrace, 'wait'], [0, 'show', '上传中...']], [null, '加载中...', '上传中...']],
    ['a new load after an early end waits a grace of its own', [[0, 'show'], [200, 'hide'], [0, 'show'], [loadingGrace - 1, 'wait'], [1, 'wait']], [null, null, null, null, '加载中...']],
  ])('%s', (_, steps, drawn) => {
    vi.useFakeTimers()
    const { feedback, state } = createWebFeedback()
    const seen: Array<string | null> = []
    for (const [after, action, title] of steps) {
      vi.advanceTimersByTime(after)
      if (action === 'show') feedback.showLoading(title ?? '加载中...')
      if (action === 'hide') feedback.hideLoading()
      seen.push(state.loading?.title ?? null)
    }
    expect(seen).toEqual(drawn)
  })
})


describe('web host', () => {
  // An address that matches no route, or is no route at all, falls back to the entry page. The
  // query takes no part in the match.
  test.each([
    ['', 'pages/index'],
    ['#/pages/login', 'pages/login'],
    ['#/pages/works?works_id=5&listType=', 'pages/works'],
    ['#/pages/me', 'pages/me'],
    ['#/pages/nowhere?x=1', 'pages/index'],
    ['#garbage', 'pages/index'],
  ])('the first page asked for before the start is the one the start shows on top (%s)', (hash, route) => {
    // The hash must be in place before the host is created and asked. replaceState changes it
    // without a reload or a hashchange event, and also clears the hash of the case before.
    window.history.replaceState(null, '', `/${hash}`)
    const routes = ['pages/index', 'pages/login', 'pages/works', 'pages/me'].map((path) => ({
      path,
      isTab: path === 'pages/index' || path === 'pages/me',
      title: null,
      pullDownRefresh: false,
      buttons: [],
    }))
    const style = { color: '#000', selectedColor: '#f00', backgroundColor: '#fff', borderStyle: 'black' }
    const webHost = createWebHost({ routes, entryPage: 'pages/index', initialBarColors: () => ({ frontColor: '#000000', backgroundColor: '#ffffff' }), initialTabBarStyle: style, log: () => undefined })
    // Asked before start(), so code that prepares the first page can rely on the answer. It must
    // agree with the top of the stack afterwards, for tabs and pushed pages alike.
    expect(webHost.firstAddress().route).toBe(route)
    webHost.start()
    expect(webHost.state.stack.at(-1)?.route).toBe(route)
  })
})
