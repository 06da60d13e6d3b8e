// The browser platform: builds every service and mounts the page host on screen.
import { createApp, h, reactive, type Component } from 'vue'
import type { ConsentPrompt, Platform, RawQuery, TabBarStyle, BarColors } from '../contract'
import { createEventBus } from '../bus'
import { createWebFeedback } from './feedback'
import { createWebHost, type WebRoute } from './host'
import { createWebHttp } from './http'
import { createWebPictures } from './pictures'
import { createWebShare } from './share'
import { createWebSignIn } from './signIn'
import { createWebClipboard } from './clipboard'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import AppShell from './shell/AppShell.vue'
// Audio playback and the lunar calendar.
import { createWebAudio } from './audio'
import { createPackageLunar } from '../lunarPackage'
// ---- rich-text editor element ----
import { createWebEditors } from './editor'
// ---- end rich-text editor element ----

/** Said once at start when the browser gives no local storage and values live in memory only. */
export const storageNotKeptText = '无法使用本机存储，设置、草稿和登录信息在关闭应用后不会保留'

export interface WebPlatformOptions {
  routes: readonly WebRoute[]
  entryPage: string
  tabItems: ReadonlyArray<{ text: string; pagePath: string }>
  initialBarColors: (dark: boolean) => BarColors
  initialTabBarStyle: (dark: boolean) => TabBarStyle
  loadPage: (route: string) => Promise<Component>

  /** The version name the system information reports (the configuration's). */
  appVersion?: string
}

export interface WebPlatform extends Platform {
  /** Mounts the shell into the element; no page is open yet. */
  mount(selector: string, options: { dark: () => boolean; fontSize: () => string }): void
  /** Asks for the code of the page the address opens, so that it arrives while the shell is built. */
  preloadFirstPage(): void
  /** The route and raw query of the page the address opens (the entry page when it names none). */
  firstAddress(): { route: string; query: RawQuery }
  /** Opens the page of the address, or the entry page. */
  openFirstPage(): void
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const system = createWebSystem(options.appVersion)
  const systemDark = (): boolean => system.getInfo().theme === 'dark'
  const webHost = createWebHost({
    routes: options.routes,
    entryPage: options.entryPage,
    initialBarColors: () => options.initialBarColors(systemDark()),
    initialTabBarStyle: options.initialTabBarStyle(systemDark()),
    log: (message) => system.log('warn', 'host', message),
  })
  const { feedback, state: feedbackState } = createWebFeedback()
  const storage = createWebStorage()
  const shellState = reactive<{ consent: { prompt: ConsentPrompt; answer(agreed: boolean): void } | null }>({ consent: null })
  window.addEventListener('lyrova:exit', () => {
    webHost.state.exited = true
  })

  return {
    host: webHost.host,
    feedback,
    bus: createEventBus(),
    storage,
    http: createWebHttp(),
    system,
    shell: {
      askConsent(prompt) {
        return new Promise<boolean>((resolve) => {
          shellState.consent = {
            prompt,
            answer(agreed) {
              shellState.consent = null
              resolve(agreed)
            },
          }
        })
      },
    },
    pictures: createWebPictures(),
    share: createWebShare(),
    signIn: createWebSignIn(),
    clipboard: createWebClipboard(),
    // Audio playback and the lunar calendar.
    audio: createWebAudio(),
    lunar: createPackageLunar(),
    // ---- rich-text editor element ----
    editor: createWebEditors((message, error) => system.log('error', 'editor', message, error)),
    // ---- end rich-text editor element ----
    mount(selector, mountOptions) {
      const app = createApp({
        render: () =>
          h(AppShell, {
            webHost,
            feedback: feedbackState,
            consent: shellState.consent,
            load: options.loadPage,
            tabItems: options.tabItems,
            dark: mountOptions.dark(),
            fontSize: mountOptions.fontSize(),
          }),
      })
      app.mount(selector)
    },
    preloadFirstPage() {
      // The frame loads it again when it opens and reports a failure then.
      options.loadPage(webHost.firstAddress().route).catch(() => undefined)
    },
    firstAddress() {
      return webHost.firstAddress()
    },
    openFirstPage() {
      webHost.start()
      if (!storage.kept) {
        void feedback.showModal({ title: '提示', content: storageNotKeptText, showCancel: false })
      }
    },
  }
}
