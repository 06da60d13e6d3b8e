// Start-up of the app: the consent prompt on Android's first start, the first
// theme, the app-wide text size, then the first page.
import { ref } from 'vue'
import { platform, type ConsentPrompt } from '@/platform'
import { settings } from './settings'
import { defaultFontSize, storedFontSize, storedTheme, validFontSize, validTheme, type Theme } from './theme'

/** Storage key of the member's answer to the consent prompt. */
export const consentKey = 'privacy_agreed'

/** The text size the app's global styles read. */
export const appFontSize = ref(defaultFontSize)
/** The theme of the app's own overlays, following the member's choice. */
export const appTheme = ref<Theme>('light')

export function consentPrompt(): ConsentPrompt {
  const base = settings().serverBaseUrl
  return {
    title: '服务协议和隐私政策',
    paragraphs: [
      [
        {
          text: '请你仔细阅读并充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        },
      ],
      [
        { text: '你可阅读' },
        { text: '《服务协议》', href: `${base}/terms.php` },
        { text: '和' },
        { text: '《隐私政策》', href: `${base}/term_yinsi.php` },
        { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
      ],
    ],
    agreeText: '同意，开启Lyrova',
    disagreeText: '暂不同意，退出应用',
    confirmTitle: '确认提示',
    exitText: '退出应用',
  }
}

/** Stores the system theme ("light" when it gives none) when no theme is stored yet. */
export function storeFirstTheme(): void {
  const { storage, system } = platform()
  if (storage.get('theme') !== '') return
  const theme = system.getInfo().theme === 'dark' ? 'dark' : 'light'
  storage.set('theme', theme)
}

/** Runs the start-up; resolves false when the member left the app at the consent prompt. */
export async function startApp(openFirstPage: () => void, background: Array<() => void> = []): Promise<boolean> {
  const { storage, system, shell, bus } = platform()
  if (system.getInfo().osName === 'android' && storage.get(consentKey) !== true) {
    const agreed = await shell.askConsent(consentPrompt())
    if (!agreed) {
      system.exitApp()
      return false
    }
    storage.set(consentKey, true)
  }
  storeFirstTheme()
  appTheme.value = storedTheme()
  appFontSize.value = storedFontSize()
  bus.on('changeFontSize', (payload) => {
    appFontSize.value = validFontSize(payload.msg)
  })
  bus.on('changeTheme', (payload) => {
    appTheme.value = validTheme(payload.msg)
  })
  openFirstPage()
  // Work that must not hold up the first screen (large tables, libraries).
  for (const task of background) {
    try {
      task()
    } catch (error) {
      system.log('warn', 'startup', 'background task failed', error)
    }
  }
  return true
}
