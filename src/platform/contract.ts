// The one contract between the app and the phone platform it runs on.
//
// Everything the app needs from outside its own code (pages and navigation,
// feedback overlays, storage, HTTP, system facts, pictures, sharing, sign-in
// providers, clipboard) is reached through these interfaces. `web/` implements
// them for a browser, `memory/` for tests. Nothing else in the app touches
// browser globals.

import type { ClipboardService } from './clipboard'
import type { PictureServices } from './pictures'
import type { ShareServices } from './share'
import type { SignInProviders } from './signIn'

export type { ClipboardService, PictureServices, ShareServices, SignInProviders }

// Audio playback and the lunar calendar (the work page's music and styled dates).
import type { AudioServices } from './audio'
import type { LunarCalendar } from './lunar'
export type { AudioServices, LunarCalendar }
// ---- rich-text editor element ----
import type { EditorServices } from './editor'
export type { EditorServices }
export type { EditorAttributes, EditorDelta, EditorFormat, EditorHandle, EditorImage, EditorOp, EditorPlayer } from './editor'
// ---- end rich-text editor element ----

/** Query values exactly as they stand in the route text: never decoded by the host. */
export type RawQuery = Record<string, string>

export type LogLevel = 'log' | 'warn' | 'error'

/** A page that lives on the navigation stack (or as a kept-alive tab page). */
export interface PageEntry {
  /** Unique for the life of the app. */
  readonly id: number
  /** Route without a leading "/", e.g. "pages/space". */
  readonly route: string
  readonly query: RawQuery
  /** The full route text as it was opened, e.g. "pages/works?works_id=5". */
  readonly fullPath: string
}

export interface BarColors {
  frontColor: string
  backgroundColor: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
}

export interface ScrollRequest {
  scrollTop?: number
  /** CSS selector of an element of the current page to scroll to. */
  selector?: string
  /** Milliseconds; 300 when not given. */
  duration?: number
  /** With `selector`: stop this many pixels above the element (room for what stands above it). */
  offsetTop?: number
}

/** Navigation stack, page chrome and scrolling. Promises reject with an Error on a refused navigation. */
export interface PageHost {
  /** Push a page; refused for tab pages and unknown routes. */
  navigateTo(url: string): Promise<void>
  /** Replace the current page; refused for tab pages and unknown routes. */
  redirectTo(url: string): Promise<void>
  /** Empty the stack and open this page alone (tab pages included). */
  reLaunch(url: string): Promise<void>
  /** Close every pushed page and show the tab page; refused for non-tab routes. */
  switchTab(url: string): Promise<void>
  /** Go back by `delta` pages (1 when not given); going back from the bottom page leaves the app. */
  navigateBack(delta?: number): Promise<void>
  /** The pages on the stack, bottom first. */
  getStack(): PageEntry[]

  setNavigationBarTitle(title: string): Promise<void>
  setNavigationBarColor(colors: BarColors): Promise<void>
  /** Recolour one title-bar text button of the top page. */
  setTitleButtonColor(index: number, color: string): Promise<void>
  setTabBarStyle(style: TabBarStyle): Promise<void>

  pageScrollTo(request: ScrollRequest): void
  stopPullDownRefresh(): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** Milliseconds, 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Two buttons when true (the default), one when false. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface PickerColumns {
  columns: string[][]
  selected: number[]
}

export interface PickerRequest extends PickerColumns {
  title?: string
  /** Called while the member moves a column; the answer replaces the columns shown. */
  onColumnChange?: (column: number, row: number) => PickerColumns
}

/** Toasts, modal boxes, action sheets, the loading indicator and pickers, in the app's own look. */
export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalAnswer>
  /** Resolves with the chosen index, or -1 when the member cancelled. */
  showActionSheet(items: string[]): Promise<number>
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the selected rows, or null when the member cancelled. */
  showPicker(request: PickerRequest): Promise<number[] | null>
}

export type BusHandler = (payload: Record<string, unknown>) => void

/** App-wide event bus: every subscribed handler receives every emit. */
export interface EventBus {
  on(event: string, handler: BusHandler): void
  off(event: string, handler: BusHandler): void
  emit(event: string, payload?: Record<string, unknown>): void
}

export type StorageWriteResult = { ok: true } | { ok: false; message: string }

/** Values kept as JSON across runs. A key that holds nothing reads as "". */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): StorageWriteResult
  remove(key: string): StorageWriteResult
  clear(): StorageWriteResult
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Request body, already encoded. */
  body?: string
  /** Milliseconds. */
  timeout: number
}

export interface HttpAnswer {
  statusCode: number
  /** The body parsed as JSON, or the body text when it is not JSON. */
  data: unknown
  text: string
}

/**
 * A request that got no answer. `errMsg` contains "timeout", "network" or "abort"
 * for those three kinds of failure.
 */
export class HttpFailure extends Error {
  readonly errMsg: string
  readonly statusCode?: number
  constructor(errMsg: string, statusCode?: number) {
    super(errMsg)
    this.name = 'HttpFailure'
    this.errMsg = errMsg
    this.statusCode = statusCode
  }
}

export interface UploadRequest {
  url: string
  filePath: string
  /** Form field of the file: "file". */
  name: string
  formData?: Record<string, string>
  timeout: number
}

export interface DownloadAnswer {
  statusCode: number
  tempFilePath: string
}

/**
 * HTTP with cookies kept between requests (and shared with pictures loaded from the
 * server). Every time-out covers the whole answer, headers and body alike.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpAnswer>
  upload(request: UploadRequest): Promise<HttpAnswer>
  download(url: string, timeout: number): Promise<DownloadAnswer>
  /**
   * A connectivity probe: an opaque GET without credentials to a site that need not
   * allow the app to read it. Resolves when any answer arrives, whatever its status;
   * rejects with an HttpFailure when none arrives within the time-out.
   */
  probe(url: string, timeout: number): Promise<void>
}

export interface SystemInfo {
  /** "ios", "android", "harmonyos", … ; "" when unknown. */
  osName: string
  osVersion: string
  brand: string
  model: string
  /** System platform, e.g. "android", "ios", "linux". */
  platform: string
  /** Name of the app platform the app runs on. */
  appPlatform: string
  browserName: string
  browserVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** System theme, or "" when the system gives none. */
  theme: 'light' | 'dark' | ''
  /** Android API level, 0 when unknown or not Android. */
  androidApiLevel: number

  /** The app's version name (e.g. "3.1.6"), "" when the platform does not tell it. */
  appVersion: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface SystemServices {
  getInfo(): SystemInfo
  /** "wifi", "4g", "none", "unknown", … */
  getNetworkType(): Promise<string>
  /** Returns the function that stops listening. */
  onNetworkStatusChange(handler: (status: NetworkStatus) => void): () => void
  /** Opens the app's page in the system's permission settings. */
  openAppSettings(): void
  /** Leaves the app. */
  exitApp(): void
  now(): number
  /** Runs `task` once the browser has nothing else to do, at the latest after `timeout` ms (2000 when not given). */
  whenIdle(task: () => void, timeout?: number): void
  /** Runs `task` once what is drawn by now is on screen (after the next frame). */
  afterPaint(task: () => void): void
  /** Origin the app itself was loaded from, e.g. "http://localhost:8080". */
  appOrigin(): string
  log(level: LogLevel, source: string, ...args: unknown[]): void
}

/** What the host shows before the first page when the member must consent first. */
export interface ConsentPrompt {
  title: string
  paragraphs: Array<Array<{ text: string; href?: string }>>
  agreeText: string
  disagreeText: string
  confirmTitle: string
  exitText: string
}

export interface AppShell {
  /** Resolves true when the member agrees; false when the member leaves the app. */
  askConsent(prompt: ConsentPrompt): Promise<boolean>
}

export interface Platform {
  host: PageHost
  feedback: Feedback
  bus: EventBus
  storage: KeyValueStore
  http: HttpClient
  system: SystemServices
  shell: AppShell
  pictures: PictureServices
  share: ShareServices
  signIn: SignInProviders
  clipboard: ClipboardService

  // Audio playback and the lunar calendar.
  audio: AudioServices
  lunar: LunarCalendar
  // ---- rich-text editor element ----
  editor: EditorServices
  // ---- end rich-text editor element ----
}
