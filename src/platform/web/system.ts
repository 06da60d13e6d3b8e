// System facts read from the browser: the operating system from the user agent,
// the theme from the colour-scheme preference, the network from the online state.
import type { LogLevel, NetworkStatus, SystemInfo, SystemServices } from '../contract'

export function systemFromUserAgent(ua: string): Pick<SystemInfo, 'osName' | 'osVersion' | 'platform' | 'brand' | 'model' | 'browserName' | 'browserVersion' | 'androidApiLevel'> {
  let osName = ''
  let osVersion = ''
  let model = ''
  const harmony = /OpenHarmony[ /]?([\d.]+)/i.exec(ua) ?? /HarmonyOS[ /]?([\d.]*)/i.exec(ua)
  // "Android 14; Pixel 8)", "Android 13; SM-S9180 Build/TP1A)", "Android 4.4; zh-cn; MI 3 Build/KOT49H)"
  const android = /Android ([\d.]+)(?:;\s*(?:[a-z]{2}[-_][a-zA-Z]{2};\s*)?([^;)]+?)(?:\s+Build[^;)]*)?\))?/.exec(ua)
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (harmony) {
    osName = 'harmonyos'
    osVersion = harmony[1] ?? ''
  } else if (android) {
    osName = 'android'
    osVersion = android[1]
    model = android[2] ?? ''
  } else if (ios) {
    osName = 'ios'
    osVersion = ios[1].replace(/_/g, '.')
    model = /iPad/.test(ua) ? 'iPad' : 'iPhone'
  } else if (/Windows/.test(ua)) osName = 'windows'
  else if (/Mac OS X/.test(ua)) osName = 'macos'
  else if (/Linux/.test(ua)) osName = 'linux'
  const chrome = /(?:Chrome|CriOS)\/([\d.]+)/.exec(ua)
  const firefox = /Firefox\/([\d.]+)/.exec(ua)
  const safari = /Version\/([\d.]+).*Safari/.exec(ua)
  const [browserName, browserVersion] = chrome ? ['chrome', chrome[1]] : firefox ? ['firefox', firefox[1]] : safari ? ['safari', safari[1]] : ['', '']
  // Android versions to API levels, for the photo permissions of the newer releases.
  const major = android ? Number.parseInt(android[1], 10) : 0
  const apiLevels: Record<number, number> = { 8: 26, 9: 28, 10: 29, 11: 30, 12: 31, 13: 33, 14: 34, 15: 35, 16: 36 }
  const androidApiLevel = android ? (apiLevels[major] ?? (major > 16 ? 36 : major >= 7 ? 24 : 0)) : 0
  return {
    osName,
    osVersion,
    platform: osName === '' ? 'web' : osName,
    brand: osName === 'ios' ? 'apple' : '',
    model,
    browserName,
    browserVersion,
    androidApiLevel,
  }
}

/** `appVersion`: the version name the app's configuration gives; a browser knows none of its own. */
export function createWebSystem(appVersion = ''): SystemServices {
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)')
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  const networkType = (): string => (navigator.onLine ? (connection?.effectiveType ?? 'wifi') : 'none')
  return {
    getInfo(): SystemInfo {
      return {
        ...systemFromUserAgent(navigator.userAgent),
        appPlatform: 'web',
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        theme: dark === undefined ? '' : dark.matches ? 'dark' : 'light',
        appVersion,
      }
    },
    getNetworkType: () => Promise.resolve(networkType()),
    onNetworkStatusChange(handler: (status: NetworkStatus) => void) {
      const report = (): void => handler({ isConnected: navigator.onLine, networkType: networkType() })
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
      }
    },
    openAppSettings() {
      // A browser has no permission page of its own for the app; nothing to open.
    },
    exitApp() {
      window.dispatchEvent(new CustomEvent('lyrova:exit'))
    },
    now: () => Date.now(),
    whenIdle(task: () => void, timeout = 2000) {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout })
      else window.setTimeout(task, 1)
    },
    afterPaint(task: () => void) {
      // A hidden page draws no frame: its task runs at once.
      if (document.visibilityState === 'hidden') window.setTimeout(task, 0)
      else window.requestAnimationFrame(() => window.setTimeout(task, 0))
    },
    appOrigin: () => window.location.origin,
    log(level: LogLevel, source: string, ...args: unknown[]) {
      console[level](`[${source}]`, ...args)
    },
  }
}
