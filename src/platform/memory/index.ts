// The in-memory platform for tests. It records every toast, modal box, navigation,
// storage write and request, and lets a test script replies, failures and delays,
// answer modal boxes and set the operating system, the clock and the system theme.

import {
  HttpFailure,
  type ConsentPrompt,
  type HttpAnswer,
  type HttpRequest,
  type LogLevel,
  type ModalAnswer,
  type ModalOptions,
  type NetworkStatus,
  type PageEntry,
  type Platform,
  type PickerRequest,
  type ScrollRequest,
  type StorageWriteResult,
  type SystemInfo,
  type TabBarStyle,
  type BarColors,
  type ToastOptions,
  type UploadRequest,
} from '../contract'
import { createEventBus } from '../bus'
import { NavigationStack, type HostRoute, type LifecycleEvent } from '../host/stack'
import { createMemoryPictures, type MemoryPictures } from './pictures'
import { createMemoryShare, type MemoryShare } from './share'
import { createMemorySignIn, type MemorySignIn } from './signIn'
import { createMemoryClipboard, type MemoryClipboard } from './clipboard'
// Audio playback and the lunar calendar.
import { createMemoryAudio, type MemoryAudio } from './audio'
import { createMemoryLunar, type MemoryLunar } from './lunar'
// ---- rich-text editor element ----
import { createMemoryEditors, type MemoryEditors } from './editor'
// ---- end rich-text editor element ----

export type RequestMatcher = string | RegExp | ((request: HttpRequest) => boolean)

/**
 * An answer in which each field may be left out: `{}` gives status 200 with empty text once
 * `toAnswer` has filled it in.
 */
export interface ScriptedAnswer {
  status?: number
  /** A value is sent as JSON; a text is sent as it stands. */
  body?: unknown
  /** Milliseconds before the answer (or failure) arrives. */
  delay?: number
}

/**
 * Becomes an `HttpFailure` with this message and status. The message is lost when `delay` is
 * longer than the request's time-out, because the wait then rejects first with its own time-out
 * failure.
 */
export interface ScriptedFailure {
  errMsg: string
  statusCode?: number
  delay?: number
}

/**
 * The two shapes are told apart by whether the `failure` key is present, so an answer script must
 * not carry that key, not even as undefined.
 */
type Script =
  | { match: RequestMatcher; once: boolean; answer: ScriptedAnswer | ((request: HttpRequest) => ScriptedAnswer) }
  | { match: RequestMatcher; once: boolean; failure: ScriptedFailure }

/**
 * For "navigateBack" the `url` holds the number of pages as text, so going back without an
 * argument is recorded as "1".
 */
export interface NavigationRecord {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url: string
}

/**
 * A box opened while modals were held. `resolve` settles the promise that `showModal` returned to
 * the caller; the entry stays in the list afterwards, so a test that goes by position has to count
 * the answered ones too.
 */
export interface PendingModal {
  options: ModalOptions
  resolve(answer: ModalAnswer): void
}

/**
 * The lists grow in the order of the calls and are never emptied here. Arguments are kept by
 * reference, so an object that the caller changes later shows the change in the record as well.
 */
export interface MemoryRecords {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  actionSheets: string[][]
  pickers: PickerRequest[]
  loading: Array<{ shown: boolean; title?: string }>
  navigations: NavigationRecord[]
  lifecycle: Array<{ route: string; id: number; event: LifecycleEvent }>
  storageWrites: Array<{ key: string; value: unknown }>
  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: string[]
  /** Addresses of connectivity probes. */
  probes: string[]
  logs: Array<{ level: LogLevel; source: string; args: unknown[] }>
  emitted: Array<{ event: string; payload: Record<string, unknown> }>
  titles: string[]
  barColors: BarColors[]
  titleButtonColors: Array<{ index: number; color: string }>
  tabBarStyles: TabBarStyle[]
  scrolls: ScrollRequest[]
  stoppedPullDown: number
  openedAppSettings: number
  /**
   * Counts both direct `exitApp` calls and the exits that the navigation stack reports.
   */
  exits: number
  consents: ConsentPrompt[]
}

export interface MemoryPlatform extends Platform {
  readonly records: MemoryRecords
  readonly pictures: MemoryPictures
  readonly share: MemoryShare
  readonly signIn: MemorySignIn
  readonly clipboard: MemoryClipboard
  // Audio playback and the lunar calendar.
  readonly audio: MemoryAudio
  readonly lunar: MemoryLunar
  // ---- rich-text editor element ----
  readonly editor: MemoryEditors
  // ---- end rich-text editor element ----
  /** The navigation stack itself, for reading the living pages. */
  readonly stack: NavigationStack
  /** Answer requests that match (the newest script wins; `once` scripts are used up). */
  reply(match: RequestMatcher, answer: ScriptedAnswer | ((request: HttpRequest) => ScriptedAnswer), once?: boolean): void
  /**
   * A plain text stands for a failure with that message, no status code and no delay.
   */
  fail(match: RequestMatcher, failure: ScriptedFailure | string, once?: boolean): void
  /** Queue answers for the next modal boxes; without one a box is confirmed. */
  answerModal(...answers: Array<boolean | ModalAnswer>): void
  /** While held, modal boxes wait in `pendingModals` until a test resolves them. */
  holdModals(hold: boolean): void
  readonly pendingModals: PendingModal[]
  answerActionSheet(...indexes: number[]): void
  answerPicker(...results: Array<number[] | null>): void
  answerConsent(...answers: boolean[]): void
  setSystem(info: Partial<SystemInfo>): void
  setNow(ms: number): void
  setNetwork(type: string): void
  /** Delivers a network-status change to the listeners. */
  emitNetworkStatus(status: NetworkStatus): void
  /** Makes every storage write fail, as a full store does. */
  setStorageFull(full: boolean): void
  /** The storage contents, as raw JSON texts. */
  readonly storageData: Map<string, string>
  /** Page texts a test reads back: the last toast's title, or undefined. */
  lastToast(): ToastOptions | undefined
  lastModal(): ModalOptions | undefined
  /** Routes on the stack, bottom first. */
  stackRoutes(): string[]
}

export interface MemoryPlatformOptions {
  routes?: readonly HostRoute[]
  system?: Partial<SystemInfo>
  /**
   * Milliseconds since the epoch, the value `system.now()` gives until `setNow` replaces it.
   */
  now?: number
}

const defaultSystem: SystemInfo = {
  osName: 'android',
  osVersion: '14',
  brand: 'test',
  model: 'test phone',
  platform: 'android',
  appPlatform: 'app',
  browserName: 'chrome',
  browserVersion: '120',
  statusBarHeight: 24,
  windowWidth: 390,
  windowHeight: 844,
  theme: 'light',
  androidApiLevel: 34,

  appVersion: '3.1.6',
}

function matches(match: RequestMatcher, request: HttpRequest): boolean {
  if (typeof match === 'function') return match(request)
  const path = request.url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  if (typeof match === 'string') return path === match || path.split('?')[0] === match || request.url === match
  return match.test(request.url)
}

/**
 * `text` is what would travel over the wire and `data` is what parsing it gives. The body { a: 1 }
 * and the text '{"a":1}' therefore end in the same answer, and the text "12" arrives as the number
 * 12.
 */
function toAnswer(answer: ScriptedAnswer): HttpAnswer {
  const body = answer.body
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body)
  let data: unknown
  try {
    data = text === '' ? '' : JSON.parse(text)
  } catch {
    // Text that is not JSON, such as an HTML page, is handed over unparsed instead of failing the
    // request.
    data = text
  }
  return { statusCode: answer.status ?? 200, data, text }
}

/** Waits `ms`, or fails with a time-out when that is longer than `timeout`. */
function waitWithin(ms: number | undefined, timeout: number): Promise<void> {
  // A delay of 0 counts as none, and no timer is set, so undelayed answers arrive even while a
  // test holds the timers still.
  if (!ms) return Promise.resolve()
  // A time-out of 0 or less means no limit. A delay equal to the time-out still gets its answer:
  // with a time-out of 3000, a delay of 3000 succeeds and one of 3001 fails after 3000 ms.
  if (timeout > 0 && ms > timeout) {
    return new Promise((_resolve, reject) => setTimeout(() => reject(new HttpFailure('request:fail timeout')), timeout))
  }
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const records: MemoryRecords = {
    toasts: [],
    modals: [],
    actionSheets: [],
    pickers: [],
    loading: [],
    navigations: [],
    lifecycle: [],
    storageWrites: [],
    requests: [],
    uploads: [],
    downloads: [],
    probes: [],
    logs: [],
    emitted: [],
    titles: [],
    barColors: [],
    titleButtonColors: [],
    tabBarStyles: [],
    scrolls: [],
    stoppedPullDown: 0,
    openedAppSettings: 0,
    exits: 0,
    consents: [],
  }
  // Shared by requests, uploads, downloads and probes, so a script meant for one kind also answers
  // another kind at a matching address.
  const scripts: Script[] = []
  // This and the other answer lists are queues: each call takes the oldest answer, and an empty
  // queue falls back to that call's default.
  const modalAnswers: ModalAnswer[] = []
  const pendingModals: PendingModal[] = []
  const sheetAnswers: number[] = []
  const pickerAnswers: Array<number[] | null> = []
  const consentAnswers: boolean[] = []
  // Read at the moment a box is opened. Turning it off does not settle the boxes that are already
  // waiting.
  let holding = false
  let system: SystemInfo = { ...defaultSystem, ...options.system }
  // The clock stands still until a test moves it, so times come out the same on each run. Months
  // count from zero in `Date.UTC`, so 11 is December.
  let now = options.now ?? Date.UTC(2026, 11, 26, 2, 0, 0)
  let networkType = 'wifi'
  let storageFull = false
  const storageData = new Map<string, string>()
  const networkListeners = new Set<(status: NetworkStatus) => void>()

  const stack = new NavigationStack(options.routes ?? [], {
    lifecycle(entry: PageEntry, event: LifecycleEvent) {
      records.lifecycle.push({ route: entry.route, id: entry.id, event })
    },
    exited() {
      records.exits++
    },
  })

  // The record is made before the move runs, so a refused navigation is recorded too. An error
  // thrown by the stack is turned into a rejected promise, which lets callers handle it as they
  // would any asynchronous failure.
  function navigate(kind: NavigationRecord['kind'], url: string, run: () => void): Promise<void> {
    records.navigations.push({ kind, url })
    try {
      run()
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(error)
    }
  }

  // Searches from the end so that later scripts override earlier ones. With a lasting reply A and
  // then a `once` reply B for the same path, the first request gets B and the following ones get
  // A.
  function findScript(request: HttpRequest): Script | undefined {
    for (let i = scripts.length - 1; i >= 0; i--) {
      const script = scripts[i]
      if (matches(script.match, request)) {
        // Removing an entry inside the loop does not upset the index, because the function returns
        // right after it.
        if (script.once) scripts.splice(i, 1)
        return script
      }
    }
    return undefined
  }

  // A scripted delay beyond the request's time-out ends in a time-out, as on a phone.
  async function answerRequest(request: HttpRequest): Promise<HttpAnswer> {
    // Runs before the first await, so scripts are handed out in the order of the calls, and two
    // requests under way together cannot both take the same `once` script.
    const script = findScript(request)
    // An unscripted address fails as a lost network would, and the message names the address so
    // that the test shows which script to add.
    if (script === undefined) throw new HttpFailure(`request:fail network error: no scripted reply for ${request.url}`)
    if ('failure' in script) {
      await waitWithin(script.failure.delay, request.timeout)
      throw new HttpFailure(script.failure.errMsg, script.failure.statusCode)
    }
    // A function is called when the request is made, not when its delay is over, so it sees the
    // test's state at that moment. An error it throws rejects the request.
    const answer = typeof script.answer === 'function' ? script.answer(request) : script.answer
    await waitWithin(answer.delay, request.timeout)
    return toAnswer(answer)
  }

  const platform: MemoryPlatform = {
    records,
    stack,
    pendingModals,
    storageData,
    host: {
      navigateTo: (url) => navigate('navigateTo', url, () => stack.navigateTo(url)),
      redirectTo: (url) => navigate('redirectTo', url, () => stack.redirectTo(url)),
      reLaunch: (url) => navigate('reLaunch', url, () => stack.reLaunch(url)),
      switchTab: (url) => navigate('switchTab', url, () => stack.switchTab(url)),
      navigateBack: (delta = 1) => navigate('navigateBack', String(delta), () => stack.navigateBack(delta)),
      // A copy of the list, so a caller that reorders or empties it leaves the stack alone. The
      // page entries themselves are shared.
      getStack: () => [...stack.pages],
      setNavigationBarTitle: async (title) => {
        records.titles.push(title)
      },
      setNavigationBarColor: async (colors) => {
        records.barColors.push(colors)
      },
      setTitleButtonColor: async (index, color) => {
        records.titleButtonColors.push({ index, color })
      },
      setTabBarStyle: async (style) => {
        records.tabBarStyles.push(style)
      },
      pageScrollTo: (request) => {
        records.scrolls.push(request)
      },
      stopPullDownRefresh: () => {
        records.stoppedPullDown++
      },
    },
    feedback: {
      showToast: (toast) => {
        records.toasts.push(toast)
      },
      hideToast: () => undefined,
      showModal: (modal) => {
        records.modals.push(modal)
        // A held box takes nothing from the queued answers; they remain for boxes opened after
        // holding ends.
        if (holding) return new Promise((resolve) => pendingModals.push({ options: modal, resolve }))
        return Promise.resolve(modalAnswers.shift() ?? { confirm: true, cancel: false })
      },
      showActionSheet: (items) => {
        records.actionSheets.push(items)
        // Without a queued answer the sheet gives -1, which is no index of an item.
        return Promise.resolve(sheetAnswers.shift() ?? -1)
      },
      showLoading: (title) => {
        records.loading.push({ shown: true, title })
      },
      hideLoading: () => {
        records.loading.push({ shown: false })
      },
      showPicker: (request) => {
        records.pickers.push(request)
        const answer = pickerAnswers.shift()
        // Compared with undefined because null is a queued answer in its own right and must reach
        // the caller; `??` would replace it with the selection. An empty queue gives back the
        // selection the picker was opened with.
        return Promise.resolve(answer === undefined ? request.selected : answer)
      },
    },
    bus: createEventBus((event, payload) => {
      records.emitted.push({ event, payload })
    }),
    storage: {
      // A missing key and unreadable JSON both give "", so callers cannot tell them apart. Each
      // read parses the text again, so changing the result does not change what is stored.
      get(key) {
        const raw = storageData.get(key)
        if (raw === undefined) return ''
        try {
          return JSON.parse(raw) as unknown
        } catch {
          return ''
        }
      },
      set(key, value): StorageWriteResult {
        // A refused write leaves the earlier value in place and adds no record. Removing and
        // clearing still succeed while the store is full.
        if (storageFull) return { ok: false, message: 'setStorage:fail exceed storage max size' }
        records.storageWrites.push({ key, value })
        // Undefined is stored as null, since `JSON.stringify(undefined)` returns no text to keep.
        storageData.set(key, JSON.stringify(value ?? null))
        return { ok: true }
      },
      remove(key) {
        storageData.delete(key)
        return { ok: true }
      },
      clear() {
        storageData.clear()
        return { ok: true }
      },
      keys: () => [...storageData.keys()],
    },
    http: {
      request(request) {
        records.requests.push(request)
        return answerRequest(request)
      },
      upload(request) {
        records.uploads.push(request)
        // Scripts see an upload as a POST with an empty body. The full upload request is found
        // only in `records.uploads`, and nothing is added to `records.requests`.
        return answerRequest({ url: request.url, method: 'POST', timeout: request.timeout, body: '' })
      },
      async download(url, timeout) {
        records.downloads.push(url)
        const answer = await answerRequest({ url, method: 'GET', timeout })
        // The status is passed on unchecked, so a scripted 404 still resolves with a path. No file
        // is made; the path is only a label.
        return { statusCode: answer.statusCode, tempFilePath: `memory://download/${records.downloads.length}` }
      },
      async probe(url, timeout) {
        records.probes.push(url)
        // Any answer counts as reachable, whatever its status; only a failure, a time-out or a
        // missing script rejects.
        await answerRequest({ url, method: 'GET', timeout })
      },
    },
    system: {
      getInfo: () => ({ ...system }),
      getNetworkType: () => Promise.resolve(networkType),
      onNetworkStatusChange(handler) {
        // A set, so registering the same handler twice delivers each change once, and a single
        // removal ends it.
        networkListeners.add(handler)
        return () => networkListeners.delete(handler)
      },
      openAppSettings: () => {
        records.openedAppSettings++
      },
      exitApp: () => {
        records.exits++
      },
      now: () => now,
      // Runs after the current code has finished, never inside the call, so a test has to let
      // timers run before it checks the result.
      whenIdle(task) {
        setTimeout(task, 0)
      },
      afterPaint(task) {
        setTimeout(task, 0)
      },
      appOrigin: () => 'http://app.test',
      log(level, source, ...args) {
        records.logs.push({ level, source, args })
      },
    },
    shell: {
      askConsent(prompt) {
        records.consents.push(prompt)
        // Consent is given unless a test queued a refusal.
        return Promise.resolve(consentAnswers.shift() ?? true)
      },
    },
    pictures: createMemoryPictures(),
    share: createMemoryShare(),
    signIn: createMemorySignIn(),
    clipboard: createMemoryClipboard(),
    // Audio playback and the lunar calendar.
    audio: createMemoryAudio(),
    lunar: createMemoryLunar(),
    // ---- rich-text editor element ----
    editor: createMemoryEditors(),
    // ---- end rich-text editor element ----
    reply(match, answer, once = false) {
      scripts.push({ match, once, answer })
    },
    fail(match, failure, once = false) {
      scripts.push({ match, once, failure: typeof failure === 'string' ? { errMsg: failure } : failure })
    },
    answerModal(...answers) {
      for (const answer of answers) {
        // `true` becomes confirm without cancel and `false` the reverse; a full answer object is
        // queued unchanged.
        modalAnswers.push(typeof answer === 'boolean' ? { confirm: answer, cancel: !answer } : answer)
      }
    },
    holdModals(hold) {
      holding = hold
    },
    answerActionSheet(...indexes) {
      sheetAnswers.push(...indexes)
    },
    answerPicker(...results) {
      pickerAnswers.push(...results)
    },
    answerConsent(...answers) {
      consentAnswers.push(...answers)
    },
    setSystem(info) {
      // Merged over the present values, not the defaults, so successive calls add up. Copies
      // handed out earlier by `getInfo` keep the old values.
      system = { ...system, ...info }
    },
    setNow(ms) {
      now = ms
    },
    setNetwork(type) {
      // Changes only what `getNetworkType` answers and tells no listener. Use `emitNetworkStatus`
      // as well when the code under test listens for changes; that call in turn leaves this value
      // as it is.
      networkType = type
    },
    emitNetworkStatus(status) {
      // Goes through a copy, so a listener that adds or removes handlers does not change who hears
      // this event.
      for (const listener of [...networkListeners]) listener(status)
    },
    setStorageFull(full) {
      storageFull = full
    },
    lastToast: () => records.toasts[records.toasts.length - 1],
    lastModal: () => records.modals[records.modals.length - 1],
    stackRoutes: () => stack.pages.map((p) => p.route),
  }
  return platform
}
