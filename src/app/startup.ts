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

/** How long the background work waits for the first page to say its first screen is up. */
export const firstScreenWaitMs = 3000

/** The longest each piece of the content kept for after the first screen waits for an idle turn. */
export const lateContentWaitMs = 50

let firstScreenShown: (() => void) | null = null

/** Content kept until the first screen is drawn; null when no start-up is waiting for it. */
let lateContent: Array<() => void> | null = null

/**
 * The first page's first content is on screen (the home page: its feed answered).
 * Background work starts after this, when the browser is idle, so it never competes
 * with the first screen; a page that never calls it lets it start after firstScreenWaitMs.
 */
export function markFirstScreenShown(): void {
  firstScreenShown?.()
}

/**
 * Runs `task` (which draws content below the fold) once the first screen is up and the
 * browser has drawn it; at any other time, or without a start-up, at once. Tasks kept
 * for after the first screen run one per idle turn, in the order given, so that each
 * is a short task of its own: a page gives one task per piece it draws late.
 */
export function whenFirstScreenDrawn(task: () => void): void {
  if (lateContent === null) task()
  else lateContent.push(task)
}

function runLogged(task: () => void): void {
  try {
    task()
  } catch (error) {
    platform().system.log('warn', 'startup', 'background task failed', error)
  }
}

/** Runs each task in an idle turn of its own, in order, then `done`. */
function runInIdleTurns(tasks: Array<() => void>, waitMs: number | undefined, done: () => void): void {
  const { system } = platform()
  let next = 0
  const turn = (): void => {
    if (next >= tasks.length) {
      done()
      return
    }
    const task = tasks[next++]
    system.whenIdle(() => {
      runLogged(task)
      turn()
    }, waitMs)
  }
  turn()
}

/** Runs the late content, then the tasks, once the first screen is up and the browser is idle; a task that fails is logged. */
function afterFirstScreen(tasks: Array<() => void>): void {
  lateContent = []
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    firstScreenShown = null
    clearTimeout(fallback)
    const late = lateContent ?? []
    // Late content asked for from now on is added to the turns still to come.
    runInIdleTurns(late, lateContentWaitMs, () => {
      lateContent = null
      if (tasks.length > 0) platform().system.whenIdle(() => tasks.forEach(runLogged))
    })
  }
  const fallback = setTimeout(start, firstScreenWaitMs)
  firstScreenShown = start
}

/** Whether the start-up will ask for the member's consent first (on Android, until they agreed once): nothing goes to the server before. */
export function consentPending(): boolean {
  const { storage, system } = platform()
  return system.getInfo().osName === 'android' && storage.get(consentKey) !== true
}

/** Runs the start-up; resolves false when the member left the app at the consent prompt. */
export async function startApp(openFirstPage: () => void, background: Array<() => void> = []): Promise<boolean> {
  const { storage, system, shell, bus } = platform()
  if (consentPending()) {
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
  // Work that must not hold up the first screen (large tables, libraries).
  afterFirstScreen(background)
  openFirstPage()
  return true
}
